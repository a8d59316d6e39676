import { v4 as uuidv4 } from 'uuid';
import { measure, reportGoal } from '@/scripts/benchUtil';
import { startEdgeServer } from '@/tools/edge-server';
import { parseSyncResponse } from './client';
import { writeChunkedItem } from './chunkedValue';
import { createEncryptedStorage } from './encryptedStorage';
import { createEdgeSyncEngine } from './engine';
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
  const applyMs: Record<number, number> = {};
  for (const count of [10_000, 100_000]) {
    const events = makeEvents(count);
    const page = {
      events,
      deleted_events: [],
      sync_at: String(count),
      has_more: false,
      total_event_count: count,
    };
    await measure(`parse a sync page of ${count} events`, () => parseSyncResponse(page), 2);
    applyMs[count] = await measure(
      `apply ${count} events to an empty store`,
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

  reportGoal('apply 100k / apply 10k (one run)', applyMs[100_000] / applyMs[10_000], 12, '×');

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
  const loadMs = await measure('load a persisted store of 20000 events (open + JSON)', () =>
    loadState(storage),
  );
  {
    const list = new StoredEventList(storage, STORAGE_KEYS.events);
    await list.write(persisted);
    const piecesMs = await measure('load the same store written in pieces', () =>
      loadState(storage, undefined, new StoredEventList(storage, STORAGE_KEYS.events)),
    );
    reportGoal('load a 20k store', Math.min(loadMs, piecesMs), 200);
  }

  const server = await startEdgeServer({ seed: null });
  server.registerTaskHandler('public:task:edge:bench', () => ({ status: 'success' }));
  const plain = () =>
    (async () => {
      await (await fetch(`${server.url}/health`)).text();
      await (await fetch(`${server.url}/health`)).text();
    })();
  // Default tuning: the task and its result come back in the create answer, so the burst throttle of the poll no
  // longer stands in the way.
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: server.url,
    createToken: async () => server.tokenFor(),
    storage: new MemoryStorage(),
  });
  await engine.start();
  while (!engine.getState().isOnline) await new Promise((r) => setTimeout(r, 10));
  const roundTrip = async () => {
    const id = uuidv4();
    const wait = engine.waitForEventResult(id, 5000);
    await engine.createEvent(id, 'public:task:edge:bench', { staff_pin: '0000' });
    const outcome = await wait;
    if ('error' in outcome) throw new Error('round trip timed out');
  };
  const tripMs = await measure('task round trip (create, edge result, waiting caller)', roundTrip, 20, 500);
  const plainMs = await measure('two plain HTTP round trips (GET /health twice)', plain, 20, 500);
  reportGoal('task round trip / two HTTP round trips, at rest', tripMs / plainMs, 1.2, '×');
  const burstMs = await measure(
    'a burst of 50 task round trips',
    () => Promise.all(Array.from({ length: 50 }, roundTrip)),
    5,
    500,
  );
  const plainBurstMs = await measure(
    'a burst of 50 pairs of plain HTTP round trips',
    () => Promise.all(Array.from({ length: 50 }, plain)),
    5,
    500,
  );
  reportGoal('task round trip / two HTTP round trips, burst of 50', burstMs / plainBurstMs, 1.2, '×');
  engine.stop();
  await server.close();
  setLogSink(null);
}
