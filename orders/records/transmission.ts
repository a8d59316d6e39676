/*
 * Describes an order in its transmitted form as Zod schemas that check data at runtime, and
 * derives the static type from the same source. Small schemas for prices, menu items, tips and
 * addresses are built up into order groups and a common base, which the four order forms extend.
 * The literal in `type` picks the order form, and groups and target completions use a `type` of
 * their own in the same way.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/catalogue';
import { Z_TransmissionIds } from './orderGroups';

/**
 * A plain object rather than a schema, so that its fields can be spread into options and groups as
 * well as wrapped by `Z_TransmissionPrices`. Only `price_per_unit_incl_vat` is required.
 */
const prices = {
  base_price_per_unit_incl_vat: z.number().optional(),
  discount_per_unit_incl_vat: z.number().optional(),
  price_per_unit_incl_vat: z.number(),
};
export const Z_TransmissionPrices = z.object(prices);

export const Z_TransmissionOrderMenuItemOption = z.object({
  ...prices,
  _id: z.guid(),
  quantity: z.number(),
  name: Z_LocalizedString,
  sku: z.string().optional(),
  ids: Z_TransmissionIds.optional(),
  note: z.string().optional(),
});

/**
 * Has no price fields of its own: prices are accepted on the enclosing group and on each option.
 */
export const Z_TransmissionOrderMenuItem = z.object({
  _id: z.guid(),
  quantity: z.number(),
  name: Z_LocalizedString,
  sku: z.string().optional(),
  ids: Z_TransmissionIds.optional(),
  note: z.string().optional(),
  options: z.array(Z_TransmissionOrderMenuItemOption).optional(),
});

const groupBase = {
  ...prices,
  _id: z.guid(),
  quantity: z.number(),
  name: Z_LocalizedString,
};
const groupTail = {
  note: z.string().optional(),
  sku: z.string().optional(),
  ids: Z_TransmissionIds.optional(),
  vat_rate: z.number().optional(),
};

export const Z_TransmissionOrderGroupItem = z.object({
  ...groupBase,
  type: z.literal('item'),
  items: z.array(Z_TransmissionOrderMenuItem),
  ...groupTail,
});
export const Z_TransmissionOrderGroupVoucher = z.object({
  ...groupBase,
  type: z.literal('voucher'),
  ...groupTail,
});
/**
 * Zod looks at `type` first and checks only the matching member, so a value other than 'item' or
 * 'voucher' fails.
 */
export const Z_TransmissionOrderGroup = z.discriminatedUnion('type', [
  Z_TransmissionOrderGroupItem,
  Z_TransmissionOrderGroupVoucher,
]);

export const Z_TransmissionTipType = z.enum(['EMPLOYER', 'EMPLOYEE']);
export const Z_TransmissionTip = z.object({
  amount_incl_vat: z.number(),
  tip_type: Z_TransmissionTipType,
  staff_name: z.string(),
  staff_id: z.guid().optional(),
});

/**
 * `tip` may be absent or null, while `note` and `coupon_codes` may be absent but fail when null.
 */
export const Z_TransmissionOrderV1Base = z.object({
  _id: z.guid(),
  ids: Z_TransmissionIds.optional(),
  location_id: z.guid(),
  order_groups: z.array(Z_TransmissionOrderGroup),
  coupon_codes: z.array(z.string()).optional(),
  note: z.string().optional(),
  tip: Z_TransmissionTip.nullable().optional(),
});

export const Z_TransmissionTargetCompletionAsap = z.object({ type: z.literal('asap') });
/**
 * `datetime` is checked only as a string, so its format is not established here.
 */
export const Z_TransmissionTargetCompletionPreorder = z.object({
  type: z.literal('preorder'),
  datetime: z.string(),
});
export const Z_TransmissionTargetCompletion = z.discriminatedUnion('type', [
  Z_TransmissionTargetCompletionAsap,
  Z_TransmissionTargetCompletionPreorder,
]);

/**
 * Every field is optional, so an empty object passes. Inside `address`, the street name and number
 * also accept null, but the other parts do not.
 */
export const Z_TransmissionCleanAddress = z.object({
  full_address: z.string().optional(),
  address: z
    .object({
      street_name: z.string().nullable().optional(),
      street_number: z.string().nullable().optional(),
      zip: z.string().optional(),
      town: z.string().optional(),
      state: z.string().optional(),
      country_code: z.string().optional(),
    })
    .optional(),
  coordinates: z
    .object({ longitude: z.number(), latitude: z.number(), is_precise: z.boolean().optional() })
    .optional(),
  distance_in_m: z.number().optional(),
});

export const Z_TransmissionDeliveryAddressV1 = Z_TransmissionCleanAddress.extend({
  first_name: z.string().optional(),
  last_name: z.string().optional(),
  note: z.string().optional(),
  floor: z.string().optional(),
  organization_name: z.string().optional(),
});

export const Z_TransmissionOrderV1Delivery = Z_TransmissionOrderV1Base.extend({
  type: z.literal('v1:delivery'),
  target_completion: Z_TransmissionTargetCompletion,
  delivery_address: Z_TransmissionDeliveryAddressV1,
});
export const Z_TransmissionOrderV1Pickup = Z_TransmissionOrderV1Base.extend({
  type: z.literal('v1:pickup'),
  target_completion: Z_TransmissionTargetCompletion,
});
/**
 * Zod objects drop unknown keys by default, so a `target_completion` sent with this form vanishes
 * from the parsed result without an error.
 */
export const Z_TransmissionOrderV1Inhouse = Z_TransmissionOrderV1Base.extend({
  type: z.literal('v1:inhouse'),
});
export const Z_TransmissionOrderV1Takeaway = Z_TransmissionOrderV1Base.extend({
  type: z.literal('v1:takeaway'),
});

/**
 * `as const` keeps the schemas as a tuple with their own types, from which the union's type is
 * inferred. Each form needs its own `type` literal, because Zod refuses a discriminator value that
 * occurs twice.
 */
const forms = [
  Z_TransmissionOrderV1Delivery,
  Z_TransmissionOrderV1Pickup,
  Z_TransmissionOrderV1Inhouse,
  Z_TransmissionOrderV1Takeaway,
] as const;
export const Z_TransmissionOrder = z.discriminatedUnion('type', [...forms]);
export type TransmissionOrder = z.infer<typeof Z_TransmissionOrder>;
// Unlike carts and orders, a transmitted order always has a type.
export const Z_TransmissionOrderIncomplete = z.discriminatedUnion('type', [...forms]);
