/*
 * Runs each task of `TASK_RIGHTS` with PINs that fail at successive checks, then with one that
 * passes, against a server whose seed staff is extended with members of chosen permissions.
 * `PAYLOADS` supplies both the task names and the input each handler needs, so a success shows
 * that the rights check and the handler both let the task through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSeed } from './seed/data';
import { startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from './server';
import { TASK_RIGHTS } from './taskRights';
import { runTask } from './testCalls';

const servers: EdgeServerHandle[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * Fields not set here come from the second seed member, who must be active for 3333 to get as far
 * as the rights check. `realm:*` matches no right in the table, and only `pos:*` counts as a
 * wildcard there.
 */
const WAITER = {
  ...defaultSeed.staff[1],
  staff_id: '00000000-0000-4000-8000-00000000a001',
  staff_name: 'Ohne Rechte',
  pin: '3333',
  permissions: ['realm:*'],
  key_ids: [],
};

async function start() {
  const server = await startEdgeServer({
    seed: { ...defaultSeed, staff: [...defaultSeed.staff, WAITER] },
    // this test tries wrong PINs on purpose, more than the lockout allows
    pinThrottle: { maxFailures: 1000 },
  });
  servers.push(server);
  return server;
}

/**
 * The UTC day, used as both ends of the export range.
 */
const today = new Date().toISOString().slice(0, 10);
const PAYLOADS: Record<string, Record<string, unknown>> = {
  'public:task:edge:rks:list-receipts': { limit: 20, offset: 0 },
  'public:task:edge:rks:list-dsfinvk-exports': { limit: 20, offset: 0 },
  'public:task:edge:rks:export-dsfinvk': { date_from: today, date_to: today },
  'public:task:edge:rks:get-dsfinvk-export-download-url': { record_id: 'unknown' },
  'public:task:cloud:list-cash-point-closings': { limit: 20, offset: 0 },
  'public:task:cloud:get-cash-point-closing': { record_id: 'unknown' },
  'public:task:edge:rks:sumup-day': {},
  'public:task:edge:rks:balance-adjustment': { amount: 1 },
  'public:task:edge:rks:create-cash-point-closing': { cash_amount: 0 },
  'public:task:edge:rks:print-report': { report: 'x' },
  'public:task:edge:rks:get-tip-balances': { scope: 'since_last_closing' },
  'public:task:edge:rks:transit': { kind: 'transit', amount: 5, text: 'Wechselgeld' },
};
const REFUSALS = ['invalid_pin', 'staff_inactive', 'missing_permission'];

describe('fiscal tasks answer only a PIN that holds their right', () => {
  it('covers every task of the rights table', () => {
    // Sorted on both sides because only the names matter. A task added to the rights table without
    // a payload here fails this test instead of going untried.
    expect(Object.keys(PAYLOADS).sort()).toEqual([...TASK_RIGHTS.keys()].sort());
  });

  it.each(Object.keys(PAYLOADS))('%s', async (name) => {
    const server = await start();
    const payload = PAYLOADS[name];
    // One case per step of `refusalByRights`, in its order: no PIN or an unknown one, then an
    // inactive member, then a missing right. The seed must therefore hold 9999 as inactive and not
    // know 0000.
    const cases: [string | undefined, string][] = [
      [undefined, 'invalid_pin'],
      ['0000', 'invalid_pin'],
      ['9999', 'staff_inactive'],
      ['3333', 'missing_permission'],
    ];
    for (const [pin, error] of cases) {
      const { result } = await runTask(
        server,
        TEST_DEVICE,
        name,
        pin ? { ...payload, staff_pin: pin } : payload,
      );
      expect(result, `PIN ${pin}`).toMatchObject({ status: 'error', error });
      expect(typeof result.message).toBe('string');
    }
    const { result } = await runTask(server, TEST_DEVICE, name, { ...payload, staff_pin: '1234' });
    // the manager gets past the rights; an unknown record is the handler's own refusal
    expect(REFUSALS).not.toContain(result.error);
    // The two payloads with `record_id: 'unknown'` are exempt; one without a `record_id` falls
    // back to '' and must succeed.
    if (!String(payload.record_id ?? '').startsWith('unknown')) expect(result.status).toBe('success');
  });

  it('the day summary answers the cash right too, a tip balance either tip right', async () => {
    const cashier = { ...WAITER, pin: '4444', staff_id: '00000000-0000-4000-8000-00000000a002' };
    // Doesn't go through `start`, as the staff differ, so the server has to be added to `servers`
    // by hand to be closed.
    const server = await startEdgeServer({
      seed: {
        ...defaultSeed,
        staff: [
          { ...cashier, permissions: ['pos:cash_management'] },
          {
            ...cashier,
            pin: '5555',
            staff_id: '00000000-0000-4000-8000-00000000a003',
            permissions: ['pos:tip_payout_self'],
          },
        ],
      },
    });
    servers.push(server);
    const run = async (name: string, pin: string) =>
      (await runTask(server, TEST_DEVICE, name, { ...PAYLOADS[name], staff_pin: pin })).result.status;
    // One listed right is enough: 4444 holds only `pos:cash_management`, the second of the two for
    // the day summary, but neither tip right nor `pos:exports`, hence the two errors below.
    expect(await run('public:task:edge:rks:sumup-day', '4444')).toBe('success');
    expect(await run('public:task:edge:rks:get-tip-balances', '5555')).toBe('success');
    expect(await run('public:task:edge:rks:get-tip-balances', '4444')).toBe('error');
    expect(await run('public:task:edge:rks:list-dsfinvk-exports', '4444')).toBe('error');
  });
});
