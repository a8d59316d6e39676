// What the engine sends: a task's round trip, a create's lifecycle, the offline queue and updates behind it.
import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { TEST_DEVICE, signDeviceToken, startEdgeServer } from '@/tools/edge-server';
import { createEdgeSyncEngine } from './engine';
import { QueueStore } from './queueStore';
import { MemoryStorage, STORAGE_KEYS } from './storage';
import {
  FAST_TIMINGS,
  captureLogs,
  cleanup,
  engines,
  makeEngine,
  servers,
  startEdge,
  waitFor,
} from '@/testing/edge';
afterEach(cleanup);

const ECHO = 'public:task:edge:test-echo';

/**
 * Takes a URL instead of a server object, because the offline test starts an engine while nothing
 * listens there. Two calls with the same storage act as one device before and after a restart.
 */
function engineFor(url: string, storage: MemoryStorage) {
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: url,
    createToken: async () => signDeviceToken(TEST_DEVICE),
    storage,
    ...FAST_TIMINGS,
  });
  engines.push(engine);
  return engine;
}

describe('task round trip', () => {
  it('a created task resolves its waiting caller with the result the edge server wrote', async () => {
    // The delay holds the result back past the create answer, which lets the test see the state
    // sent before it turns to done.
    const server = await startEdge({ taskDelayMs: 20 });
    server.registerTaskHandler(ECHO, ({ event }) => ({
      status: 'success',
      seen: (event.payload as { table: string }).table,
    }));
    const engine = makeEngine(server);
    const logs = captureLogs();
    try {
      await engine.start();
      await waitFor(() => engine.getState().isOnline, 5000, 'online');
      const id = uuidv4();
      // Registered before the create, so a result that comes back quickly still finds its caller
      // waiting.
      const wait = engine.waitForEventResult(id, 5000);
      const created = await engine.createEvent(id, ECHO, { table: 'Tisch 4', staff_pin: '4711' });
      expect(created.creator).toEqual({ type: 'device', device_id: TEST_DEVICE.device_id });
      expect(engine.getEventLifecycleState(id)).toBe('sent');
      expect(await wait).toEqual({ result: { status: 'success', seen: 'Tisch 4' } });
      expect(engine.getEventLifecycleState(id)).toBe('done');
      // The payload carried a staff_pin of 4711; that value must not turn up in a log line from
      // any point of the round trip.
      expect(logs.lines.map((l) => l.line).join('\n')).not.toContain('4711');
    } finally {
      logs.restore();
    }
  });

  it('a task answered at once resolves its caller from the create answer, with no poll answer needed', async () => {
    const server = await startEdge();
    server.registerTaskHandler(ECHO, () => ({ status: 'success' }));
    // The peer as the engine sees it: after the first answer, no long poll is ever answered.
    let pollsAnswered = 0;
    const asked: string[] = [];
    // Stands for a poll without an answer: the promise settles only when the signal aborts, with
    // an error named AbortError as fetch gives, so an abort can still end the wait.
    const held = (signal?: AbortSignal | null) =>
      new Promise<Response>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
    const engine = makeEngine(server, new MemoryStorage(), {
      fetch: async (url, init) => {
        asked.push(`${init?.method ?? 'GET'} ${new URL(url).pathname}`);
        // A create goes to /sync/event, which does not end in /sync, so it passes straight through
        // to the real fetch.
        if (!url.endsWith('/sync')) return fetch(url, init);
        if (pollsAnswered > 0) return held(init?.signal);
        pollsAnswered += 1;
        return fetch(url, init);
      },
    });
    await engine.start();
    await waitFor(() => engine.getState().isOnline, 5000, 'online');
    const id = uuidv4();
    // far beyond the test's own limit: only the create answer can resolve it in time
    const wait = engine.waitForEventResult(id, 60_000);
    await engine.createEvent(id, ECHO, {});
    expect(await wait).toEqual({ result: { status: 'success' } });
    expect(engine.getEventLifecycleState(id)).toBe('done');
    expect(pollsAnswered).toBe(1);
    // neither a poll answer nor a fetch of the single event brought it
    expect(asked.filter((line) => !line.endsWith(' /sync'))).toEqual(['POST /sync/event']);
  });

  it('the next long poll waits for a create already on its way, and goes out once it is answered', async () => {
    const server = await startEdge();
    server.registerTaskHandler(ECHO, () => ({ status: 'success' }));
    let polls = 0;
    let createHeld = false;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the fetch
    // below awaits. Until it is called, the create does not reach the server.
    const released = new Promise<void>((resolve) => (release = resolve));
    const engine = makeEngine(server, new MemoryStorage(), {
      fetch: async (url, init) => {
        // Counts polls when they are sent, not when they are answered, since the test is about
        // when the next one goes out.
        if (url.endsWith('/sync')) polls += 1;
        if (url.endsWith('/sync/event')) {
          createHeld = true;
          await released;
        }
        return fetch(url, init);
      },
    });
    const names: string[] = [];
    engine.subscribe((n) => {
      if (n.type === 'events_received') names.push(...n.events.map((event) => event.name));
    });
    await engine.start();
    await waitFor(() => engine.getState().isOnline, 5000, 'online');
    const id = uuidv4();
    const created = engine.createEvent(id, ECHO, {});
    // Publishing earlier could let the poll answer come before the create is under way, and the
    // next poll would then rightly go out.
    await waitFor(() => createHeld, 5000, 'create sent');
    // the waiting poll is answered while the create is on its way
    const pollsBefore = polls;
    server.state.publish('public:data:test-note', { n: 1 });
    await waitFor(() => names.includes('public:data:test-note'), 5000, 'poll answer');
    // Gives a poll sent too early 100 ms to show up in the count; compared at once, the numbers
    // could match merely because the engine had not got that far.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(polls).toBe(pollsBefore);
    release();
    expect((await created).result).toEqual({ status: 'success' });
    await waitFor(() => polls > pollsBefore, 5000, 'next poll');
  });

  it('a wait whose result never comes asks once at the deadline and gives timeout; recover tells not_found', async () => {
    const server = await startEdge();
    const engine = makeEngine(server);
    await engine.start();
    await waitFor(() => engine.getState().isOnline);
    const id = uuidv4();
    // No handler is registered for this name here, so the event stays without a result until
    // setResult writes one.
    await engine.createEvent(id, ECHO, {});
    expect(await engine.waitForEventResult(id, 50)).toEqual({ error: 'timeout' });
    server.setResult(id, { status: 'success' });
    // resulted meanwhile: the deadline fetch brings it even without a sync notice
    expect(await engine.recoverEventResult(id)).toEqual({ result: { status: 'success' } });
    // An id that was never created: the answer tells an event the server does not know from one
    // that merely has no result yet.
    expect(await engine.recoverEventResult(uuidv4())).toEqual({ error: 'not_found' });
  });
});

describe('lifecycle of a create', () => {
  it('reads local while the create is on its way or waits behind another, sent once the edge server holds it', async () => {
    const server = await startEdge();
    const engine = makeEngine(server);
    await engine.start();
    await waitFor(() => engine.getState().isOnline);
    const [first, second] = [uuidv4(), uuidv4()];
    // Neither call is awaited, so both states are read before an answer can have come in.
    const sends = [engine.createEvent(first, ECHO, {}), engine.createEvent(second, ECHO, {})];
    expect([first, second].map((id) => engine.getEventLifecycleState(id))).toEqual(['local', 'local']);
    await sends[0];
    expect(server.state.get(first)).toBeDefined();
    expect(engine.getEventLifecycleState(first)).toBe('sent');
    // The second create may have reached the server by the time the first promise continues. Only
    // while the server lacks it must the state still be local, so the check depends on that.
    if (!server.state.get(second)) expect(engine.getEventLifecycleState(second)).toBe('local');
    await sends[1];
    expect(engine.getEventLifecycleState(second)).toBe('sent');
  });
});

describe('offline queue', () => {
  it('queues while the server is down, survives a restart, and uploads in order when it returns', async () => {
    const first = await startEdgeServer({ seed: null });
    const { url, port } = first;
    // Starting and closing a server yields a port where nothing listens; the later server takes
    // the same port, so the URL stays valid.
    await first.close();

    const storage = new MemoryStorage();
    const before = engineFor(url, storage);
    await before.start();
    const ids = [uuidv4(), uuidv4(), uuidv4()];
    for (const [i, id] of ids.entries()) {
      const local = await before.createEvent(id, ECHO, { n: i, staff_pin: '4711' });
      expect(local.revision).toBe(0);
      expect(before.getEventLifecycleState(id)).toBe('local');
    }
    await before.updateEvent(ids[0], { n: 0, changed: true });
    // Three creates and one update make 4: the update is a change of its own and is not folded
    // into the create of the same event.
    expect(before.getState().pendingChanges).toBe(4);
    before.stop();

    const after = engineFor(url, storage);
    await after.start();
    expect(after.getState().pendingChanges).toBe(4);

    const back = await startEdgeServer({ port, seed: null, testControls: true });
    servers.push(back);
    await waitFor(() => after.getState().pendingChanges === 0 && after.getState().isOnline, 8000, 'upload');
    const uploaded = back.state.all().sort((a, b) => a.sync_version - b.sync_version);
    // The creates take their versions in queue order, and the update, last in the queue, gives the
    // first event a newer one. Sorted by version, the first event therefore comes last.
    expect(uploaded.map((e) => e.id)).toEqual([ids[1], ids[2], ids[0]]);
    expect(back.state.get(ids[0])?.payload).toEqual({ n: 0, changed: true });
    expect(back.state.get(ids[0])?.revision).toBe(1);
    // Read with a separate QueueStore, so it is the stored queue that is checked, not the engine's
    // memory.
    expect((await new QueueStore(storage, STORAGE_KEYS.pendingChanges).load()).changes).toEqual([]);
  });

  it('a change refused for good is kept as failed with the message and does not hold back the rest', async () => {
    const server = await startEdge({ seed: null });
    const storage = new MemoryStorage();
    const goodId = uuidv4();
    // The queue is put into storage directly, with three changes in order: a name the server
    // rejects (400), an update of an event that does not exist (404), and a valid create.
    await storage.setItem(
      STORAGE_KEYS.pendingChanges,
      JSON.stringify([
        {
          id: uuidv4(),
          type: 'create',
          eventId: uuidv4(),
          name: 'not-an-event-name',
          payload: {},
          timestamp: 1,
        },
        { id: uuidv4(), type: 'update', eventId: uuidv4(), payload: {}, timestamp: 2 },
        { id: uuidv4(), type: 'create', eventId: goodId, name: ECHO, payload: {}, timestamp: 3 },
      ]),
    );
    const engine = makeEngine(server, storage);
    await engine.start();
    await waitFor(() => server.state.get(goodId) !== undefined, 5000, 'good change');
    await waitFor(() => engine.getState().failedChanges === 2);
    expect(engine.getState().pendingChanges).toBe(0);
    const failed = engine.getFailedChanges();
    expect(failed.map((c) => c.failed?.status)).toEqual([400, 404]);
    expect(failed[0].failed?.message).toContain('Event name must begin');
    // stored with the mark, so a restart does not send them again
    const stored = (await new QueueStore(storage, STORAGE_KEYS.pendingChanges).load()).changes;
    expect(stored.filter((c) => c.failed)).toHaveLength(2);
    expect(await engine.discardFailedChange(failed[0].id)).toBe(true);
    expect(engine.getState().failedChanges).toBe(1);
  });

  it('a duplicate create leaves the queue; a server failure stops the pass with the change kept first', async () => {
    const server = await startEdge({ seed: null });
    const dup = uuidv4();
    server.inject([{ id: dup, name: ECHO, payload: {} }]);
    const next = uuidv4();
    const storage = new MemoryStorage();
    await storage.setItem(
      STORAGE_KEYS.pendingChanges,
      JSON.stringify([
        { id: uuidv4(), type: 'create', eventId: dup, name: ECHO, payload: {}, timestamp: 1 },
        { id: uuidv4(), type: 'create', eventId: next, name: ECHO, payload: {}, timestamp: 2 },
      ]),
    );
    // One 503 on this path only: the first upload fails and a later pass gets through.
    server.forceStatus(503, 1, '/sync/event');
    const engine = makeEngine(server, storage);
    const counts: number[] = [];
    engine.subscribe((n) => {
      // Keeps a count only when it differs from the last one. With no entry yet the comparison is
      // against undefined, so the first notice is kept too.
      if (n.type === 'state_change' && counts[counts.length - 1] !== n.state.pendingChanges) {
        counts.push(n.state.pendingChanges);
      }
    });
    await engine.start();
    await waitFor(() => engine.getState().pendingChanges === 0 && server.state.get(next) !== undefined);
    // the first pass stopped at the refused change with both kept; the next one drained both
    expect(counts).toEqual([2, 0]);
    expect(engine.getDebugStats().iteration).toBeGreaterThan(1);
    // The create of an event the server already holds counts as done, not as refused.
    expect(engine.getState().failedChanges).toBe(0);
  });
});

describe('updates behind a queued change', () => {
  it('an online update waits behind an older queued update of the same event, so the newer payload wins', async () => {
    const server = await startEdge({ seed: null });
    const id = uuidv4();
    const engine = makeEngine(server);
    await engine.start();
    await waitFor(() => engine.getState().isOnline);
    // a device changes only what it created
    await engine.createEvent(id, 'public:task:test-x', { v: 0 });
    // The create has to be settled first, so that the one forced 503 falls on the update that
    // follows.
    await waitFor(() => server.state.get(id) !== undefined && engine.getState().pendingChanges === 0);
    server.forceStatus(503, 1, '/sync/event');
    await engine.updateEvent(id, { v: 1 });
    expect(engine.getState().pendingChanges).toBe(1);
    // Sent directly, this payload could arrive first and the queued v 1 would overwrite it
    // afterwards; queued behind it, v 2 is written last.
    const second = await engine.updateEvent(id, { v: 2 });
    expect(second.payload).toEqual({ v: 2 });
    expect(engine.getEventLifecycleState(id)).toBe('local');
    await waitFor(() => engine.getState().pendingChanges === 0, 5000, 'upload');
    expect(server.state.get(id)?.payload).toEqual({ v: 2 });
  });
});
