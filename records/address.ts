/*
 * Describes stored addresses, delivery addresses and the address search, with types inferred from
 * the schemas. Z_CleanAddress is the common shape: deliveries extend it with contact details, and
 * a search answers with a list of it.
 */
import { z } from 'zod';
import { all as allCountries } from 'iso-3166-1';

/**
 * Read once when the module loads, so the installed library's list decides which codes a search
 * accepts.
 */
const COUNTRY_CODES = allCountries().map((country) => country.alpha2);

/** Two-letter country codes (ISO 3166-1 alpha-2, capitals) accepted by an address search. */
export const Z_CountryCode = z.enum(COUNTRY_CODES as [string, ...string[]]);
export type CountryCode = z.infer<typeof Z_CountryCode>;

/**
 * Street name and number may be null but not absent; the other parts must be texts.
 */
export const Z_AddressParts = z.object({
  street_name: z.string().nullable(),
  street_number: z.string().nullable(),
  zip: z.string(),
  town: z.string(),
  state: z.string(),
  // Stored addresses come from many sources; the code is not held to the search list.
  country_code: z.string(),
});

export const Z_CleanAddress = z.object({
  full_address: z.string(),
  address: Z_AddressParts,
  coordinates: z
    .object({
      longitude: z.number(),
      latitude: z.number(),
      is_precise: z.boolean().optional(),
    })
    .optional(),
  distance_in_m: z.number().optional(),
});
export type CleanAddress = z.infer<typeof Z_CleanAddress>;

/**
 * The added fields may be left out, but null is refused.
 */
export const Z_DeliveryAddressV1 = Z_CleanAddress.extend({
  first_name: z.string().optional(),
  last_name: z.string().optional(),
  note: z.string().optional(),
  floor: z.string().optional(),
  organization_name: z.string().optional(),
});
export type DeliveryAddressV1 = z.infer<typeof Z_DeliveryAddressV1>;

export const Z_GeoAutocompleteInput = z.object({
  search: z.string(),
  country_code: Z_CountryCode,
  lat: z.number().optional(),
  lng: z.number().optional(),
});
export type GeoAutocompleteInput = z.infer<typeof Z_GeoAutocompleteInput>;

export const Z_GeoAutocompleteOutput = z.array(Z_CleanAddress);
export type GeoAutocompleteOutput = z.infer<typeof Z_GeoAutocompleteOutput>;
