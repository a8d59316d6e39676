import { fallbackTranslation, roundTo2Decimals, type LocalizedString, type StaticMenu } from '@/catalogue';
import {
  validationIssue,
  type CartOrderGroup,
  type CartOrderGroupBundle,
  type CartOrderGroupBundleItem,
  type CartOrderGroupDeposit,
  type CartOrderGroupItem,
  type OrderContext,
  type OrderGroupBundle,
  type OrderGroupBundleItem,
  type OrderGroupDeposit,
  type OrderGroupItem,
} from '../records';
import { applyMenuDiscounts } from '../discounts/menuDiscounts';
import { createCustomAppliedDiscount } from '../discounts/customDiscount';
import { calculateAppliedDiscounts } from '../pricing/priceMath';
import { findMenuItem, findOptionGroup } from '../selection/menuLookup';
import { validateOrderGroupTypeBundle, validateOrderGroupTypeItem } from '../validation';
import { createLineIds } from './lineIds';
import { extend } from './extend';
import {
  hasOverride,
  resolveCommodityGroup,
  transformAddon,
  transformMenuItem,
  vatRate,
  type TransformOptions,
} from './menuItem';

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
          // What one unit still costs after the menu's own discount.
          roundTo2Decimals(
            item.original_price_per_unit_incl_vat + calculateAppliedDiscounts(item.applied_discounts),
          ),
        ),
      ]
    : [];
  return extend(line, {
    base_price_per_unit_incl_vat: 0,
    total_price_per_unit_incl_vat: 0,
    discount_per_unit_incl_vat: 0,
    base_price_incl_vat: 0,
    discount_incl_vat: 0,
    total_price_incl_vat: 0,
    item,
    addons,
    line_ids: createLineIds(line._id, line.quantity),
    name: item.name,
    description: item.description,
    validation_issues,
    applied_discounts,
    disallow_consumer_edit: false,
  });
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
  return extend(dish, {
    original_price_per_unit_incl_vat: option?.price_incl_vat ?? 0,
    base_price_incl_vat: 0,
    discount_incl_vat: 0,
    total_price_incl_vat: 0,
    item,
    name: item.name,
    description: item.description,
    validation_issues: [],
    applied_discounts: [],
  });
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
  const menuDiscounts = applyMenuDiscounts(line._id, bundle?.discounts, line.quantity);
  // The bundle's menu discount counts for the whole line; per unit it leaves this much to reduce.
  const perUnitLeft =
    line.quantity > 0
      ? roundTo2Decimals(unitPrice + calculateAppliedDiscounts(menuDiscounts) / line.quantity)
      : unitPrice;
  const applied_discounts = [
    ...menuDiscounts,
    ...(line.custom_discount
      ? [createCustomAppliedDiscount(line._id, unitPrice, line.quantity, line.custom_discount, perUnitLeft)]
      : []),
  ];
  return extend(line, {
    original_price_per_unit_incl_vat: unitPrice,
    base_price_per_unit_incl_vat: 0,
    total_price_per_unit_incl_vat: 0,
    discount_per_unit_incl_vat: 0,
    base_price_incl_vat: 0,
    discount_incl_vat: 0,
    total_price_incl_vat: 0,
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
  });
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
