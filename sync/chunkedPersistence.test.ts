/*
 * Runs the sync engine against a local edge server with a very small chunk size and checks how its
 * stored events survive a restart, a lost chunk and a full resync. A first engine syncs and
 * flushes through the encrypted storage, then the test inspects or damages the raw keys in the
 * memory storage beneath it. What a second engine loads from the same pair, or what is left after
 * the resync, is then compared with the first engine or the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEncryptedStorage } from './encryptedStorage';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { MemorySecureStorage, MemoryStorage, STORAGE_KEYS } from './storage';
import type { KeyValueStorage } from './storage';
import { captureLogs, cleanup, makeEngine, startEdge, waitFor } from '@/testing/edge';

afterEach(cleanup);

const EVENTS = STORAGE_KEYS.events;
/**
 * Small enough that the events of one sync fill more than one chunk; with the default of 1,000,000
 * bytes the chunked form would not come up here.
 */
const SMALL_CHUNKS = { persistChunkBytes: 1_500 };

const chunkKeysOf = (inner: MemoryStorage) =>
  [...inner.data.keys()].filter((k) => k.startsWith(`${EVENTS}:`));

/** An engine that has synced once and written its store. */
async function syncedEngine(server: EdgeServerHandle, storage: KeyValueStorage) {
  const engine = makeEngine(server, storage, SMALL_CHUNKS);
  await engine.start();
  // The flush comes after the first sync has set the cursor, so that callers find both events and
  // cursor in storage without waiting for a delayed write.
  await waitFor(() => engine.getState().lastSyncAt !== null);
  await engine.flushPersistence();
  return engine;
}

function sealedPair() {
  const inner = new MemoryStorage();
  return { inner, storage: createEncryptedStorage(inner, new MemorySecureStorage()) };
}

describe('engine with a chunked event store', () => {
  it('writes a large store in chunks and the next start loads every event and the cursor', async () => {
    const server = await startEdge();
    const { inner, storage } = sealedPair();
    const engine = await syncedEngine(server, storage);
    engine.stop();
    expect(chunkKeysOf(inner).length).toBeGreaterThan(1);

    const again = makeEngine(server, storage, SMALL_CHUNKS);
    await again.start();
    expect(again.getEvents()).toEqual(engine.getEvents());
    expect(again.getState().lastSyncAt).toBe(engine.getState().lastSyncAt);
  });

  it('a missing chunk at start gives a sync from no cursor with the queue still loaded', async () => {
    const server = await startEdge();
    const { inner, storage } = sealedPair();
    const first = await syncedEngine(server, storage);
    first.stop();
    const queued = [
      { id: 'c1', type: 'update', eventId: 'e-unknown', payload: { qty: 2 }, timestamp: 1 },
    ] as const;
    await storage.setItem(STORAGE_KEYS.pendingChanges, JSON.stringify(queued));
    // every piece's own key: the first one the head names is missing
    for (const key of chunkKeysOf(inner)) if (/^[^:]+:\d+$/.test(key)) inner.data.delete(key);

    const logs = captureLogs();
    try {
      const engine = makeEngine(server, storage, { ...SMALL_CHUNKS, timeoutMs: 5000 });
      const polls: (string | null)[] = [];
      // Subscribed before start, so the first syncing state is not missed. It records the cursor
      // the first poll sets out with; null means everything is asked for again.
      engine.subscribe((n) => {
        if (n.type === 'state_change' && n.state.isSyncing && polls.length === 0) {
          polls.push(n.state.lastSyncAt);
        }
      });
      await engine.start();
      expect(engine.getPendingChanges().map((c) => c.id)).toEqual(['c1']);
      expect(polls).toEqual([null]);
      // Key ":0" is reported as chunk 1, since the reason text counts from one.
      expect(logs.lines.some((l) => l.level === 'warn' && l.line.includes('chunk 1 of'))).toBe(true);
      await waitFor(() => engine.getEvents().length === server.state.eventCount, 5000, 'resync');
    } finally {
      logs.restore();
    }
  });

  it('fullResync removes the head and every chunk, and keeps the queue', async () => {
    const server = await startEdge();
    const { inner, storage } = sealedPair();
    const engine = await syncedEngine(server, storage);
    // Gives the queue a stored key, so that its survival can be checked below.
    await storage.setItem(STORAGE_KEYS.pendingChanges, '[]');
    expect(chunkKeysOf(inner).length).toBeGreaterThan(1);
    engine.stop();
    await engine.fullResync();
    expect(chunkKeysOf(inner)).toEqual([]);
    expect(inner.data.has(EVENTS)).toBe(false);
    expect(inner.data.has(STORAGE_KEYS.pendingChanges)).toBe(true);
  });
});
