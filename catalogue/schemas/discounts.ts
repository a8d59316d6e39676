/*
 * Covers discounts from definition to result. A discount wraps one of three configs, chosen by its
 * type, together with a name and a validity span; the item config in turn holds one of three
 * reductions. Menu discounts are the marks attached to single entries, either a direct one with an
 * amount or an available one without. These schemas fix the shapes only and compute no price.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_DateTimeText, Z_UUID } from './primitives';

export const Z_OrderType = z.enum(['v1:pickup', 'v1:delivery', 'v1:takeaway', 'v1:inhouse']);
export type OrderType = z.infer<typeof Z_OrderType>;

/**
 * The tests show the modes at work on 0.735: no_rounding gives 0.74, the three tenth modes give
 * 0.7, 0.8 and 0.7, and the three integer modes give 1, 1 and 0.
 */
export const Z_Rounding = z.enum([
  'no_rounding',
  'round_nearest_tenth',
  'round_nearest_tenth_up',
  'round_nearest_tenth_down',
  'round_nearest_integer',
  'round_nearest_integer_up',
  'round_nearest_integer_down',
]);
export type Rounding = z.infer<typeof Z_Rounding>;

export const Z_DiscountReductionAbsolute = z.object({
  type: z.literal('absolute'),
  amount_incl_vat: z.number(),
});
/**
 * The rounding mode has no default: a percentage without one is rejected, so a caller that wants
 * none must say "no_rounding".
 */
export const Z_DiscountReductionByPercent = z.object({
  type: z.literal('percentage'),
  percentage: z.number(),
  rounding: Z_Rounding,
});
export const Z_DiscountReductionFixPrice = z.object({
  type: z.literal('fix_price'),
  price_incl_vat: z.number(),
});
export const Z_DiscountReduction = z.discriminatedUnion('type', [
  Z_DiscountReductionAbsolute,
  Z_DiscountReductionByPercent,
  Z_DiscountReductionFixPrice,
]);
export type DiscountReduction = z.infer<typeof Z_DiscountReduction>;

/**
 * The id alone does not tell which kind of entry is meant, so entity_name travels with it.
 */
export const Z_DiscountEntityMatch = z.object({
  entity_id: Z_UUID,
  entity_name: z.enum(['menu', 'menu_item', 'bundle', 'bundle_variant', 'option']),
});
export type DiscountEntityMatch = z.infer<typeof Z_DiscountEntityMatch>;

/**
 * A missing order_type and a null one both pass, and the rules below also let the whole conditions
 * object be missing or null. Readers must handle absence at both levels.
 */
export const Z_DiscountV1Conditions = z.object({ order_type: Z_OrderType.nullish() });
export type DiscountV1Conditions = z.infer<typeof Z_DiscountV1Conditions>;

export const Z_DiscountV1Item = z.object({
  type: z.literal('v1:item'),
  reduction: Z_DiscountReduction,
  target_entities: z.array(Z_DiscountEntityMatch),
  conditions: Z_DiscountV1Conditions.nullish(),
  is_invisible: z.boolean().nullish(),
});
export type DiscountV1Item = z.infer<typeof Z_DiscountV1Item>;

export const Z_DiscountV1Order = z.object({ type: z.literal('v1:order'), amount_incl_vat: z.number() });
export type DiscountV1Order = z.infer<typeof Z_DiscountV1Order>;

/**
 * Targets are SKUs here, whereas an item discount targets entities by id and kind.
 */
export const Z_DiscountV1TwoForOne = z.object({
  type: z.literal('v1:two_for_one'),
  target_skus: z.array(z.string()),
  conditions: Z_DiscountV1Conditions.nullish(),
  auto_increment: z.boolean().default(true),
});
export type DiscountV1TwoForOne = z.infer<typeof Z_DiscountV1TwoForOne>;

/**
 * A new kind of config needs its own literal type and an entry in this list; an unlisted type such
 * as "v2:item" fails the parse of the whole discount.
 */
export const Z_DiscountConfig = z.discriminatedUnion('type', [
  Z_DiscountV1Item,
  Z_DiscountV1Order,
  Z_DiscountV1TwoForOne,
]);
export type DiscountConfig = z.infer<typeof Z_DiscountConfig>;

/**
 * Both ends of the validity span must be present, with null where there is no date.
 */
export const Z_Discount = z.object({
  id: Z_UUID,
  name: Z_LocalizedString,
  description: Z_LocalizedString.nullable(),
  is_public: z.boolean(),
  config: Z_DiscountConfig,
  valid_from: Z_DateTimeText.nullable(),
  valid_to: Z_DateTimeText.nullable(),
});
export type Discount = z.infer<typeof Z_Discount>;

export const Z_DirectDiscount = z.object({
  id: Z_UUID,
  type: z.literal('direct_discount'),
  name: Z_LocalizedString,
  discount_type: z.string(),
  is_visible: z.boolean(),
  discount_incl_vat: z.number(),
});
export type DirectDiscount = z.infer<typeof Z_DirectDiscount>;

export const Z_AvailableDiscount = z.object({
  id: Z_UUID,
  type: z.literal('available_discount'),
  name: Z_LocalizedString,
  discount_type: z.string(),
  is_visible: z.boolean(),
});
export type AvailableDiscount = z.infer<typeof Z_AvailableDiscount>;

/**
 * An available discount needs no discount_incl_vat, while a direct one without it is rejected.
 */
export const Z_MenuDiscount = z.discriminatedUnion('type', [Z_DirectDiscount, Z_AvailableDiscount]);
export type MenuDiscount = z.infer<typeof Z_MenuDiscount>;

/**
 * Extending makes a new schema and leaves the direct discount as it was. The type stays
 * "direct_discount", so an available discount does not fit in a list of these. Both added keys are
 * required but may be null.
 */
export const Z_MenuItemOptionDirectDiscount = Z_DirectDiscount.extend({
  menu_item_id: Z_UUID.nullable(),
  bundle_variant_dish_option_key: z.string().nullable(),
});
export type MenuItemOptionDirectDiscount = z.infer<typeof Z_MenuItemOptionDirectDiscount>;
