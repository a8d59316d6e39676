import { derivedId } from '../transform/derivedId';
import { roundTo2Decimals, type DiscountReduction } from '@/catalogue';
import type { AppliedDiscountCustom, CartCustomDiscount } from '../records';
import { cappedReduction } from './cappedReduction';

/**
 * The (negative) reduction a manual discount takes off `price`. A reduction never exceeds the price, and a
 * fixed price at or above the price takes nothing off: a discount must never charge the guest more.
 */
export function customReductionAmount(
  price: number,
  reduction: DiscountReduction,
  cap: number = price,
): number {
  const capped = cappedReduction(price, reduction, cap, (byPercent) =>
    roundTo2Decimals((price * byPercent.percentage) / 100),
  );
  return capped === 0 ? 0 : -capped;
}

/**
 * Order-level manual discounts for a subtotal, one amount per discount. Each is taken from the same subtotal
 * (percentages do not compound), but together they never take off more than the subtotal.
 */
export function customDiscountAmounts(subtotal: number, discounts: readonly CartCustomDiscount[]): number[] {
  let remaining = Math.max(subtotal, 0);
  return discounts.map((discount) => {
    const amount = Math.max(customReductionAmount(subtotal, discount.reduction), -remaining);
    remaining = roundTo2Decimals(remaining + amount);
    return amount === 0 ? 0 : amount;
  });
}

export function calculateCustomDiscountAmount(
  subtotal: number,
  discounts: readonly CartCustomDiscount[],
): number {
  return customDiscountAmounts(subtotal, discounts).reduce((sum, amount) => sum + amount, 0);
}

/**
 * A manual discount on a line: per unit of the line's own unit price, times the quantity. `capPrice` is
 * what one unit still costs after the menu's own discount; the manual discount never takes off more.
 */
export function createCustomAppliedDiscount(
  lineId: string,
  unitPrice: number,
  quantity: number,
  discount: CartCustomDiscount,
  capPrice: number = unitPrice,
): AppliedDiscountCustom {
  const id = derivedId(lineId, `custom_discount_${discount._id}`);
  const perUnit = customReductionAmount(unitPrice, discount.reduction, Math.min(unitPrice, capPrice));
  return {
    _id: id,
    line_id: id,
    discount_id: null,
    name: { 'en-EN': discount.reason, 'de-DE': discount.reason },
    discount_incl_vat: roundTo2Decimals(perUnit * quantity) || 0,
    discount_type: 'custom',
    discount_category: discount.discount_category,
    reason: discount.reason,
    staff_id: discount.staff_id,
    staff_name: discount.staff_name,
  };
}
