/*
 * Describes what is handed out about receipts, tables and days: a finished receipt with its TSE
 * data, the running sum of a table, open tables and transactions, and a day around its closing.
 * The schemas reuse the line, payment and VAT schemas of their neighbours, so a change there
 * alters what is accepted here.
 */
import { z } from 'zod';
import { Z_DSFINVK_CashPointClosing } from './closing';
import { Z_VatAmountGrossAndNet } from './dsfinvk';
import { Z_RKS_Line } from './lines';
import { Z_ReceiptLegalEntity } from './parties';
import { Z_RKS_Payment, Z_RKS_User } from './payments';
import { Z_FiskalData } from './tse';

/**
 * Optional keys may be absent but not null, apart from `external_data`, which may be either.
 * `invoice_number` is the reverse: null is allowed, leaving it out is not.
 */
export const Z_ReceiptOutput = z.object({
  transaction_id: z.string(),
  // Any text; readers compare it with the transaction types ("BENEFIT_IN_KIND").
  type: z.string(),
  number: z.number(),
  invoice_number: z.number().nullable(),
  legal_entity: Z_ReceiptLegalEntity,
  currency_code: z.string(),
  table_name: z.string().optional(),
  user: Z_RKS_User.optional(),
  // The receipt's own small buyer (also the staff-meal buyer): no bounds, no VAT id, no address.
  buyer: z.object({ id: z.string(), name: z.string(), type: z.enum(['Kunde', 'Mitarbeiter']) }).optional(),
  is_benefit_in_kind: z.boolean().optional(),
  full_amount_incl_vat: z.number().optional(),
  full_amount_excl_vat: z.number(),
  full_amount_vat: z.number(),
  amounts_per_vat_id: z.array(Z_VatAmountGrossAndNet).optional(),
  lines: z.array(Z_RKS_Line).optional(),
  payments: z.array(Z_RKS_Payment).optional(),
  fiskal_data: Z_FiskalData,
  transaction_start: z.number(),
  transaction_end: z.number(),
  time_first_start: z.number().optional(),
  allocationGroups: z.array(z.string()).optional(),
  external_data: z.record(z.string(), z.unknown()).nullable().optional(),
});
export type ReceiptOutput = z.infer<typeof Z_ReceiptOutput>;

/**
 * Shares its field names with the receipt, but here nothing is optional: a table without lines
 * needs an empty array.
 */
export const Z_SumupTableOutput = z.object({
  lines: z.array(Z_RKS_Line),
  allocationGroups: z.array(z.string()),
  name: z.string(),
  amounts_per_vat_id: z.array(Z_VatAmountGrossAndNet),
  time_first_start: z.number(),
  full_amount_incl_vat: z.number(),
  full_amount_excl_vat: z.number(),
  full_amount_vat: z.number(),
});
export type SumupTableOutput = z.infer<typeof Z_SumupTableOutput>;

export const Z_OpenTable = z.object({ id: z.string(), name: z.string(), is_training: z.boolean() });
export type OpenTable = z.infer<typeof Z_OpenTable>;

/**
 * `table_name` must be present even when there is no name; null stands for that.
 */
export const Z_OpenTransaction = z.object({
  id: z.string(),
  table_id: z.string(),
  table_name: z.string().nullable(),
});
export type OpenTransaction = z.infer<typeof Z_OpenTransaction>;

/**
 * The closing is checked in full, so one wrong field deep inside it rejects the whole day.
 */
export const Z_SumupDayData = z.object({ cash_point_closing: Z_DSFINVK_CashPointClosing, id: z.string() });
export type SumupDayData = z.infer<typeof Z_SumupDayData>;
