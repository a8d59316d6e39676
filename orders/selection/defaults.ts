/*
 * Builds new cart lines from a menu, with their default options already chosen, and turns existing
 * add-on and bundle choices into rows an editor can show. The line builders look groups up in the
 * menu and follow default options into the groups they open, collecting the result in a selection
 * map from group id to chosen option ids. The `transform` functions go the other way: they read a
 * stored choice against the menu and throw when the two do not fit together.
 */
import { randomUUID, type MenuItem, type OptionGroup, type StaticMenu } from '@/catalogue';
import type {
  CartAddon,
  CartOrderGroupBundle,
  CartOrderGroupBundleItem,
  CartOrderGroupItem,
  CartOrderV1Incomplete,
  SelectionMap,
} from '../records';
import { findMenuItem, findOption, findOptionGroup, isBlocked, isItemType } from './menuLookup';

/**
 * Repeats an option's id once per default count: counts of 2 for `a` and 1 for `b` give ['a', 'a',
 * 'b']. A blocked option adds nothing, whatever its count.
 */
export function getDefaultSelectedOptions(group: OptionGroup): string[] {
  const ids: string[] = [];
  for (const option of group.options) {
    if (isBlocked(option)) continue;
    for (let i = 0; i < option.default_count; i += 1) ids.push(option.id);
  }
  return ids;
}

/** Keys come depth first: a group, then the groups its defaults open, then the next listed group. */
export function getDefaultOptionGroupsWithSelectedOptions(
  menu: StaticMenu,
  optionGroupIds: readonly string[],
): SelectionMap {
  const map: SelectionMap = {};
  const visiting = new Set<string>();
  const visit = (groupId: string) => {
    const group = findOptionGroup(menu, groupId);
    // A group that reaches itself again through its options is not walked a second time.
    if (!group || visiting.has(groupId)) return;
    visiting.add(groupId);
    const defaults = getDefaultSelectedOptions(group);
    // A group without defaults gets no key at all. `areOrderGroupsEquivalent` treats a missing key
    // and an empty list as different, so storing [] here would change which lines can merge.
    if (defaults.length > 0) map[groupId] = defaults;
    for (const optionId of defaults) {
      const option = findOption(group, optionId);
      for (const subId of option?.sub_option_group_ids ?? []) visit(subId);
    }
    // Unmarking the group on the way out means that only groups on the current path count as a
    // cycle. One opened by two separate branches is walked for both and stored with the same list.
    visiting.delete(groupId);
  };
  for (const groupId of optionGroupIds) visit(groupId);
  return map;
}

export interface PriceOverrideOptions {
  priceOverride?: number | null;
}

export function getDefaultOrderGroupTypeItem(
  menu: StaticMenu,
  menuItem: MenuItem,
  options: PriceOverrideOptions = {},
): CartOrderGroupItem {
  const lineId = randomUUID();
  const itemId = randomUUID();
  const item: CartOrderGroupItem['item'] = {
    _id: itemId,
    menu_item_id: menuItem.id,
    option_groups_with_selected_options: getDefaultOptionGroupsWithSelectedOptions(
      menu,
      menuItem.sub_option_group_ids,
    ),
  };
  // Tests for undefined and null instead of truthiness, so that an override of 0 is kept as a
  // price.
  if (options.priceOverride !== undefined && options.priceOverride !== null)
    item.price_override = options.priceOverride;
  return { _id: lineId, type: 'item', quantity: 1, item, addons: [] };
}

export function getDefaultOrderGroupTypeBundle(
  menu: StaticMenu,
  menuItem: MenuItem,
  options: PriceOverrideOptions = {},
): CartOrderGroupBundle {
  if (menuItem.type !== 'product_bundle') throw new Error(`Menu item ${menuItem.id} is not a product_bundle`);
  const items: CartOrderGroupBundleItem[] = [];
  for (const groupId of menuItem.sub_option_group_ids) {
    const group = findOptionGroup(menu, groupId);
    if (!group) continue;
    // At most one component is made per group, from the first unblocked option with a default. A
    // group without one is left out of `items`, and `transformBundleSelection` then reports null
    // as its selected option.
    const first = group.options.find((option) => !isBlocked(option) && option.default_count > 0);
    if (!first || !first.menu_item_id) continue;
    items.push({
      _id: randomUUID(),
      option_group_id: groupId,
      option_id: first.id,
      item: {
        _id: randomUUID(),
        menu_item_id: first.menu_item_id,
        option_groups_with_selected_options: getDefaultOptionGroupsWithSelectedOptions(
          menu,
          first.sub_option_group_ids,
        ),
      },
    });
  }
  const bundle: CartOrderGroupBundle = {
    _id: randomUUID(),
    type: 'bundle',
    quantity: 1,
    menu_item_id: menuItem.id,
    items,
  };
  if (options.priceOverride !== undefined && options.priceOverride !== null)
    bundle.price_override = options.priceOverride;
  return bundle;
}

/**
 * `type` starts as null, whereas a transmitted order must name one of its four forms.
 */
export function createEmptyIncompleteOrder(source: { location_id: string }): CartOrderV1Incomplete {
  return {
    _id: randomUUID(),
    location_id: source.location_id,
    type: null,
    order_groups: [],
    coupon_codes: [],
    tip: null,
    voucher_redemptions: [],
    voucher_purchases: [],
    custom_discounts: [],
  };
}

export interface ChoiceRow<T> {
  value: number;
  disabled: boolean;
  can_be_increased: boolean;
  can_be_decreased: boolean;
  option: T;
}

export interface AddonChoiceState {
  options: ChoiceRow<MenuItem>[];
  can_be_increased: boolean;
  can_be_decreased: boolean;
}

export function transformAddonChoice(
  menu: StaticMenu,
  menuItemId: string,
  choice: CartAddon,
): AddonChoiceState {
  const menuItem = findMenuItem(menu, menuItemId);
  if (!menuItem) throw new Error(`Menu item ${menuItemId} not found`);
  if (!isItemType(menuItem)) throw new Error('Only items can have addons');
  const addon = menuItem.addons.find((entry) => entry.id === choice.addon_id);
  if (!addon) throw new Error(`Addon ${choice.addon_id} not found on item ${menuItemId}`);
  // Ids that are missing from the menu or name something other than an item get no row, so their
  // quantities do not count towards the total either.
  const candidates = addon.menu_item_ids
    .map((id) => findMenuItem(menu, id))
    .filter((item): item is MenuItem => item !== undefined && isItemType(item));
  // One item may occur in several entries, so quantities are summed. Two entries of 1 with
  // `max_per_item` 2 give the value 2 and stop that row, while a total of 2 under a `max` of 3
  // still lets the add-on as a whole grow.
  const rows = candidates.map((candidate) => {
    const value = choice.items
      .filter((entry) => entry.item.menu_item_id === candidate.id)
      .reduce((sum, entry) => sum + entry.quantity, 0);
    return {
      value,
      disabled: false,
      can_be_increased: value < addon.max_per_item,
      can_be_decreased: true,
      option: candidate,
    };
  });
  const total = rows.reduce((sum, row) => sum + row.value, 0);
  return { options: rows, can_be_increased: total < addon.max, can_be_decreased: true };
}

export interface BundleSelectionState {
  menu_item: MenuItem;
  option_groups: {
    option_group: OptionGroup;
    selected_option_id: string | null;
    options: {
      option: OptionGroup['options'][number];
      order_group_item_index: number;
      is_selected: boolean;
    }[];
  }[];
}

export function transformBundleSelection(menu: StaticMenu, line: CartOrderGroupBundle): BundleSelectionState {
  const menuItem = findMenuItem(menu, line.menu_item_id);
  if (!menuItem || menuItem.type !== 'product_bundle')
    throw new Error(`Menu item ${line.menu_item_id} is not a bundle`);
  const optionGroups = menuItem.sub_option_group_ids.map((groupId) => {
    const group = findOptionGroup(menu, groupId);
    // An unknown group is an error here, although `getDefaultOrderGroupTypeBundle` skips it when
    // it builds the line.
    if (!group) throw new Error(`Option group ${groupId} not found`);
    const options = group.options.map((option) => {
      const index = line.items.findIndex(
        (entry) => entry.option_group_id === groupId && entry.option_id === option.id,
      );
      // The index points into `line.items`, so a caller can find the component to change; -1 means
      // the option is not chosen.
      return { option, order_group_item_index: index, is_selected: index !== -1 };
    });
    const selected = options.find((row) => row.is_selected);
    return { option_group: group, selected_option_id: selected ? selected.option.id : null, options };
  });
  return { menu_item: menuItem, option_groups: optionGroups };
}
