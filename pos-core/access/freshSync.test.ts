import { beforeEach, describe, expect, it } from 'vitest';
import { claimFreshSync, resetFreshSyncThrottle } from './freshSync';

beforeEach(resetFreshSyncThrottle);

describe('fresh-sync throttle', () => {
  it('lets one request through per 3000 ms over all screens', () => {
    const t0 = 1_000_000;
    expect(claimFreshSync(t0)).toBe(true); // tables home
    expect(claimFreshSync(t0 + 2000)).toBe(false); // ordering screen 2 s later
    expect(claimFreshSync(t0 + 2999)).toBe(false);
    expect(claimFreshSync(t0 + 4000)).toBe(true); // 4 s after the first
    expect(claimFreshSync(t0 + 6000)).toBe(false); // counted from the last request
  });
});
