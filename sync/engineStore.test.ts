// What the engine holds: sync pages, deletions, a store that drifted, and the store kept between starts.
import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { MemoryStorage, STORAGE_KEYS } from './storage';
import type { EdgeEvent } from './records';
import type { SyncNotification } from './notifications';
import { captureLogs, cleanup, makeEngine, startEdge, waitFor } from '@/testing/edge';

afterEach(cleanup);

describe('sync pages and deletions', () => {
  it('a paged first sync with has_more completes and holds every event', async () => {
    // The 1000 injected events alone need 25 answers of 40 events, so the engine has to go on
    // asking until no page is left.
    const server = await startEdge({ pageSize: 40 });
    server.inject(
      Array.from({ length: 1000 }, (_, i) => ({ name: `public:data:rks:table-${i}`, payload: { i } })),
    );
    const engine = makeEngine(server);
    await engine.start();
    await waitFor(() => engine.getEvents().length === server.state.eventCount, 10000, 'all pages');
    // The cursor is text while the server's version is a number, hence the conversion. It has its
    // own wait because a full event count does not show that the cursor has moved to the end.
    await waitFor(() => engine.getDebugStats().cursor === String(server.state.currentVersion));
    expect(engine.getEventsByPattern('public:data:rks:table-*')).toHaveLength(1000);
    // This one was not injected: it is among the events the server starts with, so it shows that
    // those arrive as well.
    expect(engine.getEventByName('public:data:display-menu')).toBeDefined();
  });

  it('deleted events leave the store and are announced', async () => {
    const server = await startEdge();
    const [gone, stays] = server.inject([
      { name: 'public:data:rks:table-1', payload: {} },
      { name: 'public:data:rks:table-2', payload: {} },
    ]);
    const engine = makeEngine(server);
    const deletions: string[] = [];
    engine.subscribe((n: SyncNotification) => {
      if (n.type === 'events_received') deletions.push(...n.deletedEvents.map((d) => d.id));
    });
    await engine.start();
    // The event has to be in the store before it is deleted; otherwise the later wait for its
    // absence would pass at once.
    await waitFor(() => engine.getEvent(gone.id) !== undefined);
    server.deleteEvent(gone.id);
    await waitFor(() => engine.getEvent(gone.id) === undefined, 5000, 'deletion');
    expect(deletions).toEqual([gone.id]);
    expect(engine.getEvent(stays.id)).toBeDefined();
    expect(engine.getEventLifecycleState(gone.id)).toBe('unknown');
  });

  it('a store that drifted from the edge count starts over once the last page is in', async () => {
    const server = await startEdge();
    const storage = new MemoryStorage();
    const stale: EdgeEvent[] = Array.from({ length: 50 }, (_, i) => ({
      id: uuidv4(),
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: '2025-01-01T00:00:00.000Z',
      location_id: null,
      name: `public:data:stale-${i}`,
      revision: 0,
      payload: null,
      creator: null,
      result: null,
      resulted_at: null,
    }));
    await storage.setItem(STORAGE_KEYS.events, JSON.stringify(stale));
    // The stored cursor already stands at the server's current version, so no event is newer than
    // it. That the server does not know these 50 ids can then show only in the count.
    await storage.setItem(STORAGE_KEYS.lastSyncAt, String(server.state.currentVersion));
    const engine = makeEngine(server, storage);
    await engine.start();
    // Read straight after the start, while the store still shows what was loaded from storage.
    expect(engine.getEvents()).toHaveLength(50);
    await waitFor(() => engine.getEvents().length === server.state.eventCount, 5000, 'resync');
    expect(engine.getEventsByPattern('public:data:stale-*')).toEqual([]);
  });

  it('a malformed event from the server is skipped with a log line; the rest still arrives', async () => {
    const server = await startEdge();
    server.inject([{ id: 'not-a-uuid', name: 'public:data:broken', payload: {} }]);
    const [good] = server.inject([{ name: 'public:data:fine', payload: {} }]);
    const logs = captureLogs();
    try {
      const engine = makeEngine(server);
      await engine.start();
      await waitFor(() => engine.getEvent(good.id) !== undefined);
      expect(engine.getEventsByPattern('public:data:broken')).toEqual([]);
      expect(engine.getState().error).toBeNull();
      expect(logs.lines.some((l) => l.level === 'warn' && l.line.includes('not-a-uuid'))).toBe(true);
    } finally {
      logs.restore();
    }
  });
});

describe('persistence', () => {
  it('writes the store debounced and loads it on the next start; a cursor without events is dropped', async () => {
    const server = await startEdge();
    const storage = new MemoryStorage();
    const engine = makeEngine(server, storage);
    await engine.start();
    await waitFor(() => engine.getState().lastSyncAt !== null);
    // The store is written with a delay; without this flush the second engine could find the
    // storage empty.
    await engine.flushPersistence();
    engine.stop();
    const again = makeEngine(server, storage);
    await again.start();
    // There is no wait here, so the events have to come out of storage and not from a later poll.
    expect(again.getEvents().length).toBe(server.state.eventCount);
    again.stop();

    const empty = new MemoryStorage();
    await empty.setItem(STORAGE_KEYS.lastSyncAt, '99');
    // Text that cannot be parsed gives no events. Keeping the cursor of 99 beside an empty store
    // would ask only for changes after 99 and leave older events missing.
    await empty.setItem(STORAGE_KEYS.events, 'not json');
    const fresh = makeEngine(server, empty);
    const polls: (string | null)[] = [];
    fresh.subscribe((n) => {
      // Notes the cursor whenever a sync is reported as running; null as the first entry means
      // that the first poll asked from the beginning.
      if (n.type === 'state_change' && n.state.isSyncing) polls.push(n.state.lastSyncAt);
    });
    await fresh.start();
    expect(polls[0]).toBeNull();
    expect(await empty.getItem(STORAGE_KEYS.lastSyncAt)).not.toBe('99');
  });

  it('stop while start is still loading leaves the engine stopped', async () => {
    const server = await startEdge();
    const storage = new MemoryStorage();
    const slow = {
      getItem: async (key: string) => {
        // Each read takes 30 ms, so the start is still waiting for storage when stop is called
        // right after it.
        await new Promise((r) => setTimeout(r, 30));
        return storage.getItem(key);
      },
      setItem: storage.setItem.bind(storage),
      removeItem: storage.removeItem.bind(storage),
    };
    const engine = makeEngine(server, slow);
    const started = engine.start();
    engine.stop();
    await started;
    expect(engine.isActive).toBe(false);
    // A stopped engine also refuses a sync asked for by hand.
    expect(await engine.syncNow()).toBe(false);
  });
});
