import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import type { FetchLike } from './config';
import { MemoryStorage } from './storage';
import { cleanup, makeEngine, startEdge, waitFor } from './testEdge';

afterEach(cleanup);

const PIN_TASK = 'public:task:edge:validate-staff-pin';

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
    const wait = engine.waitForEventResult(id, 5000);
    await engine.createEvent(id, PIN_TASK, { pin: '1234' });
    const outcome = await wait;
    expect(outcome).toMatchObject({ result: { status: 'success', staff_name: 'Petra Linde' } });
    expect(engine.getEvent(id)?.payload).toEqual({});
    const other = uuidv4();
    await engine.createEvent(other, 'public:task:edge:other', { staff_pin: '1234', table: 'T1' });
    await server.setResult(other, { status: 'success' });
    await waitFor(() => engine.getEvent(other)?.result !== null, 5000, 'result');
    expect(engine.getEvent(other)?.payload).toEqual({ table: 'T1' });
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
    for (const id of ids) await engine.createEvent(id, 'public:data:test-order', { id });
    server.forceStatus(403, 1, '/sync/event', 'Not allowed here');
    await online(engine);
    await waitFor(() => ids.slice(1).every((id) => server.state.get(id)), 5000, 'later changes');
    expect(server.state.get(ids[0])).toBeUndefined();
    const [failed] = engine.getFailedChanges();
    expect(failed).toMatchObject({ eventId: ids[0], failed: { status: 403, message: 'Not allowed here' } });
    expect(engine.getState()).toMatchObject({ pendingChanges: 0, failedChanges: 1 });
  });

  it('an online create after a failed one waits behind it, and direct sends keep their order', async () => {
    const server = await startEdge();
    const engine = makeEngine(server);
    await online(engine);
    server.forceStatus(503, 1, '/sync/event');
    const first = uuidv4();
    const second = uuidv4();
    await engine.createEvent(first, 'public:data:test-order', {});
    await engine.createEvent(second, 'public:data:test-order', {});
    const burst = Array.from({ length: 20 }, () => uuidv4());
    await Promise.all(burst.map((id) => engine.createEvent(id, 'public:data:test-order', {})));
    const all = [first, second, ...burst];
    await waitFor(() => all.every((id) => server.state.get(id)), 5000, 'all created');
    const versions = all.map((id) => server.state.get(id)?.sync_version ?? 0);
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
      if (offline) server.forceStatus(503, 1000, '/sync');
      else await online(engine);
      if (offline) await engine.start();
      server.forceStatus(503, 1000, '/sync/event');
      const id = uuidv4();
      await engine.createEvent(id, 'public:data:test-copy', { n: 1 });
      await engine.updateEvent(id, { n: 2 });
      await new Promise((resolve) => setTimeout(resolve, 100));
      engine.stop();
      const restarted = makeEngine(server, storage);
      server.clearForced();
      server.forceStatus(503, 1000, '/sync');
      await restarted.start();
      expect(restarted.getEvent(id)?.payload).toEqual({ n: 2 });
      expect(restarted.getPendingChanges().map((c) => c.type)).toEqual(['create', 'update']);
    },
  );

  it('the drift rule keeps the events whose creation is still queued', async () => {
    const first = await startEdge();
    const storage = new MemoryStorage();
    const engine = makeEngine(first, storage);
    await online(engine);
    const queued = [uuidv4(), uuidv4(), uuidv4()];
    first.forceStatus(503, 1000, '/sync/event');
    for (const id of queued) await engine.createEvent(id, 'public:data:test-drift', { id });
    await engine.flushPersistence();
    engine.stop();
    // another server, knowing one event: the stored store is far off its count
    const second = await startEdge({ seed: null });
    second.publish('public:data:only', {});
    second.forceStatus(503, 1000, '/sync/event');
    const restarted = makeEngine(second, storage);
    await online(restarted);
    await waitFor(() => restarted.getEvents().some((e) => e.name === 'public:data:only'), 5000, 'answer');
    expect(restarted.getEvents().some((e) => e.name === 'public:data:display-menu')).toBe(false);
    expect(queued.map((id) => restarted.getEvent(id)?.name)).toEqual(
      queued.map(() => 'public:data:test-drift'),
    );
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
    const engine = makeEngine(server, new MemoryStorage(), { fetch: lying.fetchImpl, timeoutMs: 25_000 });
    await online(engine);
    const before = lying.polls();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(lying.polls() - before).toBeLessThanOrEqual(3);
    expect(engine.getState().isOnline).toBe(true);
  });
});

describe('outside input', () => {
  it('a ping task with javascript: and file: URLs fetches only the http one', async () => {
    const server = await startEdge();
    const asked: string[] = [];
    const fetchImpl: FetchLike = (url, init) => {
      asked.push(url);
      return fetch(url, init);
    };
    const engine = makeEngine(server, new MemoryStorage(), { fetch: fetchImpl });
    await online(engine);
    const task = server.createPingTask(['javascript:alert(1)//', 'file:///etc/passwd', server.url]);
    await waitFor(() => server.state.get(task.id)?.result !== null, 5000, 'ping result');
    expect(asked.every((url) => url.startsWith('http://'))).toBe(true);
    const result = server.state.get(task.id)?.result as { results: { error?: string; reachable: boolean }[] };
    expect(result.results.map((r) => r.error ?? 'ok')).toEqual([
      'not an http(s) URL',
      'not an http(s) URL',
      'ok',
    ]);
  });

  it('a sync answer over the size limit fails the sync and is not applied', async () => {
    const server = await startEdge();
    const engine = makeEngine(server, new MemoryStorage(), { maxSyncAnswerBytes: 64 * 1024 });
    await online(engine);
    const errors: string[] = [];
    engine.subscribe((n) => {
      if (n.type === 'error') errors.push(n.error.name);
    });
    server.publish('public:data:huge', { blob: 'x'.repeat(200 * 1024) });
    await waitFor(() => errors.length > 0, 5000, 'error');
    expect(errors[0]).toBe('SyncAnswerTooLargeError');
    expect(engine.getEventByName('public:data:huge')).toBeUndefined();
  });
});
