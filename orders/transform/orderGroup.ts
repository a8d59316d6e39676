/*
 * Turns one cart line into an order group, choosing the transform by the line's type. Item and
 * bundle lines validate their parts once, transform them through the item functions, and gather
 * the issues and discounts at line level; their totals stay 0 until pricing. Deposit lines are
 * simpler and leave with their totals worked out. Line ids are derived from the line's id, so
 * transforming the same line again gives the same ids.
 */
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
  type ValidationIssue,
} from '../records';
import { applyMenuDiscounts } from '../discounts/menuDiscounts';
import { createCustomAppliedDiscount } from '../discounts/customDiscount';
import { calculateAppliedDiscounts } from '../pricing/priceMath';
import { findMenuItem, findOptionGroup } from '../selection/menuLookup';
import { validateItem, validateOrderGroupTypeBundle, validateOrderGroupTypeItem } from '../validation';
import { createLineIds } from './lineIds';
import { copyOf } from './extend';
import {
  hasOverride,
  resolveCommodityGroup,
  transformAddon,
  transformMenuItem,
  vatRate,
  writeZeroPrices,
  type TransformOptions,
} from './menuItem';

/**
 * The menu's discounts stay on the inner item; the group's own list holds at most the custom
 * discount.
 */
export function transformOrderGroupItem(
  menu: StaticMenu,
  line: CartOrderGroupItem,
  context: OrderContext,
  options: TransformOptions = {},
): OrderGroupItem {
  // Each part is validated once: the line's issues are made of its parts' issues.
  const itemIssues = validateItem(menu, line.item);
  // Transformed before the discount is built, because that needs the item's unit price and menu
  // discounts.
  const item = transformMenuItem(menu, line.item, context, null, options, itemIssues);
  const addons = line.addons.map((addon) =>
    transformAddon(menu, line.item.menu_item_id, addon, context, null, options),
  );
  const validation_issues = validateOrderGroupTypeItem(
    menu,
    line,
    itemIssues,
    addons.map((addon) => addon.validation_issues),
  );
  // Menu discounts are negative amounts, so adding them gives what is left: a unit price of 10
  // with a discount of -2 leaves 8 for the custom discount to reduce.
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
  // The copy brings the cart's item and add-ons with it; the writes below replace them with the
  // transformed ones.
  const group = copyOf<OrderGroupItem>(line);
  writeZeroPrices(group);
  group.item = item;
  group.addons = addons;
  // Throws for a quantity that is negative or not whole; 0 gives an empty list.
  group.line_ids = createLineIds(line._id, line.quantity);
  group.name = item.name;
  group.description = item.description;
  group.validation_issues = validation_issues;
  group.applied_discounts = applied_discounts;
  group.disallow_consumer_edit = false;
  return group;
}

/**
 * The chosen option's price becomes the dish's surcharge, kept apart from the price of the item
 * itself. The option id is also handed on as the bundle option key, which the option discounts
 * receive.
 */
export function transformOrderGroupBundleItem(
  menu: StaticMenu,
  dish: CartOrderGroupBundleItem,
  context: OrderContext,
  options: TransformOptions = {},
  itemIssues: ValidationIssue[] = validateItem(menu, dish.item),
): OrderGroupBundleItem {
  const group = findOptionGroup(menu, dish.option_group_id);
  // If the group or option is no longer on the menu, the surcharge below is 0.
  const option = group?.options.find((candidate) => candidate.id === dish.option_id);
  const item = transformMenuItem(menu, dish.item, context, dish.option_id, options, itemIssues);
  const out = copyOf<OrderGroupBundleItem>(dish);
  out.original_price_per_unit_incl_vat = option?.price_incl_vat ?? 0;
  out.base_price_incl_vat = 0;
  out.discount_incl_vat = 0;
  out.total_price_incl_vat = 0;
  out.item = item;
  out.name = item.name;
  out.description = item.description;
  // Left empty because the dish's issues go into the validation of the whole bundle.
  out.validation_issues = [];
  out.applied_discounts = [];
  return out;
}

const UNKNOWN_BUNDLE_NAME: LocalizedString = { 'en-EN': 'Unknown' };

/**
 * A bundle missing from the menu does not throw in either mode: it gets price 0 unless one was
 * entered, and an issue. Its dishes still follow the option, so a missing dish item can throw.
 */
export function transformOrderGroupBundle(
  menu: StaticMenu,
  line: CartOrderGroupBundle,
  context: OrderContext,
  options: TransformOptions = {},
): OrderGroupBundle {
  // Worked out once, then used for both the bundle's validation and each dish.
  const dishIssues = line.items.map((dish) => validateItem(menu, dish.item));
  const validation_issues = validateOrderGroupTypeBundle(menu, line, dishIssues);
  const bundle = findMenuItem(menu, line.menu_item_id);
  const items = line.items.map((dish, index) =>
    transformOrderGroupBundleItem(menu, dish, context, options, dishIssues[index]),
  );
  // An entered price wins, even 0; then comes the menu price, and 0 if the bundle is missing.
  const unitPrice = hasOverride(line.price_override) ? line.price_override : (bundle?.price_incl_vat ?? 0);
  // Given the line's quantity, so the amounts cover all units and are divided again below. With a
  // unit price of 12, 2 units and a discount of -3, one unit has 12 - 1.50 = 10.50 left. A
  // quantity of 0 skips the division.
  const menuDiscounts = applyMenuDiscounts(line._id, bundle?.discounts, line.quantity);
  // The bundle's menu discount counts for the whole line; per unit it leaves this much to reduce.
  const perUnitLeft =
    line.quantity > 0
      ? roundTo2Decimals(unitPrice + calculateAppliedDiscounts(menuDiscounts) / line.quantity)
      : unitPrice;
  // The menu's discounts come first, as the custom one is limited by what they leave.
  const applied_discounts = [
    ...menuDiscounts,
    ...(line.custom_discount
      ? [createCustomAppliedDiscount(line._id, unitPrice, line.quantity, line.custom_discount, perUnitLeft)]
      : []),
  ];
  const group = copyOf<OrderGroupBundle>(line);
  group.original_price_per_unit_incl_vat = unitPrice;
  writeZeroPrices(group);
  group.items = items;
  group.line_ids = createLineIds(line._id, line.quantity);
  group.sku = bundle?.sku ?? null;
  group.name = bundle?.name ?? UNKNOWN_BUNDLE_NAME;
  group.description = bundle?.description ?? null;
  group.validation_issues = validation_issues;
  group.applied_discounts = applied_discounts;
  group.disallow_consumer_edit = false;
  // Copied so that the order does not share its list with the menu.
  group.deposit_ids = bundle ? [...bundle.deposit_ids] : [];
  group.vat_rate = vatRate(bundle, context);
  group.commodity_group = resolveCommodityGroup(menu, bundle?.commodity_group_id);
  return group;
}

/**
 * Takes no context, because the VAT rate is fixed at 0.19 wherever the order is consumed.
 */
export function transformOrderGroupDeposit(
  menu: StaticMenu,
  line: CartOrderGroupDeposit,
  options: TransformOptions = {},
): OrderGroupDeposit {
  const deposits = menu.display_menu.deposits;
  // Only the menu's own keys count, so an id that matches a built-in object property is not taken
  // for a deposit.
  const deposit = Object.prototype.hasOwnProperty.call(deposits, line.deposit_id)
    ? deposits[line.deposit_id]
    : undefined;
  if (!deposit && options.missingMenuEntries !== 'flag')
    throw new Error(`Deposit ${line.deposit_id} not found`);
  // A return turns the price negative: 0.25 becomes -0.25. A missing deposit in "flag" mode costs
  // 0.
  const price = deposit
    ? line.is_return
      ? roundTo2Decimals(-deposit.price_incl_vat)
      : deposit.price_incl_vat
    : 0;
  const total = roundTo2Decimals(price * line.quantity);
  // Built field by field rather than copied, so other fields of the cart line do not come along.
  // With no discount, base and total are the same.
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
  // Reached without a deposit only in "flag" mode. The issues field exists only in this case, so
  // readers must allow for its absence.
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

/**
 * Callers must handle undefined, which is the result for a line type not listed here.
 */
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
