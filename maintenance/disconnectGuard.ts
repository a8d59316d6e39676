// Who may unpair the device or open the drawer from the diagnostics sheet, which opens without a login.
import { hasPermission, isAccepted, type StaffValidationResult } from '@/auth';

export const GUARDED_ACTION_PERMISSION = 'pos:settings';

export type GuardRefusal = 'no_permission' | 'invalid_pin' | 'timeout' | 'no_connection';
export type GuardOutcome = { ok: true } | { ok: false; reason: GuardRefusal };

export const REFUSAL_TEXT_KEYS: Record<GuardRefusal, string> = {
  no_permission: 'connection.actionRefused',
  invalid_pin: 'auth.invalidPin',
  timeout: 'auth.timeout',
  no_connection: 'auth.networkError',
};

export function sessionMayAct(session: { permissions?: readonly string[] } | null | undefined): boolean {
  return !!session && hasPermission(session.permissions, GUARDED_ACTION_PERMISSION);
}

/** A PIN typed on the spot: valid for this one action when its holder has the settings right. */
export async function authorizeByPin(
  pin: string,
  validate: ((pin: string) => Promise<StaffValidationResult | null>) | null,
): Promise<GuardOutcome> {
  if (!validate) return { ok: false, reason: 'no_connection' };
  const result = await validate(pin).catch(() => null);
  if (!result) return { ok: false, reason: 'timeout' };
  if (!isAccepted(result)) return { ok: false, reason: 'invalid_pin' };
  const permissions = Array.isArray(result.permissions)
    ? result.permissions.filter((p): p is string => typeof p === 'string')
    : [];
  return hasPermission(permissions, GUARDED_ACTION_PERMISSION)
    ? { ok: true }
    : { ok: false, reason: 'no_permission' };
}
