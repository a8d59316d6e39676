import { z } from 'zod';
import type { Menu, MenuItem, Option, OptionGroup } from './schemas/menu';
import type { StaticMenu } from './schemas/menus';

/** One e-mail address; rejects anything that is not a well-formed address. */
export function emailSchema() {
  return z.email();
}

/**
 * `{ ...record, ...fields }`: the same keys in the same order. Kept as a spread on purpose: for records of
 * twenty-odd fields, as menu items are, `Object.assign` into an empty object builds a dictionary object,
 * slow to copy again and to read, and the menu copies are read by every filter, index and price after them.
 */
export function withFields<T extends object, F extends object>(record: T, fields: F): Omit<T, keyof F> & F {
  return { ...record, ...fields };
}

/**
 * A copy of a record of entries (`{ ...record }`). A menu's records hold thousands of keys, and for such
 * objects a loop over the keys is several times faster than a spread or `Object.assign`.
 */
export function copyRecord<T>(record: Readonly<Record<string, T>>): Record<string, T> {
  const out: Record<string, T> = {};
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    out[key] = record[key];
  }
  return out;
}

// Records copied from another with some entries replaced by copies of the same entries (the same
// keys, ids, skus and types), traced back to the first: an index by key and sku holds for all of them.
const recordOrigins = new WeakMap<object, object>();

/** Notes that `copy` holds the keys of `source`, each entry a copy of its entry there with other fields changed. */
export function sameEntriesAs<T extends object>(copy: T, source: object): T {
  if (copy !== source) recordOrigins.set(copy, recordOrigins.get(source) ?? source);
  return copy;
}

/** The first record of the copies `record` was made from (see `sameEntriesAs`), or the record itself. */
export function recordOrigin(record: object): object {
  return recordOrigins.get(record) ?? record;
}

/** A map from each record's id to the record, in list order (a later duplicate id wins). */
export function arrayToIdObject<T extends { id: string }>(records: readonly T[]): Record<string, T> {
  const result: Record<string, T> = {};
  for (const record of records) result[record.id] = record;
  return result;
}

export interface RealmFilterPolicy {
  /** How a menu without realm ids counts: offered in every realm, or in none. */
  menus: 'empty_means_all' | 'empty_means_none';
}

/**
 * The entries that `keep` accepts, under their keys in record order; the record itself when it
 * accepts them all, so that a filter that removes nothing copies nothing.
 */
export function keepEntries<T>(record: Record<string, T>, keep: (entry: T) => boolean): Record<string, T> {
  const keys = Object.keys(record);
  let index = 0;
  while (index < keys.length && keep(record[keys[index]])) index += 1;
  if (index === keys.length) return record;
  const out: Record<string, T> = {};
  for (let i = 0; i < index; i += 1) out[keys[i]] = record[keys[i]];
  for (let i = index + 1; i < keys.length; i += 1) {
    const entry = record[keys[i]];
    if (keep(entry)) out[keys[i]] = entry;
  }
  return out;
}

/**
 * The entries that `keep` accepts, under their ids in record order (a later duplicate id wins); the
 * record itself when it accepts them all and each is filed under its own id.
 */
export function keepById<T extends { id: string }>(
  record: Record<string, T>,
  keep: (entry: T) => boolean,
): Record<string, T> {
  const keys = Object.keys(record);
  let index = 0;
  while (index < keys.length && record[keys[index]].id === keys[index] && keep(record[keys[index]]))
    index += 1;
  if (index === keys.length) return record;
  const out: Record<string, T> = {};
  for (let i = 0; i < index; i += 1) out[keys[i]] = record[keys[i]];
  // The entry that ended the run is judged here, once, like every one after it.
  for (let i = index; i < keys.length; i += 1) {
    const entry = record[keys[i]];
    if (keep(entry)) out[entry.id] = entry;
  }
  return out;
}

const offeredIn = (realmIds: readonly string[] | undefined, wanted: Set<string>, emptyMeansAll: boolean) =>
  !realmIds || realmIds.length === 0 ? emptyMeansAll : realmIds.some((id) => wanted.has(id));

/**
 * Keeps the menus offered in at least one of the realms. Items and options that name realms
 * must name one of them too (no realm ids: no restriction). Returns a new static menu; the
 * given one is left as it is. Entries below a removed menu are left for removeUnusedEntries.
 */
export function applyRealmFilter(
  staticMenu: StaticMenu,
  realmIds: readonly string[],
  policy: RealmFilterPolicy,
): StaticMenu {
  const wanted = new Set(realmIds);
  const display = staticMenu.display_menu;
  const emptyMeansAll = policy.menus === 'empty_means_all';
  const menus = keepEntries(display.menus, (menu: Menu) => offeredIn(menu.realm_ids, wanted, emptyMeansAll));
  const menuItems = keepEntries(display.menu_items, (item: MenuItem) =>
    offeredIn(item.realm_ids, wanted, true),
  );
  const optionGroups: Record<string, OptionGroup> = {};
  let groupsChanged = false;
  for (const key of Object.keys(display.option_groups)) {
    const group = display.option_groups[key];
    const offered = (option: Option) => offeredIn(option.realm_ids, wanted, true);
    if (group.options.every(offered)) optionGroups[key] = group;
    else {
      optionGroups[key] = withFields(group, { options: group.options.filter(offered) });
      groupsChanged = true;
    }
  }
  return {
    ...staticMenu,
    display_menu: {
      ...display,
      menus,
      menu_items: menuItems,
      option_groups: groupsChanged ? optionGroups : display.option_groups,
    },
  };
}
