import { getEffectiveOptionProperties, getProperty, isOptionBlocked, MAX_OPTION_DEPTH } from './properties';
import type { DietaryMode, ItemPropertySummary, PropertySource } from './properties';
import type { Option } from './schemas/menu';
import type { DisplayMenu } from './schemas/menus';
import { own } from './lookup';
import { forEachOptionOnce } from './optionWalk';

export function getDietaryExcludePropertyIds(
  displayMenu: Pick<DisplayMenu, 'properties'>,
  mode: DietaryMode | string | null | undefined,
): Set<string> {
  const result = new Set<string>();
  if (mode !== 'vegan' && mode !== 'vegetarian') return result;
  for (const property of Object.values(displayMenu.properties)) {
    if (property.type !== 'system') continue;
    if (mode === 'vegan' ? property.is_not_vegan === true : property.is_not_vegetarian === true)
      result.add(property.id);
  }
  return result;
}

export function buildExcludePropertyIds(
  displayMenu: Pick<DisplayMenu, 'properties'>,
  propertyIds: readonly string[],
  mode?: DietaryMode | null,
): Set<string> {
  const result = new Set(propertyIds);
  if (mode) for (const propertyId of getDietaryExcludePropertyIds(displayMenu, mode)) result.add(propertyId);
  return result;
}

const carriesExcluded = (displayMenu: PropertySource, option: Option, excluded: ReadonlySet<string>) =>
  getEffectiveOptionProperties(displayMenu, option).some((pointer) => excluded.has(pointer.id));

/** Options (selected or not) below the groups that carry an excluded property. */
export function getOptionIdsWithProperties(
  displayMenu: PropertySource,
  optionGroupIds: readonly string[],
  excluded: ReadonlySet<string>,
  depth = 0,
): Set<string> {
  const result = new Set<string>();
  if (excluded.size === 0) return result;
  // A group seen at a shallower depth has already been searched at least as deep.
  const shallowest = new Map<string, number>();
  const visit = (groupIds: readonly string[], level: number) => {
    if (level > MAX_OPTION_DEPTH) return;
    for (const groupId of groupIds) {
      const group = own(displayMenu.option_groups, groupId);
      const seenAt = shallowest.get(groupId);
      if (!group || (seenAt !== undefined && seenAt <= level)) continue;
      shallowest.set(groupId, level);
      for (const option of group.options) {
        if (carriesExcluded(displayMenu, option, excluded)) result.add(option.id);
        if (option.sub_option_group_ids?.length) visit(option.sub_option_group_ids, level + 1);
      }
    }
  };
  visit(optionGroupIds, depth);
  return result;
}

/**
 * Options that carry an excluded property, or that open a required group with no usable option
 * left. Answers are remembered per option for the call; loops and depths past 20 count as viable.
 */
export function getUnviableOptionIds(
  displayMenu: PropertySource,
  optionGroupIds: readonly string[],
  excluded: ReadonlySet<string>,
): Set<string> {
  const result = new Set<string>();
  if (excluded.size === 0) return result;
  const answers = new Map<string, boolean>();
  const inProgress = new Set<string>();

  const isUnviable = (option: Option, level: number): boolean => {
    const known = answers.get(option.id);
    if (known !== undefined) return known;
    if (inProgress.has(option.id) || level > MAX_OPTION_DEPTH) return false;
    inProgress.add(option.id);
    let unviable = carriesExcluded(displayMenu, option, excluded);
    if (!unviable) {
      for (const groupId of option.sub_option_group_ids ?? []) {
        const group = own(displayMenu.option_groups, groupId);
        if (!group || (group.min_count ?? 0) <= 0) continue;
        if (!group.options.some((o) => !isOptionBlocked(o) && !isUnviable(o, level + 1))) {
          unviable = true;
          break;
        }
      }
    }
    inProgress.delete(option.id);
    answers.set(option.id, unviable);
    return unviable;
  };

  forEachOptionOnce(displayMenu.option_groups, optionGroupIds, MAX_OPTION_DEPTH, (option) => {
    if (isUnviable(option, 0)) result.add(option.id);
  });
  return result;
}

/** Whether the item with its options clashes with the filter; traces count, badges never do. */
export function hasPropertyConflict(
  displayMenu: Pick<DisplayMenu, 'properties'>,
  summary: ItemPropertySummary,
  excluded: ReadonlySet<string>,
): boolean {
  if (excluded.size === 0) return false;
  if ([...summary.allergens, ...summary.additives].some((entry) => excluded.has(entry.propertyId)))
    return true;
  const { isVegan, isVegetarian } = summary.dietary;
  if (isVegan && isVegetarian) return false;
  // A mark that rules out both diets (meat) only clashes with a dish that is not vegetarian;
  // otherwise the vegetarian filter, which excludes meat, would flag every dish with dairy.
  for (const propertyId of excluded) {
    const property = getProperty(displayMenu, propertyId);
    if (!property || property.type !== 'system') continue;
    if (property.is_not_vegetarian === true) {
      if (!isVegetarian) return true;
    } else if (property.is_not_vegan === true && !isVegan) {
      return true;
    }
  }
  return false;
}
