/*
 * Shows the running summary of a business day before it is closed: report data, totals, cash in
 * the register, tips, business cases, revenue by staff, payments and VAT. useDaySumup loads the
 * figures, and the cards from reportCards all receive the same figures object and locale, so they
 * describe one state of the day. The cash card and the tips card are built here from the same hook
 * data. At the end, two buttons hand over to the hook to print an X report or open the transaction
 * list.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t } from '@/i18n';
import { FONT_FAMILY, Header, useColors } from '@/ui';
import { Card, closingStyles, Divider, ErrorView, LoadingView, Row } from './components';
import { formatBusinessDate, formatMoment } from './dates';
import {
  BusinessCaseCards,
  PaymentSummaryCard,
  RevenueByStaffCard,
  TotalsCard,
  VatCard,
} from './reportCards';
import { useDaySumup } from './useDaySumup';

export function DaySumupScreen() {
  // The hook owns loading, error, figures, tips and printing; the screen keeps no state of its
  // own, so what it shows follows from the hook's latest values.
  const d = useDaySumup();
  const colors = useColors();
  // Used for the rows built in this component; the imported cards get the locale and do their own
  // formatting.
  const price = (amount: number) => formatPrice(amount, d.locale);
  // Undefined until figures exist, because the optional chaining stops at a missing figures
  // object. The render condition tests figures and head together, which also lets TypeScript treat
  // both as present in the rows below.
  const head = d.figures?.closing.head;
  // Loading is tested before error, and error before figures, so old figures never show beside a
  // loading text or a message. The cash movements row is left out at exactly 0 but appears for a
  // negative sum such as -20. Tip keys carry the index because staff id and tip type may repeat,
  // and an EMPLOYER entry gets a suffix so that one person's two kinds of tip can be told apart. A
  // count of 1 takes the singular text; 0 and 2 take the plural one.
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="daySumup.screen">
      <Header title={t('dailyClosing.daySumup')} showBack showStatus={false} onLogoPress={d.goHome} />
      {d.loading ? (
        <LoadingView text={t('dailyClosing.loadingSumup')} />
      ) : d.error ? (
        <ErrorView message={d.error} />
      ) : d.figures && head ? (
        <ScrollView contentContainerStyle={closingStyles.scroll}>
          <Card title={t('dailyClosing.reportInfo')}>
            <Row
              label={t('dailyClosing.businessDate')}
              value={formatBusinessDate(head.business_date, d.locale)}
            />
            <Row
              label={t('dailyClosing.transactionRange')}
              value={`#${head.first_transaction_export_id} - #${head.last_transaction_export_id}`}
            />
            <Row
              label={t('dailyClosing.exportTime')}
              value={formatMoment(head.export_creation_date, d.locale)}
            />
          </Card>
          <TotalsCard figures={d.figures} locale={d.locale} />
          <Card title={t('dailyClosing.cashInRegisterTitle')}>
            <Row label={t('dailyClosing.openingBalance')} value={price(d.figures.cases.openingBalance)} />
            <Row label={t('dailyClosing.cashRevenue')} value={price(d.figures.sales.cash)} />
            {d.figures.cashMovements !== 0 ? (
              <Row label={t('dailyClosing.cashMovements')} value={price(d.figures.cashMovements)} />
            ) : null}
            <Divider />
            <Row
              label={t('dailyClosing.cashInRegister')}
              value={price(d.figures.payments.cashBalance)}
              strong
              testID="daySumup.cashInRegister"
            />
          </Card>
          {d.tips.length > 0 ? (
            <Card title={t('dailyClosing.tipsByStaffTitle')}>
              {d.tips.map((entry, index) => (
                <Row
                  key={`${entry.staff_id}-${entry.tip_type}-${index}`}
                  label={
                    entry.tip_type === 'EMPLOYER'
                      ? `${entry.staff_name} (${t('dailyClosing.businessCases.employerTips')})`
                      : entry.staff_name
                  }
                  value={price(entry.balance)}
                />
              ))}
            </Card>
          ) : null}
          <BusinessCaseCards figures={d.figures} locale={d.locale} />
          <RevenueByStaffCard
            entries={d.figures.revenueByUser}
            locale={d.locale}
            testID="daySumup.revenueByStaff"
          />
          <PaymentSummaryCard figures={d.figures} locale={d.locale} />
          <VatCard figures={d.figures} locale={d.locale} />
          <Pressable
            testID="daySumup.printButton"
            disabled={d.printing}
            onPress={d.printX}
            style={[styles.outlined, { borderColor: colors.accent }]}
          >
            {d.printing ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <>
                <Feather name="printer" size={18} color={colors.accent} />
                <Text style={[styles.outlinedText, { color: colors.accent }]}>
                  {t('dailyClosing.printXReport')}
                </Text>
              </>
            )}
          </Pressable>
          <Pressable
            testID="daySumup.transactionsButton"
            onPress={d.handleViewTransactions}
            style={[
              styles.transactions,
              { backgroundColor: colors.backgroundCard, borderColor: colors.border },
            ]}
          >
            <Feather name="list" size={22} color={colors.accent} />
            <View style={styles.fill}>
              <Text style={[styles.outlinedText, { color: colors.text }]}>
                {t('dailyClosing.transactionsList')}
              </Text>
              <Text style={{ color: colors.textMuted, fontFamily: FONT_FAMILY.regular }}>
                {t(
                  d.figures.transactionCount === 1
                    ? 'dailyClosing.transactionCount_one'
                    : 'dailyClosing.transactionCount_other',
                  { count: d.figures.transactionCount },
                )}
              </Text>
            </View>
            <Feather name="chevron-right" size={20} color={colors.textMuted} />
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The outlined style has a minimum height of 48, so the print button keeps that height when the
 * spinner replaces its icon and label. The fill style lets the text of the transactions button
 * take the free width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    minHeight: 48,
  },
  outlinedText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  transactions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
});
