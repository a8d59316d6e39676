export const FRESH_SYNC_THROTTLE_MS = 3000;

// One time stamp for the whole app: screens that come into focus together ask for one sync.
let lastRequestAt = 0;

/** Takes the throttle's slot: true (and the stamp set to `now`) when the last request is 3 s old. */
export function claimFreshSync(now: number = Date.now()): boolean {
  if (now - lastRequestAt < FRESH_SYNC_THROTTLE_MS) return false;
  lastRequestAt = now;
  return true;
}

/** For tests: forget the last request. */
export function resetFreshSyncThrottle(): void {
  lastRequestAt = 0;
}
