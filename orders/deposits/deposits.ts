/*
 * Finds the deposits that products carry and appends them to an order as lines of their own. Ids
 * are collected for one unit of a line, from the item, its chosen options and its add-ons or
 * dishes, and then multiplied by the line quantity. `applyDepositToOrder` gathers them per deposit
 * id across lines and looks up name and price in the menu. The `sumup` functions give the same
 * units as a plain list.
 */
import { randomUUID, roundTo2Decimals, type StaticMenu } from '@/catalogue';
import {
  isProductGroup,
  type OrderGroup,
  type OrderGroupDeposit,
  type ProductGroup,
  type OrderMenuItem,
  type SelectedOption,
} from '../records';
import { extend } from '../transform/extend';
import { childGroupsOf, isTopLevel, type ChildGroups } from '../pricing/optionTree';

/**
 * A fractional count rounds up, as the loop runs while `i` is below it: 2.5 gives three copies.
 * Zero and negative counts give an empty list.
 */
function repeat<T>(list: readonly T[], times: number): T[] {
  const out: T[] = [];
  for (let i = 0; i < times; i += 1) out.push(...list);
  return out;
}

/** How often `repeat` repeats a list. */
function timesOf(times: number): number {
  return times > 0 ? Math.ceil(times) : 0;
}

// Appends what one chosen option carries: its own deposits and those of the options it opens, each as
// often as the option is chosen.
function pushOptionPart(out: string[], children: ChildGroups, option: SelectedOption, depth: number): void {
  const times = option.consumer_selection;
  if (times <= 0) return;
  for (let i = 0; i < times; i += 1) out.push(...option.deposit_ids);
  // Bounds the recursion in case options open each other in a circle. The option's own deposits
  // are already in `out` at this point; only its children are skipped.
  if (depth > 100) return;
  const start = out.length;
  for (const group of children.get(option.option_id) ?? []) {
    for (const child of Object.values(group.selected_options))
      pushOptionPart(out, children, child, depth + 1);
  }
  const end = out.length;
  // The subtree was walked once, for one choice, and is copied for the others: 3 choices over a
  // subtree of one lid need two copies. `end` is fixed before the loop because `out` grows while
  // it is being read.
  for (let i = 1; i < times; i += 1) {
    for (let at = start; at < end; at += 1) out.push(out[at]);
  }
}

function itemPart(item: OrderMenuItem): string[] {
  const details = item.option_groups_with_selected_options_details;
  // A copy, since option deposits are pushed onto this list and the item's own array must stay as
  // it is.
  const ids = [...item.deposit_ids];
  const groups = Object.values(details);
  if (groups.length === 0) return ids;
  const children = childGroupsOf(details);
  for (const group of groups) {
    // Nested groups are reached through the option that opens them, so starting from them here too
    // would count their deposits twice.
    if (!isTopLevel(group)) continue;
    for (const option of Object.values(group.selected_options)) pushOptionPart(ids, children, option, 0);
  }
  return ids;
}

/** The deposit ids one unit of the line carries, one per deposit unit. */
export function unitDepositIds(group: ProductGroup): string[] {
  if (group.type === 'item') {
    const perUnit = itemPart(group.item);
    for (const addon of group.addons) {
      for (const line of addon.items) perUnit.push(...repeat(itemPart(line.item), line.quantity));
    }
    return perUnit;
  }
  // The bundle's own deposits are not counted: its dishes carry theirs.
  return group.items.flatMap((dish) => itemPart(dish.item));
}

/** One deposit id per deposit unit the line carries. */
export function sumupOrderGroupDeposits(group: OrderGroup): string[] {
  return isProductGroup(group) ? repeat(unitDepositIds(group), group.quantity) : [];
}

/**
 * Each deposit unit becomes one entry, and entries of the same line share that line's `line_ids`
 * array.
 */
export function sumupOrderDeposits(order: {
  order_groups: OrderGroup[];
}): { deposit_id: string; source_line_ids: string[] }[] {
  return order.order_groups
    .filter(isProductGroup)
    .flatMap((group) =>
      sumupOrderGroupDeposits(group).map((id) => ({ deposit_id: id, source_line_ids: group.line_ids })),
    );
}

/**
 * `lastGroup` remembers the line whose ids were added last, so a line carrying the same deposit
 * several times adds its ids once.
 */
interface Gathered {
  quantity: number;
  sources: Set<string>;
  lastGroup: ProductGroup | null;
}

/** `knownUnitIds`: the unit deposits of lines the caller has read them of already (`unitDepositIds`). */
export function applyDepositToOrder<T extends { order_groups: OrderGroup[] }>(
  order: T,
  menu: StaticMenu,
  knownUnitIds?: ReadonlyMap<OrderGroup, readonly string[]>,
): T {
  // The same as gathering `sumupOrderDeposits`, counted per unit instead of listing every deposit unit.
  const gathered = new Map<string, Gathered>();
  for (const group of order.order_groups) {
    if (!isProductGroup(group)) continue;
    const times = timesOf(group.quantity);
    if (times === 0) continue;
    // Ids passed in by the caller must be for one unit, because the line quantity is applied
    // below. A line missing from the map is worked out here.
    for (const depositId of knownUnitIds?.get(group) ?? unitDepositIds(group)) {
      let entry = gathered.get(depositId);
      if (!entry) {
        entry = { quantity: 0, sources: new Set<string>(), lastGroup: null };
        gathered.set(depositId, entry);
      }
      entry.quantity += times;
      if (entry.lastGroup !== group) {
        for (const id of group.line_ids) entry.sources.add(id);
        entry.lastGroup = group;
      }
    }
  }
  const deposits = menu.display_menu.deposits;
  const lines: OrderGroupDeposit[] = [];
  for (const [depositId, entry] of gathered) {
    // Skips ids the menu does not define; the own-property check also keeps inherited object keys
    // from passing as deposits.
    if (!Object.prototype.hasOwnProperty.call(deposits, depositId)) continue;
    const deposit = deposits[depositId];
    // Rounded once on the total, not per unit: 3 at 0.15 give 0.45.
    const total = roundTo2Decimals(entry.quantity * deposit.price_incl_vat);
    const groupId = randomUUID();
    const lineIds: string[] = [];
    for (let i = 0; i < entry.quantity; i += 1) lineIds.push(randomUUID());
    lines.push({
      _id: groupId,
      type: 'deposit',
      quantity: entry.quantity,
      line_ids: lineIds,
      name: { ...deposit.name },
      price_per_unit_incl_vat: deposit.price_incl_vat,
      vat_rate: 0.19,
      deposit_id: depositId,
      source_line_ids: [...entry.sources],
      base_price_incl_vat: total,
      discount_incl_vat: 0,
      total_price_incl_vat: total,
    });
  }
  // Existing groups come first and are all kept, deposit lines included. Running this on its own
  // result would therefore append the product deposits again.
  return extend(order, { order_groups: [...order.order_groups, ...lines] }) as T;
}
