/*
 * Draws the cards of a closing report from figures that are already summed up; nothing is
 * calculated here, only labelled, formatted for the locale and laid out. The business-case,
 * payment, VAT and totals cards read from one ReportFigures object, while the staff card gets its
 * entries directly. The withDifference and named flags switch the labels to the Z report's
 * wording. Lists without entries leave out their card or section, so no bare title is left
 * standing.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { DSFINVK_CashPointClosingBusinessCase, RevenueByUserEntry } from '@/fiscal';
import { formatPrice, t, type AppLocale } from '@/i18n';
import { getVatRate } from '@/pos-core';
import { FONT_FAMILY, useColors } from '@/ui';
import { businessCaseAmount } from './cashCount';
import { Card, Divider, Row } from './components';
import { businessCaseLabel, namedPaymentTypeLabel, paymentTypeLabel } from './labels';
import type { ReportFigures } from './reportFigures';

type Props = { figures: ReportFigures; locale: AppLocale };

export function BusinessCaseCards({
  figures,
  locale,
  withDifference = false,
}: Props & { withDifference?: boolean }) {
  // Both lists share this renderer. The index is part of the key because the same type can occur
  // more than once in a list, and React needs distinct keys among siblings.
  const list = (title: string, cases: DSFINVK_CashPointClosingBusinessCase[]) =>
    cases.length === 0 ? null : (
      <Card title={title}>
        {cases.map((businessCase, index) => (
          <Row
            key={`${businessCase.type}-${index}`}
            label={businessCaseLabel(businessCase.type, { withDifference })}
            value={formatPrice(businessCaseAmount(businessCase), locale)}
          />
        ))}
      </Card>
    );
  return (
    <>
      {list(t('dailyClosing.businessCasesTitle'), figures.cases.revenueBusinessCases)}
      {list(t('dailyClosing.otherBusinessCasesTitle'), figures.cases.otherBusinessCases)}
    </>
  );
}

// The receipts column holds counts only: its width goes to the header words at 390 points.
const COLUMNS = [1.8, 1.2, 1.4, 1.4, 1.6];

/**
 * A table built from flex rows. The heads, the five values of an entry and COLUMNS are matched by
 * position alone, so a column added, removed or moved in one of them must change in all three.
 */
export function RevenueByStaffCard({
  entries,
  locale,
  testID,
}: {
  entries: RevenueByUserEntry[];
  locale: AppLocale;
  testID: string;
}) {
  // The hook runs before the early return, because React needs the same hooks in the same order on
  // each render, also when the entries go from none to some.
  const colors = useColors();
  if (entries.length === 0) return null;
  const heads = [
    t('dailyClosing.staffColumn'),
    t('dailyClosing.receiptsColumn'),
    t('dailyClosing.cashColumn'),
    t('dailyClosing.nonCashColumn'),
    t('dailyClosing.revenueColumn'),
  ];
  // Draws one head or body cell. The column index picks the width share and also serves as the
  // key. Later styles win: the flex from COLUMNS replaces the 1 of styles.cell, and styles.head
  // comes last so that its size 10 replaces 13. The shares add up to 7.4, so the staff column gets
  // 1.8 / 7.4, about 24 percent of the width left after the gaps.
  const cell = (text: string, column: number, head = false) => (
    <Text
      key={column}
      numberOfLines={2}
      style={[
        styles.cell,
        { flex: COLUMNS[column], textAlign: column === 0 ? 'left' : 'right' },
        { color: head ? colors.textMuted : colors.text },
        head ? styles.head : null,
      ]}
    >
      {text}
    </Text>
  );
  // An entry without a user name is shown as unassigned, and one without a user id gets "none" in
  // its key; the index keeps several of those apart.
  return (
    <Card title={t('dailyClosing.revenueByStaffTitle')} testID={testID}>
      <View style={styles.tableRow}>
        {heads.map((head, column) => cell(head.toUpperCase(), column, true))}
      </View>
      {entries.map((entry, index) => (
        <View style={styles.tableRow} key={`${entry.user_id ?? 'none'}-${index}`}>
          {[
            entry.user_name ?? t('dailyClosing.staffUnassigned'),
            String(entry.receipt_count),
            formatPrice(entry.cash_amount, locale),
            formatPrice(entry.non_cash_amount, locale),
            formatPrice(entry.revenue_incl_vat, locale),
          ].map((text, column) => cell(text, column))}
        </View>
      ))}
    </Card>
  );
}

/** What guests paid, by method; the Z report labels named entries by code and name. */
export function PaymentSummaryCard({ figures, locale, named = false }: Props & { named?: boolean }) {
  // A named entry shows its name once: inside the label when `named` is set, otherwise as the
  // caption under the translated type. "Unbar" with the name "EC-Gerät" reads "Unbar (EC-Gerät)"
  // in the first case.
  const colors = useColors();
  // These sums come from the closing's transactions through summarizeSalePayments, not from its
  // payment block, so cash moved without a sale is not part of them.
  const { sales } = figures;
  return (
    <Card title={t('dailyClosing.paymentSummary')}>
      <Row label={t('dailyClosing.cashPayments')} value={formatPrice(sales.cash, locale)} />
      <Row label={t('dailyClosing.nonCashPayments')} value={formatPrice(sales.non_cash, locale)} />
      <Divider />
      <Row
        label={t('dailyClosing.totalPayments')}
        value={formatPrice(sales.total, locale)}
        strong
        testID="report.totalPayments"
      />
      {sales.payment_types.length > 0 ? (
        <>
          <Divider />
          <Text style={[styles.head, { color: colors.textMuted }]}>
            {t('dailyClosing.paymentTypesBreakdown').toUpperCase()}
          </Text>
          {sales.payment_types.map((entry, index) => (
            <Row
              key={`${entry.type}-${entry.name ?? ''}-${index}`}
              label={named ? namedPaymentTypeLabel(entry) : paymentTypeLabel(entry.type)}
              caption={named ? undefined : (entry.name ?? undefined)}
              value={formatPrice(entry.amount, locale)}
            />
          ))}
        </>
      ) : null}
    </Card>
  );
}

/**
 * One row per VAT definition: rate, net and tax. The definition id is the row's key, so it has to
 * be unique within vatAmounts. The cells keep the flex of 1 from styles.cell, which makes the
 * three columns equally wide.
 */
export function VatCard({ figures, locale }: Props) {
  const colors = useColors();
  const entries = figures.cases.vatAmounts;
  if (entries.length === 0) return null;
  const heads = [t('report.rate'), t('report.net'), t('report.tax')];
  return (
    <Card title={t('report.vatBreakdown')}>
      <View style={styles.tableRow}>
        {heads.map((head, column) => (
          <Text
            key={head}
            style={[
              styles.cell,
              styles.head,
              { color: colors.textMuted, textAlign: column ? 'right' : 'left' },
            ]}
          >
            {head.toUpperCase()}
          </Text>
        ))}
      </View>
      {entries.map((entry) => (
        <View key={entry.vat_definition_export_id} style={styles.tableRow}>
          <Text style={[styles.cell, { color: colors.text }]}>
            {getVatRate(entry.vat_definition_export_id)}
          </Text>
          <Text style={[styles.cell, { color: colors.text, textAlign: 'right' }]}>
            {formatPrice(entry.excl_vat, locale)}
          </Text>
          <Text style={[styles.cell, { color: colors.text, textAlign: 'right' }]}>
            {formatPrice(entry.vat, locale)}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Has no check for an empty day, so the card also appears when the totals are zero. The
 * transaction count is turned into text directly, as it is a number of items and not an amount of
 * money.
 */
export function TotalsCard({ figures, locale }: Props) {
  const { cases } = figures;
  return (
    <Card title={t('dailyClosing.totalAmounts')}>
      <Row
        label={t('dailyClosing.grossRevenue')}
        value={formatPrice(cases.totalInclVat, locale)}
        strong
        testID="report.grossRevenue"
      />
      <Row label={t('dailyClosing.netRevenue')} value={formatPrice(cases.totalExclVat, locale)} />
      <Row label={t('dailyClosing.totalVat')} value={formatPrice(cases.totalVat, locale)} />
      <Row label={t('dailyClosing.transactionCount')} value={String(figures.transactionCount)} />
    </Card>
  );
}

/**
 * The head style sets no flex of its own; table heads combine it with the cell style, while the
 * payment breakdown uses it alone as a small section title.
 */
const styles = StyleSheet.create({
  tableRow: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  head: { fontFamily: FONT_FAMILY.semiBold, fontSize: 10, letterSpacing: 0.2 },
});
