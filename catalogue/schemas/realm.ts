/*
 * Describes a realm, a named part of the catalogue with its own opening hours, and derives its
 * type when none is stored. Hours pass through the stub replacement, so an empty version stub
 * yields a realm with no hours.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_BusinessHours } from './businessHours';
import { Z_UUID } from './primitives';

export const Z_RealmType = z.enum(['default', 'promotion', 'area', 'event']);
export type RealmType = z.infer<typeof Z_RealmType>;

export const Z_Realm = z.object({
  id: Z_UUID,
  name: Z_LocalizedString.nullable(),
  description: Z_LocalizedString.nullable(),
  business_hours: Z_BusinessHours,
  is_default: z.boolean(),
  type: Z_RealmType.optional(),
  is_enabled: z.boolean().default(true),
  restrict_to_cards: z.boolean().default(false),
});
export type Realm = z.infer<typeof Z_Realm>;

/** The realm's type; realms without one are "default" or "promotion" by their flag. */
export function getRealmType(realm: Pick<Realm, 'type' | 'is_default'>): RealmType {
  // A stored type wins over the flag: "area" with is_default true stays "area".
  if (realm.type !== undefined) return realm.type;
  return realm.is_default ? 'default' : 'promotion';
}
