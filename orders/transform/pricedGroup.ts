import type { StaticMenu } from '@/catalogue';
import type {
  AppliedDiscount,
  CartOrderGroup,
  OrderAddon,
  OrderContext,
  OrderGroupBundle,
  OrderGroupDeposit,
  OrderGroupItem,
  OrderMenuItem,
} from '../records';
import { isProductGroup } from '../records';
import { calculateOrderGroupPrices } from '../pricing/calculate';
import { unitDepositIds } from '../deposits/deposits';
import type { TransformOptions } from './menuItem';
import { transformOrderGroup } from './orderGroup';

export type PricedOrderGroup = OrderGroupItem | OrderGroupBundle | OrderGroupDeposit;

interface Entry {
  quantity: number;
  inhouse: boolean;
  flag: boolean;
  group: PricedOrderGroup | undefined;
  /** The deposits one unit of a product line carries (`unitDepositIds`), read once with its price. */
  unitDepositIds: readonly string[] | null;
}

// Per menu, per cart line record. Both are let go with their owners.
const memo = new WeakMap<StaticMenu, WeakMap<CartOrderGroup, Entry>>();

// Under test every remembered line is frozen, so a step or caller that writes into one fails loudly.
const FREEZE = typeof process !== 'undefined' && process.env.NODE_ENV === 'test';

/**
 * A cart line transformed and priced, remembered per (menu, line record, quantity): a table re-prices its
 * whole cart on every change, and only the lines that changed are transformed again. The cart changes a
 * quantity in place and anything else by putting in a new line record. The menu must not be changed in
 * place once priced with. The result is shared between calls: whoever changes it works on a copy.
 */
export function pricedOrderGroup(
  menu: StaticMenu,
  line: CartOrderGroup,
  context: OrderContext,
  options: TransformOptions = {},
): PricedOrderGroup | undefined {
  return pricedEntry(menu, line, context, options).group;
}

/** `pricedOrderGroup` with the deposits one unit of the line carries (null for a deposit line). */
export function pricedOrderGroupWithDeposits(
  menu: StaticMenu,
  line: CartOrderGroup,
  context: OrderContext,
  options: TransformOptions = {},
): { group: PricedOrderGroup | undefined; unitDepositIds: readonly string[] | null } {
  return pricedEntry(menu, line, context, options);
}

function pricedEntry(
  menu: StaticMenu,
  line: CartOrderGroup,
  context: OrderContext,
  options: TransformOptions,
): Entry {
  const flag = options.missingMenuEntries === 'flag';
  let lines = memo.get(menu);
  if (!lines) {
    lines = new WeakMap();
    memo.set(menu, lines);
  }
  const hit = lines.get(line);
  if (hit && hit.quantity === line.quantity && hit.inhouse === context.inhouse && hit.flag === flag) {
    return hit;
  }
  const transformed = transformOrderGroup(menu, line, context, options);
  const group = transformed && calculateOrderGroupPrices(transformed, true).order_group;
  const deposits = group && isProductGroup(group) ? unitDepositIds(group) : null;
  if (group && FREEZE) freezeGroup(group);
  if (deposits && FREEZE) Object.freeze(deposits);
  const entry: Entry = {
    quantity: line.quantity,
    inhouse: context.inhouse,
    flag,
    group,
    unitDepositIds: deposits,
  };
  lines.set(line, entry);
  return entry;
}

function freezeDiscounts(discounts: readonly AppliedDiscount[]): void {
  for (const discount of discounts) Object.freeze(discount);
  Object.freeze(discounts);
}

function freezeLists(record: {
  applied_discounts: readonly AppliedDiscount[];
  validation_issues: readonly unknown[];
}): void {
  freezeDiscounts(record.applied_discounts);
  Object.freeze(record.validation_issues);
}

// What pricing writes: the records it built for the line. Menu texts and the cart's own records are not
// the line's to freeze.
function freezeItem(item: OrderMenuItem): void {
  for (const group of Object.values(item.option_groups_with_selected_options_details)) {
    for (const option of Object.values(group.selected_options)) {
      freezeDiscounts(option.applied_discounts);
      Object.freeze(option.deposit_ids);
      Object.freeze(option);
    }
    Object.freeze(group.selected_options);
    Object.freeze(group);
  }
  Object.freeze(item.option_groups_with_selected_options_details);
  freezeLists(item);
  Object.freeze(item.deposit_ids);
  Object.freeze(item);
}

function freezeAddon(addon: OrderAddon): void {
  for (const line of addon.items) {
    freezeItem(line.item);
    freezeDiscounts(line.applied_discounts);
    Object.freeze(line);
  }
  Object.freeze(addon.items);
  freezeLists(addon);
  Object.freeze(addon);
}

function freezeGroup(group: PricedOrderGroup): void {
  Object.freeze(group.line_ids);
  if (group.type === 'item') {
    freezeItem(group.item);
    for (const addon of group.addons) freezeAddon(addon);
    Object.freeze(group.addons);
    freezeLists(group);
  } else if (group.type === 'bundle') {
    for (const dish of group.items) {
      freezeItem(dish.item);
      freezeLists(dish);
      Object.freeze(dish);
    }
    Object.freeze(group.items);
    freezeLists(group);
    Object.freeze(group.deposit_ids);
  } else {
    Object.freeze(group.source_line_ids);
  }
  Object.freeze(group);
}
