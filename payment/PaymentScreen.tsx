// The payment screen: quick pay at the counter, benefit in kind, or the phone or tablet layout.
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaymentFlowDialog } from '@/hardware';
import { formatPrice, t } from '@/i18n';
import { Header, QrScanner, ScannerHint, ScannerTitle } from '@/ui';
import {
  AbortDialogSheet,
  CashCalcSheet,
  CustomTipSheet,
  GuestCountCard,
  OrderDetails,
  PaymentErrorWithRecovery,
  PrepaidCardSheet,
  PrepaidCardView,
  TipCard,
  TotalSection,
  VoucherCard,
  styles as cardStyles,
} from './PaymentCards';
import { SimplifiedPayView } from './QuickPayView';
import { usePaymentScreen, type PaymentScreenState } from './usePaymentScreen';

type P = { p: PaymentScreenState };

function PaymentCardsColumn({ p }: P) {
  return (
    <>
      {!p.isPayoutMode ? <TipCard p={p} /> : null}
      {p.voucherEnabled ? <VoucherCard p={p} /> : null}
      {p.prepaidEnabled ? <PrepaidCardView p={p} /> : null}
      {p.guestCountEnabled ? <GuestCountCard p={p} /> : null}
    </>
  );
}

function PhoneLayout({ p }: P) {
  return (
    <View style={styles.fill} testID="payment.phoneLayout">
      <View style={styles.hero}>
        <Text style={{ color: p.colors.textSecondary }}>{t('payment.subtotal')}</Text>
        <Text testID="payment.subtotal" style={[styles.heroAmount, { color: p.colors.accent }]}>
          {formatPrice(p.subtotal, p.locale)}
        </Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <PaymentCardsColumn p={p} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + p.insets.bottom }]}>
        <TotalSection p={p} />
      </View>
    </View>
  );
}

function TabletLayout({ p }: P) {
  return (
    <View style={[styles.fill, styles.split]} testID="payment.tabletLayout">
      <View style={[styles.fill, { borderRightWidth: 1, borderColor: p.colors.border }]}>
        <OrderDetails p={p} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={styles.grid}>
          <PaymentCardsColumn p={p} />
        </View>
        <TotalSection p={p} />
      </ScrollView>
    </View>
  );
}

function BenefitInKindContent({ p }: P) {
  return (
    <View style={styles.fill} testID="payment.benefitInKind">
      <OrderDetails p={p} />
      <View style={styles.column}>
        <Pressable
          testID="payment.benefitInKindButton"
          disabled={p.isCompleting}
          onPress={() => void p.handleCompleteOrder()}
          style={[cardStyles.button, { backgroundColor: p.colors.accent }]}
        >
          <Text style={cardStyles.buttonText}>{t('discount.benefitInKindComplete')}</Text>
        </Pressable>
        <PaymentErrorWithRecovery p={p} />
      </View>
    </View>
  );
}

export function PaymentScreen() {
  const p = usePaymentScreen();
  const quickPay = p.simplifiedMode && !p.isBenefitInKind;
  let body;
  if (quickPay) body = <SimplifiedPayView p={p} />;
  else if (p.isBenefitInKind) body = <BenefitInKindContent p={p} />;
  else if (!p.isPhone) body = <TabletLayout p={p} />;
  else body = <PhoneLayout p={p} />;
  return (
    <View
      style={[styles.fill, { backgroundColor: p.colors.background, paddingTop: quickPay ? 0 : p.insets.top }]}
      testID="payment.screen"
    >
      {!quickPay ? (
        <Header
          // The phone's bar has no subtitle line: the title names the table there.
          title={
            p.isPhone && p.tableName ? t('payment.titleForTable', { table: p.tableName }) : t('payment.title')
          }
          {...(p.tableName ? { subtitle: p.tableName } : {})}
          showBack
          showStatus={false}
          onLogoPress={p.handleLogoPress}
        />
      ) : null}
      {body}
      <PaymentFlowDialog {...p.dialogProps} />
      {quickPay ? (
        p.quickPayAllowCustomTip ? (
          <CustomTipSheet p={p} onConfirm={() => void p.confirmCustomTipAndPay()} />
        ) : null
      ) : (
        <>
          <AbortDialogSheet p={p} />
          <PrepaidCardSheet p={p} />
          <CustomTipSheet p={p} />
          <CashCalcSheet p={p} />
          <Modal visible={p.scannerOpen} animationType="slide" onRequestClose={p.closeScannerModal}>
            <QrScanner
              barcodeTypes={['qr', 'code128', 'code39', 'ean13', 'ean8']}
              onScanned={(result) => p.handleBarCodeScanned({ data: result.data })}
              onClose={p.closeScannerModal}
              headerContent={<ScannerTitle>{t('voucher.scanCode')}</ScannerTitle>}
              footerContent={<ScannerHint>{t('voucher.pointCamera')}</ScannerHint>}
            />
          </Modal>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: { alignItems: 'center', paddingVertical: 12 },
  heroAmount: { fontSize: 32, fontWeight: '700', textAlign: 'center' },
  column: { padding: 16, gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  split: { flexDirection: 'row' },
  grid: { gap: 12 },
});
