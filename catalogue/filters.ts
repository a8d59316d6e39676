import { isDatetimeWithinBusinessHours } from './businessHours';
import type { Menu, MenuItem, OptionGroup } from './schemas/menu';
import type { StaticMenu } from './schemas/menus';
import { applyRealmFilter, keepById, keepEntries } from './shared';
import type { VenueMeta } from './venue';
import { own } from './lookup';

export interface CardSettings {
  all_card_tag_ids?: readonly string[] | null;
  active_card_tag_ids: readonly string[];
  standard_active: boolean;
  standard_card_tag_id: string | null;
}

/** The menu cut to the venue's realms; menus without realms count everywhere. */
export function filterByRealmIds(staticMenu: StaticMenu, realmIds: readonly string[]): StaticMenu {
  return applyRealmFilter(staticMenu, realmIds, { menus: 'empty_means_all' });
}

/**
 * The menu cut to the realms open at `datetime`. Changes its inputs: the default realm is
 * appended to the venue's `bound_realm_ids` and to every menu's `realm_ids`.
 */
export function filterByDateTime(staticMenu: StaticMenu, venueMeta: VenueMeta, datetime: string): StaticMenu {
  if (!venueMeta.bound_realm_ids) venueMeta.bound_realm_ids = [];
  const bound = venueMeta.bound_realm_ids;
  const defaultRealm = Object.values(staticMenu.realms).find((realm) => realm.is_default);
  if (defaultRealm && !bound.includes(defaultRealm.id)) bound.push(defaultRealm.id);
  const timeZone = venueMeta.timezone_iana ?? '';
  const openRealmIds = bound.filter((realmId) => {
    const realm = own(staticMenu.realms, realmId);
    return (
      realm !== undefined && isDatetimeWithinBusinessHours(realm.business_hours, datetime, timeZone).is_open
    );
  });
  if (defaultRealm) {
    for (const menu of Object.values(staticMenu.display_menu.menus)) {
      if (!menu.realm_ids) menu.realm_ids = [];
      if (!menu.realm_ids.includes(defaultRealm.id)) menu.realm_ids.push(defaultRealm.id);
    }
  }
  return applyRealmFilter(staticMenu, openRealmIds, { menus: 'empty_means_none' });
}

/** Keeps public menus and those unlocked by an active tag. Changes and returns the given menu. */
export function filterByTag(staticMenu: StaticMenu, activeTagIds: readonly string[]): StaticMenu {
  const active = new Set(activeTagIds);
  staticMenu.display_menu.menus = keepById(
    staticMenu.display_menu.menus,
    (menu) => menu.is_public || (menu.tag_ids ?? []).some((tagId) => active.has(tagId)),
  );
  return staticMenu;
}

/**
 * Keeps the items that the cards in effect allow. Changes and returns the given menu; without
 * card tags it is returned untouched.
 */
export function filterByActiveCards(staticMenu: StaticMenu, cards: CardSettings): StaticMenu {
  const allCardTags = new Set(cards.all_card_tag_ids ?? []);
  if (allCardTags.size === 0) return staticMenu;
  const activeCardTags = new Set(cards.active_card_tag_ids);
  const allowed = (item: MenuItem): boolean => {
    let hasCardTag = false;
    let hasStandardTag = false;
    for (const tagId of item.tag_ids ?? []) {
      if (!allCardTags.has(tagId)) continue;
      if (activeCardTags.has(tagId)) return true;
      hasCardTag = true;
      if (tagId === cards.standard_card_tag_id) hasStandardTag = true;
    }
    // An item without card tags belongs to the standard offer.
    return (!hasCardTag || hasStandardTag) && cards.standard_active;
  };
  staticMenu.display_menu.menu_items = keepEntries(staticMenu.display_menu.menu_items, allowed);
  return staticMenu;
}

/**
 * Drops menus that do not reach a root, items outside the kept menus and option groups that no
 * kept item reaches. Changes and returns the given menu. A looping parent chain reaches no root.
 */
export function removeUnusedEntries(staticMenu: StaticMenu): StaticMenu {
  const display = staticMenu.display_menu;
  const allMenus = display.menus;
  const reachesRoot = new Map<string, boolean>();
  const resolve = (menuId: string): boolean => {
    const path: string[] = [];
    const onPath = new Set<string>();
    let current: string | null = menuId;
    let answer = false;
    for (;;) {
      const known = reachesRoot.get(current);
      if (known !== undefined) {
        answer = known;
        break;
      }
      const menu: Menu | undefined = own(allMenus, current);
      if (!menu || menu.id !== current || onPath.has(current)) break;
      path.push(current);
      onPath.add(current);
      if (menu.parent_id === null || menu.parent_id === undefined) {
        answer = true;
        break;
      }
      current = menu.parent_id;
    }
    for (const id of path) reachesRoot.set(id, answer);
    return answer;
  };

  const menus = keepById(allMenus, (menu) => resolve(menu.id));
  const keptMenuIds = new Set(Object.keys(menus));

  // One pass over the items: the kept ones in record order (a duplicate id too), as the groups were
  // always gathered, and the record itself when it keeps them all, each under its own id.
  const allItems = display.menu_items;
  const itemKeys = Object.keys(allItems);
  const keptItems: MenuItem[] = [];
  let allKept = true;
  for (let i = 0; i < itemKeys.length; i += 1) {
    const item = allItems[itemKeys[i]];
    if (keptMenuIds.has(item.menu_id)) {
      keptItems.push(item);
      if (item.id !== itemKeys[i]) allKept = false;
    } else allKept = false;
  }
  let items = allItems;
  if (!allKept) {
    items = {};
    for (const item of keptItems) items[item.id] = item;
  }

  const allGroups = display.option_groups;
  const groups: Record<string, OptionGroup> = {};
  const seen = new Set<string>();
  const pending: OptionGroup[] = [];
  const keep = (groupIds: readonly string[] | undefined) => {
    if (!groupIds) return;
    for (const groupId of groupIds) {
      if (seen.has(groupId)) continue;
      seen.add(groupId);
      const group = own(allGroups, groupId);
      if (group === undefined) continue;
      groups[groupId] = group;
      pending.push(group);
    }
  };
  for (const item of keptItems) keep(item.sub_option_group_ids);
  while (pending.length > 0) {
    const group = pending.pop() as OptionGroup;
    for (const option of group.options) keep(option.sub_option_group_ids);
  }

  display.menus = menus;
  display.menu_items = items;
  display.option_groups = groups;
  return staticMenu;
}
