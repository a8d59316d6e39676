export const REGISTRATION_POLL_MS = 5000;
export const COUNTDOWN_TICK_MS = 1000;

/** Remaining time as minutes without a leading zero and two-digit seconds: 600 → "10:00". */
export function formatRemaining(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Whole seconds from now until the expiry, never below 0; an unreadable time counts as expired. */
export function secondsUntil(expiresAtMs: number, nowMs: number): number {
  if (!Number.isFinite(expiresAtMs)) return 0;
  return Math.max(0, Math.floor((expiresAtMs - nowMs) / 1000));
}

/** The foot line: "beta · v1.2.3 (abc1234)"; production or no channel shows only the version part. */
export function versionLabelText(
  channel: string | null | undefined,
  version: string | null | undefined,
  commit: string,
): { text: string; showsChannel: boolean } {
  const showsChannel = typeof channel === 'string' && channel !== '' && channel !== 'production';
  const base = `v${version || '?'} (${commit})`;
  return { text: showsChannel ? `${channel} · ${base}` : base, showsChannel };
}

export const PIN_LENGTH = 4;
export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'clear' | 'backspace';

/** The entry after one key: digits up to four, "clear" empties, "backspace" drops the last. */
export function applyPadKey(entry: string, key: PadKey): string {
  if (key === 'clear') return '';
  if (key === 'backspace') return entry.slice(0, -1);
  return entry.length < PIN_LENGTH ? entry + key : entry;
}

export const LOGO_TAPS_TO_OPEN = 3;
export const LOGO_TAP_RESET_MS = 600;
