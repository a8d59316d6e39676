// Split payment: unit by unit, what is paid now; the selection lives in the shared table.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Reanimated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';
import { formatPrice, getSdkLocale, t, useLocale } from '@/i18n';
import type { NamedDisplayItem, Table } from '@/pos-core';
import { useFreshSync, useTable } from '@/pos-core/provider';
import {
  FONT_FAMILY,
  Header,
  hapticLight,
  hapticMedium,
  hapticSelection,
  useColors,
  useResponsive,
} from '@/ui';
import { buildSplitPayParams } from './paymentRules';

/**
 * All three are optional in the route. The first two find the table, and whatever is missing is
 * filled in from the bound table when the payment is opened.
 */
type SplitParams = { tableId?: string; tableName?: string; transactionId?: string };

/**
 * Holds the screen's logic. The selection is not React state: it lives on the `table` object,
 * whose methods are called directly, and the lists and totals are read from it again on each
 * render. Any new action that changes the selection must therefore call `bump()` afterwards if the
 * change is to show at once.
 */
export function useSplitPay() {
  const params = useLocalSearchParams<SplitParams>();
  const router = useRouter();
  const table = useTable(params.tableId, params.tableName);
  // The counter's value is dropped; only its change matters, because it makes React render again
  // and re-read the table.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const { locale } = useLocale();
  const menuLocale = getSdkLocale(locale);
  const fallback = t('pos.item');
  // Remembers that lines were seen at least once. Without it, a table whose lines have not arrived
  // yet would look the same as one that has been paid off. A ref is enough, since nothing drawn
  // depends on it directly.
  const hadLines = useRef(false);
  // Set once and never reset in this hook, so the closing view stays until the user leaves the
  // screen.
  const [allPaid, setAllPaid] = useState(false);
  useFreshSync();

  // Three views of one table: all its lines, those not yet selected, and those selected. With no
  // table all three are empty, which lets the rest of the hook run without null checks on the
  // lists.
  const allLines = table ? table.getNamedDisplayItems(menuLocale, fallback) : [];
  const available = table ? table.getRemainingNamedDisplayItems(menuLocale, fallback) : [];
  const selected = table?.hasSelection ? table.getSelectedNamedDisplayItems(menuLocale, fallback) : [];

  // Runs on mount and when the number of lines changes. Going 0, 3, 0: the first run finds nothing
  // and concludes nothing, the second sets `hadLines`, the third sets `allPaid`. A table that
  // starts empty and stays so therefore never shows the paid view.
  useEffect(() => {
    if (allLines.length > 0) hadLines.current = true;
    else if (hadLines.current) setAllPaid(true);
    // The line count changed, so the selection and totals on the table may have changed too; this
    // render picks them up.
    bump();
  }, [allLines.length]);

  // The selection is cleared whenever the screen loses focus, and from a table it no longer shows.
  const tableRef = useRef<Table | null>(null);
  // Compares object identity: when `useTable` returns a different table, the old one still carries
  // the selection made here and is cleared first. Only then does the ref move on, so it points at
  // the current table for the focus cleanup below.
  useEffect(() => {
    const previous = tableRef.current;
    if (previous && previous !== table) previous.deselectAll();
    tableRef.current = table;
  }, [table]);
  // The callback has no dependencies, so its cleanup runs on blur or unmount and not on each table
  // change. It reads `tableRef` rather than `table` because a captured `table` would stay the one
  // from the first render, often still null.
  useFocusEffect(
    useCallback(() => {
      // The cleanup clears the selection without drawing, so on return the rows would still show
      // the old one until this render.
      bump();
      return () => tableRef.current?.deselectAll();
    }, []),
  );

  // Takes the table as an argument, so callers have already ruled out null and the callback need
  // not change with each table.
  const pushPayment = useCallback(
    (bound: Table) => {
      // The parameters must be built before `router.push`: opening the payment takes focus from
      // this screen, and the cleanup above then clears the selection. Route values win, and the
      // table's own are used only where one is null or undefined. `allUnits` adds up quantities,
      // not lines: a 2x line and a 3x line give 5.
      const payment = buildSplitPayParams({
        tableId: params.tableId ?? bound.tableId,
        tableName: params.tableName ?? bound.tableName,
        transactionId: params.transactionId ?? bound.transactionId,
        selectedItems: bound.selectedItems,
        selectedLineIds: bound.selectedLineIds,
        allUnits: bound.getNamedDisplayItems(menuLocale, fallback).reduce((sum, item) => sum + item.qty, 0),
      });
      // `buildSplitPayParams` may return nothing to pay, and then the user simply stays here.
      if (payment) router.push({ pathname: '/(app)/payment', params: payment });
    },
    [params.tableId, params.tableName, params.transactionId, router, menuLocale, fallback],
  );

  // Totals fall back to 0 and `hasSelection` to false without a table, so the views can format and
  // compare them freely.
  return {
    table,
    allPaid,
    available,
    selected,
    selectedTotal: table?.selectedTotal ?? 0,
    totalAmount: table?.totalAmount ?? 0,
    remainingTotal: table?.remainingTotal ?? 0,
    hasSelection: table?.hasSelection ?? false,
    // The tap is felt first, then the table changes, then `bump()` draws it. `bump()` has to come
    // last, as in the three actions below, since the render reads the table's new state. Without a
    // table only the haptic and a harmless render remain.
    selectUnit: (item: NamedDisplayItem) => {
      hapticSelection();
      table?.selectItem(item.id);
      bump();
    },
    deselectUnit: (item: NamedDisplayItem) => {
      hapticSelection();
      table?.deselectItem(item.id);
      bump();
    },
    selectAll: () => {
      hapticSelection();
      table?.selectAll();
      bump();
    },
    deselectAll: () => {
      hapticSelection();
      table?.deselectAll();
      bump();
    },
    // Needs no `bump()`: it reads the selection but does not change it.
    paySelected: () => {
      hapticMedium();
      if (table) pushPayment(table);
    },
    // Works whatever is selected already. `selectAll()` has to come before `pushPayment`, which
    // reads `selectedItems` from the table at once and would otherwise send just the earlier
    // selection.
    selectAllAndPay: () => {
      hapticSelection();
      if (!table) return;
      // Not drawn here: the payment screen covers this one in the same frame, and moving every line
      // across (each row animating out) would only delay it.
      table.selectAll();
      hapticMedium();
      pushPayment(table);
    },
    // Replaces this screen with the home route, so going back does not return to the split.
    goHome: () => {
      hapticLight();
      router.replace('/(app)');
    },
    // Unlike `goHome`, this goes back through the stack to the home route, dropping the screens
    // above it instead of swapping only the current one.
    finish: () => {
      hapticMedium();
      router.dismissTo('/(app)');
    },
  };
}

/**
 * Derived from the hook, so a value added to or removed from its result reaches the components
 * below without a second definition to maintain.
 */
type Split = ReturnType<typeof useSplitPay>;

// Rows fade in and out and slide to their new places as units move between the lists.
const ROW_ENTER = FadeIn.duration(200);
const ROW_EXIT = FadeOut.duration(150);
/**
 * The three animations are module constants, so the rows share the same objects across renders
 * instead of building new ones for each row.
 */
const ROW_LAYOUT = LinearTransition;

/**
 * One line on either side of the split; the whole row is the button. It knows nothing of
 * selecting: the list passes in what a press does, and only the tint and the test ID tell the
 * sides apart.
 */
function LineRow({
  item,
  prefix,
  onPress,
  tinted,
}: {
  item: NamedDisplayItem;
  /**
   * Joined with the item's ID for the test ID: "splitPay.item-" and an ID of "a1" give
   * "splitPay.item-a1". The two prefixes keep both lists distinguishable when an ID occurs in
   * each.
   */
  prefix: string;
  onPress: () => void;
  /**
   * Appends "22" to the accent as hex alpha, 34 of 255 or about 13 percent opacity. This works
   * only while `colors.accent` is a six-digit hex string; a named or `rgb()` colour would become
   * invalid.
   */
  tinted: boolean;
}) {
  const colors = useColors();
  const { locale } = useLocale();
  return (
    <Reanimated.View entering={ROW_ENTER} exiting={ROW_EXIT}>
      <Pressable
        testID={`${prefix}${item.id}`}
        onPress={onPress}
        style={[
          styles.line,
          {
            borderColor: colors.border,
            backgroundColor: tinted ? `${colors.accent}22` : colors.backgroundCard,
          },
        ]}
      >
        <View style={styles.lineText}>
          <Text style={[styles.lineName, { color: colors.text }]}>
            {item.qty}x {item.name}
          </Text>
          {item.details.map((detail) => (
            <Text key={detail} style={[styles.small, { color: colors.textMuted }]}>
              {detail}
            </Text>
          ))}
          {item.deposits.map((deposit) => (
            <Text key={deposit.id} style={[styles.small, { color: colors.textMuted }]}>
              {t('pos.inclDeposit', { amount: formatPrice(deposit.price, locale), name: deposit.name })}
            </Text>
          ))}
          {item.note ? <Text style={[styles.small, { color: colors.textMuted }]}>{item.note}</Text> : null}
        </View>
        <Text style={[styles.lineName, { color: colors.text }]}>{formatPrice(item.price, locale)}</Text>
      </Pressable>
    </Reanimated.View>
  );
}

/** One side of the split, virtualised: a table of hundreds of lines draws only what is on screen. */
function LineList({
  items,
  selected,
  onPress,
  empty,
  style,
}: {
  items: NamedDisplayItem[];
  /**
   * Changes only the look and the test ID prefix of the rows. It must match the `items` and
   * `onPress` passed beside it, as nothing here checks that.
   */
  selected: boolean;
  onPress: (item: NamedDisplayItem) => void;
  empty: string;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useColors();
  // Rows are keyed by item ID, so those that stay keep their identity and slide to their new
  // place. A line moving to the other side leaves one list and is mounted anew in the other, which
  // is why it fades out and in.
  return (
    <Reanimated.FlatList
      style={style}
      contentContainerStyle={styles.list}
      itemLayoutAnimation={ROW_LAYOUT}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <LineRow
          item={item}
          prefix={selected ? 'splitPay.selected-' : 'splitPay.item-'}
          tinted={selected}
          onPress={() => onPress(item)}
        />
      )}
      ListEmptyComponent={<Text style={[styles.empty, { color: colors.textMuted }]}>{empty}</Text>}
    />
  );
}

/**
 * Binds each side to its items and its action once, so the phone and the wide layout differ only
 * in where they place the lists and in the style they pass. These are plain functions to call, not
 * components: used as JSX tags they would be new component types on each render, and React would
 * remount the lists, losing the scroll position.
 */
function lists(s: Split) {
  return {
    available: (style?: StyleProp<ViewStyle>) => (
      <LineList
        items={s.available}
        selected={false}
        onPress={s.selectUnit}
        empty={t('payment.allItemsSelected')}
        style={style}
      />
    ),
    selected: (style?: StyleProp<ViewStyle>) => (
      <LineList
        items={s.selected}
        selected
        onPress={s.deselectUnit}
        empty={t('payment.tapToSelect')}
        style={style}
      />
    ),
  };
}

/**
 * Sums and the two ways to pay. "Pay all" carries `totalAmount` and is always enabled, since it
 * selects everything itself. "Pay selected" is disabled and dimmed to 0.5 while the selected list
 * is empty, because there would be nothing to charge.
 */
function Footer({ s }: { s: Split }) {
  const colors = useColors();
  // Both hooks are called on each render, as React requires; the spread only merges their results
  // into one destructuring.
  const { locale, isPhone } = { ...useLocale(), ...useResponsive() };
  const dot = isPhone ? ' – ' : ' · ';
  return (
    <View style={[styles.footer, { borderColor: colors.border }]}>
      <View style={styles.row}>
        <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.textSecondary }}>
          {t('payment.selected')}
        </Text>
        <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.text }}>
          {formatPrice(s.selectedTotal, locale)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.textSecondary }}>
          {t('payment.remaining')}
        </Text>
        <Text style={[styles.lineName, { color: colors.text }]}>{formatPrice(s.remainingTotal, locale)}</Text>
      </View>
      <Pressable
        testID="splitPay.payAllButton"
        onPress={s.selectAllAndPay}
        style={[styles.button, styles.outlined, { borderColor: colors.accent }]}
      >
        <Text style={[styles.buttonText, { color: colors.accent }]}>
          {t('payment.payAll')}
          {dot}
          {formatPrice(s.totalAmount, locale)}
        </Text>
      </Pressable>
      <Pressable
        testID="splitPay.paySelectedButton"
        disabled={s.selected.length === 0}
        onPress={s.paySelected}
        style={[
          styles.button,
          { backgroundColor: colors.accent, opacity: s.selected.length === 0 ? 0.5 : 1 },
        ]}
      >
        <Text style={[styles.buttonText, { color: '#fff' }]}>
          {t('payment.paySelected')}
          {dot}
          {formatPrice(s.selectedTotal, locale)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * All hooks sit above the early return for the paid view. A hook added below it would be skipped
 * once `allPaid` is set, and React would fail on the changed hook count.
 */
export function SplitPayScreen() {
  const s = useSplitPay();
  const colors = useColors();
  const { isPhone } = useResponsive();
  const { locale } = useLocale();
  // Takes the place of the split once the lines are gone. The header here has no back button, so
  // the ways out it offers are the logo and the finish button.
  if (s.allPaid) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <Header title={t('payment.splitPayment')} showStatus={false} onLogoPress={s.goHome} />
        <View style={styles.center} testID="splitPay.allPaid">
          <Feather name="check-circle" size={72} color={colors.accent} />
          <Text style={[styles.allPaid, { color: colors.text }]}>{t('payment.allPaid')}</Text>
          <Pressable
            testID="splitPay.finishButton"
            onPress={s.finish}
            style={[styles.button, { backgroundColor: colors.accent }]}
          >
            <View style={styles.iconLine}>
              <Feather name="check" size={18} color="#fff" />
              <Text style={[styles.buttonText, { color: '#fff' }]}>{t('receipt.finish')}</Text>
            </View>
          </Pressable>
        </View>
      </View>
    );
  }
  const shown = lists(s);
  // The middle number counts rows in the selected list, not their quantities: two rows, one of
  // them 3x, read as 2. Without a selection only the label is shown.
  const divider = s.hasSelection
    ? `${t('payment.selected')} · ${s.selected.length} · ${formatPrice(s.selectedTotal, locale)}`
    : t('payment.selected');
  // A phone stacks the lists with the divider between them as a running summary. Wider screens put
  // them side by side, and that layout alone has the buttons to select and deselect all, so on a
  // phone units are moved by tapping rows.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="splitPay.screen">
      <Header title={t('payment.splitPayment')} showBack showStatus={false} onLogoPress={s.goHome} />
      {isPhone ? (
        <View style={styles.fill}>
          {shown.available(styles.upper)}
          <Text
            testID="splitPay.divider"
            style={[styles.divider, { color: colors.textSecondary, borderColor: colors.border }]}
          >
            {divider}
          </Text>
          {shown.selected(styles.fill)}
          <Footer s={s} />
        </View>
      ) : (
        <View style={[styles.fill, styles.columns]}>
          <View style={styles.fill}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: colors.text }]}>{t('payment.allItems')}</Text>
              <Pressable testID="splitPay.selectAll" onPress={s.selectAll}>
                <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.accent }}>
                  {t('editOrders.selectAll')}
                </Text>
              </Pressable>
            </View>
            {shown.available()}
          </View>
          <View style={[styles.fill, { borderLeftWidth: 1, borderColor: colors.border }]}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: colors.text }]}>{t('payment.selected')}</Text>
              {s.hasSelection ? (
                <Pressable testID="splitPay.deselectAll" onPress={s.deselectAll}>
                  <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.accent }}>
                    {t('editOrders.deselectAll')}
                  </Text>
                </Pressable>
              ) : null}
            </View>
            {shown.selected(styles.fill)}
            <Footer s={s} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `upper` limits the phone's top list to between 20 and 80 percent of the height available: in a
 * space of 600 that is 120 to 480, so neither a long nor an empty list can take over the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  upper: { minHeight: '20%', maxHeight: '80%' },
  columns: { flexDirection: 'row' },
  list: { padding: 12, gap: 8 },
  line: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, padding: 12, gap: 8 },
  lineText: { flex: 1, gap: 2 },
  lineName: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  empty: { fontFamily: FONT_FAMILY.regular, textAlign: 'center', padding: 16 },
  divider: {
    fontFamily: FONT_FAMILY.regular,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  footer: { padding: 12, gap: 8, borderTopWidth: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  outlined: { borderWidth: 2 },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  allPaid: { fontFamily: FONT_FAMILY.bold, fontSize: 24 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
});
