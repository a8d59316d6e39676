/*
 * Describes delivery settings in two layers: the persisted schemas hold the plain values, and the
 * full ones extend them with polygons and areas.
 */
import { z } from 'zod';

export const Z_GeoPoint = z.object({ lat: z.number(), lng: z.number() });
export type GeoPoint = z.infer<typeof Z_GeoPoint>;

/**
 * Whole numbers from 0 up with no upper limit; preorder_max_days uses it as well.
 */
const minutes = () => z.number().int().min(0);

/**
 * z.guid checks only the shape of the id, not its version digits.
 */
export const Z_PersistedDeliveryArea = z.object({
  id: z.guid(),
  name: z.string(),
  color: z.string().optional(),
  delivery_fee_incl_vat: z.number().min(0),
  min_order_value_incl_vat: z.number().min(0),
  delivery_time: minutes(),
});
export type PersistedDeliveryArea = z.infer<typeof Z_PersistedDeliveryArea>;

export const Z_DeliveryArea = Z_PersistedDeliveryArea.extend({
  // Closed from the last point back to the first.
  polygon: z.array(Z_GeoPoint).min(3),
});
export type DeliveryArea = z.infer<typeof Z_DeliveryArea>;

export const Z_PersistedDeliveryConfig = z.object({
  type: z.literal('v1:default'),
  production_time: minutes(),
  delivery_time: minutes(),
  preorder_max_days: minutes(),
  preorder_consumer_ordering_buffer_time: minutes(),
  preorder_option_interval: z.number().int().min(0).max(30),
});
export type PersistedDeliveryConfig = z.infer<typeof Z_PersistedDeliveryConfig>;

/**
 * Missing areas are valid, and so is an empty list.
 */
export const Z_DeliveryConfig = Z_PersistedDeliveryConfig.extend({
  delivery_areas: z.array(Z_DeliveryArea).optional(),
});
export type DeliveryConfig = z.infer<typeof Z_DeliveryConfig>;
