/*
 * Picks what a receipt screen shows from the state that useReceiptDetailScreen returns and keeps
 * no state of its own. The hook's loading flag, error, receipt and cancel mode decide the body,
 * while header, refund sheet and reason dialog stay around it whichever body is drawn. Both body
 * views get the whole hook result, so a press in them changes the same state that is read here,
 * and the next render swaps the body.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Header } from '@/ui';
import { CancelModeView } from './CancelModeView';
import { CancelReasonDialog } from './CancelReasonDialog';
import { ReceiptView } from './ReceiptView';
import { RefundTypeSheet } from './RefundTypeSheet';
import { useReceiptDetailScreen } from './useReceiptDetailScreen';

/** One finished receipt: shown, printed, shared, and cancelled in part or whole with a refund. */
export function ReceiptDetailScreen() {
  const s = useReceiptDetailScreen();
  const { colors } = s;
  const { locale } = useLocale();
  // Stays null when nothing is loading, no error is set and no receipt is there: the header then
  // stands over an empty body.
  let body: ReactNode = null;
  // The order decides: loading hides an earlier error or receipt, and an error hides a receipt
  // that is still held.
  if (s.isLoading) {
    body = (
      <View style={styles.center} testID="receiptDetail.loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('receipts.loading')}</Text>
      </View>
    );
  } else if (s.error) {
    body = (
      <View style={styles.center} testID="receiptDetail.error">
        <Feather name="alert-circle" size={48} color={colors.danger} />
        <Text style={[styles.heading, { color: colors.text }]}>{t('common.error')}</Text>
        <Text style={[styles.hint, styles.centered, { color: colors.textSecondary }]}>{s.error}</Text>
      </View>
    );
  } else if (s.receipt && s.cancelMode) body = <CancelModeView s={s} />;
  else if (s.receipt) body = <ReceiptView s={s} receipt={s.receipt} />;

  // The sheet and the dialog sit beside the body rather than inside it, so a change of body does
  // not unmount them. onDismiss writes the closing back to the hook, which keeps its picker flag
  // in step with the sheet.
  return (
    <View
      testID="receiptDetail.screen"
      style={[
        styles.screen,
        { backgroundColor: colors.background, paddingTop: s.insets.top, paddingBottom: s.insets.bottom },
      ]}
    >
      <Header
        title={t(s.cancelMode ? 'receipts.selectItemsToCancel' : 'receipts.detail')}
        showBack={!s.cancelMode}
        showStatus={false}
        onLogoPress={s.handleLogoPress}
      />
      {body}
      <RefundTypeSheet
        sheetRef={s.paymentPickerSheetRef}
        sheetKey={s.paymentPickerSheetKey}
        renderBackdrop={s.renderSheetBackdrop}
        bottomInset={s.insets.bottom}
        colors={colors}
        offered={s.offeredRefundTypes}
        selected={s.selectedPaymentType}
        labelOf={s.labelOf}
        onSelect={s.selectPaymentType}
        onDismiss={() => s.setShowPaymentPicker(false)}
      />
      <CancelReasonDialog
        visible={s.showCancelReasonDialog}
        amountLabel={formatPrice(s.selectedCancelTotal, locale)}
        itemCount={s.selectedCancelCount}
        onConfirm={s.handleConfirmCancellation}
        onClose={s.closeCancelReasonDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  heading: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  hint: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  centered: { textAlign: 'center' },
});
