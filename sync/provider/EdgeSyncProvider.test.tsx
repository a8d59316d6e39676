import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setErrorReportHook, setLogSink } from '@/log';
import {
  MemoryStorage,
  SyncError,
  type EdgeSyncEngine,
  type EdgeSyncEngineOptions,
  type PendingChange,
  type SyncListener,
  type SyncNotification,
  type SyncState,
} from '../index';
import { EdgeSyncProvider } from './EdgeSyncProvider';
import { useEdgeSync, useEdgeSyncState, useIsOnline, usePendingChanges } from './contexts';
import { INITIAL_SYNC_STATE, type ProviderIdentity, type SyncProviderDeps } from './types';

class FakeEngine {
  listeners = new Set<SyncListener>();
  state: SyncState = { ...INITIAL_SYNC_STATE };
  started = false;
  stopped = false;
  retried = 0;
  flushed = 0;
  pending: PendingChange[] = [];
  constructor(readonly options: EdgeSyncEngineOptions) {}
  subscribe(l: SyncListener) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(n: SyncNotification) {
    for (const l of [...this.listeners]) l(n);
  }
  getState() {
    return { ...this.state };
  }
  async start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
  retryNow() {
    this.retried += 1;
  }
  async flushPersistence() {
    this.flushed += 1;
  }
  getPendingChanges() {
    return this.pending;
  }
  getFailedChanges() {
    return [];
  }
  keptAside = -1;
  async setAsideUnsent() {
    this.keptAside = this.pending.length;
    return this.pending.length;
  }
}

const IDENTITY: ProviderIdentity = {
  device_id: 'dev-1',
  device_name: 'Theke',
  endpoint_urls: ['http://127.0.0.1:9/edge//'],
};

function makeDeps(identity: ProviderIdentity | null = IDENTITY) {
  const engines: FakeEngine[] = [];
  let appStateListener: (s: string) => void = () => {};
  let stored: ProviderIdentity | null = identity;
  const deps: SyncProviderDeps = {
    loadDeviceConfig: jest.fn(async () => stored),
    clearDeviceConfig: jest.fn(async () => {
      stored = null;
    }),
    createToken: jest.fn(async () => 'signed'),
    createEngine: (options) => {
      const e = new FakeEngine(options);
      engines.push(e);
      return e as unknown as EdgeSyncEngine;
    },
    syncStorage: new MemoryStorage(),
    clearSyncStorage: jest.fn(async () => {}),
    collectDeviceIps: async () => ({ localIp: '10.0.0.7' }),
    deviceReport: () => ({ deviceType: 'native-pos', deviceVersion: '1.0.0', deviceHardwareName: undefined }),
    subscribeAppState: (l) => {
      appStateListener = l;
      return () => {};
    },
  };
  return {
    deps,
    engines,
    setAppState: (s: string) => appStateListener(s),
    setStored: (i: ProviderIdentity) => (stored = i),
  };
}

function Probe() {
  const sync = useEdgeSync();
  const { connectionState } = useEdgeSyncState();
  const online = useIsOnline();
  const pending = usePendingChanges();
  return (
    <Text testID="probe">
      {[
        sync.isReady,
        !!sync.engine,
        sync.deviceConfig?.device_id ?? 'none',
        connectionState,
        online,
        pending,
      ].join('|')}
    </Text>
  );
}

const probe = () => String(screen.getByTestId('probe').props.children);

/** Renders the provider with the probe line and a child that hands out the sync API it reads. */
function renderProvider(deps: SyncProviderDeps) {
  const held: { api: ReturnType<typeof useEdgeSync> | null } = { api: null };
  function Grab() {
    held.api = useEdgeSync();
    return null;
  }
  render(
    <EdgeSyncProvider deps={deps}>
      <Grab />
      <Probe />
    </EdgeSyncProvider>,
  );
  return () => held.api;
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => {
  setLogSink(null);
  setErrorReportHook(null);
});

describe('EdgeSyncProvider', () => {
  it('without a stored identity is ready with no engine and reads disconnected', async () => {
    const { deps, engines } = makeDeps(null);
    renderProvider(deps);
    await waitFor(() => expect(probe()).toBe('true|false|none|disconnected|false|0'));
    expect(engines).toHaveLength(0);
  });

  it('outside a provider useEdgeSync raises and useEdgeSyncState reads disconnected', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useEdgeSync())).toThrow(
      'useEdgeSync must be used within an EdgeSyncProvider',
    );
    const { result } = renderHook(() => useEdgeSyncState());
    expect(result.current.connectionState).toBe('disconnected');
    expect(result.current.syncState).toEqual(INITIAL_SYNC_STATE);
  });

  it('starts an engine for the identity and follows its state', async () => {
    const { deps, engines } = makeDeps();
    renderProvider(deps);
    // Until the engine's first sync answers, the connection is still being made.
    await waitFor(() => expect(probe()).toBe('true|true|dev-1|connecting|false|0'));
    const engine = engines[0];
    expect(engine.options.edgeBaseUrl).toBe('http://127.0.0.1:9/edge');
    expect(engine.options.deviceLocalIp).toBe('10.0.0.7');
    expect(engine.options).not.toHaveProperty('deviceHardwareName');
    expect(engine.options).not.toHaveProperty('devicePublicIp');
    await expect(engine.options.createToken()).resolves.toBe('signed');
    act(() =>
      engine.emit({ type: 'state_change', state: { ...engine.state, isOnline: true, pendingChanges: 2 } }),
    );
    expect(probe()).toBe('true|true|dev-1|connected|true|2');
  });

  it.each([401, 403, 404])('a sync answer %d resets the device and shows the notice', async (status) => {
    const { deps, engines } = makeDeps();
    renderProvider(deps);
    await waitFor(() => expect(probe()).toContain('true|true|'));
    await act(async () => engines[0].emit({ type: 'error', error: new SyncError('gone', status) }));
    await waitFor(() => expect(screen.getByTestId('setup.deviceRemovedOverlay')).toBeTruthy());
    expect(engines[0].stopped).toBe(true);
    expect(deps.clearDeviceConfig).toHaveBeenCalledTimes(1);
    expect(deps.clearSyncStorage).toHaveBeenCalledTimes(1);
    expect(probe()).toBe('true|false|none|disconnected|false|0');
    fireEvent.press(screen.getByTestId('setup.scanAgainButton'));
    expect(screen.queryByTestId('setup.deviceRemovedOverlay')).toBeNull();
    expect(deps.clearDeviceConfig).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 500 answer', new SyncError('busy', 500)],
    ['no answer', new Error('Network request failed')],
  ])('%s leaves the device paired', async (_label, error) => {
    const { deps, engines } = makeDeps();
    renderProvider(deps);
    await waitFor(() => expect(probe()).toContain('true|true|'));
    await act(async () => engines[0].emit({ type: 'error', error }));
    expect(screen.queryByTestId('setup.deviceRemovedOverlay')).toBeNull();
    expect(deps.clearDeviceConfig).not.toHaveBeenCalled();
  });

  it('sets the unsent changes aside before clearing, naming them by event name and id, never payloads', async () => {
    const reports: string[] = [];
    setErrorReportHook((level, line) => reports.push(`${level} ${line}`));
    const { deps, engines } = makeDeps();
    renderProvider(deps);
    await waitFor(() => expect(probe()).toContain('true|true|'));
    engines[0].pending = [
      {
        id: 'c1',
        type: 'create',
        eventId: 'ev-9',
        name: 'public:task:edge:rks:finish-transaction-as-receipt',
        payload: { staff_pin: '4711' },
        timestamp: 1,
      },
    ];
    await act(async () => engines[0].emit({ type: 'error', error: new SyncError('unauthorized', 401) }));
    await waitFor(() => expect(screen.getByTestId('setup.deviceRemovedOverlay')).toBeTruthy());
    const warning = reports.find((r) => r.includes('unsent'));
    expect(engines[0].keptAside).toBe(1);
    expect(deps.clearSyncStorage).toHaveBeenCalled();
    expect(warning).toContain('public:task:edge:rks:finish-transaction-as-receipt');
    expect(warning).toContain('ev-9');
    expect(reports.join('\n')).not.toContain('4711');
    expect(lines.join('\n')).not.toContain('4711');
  });

  it('a failed deletion still stops the engine for good and shows the notice', async () => {
    const { deps, engines } = makeDeps();
    (deps.clearDeviceConfig as jest.Mock<() => Promise<void>>).mockRejectedValue(
      new Error('keystore locked'),
    );
    const reported: string[] = [];
    render(
      <EdgeSyncProvider deps={deps} reportException={(_e, context) => reported.push(context)}>
        <Probe />
      </EdgeSyncProvider>,
    );
    await waitFor(() => expect(probe()).toContain('true|true|'));
    await act(async () => engines[0].emit({ type: 'error', error: new SyncError('forbidden', 403) }));
    await waitFor(() => expect(screen.getByTestId('setup.deviceRemovedOverlay')).toBeTruthy());
    expect(probe()).toBe('true|false|none|disconnected|false|0');
    expect(reported).toEqual(['edge-sync-fatal', 'edge-sync-reset']);
  });

  it('of two quick reinitializations only the second publishes; the first engine is stopped', async () => {
    const { deps, engines } = makeDeps();
    const api = renderProvider(deps);
    await waitFor(() => expect(api()?.engine).toBeTruthy());
    await act(async () => {
      const first = api()!.reinitialize();
      const second = api()!.reinitialize();
      await Promise.all([first, second]);
    });
    expect(engines.length).toBeGreaterThanOrEqual(2);
    const last = engines[engines.length - 1];
    expect(api()!.engine).toBe(last);
    expect(engines.slice(0, -1).every((e) => e.stopped)).toBe(true);
  });

  it('clears the sync data on the next set-up after an endpoint switch, not at the first start', async () => {
    const { deps, engines } = makeDeps();
    const api = renderProvider(deps);
    await waitFor(() => expect(api()?.engine).toBeTruthy());
    expect(deps.clearSyncStorage).not.toHaveBeenCalled();
    act(() =>
      engines[0].emit({ type: 'endpoint_switched', from: 'a', to: 'http://other', reason: 'fallback' }),
    );
    await act(() => api()!.reinitialize());
    expect(deps.clearSyncStorage).toHaveBeenCalledTimes(1);
  });

  it('a reset while the set-up still runs keeps its engine from being published', async () => {
    const { deps, engines } = makeDeps();
    let release: () => void = () => {};
    const gate = new Promise<void>((ok) => (release = ok));
    deps.collectDeviceIps = async () => {
      await gate;
      return {};
    };
    const api = renderProvider(deps);
    await waitFor(() => expect(api()?.deviceConfig).toBeTruthy());
    await act(() => api()!.resetDevice());
    await act(async () => release());
    expect(engines).toHaveLength(0);
    expect(probe()).toBe('true|false|none|disconnected|false|0');
    expect(screen.getByTestId('setup.deviceRemovedOverlay')).toBeTruthy();
  });

  it('retries on return to the foreground and flushes in the background', async () => {
    const { deps, engines, setAppState } = makeDeps();
    renderProvider(deps);
    await waitFor(() => expect(probe()).toContain('true|true|'));
    setAppState('background');
    setAppState('active');
    expect([engines[0].flushed, engines[0].retried]).toEqual([1, 1]);
  });
});
