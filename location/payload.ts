/*
 * Describes one location's settings record as a zod schema and pairs it with the name of the event
 * that carries it. Small enums, a time-of-day string and schemas from other modules feed one
 * object schema, and the TypeScript types are inferred from the schemas, so a field is changed in
 * one place. Defaults fill absent fields only; the two order targets have neither a default nor an
 * optional mark, so a record lacking either fails as a whole. Keys the schema does not know are
 * dropped, not rejected.
 */
import { z } from 'zod';
import { Z_DatevExportConfig, Z_ReceiptLegalEntity } from '@/fiscal';
import { Z_DeliveryConfig } from '@/orders';
import {
  Z_PrinterSlot,
  Z_RegisteredPrinter,
  Z_OrderType,
  emailSchema,
  Z_PickupConfig,
  Z_LocationGeoPoint,
  Z_PaymentMethod,
} from '@/catalogue';
import { Z_DiscountPreset, Z_TipConfig } from './presets';

export const LOCATION_CONFIG_EVENT = 'public:data:location-config';

/**
 * A literal, so a record in another currency fails to validate instead of having its amounts read
 * as euros.
 */
export const Z_LocationCurrency = z.literal('EUR');
export type LocationCurrency = z.infer<typeof Z_LocationCurrency>;

/**
 * A mode outside this list fails the whole record, not just its field, so the terminal has to know
 * a new mode before a server publishes it.
 */
export const Z_KitchenOutputMode = z.enum(['printer', 'none', 'display']);
export type KitchenOutputMode = z.infer<typeof Z_KitchenOutputMode>;

export const Z_ReceiptPrintMode = z.enum(['none', 'full', 'qr']);
export type ReceiptPrintMode = z.infer<typeof Z_ReceiptPrintMode>;

/** System to which orders are handed; the terminal only carries the value. */
export const Z_OrderTarget = z.enum(['tavrin', 'tavrin-no-receipt', 'pelto']);
export type OrderTarget = z.infer<typeof Z_OrderTarget>;

/**
 * The hour has two branches, 00 to 19 and 20 to 23. "06:00" and "23:59" pass; "6:00", "24:00" and
 * "06:00:00" fail, the last because the pattern is anchored at both ends.
 */
const Z_TimeOfDay = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Expected a time of day HH:mm');

/**
 * The settings record of one location as the edge server publishes it. The terminal reads
 * features, payment methods, blocking reasons, discount and tip presets, POS order types and
 * the time zone; the other fields are carried so that the record validates as a whole.
 */
export const Z_LocationConfigPayload = z.object({
  timezone_iana: z.string().default('Europe/Berlin'),
  country_code: z.string().length(2).default('DE'),
  currency: Z_LocationCurrency.default('EUR'),
  legal_entity: Z_ReceiptLegalEntity.optional(),
  small_business_scheme: z.boolean().default(false),
  gln: z.string().nullable().optional(),
  geo_point: Z_LocationGeoPoint.optional(),
  delivery_config: Z_DeliveryConfig.optional(),
  pickup_config: Z_PickupConfig.optional(),
  ecommerce_order_target: Z_OrderTarget,
  pos_order_target: Z_OrderTarget,
  printers: z.array(Z_RegisteredPrinter).default([]),
  record_printer: Z_PrinterSlot.optional(),
  kitchen_printer: Z_PrinterSlot.nullable().optional(),
  kitchen_output_mode: Z_KitchenOutputMode.optional(),
  receipt_print_mode: Z_ReceiptPrintMode.optional(),
  print_item_tokens: z.boolean().optional(),
  features: z.array(z.string()).default([]),
  allowed_payment_methods: z.array(Z_PaymentMethod).default([]),
  blocking_reasons: z.array(z.string()).default([]),
  pos_order_types: z.array(Z_OrderType).optional(),
  tip_config: Z_TipConfig.optional(),
  discount_presets: z.array(Z_DiscountPreset).default([]),
  sms_sender: z.string().max(15).optional(),
  cash_point_closing_mail_recipients: z.array(emailSchema()).default([]),
  monthly_report_mail_recipients: z.array(emailSchema()).default([]),
  cutoff_time: Z_TimeOfDay.default('06:00'),
  automatic_cash_point_closing: z.boolean().default(false),
  automatic_cash_point_opening: z.boolean().default(false),
  automatic_monthly_report: z.boolean().default(false),
  monthly_report_send_time: Z_TimeOfDay.default('08:00'),
  monthly_report_grace_days: z.number().int().min(0).max(31).default(5),
  datev_config: Z_DatevExportConfig.optional(),
});
/**
 * The type after parsing: a field with a default is present here, while one marked optional can
 * still be undefined.
 */
export type LocationConfigPayload = z.infer<typeof Z_LocationConfigPayload>;

export const Event_LocationConfig = {
  name: LOCATION_CONFIG_EVENT,
  payload: Z_LocationConfigPayload,
  result: z.object({}),
} as const;
