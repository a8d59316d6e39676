/*
 * Starts a real edge server with two paired devices for each test and calls its sync endpoints as
 * one or the other, to pin down who sees an event, who may write a task's result and who may read
 * or change an event. Expected statuses follow from the event's name, its creator and the device
 * named in its payload, as `audienceOf` and `mayAnswer` weigh them. Answers are checked together
 * with `server.state`, so a refusal that still changed something fails too. Each server goes into
 * a shared list that the `afterEach` hook closes and empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import type { DeviceRecord } from './auth';
import { TEST_DEVICE, startEdgeServer } from './server';
import type { EdgeServerHandle } from './server';
import { call } from './testCalls';

/**
 * The second device lets each rule be tried from the side that doesn't own the event; its id is
 * new on each run, so tests must refer to it through this record.
 */
const OTHER: DeviceRecord = {
  device_id: randomUUID(),
  device_secret: 'other-secret',
  device_name: 'Kasse 2',
};
/**
 * The `public:task:` prefix matters: `isTask` goes by it, and an event without it would go to
 * anyone.
 */
const PRINT = 'public:task:printer:print-pos-document';

const open: EdgeServerHandle[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test's hook doesn't
  // close them a second time.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

async function start() {
  const server = await startEdgeServer({ testControls: true, devices: [TEST_DEVICE, OTHER] });
  open.push(server);
  return server;
}

async function seenBy(server: EdgeServerHandle, device: DeviceRecord) {
  // A null cursor makes this a first sync, and the zero timeout keeps it from being held open as a
  // long poll.
  const answer = await call(server, device, 'POST', '/sync', { last_sync_at: null, timeout_ms: 0 });
  const events = answer.body.events as { id: string; name: string }[];
  return { ids: events.map((e) => e.id), count: answer.body.total_event_count };
}

describe('task events reach only the devices they concern', () => {
  it('a PIN check goes back to its creator only; print tasks to their printer device; pings to every device', async () => {
    const server = await start();
    const pinTask = randomUUID();
    // The payload names neither a printer nor a target device, so the audience comes down to the
    // creator, TEST_DEVICE.
    await call(server, TEST_DEVICE, 'POST', '/sync/event', {
      id: pinTask,
      name: 'public:task:edge:validate-staff-pin',
      payload: { pin: '1234' },
    });
    // The printer's `device_id` makes OTHER the addressee. With no device as creator the audience
    // is that one id, which is why TEST_DEVICE must not see the task.
    const [print] = server.inject([
      { name: PRINT, payload: { document: [], printer: { type: 'sunmi', device_id: OTHER.device_id } } },
    ]);
    // No device created the ping and it names no addressee, so `audienceOf` gives 'devices' and
    // both syncs must hold it.
    const ping = server.createPingTask([server.url]);

    const mine = await seenBy(server, TEST_DEVICE);
    const theirs = await seenBy(server, OTHER);
    expect(mine.ids).toContain(pinTask);
    expect(mine.ids).not.toContain(print.id);
    expect(theirs.ids).not.toContain(pinTask);
    expect(theirs.ids).toContain(print.id);
    expect(mine.ids).toContain(ping.id);
    expect(theirs.ids).toContain(ping.id);
    // the count is of what the device sees, so the drift rule holds on every device
    expect(mine.count).toBe(mine.ids.length);
    expect(theirs.count).toBe(theirs.ids.length);
  });

  it('a long poll is not woken by another device task and its cursor moves past it', async () => {
    const server = await start();
    const first = await call(server, OTHER, 'POST', '/sync', { last_sync_at: null, timeout_ms: 0 });
    // Not awaited on purpose: the poll has to be pending while the other device's task comes in.
    // It starts from the cursor of the first sync, so only later changes could answer it.
    const held = call(server, OTHER, 'POST', '/sync', { last_sync_at: first.body.sync_at, timeout_ms: 400 });
    await call(server, TEST_DEVICE, 'POST', '/sync/event', {
      id: randomUUID(),
      name: 'public:task:edge:validate-staff-pin',
      payload: { pin: '1234' },
    });
    const answer = await held;
    expect(answer.body.events).toEqual([]);
    // The hidden task still raised the server's version. The cursor has to reach that version even
    // with no events to hand over, or the next poll would start before the same hidden change
    // again.
    expect(Number(answer.body.sync_at)).toBe(server.state.currentVersion);
  });
});

describe('task results are written only by whom the task addresses', () => {
  it('no device may answer a task the server handles: a rogue success for another device is refused', async () => {
    const server = await start();
    const id = randomUUID();
    // The handler's promise never settles, so the server itself never writes a result and the null
    // check at the end can only fail through one of the devices' writes.
    server.registerTaskHandler('public:task:edge:slow-check', () => new Promise(() => undefined));
    await call(server, TEST_DEVICE, 'POST', '/sync/event', {
      id,
      name: 'public:task:edge:slow-check',
      payload: {},
    });
    // The statuses differ by visibility: OTHER is outside the task's audience and gets 404 as if
    // it didn't exist, while TEST_DEVICE created it, can see it and is told 403.
    for (const [device, status] of [
      [OTHER, 404],
      [TEST_DEVICE, 403],
    ] as const) {
      const rogue = await call(server, device, 'POST', `/sync/event/${id}/result`, {
        id,
        result: { status: 'success', permissions: ['pos:*'] },
      });
      expect(rogue.status).toBe(status);
    }
    expect(server.state.get(id)?.result).toBeNull();
  });

  // Both rows answer the same kind of task, addressed to OTHER. TEST_DEVICE gets 404 rather than
  // 403 because the audience is [OTHER] alone, so the task is hidden from it.
  it.each([
    ['the addressed device', OTHER, 200],
    ['another device', TEST_DEVICE, 404],
  ])('a print task takes its result from %s', async (_label, device, status) => {
    const server = await start();
    const [print] = server.inject([
      { name: PRINT, payload: { document: [], printer: { type: 'sunmi', device_id: OTHER.device_id } } },
    ]);
    const answer = await call(server, device, 'POST', `/sync/event/${print.id}/result`, {
      id: print.id,
      result: { status: 'success' },
    });
    expect(answer.status).toBe(status);
  });

  it('another device may not answer a task that a device created for no one else', async () => {
    const server = await start();
    const id = randomUUID();
    await call(server, TEST_DEVICE, 'POST', '/sync/event', {
      id,
      name: 'public:task:edge:unhandled',
      payload: {},
    });
    const rogue = await call(server, OTHER, 'POST', `/sync/event/${id}/result`, { id, result: { ok: true } });
    // to another device the task does not exist
    expect(rogue.status).toBe(404);
  });
});

describe('a device reads and writes only what is its own', () => {
  const A = TEST_DEVICE;
  const B = OTHER;
  // A well-formed payload for the row that expects 200; the malformed row sends `deficits` as a
  // number and leaves out the other two fields.
  const liveMenu = { location_id: 'loc', updated_at: '2026-01-01T00:00:00.000Z', deficits: [] };

  // Builds a new server for each table row, since rows write to it: a task and a device config
  // made by A, and a register state published by the server.
  async function setUp() {
    const server = await start();
    server.publish('public:data:rks:cash-register-state', { is_open: false });
    const task = randomUUID();
    await call(server, A, 'POST', '/sync/event', {
      id: task,
      name: 'public:task:edge:unhandled',
      payload: { note: 'a' },
    });
    const configA = randomUUID();
    await call(server, A, 'POST', '/sync/event', {
      id: configA,
      name: `public:data:device-config-${A.device_id}`,
      payload: { name: 'Kasse 1' },
    });
    // Takes the first event of that name and throws if there is none, so the location config,
    // display menu and live menu must exist once the server has started.
    const idOf = (name: string) => server.state.byName(name)[0].id;
    return {
      server,
      ids: {
        task,
        configA,
        locationConfig: idOf('public:data:location-config'),
        displayMenu: idOf('public:data:display-menu'),
        register: idOf('public:data:rks:cash-register-state'),
        liveMenu: idOf('public:data:live-menu'),
      },
    };
  }
  type Ids = Awaited<ReturnType<typeof setUp>>['ids'];
  // Returns a function so that the event id is drawn when the row runs, not when the table is
  // built.
  const create = (name: string, payload: unknown) => () => ({ id: randomUUID(), name, payload });

  // Paths and bodies are functions because the table is built before `setUp` has made any ids. A
  // hidden task gives 404, a visible event the device may not write gives 403, and a bad payload
  // from a device that may write gives 400.
  it.each<[string, DeviceRecord, string, (ids: Ids) => string, (() => unknown) | undefined, number]>([
    ['its creator reads a task', A, 'GET', (i) => `/sync/event/${i.task}`, undefined, 200],
    ['another device reads a task', B, 'GET', (i) => `/sync/event/${i.task}`, undefined, 404],
    ['its creator changes a task', A, 'PUT', (i) => `/sync/event/${i.task}`, () => ({ payload: {} }), 200],
    ['another device changes a task', B, 'PUT', (i) => `/sync/event/${i.task}`, () => ({ payload: {} }), 404],
    [
      'a device rewrites the location config',
      B,
      'PUT',
      (i) => `/sync/event/${i.locationConfig}`,
      () => ({ payload: {} }),
      403,
    ],
    [
      'a device rewrites the display menu',
      B,
      'PUT',
      (i) => `/sync/event/${i.displayMenu}`,
      () => ({ payload: {} }),
      403,
    ],
    [
      'a device rewrites the register state',
      B,
      'PUT',
      (i) => `/sync/event/${i.register}`,
      () => ({ payload: { is_open: true } }),
      403,
    ],
    [
      'a device creates a second location config',
      B,
      'POST',
      () => '/sync/event',
      create('public:data:location-config', {}),
      403,
    ],
    [
      'a device creates a made-up data event',
      B,
      'POST',
      () => '/sync/event',
      create('public:data:anything', {}),
      403,
    ],
    [
      'a device writes the live menu',
      B,
      'PUT',
      (i) => `/sync/event/${i.liveMenu}`,
      () => ({ payload: liveMenu }),
      200,
    ],
    [
      'a device writes a malformed live menu',
      B,
      'PUT',
      (i) => `/sync/event/${i.liveMenu}`,
      () => ({ payload: { deficits: 1 } }),
      400,
    ],
    [
      'a device creates its own config',
      B,
      'POST',
      () => '/sync/event',
      create(`public:data:device-config-${B.device_id}`, { name: 'Kasse 2' }),
      200,
    ],
    [
      'a device creates another device config',
      B,
      'POST',
      () => '/sync/event',
      create(`public:data:device-config-${A.device_id}`, { name: 'x' }),
      403,
    ],
    [
      'a device changes another device config',
      B,
      'PUT',
      (i) => `/sync/event/${i.configA}`,
      () => ({ payload: { name: 'x' } }),
      403,
    ],
    [
      'a device broadcasts its printer',
      B,
      'POST',
      () => '/sync/event',
      create('public:data:printer:pos-printer-broadcast', { printer: { id: 'p', device_id: B.device_id } }),
      200,
    ],
    [
      'a device broadcasts another device printer',
      B,
      'POST',
      () => '/sync/event',
      create('public:data:printer:pos-printer-broadcast', { printer: { id: 'p', device_id: A.device_id } }),
      403,
    ],
  ])('%s', async (_label, device, method, path, body, status) => {
    const { server, ids } = await setUp();
    // Taken after `setUp` and before the call, so the comparison catches an added or removed event
    // and a changed payload, though not a changed result or revision.
    const before = JSON.stringify(server.state.all().map((e) => [e.id, e.payload]));
    const answer = await call(server, device, method, path(ids), body?.());
    expect(answer.status).toBe(status);
    if (status >= 400) {
      expect(typeof answer.body.message).toBe('string');
      // nothing changed, and a hidden task leaks nothing
      expect(JSON.stringify(server.state.all().map((e) => [e.id, e.payload]))).toBe(before);
      // `note` is the payload key of A's task in `setUp`, so an answer that echoed that payload
      // would be caught here.
      expect(JSON.stringify(answer.body)).not.toContain('note');
    }
  });
});
