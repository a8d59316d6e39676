import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import type { EdgeSyncEngine, SyncListener, SyncNotification } from '@/sync';
import { EdgeSyncContext, INITIAL_SYNC_STATE } from '@/sync/provider';
import { SyncDebugReadout } from './SyncDebugReadout';

function fakeEngine() {
  const listeners = new Set<SyncListener>();
  let events = [{ name: 'public:data:rks:open-tables', payload: { tables: [{}, {}, {}] } }];
  const engine = {
    subscribe: jest.fn((listener: SyncListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    getEventByName: (name: string) => events.find((e) => e.name === name),
    getEventsByPattern: () => events,
    getDebugStats: () => ({
      iteration: 5,
      phase: 'idle',
      phaseSince: Date.now(),
      lastSyncOutcome: null,
      lastSyncEndedAt: null,
      abortsIssued: 0,
      cursor: null,
      eventNames: events.map((e) => e.name),
    }),
  };
  const emit = (notice: SyncNotification) => act(() => listeners.forEach((l) => l(notice)));
  const wipe = () => {
    events = [];
  };
  return { engine: engine as unknown as EdgeSyncEngine, emit, wipe, listeners };
}

function renderReadout(engine: EdgeSyncEngine, enabled: boolean) {
  return render(
    <EdgeSyncContext.Provider
      value={{
        engine,
        isReady: true,
        deviceConfig: null,
        resetDevice: async () => {},
        reinitialize: async () => {},
      }}
    >
      <SyncDebugReadout enabled={enabled} />
    </EdgeSyncContext.Provider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SyncDebugReadout', () => {
  it('renders and follows nothing while the debug flag is off', () => {
    const fake = fakeEngine();
    const view = renderReadout(fake.engine, false);
    expect(view.toJSON()).toBeNull();
    expect(fake.engine.subscribe).not.toHaveBeenCalled();
  });

  it('counts receive notices only, wipes, and shows the loop and event lines', () => {
    const fake = fakeEngine();
    renderReadout(fake.engine, true);
    const line = () => screen.getByTestId('debug.syncReadout').props.children;
    expect(line()).toBe('tables=3 store=1 wipe=0 rx=0/never disconnected');
    fake.emit({ type: 'events_received', events: [], deletedEvents: [] } as unknown as SyncNotification);
    fake.emit({ type: 'state_change', state: INITIAL_SYNC_STATE } as SyncNotification);
    act(() => jest.advanceTimersByTime(3000));
    expect(line()).toBe('tables=3 store=1 wipe=0 rx=1/3s disconnected');
    fake.wipe();
    fake.emit({ type: 'state_change', state: INITIAL_SYNC_STATE } as SyncNotification);
    expect(line()).toBe('tables=absent store=0 wipe=1 rx=1/3s disconnected');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('debug.syncLoopReadout').props.children).toMatch(
      /^it=5 ph=idle\/\d+s out=- ab=0 cur=-$/,
    );
    expect(screen.getByTestId('debug.syncEventsReadout').props.children).toBe('ev=');
  });
});
