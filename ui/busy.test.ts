/*
 * Checks the busy tracker: registering, releasing, waiting for idle and wrapping a task. The
 * tracker's state is shared by the whole module, so each test has to release what it registered or
 * the next one starts busy.
 */
import { describe, expect, it } from 'vitest';
import { beginBusy, isBusy, waitUntilIdle, whileBusy } from './busy';

/**
 * Tells whether a promise has resolved by the next timer turn. Pending promise callbacks run
 * before a zero timeout fires, so a wait that is already complete is seen as done.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((ok) => setTimeout(ok, 0));
  return done;
};

describe('busy tracker', () => {
  it('waitUntilIdle completes at once while idle', async () => {
    expect(isBusy()).toBe(false);
    expect(await settled(waitUntilIdle())).toBe(true);
  });

  it('stays busy until every registration of a reason is released; a second release does nothing', async () => {
    const a = beginBusy('print');
    const b = beginBusy('print');
    const wait = waitUntilIdle();
    a();
    // If the second call counted, it would use up the registration of `b`, and the tracker would
    // look idle too early.
    a();
    expect(isBusy()).toBe(true);
    expect(await settled(wait)).toBe(false);
    beginBusy('payment')(); // a registration while busy keeps waiters waiting
    expect(await settled(wait)).toBe(false);
    b();
    expect(isBusy()).toBe(false);
    expect(await settled(wait)).toBe(true);
  });

  it('whileBusy releases after success and after failure, passing the failure on', async () => {
    let busyInside = false;
    const value = await whileBusy('payment', async () => {
      busyInside = isBusy();
      return 42;
    });
    expect([value, busyInside, isBusy()]).toEqual([42, true, false]);
    await expect(
      whileBusy('card-charge', async () => {
        throw new Error('declined');
      }),
    ).rejects.toThrow('declined');
    expect(isBusy()).toBe(false);
  });

  it('an abandoned wait completes later without harm', async () => {
    const release = beginBusy('print');
    const wait = waitUntilIdle();
    // The 5 ms timer wins the race because 'print' is still registered, which leaves the wait
    // abandoned but pending.
    const timer = new Promise<'timeout'>((ok) => setTimeout(() => ok('timeout'), 5));
    expect(await Promise.race([wait.then(() => 'idle'), timer])).toBe('timeout');
    release();
    expect(await settled(wait)).toBe(true);
  });
});
