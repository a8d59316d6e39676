import { z } from 'zod';
import { Z_ReceiptLegalEntity } from './parties';

export const Z_TSSSignature = z.object({
  qr_code_data: z.string().optional(),
  signature_value: z.string().optional(),
  signature_algorithm: z.string().optional(),
  signature_counter: z.number().optional(),
  public_key: z.string().optional(),
  time_start: z.number().optional(),
  time_end: z.number().optional(),
  tss_serial_number: z.string().optional(),
  transaction_number: z.number().optional(),
});
export type TSSSignature = z.infer<typeof Z_TSSSignature>;

// The TSE service sends the counter as a number or as a decimal text; a blank or other text is rejected.
const signatureCounter = z.union([
  z.number(),
  z
    .string()
    .regex(/^\s*-?\d+(\.\d+)?\s*$/)
    .transform(Number),
]);

export const Z_TSSFinishData = z.object({
  qr_code_data: z.string().optional(),
  signature: z
    .object({
      value: z.string(),
      algorithm: z.string(),
      counter: signatureCounter,
      public_key: z.string(),
    })
    .optional(),
  time_start: z.number().optional(),
  time_end: z.number().optional(),
  tss_serial_number: z.string().optional(),
  number: z.number().optional(),
});
export type TSSFinishData = z.infer<typeof Z_TSSFinishData>;

export const Z_FiskalData = z.object({
  tss_qrcode_data: z.string().optional(),
  tss_signature: Z_TSSSignature.nullable(),
  tss_error: z.string().nullable(),
});
export type FiskalData = z.infer<typeof Z_FiskalData>;

const timeouts = {
  auth_timeout_ms: z.number().default(5000),
  tss_transaction_timeout_ms: z.number().default(110000),
  tss_finish_timeout_ms: z.number().default(110000),
};

/** Credentials of the cloud TSE service: the edge server's own, never exposed by the fiscal index. */
export const Z_FiskalySettings = z.object({
  api_key: z.string(),
  api_secret: z.string(),
  ...timeouts,
});
export type FiskalySettings = z.infer<typeof Z_FiskalySettings>;

export const Z_FiskalySettingsInput = z.object({
  api_key: z.string(),
  api_secret: z.string(),
  auth_timeout_ms: timeouts.auth_timeout_ms.optional(),
  tss_transaction_timeout_ms: timeouts.tss_transaction_timeout_ms.optional(),
  tss_finish_timeout_ms: timeouts.tss_finish_timeout_ms.optional(),
});
export type FiskalySettingsInput = z.infer<typeof Z_FiskalySettingsInput>;

export const Z_CreateTssInput = z.object({ tss_id: z.string().optional() });
export type CreateTssInput = z.infer<typeof Z_CreateTssInput>;

export const Z_CreateTssInternalInput = z.object({
  fiskaly_settings: Z_FiskalySettingsInput,
  tss_id: z.string().optional(),
});
export type CreateTssInternalInput = z.infer<typeof Z_CreateTssInternalInput>;

export const Z_CreateTssOutput = z.object({ tss_id: z.string() });
export type CreateTssOutput = z.infer<typeof Z_CreateTssOutput>;

export const Z_CreateCashRegisterInput = z.object({
  cash_register_id: z.string().optional(),
  tss_id: z.string().optional(),
  legal_entity: Z_ReceiptLegalEntity,
});
export type CreateCashRegisterInput = z.infer<typeof Z_CreateCashRegisterInput>;

export const Z_CreateCashRegisterInternalInput = z.object({
  cash_register_id: z.string().optional(),
  tss_id: z.string().optional(),
  legal_entity: Z_ReceiptLegalEntity,
  fiskaly_settings: Z_FiskalySettingsInput,
});
export type CreateCashRegisterInternalInput = z.infer<typeof Z_CreateCashRegisterInternalInput>;

export const Z_CreateCashRegisterOutput = z.object({ cash_register_id: z.string() });
export type CreateCashRegisterOutput = z.infer<typeof Z_CreateCashRegisterOutput>;
