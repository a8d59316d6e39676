/*
 * Derives what a shop shows for a menu item: deposits, discounted price, discount badges, first
 * image and quantity step. The functions work on their arguments alone and keep no state. Deposit
 * ids and option groups are resolved through own lookups in the display menu, and an id that is
 * not found adds nothing instead of failing. The quantity step comes from the dynamic menu, while
 * price and badges come from the discounts on the item itself.
 */
import { roundTo2Decimals } from '@/records';
import type { LocalizedString } from '@/records';
import type { MenuDiscount } from './schemas/discounts';
import type { Menu, MenuItem } from './schemas/menu';
import type { DisplayMenu, DynamicMenu } from './schemas/menus';
import type { OptionSelection } from './properties';
import { own } from './lookup';

/**
 * The total is the base plus the discount, because the discount is signed: base 5 and discount
 * -0.67 give 4.33.
 */
export interface MenuItemDisplayPrice {
  base_price_incl_vat: number;
  total_price_incl_vat: number;
  discount_incl_vat: number;
  has_visible_discount: boolean;
}

export interface MenuItemDiscountBadge {
  id: string;
  name: LocalizedString;
  type: MenuDiscount['type'];
}

/**
 * Item deposits need just the deposits table; the option groups are there to find the deposits of
 * selected options.
 */
type DepositSource = Pick<DisplayMenu, 'deposits' | 'option_groups'>;

/**
 * Adds one price per listed id, so an id listed twice counts twice. An unknown id or an absent
 * list adds 0.
 */
const depositSum = (displayMenu: Pick<DisplayMenu, 'deposits'>, depositIds: readonly string[] | undefined) =>
  (depositIds ?? []).reduce(
    (sum, depositId) => sum + (own(displayMenu.deposits, depositId)?.price_incl_vat ?? 0),
    0,
  );

/** Deposit of one unit of the item alone; not rounded (callers round after multiplying by quantity). */
export function getItemDepositTotal(displayMenu: DepositSource, item: Pick<MenuItem, 'deposit_ids'>): number {
  return depositSum(displayMenu, item.deposit_ids);
}

/** Deposit of one unit of the item with its selected options, repeats counting again; not rounded. */
export function getItemDepositTotalWithOptions(
  displayMenu: DepositSource,
  item: Pick<MenuItem, 'deposit_ids'>,
  selection?: OptionSelection | null,
): number {
  let total = getItemDepositTotal(displayMenu, item);
  // A null or absent selection becomes an empty object, which leaves the item's own deposit as the
  // result.
  for (const [groupId, optionIds] of Object.entries(selection ?? {})) {
    const group = own(displayMenu.option_groups, groupId);
    // A selection can name a group this menu does not have; it is skipped so the remaining groups
    // still count.
    if (!group) continue;
    for (const optionId of optionIds) {
      // The option is searched inside its own group, so an option id filed under a different group
      // adds nothing.
      const option = group.options.find((o) => o.id === optionId);
      if (option) total += depositSum(displayMenu, option.deposit_ids);
    }
  }
  return total;
}

/**
 * Looks at the first entry alone. An empty list, a bare string or an entry without a string url
 * gives null, even if a later image has one.
 */
function firstImageUrl(images: readonly unknown[] | null | undefined): string | null {
  const first = images?.[0];
  // The null check is needed because typeof null is also 'object'.
  if (typeof first !== 'object' || first === null) return null;
  const url = (first as { url?: unknown }).url;
  return typeof url === 'string' ? url : null;
}

export function getMenuItemImageUrl(item: Pick<MenuItem, 'images'>): string | null {
  return firstImageUrl(item.images);
}

export function getMenuImageUrl(menu: Pick<Menu, 'images'>): string | null {
  return firstImageUrl(menu.images);
}

/** The price shown on a tile: the visible direct discounts applied, in cents. */
export function getMenuItemPrice(item: Pick<MenuItem, 'price_incl_vat' | 'discounts'>): MenuItemDisplayPrice {
  // Raw amounts are summed and rounded once afterwards, so fractions of a cent are not lost per
  // discount: -0.333 twice becomes -0.67, not -0.66.
  let discount = 0;
  for (const entry of item.discounts ?? []) {
    if (entry.type === 'direct_discount' && entry.is_visible) discount += entry.discount_incl_vat;
  }
  // Rounded before it is added to the base, so the total is built from the same discount that is
  // shown. The flag below also tests the rounded value, so a sum that rounds to 0 does not count
  // as a visible discount.
  const discount_incl_vat = roundTo2Decimals(discount);
  return {
    base_price_incl_vat: item.price_incl_vat,
    total_price_incl_vat: roundTo2Decimals(item.price_incl_vat + discount_incl_vat),
    discount_incl_vat,
    has_visible_discount: discount_incl_vat < 0,
  };
}

/** Visible badges, announced discounts first; a direct discount of 0 gets none. */
export function getMenuItemDiscountBadges(item: Pick<MenuItem, 'discounts'>): MenuItemDiscountBadge[] {
  // The amount is read for direct discounts alone; announced ones have none to compare.
  const visible = (item.discounts ?? []).filter(
    (entry) => entry.is_visible && (entry.type === 'available_discount' || entry.discount_incl_vat !== 0),
  );
  // Filtering the same list twice puts announced discounts first while keeping the item's own
  // order within both groups.
  return [
    ...visible.filter((entry) => entry.type === 'available_discount'),
    ...visible.filter((entry) => entry.type !== 'available_discount'),
  ].map((entry) => ({ id: entry.id, name: entry.name, type: entry.type }));
}

/** 2 while a two-for-one rule with auto increment targets the item's SKU, else 1. */
export function getMenuItemQuantityStepSize(
  item: Pick<MenuItem, 'sku'>,
  dynamicMenu?: Pick<DynamicMenu, 'discounts'> | null,
): 1 | 2 {
  if (!dynamicMenu || item.sku === null) return 1;
  // Held in a constant because the null check above would not narrow item.sku inside the callback
  // below.
  const sku = item.sku;
  // One matching rule is enough. An absent auto_increment counts as off, since the comparison asks
  // for exactly true.
  const twoForOne = dynamicMenu.discounts.some(
    (discount) =>
      discount.config.type === 'v1:two_for_one' &&
      discount.config.auto_increment === true &&
      discount.config.target_skus.includes(sku),
  );
  return twoForOne ? 2 : 1;
}
