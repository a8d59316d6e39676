import { getLocalizedString, type LocalizedString } from '@/records';
import type { CommodityGroup } from './schemas/common';
import type { Menu, MenuItem, MenuLink } from './schemas/menu';
import type { DisplayMenu, StaticMenu } from './schemas/menus';
import { own } from './lookup';

// Object key order is already "map order": integer-like keys first, ascending, then insertion order.

type MenuTreeSource = Pick<DisplayMenu, 'menus' | 'menu_items'> & {
  menu_links?: DisplayMenu['menu_links'];
  commodity_groups?: DisplayMenu['commodity_groups'];
  properties?: DisplayMenu['properties'];
};

export type MenuChildEntry =
  | { type: 'menu'; menu: Menu; index: number }
  | { type: 'menu_link'; menu: Menu; index: number; menuLinkId: string };

const indexOf = (entry: { index?: number | null }) => entry.index ?? 0;

/** Stable sort by ascending index (Array.prototype.sort is stable). */
function byIndex<T extends { index?: number | null }>(entries: T[]): T[] {
  return entries.sort((a, b) => indexOf(a) - indexOf(b));
}

/** Builds the static menu; it shares (does not copy) the display menu, so copy before changing it. */
export function convertDisplayMenuToStaticMenu(displayMenu: DisplayMenu): StaticMenu {
  return {
    location_id: displayMenu.location_id,
    display_menu: displayMenu,
    realms: displayMenu.realms ?? {},
  };
}

export function getRootMenus(displayMenu: MenuTreeSource): Menu[] {
  return byIndex(Object.values(displayMenu.menus).filter((menu) => !menu.parent_id));
}

export function getChildMenus(displayMenu: MenuTreeSource, parentId: string | null): Menu[] {
  return byIndex(Object.values(displayMenu.menus).filter((menu) => menu.parent_id === parentId));
}

/** Links shown inside the parent, including links whose target menu is missing. */
export function getMenuLinks(displayMenu: MenuTreeSource, parentMenuId: string): MenuLink[] {
  return byIndex(
    Object.values(displayMenu.menu_links ?? {}).filter((link) => link.parent_menu_id === parentMenuId),
  );
}

export function getLinkedMenus(displayMenu: MenuTreeSource, parentMenuId: string): Menu[] {
  return getMenuLinks(displayMenu, parentMenuId)
    .map((link) => own(displayMenu.menus, link.linked_menu_id))
    .filter((menu): menu is Menu => menu !== undefined);
}

/** Child menus and existing links in display order; on equal index children come before links. */
export function getChildrenAndLinkedMenus(displayMenu: MenuTreeSource, parentId: string): MenuChildEntry[] {
  const entries: MenuChildEntry[] = [];
  for (const menu of Object.values(displayMenu.menus)) {
    if (menu.parent_id === parentId) entries.push({ type: 'menu', menu, index: indexOf(menu) });
  }
  for (const link of Object.values(displayMenu.menu_links ?? {})) {
    const menu = link.parent_menu_id === parentId ? own(displayMenu.menus, link.linked_menu_id) : undefined;
    if (menu) entries.push({ type: 'menu_link', menu, index: indexOf(link), menuLinkId: link.id });
  }
  return byIndex(entries);
}

interface TreeIndexes {
  /** Parent id → child menus in display order. */
  children: Map<string, Menu[]>;
  /** Parent menu id → links in display order. */
  links: Map<string, MenuLink[]>;
  /** Menu id → its items in map order. */
  items: Map<string, MenuItem[]>;
}

// A display menu's records are replaced, never changed in place, once it is shown, so the indexes are
// built once per set of records and shared by every walk over them.
const NO_LINKS = {};
const treeIndexes = new WeakMap<object, WeakMap<object, WeakMap<object, TreeIndexes>>>();

function buildTreeIndexes(displayMenu: MenuTreeSource): TreeIndexes {
  const children = new Map<string, Menu[]>();
  for (const menu of Object.values(displayMenu.menus)) {
    if (menu.parent_id === null || menu.parent_id === undefined) continue;
    const list = children.get(menu.parent_id);
    if (list) list.push(menu);
    else children.set(menu.parent_id, [menu]);
  }
  for (const list of children.values()) byIndex(list);
  const links = new Map<string, MenuLink[]>();
  for (const link of Object.values(displayMenu.menu_links ?? {})) {
    const list = links.get(link.parent_menu_id);
    if (list) list.push(link);
    else links.set(link.parent_menu_id, [link]);
  }
  for (const list of links.values()) byIndex(list);
  const items = new Map<string, MenuItem[]>();
  for (const item of Object.values(displayMenu.menu_items)) {
    const list = items.get(item.menu_id);
    if (list) list.push(item);
    else items.set(item.menu_id, [item]);
  }
  return { children, links, items };
}

function indexesOf(displayMenu: MenuTreeSource): TreeIndexes {
  const linksKey = displayMenu.menu_links ?? NO_LINKS;
  let byItems = treeIndexes.get(displayMenu.menus);
  if (!byItems) treeIndexes.set(displayMenu.menus, (byItems = new WeakMap()));
  let byLinks = byItems.get(displayMenu.menu_items);
  if (!byLinks) byItems.set(displayMenu.menu_items, (byLinks = new WeakMap()));
  let indexes = byLinks.get(linksKey);
  if (!indexes) byLinks.set(linksKey, (indexes = buildTreeIndexes(displayMenu)));
  return indexes;
}

/** The menu and every menu below it, children (depth first) before linked menus; each once, cycles end. */
export function getMenuSubtreeIds(displayMenu: MenuTreeSource, menuId: string): string[] {
  const { children, links } = indexesOf(displayMenu);
  const visited = new Set<string>([menuId]);
  const result = [menuId];
  const visit = (id: string): void => {
    for (const child of children.get(id) ?? []) {
      if (visited.has(child.id)) continue;
      visited.add(child.id);
      result.push(child.id);
      visit(child.id);
    }
    for (const link of links.get(id) ?? []) {
      const linked = own(displayMenu.menus, link.linked_menu_id);
      if (!linked || visited.has(link.linked_menu_id)) continue;
      visited.add(link.linked_menu_id);
      result.push(link.linked_menu_id);
      visit(link.linked_menu_id);
    }
  };
  visit(menuId);
  return result;
}

export function getMenuItemsForMenu(
  displayMenu: MenuTreeSource,
  menuId: string,
  includeSubmenus = true,
): MenuItem[] {
  const menuIds = new Set(includeSubmenus ? getMenuSubtreeIds(displayMenu, menuId) : [menuId]);
  return byIndex(Object.values(displayMenu.menu_items).filter((item) => menuIds.has(item.menu_id)));
}

/** Items in scroll order: a menu's own items, child menus and links interleaved by index, walked in place. */
export function getOrderedMenuItems(displayMenu: MenuTreeSource, menuId: string): MenuItem[] {
  const { children, links, items: itemsByMenu } = indexesOf(displayMenu);
  const visited = new Set<string>();
  const result: MenuItem[] = [];

  type Entry = { index: number; rank: number; item?: MenuItem; menuId?: string };
  const collect = (id: string): void => {
    if (visited.has(id)) return;
    visited.add(id);
    const entries: Entry[] = [];
    for (const item of byIndex([...(itemsByMenu.get(id) ?? [])]))
      entries.push({ index: indexOf(item), rank: 0, item });
    // Children and links in map order, as getChildrenAndLinkedMenus gathers them before its sort.
    for (const child of children.get(id) ?? [])
      entries.push({ index: indexOf(child), rank: 1, menuId: child.id });
    for (const link of links.get(id) ?? []) {
      if (own(displayMenu.menus, link.linked_menu_id)) {
        entries.push({ index: indexOf(link), rank: 2, menuId: link.linked_menu_id });
      }
    }
    entries.sort((a, b) => a.index - b.index || a.rank - b.rank);
    for (const entry of entries) {
      if (entry.item) result.push(entry.item);
      else if (entry.menuId !== undefined) collect(entry.menuId);
    }
  };
  collect(menuId);
  return result;
}

/** Every locale that names a menu or an item, sorted by code units. */
export function extractAvailableLocales(displayMenu: MenuTreeSource): string[] {
  const locales = new Set<string>();
  for (const record of [...Object.values(displayMenu.menus), ...Object.values(displayMenu.menu_items)]) {
    for (const key of Object.keys(record.name ?? {})) locales.add(key);
  }
  return [...locales].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface FlatMenuItemRow {
  menu_item_id: string;
  sku: string | null;
  name: string;
  name_localized: LocalizedString;
  price_incl_vat: number;
  vat_rate_inhouse: number;
  is_vegan: boolean;
  is_vegetarian: boolean;
  commodity_group_id: string | null;
  commodity_group_name: string | null;
  commodity_group_name_localized: LocalizedString | null;
  commodity_group_root_id: string | null;
  commodity_group_root_name: string | null;
  commodity_group_kind: CommodityGroup['kind'];
}

function commodityFields(groups: Record<string, CommodityGroup>, groupId: string | null | undefined) {
  const group = own(groups, groupId);
  if (!group) {
    return {
      commodity_group_id: null,
      commodity_group_name: null,
      commodity_group_name_localized: null,
      commodity_group_root_id: null,
      commodity_group_root_name: null,
      commodity_group_kind: null,
    };
  }
  let kind = group.kind ?? null;
  let root = group;
  const visited = new Set([group.id]);
  while (root.parent_id !== null && root.parent_id !== undefined) {
    const parent = own(groups, root.parent_id);
    if (!parent || visited.has(parent.id)) break;
    visited.add(parent.id);
    kind = kind ?? parent.kind ?? null;
    root = parent;
  }
  return {
    commodity_group_id: group.id,
    commodity_group_name: getLocalizedString(group.name, 'en-US'),
    commodity_group_name_localized: group.name,
    commodity_group_root_id: root.id,
    commodity_group_root_name: getLocalizedString(root.name, 'en-US'),
    commodity_group_kind: kind,
  };
}

/** One row per item with dietary marks and its commodity group, in map order. */
export function flattenDisplayMenuItems(displayMenu: MenuTreeSource): FlatMenuItemRow[] {
  const properties = displayMenu.properties ?? {};
  const groups = displayMenu.commodity_groups ?? {};
  return Object.values(displayMenu.menu_items).map((item) => {
    const props = (item.has_properties ?? [])
      .map((p) => own(properties, p.id))
      .filter((p) => p !== undefined);
    return {
      menu_item_id: item.id,
      sku: item.sku,
      name: getLocalizedString(item.name, 'en-US'),
      name_localized: item.name,
      price_incl_vat: item.price_incl_vat,
      vat_rate_inhouse: item.vat_rates.inhouse,
      is_vegan: !props.some((p) => p.is_not_vegan === true),
      is_vegetarian: !props.some((p) => p.is_not_vegetarian === true),
      ...commodityFields(groups, item.commodity_group_id),
    };
  });
}
