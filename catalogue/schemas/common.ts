/*
 * Defines the small records that the menu schemas build on: images, properties, deposits, VAT
 * rates, commodity groups and stations. Each schema is paired with a type inferred from it, so a
 * change to the schema changes the type as well. Records refer to one another by id, and a parse
 * checks the form of such an id, not that its target exists.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_UUID } from './primitives';

export const Z_Image = z.object({ url: z.string() });
export type Image = z.infer<typeof Z_Image>;

export const Z_Banner = z.object({ url: z.string(), height: z.number() });
export type Banner = z.infer<typeof Z_Banner>;

export const Z_PropertyType = z.enum(['allergen', 'additive', 'badge', 'system']);
export type PropertyType = z.infer<typeof Z_PropertyType>;

/**
 * The nullable fields must be present, though they may be null; main_image_id is nullish and may
 * be left out altogether.
 */
export const Z_Property = z.object({
  id: Z_UUID,
  name: Z_LocalizedString.nullable(),
  description: Z_LocalizedString.nullable(),
  abbreviation: Z_LocalizedString.nullable(),
  type: Z_PropertyType,
  is_not_vegan: z.boolean().nullable(),
  is_not_vegetarian: z.boolean().nullable(),
  images: z.array(Z_Image),
  main_image_id: z.string().nullish(),
});
export type Property = z.infer<typeof Z_Property>;

/**
 * Keys are plain text and are not compared with the id inside each property.
 */
export const Z_Properties = z.record(z.string(), Z_Property);
export type Properties = z.infer<typeof Z_Properties>;

export const Z_EntityHasProperty = z.object({ id: z.string(), has_traces_only: z.boolean() });
export type EntityHasProperty = z.infer<typeof Z_EntityHasProperty>;

export const Z_Deposit = z.object({ id: Z_UUID, name: Z_LocalizedString, price_incl_vat: z.number() });
export type Deposit = z.infer<typeof Z_Deposit>;

export const Z_VatRates = z.object({
  type: z.literal('v1:default'),
  inhouse: z.number(),
  takeaway: z.number(),
});
export type VatRates = z.infer<typeof Z_VatRates>;

/**
 * A null parent_id passes but a missing one fails, while a missing kind is filled with null.
 */
export const Z_CommodityGroup = z.object({
  id: Z_UUID,
  parent_id: Z_UUID.nullable(),
  name: Z_LocalizedString,
  kind: z.enum(['food', 'drink', 'other']).nullable().default(null),
});
export type CommodityGroup = z.infer<typeof Z_CommodityGroup>;

export const Z_StationTypeKind = z.enum(['producing', 'handover']);
export const Z_StationDispatchStrategy = z.enum(['round_robin']);

export const Z_StationType = z.object({
  id: Z_UUID,
  name: Z_LocalizedString.nullable(),
  kind: Z_StationTypeKind,
  requires_pager: z.boolean(),
  collects_all: z.boolean(),
  collects_station_type_ids: z.array(Z_UUID),
  dispatch_strategy: Z_StationDispatchStrategy,
});
export type StationType = z.infer<typeof Z_StationType>;

/**
 * An absent is_active reads as true, but null is rejected, because a default replaces undefined
 * and nothing else.
 */
export const Z_Station = z.object({
  id: Z_UUID,
  station_type_id: Z_UUID,
  name: z.string(),
  area_realm_id: Z_UUID.nullable().default(null),
  is_active: z.boolean().default(true),
});
export type Station = z.infer<typeof Z_Station>;
