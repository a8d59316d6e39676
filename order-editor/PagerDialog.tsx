/*
 * Draws a dialog in which a pager number is typed on a keypad and then confirmed or skipped. It
 * holds no state of its own: a key press goes out through onKeyPress, and the display changes when
 * the caller passes a new value. On tablets the frame is asked to show as a card, and the sheet
 * props go to it unchanged.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, Keypad, useColors, useResponsive, type KeypadKey } from '@/ui';
import { DialogFrame, type BackdropRenderer, type SheetHandle } from '@/ui/sheets';

export interface PagerDialogProps {
  /**
   * Text rather than a number, so leading zeros survive. An empty string shows the placeholder in
   * the smaller, muted style; "0" is a non-empty string and shows as a digit.
   */
  value: string;
  onKeyPress: (key: KeypadKey) => void;
  /**
   * Takes no argument and is also called while the value is empty, because the confirm button is
   * not disabled here. The caller has to decide what an empty number means.
   */
  onConfirm: () => void;
  /**
   * Kept apart from onDismiss, so the caller can tell the skip button from a dismissal by the
   * frame. Neither one clears the value here.
   */
  onSkip: () => void;
  onDismiss: () => void;
  visible: boolean;
  sheetRef?: SheetHandle;
  sheetKey?: number;
  renderBackdrop?: BackdropRenderer;
}

/** The guest's pager number; typing and saving belong to the caller. */
export function PagerDialog(props: PagerDialogProps) {
  const { value, onKeyPress, onConfirm, onSkip, onDismiss, visible } = props;
  const colors = useColors();
  const { isTablet } = useResponsive();
  return (
    <DialogFrame
      asCard={isTablet}
      visible={visible}
      onDismiss={onDismiss}
      testID="pager.dialog"
      maxWidth={420}
      scrollable={false}
      sheetRef={props.sheetRef}
      sheetKey={props.sheetKey}
      renderBackdrop={props.renderBackdrop}
    >
      <View style={styles.header}>
        <Feather name="bell" size={26} color={colors.accent} />
        <Text style={[styles.title, { color: colors.text }]}>{t('pos.pagerTitle')}</Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>{t('pos.pagerDescription')}</Text>
      </View>
      <View style={[styles.display, { borderColor: colors.border }]}>
        <Text
          testID="pager.display"
          style={
            value
              ? [styles.digits, { color: colors.text }]
              : [styles.placeholder, { color: colors.textMuted }]
          }
        >
          {value || t('pos.pagerPlaceholder')}
        </Text>
      </View>
      <Keypad onKeyPress={onKeyPress} testIDPrefix="pager" />
      <View style={styles.row}>
        <Pressable
          testID="pager.skipButton"
          onPress={onSkip}
          style={[styles.button, { backgroundColor: colors.backgroundElevated }]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>{t('pos.pagerSkip')}</Text>
        </Pressable>
        <Pressable
          testID="pager.confirmButton"
          onPress={onConfirm}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Feather name="check" size={16} color="#FFFFFF" />
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('pos.pagerConfirm')}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The display has a fixed height, so the keypad below does not move when the 16 point placeholder
 * gives way to 28 point digits.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  description: { fontFamily: FONT_FAMILY.regular, fontSize: 13, textAlign: 'center' },
  display: { height: 56, borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  digits: { fontFamily: FONT_FAMILY.bold, fontSize: 28, letterSpacing: 6 },
  placeholder: { fontFamily: FONT_FAMILY.regular, fontSize: 16 },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
