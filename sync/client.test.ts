/*
 * Checks the edge server's HTTP client: what it sends, how it turns error answers into SyncError,
 * when it gives up, and what it keeps of a sync answer. Tests of real network behaviour talk to an
 * edge server or to a small node:http server that stalls or redirects. Where just the status and
 * body matter, a fetch function with a fixed answer takes the network's place, and the parser is
 * also called directly with plain objects.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { EdgeSyncClient, parseSyncResponse } from './client';
import type { FetchLike } from './config';
import { SyncError } from './errors';
import type { EdgeEvent } from './records';
import { testEvent } from './testEvents';
import { stripTrailingSlash } from './util';
import { captureLogs, cleanup, startEdge } from '@/testing/edge';

afterEach(cleanup);

function answering(status: number, body: string): FetchLike {
  // Builds a new Response for each call, because a response body can be read just once.
  return async () => new Response(body, { status });
}

function client(url: string, fetchImpl?: FetchLike, extra: Record<string, string> = {}) {
  return new EdgeSyncClient({ edgeBaseUrl: url, createToken: async () => 'tok', fetch: fetchImpl, ...extra });
}

describe('EdgeSyncClient', () => {
  it('sends a first sync with a null cursor, a fresh token and only the non-empty device fields', async () => {
    const server = await startEdge();
    const bodies: Record<string, unknown>[] = [];
    const headers: Headers[] = [];
    let tokens = 0;
    // Notes the request and passes it on to the real fetch, so the server still answers and its
    // page can be checked too.
    const recording: FetchLike = (input, init) => {
      bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
      headers.push(new Headers(init?.headers));
      return fetch(input, init);
    };
    const c = new EdgeSyncClient({
      edgeBaseUrl: server.url,
      createToken: async () => {
        tokens += 1;
        return server.tokenFor();
      },
      fetch: recording,
      deviceVersion: '1.2.3',
      deviceCommit: '',
    });
    const page = await c.sync(null);
    // Feeds the first page's cursor back in, so that the second body shows it being passed on
    // unchanged.
    await c.sync(page.sync_at, undefined, 0);
    // The body has been through JSON, so a field that is not listed here was really not sent: the
    // empty deviceCommit leaves no device_commit behind.
    expect(bodies[0]).toEqual({ last_sync_at: null, timeout_ms: 25000, device_version: '1.2.3' });
    expect(bodies[1].last_sync_at).toBe(page.sync_at);
    expect(tokens).toBe(2);
    // A JWT begins with the base64url form of {" which is "ey", so this tells the server's token
    // from other text.
    expect(headers[0].get('authorization')).toMatch(/^Bearer ey/);
    expect(headers[0].get('content-type')).toBe('application/json');
    const published = server.state.all().map((e) => e.name);
    expect(published).toContain('public:data:display-menu');
    // Sorted on both sides, since the order of events is not the point here.
    expect(page.events.map((e) => e.name).sort()).toEqual(published.sort());
  });

  it('getEvent gives nothing for 404 and for a server failure; writes raise SyncError with the server message', async () => {
    const server = await startEdge();
    const c = new EdgeSyncClient({ edgeBaseUrl: server.url, createToken: async () => server.tokenFor() });
    expect(await c.getEvent(uuidv4())).toBeUndefined();
    // The createEvent below needs a normal answer again, so the forced status has to be used up by
    // this one getEvent call.
    server.forceStatus(500);
    expect(await c.getEvent(uuidv4())).toBeUndefined();
    const id = uuidv4();
    await c.createEvent(id, 'public:task:edge:x', { a: 1 });
    // The catch turns the rejection into a value to inspect. Had the second create succeeded, dup
    // would be its result and the instance check would fail.
    const dup = await c.createEvent(id, 'public:task:edge:x', {}).catch((e: unknown) => e);
    expect(dup).toBeInstanceOf(SyncError);
    expect((dup as SyncError).status).toBe(409);
    expect((dup as SyncError).message).toContain('already exists');
  });

  // The rows cover the choice of message. A body that is not JSON gives "Unknown error"; JSON
  // without a usable message gives the operation's own text with the status; a non-empty message
  // from the server wins. An empty message counts as none, and a body of null must not break the
  // lookup.
  it.each([
    [503, '', 'sync', 'Unknown error'],
    [503, '{}', 'sync', 'Sync failed: 503'],
    [400, '{"message":"x"}', 'sync', 'x'],
    [409, '{}', 'update', 'Update event failed: 409'],
    [500, '{"message":""}', 'create', 'Create event failed: 500'],
    [502, 'null', 'result', 'Set event result failed: 502'],
  ])('an answer %i with body %s to %s fails with "%s"', async (status, body, op, message) => {
    // The host is never contacted, as the fixed answer replaces fetch.
    const c = client('http://edge.test', answering(status, body));
    const id = uuidv4();
    const call =
      op === 'sync'
        ? c.sync(null)
        : op === 'update'
          ? c.updateEvent(id, {})
          : op === 'create'
            ? c.createEvent(id, 'n', {})
            : c.setEventResult(id, {});
    await expect(call).rejects.toMatchObject({ name: 'SyncError', status, message });
  });

  it('a poll whose caller signal has already fired fails at once with Aborted', async () => {
    const controller = new AbortController();
    // Aborted before the call, so the client has to look at the signal's state; an abort listener
    // added later would not fire.
    controller.abort();
    let called = false;
    const c = client('http://edge.test', async () => {
      called = true;
      return new Response('{}');
    });
    await expect(c.sync(null, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: 'Aborted',
    });
    // The failure has to come before any request goes out.
    expect(called).toBe(false);
  });

  it('gives up on an answer whose body stalls after its headers, within the time limit', async () => {
    const stalling = createServer((req, res) => {
      // Drains the request body, which nobody here reads.
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers and the start of a JSON object but never ends the response. Fetch then
      // resolves and reading the body hangs, so a time limit that stopped at the headers would not
      // help.
      res.write('{"id":');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
      const c = new EdgeSyncClient({
        edgeBaseUrl: url,
        createToken: async () => 'tok',
        requestTimeoutMs: 300,
      });
      await expect(c.createEvent(uuidv4(), 'public:data:x', {})).rejects.toThrow();
      // A stalled answer rejects here, unlike a 404 or 500, for which getEvent gives undefined.
      await expect(c.getEvent(uuidv4())).rejects.toThrow();
    } finally {
      // The stalled responses are still open, and close would wait for them, so their connections
      // are cut first.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('follows no redirect: the token never reaches the place it points to', async () => {
    let reached = 0;
    // Starts without seed data, so that a single event created through the redirect would show in
    // eventCount.
    const elsewhere = await startEdge({ seed: null, onRequest: () => (reached += 1) });
    const redirecting = createServer((req, res) => {
      req.resume();
      // A 307 keeps method and body, so a client that followed it would repeat the whole POST at
      // the other server.
      res.writeHead(307, { Location: `${elsewhere.url}${req.url ?? ''}` }).end();
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`;
      const c = client(url);
      await expect(c.createEvent(uuidv4(), 'public:data:x', {})).rejects.toThrow();
      await expect(c.sync(null)).rejects.toThrow();
      expect(reached).toBe(0);
      expect(elsewhere.state.eventCount).toBe(0);
    } finally {
      await new Promise((resolve) => redirecting.close(resolve));
    }
  });

  it('drops unknown fields, and skips (with a log line) records that break the rules', () => {
    const logs = captureLogs();
    try {
      const good = {
        id: uuidv4(),
        created_at: 'a',
        updated_at: 'b',
        location_id: null,
        name: 'public:data:x',
        revision: 1,
        payload: { p: 1 },
        creator: null,
        result: null,
        resulted_at: null,
        extra: 'gone',
      };
      // One good event stands beside two bad ones, the first with an id that is no UUID, the
      // second with a revision that is text.
      const page = parseSyncResponse({
        events: [good, { ...good, id: 'nope' }, { ...good, id: uuidv4(), revision: 'one' }],
        deleted_events: [{ id: 'x', name: 'n', deleted_at: 'd' }],
        sync_at: '5',
        has_more: false,
      });
      expect(page.events).toHaveLength(1);
      expect(page.events[0]).not.toHaveProperty('extra');
      expect(page.deleted_events).toEqual([]);
      expect(page.skipped_event_ids).toHaveLength(2);
      // Two events and one deleted record make three warnings, while skipped_event_ids above
      // counts just the two events.
      expect(logs.lines.filter((l) => l.level === 'warn')).toHaveLength(3);
      // Payload content must not reach the log, and the key "p" would betray it.
      expect(logs.lines.map((l) => l.line).join()).not.toContain('"p"');
      // A bad record costs just that record, but an answer whose outer fields are wrong is refused
      // as a whole.
      expect(() => parseSyncResponse({ events: [], sync_at: 5 })).toThrow();
    } finally {
      logs.restore();
    }
  });

  it("keeps the answer's own records, in their order, around one it drops", () => {
    const logs = captureLogs();
    try {
      // The JSON round trip gives plain objects, like those parsed from a real answer.
      const [a, b, c] = [1, 2, 3].map(() => JSON.parse(JSON.stringify(testEvent())) as EdgeEvent);
      const sound = { events: [a, b, c], deleted_events: [], sync_at: '5', has_more: false };
      expect(parseSyncResponse(sound).events).toEqual([a, b, c]);
      const page = parseSyncResponse({ ...sound, events: [a, b, { ...c, id: 'nope' }, c] });
      expect(page.events).toHaveLength(3);
      // toBe compares identity: a record that needs no change is handed on as the same object, not
      // as a copy.
      [a, b, c].forEach((event, i) => expect(page.events[i]).toBe(event));
      expect(page.skipped_event_ids).toEqual(['nope']);
    } finally {
      logs.restore();
    }
  });

  // The second row shows that a run of slashes goes completely, not just the last one; slashes
  // inside the address stay.
  it.each([
    ['http://a/', 'http://a'],
    ['http://a//', 'http://a'],
    ['http://a/b/', 'http://a/b'],
    ['http://a', 'http://a'],
  ])('stripTrailingSlash(%s)', (input, output) => {
    expect(stripTrailingSlash(input)).toBe(output);
  });
});
