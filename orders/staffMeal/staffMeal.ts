/*
 * Decides whether a staff-meal discount covers a whole price, and reads or removes such discounts
 * in an order. validateStaffMealDiscount works on bare amounts and reports a refusal as a result;
 * the order functions all find staff meals through the same predicate. Discount totals are
 * negative, so comparisons use the absolute value and removal subtracts. With no staff meal
 * present, the benefit-in-kind check answers false, while extraction and removal throw.
 */
import { roundTo2Decimals } from '@/catalogue';
import { isProductGroup, type OrderGroup, type OrderGroupDiscount } from '../records';

/**
 * Absorbs rounding noise in price comparisons: 9.999 on 10 still counts as full cover, 9.99 does
 * not.
 */
const TOLERANCE = 0.001;

export interface StaffMealDiscountCheck {
  /**
   * Only the value 'item' is told apart; every other string gets the order-level rule.
   */
  mode: string;
  quickOrderMode: boolean;
  basePrice: number;
  /**
   * The sign does not matter, since the absolute value is used.
   */
  discountAmount: number;
}

export type StaffMealDiscountResult = { valid: true } | { valid: false; error: string };

export interface BenefitInKindBuyer {
  /**
   * This is the id of the discount group, not of a person.
   */
  id: string;
  name: string;
  type: 'Mitarbeiter';
}

const ITEM_LEVEL_ERROR =
  'Mitarbeiterrabatte auf Artikelebene dürfen nicht den vollständigen Preis abdecken. Für eine vollständige Übernahme muss ein Schnell-Tisch verwendet und als Sachbezug verbucht werden.';
const NORMAL_TABLE_ERROR =
  'Mitarbeiterrabatte auf einem normalen Tisch dürfen nicht den vollständigen Preis abdecken. Für eine vollständige Übernahme muss ein Schnell-Tisch verwendet und als Sachbezug verbucht werden.';
const NOT_FOUND = 'No staff_meal discount found in order';

export function validateStaffMealDiscount(check: StaffMealDiscountCheck): StaffMealDiscountResult {
  const amount = Math.abs(check.discountAmount);
  // Must come before the comparison, because with a base price of 0 every amount would count as
  // full cover and give the wrong message.
  if (check.basePrice <= 0) return { valid: false, error: 'Base price must be greater than 0' };
  const coversAll = amount >= check.basePrice - TOLERANCE;
  // At item level full cover is refused even in quick order mode.
  if (check.mode === 'item') return coversAll ? { valid: false, error: ITEM_LEVEL_ERROR } : { valid: true };
  return check.quickOrderMode || !coversAll ? { valid: true } : { valid: false, error: NORMAL_TABLE_ERROR };
}

function isStaffMealGroup(group: OrderGroup): group is OrderGroupDiscount {
  return (
    group.type === 'discount' && group.discount_type === 'custom' && group.discount_category === 'staff_meal'
  );
}

/**
 * Later staff meals are ignored by the callers: with -5 and -7 on products of 12, only 5 is
 * compared, so that order is not a benefit in kind.
 */
function firstStaffMeal(order: { order_groups: OrderGroup[] }): OrderGroupDiscount | undefined {
  return order.order_groups.find(isStaffMealGroup);
}

export function isStaffMealBenefitInKind(
  order: { order_groups: OrderGroup[] },
  quickOrder: boolean,
): boolean {
  if (!quickOrder) return false;
  const staffMeal = firstStaffMeal(order);
  if (!staffMeal) return false;
  const products = order.order_groups
    .filter(isProductGroup)
    .reduce((sum, group) => sum + group.total_price_incl_vat, 0);
  // Without this, any discount on an order with no product value would pass the comparison below.
  if (products <= 0) return false;
  return Math.abs(staffMeal.total_price_incl_vat) >= products - TOLERANCE;
}

export function extractBenefitInKindBuyer(order: { order_groups: OrderGroup[] }): BenefitInKindBuyer {
  const staffMeal = firstStaffMeal(order);
  if (!staffMeal) throw new Error(NOT_FOUND);
  // Takes the first entry in key order, whatever its language. A missing or empty name becomes
  // 'Mitarbeiter'.
  const first = Object.values(staffMeal.name)[0];
  return { id: staffMeal._id, name: first ? first : 'Mitarbeiter', type: 'Mitarbeiter' };
}

/**
 * The order without its staff-meal discounts. Every removed group's amount is added back, so the total
 * agrees with the groups that remain.
 */
export function removeStaffMealDiscount<
  T extends { order_groups: OrderGroup[]; total_price_incl_vat: number },
>(order: T): T {
  const removed = order.order_groups.filter(isStaffMealGroup);
  if (removed.length === 0) throw new Error(NOT_FOUND);
  let total = order.total_price_incl_vat;
  // Subtracting a negative total adds it back, as in 2 - (-5) = 7. Rounding after each step keeps
  // floating-point drift from building up.
  for (const group of removed) total = roundTo2Decimals(total - group.total_price_incl_vat);
  // The input order is not changed. Its other fields are carried over as they are, so no other
  // amount is recalculated.
  return {
    ...order,
    order_groups: order.order_groups.filter((group) => !isStaffMealGroup(group)),
    total_price_incl_vat: total,
  };
}
