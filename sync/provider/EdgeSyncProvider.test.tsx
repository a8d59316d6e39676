/*
 * Runs the real provider and engine against a scripted peer, or two edge servers in the endpoint
 * switch test, and checks what the hooks show to a child component. The tests steer the peer's
 * answers (held, successful, failing, down) and replace single dependencies to watch deletions or
 * delay a step. A probe component prints the context values as one string, so most waits compare
 * or search that string. They cover start, reset, overlapping set-ups, endpoint switching and app
 * state changes.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { v4 as uuidv4 } from 'uuid';
import { setErrorReportHook } from '@/log';
import {
  KIT_WAIT,
  captureLogs,
  cleanup,
  renderWithProviders,
  scriptedPeer,
  startEdge,
  type KitOptions,
  type PeerState,
  type ScriptedPeer,
} from '@/testing';
import { DeviceRegistry } from '@/tools/edge-server';
import { readKeptChanges, type SyncNotification } from '../index';
import { useEdgeSync, useEdgeSyncState, useIsOnline, usePendingChanges } from './contexts';
import { INITIAL_SYNC_STATE, type ProviderIdentity } from './types';

const IDENTITY: ProviderIdentity = {
  device_id: 'dev-1',
  device_name: 'Theke',
  endpoint_urls: ['http://127.0.0.1:9/edge//'],
};

/**
 * Joins ready, engine present, device id, connection state, online and pending count with '|', so
 * one comparison checks all six at the same moment.
 */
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
/**
 * Ready, no engine, no device id, disconnected, offline, nothing pending: the state expected both
 * without an identity and after a reset.
 */
const UNPAIRED = 'true|false|none|disconnected|false|0';

/** The real provider and engine for the stored identity, against `peer`. */
function draw(peer: ScriptedPeer, options: Omit<KitOptions, 'fetch'> = {}) {
  // The options are spread last, so a test can replace the defaults, for instance with identity:
  // null.
  return renderWithProviders(<Probe />, { fetch: peer.fetch, identity: IDENTITY, ...options });
}

/** Queues `count` changes while the peer holds the polls (sent while online, they would not wait). */
async function queueChanges(
  engine: { createEvent: (id: string, name: string, payload: unknown) => unknown },
  count: number,
  name = 'public:data:note',
  payload: unknown = {},
) {
  await act(async () => {
    for (let i = 0; i < count; i += 1) await engine.createEvent(uuidv4(), name, payload);
  });
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
// The cleanup comes before the log capture ends, so lines logged during teardown are still caught.
// The report hook is module-wide and would otherwise carry over into the next test.
afterEach(async () => {
  await cleanup();
  logs.restore();
  setErrorReportHook(null);
});

describe('EdgeSyncProvider', () => {
  it('without a stored identity is ready with no engine and reads disconnected', async () => {
    const kit = await draw(scriptedPeer(), { identity: null });
    await waitFor(() => expect(probe()).toBe(UNPAIRED));
    expect(kit.engines).toHaveLength(0);
  });

  it('outside a provider useEdgeSync raises and useEdgeSyncState reads disconnected', () => {
    // React logs an error thrown during render to the console; the mock keeps that expected noise
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useEdgeSync())).toThrow(
      'useEdgeSync must be used within an EdgeSyncProvider',
    );
    const { result } = renderHook(() => useEdgeSyncState());
    expect(result.current.connectionState).toBe('disconnected');
    expect(result.current.syncState).toEqual(INITIAL_SYNC_STATE);
  });

  it('starts an engine for the identity and follows its state', async () => {
    const peer = scriptedPeer();
    // Holding the first sync keeps the engine unanswered, which makes the short 'connecting' state
    // observable.
    peer.set('hold');
    const kit = await draw(peer, {
      deps: {
        createToken: async () => 'signed',
        collectDeviceIps: async () => ({ localIp: '10.0.0.7' }),
        deviceReport: () => ({
          deviceType: 'native-pos',
          deviceVersion: '1.0.0',
          deviceHardwareName: undefined,
        }),
      },
    });
    // Until the engine's first sync answers, the connection is still being made.
    await waitFor(() => expect(probe()).toBe('true|true|dev-1|connecting|false|0'));
    const [options] = kit.engineOptions;
    expect(options.edgeBaseUrl).toBe('http://127.0.0.1:9/edge');
    expect(options.deviceLocalIp).toBe('10.0.0.7');
    // These check that the key is absent, not just undefined: the hardware name was given as
    // undefined and the public IP was not given at all.
    expect(options).not.toHaveProperty('deviceHardwareName');
    expect(options).not.toHaveProperty('devicePublicIp');
    await expect(options.createToken()).resolves.toBe('signed');
    expect(peer.requests[0]).toMatchObject({
      url: 'http://127.0.0.1:9/edge/sync',
      headers: { authorization: 'Bearer signed' },
      body: { device_local_ip: '10.0.0.7' },
    });
    await queueChanges(kit.engine()!, 2);
    // With sends held, the two queued changes stay pending while the answered poll turns the
    // connection online, hence 'connected|true|2'.
    peer.holdSends(true);
    act(() => peer.set('answer'));
    await waitFor(() => expect(probe()).toBe('true|true|dev-1|connected|true|2'), KIT_WAIT);
  });

  it('with device fields that come later, starts the engine then and sends them with its first sync', async () => {
    const peer = scriptedPeer();
    peer.set('hold');
    let give: (fields: { deviceHardwareModel: string; deviceOsVersion: string }) => void = () => {};
    const later = new Promise<{ deviceHardwareModel: string; deviceOsVersion: string }>((done) => {
      give = done;
    });
    // The set-up cannot finish before the promise is resolved, so waiting for readiness here would
    // block the test.
    const kit = await draw(peer, { deps: { deviceReport: () => later }, waitUntilReady: false });
    // An empty act lets the promises already settled run on, so the zero counts below show a
    // set-up waiting for the device report.
    await act(async () => {});
    expect(kit.engines).toHaveLength(0);
    expect(peer.requests).toHaveLength(0);
    await act(async () => give({ deviceHardwareModel: 'P2', deviceOsVersion: 'android 11' }));
    await waitFor(() => expect(probe()).toBe('true|true|dev-1|connecting|false|0'));
    expect(peer.requests[0]).toMatchObject({
      body: { device_hardware_model: 'P2', device_os_version: 'android 11' },
    });
  });

  it.each([401, 403, 404])('a sync answer %d resets the device and shows the notice', async (status) => {
    const peer = scriptedPeer();
    const clearDeviceConfig = jest.fn(async () => {});
    const clearSyncStorage = jest.fn(async () => {});
    const kit = await draw(peer, { deps: { clearDeviceConfig, clearSyncStorage } });
    await waitFor(() => expect(probe()).toContain('true|true|'));
    // Taken before the reset, because the provider drops its engine and the test still has to ask
    // this one whether it stopped.
    const engine = kit.engine()!;
    act(() => peer.set(status));
    await waitFor(() => expect(screen.getByTestId('setup.deviceRemovedOverlay')).toBeTruthy(), KIT_WAIT);
    expect(engine.isActive).toBe(false);
    expect(clearDeviceConfig).toHaveBeenCalledTimes(1);
    expect(clearSyncStorage).toHaveBeenCalledTimes(1);
    expect(probe()).toBe(UNPAIRED);
    // The button just hides the notice. The call count staying at 1 shows that pressing it starts
    // no second reset.
    fireEvent.press(screen.getByTestId('setup.scanAgainButton'));
    expect(screen.queryByTestId('setup.deviceRemovedOverlay')).toBeNull();
    expect(clearDeviceConfig).toHaveBeenCalledTimes(1);
  });

  // Neither case is a fatal status: 500 is outside the set, and a missing answer carries none of
  // the three statuses.
  it.each<[string, PeerState]>([
    ['a 500 answer', 500],
    ['no answer', 'down'],
  ])('%s leaves the device paired', async (_label, state) => {
    const peer = scriptedPeer();
    const clearDeviceConfig = jest.fn(async () => {});
    const kit = await draw(peer, { deps: { clearDeviceConfig } });
    await waitFor(() => expect(probe()).toContain('true|true|'));
    const errors: SyncNotification[] = [];
    kit.engine()!.subscribe((notice) => {
      if (notice.type === 'error') errors.push(notice);
    });
    act(() => peer.set(state));
    // Several failures: a reset the first one started would have shown by now.
    await waitFor(() => expect(errors.length).toBeGreaterThanOrEqual(3), KIT_WAIT);
    await act(async () => {});
    expect(screen.queryByTestId('setup.deviceRemovedOverlay')).toBeNull();
    expect(clearDeviceConfig).not.toHaveBeenCalled();
    expect(probe()).toContain('true|true|dev-1|');
  });

  it('sets the unsent changes aside before clearing, naming them by event name and id, never payloads', async () => {
    const reports: string[] = [];
    setErrorReportHook((level, line) => reports.push(`${level} ${line}`));
    const peer = scriptedPeer();
    // The held peer keeps the change below unsent, so it is still in the queue when the 401
    // arrives.
    peer.set('hold');
    const clearSyncStorage = jest.fn(async () => {});
    const kit = await draw(peer, { deps: { clearSyncStorage } });
    await waitFor(() => expect(probe()).toContain('true|true|'));
    const eventId = uuidv4();
    await act(async () => {
      await kit
        .engine()!
        .createEvent(eventId, 'public:task:edge:rks:finish-transaction-as-receipt', { staff_pin: '4711' });
    });
    act(() => peer.set(401));
    await waitFor(() => expect(screen.getByTestId('setup.deviceRemovedOverlay')).toBeTruthy(), KIT_WAIT);
    const warning = reports.find((r) => r.includes('unsent'));
    // Clearing is a mock here, so this reads what the reset itself set aside in the kit's storage.
    expect((await readKeptChanges(kit.syncStorage))?.changes.map((c) => c.eventId)).toEqual([eventId]);
    expect(clearSyncStorage).toHaveBeenCalled();
    expect(warning).toContain('public:task:edge:rks:finish-transaction-as-receipt');
    expect(warning).toContain(eventId);
    // '4711' appears in the event's payload alone. It is searched for in the lines given to the
    // report hook and in the captured log, since either could leak it.
    expect(reports.join('\n')).not.toContain('4711');
    expect(logs.lines.map((l) => l.line).join('\n')).not.toContain('4711');
  });

  it('a failed deletion still stops the engine for good and shows the notice', async () => {
    const peer = scriptedPeer();
    // The rejection skips the deletion of the sync store too, as both share one try block, yet the
    // reset must still reach its state updates.
    const clearDeviceConfig = jest.fn(async () => {
      throw new Error('keystore locked');
    });
    const reported: string[] = [];
    const kit = await draw(peer, {
      deps: { clearDeviceConfig },
      reportException: (_e, context) => reported.push(context),
    });
    await waitFor(() => expect(probe()).toContain('true|true|'));
    const engine = kit.engine()!;
    act(() => peer.set(403));
    await waitFor(() => expect(screen.getByTestId('setup.deviceRemovedOverlay')).toBeTruthy(), KIT_WAIT);
    expect(probe()).toBe(UNPAIRED);
    expect(engine.isActive).toBe(false);
    // The first tag comes from seeing the 403, the second from the failed deletion. The reset
    // rejects afterwards, and that rejection must not add a third.
    expect(reported).toEqual(['edge-sync-fatal', 'edge-sync-reset']);
  });

  it('of two quick reinitializations only the second publishes; the first engine is stopped', async () => {
    const kit = await draw(scriptedPeer());
    await waitFor(() => expect(kit.engine()).toBeTruthy());
    await act(async () => {
      // Both calls start without a wait between them, so the second raises the generation while
      // the first is still stopping the old engine. The first then finds itself stale once the
      // identity is loaded and creates no engine.
      const first = kit.sync().reinitialize();
      const second = kit.sync().reinitialize();
      await Promise.all([first, second]);
    });
    // One engine comes from the initial start and at least one from the reinitializations; all but
    // the last must be inactive.
    expect(kit.engines.length).toBeGreaterThanOrEqual(2);
    const last = kit.engines[kit.engines.length - 1];
    expect(kit.engine()).toBe(last);
    expect(kit.engines.slice(0, -1).every((e) => !e.isActive)).toBe(true);
  });

  it('clears the sync data on the next set-up after an endpoint switch, not at the first start', async () => {
    // Two edge servers of one location: three failed syncs on the first switch the engine to the second.
    const devices = new DeviceRegistry();
    const [a, b] = [
      await startEdge({ deviceRegistry: devices }),
      await startEdge({ deviceRegistry: devices }),
    ];
    const endpoints = [a, b].map((server, i) => ({
      url: server.url,
      edge_id: server.edgeId,
      edge_name: server.edgeName,
      type: i === 0 ? 'site' : 'cloud',
    }));
    for (const server of [a, b]) server.setEndpoints(endpoints);
    const clearSyncStorage = jest.fn(async () => {});
    const kit = await renderWithProviders(<Probe />, {
      edge: a,
      identity: { ...IDENTITY, endpoint_urls: [a.url, b.url] },
      deps: { clearSyncStorage },
    });
    await waitFor(() => expect(kit.engine()?.getState().endpointConfig).toHaveLength(2), KIT_WAIT);
    // At the first start no endpoint is remembered yet, so there is nothing to compare and nothing
    // is cleared.
    expect(clearSyncStorage).not.toHaveBeenCalled();
    // A stays down, health checks too, so that the engine does not move back to it before the set-up.
    a.setHealthy(false);
    // 500 is not a fatal status, so the failures lead to an endpoint switch and not to a device
    // reset.
    a.forceStatus(500, 1000, '/sync');
    await waitFor(() => expect(kit.engine()!.getState().currentEndpointUrl).toBe(b.url), KIT_WAIT);
    // The switch made b.url the remembered endpoint, while the stored identity still lists a.url
    // first. The set-up sees the two differ and clears once.
    await act(() => kit.sync().reinitialize());
    expect(clearSyncStorage).toHaveBeenCalledTimes(1);
  });

  it('a reset while the set-up still runs keeps its engine from being published', async () => {
    // The gate stops the set-up while it collects the IPs: after the identity is published, before
    // an engine is created.
    let release: () => void = () => {};
    const gate = new Promise<void>((ok) => (release = ok));
    const kit = await draw(scriptedPeer(), {
      deps: {
        collectDeviceIps: async () => {
          await gate;
          return {};
        },
      },
      waitUntilReady: false,
    });
    // The device config is published just before the gated step, so its presence shows that the
    // set-up got that far.
    await waitFor(() => expect(kit.sync().deviceConfig).toBeTruthy());
    await act(() => kit.sync().resetDevice());
    // The set-up resumes after the reset, finds its generation outdated and returns before
    // createEngine, hence no engines at all.
    await act(async () => release());
    expect(kit.engines).toHaveLength(0);
    expect(probe()).toBe(UNPAIRED);
    expect(screen.getByTestId('setup.deviceRemovedOverlay')).toBeTruthy();
  });

  it('retries on return to the foreground and flushes in the background', async () => {
    const kit = await draw(scriptedPeer());
    await waitFor(() => expect(probe()).toContain('true|true|'));
    const engine = kit.engine()!;
    // The spies still call the real methods; one background and one foreground change must give
    // one call each.
    const flushed = jest.spyOn(engine, 'flushPersistence');
    const retried = jest.spyOn(engine, 'retryNow');
    kit.setAppState('background');
    kit.setAppState('active');
    expect([flushed.mock.calls.length, retried.mock.calls.length]).toEqual([1, 1]);
  });
});
