/*
 * Drives the idle helpers with a hand-operated queue in place of the browser's idle callbacks.
 * Each test schedules work, fires idle periods one at a time and then compares what ran with what
 * is still queued. The stubs are rebuilt before each test and removed after it, so the queue never
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleSteps, whenIdle } from './idleSteps';

/** Idle periods run by hand; each gives `budget` steps' worth of time (the check after each step). */
let queued: ((deadline: IdleDeadline) => void)[] = [];
/**
 * Takes the oldest callback off the queue before calling it, because the callback may queue its
 * successor. With a budget of 1, the check after the first step reports time left and the check
 * after the second reports none, so two steps run.
 */
function idlePeriod(budget: number) {
  const callback = queued.shift();
  if (!callback) throw new Error('no idle callback queued');
  let left = budget;
  callback({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 1 : 0) });
}

beforeEach(() => {
  queued = [];
  vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => {
    queued.push(callback);
    return queued.length;
  });
  // Empties the whole queue whatever the handle, which is enough while only one callback is
  // waiting.
  vi.stubGlobal('cancelIdleCallback', () => {
    queued = [];
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds steps that record their index; the default of -1 matches no index, so no step fails.
 */
function recorder(count: number, failAt = -1) {
  const ran: number[] = [];
  const steps = Array.from({ length: count }, (_, index) => () => {
    if (index === failAt) throw new Error(`step ${index}`);
    ran.push(index);
  });
  return { ran, steps };
}

describe('idleSteps', () => {
  it.each([
    ['no time left after a step', 0, [[0], [0, 1], [0, 1, 2], [0, 1, 2, 3]]],
    [
      'time for one more',
      1,
      [
        [0, 1],
        [0, 1, 2, 3],
      ],
    ],
    ['a long period', 10, [[0, 1, 2, 3]]],
  ])('runs at least one step per idle period, more while it lasts: %s', (_label, budget, after) => {
    const { ran, steps } = recorder(4);
    idleSteps(steps, () => {})();
    for (const expected of after) {
      idlePeriod(budget);
      expect(ran).toEqual(expected);
    }
    // An empty queue shows that the last step did not request another period.
    expect(queued).toEqual([]);
  });

  it('goes on where a cancel stopped it, and runs no step twice', () => {
    const { ran, steps } = recorder(3);
    const start = idleSteps(steps, () => {});
    const cancel = start();
    // A second start while running adds nothing.
    start();
    expect(queued).toHaveLength(1);
    // Step 0 runs and the next period is queued; cancelling removes that request but keeps the
    // progress, so the restart begins at step 1.
    idlePeriod(0);
    cancel();
    expect(queued).toEqual([]);
    start();
    idlePeriod(0);
    idlePeriod(0);
    expect(ran).toEqual([0, 1, 2]);
    start();
    expect(queued).toEqual([]);
  });

  it('stops at a failing step and reports it once', () => {
    const { ran, steps } = recorder(3, 1);
    const errors: unknown[] = [];
    const start = idleSteps(steps, (error) => errors.push(error));
    start();
    // The budget would allow all three steps, so only the failure of step 1 can keep step 2 from
    // running.
    idlePeriod(10);
    expect(ran).toEqual([0]);
    expect(errors).toEqual([new Error('step 1')]);
    start();
    expect(queued).toEqual([]);
  });

  it('never runs without idle callbacks', () => {
    vi.unstubAllGlobals();
    const { ran, steps } = recorder(2);
    idleSteps(steps, () => {})()();
    expect(ran).toEqual([]);
  });
});

describe('whenIdle', () => {
  it('runs in the next idle period, and not once cancelled', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    const cancel = whenIdle(() => ran.push('cancelled'));
    expect(ran).toEqual([]);
    // This takes only the first callback, leaving the second in the queue for the cancel to
    // remove.
    idlePeriod(1);
    cancel();
    expect(queued).toEqual([]);
    expect(ran).toEqual(['kept']);
  });

  it('runs at once without idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('now'))();
    expect(ran).toEqual(['now']);
  });
});
