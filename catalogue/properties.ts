import type { EntityHasProperty, Property } from './schemas/common';
import type { MenuItem, Option, OptionGroup } from './schemas/menu';
import type { DisplayMenu, StaticMenu } from './schemas/menus';
import { own } from './lookup';

/** Option group id → selected option ids, one entry per unit; nested groups in the same map. */
export type OptionSelection = Record<string, readonly string[]>;
export type DietaryMode = 'vegan' | 'vegetarian';

export interface PropertyEntry {
  propertyId: string;
  hasTracesOnly: boolean;
  source: string;
}

export interface ItemPropertySummary {
  allergens: PropertyEntry[];
  additives: PropertyEntry[];
  badges: PropertyEntry[];
  dietary: { isVegan: boolean; isVegetarian: boolean };
}

export interface FilteredGroupDefaults {
  selectedOptionIds: string[];
  excludedOptionIds: string[];
}

export interface FilteredItemDefaults {
  optionGroupsWithSelectedOptions: Record<string, string[]>;
  excludedOptionIds: Set<string>;
}

type PropertySource = Pick<DisplayMenu, 'properties' | 'option_groups' | 'menu_items'>;

/** Nested option groups are read this deep and no deeper. */
export const MAX_OPTION_DEPTH = 20;

const has = Object.prototype.hasOwnProperty;

/** Locale, then "en-GB", then the first text; empty texts count as found. */
function labelChain(map: Record<string, string> | null | undefined, locale: string): string | undefined {
  if (!map) return undefined;
  if (has.call(map, locale)) return map[locale];
  if (has.call(map, 'en-GB')) return map['en-GB'];
  const keys = Object.keys(map);
  return keys.length > 0 ? map[keys[0]] : undefined;
}

export const isOptionBlocked = (option: Pick<Option, 'deficits'>) => (option.deficits?.length ?? 0) > 0;

export function getProperty(
  displayMenu: Pick<DisplayMenu, 'properties'>,
  propertyId: string,
): Property | null {
  return has.call(displayMenu.properties, propertyId) ? displayMenu.properties[propertyId] : null;
}

export function getPropertyName(
  property: Pick<Property, 'name'>,
  locale: string,
  fallback = 'Unknown',
): string {
  return labelChain(property.name, locale) ?? fallback;
}

export function getPropertyAbbreviation(
  property: Pick<Property, 'name' | 'abbreviation'>,
  locale: string,
): string {
  return labelChain(property.abbreviation, locale) ?? labelChain(property.name, locale) ?? 'Unknown';
}

/**
 * An option that stands for a menu item carries that item's properties, followed by its own
 * for properties the item lacks; a property on both is traces only when both say so.
 */
export function getEffectiveOptionProperties(
  displayMenu: Pick<DisplayMenu, 'menu_items'>,
  option: Pick<Option, 'has_properties' | 'menu_item_id'>,
): EntityHasProperty[] {
  const ownPointers = option.has_properties ?? [];
  const item = own(displayMenu.menu_items, option.menu_item_id);
  const itemProps = item?.has_properties ?? [];
  if (itemProps.length === 0) return ownPointers;
  const merged = itemProps.map((p) => ({ id: p.id, has_traces_only: p.has_traces_only }));
  const byId = new Map(merged.map((p) => [p.id, p]));
  for (const pointer of ownPointers) {
    const existing = byId.get(pointer.id);
    if (existing) {
      if (!pointer.has_traces_only) existing.has_traces_only = false;
    } else {
      const copy = { id: pointer.id, has_traces_only: pointer.has_traces_only };
      merged.push(copy);
      byId.set(copy.id, copy);
    }
  }
  return merged;
}

function findOption(group: OptionGroup, optionId: string): Option | undefined {
  return group.options.find((option) => option.id === optionId);
}

/** Allergens, additives and badges of an item with its selected options, and its dietary marks. */
export function aggregateItemProperties(
  displayMenu: PropertySource,
  item: Pick<MenuItem, 'has_properties' | 'sub_option_group_ids'>,
  selection: OptionSelection,
  locale: string,
): ItemPropertySummary {
  const merged = new Map<string, PropertyEntry>();
  const add = (pointer: EntityHasProperty, source: string) => {
    const existing = merged.get(pointer.id);
    if (existing) {
      if (!pointer.has_traces_only) existing.hasTracesOnly = false;
    } else {
      merged.set(pointer.id, { propertyId: pointer.id, hasTracesOnly: pointer.has_traces_only, source });
    }
  };
  for (const pointer of item.has_properties ?? []) add(pointer, 'item');

  const collect = (groupIds: readonly string[], depth: number) => {
    if (depth > MAX_OPTION_DEPTH) return;
    for (const groupId of groupIds) {
      const group = own(displayMenu.option_groups, groupId);
      if (!group) continue;
      for (const optionId of own(selection, groupId) ?? []) {
        const option = findOption(group, optionId);
        if (!option) continue;
        const source = labelChain(option.name, locale) ?? 'Option';
        for (const pointer of getEffectiveOptionProperties(displayMenu, option)) add(pointer, source);
        if (option.sub_option_group_ids?.length) collect(option.sub_option_group_ids, depth + 1);
      }
    }
  };
  collect(item.sub_option_group_ids ?? [], 0);

  const summary: ItemPropertySummary = {
    allergens: [],
    additives: [],
    badges: [],
    dietary: { isVegan: true, isVegetarian: true },
  };
  for (const entry of merged.values()) {
    const property = getProperty(displayMenu, entry.propertyId);
    if (!property) continue;
    if (property.type === 'allergen') summary.allergens.push(entry);
    else if (property.type === 'additive') summary.additives.push(entry);
    else if (property.type === 'badge') summary.badges.push(entry);
    else {
      if (property.is_not_vegan === true) summary.dietary.isVegan = false;
      if (property.is_not_vegetarian === true) summary.dietary.isVegetarian = false;
    }
  }
  return summary;
}

/** Every property that any option below the item points to, selected or not (own pointers only). */
export function getItemOptionPropertyIds(
  displayMenu: PropertySource,
  item: Pick<MenuItem, 'sub_option_group_ids'>,
): Set<string> {
  const result = new Set<string>();
  const visited = new Set<string>();
  const visit = (groupIds: readonly string[], depth: number) => {
    if (depth > MAX_OPTION_DEPTH) return;
    for (const groupId of groupIds) {
      const group = own(displayMenu.option_groups, groupId);
      if (!group || visited.has(groupId)) continue;
      visited.add(groupId);
      for (const option of group.options) {
        for (const pointer of option.has_properties ?? []) result.add(pointer.id);
        if (option.sub_option_group_ids?.length) visit(option.sub_option_group_ids, depth + 1);
      }
    }
  };
  visit(item.sub_option_group_ids ?? [], 0);
  return result;
}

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

  const visited = new Set<string>();
  const walk = (groupIds: readonly string[], depth: number) => {
    if (depth > MAX_OPTION_DEPTH) return;
    for (const groupId of groupIds) {
      const group = own(displayMenu.option_groups, groupId);
      if (!group || visited.has(groupId)) continue;
      visited.add(groupId);
      for (const option of group.options) {
        if (isUnviable(option, 0)) result.add(option.id);
        if (option.sub_option_group_ids?.length) walk(option.sub_option_group_ids, depth + 1);
      }
    }
  };
  walk(optionGroupIds, 0);
  return result;
}

/** Default choice of one group with excluded options left out (and, if needed, others filled in). */
export function getFilteredDefaultSelectedOptions(
  group: OptionGroup,
  excluded: ReadonlySet<string>,
  unviable?: ReadonlySet<string> | null,
): FilteredGroupDefaults {
  const isExcluded = (option: Option) =>
    (option.has_properties ?? []).some((pointer) => excluded.has(pointer.id)) ||
    (unviable?.has(option.id) ?? false);
  const selectedOptionIds: string[] = [];
  const excludedOptionIds: string[] = [];
  const select = (option: Option) => {
    for (let unit = 0; unit < option.default_count; unit += 1) selectedOptionIds.push(option.id);
  };

  for (const option of group.options) {
    if (isOptionBlocked(option)) continue;
    if (group.reverse_select) {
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
