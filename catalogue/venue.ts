import { z } from 'zod';
import { Z_DeliveryConfig } from '@/records';
import { Z_PickupConfig } from './pickupConfig';

// The venue as the order functions read it. The point of sale passes none (null) throughout.
// Other venue fields pass through untouched: the functions here read only these.
export const Z_VenueMeta = z.looseObject({
  timezone_iana: z.string().optional(),
  bound_realm_ids: z.array(z.string()).optional(),
  delivery_config: Z_DeliveryConfig.optional(),
  pickup_config: Z_PickupConfig.optional(),
  standard_card_active: z.boolean().nullish(),
});

/** The current venue of a domain menu; carried as it comes. */
export const Z_Venue = z.looseObject({});
/** The stored venue of an online order record; carried as it comes. */
export const Z_PersistedVenueMeta = z.looseObject({});

export interface PickupSettings {
  production_time: number;
  preorder_max_days?: number;
  preorder_consumer_ordering_buffer_time?: number;
  preorder_option_interval?: number;
}

export interface DeliverySettings extends PickupSettings {
  delivery_areas?: readonly { delivery_time: number }[] | null;
}

/** Structural view of the venue metadata, so callers may pass validated or hand-built records. */
export interface VenueMeta {
  timezone_iana?: string | null;
  bound_realm_ids?: string[] | null;
  delivery_config?: DeliverySettings | null;
  pickup_config?: PickupSettings | null;
  standard_card_active?: boolean | null;
}
