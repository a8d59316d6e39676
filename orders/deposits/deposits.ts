import { randomUUID, roundTo2Decimals, type StaticMenu } from '@/catalogue';
import {
  isProductGroup,
  type OrderGroup,
  type OrderGroupDeposit,
  type OrderItemOptionGroupsWithSelectedOptions,
  type OrderMenuItem,
  type SelectedOption,
} from '../records';

function repeat<T>(list: readonly T[], times: number): T[] {
  const out: T[] = [];
  for (let i = 0; i < times; i += 1) out.push(...list);
  return out;
}

function optionPart(
  details: OrderItemOptionGroupsWithSelectedOptions,
  option: SelectedOption,
  depth: number,
): string[] {
  if (option.consumer_selection <= 0) return [];
  const own = repeat(option.deposit_ids, option.consumer_selection);
  if (depth > 100) return own;
  const nested: string[] = [];
  for (const group of Object.values(details)) {
    if (group.parent_option_id !== option.option_id) continue;
    for (const child of Object.values(group.selected_options))
      nested.push(...optionPart(details, child, depth + 1));
  }
  return [...own, ...repeat(nested, option.consumer_selection)];
}

function itemPart(item: OrderMenuItem): string[] {
  const details = item.option_groups_with_selected_options_details;
  const ids = [...item.deposit_ids];
  for (const group of Object.values(details)) {
    if (group.parent_option_id !== null && group.parent_option_id !== undefined) continue;
    for (const option of Object.values(group.selected_options)) ids.push(...optionPart(details, option, 0));
  }
  return ids;
}

/** One deposit id per deposit unit the line carries. */
export function sumupOrderGroupDeposits(group: OrderGroup): string[] {
  if (group.type === 'item') {
    const perUnit = itemPart(group.item);
    for (const addon of group.addons) {
      for (const line of addon.items) perUnit.push(...repeat(itemPart(line.item), line.quantity));
    }
    return repeat(perUnit, group.quantity);
  }
  if (group.type === 'bundle') {
    // The bundle's own deposits are not counted: its dishes carry theirs.
    const perUnit = group.items.flatMap((dish) => itemPart(dish.item));
    return repeat(perUnit, group.quantity);
  }
  return [];
}

export function sumupOrderDeposits(order: {
  order_groups: OrderGroup[];
}): { deposit_id: string; source_line_ids: string[] }[] {
  return order.order_groups
    .filter(isProductGroup)
    .flatMap((group) =>
      sumupOrderGroupDeposits(group).map((id) => ({ deposit_id: id, source_line_ids: group.line_ids })),
    );
}

export function applyDepositToOrder<T extends { order_groups: OrderGroup[] }>(order: T, menu: StaticMenu): T {
  const gathered = new Map<string, { quantity: number; sources: Set<string> }>();
  for (const pair of sumupOrderDeposits(order)) {
    const entry = gathered.get(pair.deposit_id) ?? { quantity: 0, sources: new Set<string>() };
    entry.quantity += 1;
    for (const id of pair.source_line_ids) entry.sources.add(id);
    gathered.set(pair.deposit_id, entry);
  }
  const deposits = menu.display_menu.deposits;
  const lines: OrderGroupDeposit[] = [];
  for (const [depositId, entry] of gathered) {
    if (!Object.prototype.hasOwnProperty.call(deposits, depositId)) continue;
    const deposit = deposits[depositId];
    const total = roundTo2Decimals(entry.quantity * deposit.price_incl_vat);
    lines.push({
      _id: randomUUID(),
      type: 'deposit',
      quantity: entry.quantity,
      line_ids: Array.from({ length: entry.quantity }, () => randomUUID()),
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
  return { ...order, order_groups: [...order.order_groups, ...lines] };
}
