import { z } from 'zod';
import { Z_CountryCode } from './codes';
import { uuidText } from './schemaHelpers';

// The fields the legal entity and the organisation share mean the same on both; the organisation puts
// fields of its own between these two runs, so each keeps its field order.
const companyNames = {
  name: z.string().min(3),
  display_name: z.string().optional(),
  vat_id: z.string().optional(),
};

const companyAddress = {
  address_line1: z.string().min(1),
  address_line2: z.string().optional(),
  zip: z.string().min(1),
  town: z.string().min(1),
  state: z.string().optional(),
  country_code: Z_CountryCode,
  tax_number: z.string().optional(),
  economy_id: z.string().optional(),
};

export const Z_ReceiptLegalEntity = z.object({
  ...companyNames,
  ...companyAddress,
  metadata: z.unknown().optional(),
});
export type ReceiptLegalEntity = z.infer<typeof Z_ReceiptLegalEntity>;

export const Z_Oranization = z.object({
  _id: z.unknown().optional(),
  _type: z.enum(['ORGANIZATION', 'MANAGED_ORGANIZATION']),
  _envs: z.unknown().optional(),
  ...companyNames,
  contact_person_id: uuidText().optional(),
  ...companyAddress,
  billing_options: z.unknown().optional(),
  billing_address_id: z.unknown().optional(),
  metadata: z.unknown().optional(),
  managed_by_organization_id: z.unknown().optional(),
  managed_configuration: z.unknown().optional(),
  created_by_user: uuidText().optional(),
});
export type Oranization = z.infer<typeof Z_Oranization>;
