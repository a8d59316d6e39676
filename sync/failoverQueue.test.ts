// Failover with changes in the queue, and where the device token may go, against local edge servers.
import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { LocationLink, defaultSeed } from '@/tools/edge-server';
import type { FetchLike } from './config';
import { MemoryStorage } from './storage';
import { captureLogs, cleanup, makeEngine, startEdge, waitFor } from '@/testing/edge';

afterEach(cleanup);

async function online(engine: ReturnType<typeof makeEngine>): Promise<void> {
  await engine.start();
  await waitFor(() => engine.getState().isOnline, 5000, 'online');
}

describe('failover and queued changes', () => {
  // Without a link nothing joins the two edges, so both are given the list. With a link only A
  // gets it directly.
  async function twoEdges(location?: LocationLink) {
    const a = await startEdge({ edgeId: 'edge-a', location });
    const b = await startEdge({ edgeId: 'edge-b', location });
    const list = [
      { url: a.url, edge_id: a.edgeId, edge_name: 'A', type: 'site' },
      { url: b.url, edge_id: b.edgeId, edge_name: 'B', type: 'cloud' },
    ];
    a.setEndpoints(list);
    if (!location) b.setEndpoints(list);
    return { a, b };
  }

  async function failOver(
    engine: ReturnType<typeof makeEngine>,
    from: { url: string; forceStatus: (s: number, n: number) => void },
    to: string,
  ) {
    // The fault is set before retryNow, so that the retry already meets it. The large count keeps
    // the server down for the rest of the test.
    from.forceStatus(503, 100_000);
    engine.retryNow();
    await waitFor(() => engine.getState().currentEndpointUrl === to, 5000, 'failover');
  }

  /** An event made on A, updated while A is down, and the device moved to B with the update queued. */
  async function updateAcrossFailover(location?: LocationLink) {
    const { a, b } = await twoEdges(location);
    const engine = makeEngine(a);
    await online(engine);
    // Being online does not mean that the list has arrived. If A went down before it did, the
    // engine would have no B to move to.
    await waitFor(() => engine.getState().endpointConfig?.length === 2, 5000, 'endpoint list');
    const id = uuidv4();
    await engine.createEvent(id, 'public:task:test-moved', { v: 1 });
    // A goes down between the two calls, so version 1 has reached it while version 2 has to wait
    // in the queue.
    a.forceStatus(503, 100_000);
    await engine.updateEvent(id, { v: 2 });
    await failOver(engine, a, b.url);
    return { b, engine, id };
  }

  it('a queued update of an event the new edge lacks is sent there as a create with its payload', async () => {
    const { b, engine, id } = await updateAcrossFailover();
    await waitFor(() => engine.getState().pendingChanges === 0, 5000, 'queue empty');
    // B never saw the create, so an update alone would have nothing to apply to. The payload is
    // the queued { v: 2 }, not the { v: 1 } that A holds.
    expect(b.state.get(id)?.payload).toEqual({ v: 2 });
    expect(engine.getFailedChanges()).toEqual([]);
  });

  it('a queued update waits for the event to reach the new edge of the location, then is applied there', async () => {
    const { b, engine, id } = await updateAcrossFailover(new LocationLink(600));
    // The event starts at revision 0, so revision 1 means that it reached B first and was then
    // updated. A create sent with the new payload would not show this.
    await waitFor(() => b.state.get(id)?.revision === 1, 5000, 'update applied on B');
    expect(b.state.get(id)?.payload).toEqual({ v: 2 });
    expect(engine.getFailedChanges()).toEqual([]);
  });

  it('a create whose answer was lost is not made a second time on another edge of the location', async () => {
    const { a, b } = await twoEdges(new LocationLink(60_000));
    let lose = true;
    // Sends the request first and throws afterwards, so A has made the event while the engine sees
    // a lost connection. The flag is cleared before the throw, so only the first create is
    // affected.
    const fetchImpl: FetchLike = async (url, init) => {
      const response = await fetch(url, init);
      if (lose && init?.method === 'POST' && url.endsWith('/sync/event')) {
        lose = false;
        throw new TypeError('network connection lost');
      }
      return response;
    };
    const engine = makeEngine(a, new MemoryStorage(), { fetch: fetchImpl });
    await online(engine);
    await waitFor(() => engine.getState().endpointConfig?.length === 2, 5000, 'endpoint list');
    const id = uuidv4();
    await engine.createEvent(id, 'public:task:test-once', {});
    await failOver(engine, a, b.url);
    // An empty queue together with no event on B shows that the change was settled without being
    // made there again. The event itself is still on A.
    await waitFor(() => engine.getState().pendingChanges === 0, 5000, 'queue empty');
    expect(a.state.get(id)).toBeDefined();
    expect(b.state.get(id)).toBeUndefined();
  });
});

describe('where the device token may go', () => {
  it('a live endpoint list naming a server of another location is ignored: no token, no switch', async () => {
    const home = await startEdge();
    const requests: { path: string; authorization?: string }[] = [];
    // Differs from the default seed in the location id alone, so the refusal cannot come from
    // other data.
    const stranger = await startEdge({
      seed: { ...defaultSeed, location: { ...defaultSeed.location, id: uuidv4() } },
      onRequest: (info) => requests.push(info),
    });
    const engine = makeEngine(home);
    // Capturing starts before the list is sent, because the log line is the sign the test waits
    // for to know that the list was looked at.
    const logs = captureLogs();
    try {
      await online(engine);
      home.setEndpoints([
        { url: home.url, edge_id: home.edgeId, edge_name: 'Home', type: 'site' },
        { url: stranger.url, edge_id: stranger.edgeId, edge_name: 'Elsewhere', type: 'cloud' },
      ]);
      await waitFor(
        () => logs.lines.some((l) => l.line.includes('Ignoring endpoint list')),
        5000,
        'log line',
      );
      // The harder case: this list no longer names the current URL, which for an edge of the same
      // location would move the device at once.
      home.setEndpoints([
        { url: stranger.url, edge_id: stranger.edgeId, edge_name: 'Elsewhere', type: 'cloud' },
      ]);
      // With home down as well, the stranger is the only other server named, and the device must
      // still stay where it is.
      home.forceStatus(503, 100_000);
      engine.retryNow();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(engine.getState().currentEndpointUrl).toBe(home.url);
      expect(requests.filter((r) => r.authorization !== undefined)).toEqual([]);
      // The stranger may be asked at /health, but nowhere else and without a token.
      expect(requests.every((r) => r.path === '/health')).toBe(true);
    } finally {
      // Restored even when an expectation throws, so that the capture does not leak into later
      // tests.
      logs.restore();
    }
  });
});
