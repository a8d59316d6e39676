/*
 * Runs whole payments through a CardApp against an edge server started for each test, then counts
 * what the server's terminal charged and refunded and which receipts exist. The cases break the
 * path between charge and booking by a lost answer, a changed bill, a restart or a double Pay, and
 * then pay again. The edge must be started before the app, which is built on it; both sit in
 * shared variables so that the teardown can reach them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heldCharge } from '@/hardware/card/heldCharges';
import type { Table } from '@/pos-core';
import {
  bookedTable,
  detailOf,
  lateLineFromAnotherTransaction,
  reopenedTable,
  startPosEdge,
  until,
  type PosEdge,
} from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import type { CardNotice } from './cardSettlement';
import { CardApp, loseNextAnswer } from './test/cardApp';

let edge: PosEdge;
let app: CardApp | null = null;
// The app goes before the edge it talks to. Setting it to null keeps a later test that fails
// before starting its own app from disposing this one again.
afterEach(async () => {
  app?.dispose();
  app = null;
  await edge?.close();
});

async function startCardApp(): Promise<CardApp> {
  app = new CardApp(edge);
  await app.start();
  return app;
}

const receipts = () => listReceipts(edge.server.context);
const charges = () => edge.server.terminal.charges();
const refunds = () => edge.server.terminal.refunds;

/**
 * Needs an app started earlier in the test. After the restart it waits until a receipt exists or
 * the reopened table shows an amount, because a payment started on a table not yet read would have
 * nothing to pay. Callers must go on with the returned table, not the one they passed in.
 */
async function restarted(table: Table): Promise<Table> {
  await app!.restart();
  await until(() => receipts().length > 0 || reopenedTable(edge, table).totalAmount > 0, 3000, 'table read');
  return reopenedTable(edge, table);
}

describe('a card payment is charged and booked once', () => {
  it('books the held charge with the tip it carried when the tip changed after a lost booking answer', async () => {
    edge = await startPosEdge({ resultCapMs: 300 });
    const card = await startCardApp();
    const table = await bookedTable(edge, '21', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    // Armed before paying, so that the answer lost is the one to this booking: the card is
    // charged, yet the first call ends in a timeout.
    const release = loseNextAnswer(edge);
    const first = await card.pay(session);
    expect(first.booked).toMatchObject({ success: false, error: 'Timeout finishing receipt' });
    release();
    // The receipt must exist before the tip changes, so that the second Pay meets a payment
    // already booked.
    await until(() => receipts().length === 1, 3000, 'late booking');

    session.setTip(1);
    const notices: CardNotice[] = [];
    const again = await card.pay(session, notices);

    expect(again.booked).toMatchObject({ success: true });
    // The total is now 2090 cents against 1990 held for a bill of 1990. Whether payByCard finds
    // the earlier booking or the held charge, the tip it reports is (1990 - 1990) / 100 = 0, not
    // the 1 euro set since.
    expect(notices).toEqual([{ kind: 'heldBooked', amount: 19.9, tip: 0 }]);
    expect([charges().length, receipts().length, refunds().length]).toEqual([1, 1, 0]);
    expect(await heldCharge(session.transactionId)).toBeNull();
  });

  it('refunds the held charge and charges anew when the bill changed after a refused booking', async () => {
    edge = await startPosEdge();
    const card = await startCardApp();
    const table = await bookedTable(edge, '22', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    // Added after the payment started, so the session still pays 19.90 while the table owes 22.70.
    // The card is charged 1990 cents and the edge then refuses the booking, which leaves the
    // charge held.
    await lateLineFromAnotherTransaction(edge, table, 'Kaffee');

    const first = await card.pay(session);
    expect(first.booked).toMatchObject({ success: false, openAmount: 22.7 });
    // Without the fresh detail the second payment would still total 1990 cents, equal to the held
    // charge, and decideHeldCharge would choose to book it again instead of refunding it.
    table.updateData(detailOf(edge, table.tableId)!);
    const notices: CardNotice[] = [];
    const again = await card.pay(table.startPayment(), notices);

    expect(again.booked).toMatchObject({ success: true });
    expect(notices.map((notice) => notice.kind)).toEqual(['refunding', 'refunded']);
    expect(refunds().map((refund) => refund.amount)).toEqual([1990]);
    // The terminal counts in cents and the notices in euros. The old charge stays in this list
    // after its refund, so two charges with one refund leave only 2270 taken.
    expect(charges().map((intent) => intent.amount)).toEqual([1990, 2270]);
    expect(receipts()).toHaveLength(1);
  });

  it('refunds a held card charge before the payment is booked in cash', async () => {
    edge = await startPosEdge();
    const card = await startCardApp();
    const table = await bookedTable(edge, '26', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    // Charging through the flow directly skips the booking, which leaves a held charge with no
    // finishing attempt behind it.
    expect((await card.flow!.startPayment(1990, { bookingKey: session.transactionId })).success).toBe(true);

    const notices: CardNotice[] = [];
    const paid = await card.payCash(session, notices);

    expect(paid.booked).toMatchObject({ success: true });
    // The refunded notice has no total, since the card is not charged anew when cash pays.
    expect(notices).toEqual([
      { kind: 'refunding', amount: 19.9 },
      { kind: 'refunded', amount: 19.9 },
    ]);
    expect(refunds().map((refund) => refund.amount)).toEqual([1990]);
    expect(receipts()[0].receipt.payments).toEqual([{ type: 'Bar', amount: 19.9, currency_code: 'EUR' }]);
  });

  it('books the charge held across a restart between charge and booking, charging once', async () => {
    edge = await startPosEdge();
    const card = await startCardApp();
    const table = await bookedTable(edge, '23', [['Wiener Schnitzel', 1]]);
    const charged = await card.flow!.startPayment(1990, { bookingKey: table.startPayment().transactionId });
    expect(charged.success).toBe(true);

    const after = await restarted(table);
    const paid = await card.pay(after.startPayment());

    expect(paid.booked).toMatchObject({ success: true });
    // Checking the kind first narrows the outcome type, and any other outcome makes the expression
    // false and fails the test. The reused mark shows that the held charge was taken up.
    expect(paid.outcome.kind === 'charged' && paid.outcome.charge.reused).toBe(true);
    expect([charges().length, receipts().length]).toEqual([1, 1]);
  });

  it('shows the booking made before a restart mid-payment (cash) instead of an error', async () => {
    edge = await startPosEdge({ resultCapMs: 300 });
    const table = await bookedTable(edge, '24', [['Hefeweizen 0,5 l', 2]]);
    const release = loseNextAnswer(edge);
    const first = await table.startPayment().completePayment({ paymentMethod: 'cash' });
    // The recovery event id names the attempt that got no answer; the retry below is compared with
    // it.
    expect(first).toMatchObject({ success: false, recoveryEventId: expect.any(String) });

    await startCardApp();
    const after = await restarted(table);
    release();
    await until(() => receipts().length === 1, 3000, 'late booking');
    const retry = await after.startPayment().completePayment({ paymentMethod: 'cash' });

    // The same event id shows that the retry found the first attempt's booking rather than making
    // another. The empty string only satisfies the type, as the first result was already asserted
    // to be a failure.
    expect(retry).toMatchObject({
      success: true,
      lastEventId: first.success ? '' : first.recoveryEventId,
      receiptUrl: expect.stringContaining('/receipt/'),
    });
    expect(receipts()).toHaveLength(1);
  });

  it('a double Pay while the card is collected settles both calls with one charge and one receipt', async () => {
    edge = await startPosEdge();
    const card = await startCardApp();
    const table = await bookedTable(edge, '25', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    // Both calls start before either has settled, so the second arrives while the first is still
    // under way. Each must report success, while the counts prove that they shared one charge.
    const [one, two] = await Promise.all([card.pay(session), card.pay(session)]);
    expect(one.booked).toMatchObject({ success: true });
    expect(two.booked).toMatchObject({ success: true });
    expect([charges().length, receipts().length]).toEqual([1, 1]);
  });
});
