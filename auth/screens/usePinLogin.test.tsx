/*
 * Runs usePinLogin with a scripted peer answering in place of the edge server. Keys and logo taps
 * are pressed through the hook's own functions, and the results are read from the hook, the
 * requests the peer received and the route that is open. Time is faked, so tap pauses and waits
 * pass only when a test advances them or waitFor does. Tests that sign in for good swap the
 * pairing route for the app's first screens. The last table checks tapToPayWarningDue on its own,
 * without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { VALIDATE_STAFF_PIN_EVENT } from '../index';
import {
  KIT_WAIT,
  renderHookWithProviders,
  scriptedPeer,
  storedSession,
  testSession,
  type KitOptions,
  type ScriptedPeer,
} from '@/testing';
import { t } from '@/i18n';
import { tapToPayWarningDue, usePinLogin } from './usePinLogin';

// The PIN login as the router draws it, with the pairing screen as the start and the app's first screens.
const pairing = { index: () => <Text testID="pairing" /> };
/**
 * Both possible homes carry their own id, so a test can tell which one the login opened.
 */
const app = { '(app)/index': () => <Text testID="tables" />, '(app)/pos': () => <Text testID="pos" /> };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Keeps only the PIN checks, in the order they were made, so other events sent to the peer do not
 * disturb the comparison.
 */
const pinChecks = (peer: ScriptedPeer) =>
  peer.created.filter((c) => c.name === VALIDATE_STAFF_PIN_EVENT).map((c) => c.payload);

/** The PIN login at "/pin" in the real providers and router, online with `peer`. */
async function mount(peer: ScriptedPeer, options: Omit<KitOptions, 'fetch'> = {}) {
  const kit = await renderHookWithProviders(() => usePinLogin(), {
    fetch: peer.fetch,
    routes: pairing,
    elementRoute: 'pin',
    initialUrl: '/pin',
    ...options,
  });
  // Waiting until the device is online keeps a key press from meeting a connection still being set
  // up. Without an identity the hook leaves for pairing, so there is nothing to wait for.
  if (options.identity !== null) await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
  return kit;
}

describe('usePinLogin', () => {
  it('the fourth digit signs in once; presses while it runs are ignored; a failure empties the entry', async () => {
    // The check stays unanswered until the test answers it.
    const peer = scriptedPeer(() => undefined);
    const { result } = await mount(peer);
    // Five keys in one act, with no render between them: the hook has to read the digits from its
    // ref, not from state. The fourth key submits "0042", and the "7" finds the submit already
    // running.
    act(() => {
      for (const key of ['0', '0', '4', '2', '7'] as const) result.current.pressKey(key);
    });
    // The PIN travels as text, so its leading zeros survive.
    await waitFor(() => expect(pinChecks(peer)).toEqual([{ pin: '0042' }]));
    expect(result.current.submitting).toBe(true);
    act(() => result.current.pressKey('clear'));
    expect(result.current.entry).toBe('0042');
    await act(async () => peer.setResult(peer.created[0].id, { status: 'error', error: 'invalid_pin' }));
    await waitFor(() =>
      expect(result.current).toMatchObject({ entry: '', error: t('auth.invalidPin'), submitting: false }),
    );
    // After the refusal the pad takes keys again: backspace on an empty entry leaves it empty,
    // clears the error and sends no second check.
    act(() => result.current.pressKey('backspace'));
    expect(result.current).toMatchObject({ entry: '', error: null });
    expect(pinChecks(peer)).toEqual([{ pin: '0042' }]);
  });

  it('a lockout after wrong PINs shows its own text with how long it lasts, not the wrong-PIN one', async () => {
    // The peer names the lockout in milliseconds, and the text shows whole seconds: 30,000 ms
    // reads as 30.
    const peer = scriptedPeer(() => ({
      status: 'error',
      error: 'too_many_attempts',
      message: 'Too many wrong PINs, try again in 30 s',
      retry_after_ms: 30_000,
    }));
    const { result } = await mount(peer);
    act(() => {
      for (const key of ['1', '2', '3', '4'] as const) result.current.pressKey(key);
    });
    await waitFor(() =>
      expect(result.current).toMatchObject({
        entry: '',
        error: t('auth.tooManyAttemptsSeconds_other', { count: 30 }),
        submitting: false,
      }),
    );
    // Guards the number itself: comparing with the translated text alone would also pass if the
    // translation left the count out.
    expect(result.current.error).toContain('30');
    expect(result.current.error).not.toBe(t('auth.invalidPin'));
  });

  // The group name "(app)" is not part of the path, so the target /(app)/pos reads as /pos and the
  // plain home as /.
  it.each([
    [true, '/pos', { tableless: 'true' }, 'pos'],
    [false, '/', {}, 'tables'],
  ])('counter mode %s opens %s %j once signed in', async (counter, pathname, params, screenId) => {
    const peer = scriptedPeer(() => ({
      status: 'success',
      staff_id: 'a',
      staff_name: 'A',
      start_in_counter_mode: counter,
    }));
    const kit = await mount(peer, { routes: app });
    await act(async () => {
      for (const key of ['1', '2', '3', '4'] as const) kit.result.current.pressKey(key);
    });
    await waitFor(() => expect(kit.auth().session?.staff_name).toBe('A'));
    await waitFor(() => expect(screen.getByTestId(screenId)).toBeTruthy());
    expect(kit.pathname()).toBe(pathname);
    expect(kit.searchParams()).toEqual(params);
  });

  it('a login without a connection ends with its text and an empty pad, no spinner left', async () => {
    const peer = scriptedPeer();
    const kit = await mount(peer);
    act(() => peer.set('down'));
    await waitFor(() => expect(kit.online()).toBe(false), KIT_WAIT);
    await act(async () => {
      for (const key of ['1', '2', '3', '4'] as const) kit.result.current.pressKey(key);
      // Lets 11 s of fake time pass inside act, so the state changes of the failing login land
      // there too.
      await jest.advanceTimersByTimeAsync(11_000);
    });
    await waitFor(() =>
      expect(kit.result.current).toMatchObject({
        entry: '',
        submitting: false,
        error: t('auth.networkError'),
      }),
    );
    // One more key proves that the lock held during a submit was released after the failure.
    act(() => kit.result.current.pressKey('5'));
    expect(kit.result.current.entry).toBe('5');
  });

  // The taps come at 0, 500 and 700 ms pauses: the third is too late, the count has gone back to
  // 0, and it counts as the first again. Two more at 500 ms make three and open the sheet.
  it('three logo taps under 600 ms apart open the sheet; a longer pause starts over', async () => {
    const { result } = await mount(scriptedPeer());
    // The engine's timers run with the taps' clock: their answers land inside act too.
    const tap = (waitMs: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(waitMs);
        result.current.pressLogo();
      });
    await tap(0);
    await tap(500);
    await tap(700);
    expect(result.current.sheetVisible).toBe(false);
    await tap(500);
    await tap(500);
    expect(result.current).toMatchObject({ sheetVisible: true, sheetOpenCounter: 1 });
    act(() => result.current.closeSheet());
    // Opening the sheet set the count back to 0, so this quick tap is only the first of a new
    // series.
    await tap(100);
    expect(result.current.sheetVisible).toBe(false);
  });

  // The stored session is restored at start, the peer answers its check with staff_inactive, and
  // the hook copies the resulting reason into `error`.
  it('shows a revocation the edge server sent for the restored session', async () => {
    const peer = scriptedPeer(() => ({ status: 'error', error: 'staff_inactive' }));
    const secureStorage = await storedSession(testSession('Anna Berger'));
    const kit = await mount(peer, { secureStorage });
    await waitFor(() => expect(kit.result.current.error).toBe(t('auth.staffInactive')), KIT_WAIT);
    expect(kit.pathname()).toBe('/pin');
  });

  it('resets to pairing without a device identity', async () => {
    const kit = await mount(scriptedPeer(), { identity: null });
    await waitFor(() => expect(screen.getByTestId('pairing')).toBeTruthy());
    expect(kit.pathname()).toBe('/');
  });

  // Only a check that ran and failed is due: null diagnostics mean no result, a failed `nfc` does
  // not count, and an available reader silences the warning whatever the check says.
  it.each([
    [false, { sdkSupport: { passed: false } }, true],
    [false, { sdkSupport: { passed: true }, nfc: { passed: false } }, false],
    [false, null, false],
    [true, { sdkSupport: { passed: false } }, false],
  ])('tap-to-pay available %s with %j: warning %s', (available, diagnostics, due) => {
    expect(tapToPayWarningDue(available, diagnostics)).toBe(due);
  });
});
