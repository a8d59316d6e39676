/*
 * Runs the sync engine against a fake edge server to see when a store is dropped because its size
 * disagrees with the server's event count, and when a start must ignore its saved cursor. Each
 * case fills memory storage before the engine starts, then reads the cursors the polls sent: null
 * means the engine asks from the beginning, 'c2' that it went on from the first answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FetchLike } from './config';
import { createEdgeSyncEngine } from './engine';
import type { EdgeSyncEngine } from './engine';
import type { EdgeEvent } from './records';
import { MemoryStorage, STORAGE_KEYS } from './storage';
import { waitFor } from '@/testing/edge';
import { testEvent } from './testEvents';

const started: EdgeSyncEngine[] = [];
// `splice(0)` empties the shared list while handing over its engines, so none is stopped again
// after a later test. An engine left running would keep polling.
afterEach(() => started.splice(0).forEach((engine) => engine.stop()));

function stored(count: number, name = 'public:data:x'): EdgeEvent[] {
  return Array.from({ length: count }, () => testEvent({ name, payload: null }));
}

/** Answers every poll with no changes and the given count, recording the cursors asked for. */
function countingServer(total: number, hasMore = false) {
  const cursors: (string | null)[] = [];
  const fetchImpl: FetchLike = async (_url, init) => {
    // Recorded before the delay, so a waiting test sees a poll as soon as it is asked, not when it
    // is answered.
    cursors.push((JSON.parse(String(init?.body)) as { last_sync_at: string | null }).last_sync_at);
    await new Promise((r) => setTimeout(r, 5));
    return new Response(
      JSON.stringify({
        events: [],
        deleted_events: [],
        sync_at: 'c2',
        has_more: hasMore,
        total_event_count: total,
      }),
    );
  };
  return { fetchImpl, cursors };
}

async function run(storeSize: number, total: number, hasMore = false) {
  const storage = new MemoryStorage();
  // Both values must be in place before `start`, which loads them ahead of the first poll.
  await storage.setItem(STORAGE_KEYS.events, JSON.stringify(stored(storeSize)));
  await storage.setItem(STORAGE_KEYS.lastSyncAt, 'c1');
  const server = countingServer(total, hasMore);
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: 'http://edge.test',
    createToken: async () => 't',
    storage,
    fetch: server.fetchImpl,
    persistDebounceMs: 5,
  });
  started.push(engine);
  await engine.start();
  // The second request shows the verdict on the first answer, because its cursor is what that
  // answer left behind.
  await waitFor(() => server.cursors.length >= 2);
  return { engine, cursors: server.cursors };
}

describe('drift rule', () => {
  // Against a count of 100, 80 is too few and 151 too many, while 90 and 150 are still accepted. A
  // count of 0 does not switch the rule off: one stored event is enough for a reset.
  it.each([
    [80, 100, true],
    [90, 100, false],
    [150, 100, false],
    [151, 100, true],
    [1, 0, true],
  ])('a store of %i events against a count of %i is reset: %s', async (size, total, reset) => {
    const { engine, cursors } = await run(size, total);
    expect(cursors[0]).toBe('c1');
    expect(cursors[1]).toBe(reset ? null : 'c2');
    // The server sends no events, so a store that was reset stays empty.
    expect(engine.getEvents()).toHaveLength(reset ? 0 : size);
  });

  // While more pages are to come, a small store is no sign of loss: 5 against 100 is further off
  // than the 80 that reset above, yet it is kept.
  it('is not applied to a page that announces more pages', async () => {
    const { engine, cursors } = await run(5, 100, true);
    expect(cursors[1]).toBe('c2');
    expect(engine.getEvents()).toHaveLength(5);
  });
});

describe('cursor edge at start', () => {
  it('a cursor of another edge than the stored list gives for this URL starts over from no cursor', async () => {
    const storage = new MemoryStorage();
    // `readEndpointList` strips the trailing slash, which lets this entry match the engine's base
    // URL and name it edge-b, against the edge-a saved with the cursor.
    const config = {
      ...stored(1, 'public:data:location-edge-config')[0],
      payload: { endpoints: [{ url: 'http://edge.test/', edge_id: 'edge-b', edge_name: 'B', type: 'site' }] },
    };
    await storage.setItem(STORAGE_KEYS.events, JSON.stringify([config, ...stored(3)]));
    await storage.setItem(STORAGE_KEYS.lastSyncAt, 'c1');
    await storage.setItem(STORAGE_KEYS.cursorEdgeId, 'edge-a');
    const server = countingServer(0);
    const engine = createEdgeSyncEngine({
      edgeBaseUrl: 'http://edge.test',
      createToken: async () => 't',
      storage,
      fetch: server.fetchImpl,
    });
    started.push(engine);
    await engine.start();
    // The stored events are already gone when `start` resolves, before an answer could have
    // replaced them.
    expect(engine.getEvents()).toEqual([]);
    await waitFor(() => server.cursors.length >= 1);
    expect(server.cursors[0]).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.cursorEdgeId)).toBe('edge-b');
  });
});
