import {
  fallbackTranslation,
  roundTo2Decimals,
  type LocalizedString,
  type MenuItem,
  type StaticMenu,
} from '../../catalogue';
import {
  validationIssue,
  type CartAddon,
  type CartOrderGroup,
  type CartOrderGroupBundle,
  type CartOrderGroupBundleItem,
  type CartOrderGroupDeposit,
  type CartOrderGroupItem,
  type CartOrderItem,
  type CartOrderMenuItem,
  type OrderAddon,
  type OrderCommodityGroup,
  type OrderContext,
  type OrderGroupBundle,
  type OrderGroupBundleItem,
  type OrderGroupDeposit,
  type OrderGroupItem,
  type OrderItem,
  type OrderMenuItem,
} from '../records';
import { applyMenuDiscounts } from '../discounts/menuDiscounts';
import { createCustomAppliedDiscount } from '../discounts/customDiscount';
import { findMenuItem, findOptionGroup, isItemType } from '../selection/menuLookup';
import {
  validateAddon,
  validateItem,
  validateOrderGroupTypeBundle,
  validateOrderGroupTypeItem,
} from '../validation';
import { createLineIds } from './lineIds';
import { transformOptionGroupWithSelectedOptions } from './optionDetails';

/**
 * How a line whose menu item or deposit has left the menu is handled: "throw" (the default) fails the
 * transform; "flag" keeps the line at price 0 (or its entered price) with its validation issue, so a menu
 * update never makes a held cart unusable.
 */
export type MissingMenuEntries = 'throw' | 'flag';

export interface TransformOptions {
  missingMenuEntries?: MissingMenuEntries;
}

const ZERO_TOTALS = { base_price_incl_vat: 0, discount_incl_vat: 0, total_price_incl_vat: 0 };
const ZERO_ALL = {
  base_price_per_unit_incl_vat: 0,
  total_price_per_unit_incl_vat: 0,
  discount_per_unit_incl_vat: 0,
  ...ZERO_TOTALS,
};

function vatRate(entry: Pick<MenuItem, 'vat_rates'> | undefined, context: OrderContext): number {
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

function hasOverride(value: number | null | undefined): value is number {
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
    return {
      ...item,
      original_price_per_unit_incl_vat: hasOverride(item.price_override) ? item.price_override : 0,
      ...ZERO_TOTALS,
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
    };
  }
  const details = transformOptionGroupWithSelectedOptions(
    menu,
    item._id,
    usable,
    item.option_groups_with_selected_options,
    bundleOptionKey,
  );
  return {
    ...item,
    original_price_per_unit_incl_vat: hasOverride(item.price_override)
      ? item.price_override
      : usable.price_incl_vat,
    ...ZERO_TOTALS,
    ...details,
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
  };
}

export function transformItem(
  menu: StaticMenu,
  line: CartOrderItem,
  context: OrderContext,
  bundleOptionKey: string | null,
  options: TransformOptions = {},
): OrderItem {
  return {
    ...line,
    ...ZERO_ALL,
    item: transformMenuItem(menu, line.item, context, bundleOptionKey, options),
    applied_discounts: [],
  };
}

export function transformAddon(
  menu: StaticMenu,
  parentMenuItemId: string,
  addon: CartAddon,
  context: OrderContext,
  bundleOptionKey: string | null,
  options: TransformOptions = {},
): OrderAddon {
  return {
    ...addon,
    ...ZERO_TOTALS,
    items: addon.items.map((line) => transformItem(menu, line, context, bundleOptionKey, options)),
    validation_issues: validateAddon(menu, parentMenuItemId, addon),
    applied_discounts: [],
  };
}

export function transformOrderGroupItem(
  menu: StaticMenu,
  line: CartOrderGroupItem,
  context: OrderContext,
  options: TransformOptions = {},
): OrderGroupItem {
  const validation_issues = validateOrderGroupTypeItem(menu, line);
  const item = transformMenuItem(menu, line.item, context, null, options);
  const addons = line.addons.map((addon) =>
    transformAddon(menu, line.item.menu_item_id, addon, context, null, options),
  );
  const applied_discounts = line.custom_discount
    ? [
        createCustomAppliedDiscount(
          line._id,
          item.original_price_per_unit_incl_vat,
          line.quantity,
          line.custom_discount,
        ),
      ]
    : [];
  return {
    ...line,
    ...ZERO_ALL,
    item,
    addons,
    line_ids: createLineIds(line._id, line.quantity),
    name: item.name,
    description: item.description,
    validation_issues,
    applied_discounts,
    disallow_consumer_edit: false,
  };
}

export function transformOrderGroupBundleItem(
  menu: StaticMenu,
  dish: CartOrderGroupBundleItem,
  context: OrderContext,
  options: TransformOptions = {},
): OrderGroupBundleItem {
  const group = findOptionGroup(menu, dish.option_group_id);
  const option = group?.options.find((candidate) => candidate.id === dish.option_id);
  const item = transformMenuItem(menu, dish.item, context, dish.option_id, options);
  return {
    ...dish,
    original_price_per_unit_incl_vat: option?.price_incl_vat ?? 0,
    ...ZERO_TOTALS,
    item,
    name: item.name,
    description: item.description,
    validation_issues: [],
    applied_discounts: [],
  };
}

const UNKNOWN_BUNDLE_NAME: LocalizedString = { 'en-EN': 'Unknown' };

export function transformOrderGroupBundle(
  menu: StaticMenu,
  line: CartOrderGroupBundle,
  context: OrderContext,
  options: TransformOptions = {},
): OrderGroupBundle {
  const validation_issues = validateOrderGroupTypeBundle(menu, line);
  const bundle = findMenuItem(menu, line.menu_item_id);
  const items = line.items.map((dish) => transformOrderGroupBundleItem(menu, dish, context, options));
  const unitPrice = hasOverride(line.price_override) ? line.price_override : (bundle?.price_incl_vat ?? 0);
  const applied_discounts = [
    ...applyMenuDiscounts(line._id, bundle?.discounts, line.quantity),
    ...(line.custom_discount
      ? [createCustomAppliedDiscount(line._id, unitPrice, line.quantity, line.custom_discount)]
      : []),
  ];
  return {
    ...line,
    original_price_per_unit_incl_vat: unitPrice,
    ...ZERO_ALL,
    items,
    line_ids: createLineIds(line._id, line.quantity),
    sku: bundle?.sku ?? null,
    name: bundle?.name ?? UNKNOWN_BUNDLE_NAME,
    description: bundle?.description ?? null,
    validation_issues,
    applied_discounts,
    disallow_consumer_edit: false,
    deposit_ids: bundle ? [...bundle.deposit_ids] : [],
    vat_rate: vatRate(bundle, context),
    commodity_group: resolveCommodityGroup(menu, bundle?.commodity_group_id),
  };
}

export function transformOrderGroupDeposit(
  menu: StaticMenu,
  line: CartOrderGroupDeposit,
  options: TransformOptions = {},
): OrderGroupDeposit {
  const deposits = menu.display_menu.deposits;
  const deposit = Object.prototype.hasOwnProperty.call(deposits, line.deposit_id)
    ? deposits[line.deposit_id]
    : undefined;
  if (!deposit && options.missingMenuEntries !== 'flag')
    throw new Error(`Deposit ${line.deposit_id} not found`);
  const price = deposit
    ? line.is_return
      ? roundTo2Decimals(-deposit.price_incl_vat)
      : deposit.price_incl_vat
    : 0;
  const total = roundTo2Decimals(price * line.quantity);
  const group: OrderGroupDeposit & { validation_issues?: ReturnType<typeof validationIssue>[] } = {
    _id: line._id,
    type: 'deposit',
    quantity: line.quantity,
    line_ids: createLineIds(line._id, line.quantity),
    name: deposit?.name ?? fallbackTranslation,
    price_per_unit_incl_vat: price,
    vat_rate: 0.19,
    deposit_id: line.deposit_id,
    is_return: line.is_return,
    source_line_ids: [],
    base_price_incl_vat: total,
    discount_incl_vat: 0,
    total_price_incl_vat: total,
  };
  if (!deposit) {
    group.validation_issues = [
      validationIssue('validator_order_group_error', `Deposit ${line.deposit_id} not found`, {
        deposit_id: line.deposit_id,
        order_group_id: line._id,
      }),
    ];
  }
  return group;
}

export function transformOrderGroup(
  menu: StaticMenu,
  line: CartOrderGroup,
  context: OrderContext,
  options: TransformOptions = {},
): OrderGroupItem | OrderGroupBundle | OrderGroupDeposit | undefined {
  switch (line.type) {
    case 'item':
      return transformOrderGroupItem(menu, line, context, options);
    case 'bundle':
      return transformOrderGroupBundle(menu, line, context, options);
    case 'deposit':
      return transformOrderGroupDeposit(menu, line, options);
    default:
      return undefined;
  }
}
