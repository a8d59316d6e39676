/** The part of the staff session the session objects keep. */
export interface PosStaffSession {
  staff_pin: string;
  staff_id: string;
  staff_name: string;
  tip_type: 'EMPLOYEE' | 'EMPLOYER';
}

/**
 * Copies just the four named fields, so anything else a wider session object carries at run time
 * is left behind.
 */
export function toPosStaffSession(session: PosStaffSession): PosStaffSession {
  return {
    staff_pin: session.staff_pin,
    staff_id: session.staff_id,
    staff_name: session.staff_name,
    tip_type: session.tip_type,
  };
}

/**
 * Compares by value, so separate copies of one session are equal; two nulls are equal too, null
 * and a session are not.
 */
export function samePosStaffSession(a: PosStaffSession | null, b: PosStaffSession | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.staff_pin === b.staff_pin &&
    a.staff_id === b.staff_id &&
    a.staff_name === b.staff_name &&
    a.tip_type === b.tip_type
  );
}
