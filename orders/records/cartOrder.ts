/*
 * Defines the validation records for a cart, with each TypeScript type inferred from its schema so
 * the two cannot drift apart. Small records nest upwards: selected options sit in a menu item,
 * menu items sit in lines, and lines sit in an order. Lines and orders are told apart by their
 * type field. The order records in this folder extend these schemas, so a change here also changes
 * what a priced order accepts.
 */
import { z } from 'zod';
import { Z_DeliveryAddressV1 } from '@/records';
import { Z_CartCustomDiscount } from './prices';

export const Z_CartOrderItemSelectedOptions = z.array(z.string());
/**
 * Keys and list entries are plain text, so neither is checked for UUID form, and repeated entries
 * pass.
 */
export const Z_CartOrderItemOptionGroupsWithSelectedOptions = z.record(
  z.string(),
  Z_CartOrderItemSelectedOptions,
);
export type SelectionMap = z.infer<typeof Z_CartOrderItemOptionGroupsWithSelectedOptions>;

/**
 * For price_override both null and a missing key pass, so readers must handle the two.
 */
export const Z_CartOrderMenuItem = z.object({
  _id: z.guid(),
  menu_item_id: z.guid(),
  option_groups_with_selected_options: Z_CartOrderItemOptionGroupsWithSelectedOptions,
  note: z.string().optional(),
  price_override: z.number().nullable().optional(),
});
export type CartOrderMenuItem = z.infer<typeof Z_CartOrderMenuItem>;

export const Z_CartOrderItem = z.object({
  _id: z.guid(),
  quantity: z.number(),
  item: Z_CartOrderMenuItem,
});
export type CartOrderItem = z.infer<typeof Z_CartOrderItem>;

export const Z_CartAddon = z.object({
  _id: z.guid(),
  addon_id: z.guid(),
  items: z.array(Z_CartOrderItem),
});
export type CartAddon = z.infer<typeof Z_CartAddon>;

/**
 * The quantity has no lower limit and no whole-number rule, so 0 and 1.5 both pass here, unlike on
 * a deposit line.
 */
export const Z_CartOrderGroupItem = z.object({
  _id: z.guid(),
  quantity: z.number(),
  item: Z_CartOrderMenuItem,
  type: z.literal('item'),
  note: z.string().optional(),
  addons: z.array(Z_CartAddon),
  custom_discount: Z_CartCustomDiscount.nullable().optional(),
});
export type CartOrderGroupItem = z.infer<typeof Z_CartOrderGroupItem>;

export const Z_CartOrderGroupBundleItem = z.object({
  _id: z.guid(),
  option_group_id: z.guid(),
  option_id: z.guid(),
  item: Z_CartOrderMenuItem,
});
export type CartOrderGroupBundleItem = z.infer<typeof Z_CartOrderGroupBundleItem>;

export const Z_CartOrderGroupBundle = z.object({
  _id: z.guid(),
  type: z.literal('bundle'),
  quantity: z.number(),
  note: z.string().optional(),
  menu_item_id: z.guid(),
  items: z.array(Z_CartOrderGroupBundleItem),
  custom_discount: Z_CartCustomDiscount.nullable().optional(),
  price_override: z.number().nullable().optional(),
});
export type CartOrderGroupBundle = z.infer<typeof Z_CartOrderGroupBundle>;

/**
 * The quantity must be a whole number of at least 1, so a return is marked by is_return and cannot
 * be written as a negative quantity.
 */
export const Z_CartOrderGroupDeposit = z.object({
  _id: z.guid(),
  type: z.literal('deposit'),
  quantity: z.number().int().min(1),
  deposit_id: z.guid(),
  is_return: z.boolean(),
});
export type CartOrderGroupDeposit = z.infer<typeof Z_CartOrderGroupDeposit>;

/**
 * Zod picks the member by its type literal, so a new kind of line needs a literal of its own and
 * an entry here.
 */
export const Z_CartOrderGroup = z.discriminatedUnion('type', [
  Z_CartOrderGroupItem,
  Z_CartOrderGroupBundle,
  Z_CartOrderGroupDeposit,
]);
export type CartOrderGroup = z.infer<typeof Z_CartOrderGroup>;

export const Z_TipType = z.enum(['EMPLOYER', 'EMPLOYEE']);
export type TipType = z.infer<typeof Z_TipType>;

export const Z_CartTip = z.object({
  amount_incl_vat: z.number(),
  tip_type: Z_TipType,
  staff_name: z.string(),
  staff_id: z.guid().optional(),
});
export type CartTip = z.infer<typeof Z_CartTip>;

export const Z_CartVoucherRedemption = z.object({ voucher_code: z.string(), amount_incl_vat: z.number() });
export type CartVoucherRedemption = z.infer<typeof Z_CartVoucherRedemption>;

export const Z_VoucherPurchasePurpose = z.enum(['SINGLE_PURPOSE', 'MULTI_PURPOSE']);

/**
 * Unlike the line records, _id takes any text, so do not rely on UUID form when reading it.
 */
export const Z_CartVoucherPurchase = z.object({
  _id: z.string(),
  amount_incl_vat: z.number(),
  purpose: Z_VoucherPurchasePurpose,
  menu_item_id: z.guid().optional(),
  vat_rate: z.number(),
  name: z.string(),
});
export type CartVoucherPurchase = z.infer<typeof Z_CartVoucherPurchase>;

/**
 * The minimum length only demands one character; neither digits nor a phone format is checked.
 */
export const Z_OrderNotification = z.discriminatedUnion('type', [
  z.object({ type: z.literal('manual_pager'), pager_number: z.string().min(1) }),
  z.object({ type: z.literal('sms'), phone: z.string().min(1) }),
]);
export type OrderNotification = z.infer<typeof Z_OrderNotification>;

export const Z_TargetCompletionAsap = z.object({ type: z.literal('asap') });
/**
 * Any string passes as datetime; nothing here checks that it parses as a date.
 */
export const Z_TargetCompletionPreorder = z.object({ type: z.literal('preorder'), datetime: z.string() });
export const Z_TargetCompletion = z.discriminatedUnion('type', [
  Z_TargetCompletionAsap,
  Z_TargetCompletionPreorder,
]);
export type TargetCompletion = z.infer<typeof Z_TargetCompletion>;

/**
 * Holds what the order kinds share, without a type, which each extension adds. coupon_codes and
 * tip must be present, with tip set to null when there is none, while the three defaulted lists
 * become [] when missing. A default replaces undefined only, so null for such a list still fails.
 */
export const Z_CartOrderV1Base = z.object({
  _id: z.guid(),
  location_id: z.guid(),
  order_groups: z.array(Z_CartOrderGroup),
  coupon_codes: z.array(z.string()),
  note: z.string().optional(),
  tip: Z_CartTip.nullable(),
  voucher_redemptions: z.array(Z_CartVoucherRedemption).default([]),
  voucher_purchases: z.array(Z_CartVoucherPurchase).default([]),
  custom_discounts: z.array(Z_CartCustomDiscount).default([]),
  notification: Z_OrderNotification.optional(),
  area_realm_id: z.guid().nullable().optional(),
});

export const Z_CartOrderV1Delivery = Z_CartOrderV1Base.extend({
  type: z.literal('v1:delivery'),
  target_completion: Z_TargetCompletion,
  delivery_address: Z_DeliveryAddressV1,
});
export const Z_CartOrderV1Pickup = Z_CartOrderV1Base.extend({
  type: z.literal('v1:pickup'),
  target_completion: Z_TargetCompletion,
});
export const Z_CartOrderV1Inhouse = Z_CartOrderV1Base.extend({ type: z.literal('v1:inhouse') });
export const Z_CartOrderV1Takeaway = Z_CartOrderV1Base.extend({ type: z.literal('v1:takeaway') });
/**
 * Here null itself is the discriminator, so leaving the type key out fails just as an unknown type
 * does.
 */
export const Z_CartOrderV1Incomplete = Z_CartOrderV1Base.extend({ type: z.null() });

export const Z_CartOrder = z.discriminatedUnion('type', [
  Z_CartOrderV1Delivery,
  Z_CartOrderV1Pickup,
  Z_CartOrderV1Inhouse,
  Z_CartOrderV1Takeaway,
]);
export type CartOrder = z.infer<typeof Z_CartOrder>;

/**
 * Accepts whatever Z_CartOrder accepts, plus a null type, so code reading it must deal with null
 * before relying on the fields of one order kind.
 */
export const Z_CartOrderIncomplete = z.discriminatedUnion('type', [
  Z_CartOrderV1Delivery,
  Z_CartOrderV1Pickup,
  Z_CartOrderV1Inhouse,
  Z_CartOrderV1Takeaway,
  Z_CartOrderV1Incomplete,
]);
export type CartOrderIncomplete = z.infer<typeof Z_CartOrderIncomplete>;
export type CartOrderV1Delivery = z.infer<typeof Z_CartOrderV1Delivery>;
export type CartOrderV1Pickup = z.infer<typeof Z_CartOrderV1Pickup>;
export type CartOrderV1Incomplete = z.infer<typeof Z_CartOrderV1Incomplete>;
