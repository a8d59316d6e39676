// Which items of the active category the ordering screen lists, with their default options and issues.
import {
  aggregateItemProperties,
  getFilteredDefaultOptionGroupsWithSelectedOptions,
  getOrderedMenuItems,
  getRealmAvailability,
  getRootMenus,
  type DisplayMenu,
  type LiveMenu,
  type MenuItem,
  type PosRealmContext,
  type StaticMenu,
} from '@/catalogue';
import {
  DEFICIT_VALIDATION_CODES,
  getDefaultOptionGroupsWithSelectedOptions,
  validateOptionGroups,
  type SelectionMap,
  type ValidationIssue,
} from '@/orders';
import { blockedSkusAt } from '@/pos-core';
import type { DietaryFilter } from './screenRules';

export type PosMenuItem = MenuItem & {
  validationIssues: ValidationIssue[];
  isBlocked: boolean;
  realmInactive: boolean;
  defaultOptions: SelectionMap;
};

export interface ItemFilterInput {
  items: readonly MenuItem[];
  displayMenu: DisplayMenu;
  staticMenu: StaticMenu | null;
  liveMenu: LiveMenu | null;
  realmCtx: PosRealmContext;
  hideInactive: boolean;
  dietary: ReadonlySet<DietaryFilter>;
  allergens: ReadonlySet<string>;
  excluded: ReadonlySet<string>;
  canOrderBlocked: boolean;
  sdkLocale: string;
  /** The moment at which the live menu's blocks are read. */
  now: Date;
}

type DefaultsInput = Pick<ItemFilterInput, 'staticMenu' | 'excluded' | 'canOrderBlocked'>;
type Defaults = { defaultOptions: SelectionMap; validationIssues: ValidationIssue[] };

// An item's default options and their issues are most of a filter's time, and stay the same while the static menu
// does: kept per item for the menu and the permission they were worked out with. Defaults that avoid excluded
// properties are worked out each time.
const keptDefaults = new WeakMap<
  MenuItem,
  { staticMenu: StaticMenu; canOrderBlocked: boolean; value: Defaults }
>();
const NOTHING_EXCLUDED: ReadonlySet<string> = new Set();

function defaultsAndIssues(input: DefaultsInput, item: MenuItem): Defaults {
  const { staticMenu, excluded, canOrderBlocked } = input;
  if (!staticMenu || excluded.size > 0) return workOutDefaults(input, item);
  const kept = keptDefaults.get(item);
  if (kept && kept.staticMenu === staticMenu && kept.canOrderBlocked === canOrderBlocked) return kept.value;
  const value = workOutDefaults(input, item);
  keptDefaults.set(item, { staticMenu, canOrderBlocked, value });
  return value;
}

function workOutDefaults(input: DefaultsInput, item: MenuItem): Defaults {
  const { staticMenu, excluded, canOrderBlocked } = input;
  if (!staticMenu || item.sub_option_group_ids.length === 0)
    return { defaultOptions: {}, validationIssues: [] };
  try {
    const defaultOptions =
      excluded.size > 0
        ? getFilteredDefaultOptionGroupsWithSelectedOptions(staticMenu, item.sub_option_group_ids, excluded)
            .optionGroupsWithSelectedOptions
        : getDefaultOptionGroupsWithSelectedOptions(staticMenu, item.sub_option_group_ids);
    const validationIssues = validateOptionGroups(
      staticMenu,
      item.sub_option_group_ids,
      defaultOptions,
    ).filter(
      (issue) =>
        issue.code !== 'validator_option_group_max_not_respected' &&
        !(canOrderBlocked && DEFICIT_VALIDATION_CODES.has(issue.code)),
    );
    return { defaultOptions, validationIssues };
  } catch {
    return { defaultOptions: {}, validationIssues: [] };
  }
}

export function filterMenuItems(input: ItemFilterInput): PosMenuItem[] {
  const { displayMenu, realmCtx, dietary, allergens } = input;
  const skus = blockedSkusAt(input.liveMenu?.deficits, input.now);
  const result: PosMenuItem[] = [];
  for (const item of input.items) {
    const availability = getRealmAvailability(item.realm_ids, realmCtx);
    if (availability === 'unavailable') continue;
    const realmInactive = availability === 'inactive';
    if (realmInactive && input.hideInactive) continue;
    const summary = aggregateItemProperties(displayMenu, item, {}, input.sdkLocale);
    if (dietary.has('vegan') && !summary.dietary.isVegan) continue;
    if (dietary.has('vegetarian') && !summary.dietary.isVegetarian) continue;
    if (
      allergens.size > 0 &&
      [...summary.allergens, ...summary.additives].some((entry) => allergens.has(entry.propertyId))
    )
      continue;
    result.push({
      ...item,
      ...defaultsAndIssues(input, item),
      isBlocked: !!item.sku && skus.has(item.sku),
      realmInactive,
    });
  }
  return result;
}

/**
 * Ahead of the ordering screen's first draw: its first category's items in order, with their default options and
 * issues as the item filter keeps them when no property is excluded.
 */
export function readAheadMenuItems(
  displayMenu: DisplayMenu,
  staticMenu: StaticMenu | null,
  canOrderBlocked: boolean,
): void {
  const first = getRootMenus(displayMenu)[0];
  if (!first) return;
  for (const item of getOrderedMenuItems(displayMenu, first.id))
    defaultsAndIssues({ staticMenu, excluded: NOTHING_EXCLUDED, canOrderBlocked }, item);
}
