import { z } from 'zod';
import { Z_CleanAddress } from '@/orders/address';

const minutes = () => z.number().int().min(0);

// Lazy, and from the address records alone: the order model imports this folder in turn, and
// pulling in its whole index here would run its modules before ours are ready.
export const Z_PickupConfig = z.object({
  type: z.literal('v1:default'),
  production_time: minutes(),
  address: z.lazy(() => Z_CleanAddress).optional(),
  preorder_max_days: minutes(),
  preorder_consumer_ordering_buffer_time: minutes(),
  preorder_option_interval: z.number().int().min(0).max(30),
});
export type PickupConfig = z.infer<typeof Z_PickupConfig>;
