/*
 * Works out which options are preselected once options with excluded properties are ruled out. The
 * item-level function asks once for the unviable options, then walks the groups and lets the
 * group-level function choose in each. Groups below a chosen option are walked the same way, and
 * everything lands in one shared result.
 */
import { findOption, isOptionBlocked, MAX_OPTION_DEPTH } from './properties';
import type { FilteredGroupDefaults, FilteredItemDefaults } from './properties';
import { getUnviableOptionIds } from './propertyFilters';
import type { Option, OptionGroup } from './schemas/menu';
import type { StaticMenu } from './schemas/menus';
import { own } from './lookup';

/** Default choice of one group with excluded options left out (and, if needed, others filled in). */
export function getFilteredDefaultSelectedOptions(
  group: OptionGroup,
  excluded: ReadonlySet<string>,
  unviable?: ReadonlySet<string> | null,
): FilteredGroupDefaults {
  // An option is out if it carries an excluded property itself or is listed as unviable.
  const isExcluded = (option: Option) =>
    (option.has_properties ?? []).some((pointer) => excluded.has(pointer.id)) ||
    (unviable?.has(option.id) ?? false);
  const selectedOptionIds: string[] = [];
  const excludedOptionIds: string[] = [];
  const select = (option: Option) => {
    // The id is repeated per unit: a default_count of 2 adds it twice and counts as two towards
    // min_count.
    for (let unit = 0; unit < option.default_count; unit += 1) selectedOptionIds.push(option.id);
  };

  for (const option of group.options) {
    if (isOptionBlocked(option)) continue;
    if (group.reverse_select) {
      // In a reverse group only defaults matter, so an excluded option that was not preselected
      // goes unreported. In other groups it is reported either way.
      if (option.default_count <= 0) continue;
      if (isExcluded(option)) excludedOptionIds.push(option.id);
      else select(option);
    } else if (isExcluded(option)) {
      excludedOptionIds.push(option.id);
    } else if (option.default_count > 0) {
      select(option);
    }
  }

  // Removed ingredients get no stand-in; a required choice is filled up in group order.
  if (!group.reverse_select && excludedOptionIds.length > 0) {
    for (const option of group.options) {
      if (selectedOptionIds.length >= group.min_count) break;
      if (isOptionBlocked(option) || selectedOptionIds.includes(option.id) || isExcluded(option)) continue;
      selectedOptionIds.push(option.id);
    }
  }
  return { selectedOptionIds, excludedOptionIds };
}

/** Filtered defaults of an item's option groups, following chosen options into their groups (20 levels). */
export function getFilteredDefaultOptionGroupsWithSelectedOptions(
  staticMenu: StaticMenu,
  optionGroupIds: readonly string[],
  excluded: ReadonlySet<string>,
): FilteredItemDefaults {
  const display = staticMenu.display_menu;
  const unviable =
    excluded.size > 0 ? getUnviableOptionIds(display, optionGroupIds, excluded) : new Set<string>();
  const result: FilteredItemDefaults = { optionGroupsWithSelectedOptions: {}, excludedOptionIds: new Set() };

  const fill = (groupIds: readonly string[], depth: number) => {
    // Ends the recursion when an option leads back to a group above it.
    if (depth > MAX_OPTION_DEPTH) return;
    for (const groupId of groupIds) {
      const group = own(display.option_groups, groupId);
      if (!group) continue;
      const defaults = getFilteredDefaultSelectedOptions(group, excluded, unviable);
      for (const optionId of defaults.excludedOptionIds) result.excludedOptionIds.add(optionId);
      if (defaults.selectedOptionIds.length > 0)
        result.optionGroupsWithSelectedOptions[groupId] = defaults.selectedOptionIds;
      for (const optionId of defaults.selectedOptionIds) {
        const option = findOption(group, optionId);
        if (option?.sub_option_group_ids?.length) fill(option.sub_option_group_ids, depth + 1);
      }
    }
  };
  fill(optionGroupIds, 0);
  return result;
}
