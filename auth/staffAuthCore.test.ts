/*
 * Runs StaffAuthCore against a local edge server with a real sync engine, and against hand-made
 * engines where a test has to decide when or how an answer arrives. Each test tells the core its
 * connection state through setConnection, separately from the engine's own state, so "offline"
 * here is usually just a flag. A second core over the same storage plays a restart. Session and
 * lock writes are not awaited by the core, so tests poll with until before reading them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EdgeSyncEngine, EventResultOutcome } from '@/sync';
import type { EdgeServerHandle, Seed } from '@/tools/edge-server';
import { STAFF_SESSION_KEY, STAFF_SESSION_LOCKED_KEY } from './session';
import { cacheSession, readCache } from './sessionCache';
import { StaffAuthCore } from './staffAuthCore';
import {
  MemorySecureStorage,
  germanText,
  onlineEngine,
  quietLogs,
  recordingReporter,
  startStaffEdge,
  until,
} from '@/testing/support';
import type { StaffAuthEngine } from './validate';

let server: EdgeServerHandle;
let staff: Seed['staff'];
let engine: EdgeSyncEngine;
let logs: ReturnType<typeof quietLogs>;

beforeEach(async () => {
  logs = quietLogs();
  ({ server, staff } = await startStaffEdge());
  engine = onlineEngine(server);
  await engine.start();
  // The tests pass online = true to the core themselves, so the engine has to be really online
  // before they begin.
  await until(() => engine.getState().isOnline);
});

afterEach(async () => {
  engine.stop();
  await server.close();
  logs.restore();
});

/**
 * Passing in a storage lets a second core find what the first one left. The clock is a function,
 * so a test can move time on after the core is built.
 */
function makeCore(storage = new MemorySecureStorage(), now = () => Date.now()) {
  const reporter = recordingReporter();
  const core = new StaffAuthCore({ storage, translate: germanText, reporter, now });
  return { core, storage, reporter };
}

async function online(core: StaffAuthCore) {
  // Restoring comes first because owed checks are held back while the snapshot says restoring;
  // connecting then starts the check of a restored session.
  await core.restore();
  core.setConnection(engine, true);
}

describe('login against the edge server', () => {
  it('an accepted PIN signs in, stores the session and caches it', async () => {
    const { core, storage, reporter } = makeCore();
    await online(core);
    const result = await core.login('1111');
    expect(result).toEqual({ success: true, staff_name: 'Anna Berger', start_in_counter_mode: false });
    const session = core.getSnapshot().session;
    expect(session).toMatchObject({
      staff_name: 'Anna Berger',
      staff_pin: '1111',
      tip_type: 'EMPLOYEE',
      custom_discount_limit: 10,
      login_key_id: null,
    });
    // login() starts this write without waiting for it, so the key may appear after login has
    // returned.
    await until(() => storage.data.has(STAFF_SESSION_KEY));
    expect(JSON.parse(storage.data.get(STAFF_SESSION_KEY)!)).toEqual({
      ...session,
      confirmed_at: expect.any(Number),
    });
    // No polling is needed here: login() awaits cacheSession before it reports success.
    expect((await readCache(storage)).map((e) => e.staff_pin)).toEqual(['1111']);
    expect(reporter.seen).toContainEqual({ kind: 'user', text: `${session!.staff_id}|Anna Berger` });
  });

  it.each([
    ['0000', 'PIN ist leider ungültig – einfach nochmal versuchen.'],
    ['9999', 'Das Konto ist nicht aktiv – bitte beim Manager melden.'],
    ['addimat:ffffffffffffffff', 'Dieser Schlüssel ist keinem Kellner zugeordnet.'],
  ])('credential %s is refused with %s and nothing is stored', async (pin, message) => {
    const { core, storage } = makeCore();
    await online(core);
    const result = await core.login(pin);
    expect(result).toMatchObject({ success: false, message });
    expect(core.getSnapshot().session).toBeNull();
    // A refusal returns before a session begins, so neither the session key nor the cache is
    // written.
    expect(storage.data.size).toBe(0);
  });

  it('offline without a cache entry: network error; after a logout the cache signs in offline', async () => {
    const { core, storage } = makeCore();
    await core.restore();
    // The connecting flag defaults to false, so the login fails at once instead of waiting out the
    // validation timeout.
    core.setConnection(engine, false);
    expect(await core.login('1234')).toMatchObject({
      success: false,
      error: 'network_error',
      message: 'Netzwerkproblem – einfach nochmal versuchen.',
    });
    core.setConnection(engine, true);
    await core.login('1234');
    // Logout deletes the stored session but leaves the cache entry, which the login further down
    // relies on.
    await core.logout();
    expect(storage.data.has(STAFF_SESSION_KEY)).toBe(false);
    // Even a null engine is enough now, because login() looks in the cache before it asks for a
    // connection.
    core.setConnection(null, false);
    expect(await core.login('1234')).toEqual({
      success: true,
      staff_name: 'Petra Linde',
      start_in_counter_mode: false,
    });
  });

  it('the PIN never reaches a log line, and the task carries only the credential', async () => {
    const { core } = makeCore();
    await online(core);
    await core.login('2222');
    await core.login('0000');
    // A random id can contain 2222 or 0000 by chance, so ids are replaced before the log lines are
    // searched.
    const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
    expect(logs.lines.join('\n').replace(uuid, 'id')).not.toMatch(/2222|0000/);
    const tasks = server.state.all().filter((e) => e.name === 'public:task:edge:validate-staff-pin');
    // nothing but the credential: the edge server checked it (the results say so) and kept nothing
    expect(tasks.map((e) => [e.payload, (e.result as { staff_name?: string }).staff_name])).toEqual([
      [{}, 'Max Huber'],
      [{}, undefined],
    ]);
  });
});

describe('a PIN typed right after a start', () => {
  it('while the connection is being made, waits for it and signs in', async () => {
    const { core } = makeCore();
    await core.restore();
    // No engine, not online, but still connecting: the one state in which a login without a cache
    // entry waits.
    core.setConnection(null, false, true);
    const pending = core.login('1111');
    // At 30 ms the engine exists but is still connecting, so the login keeps waiting; at 80 ms it
    // is online and the login goes on. It has to use the engine set meanwhile, as there was none
    // when it started.
    setTimeout(() => core.setConnection(engine, false, true), 30);
    setTimeout(() => core.setConnection(engine, true, false), 80);
    expect(await pending).toMatchObject({ success: true, staff_name: 'Anna Berger' });
  });

  it('gives the network text once the connection fails instead of coming up', async () => {
    const { core } = makeCore();
    await core.restore();
    core.setConnection(engine, false, true);
    const pending = core.login('1111');
    // Neither online nor connecting means the attempt has failed, which ends the wait after about
    // 30 ms rather than at the timeout.
    setTimeout(() => core.setConnection(engine, false, false), 30);
    expect(await pending).toMatchObject({ success: false, error: 'network_error' });
  });
});

describe('the lock of the PIN screen', () => {
  it('holds a session across a restart until a PIN is entered; a logout lifts it', async () => {
    const { core, storage } = makeCore();
    await online(core);
    await core.login('1111');
    core.lock();
    expect(core.getSnapshot()).toMatchObject({ locked: true, session: { staff_name: 'Anna Berger' } });
    // lock() doesn't wait for its write, and the second core must find the flag in storage.
    await until(() => storage.data.has(STAFF_SESSION_LOCKED_KEY));

    const restarted = makeCore(storage).core;
    await online(restarted);
    // Beginning a session clears the lock, so restore() reads the stored flag first and locks
    // again afterwards.
    expect(restarted.getSnapshot()).toMatchObject({ locked: true, session: { staff_name: 'Anna Berger' } });
    // The PIN of another staff member lifts the lock too: it begins a new session, which starts
    // unlocked.
    await restarted.login('2222');
    expect(restarted.getSnapshot().locked).toBe(false);
    await until(() => !storage.data.has(STAFF_SESSION_LOCKED_KEY));
    restarted.lock();
    await restarted.logout();
    expect(restarted.getSnapshot()).toMatchObject({ locked: false, session: null });
  });

  it('without a session there is nothing to lock', async () => {
    const { core, storage } = makeCore();
    await online(core);
    // lock() returns before any write when there is no session, so storage can be checked straight
    // away.
    core.lock();
    expect(core.getSnapshot().locked).toBe(false);
    expect(storage.data.has(STAFF_SESSION_LOCKED_KEY)).toBe(false);
  });
});

describe('checks of sessions no edge server has confirmed yet', () => {
  it('a cached login online succeeds at once; a rejection there ends it with the reason', async () => {
    const { core, storage, reporter } = makeCore();
    await online(core);
    await core.login('1111');
    // Changes the staff record the edge answers from, while the core's cache still holds 1111 as
    // accepted.
    staff.find((s) => s.pin === '1111')!.is_active = false;
    // The edge's answer to the check is held back: the login has to succeed without it.
    const held: (() => void)[] = [];
    const holding: StaffAuthEngine = {
      createEvent: (...args) => engine.createEvent(...args),
      waitForEventResult: (...args) => {
        // The real wait starts at once; only handing its outcome to the core is delayed until the
        // test calls the stored function.
        const outcome = engine.waitForEventResult(...args);
        return new Promise((answer) => held.push(() => answer(outcome)));
      },
    };
    core.setConnection(holding, true);
    expect(await core.login('1111')).toMatchObject({ success: true });
    // login() starts the check without awaiting it, so the held answer may turn up after the login
    // has succeeded.
    await until(() => held.length > 0);
    expect(core.getSnapshot().session?.staff_pin).toBe('1111');
    for (const release of held) release();
    await until(() => core.getSnapshot().session === null);
    expect(core.getSnapshot().revokedReason).toBe('Das Konto ist nicht aktiv – bitte beim Manager melden.');
    // The check removes the cache entry before it ends the session, so the cache is already empty
    // once the session is null.
    expect(await readCache(storage)).toEqual([]);
    expect(storage.data.has(STAFF_SESSION_KEY)).toBe(false);
    expect(reporter.seen).toContainEqual(
      expect.objectContaining({ context: 'staff-auth-revalidation', extra: { error: 'staff_inactive' } }),
    );
    // The next login clears the reason.
    core.setConnection(engine, true);
    await core.login('1234');
    expect(core.getSnapshot().revokedReason).toBeNull();
  });

  it('a lockout after wrong PINs shows its own text with its wait and ends no cached session', async () => {
    const { core } = makeCore();
    await online(core);
    expect(await core.login('1234')).toMatchObject({ success: true });
    // The logout leaves 1234 in the cache, so the later login with it needs no answer from the
    // edge.
    await core.logout();
    // None of these is cached, so each one reaches the edge. The fifth is still answered as a
    // wrong PIN; the lockout shows from the next attempt on.
    for (const pin of ['0001', '0002', '0003', '0004', '0005']) {
      expect(await core.login(pin)).toMatchObject({ success: false, error: 'invalid_pin' });
    }
    // 1111 is a valid PIN but not cached in this test, so it has to ask the edge and meets the
    // lockout.
    expect(await core.login('1111')).toEqual({
      success: false,
      error: 'too_many_attempts',
      // The lockout's remaining time, 30 s at first.
      message: expect.stringMatching(
        /^Zu viele falsche PINs – bitte (29|30) Sekunden warten und dann nochmal versuchen\.$/,
      ),
    });
    // the cached PIN signs in; its check is refused by the lock, which says nothing about the PIN
    expect(await core.login('1234')).toMatchObject({ success: true });
    const refusals = () =>
      server.state
        .byName('public:task:edge:validate-staff-pin')
        .filter((e) => (e.result as { error?: string } | null)?.error === 'too_many_attempts').length;
    // One refusal belongs to the login with 1111, the other to the background check of 1234.
    await until(() => refusals() === 2);
    // The server records the refusal before the core has handled it; the pause gives a wrongly
    // ended session time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(core.getSnapshot()).toMatchObject({ session: { staff_pin: '1234' }, revokedReason: null });
  });

  it('a session restored at start is checked once online: changed permissions follow the edge', async () => {
    const storage = new MemorySecureStorage();
    const { core: first } = makeCore(storage);
    await online(first);
    await first.login('1111');
    // The stored session must hold the old permissions before the edge's record changes, or the
    // second core would have nothing to restore.
    await until(() => storage.data.has(STAFF_SESSION_KEY));
    staff.find((s) => s.pin === '1111')!.permissions = ['pos:receipts'];

    const { core } = makeCore(storage);
    await core.restore();
    expect(core.getSnapshot().session?.permissions).toContain('pos:discount');
    core.setConnection(engine, false);
    // The engine itself is connected, but the core was told it is offline. The pause shows that
    // the owed check follows the flag.
    await new Promise((r) => setTimeout(r, 50));
    expect(core.getSnapshot().session?.permissions).toContain('pos:discount');
    core.setConnection(engine, true);
    await until(() => core.getSnapshot().session?.permissions.join() === 'pos:receipts');
  });

  it('a cached login taken offline is checked when the device comes online; a changed PIN ends it', async () => {
    const storage = new MemorySecureStorage();
    const { core } = makeCore(storage);
    await online(core);
    await core.login('2222');
    core.setConnection(engine, false);
    // This login is answered from the cache and leaves a check owed, which can't run while the
    // flag is false.
    await core.login('2222');
    // The edge no longer knows 2222, so the owed check comes back as an invalid PIN.
    staff.find((s) => s.pin === '2222')!.pin = '3333';
    core.setConnection(engine, true);
    await until(() => core.getSnapshot().session === null);
    expect(core.getSnapshot().revokedReason).toBe('PIN ist leider ungültig – einfach nochmal versuchen.');
  });
});

describe('a stored session at start', () => {
  // 23 hours are 82,800,000 ms, within the limit of 86,400,000; 48 hours are 172,800,000 ms,
  // beyond it. A session that is too old is also deleted, so one flag serves both expectations.
  it.each([
    ['23 hours', 23, true],
    ['48 hours', 48, false],
  ])('confirmed %s ago: restored %s (the login cache keeps a day)', async (_label, hours, restored) => {
    const storage = new MemorySecureStorage();
    let now = Date.now();
    const { core: first } = makeCore(storage, () => now);
    await online(first);
    await first.login('1111');
    await until(() => storage.data.has(STAFF_SESSION_KEY));
    // Both cores read this variable through their clock functions, so the second one sees the
    // session as that many hours old.
    now += hours * 3_600_000;
    const { core } = makeCore(storage, () => now);
    // No connection is set, so only the age decides the outcome and no check can change it.
    await core.restore();
    expect(core.getSnapshot().session !== null).toBe(restored);
    expect(storage.data.has(STAFF_SESSION_KEY)).toBe(restored);
  });
});

/** An engine whose answers the test hands out one by one. */
function manualEngine() {
  // Resolvers are kept in call order: waits[0] answers the first check, and the length tells how
  // many checks have reached the engine.
  const waits: ((outcome: EventResultOutcome) => void)[] = [];
  const engine: StaffAuthEngine = {
    createEvent: async () => ({}),
    waitForEventResult: () => new Promise((resolve) => waits.push(resolve)),
  };
  return { engine, waits };
}

describe('a late answer to a check', () => {
  it('neither brings back an ended session nor ends the next one', async () => {
    const storage = new MemorySecureStorage();
    const base = { staff_id: 'a', staff_name: 'A', permissions: [], tip_type: 'EMPLOYEE' as const };
    const now = Date.now();
    // Both PINs are cached beforehand so that each login succeeds at once. On a miss, login()
    // itself would wait for an answer handed out by the test.
    for (const pin of ['1111', '2222'])
      await cacheSession(
        storage,
        {
          ...base,
          staff_pin: pin,
          custom_discount_limit: null,
          start_in_counter_mode: false,
          login_key_id: null,
        },
        now,
      );
    const { core } = makeCore(storage);
    const { engine: manual, waits } = manualEngine();
    await core.restore();
    core.setConnection(manual, true);
    await core.login('1111');
    await until(() => waits.length === 1);
    await core.logout();
    // The acceptance arrives after the logout has raised the generation: it may refresh the cache
    // entry of 1111 but must not set a session.
    waits[0]({ result: { status: 'success', staff_id: 'a', staff_name: 'A' } });
    await new Promise((r) => setTimeout(r, 20));
    expect(core.getSnapshot().session).toBeNull();

    await core.login('2222');
    await until(() => waits.length === 2);
    // The check of 2222 is still running, and only one runs at a time, so the check of 1111 stays
    // owed until waits[1] is answered.
    await core.login('1111');
    // The rejection removes 2222 from the cache, but the session now belongs to 1111 and a newer
    // generation, so it stays.
    waits[1]({ result: { status: 'error', error: 'invalid_pin' } });
    await until(() => waits.length === 3);
    expect(core.getSnapshot().session?.staff_pin).toBe('1111');
    expect((await readCache(storage)).map((e) => e.staff_pin)).toEqual(['1111']);
  });

  it('a check with no answer keeps the session and runs again the next time online', async () => {
    const { core } = makeCore();
    const { engine: manual, waits } = manualEngine();
    await core.restore();
    core.setConnection(manual, true);
    // Without this entry the login would wait for the manual engine instead of signing in and
    // leaving a check behind.
    await cacheSession(
      (core as unknown as { deps: { storage: MemorySecureStorage } }).deps.storage,
      {
        staff_id: 'a',
        staff_name: 'A',
        staff_pin: '1111',
        permissions: [],
        tip_type: 'EMPLOYEE',
        custom_discount_limit: null,
        start_in_counter_mode: false,
        login_key_id: null,
      },
      Date.now(),
    );
    await core.login('1111');
    await until(() => waits.length === 1);
    waits[0]({ error: 'timeout' });
    // Gives the core time to handle the timeout, and to send a second task if it retried at once.
    await new Promise((r) => setTimeout(r, 20));
    expect(core.getSnapshot().session?.staff_pin).toBe('1111');
    // Still online: no new task goes out until the connection has dropped and come back.
    expect(waits).toHaveLength(1);
    // Going offline turns the unanswered check into an owed one, and coming back runs it.
    // Repeating only the online call with the same engine would change nothing.
    core.setConnection(manual, false);
    core.setConnection(manual, true);
    await until(() => waits.length === 2);
  });
});

describe('failures while validating', () => {
  it('an exception gives the network text with its message, the PIN blanked out', async () => {
    const { core, reporter } = makeCore();
    // Creating the event works and waiting for the result throws, so the error ends in the catch
    // block of login().
    const broken: StaffAuthEngine = {
      createEvent: async () => ({}),
      waitForEventResult: async () => {
        throw new Error('socket closed while sending 4321');
      },
    };
    await core.restore();
    core.setConnection(broken, true);
    const result = await core.login('4321');
    expect(result).toEqual({
      success: false,
      error: 'network_error',
      message: 'Netzwerkproblem – einfach nochmal versuchen. (socket closed while sending ***)',
    });
    // The reporter gets a new error built from the blanked text, and the log line uses that same
    // text, so the PIN from the original message reaches neither.
    expect(JSON.stringify(reporter.seen)).not.toContain('4321');
    expect(logs.lines.join('\n')).not.toContain('4321');
  });
});
