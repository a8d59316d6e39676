import { z } from 'zod';
import type { Menu, MenuItem, Option, OptionGroup } from './schemas/menu';
import type { StaticMenu } from './schemas/menus';

/** One e-mail address; rejects anything that is not a well-formed address. */
export function emailSchema() {
  return z.email();
}

/**
 * `{ ...record, ...fields }` with the same keys in the same order. Node 20 builds a spread followed by
 * more fields as a dictionary object, slow to make and several times slower to read later; the menu
 * copies are read by every filter, index and price after them.
 */
export function withFields<T extends object, F extends object>(record: T, fields: F): Omit<T, keyof F> & F {
  return Object.assign({}, record, fields);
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
  const menus: Record<string, Menu> = {};
  for (const [key, menu] of Object.entries(display.menus)) {
    if (offeredIn(menu.realm_ids, wanted, policy.menus === 'empty_means_all')) menus[key] = menu;
  }
  const menuItems: Record<string, MenuItem> = {};
  for (const [key, item] of Object.entries(display.menu_items)) {
    if (offeredIn(item.realm_ids, wanted, true)) menuItems[key] = item;
  }
  const optionGroups: Record<string, OptionGroup> = {};
  for (const [key, group] of Object.entries(display.option_groups)) {
    const options = group.options.filter((option: Option) => offeredIn(option.realm_ids, wanted, true));
    optionGroups[key] = options.length === group.options.length ? group : withFields(group, { options });
  }
  return {
    ...staticMenu,
    display_menu: { ...display, menus, menu_items: menuItems, option_groups: optionGroups },
  };
}
