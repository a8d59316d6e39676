/*
 * Defines the DSFinV-K building blocks as zod schemas and derives the static types from them, so
 * that runtime check and type can't drift apart. Small blocks for amounts, VAT splits and
 * enumerated names are nested into items, lines and payments, and these into the cash statement of
 * a closing. Limits are checked field by field; no schema here compares one field with another, so
 * matching totals are up to the code that fills the records. Most objects drop undeclared keys,
 * while items and sub items reject them.
 */
import { z } from 'zod';
import { boundedNumber, gridNumber, threeCapitals, uuidText } from './schemaHelpers';

/**
 * Ten digits before the point and 2, 5 or 3 after it. The longest has 15 significant digits, which
 * a double can still hold.
 */
const AMOUNT_BOUND = 9999999999.99;
const VAT_BOUND = 9999999999.99999;
const QUANTITY_BOUND = 9999999999.999;

/**
 * Accepts multiples of 0.01 within the bound on both sides of zero: -0.5 passes, 12.345 does not.
 */
export const Z_DSFINVK_Amount = gridNumber(2, AMOUNT_BOUND);
export type DSFINVK_Amount = z.infer<typeof Z_DSFINVK_Amount>;

/**
 * Whole numbers from 1 on, so 0 can't stand for a missing VAT definition.
 */
const vatExportId = () => z.number().int().min(1).max(9999999999);

/**
 * Bounded but not tied to cents, so a value such as 1.23456 passes. Nothing checks that `excl_vat`
 * plus `vat` gives `incl_vat`.
 */
export const Z_VatAmountGrossAndNet = z.object({
  incl_vat: boundedNumber(VAT_BOUND),
  excl_vat: boundedNumber(VAT_BOUND),
  vat: boundedNumber(VAT_BOUND),
  vat_definition_export_id: vatExportId(),
});
export type VatAmountGrossAndNet = z.infer<typeof Z_VatAmountGrossAndNet>;

/**
 * A full gross and net record also parses here, but the result keeps only the gross amount and the
 * id.
 */
export const Z_VatAmountGrossOnly = z.object({
  incl_vat: boundedNumber(VAT_BOUND),
  vat_definition_export_id: vatExportId(),
});
export type VatAmountGrossOnly = z.infer<typeof Z_VatAmountGrossOnly>;

export const Z_VatAmountNetOnly = z.object({
  excl_vat: boundedNumber(VAT_BOUND),
  vat: boundedNumber(VAT_BOUND),
  vat_definition_export_id: vatExportId(),
});
export type VatAmountNetOnly = z.infer<typeof Z_VatAmountNetOnly>;

/**
 * The names must match letter for letter, with umlauts written out as in "PfandRueckzahlung".
 */
export const Z_DSFINVK_BusinessCase = z.enum([
  'Anfangsbestand',
  'Umsatz',
  'Pfand',
  'PfandRueckzahlung',
  'MehrzweckgutscheinKauf',
  'MehrzweckgutscheinEinloesung',
  'EinzweckgutscheinKauf',
  'EinzweckgutscheinEinloesung',
  'Forderungsentstehung',
  'Forderungsaufloesung',
  'Anzahlungseinstellung',
  'Anzahlungsaufloesung',
  'Privateinlage',
  'Privatentnahme',
  'Geldtransit',
  'DifferenzSollIst',
  'TrinkgeldAG',
  'TrinkgeldAN',
  'Auszahlung',
  'Einzahlung',
  'Rabatt',
  'Aufschlag',
  'Lohnzahlung',
  'ZuschussEcht',
  'ZuschussUnecht',
]);
export type DSFINVK_BusinessCase = z.infer<typeof Z_DSFINVK_BusinessCase>;

/** The eight DSFinV-K payment types; both prepaid-card spellings are valid and distinct. */
export const Z_DSFINVK_PaymentType = z.enum([
  'Bar',
  'Unbar',
  'ECKarte',
  'Kreditkarte',
  'ElZahlungsdienstleister',
  'GuthabenKarte',
  'Guthabenkarte',
  'Keine',
]);
export type DSFINVK_PaymentType = z.infer<typeof Z_DSFINVK_PaymentType>;

export const Z_DSFINVK_User = z.object({
  name: z.string().min(1).max(50),
  user_export_id: z.string().min(1).max(50),
});
export type DSFINVK_User = z.infer<typeof Z_DSFINVK_User>;

/**
 * The address may be left out, but once present it needs all four fields. Two capitals plus 1 to
 * 13 characters make a VAT id 3 to 15 long, so the pattern is what rules out the shorter lengths
 * that `min(1)` would let through.
 */
export const Z_DSFINVK_Buyer = z.object({
  name: z.string().min(1).max(50),
  type: z.enum(['Kunde', 'Mitarbeiter']),
  address: z
    .object({
      street: z.string().min(1).max(60),
      postal_code: z.string().min(1).max(10),
      city: z.string().min(1).max(62),
      country_code: z
        .string()
        .length(3)
        .regex(/^[A-Z]{3}$/),
    })
    .optional(),
  vat_id_number: z
    .string()
    .min(1)
    .max(15)
    .regex(/^[A-Z]{2}.{1,13}$/)
    .optional(),
  buyer_export_id: z.string().min(1).max(50),
});
export type DSFINVK_Buyer = z.infer<typeof Z_DSFINVK_Buyer>;

const quantity = () => gridNumber(3, QUANTITY_BOUND);
/**
 * Zero is allowed, negative factors are not; plain quantities have no such lower limit at zero.
 */
const quantityFactor = () => gridNumber(3, 99999.999).min(0);

/**
 * Strict, so a misspelt optional key fails instead of vanishing. A sub item carries one VAT
 * amount, where the item around it carries lists.
 */
export const Z_DSFINVK_SubItem = z.strictObject({
  number: z.string().min(1).max(50),
  gtin: z.string().min(1).max(50).optional(),
  name: z.string().min(1).max(60),
  quantity: quantity(),
  quantity_factor: quantityFactor().optional(),
  quantity_measure: z.string().min(1).max(50).optional(),
  group_id: z.string().min(1).max(40).optional(),
  group_name: z.string().min(1).max(50).optional(),
  amount_per_vat_id: Z_VatAmountGrossAndNet,
});
export type DSFINVK_SubItem = z.infer<typeof Z_DSFINVK_SubItem>;

/**
 * There is no `name` here, and passing one is an error; the line's `text` is the place for a
 * description. The VAT lists may be empty, whereas `sub_items` needs at least one entry or must be
 * absent.
 */
export const Z_DSFINVK_Item = z.strictObject({
  number: z.string().min(1).max(50),
  gtin: z.string().min(1).max(50).optional(),
  quantity: quantity(),
  quantity_factor: quantityFactor().optional(),
  quantity_measure: z.string().min(1).max(50).optional(),
  group_id: z.string().min(1).max(40).optional(),
  group_name: z.string().min(1).max(50).optional(),
  price_per_unit: boundedNumber(VAT_BOUND),
  base_amounts_per_vat_id: z.array(Z_VatAmountGrossAndNet),
  discounts_per_vat_id: z.array(Z_VatAmountGrossAndNet).optional(),
  extra_amounts_per_vat_id: z.array(Z_VatAmountGrossAndNet).optional(),
  sub_items: z.array(Z_DSFINVK_SubItem).min(1).optional(),
});
export type DSFINVK_Item = z.infer<typeof Z_DSFINVK_Item>;

export const Z_DSFINVK_CashPointClosingBusinessCase = z.object({
  type: Z_DSFINVK_BusinessCase,
  name: z.string().min(1).max(40).optional(),
  purchaser_agency_id: uuidText().optional(),
  amounts_per_vat_id: z.array(Z_VatAmountGrossAndNet),
});
export type DSFINVK_CashPointClosingBusinessCase = z.infer<typeof Z_DSFINVK_CashPointClosingBusinessCase>;

/**
 * `text` is required but may be empty. `storno` has to be stated on each line, while `in_house`
 * can stay open.
 */
export const Z_DSFINVK_Line = z.object({
  business_case: Z_DSFINVK_CashPointClosingBusinessCase,
  in_house: z.boolean().optional(),
  storno: z.boolean(),
  voucher_id: z.string().min(1).max(50).optional(),
  text: z.string().max(255),
  item: Z_DSFINVK_Item.optional(),
  lineitem_export_id: z.string().min(1).max(50),
  source_cash_register: uuidText().optional(),
});
export type DSFINVK_Line = z.infer<typeof Z_DSFINVK_Line>;

/**
 * These amounts have no cent step: 5.555 passes here but is refused in the closing's payment
 * block, so round before carrying values over.
 */
export const Z_DSFINVK_Payment = z.object({
  type: Z_DSFINVK_PaymentType,
  name: z.string().min(1).max(60).optional(),
  currency_code: threeCapitals(),
  foreign_amount: z.number().optional(),
  amount: z.number(),
});
export type DSFINVK_Payment = z.infer<typeof Z_DSFINVK_Payment>;

/**
 * The totals, the amounts by currency and the payment types are validated independently; a
 * `full_amount` that differs from the sum of its entries still parses.
 */
export const Z_DSFINVK_CashPointClosingPayment = z.object({
  full_amount: Z_DSFINVK_Amount,
  cash_amount: Z_DSFINVK_Amount,
  cash_amounts_by_currency: z.array(z.object({ currency_code: threeCapitals(), amount: Z_DSFINVK_Amount })),
  payment_types: z.array(
    z.object({
      type: Z_DSFINVK_PaymentType,
      name: z.string().min(1).max(60).optional(),
      currency_code: threeCapitals(),
      foreign_amount: Z_DSFINVK_Amount.optional(),
      amount: Z_DSFINVK_Amount,
    }),
  ),
});
export type DSFINVK_CashPointClosingPayment = z.infer<typeof Z_DSFINVK_CashPointClosingPayment>;
/**
 * Taken from the array element, so a field added to the schema above shows up here without a
 * second declaration.
 */
export type DSFINVK_CashPointClosingPaymentType = DSFINVK_CashPointClosingPayment['payment_types'][number];

export const Z_DSFINVK_CashPointClosingCashStatement = z.object({
  business_cases: z.array(Z_DSFINVK_CashPointClosingBusinessCase),
  payment: Z_DSFINVK_CashPointClosingPayment,
});
export type DSFINVK_CashPointClosingCashStatement = z.infer<typeof Z_DSFINVK_CashPointClosingCashStatement>;
