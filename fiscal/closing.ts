/*
 * Describes a cash point closing as nested Zod schemas and infers the TypeScript types from them,
 * so the runtime check and the static type cannot drift apart. The closing holds its own head, an
 * optional cash statement and optional transactions; a transaction joins a head, its amounts and a
 * security record. Shared amount, line and payment schemas come from `./dsfinvk`, id and time
 * checks from `./schemaHelpers`. Parsing returns a new object without undeclared keys, so a field
 * missing here is silently dropped from the result.
 */
import { z } from 'zod';
import {
  Z_DSFINVK_Amount,
  Z_DSFINVK_Buyer,
  Z_DSFINVK_CashPointClosingCashStatement,
  Z_DSFINVK_Line,
  Z_DSFINVK_Payment,
  Z_DSFINVK_User,
  Z_VatAmountGrossAndNet,
} from './dsfinvk';
import { timestamp, uuidText } from './schemaHelpers';

/**
 * Upper limit for the closing's own number and the transaction number. References to another
 * closing do not use it, so 3000000000 passes there and fails here.
 */
const MAX_INT32 = 2147483647;

/**
 * Both transaction ids must be present but may be empty strings, since only a maximum length is
 * set.
 */
export const Z_DSFINVK_CashPointClosingHead = z.object({
  business_date: z.string().optional(),
  first_transaction_export_id: z.string().max(40),
  last_transaction_export_id: z.string().max(40),
  export_creation_date: timestamp(),
});
export type DSFINVK_CashPointClosingHead = z.infer<typeof Z_DSFINVK_CashPointClosingHead>;

/**
 * Takes a whole number, null or a missing key, and sets no range of its own, unlike the required
 * times, which go through `timestamp()`.
 */
const optionalTimestamp = () => z.number().int().nullable().optional();

const Z_ReferenceDate = timestamp().optional();

/**
 * The value of `type` selects a single form, so errors name the fields of that form instead of
 * listing failures for each one. An unlisted `type` fails outright. The `ExterneSonstige` form is
 * the one that demands a name.
 */
const Z_TransactionReference = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('InterneTransaktion'),
    tx_id: z.string().length(36, 'Transaction ID must be a valid UUID format (36 characters).'),
  }),
  z.object({
    type: z.literal('Transaktion'),
    date: Z_ReferenceDate,
    cash_point_closing_export_id: z.number().int().min(0),
    cash_register_export_id: z.string().min(1).max(50),
    transaction_export_id: z.string().min(1).max(40),
  }),
  z.object({
    type: z.enum(['ExterneRechnung', 'ExternerLieferschein']),
    date: Z_ReferenceDate,
    external_export_id: z.string().min(1).max(40),
  }),
  z.object({
    type: z.literal('ExterneSonstige'),
    name: z.string().min(1).max(40),
    date: Z_ReferenceDate,
    external_other_export_id: z.string().min(1).max(40),
  }),
]);
/**
 * Narrow on `type` before reading an id: the forms keep it under different keys.
 */
export type DSFINVK_TransactionReference = z.infer<typeof Z_TransactionReference>;

/** Only "Beleg" counts as a business transaction in the closing; the "AV" types are other processes. */
export const Z_DSFINVK_TransactionType = z.enum([
  'Beleg',
  'AVTransfer',
  'AVBestellung',
  'AVTraining',
  'AVBelegstorno',
  'AVBelegabbruch',
  'AVSachbezug',
  'AVSonstige',
  'AVRechnung',
]);
export type DSFINVK_TransactionType = z.infer<typeof Z_DSFINVK_TransactionType>;

/**
 * `name` is optional for each type, so `AVSonstige` passes without one. `references` is either
 * left out or holds at least one entry; an empty array is refused. The TSS and RKS times may be
 * null, but the plain start and end times are required.
 */
export const Z_DSFINVK_CashPointClosingTransactionHead = z.object({
  type: Z_DSFINVK_TransactionType,
  name: z.string().min(1).max(60).optional(),
  storno: z.boolean(),
  number: z.number().int().min(0).max(MAX_INT32),
  timestamp_start: timestamp(),
  timestamp_end: timestamp(),
  timestamp_start_tss: optionalTimestamp(),
  timestamp_end_tss: optionalTimestamp(),
  timestamp_start_rks: optionalTimestamp(),
  timestamp_end_rks: optionalTimestamp(),
  user: Z_DSFINVK_User.optional(),
  buyer: Z_DSFINVK_Buyer.optional(),
  references: z.array(Z_TransactionReference).min(1).optional(),
  allocation_groups: z.array(z.string().min(1).max(50)).optional(),
  tx_id: z.string().optional(),
  transaction_export_id: z.string().min(1).max(40),
  closing_client_id: uuidText().optional(),
});
export type DSFINVK_CashPointClosingTransactionHead = z.infer<
  typeof Z_DSFINVK_CashPointClosingTransactionHead
>;

/**
 * The total and the VAT split are required, although the split may be an empty array. This schema
 * does not compare the two, so a caller that needs them to add up has to check that itself.
 */
export const Z_DSFINVK_CashPointClosingTransactionData = z.object({
  full_amount_incl_vat: Z_DSFINVK_Amount,
  payment_types: z.array(Z_DSFINVK_Payment).optional(),
  amounts_per_vat_id: z.array(Z_VatAmountGrossAndNet),
  notes: z.string().min(1).max(255).optional(),
  lines: z.array(Z_DSFINVK_Line).optional(),
});
export type DSFINVK_CashPointClosingTransactionData = z.infer<
  typeof Z_DSFINVK_CashPointClosingTransactionData
>;

/**
 * Requires exactly three millisecond digits and a final Z: "2024-03-05T08:00:00.000Z" fits,
 * "2024-03-05T08:00:00Z" does not. It tests the digit pattern, not whether the date exists.
 */
const TSE_LOG_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Tried in order and the first form that fits wins: a record carrying a TSE id is a reference even when
 * it also holds signature fields, and a non-empty error message beats a signature.
 */
export const Z_DSFINVK_CashPointClosingSecurity = z.union([
  z.object({ tss_tx_id: z.string() }),
  z.object({ error_message: z.string().min(1).max(200) }),
  z.object({
    tx_number: z.string().regex(/^\d+$/),
    tx_start: z.string().regex(TSE_LOG_TIME),
    tx_end: z.string().regex(TSE_LOG_TIME),
    process_type: z.enum(['Kassenbeleg-V1', 'Bestellung-V1', 'SonstigerVorgang']).optional(),
    process_data: z.string().optional(),
    signature_counter: z.string().regex(/^\d+$/),
    signature: z.string().max(512),
    error_message: z.string().max(200).optional(),
  }),
]);
/**
 * No field tells the forms apart by value, and `error_message` occurs in two of them. Test for
 * `tss_tx_id` or `signature` with `in` to narrow the type.
 */
export type DSFINVK_CashPointClosingSecurity = z.infer<typeof Z_DSFINVK_CashPointClosingSecurity>;

/**
 * `security` cannot be left out: a transaction without a signature has to carry a TSE reference or
 * an error message instead.
 */
export const Z_DSFINVK_CashPointClosingTransaction = z.object({
  head: Z_DSFINVK_CashPointClosingTransactionHead,
  data: Z_DSFINVK_CashPointClosingTransactionData,
  security: Z_DSFINVK_CashPointClosingSecurity,
});
export type DSFINVK_CashPointClosingTransaction = z.infer<typeof Z_DSFINVK_CashPointClosingTransaction>;

/**
 * A closing may come without transactions or cash statement, so readers must handle both as
 * undefined. Metadata values are strings of up to 500 characters.
 */
export const Z_DSFINVK_CashPointClosing = z.object({
  head: Z_DSFINVK_CashPointClosingHead,
  cash_statement: Z_DSFINVK_CashPointClosingCashStatement.optional(),
  transactions: z.array(Z_DSFINVK_CashPointClosingTransaction).optional(),
  client_id: uuidText(),
  cash_point_closing_export_id: z.number().int().min(0).max(MAX_INT32),
  metadata: z.record(z.string(), z.string().max(500)).optional(),
});
export type DSFINVK_CashPointClosing = z.infer<typeof Z_DSFINVK_CashPointClosing>;
