// The payment screen when its route gives nothing to pay: why, and the ways on.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import type { PaymentUnavailable } from './usePaymentSetup';

/**
 * The view gets just what it needs instead of the whole payment record, so it can be drawn without
 * one.
 */
type Props = {
  reason: PaymentUnavailable;
  colors: ColorPalette;
  /** Shown only when the route named the transaction whose receipt it opens. */
  onShowReceipt: (() => void) | null;
  /**
   * Required, so there is a way out for every reason, even when no receipt can be opened.
   */
  onBack: () => void;
};

/**
 * The values are translation keys, looked up at render time and not on import, so the text follows
 * the current language. Record requires an entry for each reason: a new one fails type checking
 * until it has a message.
 */
const MESSAGE: Record<PaymentUnavailable, string> = {
  nothingOpen: 'payment.nothingOpen',
  unknownTable: 'payment.unknownTable',
  unknownLines: 'payment.unknownLines',
  startFailed: 'payment.startFailed',
};

/**
 * The reason picks the message and also ends the message's testID, so tests can tell the cases
 * apart without depending on the language.
 */
export function PaymentUnavailableView({ reason, colors, onShowReceipt, onBack }: Props) {
  return (
    <View style={styles.body} testID="payment.unavailable">
      <Text testID={`payment.unavailable.${reason}`} style={[styles.message, { color: colors.text }]}>
        {t(MESSAGE[reason])}
      </Text>
      {onShowReceipt ? (
        <Pressable
          testID="payment.unavailable.receipt"
          accessibilityRole="button"
          onPress={onShowReceipt}
          style={[styles.button, { borderColor: colors.accent }]}
        >
          <Text style={[styles.buttonText, { color: colors.accent }]}>{t('payment.showReceipt')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="payment.unavailable.back"
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.button, { backgroundColor: colors.accent, borderColor: colors.accent }]}
      >
        <Text style={[styles.buttonText, styles.onAccent]}>{t('receipt.backToTables')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons carry the 1 point border. The filled one colours it like its background, which
 * keeps the two the same size.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontFamily: FONT_FAMILY.regular, fontSize: 17, textAlign: 'center', maxWidth: 420 },
  button: {
    alignSelf: 'stretch',
    maxWidth: 400,
    width: '100%',
    marginHorizontal: 'auto',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { fontFamily: FONT_FAMILY.bold, fontSize: 16 },
  onAccent: { color: '#fff' },
});
