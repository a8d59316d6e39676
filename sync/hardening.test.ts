/*
 * Puts the sync engine under awkward conditions: refused and failed sends, restarts, misleading or
 * oversized answers, unreadable storage, oversized pairing data and a wrong device clock. Most
 * tests start a local edge server, force a fault on it or wrap fetch, and then compare the
 * engine's state with the server's. Restart and reset tests hand the same MemoryStorage to a
 * second engine, so what that engine knows at its start comes from what the first one wrote. Order
 * is checked through the server's sync_version, which must rise in the order in which the changes
 * were made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { TEST_DEVICE, defaultSeed, signDeviceToken } from '@/tools/edge-server';
import type { FetchLike } from './config';
import { claimDevice, parseQRCode, requestRegistration } from './pairing';
import { KEPT_CHANGES_KEY, readKeptChanges } from './keptChanges';
import { MemoryStorage, STORAGE_KEYS, clearStorageKeys } from './storage';
import { captureLogs, cleanup, makeEngine, startEdge, waitFor } from '@/testing/edge';

afterEach(cleanup);

const PIN_TASK = 'public:task:edge:validate-staff-pin';

/**
 * Joins the values of all keys, so that one search covers every stored record and not just the
 * event store.
 */
function storedText(storage: MemoryStorage): string {
  return [...storage.data.values()].join('\n');
}

describe('credentials in tasks', () => {
  it('a PIN task keeps its result but not the PIN, in memory and on disk', async () => {
    const server = await startEdge();
    const storage = new MemoryStorage();
    const engine = makeEngine(server, storage);
    await engine.start();
    await waitFor(() => engine.getState().isOnline, 5000, 'online');
    const id = uuidv4();
    // The wait is set up before the event is created, so a fast result cannot slip past it.
    const wait = engine.waitForEventResult(id, 5000);
    await engine.createEvent(id, PIN_TASK, { pin: '1234' });
    const outcome = await wait;
    expect(outcome).toMatchObject({ result: { status: 'success', staff_name: 'Petra Linde' } });
    expect(engine.getEvent(id)?.payload).toEqual({});
    // Another task name and another field name: the PIN is removed here too, while table stays.
    // The payload is cleaned by field and not dropped as a whole.
    const other = uuidv4();
    await engine.createEvent(other, 'public:task:edge:other', { staff_pin: '1234', table: 'T1' });
    await server.setResult(other, { status: 'success' });
    await waitFor(() => engine.getEvent(other)?.result !== null, 5000, 'result');
    expect(engine.getEvent(other)?.payload).toEqual({ table: 'T1' });
    // Without the flush, a missing PIN on disk could simply mean that nothing had been written
    // yet.
    await engine.flushPersistence();
    expect(storedText(storage)).not.toContain('1234');
  });
});

async function online(engine: ReturnType<typeof makeEngine>): Promise<void> {
  await engine.start();
  await waitFor(() => engine.getState().isOnline, 5000, 'online');
}

describe('queue order and refusals', () => {
  it('a change refused with 403 is marked failed with its message and the later ones still arrive', async () => {
    const server = await startEdge();
    const engine = makeEngine(server);
    const ids = Array.from({ length: 6 }, () => uuidv4());
    // The engine has not been started, so all six changes are queued before the first one is sent.
    for (const id of ids) await engine.createEvent(id, 'public:task:test-order', { id });
    // Only one answer is forced, and it meets the first change sent. That the failed one is ids[0]
    // also shows that sending begins at the head of the queue.
    server.forceStatus(403, 1, '/sync/event', 'Not allowed here');
    await online(engine);
    await waitFor(() => ids.slice(1).every((id) => server.state.get(id)), 5000, 'later changes');
    expect(server.state.get(ids[0])).toBeUndefined();
    const [failed] = engine.getFailedChanges();
    expect(failed).toMatchObject({ eventId: ids[0], failed: { status: 403, message: 'Not allowed here' } });
    // A refused change leaves the pending count and is counted as failed instead, so it does not
    // hold up the others.
    expect(engine.getState()).toMatchObject({ pendingChanges: 0, failedChanges: 1 });
  });

  it('an online create after a failed one waits behind it, and direct sends keep their order', async () => {
    const server = await startEdge();
    const engine = makeEngine(server);
    await online(engine);
    // Only one send fails, so the server would take the second create at once. Sent directly, it
    // would overtake the first, which is still waiting for its retry.
    server.forceStatus(503, 1, '/sync/event');
    const first = uuidv4();
    const second = uuidv4();
    await engine.createEvent(first, 'public:task:test-order', {});
    await engine.createEvent(second, 'public:task:test-order', {});
    const burst = Array.from({ length: 20 }, () => uuidv4());
    // The 20 creates are begun without waiting for one another, so their order has to be kept by
    // the engine and not by the test.
    await Promise.all(burst.map((id) => engine.createEvent(id, 'public:task:test-order', {})));
    const all = [first, second, ...burst];
    await waitFor(() => all.every((id) => server.state.get(id)), 5000, 'all created');
    const versions = all.map((id) => server.state.get(id)?.sync_version ?? 0);
    // Sorting a copy and comparing it with the original proves that the versions never fall along
    // the order of creation.
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
  });
});

describe('local copies of queued changes', () => {
  it.each([
    ['taken offline', true],
    ['after a failed send', false],
  ])(
    'a create or update %s is written with the store, so a restart keeps the event',
    async (_label, offline) => {
      const server = await startEdge();
      const storage = new MemoryStorage();
      // a long wait: no poll answer schedules a write meanwhile
      const engine = makeEngine(server, storage, { timeoutMs: 10_000 });
      // The offline case blocks /sync before the start, so the engine never gets online. The other
      // case goes online first, and only its sends fail.
      if (offline) server.forceStatus(503, 1000, '/sync');
      else await online(engine);
      if (offline) await engine.start();
      server.forceStatus(503, 1000, '/sync/event');
      const id = uuidv4();
      await engine.createEvent(id, 'public:task:test-copy', { n: 1 });
      await engine.updateEvent(id, { n: 2 });
      // The engine is stopped without flushPersistence, so the event must have reached storage by
      // itself within these 100 ms.
      await new Promise((resolve) => setTimeout(resolve, 100));
      engine.stop();
      const restarted = makeEngine(server, storage);
      server.clearForced();
      // The restarted engine gets no sync answer, so the event it shows can come only from
      // storage.
      server.forceStatus(503, 1000, '/sync');
      await restarted.start();
      expect(restarted.getEvent(id)?.payload).toEqual({ n: 2 });
      // The two changes are kept as separate entries in their order, while the local copy already
      // shows the later payload { n: 2 }.
      expect(restarted.getPendingChanges().map((c) => c.type)).toEqual(['create', 'update']);
    },
  );

  it('the drift rule keeps the events whose creation is still queued', async () => {
    const first = await startEdge();
    const storage = new MemoryStorage();
    const engine = makeEngine(first, storage);
    await online(engine);
    const queued = [uuidv4(), uuidv4(), uuidv4()];
    // Blocks only the sending of events, so the three creates stay queued while the store is
    // filled from the first server.
    first.forceStatus(503, 1000, '/sync/event');
    for (const id of queued) await engine.createEvent(id, 'public:task:test-drift', { id });
    await engine.flushPersistence();
    engine.stop();
    // another server, knowing one event: the stored store is far off its count
    const second = await startEdge({ seed: null });
    second.publish('public:data:only', {});
    // The second server refuses the creates too. Otherwise they could come back in its answers,
    // and their presence would not show that the local copies were kept.
    second.forceStatus(503, 1000, '/sync/event');
    const restarted = makeEngine(second, storage);
    await online(restarted);
    await waitFor(() => restarted.getEvents().some((e) => e.name === 'public:data:only'), 5000, 'answer');
    // The menu came from the first server, so its absence shows that the old store was in fact
    // dropped. Without this, the check on the queued events would prove little.
    expect(restarted.getEvents().some((e) => e.name === 'public:data:display-menu')).toBe(false);
    expect(queued.map((id) => restarted.getEvent(id)?.name)).toEqual(
      queued.map(() => 'public:task:test-drift'),
    );
    // An event that is only listed in the queue would not be enough: it must still accept an
    // update after the store was dropped.
    await expect(restarted.updateEvent(queued[0], { changed: true })).resolves.toBeDefined();
  });
});

describe('loop pacing', () => {
  // A server that misbehaves in one way, in front of the local edge server.
  function lyingFetch(rewrite: (body: Record<string, unknown>, cursor: unknown) => Record<string, unknown>) {
    let polls = 0;
    const fetchImpl: FetchLike = async (url, init) => {
      if (!url.endsWith('/sync')) return fetch(url, init);
      polls += 1;
      const sent = JSON.parse(String(init?.body)) as Record<string, unknown>;
      const response = await fetch(url, { ...init, body: JSON.stringify({ ...sent, timeout_ms: 0 }) });
      const body = (await response.json()) as Record<string, unknown>;
      return new Response(JSON.stringify(rewrite(body, sent.last_sync_at)), { status: response.status });
    };
    return { fetchImpl, polls: () => polls };
  }

  // In the first case the opening poll has a null cursor and passes unchanged, so the engine gets
  // its events. From then on it is told that there is more, with no events and the same cursor,
  // which would invite an endless loop.
  it.each([
    [
      'has_more without a new cursor',
      (body: Record<string, unknown>, cursor: unknown) =>
        cursor === null ? body : { ...body, events: [], has_more: true, sync_at: cursor },
    ],
    ['empty answers at once', (body: Record<string, unknown>) => body],
  ])('%s: no more than a few polls a second', async (_label, rewrite) => {
    const server = await startEdge();
    const lying = lyingFetch(rewrite);
    // The engine asks for a wait of 25 seconds but gets its answers at once, so the pause between
    // polls has to come from the engine itself.
    const engine = makeEngine(server, new MemoryStorage(), { fetch: lying.fetchImpl, timeoutMs: 25_000 });
    await online(engine);
    const before = lying.polls();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The pause must not be bought with an error state, which is why the engine has to be online
    // still after this second.
    expect(lying.polls() - before).toBeLessThanOrEqual(3);
    expect(engine.getState().isOnline).toBe(true);
  });
});

describe('outside input', () => {
  it('a ping task with javascript: and file: URLs fetches only the http one', async () => {
    const server = await startEdge();
    const asked: string[] = [];
    const fetchImpl: FetchLike = (url, init) => {
      // Recorded before the call, so that a URL whose fetch fails is listed as well.
      asked.push(url);
      return fetch(url, init);
    };
    const engine = makeEngine(server, new MemoryStorage(), { fetch: fetchImpl });
    await online(engine);
    const task = server.createPingTask(['javascript:alert(1)//', 'file:///etc/passwd', server.url]);
    await waitFor(() => server.state.get(task.id)?.result !== null, 5000, 'ping result');
    expect(asked.every((url) => url.startsWith('http://'))).toBe(true);
    const result = server.state.get(task.id)?.result as { results: { error?: string; reachable: boolean }[] };
    // Refused URLs are not left out of the result: they keep their place and carry a reason, so
    // results still line up with the URLs of the task.
    expect(result.results.map((r) => r.error ?? 'ok')).toEqual([
      'not an http(s) URL',
      'not an http(s) URL',
      'ok',
    ]);
  });

  it('a sync answer over the size limit fails the sync and is not applied', async () => {
    const server = await startEdge();
    // The limit is 65,536 bytes. The first answer must fit below it, since the engine has to get
    // online before the large event is published.
    const engine = makeEngine(server, new MemoryStorage(), { maxSyncAnswerBytes: 64 * 1024 });
    await online(engine);
    const errors: string[] = [];
    engine.subscribe((n) => {
      if (n.type === 'error') errors.push(n.error.name);
    });
    // 200 * 1024 is 204,800 characters, about three times the limit, so the answer carrying it is
    // over the limit whatever else it holds.
    server.publish('public:data:huge', { blob: 'x'.repeat(200 * 1024) });
    await waitFor(() => errors.length > 0, 5000, 'error');
    expect(errors[0]).toBe('SyncAnswerTooLargeError');
    // The answer is refused as a whole, so no part of the large event gets into the store.
    expect(engine.getEventByName('public:data:huge')).toBeUndefined();
  });
});

/** Storage with a device's row limit: a value over `rowLimit` characters is written but cannot be read back. */
class RowLimitedStorage extends MemoryStorage {
  /**
   * One entry for each setItem call with the length of its value. A test can replace the array to
   * measure only what follows.
   */
  writes: { key: string; size: number }[] = [];
  constructor(private readonly rowLimit = 2_000_000) {
    super();
  }
  override async getItem(key: string): Promise<string | null> {
    const value = this.data.get(key) ?? null;
    // The limit is applied on reading and not on writing, so a value that is too long appears to
    // be saved and is missed only at the next start.
    if (value !== null && value.length > this.rowLimit)
      throw new Error('Row too big to fit into CursorWindow');
    return value;
  }
  override async setItem(key: string, value: string): Promise<void> {
    this.writes.push({ key, size: value.length });
    this.data.set(key, value);
  }
}

describe('the stored queue', () => {
  it('400 queued changes of 5 KB survive a restart, and each change writes only itself and a small head', async () => {
    const server = await startEdge();
    server.forceStatus(503, 100_000, '/sync');
    const storage = new RowLimitedStorage();
    // Writes put off by this setting stay out of the short test, so the writes measured below are
    // those of the queue.
    const engine = makeEngine(server, storage, { persistDebounceMs: 60_000 });
    await engine.start();
    const blob = 'x'.repeat(5000);
    // 400 payloads of 5,000 characters make 2,000,000, the row limit, before ids and names are
    // added. Kept in a single record, the queue could not be read back.
    for (let i = 0; i < 400; i++) await engine.createEvent(uuidv4(), 'public:task:test-big', { i, blob });
    // One key for each of the 400 changes and one for the head.
    await waitFor(() => storage.data.size >= 401, 5000, 'queue written');
    // Lets the last writes finish before the record of writes is emptied, so that they are not
    // charged to the next change.
    await new Promise((resolve) => setTimeout(resolve, 50));
    storage.writes = [];
    await engine.createEvent(uuidv4(), 'public:task:test-big', { i: 400, blob });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storage.writes.length).toBeLessThanOrEqual(3);
    // One payload of 5,000 characters fits under 10,000 but two do not, so a write that bundles
    // changes would fail here.
    expect(Math.max(...storage.writes.map((w) => w.size))).toBeLessThan(10_000);
    engine.stop();
    const restarted = makeEngine(server, storage);
    await restarted.start();
    expect(restarted.getState().pendingChanges).toBe(401);
    // Reading the numbers 0 to 400 in sequence checks the order after the restart, which the count
    // of 401 alone would not.
    expect(restarted.getPendingChanges().map((c) => (c.payload as { i: number }).i)).toEqual(
      Array.from({ length: 401 }, (_, i) => i),
    );
  });

  it('a stored queue that cannot be read is kept aside and reported, never written over', async () => {
    const server = await startEdge();
    server.forceStatus(503, 100_000, '/sync');
    const storage = new MemoryStorage();
    // Put in place before the engine exists, so it is found at the start like a queue left by an
    // earlier run.
    storage.data.set(STORAGE_KEYS.pendingChanges, 'enc1:not-sealed-by-this-device');
    const logs = captureLogs();
    try {
      const engine = makeEngine(server, storage);
      await engine.start();
      await engine.createEvent(uuidv4(), 'public:task:test-aside', {});
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The old value has to be found unchanged under a key of its own, while the new change is
      // stored under the regular keys.
      const aside = [...storage.data.entries()].filter(([key]) => key.includes(':unreadable:'));
      expect(aside.map(([, value]) => value)).toEqual(['enc1:not-sealed-by-this-device']);
      expect(logs.lines.some((l) => l.level === 'error' && l.line.includes('kept aside'))).toBe(true);
      engine.stop();
      const restarted = makeEngine(server, storage);
      await restarted.start();
      // The new queue can be read after a restart and holds just the one change, so the unreadable
      // value neither blocks it nor counts in it.
      expect(restarted.getState().pendingChanges).toBe(1);
    } finally {
      logs.restore();
    }
  });
});

describe('pairing input', () => {
  // A valid code with the given fields laid over it. Each case spoils one field only, so the error
  // key can be traced to that field.
  const qr = (fields: Record<string, string>) =>
    JSON.stringify({
      device_id: 'd1',
      token: 't',
      device_name: 'Kasse',
      endpoint_url: 'http://edge.test',
      ...fields,
    });

  // The short cases sit one past their limits: 101 characters against 100 for the name, and 2,049
  // against 2,048 for the token.
  it.each([
    ['a device name of 12,000 characters', { device_name: 'K'.repeat(12_000) }, 'qrErrors.deviceNameTooLong'],
    ['a device name of 101 characters', { device_name: 'K'.repeat(101) }, 'qrErrors.deviceNameTooLong'],
    ['a token over 2 KB', { token: 't'.repeat(2049) }, 'qrErrors.fieldTooLong'],
    [
      'an endpoint URL over 2 KB',
      { endpoint_url: `http://edge.test/${'p'.repeat(2100)}` },
      'qrErrors.fieldTooLong',
    ],
  ])('a QR code with %s is refused', (_label, fields, key) => {
    expect(() => parseQRCode(qr(fields))).toThrow(expect.objectContaining({ key }));
  });

  it('a name of 100 characters pairs, and the claim against the edge server refuses an oversized answer', async () => {
    // The longest name allowed, the other side of the limit tested above with 101 characters.
    expect(parseQRCode(qr({ device_name: 'K'.repeat(100) })).device_name).toHaveLength(100);
    const server = await startEdge();
    const offer = server.createPairingOffer('K'.repeat(100));
    await expect(claimDevice(server.url, offer.device_id, offer.token)).resolves.toMatchObject({
      endpoint_urls: [server.url],
    });
    // Answers without a server. The device_secret of 3,000 characters is the only thing out of
    // proportion, so the claim must check the answer and not just what was scanned.
    const oversized: FetchLike = async () =>
      new Response(JSON.stringify({ device_secret: 's'.repeat(3000), endpoint_urls: [] }));
    await expect(claimDevice(server.url, 'd', 't', { fetch: oversized })).rejects.toThrow();
    // The name is limited here as well, with the same error key as for a QR code.
    await expect(requestRegistration(server.url, 'K'.repeat(101))).rejects.toMatchObject({
      key: 'qrErrors.deviceNameTooLong',
    });
  });
});

describe('a device reset keeps unsent work', () => {
  // Leaves a cleared storage with count changes set aside in it, and the server working again.
  // Callers pair a new engine with this storage.
  async function resetWithQueued(count: number) {
    const server = await startEdge();
    const storage = new MemoryStorage();
    const engine = makeEngine(server, storage);
    await online(engine);
    // Set only after the engine is online, so that the changes fail to send and stay queued while
    // syncs go on.
    server.forceStatus(503, 100_000, '/sync/event');
    const ids = Array.from({ length: count }, () => uuidv4());
    for (const [i, id] of ids.entries()) await engine.createEvent(id, 'public:task:test-kept', { i });
    engine.stop();
    // what the provider does on a 401 / 403 / 404: set aside, then clear
    expect(await engine.setAsideUnsent()).toBe(count);
    // The order matters: clearing first would remove the queue before it was set aside. The record
    // of kept changes has to survive this call.
    await clearStorageKeys(storage);
    server.clearForced();
    return { server, storage, ids };
  }

  it('sets them aside at the reset and sends them, in order, after pairing again to the same location', async () => {
    const { server, storage, ids } = await resetWithQueued(5);
    // The location is stored with the changes, which is what allows a later pairing to tell
    // whether they belong there.
    expect(await readKeptChanges(storage)).toMatchObject({ location_id: defaultSeed.location.id });
    const paired = makeEngine(server, storage);
    await paired.start();
    // Right after the start the changes are still counted as kept and not as pending; they are
    // sent only later.
    expect(paired.getState()).toMatchObject({ keptChanges: 5, pendingChanges: 0 });
    await waitFor(() => ids.every((id) => server.state.get(id)), 5000, 'kept changes sent');
    const versions = ids.map((id) => server.state.get(id)?.sync_version ?? 0);
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
    expect(paired.getState().keptChanges).toBe(0);
    // The record must go once the changes have been sent, or a later start would find them again.
    await waitFor(() => !storage.data.has(KEPT_CHANGES_KEY), 2000, 'kept record removed');
  });

  it('keeps them aside when the device is paired to another location, until discarded', async () => {
    const { storage, ids } = await resetWithQueued(2);
    const elsewhere = await startEdge({
      seed: { ...defaultSeed, location: { ...defaultSeed.location, id: uuidv4() } },
    });
    const paired = makeEngine(elsewhere, storage);
    await online(paired);
    // The engine is online by now, so these 200 ms are time in which changes meant for the other
    // location could wrongly be sent.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ids.some((id) => elsewhere.state.get(id))).toBe(false);
    expect(paired.getState().keptChanges).toBe(2);
    await paired.discardKept();
    // Discarding has to clear both the stored record and the count in the state; otherwise the
    // changes would come back at the next start.
    expect(await readKeptChanges(storage)).toBeNull();
    expect(paired.getState().keptChanges).toBe(0);
  });

  it('a token refused as expired by a slow device clock is signed again at the edge time', async () => {
    const server = await startEdge();
    const slowMs = 2 * 3_600_000;
    const errors: number[] = [];
    // The minus binds tighter than ??, so the two hours are taken only from the local clock; a
    // nowMs handed in by the engine is used as it is. The result is turned into whole seconds for
    // signing.
    const engine = makeEngine(server, new MemoryStorage(), {
      // the device clock is two hours slow: only a corrected time signs a token the server takes
      createToken: async (options) =>
        signDeviceToken(TEST_DEVICE, Math.floor((options?.nowMs ?? Date.now() - slowMs) / 1000)),
    });
    // Collects only errors that carry a status, which is how a refused token would show.
    engine.subscribe((n) => {
      if (n.type === 'error' && 'status' in n.error) errors.push(n.error.status as number);
    });
    await online(engine);
    const id = uuidv4();
    await engine.createEvent(id, 'public:task:test-clock', {});
    // Checked without a further wait: once createEvent resolves, the event must already be on the
    // server, which could not happen with the slow clock's token.
    expect(server.state.get(id)).toBeDefined();
    expect(errors).toEqual([]);
  });
});
