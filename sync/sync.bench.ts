import { performance } from 'node:perf_hooks';
import { v4 as uuidv4 } from 'uuid';
import { measure, reportGoal } from '@/scripts/benchUtil';
import { startEdgeServer } from '@/tools/edge-server';
import { parseSyncResponse } from './client';
import { writeChunkedItem } from './chunkedValue';
import { createEncryptedStorage } from './encryptedStorage';
import { createEdgeSyncEngine } from './engine';
import type { EdgeSyncEngine, EdgeSyncEngineOptions } from './engine';
import { EventStore } from './eventStore';
import { setLogSink } from '@/log';
import { loadState } from './persistence';
import { StoredEventList } from './storedEvents';
import type { EdgeEvent } from './records';
import { MemorySecureStorage, MemoryStorage, STORAGE_KEYS } from './storage';

function makeEvents(count: number): EdgeEvent[] {
  const now = new Date().toISOString();
  return Array.from({ length: count }, (_, i) => ({
    id: uuidv4(),
    created_at: now,
    updated_at: now,
    location_id: null,
    name: i % 10 === 0 ? `public:data:rks:table-${i}` : `public:data:receipt:${i % 500}`,
    revision: 0,
    payload: {
      number: i,
      lines: [{ name: 'Schnitzel', price_incl_vat: 19.9, qty: 1 }],
      note: 'ohne Zwiebeln',
    },
    creator: null,
    result: null,
    resulted_at: null,
    sync_version: i + 1,
  }));
}

export default async function bench(): Promise<void> {
  setLogSink(() => undefined);
  const counts = [10_000, 100_000];
  const texts: Record<number, string> = {};
  for (const count of counts) {
    const events = makeEvents(count);
    const page = {
      events,
      deleted_events: [],
      sync_at: String(count),
      has_more: false,
      total_event_count: count,
    };
    texts[count] = JSON.stringify(page);
    await measure(`check a sync page of ${count} events`, () => parseSyncResponse(page), 2);
    await measure(
      `store ${count} checked events in an empty store`,
      () => {
        const store = new EventStore();
        for (const event of events) store.put(event);
      },
      2,
    );
    const store = new EventStore();
    for (const event of events) store.put(event);
    await measure(
      `read by exact name in a store of ${count}`,
      () => store.latestByName('public:data:receipt:42'),
      50,
    );
    await measure(
      `read by prefix in a store of ${count}`,
      () => store.byPattern('public:data:rks:table-*'),
      20,
    );
    await measure(`read all events of a store of ${count}`, () => store.all(), 5);
  }

  // Applying a sync page as the engine does (answer text, record checks, store), both sizes in turns within one
  // run, each from a collected heap so that neither pays for the other's garbage. The short 10k run is taken
  // three times a round, so that its median is as steady as the long one's.
  const applied: Record<number, number[]> = { 10_000: [], 100_000: [] };
  const gc = (globalThis as { gc?: (options?: { type: 'minor' }) => void }).gc;
  for (let round = -1; round < 9; round++) {
    for (const count of [10_000, 100_000, 10_000, 10_000]) {
      gc?.();
      const start = performance.now();
      const page = parseSyncResponse(JSON.parse(texts[count]));
      const store = new EventStore();
      for (const event of page.events) store.put(event);
      // What the store keeps is copied out of the young generation by the next collections, whenever they come:
      // a 100k page pays for that inside its run, a 10k page would pay after it. Both pay it here.
      gc?.({ type: 'minor' });
      gc?.({ type: 'minor' });
      const ms = performance.now() - start;
      if (store.size !== page.events.length) throw new Error('store lost events');
      if (round >= 0) applied[count].push(ms);
    }
  }
  for (const count of counts) {
    console.log(
      `${`apply a sync page of ${count} events (JSON, checks, store)`.padEnd(60)} ${median(applied[count]).toFixed(3).padStart(10)} ms/run  (median of ${applied[count].length})`,
    );
  }
  reportGoal(
    'apply a sync page, 100k / 10k (one run)',
    median(applied[100_000]) / median(applied[10_000]),
    12,
    '×',
  );

  // Re-persisting after one new event: only the last piece of the list and the head are sealed again.
  {
    const store = makeEvents(20_000);
    const list = new StoredEventList(
      createEncryptedStorage(new MemoryStorage(), new MemorySecureStorage()),
      STORAGE_KEYS.events,
    );
    await list.write(store);
    const once = await measure('re-persist a 20000 store after one new event', async () => {
      store.push(makeEvents(1)[0]);
      await list.write(store);
    });
    reportGoal('re-persist after one new event in a 20k store', once, 20);
  }

  const persisted = makeEvents(20_000);
  const inner = new MemoryStorage();
  const storage = createEncryptedStorage(inner, new MemorySecureStorage());
  let chunks = 0;
  await measure('save a persisted store of 20000 events (JSON + split + seal)', async () => {
    chunks = await writeChunkedItem(
      storage,
      STORAGE_KEYS.events,
      JSON.stringify(persisted),
      undefined,
      chunks,
    );
  });
  const rows = [...inner.data.entries()].filter(([key]) => key.startsWith(STORAGE_KEYS.events));
  const total = rows.reduce((sum, [, value]) => sum + value.length, 0);
  const largest = Math.max(...rows.map(([, value]) => value.length));
  console.log(
    `  stored size: ${(total / 1e6).toFixed(1)} MB of text in ${rows.length} rows, largest ${(largest / 1e6).toFixed(2)} MB`,
  );
  await measure('load a persisted store of 20000 events (open + JSON)', () => loadState(storage));
  {
    const list = new StoredEventList(storage, STORAGE_KEYS.events);
    await list.write(persisted);
    const piecesMs = await measure('load the same store written in pieces', () =>
      loadState(storage, undefined, new StoredEventList(storage, STORAGE_KEYS.events)),
    );
    reportGoal('load a 20k store (in pieces, as the engine writes it)', piecesMs, 200);
  }

  await roundTrips();
  setLogSink(null);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Task round trips (create, edge result, waiting caller) against two plain HTTP round trips, measured in turns
 * within one run, each from rest: the long poll waits at the edge server and nothing else is under way.
 * At rest a terminal sends a task now and then and never reaches the burst throttle (more than 10 answers with
 * changes in 10 s): it is set out of reach for those trips, so that every task wakes the waiting poll. Each burst
 * of 50 runs on a new engine with the default tuning, as a burst that begins at rest would.
 */
async function roundTrips(): Promise<void> {
  let pollsArrived = 0;
  // The seed's staff: the tasks carry a PIN the edge knows, so each is answered by the handler below.
  const server = await startEdgeServer({
    onRequest: ({ path }) => {
      if (path === '/sync') pollsArrived += 1;
    },
  });
  server.registerTaskHandler('public:task:edge:bench', () => ({ status: 'success' }));
  const startEngine = async (tuning: Partial<EdgeSyncEngineOptions>) => {
    const engine = createEdgeSyncEngine({
      edgeBaseUrl: server.url,
      createToken: async () => server.tokenFor(),
      storage: new MemoryStorage(),
      ...tuning,
    });
    await engine.start();
    while (!engine.getState().isOnline) await new Promise((r) => setTimeout(r, 10));
    return engine;
  };
  // Rest: the engine waits on its long poll, and no further poll has come in for a few turns.
  const settle = async (engine: EdgeSyncEngine) => {
    let quiet = 0;
    let seen = pollsArrived;
    while (quiet < 5 || engine.getDebugStats().phase !== 'awaiting-response') {
      await turn();
      quiet = pollsArrived === seen ? quiet + 1 : 0;
      seen = pollsArrived;
    }
  };
  const task = (engine: EdgeSyncEngine) => async () => {
    const id = uuidv4();
    const wait = engine.waitForEventResult(id, 5000);
    await engine.createEvent(id, 'public:task:edge:bench', { staff_pin: '1234' });
    const outcome = await wait;
    if ('error' in outcome) throw new Error('round trip timed out');
    // A refusal (a locked-out PIN, say) would time the edge's check and not the task's handler.
    if ((outcome.result as { status?: unknown }).status !== 'success')
      throw new Error(`the bench task was refused: ${JSON.stringify(outcome.result)}`);
  };
  const plain = async () => {
    await (await fetch(`${server.url}/health`)).text();
    await (await fetch(`${server.url}/health`)).text();
  };
  const timed = async (size: number, fn: () => Promise<void>): Promise<number> => {
    const start = performance.now();
    await Promise.all(Array.from({ length: size }, fn));
    return performance.now() - start;
  };
  // Plain pairs first, then the tasks, each from rest; the engine is left to the next round.
  const compare = async (
    label: string,
    size: number,
    rounds: number,
    engineFor: () => Promise<EdgeSyncEngine>,
  ) => {
    const trips: number[] = [];
    const plains: number[] = [];
    for (let round = -3; round < rounds; round++) {
      const engine = await engineFor();
      await settle(engine);
      const pair = await timed(size, plain);
      await settle(engine);
      const trip = await timed(size, task(engine));
      if (round < 0) continue; // warm-up of both paths
      trips.push(trip);
      plains.push(pair);
    }
    const tripMs = median(trips);
    const plainMs = median(plains);
    console.log(
      `${label}: task round trip ${tripMs.toFixed(3)} ms, two HTTP round trips ${plainMs.toFixed(3)} ms (medians of ${rounds})`,
    );
    return tripMs / plainMs;
  };
  const resting = await startEngine({ throttleThreshold: Number.MAX_SAFE_INTEGER });
  const atRest = await compare('at rest', 1, 400, async () => resting);
  resting.stop();
  reportGoal('task round trip / two HTTP round trips, at rest', atRest, 1.2, '×');
  let current: EdgeSyncEngine | null = null;
  const burst = await compare('burst of 50', 50, 30, async () => {
    current?.stop();
    current = await startEngine({});
    return current;
  });
  (current as EdgeSyncEngine | null)?.stop();
  reportGoal('task round trip / two HTTP round trips, burst of 50', burst, 1.2, '×');
  await server.close();
}
