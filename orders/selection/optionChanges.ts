/*
 * Replaces the chosen option of a group and keeps as much as possible of what was chosen beneath
 * it. The old option's sub-selections are first removed and remembered by SKU and group position,
 * then the new option is set and the remembered SKUs are looked up in the groups it opens. Groups
 * that are still without an entry can finally be filled with defaults. The removal has to come
 * first, or old sub-groups would stay in the map.
 */
import { getFilteredDefaultOptionGroupsWithSelectedOptions, type StaticMenu } from '@/catalogue';
import type { SelectionMap } from '../records';
import { getDefaultOptionGroupsWithSelectedOptions } from './defaults';
import { findOption, findOptionGroup } from './menuLookup';

/** A chosen sub-option's SKU and the position of its group under the option that opened it. */
export interface CarriedSku {
  sku: string;
  option_group_index: number;
}

export interface SubOptionsResult {
  option_groups_with_selected_options: SelectionMap;
  option_ids: string[];
  option_skus: CarriedSku[];
}

/** Removes the listed groups and everything below their chosen options; changes the given map. */
export function getSubOptions(
  menu: StaticMenu,
  selection: SelectionMap,
  optionGroupIds: readonly string[],
): SubOptionsResult {
  // Holds the caller's own map and not a copy, so the deletions below are visible through both.
  const result: SubOptionsResult = {
    option_groups_with_selected_options: selection,
    option_ids: [],
    option_skus: [],
  };
  const visit = (groupIds: readonly string[], depth: number) => {
    if (depth > 100) return;
    groupIds.forEach((groupId, index) => {
      const group = findOptionGroup(menu, groupId);
      if (!group) return;
      const selected = selection[groupId] ?? [];
      // The entry goes before the descent, so a group that is reached again further down finds no
      // choices and adds nothing twice.
      delete selection[groupId];
      for (const optionId of selected) {
        for (const option of group.options) {
          if (option.id !== optionId) continue;
          result.option_ids.push(optionId);
          // An option without a SKU is listed in `option_ids` but cannot be carried over to
          // another option.
          if (option.sku) result.option_skus.push({ sku: option.sku, option_group_index: index });
          visit(option.sub_option_group_ids, depth + 1);
        }
      }
    });
  };
  visit(optionGroupIds, 0);
  return result;
}

/**
 * Places each carried SKU in the group at the same position and returns those that found no place.
 * With groups [g1, g2], an entry with index 1 is looked up only in g2 at this level, then tried
 * again below the chosen options.
 */
export function selectSubOptionsBySKUs(
  menu: StaticMenu,
  selection: SelectionMap,
  optionGroupIds: readonly string[],
  carried: readonly CarriedSku[],
): { cartOptions: SelectionMap; skus: CarriedSku[] } {
  const walk = (
    map: SelectionMap,
    groupIds: readonly string[],
    entries: CarriedSku[],
    depth: number,
  ): { cartOptions: SelectionMap; skus: CarriedSku[] } => {
    let remaining = entries;
    let current = map;
    if (depth > 100) return { cartOptions: current, skus: remaining };
    groupIds.forEach((groupId, index) => {
      const group = findOptionGroup(menu, groupId);
      if (!group) return;
      const left: CarriedSku[] = [];
      for (const entry of remaining) {
        if (entry.option_group_index !== index) {
          left.push(entry);
          continue;
        }
        const option = group.options.find((candidate) => candidate.sku === entry.sku);
        if (!option) {
          left.push(entry);
          continue;
        }
        const list = current[groupId];
        // In a group that allows one choice, a carried option replaces the present one; otherwise
        // it is appended. Both cases assign a new array, because the copied map still shares its
        // lists with the caller's selection.
        if (list && list.length === 1 && group.max_count === 1) current[groupId] = [option.id];
        else current[groupId] = [...(list ?? []), option.id];
      }
      remaining = left;
      for (const option of group.options) {
        if (!(current[groupId] ?? []).includes(option.id)) continue;
        // Passes on only what is still unplaced, so an entry used under one option is not used
        // again under the next.
        const nested = walk(current, option.sub_option_group_ids, remaining, depth + 1);
        current = nested.cartOptions;
        remaining = nested.skus;
      }
    });
    return { cartOptions: current, skus: remaining };
  };
  return walk({ ...selection }, optionGroupIds, [...carried], 0);
}

/**
 * Suppose `small` opens g1 and `large` opens g2, and the choice in g1 has the SKU 'T1'. Changing
 * to `large` removes g1, remembers 'T1' at index 0, and chooses the option with that SKU in g2, if
 * there is one.
 */
export function changeSelection(
  menu: StaticMenu,
  selection: SelectionMap,
  optionGroupId: string,
  optionId: string,
): SelectionMap {
  // `getSubOptions` deletes keys from the map it is given, so it must work on a copy to leave the
  // caller's selection intact.
  let map: SelectionMap = { ...selection };
  const group = findOptionGroup(menu, optionGroupId);
  const oldChoice = map[optionGroupId]?.[0];
  let carried: CarriedSku[] = [];
  const oldOption = group && oldChoice !== undefined ? findOption(group, oldChoice) : undefined;
  if (oldOption) carried = getSubOptions(menu, map, oldOption.sub_option_group_ids).option_skus;
  const newOption = group ? findOption(group, optionId) : undefined;
  if (newOption) {
    map[optionGroupId] = [newOption.id];
    map = selectSubOptionsBySKUs(menu, map, newOption.sub_option_group_ids, carried).cartOptions;
  }
  return map;
}

export function changeSelectionWithDefaults(
  menu: StaticMenu,
  selection: SelectionMap,
  optionGroupId: string,
  optionId: string,
  excludedPropertyIds?: ReadonlySet<string>,
): SelectionMap {
  const map = changeSelection(menu, selection, optionGroupId, optionId);
  const group = findOptionGroup(menu, optionGroupId);
  const option = group ? findOption(group, optionId) : undefined;
  if (!option || option.sub_option_group_ids.length === 0) return map;
  // An empty exclusion set is treated like none and uses the plain defaults.
  const defaults =
    excludedPropertyIds && excludedPropertyIds.size > 0
      ? getFilteredDefaultOptionGroupsWithSelectedOptions(
          menu,
          option.sub_option_group_ids,
          excludedPropertyIds,
        ).optionGroupsWithSelectedOptions
      : getDefaultOptionGroupsWithSelectedOptions(menu, option.sub_option_group_ids);
  for (const [groupId, ids] of Object.entries(defaults)) {
    // Only groups without an entry are filled, so choices carried over by SKU win over the
    // defaults.
    if (!(groupId in map)) map[groupId] = [...ids];
  }
  return map;
}
