/*
 * Checks a geocoding answer from the outside in: a collection holds features, and each feature
 * holds a geometry and properties with coordinates, match codes and context.
 */
import { z } from 'zod';

// Field names follow the geocoding service's answer; every field is required.

export const Z_RoutablePoint = z.object({
  name: z.string(),
  latitude: z.number(),
  longitude: z.number(),
});

export const Z_Coordinates = z.object({
  longitude: z.number(),
  latitude: z.number(),
  accuracy: z.string(),
  routable_points: z.array(Z_RoutablePoint),
});

export const Z_MatchCode = z.object({
  address_number: z.string(),
  street: z.string(),
  postcode: z.string(),
  place: z.string(),
  region: z.string(),
  locality: z.string(),
  country: z.string(),
  confidence: z.string(),
});

/**
 * The smallest context part; the others build on it.
 */
const Z_NamedContext = z.object({ mapbox_id: z.string(), name: z.string() });
const Z_WikiContext = Z_NamedContext.extend({ wikidata_id: z.string() });

/**
 * No part is optional, so a place without a district, for example, fails the whole feature.
 */
export const Z_Context = z.object({
  address: Z_NamedContext.extend({ address_number: z.string(), street_name: z.string() }),
  street: Z_NamedContext,
  postcode: Z_NamedContext,
  place: Z_WikiContext,
  district: Z_WikiContext,
  region: Z_WikiContext.extend({ region_code: z.string(), region_code_full: z.string() }),
  country: Z_WikiContext.extend({ country_code: z.string(), country_code_alpha_3: z.string() }),
});

export const Z_Properties = z.object({
  mapbox_id: z.string(),
  feature_type: z.string(),
  full_address: z.string(),
  name: z.string(),
  name_preferred: z.string(),
  coordinates: Z_Coordinates,
  place_formatted: z.string(),
  match_code: Z_MatchCode,
  context: Z_Context,
});

/**
 * Exactly two numbers are accepted; a third one for altitude is refused.
 */
export const Z_Geometry = z.object({
  type: z.string(),
  // GeoJSON order: longitude, then latitude.
  coordinates: z.tuple([z.number(), z.number()]),
});

export const Z_Feature = z.object({
  type: z.string(),
  id: z.string(),
  geometry: Z_Geometry,
  properties: Z_Properties,
});

/**
 * One invalid feature makes the whole collection fail, whereas an empty list of features passes.
 */
export const Z_GeoJSON = z.object({
  type: z.string(),
  features: z.array(Z_Feature),
});
export type GeoJSON = z.infer<typeof Z_GeoJSON>;
