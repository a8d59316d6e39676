/*
 * Holds the item, bundle and option shapes of the older form, which the older display menu
 * collects into maps keyed by text. A bundle lists variants, a variant lists dishes, and a dish
 * lists the keys of its options, each of which names a menu item. The child records point back to
 * their parents by id, and no parse checks that the two directions agree. The option schemas are
 * extended from the current ones while this module loads, so the current menu module must not
 * import from here.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_EntityHasProperty, Z_Image, Z_VatRates } from './common';
import { Z_ItemDeficit } from './deficits';
import { Z_MenuDiscount } from './discounts';
import { Z_MenuItemAddon, Z_Option, Z_OptionGroup } from './menu';
import { Z_UUID } from './primitives';

// The older catalogue form: validated and carried for consumers of that form, read by nothing here.

export const Z_MenuItemLegacy = z.object({
  type: z.literal('item'),
  id: Z_UUID,
  sku: z.string().nullable(),
  index: z.number(),
  menu_id: Z_UUID,
  name: Z_LocalizedString,
  description: Z_LocalizedString.nullable(),
  price_incl_vat: z.number(),
  sub_option_group_ids: z.array(Z_UUID),
  images: z.array(Z_Image),
  addons: z.array(Z_MenuItemAddon),
  allergenes: Z_LocalizedString.nullable(),
  nutritions: Z_LocalizedString.nullable(),
  color: z.string().nullish(),
  has_properties: z.array(Z_EntityHasProperty),
  vat_rates: Z_VatRates,
  recipe_variants_option_group_id: z.string().optional(),
  deposit_ids: z.array(Z_UUID),
  deficits: z.array(Z_ItemDeficit).optional(),
  discounts: z.array(Z_MenuDiscount).optional(),
});
export type MenuItemLegacy = z.infer<typeof Z_MenuItemLegacy>;

/**
 * A bundle has no price of its own; prices sit on its variants and on the dish options.
 */
export const Z_Bundle = z.object({
  type: z.literal('bundle'),
  id: Z_UUID,
  sku: z.string().nullable(),
  index: z.number(),
  menu_id: Z_UUID,
  name: Z_LocalizedString,
  description: Z_LocalizedString.nullable(),
  variant_ids: z.array(Z_UUID),
  images: z.array(Z_Image),
  color: z.string().nullish(),
  deficits: z.array(Z_ItemDeficit).optional(),
});
export type Bundle = z.infer<typeof Z_Bundle>;

/**
 * The type field alone selects the shape: an item relabelled "bundle" is then held to the bundle
 * fields and fails for lack of variant_ids.
 */
export const Z_MenuItemOrBundle = z.discriminatedUnion('type', [Z_MenuItemLegacy, Z_Bundle]);
export type MenuItemOrBundle = z.infer<typeof Z_MenuItemOrBundle>;
export const Z_MenuItemsOrBundles = z.array(Z_MenuItemOrBundle);

/**
 * Unlike a bundle, a variant has no type field, because it is kept in a map of its own and never
 * shares a union.
 */
export const Z_BundleVariant = z.object({
  id: Z_UUID,
  sku: z.string().nullable(),
  bundle_id: Z_UUID,
  index: z.number(),
  name: Z_LocalizedString,
  price_incl_vat: z.number(),
  dish_ids: z.array(Z_UUID),
  images: z.array(Z_Image),
  color: z.string().nullish(),
  deposit_ids: z.array(Z_UUID),
  deficits: z.array(Z_ItemDeficit).optional(),
  discounts: z.array(Z_MenuDiscount).optional(),
});
export type BundleVariant = z.infer<typeof Z_BundleVariant>;

/**
 * The option_keys entries are free text that corresponds to the key field of a dish option, not to
 * its option_id.
 */
export const Z_BundleVariantDish = z.object({
  id: Z_UUID,
  variant_id: Z_UUID,
  index: z.number(),
  name: Z_LocalizedString.nullable(),
  description: Z_LocalizedString.nullable(),
  course: z.number().nullable(),
  option_keys: z.array(z.string()),
  is_consumer_choice_required: z.boolean(),
});
export type BundleVariantDish = z.infer<typeof Z_BundleVariantDish>;

/**
 * Two positions are stored, index and item_index, and both are required.
 */
export const Z_BundleVariantDishOption = z.object({
  key: z.string(),
  option_id: Z_UUID,
  menu_item_id: Z_UUID,
  dish_id: Z_UUID,
  index: z.number(),
  item_index: z.number(),
  is_default: z.boolean(),
  price_incl_vat: z.number(),
  discounts: z.array(Z_MenuDiscount).optional(),
});
export type BundleVariantDishOption = z.infer<typeof Z_BundleVariantDishOption>;

/**
 * The three added numbers stand beside default_count, min_count and max_count from the base
 * option, which stay required. A change to the base option reaches this shape too.
 */
export const Z_MenuItemOption = Z_Option.extend({
  default_selection: z.number().optional(),
  min: z.number().optional(),
  max: z.number().optional(),
});
export type MenuItemOption = z.infer<typeof Z_MenuItemOption>;

/**
 * Both flags may be absent, and absent stays undefined rather than turning into false.
 */
export const Z_MenuItemOptionGroup = Z_OptionGroup.extend({
  has_valid_default: z.boolean().optional(),
  is_variants_option_group: z.boolean().optional(),
});
export type MenuItemOptionGroup = z.infer<typeof Z_MenuItemOptionGroup>;
export const Z_MenuItemOptionGroups = z.record(z.string(), Z_MenuItemOptionGroup);
