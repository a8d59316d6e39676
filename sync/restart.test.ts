// The engine across an app restart: what it reads back from storage must carry it on as the running one would.
import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { LocationLink, defaultSeed } from '@/tools/edge-server';
import type { EdgeServerHandle } from '@/tools/edge-server';
import type { EdgeSyncEngine } from './engine';
import { KEPT_CHANGES_KEY, keptCounts, readAllKeptChanges } from './keptChanges';
import { MemoryStorage, clearStorageKeys } from './storage';
import { cleanup, makeEngine, startEdge, waitFor } from '@/testing/edge';

afterEach(cleanup);

async function online(engine: EdgeSyncEngine): Promise<void> {
  await engine.start();
  await waitFor(() => engine.getState().isOnline, 5000, 'online');
}

async function queueCreates(engine: EdgeSyncEngine, count: number, name: string): Promise<string[]> {
  const ids = Array.from({ length: count }, () => uuidv4());
  for (const [i, id] of ids.entries()) await engine.createEvent(id, name, { i });
  return ids;
}

/** The ids in the order the server took them. */
function arrivalOrder(server: EdgeServerHandle, ids: string[]): string[] {
  return [...ids].sort(
    (a, b) => (server.state.get(a)?.sync_version ?? 0) - (server.state.get(b)?.sync_version ?? 0),
  );
}

describe('failover after a restart', () => {
  it('with edge 1 down, the restarted engine fails over to edge 2 by the stored list and sends its queue there', async () => {
    const link = new LocationLink();
    const one = await startEdge({ edgeId: 'edge-1', location: link });
    const twoRequests: { path: string; authorization?: string }[] = [];
    const two = await startEdge({ edgeId: 'edge-2', location: link, onRequest: (r) => twoRequests.push(r) });
    one.setEndpoints([
      { url: one.url, edge_id: 'edge-1', edge_name: 'Linde Kasse', type: 'site' },
      { url: two.url, edge_id: 'edge-2', edge_name: 'Linde Cloud', type: 'cloud' },
    ]);
    const storage = new MemoryStorage();
    const first = makeEngine(one, storage);
    await online(first);
    await waitFor(() => first.getState().endpointConfig?.length === 2, 5000, 'endpoint list');
    one.forceStatus(503, 100_000, '/sync/event');
    const ids = await queueCreates(first, 3, 'public:task:test-restart');
    await first.stop();
    await one.close();
    twoRequests.length = 0;

    const restarted = makeEngine(one, storage);
    await restarted.start();
    await waitFor(() => restarted.getState().currentEndpointUrl === two.url, 5000, 'failover to edge 2');
    await waitFor(() => ids.every((id) => two.state.get(id)), 5000, 'queue sent to edge 2');
    expect(arrivalOrder(two, ids)).toEqual(ids);
    await waitFor(() => restarted.getState().isOnline, 5000, 'online at edge 2');
    expect(restarted.getState().pendingChanges).toBe(0);
    // edge 2 proved its location before the token went there
    const firstToken = twoRequests.findIndex((r) => r.authorization !== undefined);
    expect(twoRequests.slice(0, firstToken).some((r) => r.path === '/health')).toBe(true);
  });
});

describe('local copies across a restart', () => {
  it.each([
    ['stopped at once', true],
    ['ended without a stop', false],
  ])('a create and an update %s keep their local copies', async (_label, stopFirst) => {
    const server = await startEdge();
    const storage = new MemoryStorage();
    // the debounced store write never comes on its own
    const engine = makeEngine(server, storage, { persistDebounceMs: 60_000 });
    await online(engine);
    const existing = uuidv4();
    await engine.createEvent(existing, 'public:task:test-copy', { n: 0 });
    await engine.flushPersistence();
    server.forceStatus(503, 100_000, '/sync/event');
    const created = uuidv4();
    await engine.createEvent(created, 'public:task:test-copy', { n: 1 });
    await engine.updateEvent(existing, { n: 2 });
    if (stopFirst) await engine.stop();

    const restarted = makeEngine(server, storage);
    await restarted.start();
    expect(restarted.getEvent(created)).toMatchObject({ name: 'public:task:test-copy', payload: { n: 1 } });
    expect(restarted.getEvent(existing)?.payload).toEqual({ n: 2 });
    expect(restarted.getPendingChanges().map((c) => [c.type, c.eventId])).toEqual([
      ['create', created],
      ['update', existing],
    ]);
    await engine.stop();
    server.clearForced();
    await waitFor(() => restarted.getState().pendingChanges === 0, 5000, 'sent');
    expect(server.state.get(existing)?.payload).toEqual({ n: 2 });
  });

  it('a copy the edge answered after the update is not written over at the restart', async () => {
    const server = await startEdge();
    const storage = new MemoryStorage();
    const engine = makeEngine(server, storage);
    await online(engine);
    const id = uuidv4();
    await engine.createEvent(id, 'public:task:test-copy', { n: 0 });
    server.forceStatus(503, 100_000, '/sync/event');
    await engine.updateEvent(id, { n: 1 });
    // another device's change reaches this one while its own update still waits
    server.state.update(id, { n: 5 });
    await waitFor(() => (engine.getEvent(id)?.payload as { n: number }).n === 5, 5000, 'server copy');
    await engine.stop();
    const restarted = makeEngine(server, storage);
    server.forceStatus(503, 100_000, '/sync');
    await restarted.start();
    expect(restarted.getEvent(id)?.payload).toEqual({ n: 5 });
  });
});

describe('kept changes of two locations', () => {
  const elsewhere = { ...defaultSeed, location: { ...defaultSeed.location, id: uuidv4() } };

  /** Changes queued while the edge refuses them, then what the provider does on a refused token. */
  async function resetWithQueued(server: EdgeServerHandle, storage: MemoryStorage, count: number) {
    const engine = makeEngine(server, storage);
    await online(engine);
    server.forceStatus(503, 100_000, '/sync/event');
    const ids = await queueCreates(engine, count, 'public:task:test-kept');
    await engine.stop();
    await engine.setAsideUnsent();
    await clearStorageKeys(storage);
    server.clearForced();
    return ids;
  }

  async function pairAgain(server: EdgeServerHandle, storage: MemoryStorage) {
    const engine = makeEngine(server, storage);
    await online(engine);
    return engine;
  }

  it.each([
    ['the first location first', 0],
    ['the second location first', 1],
  ])(
    'two resets keep both queues; pairing again sends only its own, in order (%s)',
    async (_label, firstIndex) => {
      const storage = new MemoryStorage();
      const servers = [await startEdge(), await startEdge({ seed: elsewhere })];
      const queued = [
        await resetWithQueued(servers[0], storage, 3),
        await resetWithQueued(servers[1], storage, 2),
      ];
      expect((await keptCounts(storage)).map((k) => [k.location_id, k.count])).toEqual([
        [defaultSeed.location.id, 3],
        [elsewhere.location.id, 2],
      ]);

      const [x, y] = firstIndex === 0 ? [0, 1] : [1, 0];
      const paired = await pairAgain(servers[x], storage);
      await waitFor(() => queued[x].every((id) => servers[x].state.get(id)), 5000, 'own changes sent');
      expect(arrivalOrder(servers[x], queued[x])).toEqual(queued[x]);
      expect(queued[y].some((id) => servers[x].state.get(id))).toBe(false);
      // the record goes before the first of its changes is sent
      expect(paired.getState().keptChanges).toBe(queued[y].length);
      expect((await readAllKeptChanges(storage)).map((k) => k.changes.length)).toEqual([queued[y].length]);

      // reset again with nothing unsent, then the other location
      await waitFor(() => paired.getState().pendingChanges === 0, 5000, 'answers applied');
      await paired.stop();
      await paired.setAsideUnsent();
      await clearStorageKeys(storage);
      const other = await pairAgain(servers[y], storage);
      await waitFor(() => queued[y].every((id) => servers[y].state.get(id)), 5000, 'other changes sent');
      expect(arrivalOrder(servers[y], queued[y])).toEqual(queued[y]);
      expect(queued[x].some((id) => servers[y].state.get(id))).toBe(false);
      await waitFor(() => !storage.data.has(KEPT_CHANGES_KEY), 2000, 'kept record gone');
      expect(other.getState().keptChanges).toBe(0);
    },
  );

  it('a second reset at the same location adds its changes behind the kept ones', async () => {
    const storage = new MemoryStorage();
    const server = await startEdge();
    const earlier = await resetWithQueued(server, storage, 2);
    server.forceStatus(503, 100_000, '/sync/event');
    const engine = makeEngine(server, storage);
    await online(engine);
    const later = await queueCreates(engine, 2, 'public:task:test-kept');
    await engine.stop();
    expect(await engine.setAsideUnsent()).toBe(4);
    await clearStorageKeys(storage);
    server.clearForced();
    await pairAgain(server, storage);
    const all = [...earlier, ...later];
    await waitFor(() => all.every((id) => server.state.get(id)), 5000, 'all sent');
    expect(arrivalOrder(server, all)).toEqual(all);
  });
});
