/*
 * Works out the price of one menu item or one menu item option by picking the single best discount
 * and adding it to the base price. Both exported functions pass their data to render and differ
 * only in the test that decides which discounts may count. Discounts are negative amounts and do
 * not stack.
 */
import { z } from 'zod';
import {
  roundTo2Decimals,
  Z_DirectDiscount,
  type DirectDiscount,
  type MenuDiscount,
  type MenuItemOptionDirectDiscount,
} from '@/catalogue';

export const Z_ItemPrice = z.object({
  base_price_incl_vat: z.number(),
  discount_incl_vat: z.number(),
  total_price_incl_vat: z.number(),
  applied_discount: Z_DirectDiscount.optional(),
});
export type ItemPrice = z.infer<typeof Z_ItemPrice>;

function render<T extends DirectDiscount>(
  price: number | null | undefined,
  discounts: readonly (MenuDiscount | T)[] | null | undefined,
  accepts: (discount: T) => boolean,
): ItemPrice {
  const base = price ?? 0;
  let discount = 0;
  let applied: T | undefined;
  for (const entry of discounts ?? []) {
    if (entry.type !== 'direct_discount') continue;
    const direct = entry as T;
    // The search starts at 0 and only a lower amount wins, so zero or positive entries never apply
    // and the first of equal entries stays. A base of 10 with discounts of -1 and -2.5 gives -2.5
    // and a total of 7.5.
    if (accepts(direct) && direct.discount_incl_vat < discount) {
      discount = direct.discount_incl_vat;
      applied = direct;
    }
  }
  const result: ItemPrice = {
    base_price_incl_vat: base,
    discount_incl_vat: discount,
    total_price_incl_vat: roundTo2Decimals(base + discount),
  };
  if (applied) result.applied_discount = applied;
  return result;
}

export function renderMenuItemPrice(item: {
  price_incl_vat?: number | null;
  discounts?: MenuDiscount[] | null;
}): ItemPrice {
  return render<DirectDiscount>(item.price_incl_vat, item.discounts, () => true);
}

export function renderMenuItemOptionPrice(
  option: { price_incl_vat?: number | null; discounts?: MenuItemOptionDirectDiscount[] | null },
  menuItemId: string,
  bundleOptionKey: string | null,
): ItemPrice {
  // A null or missing restriction on the discount matches anything, but a discount tied to a
  // bundle key is refused when bundleOptionKey is null.
  return render<MenuItemOptionDirectDiscount>(
    option.price_incl_vat,
    option.discounts,
    (discount) =>
      (discount.menu_item_id === null ||
        discount.menu_item_id === undefined ||
        discount.menu_item_id === menuItemId) &&
      (discount.bundle_variant_dish_option_key === null ||
        discount.bundle_variant_dish_option_key === undefined ||
        discount.bundle_variant_dish_option_key === bundleOptionKey),
  );
}
