import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { SyncingEngine as MemoryEngine } from '../test/syncingEngine';
import { Surround, staff, type Surroundings } from '../test/providers';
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

function mount<T>(hook: () => T, surroundings: Surroundings) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Surround {...surroundings}>{children}</Surround>
  );
  return renderHook(hook, { wrapper });
}

describe('permission and feature checks', () => {
  it.each([
    [['pos:*'], 'pos:refund', true],
    [['realm:*'], 'realm:1234', true],
    [['pos:discount'], 'pos:refund', false],
    [['realm:*'], 'pos:refund', false],
  ])('%j grants %s: %s', (permissions, permission, granted) => {
    expect(mount(() => usePermission(permission), { session: staff('A', permissions) }).result.current).toBe(
      granted,
    );
  });

  it('grants nothing without a staff session', () => {
    expect(mount(() => usePermission('pos:discount'), {}).result.current).toBe(false);
  });

  it('matches features exactly and follows the location configuration', () => {
    const engine = new MemoryEngine();
    const check = () => [useFeatureEnabled('feature:system:voucher'), useFeatureEnabled('feature:*')];
    const { result } = mount(check, { engine, session: staff('A', ['pos:*']) });
    expect(result.current).toEqual([false, false]);
    act(() => void engine.publish('public:data:location-config', defaultSeed.locationConfig));
    expect(result.current).toEqual([true, false]);
  });
});

describe('fresh sync', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00.000Z') });
    resetFreshSyncThrottle();
    mockFocus.focused = true;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const idle = () => act(() => void jest.runOnlyPendingTimers());

  it('asks once per 3000 ms over all screens', () => {
    const engine = new MemoryEngine();
    mount(useFreshSync, { engine }); // tables home
    idle();
    expect(engine.syncRequests).toBe(1);

    act(() => void jest.advanceTimersByTime(2000));
    mount(useFreshSync, { engine }); // ordering screen 2 s later
    idle();
    expect(engine.syncRequests).toBe(1);

    act(() => void jest.advanceTimersByTime(2000));
    mount(useFreshSync, { engine }); // 4 s after the first
    idle();
    expect(engine.syncRequests).toBe(2);
  });

  it('leaving before the request ran cancels it, and the throttle still holds', () => {
    const engine = new MemoryEngine();
    mount(useFreshSync, { engine });
    setFocused(false);
    idle();
    expect(engine.syncRequests).toBe(0);

    setFocused(true);
    idle();
    expect(engine.syncRequests).toBe(0);
  });

  it('does nothing without an engine', () => {
    mount(useFreshSync, {});
    const engine = new MemoryEngine();
    mount(useFreshSync, { engine });
    idle();
    expect(engine.syncRequests).toBe(1);
  });
});
