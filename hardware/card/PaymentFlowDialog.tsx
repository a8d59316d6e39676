/*
 * Draws the modal that accompanies a card payment, entirely from the flow state and callbacks it
 * is given; it keeps no state of its own. Below the amount, the status selects the body: a spinner
 * with a cancel button while busy, a green mark on success, or the message with retry and dismiss
 * buttons on error. Button presses go straight to the callbacks, and the next state comes back
 * through the props.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, useColors } from '@/ui';
import { BUSY_STATUSES, backAction, type PaymentFlowState } from './paymentFlow';
import type { PaymentFlowDialogProps } from './usePaymentFlow';

/**
 * The two outcome colours are fixed, unlike the card, text and borders, which follow the theme.
 */
const SUCCESS_GREEN = '#22C55E';
const ERROR_RED = '#FF3B30';

/**
 * Turns the status into the line shown under the spinner or the success mark. An error brings its
 * own finished message, which is returned untranslated.
 */
function statusText(state: PaymentFlowState): string {
  switch (state.status) {
    case 'collecting':
      return t('terminal.holdCard');
    case 'confirming':
      return t('terminal.processing');
    case 's700-waiting':
      return t('terminal.s700WaitingForCard');
    case 's700-processing':
      return t('terminal.s700Processing');
    case 'cancelling':
      return t('terminal.cancelling');
    case 'success':
      // A demo decline also ends in the success status, so the flag has to be checked here;
      // otherwise the customer would read the ordinary success text.
      return state.isDemoDecline ? t('terminal.testModeMessage') : t('terminal.success');
    case 'error':
      return state.errorMessage;
    // A status without a case gives an empty line instead of the word "undefined" or a crash.
    default:
      return '';
  }
}

/**
 * The amount arrives in cents and is divided by 100 for display, so 1250 is formatted as 12.5 in
 * the current locale. `successScale` and `successOpacity` are animated values run by the caller;
 * this component only binds them to the success mark.
 */
export function PaymentFlowDialog(props: PaymentFlowDialogProps) {
  const { state, onCancel, onRetry, onDismissError, successScale, successOpacity } = props;
  // React Native calls this for the Android back button. The status is passed along because back
  // can mean cancelling a running payment or dismissing an error.
  const onRequestClose = () => backAction(state.status, { onCancel, onDismissError });
  const colors = useColors();
  const { locale } = useLocale();
  // The list is shared with the flow module: a status added there gets the spinner and cancel
  // button here without further change, but needs its own case in `statusText` to show a text.
  const busy = BUSY_STATUSES.includes(state.status);
  // Disables and dims the cancel button once cancelling has begun, so a second press cannot call
  // `onCancel` again.
  const cancelling = state.status === 'cancelling';

  return (
    <Modal visible={state.visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID="paymentFlow.dialog">
        <View style={[styles.card, { backgroundColor: colors.backgroundCard }]}>
          <Text style={[styles.amount, { color: colors.text }]} testID="paymentFlow.amount">
            {formatPrice(state.amountCents / 100, locale)}
          </Text>
          {busy && (
            <>
              <ActivityIndicator size="large" color={colors.accent} />
              <Text style={[styles.status, { color: colors.textSecondary }]} testID="paymentFlow.status">
                {statusText(state)}
              </Text>
              <Pressable
                testID="paymentFlow.cancelButton"
                onPress={onCancel}
                disabled={cancelling}
                style={[styles.secondary, { borderColor: colors.border }, cancelling && styles.dimmed]}
              >
                <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.text }}>
                  {t('common.cancel')}
                </Text>
              </Pressable>
            </>
          )}
          {state.status === 'success' && (
            <>
              <Animated.View
                style={[
                  styles.mark,
                  {
                    backgroundColor: SUCCESS_GREEN,
                    opacity: successOpacity,
                    transform: [{ scale: successScale }],
                  },
                ]}
              >
                <Feather name="check" size={44} color="#FFFFFF" />
              </Animated.View>
              {state.isDemoDecline && (
                <Text style={[styles.badge, styles.testBadge]} testID="paymentFlow.testModeBadge">
                  {t('terminal.testMode')}
                </Text>
              )}
              {state.isDevSimulated && (
                <Text style={[styles.badge, styles.devBadge]} testID="paymentFlow.devBadge">
                  DEV
                </Text>
              )}
              <Text style={[styles.status, { color: SUCCESS_GREEN }]} testID="paymentFlow.status">
                {statusText(state)}
              </Text>
            </>
          )}
          {state.status === 'error' && (
            <>
              <View style={[styles.mark, { backgroundColor: ERROR_RED }]}>
                <Feather name="alert-circle" size={44} color="#FFFFFF" />
              </View>
              <Text style={[styles.status, { color: ERROR_RED }]} testID="paymentFlow.error">
                {state.errorMessage}
              </Text>
              <Pressable
                testID="paymentFlow.retryButton"
                onPress={onRetry}
                style={[styles.primary, { backgroundColor: colors.accent }]}
              >
                <Text style={styles.primaryText}>{t('common.retry')}</Text>
              </Pressable>
              <Pressable
                testID="paymentFlow.dismissButton"
                onPress={onDismissError}
                style={[styles.secondary, { borderColor: colors.border }]}
              >
                <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.text }}>
                  {t('common.cancel')}
                </Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 400: with the backdrop's padding of 16 on both sides, a 360 wide
 * screen gives 328, an 800 wide one gives 400. The mark is a circle because its radius of 40 is
 * half its size of 80. The badges are plain `Text`, and `overflow: 'hidden'` makes their
 * background follow the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 24, alignItems: 'center', gap: 16 },
  amount: { fontFamily: FONT_FAMILY.bold, fontSize: 34 },
  status: { fontFamily: FONT_FAMILY.regular, fontSize: 16, textAlign: 'center' },
  mark: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 6,
    color: '#FFFFFF',
    fontFamily: FONT_FAMILY.bold,
    overflow: 'hidden',
  },
  testBadge: { backgroundColor: '#F97316' },
  devBadge: { backgroundColor: '#8B5CF6' },
  primary: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  primaryText: { fontFamily: FONT_FAMILY.semiBold, color: '#FFFFFF', fontSize: 16 },
  secondary: {
    alignSelf: 'stretch',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
  },
  dimmed: { opacity: 0.5 },
});
