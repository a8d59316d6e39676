/*
 * Shows one closed daily report as a scrolling page of cards, with buttons to print and share it.
 * useReportDetail supplies the state: the loaded record, the figures read from it, the locale, and
 * the retry, print and share actions. Once both record and figures exist, the cash block and the
 * legal entity lines are derived during render, while the remaining cards receive the figures and
 * do their own layout. Until then a loading or error view takes the place of the page, under the
 * same header.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t } from '@/i18n';
import { FONT_FAMILY, Header, useColors } from '@/ui';
import { Card, closingStyles, ErrorView, LoadingView, Row } from './components';
import { formatBusinessDate, formatMoment } from './dates';
import {
  BusinessCaseCards,
  PaymentSummaryCard,
  RevenueByStaffCard,
  TotalsCard,
  VatCard,
} from './reportCards';
import { legalEntityLines, zReportCash } from './reportFigures';
import { useReportDetail } from './useReports';

export function ReportDetailScreen() {
  const r = useReportDetail();
  const colors = useColors();
  // Closes over the locale from the hook, so the amounts in the info card are formatted the same
  // way as those in the cards that receive r.locale as a prop.
  const price = (amount: number) => formatPrice(amount, r.locale);
  const { figures, record } = r;
  // Stays null when nothing is loading, no error is set and either figures or record is missing;
  // the screen then shows the header alone.
  let body = null;
  // Loading is tested before the error, so when both are set the spinner wins over the message.
  // The last branch needs both objects, which also narrows their types for the code inside it.
  if (r.loading) body = <LoadingView text={t('dailyClosing.loadingReport')} />;
  else if (r.error) body = <ErrorView message={r.error} onRetry={r.retry} />;
  else if (figures && record) {
    // The movements row is left out at exactly 0, while the other cash rows stay even at 0. The
    // difference turns red for either sign: -0.5 and 0.5 are both red, 0 keeps the normal text
    // colour.
    const cash = zReportCash(record, figures);
    // A falsy result drops the card. Otherwise the first line becomes the card title and the rest
    // its body, so three lines give a title and two texts. Each body line is also its React key,
    // so the lines must differ from one another.
    const entity = legalEntityLines(record.data);
    // Supplies the transaction range and the export time; the business date shown beside them
    // comes from the record instead.
    const head = figures.closing.head;
    body = (
      <ScrollView contentContainerStyle={closingStyles.scroll}>
        <View style={styles.badge}>
          <Feather name="check" size={16} color={colors.success} />
          <Text style={[styles.badgeText, { color: colors.success }]}>{t('dailyClosing.reportClosed')}</Text>
        </View>
        {entity ? (
          <Card title={entity[0]}>
            {entity.slice(1).map((line) => (
              <Text key={line} style={[styles.text, { color: colors.textSecondary }]}>
                {line}
              </Text>
            ))}
          </Card>
        ) : null}
        <Card title={t('dailyClosing.reportInfo')}>
          <Row label={t('dailyClosing.businessDate')} value={formatBusinessDate(record.date, r.locale)} />
          <Row
            label={t('dailyClosing.transactionRange')}
            value={`#${head.first_transaction_export_id} - #${head.last_transaction_export_id}`}
          />
          <Row
            label={t('dailyClosing.exportTime')}
            value={formatMoment(head.export_creation_date, r.locale)}
          />
          <Row label={t('dailyClosing.openingBalance')} value={price(cash.openingBalance)} />
          <Row label={t('dailyClosing.cashRevenue')} value={price(cash.cashRevenue)} />
          {cash.cashMovements !== 0 ? (
            <Row label={t('dailyClosing.cashMovements')} value={price(cash.cashMovements)} />
          ) : null}
          <Row label={t('dailyClosing.calculatedCash')} value={price(cash.calculated)} />
          <Row label={t('dailyClosing.countedCash')} value={price(cash.counted)} />
          <Row
            label={t('dailyClosing.cashDifference')}
            value={price(cash.difference)}
            valueStyle={{ color: cash.difference !== 0 ? '#EF4444' : colors.text }}
            testID="reportDetail.difference"
          />
        </Card>
        <TotalsCard figures={figures} locale={r.locale} />
        <BusinessCaseCards figures={figures} locale={r.locale} withDifference />
        <RevenueByStaffCard
          entries={figures.revenueByUser}
          locale={r.locale}
          testID="reportDetail.revenueByStaff"
        />
        <PaymentSummaryCard figures={figures} locale={r.locale} named />
        <VatCard figures={figures} locale={r.locale} />
        <Pressable
          testID="reportDetail.printButton"
          disabled={r.printing}
          onPress={r.printZ}
          style={[styles.button, styles.outlined, { borderColor: colors.accent }]}
        >
          {r.printing ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <>
              <Feather name="printer" size={18} color={colors.accent} />
              <Text style={[styles.buttonText, { color: colors.accent }]}>
                {t('dailyClosing.printZReport')}
              </Text>
            </>
          )}
        </Pressable>
        <Pressable
          testID="reportDetail.shareButton"
          onPress={r.share}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Feather name="share-2" size={18} color="#FFFFFF" />
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('dailyClosing.shareReport')}</Text>
        </Pressable>
      </ScrollView>
    );
  }
  // The header sits outside the body, so going back and the logo press remain available during
  // loading and after an error.
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="reportDetail.screen">
      <Header title={r.title} showBack showStatus={false} onLogoPress={r.goHome} />
      {body}
    </View>
  );
}

/**
 * The minimum height of 48 keeps the print button from collapsing when the small spinner replaces
 * its icon and label.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  badgeText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  text: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    minHeight: 48,
  },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
