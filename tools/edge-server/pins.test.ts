/*
 * Starts real edge servers and checks two promises about staff PINs: a checked PIN leaves no
 * trace, and wrong ones lock the device. The first suite runs a task that carries a PIN, then
 * searches the server state, the read and sync answers and the saved file for it. The second
 * drives wrong PINs through the task route until the lock answers, and its last test works on
 * PinThrottle alone with a clock it moves by hand. Servers and data folders opened through the two
 * helpers are noted in module lists, which the clean-up after each test empties.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDataFolder } from './dataFolder';
import { randomUUID } from 'node:crypto';
import type { DeviceRecord } from './auth';
import { PinThrottle } from './pinThrottle';
import { startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from './server';
import { call, runTask } from './testCalls';

const servers: EdgeServerHandle[] = [];
const folders: string[] = [];
const opened: ReturnType<typeof openDataFolder>[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test starts with none.
  // The read-back test has already closed one of its servers, so close() runs a second time on
  // that one here.
  await Promise.all(servers.splice(0).map((s) => s.close()));
  // a save still due would write into the removed folder
  for (const data of opened.splice(0)) data.flush();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function openFolder(folder: string) {
  const data = openDataFolder(folder);
  opened.push(data);
  return data;
}

async function start(options: Parameters<typeof startEdgeServer>[0] = {}) {
  // The options are spread last, so a test can override testControls as well as add its own
  // settings.
  const server = await startEdgeServer({ testControls: true, ...options });
  servers.push(server);
  return server;
}

describe('a checked PIN is not kept', () => {
  it.each([
    ['the login check', 'public:task:edge:validate-staff-pin', { pin: '1234' }],
    ['a wrong login', 'public:task:edge:validate-staff-pin', { pin: '0000' }],
    ['a table task', 'public:task:edge:rks:get-staff-list', { staff_pin: '1234' }],
    ['a key list', 'public:task:edge:list-staff-keys', { staff_pin: '1111' }],
  ])(
    '%s: neither the stored task, its answers nor its result hold the PIN',
    async (_label, name, payload) => {
      const folder = join(mkdtempSync(join(tmpdir(), 'edge-pin-')), 'data');
      folders.push(folder);
      const data = openFolder(folder);
      const server = await start();
      data.attach(server.edgeId, server.state, server.devices);
      const { id, result } = await runTask(server, TEST_DEVICE, name, payload);
      // Each payload in the table has exactly one field, so its first value is the PIN to search
      // for.
      const pin = Object.values(payload)[0];
      expect(result.status).toBeDefined();
      const read = await call(server, TEST_DEVICE, 'GET', `/sync/event/${id}`);
      const synced = await call(server, TEST_DEVICE, 'POST', '/sync', { last_sync_at: null, timeout_ms: 0 });
      // Saving is delayed, so without this flush the file read below might lack the task or not
      // exist yet.
      data.flush();
      for (const text of [
        JSON.stringify(server.state.get(id)),
        JSON.stringify(read.body),
        JSON.stringify((synced.body.events as { id: string }[]).find((e) => e.id === id)),
        readFileSync(join(folder, 'edge.json'), 'utf8'),
      ]) {
        expect(text).not.toMatch(/"(staff_)?pin"/);
        // The quotes are part of the search, so the same four digits inside an id or a timestamp
        // do not fail the test.
        expect(text).not.toContain(`"${pin}"`);
      }
    },
  );

  it('a data folder written with PINs in its tasks loses them when read back', async () => {
    const folder = join(mkdtempSync(join(tmpdir(), 'edge-pin-')), 'data');
    folders.push(folder);
    const first = openFolder(folder);
    const before = await start();
    first.attach(before.edgeId, before.state, before.devices);
    // as an older server stored them
    const [task] = before.inject([
      { name: 'public:task:edge:rks:get-staff-list', payload: { staff_pin: '1234' } },
    ]);
    // The file has to hold the task before the second handle opens the same folder.
    first.flush();
    await before.close();
    const again = openFolder(folder);
    const after = await start();
    again.attach(after.edgeId, after.state, after.devices);
    // The PIN was the only field of the payload, so an empty object is left and the task itself
    // survives.
    expect(after.state.get(task.id)?.payload).toEqual({});
  });
});

const LOGIN = 'public:task:edge:validate-staff-pin';
const OTHER: DeviceRecord = {
  device_id: randomUUID(),
  device_secret: 'other-secret',
  device_name: 'Kasse 2',
};

describe('wrong PINs are throttled per device', () => {
  it('20 wrong PINs in a burst: 5 are checked, the rest refused; a right PIN passes only after the wait', async () => {
    // Only the first lockout is shortened, to keep the wait brief; the limit of five within a
    // minute stays at its default.
    const server = await start({ devices: [TEST_DEVICE, OTHER], pinThrottle: { firstLockMs: 300 } });
    // The PINs run from 5000 to 5019, and none of them belongs to the seeded staff.
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) => runTask(server, TEST_DEVICE, LOGIN, { pin: String(5000 + i) })),
    );
    const errors = burst.map(({ result }) => result.error);
    // The fifth wrong PIN starts the lock but is still answered as a wrong one; the other 15 meet
    // the lock.
    expect(errors.filter((e) => e === 'invalid_pin')).toHaveLength(5);
    expect(errors.filter((e) => e === 'too_many_attempts')).toHaveLength(15);
    const refused = burst.find(({ result }) => result.error === 'too_many_attempts')!.result;
    expect(refused).toMatchObject({ status: 'error', retry_after_ms: expect.any(Number) });
    // a right PIN, in the login or in any other task, is refused while the lock lasts
    expect((await runTask(server, TEST_DEVICE, LOGIN, { pin: '1234' })).result.error).toBe(
      'too_many_attempts',
    );
    const list = await runTask(server, TEST_DEVICE, 'public:task:edge:rks:get-staff-list', {
      staff_pin: '1234',
    });
    expect(list.result.error).toBe('too_many_attempts');
    // another device is not locked by this one
    expect((await runTask(server, OTHER, LOGIN, { pin: '1234' })).result.status).toBe('success');

    let after = await runTask(server, TEST_DEVICE, LOGIN, { pin: '1234' });
    // Waits as long as the refusal says and tries again, since a timer may fire slightly early.
    // The bound of 100 turns a lock that never ends into a failed test.
    for (let i = 0; i < 100 && after.result.error === 'too_many_attempts'; i++) {
      await new Promise((resolve) => setTimeout(resolve, Number(after.result.retry_after_ms)));
      after = await runTask(server, TEST_DEVICE, LOGIN, { pin: '1234' });
    }
    expect(after.result).toMatchObject({ status: 'success', staff_name: 'Petra Linde' });
  });

  it('counts wrong staff PINs of every task, and a reset control forgets them', async () => {
    // The default first lockout is 30 s, so the right PIN at the end can only pass because of the
    // reset.
    const server = await start();
    for (let i = 0; i < 5; i++) {
      await runTask(server, TEST_DEVICE, 'public:task:edge:rks:get-staff-list', { staff_pin: '0000' });
    }
    expect((await runTask(server, TEST_DEVICE, LOGIN, { pin: '1234' })).result.error).toBe(
      'too_many_attempts',
    );
    const reset = await fetch(`${server.url}/__test/pin-throttle/reset`, { method: 'POST', body: '{}' });
    expect(reset.status).toBe(200);
    expect((await runTask(server, TEST_DEVICE, LOGIN, { pin: '1234' })).result.status).toBe('success');
  });

  it('a second URL of the same edge shares the count', async () => {
    const first = await start();
    const second = await start({ shareStateWith: first });
    // The first URL gets three wrong PINs and the second two, so neither would reach five by
    // itself.
    for (const server of [first, second, first, second, first]) {
      await runTask(server, TEST_DEVICE, LOGIN, { pin: '0000' });
    }
    expect((await runTask(second, TEST_DEVICE, LOGIN, { pin: '1234' })).result.error).toBe(
      'too_many_attempts',
    );
  });

  it('each lockout lasts twice the one before, up to the longest; a right PIN starts the count over', () => {
    let now = 0;
    const throttle = new PinThrottle(
      { maxFailures: 5, windowMs: 60_000, firstLockMs: 30_000, maxLockMs: 100_000 },
      [{ pin: '1234' }],
      () => now,
    );
    const lockouts: number[] = [];
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 4; i++) expect(throttle.fail('d')).toBe(0);
      lockouts.push(throttle.fail('d'));
      expect(throttle.retryAfter('d')).toBe(lockouts[round]);
      // Moves the clock exactly to the end of the lock, where the remaining time is already 0.
      now += lockouts[round];
      expect(throttle.retryAfter('d')).toBe(0);
    }
    // The doubling gives 30, 60, 120 and 240 s, and the last two are cut to the limit of 100 s.
    expect(lockouts).toEqual([30_000, 60_000, 100_000, 100_000]);
    // wrong PINs spread wider than the window never lock
    throttle.succeed('d');
    // At 15 s apart, a failure is 60 s old when the fourth one after it comes and no longer
    // counts, so at most four are in the window.
    for (let i = 0; i < 10; i++) {
      expect(throttle.fail('d')).toBe(0);
      now += 15_000;
    }
    // Three failures are still inside the window here; without this call the second one below
    // would already lock.
    throttle.succeed('d');
    for (let i = 0; i < 4; i++) throttle.fail('d');
    expect(throttle.fail('d')).toBe(30_000);
  });
});
