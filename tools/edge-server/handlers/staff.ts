/*
 * Answers three tasks about staff credentials: who a PIN or key belongs to, which keys a member
 * holds, and adding or removing one. All three resolve the credential through the same lookup and
 * share one map from staff id to key ids, so a key added by one task signs its holder in at the
 * next. The two key tasks act on the signed-in member's own list.
 */
import type { EdgeServerContext } from '../context';
import { keepBook } from '../books';
import type { SeedStaff } from '../seed/data';
import { registerTaskHandler } from './tasks';

export const VALIDATE_STAFF_PIN = 'public:task:edge:validate-staff-pin';
export const LIST_STAFF_KEYS = 'public:task:edge:list-staff-keys';
export const MANAGE_STAFF_KEY = 'public:task:edge:manage-staff-key';

const KEY_PREFIX = 'addimat:';
const KEY_ID = /^[0-9a-f]{16}$/;

const normalizeKey = (id: string) => id.trim().toLowerCase();

/**
 * PIN and waiter-key checks against the seeded staff, and each member's own key list.
 * Neither PINs nor key ids reach a log line.
 */
export function registerStaffTasks(server: EdgeServerContext, staff: readonly SeedStaff[]): void {
  // Every member gets an entry, an empty one when the seed names no keys. Seeded ids are
  // normalised like incoming ones, or `includes` would miss them.
  const keys = keepBook(
    server,
    'staff-keys',
    new Map<string, string[]>(staff.map((s) => [s.staff_id, (s.key_ids ?? []).map(normalizeKey)])),
  );

  // The prefix alone decides the lookup, so a prefixed string is not tried as a PIN. The prefix
  // must match exactly, while the id after it may differ in case: `addimat:FEED…` finds the holder
  // of `feed…`.
  const byCredential = (credential: unknown): SeedStaff | undefined => {
    if (typeof credential !== 'string') return undefined;
    if (credential.startsWith(KEY_PREFIX)) {
      const keyId = normalizeKey(credential.slice(KEY_PREFIX.length));
      return staff.find((s) => keys.get(s.staff_id)?.includes(keyId));
    }
    return staff.find((s) => s.pin === credential);
  };

  registerTaskHandler(server, VALIDATE_STAFF_PIN, ({ event }) => {
    const pin = (event.payload as { pin?: unknown } | null)?.pin;
    const member = byCredential(pin);
    if (!member) {
      // A waiter key that no one holds is told apart from a wrong PIN.
      if (typeof pin === 'string' && pin.startsWith(KEY_PREFIX))
        return { status: 'error', error: 'invalid_key', message: 'Unknown key' };
      return { status: 'error', error: 'invalid_pin', message: 'Invalid PIN' };
    }
    if (!member.is_active)
      return { status: 'error', error: 'staff_inactive', message: 'Staff member inactive' };
    return {
      status: 'success',
      staff_id: member.staff_id,
      staff_name: member.staff_name,
      permissions: member.permissions,
      tip_type: member.tip_type,
      custom_discount_limit: member.custom_discount_limit,
      start_in_counter_mode: member.start_in_counter_mode,
    };
  });

  // Gives the member or a ready refusal, which callers tell apart with `'status' in member`; a
  // `status` field on `SeedStaff` would break that. An unknown key is answered `invalid_pin` here,
  // unlike in the validation task.
  const signedIn = (payload: unknown): SeedStaff | { status: 'error'; error: string } => {
    const member = byCredential((payload as { staff_pin?: unknown } | null)?.staff_pin);
    if (!member) return { status: 'error', error: 'invalid_pin' };
    if (!member.is_active) return { status: 'error', error: 'staff_inactive' };
    return member;
  };

  registerTaskHandler(server, LIST_STAFF_KEYS, ({ event }) => {
    const member = signedIn(event.payload);
    if ('status' in member) return member;
    return { status: 'success', key_ids: [...(keys.get(member.staff_id) ?? [])] };
  });

  registerTaskHandler(server, MANAGE_STAFF_KEY, ({ event }) => {
    const member = signedIn(event.payload);
    if ('status' in member) return member;
    const { key_id: rawKey, action } = (event.payload ?? {}) as { key_id?: unknown; action?: unknown };
    const keyId = typeof rawKey === 'string' ? normalizeKey(rawKey) : '';
    // Tested before the action, so a malformed key with an unknown action is answered
    // `invalid_key`.
    if (!KEY_ID.test(keyId)) return { status: 'error', error: 'invalid_key' };
    const own = keys.get(member.staff_id) ?? [];
    if (action === 'add') {
      // The member is left out of the search: adding a key they already hold succeeds and stores
      // no duplicate.
      const holder = staff.find(
        (s) => s.staff_id !== member.staff_id && keys.get(s.staff_id)?.includes(keyId),
      );
      if (holder) return { status: 'error', error: 'key_taken' };
      if (!own.includes(keyId)) keys.set(member.staff_id, [...own, keyId]);
    } else if (action === 'remove') {
      if (!own.includes(keyId)) return { status: 'error', error: 'key_not_found' };
      keys.set(
        member.staff_id,
        own.filter((id) => id !== keyId),
      );
    } else {
      return { status: 'error', error: 'invalid_action' };
    }
    server.log(`staff keys of ${member.staff_id}: ${String(action)}`);
    return { status: 'success', key_ids: [...(keys.get(member.staff_id) ?? [])] };
  });
}
