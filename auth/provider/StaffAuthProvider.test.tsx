import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { setLogSink } from '@/log';
import { MemorySecureStorage, type EdgeSyncEngine, type EventResultOutcome, type SyncListener } from '@/sync';
import { EdgeSyncContext, INITIAL_SYNC_STATE } from '@/sync/provider';
import { STAFF_SESSION_CACHE_KEY, STAFF_SESSION_KEY, type StaffAuthReporter } from '../index';
import { StaffAuthProvider, useStaffAuth } from './StaffAuthProvider';

type Answer = (pin: string) => unknown | undefined;

/** The engine side a login needs: online flag, task creation, result waits with their time-out. */
class MemoryEngine {
  listeners = new Set<SyncListener>();
  state = { ...INITIAL_SYNC_STATE, isOnline: false };
  created: { name: string; payload: unknown }[] = [];
  constructor(public answer: Answer) {}
  subscribe(listener: SyncListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  getState() {
    return this.state;
  }
  setOnline(isOnline: boolean) {
    this.state = { ...this.state, isOnline };
    for (const l of [...this.listeners]) l({ type: 'state_change', state: this.state });
  }
  private waits = new Map<string, (o: EventResultOutcome) => void>();
  waitForEventResult(id: string, timeoutMs: number) {
    return new Promise<EventResultOutcome>((resolve) => {
      const timer = setTimeout(() => resolve({ error: 'timeout' }), timeoutMs);
      this.waits.set(id, (o) => {
        clearTimeout(timer);
        resolve(o);
      });
    });
  }
  async createEvent(id: string, name: string, payload: unknown) {
    this.created.push({ name, payload });
    const result = this.answer((payload as { pin: string }).pin);
    if (result !== undefined) setTimeout(() => this.waits.get(id)?.({ result }), 50);
    return {};
  }
}

const ACCEPT = (pin: string) =>
  pin === '1111'
    ? { status: 'success', staff_id: 'anna', staff_name: 'Anna Berger', permissions: ['pos:discount'] }
    : { status: 'error', error: 'invalid_pin' };

const silentReporter: StaffAuthReporter = { exception: () => {}, warning: () => {}, setUser: () => {} };

function setup(engine: MemoryEngine, storage = new MemorySecureStorage(), isReady = true) {
  const sync = {
    engine: engine as unknown as EdgeSyncEngine,
    isReady,
    deviceConfig: null,
    resetDevice: async () => {},
    reinitialize: async () => {},
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <EdgeSyncContext.Provider value={sync}>
      <StaffAuthProvider storage={storage} reporter={silentReporter}>
        {children}
      </StaffAuthProvider>
    </EdgeSyncContext.Provider>
  );
  return { ...renderHook(() => useStaffAuth(), { wrapper }), storage };
}

const storedSession = (pin: string) =>
  JSON.stringify({
    staff_id: 'anna',
    staff_name: 'Anna Berger',
    staff_pin: pin,
    permissions: ['pos:*'],
    tip_type: 'EMPLOYEE',
    custom_discount_limit: null,
    start_in_counter_mode: false,
    login_key_id: null,
    confirmed_at: Date.now(),
  });

beforeEach(() => {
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
    const storage = new MemorySecureStorage();
    await storage.setItemAsync(STAFF_SESSION_KEY, storedSession('1111'));
    const notReady = setup(new MemoryEngine(ACCEPT), storage, false);
    await act(async () => {});
    expect(notReady.result.current.isLoading).toBe(true);
    expect(notReady.result.current.session?.staff_name).toBe('Anna Berger');
    notReady.unmount();
    const ready = setup(new MemoryEngine(ACCEPT), storage);
    await act(async () => {});
    expect(ready.result.current.isLoading).toBe(false);
  });

  it('no answer within 10 seconds while online is a time-out', async () => {
    const engine = new MemoryEngine(() => undefined);
    engine.setOnline(true);
    const { result } = setup(engine);
    await act(async () => {});
    let outcome: unknown;
    await act(async () => {
      const pending = result.current.login('1111');
      await jest.advanceTimersByTimeAsync(9_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      outcome = await pending;
    });
    expect(outcome).toMatchObject({ success: false, error: 'timeout' });
    expect(engine.created).toEqual([
      { name: 'public:task:edge:validate-staff-pin', payload: { pin: '1111' } },
    ]);
  });

  it('a restored session is checked as soon as the device is online; a rejection ends it', async () => {
    const storage = new MemorySecureStorage();
    await storage.setItemAsync(STAFF_SESSION_KEY, storedSession('1234'));
    const engine = new MemoryEngine(ACCEPT);
    const { result } = setup(engine, storage);
    await act(async () => {});
    expect(result.current.session?.staff_pin).toBe('1234');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(engine.created).toHaveLength(0);
    await act(async () => {
      engine.setOnline(true);
      await jest.advanceTimersByTimeAsync(100);
    });
    await waitFor(() => expect(result.current.session).toBeNull());
    expect(result.current.revokedReason).toBe('Invalid PIN. Please try again.');
    expect(await storage.getItemAsync(STAFF_SESSION_KEY)).toBeNull();
  });

  it('an offline login from the cache, then the check once online keeps it with fresh permissions', async () => {
    const engine = new MemoryEngine(ACCEPT);
    engine.setOnline(true);
    const { result, storage } = setup(engine);
    await act(async () => {});
    await act(async () => {
      const pending = result.current.login('1111');
      await jest.advanceTimersByTimeAsync(100);
      await pending;
      await result.current.logout();
    });
    engine.answer = (pin) => ({ ...(ACCEPT(pin) as object), permissions: ['pos:receipts'] });
    await act(async () => engine.setOnline(false));
    await act(async () => {
      expect(await result.current.login('1111')).toMatchObject({ success: true, staff_name: 'Anna Berger' });
    });
    expect(result.current.session?.permissions).toEqual(['pos:discount']);
    await act(async () => {
      engine.setOnline(true);
      await jest.advanceTimersByTimeAsync(100);
    });
    await waitFor(() => expect(result.current.session?.permissions).toEqual(['pos:receipts']));
    expect(JSON.parse((await storage.getItemAsync(STAFF_SESSION_CACHE_KEY))!)[0].permissions).toEqual([
      'pos:receipts',
    ]);
  });
});
