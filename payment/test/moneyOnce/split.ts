// Split bills and quick taps: each guest of a split charged and booked once, whether the screen was left, the
// app restarted or a move's answer was lost; two quick taps charge one amount and book it.
import { expect } from 'vitest';
import { heldChargeBook } from '@/hardware/card/heldCharges';
import { OPEN_TABLES_EVENT, TASK_MOVE_LINES, readOpenTables, type Table } from '@/pos-core';
import { bookedTable, detailOf, reopenedTable, until, type PosEdge } from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { loseNextAnswer, type CardApp } from '../cardApp';
import { dropNextFinish, refuseNextFinish } from './faults';
import type { MoneyOnceCase, MoneyWorld } from './world';

/**
 * Reads the edge server's own receipt book, not the device's copy, so a late booking counts as
 * soon as the server has made it.
 */
const receipts = (edge: PosEdge) => listReceipts(edge.server.context);
/**
 * The total as last published to the device, which can lag behind the server. A table without a
 * published detail counts as 0.
 */
const amountOf = (edge: PosEdge, table: Table) =>
  detailOf(edge, table.tableId)?.rks.full_amount_incl_vat ?? 0;

/** The device's table once the edge server published it below `euros` (a guest's lines moved off). */
async function refreshed(edge: PosEdge, table: Table, euros: number): Promise<Table> {
  // The comparison is strict: a total still equal to `euros` means the move has not reached the
  // device yet, and the table would be updated with its old lines.
  await until(() => amountOf(edge, table) < euros, 3000, 'lines moved off');
  table.updateData(detailOf(edge, table.tableId)!);
  return table;
}

/** A guest's share: `units` of the table's display line at `index`, paid as the split screen hands it on. */
function guest(table: Table, index: number, units = 1) {
  // Selections stay on the table object, so an earlier guest's pick is cleared first; otherwise
  // this share would include it.
  table.deselectAll();
  table.selectItem(table.displayItems[index].id, units);
  // Every call starts a payment from the selection again. A case that needs the same session twice
  // has to keep the returned value.
  return table.startPaymentForSelection();
}

/**
 * A missing or unreadable open-tables event counts as an empty list, so a wait for zero matches
 * also ends on it.
 */
const openTablesNamed = (edge: PosEdge, pattern: RegExp) =>
  (readOpenTables(edge.engine.getEventByName(OPEN_TABLES_EVENT)?.payload) ?? []).filter((entry) =>
    pattern.test(entry.name),
  );

/**
 * A case on a table with three Wiener Schnitzel and a Kaffee; every table that got a receipt (a guest's split
 * table, or the table itself) got exactly one.
 */
function onTable(
  point: number,
  name: string,
  pay: (card: CardApp, table: Table, edge: PosEdge) => Promise<void>,
): MoneyOnceCase {
  return {
    point,
    name,
    // Books the table, lets the case pay, then returns the ids of the tables found on receipts.
    // The ids come from the receipts because a split table's id is not known beforehand.
    async run({ edge, card }: MoneyWorld) {
      const table = await bookedTable(edge, 'T', [
        ['Wiener Schnitzel', 3],
        ['Kaffee', 1],
      ]);
      await pay(card, table, edge);
      // Waits for the first receipt only. A case that expects a second, late one waits for it
      // inside `pay`.
      await until(() => receipts(edge).length > 0, 3000, 'receipts');
      // The set names a table once even if it was booked twice: receipts for A, A and B give A and
      // B, and the doubled receipt is left for the check of the returned tables.
      const paid = new Set(receipts(edge).map((stored) => stored.table_id));
      return { tables: [...paid].map((tableId) => ({ tableId })) };
    },
  };
}

export const SPLIT_CASES: MoneyOnceCase[] = [
  onTable(
    4,
    'a guest whose answer was lost pays again after the screen was left: the late booking is the payment',
    async (card, table, edge) => {
      const release = loseNextAnswer(edge);
      // The payment reports a failure although the card was charged; the booking itself stays
      // outstanding until `release()`.
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      release();
      await until(() => receipts(edge).length === 1, 3000, 'late booking');
      // The screen was left and opened again before the booking reached the device: a new session.
      const again = await card.pay(guest(table, 0));
      // The kind is tested first because only a charged outcome is read for `reused`; any other
      // kind yields false and fails here.
      expect(again.outcome.kind === 'charged' && again.outcome.charge.reused).toBe(true);
      expect(again.booked).toMatchObject({ success: true });
    },
  ),
  onTable(
    4,
    'the next guest at the same amount is charged on their own after the first left the screen',
    async (card, table, edge) => {
      // Has to be opened before the first payment, since that payment moves the lines away and a
      // later read would no longer list them.
      const screen = reopenedTable(edge, table); // a screen that still lists the first guest's lines
      const release = loseNextAnswer(edge);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      // The first guest's move has already run, only the finish is outstanding. The table is
      // refreshed so that index 0 is a line still on it.
      const second = await card.pay(guest(await refreshed(edge, table, 62.5), 0));
      // An outcome of another kind would pass this check too, so the next line also requires a
      // successful booking.
      expect(second.outcome.kind === 'charged' && second.outcome.charge.reused).toBeFalsy();
      expect(second.booked).toMatchObject({ success: true });
      release();
      await until(() => receipts(edge).length === 2, 3000, 'late booking');
      // The first guest pays again from the stale screen. Success is expected, while the check of
      // one receipt per table rules out a second booking.
      expect((await card.pay(guest(screen, 0))).booked).toMatchObject({ success: true });
    },
  ),
  onTable(
    4,
    'the next guest at another amount neither refunds nor reuses the first guest’s charge',
    async (card, table, edge) => {
      const release = loseNextAnswer(edge);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      const coffee = await card.pay(guest(table, 1));
      expect(coffee.booked).toMatchObject({ success: true });
      // Checked while the first charge is still without its booking, which is when a differing
      // amount could lead to a refund of it.
      expect(edge.server.terminal.refunds).toEqual([]);
      release();
      await until(() => receipts(edge).length === 2, 3000, 'late booking');
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: true });
    },
  ),
  onTable(
    4,
    'a restart after the move and before the finish: the split table is paid with the held charge',
    async (card, table, edge) => {
      dropNextFinish(edge);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      await card.restart();
      // A function, not a value: the wait below has to read the newest event on each try.
      const splitTable = () =>
        readOpenTables(edge.engine.getEventByName(OPEN_TABLES_EVENT)?.payload)?.find((entry) =>
          / Split \d{13}$/.test(entry.name),
        );
      // The list entry and the table's detail are published separately, so both must be there
      // before the table is reopened.
      await until(() => !!splitTable() && !!detailOf(edge, splitTable()!.id), 3000, 'split table read');
      const { id, name } = splitTable()!;
      // The whole split table is paid, without a selection, because it holds just the guest's
      // lines.
      const paid = await card.pay(
        reopenedTable(edge, { tableId: id, tableName: name } as Table).startPayment(),
      );
      expect(paid.outcome.kind === 'charged' && paid.outcome.charge.reused).toBe(true);
      expect(paid.booked).toMatchObject({ success: true });
      // The pattern is looser than the one above and matches a split table of whatever suffix, so
      // none may stay open.
      await until(() => openTablesNamed(edge, / Split /).length === 0, 3000, 'split table closed');
    },
  ),
  onTable(
    4,
    'a move whose answer was lost is recognised when the guest pays again',
    async (card, table, edge) => {
      // Names the move task, so the payment already fails at moving the lines and never gets to
      // the finish.
      const release = loseNextAnswer(edge, [TASK_MOVE_LINES]);
      const first = await card.pay(guest(table, 0));
      expect(first.booked).toMatchObject({ success: false, error: expect.stringContaining('move-lines') });
      release();
      // The move takes effect only after the release, so the order is the reverse of the case with
      // a lost finish: release first, then wait for the lower total.
      await until(() => amountOf(edge, table) < 62.5, 3000, 'moved late');
      const again = await card.pay(guest(table, 0));
      expect(again.booked).toMatchObject({ success: true });
      expect(again.outcome.kind === 'charged' && again.outcome.charge.reused).toBe(true);
    },
  ),
  onTable(
    4,
    'a move whose answer was lost, then a restart: the same guest pays on the same split transaction',
    async (card, table, edge) => {
      const release = loseNextAnswer(edge, [TASK_MOVE_LINES]);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      // Taken before the restart, so the id can be compared with the one the second payment uses.
      const held = heldChargeBook().all()[0];
      await card.restart();
      const screen = reopenedTable(edge, table); // read before the edge server got to the move
      release();
      await until(() => amountOf(edge, table) < 62.5, 3000, 'moved late');
      const again = await card.pay(guest(screen, 0));
      expect(again.booked).toMatchObject({ success: true });
      // Stricter than checking `reused`: it must be this very charge, not just some held one.
      expect(again.outcome.kind === 'charged' && again.outcome.charge.paymentIntentId).toBe(
        held.paymentIntentId,
      );
    },
  ),
  onTable(
    4,
    'a guest whose booking was refused pays again on the same screen: the charge held for the split is booked',
    async (card, table, edge) => {
      refuseNextFinish(edge);
      // Kept in a variable so that both payments run on one session; calling `guest` again would
      // stand for a reopened screen.
      const session = guest(table, 0);
      expect((await card.pay(session)).booked).toMatchObject({ success: false });
      expect((await card.pay(session)).booked).toMatchObject({ success: true });
    },
  ),
  onTable(5, 'two quick taps on the same tip row: one charge, one booking', async (card, table) => {
    const session = table.startPayment();
    session.setTipPercentage(10);
    // Both calls start before either is awaited, as two taps would. Both report success, and the
    // single receipt is checked by the case's runner.
    const [one, two] = await Promise.all([card.pay(session), card.pay(session)]);
    expect([one.booked?.success, two.booked?.success]).toEqual([true, true]);
  }),
  onTable(
    5,
    'two quick taps on different tip rows: the second is refused, the charge is booked at its amount',
    async (card, table) => {
      const session = table.startPayment();
      session.setTipPercentage(5);
      // Remembered before the second tap changes the session to 10 percent, for the comparison at
      // the end.
      const tip = session.tipAmount;
      // The second row is tapped while the first row's card is collected, before its dialog shows.
      let second: ReturnType<CardApp['pay']> | null = null;
      // Subscribed before the first payment starts, otherwise the `collecting` state could pass
      // unseen. The check on `second` keeps later state changes from tapping again.
      const stop = card.flow!.subscribe(() => {
        if (second || card.flow!.getState().status !== 'collecting') return;
        session.setTipPercentage(10);
        second = card.pay(session);
      });
      const one = card.pay(session);
      await until(() => second !== null, 3000, 'second tap');
      stop();
      expect((await second!).outcome).toMatchObject({ kind: 'failed', charge: { success: false } });
      // The card was charged with the 5 percent tip, but the session stands at 10 percent by now,
      // so the amounts differ and the booking is refused.
      expect((await one).booked).toMatchObject({ success: false, error: 'payment.chargedAmountChanged' });
      // Pay again: the held charge is booked with the tip it carried.
      expect((await card.pay(session)).booked).toMatchObject({ success: true });
      // The session went from 5 to 10 percent; booking the held charge has to bring the tip back
      // to the first amount.
      expect(session.tipAmount).toBe(tip);
    },
  ),
];
