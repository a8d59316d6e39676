/*
 * Describes the priced groups of an order, from a single chosen option up to the union that an
 * order stores. Product groups extend their cart records, overriding nested items with priced ones
 * and adding names, tax rates, issues and prices. Tips, fees, deposits, discounts and vouchers
 * become groups of their own, built on one shared set of fields. Two type guards split the union
 * into these halves.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/catalogue';
import {
  Z_CartAddon,
  Z_CartOrderGroupBundle,
  Z_CartOrderGroupBundleItem,
  Z_CartOrderGroupItem,
  Z_CartOrderItem,
  Z_CartOrderMenuItem,
  Z_TipType,
} from './cartOrder';
import { Z_AppliedDiscount, Z_DiscountCategory, Z_PricesAll, Z_PricesTotal } from './prices';
import { Z_ValidationIssue } from './validationIssue';

/**
 * These helpers keep the repeated list fields uniform. None of the lists is optional or defaulted,
 * so an empty list has to be given rather than left out.
 */
const uuidList = () => z.array(z.guid());
const issues = () => z.array(Z_ValidationIssue);
const discounts = () => z.array(Z_AppliedDiscount);

export const Z_OrderCommodityGroup = z.object({ id: z.guid(), name: Z_LocalizedString });
export type OrderCommodityGroup = z.infer<typeof Z_OrderCommodityGroup>;

/**
 * Carries unit prices as well as totals. The two selection counts must be whole numbers but have
 * no lower limit.
 */
export const Z_SelectedOption = z.object({
  _id: z.guid(),
  option_id: z.guid(),
  name: Z_LocalizedString,
  consumer_selection: z.number().int(),
  default_selection: z.number().int(),
  sku: z.string().nullable(),
  original_price_per_unit_incl_vat: z.number(),
  applied_discounts: discounts(),
  deposit_ids: uuidList(),
  ...Z_PricesAll.shape,
});
export type SelectedOption = z.infer<typeof Z_SelectedOption>;

/**
 * Any text works as a key, but a key whose value is undefined still fails.
 */
export const Z_SelectedOptions = z.record(z.string(), Z_SelectedOption);

export const Z_SelectedOptionGroup = z.object({
  _id: z.guid(),
  option_group_id: z.guid(),
  parent_option_id: z.guid().nullable(),
  name: Z_LocalizedString,
  is_variants_option_group: z.boolean(),
  min_count: z.number().optional(),
  max_count: z.number().optional(),
  selected_options: Z_SelectedOptions,
  ...Z_PricesTotal.shape,
});
export type SelectedOptionGroup = z.infer<typeof Z_SelectedOptionGroup>;

/**
 * Unlike the selected options inside a group, keys here must have UUID form, and one malformed key
 * rejects the whole record.
 */
export const Z_OrderItemOptionGroupsWithSelectedOptions = z.record(z.guid(), Z_SelectedOptionGroup);
export type OrderItemOptionGroupsWithSelectedOptions = z.infer<
  typeof Z_OrderItemOptionGroupsWithSelectedOptions
>;

/**
 * Keeps the cart's plain selection map and adds the detailed groups beside it. The three fields
 * with a null default may be missing from the input and come out as null, so a parsed item never
 * holds undefined there. The shared price fields are totals only, without the per-unit ones.
 */
export const Z_OrderMenuItem = Z_CartOrderMenuItem.extend({
  option_groups_with_selected_options_details: Z_OrderItemOptionGroupsWithSelectedOptions,
  validation_issues: issues(),
  vat_rate: z.number(),
  applied_discounts: discounts(),
  original_price_per_unit_incl_vat: z.number(),
  sku: z.string().nullable(),
  name: Z_LocalizedString,
  description: Z_LocalizedString.nullable(),
  deposit_ids: uuidList(),
  commodity_group: Z_OrderCommodityGroup.nullable().default(null),
  station_type_id: z.guid().nullable().default(null),
  course: z.number().int().nullable().default(null),
  ...Z_PricesTotal.shape,
});
export type OrderMenuItem = z.infer<typeof Z_OrderMenuItem>;

export const Z_OrderItem = Z_CartOrderItem.extend({
  item: Z_OrderMenuItem,
  applied_discounts: discounts(),
  ...Z_PricesAll.shape,
});
export type OrderItem = z.infer<typeof Z_OrderItem>;

export const Z_OrderAddon = Z_CartAddon.extend({
  items: z.array(Z_OrderItem),
  validation_issues: issues(),
  applied_discounts: discounts(),
  ...Z_PricesTotal.shape,
});
export type OrderAddon = z.infer<typeof Z_OrderAddon>;

/**
 * addons and item replace the cart versions, so a raw cart line fails here. The quantity is still
 * the cart's unrestricted number, while quantity_step_size must be whole.
 */
export const Z_OrderGroupItem = Z_CartOrderGroupItem.extend({
  addons: z.array(Z_OrderAddon),
  item: Z_OrderMenuItem,
  line_ids: uuidList(),
  voided: z.boolean().optional(),
  name: Z_LocalizedString,
  description: Z_LocalizedString.nullable(),
  validation_issues: issues(),
  applied_discounts: discounts(),
  disallow_consumer_edit: z.boolean(),
  quantity_step_size: z.number().int().optional(),
  ...Z_PricesAll.shape,
});
export type OrderGroupItem = z.infer<typeof Z_OrderGroupItem>;

/**
 * Has no quantity or line_ids of its own; those sit on the surrounding bundle.
 */
export const Z_OrderGroupBundleItem = Z_CartOrderGroupBundleItem.extend({
  item: Z_OrderMenuItem,
  original_price_per_unit_incl_vat: z.number(),
  name: Z_LocalizedString,
  description: Z_LocalizedString.nullable(),
  validation_issues: issues(),
  applied_discounts: discounts(),
  ...Z_PricesTotal.shape,
});
export type OrderGroupBundleItem = z.infer<typeof Z_OrderGroupBundleItem>;

/**
 * Prices are held both on the bundle and on its items, and nothing here checks that they add up.
 */
export const Z_OrderGroupBundle = Z_CartOrderGroupBundle.extend({
  items: z.array(Z_OrderGroupBundleItem),
  line_ids: uuidList(),
  voided: z.boolean().optional(),
  sku: z.string().nullable(),
  name: Z_LocalizedString,
  description: Z_LocalizedString.nullable(),
  validation_issues: issues(),
  original_price_per_unit_incl_vat: z.number(),
  applied_discounts: discounts(),
  disallow_consumer_edit: z.boolean(),
  deposit_ids: uuidList(),
  quantity_step_size: z.number().int().optional(),
  vat_rate: z.number(),
  commodity_group: Z_OrderCommodityGroup.nullable().default(null),
  ...Z_PricesAll.shape,
});
export type OrderGroupBundle = z.infer<typeof Z_OrderGroupBundle>;

export const Z_TransmissionIds = z.record(z.string(), z.string());

/**
 * One shape feeds two schemas. Neither is a member of Z_OrderGroup, so an unmatched group
 * validates on its own but is refused inside an order.
 */
const unmatchedShape = {
  _id: z.guid(),
  type: z.literal('unmatched'),
  quantity: z.number().int(),
  price_per_unit_incl_vat: z.number(),
  vat_rate: z.number(),
  name: Z_LocalizedString,
  ids: Z_TransmissionIds.optional(),
};
export const Z_OrderGroupUnmatched = z.object(unmatchedShape);
export const Z_OrderGroupUnmatchedSubItem = z.object(unmatchedShape);

/**
 * T keeps the literal type, such as 'tip', from widening to string, which the discriminated union
 * and the inferred types depend on. The quantity schema is passed in because deposits may have
 * quantities other than 1.
 */
function adjustment<T extends string>(type: T, quantity: z.ZodType<number>) {
  return {
    _id: z.guid(),
    type: z.literal(type),
    quantity,
    line_ids: uuidList(),
    voided: z.boolean().optional(),
    name: Z_LocalizedString,
    price_per_unit_incl_vat: z.number(),
    vat_rate: z.number(),
  };
}

export const Z_FeeType = z.enum(['delivery', 'service', 'packaging']);
export const Z_VoucherPurpose = z.enum(['SINGLE_PURPOSE', 'MULTI_PURPOSE']);

export const Z_OrderGroupTip = z.object({
  ...adjustment('tip', z.literal(1)),
  tip_type: Z_TipType,
  staff_id: z.guid().optional(),
  staff_name: z.string(),
  ...Z_PricesTotal.shape,
});
export type OrderGroupTip = z.infer<typeof Z_OrderGroupTip>;

export const Z_OrderGroupFee = z.object({
  ...adjustment('fee', z.literal(1)),
  fee_type: Z_FeeType,
  source_id: z.guid().nullable(),
  ...Z_PricesTotal.shape,
});
export type OrderGroupFee = z.infer<typeof Z_OrderGroupFee>;

/**
 * Any whole quantity passes, 0 and negatives included, unlike the cart's deposit line with its
 * minimum of 1. source_line_ids takes any text whereas line_ids demands UUIDs, and is_return may
 * be absent.
 */
export const Z_OrderGroupDeposit = z.object({
  ...adjustment('deposit', z.number().int()),
  deposit_id: z.guid(),
  is_return: z.boolean().optional(),
  source_line_ids: z.array(z.string()),
  ...Z_PricesTotal.shape,
});
export type OrderGroupDeposit = z.infer<typeof Z_OrderGroupDeposit>;

export const Z_OrderGroupDiscount = z.object({
  ...adjustment('discount', z.literal(1)),
  discount_id: z.guid().nullable(),
  discount_type: z.string(),
  discount_category: Z_DiscountCategory.optional(),
  ...Z_PricesTotal.shape,
});
export type OrderGroupDiscount = z.infer<typeof Z_OrderGroupDiscount>;

export const Z_OrderGroupVoucher = z.object({
  ...adjustment('voucher', z.literal(1)),
  voucher_id: z.string(),
  voucher_code: z.string(),
  voucher_purpose: Z_VoucherPurpose,
  is_redemption: z.boolean(),
  menu_item_id: z.guid().optional(),
  ...Z_PricesTotal.shape,
});
export type OrderGroupVoucher = z.infer<typeof Z_OrderGroupVoucher>;

export const Z_OrderGroup = z.discriminatedUnion('type', [
  Z_OrderGroupItem,
  Z_OrderGroupBundle,
  Z_OrderGroupTip,
  Z_OrderGroupFee,
  Z_OrderGroupDeposit,
  Z_OrderGroupDiscount,
  Z_OrderGroupVoucher,
]);
export type OrderGroup = z.infer<typeof Z_OrderGroup>;
export type ProductGroup = OrderGroupItem | OrderGroupBundle;
export type AdjustmentGroup =
  OrderGroupTip | OrderGroupFee | OrderGroupDeposit | OrderGroupDiscount | OrderGroupVoucher;

/**
 * Looks at the type alone and validates nothing, so the narrowed type holds only if the caller
 * already has a well-formed group.
 */
export function isProductGroup(group: { type: string }): group is ProductGroup {
  return group.type === 'item' || group.type === 'bundle';
}

/**
 * Must list the same tags as AdjustmentGroup. The compiler does not compare the two, and a tag
 * missing here would make the guard return false for a valid group.
 */
const ADJUSTMENT_TYPES = new Set(['tip', 'fee', 'deposit', 'discount', 'voucher']);
export function isAdjustmentGroup(group: { type: string }): group is AdjustmentGroup {
  return ADJUSTMENT_TYPES.has(group.type);
}
