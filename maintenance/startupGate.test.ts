/*
 * Runs the start-up gate against simulated update clients under fake timers, checking when it
 * opens, whether it restarts the app and what it reports. The helper starts one gate, records
 * every effect passed to its dependencies and measures the opening time from the start. Tests then
 * advance the clock and read those records. The last cases join the gate to the self-updater,
 * where a usable staged package skips the over-the-air check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedOtaClient } from './ota/simulated';
import { SimulatedSelfUpdater } from './selfUpdater/simulated';
import { usableStagedSession } from './selfUpdateController';
import { STARTUP_RESTART_BREADCRUMB, runStartupGate, type StartupUpdateGateOptions } from './startupGate';

const BASE = 'https://apps.example.test';
/**
 * 64 hex digits, the length of a SHA-256 digest.
 */
const SHA = 'cd'.repeat(32);

/**
 * The app state is fixed for the whole run of a gate, so a test picks foreground or background up
 * front.
 */
function gate(ota: SimulatedOtaClient, options: StartupUpdateGateOptions = {}, appState = 'active') {
  const reports: unknown[] = [];
  const breadcrumbs: string[] = [];
  // Null means the gate has not opened; 0 means it opened without any time passing, so the two
  // must not be confused.
  let openedAt: number | null = null;
  const start = Date.now();
  const cancel = runStartupGate(
    options,
    {
      ota,
      appState: () => appState,
      report: (e) => reports.push(e),
      breadcrumb: (_c, _l, message) => breadcrumbs.push(message),
      // The wrappers look up the global timers when called, so they pick up the fake ones.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    () => {
      openedAt = Date.now() - start;
    },
  );
  return { reports, breadcrumbs, cancel, openedAt: () => openedAt };
}

describe('start-up gate', () => {
  // Must come before the gate starts, because both its time limit and the recorded start time have
  // to use the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens when the check finds nothing, at 300 ms, not at the time limit', async () => {
    const ota = new SimulatedOtaClient();
    ota.configure({ check: { delayMs: 300 } });
    const g = gate(ota);
    await vi.advanceTimersByTimeAsync(299);
    expect(g.openedAt()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(g.openedAt()).toBe(300);
  });

  it('opens at 10 000 ms and a fetch done at 12 000 ms restarts nothing', async () => {
    const ota = new SimulatedOtaClient();
    // The check ends at 2,000 ms and the fetch at 2,000 + 10,000 = 12,000 ms, so the default limit
    // of 10,000 ms comes first. The gate sees it is already open after the fetch and returns
    // before the reload.
    ota.configure({ offered: true, check: { delayMs: 2000 }, fetch: { delayMs: 10_000 } });
    const g = gate(ota);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(g.openedAt()).toBe(10_000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ota.hasFetchedUpdate).toBe(true);
    expect(ota.calls.reload).toBe(0);
    expect(g.breadcrumbs).toEqual([]);
  });

  it('restarts into a fetched update in the foreground and never opens', async () => {
    const ota = new SimulatedOtaClient();
    ota.configure({ offered: true, fetch: { delayMs: 500 } });
    const g = gate(ota);
    // Runs well past the 10,000 ms limit to prove that the timer was cleared before the reload;
    // otherwise the gate would open behind the restart.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ota.calls.reload).toBe(1);
    expect(g.breadcrumbs).toEqual([STARTUP_RESTART_BREADCRUMB]);
    expect(g.openedAt()).toBeNull();
  });

  it('opens without a restart when the fetch ends in the background', async () => {
    const ota = new SimulatedOtaClient();
    ota.configure({ offered: true });
    const g = gate(ota, {}, 'background');
    // Advancing by 0 lets the pending promises and zero-delay timers finish without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(g.openedAt()).toBe(0);
    expect(ota.calls.reload).toBe(0);
  });

  // The reload case differs from the other two: the timer is already gone by then, so only the
  // gate's inner catch can open it.
  it.each([
    ['check', { check: { delayMs: 0, fail: 'no network' } }],
    ['fetch', { offered: true, fetch: { delayMs: 0, fail: 'disk full' } }],
    ['reload', { offered: true, reload: { delayMs: 0, fail: 'reload refused' } }],
  ])('a failing %s is reported once and opens at once', async (_step, config) => {
    const ota = new SimulatedOtaClient();
    ota.configure(config);
    const g = gate(ota);
    await vi.advanceTimersByTimeAsync(0);
    expect(g.openedAt()).toBe(0);
    // The inner catch does not rethrow, so a refused reload never reaches the outer catch and is
    // not reported twice.
    expect(g.reports).toHaveLength(1);
  });

  it('a late failure after the time limit is still reported', async () => {
    const ota = new SimulatedOtaClient();
    ota.configure({ check: { delayMs: 15_000, fail: 'late' } });
    const g = gate(ota, { timeoutMs: 1000 });
    // The limit opens the gate at 1,000 ms and the check fails at 15,000 ms. The failure is still
    // reported, but the second attempt to open does nothing, so the recorded time stays at 1,000.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(g.openedAt()).toBe(1000);
    expect(g.reports).toHaveLength(1);
  });

  it('a gate taken down before opening cancels its timer', async () => {
    const ota = new SimulatedOtaClient();
    ota.configure({ check: { delayMs: 60_000 } });
    const g = gate(ota);
    g.cancel();
    // 70,000 ms passes both the default limit and the end of the check at 60,000 ms, so neither
    // path may open a cancelled gate.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(g.openedAt()).toBeNull();
  });

  it('a usable staged package opens at once without asking the over-the-air client', () => {
    const updater = new SimulatedSelfUpdater({ available: true, info: { versionName: '1.9.3' } });
    updater.configure({
      staged: { sessionId: 4, url: `${BASE}/apk/pos/tavrin-pos-v1.10.0.apk`, sha256: SHA },
    });
    const ota = new SimulatedOtaClient();
    const g = gate(ota, { preempt: () => usableStagedSession(updater, BASE) !== null });
    // Checked without advancing any timer: preempt is asked synchronously, before the time limit
    // is set or the check begins.
    expect(g.openedAt()).toBe(0);
    expect(ota.calls.check).toBe(0);
  });

  // Each row breaks one condition: the version equals the installed 1.9.3, the host is not the
  // store's, or the digest is missing.
  it.each([
    ['not newer', `${BASE}/apk/pos/tavrin-pos-v1.9.3.apk`, SHA],
    ['from another host', 'https://evil.example/apk/pos/tavrin-pos-v2.0.0.apk', SHA],
    ['without a verified checksum', `${BASE}/apk/pos/tavrin-pos-v2.0.0.apk`, null],
  ])(
    'a staged package %s is abandoned and the gate goes the over-the-air way',
    async (_label, url, sha256) => {
      const updater = new SimulatedSelfUpdater({ available: true, info: { versionName: '1.9.3' } });
      updater.configure({ staged: { sessionId: 4, url, sha256 } });
      const ota = new SimulatedOtaClient();
      const g = gate(ota, { preempt: () => usableStagedSession(updater, BASE) !== null });
      // Already gone before any time passes, since the staged package is judged inside the
      // synchronous preempt call.
      expect(updater.getStagedSession()).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      expect(ota.calls.check).toBe(1);
      expect(g.openedAt()).toBe(0);
    },
  );
});
