// The register's day at the local edge server, driven through tasks as the closing screens send them.
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from '@/catalogue';
import { generateDatevBuchungsstapel, Z_DSFINVK_CashPointClosing } from '@/fiscal';
import { MemoryStorage, createEdgeSyncEngine, type EdgeSyncEngine } from '@/sync';
import { startEdgeServer, type EdgeServerHandle } from '../index';
import { REGISTER_STATE_EVENT } from './closing';

const TASK = {
  setBlocked: 'public:task:edge:rks:set-cash-register-blocked',
  setSotEnabled: 'public:task:edge:rks:set-cash-register-sot-enabled',
  sumupDay: 'public:task:edge:rks:sumup-day',
  balanceAdjustment: 'public:task:edge:rks:balance-adjustment',
  createClosing: 'public:task:edge:rks:create-cash-point-closing',
  printReport: 'public:task:edge:rks:print-report',
  openCashRegister: 'public:task:edge:rks:open-cash-register',
  resetState: 'public:task:edge:rks:reset-cash-register-state',
  listClosings: 'public:task:cloud:list-cash-point-closings',
  getClosing: 'public:task:cloud:get-cash-point-closing',
};

type TaskOutcome =
  | { kind: 'success'; result: Record<string, unknown> }
  | { kind: 'refused'; message?: string }
  | { kind: 'timeout' };

const running: { server?: EdgeServerHandle; engine?: EdgeSyncEngine } = {};
afterEach(async () => {
  running.engine?.stop();
  await running.server?.close();
});

async function location() {
  const server = await startEdgeServer({ testControls: true });
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: server.url,
    createToken: async () => server.tokenFor(),
    storage: new MemoryStorage(),
    retryDelayMs: 20,
    persistDebounceMs: 10,
    timeoutMs: 300,
    requestTimeoutMs: 1000,
  });
  Object.assign(running, { server, engine });
  await engine.start();
  const task = async (name: string, payload: Record<string, unknown> = {}): Promise<TaskOutcome> => {
    const id = randomUUID();
    const wait = engine.waitForEventResult(id, 5000);
    await engine.createEvent(id, name, { staff_pin: '1234', ...payload });
    const outcome = await wait;
    if ('error' in outcome) return { kind: 'timeout' };
    const result = outcome.result as Record<string, unknown>;
    return result.status === 'success'
      ? { kind: 'success', result }
      : { kind: 'refused', message: result.message as string | undefined };
  };
  const register = () =>
    (engine.getEventByName(REGISTER_STATE_EVENT)?.payload ?? {}) as Record<string, unknown>;
  return { server, engine, task, register };
}

const ok = (outcome: TaskOutcome) => {
  expect(outcome.kind).toBe('success');
  return outcome.kind === 'success' ? outcome.result : {};
};

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((done) => setTimeout(done, 10));
  expect(check()).toBe(true);
}

describe('the register day at the edge server', () => {
  it('blocks and unblocks for one device, and switches online orders', async () => {
    const { task, register } = await location();
    ok(
      await task(TASK.setBlocked, {
        is_blocked: true,
        device_id: 'dev-1',
        device_name: 'Theke',
        staff_name: 'Petra',
      }),
    );
    await until(() => register().is_blocked === true);
    expect(register()).toMatchObject({ blocked_by_device_id: 'dev-1', blocked_by_device_name: 'Theke' });
    ok(
      await task(TASK.setBlocked, {
        is_blocked: false,
        device_id: null,
        device_name: null,
        staff_name: null,
      }),
    );
    ok(await task(TASK.setSotEnabled, { is_sot_enabled: true }));
    await until(() => register().is_blocked === false && register().is_sot_enabled === true);
  });

  it('refuses an unknown PIN and a staff member without the right', async () => {
    const { task } = await location();
    expect(await task(TASK.sumupDay, { staff_pin: '0000' })).toMatchObject({
      kind: 'refused',
      message: 'Invalid PIN',
    });
    // Anna (1111) may not close the register.
    expect(await task(TASK.createClosing, { staff_pin: '1111', cash_amount: 0 })).toMatchObject({
      kind: 'refused',
    });
  });

  it('books a difference, closes with the counted cash and keeps the closing as a Z report', async () => {
    const { task, register } = await location();
    ok(await task(TASK.balanceAdjustment, { amount: 12.3 }));
    const sumup = ok(await task(TASK.sumupDay)) as { sumup: { cash_point_closing: Record<string, unknown> } };
    const closing = sumup.sumup.cash_point_closing as {
      cash_statement: { payment: { cash_amount: number }; business_cases: { type: string }[] };
    };
    expect(closing.cash_statement.payment.cash_amount).toBe(12.3);
    expect(closing.cash_statement.business_cases.map((c) => c.type)).toEqual(['DifferenzSollIst']);

    // A count that differs from the expected cash is not closed.
    expect((await task(TASK.createClosing, { cash_amount: 12 })).kind).toBe('refused');
    const created = ok(await task(TASK.createClosing, { cash_amount: 12.3 }));
    await until(() => register().is_open === false);

    const list = ok(await task(TASK.listClosings, { limit: 20, offset: 0 }));
    expect(list.hasMore).toBe(false);
    const [item] = list.items as { record_id: string; number: number; cash_amount: number }[];
    expect(item).toMatchObject({ number: 1, cash_amount: 12.3 });
    const record = ok(await task(TASK.getClosing, { record_id: item.record_id }));
    expect(record.cash_point_closing_id).toBe(created.cash_point_closing_id);
    expect(Z_DSFINVK_CashPointClosing.safeParse(record.data).success).toBe(true);

    ok(
      await task(TASK.printReport, {
        report: 'z',
        cash_point_closing_id: created.cash_point_closing_id,
        counted_cash: 12.3,
      }),
    );
    expect((await task(TASK.printReport, { report: 'z', cash_point_closing_id: 'nope' })).kind).toBe(
      'refused',
    );

    // The next day starts with the counted cash as its opening balance.
    const next = ok(await task(TASK.sumupDay)) as typeof sumup;
    const nextClosing = next.sumup.cash_point_closing as typeof closing;
    expect(nextClosing.cash_statement.business_cases.map((c) => c.type)).toEqual(['Anfangsbestand']);
    expect(nextClosing.cash_statement.payment.cash_amount).toBe(12.3);

    const data = record.data as { cash_statement: never; head: { business_date: string } };
    const datev = generateDatevBuchungsstapel({
      config: { enabled: true, consultant_number: '12345', client_number: '1' },
      year_month: data.head.business_date.slice(0, 7),
      closings: [{ number: 1, date: data.head.business_date, data }],
      exported_by: 'Petra Linde',
      created_at: new Date(),
    });
    expect(datev.errors).toEqual([]);
  });

  it('opens a closed register once', async () => {
    const { task, register } = await location();
    ok(await task(TASK.createClosing, { cash_amount: 0 }));
    await until(() => register().is_open === false);
    ok(await task(TASK.openCashRegister));
    await until(() => register().is_open === true);
    expect((await task(TASK.openCashRegister)).kind).toBe('refused');
  });

  it('a reset clears the block a device left and keeps the register open', async () => {
    const { task, register } = await location();
    ok(
      await task(TASK.setBlocked, {
        is_blocked: true,
        device_id: 'dev-1',
        device_name: 'Theke',
        staff_name: 'Petra',
      }),
    );
    await until(() => register().is_blocked === true);
    expect((await task(TASK.resetState, { staff_pin: '0000' })).kind).toBe('refused');
    ok(await task(TASK.resetState));
    await until(() => register().is_blocked === false);
    expect(register()).toMatchObject({
      is_open: true,
      blocked_by_device_id: null,
      blocked_by_device_name: null,
    });
  });
});
