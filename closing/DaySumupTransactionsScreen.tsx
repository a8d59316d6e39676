/*
 * Lists the transactions of a day summary, which arrive as text in the route parameter and are not
 * fetched here. The parameter is parsed once per value, keys are derived from the parsed array,
 * and a virtualised list draws one memoised card per transaction. Each card parses its own data
 * field to get the line summary and the amount, and turns the security block into one of three
 * signature states.
 */
import Feather from '@expo/vector-icons/Feather';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { DSFINVK_CashPointClosingTransaction } from '@/fiscal';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Header, useColors, type ColorPalette } from '@/ui';
import { closingStyles, EmptyView } from './components';
import { formatMoment } from './dates';
import { transactionTypeLabel } from './labels';
import {
  lineSummary,
  parseTransactionData,
  transactionAmount,
  parseTransactionsParam,
  transactionKeys,
  transactionTime,
  tseState,
} from './transactions';

export function DaySumupTransactionsScreen() {
  const router = useRouter();
  const colors = useColors();
  // The parameter is optional, so parseTransactionsParam also has to accept undefined; an empty
  // result leads to the empty view.
  const { transactions: param } = useLocalSearchParams<{ transactions?: string }>();
  // Memoised for identity as much as for speed: parsing again would create new objects, which
  // would defeat the memo on TransactionItem and rebuild the key map.
  const transactions = useMemo(() => parseTransactionsParam(param), [param]);
  const keys = useMemo(() => transactionKeys(transactions), [transactions]);
  // Pairs transactions with keys by position, so transactionKeys must return its keys in the order
  // of its input. Lookup is by object identity, which works because the list gets the same array
  // the map was built from. The transaction number is just a fallback for an object that is not in
  // the map.
  const keyOf = useMemo(
    () => new Map(transactions.map((tx, index) => [tx, keys[index]])),
    [transactions, keys],
  );
  // The list settings keep few cards mounted: ten at first, ten per batch and a window of five
  // screen heights, which is the visible one plus two above and two below.
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="daySumupTx.screen">
      <Header
        title={t('dailyClosing.transactionsList')}
        showBack
        showStatus={false}
        onLogoPress={() => router.replace('/(app)')}
      />
      {transactions.length === 0 ? (
        <EmptyView icon="inbox" text={t('dailyClosing.noTransactions')} />
      ) : (
        <FlatList
          data={transactions}
          keyExtractor={(item) => keyOf.get(item) ?? String(item.head.number)}
          renderItem={({ item }) => <TransactionItem transaction={item} colors={colors} />}
          contentContainerStyle={closingStyles.scroll}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          removeClippedSubviews
        />
      )}
    </View>
  );
}

type ItemProps = { transaction: DSFINVK_CashPointClosingTransaction; colors: ColorPalette };

/**
 * Memo compares transaction and colors by reference, so a card is skipped when its parent renders
 * again with the same two objects. The locale comes from the hook and so plays no part in that
 * comparison.
 */
export const TransactionItem = memo(function TransactionItem({ transaction, colors }: ItemProps) {
  const { locale } = useLocale();
  const { head } = transaction;
  // Parsed once per render and shared, so the line summary and the amount are taken from the same
  // result.
  const data = parseTransactionData(transaction.data);
  const lines = lineSummary(data);
  const tse = tseState(transaction.security);
  // All three looks are built and one is picked by the state. A new state in tseState needs an
  // entry here, or the icon and colour lookups below would fail.
  const tseLook = {
    error: { icon: 'alert-circle', color: colors.danger, text: t('dailyClosing.tseError') },
    signed: { icon: 'check-circle', color: colors.success, text: t('dailyClosing.tseSigned') },
    none: { icon: 'minus-circle', color: colors.textMuted, text: t('dailyClosing.noTse') },
  }[tse];
  // The storno badge, the user and the line summary appear only when present; an empty summary
  // string counts as absent, so no icon stands without text.
  return (
    <View
      testID={`daySumupTx.item-${head.number}`}
      style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
    >
      <View style={styles.headRow}>
        <Text style={[styles.number, { color: colors.accent }]}>#{head.number}</Text>
        <Text style={[styles.type, { color: colors.text }]}>{transactionTypeLabel(head.type)}</Text>
        {head.storno ? (
          <View style={[styles.storno, { backgroundColor: colors.danger }]}>
            <Text style={styles.stornoText}>{t('dailyClosing.storno').toUpperCase()}</Text>
          </View>
        ) : null}
      </View>
      <Detail icon="clock" text={formatMoment(transactionTime(head), locale)} color={colors.textMuted} />
      {head.user ? <Detail icon="user" text={head.user.name} color={colors.textMuted} /> : null}
      {lines ? <Detail icon="shopping-bag" text={lines} color={colors.textMuted} /> : null}
      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <View style={styles.detail}>
          <Feather name={tseLook.icon as keyof typeof Feather.glyphMap} size={14} color={tseLook.color} />
          <Text style={[styles.detailText, { color: tseLook.color }]}>{tseLook.text}</Text>
        </View>
        <Text style={[styles.amount, { color: colors.text }]} testID={`daySumupTx.amount-${head.number}`}>
          {formatPrice(transactionAmount(data), locale)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Text is cut to one line, so a long line summary does not stretch the card.
 */
function Detail({ icon, text, color }: { icon: keyof typeof Feather.glyphMap; text: string; color: string }) {
  return (
    <View style={styles.detail}>
      <Feather name={icon} size={14} color={color} />
      <Text numberOfLines={1} style={[styles.detailText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The detail row and its text may both shrink, which lets a long text be shortened beside its
 * icon; the footer uses the same row style next to the amount.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { fontFamily: FONT_FAMILY.bold, fontSize: 15 },
  type: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  storno: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  stornoText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 11 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  detailText: { fontFamily: FONT_FAMILY.regular, fontSize: 13, flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
    marginTop: 4,
  },
  amount: { fontFamily: FONT_FAMILY.bold, fontSize: 15 },
});
