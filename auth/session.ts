import memoizeOne from 'memoize-one';
import { z } from 'zod';
import { pluralKey } from '@/i18n';
import { staffKeyIdFromCredential } from './staffKey';

export const STAFF_SESSION_KEY = 'staff_session';
/** Set while the PIN screen holds a session locked; a restart keeps the lock. */
export const STAFF_SESSION_LOCKED_KEY = 'staff_session_locked';
export const STAFF_SESSION_CACHE_KEY = 'staff_session_cache';

export type TipType = 'EMPLOYEE' | 'EMPLOYER';

export interface StaffSession {
  staff_id: string;
  staff_name: string;
  /** The credential that signed in: PIN digits or a key credential. */
  staff_pin: string;
  permissions: string[];
  tip_type: TipType;
  custom_discount_limit: number | null;
  start_in_counter_mode: boolean;
  login_key_id: string | null;
}

export type StaffSessionCacheEntry = StaffSession & { cached_at: number };

export type StaffLoginErrorCode =
  | 'invalid_pin'
  | 'invalid_key'
  | 'staff_inactive'
  | 'missing_permission'
  | 'no_config'
  | 'timeout'
  | 'network_error'
  | 'too_many_attempts';

export type StaffLoginResult =
  | { success: true; staff_name: string; start_in_counter_mode: boolean }
  | { success: false; error: string; message: string };

export const LOGIN_ERROR_KEYS: Record<StaffLoginErrorCode, string> = {
  invalid_pin: 'auth.invalidPin',
  invalid_key: 'auth.invalidKey',
  staff_inactive: 'auth.staffInactive',
  missing_permission: 'auth.missingPermission',
  no_config: 'auth.noConfig',
  timeout: 'auth.timeout',
  network_error: 'auth.networkError',
  // the edge server's lockout after wrong PINs: the PIN was not checked, so it is no wrong PIN
  too_many_attempts: 'auth.tooManyAttempts',
};

export type Translate = (key: string, options?: { count?: number }) => string;

function isKnownCode(code: unknown): code is StaffLoginErrorCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(LOGIN_ERROR_KEYS, code);
}

/**
 * The lockout's text with how long it lasts, from the edge server's `retry_after_ms`: seconds under a minute, else
 * whole minutes rounded up; without a usable wait the plain lockout text.
 */
export function lockoutMessage(retryAfterMs: unknown, translate: Translate): string {
  if (typeof retryAfterMs !== 'number' || !Number.isFinite(retryAfterMs) || retryAfterMs <= 0)
    return translate(LOGIN_ERROR_KEYS.too_many_attempts);
  const seconds = Math.ceil(retryAfterMs / 1000);
  if (seconds < 60) return translate(pluralKey('auth.tooManyAttemptsSeconds', seconds), { count: seconds });
  const minutes = Math.ceil(seconds / 60);
  return translate(pluralKey('auth.tooManyAttemptsMinutes', minutes), { count: minutes });
}

/** The text of an error code in the current language; unknown codes read as a network problem. */
export function getErrorMessage(code: unknown, translate: Translate): string {
  return translate(LOGIN_ERROR_KEYS[isKnownCode(code) ? code : 'network_error']);
}

// Schemas are built on first use: the schema library's set-up would otherwise hold back the PIN pad's first frame.

/** What the edge server answers to a credential check; only these fields are read. */
export const staffValidationResultSchema = memoizeOne(() =>
  z.looseObject({
    status: z.unknown().optional(),
    error: z.unknown().optional(),
    staff_id: z.unknown().optional(),
    staff_name: z.unknown().optional(),
    permissions: z.unknown().optional(),
    tip_type: z.unknown().optional(),
    custom_discount_limit: z.unknown().optional(),
    start_in_counter_mode: z.unknown().optional(),
    retry_after_ms: z.unknown().optional(),
  }),
);
export type StaffValidationResult = z.infer<ReturnType<typeof staffValidationResultSchema>>;

export function readValidationResult(value: unknown): StaffValidationResult {
  const parsed = staffValidationResultSchema().safeParse(value);
  return parsed.success ? parsed.data : {};
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

export function isAccepted(result: StaffValidationResult): boolean {
  return result.status === 'success' && nonEmpty(result.staff_id) && nonEmpty(result.staff_name);
}

/** The session of an accepted check, with the defaults for missing fields. */
export function sessionFromResult(result: StaffValidationResult, credential: string): StaffSession {
  const permissions = Array.isArray(result.permissions)
    ? result.permissions.filter((p): p is string => typeof p === 'string')
    : [];
  const limit = result.custom_discount_limit;
  return {
    staff_id: typeof result.staff_id === 'string' ? result.staff_id : '',
    staff_name: typeof result.staff_name === 'string' ? result.staff_name : '',
    staff_pin: credential,
    permissions,
    tip_type: result.tip_type === 'EMPLOYER' ? 'EMPLOYER' : 'EMPLOYEE',
    custom_discount_limit: typeof limit === 'number' && Number.isFinite(limit) ? limit : null,
    start_in_counter_mode: result.start_in_counter_mode === true,
    // Taken from the credential, never from the edge server.
    login_key_id: staffKeyIdFromCredential(credential),
  };
}

// A stored session is used as stored; only a record that could not sign anything is refused.
const storedSessionSchema = memoizeOne(() =>
  z.looseObject({
    staff_name: z.string(),
    staff_pin: z.string().min(1),
    permissions: z.array(z.string()),
  }),
);

export function parseStoredSession(text: string | null): StaffSession | null {
  if (!text) return null;
  try {
    const parsed = storedSessionSchema().safeParse(JSON.parse(text));
    if (!parsed.success) return null;
    // when it was confirmed is the store's business, not the session's
    const { confirmed_at: _confirmedAt, ...session } = parsed.data as Record<string, unknown>;
    return session as unknown as StaffSession;
  } catch {
    return null;
  }
}

/** Keeps the credential out of any text that may be shown, logged or reported. */
export function redactCredential(text: string, credential: string): string {
  return credential.length > 0 ? text.split(credential).join('***') : text;
}
