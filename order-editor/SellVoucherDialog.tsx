/*
 * Draws the dialog in which the value of a voucher is typed on a money keypad and added to the
 * order. The amount lives in the caller's MoneyInput: the keypad feeds its key handler, the
 * display shows its text, and the cancel button sets it back to zero. Sheet props pass through to
 * the frame, and a caller may restyle single parts.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, Keypad, MoneyAmountDisplay, useColors, useResponsive, type MoneyInput } from '@/ui';
import { DialogFrame, type BackdropRenderer, type SheetHandle } from '@/ui/sheets';

/**
 * Each entry comes last in its style array, so a property given here wins over the dialog's
 * default, theme colours included. Properties left out keep their defaults.
 */
export interface SellVoucherDialogStyles {
  header?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  subtitle?: StyleProp<TextStyle>;
  buttonRow?: StyleProp<ViewStyle>;
  cancelButton?: StyleProp<ViewStyle>;
  cancelText?: StyleProp<TextStyle>;
  confirmButton?: StyleProp<ViewStyle>;
  confirmText?: StyleProp<TextStyle>;
}

export interface SellVoucherDialogProps {
  sheetRef?: SheetHandle;
  sheetKey?: number;
  visible: boolean;
  /**
   * Must come from state that redraws this dialog, since the display text is read anew on each
   * draw and nothing is copied here.
   */
  amountInput: MoneyInput;
  /**
   * Receives no amount; the caller reads it from the same amountInput. The button stays enabled at
   * zero, so checking for an empty amount is also the caller's part.
   */
  onConfirm: () => void;
  onDismiss: () => void;
  bottomInset?: number;
  renderBackdrop?: BackdropRenderer;
  styles?: SellVoucherDialogStyles;
}

/** The value of a multi-purpose voucher sold with the order; the amount lives with the caller. */
export function SellVoucherDialog(props: SellVoucherDialogProps) {
  // Renamed to given because styles is already the module's style sheet. The empty default lets
  // given.header and the others be read without a check.
  const { visible, amountInput, onConfirm, onDismiss, styles: given = {} } = props;
  const colors = useColors();
  const { isTablet } = useResponsive();
  // Cancelling discards what was typed: with 12.50 entered, the caller's amount is back at 0
  // afterwards, so the next voucher starts empty.
  const cancel = () => {
    onDismiss();
    amountInput.reset(0);
  };
  return (
    <DialogFrame
      asCard={isTablet}
      visible={visible}
      onDismiss={onDismiss}
      testID="sellVoucher.dialog"
      maxWidth={460}
      scrollable={false}
      sheetRef={props.sheetRef}
      sheetKey={props.sheetKey}
      bottomInset={props.bottomInset}
      renderBackdrop={props.renderBackdrop}
    >
      <View style={[styles.header, given.header]}>
        <Text style={[styles.title, { color: colors.text }, given.title]}>
          {t('voucher.sellVoucherTitle')}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }, given.subtitle]}>
          {t('voucher.multiPurpose')}
        </Text>
      </View>
      <MoneyAmountDisplay display={amountInput.display} size="large" testID="sellVoucher.display" />
      <Keypad onKeyPress={amountInput.handleKeyPress} testIDPrefix="sellVoucher" />
      <View style={[styles.row, given.buttonRow]}>
        <Pressable
          testID="sellVoucher.cancelButton"
          onPress={cancel}
          style={[styles.button, { backgroundColor: colors.backgroundElevated }, given.cancelButton]}
        >
          <Text style={[styles.buttonText, { color: colors.text }, given.cancelText]}>
            {t('common.cancel')}
          </Text>
        </Pressable>
        <Pressable
          testID="sellVoucher.confirmButton"
          onPress={onConfirm}
          style={[styles.button, { backgroundColor: colors.accent }, given.confirmButton]}
        >
          <Feather name="gift" size={16} color="#FFFFFF" />
          <Text style={[styles.buttonText, { color: '#FFFFFF' }, given.confirmText]}>
            {t('voucher.addToOrder')}
          </Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 2 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  subtitle: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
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
