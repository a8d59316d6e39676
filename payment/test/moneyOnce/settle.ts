// Held charges settled by the device: refunded through the edge when nobody books them any more, kept while
// their answer is out or their table still wants them, and set aside for a manager when the refund fails.
import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import type { HeldFor } from '@/hardware/card';
import { heldChargeBook } from '@/hardware/card/heldCharges';
import { refundHeld } from '@/hardware/card/heldChargeRefund';
import { TASK_FINISH_AS_ABORT, Table, sendEvent } from '@/pos-core';
import { demoMenu } from '@/pos-core/test/fixtures';
import {
  EDGE_STAFF,
  bookedTable,
  detailOf,
  lateLineFromAnotherTransaction,
  until,
} from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { cardRequest, toCents } from '../../paymentRules';
import { loseNextAnswer } from '../cardApp';
import type { MoneyOnceCase, MoneyWorld } from './world';

interface Run extends MoneyWorld {
  table: Table;
}

/** Charges the card for the table's payment as the card flow does, holding the charge under what it pays. */
async function chargeFor({ card, table }: Run, withFields = true) {
  const session = table.startPayment();
  const heldFor: HeldFor = {
    transactionId: session.transactionId,
    tableId: table.tableId,
    tableName: table.tableName,
  };
  const charge = await card.flow!.startPayment(toCents(session.total), {
    bookingKey: session.transactionId,
    ...(withFields ? { heldFor } : {}),
  });
  expect(charge.success).toBe(true);
  return { session, charge };
}

/** Another device pays the whole table in cash, on a transaction of its own. */
async function paidElsewhere({ edge, table }: Run) {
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

/** A counter sale's charge: its table id is new each run and each customer, so no table wants it later. */
async function counterCharge({ card }: Run) {
  const counter = { transactionId: randomUUID(), tableId: randomUUID(), tableName: 'Theke' };
  const charge = await card.flow!.startPayment(450, { bookingKey: counter.transactionId, heldFor: counter });
  expect(charge.success).toBe(true);
}

/** The table's charge held, its refund refused by the edge, and the table paid in cash instead. */
async function refundFailedThenCash(run: Run) {
  const { session } = await chargeFor(run);
  run.edge.server.forceStatus(502, 1, '/terminal/refund_payment');
  const paid = await run.card.payCash(session);
  expect(paid.booked).toMatchObject({ success: true });
}

interface Settling {
  /** What happens to the table and its charge before the device settles. */
  before(run: Run): Promise<void>;
  /** Why the settling after `before` did what it did, per charge held then. */
  settled: string[];
  /** Refunds the acquirer made; charges left set aside for a manager. */
  refunds: number;
  setAside?: number;
  /** Whether the table (a Wiener Schnitzel, 19,90) ends with its one receipt. */
  paid?: boolean;
  /** A manager refunds each charge left set aside, after which the books balance exactly. */
  managerRefunds?: boolean;
}

function settleCase(point: number, name: string, settling: Settling): MoneyOnceCase {
  return {
    point,
    name,
    async run(world) {
      const table = await bookedTable(world.edge, '31', [['Wiener Schnitzel', 1]]);
      const run = { ...world, table };
      await settling.before(run);
      const after = await world.card.settle();
      expect(after.map((entry) => entry.decision.why)).toEqual(settling.settled);
      expect(world.edge.server.terminal.refunds).toHaveLength(settling.refunds);
      let setAside = settling.setAside ?? 0;
      if (settling.managerRefunds) {
        const left = heldChargeBook().all();
        expect(left.filter((charge) => charge.setAsideAt === undefined)).toEqual([]);
        expect(left).toHaveLength(setAside);
        for (const charge of left) {
          expect((await refundHeld(world.card.terminal!, charge)).success).toBe(true);
          await heldChargeBook().release(charge.bookingKey);
        }
        expect(await world.card.settle()).toEqual([]);
        setAside = 0;
      }
      return { setAside, tables: settling.paid ? [{ tableId: table.tableId }] : [] };
    },
  };
}

export const SETTLE_CASES: MoneyOnceCase[] = [
  settleCase(6, 'a refused booking (a late line) and then the sale abandoned, across a restart: refunded', {
    async before(run) {
      await lateLineFromAnotherTransaction(run.edge, run.table, 'Kaffee');
      const { session, charge } = await chargeFor(run);
      const booked = await session.completePayment(cardRequest('unbar:stripe:tap-to-pay', charge));
      expect(booked).toMatchObject({ success: false, openAmount: 22.7 });
      await sendEvent(run.edge.context, TASK_FINISH_AS_ABORT, { transaction_id: session.transactionId });
      await run.card.restart();
    },
    settled: ['transactionClosed'],
    refunds: 1,
  }),
  settleCase(6, 'a counter sale of an earlier run, whose table id is gone: refunded', {
    async before(run) {
      await counterCharge(run);
      await run.card.restart();
    },
    settled: ['tableClosed'],
    refunds: 1,
  }),
  settleCase(6, 'a table paid in cash on another device meanwhile: refunded', {
    async before(run) {
      await chargeFor(run);
      await paidElsewhere(run);
    },
    settled: ['nothingOwed'],
    refunds: 1,
    paid: true,
  }),
  settleCase(
    6,
    'a charge held before it kept its table, whose table was paid elsewhere: refunded by its booking key',
    {
      async before(run) {
        await chargeFor(run, false);
        await paidElsewhere(run);
      },
      settled: ['nothingOwed'],
      refunds: 1,
      paid: true,
    },
  ),
  settleCase(6, 'a booked but unconfirmed charge: kept while its answer is out, released once booked', {
    async before(run) {
      const release = loseNextAnswer(run.edge);
      const paid = await run.card.pay(run.table.startPayment());
      expect(paid.booked).toMatchObject({ success: false, error: 'Timeout finishing receipt' });
      const whileOut = await run.card.settle();
      expect(whileOut.map((settled) => settled.decision)).toEqual([{ kind: 'keep', why: 'pending' }]);
      release();
      await until(() => listReceipts(run.edge.server.context).length === 1, 3000, 'late booking');
      await run.card.restart();
    },
    settled: ['booked'],
    refunds: 0,
    paid: true,
  }),
  settleCase(6, 'a charge still wanted by its open table: kept, and booked by the next Pay', {
    async before(run) {
      const { session } = await chargeFor(run);
      const settled = await run.card.settle();
      expect(settled.map((entry) => entry.decision)).toEqual([{ kind: 'keep', why: 'wanted' }]);
      expect((await run.card.pay(session)).booked).toMatchObject({ success: true });
    },
    settled: [],
    refunds: 0,
    paid: true,
  }),
  settleCase(
    6,
    'a charge whose table is gone, after a restart while the edge cannot be reached: kept until it can tell, then refunded',
    {
      async before(run) {
        await counterCharge(run);
        // Started again while its edge answers no sync: what the device holds may be out of date.
        run.edge.server.forceStatus(503, 1000, '/sync');
        await run.card.restart();
        const offline = await run.card.settle();
        expect(offline.map((entry) => entry.decision)).toEqual([{ kind: 'keep', why: 'unknown' }]);
        expect(run.edge.server.terminal.refunds).toHaveLength(0);
        run.edge.server.clearForced();
      },
      settled: ['tableClosed'],
      refunds: 1,
    },
  ),
  settleCase(7, 'a failed refund, then cash: the table is paid, the charge listed for a manager', {
    before: refundFailedThenCash,
    settled: ['setAside'],
    refunds: 0,
    setAside: 1,
    paid: true,
  }),
  settleCase(7, 'a failed refund, then cash, then the manager refunds the listed charge: the books balance', {
    before: refundFailedThenCash,
    settled: ['setAside'],
    refunds: 0,
    setAside: 1,
    managerRefunds: true,
    paid: true,
  }),
];
