/*
 * Plays split payments and double taps against a local edge server with a simulated card terminal,
 * losing answers or restarting at awkward moments. Guests pay by selecting units on one shared
 * table; their lines are moved to a split table and finished there, so an answer can be lost at
 * either step. Each case checks whether a later Pay reuses the held charge or makes a new one. The
 * shared test body then compares charges with receipts, in total and one by one, and expects no
 * charge left held.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heldChargeBook } from '@/hardware/card/heldCharges';
import { OPEN_TABLES_EVENT, TASK_MOVE_LINES, readOpenTables, type Table } from '@/pos-core';
import {
  bookedTable,
  detailOf,
  reopenedTable,
  startPosEdge,
  until,
  type PosEdge,
} from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { CardApp, dropNextFinish, loseNextAnswer } from './test/cardApp';

let edge: PosEdge;
let app: CardApp | null = null;
afterEach(async () => {
  app?.dispose();
  app = null;
  await edge?.close();
});

const receipts = () => listReceipts(edge.server.context);
const cents = (euros: number) => Math.round(euros * 100);
/**
 * A table without published detail counts as 0, so a wait for a lower amount also ends when the
 * table is gone.
 */
const amountOf = (table: Table) => detailOf(edge, table.tableId)?.rks.full_amount_incl_vat ?? 0;

/** The device's table once the edge server published it below `euros` (a guest's lines moved off). */
async function refreshed(table: Table, euros: number): Promise<Table> {
  // Reading the detail too early would bring back the lines the earlier guest is paying, and the
  // next guest would select them again.
  await until(() => amountOf(table) < euros, 3000, 'lines moved off');
  table.updateData(detailOf(edge, table.tableId)!);
  return table;
}

/** A guest's share: `units` of the table's display line at `index`, paid as the split screen hands it on. */
function guest(table: Table, index: number, units = 1) {
  // The selection lives on the table, so an earlier guest's choice has to be cleared first.
  // `index` counts the lines as displayed now and may point at another line once one has moved
  // off.
  table.deselectAll();
  table.selectItem(table.displayItems[index].id, units);
  return table.startPaymentForSelection();
}

const openTablesNamed = (pattern: RegExp) =>
  (readOpenTables(edge.engine.getEventByName(OPEN_TABLES_EVENT)?.payload) ?? []).filter((entry) =>
    pattern.test(entry.name),
  );

type Case = [string, (card: CardApp, table: Table) => Promise<void>];

const CASES: Case[] = [
  [
    'a guest whose answer was lost pays again after the screen was left: the late booking is the payment',
    async (card, table) => {
      // The finishing task's answer is held back: the device reports a failure although the
      // booking can still go through.
      const release = loseNextAnswer(edge);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      release();
      await until(() => receipts().length === 1, 3000, 'late booking');
      // The screen was left and opened again before the booking reached the device: a new session.
      const again = await card.pay(guest(table, 0));
      // The charge must be the one already taken, although the session paying now is a new one.
      expect(again.outcome.kind === 'charged' && again.outcome.charge.reused).toBe(true);
      expect(again.booked).toMatchObject({ success: true });
    },
  ],
  [
    'the next guest at the same amount is charged on their own after the first left the screen',
    async (card, table) => {
      // Has to be opened before the first guest pays, or it would no longer list that guest's
      // lines.
      const screen = reopenedTable(edge, table); // a screen that still lists the first guest's lines
      const release = loseNextAnswer(edge);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      // Same dish and same amount as the first guest, so the amount alone can't tell the two
      // apart; the refreshed table, now below 62.5, makes this a different share.
      const second = await card.pay(guest(await refreshed(table, 62.5), 0));
      // Accepts a missing `reused` as well as false.
      expect(second.outcome.kind === 'charged' && second.outcome.charge.reused).toBeFalsy();
      expect(second.booked).toMatchObject({ success: true });
      release();
      await until(() => receipts().length === 2, 3000, 'late booking');
      // The first guest tries again from the outdated screen. Their receipt exists by now, and the
      // attempt must still end in success.
      expect((await card.pay(guest(screen, 0))).booked).toMatchObject({ success: true });
    },
  ],
  [
    'the next guest at another amount neither refunds nor reuses the first guest’s charge',
    async (card, table) => {
      const release = loseNextAnswer(edge);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      const coffee = await card.pay(guest(table, 1));
      expect(coffee.booked).toMatchObject({ success: true });
      // Checked before the late answer is let through: the first charge may still be booked, so a
      // different amount must not cause its refund.
      expect(edge.server.terminal.refunds).toEqual([]);
      release();
      await until(() => receipts().length === 2, 3000, 'late booking');
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: true });
    },
  ],
  [
    'a restart after the move and before the finish: the split table is paid with the held charge',
    async (card, table) => {
      // The lines get moved but the finish does not arrive, which leaves an open split table with
      // a charge held for it.
      dropNextFinish(edge);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      await card.restart();
      const splitTable = () =>
        readOpenTables(edge.engine.getEventByName(OPEN_TABLES_EVENT)?.payload)?.find((entry) =>
          / Split \d{13}$/.test(entry.name),
        );
      // The entry in the list and the table's detail are read separately, so both are awaited
      // before the split table is opened.
      await until(() => !!splitTable() && !!detailOf(edge, splitTable()!.id), 3000, 'split table read');
      const { id, name } = splitTable()!;
      const paid = await card.pay(
        reopenedTable(edge, { tableId: id, tableName: name } as Table).startPayment(),
      );
      expect(paid.outcome.kind === 'charged' && paid.outcome.charge.reused).toBe(true);
      expect(paid.booked).toMatchObject({ success: true });
      await until(() => openTablesNamed(/ Split /).length === 0, 3000, 'split table closed');
    },
  ],
  [
    'a move whose answer was lost is recognised when the guest pays again',
    async (card, table) => {
      // Names the move as the task whose answer is lost, so the payment fails one step earlier
      // than in the cases above, before any finish is sent.
      const release = loseNextAnswer(edge, [TASK_MOVE_LINES]);
      const first = await card.pay(guest(table, 0));
      expect(first.booked).toMatchObject({ success: false, error: expect.stringContaining('move-lines') });
      release();
      // The move has to be visible before the guest pays again; otherwise the retry would not meet
      // a move that is already done.
      await until(() => amountOf(table) < 62.5, 3000, 'moved late');
      const again = await card.pay(guest(table, 0));
      expect(again.booked).toMatchObject({ success: true });
      expect(again.outcome.kind === 'charged' && again.outcome.charge.reused).toBe(true);
    },
  ],
  [
    'a move whose answer was lost, then a restart: the same guest pays on the same split transaction',
    async (card, table) => {
      const release = loseNextAnswer(edge, [TASK_MOVE_LINES]);
      expect((await card.pay(guest(table, 0))).booked).toMatchObject({ success: false });
      // Noted before the restart, so the payment afterwards can be compared with the very same
      // intent.
      const held = heldChargeBook().all()[0];
      await card.restart();
      const screen = reopenedTable(edge, table); // read before the edge server got to the move
      release();
      await until(() => amountOf(table) < 62.5, 3000, 'moved late');
      const again = await card.pay(guest(screen, 0));
      expect(again.booked).toMatchObject({ success: true });
      // For an outcome other than 'charged' the left side is false, which equals no intent id, so
      // the check fails then too.
      expect(again.outcome.kind === 'charged' && again.outcome.charge.paymentIntentId).toBe(
        held.paymentIntentId,
      );
    },
  ],
  [
    'two quick taps on the same tip row: one charge, one booking',
    async (card, table) => {
      const session = table.startPayment();
      session.setTipPercentage(10);
      // Both calls start on the same session before either has finished, and both must report
      // success though the card is charged once.
      const [one, two] = await Promise.all([card.pay(session), card.pay(session)]);
      expect([one.booked?.success, two.booked?.success]).toEqual([true, true]);
    },
  ],
  [
    'two quick taps on different tip rows: the second is refused, the charge is booked at its amount',
    async (card, table) => {
      const session = table.startPayment();
      session.setTipPercentage(5);
      // The 5 percent tip, kept to compare with what the session shows after the last payment.
      const tip = session.tipAmount;
      // The second row is tapped while the first row's card is collected, before its dialog shows.
      let second: ReturnType<CardApp['pay']> | null = null;
      const stop = card.flow!.subscribe(() => {
        // Once the second tap is made, later state changes are ignored; otherwise each further
        // 'collecting' notice would start another payment.
        if (second || card.flow!.getState().status !== 'collecting') return;
        // This changes the session the first payment is still using, so that payment comes back
        // from the card to a total other than the one charged.
        session.setTipPercentage(10);
        second = card.pay(session);
      });
      const one = card.pay(session);
      await until(() => second !== null, 3000, 'second tap');
      stop();
      expect((await second!).outcome).toMatchObject({ kind: 'failed', charge: { success: false } });
      // The card was charged with the 5 percent tip while the session now says 10, so the booking
      // is refused and the charge stays held.
      expect((await one).booked).toMatchObject({ success: false, error: 'payment.chargedAmountChanged' });
      // Pay again: the held charge is booked with the tip it carried.
      expect((await card.pay(session)).booked).toMatchObject({ success: true });
      // The session is back at the first tip, although 10 percent was set last: the amount already
      // charged decides.
      expect(session.tipAmount).toBe(tip);
    },
  ],
];

describe('each guest of a split, and each quick tap, is charged and booked once', () => {
  it.each(CASES)('%s', async (_label, run) => {
    edge = await startPosEdge({ resultCapMs: 300 });
    app = new CardApp(edge);
    await app.start();
    // The order matters to the cases: index 0 is the Schnitzel line with its three units, index 1
    // the coffee.
    const table = await bookedTable(edge, 'T', [
      ['Wiener Schnitzel', 3],
      ['Kaffee', 1],
    ]);

    await run(app, table);
    // Without any receipt the sums below could agree at 0, and a case that booked nothing would
    // pass.
    await until(() => receipts().length > 0, 3000, 'receipts');

    const terminal = edge.server.terminal;
    const charged = terminal.charges().reduce((sum, intent) => sum + intent.amount, 0);
    const refunded = terminal.refunds.reduce((sum, refund) => sum + refund.amount, 0);
    const cardPayments = receipts().flatMap((entry) =>
      (entry.receipt.payments as { type: string; amount: number }[]).filter((p) => p.type === 'Unbar'),
    );
    // Holds over the whole run: a second charge without a receipt or a refund of a booked one
    // would make the two sides differ.
    expect(charged - refunded).toBe(cardPayments.reduce((sum, p) => sum + cents(p.amount), 0));
    for (const entry of receipts()) {
      const external = entry.receipt.external_data as { stripe_payment_id?: string } | null;
      const intent = terminal.intents.get(external?.stripe_payment_id ?? '');
      const booked = (entry.receipt.payments as { type: string; amount: number }[])
        .filter((p) => p.type === 'Unbar')
        .reduce((sum, p) => sum + cents(p.amount), 0);
      // Compares receipt by receipt, since totals can hide a mix-up: charges of 10 and 20 euros
      // booked on each other's receipts add up to 30 either way, but fail here.
      expect(intent ? intent.amount - intent.refunded : 0).toBe(booked);
    }
    // Every charge taken was booked, so a leftover here would be one that a later settling might
    // refund or a later Pay take up.
    expect(heldChargeBook().all()).toEqual([]);
  });
});
