/*
 * Defines the register state that the edge server publishes and derives from it what the screens
 * need. A payload is validated and filled with defaults by the schema; the resulting state is then
 * compared with this device's id, once for the status flags and once for leaving the ordering
 * screen. The functions are pure, so the hooks can call them on each render or change.
 */
import { z } from 'zod';

export const CASH_REGISTER_STATE_EVENT = 'public:data:rks:cash-register-state';

/**
 * A missing key becomes null, so older or shorter payloads still parse; a value that is neither
 * text nor null is refused.
 */
const optionalText = z.string().nullable().default(null);

/** What the edge server publishes about the register; unnamed fields are dropped. */
export const Z_CashRegisterStatePayload = z.object({
  is_open: z.boolean(),
  is_blocked: z.boolean(),
  is_sot_enabled: z.boolean().default(false),
  blocked_by_device_id: z.string().nullable(),
  blocked_by_device_name: z.string().nullable(),
  blocked_by_staff_name: z.string().nullable(),
  blocked_at: z.string().nullable(),
  blocked_by_last_seen_at: optionalText,
  last_cash_point_closing_at: optionalText,
  cash_point_opened_at: optionalText,
  last_auto_closing_attempt_at: optionalText,
});
/**
 * The type after parsing: fields with a default are always present here, even when the payload
 * left them out.
 */
export type CashRegisterState = z.infer<typeof Z_CashRegisterStatePayload>;

export const Event_CashRegisterState = {
  name: CASH_REGISTER_STATE_EVENT,
  payload: Z_CashRegisterStatePayload,
  result: z.object({}),
} as const;

/** A location that has published nothing yet reads as closed and unblocked. */
export const DEFAULT_CASH_REGISTER_STATE: CashRegisterState = Object.freeze({
  is_open: false,
  is_blocked: false,
  is_sot_enabled: false,
  blocked_by_device_id: null,
  blocked_by_device_name: null,
  blocked_by_staff_name: null,
  blocked_at: null,
  blocked_by_last_seen_at: null,
  last_cash_point_closing_at: null,
  cash_point_opened_at: null,
  last_auto_closing_attempt_at: null,
});

export interface CashRegisterBlockStatus {
  isCashRegisterClosed: boolean;
  isBlockedByOther: boolean;
  isBlockedBySelf: boolean;
  isLoading: boolean;
  blockedByDeviceName: string | null;
  blockedByStaffName: string | null;
  blockedAt: string | null;
  blockedByLastSeenAt: string | null;
}

/**
 * Closed is false while loading, so no closed warning appears before a state was read. Frozen
 * because the same object is handed to every caller.
 */
export const LOADING_BLOCK_STATUS: CashRegisterBlockStatus = Object.freeze({
  isCashRegisterClosed: false,
  isBlockedByOther: false,
  isBlockedBySelf: false,
  isLoading: true,
  blockedByDeviceName: null,
  blockedByStaffName: null,
  blockedAt: null,
  blockedByLastSeenAt: null,
});

/** The block as the tables screens show it; without a read state (no engine) it is still loading. */
export function deriveBlockStatus(
  state: CashRegisterState | null | undefined,
  deviceId: string | null | undefined,
): CashRegisterBlockStatus {
  if (!state) return LOADING_BLOCK_STATUS;
  const holder = state.blocked_by_device_id;
  // Without both ids the holder cannot be compared, so neither flag is set. Holder 'a' on device
  // 'a' gives blocked by self, on device 'b' blocked by other, and a null holder gives neither.
  const known = state.is_blocked && holder !== null && !!deviceId;
  return {
    isCashRegisterClosed: !state.is_open,
    isBlockedByOther: known && holder !== deviceId,
    isBlockedBySelf: known && holder === deviceId,
    isLoading: false,
    blockedByDeviceName: state.blocked_by_device_name,
    blockedByStaffName: state.blocked_by_staff_name,
    blockedAt: state.blocked_at,
    blockedByLastSeenAt: state.blocked_by_last_seen_at,
  };
}

/** True when another device holds the block and this one shows the ordering screen. */
export function mustLeaveOrderingScreen(
  state: CashRegisterState | null | undefined,
  deviceId: string | null | undefined,
  path: string,
): boolean {
  if (!state?.is_blocked || !deviceId) return false;
  const holder = state.blocked_by_device_id;
  // A block that names no holder, by null or empty text, does not send the device away.
  if (typeof holder !== 'string' || holder === '' || holder === deviceId) return false;
  return path.startsWith('/pos');
}
