import { Feather } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Header, useColors, useResponsive } from '@/ui';
import { CancelReasonDialog } from './CancelReasonDialog';
import { PaymentsCard, QrCards, ReceiptHeaderLines, TseCards } from './ReceiptCards';
import type { NamedReceiptItem } from './ReceiptDetailView';
import { RefundTypeSheet } from './RefundTypeSheet';
import { useReceiptDetailScreen } from './useReceiptDetailScreen';

export function ReceiptDetailScreen() {
  const s = useReceiptDetailScreen();
  const colors = useColors();
  const { locale } = useLocale();
  const { isPhone } = useResponsive();
  const price = (amount: number) => formatPrice(amount, locale);
  const receipt = s.receipt;
  const row = (
    item: NamedReceiptItem,
    action?: { icon: 'plus' | 'minus'; onPress: () => void },
    muted = false,
  ) => (
    <View
      key={`${item.id}-${action?.icon ?? 'row'}`}
      style={styles.row}
      testID={`receiptDetail.item-${item.id}`}
    >
      <Text style={[styles.qty, { color: colors.textSecondary }]}>{`${item.qty}x`}</Text>
      <View style={styles.fill}>
        <Text style={[styles.text, { color: muted ? colors.textMuted : colors.text }]}>{item.name}</Text>
        {item.deposits.map((deposit) => (
          <Text
            key={deposit.id}
            style={[styles.small, { color: colors.textMuted }]}
          >{`+ ${deposit.name} ${price(deposit.price)}`}</Text>
        ))}
      </View>
      <Text style={[styles.text, { color: muted ? colors.textMuted : colors.text }]}>
        {price(item.price)}
      </Text>
      {action ? (
        <Pressable
          testID={`receiptDetail.${action.icon === 'plus' ? 'select' : 'deselect'}-${item.id}`}
          onPress={action.onPress}
          hitSlop={8}
          style={[styles.step, { borderColor: colors.border }]}
        >
          <Feather name={action.icon} size={16} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
  let body = null;
  if (s.isLoading) body = <ActivityIndicator style={styles.center} size="large" color={colors.accent} />;
  else if (s.error) body = <Text style={[styles.center, { color: colors.danger }]}>{s.error}</Text>;
  else if (receipt) {
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.text }]} testID="receiptDetail.number">
            {`${t('receipts.receiptNumber', { number: String(receipt.number ?? '') })}${s.isCancellationReceipt ? ' · Storno' : ''}`}
          </Text>
          {s.cancelMode ? null : <ReceiptHeaderLines receipt={receipt} colors={colors} locale={locale} />}
          {s.cancelMode ? (
            <>
              {s.remainingCancelItems.map((item) =>
                row(item, { icon: 'plus', onPress: () => s.selectOne(item.id) }),
              )}
              {s.selectedCancelItems.length > 0 ? (
                <Text style={[styles.label, { color: colors.danger }]} testID="receiptDetail.selectedCount">
                  {t('receipts.selectedForCancellation', { count: s.selectedCancelCount })}
                </Text>
              ) : null}
              {s.selectedCancelItems.map((item) =>
                row(item, { icon: 'minus', onPress: () => s.deselectOne(item.id) }),
              )}
              {s.alreadyCancelledItems.map((item) => row(item, undefined, true))}
            </>
          ) : (
            s.namedDisplayItems.map((item) => row(item))
          )}
          <View style={[styles.row, styles.total, { borderTopColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.text }]}>{t('receipts.total')}</Text>
            <Text style={[styles.title, { color: colors.text }]} testID="receiptDetail.total">
              {price(receipt.full_amount_incl_vat ?? 0)}
            </Text>
          </View>
        </View>
        {s.receiptView && s.receiptView.vatBreakdown.length > 0 ? (
          <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
            {s.receiptView.vatBreakdown.map((entry) => (
              <View key={entry.vat_definition_export_id} style={styles.row}>
                <Text
                  style={[styles.small, styles.fill, { color: colors.textSecondary }]}
                >{`${entry.rate} MwSt`}</Text>
                <Text style={[styles.small, { color: colors.textSecondary }]}>{price(entry.vat)}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <PaymentsCard receipt={receipt} colors={colors} locale={locale} />
        {s.cancelMode ? null : (
          <>
            <QrCards
              digitalReceiptUrl={s.digitalReceiptUrl}
              tseQrData={s.tseQrData}
              colors={colors}
              isPhone={isPhone}
            />
            <TseCards receipt={receipt} colors={colors} />
          </>
        )}
        {s.cancelMode ? (
          <View style={styles.actions}>
            {s.hasCancelSelection ? (
              <View
                testID="receiptDetail.refundAmount"
                style={[
                  styles.row,
                  styles.amountRow,
                  { backgroundColor: s.selectedCancelTotal >= 0 ? '#EF44441A' : '#22C55E1A' },
                ]}
              >
                <Text style={[styles.text, styles.fill, { color: colors.text }]}>
                  {t(s.selectedCancelTotal >= 0 ? 'receipts.refundAmount' : 'receipts.chargeAmount')}
                </Text>
                <Text style={[styles.title, { color: s.selectedCancelTotal >= 0 ? '#EF4444' : '#22C55E' }]}>
                  {price(Math.abs(s.selectedCancelTotal))}
                </Text>
              </View>
            ) : null}
            <Pressable
              testID="receiptDetail.exitCancel"
              onPress={s.exitCancelMode}
              style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
            >
              <Text style={{ color: colors.text }}>{t('receipts.exitCancelMode')}</Text>
            </Pressable>
            {s.receiptView?.isBenefitInKind ? (
              <View style={[styles.row, styles.typeRow, { borderColor: colors.border }]}>
                <Text style={[styles.text, styles.fill, { color: colors.text }]}>
                  {t('receipts.paymentMethod')}
                </Text>
                <Text style={[styles.text, { color: colors.textMuted }]}>{t('receipts.noPayment')}</Text>
              </View>
            ) : (
              <Pressable
                onPress={() => s.setShowPaymentPicker(true)}
                style={[styles.row, styles.typeRow, { borderColor: colors.border }]}
                testID="receiptDetail.refundType"
              >
                <Text style={[styles.text, styles.fill, { color: colors.text }]}>
                  {t('receipts.paymentMethod')}
                </Text>
                <Text style={[styles.label, { color: colors.text }]} testID="receiptDetail.refundTypeLabel">
                  {s.paymentTypeLabel}
                </Text>
                <Feather name="chevron-down" size={18} color={colors.textMuted} />
              </Pressable>
            )}
            <Pressable
              testID="receiptDetail.confirmCancel"
              disabled={!s.hasCancelSelection || s.cancelling}
              onPress={s.showCancelConfirmation}
              style={[
                styles.button,
                { backgroundColor: '#EF4444', opacity: !s.hasCancelSelection || s.cancelling ? 0.5 : 1 },
              ]}
            >
              {s.cancelling ? <ActivityIndicator color="#FFFFFF" /> : null}
              <Text style={styles.white}>{t('receipts.confirmCancellation')}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.actions}>
            <Pressable
              testID="receiptDetail.printButton"
              disabled={s.isPrinting}
              onPress={s.handlePrintReceipt}
              style={[styles.button, { borderColor: colors.accent, borderWidth: 1 }]}
            >
              {s.isPrinting ? (
                <ActivityIndicator color={colors.accent} />
              ) : (
                <Feather name="printer" size={16} color={colors.accent} />
              )}
              <Text style={{ color: colors.accent, fontFamily: FONT_FAMILY.semiBold }}>
                {t('receipts.printReceipt')}
              </Text>
            </Pressable>
            {s.hasPdf ? (
              <Pressable
                onPress={s.handleDownloadPdf}
                style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
              >
                <Text style={{ color: colors.text }}>{t('receipts.downloadPdf')}</Text>
              </Pressable>
            ) : null}
            {!s.isCancellationReceipt && !s.allItemsCancelled ? (
              <Pressable
                testID="receiptDetail.cancelButton"
                disabled={!s.canRefund}
                onPress={s.enterCancelMode}
                style={[
                  styles.button,
                  { borderColor: '#EF4444', borderWidth: 1, opacity: s.canRefund ? 1 : 0.5 },
                ]}
              >
                <Text style={{ color: '#EF4444', fontFamily: FONT_FAMILY.semiBold }}>
                  {t('receipts.cancelReceipt')}
                </Text>
              </Pressable>
            ) : null}
          </View>
        )}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="receiptDetail.screen">
      <Header title={t('receipts.detail')} showBack showStatus={false} onLogoPress={s.handleLogoPress} />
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
        amountLabel={price(s.selectedCancelTotal)}
        itemCount={s.selectedCancelCount}
        onConfirm={s.handleConfirmCancellation}
        onClose={s.closeCancelReasonDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, textAlign: 'center', padding: 24 },
  scroll: { padding: 16, gap: 12, paddingBottom: 48, maxWidth: 720, width: '100%', alignSelf: 'center' },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  qrs: { flexDirection: 'row', justifyContent: 'space-around' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  total: { borderTopWidth: 1, paddingTop: 8, justifyContent: 'space-between' },
  qty: { fontFamily: FONT_FAMILY.medium, width: 36 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  text: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  label: { fontFamily: FONT_FAMILY.semiBold, fontSize: 12 },
  step: {
    borderWidth: 1,
    borderRadius: 8,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { gap: 10 },
  button: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  white: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold },
  amountRow: { borderRadius: 10, padding: 12 },
  typeRow: { borderWidth: 1, borderRadius: 12, minHeight: 48, paddingHorizontal: 12 },
});
