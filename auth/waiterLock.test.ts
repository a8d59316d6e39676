/*
 * Drives WaiterLock with key events from a simulated device, under fake timers and with mocked
 * dependencies. The helper keeps the session and the busy flag in closures; the login and logout
 * mocks change that session, and the lock reads it back through getSession. Logins, table
 * releases, logouts and the way to the PIN screen go into one list, so a test can check their
 * order as well as their number. Most logout tests sign in first, pull the key and then move the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedLock } from './lockSimulated';
import type { StaffLoginResult } from './session';
import {
  DEBUG_KEY_ZUNT,
  LOGOUT_GRACE_MS,
  WaiterLock,
  logoutOverlayView,
  normalizeKeyId,
  type LockSession,
} from './waiterLock';

const KEY = '5c2e7b90f41d3a68';
const OTHER = '0123456789abcdef';

function setup(options: { unfinished?: boolean; busy?: boolean; allowDebugKeys?: boolean } = {}) {
  let session: LockSession | null = null;
  // Busy also counts as unfinished work below, so a pull during a payment goes through the grace
  // countdown before it waits.
  let busy = options.busy ?? false;
  let idle: (() => void) | null = null;
  // Does nothing until login is called; each login call then puts in the function that settles its
  // own promise.
  let loginAnswer: (result: StaffLoginResult) => void = () => {};
  const calls: string[] = [];
  const deps = {
    getSession: () => session,
    login: vi.fn(
      (credential: string) =>
        new Promise<StaffLoginResult>((resolve) => {
          calls.push(`login ${credential}`);
          loginAnswer = (result) => {
            // The prefix 'addimat:' has eight characters, so slice(8) leaves the bare key id that
            // a returning key is compared with. The session is set before the promise resolves, as
            // the lock goes on right after.
            if (result.success) session = { login_key_id: credential.slice(8), staff_name: 'Anna Berger' };
            resolve(result);
          };
        }),
    ),
    logout: vi.fn(async () => {
      calls.push('logout');
      session = null;
    }),
    hasUnfinishedWork: vi.fn(() => busy || (options.unfinished ?? false)),
    releaseOpenTables: vi.fn(() => calls.push('release')),
    isBusy: () => busy,
    // While busy, the promise stays open until finishWork calls the kept resolver; otherwise it is
    // already resolved.
    waitUntilIdle: () => (busy ? new Promise<void>((resolve) => (idle = resolve)) : Promise.resolve()),
    afterLogin: vi.fn(),
    afterLogout: vi.fn(() => calls.push('/pin')),
    hapticSuccess: vi.fn(),
    hapticWarning: vi.fn(),
    breadcrumb: vi.fn(),
    // Returns the key, with the name appended if there are parameters, so notices can be checked
    // without any language file.
    translate: (key: string, params?: Record<string, string>) => (params ? `${key}:${params.name}` : key),
    allowDebugKeys: options.allowDebugKeys ?? true,
  };
  const lock = new WaiterLock(deps);
  const device = new SimulatedLock(true);
  const unmount = lock.mount(device);
  return {
    lock,
    device,
    deps,
    calls,
    unmount,
    // Asks for the snapshot anew each time, because the lock replaces its status object on a
    // change.
    state: () => lock.getSnapshot(),
    // Inserting the key reaches login synchronously, so the answer function is in place on the
    // next line. Advancing by 0 ms lets the waiting promise steps run, after which the sign-in is
    // complete.
    signIn: async (id = KEY) => {
      device.insertKey(id);
      loginAnswer({ success: true, staff_name: 'Anna Berger', start_in_counter_mode: false });
      await vi.advanceTimersByTimeAsync(0);
    },
    answerLogin: (result: StaffLoginResult) => loginAnswer(result),
    // A null login_key_id marks a session that no key opened, so pulling a key must not end it.
    startPinSession: () => (session = { login_key_id: null, staff_name: 'Petra Linde' }),
    finishWork: () => {
      busy = false;
      idle?.();
    },
  };
}

// The lock's default timers look up the global functions on each call, so faking them here works
// although that object was built at import.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('key login', () => {
  it('signs in with the key credential and opens the app', async () => {
    const t = setup();
    t.device.insertKey(KEY);
    expect(t.state()).toMatchObject({ signingIn: true, notice: 'lock.signingIn', insertedKeyId: KEY });
    // The first login is still unanswered, so this second insertion is dropped and the list below
    // holds one login.
    t.device.insertKey(KEY);
    t.answerLogin({ success: true, staff_name: 'Anna Berger', start_in_counter_mode: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual([`login addimat:${KEY}`]);
    expect(t.state()).toMatchObject({ signingIn: false, notice: null });
    expect(t.deps.afterLogin).toHaveBeenCalledWith(true);
    expect(t.deps.hapticSuccess).toHaveBeenCalled();
  });

  it('an unknown key leaves a notice and a breadcrumb with the code only', async () => {
    const t = setup();
    t.device.insertKey(OTHER);
    t.answerLogin({ success: false, error: 'invalid_key', message: 'Unknown key' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state()).toMatchObject({ signingIn: false, notice: 'lock.unknownKey' });
    expect(t.deps.hapticWarning).toHaveBeenCalled();
    expect(t.deps.breadcrumb).toHaveBeenCalledWith('key login rejected', { error: 'invalid_key' });
    // The breadcrumb may carry the error code but not the key id.
    expect(JSON.stringify(t.deps.breadcrumb.mock.calls)).not.toContain(OTHER);
  });

  it('an upper-case key id signs in lower-cased', async () => {
    const t = setup();
    await t.signIn(` ${KEY.toUpperCase()} `);
    expect(t.calls).toEqual([`login addimat:${KEY}`]);
    expect(t.state().insertedKeyId).toBe(KEY);
  });

  it('a production build refuses the built-in debug key', async () => {
    const t = setup({ allowDebugKeys: false });
    // Upper case shows that the refusal compares normalised ids, so letter case is no way around
    // it.
    t.device.insertKey(DEBUG_KEY_ZUNT.toUpperCase());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.deps.login).not.toHaveBeenCalled();
    expect(t.state().notice).toBe('lock.unknownKey');
  });

  it('another key during a session only shows who is signed in', async () => {
    const t = setup();
    t.startPinSession();
    t.device.insertKey(KEY);
    expect(t.state().notice).toBe('lock.sessionActive:Petra Linde');
    // The pull clears the inserted key but stops there, since the session has no key id.
    t.device.removeKey();
    expect(t.state().insertedKeyId).toBeNull();
    expect(t.deps.login).not.toHaveBeenCalled();
    expect(t.deps.logout).not.toHaveBeenCalled();
  });
});

describe('key logout', () => {
  it('an idle pull signs out at once, without the closing phase', async () => {
    const t = setup();
    await t.signIn();
    t.device.removeKey();
    expect(t.state().pendingLogoutMs).toBeNull();
    // The closing phase is shown only if something is busy when the logout starts.
    expect(t.state().loggingOut).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // The first entry is the login from signIn, so slice(1) leaves just the logout steps.
    expect(t.calls.slice(1)).toEqual(['release', 'logout', '/pin']);
  });

  it('a pull with a filled cart counts down; the bar is half full at 2500 ms and empty at the end', async () => {
    const t = setup({ unfinished: true });
    await t.signIn();
    t.device.removeKey();
    expect(logoutOverlayView(t.state())).toEqual({ phase: 'pending', progress: 1 });
    await vi.advanceTimersByTimeAsync(2500);
    // The deadline lies 5000 ms after the pull, so 2500 ms remain, and 2500 / 5000 gives the 0.5
    // below.
    expect(t.state().pendingLogoutMs).toBe(2500);
    expect(logoutOverlayView(t.state())).toEqual({ phase: 'pending', progress: 0.5 });
    expect(t.deps.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.calls.slice(1)).toEqual(['release', 'logout', '/pin']);
    expect(logoutOverlayView(t.state())).toEqual({ phase: 'hidden' });
  });

  it.each([
    ['the same case', KEY],
    ['another letter case', KEY.toUpperCase()],
  ])('putting the own key back (%s) cancels the countdown', async (_label, again) => {
    const t = setup({ unfinished: true });
    await t.signIn();
    t.device.removeKey();
    await vi.advanceTimersByTimeAsync(1000);
    t.device.insertKey(again);
    expect(t.state()).toMatchObject({ pendingLogoutMs: null, notice: null });
    // One success signal comes from the sign-in, the second from the returned key.
    expect(t.deps.hapticSuccess).toHaveBeenCalledTimes(2);
    // Twice the grace time shows that the timer was really cleared and not just hidden.
    await vi.advanceTimersByTimeAsync(LOGOUT_GRACE_MS * 2);
    expect(t.deps.logout).not.toHaveBeenCalled();
  });

  it('another key during the countdown shows a notice and the countdown goes on', async () => {
    const t = setup({ unfinished: true });
    await t.signIn();
    t.device.removeKey();
    // A foreign key changes the notice but leaves the grace timer alone, so the logout still comes
    // on time.
    t.device.insertKey(OTHER);
    expect(t.state().notice).toBe('lock.sessionActive:Anna Berger');
    await vi.advanceTimersByTimeAsync(LOGOUT_GRACE_MS);
    expect(t.deps.logout).toHaveBeenCalledTimes(1);
  });

  it('logoutNow signs out during the countdown and does nothing otherwise', async () => {
    const t = setup({ unfinished: true });
    await t.signIn();
    // No countdown is running yet, so there is no grace timer and the call has no effect.
    t.lock.logoutNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.deps.logout).not.toHaveBeenCalled();
    t.device.removeKey();
    t.lock.logoutNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.deps.logout).toHaveBeenCalledTimes(1);
    // The early logout cleared the grace timer; otherwise a second logout would follow here.
    await vi.advanceTimersByTimeAsync(LOGOUT_GRACE_MS);
    expect(t.deps.logout).toHaveBeenCalledTimes(1);
  });

  it('a pull during a running payment waits for it before releasing the tables', async () => {
    const t = setup({ busy: true });
    await t.signIn();
    t.device.removeKey();
    // The grace time runs out first; only then does the logout start, find the work busy and show
    // the closing phase.
    await vi.advanceTimersByTimeAsync(LOGOUT_GRACE_MS);
    expect(logoutOverlayView(t.state())).toEqual({ phase: 'closing' });
    // Too late to cancel: the grace timer is already gone, so the own key coming back changes
    // nothing about the logout.
    t.device.insertKey(KEY);
    // 60000 ms is still below the idle bound of 180000 ms, so neither release nor logout may have
    // happened.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.calls.slice(1)).toEqual([]);
    t.finishWork();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.slice(1)).toEqual(['release', 'logout', '/pin']);
    expect(t.state().loggingOut).toBe(false);
  });

  it('gives up waiting after the idle bound', async () => {
    const t = setup({ busy: true });
    await t.signIn();
    t.device.removeKey();
    // The idle bound starts when the grace time ends, so the logout is due at 5000 + 180000 ms;
    // this stops one millisecond short.
    await vi.advanceTimersByTimeAsync(LOGOUT_GRACE_MS + 179999);
    expect(t.deps.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls.slice(1)).toEqual(['release', 'logout', '/pin']);
  });

  it('detaching the lock keeps the session; unmounting stops the countdown', async () => {
    const t = setup({ unfinished: true });
    await t.signIn();
    // Losing the lock clears the inserted key but starts no countdown, unlike pulling the key.
    t.device.setAttached(false);
    expect(t.state()).toMatchObject({ attached: false, insertedKeyId: null });
    t.device.setAttached(true);
    t.device.insertKey(KEY);
    t.device.removeKey();
    // Unmounting cancels both the grace timer and the ticker, so nobody is signed out after the
    // screen is gone.
    t.unmount();
    await vi.advanceTimersByTimeAsync(LOGOUT_GRACE_MS);
    expect(t.state().pendingLogoutMs).toBeNull();
    expect(t.deps.logout).not.toHaveBeenCalled();
  });
});

it.each([
  [' 5C2E7B90F41D3A68 ', '5c2e7b90f41d3a68'],
  ['abc', 'abc'],
])('normalizeKeyId(%j) = %j', (input, expected) => expect(normalizeKeyId(input)).toBe(expected));

// A running logout wins even with 2000 ms left. Out-of-range times are clamped: -50 gives 0, and
// 9000 / 5000 = 1.8 gives 1.
it.each([
  [{ pendingLogoutMs: null, loggingOut: false }, { phase: 'hidden' }],
  [{ pendingLogoutMs: 2000, loggingOut: true }, { phase: 'closing' }],
  [
    { pendingLogoutMs: -50, loggingOut: false },
    { phase: 'pending', progress: 0 },
  ],
  [
    { pendingLogoutMs: 9000, loggingOut: false },
    { phase: 'pending', progress: 1 },
  ],
])('overlay for %j', (status, view) => expect(logoutOverlayView(status)).toEqual(view));
