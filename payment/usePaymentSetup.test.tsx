// The payment's setup from an old or garbled route, through the real providers against the local edge server:
// it says why nothing can be paid, or pays what the table has open, and opens no transaction while drawing.
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';
import { changeLanguage, getSnapshot } from '@/i18n';
import { TASK_START_TRANSACTION } from '@/pos-core';
import { MenuProvider, TrainingModeProvider, useDisplayMenu } from '@/pos-core/provider';
import {
  cleanup,
  KIT_WAIT,
  nodeFetch,
  renderHookWithProviders,
  startEdge,
  storedSession,
  testSession,
} from '@/testing';
import { itemGroup } from '@/testing/receiptOrders';
import { defaultSeed, type EdgeServerHandle } from '@/tools/edge-server';
import type { PaymentRouteParams } from './paymentRules';
import { usePaymentSetup } from './usePaymentSetup';

jest.setTimeout(60_000);
const manager = defaultSeed.staff[0]!;
let server: EdgeServerHandle | null = null;
/**
 * Read through a function because the server does not exist while the module loads; a plain
 * constant would keep the null from before `beforeAll`.
 */
const edge = () => server!;
/**
 * Taken while the module loads, so before `beforeAll` switches to German; `afterAll` puts this
 * value back.
 */
const language = getSnapshot();
beforeAll(async () => {
  changeLanguage('de');
  server = await startEdge();
});
afterAll(async () => {
  changeLanguage(language);
  await cleanup();
});

// The tasks the test itself sent: the engine syncs them back as this device's own.
const sentByTest = new Set<string>();

/**
 * Posts one task to the edge server and returns its result. A good HTTP answer is not yet the
 * outcome, so the helper then watches the server's state until the event carries a result. The
 * result may still report an error; callers check its `status` themselves.
 */
async function task(name: string, payload: Record<string, unknown>): Promise<Record<string, unknown>> {
  const headers = { authorization: `Bearer ${edge().tokenFor()}`, 'content-type': 'application/json' };
  const id = randomUUID();
  // Noted before the request goes out, so the id is already known when the engine syncs the event
  // back; `fired` would otherwise count it as a start made by the hook.
  sentByTest.add(id);
  // The caller's payload is spread last, so a `staff_pin` given there would replace the manager's.
  const body = JSON.stringify({ id, name, payload: { staff_pin: manager.pin, ...payload } });
  const created = await nodeFetch(`${edge().url}/sync/event`, { method: 'POST', headers, body });
  if (!created.ok) throw new Error(`${name}: ${created.status}`);
  await waitFor(() => expect(edge().state.get(id)?.result).toBeTruthy(), KIT_WAIT);
  return edge().state.get(id)!.result as Record<string, unknown>;
}

/** A table with a Pils line booked at the edge server; `paid` books it with its receipt, else as an order. */
async function bookedTable(paid: boolean) {
  // Fresh ids for each call keep one test's bookings off another test's table, although all of
  // them share one server.
  const tableId = randomUUID();
  const tableName = `T${Math.floor(Math.random() * 100000)}`;
  const transactionId = randomUUID();
  // This is the start that `startsAt` finds for the table. The finishing task below names the same
  // transaction id.
  await task('public:task:edge:rks:start-transaction', {
    table_id: tableId,
    table_name: tableName,
    transaction_id: transactionId,
  });
  // The 12 ties the file together: the paid branch settles exactly this amount, and the open-bill
  // test expects it as the session's subtotal.
  const order = { _id: randomUUID(), type: 'v1:inhouse', order_groups: [itemGroup('Pils', 3, 12)] };
  const booked = paid
    ? await task('public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
        transaction_id: transactionId,
        order,
        payments: [{ type: 'Bar', amount: 12 }],
      })
    : await task('public:task:edge:rks:finish-transaction-as-order', {
        transaction_id: transactionId,
        cart_order: { order_groups: [] },
        order,
      });
  // Checked here so that a failed booking stops at its cause. Otherwise an unbooked table would
  // look like one with nothing open, and the paid-bill test could pass for the wrong reason.
  expect(booked.status).toBe('success');
  return { tableId, tableName, transactionId };
}

/**
 * `useDisplayMenu` runs in this component itself, so it reads contexts from above `Providers`, not
 * the training mode provided just below.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <TrainingModeProvider>
      <MenuProvider displayMenu={useDisplayMenu()}>{children}</MenuProvider>
    </TrainingModeProvider>
  );
}

/** The seed manager, signed in as a stored session. */
const signedIn = () =>
  storedSession({
    ...testSession(manager.staff_name),
    staff_id: manager.staff_id,
    staff_pin: manager.pin,
    permissions: manager.permissions,
  });

/**
 * Counts on the server's side, whoever sent the start; `fired` in `setupOf` looks at the device's
 * engine instead and leaves out the test's own tasks.
 */
const startsAt = (tableId: string) =>
  edge()
    .state.byName(TASK_START_TRANSACTION)
    .filter((event) => (event.payload as { table_id?: unknown }).table_id === tableId).length;

/** The setup of `params` once the engine has synced, drawn only then, as after a reload. */
async function setupOf(params: PaymentRouteParams) {
  // Whether each draw came with a session: a draw that made one had opened its transaction while drawing.
  const draws: boolean[] = [];
  const hook = await renderHookWithProviders(
    () => {
      // `reloads` stays 0, so these tests cover the first reading of the table and not the one
      // after a refused payment.
      const setup = usePaymentSetup(params, 0);
      // Pushed in the draw itself, before effects run, so `draws[0]` shows what the very first
      // draw returned.
      draws.push(setup.session !== null);
      return setup;
    },
    {
      edge: edge(),
      wrapper: Providers,
      secureStorage: await signedIn(),
      // Without an engine the expression is undefined, and `undefined != null` is false, so
      // drawing waits for the engine as well as for its first sync.
      drawWhen: (kit) => kit.engine()?.getState().lastSyncAt != null,
    },
  );
  // Start tasks this engine holds for the route's table beyond the test's own.
  const fired = () =>
    hook
      .engine()!
      .getEvents()
      .filter(
        (event) =>
          event.name === TASK_START_TRANSACTION &&
          !sentByTest.has(event.id) &&
          (event.payload as { table_id?: unknown }).table_id === params.tableId,
      );
  // `result` is handed on as the live holder and `fired` as a function: both must be read after
  // waiting, or they show an earlier state.
  return { result: hook.result, fired, draws, unmount: () => hook.rendered.unmount() };
}

describe('the payment setup from an old or garbled route', () => {
  it('a paid bill reloaded: nothing open, no session, and no transaction started on the table', async () => {
    const { tableId, tableName, transactionId } = await bookedTable(true);
    const setup = await setupOf({ tableId, tableName, transactionId, isPartialPayment: 'false' });
    await waitFor(() => expect(setup.result.current.unavailable).toBe('nothingOpen'), KIT_WAIT);
    expect(setup.result.current.session).toBeNull();
    expect(setup.fired()).toEqual([]);
    // The one start is the booking's own from `bookedTable`; a 2 would mean the reload had opened
    // another transaction on the paid table.
    expect(startsAt(tableId)).toBe(1);
    setup.unmount();
  });

  // Just the row without a table id gives 'unknownTable'. Garbage such as '%%%' is still a
  // non-empty id, so the hook treats it as a table with nothing open.
  it.each<[string, PaymentRouteParams, string]>([
    ['an unknown table', { tableId: 'no-such-table', tableName: '7', transactionId: 'x' }, 'nothingOpen'],
    ['no table at all', { transactionId: randomUUID() }, 'unknownTable'],
    ['a table id without a name', { tableId: '%%%', transactionId: '' }, 'nothingOpen'],
    [
      'garbage flags and selection',
      { tableId: '\u0000', tableName: '{', selectedIds: ',,', selectedQtys: 'NaN' },
      'nothingOpen',
    ],
  ])('%s: a reason, no session, nothing fired', async (_label, params, reason) => {
    const setup = await setupOf(params);
    await waitFor(() => expect(setup.result.current.unavailable).toBe(reason), KIT_WAIT);
    expect(setup.result.current.session).toBeNull();
    expect(setup.fired()).toEqual([]);
    setup.unmount();
  });

  it("a table with an open bill, named with another table's transaction: pays the table's amount on a transaction opened after the draw", async () => {
    // Paid, so its transaction is already finished and belongs to a different table than the one
    // the route names.
    const other = await bookedTable(true);
    const { tableId, tableName } = await bookedTable(false);
    const setup = await setupOf({
      tableId,
      tableName,
      transactionId: other.transactionId,
      isPartialPayment: 'false',
    });
    // The session comes in a later draw: the effect calls `ensureTransaction`, `started` forces a
    // redraw, and the memo can then start the payment.
    await waitFor(() => expect(setup.result.current.session).not.toBeNull(), KIT_WAIT);
    const { session, unavailable } = setup.result.current;
    expect(unavailable).toBeNull();
    expect(session!.subtotal).toBe(12);
    expect(session!.transactionId).not.toBe(other.transactionId);
    // Comparing the whole list checks two things at once: exactly one start was sent, and it is
    // the transaction the session books on.
    expect(
      setup.fired().map((event) => (event.payload as { transaction_id?: unknown }).transaction_id),
    ).toEqual([session!.transactionId]);
    expect(setup.draws[0]).toBe(false);
    setup.unmount();
  });

  it("a part payment whose lines are not the table's: a reason, and nothing started", async () => {
    const { tableId, tableName, transactionId } = await bookedTable(false);
    const setup = await setupOf({
      tableId,
      tableName,
      transactionId,
      isPartialPayment: 'true',
      lineIds: 'not-a-line,also-not',
    });
    // The hook tests for an empty table before it tests the lines, so this reason also shows that
    // the table's open 12 was seen. With no accepted lines `payable` stays false, and the effect
    // has nothing to start.
    await waitFor(() => expect(setup.result.current.unavailable).toBe('unknownLines'), KIT_WAIT);
    expect(setup.result.current.session).toBeNull();
    expect(setup.fired()).toEqual([]);
    setup.unmount();
  });
});
