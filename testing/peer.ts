// A peer scripted by the test in place of an edge server: it keeps the events devices create and
// hands them out on the sync poll, answers tasks as the test says, and can hold, drop or refuse
// requests, so a test drives the real engine into any state from the outside.
import { randomUUID } from '@/records';
import { freshEvent, type DeletedEvent, type EdgeEvent, type EdgeSyncEngine, type FetchLike } from '@/sync';

/** "answer" serves; "hold" keeps requests waiting until the state changes; "down" is out of reach; a number refuses with that status. */
export type PeerState = 'answer' | 'hold' | 'down' | number;

export type PeerRequest = { method: string; url: string; headers: Record<string, string>; body: unknown };

export type ScriptedPeer = {
  fetch: FetchLike;
  set(state: PeerState): void;
  /** Event sends are held while the polls are answered: changes stay queued on the device. */
  holdSends(hold: boolean): void;
  /** A task's result, or undefined to leave it unanswered. */
  answer: (name: string, payload: unknown) => unknown;
  /** Answers a task left unanswered; the device hears of it on its poll. */
  setResult(id: string, result: unknown): void;
  /** An event the edge holds as if another device had made it (data the device receives); returns its id. Publishing a known `id` again changes its payload. */
  publish(name: string, payload: unknown, id?: string): string;
  /** Publishes the named data event, or changes the payload of the one published under that name; returns its id. */
  setData(name: string, payload: unknown): string;
  /** Deletes an event; the device hears of it on its poll. */
  remove(id: string): void;
  /** True once `engine` holds every event of the peer as the peer does (its revision and result), and none it deleted. */
  heldBy(engine: Pick<EdgeSyncEngine, 'getEvent'>): boolean;
  /** The event as the edge holds it now. */
  event(id: string): { name: string; payload: unknown; result: unknown } | undefined;
  /** Events devices created here, in order. */
  created: { id: string; name: string; payload: unknown }[];
  requests: PeerRequest[];
};

// Every peer of the run, so that `cleanup()` can cut what they still hold.
const peers = new Set<ScriptedPeer>();

/** Takes every peer out of reach: requests they held fail at once instead of outliving the test. */
export function closePeers(): void {
  for (const peer of peers) {
    peer.holdSends(false);
    peer.set('down');
  }
  peers.clear();
}

const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

export function scriptedPeer(answer: ScriptedPeer['answer'] = () => undefined): ScriptedPeer {
  const events = new Map<string, { event: EdgeEvent; version: number }>();
  const deleted = new Map<string, { deletion: DeletedEvent; version: number }>();
  const dataIds = new Map<string, string>();
  let version = 0;
  let state: PeerState = 'answer';
  let sendsHeld = false;
  // Woken on every change of state or events: held requests and long polls look again.
  const sleepers = new Set<() => void>();
  const wake = () => [...sleepers].forEach((wakeUp) => wakeUp());

  const sleep = (signal: AbortSignal | null | undefined, ms?: number) =>
    new Promise<void>((resolve, reject) => {
      const settle = () => {
        sleepers.delete(done);
        if (timer) clearTimeout(timer);
        signal?.removeEventListener('abort', abort);
      };
      const done = () => {
        settle();
        resolve();
      };
      const abort = () => {
        settle();
        reject(abortError());
      };
      const timer = ms === undefined ? null : setTimeout(done, ms);
      sleepers.add(done);
      if (signal?.aborted) abort();
      else signal?.addEventListener('abort', abort, { once: true });
    });

  const put = (event: EdgeEvent) => {
    version += 1;
    events.set(event.id, { event, version });
    deleted.delete(event.id);
    wake();
    return event;
  };

  // A new event as the edge records it; an undefined result leaves it unanswered.
  const recorded = (id: string, name: string, payload: unknown, result: unknown): EdgeEvent => {
    const now = new Date().toISOString();
    const event = freshEvent(id, name, payload, now);
    return result === undefined ? event : { ...event, result, resulted_at: now };
  };

  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  async function serve(
    method: string,
    path: string,
    body: unknown,
    signal?: AbortSignal | null,
  ): Promise<Response> {
    const isSend = method !== 'GET' && path.includes('/sync/event');
    // A held request waits until the test lets it through, or the device gives up on it.
    while (state === 'hold' || (isSend && sendsHeld)) await sleep(signal);
    if (state === 'down') throw new TypeError('Network request failed');
    if (typeof state === 'number') return json({ message: `Refused with ${state}` }, state);
    if (/\/health$/.test(path)) return json({ status: 'ok' });
    if (method === 'POST' && /\/sync$/.test(path)) {
      const { last_sync_at, timeout_ms } = body as { last_sync_at: string | null; timeout_ms?: number };
      const since = Number(last_sync_at ?? 0);
      const newer = () => [...events.values()].filter((entry) => entry.version > since);
      // A deletion only matters to a device that synced before.
      const newlyDeleted = () => [...deleted.values()].filter((entry) => since > 0 && entry.version > since);
      // A long poll: it answers once something is newer than the cursor, or when its wait is over.
      if (newer().length + newlyDeleted().length === 0) await sleep(signal, timeout_ms ?? 0);
      if (state !== 'answer') return serve(method, path, body, signal);
      return json({
        events: newer().map((entry) => entry.event),
        deleted_events: newlyDeleted().map((entry) => entry.deletion),
        sync_at: String(version),
        has_more: false,
      });
    }
    const now = new Date().toISOString();
    if (method === 'POST' && /\/sync\/event$/.test(path)) {
      const { id, name, payload } = body as { id: string; name: string; payload: unknown };
      const known = events.get(id)?.event;
      if (known) return json(known);
      peer.created.push({ id, name, payload });
      const result = peer.answer(name, payload);
      return json(put(recorded(id, name, payload, result)));
    }
    const resulted = /\/sync\/event\/([^/]+)\/result$/.exec(path);
    const answered = resulted ? events.get(decodeURIComponent(resulted[1]))?.event : undefined;
    if (answered && method === 'POST') {
      const { result } = body as { result: unknown };
      return json(put({ ...answered, result, resulted_at: now, updated_at: now }));
    }
    const one = /\/sync\/event\/([^/]+)$/.exec(path);
    const known = one ? events.get(decodeURIComponent(one[1]))?.event : undefined;
    if (known && method === 'GET') return json(known);
    if (known && method === 'PUT') {
      const { payload } = body as { payload: unknown };
      return json(put({ ...known, payload, updated_at: now, revision: known.revision + 1 }));
    }
    return json({ message: 'Not found' }, 404);
  }

  const peer: ScriptedPeer = {
    fetch: async (input, init = {}) => {
      const url = new URL(input);
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, key) => (headers[key] = value));
      const method = init.method ?? 'GET';
      const body: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
      peer.requests.push({ method, url: url.href, headers, body });
      return serve(method, url.pathname, body, init.signal);
    },
    set: (next) => {
      state = next;
      wake();
    },
    holdSends: (hold) => {
      sendsHeld = hold;
      wake();
    },
    setResult: (id, result) => {
      const known = events.get(id)?.event;
      if (!known) throw new Error(`the peer holds no event ${id}`);
      const now = new Date().toISOString();
      put({ ...known, result, resulted_at: now, updated_at: now });
    },
    publish: (name, payload, id = randomUUID()) => {
      const now = new Date().toISOString();
      const known = events.get(id)?.event;
      if (known) {
        put({ ...known, payload, updated_at: now, revision: known.revision + 1 });
        return id;
      }
      put(recorded(id, name, payload, undefined));
      return id;
    },
    setData: (name, payload) => {
      const id = peer.publish(name, payload, dataIds.get(name));
      dataIds.set(name, id);
      return id;
    },
    remove: (id) => {
      const known = events.get(id)?.event;
      if (!known) throw new Error(`the peer holds no event ${id}`);
      events.delete(id);
      version += 1;
      deleted.set(id, {
        deletion: { id, name: known.name, deleted_at: new Date().toISOString() },
        version,
      });
      wake();
    },
    heldBy: (engine) =>
      [...events.values()].every(({ event }) => {
        const held = engine.getEvent(event.id);
        return held?.revision === event.revision && held.resulted_at === event.resulted_at;
      }) && [...deleted.keys()].every((id) => engine.getEvent(id) === undefined),
    event: (id) => events.get(id)?.event,
    answer,
    created: [],
    requests: [],
  };
  peers.add(peer);
  return peer;
}
