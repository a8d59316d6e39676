// Card payments across restarts before sync: a charge held under a transaction the table's copy never showed,
// a booking whose answer was lost, an earlier booking found for a bill that grew since.
import { expect } from 'vitest';
import type { PaymentSession, Table } from '@/pos-core';
import {
  bookedTable,
  lateLineFromAnotherTransaction,
  openTableIds,
  reopenedTable,
  until,
} from '@/pos-core/test/posEdge';
import { markBooked } from '@/hardware/card/heldCharges';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import type { CardNotice } from '../../cardSettlement';
import { cardRequest } from '../../paymentRules';
import { loseNextAnswer, reopenedFromCopy } from '../cardApp';
import { unreachable } from './faults';
import type { MoneyOnceCase, MoneyWorld } from './world';

/**
 * Runs card and cash payments of one booked table through app restarts, lost answers and an
 * unreachable edge, and checks that the guest's money is taken once. `onTable` books the table and
 * hands each case a `Run`, the shared world plus that table; the helpers above the cases bring it
 * into a known half-finished state. A case then usually reopens the table, on its stored
 * transaction or a new one, and pays again. What counts is the outcome of that later Pay and the
 * terminal's lists of charges and refunds. When the lost answer is released relative to the
 * restart and the reopening decides what the device can know.
 */
interface Run extends MoneyWorld {
  table: Table;
}

const receipts = (run: Run) => listReceipts(run.edge.server.context);
/**
 * Amounts are in cents, in the order charged, and a charge stays listed after its refund.
 */
const charges = (run: Run) => run.edge.server.terminal.charges().map((intent) => intent.amount);
const refunds = (run: Run) => run.edge.server.terminal.refunds.map((refund) => refund.amount);

/** Charges the table's bill and stops the app before the booking goes out. */
async function chargedThenRestarted(run: Run): Promise<string> {
  const session = run.table.startPayment();
  const charged = await run.card.charge(session);
  expect(charged.kind).toBe('charged');
  // `completePayment` has not been called at this point, so the charge is held with no booking
  // sent for it.
  await run.card.restart();
  return session.transactionId;
}

/** The booking's answer is lost, the app restarts, and the edge server books the re-sent task after it. */
async function bookedUnseenAcrossRestart(run: Run): Promise<void> {
  // Armed before paying and released after the restart: the run that paid sees a failure, and the
  // booking lands once the next run is up.
  const release = loseNextAnswer(run.edge);
  const first = await run.card.pay(run.table.startPayment());
  expect(first.booked).toMatchObject({ success: false });
  await run.card.restart();
  release();
  await until(() => receipts(run).length === 1, 3000, 'late booking');
}

/**
 * The guest offers a card while a cash payment of the table has no answer; the edge books the cash before the
 * card's booking would reach it. Pay then shows the cash booking, and no card charge is kept beside it.
 */
async function cardWhileCashLands(run: Run, session: PaymentSession, release: () => void, table?: Table) {
  // The charge is attempted while the cash answer is still held back; releasing it first would let
  // the device learn of the cash booking and leave nothing to test.
  const charged = await run.card.charge(session);
  release();
  await until(() => receipts(run).length === 1, 3000, 'late booking');
  // Two outcomes are accepted: the card was charged, and its booking is then tried against a table
  // the cash has already paid, or the charge was held back as pending.
  if (charged.kind === 'charged') {
    const booked = await session.completePayment(cardRequest('unbar:stripe:tap-to-pay', charged.charge));
    // Marked as booked on success alone; after a failed booking the charge stays held, so the Pay
    // below still has to deal with it.
    if (booked.success) await markBooked(session.transactionId);
  } else expect(charged.kind).toBe('pending');
  // Whichever way it went, this Pay has to find the cash booking and report `booked`.
  expect((await run.card.pay(session, [], table)).outcome.kind).toBe('booked');
}

/**
 * A case on a table with a Wiener Schnitzel (19,90); `pay` returns the receipts the table must show, one
 * unless a rest was paid apart.
 */
function onTable(point: number, name: string, pay: (run: Run) => Promise<number | void>): MoneyOnceCase {
  return {
    point,
    name,
    async run(world) {
      const table = await bookedTable(world.edge, 'M1', [['Wiener Schnitzel', 1]]);
      const receiptsOfTable = await pay({ ...world, table });
      // A case that returns nothing expects one receipt; the last case returns 2 because the rest
      // is paid separately.
      return { tables: [{ tableId: table.tableId, receipts: receiptsOfTable ?? 1 }] };
    },
  };
}

export const RESTART_CASES: MoneyOnceCase[] = [
  onTable(
    1,
    'a charge held before a restart is booked on the table’s stored transaction, charged once',
    async (run) => {
      const heldUnder = await chargedThenRestarted(run);
      const after = reopenedFromCopy(run.edge, run.table);
      // The stored copy brings back the same transaction, so the held charge is found under its
      // own id.
      expect(after.transactionId).toBe(heldUnder);
      const paid = await run.card.pay(after.startPayment());
      expect(paid.booked).toMatchObject({ success: true });
      expect(charges(run)).toEqual([1990]);
    },
  ),
  onTable(
    1,
    'a charge held before a restart is found by its table when the table opened a new transaction',
    async (run) => {
      const heldUnder = await chargedThenRestarted(run);
      const session = reopenedFromCopy(run.edge, run.table, true).startPayment();
      // With `true` the table reopens on a new transaction, so the charge cannot be found by
      // transaction id and has to be matched through the table.
      expect(session.transactionId).not.toBe(heldUnder);
      const paid = await run.card.pay(session);
      expect(paid.booked).toMatchObject({ success: true });
      // The kind is checked first because `charge` belongs to the charged outcome; another kind
      // gives false and fails the expectation.
      expect(paid.outcome.kind === 'charged' && paid.outcome.charge.reused).toBe(true);
      expect([charges(run), refunds(run)]).toEqual([[1990], []]);
    },
  ),
  onTable(
    1,
    'a charge held before a restart for a bill that grew since is refunded before the new charge',
    async (run) => {
      await chargedThenRestarted(run);
      // The coffee adds 2.80 to the 19.90 held, so the bill is 22.70 and the charge of 1990 no
      // longer fits. It is refunded in full and 2270 is charged anew.
      await lateLineFromAnotherTransaction(run.edge, run.table, 'Kaffee');
      const notices: CardNotice[] = [];
      const paid = await run.card.pay(reopenedFromCopy(run.edge, run.table, true).startPayment(), notices);
      expect(paid.booked).toMatchObject({ success: true });
      // The order of the notices shows that the refund was finished, not merely started.
      expect(notices.map((notice) => notice.kind)).toEqual(['refunding', 'refunded']);
      expect([charges(run), refunds(run)]).toEqual([[1990, 2270], [1990]]);
    },
  ),
  onTable(
    2,
    'a bound table booked after a restart shows its receipt on Pay, also before a fresh sync',
    async (run) => {
      await run.card.restart();
      // Reopened before the payment is made, so this copy still shows the bill as open when Pay is
      // pressed on it later.
      const stale = reopenedTable(run.edge, run.table);
      await bookedUnseenAcrossRestart(run);
      const paid = await run.card.pay(stale.startPayment(), [], stale);
      expect(paid.outcome.kind).toBe('booked');
      expect([paid.booked, paid.rest]).toEqual([expect.objectContaining({ success: true }), 0]);
      expect(charges(run)).toEqual([1990]);
    },
  ),
  onTable(
    2,
    'a bound table booked after a restart shows its receipt on Pay once the table reads nothing open',
    async (run) => {
      await bookedUnseenAcrossRestart(run);
      // Synced before reopening, the opposite of the case above: the table now reads a total of 0,
      // and Pay must still show the receipt instead of an empty payment.
      await run.edge.engine.syncNow();
      const after = reopenedTable(run.edge, run.table);
      expect(after.totalAmount).toBe(0);
      const paid = await run.card.pay(after.startPayment(), [], after);
      expect([paid.outcome.kind, paid.rest]).toEqual(['booked', 0]);
      expect(charges(run)).toEqual([1990]);
    },
  ),
  onTable(
    2,
    'a booking made under the table’s earlier transaction is found when the table opens on a new one',
    async (run) => {
      const release = loseNextAnswer(run.edge);
      expect((await run.card.pay(run.table.startPayment())).booked).toMatchObject({ success: false });
      await run.card.restart();
      // Table and session are opened while the answer is still held back, so the new transaction
      // starts from a bill that looks unpaid.
      const reopened = reopenedFromCopy(run.edge, run.table, true);
      const session = reopened.startPayment();
      release();
      await until(() => receipts(run).length === 1, 3000, 'late booking');
      const paid = await run.card.pay(session, [], reopened);
      expect([paid.outcome.kind, paid.rest]).toEqual(['booked', 0]);
      expect(charges(run)).toEqual([1990]);
      // The transaction the payment opened beside the booked one does not keep the table open.
      await until(() => !openTableIds(run.edge).includes(reopened.tableId), 3000, 'table closed');
    },
  ),
  onTable(
    2,
    'a charge whose booking may still land holds the new transaction’s Pay back, which then shows that booking',
    async (run) => {
      const release = loseNextAnswer(run.edge);
      expect((await run.card.pay(run.table.startPayment())).booked).toMatchObject({ success: false });
      await run.card.restart();
      const session = reopenedFromCopy(run.edge, run.table, true).startPayment();
      // The edge may still book the first charge, so this Pay must neither charge again nor
      // refund. The same session is paid again after the release and then reports the booking.
      expect((await run.card.pay(session)).outcome.kind).toBe('pending');
      release();
      await until(() => receipts(run).length === 1, 3000, 'late booking');
      expect((await run.card.pay(session)).outcome.kind).toBe('booked');
      expect(charges(run)).toEqual([1990]);
    },
  ),
  onTable(
    2,
    'a cash payment whose answer was lost, then Pay by card: nothing is charged while the cash booking may land',
    async (run) => {
      const session = run.table.startPayment();
      // Armed after the session is taken and before the cash is sent, so it is the cash booking's
      // answer that gets lost.
      const release = loseNextAnswer(run.edge);
      expect(await session.completePayment({ paymentMethod: 'cash' })).toMatchObject({ success: false });
      await cardWhileCashLands(run, session, release);
    },
  ),
  onTable(
    2,
    'a cash payment whose answer was lost before a restart holds a card Pay on the new transaction back',
    async (run) => {
      const release = loseNextAnswer(run.edge);
      expect(await run.table.startPayment().completePayment({ paymentMethod: 'cash' })).toMatchObject({
        success: false,
      });
      await run.card.restart();
      const reopened = reopenedFromCopy(run.edge, run.table, true);
      // The reopened table is passed along so that the final Pay can look beyond its new
      // transaction, to the cash booked on the earlier one.
      await cardWhileCashLands(run, reopened.startPayment(), release, reopened);
    },
  ),
  onTable(
    2,
    'a card booking made while its answer was lost and the edge is unreachable: Cash refunds nothing',
    async (run) => {
      const session = run.table.startPayment();
      const release = loseNextAnswer(run.edge);
      expect((await run.card.pay(session)).booked).toMatchObject({ success: false });
      // Cut off before the release, so the edge books the charge while the device has no way to
      // hear of it.
      await unreachable(run.edge);
      release();
      await until(() => receipts(run).length === 1, 3000, 'late booking');
      // Switching to cash would normally clear the held charge by a refund; with the booking
      // unknown it has to stay pending, or a paid receipt would lose its money.
      expect((await run.card.payCash(session)).cleared.kind).toBe('pending');
      run.edge.server.clearForced();
      expect((await run.card.pay(session)).outcome.kind).toBe('booked');
      expect([charges(run), refunds(run)]).toEqual([[1990], []]);
    },
  ),
  onTable(
    8,
    'an earlier booking found for a smaller bill leaves the payment on what is still open',
    async (run) => {
      await bookedUnseenAcrossRestart(run);
      // Reopened before the coffee is added, so the payment starts from a copy older than the line
      // that leaves a rest.
      const after = reopenedTable(run.edge, run.table);
      await lateLineFromAnotherTransaction(run.edge, run.table, 'Kaffee');
      const found = await run.card.pay(after.startPayment(), [], after);
      // The booking found covers 19.90 of 22.70, which leaves 2.80. `rest` is in euros, while the
      // charges below are in cents: 1990, then 280.
      expect([found.outcome.kind, found.rest]).toEqual(['booked', 2.8]);
      const rest = await run.card.pay(after.startPayment(), [], after);
      expect(rest.booked).toMatchObject({ success: true });
      expect(charges(run)).toEqual([1990, 280]);
      return 2;
    },
  ),
];
