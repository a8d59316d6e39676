// The engine across an app restart: what it reads back from storage must carry it on as the running one would.
import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { LocationLink, defaultSeed } from '@/tools/edge-server';
import type { EdgeServerHandle } from '@/tools/edge-server';
import type { EdgeSyncEngine } from './engine';
import { KEPT_CHANGES_KEY, keptCounts, readAllKeptChanges } from './keptChanges';
import { MemoryStorage, STORAGE_KEYS, clearStorageKeys } from './storage';
import { cleanup, makeEngine, startEdge, waitFor } from '@/testing/edge';

afterEach(cleanup);

/**
 * The engine's start() alone is not taken as proof of a connection, so this also waits for
 * isOnline. Tests that force failures afterwards rely on beginning with a connected engine.
 */
async function online(engine: EdgeSyncEngine): Promise<void> {
  await engine.start();
  await waitFor(() => engine.getState().isOnline, 5000, 'online');
}

/**
 * Each create is awaited before the next, so the order of the returned ids is the order of the
 * queue, which arrivalOrder is later compared with.
 */
async function queueCreates(engine: EdgeSyncEngine, count: number, name: string): Promise<string[]> {
  const ids = Array.from({ length: count }, () => uuidv4());
  for (const [i, id] of ids.entries()) await engine.createEvent(id, name, { i });
  return ids;
}

/** The ids in the order the server took them. */
function arrivalOrder(server: EdgeServerHandle, ids: string[]): string[] {
  // Sorts a copy, since sorting in place would reorder the expected list too and the comparison
  // would prove nothing. Versions 7, 5, 6 for a, b, c give b, c, a. An id the server lacks counts
  // as 0 and comes first, so callers wait until all have arrived.
  return [...ids].sort(
    (a, b) => (server.state.get(a)?.sync_version ?? 0) - (server.state.get(b)?.sync_version ?? 0),
  );
}

describe('failover after a restart', () => {
  it('with edge 1 down, the restarted engine fails over to edge 2 by the stored list and sends its queue there', async () => {
    const link = new LocationLink();
    const one = await startEdge({ edgeId: 'edge-1', location: link });
    // Collects what reaches edge 2 in order of arrival, so the end of the test can tell what came
    // before the first token.
    const twoRequests: { path: string; authorization?: string }[] = [];
    const two = await startEdge({ edgeId: 'edge-2', location: link, onRequest: (r) => twoRequests.push(r) });
    one.setEndpoints([
      { url: one.url, edge_id: 'edge-1', edge_name: 'Linde Kasse', type: 'site' },
      { url: two.url, edge_id: 'edge-2', edge_name: 'Linde Cloud', type: 'cloud' },
    ]);
    const storage = new MemoryStorage();
    const first = makeEngine(one, storage);
    await online(first);
    // The list must have arrived before edge 1 goes away, because the restarted engine is built
    // for edge 1 and learns of edge 2 from storage.
    await waitFor(() => first.getState().endpointConfig?.length === 2, 5000, 'endpoint list');
    // Refusing the event path keeps the three creates in the queue, so they are still unsent when
    // the engine stops.
    one.forceStatus(503, 100_000, '/sync/event');
    const ids = await queueCreates(first, 3, 'public:task:test-restart');
    await first.stop();
    await one.close();
    // Forgets the requests made during the first engine's life. The array is emptied in place
    // because the onRequest callback keeps pushing to this same one.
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
    // With the first token at index 2, the slice holds requests 0 and 1, and one of them must be
    // the health check. A token in the very first request leaves an empty slice and fails.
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
    // From here the stored list holds this event with n 0. Nothing below flushes again, so without
    // a stop the later create and update must come back by way of the stored queue.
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
    // The create was queued before the update, and the restart must keep that order as well as the
    // changes themselves.
    expect(restarted.getPendingChanges().map((c) => [c.type, c.eventId])).toEqual([
      ['create', created],
      ['update', existing],
    ]);
    // In the second case the first engine is still running with the same two changes. It is
    // stopped before the edge accepts events again, so that the restarted engine is the one that
    // sends them.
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
    // The local copy moves from its own n 1 to the server's n 5 while the update to n 1 is still
    // queued. That is the state the restart has to preserve.
    await waitFor(() => (engine.getEvent(id)?.payload as { n: number }).n === 5, 5000, 'server copy');
    await engine.stop();
    const restarted = makeEngine(server, storage);
    // With the sync path refused the restarted engine cannot fetch the event anew, so n 5 must
    // come from storage. Applying the queued update over the stored copy would show n 1.
    server.forceStatus(503, 100_000, '/sync');
    await restarted.start();
    expect(restarted.getEvent(id)?.payload).toEqual({ n: 5 });
  });
});

describe('kept changes of two locations', () => {
  // The same seed under another location id, so the second server stands for a different location
  // with otherwise equal data.
  const elsewhere = { ...defaultSeed, location: { ...defaultSeed.location, id: uuidv4() } };

  /** Changes queued while the edge refuses them, then what the provider does on a refused token. */
  async function resetWithQueued(server: EdgeServerHandle, storage: MemoryStorage, count: number) {
    const engine = makeEngine(server, storage);
    await online(engine);
    server.forceStatus(503, 100_000, '/sync/event');
    const ids = await queueCreates(engine, count, 'public:task:test-kept');
    // The order matters: the engine stops first so that it no longer works on the queue, the
    // unsent changes are set aside next, and only then are the sync keys cleared, which removes
    // the stored queue.
    await engine.stop();
    await engine.setAsideUnsent();
    await clearStorageKeys(storage);
    server.clearForced();
    return ids;
  }

  // Nothing here asks for the kept changes. Starting an engine at their location has to be enough
  // to bring them back into the queue and send them.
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
      // Both locations use this one storage, as a single device paired with one after the other
      // would.
      const storage = new MemoryStorage();
      const servers = [await startEdge(), await startEdge({ seed: elsewhere })];
      const queued = [
        await resetWithQueued(servers[0], storage, 3),
        await resetWithQueued(servers[1], storage, 2),
      ];
      // Read after both clears, so this also shows that the kept record survives clearStorageKeys
      // and that the second reset did not replace the entry of the first.
      expect((await keptCounts(storage)).map((k) => [k.location_id, k.count])).toEqual([
        [defaultSeed.location.id, 3],
        [elsewhere.location.id, 2],
      ]);

      // x is the location paired first and y the one that waits. With firstIndex 1, x is the
      // second location with 2 changes, and the 3 of the first location stay kept.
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
      // The queue is empty by now, so this adds nothing, but it must not disturb the entry still
      // kept for the other location, which the next pairing needs.
      await paired.setAsideUnsent();
      await clearStorageKeys(storage);
      const other = await pairAgain(servers[y], storage);
      await waitFor(() => queued[y].every((id) => servers[y].state.get(id)), 5000, 'other changes sent');
      expect(arrivalOrder(servers[y], queued[y])).toEqual(queued[y]);
      expect(queued[x].some((id) => servers[y].state.get(id))).toBe(false);
      // Once the last kept changes are taken back, the key itself has to disappear; an empty list
      // left under it would fail here.
      await waitFor(() => !storage.data.has(KEPT_CHANGES_KEY), 2000, 'kept record gone');
      expect(other.getState().keptChanges).toBe(0);
    },
  );

  it('a second reset at the same location adds its changes behind the kept ones', async () => {
    const storage = new MemoryStorage();
    const server = await startEdge();
    const earlier = await resetWithQueued(server, storage, 2);
    // Set before the engine goes online, otherwise the two changes kept from the first reset would
    // be sent at once and nothing would be left to add to.
    server.forceStatus(503, 100_000, '/sync/event');
    const engine = makeEngine(server, storage);
    await online(engine);
    const later = await queueCreates(engine, 2, 'public:task:test-kept');
    await engine.stop();
    // The 2 earlier changes, back in the queue but refused, and the 2 later ones make 4.
    expect(await engine.setAsideUnsent()).toBe(4);
    await clearStorageKeys(storage);
    server.clearForced();
    await pairAgain(server, storage);
    const all = [...earlier, ...later];
    await waitFor(() => all.every((id) => server.state.get(id)), 5000, 'all sent');
    expect(arrivalOrder(server, all)).toEqual(all);
  });
});

describe('the stored event list across a restart', () => {
  /** Storage that dies after `allowed` more writes of the store: that write and every later call fail. */
  class DyingStorage extends MemoryStorage {
    /**
     * Counting down from Infinity leaves Infinity, so the storage lives until a test sets a finite
     * number.
     */
    allowed = Infinity;
    dead = false;
    /**
     * Copies the entries, so a round that dies halfway leaves the storage it started from as it
     * was.
     */
    constructor(from: MemoryStorage) {
      super();
      for (const [key, value] of from.data) this.data.set(key, value);
    }
    override async setItem(key: string, value: string): Promise<void> {
      // Runs before the real write, so the call that dies changes nothing in storage.
      this.step(key);
      return super.setItem(key, value);
    }
    override async removeItem(key: string): Promise<void> {
      this.step(key);
      return super.removeItem(key);
    }
    private step(key: string): void {
      // The prefix takes in the keys of the list's pieces along with its head. Writes to other
      // keys, such as the queue, do not use up the allowance.
      const ofStore = key.startsWith(STORAGE_KEYS.events) || key === STORAGE_KEYS.lastSyncAt;
      // With allowed at 2, two store calls pass and the third finds 0 and dies. From then on
      // writes and removals of other keys throw too.
      if (ofStore && this.allowed-- <= 0) this.dead = true;
      if (this.dead) throw new Error('the app died');
    }
  }

  const idsOf = (engine: EdgeSyncEngine) => engine.getEvents().map((event) => event.id);

  it('a store write cut off at any call leaves the events from before or after it, each once, for a restart without the edge', async () => {
    const server = await startEdge();
    for (let i = 0; i < 300; i++) {
      server.state.create({
        name: `public:data:receipt:${i}`,
        payload: { i, note: 'ohne Zwiebeln '.repeat(8) },
      });
    }
    const synced = new MemoryStorage();
    const first = makeEngine(server, synced);
    await online(first);
    await waitFor(() => first.getEvents().length === server.state.eventCount, 5000, 'first sync');
    await first.stop();
    const before = idsOf(first);
    // an event early in the list changes, one goes, one comes
    server.state.update(before[2], { changed: true });
    server.state.delete(before[4]);
    const added = server.state.create({ name: 'public:data:receipt:new', payload: {} }).id;
    // For a, b, c, d, e, f this gives a, b, c, d, f and the new one: the changed event at index 2
    // keeps its place, index 4 is gone, and the addition goes to the end.
    const after = [...before.slice(0, 4), ...before.slice(5), added];

    // Each round lets one more store call through than the last, so every cut-off point is tried
    // without knowing how many calls a write takes. The first round that survives the flush ends
    // the loop.
    for (let allowed = 0; ; allowed++) {
      const storage = new DyingStorage(synced);
      const live = makeEngine(server, storage, { persistDebounceMs: 60_000 });
      await online(live);
      await waitFor(() => live.getEvent(added) !== undefined, 5000, 'changes received');
      expect(idsOf(live)).toEqual(after);
      // Lowered only after the changes have been received, so that the allowance is spent on the
      // flush and not on earlier writes.
      storage.allowed = allowed;
      await live.flushPersistence();
      // Noted before the flag is forced below. Killing the storage by hand keeps stop() from
      // completing a write that was cut off, and its rejection is ignored for that reason.
      const died = storage.dead;
      storage.dead = true;
      await live.stop().catch(() => undefined);

      // No path is given, so the whole server refuses and the restarted engine can show only what
      // was stored.
      server.forceStatus(503, 100_000);
      // The copy starts alive although its source is dead, so the new engine can write again over
      // exactly the data left behind.
      const restarted = makeEngine(server, new DyingStorage(storage));
      await restarted.start();
      const ids = idsOf(restarted);
      // The whole id list has to equal one of the two, so a mixture, a missing event or a
      // duplicate fails.
      if (died) expect([before, after]).toContainEqual(ids);
      else expect(ids).toEqual(after);
      await restarted.stop();
      server.clearForced();
      if (!died) break;
    }
  });
});
