import { z } from 'zod';
import { Z_VatAmountGrossAndNet } from './dsfinvk';
import { Z_RKS_Line } from './lines';
import { Z_CancelCategory, Z_RKS_Buyer, Z_RKS_Payment, Z_RKS_User } from './payments';

export const Z_RKS_TransactionType = z.enum([
  'RECEIPT',
  'TRAINING',
  'TRANSFER',
  'ORDER',
  'CANCELLATION',
  'ABORT',
  'BENEFIT_IN_KIND',
  'INVOICE',
  'OTHER',
  'ANNULATION',
]);
export type RKS_TransactionType = z.infer<typeof Z_RKS_TransactionType>;

// A field a transaction kind must not carry: absent, or null when present (an empty list is invalid).
const nothing = () => z.null().optional();

// The fields all four transaction records share, in their order; each record overrides what it must or must not carry.
const transactionFields = {
  user: Z_RKS_User,
  buyer: Z_RKS_Buyer.optional(),
  full_amount_incl_vat: z.number(),
  amounts_per_vat_id: z.array(Z_VatAmountGrossAndNet),
  notes: z.string().optional(),
  lines: z.array(Z_RKS_Line),
  payments: z.array(Z_RKS_Payment),
  allocation_groups: z.array(z.string()).optional(),
  storno: z.boolean(),
  table_name: z.string(),
  time_first_start: z.number().optional(),
};

export const Z_RKS_TransactionOrder = z.object({
  ...transactionFields,
  payments: nothing(),
  time_first_start: nothing(),
});
export type RKS_TransactionOrder = z.infer<typeof Z_RKS_TransactionOrder>;

export const Z_RKS_TransactionReceipt = z.object({
  ...transactionFields,
  time_first_start: z.number(),
  cancel_category: Z_CancelCategory.optional(),
  cancel_reason: z.string().optional(),
});
export type RKS_TransactionReceipt = z.infer<typeof Z_RKS_TransactionReceipt>;

export const Z_RKS_TransactionOpening = z.object(transactionFields);
export type RKS_TransactionOpening = z.infer<typeof Z_RKS_TransactionOpening>;

export const Z_RKS_TransactionAbort = z.object({
  ...transactionFields,
  full_amount_incl_vat: nothing(),
  amounts_per_vat_id: nothing(),
  lines: nothing(),
  payments: nothing(),
});
export type RKS_TransactionAbort = z.infer<typeof Z_RKS_TransactionAbort>;
