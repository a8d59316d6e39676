/*
 * Supplies the price, discount and surcharge shapes that the cart and order records build on. Unit
 * prices and totals are separate shapes, merged where a record needs both. An applied discount
 * records an amount, whereas a cart's custom discount holds a reduction from which an amount has
 * yet to be worked out.
 */
import { z } from 'zod';
import { Z_LocalizedString, Z_DiscountReduction } from '@/catalogue';

export const Z_BaseItemPrice = z.object({
  base_price_per_unit_incl_vat: z.number(),
  total_price_per_unit_incl_vat: z.number(),
});

export const Z_PricesUnit = z.object({
  base_price_per_unit_incl_vat: z.number(),
  total_price_per_unit_incl_vat: z.number(),
  discount_per_unit_incl_vat: z.number(),
});
export type PricesUnit = z.infer<typeof Z_PricesUnit>;

/**
 * The three numbers are not checked against each other. With discounts written as negative
 * amounts, a base of 10 and a discount of -2.5 belong with a total of 7.5.
 */
export const Z_PricesTotal = z.object({
  base_price_incl_vat: z.number(),
  discount_incl_vat: z.number(),
  total_price_incl_vat: z.number(),
});
export type PricesTotal = z.infer<typeof Z_PricesTotal>;

export const Z_PricesAll = Z_PricesUnit.extend(Z_PricesTotal.shape);
export type PricesAll = z.infer<typeof Z_PricesAll>;

export const Z_DiscountCategory = z.enum([
  'breakage',
  'complaint',
  'promotion',
  'manager',
  'spoilage',
  'sample',
  'staff_meal',
  'other',
]);
export type DiscountCategory = z.infer<typeof Z_DiscountCategory>;

const appliedDiscountBase = {
  _id: z.guid(),
  line_id: z.guid(),
  discount_id: z.guid().nullable(),
  name: Z_LocalizedString,
  discount_incl_vat: z.number(),
};

/**
 * discount_type is any text, so a 'custom' discount lacking some custom fields also fits here, and
 * Zod then drops keys this form does not know, such as reason.
 */
export const Z_AppliedDiscountStandard = z.object({ ...appliedDiscountBase, discount_type: z.string() });
export type AppliedDiscountStandard = z.infer<typeof Z_AppliedDiscountStandard>;

export const Z_AppliedDiscountCustom = z.object({
  ...appliedDiscountBase,
  discount_type: z.literal('custom'),
  discount_category: Z_DiscountCategory,
  reason: z.string(),
  staff_id: z.guid(),
  staff_name: z.string(),
});
export type AppliedDiscountCustom = z.infer<typeof Z_AppliedDiscountCustom>;

// The custom form is tried first so that its extra fields survive validation.
export const Z_AppliedDiscount = z.union([Z_AppliedDiscountCustom, Z_AppliedDiscountStandard]);
export type AppliedDiscount = z.infer<typeof Z_AppliedDiscount>;

export const Z_AppliedSurcharge = z.object({
  _id: z.guid(),
  line_id: z.guid(),
  surcharge_id: z.guid().nullable(),
  name: Z_LocalizedString,
  surcharge_type: z.enum(['fee', 'surcharge', 'deposit']),
  surcharge_incl_vat: z.number(),
});

export const Z_CartCustomDiscountTarget = z.enum(['order', 'table']);

export const Z_CartCustomDiscount = z.object({
  _id: z.guid(),
  reduction: Z_DiscountReduction,
  discount_category: Z_DiscountCategory,
  reason: z.string(),
  staff_id: z.guid(),
  staff_name: z.string(),
  target: Z_CartCustomDiscountTarget.optional(),
});
export type CartCustomDiscount = z.infer<typeof Z_CartCustomDiscount>;

/**
 * Tests the tag alone and returns a plain boolean. A discount read in the standard form can also
 * give true, so do not assume that staff or reason fields exist.
 */
export function isCustomAppliedDiscount(discount: { discount_type: string }): boolean {
  return discount.discount_type === 'custom';
}
