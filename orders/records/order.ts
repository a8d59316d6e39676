/*
 * Combines the cart order schemas with prices, times and validation issues to form the records of
 * a priced order. Each order kind starts from its cart counterpart, and the shared general fields
 * are laid over it, replacing the raw cart lines with priced groups. Separate unions cover orders
 * with a known type and those whose type may still be null.
 */
import { z } from 'zod';
import { Z_CleanAddress, Z_PersistedDeliveryArea } from '@/records';
import {
  Z_CartOrderV1Delivery,
  Z_CartOrderV1Incomplete,
  Z_CartOrderV1Inhouse,
  Z_CartOrderV1Pickup,
  Z_CartOrderV1Takeaway,
  Z_OrderNotification,
} from './cartOrder';
import { Z_OrderGroup, Z_OrderGroupBundle, Z_OrderGroupBundleItem } from './orderGroups';
import { Z_ValidationIssue } from './validationIssue';

/**
 * Fields in this shape win over cart fields of the same name when a cart schema is extended with
 * it. validation_issues must be present even when empty, and the three datetimes are strings with
 * no format check.
 */
export const Z_GeneralOrderV1 = z.object({
  base_price_incl_vat: z.number(),
  discount_incl_vat: z.number(),
  total_price_incl_vat: z.number(),
  _id: z.guid(),
  distribution_release_id: z.guid().optional(),
  order_groups: z.array(Z_OrderGroup),
  validation_issues: z.array(Z_ValidationIssue),
  production_start_datetime: z.string(),
  production_end_datetime: z.string(),
  consumer_handover_datetime: z.string(),
  staff_id: z.guid().optional(),
  staff_name: z.string().optional(),
  notification: Z_OrderNotification.optional(),
  area_realm_id: z.guid().nullable().optional(),
});
export type GeneralOrderV1 = z.infer<typeof Z_GeneralOrderV1>;

/**
 * delivery_area may be null, but its key may not be missing. The cart's tip, voucher and custom
 * discount fields carry over unchanged.
 */
export const Z_OrderV1Delivery = Z_CartOrderV1Delivery.extend({
  ...Z_GeneralOrderV1.shape,
  delivery_area: Z_PersistedDeliveryArea.nullable(),
  delivery_datetime: z.string(),
});
export const Z_OrderV1Pickup = Z_CartOrderV1Pickup.extend({
  ...Z_GeneralOrderV1.shape,
  pickup_datetime: z.string(),
  pickup_address: Z_CleanAddress.optional(),
});
export const Z_OrderV1Inhouse = Z_CartOrderV1Inhouse.extend(Z_GeneralOrderV1.shape);
export const Z_OrderV1Takeaway = Z_CartOrderV1Takeaway.extend(Z_GeneralOrderV1.shape);
export const Z_OrderV1Incomplete = Z_CartOrderV1Incomplete.extend(Z_GeneralOrderV1.shape);

export const Z_Order = z.discriminatedUnion('type', [
  Z_OrderV1Delivery,
  Z_OrderV1Pickup,
  Z_OrderV1Inhouse,
  Z_OrderV1Takeaway,
]);
export type Order = z.infer<typeof Z_Order>;

export const Z_OrderIncomplete = z.discriminatedUnion('type', [
  Z_OrderV1Delivery,
  Z_OrderV1Pickup,
  Z_OrderV1Inhouse,
  Z_OrderV1Takeaway,
  Z_OrderV1Incomplete,
]);
export type OrderIncomplete = z.infer<typeof Z_OrderIncomplete>;
export type OrderV1Delivery = z.infer<typeof Z_OrderV1Delivery>;
export type OrderV1Pickup = z.infer<typeof Z_OrderV1Pickup>;

export const Z_OrderContext = z.object({ inhouse: z.boolean() });
export type OrderContext = z.infer<typeof Z_OrderContext>;

export const Z_OrderGroupBundleItemWithCuts = Z_OrderGroupBundleItem.extend({
  total_price_cut_per_unit_incl_vat: z.number(),
  total_price_cut_incl_vat: z.number(),
});
export type OrderGroupBundleItemWithCuts = z.infer<typeof Z_OrderGroupBundleItemWithCuts>;

/**
 * Overriding items makes both cut fields compulsory on every bundle item, so a plain
 * Z_OrderGroupBundle with items in it fails here.
 */
export const Z_OrderGroupBundleWithCuts = Z_OrderGroupBundle.extend({
  items: z.array(Z_OrderGroupBundleItemWithCuts),
});
export type OrderGroupBundleWithCuts = z.infer<typeof Z_OrderGroupBundleWithCuts>;
