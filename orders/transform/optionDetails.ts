/*
 * Builds the record of an item's chosen options from the cart's selection map. It walks the menu's
 * option groups depth first, starting at the item's own groups and going down into the sub-groups
 * of each chosen option. One recorder object carries the inputs and collects the result, so the
 * recursive calls return nothing. Prices are left at 0 for the pricing step to fill in.
 */
import { createLogger } from '@/log';
import { derivedId } from './derivedId';
import { type MenuItem, type StaticMenu } from '@/catalogue';
import type { OrderItemOptionGroupsWithSelectedOptions, SelectedOption, SelectionMap } from '../records';
import { applyMenuItemOptionDiscounts } from '../discounts/menuDiscounts';
import { findOptionGroup } from '../selection/menuLookup';

/**
 * Top groups have depth 0, so depths 0 to 100 are recorded, which makes 101 levels. The limit also
 * ends the walk when groups refer back to each other.
 */
const MAX_DEPTH = 100;
const logger = createLogger('Orders');

/**
 * Everything but the details map stays fixed during a walk; each call adds its group to that map.
 */
interface Recorder {
  menu: StaticMenu;
  cartItemId: string;
  menuItem: MenuItem;
  selection: SelectionMap;
  bundleOptionKey: string | null;
  isVariants: boolean;
  details: OrderItemOptionGroupsWithSelectedOptions;
}

// At module level rather than a closure per call: pricing records the options of every item it transforms.
function appendOptionGroupSelection(
  recorder: Recorder,
  groupId: string,
  parentOptionId: string | null,
  depth: number,
): void {
  if (depth > MAX_DEPTH) {
    logger.error(`Stopped Iterating option_groups. Too deep option group selection. Limit: ${MAX_DEPTH}`);
    return;
  }
  // A missing list skips the group with its defaults, while an empty list is a real choice: it
  // records the defaults as taken away.
  const list = recorder.selection[groupId];
  if (!list) return;
  // A group the menu no longer has cannot be recorded; the line's validation reports nothing for it
  // and the price leaves it out.
  const group = findOptionGroup(recorder.menu, groupId);
  if (!group) return;
  // Built from cart item and group, so it does not depend on the path by which the group was
  // reached.
  const groupRecordId = derivedId(recorder.cartItemId, groupId);
  const selected: Record<string, SelectedOption> = {};
  let any = false;
  for (const option of group.options) {
    let count = 0;
    // The list names an option once per unit: [a, a] gives a count of 2. Ids that are not in the
    // group are ignored.
    for (const id of list) if (id === option.id) count += 1;
    // Skips an option that is neither chosen nor a default. With a default of 1 and a count of 0
    // it is kept, as a default the guest removed.
    if (count === 0 && option.default_count === count) continue;
    // Chained from the group record's id, so the same option in another group or item gets a
    // different id.
    const optionRecordId = derivedId(groupRecordId, option.id);
    selected[option.id] = {
      _id: optionRecordId,
      option_id: option.id,
      name: option.name,
      consumer_selection: count,
      default_selection: option.default_count,
      sku: option.sku,
      original_price_per_unit_incl_vat: option.price_incl_vat ?? 0,
      applied_discounts: applyMenuItemOptionDiscounts(
        optionRecordId,
        option.discounts,
        recorder.menuItem.id,
        recorder.bundleOptionKey,
        count,
      ),
      deposit_ids: [...option.deposit_ids],
      base_price_per_unit_incl_vat: 0,
      total_price_per_unit_incl_vat: 0,
      discount_per_unit_incl_vat: 0,
      base_price_incl_vat: 0,
      discount_incl_vat: 0,
      total_price_incl_vat: 0,
    };
    any = true;
    // Sub-groups of a removed default are not entered. A count of 2 still enters each sub-group
    // once, as both units share one selection list.
    if (count > 0) {
      for (const subId of option.sub_option_group_ids)
        appendOptionGroupSelection(recorder, subId, option.id, depth + 1);
    }
  }
  // A group with nothing chosen and no default removed gets no entry.
  if (!any) return;
  // Written after the recursion, which is why nested groups come first in the map.
  recorder.details[groupId] = {
    _id: groupRecordId,
    option_group_id: groupId,
    parent_option_id: parentOptionId,
    name: group.name,
    is_variants_option_group: recorder.isVariants,
    min_count: group.min_count,
    max_count: group.max_count,
    selected_options: selected,
    base_price_incl_vat: 0,
    discount_incl_vat: 0,
    total_price_incl_vat: 0,
  };
}

/** Records the chosen options of an item in full; nested groups enter the map before their parent. */
export function transformOptionGroupWithSelectedOptions(
  menu: StaticMenu,
  cartItemId: string,
  menuItem: MenuItem,
  selection: SelectionMap,
  bundleOptionKey: string | null,
): { option_groups_with_selected_options_details: OrderItemOptionGroupsWithSelectedOptions } {
  // Made anew for each item, so no details carry over from one item to the next.
  const recorder: Recorder = {
    menu,
    cartItemId,
    menuItem,
    selection,
    bundleOptionKey,
    isVariants: menuItem.type === 'product_variants',
    details: {},
  };
  for (const groupId of menuItem.sub_option_group_ids) appendOptionGroupSelection(recorder, groupId, null, 0);
  return { option_groups_with_selected_options_details: recorder.details };
}
