/*
 * Works out which realms count for a selection of areas at one moment, and answers questions from
 * that result. buildPosRealmContext takes the snapshot; the functions for availability, card
 * restriction and activated tags then read its sets without looking at hours again. A context does
 * not update itself, so a new one has to be built as time passes, and isSameRealmContext tells
 * whether its members changed.
 */
import { isDatetimeWithinBusinessHours } from './businessHours';
import type { BusinessHours } from './schemas/businessHours';
import { getRealmType, type Realm } from './schemas/realm';
import { own } from './lookup';

/** Which realms count at this terminal now, and which of them are active. */
export interface PosRealmContext {
  /**
   * buildPosRealmContext puts in every realm apart from unselected areas, and active_realm_ids is
   * a subset of it.
   */
  context_realm_ids: Set<string>;
  active_realm_ids: Set<string>;
  /**
   * An empty set means that no card restriction applies.
   */
  restrict_to_card_tag_ids: Set<string>;
}

export type RealmAvailability = 'active' | 'inactive' | 'unavailable';

interface RealmMenuData {
  realms?: Record<string, Realm> | null;
  realm_activated_tag_ids?: Record<string, string[]> | null;
}

export function hasAnyBusinessHours(plan: BusinessHours): boolean {
  return (
    plan.special_business_hours.length > 0 ||
    Object.values(plan.business_hours_by_weekday).some((list) => (list ?? []).length > 0)
  );
}

/** Areas are always active; other realms follow their hours, and a realm without any hours is always on. */
export function isRealmActiveNow(realm: Realm, datetime: string, timeZone: string): boolean {
  // This has to come before the area check, or a disabled area would count as active.
  if (realm.is_enabled === false) return false;
  if (getRealmType(realm) === 'area') return true;
  // A plan with no hours must not reach the hours check, since it stands for always on and not for
  // closed.
  if (hasAnyBusinessHours(realm.business_hours)) {
    return isDatetimeWithinBusinessHours(realm.business_hours, datetime, timeZone).is_open;
  }
  return true;
}

export function buildPosRealmContext(
  menuData: RealmMenuData,
  selectedAreaRealmIds: readonly string[],
  datetime: string,
  timeZone: string,
): PosRealmContext {
  const selected = new Set(selectedAreaRealmIds);
  const context: PosRealmContext = {
    context_realm_ids: new Set(),
    active_realm_ids: new Set(),
    restrict_to_card_tag_ids: new Set(),
  };
  for (const realm of Object.values(menuData.realms ?? {})) {
    const isArea = getRealmType(realm) === 'area';
    if (isArea && !selected.has(realm.id)) continue;
    context.context_realm_ids.add(realm.id);
    // A closed or disabled realm stays in the context without being active, which later yields
    // "inactive" instead of "unavailable".
    if (isRealmActiveNow(realm, datetime, timeZone)) context.active_realm_ids.add(realm.id);
    if (isArea && realm.restrict_to_cards === true) {
      for (const tagId of own(menuData.realm_activated_tag_ids, realm.id) ?? [])
        context.restrict_to_card_tag_ids.add(tagId);
    }
  }
  return context;
}

/**
 * The sizes must match as well, because all members of a could also be in a larger b.
 */
const sameSet = (a: Set<string>, b: Set<string>) =>
  a.size === b.size && [...a].every((value) => b.has(value));

export function isSameRealmContext(a: PosRealmContext, b: PosRealmContext): boolean {
  return (
    sameSet(a.context_realm_ids, b.context_realm_ids) &&
    sameSet(a.active_realm_ids, b.active_realm_ids) &&
    sameSet(a.restrict_to_card_tag_ids, b.restrict_to_card_tag_ids)
  );
}

/** Tags that the active realms switch on, each once at its first place. */
export function getRealmActivatedTagIds(menuData: RealmMenuData, context: PosRealmContext): string[] {
  const tags = new Set<string>();
  for (const realmId of context.active_realm_ids) {
    for (const tagId of own(menuData.realm_activated_tag_ids, realmId) ?? []) tags.add(tagId);
  }
  return [...tags];
}

export function getRealmAvailability(
  realmIds: readonly string[] | null | undefined,
  context: PosRealmContext,
): RealmAvailability {
  // An empty context gives "active" too, so realm ids have no effect when no realm counts.
  if (!realmIds || realmIds.length === 0 || context.context_realm_ids.size === 0) return 'active';
  let counted = false;
  for (const realmId of realmIds) {
    // One active realm settles it, whatever the others are: with event closed and lunch open, the
    // answer for both is "active".
    if (context.active_realm_ids.has(realmId)) return 'active';
    if (context.context_realm_ids.has(realmId)) counted = true;
  }
  return counted ? 'inactive' : 'unavailable';
}

export function passesCardRestriction(
  tagIds: readonly string[] | null | undefined,
  context: PosRealmContext,
): boolean {
  if (context.restrict_to_card_tag_ids.size === 0) return true;
  return (tagIds ?? []).some((tagId) => context.restrict_to_card_tag_ids.has(tagId));
}
