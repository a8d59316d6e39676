/*
 * Drives held charges through real bookings, refunds and restarts against a local edge server with
 * a simulated card terminal. Each case gets a fresh server, app and booked table, plays out what
 * happens to the charge, and then the shared test body settles and compares reasons, refunds and
 * what is still held. Whatever the case, the money the acquirer kept must in the end equal the
 * card payments on the receipts. The server and app live in module variables that the helpers
 * read, so the helpers work only once a test has set them.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { heldChargeBook } from '@/hardware/card/heldCharges';
import type { HeldFor } from '@/hardware/card';
import { TASK_FINISH_AS_ABORT, Table, sendEvent } from '@/pos-core';
import { demoMenu } from '@/pos-core/test/fixtures';
import {
  EDGE_STAFF,
  bookedTable,
  detailOf,
  lateLineFromAnotherTransaction,
  startPosEdge,
  until,
  type PosEdge,
} from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { refundHeld } from '@/hardware/card/heldChargeRefund';
import { cardRequest } from './paymentRules';
import { CardApp, loseNextAnswer } from './test/cardApp';

let edge: PosEdge;
let app: CardApp | null = null;
// The app goes before the server it talks to. The optional call on `edge` covers a first test
// whose server failed to start, when the variable is still unassigned.
afterEach(async () => {
  app?.dispose();
  app = null;
  await edge?.close();
});

const held = () => heldChargeBook().all();
/**
 * Rounding is needed because euro amounts are floats: 1.15 * 100 gives 114.99999999999999, which
 * becomes 115.
 */
const cents = (euros: number) => Math.round(euros * 100);

/** What the acquirer kept (charged less refunded) and what card payments the receipts carry, in cents. */
function money() {
  const charged = edge.server.terminal.charges().reduce((sum, intent) => sum + intent.amount, 0);
  const refunded = edge.server.terminal.refunds.reduce((sum, refund) => sum + refund.amount, 0);
  // Cash payments are filtered out, as they don't pass through the terminal. Each amount is turned
  // into cents before adding, so float errors can't build up in the sum.
  const onReceipts = listReceipts(edge.server.context)
    .flatMap((entry) => entry.receipt.payments as { type: string; amount: number }[])
    .filter((payment) => payment.type === 'Unbar')
    .reduce((sum, payment) => sum + cents(payment.amount), 0);
  return { kept: charged - refunded, onReceipts };
}

/** Charges the card for the table's payment as the card flow does, holding the charge under what it pays. */
async function chargeFor(card: CardApp, table: Table, withFields = true) {
  // The transaction id doubles as booking key. Without `withFields` the charge is held by that key
  // alone, and settling has to search the open tables for it.
  const session = table.startPayment();
  const heldFor: HeldFor = {
    transactionId: session.transactionId,
    tableId: table.tableId,
    tableName: table.tableName,
  };
  const charge = await card.flow!.startPayment(cents(session.total), {
    bookingKey: session.transactionId,
    ...(withFields ? { heldFor } : {}),
  });
  expect(charge.success).toBe(true);
  return { session, charge };
}

/** Another device pays the whole table in cash, on a transaction of its own. */
async function paidElsewhere(table: Table) {
  // A second Table object on the same table id, filled from what the edge server published, so its
  // payment knows nothing of the charge held on the first device.
  const other = Table.create({
    context: edge.getContext,
    tableId: table.tableId,
    tableName: table.tableName,
    staticMenu: demoMenu(),
    staffSession: EDGE_STAFF,
  });
  other.updateMenu(demoMenu());
  other.updateData(detailOf(edge, table.tableId)!);
  expect(await other.startPayment().completePayment({ paymentMethod: 'cash' })).toMatchObject({
    success: true,
  });
}

type Case = {
  /** What happens to the table and its charge before the device settles. */
  run: (card: CardApp, table: Table) => Promise<void>;
  /** What the acquirer holds afterwards: refunds made, charges left set aside for a manager. */
  refunds: number;
  /**
   * This is also the full number of charges still held, because the test accepts no leftover that
   * isn't set aside.
   */
  setAside: number;
  /** Why the settling after `run` did what it did, per charge held then. */
  settled: string[];
};

const CASES: [string, Case][] = [
  [
    'a refused booking (a late line) and then the sale abandoned, across a restart: refunded',
    {
      run: async (card, table) => {
        // The added line changes what the table owes after the device last read it, so the booking
        // of the charged amount is refused and 22.7 is reported as open.
        await lateLineFromAnotherTransaction(edge, table, 'Kaffee');
        const { session, charge } = await chargeFor(card, table);
        const booked = await session.completePayment(cardRequest('unbar:stripe:tap-to-pay', charge));
        expect(booked).toMatchObject({ success: false, openAmount: 22.7 });
        // The abort closes this transaction while the table stays open with the other one's line,
        // so the reason is transactionClosed and not tableClosed.
        await sendEvent(edge.context, TASK_FINISH_AS_ABORT, { transaction_id: session.transactionId });
        await card.restart();
      },
      refunds: 1,
      setAside: 0,
      settled: ['transactionClosed'],
    },
  ],
  [
    'a counter sale of an earlier run, whose table id is gone: refunded',
    {
      run: async (card) => {
        // These random ids were never opened on the edge server, so the table is missing from the
        // open tables and the charge is refunded.
        const counter = { transactionId: randomUUID(), tableId: randomUUID(), tableName: 'Theke' };
        const charge = await card.flow!.startPayment(450, {
          bookingKey: counter.transactionId,
          heldFor: counter,
        });
        expect(charge.success).toBe(true);
        await card.restart();
      },
      refunds: 1,
      setAside: 0,
      settled: ['tableClosed'],
    },
  ],
  [
    'a table paid in cash on another device meanwhile: refunded',
    {
      run: async (card, table) => {
        await chargeFor(card, table);
        // The reason nothingOwed means the table is still listed with the charge's transaction on
        // it, and just its open amount has dropped to zero.
        await paidElsewhere(table);
      },
      refunds: 1,
      setAside: 0,
      settled: ['nothingOwed'],
    },
  ],
  [
    'a charge held before it kept its table, whose table was paid elsewhere: refunded by its booking key',
    {
      run: async (card, table) => {
        // Held without its table: the decision goes through tableHolding, which finds the table by
        // booking key, and must end the same as in the case above.
        await chargeFor(card, table, false);
        await paidElsewhere(table);
      },
      refunds: 1,
      setAside: 0,
      settled: ['nothingOwed'],
    },
  ],
  [
    'a booked but unconfirmed charge: kept while its answer is out, released once booked',
    {
      run: async (card, table) => {
        // Holds back the answer to the finishing task until `release` is called, so the device
        // can't tell whether its payment was booked.
        const release = loseNextAnswer(edge);
        const paid = await card.pay(table.startPayment());
        expect(paid.booked).toMatchObject({ success: false, error: 'Timeout finishing receipt' });
        const whileOut = await card.settle();
        // A refund at this point would return money for a receipt that is booked a moment later.
        expect(whileOut.map((settled) => settled.decision)).toEqual([{ kind: 'keep', why: 'pending' }]);
        release();
        // The receipt has to exist before the restart; otherwise the final settling could still
        // find the attempt pending.
        await until(() => listReceipts(edge.server.context).length === 1, 3000, 'late booking');
        await card.restart();
      },
      refunds: 0,
      setAside: 0,
      settled: ['booked'],
    },
  ],
  [
    'a charge still wanted by its open table: kept, and booked by the next Pay',
    {
      run: async (card, table) => {
        const { session } = await chargeFor(card, table);
        const settled = await card.settle();
        expect(settled.map((entry) => entry.decision)).toEqual([{ kind: 'keep', why: 'wanted' }]);
        // The next Pay uses up the held charge, so the final settling has nothing to report. A
        // second charge to the card would leave the balance in the test body uneven.
        expect((await card.pay(session)).booked).toMatchObject({ success: true });
      },
      refunds: 0,
      setAside: 0,
      settled: [],
    },
  ],
  [
    'a failed refund, then cash: the table is paid, the charge listed for a manager',
    {
      run: async (card, table) => {
        const { session } = await chargeFor(card, table);
        // One refund request is answered with 502, which makes the cash payment set the charge
        // aside. The refund in the test body comes later and must go through.
        edge.server.forceStatus(502, 1, '/terminal/refund_payment');
        const paid = await card.payCash(session);
        expect(paid.booked).toMatchObject({ success: true });
      },
      refunds: 0,
      setAside: 1,
      settled: ['setAside'],
    },
  ],
  [
    'a charge whose table is gone, after a restart while the edge cannot be reached: kept until it can tell, then refunded',
    {
      run: async (card) => {
        const gone = { transactionId: randomUUID(), tableId: randomUUID(), tableName: 'Theke' };
        expect(
          (await card.flow!.startPayment(450, { bookingKey: gone.transactionId, heldFor: gone })).success,
        ).toBe(true);
        // Started again while its edge answers no sync: what the device holds may be out of date.
        edge.server.forceStatus(503, 1000, '/sync');
        await card.restart();
        const offline = await card.settle();
        // Without a sync the missing table proves nothing, so the decision stops at 'unknown'
        // before it looks at the open tables.
        expect(offline.map((entry) => entry.decision)).toEqual([{ kind: 'keep', why: 'unknown' }]);
        expect(edge.server.terminal.refunds).toHaveLength(0);
        // Lets syncs through again, so that the settling in the test body can see the table is
        // gone and refund.
        edge.server.clearForced();
      },
      refunds: 1,
      setAside: 0,
      settled: ['tableClosed'],
    },
  ],
];

describe('every held card charge is settled', () => {
  it.each(CASES)('%s', async (_label, { run, refunds, setAside, settled }) => {
    edge = await startPosEdge({ resultCapMs: 300 });
    app = new CardApp(edge);
    await app.start();
    const table = await bookedTable(edge, '31', [['Wiener Schnitzel', 1]]);

    await run(app, table);
    // Reports just the charges held when `run` ended; those settled or booked inside a case don't
    // show up here.
    const after = await app.settle();

    expect(after.map((entry) => entry.decision.why)).toEqual(settled);
    const left = held();
    // A charge left without setAsideAt would be one that settling could not decide.
    expect(left.filter((charge) => charge.setAsideAt === undefined)).toEqual([]);
    expect(left).toHaveLength(setAside);
    expect(edge.server.terminal.refunds).toHaveLength(refunds);
    const { kept, onReceipts } = money();
    // A charge set aside is money kept without a receipt, so it is taken off first. After the
    // failed refund and the cash payment both sides are 0: the charge cancels itself out and the
    // cash receipt has no card payment.
    expect(kept - left.reduce((sum, charge) => sum + charge.amountCents, 0)).toBe(onReceipts);
    // What a manager does with a charge left listed: refund it, after which the books balance exactly.
    for (const charge of left) {
      expect((await refundHeld(app.terminal!, charge)).success).toBe(true);
      await heldChargeBook().release(charge.bookingKey);
    }
    expect(money().kept).toBe(money().onReceipts);
    // Settling again must find nothing, which shows that no entry was left behind in the book.
    expect(await app.settle()).toEqual([]);
  });
});
