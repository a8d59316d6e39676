/*
 * Shows the orders already placed at a table as a collapsible section with a count and a total,
 * each order opening to its lines. numberedOrders turns the raw orders into numbered rows and
 * amounts and keeps the result in a module-wide WeakMap, so the work can be done before the
 * section is mounted. The section's own state is only what is open: one flag for itself and a set
 * of order ids. A new collapseKey resets both, and onExpand tells the caller that something has
 * opened.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DisplayMenu } from '@/catalogue';
import { formatPrice, formatTime, getSdkLocale, pluralKey, t, useLocale } from '@/i18n';
import { buildDisplayGroups, type DisplayGroup, type OrderGroup } from '@/orders';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { historicalOrderAmount, numberHistoricalOrders } from './viewRules';

/** An order as the table detail carries it; only these fields are read. */
export interface HistoricalOrder {
  _id: string;
  /**
   * Left as unknown here and cast to OrderGroup[] in rowsOf, so the compiler does not check the
   * shape of the groups.
   */
  order_groups: readonly unknown[];
  production_end_datetime?: string | null;
  staff_name?: string | null;
  total_price_incl_vat?: number | null;
}

export interface HistoricalOrdersSectionProps {
  orders: readonly HistoricalOrder[];
  displayMenu: Pick<DisplayMenu, 'menu_items'>;
  colors: ColorPalette;
  compact?: boolean;
  /**
   * Works as a signal, not a state: each change to a new non-zero value closes the section and its
   * orders. 0 and undefined are ignored, so the first signal has to be 1 or another non-zero
   * number.
   */
  collapseKey?: number;
  /**
   * Called when the section or one of its orders opens, never when one closes.
   */
  onExpand?: () => void;
}

/**
 * locale is the SDK's form of the language here, already converted by numberedOrders. The labels
 * come from t, which is not given that argument, so the app's language has to match it when a list
 * is worked out ahead: the labels are kept along with the rows.
 */
function rowsOf(
  order: HistoricalOrder,
  locale: string,
  menuItems: DisplayMenu['menu_items'],
): DisplayGroup[] {
  return buildDisplayGroups(order.order_groups as OrderGroup[], locale, {
    menuItems,
    adjustmentLabels: {
      discount: t('pos.discount'),
      tip: t('payment.tip'),
      fee: t('pos.fee'),
      voucher: t('pos.voucher'),
      deposit: t('pos.deposit'),
    },
    feeTypeLabels: {
      delivery: t('pos.deliveryFee'),
      service: t('pos.serviceFee'),
      packaging: t('pos.packagingFee'),
    },
    fallbackLabel: t('pos.item'),
  });
}

/**
 * An order with everything its line shows worked out: n is its displayed number, rows are its
 * lines and amount its total.
 */
type NumberedOrder = { order: HistoricalOrder; n: number; rows: DisplayGroup[]; amount: number };

// Worked out once per list of orders, menu and language: the tables home reads the shown tables' lists ahead,
// so that opening a table finds its section's rows done.
const kept = new WeakMap<
  readonly HistoricalOrder[],
  { menuItems: DisplayMenu['menu_items']; locale: string; value: NumberedOrder[] }
>();

/** The orders numbered oldest first, with their rows and amounts. */
export function numberedOrders(
  orders: readonly HistoricalOrder[],
  menuItems: DisplayMenu['menu_items'],
  locale: string,
): NumberedOrder[] {
  // The lookup goes by the identity of the array, and an entry can be collected together with its
  // list. A list changed in place would still get the old result, so new orders have to come as a
  // new array.
  const held = kept.get(orders);
  if (held && held.menuItems === menuItems && held.locale === locale) return held.value;
  const sdk = getSdkLocale(locale);
  const value = numberHistoricalOrders(orders).map(({ order, n }) => ({
    order,
    n,
    rows: rowsOf(order, sdk, menuItems),
    amount: historicalOrderAmount(order),
  }));
  // There is one entry per list, and a different menu or language overwrites it. Asking for the
  // same list in two languages by turns would work it out each time.
  kept.set(orders, { menuItems, locale, value });
  return value;
}

/** The orders already sent for the table, oldest numbered first, each opening to its lines. */
export const HistoricalOrdersSection = memo(function HistoricalOrdersSection(
  props: HistoricalOrdersSectionProps,
) {
  const { orders, displayMenu, colors, compact = false, collapseKey, onExpand } = props;
  const { locale } = useLocale();
  const [open, setOpen] = useState(false);
  const [openIds, setOpenIds] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // The effect also runs on mount, where a non-zero key merely sets both states to the closed
    // state they already start with.
    if (!collapseKey) return;
    setOpen(false);
    setOpenIds(new Set());
  }, [collapseKey]);

  // Needed even while the section is closed, because the header's count and total come from it.
  // Opening and closing redraw the section, and the kept result makes those calls cheap.
  const numbered = numberedOrders(orders, displayMenu.menu_items, locale);

  if (orders.length === 0) return null;
  // Counts rows, not orders or pieces: two orders with 3 and 2 rows give 5, and a row with a
  // quantity of 4 adds just 1.
  const count = numbered.reduce((sum, o) => sum + o.rows.length, 0);
  const amount = numbered.reduce((sum, o) => sum + o.amount, 0);
  const fs = compact ? 12 : 13;
  const muted = colors.textMuted;

  // Closing the section also forgets which orders were open, so it comes back with all of them
  // folded.
  const toggleSection = () => {
    if (open) setOpenIds(new Set());
    else onExpand?.();
    setOpen(!open);
  };
  const toggleOrder = (id: string) => {
    // Works on a copy, because React skips the redraw when it is given the same set again. Several
    // orders can be open side by side.
    const next = new Set(openIds);
    if (next.has(id)) next.delete(id);
    else {
      next.add(id);
      onExpand?.();
    }
    setOpenIds(next);
  };

  return (
    <View testID="pos.historicalOrders" style={[styles.section, { borderBottomColor: colors.border }]}>
      <Pressable testID="pos.historicalOrdersHeader" onPress={toggleSection} style={styles.header}>
        <Feather name={open ? 'chevron-down' : 'chevron-right'} size={16} color={muted} />
        <Text style={[styles.title, { color: colors.textSecondary, fontSize: fs + 1 }]}>
          {t('pos.previousOrders')}
        </Text>
        <Text testID="pos.historicalOrdersSummary" style={[styles.summary, { color: muted, fontSize: fs }]}>
          {t(pluralKey('pos.previousOrdersSummary', count), {
            count,
            amount: formatPrice(amount, locale),
          })}
        </Text>
      </Pressable>
      {open
        ? numbered.map(({ order, n, rows, amount: orderAmount }) => {
            const isOpen = openIds.has(order._id);
            const end = order.production_end_datetime;
            // Both a missing and an unreadable date end up as NaN and simply leave out the time
            // badge. Date.parse gives milliseconds while formatTime is handed whole seconds, so
            // 1700000000999 becomes 1700000000.
            const endMs = end ? Date.parse(end) : NaN;
            return (
              <View key={order._id}>
                <Pressable
                  testID={`pos.historicalOrder-${order._id}`}
                  onPress={() => toggleOrder(order._id)}
                  style={[styles.orderRow, compact ? styles.tight : null]}
                >
                  <Feather name={isOpen ? 'chevron-down' : 'chevron-right'} size={14} color={muted} />
                  <Text style={[styles.orderLabel, { color: colors.text, fontSize: fs }]}>
                    {t('pos.order', { n })}
                  </Text>
                  {end && !Number.isNaN(endMs) ? (
                    <Text
                      style={[styles.badge, { color: muted, borderColor: colors.border, fontSize: fs - 1 }]}
                    >
                      {formatTime(Math.floor(endMs / 1000), locale)}
                    </Text>
                  ) : null}
                  {order.staff_name ? (
                    <View style={[styles.staff, { borderColor: colors.border }]}>
                      <Feather name="user" size={10} color={muted} />
                      <Text
                        numberOfLines={1}
                        style={{ color: muted, fontSize: fs - 1, fontFamily: FONT_FAMILY.regular }}
                      >
                        {order.staff_name}
                      </Text>
                    </View>
                  ) : null}
                  <Text style={[styles.orderTotal, { color: muted, fontSize: fs }]}>
                    {`${t(pluralKey('common.item', rows.length), { count: rows.length })} ${formatPrice(orderAmount, locale)}`}
                  </Text>
                </Pressable>
                {isOpen
                  ? rows.map((row) => <HistoricalRow key={row.id} row={row} colors={colors} fs={fs} />)
                  : null}
              </View>
            );
          })
        : null}
    </View>
  );
});

function HistoricalRow({ row, colors, fs }: { row: DisplayGroup; colors: ColorPalette; fs: number }) {
  const { locale } = useLocale();
  const colour = row.voided ? '#EF4444' : colors.textMuted;
  // Voided is tested first, so a voided discount has a red price and not a green one. Only the
  // price turns green for a discount; its name stays muted.
  const priceColour = row.voided ? '#EF4444' : row.type === 'discount' ? '#22C55E' : colors.textMuted;
  // A quantity of 1 and a price of 0 are left out. The details are plain texts that may repeat,
  // hence the index as key, while deposits bring their own id; both are drawn smaller beneath the
  // name and stay muted even when the row is voided.
  return (
    <View testID={`pos.historicalLine-${row.id}`} style={styles.line}>
      <View style={styles.lineMain}>
        {row.qty > 1 ? (
          <Text style={[styles.qty, { color: colour, fontSize: fs }]}>{`${row.qty}×`}</Text>
        ) : null}
        <Text
          numberOfLines={1}
          style={[styles.name, { color: colour, fontSize: fs }, row.voided ? styles.struck : null]}
        >
          {row.name}
        </Text>
        {row.price !== 0 ? (
          <Text style={[styles.price, { color: priceColour, fontSize: fs }]}>
            {formatPrice(row.price, locale)}
          </Text>
        ) : null}
      </View>
      {row.details.map((d, i) => (
        <Text
          key={`d${i}`}
          numberOfLines={1}
          style={[styles.detail, { color: colors.textMuted, fontSize: fs - 2 }]}
        >
          {d}
        </Text>
      ))}
      {row.deposits.map((d) => (
        <Text
          key={d.id}
          numberOfLines={1}
          style={[styles.detail, { color: colors.textMuted, fontSize: fs - 2 }]}
        >
          {`+ ${formatPrice(d.price, locale)} ${d.unitName}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The lines' left padding of 30 sets them just inside their order's label, which starts at about 8
 * + 14 + 6 = 28: the row's indent, the chevron and the gap.
 */
const styles = StyleSheet.create({
  section: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  title: { fontFamily: FONT_FAMILY.semiBold, flex: 1 },
  summary: { fontFamily: FONT_FAMILY.regular },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingLeft: 8 },
  tight: { paddingVertical: 4 },
  orderLabel: { fontFamily: FONT_FAMILY.medium },
  badge: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, fontFamily: FONT_FAMILY.regular },
  staff: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    maxWidth: 100,
  },
  orderTotal: { marginLeft: 'auto', fontFamily: FONT_FAMILY.regular },
  line: { paddingLeft: 30, paddingVertical: 2 },
  lineMain: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  qty: { fontFamily: FONT_FAMILY.medium },
  name: { flex: 1, fontFamily: FONT_FAMILY.regular },
  struck: { textDecorationLine: 'line-through' },
  price: { fontFamily: FONT_FAMILY.regular },
  detail: { fontFamily: FONT_FAMILY.regular, marginLeft: 4 },
});
