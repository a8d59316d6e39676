// The payment screen: quick pay at the counter, benefit in kind, or the phone or tablet layout.
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaymentFlowDialog } from '@/hardware';
import { formatPrice, t } from '@/i18n';
import { FONT_FAMILY, Header, QrScanner, ScannerHint, ScannerTitle } from '@/ui';
import {
  AbortDialogSheet,
  GuestCountCard,
  PrepaidCardSheet,
  PrepaidCardView,
  TipCard,
  VoucherCard,
} from './PaymentCards';
import { CashCalcSheet, CustomTipSheet } from './PaymentSheets';
import { BenefitInKindContent, OrderDetails, PhonePaySection, TotalCard } from './PaymentSummary';
import { SimplifiedPayView } from './QuickPayView';
import { PaymentUnavailableView } from './PaymentUnavailableView';
import { usePaymentScreen, type PaymentScreenState } from './usePaymentScreen';

type P = { p: PaymentScreenState };

/** The tip, voucher, prepaid and guest cards in their order; `cell` wraps each for the tablet's grid. */
function PaymentCardsColumn({ p, cell }: P & { cell?: boolean }) {
  const cards = [
    !p.isPayoutMode ? <TipCard key="tip" p={p} fullWidth={cell} /> : null,
    p.voucherEnabled ? <VoucherCard key="voucher" p={p} /> : null,
    p.prepaidEnabled ? <PrepaidCardView key="prepaid" p={p} /> : null,
    p.guestCountEnabled ? <GuestCountCard key="guests" p={p} /> : null,
  ].filter((card) => card !== null);
  if (!cell) return <>{cards}</>;
  return (
    <>
      {cards.map((card) => (
        <View key={card.key} style={styles.gridCell}>
          {card}
        </View>
      ))}
    </>
  );
}

/** The body outside quick pay: benefit in kind on every device, else the tablet's or the phone's layout. */
function TipModeContent({ p }: P) {
  if (p.isBenefitInKind) return <BenefitInKindContent p={p} />;
  if (!p.isPhone) return <TabletTipLayout p={p} />;
  return (
    <View style={styles.fill} testID="payment.phoneLayout">
      <View style={styles.hero}>
        <Text style={{ color: p.colors.textSecondary, fontFamily: FONT_FAMILY.regular }}>
          {t('payment.subtotal')}
        </Text>
        <Text testID="payment.subtotal" style={[styles.heroAmount, { color: p.colors.accent }]}>
          {formatPrice(p.subtotal, p.locale)}
        </Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <PaymentCardsColumn p={p} />
      </ScrollView>
      <PhonePaySection p={p} />
    </View>
  );
}

function TabletTipLayout({ p }: P) {
  return (
    <View style={[styles.fill, styles.split]} testID="payment.tabletLayout">
      <View style={[styles.fill, { borderRightWidth: 1, borderColor: p.colors.border }]}>
        <OrderDetails p={p} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={styles.grid} testID="payment.cardGrid">
          <PaymentCardsColumn p={p} cell />
        </View>
        <TotalCard p={p} fullWidth />
      </ScrollView>
    </View>
  );
}

export function PaymentScreen() {
  const p = usePaymentScreen();
  const shown = useRef<{ view: ReactElement; busy: boolean } | null>(null);
  const last = shown.current;
  // Booked and on the way to the receipt, or with the booking on its way and its busy state as shown: the screen
  // stays as shown instead of drawing itself again for the table the booking changes, which would hold up the
  // receipt's first frame. The answer ends the wait: a refusal draws the screen again.
  const holds = last !== null && (p.leaving || (p.booking && last.busy === p.isCompleting));
  const view = holds ? last.view : <PaymentView p={p} />;
  const busy = holds ? last.busy : p.isCompleting;
  // Only a committed draw counts as shown: a deferred draw may be dropped for a more urgent one.
  useLayoutEffect(() => {
    shown.current = { view, busy };
  });
  return (
    <>
      {view}
      <PaymentFlowDialog {...p.dialogProps} />
    </>
  );
}

function PaymentView({ p }: P) {
  const quickPay = p.simplifiedMode && !p.isBenefitInKind;
  if (p.unavailable) return <UnavailableView p={p} />;
  let body;
  if (quickPay) body = <SimplifiedPayView p={p} />;
  else body = <TipModeContent p={p} />;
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

/** A route with nothing to pay: the header, why, and the ways on. */
function UnavailableView({ p }: P) {
  return (
    <View
      style={[styles.fill, { backgroundColor: p.colors.background, paddingTop: p.insets.top }]}
      testID="payment.screen"
    >
      <Header
        title={
          p.isPhone && p.tableName ? t('payment.titleForTable', { table: p.tableName }) : t('payment.title')
        }
        {...(p.tableName ? { subtitle: p.tableName } : {})}
        showBack
        showStatus={false}
        onLogoPress={p.handleLogoPress}
      />
      <PaymentUnavailableView
        reason={p.unavailable!}
        colors={p.colors}
        onShowReceipt={p.showUnavailableReceipt}
        onBack={p.handleLogoPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: { alignItems: 'center', paddingVertical: 12 },
  heroAmount: { fontFamily: FONT_FAMILY.bold, fontSize: 32, textAlign: 'center' },
  column: { padding: 16, gap: 12 },
  split: { flexDirection: 'row' },
  // Two columns of about half the pane each, one once the pane is too narrow for two of 280 points.
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  gridCell: { flexGrow: 1, flexBasis: '45%', minWidth: 280 },
});
