// Staff sessions for tests: a signed-in member, the peer's staff check, and a secure store that
// holds a session as a device restarted with one finds it.
import {
  STAFF_SESSION_KEY,
  STAFF_SESSION_LOCKED_KEY,
  VALIDATE_STAFF_PIN_EVENT,
  type StaffSession,
} from '@/auth';
import { MemorySecureStorage } from '@/sync';

export function testSession(staffName: string): StaffSession {
  return {
    staff_id: 's1',
    tip_type: 'EMPLOYEE',
    custom_discount_limit: null,
    start_in_counter_mode: false,
    staff_name: staffName,
    staff_pin: '1',
    permissions: [],
    login_key_id: null,
  };
}

/** A signed-in member with these rights. */
export function staff(name: string, permissions: string[], staffId = 's1'): StaffSession {
  return { ...testSession(name), staff_id: staffId, permissions };
}

/** A secure store holding `session` as last confirmed now; `locked` as the PIN screen left it. */
export async function storedSession(
  session: StaffSession,
  { locked = false }: { locked?: boolean } = {},
): Promise<MemorySecureStorage> {
  const storage = new MemorySecureStorage();
  await storage.setItemAsync(STAFF_SESSION_KEY, JSON.stringify({ ...session, confirmed_at: Date.now() }));
  if (locked) await storage.setItemAsync(STAFF_SESSION_LOCKED_KEY, '1');
  return storage;
}

/**
 * A peer's answer to the staff PIN check: a PIN of `byPin` signs in as that member, with the fields the entry
 * holds when the check arrives (so a test changes them between sign-ins); other PINs are refused and other tasks
 * are left unanswered.
 */
export function staffCheck(byPin: Record<string, StaffSession>) {
  return (name: string, payload: unknown): unknown => {
    if (name !== VALIDATE_STAFF_PIN_EVENT) return undefined;
    const member = byPin[(payload as { pin: string }).pin];
    if (!member) return { status: 'error', error: 'invalid_pin' };
    const { staff_id, staff_name, permissions, tip_type } = member;
    return { status: 'success', staff_id, staff_name, permissions, tip_type };
  };
}
