import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, waitFor } from '@testing-library/react-native';
import type { StaffSession } from '@/auth';
import { KIT_WAIT, cleanup, renderHookWithProviders, scriptedPeer, staff, staffCheck } from '@/testing';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { resetFreshSyncThrottle } from './freshSync';
import { useFeatureEnabled, usePermission } from './permissions';
import { useFreshSync } from './useFreshSync';

// The stack's focus: each screen runs its effect on focus and its clean-up on blur.
const mockFocus = { listeners: new Set<() => void>(), focused: true };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void | (() => void)) => {
      useEffect(() => {
        let cleanup: void | (() => void);
        const run = () => {
          cleanup?.();
          cleanup = mockFocus.focused ? effect() : undefined;
        };
        run();
        mockFocus.listeners.add(run);
        return () => {
          mockFocus.listeners.delete(run);
          cleanup?.();
        };
      }, [effect]);
    },
  };
});

function setFocused(focused: boolean) {
  mockFocus.focused = focused;
  act(() => mockFocus.listeners.forEach((run) => run()));
}

/** Runs `hook` signed in as `session` (through the peer's staff check), or signed out. */
async function mount<T>(hook: () => T, session?: StaffSession) {
  const peer = scriptedPeer(session ? staffCheck({ [session.staff_pin]: session }) : undefined);
  const kit = await renderHookWithProviders(hook, { fetch: peer.fetch, signInWith: session?.staff_pin });
  return { ...kit, peer };
}

afterEach(() => cleanup());

describe('permission and feature checks', () => {
  it.each([
    [['pos:*'], 'pos:refund', true],
    [['realm:*'], 'realm:1234', true],
    [['pos:discount'], 'pos:refund', false],
    [['realm:*'], 'pos:refund', false],
  ])('%j grants %s: %s', async (permissions, permission, granted) => {
    expect((await mount(() => usePermission(permission), staff('A', permissions))).result.current).toBe(
      granted,
    );
  });

  it('grants nothing without a staff session', async () => {
    expect((await mount(() => usePermission('pos:discount'))).result.current).toBe(false);
  });

  it('matches features exactly and follows the location configuration', async () => {
    const check = () => [useFeatureEnabled('feature:system:voucher'), useFeatureEnabled('feature:*')];
    const { result, peer } = await mount(check, staff('A', ['pos:*']));
    expect(result.current).toEqual([false, false]);
    peer.publish('public:data:location-config', defaultSeed.locationConfig);
    await waitFor(() => expect(result.current).toEqual([true, false]), KIT_WAIT);
  });
});

describe('fresh sync', () => {
  // The syncs the screens asked of their engines, over every screen of the test.
  let syncRequests = 0;
  const countSyncs = (engine: { syncNow: (timeoutMs?: number) => Promise<boolean> }) => {
    const syncNow = engine.syncNow.bind(engine);
    engine.syncNow = (timeoutMs) => {
      syncRequests += 1;
      return syncNow(timeoutMs);
    };
  };
  /** A screen using the fresh sync, on a paired device (with an engine) or an unpaired one. */
  const screen = (paired = true) =>
    renderHookWithProviders(useFreshSync, {
      fetch: scriptedPeer().fetch,
      identity: paired ? undefined : null,
      onEngine: countSyncs,
      // drawn once the engine runs, so the request is asked of it and not made while the kit waits
      drawWhen: (kit) => !paired || kit.engine() !== null,
    });

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00.000Z') });
    resetFreshSyncThrottle();
    mockFocus.focused = true;
    syncRequests = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Runs what is due now (the request after interactions), without moving the clock to the engine's later timers.
  const idle = () => act(() => void jest.advanceTimersByTime(0));

  it('asks once per 3000 ms over all screens', async () => {
    await screen(); // tables home
    idle();
    expect(syncRequests).toBe(1);

    act(() => void jest.advanceTimersByTime(2000));
    await screen(); // ordering screen 2 s later
    idle();
    expect(syncRequests).toBe(1);

    act(() => void jest.advanceTimersByTime(2000));
    await screen(); // 4 s after the first
    idle();
    expect(syncRequests).toBe(2);
  });

  it('leaving before the request ran cancels it, and the throttle still holds', async () => {
    await screen();
    setFocused(false);
    idle();
    expect(syncRequests).toBe(0);

    setFocused(true);
    idle();
    expect(syncRequests).toBe(0);
  });

  it('does nothing without an engine', async () => {
    await screen(false);
    await screen();
    idle();
    expect(syncRequests).toBe(1);
  });
});
