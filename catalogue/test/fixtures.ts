// Small builders for catalogue records, shared by tests of this and other folders.
// Every builder returns an already-valid record; pass overrides for what the test is about.
import { randomUUIDSeq } from '@/records';
import { emptyBusinessHours, type BusinessHours } from '../schemas/businessHours';
import type { Deposit, Property } from '../schemas/common';
import type { Deficit } from '../schemas/deficits';
import type { DynamicMenu, DisplayMenu, LiveMenu, StaticMenu } from '../schemas/menus';
import type { Menu, MenuItem, MenuLink, Option, OptionGroup } from '../schemas/menu';
import type { Realm } from '../schemas/realm';

/**
 * Part of the input of each fixture id, so changing it changes them all at once; ids written out
 * literally in a test would then no longer match.
 */
const FIXTURE_NAMESPACE = '0f7c1d3e-4b5a-4c6d-8e9f-a0b1c2d3e4f5';

/** A stable id for a readable fixture name: id('pizza') is the same in every test. */
export function id(name: string): string {
  // Builders link records by calling `id` with the same name in separate places, so equal names
  // must give equal ids. Names share one space across record kinds: a menu and an item both keyed
  // 'pizza' get the same id.
  return randomUUIDSeq(FIXTURE_NAMESPACE, name);
}

/**
 * The menu builders below all use this one location, so static, dynamic and live menus built apart
 * still belong together.
 */
export const LOCATION_ID = id('location');

/**
 * Leaving out `en` repeats the German text, so both locales are filled.
 */
const names = (de: string, en = de) => ({ 'de-DE': de, 'en-US': en });

/**
 * `overrides` is spread last and wins over every default, the id included. Reference fields such
 * as `parent_id` take a finished id, so pass `id('parent')` and not the bare key.
 */
export function makeMenu(key: string, overrides: Partial<Menu> = {}): Menu {
  return {
    id: id(key),
    name: names(key),
    slug: null,
    description: null,
    index: 0,
    parent_id: null,
    is_public: true,
    show_content_only: false,
    realm_ids: [],
    images: [],
    tag_ids: [],
    ...overrides,
  };
}

/**
 * The SKU is the bare key while the id is derived from it: `makeMenuItem('pizza')` has sku 'pizza'
 * and id `id('pizza')`. Unless overridden, the item hangs below `id('menu')`, which exists only if
 * the test also builds a menu keyed 'menu'.
 */
export function makeMenuItem(key: string, overrides: Partial<MenuItem> = {}): MenuItem {
  return {
    type: 'product',
    id: id(key),
    sku: key,
    index: 0,
    menu_id: id('menu'),
    name: names(key),
    description: null,
    price_incl_vat: 1,
    is_open_price: false,
    min_price_incl_vat: null,
    max_price_incl_vat: null,
    sub_option_group_ids: [],
    images: [],
    addons: [],
    allergenes: null,
    nutritions: null,
    has_properties: [],
    vat_rates: { type: 'v1:default', inhouse: 0.19, takeaway: 0.07 },
    deposit_ids: [],
    realm_ids: [],
    commodity_group_id: null,
    tag_ids: [],
    station_type_id: null,
    course: null,
    ...overrides,
  };
}

/**
 * By default an option is free, not preselected and can be taken at most once. As with items, its
 * SKU is the bare key.
 */
export function makeOption(key: string, overrides: Partial<Option> = {}): Option {
  return {
    id: id(key),
    sku: key,
    name: names(key),
    default_count: 0,
    min_count: 0,
    max_count: 1,
    price_incl_vat: 0,
    sub_option_group_ids: [],
    has_properties: [],
    deposit_ids: [],
    menu_item_id: null,
    realm_ids: [],
    ...overrides,
  };
}

/**
 * `max_count` follows the list, so three options allow three choices and an empty list gives 0.
 * The `options` array is stored as passed, not copied, so a later change to it shows in the group.
 */
export function makeOptionGroup(
  key: string,
  options: Option[],
  overrides: Partial<OptionGroup> = {},
): OptionGroup {
  return {
    id: id(key),
    name: names(key),
    min_count: 0,
    max_count: options.length,
    is_multiple_allowed: false,
    reverse_select: false,
    options,
    ...overrides,
  };
}

/**
 * Takes fixture names, not ids. The link's id comes from the pair alone, so two links between the
 * same menus with different `index` values share an id, and a display menu keeps just the later
 * one.
 */
export function makeMenuLink(parent: string, linked: string, index = 0): MenuLink {
  return {
    id: id(`link:${parent}:${linked}`),
    index,
    parent_menu_id: id(parent),
    linked_menu_id: id(linked),
  };
}

/**
 * An allergen unless overridden; the two null flags leave vegan and vegetarian status unstated.
 */
export function makeProperty(key: string, overrides: Partial<Property> = {}): Property {
  return {
    id: id(key),
    name: names(key),
    description: null,
    abbreviation: null,
    type: 'allergen',
    is_not_vegan: null,
    is_not_vegetarian: null,
    images: [],
    ...overrides,
  };
}

export function makeDeposit(key: string, price: number): Deposit {
  return { id: id(key), name: names(key), price_incl_vat: price };
}

/** A plan open every day within the given intervals ("10:00"-"14:00" style pairs). */
export function openDaily(...intervals: [string, string][]): BusinessHours {
  const plan = emptyBusinessHours();
  // `Object.keys` is typed as `string[]`, so the cast is what lets `day` index the weekday record.
  // Each weekday gets its own interval objects, with ids such as `id('<day>:0')` that differ
  // between days but repeat from one plan to the next. Calling with no intervals leaves each day
  // an empty list.
  for (const day of Object.keys(
    plan.business_hours_by_weekday,
  ) as (keyof typeof plan.business_hours_by_weekday)[]) {
    plan.business_hours_by_weekday[day] = intervals.map(([from, to], i) => ({
      id: id(`${day}:${i}`),
      from,
      to,
    }));
  }
  return plan;
}

/**
 * Open round the clock by default, so a test about something else does not depend on the time it
 * checks; it is enabled but not the default realm.
 */
export function makeRealm(key: string, overrides: Partial<Realm> = {}): Realm {
  return {
    id: id(key),
    name: names(key),
    description: null,
    business_hours: openDaily(['00:00', '23:59:59']),
    is_default: false,
    is_enabled: true,
    restrict_to_cards: false,
    ...overrides,
  };
}

/**
 * A missing list becomes an empty record, and of two records with the same id the later one wins.
 */
const byId = <T extends { id: string }>(records: T[] = []): Record<string, T> =>
  Object.fromEntries(records.map((record) => [record.id, record]));

/**
 * Plain lists, which the builders file under each record's id. `realmActivatedTagIds` is the
 * exception: it is already a record and is used as given.
 */
export interface DisplayMenuParts {
  menus?: Menu[];
  menuLinks?: MenuLink[];
  items?: MenuItem[];
  optionGroups?: OptionGroup[];
  properties?: Property[];
  deposits?: Deposit[];
  realms?: Realm[];
  realmActivatedTagIds?: Record<string, string[]>;
}

/**
 * Commodity groups and station types start empty whatever the parts say; a test that needs them
 * spreads its own over the result.
 */
export function makeDisplayMenu(parts: DisplayMenuParts = {}): DisplayMenu {
  return {
    location_id: LOCATION_ID,
    menus: byId(parts.menus),
    menu_links: byId(parts.menuLinks),
    menu_items: byId(parts.items),
    option_groups: byId(parts.optionGroups),
    properties: byId(parts.properties),
    deposits: byId(parts.deposits),
    commodity_groups: {},
    realms: byId(parts.realms),
    realm_activated_tag_ids: parts.realmActivatedTagIds ?? {},
    station_types: {},
  };
}

export function makeStaticMenu(parts: DisplayMenuParts = {}): StaticMenu {
  const display = makeDisplayMenu(parts);
  // `realms` is the same object here and inside `display_menu`, so a write through one is visible
  // through the other.
  return { location_id: display.location_id, display_menu: display, realms: display.realms };
}

/**
 * The defaults describe an open shop that takes orders, with the standard card active and nothing
 * discounted or blocked.
 */
export function makeDynamicMenu(overrides: Partial<DynamicMenu> = {}): DynamicMenu {
  return {
    location_id: LOCATION_ID,
    discounts: [],
    active_tag_ids: [],
    all_card_tag_ids: [],
    active_card_tag_ids: [],
    standard_card_active: true,
    standard_card_tag_id: null,
    store_available: true,
    service_mode: 'ordering',
    table_sources: [],
    deficits: [],
    ...overrides,
  };
}

/** A live-menu block of the given SKUs, in force at all times unless bounds are given. */
export function makeDeficit(key: string, skus: string[], overrides: Partial<Deficit> = {}): Deficit {
  // `skus` are matched by SKU and not by id, so 'pizza' names the item from
  // `makeMenuItem('pizza')`. The key also serves as the reason text.
  return {
    id: id(key),
    config: { type: 'v1:default', skus, reason: names(key) },
    valid_from: null,
    valid_to: null,
    ...overrides,
  };
}

/**
 * The fixed `updated_at` keeps results independent of the clock.
 */
export function makeLiveMenu(...deficits: Deficit[]): LiveMenu {
  return { location_id: LOCATION_ID, deficits, updated_at: '2026-01-01T00:00:00.000Z' };
}

/** Freezes the value and everything it holds, so that a write into it throws in a test. */
export function deepFreeze<T>(value: T): T {
  // Freezing before descending makes the `isFrozen` test stop at objects already visited. This
  // ends cycles and skips shared parts, such as the `realms` of a static menu.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const entry of Object.values(value)) deepFreeze(entry);
  }
  // The same object comes back, not a copy, so the caller's own reference is frozen too.
  return value;
}
