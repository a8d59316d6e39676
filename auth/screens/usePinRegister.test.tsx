/*
 * Runs usePinRegister from the request for a PIN through polling to the claim, the saved identity
 * and the move to the PIN login. The network calls are replaced by fakes that record their
 * arguments and hand out scripted statuses, while router and providers are the real ones. The
 * clock is fixed and moves with the fake timers, so countdown values and poll counts can be
 * compared exactly. Each test builds its fakes first, mounts the hook with them, requests the PIN
 * and then advances time.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { setLogSink } from '@/log';
import type { RegistrationStatus, RegistrationTicket } from '@/sync';
import { renderHookWithProviders, scriptedPeer } from '@/testing';
import { pairingDeps, type PairingDeps } from './pairingDeps';
import { usePinRegister } from './usePinRegister';

/**
 * Any fixed moment would do; tickets count their expiry from the faked clock, not from this
 * constant.
 */
const NOW = Date.parse('2026-12-28T10:00:00Z');
// Valid for `secondsValid` from the moment it is handed out.
const ticket = (secondsValid: number) => (): RegistrationTicket => ({
  token: '482913',
  device_id: 'new-device',
  expires_at: new Date(Date.now() + secondsValid * 1000).toISOString(),
});

/**
 * One entry per call, in call order: the URL for a status check, the argument list for the others.
 */
type Calls = { status: string[]; claim: unknown[][]; saved: unknown[][]; requested: unknown[][] };

/**
 * Answers status checks from `statuses` in order. What is not replaced here still comes from the
 * real pairingDeps.
 */
function fakeDeps(statuses: (RegistrationStatus | Error)[], registration = ticket(600)) {
  const calls: Calls = { status: [], claim: [], saved: [], requested: [] };
  const deps: PairingDeps = {
    ...pairingDeps,
    requestRegistration: async (...args) => {
      calls.requested.push(args);
      // The ticket is made at the moment of the request, so its validity starts then and not when
      // the fakes are built.
      return registration();
    },
    checkRegistrationStatus: async (url) => {
      calls.status.push(url);
      // The last entry is never removed and repeats for every later poll: a list holding only
      // PENDING keeps the registration pending for the whole test.
      const next = statuses.length > 1 ? statuses.shift()! : statuses[0];
      // An Error in the list plays a poll that failed.
      if (next instanceof Error) throw next;
      return next;
    },
    claimDevice: async (...args) => {
      calls.claim.push(args);
      return { device_secret: 's', endpoint_urls: [] };
    },
    saveDeviceConfigFromRegistration: async (...args) => {
      // Compares only the first four arguments: device id, name, claim result and URL.
      calls.saved.push(args.slice(0, 4));
      return { device_id: 'x', device_secret: 's', device_name: '', endpoint_urls: [] };
    },
  };
  return { deps, calls };
}

const PENDING: RegistrationStatus = { status: 'pending', endpoint_url: null };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // An empty sink keeps log lines of the expected failures out of the test output.
  setLogSink(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setLogSink(null);
});

const routes = { index: () => <Text testID="pairing" />, pin: () => <Text testID="pinLogin" /> };

/**
 * The hook at "/pin-register", opened from the pairing screen, in the real providers and router; each
 * set-up of the sync provider starts an engine of its own. The router's calls are recorded as they run.
 */
async function mount(deps: PairingDeps) {
  const kit = await renderHookWithProviders(() => usePinRegister(deps, 'http://edge.local:8787'), {
    fetch: scriptedPeer().fetch,
    routes,
    elementRoute: 'pin-register',
  });
  // Pushed rather than opened directly, so the pairing screen lies beneath and goBack has
  // somewhere to return to.
  act(() => router.push('/pin-register'));
  await waitFor(() => expect(kit.result.current).toBeDefined());
  // The spies let the calls through, so the route really changes while they are counted. They are
  // set after the push, which keeps the set-up out of the counts.
  const nav = { replace: jest.spyOn(router, 'replace'), back: jest.spyOn(router, 'back') };
  return { ...kit, nav };
}

describe('usePinRegister', () => {
  it('a blank edge URL shows its error and sends nothing', async () => {
    const { deps, calls } = fakeDeps([PENDING]);
    const { result } = await mount(deps);
    act(() => result.current.setEdgeUrl('   '));
    await act(() => result.current.requestPin());
    // Beside the field, the form stays; typing clears it.
    expect(result.current).toMatchObject({ phase: 'input', fieldError: 'Please enter Edge URL' });
    expect(calls.requested).toEqual([]);
    act(() => result.current.setEdgeUrl('javascript:alert(1)'));
    expect(result.current.fieldError).toBeNull();
    await act(() => result.current.requestPin());
    expect(result.current).toMatchObject({
      phase: 'input',
      fieldError: 'Only http and https addresses are allowed',
    });
    expect(calls.requested).toEqual([]);
  });

  // The four scripted polls fall at 0, 5, 10 and 15 s. Neither the failed one nor the activation
  // without an endpoint ends the wait; only the fourth, which names an endpoint, leads to the
  // claim.
  it('polls at once and every 5 s; activation claims at the named endpoint with the default name', async () => {
    const { deps, calls } = fakeDeps([
      PENDING,
      new Error('offline'),
      { status: 'activated', endpoint_url: null },
      { status: 'activated', endpoint_url: 'http://10.0.0.5:8787' },
    ]);
    const { result, engines, nav, pathname } = await mount(deps);
    expect(engines).toHaveLength(1);
    await act(() => result.current.requestPin());
    expect(calls.requested).toEqual([['http://edge.local:8787', undefined]]);
    expect(result.current).toMatchObject({ phase: 'displaying', pin: '482913', secondsLeft: 600 });
    expect(calls.status).toHaveLength(1);
    for (const expected of [2, 3]) {
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(calls.status).toHaveLength(expected);
      expect(result.current.phase).toBe('displaying');
    }
    // Two steps of 5 s have passed: 600 - 10 = 590.
    expect(result.current.secondsLeft).toBe(590);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(calls.claim).toEqual([['http://10.0.0.5:8787', 'new-device', '482913']]);
    // The request carried no name, yet "POS Device" is saved: the default is filled in only on
    // saving.
    expect(calls.saved).toEqual([
      ['new-device', 'POS Device', { device_secret: 's', endpoint_urls: [] }, 'http://10.0.0.5:8787'],
    ]);
    // The sync provider set up again once, for the new identity.
    expect(engines).toHaveLength(2);
    expect(nav.replace.mock.calls).toEqual([['/pin']]);
    expect(screen.getByTestId('pinLogin')).toBeTruthy();
    expect(pathname()).toBe('/pin');
    // Another 20 s would hold four more polls; the count staying at 4 shows that the timer ended
    // with the claim.
    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(calls.status).toHaveLength(4);
  });

  // The columns are the case's name, the scripted statuses, the ticket's validity in seconds, the
  // time to advance in ms and the expected text. A wait of 0 means the first poll or the ticket
  // itself already ends it; -1 gives a ticket that ran out a second before it was handed out.
  it.each([
    ['the countdown reaches 0', [PENDING], 30, 30_000, 'PIN expired. Please try again.'],
    [
      'the edge says expired',
      [{ status: 'expired', endpoint_url: null }],
      600,
      0,
      'PIN expired. Please try again.',
    ],
    [
      'the edge does not know it',
      [{ status: 'not_found', endpoint_url: null }],
      600,
      0,
      'Registration not found.',
    ],
    ['the ticket had already expired', [PENDING], -1, 0, 'PIN expired. Please try again.'],
  ] satisfies [string, RegistrationStatus[], number, number, string][])(
    'the wait ends with an error when %s, and polling stops',
    async (_l, statuses, valid, waitMs, text) => {
      // Copied because fakeDeps takes entries off the list it is given, and the table's own array
      // should stay whole.
      const { deps, calls } = fakeDeps([...statuses], ticket(valid));
      const { result } = await mount(deps);
      await act(() => result.current.requestPin());
      await act(() => jest.advanceTimersByTimeAsync(waitMs));
      expect(result.current).toMatchObject({ phase: 'error', message: text });
      // The number of polls differs by case, since the 30 s countdown polls on the way, so it is
      // compared with itself after 20 s more.
      const polls = calls.status.length;
      await act(() => jest.advanceTimersByTimeAsync(20000));
      expect(calls.status).toHaveLength(polls);
      expect(calls.claim).toEqual([]);
    },
  );

  it('the back arrow stops polling; the typed name is stored', async () => {
    const { deps, calls } = fakeDeps([PENDING]);
    const { result, nav, pathname } = await mount(deps);
    act(() => result.current.setDeviceName('Theke 2'));
    await act(() => result.current.requestPin());
    expect(calls.requested).toEqual([['http://edge.local:8787', 'Theke 2']]);
    act(() => result.current.goBack());
    await act(() => jest.advanceTimersByTimeAsync(20000));
    // Only the poll made right after the request is counted; none follows in the 20 s after going
    // back.
    expect(calls.status).toHaveLength(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
    await waitFor(() => expect(pathname()).toBe('/'));
  });

  // Starts one second above the minute, so 2 s of fake time carry the countdown from 61 across it
  // to 59.
  it('the countdown turns urgent under a minute', async () => {
    const { deps } = fakeDeps([PENDING], ticket(61));
    const { result } = await mount(deps);
    await act(() => result.current.requestPin());
    expect(result.current.secondsLeft).toBe(61);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(result.current.secondsLeft).toBe(59);
  });
});
