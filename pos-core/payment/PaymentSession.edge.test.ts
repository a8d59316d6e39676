/*
 * Takes payment sessions from a booked table to the receipt against an edge server that each test
 * starts, and checks the result, the tasks sent and the receipts booked. To force late, missing or
 * failing answers, tests shorten the wait for results with resultCapMs and wrap the server's task
 * handlers. The server lives in the shared variable edge, which receipts, tasksNamed and wrapTask
 * read when called, so a test has to assign it first; afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Z_ReceiptOutput } from '@/fiscal';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import type { TaskHandler } from '@/tools/edge-server';
import { TASK_FINISH_AS_ORDER_AND_RECEIPT, TASK_FINISH_AS_RECEIPT, TASK_MOVE_LINES } from '../tasks';
import { demoMenu } from '../test/fixtures';
import {
  EDGE_STAFF,
  bookedTable,
  detailOf,
  lateLineFromAnotherTransaction,
  openTableIds,
  reopenedTable,
  startPosEdge,
  until,
} from '../test/posEdge';
import { PaymentSession } from './PaymentSession';
import type { PosEdge } from '../test/posEdge';

let edge: PosEdge;
afterEach(async () => edge?.close());

const receipts = () => listReceipts(edge.server.context);
/**
 * Includes tasks that failed or were never answered, so the length counts what was sent and not
 * what was booked.
 */
const tasksNamed = (name: string) => edge.server.state.byName(name);

/** Replaces a task handler of the edge server; the original is handed in. */
function wrapTask(name: string, wrap: (original: TaskHandler) => TaskHandler): void {
  // Must be read before the registration below, which puts the wrapper under the same name. The
  // task has to exist already.
  const original = edge.server.context.tasks.get(name)!;
  edge.server.registerTaskHandler(name, wrap(original));
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a full payment', () => {
  it('books tip and cash as one receipt and empties the table', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '7', [
      ['Käsespätzle', 2],
      ['Grauburgunder 0,2 l', 2],
    ]);
    const session = table.startPayment();
    expect(session.subtotal).toBe(40);
    session.setTipPercentage(15);
    // 15 % of 40 is 6, which makes 46 to pay.
    expect([session.tipAmount, session.total]).toEqual([6, 46]);
    // The tip is not among the table's lines, so it needs an order of its own; this is why the
    // order-and-receipt task is expected below and not the plain receipt task.
    expect(session.needsSeparateOrder).toBe(true);

    const result = await session.completePayment({ paymentMethod: 'cash' });

    expect(result).toMatchObject({ success: true, receiptUrl: expect.stringContaining('/receipt/') });
    expect(tasksNamed(TASK_FINISH_AS_ORDER_AND_RECEIPT)).toHaveLength(1);
    expect(receipts()).toHaveLength(1);
    const receipt = Z_ReceiptOutput.parse(receipts()[0].receipt);
    expect(receipt.full_amount_incl_vat).toBe(46);
    expect(receipt.payments).toEqual([{ type: 'Bar', amount: 46, currency_code: 'EUR' }]);
    expect(receipt.lines?.filter((line) => line.type === 'TIP')).toHaveLength(1);
    // A full payment ends the table's own transaction with an abort; after a partial payment the
    // flag stays false.
    expect(table.abortSent).toBe(true);
    await until(() => !openTableIds(edge).includes(table.tableId), 3000, 'table closed');
    // Fetches the page to prove that the link is served. The condition only narrows the type, as
    // success was asserted above.
    const page = await fetch(result.success ? result.receiptUrl! : '');
    expect(page.status).toBe(200);
  });

  it('caps a voucher by what is left, shrinks it when the tip goes, and never pays out cash', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '8', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    session.setTip(10);
    // The code is typed in lower case on purpose: the lookup ignores case.
    const found = await session.lookupVoucher('geschenk25');
    expect(found).toMatchObject({ success: true, voucher: { amount: 25, balance: 25 } });
    if (!found.success) return;
    session.applyVoucher(found.voucher);
    // 19.9 for the schnitzel plus a tip of 10 is 29.9, and the voucher takes off its full 25.
    expect(session.total).toBe(4.9);

    // Without the tip only 19.9 is left, so the applied amount drops from 25 to 19.9 and the total
    // stops at 0 instead of going to -5.1.
    session.clearTip();
    expect(session.totalVoucherAmount).toBe(19.9);
    expect(session.total).toBe(0);
    const result = await session.completePayment({ paymentMethod: 'cash' });

    expect(result.success).toBe(true);
    const sent = tasksNamed(TASK_FINISH_AS_ORDER_AND_RECEIPT)[0].payload as Record<string, any>;
    // With nothing left to pay there is no payment entry at all, not one with an amount of 0.
    expect(sent.payments).toEqual([]);
    const voucherGroup = sent.order.order_groups.find((group: { type: string }) => group.type === 'voucher');
    // The voucher enters the order as a negative group, which offsets the table's 19.9.
    expect(voucherGroup.total_price_incl_vat).toBe(-19.9);
    const again = await session.lookupVoucher('GESCHENK25');
    // Only the applied part was redeemed: 25 - 19.9 leaves 5.1.
    expect(again).toMatchObject({ success: true, voucher: { balance: 5.1 } });
  });

  it('sends the order total in cents after the voucher is taken off', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '9', [['Kaffee', 1]]);
    const session = table.startPayment();
    session.setTip(10.3);
    const found = await session.lookupVoucher('REST10');
    // Fails the test with the server's message and narrows the type for the next line.
    if (!found.success) throw new Error(found.error);
    session.applyVoucher(found.voucher);
    await session.completePayment({ paymentMethod: 'stripe', paymentName: 'EC-Gerät' });
    const sent = tasksNamed(TASK_FINISH_AS_ORDER_AND_RECEIPT)[0].payload as Record<string, any>;
    // 10.3 - 4.5 in floating point is 5.800000000000001
    expect(sent.order.total_price_incl_vat).toBe(5.8);
    // The payment covers the order and the table together: 5.8 plus 2.8 for the coffee is 8.6.
    expect(sent.payments).toEqual([{ type: 'Unbar', amount: 8.6, name: 'EC-Gerät', currency_code: 'EUR' }]);
  });

  it.each([
    ['PARTNER20', 'External vouchers cannot be redeemed at the POS'],
    ['NIEMAND', 'Voucher not found'],
  ])('refuses voucher %s', async (code, error) => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '10', [['Kaffee', 1]]);
    // A refused voucher comes back as a result with an error text; the lookup does not throw.
    expect(await table.startPayment().lookupVoucher(code)).toEqual({ success: false, error });
  });

  it('offers the test method only in training mode or a development build', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '11', [['Kaffee', 1]]);
    // Built directly instead of through the table, so that developmentBuild can be set to false.
    // The session gets the function getContext and not a snapshot, so it sees later changes of the
    // context.
    const production = new PaymentSession(edge.getContext, demoMenu(), EDGE_STAFF, {
      tableId: table.tableId,
      tableName: table.tableName,
      transactionId: table.transactionId,
      subtotal: table.totalAmount,
      isPartialPayment: false,
      developmentBuild: false,
    });
    expect(production.allowsTestPayment).toBe(false);
    const refused = await production.completePayment({ paymentMethod: 'test' });
    expect(refused).toEqual({ success: false, error: 'Test payments are only possible in training mode' });
    // The refusal comes before anything is sent to the edge server.
    expect(tasksNamed(TASK_FINISH_AS_RECEIPT)).toHaveLength(0);
    // Switching the mode is enough for the existing session, because it asks for the context again
    // on each check.
    edge.context.isTrainingMode = true;
    expect(production.allowsTestPayment).toBe(true);
    expect(await production.completePayment({ paymentMethod: 'test' })).toMatchObject({ success: true });
    const sent = tasksNamed(TASK_FINISH_AS_RECEIPT)[0].payload as Record<string, unknown>;
    expect(sent).toMatchObject({
      is_training: true,
      payments: [{ type: 'Unbar', name: 'Test', amount: 2.8 }],
    });
    expect(receipts()[0]).toMatchObject({ is_training: true, receipt: { type: 'TRAINING' } });
  });

  it('closes a table a voucher covers without payment also in a production build', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '12', [['Kaffee', 1]]);
    const production = new PaymentSession(edge.getContext, demoMenu(), EDGE_STAFF, {
      tableId: table.tableId,
      tableName: table.tableName,
      transactionId: table.transactionId,
      subtotal: table.totalAmount,
      isPartialPayment: false,
      developmentBuild: false,
    });
    const found = await production.lookupVoucher('GESCHENK25');
    if (!found.success) throw new Error(found.error);
    production.applyVoucher(found.voucher);
    // The voucher is worth more than the coffee's 2.8, so nothing is left to pay.
    expect(production.paymentTotals.total).toBe(0);
    // The session is neither in training nor a development build, yet the test method passes,
    // because at a total of 0 it stands for no payment.
    expect(await production.completePayment({ paymentMethod: 'test' })).toMatchObject({ success: true });
  });
});

describe('the edge server', () => {
  it('looks vouchers up only for signed-in staff and books nothing real in training', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '13', [['Kaffee', 1]]);
    const session = table.startPayment();
    // The PIN is read at the time of the lookup, so changing it after the session was made has an
    // effect.
    edge.context.staffPin = '0000';
    expect(await session.lookupVoucher('GESCHENK25')).toEqual({ success: false, error: 'Invalid PIN' });
    edge.context.staffPin = '1234';
    edge.context.isTrainingMode = true;
    const found = await session.lookupVoucher('GESCHENK25');
    if (!found.success) throw new Error(found.error);
    session.applyVoucher(found.voucher);
    expect(await session.completePayment({ paymentMethod: 'cash' })).toMatchObject({ success: true });
    expect(receipts()[0].receipt.type).toBe('TRAINING');
    // A training payment does not redeem the voucher; a real one would have left 25 - 2.8 = 22.2.
    expect(await session.lookupVoucher('GESCHENK25')).toMatchObject({ voucher: { balance: 25 } });
  });
});

describe('booking once', () => {
  it('refuses a payment the table outgrew with its new open amount and books it once paid again', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '20', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    // Arrives after the session took its subtotal of 19.9, so session and table now disagree by
    // the coffee's 2.8.
    await lateLineFromAnotherTransaction(edge, table, 'Kaffee');

    const refused = await session.completePayment({ paymentMethod: 'cash' });
    // openAmount is what the table holds now, 19.9 + 2.8, so the caller can show the new sum.
    expect(refused).toMatchObject({ success: false, openAmount: 22.7 });
    expect(receipts()).toHaveLength(0);
    // The table must take in the new detail before a new session is started, since a session takes
    // its subtotal from the table.
    table.updateData(detailOf(edge, table.tableId)!);
    expect(await table.startPayment().completePayment({ paymentMethod: 'cash' })).toMatchObject({
      success: true,
    });
    expect(receipts()).toHaveLength(1);
  });

  it('finds a booking that the edge server made after the timeout instead of booking again', async () => {
    // Lets the client give up on a result after 300 ms, which keeps the timeout tests short.
    edge = await startPosEdge({ resultCapMs: 300 });
    const table = await bookedTable(edge, '12', [['Hefeweizen 0,5 l', 2]]);
    // Starts as an empty function so that it is callable for the type checker; the promise below
    // replaces it at once with its own resolve.
    let release = () => {};
    const clientGaveUp = new Promise<void>((resolve) => (release = resolve));
    // Holds the task back until the client has timed out, then books it with the original handler.
    wrapTask(TASK_FINISH_AS_RECEIPT, (original) => async (ctx) => {
      await clientGaveUp;
      return original(ctx);
    });
    const session = table.startPayment();

    const first = await session.completePayment({ paymentMethod: 'cash' });
    expect(first).toMatchObject({ success: false, error: 'Timeout finishing receipt' });
    release();
    // The booking has to be there before the retry, so that the retry can find it without sending
    // a task.
    await until(() => receipts().length === 1, 3000, 'late booking');

    const retry = await session.completePayment({ paymentMethod: 'cash' });
    // The retry reports the first attempt's event, the one that the timeout named as
    // recoveryEventId.
    expect(retry).toMatchObject({ success: true, lastEventId: first.success ? '' : first.recoveryEventId });
    expect(receipts()).toHaveLength(1);
    // Still one task: the retry looked for the earlier booking first and found it.
    expect(tasksNamed(TASK_FINISH_AS_RECEIPT)).toHaveLength(1);
  });

  it('takes a stale "already finished" answer as the earlier booking, not as a reason to book anew', async () => {
    edge = await startPosEdge({ resultCapMs: 300 });
    const table = await bookedTable(edge, '14', [['Hefeweizen 0,5 l', 1]]);
    // Tells the first attempt from the retry, as both run through the same handler.
    let calls = 0;
    // Interlocks the two attempts: the first waits until the retry's task exists, and the retry
    // waits until the first is booked. The retry is therefore sent while no receipt exists and is
    // then refused as already finished.
    wrapTask(TASK_FINISH_AS_RECEIPT, (original) => async (ctx) => {
      calls += 1;
      // The first is booked only once the retry is on its way; the retry reaches the register after that.
      if (calls === 1) await until(() => tasksNamed(TASK_FINISH_AS_RECEIPT).length === 2, 5000, 'retry sent');
      else await until(() => receipts().length === 1, 5000, 'first booking');
      return original(ctx);
    });
    const session = table.startPayment();
    const first = await session.completePayment({ paymentMethod: 'cash' });
    expect(first.success).toBe(false);

    const retry = await session.completePayment({ paymentMethod: 'cash' });
    // The server really refused the second task; the session alone turns that refusal into a
    // success.
    expect(tasksNamed(TASK_FINISH_AS_RECEIPT).map((event) => event.result)).toEqual([
      expect.objectContaining({ status: 'success' }),
      expect.objectContaining({ status: 'error', message: expect.stringContaining('already finished') }),
    ]);
    expect(retry).toMatchObject({ success: true, lastEventId: first.success ? '' : first.recoveryEventId });
    expect(receipts()).toHaveLength(1);
    // Both transactions were started for this table, so the retry did not open one for a different
    // table.
    expect(
      tasksNamed('public:task:edge:rks:start-transaction').map((e) => (e.payload as any).table_id),
    ).toEqual([table.tableId, table.tableId]);
  });
});

describe('a partial payment', () => {
  it('pays the rest after a split, before and after the edge server publishes the shrunk table', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '19', [
      ['Hefeweizen 0,5 l', 3],
      ['Kaffee', 2],
    ]);
    // Two of three beers are picked: 2 × 4.6 = 9.2 of a total of 19.4, which leaves 4.6 + 2 × 2.8
    // = 10.2.
    table.selectItem(table.displayItems[0].id, 2);
    const part = table.startPaymentForSelection();
    expect(await part.completePayment({ paymentMethod: 'cash' })).toMatchObject({ success: true });
    // The session does not touch the table's view of its lines; the caller has to mark the moved
    // ones as gone.
    table.markLinesMoved(part.lineIdsToMove ?? []);
    table.deselectAll();

    // the table still holds the detail from before the split
    expect(table.totalAmount).toBe(10.2);
    // once the shrunk table is published, the moved lines are not taken off a second time
    await until(() => detailOf(edge, table.tableId)?.rks.full_amount_incl_vat === 10.2, 3000, 'shrunk');
    // A second table object stands for the case in which the shrunk detail has arrived, while the
    // first one keeps the old detail for the payment further down.
    const published = reopenedTable(edge, table);
    published.markLinesMoved(part.lineIdsToMove ?? []);
    published.updateData(detailOf(edge, table.tableId)!);
    // Taking the moved 9.2 off again would leave 1 instead of 10.2.
    expect(published.totalAmount).toBe(10.2);

    // Paid from the object with the old detail, whose sum must match what the edge server has open
    // or the payment would be refused.
    const rest = await table.startPayment().completePayment({ paymentMethod: 'cash' });
    expect(rest).toMatchObject({ success: true });
    expect(receipts().map((entry) => Z_ReceiptOutput.parse(entry.receipt).full_amount_incl_vat)).toEqual([
      9.2, 10.2,
    ]);
  });

  it('moves the selected units to a split table and pays that one', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '15', [['Hefeweizen 0,5 l', 3]]);
    const item = table.displayItems[0];
    table.selectItem(item.id, 1);
    const session = table.startPaymentForSelection();
    // Kept from before the payment, to compare with the transaction the payment ends up using.
    const own = table.transactionId;
    expect([session.isPartialPayment, session.subtotal]).toEqual([true, 4.6]);

    const result = await session.completePayment({ paymentMethod: 'cash' });

    expect(result).toMatchObject({
      success: true,
      splitTableName: expect.stringMatching(/^15 Split \d{13}$/),
    });
    // Event names in the order in which the server holds them, so positions can stand for the
    // sequence of tasks.
    const names = edge.server.state.all().map((event) => event.name);
    // The last occurrence is taken because the table's own start-transaction comes earlier; the
    // split table's is the one that counts.
    const order = ['start-transaction', 'move-lines', 'finish-transaction-as-receipt'].map((verb) =>
      names.lastIndexOf(`public:task:edge:rks:${verb}`),
    );
    // Sorting a copy changes nothing only if the positions already rise: start, move, finish.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(Z_ReceiptOutput.parse(receipts()[0].receipt).full_amount_incl_vat).toBe(4.6);
    await until(
      () => detailOf(edge, table.tableId)?.rks.full_amount_incl_vat === 9.2,
      3000,
      'source shrinks',
    );
    // The payment books (and holds a card charge) on the split transaction; the table keeps its own.
    expect(table.transactionId).toBe(own);
    expect(session.transactionId).not.toBe(own);
    // Two beers stay on the table, so its own transaction must not be aborted.
    expect(table.abortSent).toBe(false);
  });

  it('moves the lines back when the split table cannot be paid', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '16', [['Hefeweizen 0,5 l', 2]]);
    // Ignores the original handler, so the payment gets a definite refusal rather than a timeout.
    wrapTask(TASK_FINISH_AS_RECEIPT, () => () => ({ status: 'error', message: 'Cash register blocked' }));
    table.selectItem(table.displayItems[0].id, 1);
    const session = table.startPaymentForSelection();

    const result = await session.completePayment({ paymentMethod: 'cash' });

    // The exact match also rules out a recoveryEventId: the server has answered, so there is no
    // booking left to look for.
    expect(result).toEqual({
      success: false,
      error: 'Cash register blocked. The items were moved back to 16.',
    });
    // One move to the split table and one back.
    expect(tasksNamed(TASK_MOVE_LINES)).toHaveLength(2);
    await until(() => detailOf(edge, table.tableId)?.rks.full_amount_incl_vat === 9.2, 3000, 'lines back');
    // Only the source table is left once the emptied split table has closed.
    await until(() => openTableIds(edge).length === 1, 3000, 'split table gone');
  });

  it('pays the split table again after a timeout instead of moving a second time', async () => {
    edge = await startPosEdge({ resultCapMs: 300 });
    const table = await bookedTable(edge, '17', [['Hefeweizen 0,5 l', 2]]);
    let calls = 0;
    // The first call returns no result, so the client runs into its timeout; later calls book as
    // usual.
    wrapTask(TASK_FINISH_AS_RECEIPT, (original) => async (ctx) => {
      calls += 1;
      return calls === 1 ? undefined : original(ctx);
    });
    table.selectItem(table.displayItems[0].id, 1);
    const session = table.startPaymentForSelection();

    const first = await session.completePayment({ paymentMethod: 'cash' });
    // After a timeout the booking may still happen, so the lines stay on the split table instead
    // of moving back, and the event id is kept for the retry.
    expect(first).toMatchObject({ success: false, recoveryEventId: expect.any(String) });
    expect(first.success ? '' : first.error).toMatch(
      /^Timeout finishing receipt\. The items wait on 17 Split/,
    );

    // Uses the same session object, which remembers the split table and pays that one.
    const retry = await session.completePayment({ paymentMethod: 'cash' });
    expect(retry).toMatchObject({ success: true, splitTableName: expect.stringMatching(/^17 Split/) });
    expect(tasksNamed(TASK_MOVE_LINES)).toHaveLength(1);
    expect(receipts()).toHaveLength(1);
  });

  it('fails at once without lines and sends nothing', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '18', [['Kaffee', 1]]);
    // Counted before startPayment, whose own start-transaction is the one extra event allowed
    // below.
    const before = edge.server.state.all().length;
    // An empty list asks for a partial payment of nothing, while leaving the argument out means
    // the whole table.
    const result = await table.startPayment([]).completePayment({ paymentMethod: 'cash' });
    expect(result).toEqual({ success: false, error: 'No line IDs to move for partial payment' });
    // Gives a stray task time to reach the server before the events are counted.
    await later(50);
    expect(edge.server.state.all().length).toBe(before + 1); // the table's own start-transaction only
  });
});
