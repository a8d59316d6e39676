import { v4 as uuidv4 } from 'uuid';
import { measure } from '@/scripts/benchUtil';
import { startEdgeServer } from '@/tools/edge-server';
import { parseSyncResponse } from './client';
import { writeChunkedItem } from './chunkedValue';
import { createEncryptedStorage } from './encryptedStorage';
import { createEdgeSyncEngine } from './engine';
import { EventStore } from './eventStore';
import { setLogSink } from '@/log';
import { loadState } from './persistence';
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
    await measure(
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

  const server = await startEdgeServer({ seed: null });
  server.registerTaskHandler('public:task:edge:bench', () => ({ status: 'success' }));
  // Default tuning: a run of round trips soon trips the burst throttle (1000 ms per poll).
  // Without it the figure shows what the path itself costs.
  for (const [label, tuning] of [
    ['default tuning', {}],
    ['throttle off', { throttleThreshold: Number.POSITIVE_INFINITY }],
  ] as const) {
    const engine = createEdgeSyncEngine({
      edgeBaseUrl: server.url,
      createToken: async () => server.tokenFor(),
      storage: new MemoryStorage(),
      ...tuning,
    });
    await engine.start();
    while (!engine.getState().isOnline) await new Promise((r) => setTimeout(r, 10));
    await measure(
      `task round trip, ${label} (create, edge result, waiting caller)`,
      async () => {
        const id = uuidv4();
        const wait = engine.waitForEventResult(id, 5000);
        await engine.createEvent(id, 'public:task:edge:bench', { staff_pin: '0000' });
        const outcome = await wait;
        if ('error' in outcome) throw new Error('round trip timed out');
      },
      20,
      500,
    );
    engine.stop();
  }
  await measure(
    'two plain HTTP round trips (GET /health twice)',
    async () => {
      await (await fetch(`${server.url}/health`)).text();
      await (await fetch(`${server.url}/health`)).text();
    },
    20,
    500,
  );
  await server.close();
  setLogSink(null);
}
