// From the records themselves, not through the catalogue: the hottest call of pricing, one re-export less.
import { roundTo2Decimals } from '@/records';
import type {
  OrderAddon,
  OrderGroup,
  OrderGroupBundle,
  OrderGroupItem,
  OrderItemOptionGroupsWithSelectedOptions,
  OrderMenuItem,
  SelectedOption,
  SelectedOptionGroup,
} from '../records';
import {
  applyDiscounts,
  calculateAppliedDiscounts,
  multiplyItemPrice,
  pickTotals,
  sumupPrices,
  transfromPricesToUnit,
} from './priceMath';
import { withTotals } from '../transform/extend';
import { childGroupsOf, isTopLevel, type ChildGroups } from './optionTree';

/**
 * One shared empty list for options without child groups, so no array is created per option. It
 * must stay empty.
 */
const NO_GROUPS: SelectedOptionGroup[] = [];

// The sums below are `sumupPrices` and the option's totals `applyDiscounts(multiplyItemPrice(...))`,
// written out: these run for every chosen option of every line, and the steps and their rounding stay
// exactly those.
function priceOption(children: ChildGroups, option: SelectedOption, depth: number): void {
  // Groups and options call each other in turn, and a group that leads back to itself would never
  // end. Past depth 100 the children are treated as absent.
  const childGroups = depth > 100 ? NO_GROUPS : (children.get(option.option_id) ?? NO_GROUPS);
  let childBase = 0;
  let childDiscount = 0;
  for (const child of childGroups) {
    // The child must be priced first, as its totals are read on the next two lines.
    priceGroup(children, child, depth + 1);
    childBase = roundTo2Decimals(childBase + child.base_price_incl_vat);
    childDiscount = roundTo2Decimals(childDiscount + child.discount_incl_vat);
  }
  // The children's totals are for one unit of this option: an olive at 1.5 with basil worth 1 has
  // a unit base of 2.5.
  const unitBase = roundTo2Decimals(option.original_price_per_unit_incl_vat + childBase);
  option.base_price_per_unit_incl_vat = unitBase;
  option.discount_per_unit_incl_vat = childDiscount;
  option.total_price_per_unit_incl_vat = roundTo2Decimals(unitBase + childDiscount);
  const count = option.consumer_selection;
  const base = roundTo2Decimals(unitBase * count);
  // Child discounts scale with the count, while the option's own discounts are already amounts for
  // the whole count. With -0.2 from children, a count of 2 and an own discount of -0.5, the result
  // is -0.9.
  const discount = roundTo2Decimals(
    roundTo2Decimals(childDiscount * count) + calculateAppliedDiscounts(option.applied_discounts),
  );
  option.base_price_incl_vat = base;
  option.discount_incl_vat = discount;
  option.total_price_incl_vat = roundTo2Decimals(base + discount);
}

/**
 * Prices the options and then sets the group's totals from them, in place. An option with a count
 * of 0 adds nothing unless it carries a discount of its own.
 */
function priceGroup(children: ChildGroups, group: SelectedOptionGroup, depth: number): void {
  let base = 0;
  let discount = 0;
  let total = 0;
  for (const option of Object.values(group.selected_options)) {
    priceOption(children, option, depth);
    base = roundTo2Decimals(base + option.base_price_incl_vat);
    discount = roundTo2Decimals(discount + option.discount_incl_vat);
    total = roundTo2Decimals(total + option.total_price_incl_vat);
  }
  group.base_price_incl_vat = base;
  group.discount_incl_vat = discount;
  group.total_price_incl_vat = total;
}

export function calculateOptions(details: OrderItemOptionGroupsWithSelectedOptions): {
  option_groups_with_selected_options_details: OrderItemOptionGroupsWithSelectedOptions;
} {
  const children = childGroupsOf(details);
  for (const group of Object.values(details)) {
    // Nested groups are reached through the option that opens them, so starting at the top level
    // is enough. The records passed in are changed and handed back.
    if (isTopLevel(group)) priceGroup(children, group, 0);
  }
  return { option_groups_with_selected_options_details: details };
}

export function sumupOptionGroups(details: OrderItemOptionGroupsWithSelectedOptions) {
  // A nested group's totals are already inside its parent option. Adding them again would count
  // basil worth 1 twice next to an olive of 2.5.
  return sumupPrices(Object.values(details).filter(isTopLevel));
}

/**
 * Sets the price of one unit of the item: its own price and discounts plus its top-level options.
 * Without recalculation the stored option totals are taken as they are, so they must have been
 * priced before.
 */
export function calculateItemAndOptions(item: OrderMenuItem, recalculate = false): { item: OrderMenuItem } {
  if (recalculate) calculateOptions(item.option_groups_with_selected_options_details);
  const options = sumupOptionGroups(item.option_groups_with_selected_options_details);
  const ownDiscount = calculateAppliedDiscounts(item.applied_discounts);
  const own = {
    base_price_incl_vat: item.original_price_per_unit_incl_vat,
    discount_incl_vat: ownDiscount,
    total_price_incl_vat: roundTo2Decimals(item.original_price_per_unit_incl_vat + ownDiscount),
  };
  Object.assign(item, sumupPrices([options, own]));
  return { item };
}

export function calculateAddonPrice(addon: OrderAddon, recalculate = false): { addon: OrderAddon } {
  for (const line of addon.items) {
    if (recalculate) calculateItemAndOptions(line.item, true);
    // The item's totals describe one unit, so they become the line's per-unit fields unchanged.
    // The next line multiplies them by the quantity and applies the line's discounts once, not per
    // unit.
    Object.assign(line, transfromPricesToUnit(line.item));
    Object.assign(line, applyDiscounts(multiplyItemPrice(line.item, line.quantity), line.applied_discounts));
  }
  // Runs after the loop because it sums the line totals set there. The result belongs to one unit
  // of the parent line, which multiplies it by its own quantity later.
  Object.assign(addon, applyDiscounts(sumupPrices(addon.items), addon.applied_discounts));
  return { addon };
}

/**
 * Even without recalculation the addon totals are rebuilt from the stored item prices; only the
 * items and their options are skipped.
 */
export function calculateOrderGroupItemPrices(
  group: OrderGroupItem,
  recalculate = false,
): { order_group: OrderGroupItem } {
  if (recalculate) calculateItemAndOptions(group.item, true);
  for (const addon of group.addons) calculateAddonPrice(addon, recalculate);
  return { order_group: itemGroupTotals(group) };
}

function itemGroupTotals(group: OrderGroupItem): OrderGroupItem {
  const unit = sumupPrices([...group.addons, group.item]);
  // Line discounts are added after the multiplication, so they are amounts for the whole line and
  // stay out of the per-unit fields. For example, 13 / -1 / 12 times 3 with a line discount of -3
  // gives 39 / -6 / 33.
  const totals = applyDiscounts(multiplyItemPrice(unit, group.quantity), group.applied_discounts);
  return Object.assign(group, transfromPricesToUnit(unit), totals);
}

export function calculateOrderGroupBundlePrices(
  group: OrderGroupBundle,
  recalculate = false,
): { order_group: OrderGroupBundle } {
  for (const dish of group.items) {
    if (recalculate) calculateItemAndOptions(dish.item, true);
    // Only the options of the dish's item enter the bundle price, not the item's own price. The
    // dish adds its own per-unit price, such as a surcharge of 1, and with a sauce at 0.2 comes to
    // 1.2.
    const options = sumupOptionGroups(dish.item.option_groups_with_selected_options_details);
    const discount = roundTo2Decimals(
      calculateAppliedDiscounts(dish.applied_discounts) + options.discount_incl_vat,
    );
    dish.base_price_incl_vat = roundTo2Decimals(
      dish.original_price_per_unit_incl_vat + options.base_price_incl_vat,
    );
    dish.discount_incl_vat = discount;
    dish.total_price_incl_vat = roundTo2Decimals(
      dish.original_price_per_unit_incl_vat + options.base_price_incl_vat + discount,
    );
  }
  return { order_group: bundleGroupTotals(group) };
}

function bundleGroupTotals(group: OrderGroupBundle): OrderGroupBundle {
  const unit = sumupPrices(group.items);
  // The bundle's own price is added once per unit to both base and total, so the discount between
  // them stays that of the dishes. Dishes at 1.2 and a bundle price of 12 give 13.2.
  unit.base_price_incl_vat = roundTo2Decimals(
    unit.base_price_incl_vat + group.original_price_per_unit_incl_vat,
  );
  unit.total_price_incl_vat = roundTo2Decimals(
    unit.total_price_incl_vat + group.original_price_per_unit_incl_vat,
  );
  const totals = applyDiscounts(multiplyItemPrice(unit, group.quantity), group.applied_discounts);
  return Object.assign(group, transfromPricesToUnit(unit), totals);
}

/**
 * The line's own unit prices and totals from its parts as they were priced. For a copy of a priced line
 * whose quantity or own discounts a later step changed: its item, options and dishes stay as they are.
 */
export function calculateOrderGroupTotals<T extends OrderGroup>(group: T): T {
  // A line of another type, such as a deposit, passes through with the totals it has.
  if (group.type === 'item') itemGroupTotals(group);
  else if (group.type === 'bundle') bundleGroupTotals(group);
  return group;
}

export function calculateOrderGroupPrices<T extends OrderGroup>(
  group: T,
  recalculate = false,
): { order_group: T } {
  // The group is changed in place, so the returned object is the one passed in.
  if (group.type === 'item') calculateOrderGroupItemPrices(group, recalculate);
  else if (group.type === 'bundle') calculateOrderGroupBundlePrices(group, recalculate);
  return { order_group: group };
}

export function calculateOrderPrices<T extends { order_groups: OrderGroup[] }>(
  order: T,
  recalculate = false,
): { order: T } {
  // Without recalculation the lines are not touched and their stored totals must be right, since
  // the order's totals are just their sum. An empty order comes to 0.
  if (recalculate) {
    order.order_groups.forEach((group, index) => {
      order.order_groups[index] = calculateOrderGroupPrices(group, true).order_group;
    });
  }
  return { order: withTotals(order, pickTotals(sumupPrices(order.order_groups))) };
}
