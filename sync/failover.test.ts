/*
 * Runs a sync engine against local edge servers that are made to fail, turn unhealthy or publish
 * new endpoint lists, and checks where the engine moves and what it keeps. Servers normally start
 * first and are told about each other through an endpoint list; an engine is then attached to one
 * of them and its notifications are recorded. Faults are mostly set after a wait has shown that
 * the engine holds the list, because without it there is no other URL to move to. Where a test
 * expects nothing to happen, it lets a fixed delay or a number of errors or probes pass first, so
 * that a late switch would still be caught.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { DeviceRegistry, defaultSeed } from '@/tools/edge-server';
import type { EdgeServerHandle, EdgeServerOptions } from '@/tools/edge-server';
import type { EdgeSyncEngineOptions } from './engine';
import type { SyncNotification } from './notifications';
import { cleanup, makeEngine, startEdge, waitFor } from '@/testing/edge';

afterEach(cleanup);

/**
 * A started server with the requests it has seen. The array is the one its onRequest callback
 * pushes to, so it keeps growing during a test and can only be emptied in place.
 */
interface Node {
  server: EdgeServerHandle;
  requests: { method: string; path: string; authorization?: string }[];
}

/**
 * Starts the servers one by one on a shared device registry, so a device known to one is known to
 * the others unless extra replaces the registry. List order is index order, with entry 0 as 'site'
 * and the rest as 'cloud'; the tests rely on it when they expect B before C, or A ahead of B.
 */
async function cluster(count: number, extra: (i: number) => EdgeServerOptions = () => ({})): Promise<Node[]> {
  const devices = new DeviceRegistry();
  const nodes: Node[] = [];
  for (let i = 0; i < count; i += 1) {
    const requests: Node['requests'] = [];
    const server = await startEdge({
      deviceRegistry: devices,
      edgeName: `Edge ${i}`,
      // extra is spread after these options, so its values win: the ping test gives node 2 its own
      // empty registry this way. An onRequest passed through extra would leave this node's
      // requests empty.
      onRequest: (info) => requests.push(info),
      ...extra(i),
    });
    nodes.push({ server, requests });
  }
  // Built after the loop because a URL is known only once its server has started, and each list
  // has to name all of them.
  const endpoints = nodes.map((n, i) => ({
    url: n.server.url,
    edge_id: n.server.edgeId,
    edge_name: n.server.edgeName,
    type: i === 0 ? 'site' : 'cloud',
  }));
  // A server that already holds a list event is left alone. The test of the ignored list depends
  // on this, since it expects revision 1 after a single further setEndpoints.
  for (const n of nodes)
    if (!n.server.context.state.byName('public:data:location-edge-config')[0])
      n.server.setEndpoints(endpoints);
  return nodes;
}

/**
 * Subscribes before the caller starts the engine, so notices also holds what is sent during the
 * start. switches filters the array anew on each call and reduces a switch to from, to and reason,
 * which lets toEqual compare whole lists.
 */
function watch(node: Node, overrides: Partial<EdgeSyncEngineOptions> = {}) {
  const engine = makeEngine(node.server, undefined, overrides);
  const notices: SyncNotification[] = [];
  engine.subscribe((n) => notices.push(n));
  const switches = () =>
    notices.flatMap((n) =>
      n.type === 'endpoint_switched' ? [{ from: n.from, to: n.to, reason: n.reason }] : [],
    );
  return { engine, notices, switches };
}

/**
 * At 60,000 ms the interval is far above the 5,000 ms waits used here, so repeated probes do not
 * add switches of their own to tests about failed syncs and lists.
 */
const SLOW_MONITOR = { recoveryProbeIntervalMs: 60000 };

describe('endpoint failover', () => {
  it('three failed syncs on A switch to B, which holds another edge: the store starts over there', async () => {
    const [a, b] = await cluster(2);
    const { engine, notices, switches } = watch(a, SLOW_MONITOR);
    await engine.start();
    await waitFor(() => engine.getState().endpointConfig !== null && engine.getState().isOnline);
    // This event exists on A alone. If it is gone after the switch, the store was started over and
    // not merged with B's events.
    const [marker] = a.server.inject([{ name: 'public:data:only-on-a', payload: {} }]);
    await waitFor(() => engine.getEvent(marker.id) !== undefined);
    // Errors from before the fault are subtracted below, so the count of 3 covers only the failed
    // syncs that led to the switch.
    const errorsBefore = notices.filter((n) => n.type === 'error').length;
    // The second argument is how many answers are forced. 1000 is far more than the three failures
    // needed, so A cannot recover by itself during the test.
    a.server.forceStatus(500, 1000, '/sync');
    await waitFor(() => switches().length === 1, 5000, 'switch');
    expect(notices.filter((n) => n.type === 'error').length - errorsBefore).toBe(3);
    expect(switches()).toEqual([{ from: a.server.url, to: b.server.url, reason: 'fallback' }]);
    await waitFor(() => engine.getState().isOnline && engine.getState().currentEndpointUrl === b.server.url);
    // Waiting for an event that B delivers shows that its answer has been applied. Without this,
    // the missing marker could just mean a store that is still empty.
    await waitFor(() => engine.getEventByName('public:data:display-menu') !== undefined);
    expect(engine.getEvent(marker.id)).toBeUndefined();
  });

  it('a cooled-down endpoint is skipped: A fails, B fails, the next fallback is C, not A', async () => {
    const [a, b, c] = await cluster(3);
    const { engine, switches } = watch(a, SLOW_MONITOR);
    await engine.start();
    // All three entries must have arrived before the faults, otherwise C would not be there to
    // choose.
    await waitFor(() => engine.getState().endpointConfig?.length === 3 && engine.getState().isOnline);
    a.server.forceStatus(500, 1000, '/sync');
    // B is set to fail before the device gets there, so its syncs there fail from the start.
    b.server.forceStatus(500, 1000, '/sync');
    await waitFor(() => switches().length === 2, 5000, 'two switches');
    // A stands ahead of C in the list, so a choice by order alone would go back to A. The sequence
    // B, C shows that an endpoint left a moment ago is passed over.
    expect(switches().map((s) => s.to)).toEqual([b.server.url, c.server.url]);
    await waitFor(() => engine.getState().isOnline);
  });

  it('two URLs of one edge server: the switch keeps the cursor and the store', async () => {
    const devices = new DeviceRegistry();
    const a = await startEdge({ deviceRegistry: devices });
    // a2 has its own URL but shares the state of a, and the list below gives both the same
    // edge_id. That is what makes this one edge with two addresses.
    const a2 = await startEdge({ shareStateWith: a });
    a.setEndpoints([
      { url: a.url, edge_id: a.edgeId, edge_name: 'Linde', type: 'site' },
      { url: `${a2.url}/`, edge_id: a.edgeId, edge_name: 'Linde', type: 'cloud' },
    ]);
    const engine = makeEngine(a, undefined, SLOW_MONITOR);
    let atSwitch: { events: number; cursor: string | null } | null = null;
    // The values are read inside the notification, at the moment of the switch. Read later, they
    // could already include the first answer from the new URL.
    engine.subscribe((n) => {
      if (n.type === 'endpoint_switched')
        atSwitch = { events: engine.getEvents().length, cursor: engine.getState().lastSyncAt };
    });
    await engine.start();
    await waitFor(() => engine.getState().endpointConfig !== null && engine.getState().isOnline);
    const before = { events: engine.getEvents().length, cursor: engine.getState().lastSyncAt };
    a.forceStatus(500, 1000, '/sync');
    await waitFor(() => atSwitch !== null);
    expect(atSwitch).toEqual(before);
    // The list gave this URL with a trailing slash, but the state reports it without one.
    // Comparisons with currentEndpointUrl have to use the bare form.
    expect(engine.getState().currentEndpointUrl).toBe(a2.url);
  });

  it('a list that moves the device to another URL of its edge keeps the cursor of the answer that carried it', async () => {
    const devices = new DeviceRegistry();
    const a = await startEdge({ deviceRegistry: devices });
    const a2 = await startEdge({ shareStateWith: a });
    const entry = (url: string) => ({ url, edge_id: a.edgeId, edge_name: 'Linde', type: 'site' });
    a.setEndpoints([entry(a.url), entry(a2.url)]);
    const engine = makeEngine(a, undefined, SLOW_MONITOR);
    await engine.start();
    await waitFor(() => engine.getState().endpointConfig?.length === 2 && engine.getState().isOnline);
    let deliveries = 0;
    // Counts only deliveries of the list that names a2 and no longer a. The first list names both
    // URLs and is therefore left out.
    engine.subscribe((n) => {
      if (n.type !== 'events_received') return;
      const list = n.events.find((e) => e.name === 'public:data:location-edge-config');
      if (
        list &&
        JSON.stringify(list.payload).includes(a2.url) &&
        !JSON.stringify(list.payload).includes(a.url)
      )
        deliveries += 1;
    });
    a.setEndpoints([entry(a2.url)]);
    await waitFor(() => engine.getState().currentEndpointUrl === a2.url);
    // Gives the polls at the new URL time to bring the list again, which they would do if the
    // cursor had fallen behind that answer.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // the next poll at the new URL asks after that answer, so the list is not delivered again
    expect(deliveries).toBe(1);
    // More than the list event alone is still held, so the move did not start the store over.
    expect(engine.getEvents().length).toBeGreaterThan(1);
  });

  it.each([
    ['an edge of the paired location', true],
    ['a server of another location', false],
  ])(
    'a list restored from storage fails over to %s only once it proves the location',
    async (_label, same) => {
      const elsewhere = { ...defaultSeed, location: { ...defaultSeed.location, id: uuidv4() } };
      // Only node 1 is changed, and only in the second case: its seed differs from the default in
      // the location id alone.
      const [a, b] = await cluster(2, (i) => (i === 1 && !same ? { seed: elsewhere } : {}));
      const first = watch(a, SLOW_MONITOR);
      await first.engine.start();
      // a list naming a server of another location is not taken live, but it is stored with the events
      await waitFor(() => first.engine.getEventByName('public:data:location-edge-config') !== undefined);
      await first.engine.stop();
      // A refuses syncs before the second engine starts, so the list that engine works with can
      // come only from storage.
      a.server.forceStatus(500, 1000, '/sync');
      // Takes the storage object out of the first engine's config, so the second engine starts
      // from what the first one wrote. The cast reaches a field that the engine's type does not
      // offer here.
      const storage = (first.engine as unknown as { config: { storage: EdgeSyncEngineOptions['storage'] } })
        .config.storage;
      // Emptied in place because the callback still pushes to this array. Requests made by the
      // first engine must not count in the check on B below.
      b.requests.length = 0;
      const again = makeEngine(a.server, storage, SLOW_MONITOR);
      const notices: SyncNotification[] = [];
      again.subscribe((n) => notices.push(n));
      await again.start();
      expect(again.getState().endpointConfig).toHaveLength(2);
      if (same) {
        await waitFor(() => notices.some((n) => n.type === 'endpoint_switched'), 5000, 'failover');
        expect(notices.find((n) => n.type === 'endpoint_switched')).toMatchObject({
          from: a.server.url,
          to: b.server.url,
          reason: 'fallback',
        });
        await waitFor(() => again.getState().isOnline, 5000, 'online at B');
      } else {
        // Three failed syncs were enough for a switch in the first test. After five errors, a
        // missing switch means that it was refused and not merely still to come.
        await waitFor(() => notices.filter((n) => n.type === 'error').length >= 5);
        expect(notices.some((n) => n.type === 'endpoint_switched')).toBe(false);
        // B may be asked at /health without a token and nothing else. The check also holds if B
        // was not asked at all.
        expect(b.requests.every((r) => r.path === '/health' && r.authorization === undefined)).toBe(true);
      }
    },
  );
});

describe('endpoint list', () => {
  it('a live list without the current URL moves the device to its best entry ("config")', async () => {
    const [a, b] = await cluster(2);
    const { engine, switches } = watch(a, SLOW_MONITOR);
    const cursorAtSwitch: (string | null)[] = [];
    // Reads the cursor while the switch is being announced, before an answer from B can set a new
    // one.
    engine.subscribe((n) => {
      if (n.type === 'endpoint_switched') cursorAtSwitch.push(engine.getState().lastSyncAt);
    });
    await engine.start();
    await waitFor(() => engine.getState().endpointConfig !== null);
    // A is missing from this list although it still works, so the reason is 'config' and not
    // 'fallback'. The trailing slash is again gone in the expected URL.
    a.server.setEndpoints([
      { url: `${b.server.url}/`, edge_id: b.server.edgeId, edge_name: 'B', type: 'cloud' },
    ]);
    await waitFor(() => switches().length === 1);
    expect(switches()[0]).toEqual({ from: a.server.url, to: b.server.url, reason: 'config' });
    // another edge: the cursor of the answer that carried the list is not kept
    expect(cursorAtSwitch).toEqual([null]);
  });

  it('a list with an entry that is not an http(s) URL is ignored and the sync goes on', async () => {
    const [a] = await cluster(2);
    const { engine, notices } = watch(a, SLOW_MONITOR);
    await engine.start();
    await waitFor(() => engine.getState().endpointConfig?.length === 2);
    const [marker] = a.server.inject([{ name: 'public:data:after', payload: {} }]);
    a.server.setEndpoints([
      { url: 'javascript:alert(1)', edge_id: 'x', edge_name: 'X', type: 'cloud' },
      { url: a.server.url, edge_id: a.server.edgeId, edge_name: 'A', type: 'site' },
    ]);
    await waitFor(() => engine.getEvent(marker.id) !== undefined);
    // Revision 1 is the bad list itself: it is stored as an event even though it is not used. Only
    // once it has arrived does an unchanged endpointConfig prove anything.
    await waitFor(() => engine.getEventByName('public:data:location-edge-config')?.revision === 1);
    expect(engine.getState().endpointConfig?.map((e) => e.url)).not.toContain('javascript:alert(1)');
    // The bad list has two entries as well, so the length alone would not tell the lists apart;
    // the check on the URLs does that.
    expect(engine.getState().endpointConfig).toHaveLength(2);
    expect(notices.some((n) => n.type === 'error' || n.type === 'endpoint_switched')).toBe(false);
  });
});

describe('health monitor', () => {
  it('two healthy probes of A, ahead of the current B, bring the device back to A', async () => {
    const [a, b] = await cluster(2);
    // A is unhealthy before the engine starts on B, so there is no healthy probe that could count
    // towards a return too early.
    a.server.setHealthy(false);
    const { engine, switches } = watch(b, { recoveryProbeIntervalMs: 50 });
    await engine.start();
    // Four failed probes must pass without a switch, which shows that probing alone does not move
    // the device.
    await waitFor(() => a.requests.filter((r) => r.path === '/health').length >= 4, 5000, 'probes of A');
    expect(switches()).toEqual([]);
    expect(engine.getState().endpointHealth[a.server.url]).toBe('offline');
    a.server.setHealthy(true);
    // Counting from the moment A is healthy again means that the two probes required below are
    // healthy ones.
    const probesBefore = a.requests.filter((r) => r.path === '/health').length;
    await waitFor(() => switches().length === 1, 5000, 'recovery');
    expect(a.requests.filter((r) => r.path === '/health').length - probesBefore).toBeGreaterThanOrEqual(2);
    expect(switches()).toEqual([{ from: b.server.url, to: a.server.url, reason: 'recovery' }]);
    expect(a.requests.filter((r) => r.path === '/health').every((r) => r.authorization === undefined)).toBe(
      true,
    );
  });

  it('two unhealthy probes of the current A switch to B when B answered its last probe', async () => {
    const [a, b] = await cluster(2);
    const { engine, switches } = watch(a, { recoveryProbeIntervalMs: 50 });
    await engine.start();
    // B must have been seen online first, so that the later lack of a switch is due to B going
    // down and not to B being unknown.
    await waitFor(() => engine.getState().endpointHealth[b.server.url] === 'online');
    a.server.setHealthy(false);
    b.server.setHealthy(false);
    await waitFor(() => engine.getState().endpointHealth[a.server.url] === 'offline');
    // 150 ms is three probe intervals of 50 ms, enough for a second unhealthy probe of A. The
    // device stays because B is down too.
    await new Promise((r) => setTimeout(r, 150));
    expect(switches()).toEqual([]);
    b.server.setHealthy(true);
    await waitFor(() => switches().length === 1, 5000, 'current-down switch');
    expect(switches()[0]).toEqual({ from: a.server.url, to: b.server.url, reason: 'fallback' });
  });
});

describe('ping tasks', () => {
  it('probes every URL, sends the token only to the device endpoints, and writes the findings', async () => {
    // 0: current, 1: listed, 2: listed but does not know the device, 3: listed and unhealthy, 4: not listed
    const nodes = await cluster(4, (i) =>
      i === 2 ? { deviceRegistry: new DeviceRegistry(), devices: [] } : {},
    );
    // The outsider is in no endpoint list, and its requests are kept apart to show that it never
    // gets the token.
    const requests: Node['requests'] = [];
    const outsider = await startEdge({ onRequest: (info) => requests.push(info) });
    nodes[3].server.setHealthy(false);
    const { engine } = watch(nodes[0], SLOW_MONITOR);
    await engine.start();
    await waitFor(() => engine.getState().endpointConfig?.length === 4);
    // Entry 1 has a trailing slash and must still match its listed URL. 42 is not a string and
    // yields no result, so six inputs give five results.
    const urls = [
      nodes[0].server.url,
      `${nodes[1].server.url}/`,
      nodes[2].server.url,
      nodes[3].server.url,
      outsider.url,
      42,
    ];
    const task = nodes[0].server.createPingTask(urls, 'ping-1');
    // The task is in the server's state from its creation, so a null result means that it has not
    // been answered yet.
    await waitFor(() => nodes[0].server.state.get(task.id)?.result !== null, 5000, 'ping result');
    const result = nodes[0].server.state.get(task.id)?.result as {
      status: string;
      ping_id: string;
      reachable: boolean;
      authenticated: boolean;
      results: {
        url: string;
        reachable: boolean;
        authenticated: boolean;
        latency_ms: number | null;
        error?: string;
      }[];
    };
    // The overall flags are true although some single URLs fail, so they do not require that every
    // URL succeeds.
    expect(result).toMatchObject({
      status: 'success',
      ping_id: 'ping-1',
      target_edge_id: nodes[0].server.edgeId,
      reachable: true,
      authenticated: true,
    });
    // Latency differs from run to run, so it is left out here and checked below for its type only.
    // Each URL comes back exactly as it was given, slash included.
    expect(
      result.results.map(({ url, reachable, authenticated, error }) => ({
        url,
        reachable,
        authenticated,
        error,
      })),
    ).toEqual([
      { url: nodes[0].server.url, reachable: true, authenticated: true, error: undefined },
      { url: `${nodes[1].server.url}/`, reachable: true, authenticated: true, error: undefined },
      { url: nodes[2].server.url, reachable: true, authenticated: false, error: 'auth 401' },
      { url: nodes[3].server.url, reachable: false, authenticated: false, error: 'health 503' },
      { url: outsider.url, reachable: true, authenticated: false, error: 'not a device endpoint' },
    ]);
    expect(result.results.every((r) => typeof r.latency_ms === 'number')).toBe(true);
    expect(requests.some((r) => r.authorization !== undefined)).toBe(false);
    // An unhealthy server is not asked at /status, so the token is not sent to it for nothing.
    expect(nodes[3].requests.some((r) => r.path === '/status')).toBe(false);
    // The counterpart to the check on the outsider: a listed device endpoint does get the token,
    // so its absence elsewhere is a decision and not a general lack.
    expect(
      nodes[1].requests.some((r) => r.path === '/status' && r.authorization?.startsWith('Bearer ')),
    ).toBe(true);
  });

  it('answers a ping without usable URLs, and never one without a target edge', async () => {
    const [a] = await cluster(1);
    const engine = makeEngine(a.server);
    await engine.start();
    await waitFor(() => engine.getState().isOnline);
    const empty = a.server.createPingTask([7, null], 'p-empty');
    // Created directly in the state and without a target edge, although its URL is usable. The
    // missing target is what must keep it unanswered.
    const untargeted = a.server.state.create({
      name: 'public:task:device:ping-edge',
      payload: { ping_id: 'p', urls: [a.server.url] },
    });
    await waitFor(() => a.server.state.get(empty.id)?.result !== null);
    expect(a.server.state.get(empty.id)?.result).toMatchObject({
      status: 'success',
      reachable: false,
      authenticated: false,
      results: [],
    });
    // The other ping has been answered by now, so the engine does handle such tasks; the extra
    // delay leaves room for a wrong answer to this one.
    await new Promise((r) => setTimeout(r, 100));
    expect(a.server.state.get(untargeted.id)?.result).toBeNull();
  });
});
