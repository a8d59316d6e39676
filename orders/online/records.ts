import { z } from 'zod';
import { Z_Order } from '../records';
import { Z_DateTimeText, Z_UUID, emailSchema, Z_ShopServiceMode, Z_PersistedVenueMeta } from '@/catalogue';

// Orders that arrive from the online shop, a kiosk or the online-order service.

/** One payment of an online order; `payload` is the provider's data and is not interpreted. */
export const Z_Payment = z.object({
  _id: Z_UUID,
  type: z.string(),
  amount_incl_vat: z.number(),
  status: z.enum(['requested', 'validated', 'created', 'paid', 'expired', 'refunded', 'error']),
  payload: z.record(z.string(), z.unknown()),
});
export type Payment = z.infer<typeof Z_Payment>;

/** The guest of an order. */
export const Z_OrderConsumer = z.object({
  email: emailSchema(),
  phone: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  user_id: Z_UUID.optional(),
});
export type OrderConsumer = z.infer<typeof Z_OrderConsumer>;

export const Z_RecordSource = z.enum(['ecommerce', 'pos', 'kiosk', 'sot']);
export type RecordSource = z.infer<typeof Z_RecordSource>;

/** Every instant must be present; null means it has not happened (yet). */
export const Z_OrderMeta = z.object({
  received_cloud_at: Z_DateTimeText.nullable(),
  received_site_at: Z_DateTimeText.nullable(),
  approved_at: Z_DateTimeText.nullable(),
  cancelled_at: Z_DateTimeText.nullable(),
});
export type OrderMeta = z.infer<typeof Z_OrderMeta>;

export const Z_OrderFulfilment = z.object({
  target: z.enum(['own_pos', 'kelvo']),
  table: z.string().optional(),
  service_mode: Z_ShopServiceMode.optional(),
});
export type OrderFulfilment = z.infer<typeof Z_OrderFulfilment>;

/** One order handed over; ids are plain texts and the cart order and venue ride along unchecked. */
export const Z_OrderTransfer = z.object({
  id: z.string(),
  location_id: z.string(),
  cart_order: z.unknown().optional(),
  order: Z_Order,
  meta: Z_OrderMeta,
  consumer: Z_OrderConsumer.optional(),
  venue_meta: z.unknown().optional(),
  policy_redemption_requests: z.array(z.unknown()).optional(),
  payments: z.array(Z_Payment),
  fulfilment: Z_OrderFulfilment.optional(),
});
export type OrderTransfer = z.infer<typeof Z_OrderTransfer>;

/** One purchase with its priced orders, receipt and payments. */
export const Z_Record = z.object({
  _id: Z_UUID,
  type: z.literal('v1:default'),
  location_id: Z_UUID,
  source: Z_RecordSource,
  orders: z.array(Z_Order),
  receipt: z.unknown().optional(),
  payments: z.array(Z_Payment),
  consumer: Z_OrderConsumer.optional(),
  venue_meta: Z_PersistedVenueMeta.optional(),
  key: z.string().optional(),
});
export type OnlineRecord = z.infer<typeof Z_Record>;
