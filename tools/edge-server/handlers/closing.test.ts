// The register's day at the local edge server, driven through tasks as the closing screens send them.
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from '@/catalogue';
import {
  generateDatevBuchungsstapel,
  summarizeSalePayments,
  Z_DSFINVK_CashPointClosing,
  type DSFINVK_CashPointClosing,
} from '@/fiscal';
import { MemoryStorage, createEdgeSyncEngine, type EdgeSyncEngine } from '@/sync';
import { defaultSeed, startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from '../index';
import { REGISTER_STATE_EVENT } from './closing';

/**
 * Starts a fresh edge server and a real sync engine for each test, sends tasks as events and
 * checks the results that come back. The location helper builds the pair and returns a task
 * function, which creates the event and waits for its result, and a register function, which reads
 * the last synced register state. Task results and register state arrive separately, so tests poll
 * with until before they read state. Amounts are small enough to follow by hand, and the receipt,
 * drawer, tip and closing checks all rest on bookings made through tasks.
 */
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

/**
 * Keeps a refusal by the server apart from an answer that did not come in time; the retry test
 * depends on that difference.
 */
type TaskOutcome =
  | { kind: 'success'; result: Record<string, unknown> }
  | { kind: 'refused'; message?: string }
  | { kind: 'timeout' };

/**
 * Holds the pair that afterEach must shut down. There is room for one pair, so a test should call
 * location only once.
 */
const running: { server?: EdgeServerHandle; engine?: EdgeSyncEngine } = {};
afterEach(async () => {
  // The engine stops first, so it does not go on syncing against a server that is closing. The
  // optional calls cover a test that failed before the pair was stored.
  running.engine?.stop();
  await running.server?.close();
});

/**
 * Starts the server with its test routes on and gives the engine short retry, storage and timeout
 * settings. A taskDelayMs above 0 lets a test bring about a late answer.
 */
async function location(taskDelayMs = 0) {
  const server = await startEdgeServer({ testControls: true, taskDelayMs });
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: server.url,
    createToken: async () => server.tokenFor(),
    storage: new MemoryStorage(),
    retryDelayMs: 20,
    persistDebounceMs: 10,
    timeoutMs: 300,
    requestTimeoutMs: 1000,
  });
  // Stored before the engine starts, so that a failing start is still cleaned up.
  Object.assign(running, { server, engine });
  await engine.start();
  const task = async (
    name: string,
    payload: Record<string, unknown> = {},
    { waitMs = 5000, retryOf }: { waitMs?: number; retryOf?: string } = {},
  ): Promise<TaskOutcome & { id: string }> => {
    // A retry reuses the id of the earlier task, which makes it wait for that same result.
    const id = retryOf ?? randomUUID();
    // The wait is set up before the event is created, so a quick answer cannot be missed.
    const wait = engine.waitForEventResult(id, waitMs);
    // The payload is spread after the default PIN, so a test can act as someone else by passing
    // its own staff_pin. With retryOf no event is created and the payload is ignored.
    if (!retryOf) await engine.createEvent(id, name, { staff_pin: '1234', ...payload });
    const outcome = await wait;
    // Every error from the wait is reported as a timeout, so this kind does not tell one cause
    // from another.
    if ('error' in outcome) return { kind: 'timeout', id };
    const result = outcome.result as Record<string, unknown>;
    // Any status other than 'success' counts as refused, with the server's message if there is
    // one.
    return result.status === 'success'
      ? { kind: 'success', result, id }
      : { kind: 'refused', message: result.message as string | undefined, id };
  };
  // Reads the engine's copy of the state, which may lag behind a task's result; before the first
  // state arrives it is an empty object.
  const register = () =>
    (engine.getEventByName(REGISTER_STATE_EVENT)?.payload ?? {}) as Record<string, unknown>;
  return { server, engine, task, register };
}

const ok = (outcome: TaskOutcome) => {
  expect(outcome.kind).toBe('success');
  // The empty object only satisfies the type checker, since the expectation above has already
  // thrown for any other kind.
  return outcome.kind === 'success' ? outcome.result : {};
};

async function until(check: () => boolean) {
  // Polls up to 200 times with 10 ms between, so about two seconds at most. The check after the
  // loop turns running out of time into a failed test.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((done) => setTimeout(done, 10));
  expect(check()).toBe(true);
}

type Task = Awaited<ReturnType<typeof location>>['task'];

/**
 * The total is for the whole group and not per unit: 10.60 with two units stands for two lines of
 * 5.30. The VAT rate is a fraction, so 19 percent is 0.19.
 */
const itemGroup = (type: string, name: string, total: number, vat: number, units = 1) => ({
  _id: randomUUID(),
  type,
  name,
  line_ids: Array.from({ length: units }, () => randomUUID()),
  total_price_incl_vat: total,
  vat_rate: vat,
});

/** Books the groups as one receipt of a new table; its transaction id. */
async function bookReceipt(task: Task, groups: unknown[], payments: unknown[]): Promise<string> {
  // Both tasks must carry this id, as the second one finishes what the first one started. Callers
  // use it later to find the receipt.
  const transactionId = randomUUID();
  ok(
    await task('public:task:edge:rks:start-transaction', {
      table_id: randomUUID(),
      table_name: 'Tisch 8',
      transaction_id: transactionId,
    }),
  );
  ok(
    await task('public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
      transaction_id: transactionId,
      order: { order_groups: groups },
      payments,
    }),
  );
  return transactionId;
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
    // The names are read only after the block has synced; read straight after the task, they could
    // still be those of the old state.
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
    // Both changes are awaited in one condition, which also shows that switching online orders did
    // not bring the block back.
    await until(() => register().is_blocked === false && register().is_sot_enabled === true);
  });

  it('refuses an unknown PIN and a staff member without the right', async () => {
    const { task } = await location();
    // Overrides the default PIN. The message is checked here so that the refusal is known to come
    // from the PIN and not from a missing right.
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
    // The only booking of the day, so the expected cash is exactly 12.30 and the difference is the
    // single business case.
    ok(await task(TASK.balanceAdjustment, { amount: 12.3 }));
    const sumup = ok(await task(TASK.sumupDay)) as { sumup: { cash_point_closing: Record<string, unknown> } };
    const closing = sumup.sumup.cash_point_closing as {
      cash_statement: { payment: { cash_amount: number }; business_cases: { type: string }[] };
    };
    expect(closing.cash_statement.payment.cash_amount).toBe(12.3);
    expect(closing.cash_statement.business_cases.map((c) => c.type)).toEqual(['DifferenzSollIst']);

    // A count that differs from the expected cash is not closed.
    expect((await task(TASK.createClosing, { cash_amount: 12 })).kind).toBe('refused');
    // The refused count of 12 must leave the day open, or this second attempt with the right
    // amount could not succeed.
    const created = ok(await task(TASK.createClosing, { cash_amount: 12.3 }));
    await until(() => register().is_open === false);

    // The first closing of a fresh server has number 1, and a single item leaves no further page.
    const list = ok(await task(TASK.listClosings, { limit: 20, offset: 0 }));
    expect(list.hasMore).toBe(false);
    const [item] = list.items as { record_id: string; number: number; cash_amount: number }[];
    expect(item).toMatchObject({ number: 1, cash_amount: 12.3 });
    // The list hands out a record_id while creating returned a cash_point_closing_id; the next
    // check shows that both lead to the same closing.
    const record = ok(await task(TASK.getClosing, { record_id: item.record_id }));
    expect(record.cash_point_closing_id).toBe(created.cash_point_closing_id);
    // The stored closing is checked against the whole schema, so a missing or badly typed field
    // fails here even if no other check reads it.
    expect(Z_DSFINVK_CashPointClosing.safeParse(record.data).success).toBe(true);

    ok(
      await task(TASK.printReport, {
        report: 'z',
        cash_point_closing_id: created.cash_point_closing_id,
        counted_cash: 12.3,
      }),
    );
    // Printing a Z report needs a closing that exists, so a made-up id is refused.
    expect((await task(TASK.printReport, { report: 'z', cash_point_closing_id: 'nope' })).kind).toBe(
      'refused',
    );

    // The next day starts with the counted cash as its opening balance.
    const next = ok(await task(TASK.sumupDay)) as typeof sumup;
    const nextClosing = next.sumup.cash_point_closing as typeof closing;
    // Yesterday's difference must not show up again: the 12.30 is carried over once, as the
    // opening balance alone.
    expect(nextClosing.cash_statement.business_cases.map((c) => c.type)).toEqual(['Anfangsbestand']);
    expect(nextClosing.cash_statement.payment.cash_amount).toBe(12.3);

    const data = record.data as { cash_statement: never; head: { business_date: string } };
    // The month is cut from the closing's own business date, so the closing falls into the
    // exported month whenever the test runs.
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
    // Nothing was booked, so a count of 0 matches the expected cash and the closing goes through.
    ok(await task(TASK.createClosing, { cash_amount: 0 }));
    await until(() => register().is_open === false);
    ok(await task(TASK.openCashRegister));
    await until(() => register().is_open === true);
    // The register is open by now, and opening it a second time is refused instead of being taken
    // as done.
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
    // A wrong PIN must not clear the block; the reset that follows uses the default PIN and does.
    expect((await task(TASK.resetState, { staff_pin: '0000' })).kind).toBe('refused');
    ok(await task(TASK.resetState));
    await until(() => register().is_blocked === false);
    // The register stays open and the device fields return to null, so no trace of the blocking
    // device is left in the state.
    expect(register()).toMatchObject({
      is_open: true,
      blocked_by_device_id: null,
      blocked_by_device_name: null,
    });
  });
});

const TRANSIT = 'public:task:edge:rks:transit';
const TIPS = 'public:task:edge:rks:get-tip-balances';
/**
 * Taken from the seed by position, so reordering the seeded staff would make these tests credit
 * someone else.
 */
const ANNA = defaultSeed.staff[1];

/** A table of one 20 € item paid in cash with a tip for Anna, booked through the register's own tasks. */
async function payWithTip(
  task: Awaited<ReturnType<typeof location>>['task'],
  tip: number,
  tipType = 'EMPLOYEE',
) {
  const tableId = randomUUID();
  const transactionId = randomUUID();
  ok(
    await task('public:task:edge:rks:start-transaction', {
      table_id: tableId,
      table_name: 'Tisch 9',
      transaction_id: transactionId,
    }),
  );
  // The tip is a group of the order like the item. Its staff_id decides whose balance grows, and
  // its tip_type whether it counts as an employee or an employer tip.
  const order = {
    order_groups: [
      {
        _id: randomUUID(),
        type: 'item',
        name: 'Schnitzel',
        line_ids: [randomUUID()],
        total_price_incl_vat: 20,
        vat_rate: 0.19,
      },
      {
        _id: randomUUID(),
        type: 'tip',
        tip_type: tipType,
        staff_id: ANNA.staff_id,
        staff_name: ANNA.staff_name,
        line_ids: [randomUUID()],
        total_price_incl_vat: tip,
        vat_rate: 0.19,
      },
    ],
  };
  // The cash payment covers item and tip together, so a tip of 4 puts 24 into the drawer.
  ok(
    await task('public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
      transaction_id: transactionId,
      order,
      payments: [{ type: 'Bar', amount: 20 + tip }],
    }),
  );
}

describe('cash movements and tips at the edge server', () => {
  it('caps a cash-out at the cash in the drawer and books transit and private movements', async () => {
    const { task } = await location();
    ok(await task(TRANSIT, { kind: 'transit', amount: 50, text: 'Einzahlung' }));
    // One cent more than the 50 in the drawer is enough to be refused.
    expect(await task(TRANSIT, { kind: 'transit', amount: -50.01, text: 'Auszahlung' })).toMatchObject({
      kind: 'refused',
      message: 'Nicht genug Bargeld in der Kasse',
    });
    // The refused cash-out must have booked nothing: 50 - 12.50 leaves the 37.50 checked below.
    ok(await task(TRANSIT, { kind: 'private', amount: -12.5, text: 'Privatentnahme' }));
    const sumup = ok(await task(TASK.sumupDay)) as { sumup: { cash_point_closing: Record<string, unknown> } };
    const statement = (sumup.sumup.cash_point_closing as { cash_statement: Record<string, unknown> })
      .cash_statement as {
      payment: { cash_amount: number };
      business_cases: { type: string }[];
    };
    expect(statement.payment.cash_amount).toBe(37.5);
    // The same kind 'private' is listed as a withdrawal because its amount is negative.
    expect(statement.business_cases.map((c) => c.type)).toEqual(['Geldtransit', 'Privatentnahme']);
    // Anna (1111) holds no cash-management right.
    expect((await task(TRANSIT, { kind: 'transit', amount: 5, staff_pin: '1111' })).kind).toBe('refused');
  });

  it('pays out an employee tip once, within its balance, and the balance goes down', async () => {
    const { task } = await location();
    // The drawer holds 24 after this, so the refusals below come from the tip balance of 4 and not
    // from a lack of cash.
    await payWithTip(task, 4);
    const before = ok(await task(TIPS, { scope: 'since_last_closing' }));
    expect(before.balances).toEqual([
      expect.objectContaining({
        staff_id: ANNA.staff_id,
        tip_type: 'EMPLOYEE',
        accrued: 4,
        paid_out: 0,
        balance: 4,
      }),
    ]);
    // The default PIN is not Anna's, so this is a payout to another person and needs the right for
    // that.
    const payout = {
      kind: 'employee_tip_payout',
      amount: 4,
      target_staff_id: ANNA.staff_id,
      target_staff_name: ANNA.staff_name,
      scope: 'since_last_closing',
    };
    // One cent over the balance is refused, and the exact amount that follows still goes through.
    expect((await task(TRANSIT, { ...payout, amount: 4.01 })).kind).toBe('refused');
    ok(await task(TRANSIT, payout));
    // Read with the other scope on purpose: the payout has to appear in the all-time balance as
    // well as in that of the open day.
    const after = ok(await task(TIPS, { scope: 'all_time' }));
    expect(after.balances).toEqual([expect.objectContaining({ paid_out: 4, balance: 0 })]);
    // The same payout again meets a balance of 0 and is refused, although the drawer still holds
    // 20.
    expect((await task(TRANSIT, payout)).kind).toBe('refused');
  });

  it('an employer tip withdrawn privately for its staff member lowers that balance', async () => {
    const { task } = await location();
    await payWithTip(task, 3, 'EMPLOYER');
    // An employer tip is not paid out by a kind of its own: a private withdrawal naming the staff
    // member lowers the balance. The -3 becomes 3 paid out against 3 accrued.
    ok(
      await task(TRANSIT, {
        kind: 'private',
        amount: -3,
        text: 'Privatentnahme',
        target_staff_id: ANNA.staff_id,
        target_staff_name: ANNA.staff_name,
      }),
    );
    const tips = ok(await task(TIPS, { scope: 'since_last_closing' }));
    expect(tips.balances).toEqual([
      expect.objectContaining({ tip_type: 'EMPLOYER', accrued: 3, paid_out: 3, balance: 0 }),
    ]);
  });

  it('a transit whose answer came too late is retried on the same task and booked once', async () => {
    // The server takes 400 ms per task, so the wait of 100 ms below is bound to run out while the
    // task is still going on.
    const { task, server } = await location(400);
    const first = await task(TRANSIT, { kind: 'transit', amount: 20, text: 'Einzahlung' }, { waitMs: 100 });
    expect(first.kind).toBe('timeout');
    // No payload is needed, as the retry only waits for the result of the event already sent.
    ok(await task(TRANSIT, {}, { retryOf: first.id, waitMs: 3000 }));
    const events = (await (await fetch(`${server.url}/__test/events`)).json()) as {
      events: { name: string }[];
    };
    // One event in the server's log shows that the retry did not send the movement again.
    expect(events.events.filter((event) => event.name === TRANSIT)).toHaveLength(1);
    const sumup = ok(await task(TASK.sumupDay, {}, { waitMs: 3000 })) as {
      sumup: { cash_point_closing: { cash_statement: { payment: { cash_amount: number } } } };
    };
    // A second booking would show as 40 here.
    expect(sumup.sumup.cash_point_closing.cash_statement.payment.cash_amount).toBe(20);
  });

  it('exports the closings of a range and serves the file by its link', async () => {
    const { task } = await location();
    ok(await task(TASK.createClosing, { cash_amount: 0 }));
    const day = new Date().toISOString().slice(0, 10);
    // A month and day without leading zeros do not fit the required form, so nothing is exported
    // and the list below holds a single item.
    expect(
      (await task('public:task:edge:rks:export-dsfinvk', { date_from: '2026-1-1', date_to: day })).kind,
    ).toBe('refused');
    // The same day at both ends finds the closing only because the range includes its bounds.
    ok(await task('public:task:edge:rks:export-dsfinvk', { date_from: day, date_to: day }));
    const list = ok(await task('public:task:edge:rks:list-dsfinvk-exports', { limit: 20, offset: 0 }));
    const [item] = list.items as { id: string; closing_count: number }[];
    expect(item.closing_count).toBe(1);
    const link = ok(
      await task('public:task:edge:rks:get-dsfinvk-export-download-url', { record_id: item.id }),
    );
    // Fetched with a plain request and no token, the way a system browser opens the link.
    const file = await fetch(String(link.download_url));
    expect(file.status).toBe(200);
    expect(((await file.json()) as { closings: unknown[] }).closings).toHaveLength(1);
  });
});

describe('receipts at the edge server', () => {
  it('cancels one of three units once, lists the cancellation receipt and the closing counts it', async () => {
    const { task } = await location();
    const tableId = randomUUID();
    const transactionId = randomUUID();
    // Three ids make three lines of the 12 € group, so cancelling one of them is worth 4 €.
    const lineIds = [randomUUID(), randomUUID(), randomUUID()];
    ok(
      await task('public:task:edge:rks:start-transaction', {
        table_id: tableId,
        table_name: 'Tisch 3',
        transaction_id: transactionId,
      }),
    );
    ok(
      await task('public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
        transaction_id: transactionId,
        order: {
          order_groups: [
            {
              _id: randomUUID(),
              type: 'item',
              name: 'Bier',
              line_ids: lineIds,
              total_price_incl_vat: 12,
              vat_rate: 0.19,
            },
          ],
        },
        payments: [{ type: 'Bar', amount: 12 }],
      }),
    );
    const detail = ok(
      await task('public:task:edge:rks:get-receipt-detail', { transaction_id: transactionId }),
    );
    // The id to cancel is taken from the stored receipt, since that is what the cancel task looks
    // up.
    const lines = (detail.receipt as { lines: { id: string }[] }).lines;
    expect(lines).toHaveLength(3);

    const cancel = {
      transaction_id: transactionId,
      line_ids: [lines[0].id],
      payment_type: 'Bar',
      cancel_category: 'other',
      cancel_reason: 'Gast',
    };
    // Anna may not cancel. Her refused attempt must not use up the line, because the same request
    // succeeds next with the default PIN.
    expect((await task('public:task:edge:rks:cancel-receipt', { ...cancel, staff_pin: '1111' })).kind).toBe(
      'refused',
    );
    const cancelled = ok(await task('public:task:edge:rks:cancel-receipt', cancel));
    // A line that is already cancelled cannot be cancelled again, even though two units of the
    // receipt are left.
    expect((await task('public:task:edge:rks:cancel-receipt', cancel)).kind).toBe('refused');

    const after = ok(
      await task('public:task:edge:rks:get-receipt-detail', { transaction_id: transactionId }),
    );
    // The original receipt points to its cancellation by transaction id and names just the one
    // line.
    expect(after.cancellations).toEqual([
      { transaction_id: cancelled.cancellation_transaction_id, cancelled_line_ids: [lines[0].id] },
    ]);
    const list = ok(await task('public:task:edge:rks:list-receipts', { limit: 20, offset: 0 }));
    // The newest comes first, so the cancellation of -4 stands before the sale it belongs to,
    // whose total stays at 12.
    expect((list.items as { total_price: number; voided: boolean }[]).slice(0, 2)).toEqual([
      expect.objectContaining({ total_price: -4, voided: true }),
      expect.objectContaining({ total_price: 12, has_cancellations: true }),
    ]);
    const sumup = ok(await task(TASK.sumupDay)) as {
      sumup: { cash_point_closing: { cash_statement: { payment: { cash_amount: number } } } };
    };
    // Sale and cancellation were both in cash: 12 - 4 leaves 8 in the drawer.
    expect(sumup.sumup.cash_point_closing.cash_statement.payment.cash_amount).toBe(8);
  });
});

describe('the fiscal data of receipts and their cancellations', () => {
  it('signs both with rate buckets and payments, and books the cancellation VAT negated per rate', async () => {
    const { task, server } = await location();
    // Two VAT rates and a tip without VAT, so that each part lands in a different bucket: 10.60 +
    // 5 + 2 = 17.60.
    const transactionId = await bookReceipt(
      task,
      [
        itemGroup('item', 'Pils', 10.6, 0.19, 2),
        itemGroup('item', 'Suppe to go', 5, 0.07),
        { ...itemGroup('tip', 'Trinkgeld', 2, 0), tip_type: 'EMPLOYEE', staff_name: 'Anna Berger' },
      ],
      [{ type: 'Bar', amount: 17.6 }],
    );
    type Receipt = {
      lines: { id: string; data: { name?: string } }[];
      full_amount_excl_vat: number;
      full_amount_vat: number;
      amounts_per_vat_id: unknown[];
      fiskal_data: { tss_qrcode_data?: string; tss_signature?: { signature_value?: string } };
    };
    // Serves the sale and its cancellation alike, because a cancellation is stored as a receipt
    // with a transaction id of its own.
    const detail = (id: string) =>
      task('public:task:edge:rks:get-receipt-detail', { transaction_id: id }).then(
        (outcome) => ok(outcome).receipt as Receipt,
      );
    const receipt = await detail(transactionId);
    // The first bucket holds the beer at 19 percent, the second the soup at 7 percent and the last
    // the tip without VAT. The payment after them must equal their sum.
    expect(receipt.fiskal_data.tss_qrcode_data).toContain(';Beleg^10.60_5.00_0.00_0.00_2.00^17.60:Bar;');

    // A reprint reaches the asking device's own printer as a print task with the receipt's lines.
    ok(await task('public:task:edge:rks:print-receipt-by-id', { transaction_id: transactionId }));
    const printed = (await (await fetch(`${server.url}/__test/printers`)).json()) as {
      tasks: { printer: { device_id?: string } }[];
    };
    // The last task is taken because earlier steps may have printed too.
    expect(printed.tasks.at(-1)?.printer.device_id).toBe(TEST_DEVICE.device_id);
    const document = server.state.byName('public:task:printer:print-pos-document').at(-1)?.payload;
    // Searching the serialised document finds the line without tying the test to the layout of the
    // print document.
    expect(JSON.stringify(document)).toContain('Suppe to go');

    const soup = receipt.lines.find((line) => line.data.name === 'Suppe to go');
    // The refund is asked for as Unbar although the guest paid in cash, so the signed data below
    // must follow the cancellation and not the sale.
    const cancelled = ok(
      await task('public:task:edge:rks:cancel-receipt', {
        transaction_id: transactionId,
        line_ids: [soup?.id],
        payment_type: 'Unbar',
      }),
    );
    const storno = await detail(String(cancelled.cancellation_transaction_id));
    // Only the rate of the soup appears: -5 / 1.07 gives -4.67 net, and the remaining -0.33 is
    // VAT.
    expect(storno.amounts_per_vat_id).toEqual([
      { vat_definition_export_id: 2, incl_vat: -5, excl_vat: -4.67, vat: -0.33 },
    ]);
    expect([storno.full_amount_excl_vat, storno.full_amount_vat]).toEqual([-4.67, -0.33]);
    expect(storno.fiskal_data.tss_signature?.signature_value).toBeTruthy();
    // The amount stands negated in the same second bucket that held the soup in the sale, and the
    // other buckets are zero.
    expect(storno.fiskal_data.tss_qrcode_data).toContain(';Beleg^0.00_-5.00_0.00_0.00_0.00^-5.00:Unbar;');
  });
});

describe('the VAT of the day', () => {
  it('is worked out from the gross per business case, not rounded line by line', async () => {
    const { task } = await location();
    // Ten units of 3.60 make the two ways of rounding differ. Line by line, 3.60 / 1.19 gives 3.03
    // net, so 30.30 in all; from the gross of 36 it is 30.25.
    await bookReceipt(task, [itemGroup('item', 'Cola', 36, 0.19, 10)], [{ type: 'Bar', amount: 36 }]);
    const sumup = ok(await task(TASK.sumupDay)) as {
      sumup: {
        cash_point_closing: {
          cash_statement: { business_cases: { type: string; amounts_per_vat_id: unknown[] }[] };
        };
      };
    };
    const revenue = sumup.sumup.cash_point_closing.cash_statement.business_cases.find(
      (c) => c.type === 'Umsatz',
    );
    expect(revenue?.amounts_per_vat_id).toEqual([
      { vat_definition_export_id: 1, incl_vat: 36, excl_vat: 30.25, vat: 5.75 },
    ]);
  });
});

describe('cash movements beside the sales of the day', () => {
  it('are listed as what they are, and the payments of the closing and per staff member count sales alone', async () => {
    const { task } = await location();
    await payWithTip(task, 4);
    // Paid without cash, so this sale adds 9 to the non-cash total and nothing to the drawer.
    const saleId = await bookReceipt(
      task,
      [itemGroup('item', 'Bier', 9, 0.19)],
      [{ type: 'Unbar', name: 'EC-Gerät', amount: 9 }],
    );
    const [line] = (
      ok(await task('public:task:edge:rks:get-receipt-detail', { transaction_id: saleId })).receipt as {
        lines: { id: string }[];
      }
    ).lines;
    // The refund is in cash for a sale paid by card, so cash falls by 9 while the non-cash total
    // keeps its 9.
    ok(
      await task('public:task:edge:rks:cancel-receipt', {
        transaction_id: saleId,
        line_ids: [line.id],
        payment_type: 'Bar',
      }),
    );
    // A positive private amount is a deposit and the later negative one a withdrawal; the list
    // must tell the two apart by sign.
    ok(await task(TRANSIT, { kind: 'private', amount: 50, text: 'Einlage' }));
    ok(await task(TRANSIT, { kind: 'transit', amount: -10, text: 'Bank' }));
    ok(await task(TRANSIT, { kind: 'private', amount: -5, text: 'Entnahme' }));
    // Anna's tip of 4 came with the first sale, so the whole amount is available here.
    ok(
      await task(TRANSIT, {
        kind: 'employee_tip_payout',
        amount: 4,
        target_staff_id: ANNA.staff_id,
        target_staff_name: ANNA.staff_name,
        scope: 'since_last_closing',
      }),
    );
    ok(await task(TASK.balanceAdjustment, { amount: -0.5 }));

    const listed = ok(await task('public:task:edge:rks:list-receipts', { limit: 20, offset: 0 })).items as {
      total_price: number;
      voided: boolean;
      movement: string | null;
    }[];
    // The list comes newest first and is turned round to follow the order of booking. Only the
    // cancellation is voided, and sales and cancellations carry no movement kind.
    expect(listed.reverse().map((item) => [item.total_price, item.voided, item.movement])).toEqual([
      [24, false, null],
      [9, false, null],
      [-9, true, null],
      [50, false, 'private_deposit'],
      [-10, false, 'transit'],
      [-5, false, 'private_withdrawal'],
      [-4, false, 'tip_payout'],
      [-0.5, false, 'cash_difference'],
    ]);

    const closing = (
      ok(await task(TASK.sumupDay)) as { sumup: { cash_point_closing: DSFINVK_CashPointClosing } }
    ).sumup.cash_point_closing;
    // One entry per booking in the same order, so the cancellation is the third of eight and no
    // cash movement passes for one.
    expect(closing.transactions?.map((transaction) => transaction.head.storno)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Guests paid 24 € in cash, 9 € by the EC device, and got 9 € back in cash for the cancelled beer.
    expect(summarizeSalePayments(closing.transactions ?? [])).toEqual({
      payment_types: [
        { type: 'Bar', currency_code: 'EUR', amount: 15 },
        { type: 'Unbar', name: 'EC-Gerät', currency_code: 'EUR', amount: 9 },
      ],
      cash: 15,
      non_cash: 9,
      total: 24,
    });
    const statement = closing.cash_statement as unknown as {
      payment: { cash_amount: number };
      revenue_by_user: unknown;
    };
    // The drawer still holds every movement: 15 + 50 - 10 - 5 - 4 - 0.5.
    expect(statement.payment.cash_amount).toBe(45.5);
    // The two sales and the cancellation make three receipts. The five movements count neither as
    // receipts nor in the amounts, so cash is 24 - 9 = 15.
    expect(statement.revenue_by_user).toEqual([
      expect.objectContaining({ receipt_count: 3, cash_amount: 15, non_cash_amount: 9 }),
    ]);
  });
});

describe('tip balances after a payout or a withdrawal', () => {
  // Added to the bookings that belong to a staff member; rows without it show that an unassigned
  // movement leaves tips alone.
  const forAnna = { target_staff_id: ANNA.staff_id, target_staff_name: ANNA.staff_name };
  // Each row gives a name, the type of the tip, the booking and the balance expected from a tip of
  // 4. A payout of 1.50 leaves 2.50, while a movement without a target leaves the full 4.
  it.each<[string, 'EMPLOYEE' | 'EMPLOYER', Record<string, unknown>, number]>([
    ['an employee tip paid out whole', 'EMPLOYEE', { kind: 'employee_tip_payout', amount: 4, ...forAnna }, 0],
    [
      'an employee tip paid out in part',
      'EMPLOYEE',
      { kind: 'employee_tip_payout', amount: 1.5, ...forAnna },
      2.5,
    ],
    ['an employer tip withdrawn whole', 'EMPLOYER', { kind: 'private', amount: -4, ...forAnna }, 0],
    ['an employer tip withdrawn in part', 'EMPLOYER', { kind: 'private', amount: -1, ...forAnna }, 3],
    ['a transit for no one', 'EMPLOYER', { kind: 'transit', amount: -4 }, 4],
    ['a private withdrawal for no one', 'EMPLOYER', { kind: 'private', amount: -4 }, 4],
  ])('%s leaves the balance the screen reloads', async (_case, tipType, booking, balance) => {
    const { task } = await location();
    await payWithTip(task, 4, tipType);
    // The scope matters only to the employee payout, which looks up its balance with it; the other
    // kinds do not read it.
    ok(await task(TRANSIT, { scope: 'since_last_closing', ...booking }));
    // No closing has taken place, so the open day and all time cover the same receipts and must
    // agree.
    for (const scope of ['since_last_closing', 'all_time']) {
      const { balances } = ok(await task(TIPS, { scope })) as {
        balances: { tip_type: string; balance: number }[];
      };
      // Filtered by type and compared as a list, so a missing row or a second one for the same
      // type fails too.
      expect(balances.filter((entry) => entry.tip_type === tipType).map((entry) => entry.balance)).toEqual([
        balance,
      ]);
    }
  });
});
