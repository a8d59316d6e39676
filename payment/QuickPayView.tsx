// Quick pay at the counter: the guest picks a tip on large rows and the charge starts at once.
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { getMethodDetail, getMethodLabel } from '@/hardware';
import { formatPrice, t } from '@/i18n';
import { FONT_FAMILY, showAlert } from '@/ui';
import { PaymentErrorWithRecovery } from './PaymentSummary';
import type { PaymentScreenState } from './usePaymentScreen';
import { quickPayContent, quickPayRows, type QuickPayContent, type QuickPayRow } from './viewRules';

type P = { p: PaymentScreenState };

/**
 * The amount is passed in because the callers differ: the tip rows show the total before any tip,
 * while the charging view and the notices show `p.total`.
 */
function TotalBlock({ p, amount }: P & { amount: number }) {
  return (
    <View style={styles.totalBlock}>
      <Text style={[styles.label, { color: p.colors.textSecondary }]}>{t('payment.total')}</Text>
      <Text testID="quickPay.total" style={[styles.total, { color: p.colors.accent }]}>
        {formatPrice(amount, p.locale)}
      </Text>
    </View>
  );
}

/**
 * One press on a row both picks the tip and starts the payment, so there is no separate pay button
 * to confirm with. While `p.isCompleting` is set the row ignores presses and is dimmed to 0.6,
 * which keeps a second tap from starting another charge. A row without an amount shows its label
 * alone, with no empty brackets.
 */
function TipRow({ p, row }: P & { row: QuickPayRow }) {
  const press = () => {
    // The custom row has no percentage to charge yet, so it only opens the sheet. The other rows
    // hand their percentage straight to `selectTipAndPay`; `void` marks its result as deliberately
    // not awaited, so nothing in this handler runs after the payment.
    if (row.kind === 'custom') p.openCustomTipSheet('total');
    else void p.selectTipAndPay(row.percent);
  };
  return (
    <Pressable
      testID={row.testID}
      accessibilityRole="button"
      disabled={p.isCompleting}
      onPress={press}
      style={[
        styles.row,
        {
          backgroundColor: p.colors.backgroundCard,
          borderColor: p.colors.border,
          opacity: p.isCompleting ? 0.6 : 1,
        },
      ]}
    >
      <Text style={[styles.rowLabel, { color: p.colors.text }]}>{row.label}</Text>
      {row.amount ? (
        <Text style={[styles.rowAmount, { color: p.colors.textSecondary }]}>({row.amount})</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Shared layout for the two states in which nothing can be charged from this view: still
 * initializing, and the fallback. They differ in icon, texts and test ID, and both still show the
 * full `p.total` so the guest sees what is due.
 */
function Notice({
  p,
  icon,
  testID,
  title,
  message,
}: P & { icon: React.ReactNode } & Record<'testID' | 'title' | 'message', string>) {
  return (
    <>
      {icon}
      <Text testID={testID} style={[styles.title, { color: p.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.message, { color: p.colors.textSecondary }]}>{message}</Text>
      <TotalBlock p={p} amount={p.total} />
    </>
  );
}

/**
 * Picks the middle of the screen from the one `content` value. The payment error with its recovery
 * is drawn in the `charging` and `tips` branches, the two from which a payment can run; the
 * notices leave it out.
 */
function Content({ p, content }: P & { content: QuickPayContent }) {
  switch (content) {
    case 'charging':
      // No tip rows here: the amount is already settled, so the block shows `p.total`. The error
      // sits below the spinner, so a failed charge can be dealt with without leaving this view.
      return (
        <>
          <ActivityIndicator size="large" color={p.colors.accent} />
          <Text testID="quickPay.charging" style={[styles.title, { color: p.colors.text }]}>
            {t('payment.quickPayCharging')}
          </Text>
          <TotalBlock p={p} amount={p.total} />
          <PaymentErrorWithRecovery p={p} />
        </>
      );
    case 'tips':
      // The shown total is clamped at zero: a `totalWithoutTip` of -2 appears as 0. `quickPayRows`
      // receives the unclamped value, so its own handling of such totals decides the row amounts.
      // While a payment completes the rows stay in place, dimmed, and a small spinner is added
      // beneath them, so the layout above does not switch to another view.
      return (
        <>
          <Text testID="quickPay.title" style={[styles.title, { color: p.colors.text }]}>
            {t('payment.quickPayTitle')}
          </Text>
          <TotalBlock p={p} amount={Math.max(0, p.totalWithoutTip)} />
          <View style={styles.rows}>
            {quickPayRows(p.quickPayTipOptions, p.totalWithoutTip, p.quickPayAllowCustomTip, p.locale).map(
              (row) => (
                <TipRow key={row.testID} p={p} row={row} />
              ),
            )}
          </View>
          {p.isCompleting ? (
            <ActivityIndicator testID="quickPay.completing" size="small" color={p.colors.accent} />
          ) : null}
          <PaymentErrorWithRecovery p={p} />
        </>
      );
    case 'initializing':
      return (
        <Notice
          p={p}
          icon={<ActivityIndicator size="large" color={p.colors.accent} />}
          testID="quickPay.initializing"
          title={t('payment.quickPayInitializingTitle')}
          message={t('payment.quickPayInitializingMessage')}
        />
      );
    // Catches whatever `quickPayContent` returns besides the three cases above, so a value newly
    // added to `QuickPayContent` would show this notice until it gets a case of its own.
    default:
      return (
        <Notice
          p={p}
          icon={<Feather name="alert-circle" size={48} color={p.colors.textMuted} />}
          testID="quickPay.noTap"
          title={t('payment.quickPayNoTapTitle')}
          message={t('payment.quickPayNoTapMessage')}
        />
      );
  }
}

/** The method footer: the quick-pay method and, for a chosen reader, its name. */
function methodLine(p: PaymentScreenState, content: QuickPayContent): string | null {
  // The footer belongs to the states that can charge. The check on `effectiveMethod` also narrows
  // it to a present value for the label calls below.
  if ((content !== 'charging' && content !== 'tips') || !p.effectiveMethod) return null;
  const detail = getMethodDetail(p.methodSelection.selection);
  // With a label "Card" and a detail "Reader 1" the line reads "Card · Reader 1"; without a detail
  // it is just "Card", with no dangling dot.
  return detail ? `${getMethodLabel(p.effectiveMethod)} · ${detail}` : getMethodLabel(p.effectiveMethod);
}

/**
 * Asks before leaving. Only the destructive button carries a handler, `p.exitSimplifiedMode`; the
 * dismiss button just closes the alert and leaves the payment state as it was.
 */
function askCancel(p: PaymentScreenState) {
  showAlert(t('payment.quickPayCancelTitle'), t('payment.quickPayCancelMessage'), [
    { text: t('payment.quickPayCancelDismiss'), style: 'cancel' },
    { text: t('payment.quickPayCancelConfirm'), style: 'destructive', onPress: p.exitSimplifiedMode },
  ]);
}

export function SimplifiedPayView({ p }: P) {
  // Worked out once per render and handed to both `Content` and `methodLine`, so the middle of the
  // screen and the footer cannot disagree about the current state.
  const content = quickPayContent({
    methodAvailable: p.quickPayMethodAvailable,
    skipsTip: p.quickPaySkipsTip,
    tapToPayInitializing: p.tapToPayInitializing,
    method: p.effectiveMethod,
  });
  const footer = methodLine(p, content);
  // The cancel button is drawn whatever the content is, and comes after the content so that it
  // lies on top. It starts 12 below the top inset and is about 36 high (28 for the icon plus 4 of
  // padding on both sides), so it ends near inset + 48, exactly where the content's own padding
  // ends. Change these numbers together.
  return (
    <View style={[styles.fill, { backgroundColor: p.colors.background }]} testID="quickPay.screen">
      <View style={[styles.content, { paddingTop: p.insets.top + 48, paddingBottom: p.insets.bottom + 48 }]}>
        <Content p={p} content={content} />
      </View>
      <Pressable
        testID="quickPay.cancel"
        accessibilityRole="button"
        accessibilityLabel={t('payment.quickPayCancel')}
        hitSlop={16}
        onPress={() => askCancel(p)}
        style={[styles.cancel, { top: p.insets.top + 12 }]}
      >
        <Feather name="x" size={28} color={p.colors.textMuted} />
      </Pressable>
      {footer ? (
        <Text
          testID="quickPay.method"
          style={[styles.footer, { bottom: p.insets.bottom + 16, color: p.colors.textSecondary }]}
        >
          {footer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `cancel` and `footer` are positioned absolutely, so showing or hiding the footer never shifts
 * the centred content. The footer spans from left 0 to right 0 because its text is centred within
 * its own width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  totalBlock: { alignItems: 'center', gap: 4 },
  label: { fontFamily: FONT_FAMILY.regular, fontSize: 15 },
  total: { fontFamily: FONT_FAMILY.bold, fontSize: 40 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 22, textAlign: 'center' },
  message: { fontFamily: FONT_FAMILY.regular, fontSize: 15, textAlign: 'center', maxWidth: 420 },
  rows: { width: '100%', maxWidth: 500, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 20,
  },
  rowLabel: { fontFamily: FONT_FAMILY.bold, fontSize: 26 },
  rowAmount: { fontFamily: FONT_FAMILY.regular, fontSize: 18 },
  cancel: { position: 'absolute', right: 16, opacity: 0.4, padding: 4 },
  footer: {
    fontFamily: FONT_FAMILY.regular,
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 13,
    opacity: 0.5,
  },
});
