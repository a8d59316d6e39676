/*
 * Turns the direct discounts on a menu entry or option into the applied discounts an order line
 * records. Both exported functions narrow the list to what applies, let `bestDirect` pick one
 * winner and have `toApplied` scale it by the count. The result is a list of at most one entry,
 * empty when nothing applies.
 */
import { derivedId } from '../transform/derivedId';
import { roundTo2Decimals, type MenuDiscount, type MenuItemOptionDirectDiscount } from '@/catalogue';
import type { AppliedDiscountStandard } from '../records';

type DirectLike = Extract<MenuDiscount, { type: 'direct_discount' }> | MenuItemOptionDirectDiscount;

/**
 * A reduction is a negative amount, so the smallest number saves most: of -1 and -2.5, -2.5 wins.
 * On a tie the earlier one stays.
 */
function bestDirect<T extends DirectLike>(discounts: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const discount of discounts) {
    if (!best || discount.discount_incl_vat < best.discount_incl_vat) best = discount;
  }
  return best;
}

function toApplied(
  namespace: string,
  discount: DirectLike,
  factor: number,
  lineId?: string,
): AppliedDiscountStandard {
  const id = derivedId(namespace, discount.id);
  // The amount is per unit until here: -0.5 with factor 3 is recorded as -1.5. Without a `lineId`
  // the entry's own id fills in.
  return {
    _id: id,
    line_id: lineId ?? id,
    discount_id: discount.id,
    name: discount.name,
    discount_incl_vat: roundTo2Decimals(discount.discount_incl_vat * factor),
    discount_type: discount.discount_type,
  };
}

/** The best direct discount of an entry; direct discounts never add up. */
export function applyMenuDiscounts(
  namespace: string,
  discounts: readonly MenuDiscount[] | null | undefined,
  quantity = 1,
  lineId?: string,
): AppliedDiscountStandard[] {
  const direct = (discounts ?? []).filter(
    (d): d is Extract<MenuDiscount, { type: 'direct_discount' }> => d.type === 'direct_discount',
  );
  const best = bestDirect(direct);
  return best ? [toApplied(namespace, best, quantity, lineId)] : [];
}

export function applyMenuItemOptionDiscounts(
  namespace: string,
  discounts: readonly MenuItemOptionDirectDiscount[] | null | undefined,
  menuItemId: string,
  bundleOptionKey: string | null,
  count = 1,
  lineId?: string,
): AppliedDiscountStandard[] {
  // A missing item id or bundle key on the discount means no restriction; a null `bundleOptionKey`
  // skips the bundle check.
  const matching = (discounts ?? []).filter(
    (d) =>
      d.type === 'direct_discount' &&
      (d.menu_item_id === null || d.menu_item_id === undefined || d.menu_item_id === menuItemId) &&
      (bundleOptionKey === null ||
        d.bundle_variant_dish_option_key === null ||
        d.bundle_variant_dish_option_key === undefined ||
        d.bundle_variant_dish_option_key === bundleOptionKey),
  );
  const best = bestDirect(matching);
  return best ? [toApplied(namespace, best, count, lineId)] : [];
}
