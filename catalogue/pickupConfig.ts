/*
 * Validates a pickup configuration, requiring whole, non-negative numbers for its times and
 * limits, and derives the static type from that same schema.
 */
import { z } from 'zod';
import { Z_CleanAddress } from '@/records';

const minutes = () => z.number().int().min(0);

export const Z_PickupConfig = z.object({
  type: z.literal('v1:default'),
  production_time: minutes(),
  address: Z_CleanAddress.optional(),
  preorder_max_days: minutes(),
  preorder_consumer_ordering_buffer_time: minutes(),
  preorder_option_interval: z.number().int().min(0).max(30),
});
export type PickupConfig = z.infer<typeof Z_PickupConfig>;
