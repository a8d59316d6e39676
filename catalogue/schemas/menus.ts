/*
 * Assembles the record schemas into whole menu documents. The display menu holds the catalogue as
 * maps keyed by text; the static menu wraps it with realms, while the dynamic and live menus carry
 * discounts, tags, deficits and service settings for the same kind of location_id. After a display
 * menu validates, a transform gives its menus, items and options a deficit list, so later code
 * finds an array there. The older display menu has neither that step nor any defaults for its
 * maps.
 */
import { z } from 'zod';
import { Z_CommodityGroup, Z_Deposit, Z_Property, Z_StationType } from './common';
import { Z_Deficit } from './deficits';
import { Z_Discount } from './discounts';
import {
  Z_BundleVariant,
  Z_BundleVariantDish,
  Z_BundleVariantDishOption,
  Z_MenuItemOptionGroup,
  Z_MenuItemOrBundle,
} from './legacy';
import { Z_Menu, Z_MenuItem, Z_MenuLink, Z_OptionGroup } from './menu';
import { Z_UUID } from './primitives';
import { Z_Realm } from './realm';

/**
 * The type parameter keeps the exact schema type, so each map infers its own record type. Keys are
 * not checked against the id of the entry they hold.
 */
const byId = <T extends z.ZodType>(schema: T) => z.record(z.string(), schema);

type Entry = { deficits?: unknown[] };

/**
 * Gives every menu, item and option without a deficit list an empty one, written last as the deficit
 * step would write it. The entries are the parse's own new objects, so this copies nothing; a menu's
 * deficits then copy only the entries that have some.
 */
function withDeficitLists<T extends { menus: object; menu_items: object; option_groups: object }>(
  menu: T,
): T {
  // Only a missing list is filled; one that came with the input keeps its entries.
  const give = (entry: Entry) => {
    if (entry.deficits === undefined) entry.deficits = [];
  };
  for (const entry of Object.values(menu.menus) as Entry[]) give(entry);
  for (const entry of Object.values(menu.menu_items) as Entry[]) give(entry);
  // Options have no map of their own, so they are reached through their groups.
  for (const group of Object.values(menu.option_groups) as { options: Entry[] }[])
    group.options.forEach(give);
  // Returning the same object keeps the type T, in which deficits is still optional even though
  // the lists are now set.
  return menu;
}

/**
 * The transform runs only once the whole object is valid, so it can rely on all three maps being
 * there. Maps with a default may be missing from the input; the others, such as deposits and
 * menu_links, are required even when empty. With the transform attached this is no longer a plain
 * object schema, so further fields belong inside the object call and not in a later extend.
 */
export const Z_DisplayMenu = z
  .object({
    distribution_release_id: Z_UUID.optional(),
    location_id: Z_UUID,
    menus: byId(Z_Menu),
    menu_links: byId(Z_MenuLink),
    menu_items: byId(Z_MenuItem),
    option_groups: byId(Z_OptionGroup),
    properties: byId(Z_Property),
    deposits: byId(Z_Deposit),
    commodity_groups: byId(Z_CommodityGroup).default({}),
    realms: byId(Z_Realm).default({}),
    realm_activated_tag_ids: z.record(z.string(), z.array(Z_UUID)).default({}),
    station_types: byId(Z_StationType).default({}),
  })
  .transform(withDeficitLists);
export type DisplayMenu = z.infer<typeof Z_DisplayMenu>;

export const Z_DisplayMenuLegacy = z.object({
  location_id: Z_UUID,
  menus: byId(Z_Menu),
  menu_links: byId(Z_MenuLink),
  menu_items_or_bundles: byId(Z_MenuItemOrBundle),
  bundle_variants: byId(Z_BundleVariant),
  bundle_variant_dishes: byId(Z_BundleVariantDish),
  bundle_variant_dish_options: byId(Z_BundleVariantDishOption),
  menu_item_option_groups: byId(Z_MenuItemOptionGroup),
  properties: byId(Z_Property),
  deposits: byId(Z_Deposit),
});
export type DisplayMenuLegacy = z.infer<typeof Z_DisplayMenuLegacy>;

/**
 * The realms map is required at this level, although the one inside display_menu falls back to an
 * empty map.
 */
export const Z_StaticMenu = z.object({
  location_id: Z_UUID,
  display_menu: Z_DisplayMenu,
  realms: byId(Z_Realm),
});
export type StaticMenu = z.infer<typeof Z_StaticMenu>;

/**
 * Input with just location_id, discounts, active_tag_ids and store_available is enough. The rest
 * is filled in: standard_card_active becomes true, service_mode "ordering" and the missing lists
 * empty.
 */
export const Z_DynamicMenu = z.object({
  location_id: Z_UUID,
  discounts: z.array(Z_Discount),
  active_tag_ids: z.array(Z_UUID),
  all_card_tag_ids: z.array(Z_UUID).default([]),
  active_card_tag_ids: z.array(Z_UUID).default([]),
  standard_card_active: z.boolean().default(true),
  standard_card_tag_id: Z_UUID.nullable().default(null),
  store_available: z.boolean(),
  service_mode: z.enum(['menu_only', 'ordering', 'table_service']).default('ordering'),
  table_sources: z.array(z.enum(['qr_code', 'guest_entry', 'waiter', 'counter'])).default([]),
  deficits: z.array(Z_Deficit).default([]),
});
export type DynamicMenu = z.infer<typeof Z_DynamicMenu>;

/**
 * Here deficits has no default, so a live menu must state an empty list when nothing is blocked.
 */
export const Z_LiveMenu = z.object({
  location_id: Z_UUID,
  deficits: z.array(Z_Deficit),
  updated_at: z.string(),
});
export type LiveMenu = z.infer<typeof Z_LiveMenu>;
