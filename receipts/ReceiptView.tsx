// The receipt view: one scrolling column on phones; on tablets the receipt left, its codes and the
// actions right, the actions always in view.
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t, useLocale } from '@/i18n';
import { FONT_FAMILY } from '@/ui';
import { PaymentsCard, QrCards, ReceiptCard, TotalCard, TseCards } from './ReceiptCards';
import type { DetailReceipt } from './ReceiptDetailView';
import { ItemsCard, VoucherCard } from './ReceiptItems';
import type { ReceiptDetailScreenState } from './useReceiptDetailScreen';
import { ACTION_BUTTON } from './actionStyle';

/**
 * A fixed red for the cancel button, used for its border, icon and label alike.
 */
const DANGER = '#EF4444';

/**
 * The receipt comes as a prop of its own because the one in the state may be null; the screen has
 * already ruled that out before drawing this view.
 */
type Props = { s: ReceiptDetailScreenState; receipt: DetailReceipt };

/**
 * The buyer arrives untyped, so its shape is tested step by step. Null needs its own test because
 * typeof null is 'object'. Anything without a text name gives null.
 */
function buyerNameOf(buyer: unknown): string | null {
  if (typeof buyer !== 'object' || buyer === null) return null;
  const name = (buyer as { name?: unknown }).name;
  return typeof name === 'string' ? name : null;
}

/**
 * Builds the cards, codes and buttons once and then only arranges them, so both layouts show the
 * same parts and a change to a card reaches phones and tablets alike.
 */
export function ReceiptView({ s, receipt }: Props) {
  const { colors, isPhone } = s;
  const { locale } = useLocale();
  const common = { receipt, colors, locale };
  // A fragment, so the cards become direct children of the scrolling column and its gap applies
  // between them.
  const receiptCards = (
    <>
      <ReceiptCard
        {...common}
        isPhone={isPhone}
        isBenefitInKind={s.receiptView?.isBenefitInKind ?? false}
        buyerName={buyerNameOf(s.receiptView?.buyer)}
        isCancellationReceipt={s.isCancellationReceipt}
      />
      <ItemsCard items={s.namedDisplayItems} shareOf={s.cancelShareOf} colors={colors} locale={locale} />
      {/* A refunded voucher is void: its code is not shown for use again. */}
      <VoucherCard
        vouchers={s.voucherPurchases.filter((line) => !s.cancelledLineIds.has(line.id))}
        isPhone={isPhone}
        colors={colors}
        locale={locale}
      />
      <TotalCard {...common} isPhone={isPhone} />
      <PaymentsCard {...common} />
    </>
  );
  const qr = (
    <QrCards
      digitalReceiptUrl={s.digitalReceiptUrl}
      tseQrData={s.tseQrData}
      colors={colors}
      isPhone={isPhone}
    />
  );
  const tse = <TseCards receipt={receipt} colors={colors} />;
  const actions = <Actions s={s} />;

  // The buttons are the last part of the scrolled content here, so they are reached by scrolling
  // past the cards.
  if (isPhone) {
    return (
      <ScrollView contentContainerStyle={styles.column} testID="receiptDetail.view">
        {receiptCards}
        {qr}
        {tse}
        {actions}
      </ScrollView>
    );
  }
  // Two halves of equal width that scroll separately. The TSE cards move to the left under the
  // receipt, leaving the codes alone on the right. The buttons stand below the right scroll view,
  // not in it, which is what keeps them in place.
  return (
    <View style={styles.split} testID="receiptDetail.view">
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        {receiptCards}
        {tse}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
          {qr}
        </ScrollView>
        <View style={styles.tabletActions}>{actions}</View>
      </View>
    </View>
  );
}

function Actions({ s }: { s: ReceiptDetailScreenState }) {
  const { colors } = s;
  // A partly cancelled receipt keeps the button, since some lines are still open. It disappears
  // once nothing is left to cancel, and on a receipt that is itself a cancellation.
  const canCancel = !s.allItemsCancelled && !s.isCancellationReceipt;
  // Printing disables its button until the flag falls, so a second press does not start another
  // print. Without the right to refund, the cancel button stays visible but disabled, dimmed to
  // 0.4 and with a lock, so the user sees that the function exists.
  return (
    <View style={styles.actions}>
      <Pressable
        testID="receiptDetail.pdfButton"
        onPress={s.handleDownloadPdf}
        style={[styles.button, { backgroundColor: colors.accent }]}
      >
        <Feather name="download" size={16} color="#FFFFFF" />
        <Text style={styles.white}>{t('receipts.downloadPdf')}</Text>
      </Pressable>
      <Pressable
        testID="receiptDetail.printButton"
        disabled={s.isPrinting}
        onPress={s.handlePrintReceipt}
        style={[styles.button, styles.outlined, { borderColor: colors.accent }]}
      >
        {s.isPrinting ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <>
            <Feather name="printer" size={16} color={colors.accent} />
            <Text style={[styles.label, { color: colors.accent }]}>{t('receipts.printReceipt')}</Text>
          </>
        )}
      </Pressable>
      {canCancel ? (
        <Pressable
          testID="receiptDetail.cancelModeButton"
          disabled={!s.canRefund}
          onPress={s.enterCancelMode}
          accessibilityState={{ disabled: !s.canRefund }}
          style={[styles.button, styles.outlined, { borderColor: DANGER, opacity: s.canRefund ? 1 : 0.4 }]}
        >
          <Feather name={s.canRefund ? 'x-circle' : 'lock'} size={16} color={DANGER} />
          <Text style={[styles.label, { color: DANGER }]}>{t('receipts.cancelReceipt')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In column the bottom padding of 32 overrides the general 16 and leaves room below the last card.
 * The divider sets only a width; the row stretches it to full height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  split: { flex: 1, flexDirection: 'row' },
  divider: { width: StyleSheet.hairlineWidth },
  tabletActions: { padding: 16 },
  actions: { gap: 10 },
  button: ACTION_BUTTON,
  outlined: { borderWidth: 1 },
  label: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  white: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
