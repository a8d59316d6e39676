// The parts of the ordering screen that show the cart: each reads the cart's view itself, so that an add draws
// these and not the screen around them.
import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useDeferredValue } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatNow, formatPrice, t, useLocale } from '@/i18n';
import { cartOrderHasContent } from '@/orders';
import { FONT_FAMILY } from '@/ui';
import { CartFooter } from './CartFooter';
import { CartItemRow, type CartItemRowProps } from './CartItemRow';
import { CartWarmUp } from './CartWarmUp';
import type { LayoutProps } from './LayoutParts';
import { useCartView } from './PosCart';
import { useStoreValue } from './valueStore';
import { VoucherPurchaseRow } from './VoucherPurchaseRow';
import { discountLineText } from './viewRules';
import { fitLineSize } from './cardName';

/**
 * The cart's view for what sums it up (count, totals, the footer's action): drawn in the pass after the lines, so
 * that an add's frame shows its line first. The footer's actions read the table itself when tapped.
 */
function useCartSummary(store: LayoutProps['cart']['store']) {
  return useDeferredValue(useCartView(store));
}

/** The cart's count of units in the tablet's cart header. */
export function CartCount({ s }: { s: Pick<LayoutProps, 'colors' | 'styles' | 'cart'> }) {
  const { itemCount } = useCartSummary(s.cart.store);
  if (itemCount === 0) return null;
  return (
    <View testID="pos.cartCount" style={[s.styles.cartBadge, { backgroundColor: s.colors.accent }]}>
      <Text style={s.styles.cartBadgeText}>{itemCount}</Text>
    </View>
  );
}

// What the header's icon, gaps, padding and the discount button leave of its width for the name.
const HEADER_RESERVE = 210;

/**
 * The cart header's table name, in a smaller size when long (a split table's name ends in thirteen digits), so
 * that the discount button beside it keeps its room; only a name too long even then is cut at the end.
 */
export function CartTableName({ s, width }: { s: LayoutProps; width?: number }) {
  const name = s.currentTableName;
  // The phone's header spans the window.
  const size = fitLineSize(name, (width ?? Dimensions.get('window').width) - HEADER_RESERVE, 16, 11);
  return (
    <Text
      numberOfLines={1}
      style={[
        s.styles.cartTableText,
        local.tableName,
        size < 16 ? { fontSize: size } : null,
        { color: s.colors.text },
      ]}
    >
      {name}
    </Text>
  );
}

export function OrderDiscountButton({ s, height }: { s: LayoutProps; height: number }) {
  const { cartOrder } = useCartSummary(s.cart.store);
  if (!s.discountEnabled || (cartOrder.order_groups.length === 0 && s.existingOrders.length === 0))
    return null;
  return (
    <Pressable
      testID="pos.orderDiscountButton"
      onPress={s.handleOpenOrderDiscount}
      style={[s.styles.cartHeaderActionBtn, local.keep, { height, borderColor: s.colors.border }]}
    >
      <Feather name="tag" size={13} color={s.colors.accent} />
      <Text style={[local.discountText, { color: s.colors.accent }]}>{t('discount.addDiscount')}</Text>
    </Pressable>
  );
}

/** A cart row that remembers where it sits; memoised with the row, so an add draws only the new line. */
const CartLine = memo(function CartLine({
  layouts,
  ...row
}: CartItemRowProps & { layouts: { current: Map<string, number> } }) {
  const id = row.group._id;
  const onLayout = useCallback(
    (e: { nativeEvent: { layout: { y: number } } }) => layouts.current.set(id, e.nativeEvent.layout.y),
    [layouts, id],
  );
  return (
    <View onLayout={onLayout} style={local.entry}>
      <CartItemRow {...row} />
    </View>
  );
});

/** The unsent cart: its lines, sold vouchers and order discounts, or the empty note. */
export function CurrentOrder({ s, compact }: { s: LayoutProps; compact: boolean }) {
  const { colors, displayMenu } = s;
  const cart = useCartView(s.cart.store);
  const { cartOrder } = cart;
  const highlightedItemId = useStoreValue(s.highlightedItemId);
  const { locale } = useLocale();
  if (!displayMenu) return null;
  if (!cartOrderHasContent(cartOrder))
    return (
      <>
        <Text style={[s.styles.emptyCartText, { color: colors.textMuted }]}>{t('pos.emptyCart')}</Text>
        <CartWarmUp s={s} />
      </>
    );
  const remember = (key: string) => (e: { nativeEvent: { layout: { y: number } } }) =>
    s.cartItemLayoutsRef.current.set(key, e.nativeEvent.layout.y);
  return (
    <View style={compact ? s.styles.activeOrderPhone : s.styles.activeOrder}>
      <Text style={[s.styles.cartSectionLabel, { color: colors.textMuted }]}>{t('pos.currentOrder')}</Text>
      {cartOrder.order_groups.map((group) => (
        <CartLine
          key={group._id}
          layouts={s.cartItemLayoutsRef}
          group={group}
          compact={compact}
          displayMenu={displayMenu}
          staticMenu={s.staticMenu}
          colors={colors}
          computedPrice={cart.orderGroupPrices.get(group._id)}
          onRemove={s.removeItem}
          onQuantityChange={s.updateQuantity}
          onEdit={s.handleEditCartItem}
          onDiscount={s.handleOpenItemDiscount}
          validationIssues={cart.orderGroupValidationIssues.get(group._id)}
          canOrderBlocked={s.canOrderBlocked}
          discountEnabled={s.discountEnabled}
          highlight={highlightedItemId === group._id}
        />
      ))}
      {cart.groupedVouchers.map((g) => (
        <View key={g.key} onLayout={remember(g.key)} style={local.entry}>
          <VoucherPurchaseRow
            vp={g.representative}
            quantity={g.quantity}
            compact={compact}
            colors={colors}
            highlight={highlightedItemId === g.key}
            onQuantityChange={s.updateVoucherQuantity}
            onRemove={compact ? s.removeVoucherGroup : s.removeVoucherPurchase}
          />
        </View>
      ))}
      {(cartOrder.custom_discounts ?? []).map((d) => (
        <View
          key={d._id}
          testID={`pos.orderDiscountRow-${d._id}`}
          style={[
            s.styles.orderDiscountRow,
            compact
              ? null
              : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
          ]}
        >
          <View style={local.inline}>
            <Feather name="tag" size={13} color="#22C55E" />
            <Text style={s.styles.orderDiscountName}>
              {discountLineText(d.reduction, d.reason, (e) => formatPrice(e, locale))}
            </Text>
          </View>
          <Pressable
            testID={`pos.orderDiscountRemove-${d._id}`}
            hitSlop={8}
            onPress={() => s.removeOrderDiscount(d._id)}
          >
            <Feather name="x" size={16} color="#EF4444" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export function Footer({ s, compact }: { s: LayoutProps; compact: boolean }) {
  const cart = useCartSummary(s.cart.store);
  const { locale } = useLocale();
  return (
    <CartFooter
      compact={compact}
      colors={s.colors}
      dateTimeStr={formatNow(locale)}
      totalPrice={cart.totalPrice}
      tableTotal={cart.tableTotal}
      action={cart.footerAction}
      onSubmit={s.submitOrder}
      onPay={s.handlePay}
      onEdit={s.handleEditOrders}
      onCloseTable={s.closeTableEmpty}
      hasBlockedItems={cart.hasBlockedItems}
      posOrderTypes={s.posOrderTypes}
      selectedOrderType={s.selectedOrderType}
      onOrderTypeChange={s.setSelectedOrderType}
      pagerEnabled={s.pagerAvailable}
      pagerNumber={s.currentPagerNumber}
      onPagerPress={s.openPagerDialog}
    />
  );
}

const local = StyleSheet.create({
  // A line of the cart's wrapped rows (see activeOrder).
  entry: { width: '100%' },
  discountText: { fontFamily: FONT_FAMILY.medium, fontSize: 12 },
  // The button keeps its width; the name beside it gives way.
  keep: { flexShrink: 0 },
  tableName: { flexShrink: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1 },
});
