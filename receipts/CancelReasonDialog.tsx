/*
 * Asks for a category and a note before a cancellation and hands both to `onConfirm`. The parent
 * owns `visible`, while the choice and the text live here and start afresh at each opening.
 * `canConfirmReason` decides from both whether the confirm button works. The form is built once
 * and then wrapped either in a centred card or in a sheet, so both presentations share the same
 * fields and handlers.
 */
import { useEffect, useState } from 'react';
import Feather from '@expo/vector-icons/Feather';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Z_CancelCategory } from '@/fiscal';
import { t } from '@/i18n';
import { FONT_FAMILY, useColors, useResponsive } from '@/ui';
import { ResponsiveModal } from '@/ui/sheets';
import { canConfirmReason, REASON_MAX_LENGTH } from './refund';

/**
 * Neither callback hides the dialog by itself; it stays open until the parent sets `visible` to
 * false.
 */
type Props = {
  visible: boolean;
  /**
   * Text that is already formatted. It appears twice, in the subtitle and on the confirm button.
   */
  amountLabel: string;
  /**
   * Exactly 1 selects the singular text; 0 and larger counts use the plural one.
   */
  itemCount: number;
  /**
   * Receives the note trimmed at both ends; it is an empty string when nothing was typed and the
   * rule allows that.
   */
  onConfirm: (category: string, reason: string) => void;
  /**
   * The single way out without confirming: the back button, a tap beside the card, the system's
   * close request and the sheet's dismissal all end here.
   */
  onClose: () => void;
};

export function CancelReasonDialog({ visible, amountLabel, itemCount, onConfirm, onClose }: Props) {
  const colors = useColors();
  const { isTablet, width } = useResponsive();
  // Null until a chip is tapped. Another tap replaces the choice, but none returns it to null
  // before the next opening.
  const [category, setCategory] = useState<string | null>(null);
  // Cut to `REASON_MAX_LENGTH` before it is stored, in addition to the field's own limit, so the
  // state cannot exceed it.
  const [note, setNote] = useState('');
  // The state outlives hiding as long as the component stays mounted, so without this reset the
  // last reason would reappear for the next cancellation. It runs on opening and not on closing,
  // which keeps the form from emptying while it fades out.
  useEffect(() => {
    if (!visible) return;
    setCategory(null);
    setNote('');
  }, [visible]);
  // Gets the note as typed, not trimmed. The press handler tests `category` again, which also
  // narrows it from null to a string for `onConfirm`.
  const canConfirm = canConfirmReason(category, note);
  const content = (
    <View>
      <View style={[styles.titleBar, { borderBottomColor: colors.border }]}>
        <View style={[styles.icon, { backgroundColor: `${colors.danger}1A` }]}>
          <Feather name="x-circle" size={18} color={colors.danger} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{t('receipts.cancelReasonTitle')}</Text>
      </View>
      <View style={styles.body}>
        <Text style={{ color: colors.textSecondary }}>
          {t(itemCount === 1 ? 'receipts.cancelReasonSubtitle_one' : 'receipts.cancelReasonSubtitle_other', {
            count: itemCount,
            amount: amountLabel,
          })}
        </Text>
        <Text style={[styles.label, { color: colors.textMuted }]}>
          {t('receipts.cancelCategoryLabel').toUpperCase()}
        </Text>
        <View style={styles.chips}>
          {Z_CancelCategory.options.map((value, index) => {
            // The chips behave like radio buttons, as one value is held. Their testIDs follow the
            // position in the options, so reordering the categories shifts them, and each new
            // category needs its own `cancelCategory_` translation.
            const chosen = category === value;
            return (
              <Pressable
                key={value}
                testID={`cancelReason.reason-${index}`}
                onPress={() => setCategory(value)}
                accessibilityState={{ selected: chosen }}
                style={[
                  styles.chip,
                  { borderColor: chosen ? colors.accent : colors.border },
                  chosen ? { backgroundColor: `${colors.accent}14` } : null,
                ]}
              >
                <Text style={{ color: chosen ? colors.accent : colors.textSecondary }}>
                  {t(`receipts.cancelCategory_${value}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={[styles.label, { color: colors.textMuted }]}>
          {(category === 'other'
            ? t('receipts.cancelReasonRequiredLabel')
            : t('receipts.cancelReasonOptionalLabel')
          ).toUpperCase()}
        </Text>
        <TextInput
          testID="cancelReason.note"
          value={note}
          onChangeText={(text) => setNote(text.slice(0, REASON_MAX_LENGTH))}
          maxLength={REASON_MAX_LENGTH}
          multiline
          numberOfLines={3}
          placeholder={t('receipts.cancelReasonPlaceholder')}
          placeholderTextColor={colors.textMuted}
          style={[styles.note, { borderColor: colors.border, color: colors.text }]}
        />
      </View>
      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <Pressable
          testID="cancelReason.back"
          onPress={onClose}
          style={[styles.back, { borderColor: colors.border }]}
        >
          <Text style={{ color: colors.text }}>{t('common.back')}</Text>
        </Pressable>
        <Pressable
          testID="cancelReason.confirmButton"
          disabled={!canConfirm}
          onPress={() => category && canConfirm && onConfirm(category, note.trim())}
          style={[
            styles.confirm,
            { backgroundColor: canConfirm ? '#EF4444' : colors.textMuted, opacity: canConfirm ? 1 : 0.5 },
          ]}
        >
          <Text style={styles.white}>{`✓ ${t('receipts.confirmCancellationButton')} · ${amountLabel}`}</Text>
        </Pressable>
      </View>
    </View>
  );
  // From 768 points a centred card whatever the orientation; below, the bottom sheet.
  if (isTablet) {
    // The inner Pressable with its empty handler takes taps on the card; without it they would
    // reach the backdrop and close the dialog. The width leaves 24 points on each side and stops
    // at 480: a window of 768 gives min(480, 720) = 480.
    return (
      <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
        <Pressable testID="cancelReason.backdrop" style={styles.dim} onPress={onClose}>
          <Pressable
            testID="cancelReason.card"
            onPress={() => undefined}
            style={[
              styles.card,
              { width: Math.min(480, width - 48), backgroundColor: colors.backgroundCard },
            ]}
          >
            {content}
          </Pressable>
        </Pressable>
      </Modal>
    );
  }
  return (
    <ResponsiveModal visible={visible} onDismiss={onClose} testID="cancelReason">
      {content}
    </ResponsiveModal>
  );
}

/**
 * `overflow: 'hidden'` clips the form to the card's round corners. `textAlignVertical` starts the
 * note at the top on Android, where a tall field would otherwise centre it.
 */
const styles = StyleSheet.create({
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, gap: 12 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 17 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  label: { fontFamily: FONT_FAMILY.semiBold, fontSize: 11, letterSpacing: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, minHeight: 36, justifyContent: 'center' },
  note: { borderWidth: 1, borderRadius: 10, minHeight: 80, padding: 10, textAlignVertical: 'top' },
  footer: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  back: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: {
    flex: 2,
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  white: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold },
});
