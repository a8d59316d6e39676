/*
 * Calls the registered staff handlers directly, over the seeded staff and a server object that has
 * just a task map and a silent log. The first case takes one key through add, sign-in, listing and
 * removal on a single registration, since each step relies on the key list the previous one left.
 * The refusal table registers afresh for every row.
 */
import { describe, expect, it } from 'vitest';
import type { EdgeServerContext, TaskHandler } from '../context';
import { defaultSeed } from '../seed/data';
import { LIST_STAFF_KEYS, MANAGE_STAFF_KEY, registerStaffTasks, VALIDATE_STAFF_PIN } from './staff';

/**
 * The handler is fetched from the map and called without `dispatchTask`, so PIN throttling, the
 * rights check and credential stripping play no part here.
 */
function tasks() {
  const server = { tasks: new Map<string, TaskHandler>(), log: () => {} } as unknown as EdgeServerContext;
  registerStaffTasks(server, defaultSeed.staff);
  return (name: string, payload: unknown) =>
    server.tasks.get(name)!({ event: { id: 'e', name, payload } as never, deviceId: 'd', server });
}

describe('staff keys at the edge server', () => {
  it('enrols, lists, signs in by key and removes', async () => {
    const run = tasks();
    // Sent in upper case and expected back in lower case, as ids are normalised before they are
    // stored or compared.
    const key = 'FEEDC0DE12345678';
    expect(await run(MANAGE_STAFF_KEY, { staff_pin: '1234', key_id: key, action: 'add' })).toEqual({
      status: 'success',
      key_ids: ['feedc0de12345678'],
    });
    expect(await run(VALIDATE_STAFF_PIN, { pin: 'addimat:feedc0de12345678' })).toMatchObject({
      status: 'success',
      staff_name: 'Petra Linde',
    });
    expect(await run(LIST_STAFF_KEYS, { staff_pin: 'addimat:feedc0de12345678' })).toEqual({
      status: 'success',
      key_ids: ['feedc0de12345678'],
    });
    expect(await run(MANAGE_STAFF_KEY, { staff_pin: '1234', key_id: key, action: 'remove' })).toEqual({
      status: 'success',
      key_ids: [],
    });
    expect(await run(VALIDATE_STAFF_PIN, { pin: 'addimat:feedc0de12345678' })).toMatchObject({
      error: 'invalid_key',
    });
  });

  // `toEqual` compares the whole answer, so these refusals must carry no `message`.
  it.each([
    [{ staff_pin: '1234', key_id: 'a1b2c3d4e5f60718', action: 'add' }, 'key_taken'],
    [{ staff_pin: '1234', key_id: 'a1b2c3d4e5f60718', action: 'remove' }, 'key_not_found'],
    [{ staff_pin: '1234', key_id: 'not-a-key', action: 'add' }, 'invalid_key'],
    [{ staff_pin: '0000', key_id: 'feedc0de12345678', action: 'add' }, 'invalid_pin'],
    [{ staff_pin: '9999', key_id: 'feedc0de12345678', action: 'add' }, 'staff_inactive'],
  ])('%j is refused with %s', async (payload, error) => {
    expect(await tasks()(MANAGE_STAFF_KEY, payload)).toEqual({ status: 'error', error });
  });
});
