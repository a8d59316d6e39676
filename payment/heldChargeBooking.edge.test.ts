/*
 * Charges a card without booking it, changes the table in one of several ways, and then lets
 * bookHeldCharge try to book the charge. Each case checks the outcome together with its traces:
 * the receipts, the book of held charges and the terminal's refunds. Edge and app are shared with
 * the teardown, which disposes the app first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heldChargeBook } from '@/hardware/card/heldCharges';
import { TASK_FINISH_AS_ABORT, sendEvent } from '@/pos-core';
import {
  bookedTable,
  lateLineFromAnotherTransaction,
  startPosEdge,
  type PosEdge,
} from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { bookHeldCharge, engineLookups } from './heldChargeLookups';
import { CardApp } from './test/cardApp';

let edge: PosEdge;
let app: CardApp | null = null;
afterEach(async () => {
  app?.dispose();
  app = null;
  await edge?.close();
});

describe('a manager books a held charge', () => {
  // The tip case charges 2090 cents for a bill of 1990; that difference alone gives withTip,
  // before any table is looked up.
  it.each([
    ['on its open table owing what was charged: booked as its card payment', 'none', 0, { kind: 'booked' }],
    [
      'on a table that owes more since (a late line): refused with the open amount',
      'lateLine',
      0,
      { kind: 'unbookable', reason: 'otherAmount', openAmount: 22.7 },
    ],
    ['that carried a tip: not booked here', 'none', 100, { kind: 'unbookable', reason: 'withTip' }],
    ['whose transaction was given up: not booked', 'aborted', 0, { kind: 'unbookable', reason: 'notOpen' }],
  ] as const)('%s', async (_label, change, tipCents, outcome) => {
    edge = await startPosEdge();
    app = new CardApp(edge);
    await app.start();
    const table = await bookedTable(edge, '41', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    // Goes through the flow alone, so the charge stays held. The transaction and table given here
    // are what bookHeldCharge later uses to find where it belongs.
    const charged = await app.flow!.startPayment(1990 + tipCents, {
      bookingKey: session.transactionId,
      billCents: 1990,
      heldFor: { transactionId: session.transactionId, tableId: table.tableId, tableName: '41' },
    });
    expect(charged.success).toBe(true);
    if (change === 'lateLine') await lateLineFromAnotherTransaction(edge, table, 'Kaffee');
    if (change === 'aborted') {
      await sendEvent(edge.context, TASK_FINISH_AS_ABORT, { transaction_id: session.transactionId });
      // The lookups read the device's own event store, so it must be synced before the given-up
      // transaction stops showing as open.
      await edge.engine.syncNow();
    }
    const book = heldChargeBook();
    const [charge] = book.all();

    expect(await bookHeldCharge(edge.context, book, engineLookups(edge.engine), charge)).toEqual(outcome);

    const receipts = listReceipts(edge.server.context);
    if (outcome.kind === 'booked') {
      expect(book.all()).toEqual([]);
      expect(receipts.map((entry) => entry.receipt.payments)).toEqual([
        [expect.objectContaining({ type: 'Unbar', amount: 19.9, name: 'Stripe-Tap-to-Pay' })],
      ]);
      // A second look at it (the settling) finds the booking and asks nothing of the acquirer.
      expect(await app.settle()).toEqual([]);
    } else {
      expect(receipts).toEqual([]);
      // A refusal must leave the charge in the book unchanged, or the manager could no longer find
      // it to refund.
      expect(book.all()).toEqual([charge]);
    }
    // Holds for every case: bookHeldCharge books or declines, and never gives money back by
    // itself.
    expect(edge.server.terminal.refunds).toEqual([]);
  });
});
