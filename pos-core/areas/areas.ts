import { hasPermission } from '@/auth';
import { getRealmType, type DisplayMenu, type Realm } from '@/catalogue';

/** The area realms the staff member may work in, in the display menu's order. */
export function allowedAreas(
  displayMenu: Pick<DisplayMenu, 'realms'> | null | undefined,
  permissions: readonly string[] | null | undefined,
): Realm[] {
  if (!displayMenu || !permissions) return [];
  return Object.values(displayMenu.realms ?? {}).filter(
    (realm) => getRealmType(realm) === 'area' && hasPermission(permissions, `realm:${realm.id}`),
  );
}

export interface AreaChoice {
  /** The staff member whose choice this is. */
  staffId: string | null;
  selectedAreaId: string | null;
}

/**
 * Keeps the choice consistent with who is signed in and what is allowed: a new staff member
 * starts without an area, a withdrawn area is dropped, and a single allowed area is chosen.
 * Returns the same object when nothing changes.
 */
export function reconcileAreaChoice(
  choice: AreaChoice,
  staffId: string | null,
  allowed: readonly Pick<Realm, 'id'>[],
): AreaChoice {
  let selected = choice.staffId === staffId ? choice.selectedAreaId : null;
  if (selected !== null && !allowed.some((area) => area.id === selected)) selected = null;
  if (allowed.length === 1) selected = allowed[0].id;
  if (choice.staffId === staffId && choice.selectedAreaId === selected) return choice;
  return { staffId, selectedAreaId: selected };
}

export function needsAreaSelection(
  hasSession: boolean,
  allowed: readonly unknown[],
  selectedAreaId: string | null,
): boolean {
  return hasSession && allowed.length > 1 && selectedAreaId === null;
}
