/*
 * Turns a cart order into a priced order. Each cart line becomes a priced group, a tip becomes a
 * group of its own, and the order type's transform builds the order around them. Discounts,
 * deposits and vouchers then run in a fixed order, each working on the order the step before
 * handed on. Groups are tracked by object identity: one that is still the same object keeps its
 * prices, while one that a step replaced or added is totalled again before the final sum.
 */
import { randomUUID, type DynamicMenu, type StaticMenu, type VenueMeta } from '@/catalogue';
import type {
  CartOrderIncomplete,
  OrderContext,
  OrderGroup,
  OrderGroupTip,
  OrderIncomplete,
  ValidationIssue,
} from '../records';
import { applyCustomDiscountsToOrder, applyDynamicDiscountsToOrder } from '../discounts';
import { applyDepositToOrder } from '../deposits';
import { calculateOrderGroupTotals, calculateOrderPrices } from '../pricing/calculate';
import { pickTotals } from '../pricing/priceMath';
import {
  applyVoucherPurchasesToOrder,
  applyVoucherRedemptionsToOrder,
  type VoucherLookup,
} from '../vouchers';
import { transformCartOrderDelivery, transformOrderDelivery } from '../orderTypes/delivery';
import { transformCartOrderPickup } from '../orderTypes/pickup';
import {
  transformCartOrderInhouse,
  transformCartOrderTakeaway,
  type BareOrder,
} from '../orderTypes/simpleTypes';
import { type TransformOptions } from './menuItem';
import { pricedOrderGroupWithDeposits } from './pricedGroup';
import { withTotals } from './extend';

export interface CartOrderTransformOptions extends TransformOptions {
  /** The clock; tests and the cart pass their own. */
  now?: () => Date;
}

/**
 * Whatever is not delivery, pickup or takeaway counts as in-house, an unset type included, so the
 * lines of such a cart take the in-house VAT rate.
 */
export function orderContextOf(type: CartOrderIncomplete['type']): OrderContext {
  return { inhouse: !(type === 'v1:delivery' || type === 'v1:pickup' || type === 'v1:takeaway') };
}

/**
 * Both ids are random, so a tip gets new ones on each transform, while the line ids of menu lines
 * are derived and stay the same. The group is complete as built: unit price, base and total are
 * one amount, with no discount.
 */
function tipGroup(tip: NonNullable<CartOrderIncomplete['tip']>): OrderGroupTip {
  const group: OrderGroupTip = {
    _id: randomUUID(),
    type: 'tip',
    quantity: 1,
    line_ids: [randomUUID()],
    name: { 'de-DE': 'Trinkgeld', 'en-EN': 'Tip' },
    price_per_unit_incl_vat: tip.amount_incl_vat,
    vat_rate: tip.tip_type === 'EMPLOYER' ? 0.19 : 0,
    tip_type: tip.tip_type,
    staff_name: tip.staff_name,
    base_price_incl_vat: tip.amount_incl_vat,
    discount_incl_vat: 0,
    total_price_incl_vat: tip.amount_incl_vat,
  };
  // Set only when defined, so the key is absent rather than present with no value.
  if (tip.staff_id !== undefined) group.staff_id = tip.staff_id;
  return group;
}

/**
 * A tip has no issues field and a deposit has one only when its menu entry was missing, hence the
 * cast and the empty default.
 */
function issuesOf(group: OrderGroup): ValidationIssue[] {
  const issues = (group as { validation_issues?: ValidationIssue[] }).validation_issues;
  return Array.isArray(issues) ? issues : [];
}

/** Prices a cart order. The inputs are left unchanged. */
export function transformCartOrderToOrder(
  staticMenu: StaticMenu,
  dynamicMenu: DynamicMenu | null,
  cartOrder: CartOrderIncomplete,
  venueMeta: VenueMeta | null,
  voucherLookup?: VoucherLookup,
  options: CartOrderTransformOptions = {},
): OrderIncomplete {
  // The clock is read once, so the order's datetimes and the delivery or pickup transform work
  // from the same instant.
  const now = options.now ? options.now() : new Date();
  const context = orderContextOf(cartOrder.type);
  const groups: OrderGroup[] = [];
  // Keyed by the group object itself: a copy of a group does not find the entry of its original.
  const unitDeposits = new Map<OrderGroup, readonly string[]>();
  for (const line of cartOrder.order_groups) {
    const { group, unitDepositIds } = pricedOrderGroupWithDeposits(staticMenu, line, context, options);
    if (!group) continue;
    groups.push(group);
    if (unitDepositIds) unitDeposits.set(group, unitDepositIds);
  }
  // A tip of 0 or less adds no group.
  if (cartOrder.tip && cartOrder.tip.amount_incl_vat > 0) groups.push(tipGroup(cartOrder.tip));

  const nowText = now.toISOString();
  // The totals stay 0 until the prices are summed below. The issues are gathered here, from the
  // groups as they are before any discount, deposit or voucher step.
  const bare: BareOrder = {
    _id: cartOrder._id,
    base_price_incl_vat: 0,
    discount_incl_vat: 0,
    total_price_incl_vat: 0,
    order_groups: groups,
    validation_issues: groups.flatMap(issuesOf),
    production_start_datetime: nowText,
    production_end_datetime: nowText,
    consumer_handover_datetime: nowText,
    area_realm_id: cartOrder.area_realm_id ?? null,
  };
  const release = staticMenu.display_menu.distribution_release_id;
  if (release !== undefined) bare.distribution_release_id = release;
  if (cartOrder.notification !== undefined) bare.notification = cartOrder.notification;

  let order: OrderIncomplete;
  switch (cartOrder.type) {
    case 'v1:delivery':
      order = transformCartOrderDelivery(staticMenu, bare, cartOrder, venueMeta, now);
      break;
    case 'v1:pickup':
      order = transformCartOrderPickup(staticMenu, bare, cartOrder, venueMeta, now);
      break;
    case 'v1:inhouse':
      order = transformCartOrderInhouse(bare, cartOrder);
      break;
    case 'v1:takeaway':
      order = transformCartOrderTakeaway(bare, cartOrder);
      break;
    default:
      // The bare order is spread last, so its priced groups and zero totals replace the cart's own
      // fields of the same name.
      order = { ...cartOrder, ...bare, type: null };
  }

  // The lines come priced; the later steps read their prices.
  order = calculateOrderPrices(order).order;
  if (dynamicMenu) order = applyDynamicDiscountsToOrder(staticMenu, dynamicMenu, order);
  if (cartOrder.custom_discounts && cartOrder.custom_discounts.length > 0) {
    order = applyCustomDiscountsToOrder(order, cartOrder.custom_discounts);
  }
  // Runs after both discount steps, so it sees the discounted groups, and before the vouchers.
  order = applyDepositToOrder(order, staticMenu, unitDeposits);
  if (cartOrder.voucher_purchases && cartOrder.voucher_purchases.length > 0) {
    order = applyVoucherPurchasesToOrder(order, cartOrder.voucher_purchases);
  }
  // Redemptions need the lookup; without one, those in the cart change nothing here.
  if (voucherLookup && cartOrder.voucher_redemptions && cartOrder.voucher_redemptions.length > 0) {
    order = applyVoucherRedemptionsToOrder(order, cartOrder.voucher_redemptions, voucherLookup);
  }
  // A step that changed a line's quantity or discounts handed back a copy: only those are priced again.
  const priced = new Set<OrderGroup>(groups);
  // A group that a step added is not in the set either, so it is totalled here as well. The return
  // value is unused: the totals are written to the group itself.
  for (const group of order.order_groups) {
    if (!priced.has(group)) calculateOrderGroupTotals(group);
  }
  // The first sum is out of date once a later step has changed or added groups, so the order is
  // summed again.
  order = calculateOrderPrices(order).order;
  if (order.type === 'v1:delivery') order = transformOrderDelivery(order);
  return withTotals(order, pickTotals(order));
}
