/*
 * Runs one short seeded soak and demands a faultless final report, then checks that faults did
 * occur, since a run without them would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { runQueueSoak } from './testQueueSoak';
import '@/testing/edge';

describe('the offline queue under injected faults', () => {
  it('150 changes through 5xx, hung polls, lost answers, outages, failover and restarts arrive once and in order', async () => {
    const report = await runQueueSoak({ changes: 150, seed: 7, hangRate: 0.05 });
    expect(report).toMatchObject({
      missing: [],
      duplicated: [],
      outOfOrder: false,
      stalePayloads: [],
      pendingAtEnd: 0,
      failedAtEnd: 0,
    });
    // the run really went through its faults (how many of each depends on timing)
    expect(report.restarts).toBeGreaterThan(0);
    expect(report.outages).toBeGreaterThan(0);
    // Summed because timing may leave either kind at zero; one injected fault of either kind is
    // enough.
    expect(report.injected.failed + report.injected.lost).toBeGreaterThan(0);
  }, 60_000);
});
