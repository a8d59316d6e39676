/*
 * Describes the current menu form: menus that nest through parent_id or are joined by links, the
 * items in them, and the option groups an item offers. Items and options name their option groups
 * by id, so groups can lead to further groups through their options. Menu, option and group ids
 * are plain text, while an item's own references must be UUIDs. Fields with defaults let input
 * that lacks them parse into complete records.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_Banner, Z_EntityHasProperty, Z_Image, Z_VatRates } from './common';
import { Z_ItemDeficit } from './deficits';
import { Z_MenuDiscount, Z_MenuItemOptionDirectDiscount } from './discounts';
import { Z_UUID } from './primitives';

/**
 * The parent_id key is required even for a top-level menu, which carries null; a menu without the
 * key is rejected. The deficits list stays optional here, and the display menu parse fills it in.
 */
export const Z_Menu = z.object({
  id: z.string(),
  name: Z_LocalizedString,
  slug: z.string().nullable(),
  description: Z_LocalizedString.nullable(),
  index: z.number(),
  parent_id: z.string().nullable(),
  is_public: z.boolean(),
  show_content_only: z.boolean(),
  realm_ids: z.array(z.string()).default([]),
  images: z.array(Z_Image),
  tag_ids: z.array(Z_UUID),
  main_image_id: z.string().nullish(),
  logo_image_id: z.string().nullish(),
  color: z.string().nullish(),
  banner: Z_Banner.nullish(),
  deficits: z.array(Z_ItemDeficit).optional(),
});
export type Menu = z.infer<typeof Z_Menu>;

export const Z_MenuItemType = z.enum(['product', 'product_variants', 'product_bundle']);
export type MenuItemType = z.infer<typeof Z_MenuItemType>;

/**
 * Both limits are plain required numbers, and the schema does not compare one with the other.
 */
export const Z_MenuItemAddon = z.object({
  id: Z_UUID,
  menu_item_id: Z_UUID,
  menu_item_ids: z.array(Z_UUID),
  index: z.number(),
  name: Z_LocalizedString.nullable(),
  description: Z_LocalizedString.nullable(),
  max: z.number(),
  max_per_item: z.number(),
});
export type MenuItemAddon = z.infer<typeof Z_MenuItemAddon>;

/**
 * Defaults apply to missing fields only: an absent is_open_price becomes false, but null is
 * rejected because that field is not nullable. Fields that are nullable with a null default accept
 * both and come out as null. The course must be a whole number, so 1.5 fails.
 */
export const Z_MenuItem = z.object({
  type: Z_MenuItemType,
  id: Z_UUID,
  sku: z.string().nullable(),
  index: z.number(),
  menu_id: Z_UUID,
  name: Z_LocalizedString,
  description: Z_LocalizedString.nullable(),
  price_incl_vat: z.number(),
  is_open_price: z.boolean().default(false),
  min_price_incl_vat: z.number().nullable().default(null),
  max_price_incl_vat: z.number().nullable().default(null),
  sub_option_group_ids: z.array(Z_UUID),
  images: z.array(Z_Image),
  addons: z.array(Z_MenuItemAddon),
  allergenes: Z_LocalizedString.nullable(),
  nutritions: Z_LocalizedString.nullable(),
  color: z.string().nullish(),
  has_properties: z.array(Z_EntityHasProperty),
  vat_rates: Z_VatRates,
  deposit_ids: z.array(Z_UUID),
  realm_ids: z.array(z.string()).default([]),
  commodity_group_id: Z_UUID.nullable().default(null),
  tag_ids: z.array(Z_UUID).default([]),
  station_type_id: Z_UUID.nullable().default(null),
  course: z.number().int().nullable().default(null),
  deficits: z.array(Z_ItemDeficit).optional(),
  discounts: z.array(Z_MenuDiscount).optional(),
});
export type MenuItem = z.infer<typeof Z_MenuItem>;

/**
 * Group ids in sub_option_group_ids may be any text here, even an empty one, whereas a menu item
 * insists on UUIDs. A null price_incl_vat is allowed but the key must be present. Its discounts
 * use the option form of the direct discount, which also names a menu item and a bundle dish
 * option.
 */
export const Z_Option = z.object({
  id: z.string(),
  sku: z.string().nullable(),
  name: Z_LocalizedString,
  default_count: z.number(),
  min_count: z.number(),
  max_count: z.number(),
  price_incl_vat: z.number().nullable(),
  sub_option_group_ids: z.array(z.string()),
  has_properties: z.array(Z_EntityHasProperty),
  deposit_ids: z.array(Z_UUID),
  menu_item_id: Z_UUID.nullable(),
  realm_ids: z.array(z.string()).default([]),
  deficits: z.array(Z_ItemDeficit).optional(),
  discounts: z.array(Z_MenuItemOptionDirectDiscount).optional(),
});
export type Option = z.infer<typeof Z_Option>;

/**
 * Options are embedded in the group rather than referenced by id, so code that visits every option
 * has to go through the groups.
 */
export const Z_OptionGroup = z.object({
  id: z.string(),
  name: Z_LocalizedString,
  min_count: z.number(),
  max_count: z.number(),
  is_multiple_allowed: z.boolean(),
  reverse_select: z.boolean(),
  options: z.array(Z_Option),
});
export type OptionGroup = z.infer<typeof Z_OptionGroup>;

/**
 * Map keys are plain text, matching the group ids, which are not limited to UUIDs either.
 */
export const Z_OptionGroups = z.record(z.string(), Z_OptionGroup);
export type OptionGroups = z.infer<typeof Z_OptionGroups>;

/**
 * Links two menus by id, separately from the parent_id that a menu itself carries.
 */
export const Z_MenuLink = z.object({
  id: z.string(),
  index: z.number(),
  parent_menu_id: z.string(),
  linked_menu_id: z.string(),
});
export type MenuLink = z.infer<typeof Z_MenuLink>;
