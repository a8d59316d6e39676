import { z } from 'zod';
import { Z_DiscountCategory } from '@/orders';
import { Z_DiscountReduction, Z_UUID } from '@/catalogue';

/** Tip presets of the payment screen. Defaults apply only inside a present record. */
export const Z_TipConfig = z.object({
  percentages: z.array(z.number().int().min(0).max(100)).default([10, 15, 20]),
  allow_custom: z.boolean().default(false),
});
export type TipConfig = z.infer<typeof Z_TipConfig>;

/** A ready-made custom discount offered by the discount dialog. */
export const Z_DiscountPreset = z.object({
  id: Z_UUID,
  name: z.string().min(1).max(40),
  reduction: Z_DiscountReduction,
  discount_category: Z_DiscountCategory,
  reason: z.string().max(120),
});
export type DiscountPreset = z.infer<typeof Z_DiscountPreset>;
