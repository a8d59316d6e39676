/*
 * Describes blocked goods in two forms. A deficit is the rule itself, naming SKUs, a reason and a
 * time span; dynamic and live menus carry lists of these. An item deficit is the mark on a single
 * menu, item or option that says why it is blocked, and its type field decides which other fields
 * it needs.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_DateTimeText, Z_UUID } from './primitives';

export const Z_DeficitConfig = z.object({
  type: z.literal('v1:default'),
  skus: z.array(z.string()),
  reason: Z_LocalizedString,
});
export type DeficitConfig = z.infer<typeof Z_DeficitConfig>;

/** One block of the live menu; both ends are inclusive and null means open-ended. */
export const Z_Deficit = z.object({
  id: Z_UUID,
  config: Z_DeficitConfig,
  valid_from: Z_DateTimeText.nullable(),
  valid_to: Z_DateTimeText.nullable(),
});
export type Deficit = z.infer<typeof Z_Deficit>;

export const Z_ItemDeficitTypeDeficit = z.object({
  type: z.literal('deficit'),
  is_inherited: z.boolean(),
  reason: Z_LocalizedString,
});
export const Z_ItemDeficitTypeRealm = z.object({
  type: z.literal('realm'),
  realm_id: Z_UUID,
  reason: Z_LocalizedString,
});
/**
 * Unlike the other two marks, this one may have a null reason, but the key must still be present.
 */
export const Z_ItemDeficitTypeInherited = z.object({
  type: z.literal('deficit_inherited'),
  is_inherited: z.boolean(),
  reason: Z_LocalizedString.nullable(),
});

/**
 * The type value picks one branch, so errors come from that branch alone and not from all three.
 */
export const Z_ItemDeficit = z.discriminatedUnion('type', [
  Z_ItemDeficitTypeDeficit,
  Z_ItemDeficitTypeRealm,
  Z_ItemDeficitTypeInherited,
]);
export type ItemDeficit = z.infer<typeof Z_ItemDeficit>;
