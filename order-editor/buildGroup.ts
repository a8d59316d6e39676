// The cart order group the editor hands to the table on confirm.
import { randomUUID, type MenuItem, type StaticMenu } from '@/catalogue';
import {
  getDefaultOptionGroupsWithSelectedOptions,
  getDefaultOrderGroupTypeBundle,
  type CartOrderGroup,
  type CartOrderGroupBundle,
  type CartOrderGroupBundleItem,
  type CartOrderGroupItem,
  type SelectionMap,
} from '@/orders';
import { reachableSelection } from './selection';

export interface BuildGroupInput {
  staticMenu: StaticMenu;
  menuItem: MenuItem;
  selection: SelectionMap;
  quantity: number;
  /**
   * Wins over an override kept from the edited line. 0 counts as given, since ?? passes over null
   * and undefined only.
   */
  priceOverride?: number;
  /**
   * Becomes the _id of the built group, and decides whether existingGroup is used at all.
   */
  editGroupId?: string;
  /** The cart group being edited: what the editor does not show (notes, discount, add-ons) stays. */
  existingGroup?: CartOrderGroup | null;
}

/**
 * Looks at own keys only, so an id such as "constructor" does not find something inherited from
 * Object.prototype.
 */
const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * Builds one entry for each option group of the bundle, in the menu item's order. A group that the
 * display menu lacks, or that has neither a choice nor a default, is left out.
 */
function bundleItems(
  staticMenu: StaticMenu,
  menuItem: MenuItem,
  selection: SelectionMap,
  defaults: CartOrderGroupBundle,
): CartOrderGroupBundleItem[] {
  const display = staticMenu.display_menu;
  const defaultsByGroup = new Map(defaults.items.map((entry) => [entry.option_group_id, entry]));
  const items: CartOrderGroupBundleItem[] = [];
  for (const groupId of menuItem.sub_option_group_ids) {
    const group = own(display.option_groups, groupId);
    if (!group) continue;
    const fallback = defaultsByGroup.get(groupId);
    // An entry holds one option, so just the first chosen id counts: ["a", "b"] gives "a". An
    // empty list has no first element and falls back to the default.
    const optionId = selection[groupId]?.[0] ?? fallback?.option_id;
    if (!optionId) continue;
    const option = group.options.find((o) => o.id === optionId);
    const subGroups = option?.sub_option_group_ids ?? [];
    // Defaults go in first and the editor's choices replace them group by group. An empty list is
    // truthy, so a group the user has cleared stays cleared; the spread keeps the result from
    // sharing arrays with the editor's state.
    const options: SelectionMap = getDefaultOptionGroupsWithSelectedOptions(staticMenu, subGroups);
    for (const subId of subGroups) {
      const chosen = selection[subId];
      if (chosen) options[subId] = [...chosen];
    }
    items.push({
      _id: fallback?._id ?? randomUUID(),
      option_group_id: groupId,
      option_id: optionId,
      item: {
        _id: fallback?.item._id ?? randomUUID(),
        menu_item_id: option?.menu_item_id ?? fallback?.item.menu_item_id ?? '',
        option_groups_with_selected_options: reachableSelection(display, subGroups, options),
      },
    });
  }
  return items;
}

/**
 * Builds the group from the editor's state. An edit keeps the line's id and what the editor does not
 * show: the notes, the line discount, the add-ons and a price override set before.
 */
export function buildOrderGroup(input: BuildGroupInput): CartOrderGroup {
  const { staticMenu, menuItem, quantity, editGroupId, existingGroup } = input;
  const selection = reachableSelection(
    staticMenu.display_menu,
    menuItem.sub_option_group_ids,
    input.selection,
  );
  // The ids must match, so notes or discounts of a different line cannot slip into this one.
  const kept = existingGroup && existingGroup._id === editGroupId ? existingGroup : null;

  if (menuItem.type === 'product_bundle') {
    const defaults = getDefaultOrderGroupTypeBundle(staticMenu, menuItem);
    const group: CartOrderGroupBundle = {
      ...defaults,
      quantity,
      items: bundleItems(staticMenu, menuItem, selection, defaults),
    };
    // Fields carry over only between lines of the same type, since item and bundle store the
    // override in different places.
    const keptBundle = kept?.type === 'bundle' ? kept : null;
    // With 5 kept and nothing given the result is 5; with 0 given it is 0. A null turns into
    // undefined, which leaves the field off the group.
    const override = input.priceOverride ?? keptBundle?.price_override ?? undefined;
    if (override !== undefined && override !== null) group.price_override = override;
    // Compared with undefined so that an empty note is kept too.
    if (keptBundle?.note !== undefined) group.note = keptBundle.note;
    if (keptBundle?.custom_discount) group.custom_discount = keptBundle.custom_discount;
    // Comes after the defaults were spread, whose own _id would otherwise remain.
    if (editGroupId) group._id = editGroupId;
    return group;
  }

  const keptItem = kept?.type === 'item' ? kept : null;
  // The inner item gets a fresh _id on each build, even for an edit; the line is recognised by the
  // group's _id.
  const item: CartOrderGroupItem['item'] = {
    _id: randomUUID(),
    menu_item_id: menuItem.id,
    option_groups_with_selected_options: selection,
  };
  // An item line can carry two notes, this one on the item and another on the group, and both are
  // kept.
  if (keptItem?.item.note !== undefined) item.note = keptItem.item.note;
  const override = input.priceOverride ?? keptItem?.item.price_override ?? undefined;
  if (override !== undefined && override !== null) item.price_override = override;
  const group: CartOrderGroupItem = {
    _id: editGroupId ?? randomUUID(),
    type: 'item',
    quantity,
    item,
    addons: keptItem ? keptItem.addons : [],
  };
  if (keptItem?.note !== undefined) group.note = keptItem.note;
  if (keptItem?.custom_discount) group.custom_discount = keptItem.custom_discount;
  return group;
}

/** The override that applies to the line: the one given, else the edited line's own. */
export function effectivePriceOverride(
  priceOverride: number | undefined,
  existingGroup: CartOrderGroup | null | undefined,
): number | undefined {
  // Tested against undefined because 0 is a valid override.
  if (priceOverride !== undefined) return priceOverride;
  // No id is compared here, unlike in buildOrderGroup, so the caller must pass the line that is
  // really being edited.
  if (existingGroup?.type === 'item') return existingGroup.item.price_override ?? undefined;
  if (existingGroup?.type === 'bundle') return existingGroup.price_override ?? undefined;
  return undefined;
}
