/*
 * Exercises staff login and session restore through the real providers, with a scripted peer
 * standing in for the server and fake timers for the clock. Each test chooses how the peer
 * answers, whether it is reachable and what secure storage already holds, then reads the hook's
 * result. Time moves only when a test advances it, so steps that wait on timers are wrapped in act
 * and pushed forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setLogSink } from '@/log';
import {
  KIT_WAIT,
  renderHookWithProviders,
  scriptedPeer,
  storedSession,
  testSession,
  type KitOptions,
  type ScriptedPeer,
} from '@/testing';
import { STAFF_SESSION_CACHE_KEY, STAFF_SESSION_KEY, VALIDATE_STAFF_PIN_EVENT } from '../index';
import { useStaffAuth } from './StaffAuthProvider';

/**
 * Returning undefined leaves an event unanswered. PIN 1111 is the one that is accepted; a session
 * stored with another PIN is therefore rejected when it is checked.
 */
const ACCEPT = (name: string, payload: unknown) => {
  if (name !== VALIDATE_STAFF_PIN_EVENT) return undefined;
  return (payload as { pin: string }).pin === '1111'
    ? { status: 'success', staff_id: 'anna', staff_name: 'Anna Berger', permissions: ['pos:discount'] }
    : { status: 'error', error: 'invalid_pin' };
};

/**
 * The wildcard permission differs from the "pos:discount" the peer grants, so stored and fresh
 * permissions can be told apart.
 */
const anna = (pin: string) => ({
  ...testSession('Anna Berger'),
  staff_id: 'anna',
  staff_pin: pin,
  permissions: ['pos:*'],
});

/** The real providers over a scripted peer; the device is paired, so the engine runs. */
function setup(peer: ScriptedPeer, options: Omit<KitOptions, 'fetch'> = {}) {
  return renderHookWithProviders(() => useStaffAuth(), { fetch: peer.fetch, ...options });
}

beforeEach(() => {
  // Fake timers must be in place before the providers mount, or their timers would run on the real
  // clock.
  jest.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('StaffAuthProvider', () => {
  it('outside the provider the hook names both', () => {
    expect(() => renderHook(() => useStaffAuth())).toThrow(
      'useStaffAuth must be used within a StaffAuthProvider',
    );
  });

  it('stays loading while the sync provider is not ready, and restores the stored session', async () => {
    const secureStorage = await storedSession(anna('1111'));
    // The device identity is still being read: the sync provider is not ready.
    const notReady = await setup(scriptedPeer(ACCEPT), {
      secureStorage,
      deps: { loadDeviceConfig: () => new Promise(() => {}) },
      waitUntilReady: false,
    });
    // An empty act lets pending promises settle, here the read from storage, before the result is
    // examined.
    await act(async () => {});
    expect(notReady.result.current.isLoading).toBe(true);
    expect(notReady.result.current.session?.staff_name).toBe('Anna Berger');
    // The first tree is removed before a second one starts on the same storage.
    notReady.rendered.unmount();
    const ready = await setup(scriptedPeer(ACCEPT), { secureStorage });
    await act(async () => {});
    expect(ready.result.current.isLoading).toBe(false);
  });

  it('no answer within 10 seconds while online is a time-out', async () => {
    const peer = scriptedPeer(() => undefined);
    const kit = await setup(peer);
    await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
    let outcome: unknown;
    await act(async () => {
      const pending = kit.result.current.login('1111').then((answer) => (outcome = answer));
      // The two steps pin the limit exactly: after 9,999 ms there is still no outcome, and one
      // more millisecond brings the time-out.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await pending;
    });
    expect(outcome).toMatchObject({ success: false, error: 'timeout' });
    expect(peer.created).toMatchObject([{ name: VALIDATE_STAFF_PIN_EVENT, payload: { pin: '1111' } }]);
    // The login was sent once; waiting for an answer must not create a second event.
    expect(peer.created).toHaveLength(1);
  });

  it('a restored session is checked as soon as the device is online; a rejection ends it', async () => {
    // The stored PIN 1234 is one the peer rejects, so the session survives only until it can be
    // checked.
    const secureStorage = await storedSession(anna('1234'));
    const peer = scriptedPeer(ACCEPT);
    peer.set('down');
    const { result } = await setup(peer, { secureStorage });
    await act(async () => {});
    expect(result.current.session?.staff_pin).toBe('1234');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    // In 30 seconds offline no validation reaches the peer, and the restored session stays usable.
    expect(peer.created).toHaveLength(0);
    await act(async () => {
      peer.set('answer');
      await jest.advanceTimersByTimeAsync(100);
    });
    await waitFor(() => expect(result.current.session).toBeNull(), KIT_WAIT);
    expect(result.current.revokedReason).toBe('Invalid PIN. Please try again.');
    // The rejection also removes the stored copy, so a restart does not bring the session back.
    expect(await secureStorage.getItemAsync(STAFF_SESSION_KEY)).toBeNull();
  });

  it('an offline login from the cache, then the check once online keeps it with fresh permissions', async () => {
    const peer = scriptedPeer(ACCEPT);
    const kit = await setup(peer);
    const { result, secureStorage } = kit;
    await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
    // This online login fills the cache that the offline one needs, and logging out must leave
    // that cache in place.
    await act(async () => {
      const pending = result.current.login('1111');
      await jest.advanceTimersByTimeAsync(100);
      await pending;
      await result.current.logout();
    });
    // From here the peer grants different permissions, which shows later whether a session came
    // from the cache or from the peer.
    peer.answer = (name, payload) => {
      const answer = ACCEPT(name, payload);
      return answer && { ...answer, permissions: ['pos:receipts'] };
    };
    act(() => peer.set('down'));
    await waitFor(() => expect(kit.online()).toBe(false), KIT_WAIT);
    await act(async () => {
      expect(await result.current.login('1111')).toMatchObject({ success: true, staff_name: 'Anna Berger' });
    });
    // Still the permissions of the first login, so the cache answered.
    expect(result.current.session?.permissions).toEqual(['pos:discount']);
    await act(async () => {
      peer.set('answer');
      await jest.advanceTimersByTimeAsync(100);
    });
    await waitFor(() => expect(result.current.session?.permissions).toEqual(['pos:receipts']), KIT_WAIT);
    // The cache entry is refreshed along with the session, so a later offline login starts from
    // the new permissions.
    expect(JSON.parse((await secureStorage.getItemAsync(STAFF_SESSION_CACHE_KEY))!)[0].permissions).toEqual([
      'pos:receipts',
    ]);
  });
});
