/*
 * Turns the property pointers on items and options into labels and per-item summaries. A pointer
 * holds an id and a traces flag; type and diet marks are looked up in the menu once merging is
 * done. aggregateItemProperties starts with the item, follows the selected options through nested
 * groups, takes their pointers from getEffectiveOptionProperties, and then sorts the merged
 * entries by type. The menu data is read and not written.
 */
import type { EntityHasProperty, Property } from './schemas/common';
import type { MenuItem, Option, OptionGroup } from './schemas/menu';
import type { DisplayMenu } from './schemas/menus';
import { own } from './lookup';
import { forEachOptionOnce } from './optionWalk';

/** Option group id → selected option ids, one entry per unit; nested groups in the same map. */
export type OptionSelection = Record<string, readonly string[]>;
export type DietaryMode = 'vegan' | 'vegetarian';

/**
 * While entries are merged, hasTracesOnly can go from true to false but not back. source is "item"
 * or the label of the option that brought the property in first.
 */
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

export type PropertySource = Pick<DisplayMenu, 'properties' | 'option_groups' | 'menu_items'>;

/** Nested option groups are read this deep and no deeper. */
export const MAX_OPTION_DEPTH = 20;

/**
 * Checks own keys alone, so an id such as "constructor" does not find a member of
 * Object.prototype.
 */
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
  // The whole chain of the abbreviation comes before the name, so an abbreviation in another
  // language wins over a name in the requested one.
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
  // This may be the option's own array, uncopied, so callers must treat the result as read-only.
  if (itemProps.length === 0) return ownPointers;
  // Copies are needed because has_traces_only may be cleared below, which would otherwise change
  // the menu item itself. byId points to the same copies, so a change made through it shows in
  // merged.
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

export function findOption(group: OptionGroup, optionId: string): Option | undefined {
  return group.options.find((option) => option.id === optionId);
}

/** Allergens, additives and badges of an item with its selected options, and its dietary marks. */
export function aggregateItemProperties(
  displayMenu: PropertySource,
  item: Pick<MenuItem, 'has_properties' | 'sub_option_group_ids'>,
  selection: OptionSelection,
  locale: string,
): ItemPropertySummary {
  // A Map keeps insertion order, so the lists in the summary follow the order in which properties
  // were first met, the item's own ahead of those added by options.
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
    // This limit also ends the walk when selected options lead back to a group already open.
    if (depth > MAX_OPTION_DEPTH) return;
    for (const groupId of groupIds) {
      const group = own(displayMenu.option_groups, groupId);
      if (!group) continue;
      // A repeated id, one per unit, is added again without effect. Groups with no entry in the
      // selection add nothing, and ids that the group does not hold are skipped.
      for (const optionId of own(selection, groupId) ?? []) {
        const option = findOption(group, optionId);
        if (!option) continue;
        const source = labelChain(option.name, locale) ?? 'Option';
        for (const pointer of getEffectiveOptionProperties(displayMenu, option)) add(pointer, source);
        // Nested groups read the same selection map by group id, so a group reached through two
        // options gives both the same selected ids.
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
      // Types other than the three above end here. The marks start as true and can just be
      // cleared, so the order of entries does not matter. hasTracesOnly is not looked at: traces
      // of a property marked not vegan clear isVegan as well.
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
  forEachOptionOnce(
    displayMenu.option_groups,
    item.sub_option_group_ids ?? [],
    MAX_OPTION_DEPTH,
    (option) => {
      for (const pointer of option.has_properties ?? []) result.add(pointer.id);
    },
  );
  return result;
}
