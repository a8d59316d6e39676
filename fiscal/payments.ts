/*
 * Defines how a payment, the staff user, the buyer and the reason category of a cancellation must
 * look, with types inferred from the schemas. The transform result pairs the DSFinV-K and TSE
 * forms of one payment, so both travel together.
 */
import { z } from 'zod';
import { Z_DSFINVK_Payment } from './dsfinvk';
import { Z_TSS_ReceiptPayment } from './lines';

/** "Guthabenkarte" is the spelling the terminal writes; both mean the prepaid card. */
export const Z_RKS_PaymentType = z.enum([
  'Bar',
  'Unbar',
  'ECKarte',
  'Kreditkarte',
  'ElZahlungsdienstleister',
  'GuthabenKarte',
  'Guthabenkarte',
]);
export type RKS_PaymentType = z.infer<typeof Z_RKS_PaymentType>;

/**
 * The currency must be three capitals, stricter than the TSE payment, which also takes small
 * letters. `amount` may be negative, as for cash leaving the drawer.
 */
export const Z_RKS_Payment = z.object({
  type: Z_RKS_PaymentType,
  name: z.string().min(1).max(60).optional(),
  currency_code: z
    .string()
    .length(3)
    .regex(/^[A-Z]{3}$/),
  foreign_amount: z.number().optional(),
  amount: z.number(),
  card_code: z.string().optional(),
  card_brand: z.string().max(32).optional(),
  card_issuer_country: z.string().length(2).optional(),
});
export type RKS_Payment = z.infer<typeof Z_RKS_Payment>;

export const Z_RKS_PaymentTransformResult = z.object({
  dsfinvk: Z_DSFINVK_Payment,
  tss: Z_TSS_ReceiptPayment,
});
export type RKS_PaymentTransformResult = z.infer<typeof Z_RKS_PaymentTransformResult>;

export const Z_RKS_User = z.object({
  id: z.string().min(1).max(50),
  name: z.string().min(1).max(50),
});
export type RKS_User = z.infer<typeof Z_RKS_User>;

/**
 * The VAT id is two capitals and 1 to 13 further characters, which gives the limit of 15; "DE"
 * alone fails. Its country code has three letters, while a card's issuer country has two.
 */
export const Z_RKS_Buyer = z.object({
  id: z.string().min(1).max(50),
  name: z.string().min(1).max(50),
  type: z.enum(['Kunde', 'Mitarbeiter']),
  vat_id_number: z
    .string()
    .min(1)
    .max(15)
    .regex(/^[A-Z]{2}.{1,13}$/),
  address: z.object({
    postal_code: z.string().min(1).max(10),
    city: z.string().min(1).max(62),
    street: z.string().min(1).max(60),
    country_code: z
      .string()
      .length(3)
      .regex(/^[A-Z]{3}$/),
  }),
});
export type RKS_Buyer = z.infer<typeof Z_RKS_Buyer>;

/** Offered in this order by the cancel dialog. */
export const Z_CancelCategory = z.enum([
  'wrong_entry',
  'customer_complaint',
  'training',
  'manager_decision',
  'other',
]);
export type CancelCategory = z.infer<typeof Z_CancelCategory>;
