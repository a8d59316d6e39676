import { z } from 'zod';
import { Z_CountryCode } from './codes';
import { uuidText } from './schemaHelpers';

export const Z_ReceiptLegalEntity = z.object({
  name: z.string().min(3),
  display_name: z.string().optional(),
  vat_id: z.string().optional(),
  address_line1: z.string().min(1),
  address_line2: z.string().optional(),
  zip: z.string().min(1),
  town: z.string().min(1),
  state: z.string().optional(),
  country_code: Z_CountryCode,
  tax_number: z.string().optional(),
  economy_id: z.string().optional(),
  metadata: z.unknown().optional(),
});
export type ReceiptLegalEntity = z.infer<typeof Z_ReceiptLegalEntity>;

export const Z_Oranization = z.object({
  _id: z.unknown().optional(),
  _type: z.enum(['ORGANIZATION', 'MANAGED_ORGANIZATION']),
  _envs: z.unknown().optional(),
  name: z.string().min(3),
  display_name: z.string().optional(),
  vat_id: z.string().optional(),
  contact_person_id: uuidText().optional(),
  address_line1: z.string().min(1),
  address_line2: z.string().optional(),
  zip: z.string().min(1),
  town: z.string().min(1),
  state: z.string().optional(),
  country_code: Z_CountryCode,
  tax_number: z.string().optional(),
  economy_id: z.string().optional(),
  billing_options: z.unknown().optional(),
  billing_address_id: z.unknown().optional(),
  metadata: z.unknown().optional(),
  managed_by_organization_id: z.unknown().optional(),
  managed_configuration: z.unknown().optional(),
  created_by_user: uuidText().optional(),
});
export type Oranization = z.infer<typeof Z_Oranization>;
