/*
 * Turns the item part of a cart line into an order item: the cart fields are copied, then name,
 * price, VAT rate, discounts and options are filled in from the menu. An add-on wraps entries, and
 * each entry wraps one item, so the add-on transform calls the entry transform, which calls the
 * item transform. Totals are written as 0 here and get their values in the pricing step.
 * Validation issues are worked out by the outermost caller and handed down, so no item is
 * validated twice.
 */
import { fallbackTranslation, type MenuItem, type StaticMenu } from '@/catalogue';
import type {
  CartAddon,
  CartOrderItem,
  CartOrderMenuItem,
  OrderAddon,
  OrderCommodityGroup,
  OrderContext,
  OrderItem,
  OrderMenuItem,
  PricesTotal,
  PricesUnit,
  ValidationIssue,
} from '../records';
import { applyMenuDiscounts } from '../discounts/menuDiscounts';
import { findMenuItem, isItemType } from '../selection/menuLookup';
import { validateAddon, validateItem } from '../validation';
import { transformOptionGroupWithSelectedOptions } from './optionDetails';
import { copyOf } from './extend';

/**
 * How a line whose menu item or deposit has left the menu is handled: "throw" (the default) fails the
 * transform; "flag" keeps the line at price 0 (or its entered price) with its validation issue, so a menu
 * update never makes a held cart unusable.
 */
export type MissingMenuEntries = 'throw' | 'flag';

/**
 * Left unset, the option acts as "throw", because the code tests only for "flag".
 */
export interface TransformOptions {
  missingMenuEntries?: MissingMenuEntries;
}

/**
 * One object shared by all importers: spread or copy it, since a write to it would show up
 * everywhere it is used.
 */
export const ZERO_TOTALS = { base_price_incl_vat: 0, discount_incl_vat: 0, total_price_incl_vat: 0 };
export const ZERO_ALL = {
  base_price_per_unit_incl_vat: 0,
  total_price_per_unit_incl_vat: 0,
  discount_per_unit_incl_vat: 0,
  ...ZERO_TOTALS,
};

/**
 * Rates are fractions, such as 0.19 for 19 %. A missing entry or one without rates gives 0.
 */
export function vatRate(entry: Pick<MenuItem, 'vat_rates'> | undefined, context: OrderContext): number {
  if (!entry?.vat_rates) return 0;
  return context.inhouse ? entry.vat_rates.inhouse : entry.vat_rates.takeaway;
}

/**
 * Gives null for an empty or unknown id. Only the id and name are taken over, not the menu's whole
 * group.
 */
export function resolveCommodityGroup(
  menu: StaticMenu,
  id: string | null | undefined,
): OrderCommodityGroup | null {
  if (!id) return null;
  const groups = menu.display_menu.commodity_groups ?? {};
  // The own-property check keeps an id such as "constructor" from finding something on the
  // object's prototype.
  const group = Object.prototype.hasOwnProperty.call(groups, id) ? groups[id] : undefined;
  return group ? { id: group.id, name: group.name } : null;
}

/** Sets the unit prices and totals of a record being built, in their order; pricing fills them in. */
export function writeZeroPrices(record: PricesUnit & PricesTotal): void {
  // New keys are created in the order of these writes; a key the record already has keeps its
  // place.
  record.base_price_per_unit_incl_vat = 0;
  record.total_price_per_unit_incl_vat = 0;
  record.discount_per_unit_incl_vat = 0;
  record.base_price_incl_vat = 0;
  record.discount_incl_vat = 0;
  record.total_price_incl_vat = 0;
}

/**
 * An override of 0 counts and makes the item free; a plain truth test would fall back to the menu
 * price.
 */
export function hasOverride(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/**
 * Needs a menu entry of an item type. Otherwise it throws, or in "flag" mode returns a record with
 * the same fields filled with neutral values.
 */
export function transformMenuItem(
  menu: StaticMenu,
  item: CartOrderMenuItem,
  context: OrderContext,
  bundleOptionKey: string | null,
  options: TransformOptions = {},
  // The caller's line validation has them already.
  validation_issues: ValidationIssue[] = validateItem(menu, item),
): OrderMenuItem {
  const menuItem = findMenuItem(menu, item.menu_item_id);
  // An entry that exists but is not an item, such as a bundle, is treated like a missing one; only
  // the error text tells them apart.
  const usable = menuItem && isItemType(menuItem) ? menuItem : undefined;
  if (!usable) {
    if (options.missingMenuEntries !== 'flag') {
      throw new Error(
        menuItem
          ? `Menu item ${item.menu_item_id} is not an item`
          : `Menu item ${item.menu_item_id} not found`,
      );
    }
    // An entered price survives: with an override of 5 the unit price is 5, without one it is 0.
    // Lists and option details are empty rather than absent, so later steps can loop over them.
    const missing = copyOf<OrderMenuItem>(item);
    missing.original_price_per_unit_incl_vat = hasOverride(item.price_override) ? item.price_override : 0;
    missing.base_price_incl_vat = 0;
    missing.discount_incl_vat = 0;
    missing.total_price_incl_vat = 0;
    missing.option_groups_with_selected_options_details = {};
    missing.sku = null;
    missing.name = fallbackTranslation;
    missing.description = null;
    missing.vat_rate = 0;
    missing.validation_issues = validation_issues;
    missing.applied_discounts = [];
    missing.deposit_ids = [];
    missing.commodity_group = null;
    missing.station_type_id = null;
    missing.course = null;
    return missing;
  }
  // Option record ids are derived from the cart item's id, so the same cart item gets the same ids
  // on every transform.
  const details = transformOptionGroupWithSelectedOptions(
    menu,
    item._id,
    usable,
    item.option_groups_with_selected_options,
    bundleOptionKey,
  );
  const out = copyOf<OrderMenuItem>(item);
  out.original_price_per_unit_incl_vat = hasOverride(item.price_override)
    ? item.price_override
    : usable.price_incl_vat;
  out.base_price_incl_vat = 0;
  out.discount_incl_vat = 0;
  out.total_price_incl_vat = 0;
  out.option_groups_with_selected_options_details = details.option_groups_with_selected_options_details;
  out.sku = usable.sku;
  out.name = usable.name;
  out.description = usable.description;
  out.vat_rate = vatRate(usable, context);
  out.validation_issues = validation_issues;
  // No quantity is passed, so these discounts apply to one unit; a bundle passes its line quantity
  // instead.
  out.applied_discounts = applyMenuDiscounts(item._id, usable.discounts);
  // Copied so that a change to the order's list does not reach the menu.
  out.deposit_ids = [...usable.deposit_ids];
  out.commodity_group = resolveCommodityGroup(menu, usable.commodity_group_id);
  out.station_type_id = usable.station_type_id ?? null;
  out.course = usable.course ?? null;
  return out;
}

/**
 * Wraps one item with its own prices. The menu's discounts sit on the inner item, so the list on
 * this level starts empty.
 */
export function transformItem(
  menu: StaticMenu,
  line: CartOrderItem,
  context: OrderContext,
  bundleOptionKey: string | null,
  options: TransformOptions = {},
  itemIssues: ValidationIssue[] = validateItem(menu, line.item),
): OrderItem {
  const out = copyOf<OrderItem>(line);
  writeZeroPrices(out);
  out.item = transformMenuItem(menu, line.item, context, bundleOptionKey, options, itemIssues);
  out.applied_discounts = [];
  return out;
}

export function transformAddon(
  menu: StaticMenu,
  parentMenuItemId: string,
  addon: CartAddon,
  context: OrderContext,
  bundleOptionKey: string | null,
  options: TransformOptions = {},
): OrderAddon {
  // Each entry's item is validated once, for the entry and for the add-on.
  const entryIssues = addon.items.map((line) => validateItem(menu, line.item));
  const out = copyOf<OrderAddon>(addon);
  out.base_price_incl_vat = 0;
  out.discount_incl_vat = 0;
  out.total_price_incl_vat = 0;
  // The issues were built from the same list in the same order, so the index pairs each entry with
  // its own.
  out.items = addon.items.map((line, index) =>
    transformItem(menu, line, context, bundleOptionKey, options, entryIssues[index]),
  );
  // The add-on is checked against the menu item it belongs to, and the entries' issues are passed
  // in rather than worked out again.
  out.validation_issues = validateAddon(menu, parentMenuItemId, addon, entryIssues);
  out.applied_discounts = [];
  return out;
}
