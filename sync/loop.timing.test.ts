/*
 * Runs a whole engine against a fake clock and a fetch that each test scripts, then checks when
 * polls go out and what state is left. Most tests use scripted, which asks for one answer per poll
 * and records the poll's time and requested wait; those about uploads, endpoint switches and
 * storage bring their own fetch or gated storage. The engine variable is shared, so that the
 * cleanup after each test can stop whatever start created. Time moves only when a test advances
 * it, which makes exact millisecond checks possible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEdgeSyncEngine } from './engine';
import type { EdgeSyncEngine } from './engine';
import type { FetchLike } from './config';
import { setLogSink } from '@/log';
import type { SyncNotification } from './notifications';
import { MemoryStorage, STORAGE_KEYS } from './storage';
import type { KeyValueStorage } from './storage';
import { QueueStore } from './queueStore';
import { testEvent } from './testEvents';

// Loop timings with the default tuning, under fake timers and a scripted transport.

type Answer = 'fail' | 'hang' | { events?: number; has_more?: boolean };

/**
 * next is called once for each /sync request and for no other, so a counter inside it counts
 * polls. The returned polls array is the live one and grows as the engine runs.
 */
function scripted(next: () => Answer) {
  const polls: { at: number; wait: number }[] = [];
  let version = 0;
  const fetchImpl: FetchLike = async (url, init) => {
    if (!url.endsWith('/sync')) return new Response('{}', { status: 404 });
    const body = JSON.parse(String(init?.body)) as { timeout_ms: number };
    polls.push({ at: Date.now(), wait: body.timeout_ms });
    const answer = next();
    if (answer === 'fail') throw new TypeError('fetch failed');
    // A hanging poll ends only through its abort signal, rejecting with an AbortError as a real
    // fetch does, so the engine's own timeout or stop has to end it.
    if (answer === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      });
    }
    // Each successful answer carries a new sync_at, so the cursor moves on even when the answer
    // holds no events.
    version += 1;
    const events = Array.from({ length: answer.events ?? 0 }, () => testEvent());
    return new Response(
      JSON.stringify({
        events,
        deleted_events: [],
        sync_at: String(version),
        has_more: answer.has_more ?? false,
      }),
    );
  };
  return { fetchImpl, polls };
}

let engine: EdgeSyncEngine | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => undefined);
});

afterEach(() => {
  // The engine's timers belong to the fake clock, so it is stopped before the real timers come
  // back.
  engine?.stop();
  engine = null;
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Starts the engine with no tuning of its own, so the numbers in the tests are the defaults.
 * Listeners are attached before the start so that no early notice is missed.
 */
function start(
  fetchImpl: FetchLike,
  notices: SyncNotification[] = [],
  storage: KeyValueStorage = new MemoryStorage(),
  edgeBaseUrl = 'http://edge.test',
) {
  engine = createEdgeSyncEngine({ edgeBaseUrl, createToken: async () => 'token', storage, fetch: fetchImpl });
  engine.subscribe((n) => notices.push(n));
  return engine.start();
}

describe('sync loop timings', () => {
  it('sleeps 2000 ms after a failed sync and polls with the short offline wait', async () => {
    const { fetchImpl, polls } = scripted(() => 'fail');
    await start(fetchImpl);
    // Advancing by 0 ms moves no time but lets pending promises and due timers run, which is
    // enough for the first poll to go out and fail.
    await vi.advanceTimersByTimeAsync(0);
    expect(polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toHaveLength(2);
    expect(polls[1].at - polls[0].at).toBe(2000);
    expect(polls.every((p) => p.wait === 3000)).toBe(true);
    // without a live endpoint list it keeps retrying the same URL
    await vi.advanceTimersByTimeAsync(6000);
    // Three more retry sleeps of 2000 ms fit into the 6000 ms: 2 + 3 = 5 polls.
    expect(polls).toHaveLength(5);
  });

  it('retryNow during the retry sleep starts the next poll at once and counts no abort', async () => {
    const { fetchImpl, polls } = scripted(() => 'fail');
    await start(fetchImpl);
    await vi.advanceTimersByTimeAsync(500);
    expect(engine?.getDebugStats().phase).toBe('retry-sleep');
    engine?.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(polls).toHaveLength(2);
    // The second poll goes out at 500 ms instead of 2000 ms. No request was in flight during the
    // sleep, so there was nothing to abort.
    expect(polls[1].at - polls[0].at).toBe(500);
    expect(engine?.getDebugStats().abortsIssued).toBe(0);
  });

  it('stop during an upload pass sends no further change; the ones not sent stay queued', async () => {
    const storage = new MemoryStorage();
    const changes = ['c1', 'c2'].map((id, i) => ({
      id,
      type: 'create',
      eventId: `00000000-0000-4000-8000-00000000000${i + 1}`,
      name: 'public:task:x',
      payload: {},
      timestamp: i,
    }));
    // The queue is seeded in storage before the start, so the engine loads both changes as if left
    // from an earlier run.
    await storage.setItem(STORAGE_KEYS.pendingChanges, JSON.stringify(changes));
    const sent: string[] = [];
    let answer: (r: Response) => void = () => undefined;
    const fetchImpl: FetchLike = (url, init) => {
      // Every other request stays open, so only the upload pass makes progress.
      if (!url.endsWith('/sync/event')) return new Promise<Response>(() => undefined);
      const body = JSON.parse(String(init?.body)) as { id: string };
      sent.push(body.id);
      return new Promise<Response>((resolve) => (answer = resolve));
    };
    await start(fetchImpl, [], storage);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([changes[0].eventId]);
    engine?.stop();
    // The answer for c1 lands after the stop. It still counts, so c1 leaves the queue, but the
    // pass must not go on to c2.
    answer(new Response(JSON.stringify({ ...testEvent({ id: changes[0].eventId }) })));
    await vi.advanceTimersByTimeAsync(10000);
    expect(sent).toEqual([changes[0].eventId]);
    // A fresh QueueStore reads what was really written to storage, not what the engine holds in
    // memory.
    const stored = await new QueueStore(storage, STORAGE_KEYS.pendingChanges).load();
    expect(stored.changes.map((c) => c.id)).toEqual(['c2']);
  });

  it('an answer of the old edge that lands while a switch to another edge resets the store is dropped', async () => {
    const A = 'http://a.test';
    const B = 'http://b.test';
    const location = '00000000-0000-4000-8000-0000000000aa';
    const list = testEvent({
      name: 'public:data:location-edge-config',
      location_id: location,
      payload: {
        endpoints: [
          { url: A, edge_id: 'ea', edge_name: 'A', type: 'site' },
          { url: B, edge_id: 'eb', edge_name: 'B', type: 'cloud' },
        ],
      },
    });
    const stray = testEvent({ name: 'public:data:from-a' });
    const page = (events: unknown[], at: string) =>
      new Response(JSON.stringify({ events, deleted_events: [], sync_at: at, has_more: false }));
    const never = () => new Promise<Response>(() => undefined);
    let polls = 0;
    let pollsB = 0;
    let answerA: (r: Response) => void = () => undefined;
    // This fetch ignores the abort signal, so A's open poll can still be answered after the engine
    // has turned away from it.
    const fetchImpl: FetchLike = (url) => {
      if (url.endsWith('/health')) {
        const body = JSON.stringify({ status: 'ok', location_id: location });
        // A reports unhealthy and B healthy for the same location, which makes B the endpoint to
        // switch to.
        return Promise.resolve(new Response(body, { status: url.startsWith(A) ? 503 : 200 }));
      }
      if (url.startsWith(B)) return (pollsB += 1) === 1 ? Promise.resolve(page([], 'b1')) : never();
      polls += 1;
      // A's first answer delivers the endpoint list, without which the engine would not know B.
      // The second stays open until answerA is called.
      if (polls === 1) return Promise.resolve(page([list], 'a1'));
      return new Promise<Response>((resolve) => (answerA = resolve));
    };
    let release: () => void = () => undefined;
    class SlowRemove extends MemoryStorage {
      gate: Promise<void> | null = null;
      override async removeItem(key: string): Promise<void> {
        // While the gate is set, removals wait, which holds the store reset open long enough for
        // A's late answer to land in the middle of it.
        if (this.gate) await this.gate;
        return super.removeItem(key);
      }
    }
    const storage = new SlowRemove();
    await start(fetchImpl, [], storage, A);
    await vi.advanceTimersByTimeAsync(0);
    expect(polls).toBe(2); // the second poll at A is in flight
    storage.gate = new Promise<void>((resolve) => (release = resolve));
    await vi.advanceTimersByTimeAsync(5000); // the second unhealthy probe of A moves the device to B
    answerA(page([stray], 'a2'));
    await vi.advanceTimersByTimeAsync(0);
    storage.gate = null;
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(engine?.getState().currentEndpointUrl).toBe(B);
    expect(engine?.getEvent(stray.id)).toBeUndefined();
    // The cursor is B's b1. Had A's answer been taken, its event would be in the store and a2
    // could have become the cursor.
    expect(engine?.getState().lastSyncAt).toBe('b1');
  });

  it('fullResync waits for a running write of the store, so the old events do not come back', async () => {
    let release: () => void = () => undefined;
    class SlowWrite extends MemoryStorage {
      gate: Promise<void> | null = null;
      override async setItem(key: string, value: string): Promise<void> {
        // Only writes of the event list wait at the gate; other keys are written at once.
        if (key === STORAGE_KEYS.events && this.gate) await this.gate;
        return super.setItem(key, value);
      }
    }
    const storage = new SlowWrite();
    storage.gate = new Promise<void>((resolve) => (release = resolve));
    let n = 0;
    const { fetchImpl } = scripted(() => (n++ === 0 ? { events: 3 } : 'hang'));
    await start(fetchImpl, [], storage);
    await vi.advanceTimersByTimeAsync(1000); // the debounced write has begun and waits on storage
    // The resync is not awaited here: it waits for the gated write, and the gate opens only below,
    // so awaiting it now would never end.
    const resync = engine?.fullResync();
    await vi.advanceTimersByTimeAsync(0);
    release();
    await resync;
    // If the resync had not waited, the released write would have put the three events back after
    // the removal.
    expect(storage.data.has(STORAGE_KEYS.events)).toBe(false);
    expect(engine?.getEvents()).toEqual([]);
  });

  it('after more than 10 answers with changes within 10000 ms the next poll is 1000 ms late', async () => {
    const { fetchImpl, polls } = scripted(() => ({ events: 1 }));
    await start(fetchImpl);
    await vi.advanceTimersByTimeAsync(0);
    // Answers arrive without any fake time passing, so all of them fall into one window. The
    // eleventh is the first to exceed 10, and the poll after it is delayed.
    expect(polls).toHaveLength(11); // the 12th poll waits for the throttle
    const before = polls.length;
    await vi.advanceTimersByTimeAsync(999);
    expect(polls).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toHaveLength(before + 1);
    expect(polls[11].at - polls[10].at).toBe(1000);
  });

  it('pages with has_more are fetched back to back, without the throttle', async () => {
    let n = 0;
    // Answers 1 to 30 announce another page and the 31st poll hangs, which ends the run at a known
    // count.
    const { fetchImpl, polls } = scripted(() => (n++ < 30 ? { events: 1, has_more: true } : 'hang'));
    await start(fetchImpl);
    await vi.advanceTimersByTimeAsync(0);
    expect(polls.length).toBe(31);
    // A single distinct time shows that no delay came between the pages, although 30 answers with
    // changes are far above the limit of 10.
    expect(new Set(polls.map((p) => p.at)).size).toBe(1);
  });

  it('a hung poll is given up after its wait plus 10000 ms and counts as a failed sync', async () => {
    let n = 0;
    const notices: SyncNotification[] = [];
    const { fetchImpl, polls } = scripted(() => (n++ === 0 ? { events: 1 } : 'hang'));
    await start(fetchImpl, notices);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine?.getState().isOnline).toBe(true);
    // The first answer brought the engine online, so the second poll asks for the long wait. Its
    // limit is 25000 + 10000 = 35000 ms, hence the check at 34999 and one more millisecond.
    expect(polls[1].wait).toBe(25000);
    await vi.advanceTimersByTimeAsync(34999);
    expect(engine?.getState().isOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine?.getState().isOnline).toBe(false);
    const error = notices.find((x) => x.type === 'error');
    expect(error && error.type === 'error' && error.error.name).toBe('SyncTimeoutError');
    expect(notices.some((x) => x.type === 'offline')).toBe(true);
    expect(engine?.getDebugStats().lastSyncOutcome).toBe('SyncTimeoutError');
    // then the usual retry sleep, and the offline wait of 3000 + 10000 ms
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls).toHaveLength(3);
    expect(polls[2].wait).toBe(3000);
    await vi.advanceTimersByTimeAsync(13000);
    // The third poll asked for 3000 ms and is given up at 13000 ms, which adds the second error
    // notice.
    expect(notices.filter((x) => x.type === 'error')).toHaveLength(2);
  });

  it('stop during a long poll ends the loop without a failure or an error notice', async () => {
    const notices: SyncNotification[] = [];
    let n = 0;
    const { fetchImpl, polls } = scripted(() => (n++ === 0 ? { events: 1 } : 'hang'));
    await start(fetchImpl, notices);
    await vi.advanceTimersByTimeAsync(0);
    engine?.stop();
    // One minute is longer than both the poll's 35000 ms limit and a retry sleep, so a loop still
    // alive would have reported an error or polled again.
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls).toHaveLength(2);
    expect(notices.some((x) => x.type === 'error' || x.type === 'offline')).toBe(false);
    expect(engine?.getState().isOnline).toBe(true);
  });

  it('syncNow on an offline engine cuts the short poll and reports the outcome of the new one', async () => {
    let n = 0;
    const { fetchImpl, polls } = scripted(() => {
      n += 1;
      // Poll 1 fails and takes the engine offline, poll 2 hangs to be cut, and poll 3 succeeds
      // with no events; later polls hang.
      return n === 1 ? 'fail' : n === 3 ? {} : 'hang';
    });
    await start(fetchImpl);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls).toHaveLength(2); // second poll hangs while offline
    const result = engine?.syncNow();
    await vi.advanceTimersByTimeAsync(0);
    // The result comes from the third poll. Had the cut second poll decided it, an abort would
    // have been reported in place of the success.
    expect(await result).toBe(true);
    expect(engine?.getDebugStats().abortsIssued).toBe(1);
  });
});
