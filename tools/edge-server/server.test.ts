/*
 * Runs real edge servers on free local ports and talks to them over HTTP, reading or changing
 * their state through the returned handle where a request is not enough. Each test starts its own
 * server through one helper, which records it in a shared list, and a hook closes whatever is in
 * that list after the test. Covered are token refusal, cross-origin headers, event publishing,
 * long polling, the staff PIN task and the test controls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { waitFor } from '@/testing/edge';
import { signDeviceToken } from './auth';
import { TEST_DEVICE, startEdgeServer } from './server';
import type { EdgeServerHandle } from './server';

const open: EdgeServerHandle[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test starts with an
  // empty list and no server is closed twice.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

async function start(options: Parameters<typeof startEdgeServer>[0] = {}) {
  // The caller's options are spread last and win, which is how a test can switch testControls off.
  const server = await startEdgeServer({ testControls: true, ...options });
  open.push(server);
  return server;
}

/**
 * Leaving the token out signs one for the test device. An empty string is not undefined, so it
 * suppresses that default and sends a Bearer header with nothing after it.
 */
async function call(
  server: EdgeServerHandle,
  method: string,
  path: string,
  body?: unknown,
  token = server.tokenFor(),
) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The reply must be JSON. The preflight test calls fetch directly, since a 204 has no body to
  // parse.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('local edge server', () => {
  it.each([
    ['no token', ''],
    ['another secret', signDeviceToken({ ...TEST_DEVICE, device_secret: 'other' })],
    ['an expired token', signDeviceToken(TEST_DEVICE, Math.floor(Date.now() / 1000) - 7200)],
    ['an unknown device', signDeviceToken({ ...TEST_DEVICE, device_id: randomUUID() })],
  ])('refuses %s with 401 and a message', async (_label, token) => {
    const server = await start();
    const answer = await call(server, 'POST', '/sync', {}, token);
    expect(answer.status).toBe(401);
    expect(typeof answer.body.message).toBe('string');
    // Health needs no token, so a 200 here shows that the same server is still up after refusing
    // the request.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });

  it('answers a browser preflight without a token and marks every answer for other origins', async () => {
    const server = await start();
    const preflight = await fetch(`${server.url}/sync`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    const refused = await call(server, 'POST', '/sync', {}, '');
    expect(refused.status).toBe(401);
    const health = await fetch(`${server.url}/health`);
    // The header is set before routing and the token check, so it does not depend on how a request
    // ends.
    expect(health.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a duplicate id, and devices may not publish endpoint lists or ping tasks', async () => {
    const server = await start();
    const id = randomUUID();
    expect(
      (await call(server, 'POST', '/sync/event', { id, name: 'public:task:edge:x', payload: {} })).status,
    ).toBe(200);
    // Only the id is reused on purpose: the name is the same as before, but the id is what the 409
    // message reports.
    const dup = await call(server, 'POST', '/sync/event', { id, name: 'public:task:edge:x', payload: {} });
    expect(dup).toEqual({ status: 409, body: { message: `Event ${id} already exists` } });
    for (const name of ['public:data:location-edge-config', 'public:task:device:ping-edge']) {
      expect(
        (await call(server, 'POST', '/sync/event', { id: randomUUID(), name, payload: {} })).status,
      ).toBe(403);
    }
    // Sent without the helper, which would run the text through JSON.stringify and turn it into a
    // valid JSON string.
    const notJson = await fetch(`${server.url}/sync/event`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${server.tokenFor()}` },
      body: '{oops',
    });
    expect(notJson.status).toBe(400);
  });

  it('holds a long poll until a change arrives, and pages with has_more', async () => {
    const server = await start();
    const total = server.state.eventCount;
    // Set after the start because the number of seeded events is known only then. One less than
    // the total forces two pages: with 8 events the first holds 7 and reports has_more, and the
    // second ends the list.
    server.context.pageSize = total - 1;
    const first = await call(server, 'POST', '/sync', { last_sync_at: null, timeout_ms: 0 });
    expect(first.body).toMatchObject({ has_more: true, total_event_count: total });
    expect(first.body.events).toHaveLength(total - 1);
    const second = await call(server, 'POST', '/sync', { last_sync_at: first.body.sync_at, timeout_ms: 0 });
    expect(second.body).toMatchObject({ has_more: false });
    // A hold far longer than the test may run: only the change can end it.
    const held = call(server, 'POST', '/sync', { last_sync_at: second.body.sync_at, timeout_ms: 600_000 });
    // The delay gives the held request time to reach the server, so that the publish wakes a
    // waiting poll instead of being found at once.
    setTimeout(() => server.publish('public:data:live-menu', { changed: true }), 100);
    const woke = await held;
    // The exact list also proves that the sync_at cursor left out the events already delivered.
    expect((woke.body.events as { name: string }[]).map((e) => e.name)).toEqual(['public:data:live-menu']);
  });

  it.each([
    ['1234', { status: 'success', staff_name: 'Petra Linde', start_in_counter_mode: false }],
    ['2222', { status: 'success', staff_name: 'Max Huber', start_in_counter_mode: true }],
    ['9999', { status: 'error', error: 'staff_inactive' }],
    ['0000', { status: 'error', error: 'invalid_pin' }],
  ])('answers the staff PIN check for %s', async (pin, expected) => {
    const server = await start();
    const id = randomUUID();
    await call(server, 'POST', '/sync/event', {
      id,
      name: 'public:task:edge:validate-staff-pin',
      payload: { pin },
    });
    // The task's answer is read from the stored event, whose result stays null until a handler has
    // filled it in.
    await waitFor(() => server.state.get(id)?.result !== null, 5000, 'the PIN check answered');
    expect(server.state.get(id)?.result).toMatchObject(expected);
  });

  it('test controls answer over HTTP only when enabled', async () => {
    const plain = await start({ testControls: false });
    // With the option off the test routes are not in the route table at all, so the path gets the
    // ordinary 404.
    expect((await fetch(`${plain.url}/__test/health`, { method: 'POST', body: '{}' })).status).toBe(404);
    const server = await start();
    await fetch(`${server.url}/__test/health`, { method: 'POST', body: JSON.stringify({ healthy: false }) });
    expect((await fetch(`${server.url}/health`)).status).toBe(503);
    const qr = (await (
      await fetch(`${server.url}/__test/pairing-qr`, { method: 'POST', body: '{}' })
    ).json()) as {
      payload: { endpoint_url: string };
    };
    // The port is chosen at start, so the offer has to carry the address the server really listens
    // on.
    expect(qr.payload.endpoint_url).toBe(server.url);
  });
});
