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
} from '../records';
import { applyMenuDiscounts } from '../discounts/menuDiscounts';
import { findMenuItem, isItemType } from '../selection/menuLookup';
import { validateAddon, validateItem } from '../validation';
import { transformOptionGroupWithSelectedOptions } from './optionDetails';
import { extend } from './extend';

/**
 * How a line whose menu item or deposit has left the menu is handled: "throw" (the default) fails the
 * transform; "flag" keeps the line at price 0 (or its entered price) with its validation issue, so a menu
 * update never makes a held cart unusable.
 */
export type MissingMenuEntries = 'throw' | 'flag';

export interface TransformOptions {
  missingMenuEntries?: MissingMenuEntries;
}

export const ZERO_TOTALS = { base_price_incl_vat: 0, discount_incl_vat: 0, total_price_incl_vat: 0 };
export const ZERO_ALL = {
  base_price_per_unit_incl_vat: 0,
  total_price_per_unit_incl_vat: 0,
  discount_per_unit_incl_vat: 0,
  ...ZERO_TOTALS,
};

export function vatRate(entry: Pick<MenuItem, 'vat_rates'> | undefined, context: OrderContext): number {
  if (!entry?.vat_rates) return 0;
  return context.inhouse ? entry.vat_rates.inhouse : entry.vat_rates.takeaway;
}

export function resolveCommodityGroup(
  menu: StaticMenu,
  id: string | null | undefined,
): OrderCommodityGroup | null {
  if (!id) return null;
  const groups = menu.display_menu.commodity_groups ?? {};
  const group = Object.prototype.hasOwnProperty.call(groups, id) ? groups[id] : undefined;
  return group ? { id: group.id, name: group.name } : null;
}

export function hasOverride(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

export function transformMenuItem(
  menu: StaticMenu,
  item: CartOrderMenuItem,
  context: OrderContext,
  bundleOptionKey: string | null,
  options: TransformOptions = {},
): OrderMenuItem {
  const validation_issues = validateItem(menu, item);
  const menuItem = findMenuItem(menu, item.menu_item_id);
  const usable = menuItem && isItemType(menuItem) ? menuItem : undefined;
  if (!usable) {
    if (options.missingMenuEntries !== 'flag') {
      throw new Error(
        menuItem
          ? `Menu item ${item.menu_item_id} is not an item`
          : `Menu item ${item.menu_item_id} not found`,
      );
    }
    return extend(item, {
      original_price_per_unit_incl_vat: hasOverride(item.price_override) ? item.price_override : 0,
      base_price_incl_vat: 0,
      discount_incl_vat: 0,
      total_price_incl_vat: 0,
      option_groups_with_selected_options_details: {},
      sku: null,
      name: fallbackTranslation,
      description: null,
      vat_rate: 0,
      validation_issues,
      applied_discounts: [],
      deposit_ids: [],
      commodity_group: null,
      station_type_id: null,
      course: null,
    });
  }
  const details = transformOptionGroupWithSelectedOptions(
    menu,
    item._id,
    usable,
    item.option_groups_with_selected_options,
    bundleOptionKey,
  );
  return extend(item, {
    original_price_per_unit_incl_vat: hasOverride(item.price_override)
      ? item.price_override
      : usable.price_incl_vat,
    base_price_incl_vat: 0,
    discount_incl_vat: 0,
    total_price_incl_vat: 0,
    option_groups_with_selected_options_details: details.option_groups_with_selected_options_details,
    sku: usable.sku,
    name: usable.name,
    description: usable.description,
    vat_rate: vatRate(usable, context),
    validation_issues,
    applied_discounts: applyMenuDiscounts(item._id, usable.discounts),
    deposit_ids: [...usable.deposit_ids],
    commodity_group: resolveCommodityGroup(menu, usable.commodity_group_id),
    station_type_id: usable.station_type_id ?? null,
    course: usable.course ?? null,
  });
}

export function transformItem(
  menu: StaticMenu,
  line: CartOrderItem,
  context: OrderContext,
  bundleOptionKey: string | null,
  options: TransformOptions = {},
): OrderItem {
  return extend(line, {
    base_price_per_unit_incl_vat: 0,
    total_price_per_unit_incl_vat: 0,
    discount_per_unit_incl_vat: 0,
    base_price_incl_vat: 0,
    discount_incl_vat: 0,
    total_price_incl_vat: 0,
    item: transformMenuItem(menu, line.item, context, bundleOptionKey, options),
    applied_discounts: [],
  });
}

export function transformAddon(
  menu: StaticMenu,
  parentMenuItemId: string,
  addon: CartAddon,
  context: OrderContext,
  bundleOptionKey: string | null,
  options: TransformOptions = {},
): OrderAddon {
  return extend(addon, {
    base_price_incl_vat: 0,
    discount_incl_vat: 0,
    total_price_incl_vat: 0,
    items: addon.items.map((line) => transformItem(menu, line, context, bundleOptionKey, options)),
    validation_issues: validateAddon(menu, parentMenuItemId, addon),
    applied_discounts: [],
  });
}
