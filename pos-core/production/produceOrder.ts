// Hand-over of a booked order to kitchen production (sent by the edge server, not by the app).
import { z } from 'zod';
import { Z_Order } from '@/orders';
import { Z_EventResultError, Z_EventResultSuccess } from '../events/eventSchemas';

/** The guest of an order; production passes it on without reading it. */
export const Z_OrderConsumer = z.record(z.string(), z.unknown());

export const Z_ProduceOrderPayload = z.object({
  order: Z_Order,
  table_name: z.string(),
  transaction_number: z.number(),
  staff_name: z.string(),
  is_training: z.boolean().optional(),
  consumer: Z_OrderConsumer.optional(),
  origin_device_id: z.guid().nullable().optional(),
});
export type ProduceOrderPayload = z.infer<typeof Z_ProduceOrderPayload>;

export const Z_ProduceOrderResultSuccess = Z_EventResultSuccess;
export const Z_ProduceOrderResultError = z.object({ ...Z_EventResultError.shape });
export const Z_ProduceOrderResult = z.discriminatedUnion('status', [
  Z_ProduceOrderResultSuccess,
  Z_ProduceOrderResultError,
]);
export type ProduceOrderResult = z.infer<typeof Z_ProduceOrderResult>;

export const PRODUCE_ORDER_EVENT = 'private:task:edge:production:produce-order';

export const Event_ProduceOrder = {
  name: PRODUCE_ORDER_EVENT,
  payload: Z_ProduceOrderPayload,
  result: Z_ProduceOrderResult,
} as const;
