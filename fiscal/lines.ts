/*
 * Describes the lines of a receipt as Zod schemas and infers the TypeScript types from them, so
 * the run-time check and the static type stay in step. `lineRecord` wraps a payload in the shared
 * envelope, and `Z_RKS_Line` joins the results into one union. The outer `type` picks the member;
 * for articles, tips and vouchers a second `type` inside `data` picks the payload. Amounts with
 * VAT are held gross beside a rate, the others as `amount_no_vat`. The `TSS` schemas hold numbers
 * as decimal text, and the transform result pairs such an item with its DSFinV-K line.
 */
import { z } from 'zod';
import { Z_DSFINVK_Line } from './dsfinvk';

/**
 * 'NULL' is a text member of the list, not a missing rate: a real `null` fails wherever the
 * schemas below use this enum.
 */
export const Z_RKS_VatRate = z.enum([
  'NORMAL',
  'REDUCED_1',
  'SPECIAL_RATE_1',
  'SPECIAL_RATE_2',
  'NULL',
  'EXEMPT',
]);
export type RKS_VatRate = z.infer<typeof Z_RKS_VatRate>;

export const Z_RKS_Group = z.object({ id: z.string(), name: z.string() });
export type RKS_Group = z.infer<typeof Z_RKS_Group>;

/** Exactly the one outside system's key; any other key makes the map invalid. */
export const Z_RKS_ExternalServiceMap = z.strictObject({ kelvo: z.string() });
export type RKS_ExternalServiceMap = z.infer<typeof Z_RKS_ExternalServiceMap>;

/**
 * Parsing a full line with this leaves just the id, because `z.object` strips keys it does not
 * declare.
 */
export const Z_RKS_BaseLine = z.object({ id: z.string() });
export type RKS_BaseLine = z.infer<typeof Z_RKS_BaseLine>;

/** The envelope every line type shares; `type` and `data` are filled in per line type. */
function lineRecord<T extends string, D extends z.ZodType>(type: T, data: D) {
  // The literal lets `type` serve as the discriminator of `Z_RKS_Line`, and the generic `T` keeps
  // it a literal in the inferred type. `external_data` may be null or absent, whereas `voided` and
  // `original_line_id` may be absent but not null.
  return z.object({
    id: z.string(),
    type: z.literal(type),
    voided: z.boolean().optional(),
    original_line_id: z.string().optional(),
    data,
    external_data: z.record(z.string(), z.unknown()).nullable().optional(),
  });
}

export const Z_RKS_BaseArticle = z.object({
  id: z.string(),
  name: z.string(),
  quantity: z.number(),
  gtin: z.string().optional(),
  in_house: z.boolean().optional(),
  group: Z_RKS_Group.optional(),
  external_service_map: Z_RKS_ExternalServiceMap.optional(),
});
export type RKS_BaseArticle = z.infer<typeof Z_RKS_BaseArticle>;

/**
 * A plain shape rather than a schema, so it can be spread or handed to `extend`. Discount and
 * surcharge apply per unit, and their sign is not tested.
 */
const articlePrices = {
  base_price_per_unit_incl_vat: z.number(),
  discount_per_unit_incl_vat: z.number().optional(),
  surcharge_per_unit_incl_vat: z.number().optional(),
  vat_rate: Z_RKS_VatRate,
};

export const Z_RKS_SimpleArticle = Z_RKS_BaseArticle.extend({ type: z.literal('SIMPLE'), ...articlePrices });
export type RKS_SimpleArticle = z.infer<typeof Z_RKS_SimpleArticle>;

/**
 * Has no `type`, so a menu cannot nest another menu inside itself.
 */
export const Z_RKS_SubArticle = Z_RKS_BaseArticle.extend(articlePrices);
export type RKS_SubArticle = z.infer<typeof Z_RKS_SubArticle>;

/**
 * A menu has no price or rate of its own: the amounts stand on its sub-articles, and a price sent
 * on the menu is stripped. An empty list passes.
 */
export const Z_RKS_MenuArticle = Z_RKS_BaseArticle.extend({
  type: z.literal('MENU'),
  sub_articles: z.array(Z_RKS_SubArticle),
});
export type RKS_MenuArticle = z.infer<typeof Z_RKS_MenuArticle>;

export const Z_RKS_Article = lineRecord(
  'ARTICLE',
  z.discriminatedUnion('type', [Z_RKS_SimpleArticle, Z_RKS_MenuArticle]),
);
export type RKS_Article = z.infer<typeof Z_RKS_Article>;

/**
 * The sign is not tested: a discount of 5 and one of -5 both pass.
 */
const amountWithRate = {
  text: z.string(),
  amount_incl_vat: z.number(),
  vat_rate: Z_RKS_VatRate,
};

export const Z_RKS_Balance = lineRecord(
  'BALANCE',
  z.object({ text: z.string().optional(), amount_no_vat: z.number() }),
);
export type RKS_Balance = z.infer<typeof Z_RKS_Balance>;

export const Z_RKS_Discount = lineRecord('DISCOUNT', z.object(amountWithRate));
export type RKS_Discount = z.infer<typeof Z_RKS_Discount>;

export const Z_RKS_Surcharge = lineRecord('SURCHARGE', z.object(amountWithRate));
export type RKS_Surcharge = z.infer<typeof Z_RKS_Surcharge>;

export const Z_RKS_Deposit = lineRecord('DEPOSIT', z.object(amountWithRate));
export type RKS_Deposit = z.infer<typeof Z_RKS_Deposit>;

/**
 * Unlike a balance, an opening amount cannot be negative: 0 passes, -0.01 fails.
 */
export const Z_RKS_Opening = lineRecord(
  'OPENING',
  z.object({ text: z.string(), amount_no_vat: z.number().min(0) }),
);
export type RKS_Opening = z.infer<typeof Z_RKS_Opening>;

export const Z_RKS_EmployerTipVatEntry = z.object({ amount_incl_vat: z.number(), vat_rate: Z_RKS_VatRate });
export type RKS_EmployerTipVatEntry = z.infer<typeof Z_RKS_EmployerTipVatEntry>;

/**
 * The tip is split by VAT rate, hence at least one entry; two entries with the same rate pass. The
 * staff member is required here, while an employee tip may leave it out.
 */
export const Z_RKS_EmployerTip = z.object({
  type: z.literal('EMPLOYER'),
  amounts_per_vat_rate: z.array(Z_RKS_EmployerTipVatEntry).min(1),
  staff_id: z.string(),
  staff_name: z.string(),
  text: z.string(),
});
export type RKS_EmployerTip = z.infer<typeof Z_RKS_EmployerTip>;

export const Z_RKS_EmployeeTip = z.object({
  type: z.literal('EMPLOYEE'),
  amount_no_vat: z.number(),
  staff_id: z.string().optional(),
  staff_name: z.string().optional(),
  text: z.string(),
});
export type RKS_EmployeeTip = z.infer<typeof Z_RKS_EmployeeTip>;

export const Z_RKS_Tip = lineRecord(
  'TIP',
  z.discriminatedUnion('type', [Z_RKS_EmployerTip, Z_RKS_EmployeeTip]),
);
export type RKS_Tip = z.infer<typeof Z_RKS_Tip>;

/** An absent kind is read as "transit"; validation leaves it absent. */
export const Z_RKS_TransitKind = z.enum(['transit', 'private']);
export type RKS_TransitKind = z.infer<typeof Z_RKS_TransitKind>;

export const Z_RKS_Transit = lineRecord(
  'TRANSIT',
  z.object({ kind: Z_RKS_TransitKind.optional(), text: z.string(), amount_no_vat: z.number() }),
);
export type RKS_Transit = z.infer<typeof Z_RKS_Transit>;

export const Z_RKS_SinglePurposeVoucher = z.object({
  type: z.literal('SINGLE_PURPOSE'),
  id: z.string(),
  amount_incl_vat: z.number(),
  vat_rate: Z_RKS_VatRate,
  text: z.string(),
});
export type RKS_SinglePurposeVoucher = z.infer<typeof Z_RKS_SinglePurposeVoucher>;

/**
 * There is no VAT rate here, unlike on the single-purpose voucher, so readers must narrow on the
 * inner `type` before they read an amount.
 */
export const Z_RKS_MultiPurposeVoucher = z.object({
  type: z.literal('MULTI_PURPOSE'),
  id: z.string(),
  amount_no_vat: z.number(),
  text: z.string(),
});
export type RKS_MultiPurposeVoucher = z.infer<typeof Z_RKS_MultiPurposeVoucher>;

export const Z_RKS_Voucher = lineRecord(
  'VOUCHER',
  z.discriminatedUnion('type', [Z_RKS_SinglePurposeVoucher, Z_RKS_MultiPurposeVoucher]),
);
export type RKS_Voucher = z.infer<typeof Z_RKS_Voucher>;

/**
 * Zod reads `type` first and runs the one matching schema, so a wrong field is reported at its own
 * path. A new line type must be added to this list, or its lines are rejected.
 */
export const Z_RKS_Line = z.discriminatedUnion('type', [
  Z_RKS_Article,
  Z_RKS_Balance,
  Z_RKS_Discount,
  Z_RKS_Surcharge,
  Z_RKS_Deposit,
  Z_RKS_Voucher,
  Z_RKS_Tip,
  Z_RKS_Transit,
  Z_RKS_Opening,
]);
export type RKS_Line = z.infer<typeof Z_RKS_Line>;

/** Numbers as the TSE takes them: optional minus, digits, a point, no grouping, no plus. */
export const Z_TSS_OrderLineItem = z.object({
  quantity: z.string().regex(/^-?\d+(\.\d{1,5})?$/),
  text: z.string().max(255),
  price_per_unit: z.string().regex(/^-?\d+(\.\d{2,5})$/),
});
export type TSS_OrderLineItem = z.infer<typeof Z_TSS_OrderLineItem>;

/**
 * `amount` needs two to five decimals: "5.00" passes, "5" and "5.0" fail. A missing currency
 * becomes EUR, so parsing can add a key; small letters pass and stay small.
 */
export const Z_TSS_ReceiptPayment = z.object({
  payment_type: z.enum(['CASH', 'NON_CASH']),
  amount: z.string().regex(/^-?\d+(\.\d{2,5})$/),
  currency_code: z
    .string()
    .regex(/^[a-zA-Z]{3}$/)
    .default('EUR'),
});
export type TSS_ReceiptPayment = z.infer<typeof Z_TSS_ReceiptPayment>;

export const Z_RKS_LineTransformResult = z.object({ dsfinvk: Z_DSFINVK_Line, tss: Z_TSS_OrderLineItem });
export type RKS_LineTransformResult = z.infer<typeof Z_RKS_LineTransformResult>;
