/*
 * Runs prepaid top-ups through `bookPrepaid` against a test edge server and card terminal, with
 * answers lost, bookings refused and app restarts in between, and checks that money is taken and
 * credited once. The table's cases each start an edge and an app, kept in module variables that
 * the helpers read, so no helper works before that start. The steps run in order; at the end the
 * card's balance, the terminal's charges less refunds and the receipts have to match the expected
 * amounts. The last test leaves `bookPrepaid` out and sends events straight to the edge, to check
 * the edge's own rule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heldCharge, heldChargeBook, markBooked } from '@/hardware/card/heldCharges';
import {
  PrepaidCard,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
  fireEvent,
  sendEvent,
} from '@/pos-core';
import { CardTerminalApp } from '@/hardware/card/test/cardTerminalApp';
import { loseNextAnswer, startPosEdge, until, type PosEdge } from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import type { TaskHandler } from '@/tools/edge-server';
import { refundHeld } from '@/hardware/card/heldChargeRefund';
import { bookPrepaid, prepaidPayments, type PrepaidBookingResult } from './prepaid';
import { prepaidTopUpBook, setPrepaidTopUpStorage } from './prepaidTopUps';

const CARD = '04A1B2C3D4';

let edge: PosEdge;
let app: CardTerminalApp | null = null;
// The app goes before the edge it was built on, and is set to null because the last test starts no
// app of its own.
afterEach(async () => {
  app?.dispose();
  app = null;
  await edge?.close();
});

type Step =
  | {
      topUp: 'card' | 'cash';
      amount: number;
      /** The edge books it but its answer is lost; or it refuses the booking. */
      answer?: 'lost' | 'refused';
      gives: PrepaidBookingResult['kind'];
    }
  | { restart: true };

/** The next receipt task is answered with a refusal, as a booking the edge could not make. */
function refuseNextFinish(): void {
  // The original handler is put back before the refusal is returned, so just one request fails.
  // That matters for a refused cash top-up: `bookPrepaid` at once sends a second finish, with no
  // payments, to close the transaction, and that one has to reach the original handler.
  const original = edge.server.context.tasks.get(TASK_FINISH_AS_RECEIPT)!;
  edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, (() => {
    edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, original);
    return { status: 'error', message: 'Kassenbuch gerade gesperrt' };
  }) as TaskHandler);
}

async function balance(): Promise<number> {
  const card = await PrepaidCard.lookup(edge.context, CARD);
  if ('error' in card) throw new Error(card.error);
  return card.balance;
}

const receipts = () => listReceipts(edge.server.context);
/**
 * Rounded because euro amounts are floating-point: 1.1 * 100 is 110.00000000000001. The terminal's
 * amounts are already in cents.
 */
const cents = (euros: number) => Math.round(euros * 100);

async function topUp(step: Extract<Step, { topUp: string }>): Promise<PrepaidBookingResult> {
  const card = app!;
  return bookPrepaid({
    context: edge.context,
    isCharge: true,
    method: step.topUp === 'card' ? 'unbar:stripe:tap-to-pay' : 'bar:manual',
    amount: step.amount,
    cardCode: CARD,
    readerId: null,
    tableName: 'Guthabenkarte',
    startCardPayment: (amountCents, options) => card.flow!.startPayment(amountCents, options),
    heldCharge,
    refund: (held) => refundHeld(card.terminal!, held),
    markBooked,
  });
}

describe('a prepaid top-up is charged and credited once', () => {
  it.each<[string, Step[], { credited: number; byCard: number }]>([
    [
      'card: answer lost, retried at the same amount',
      [
        { topUp: 'card', amount: 20, answer: 'lost', gives: 'bookingFailed' },
        { topUp: 'card', amount: 20, gives: 'booked' },
      ],
      { credited: 20, byCard: 20 },
    ],
    [
      'card: answer lost, retried at another amount, then that amount again',
      [
        { topUp: 'card', amount: 20, answer: 'lost', gives: 'bookingFailed' },
        { topUp: 'card', amount: 30, gives: 'earlierBooked' },
        { topUp: 'card', amount: 30, gives: 'booked' },
      ],
      { credited: 50, byCard: 50 },
    ],
    [
      'card: booking refused, retried at another amount (the held charge refunded first)',
      [
        { topUp: 'card', amount: 20, answer: 'refused', gives: 'bookingFailed' },
        { topUp: 'card', amount: 30, gives: 'booked' },
      ],
      { credited: 30, byCard: 30 },
    ],
    [
      'card: booking refused, retried at the same amount with the held charge',
      [
        { topUp: 'card', amount: 20, answer: 'refused', gives: 'bookingFailed' },
        { topUp: 'card', amount: 20, gives: 'booked' },
      ],
      { credited: 20, byCard: 20 },
    ],
    [
      'card: answer lost, a restart, retried at the same amount',
      [
        { topUp: 'card', amount: 20, answer: 'lost', gives: 'bookingFailed' },
        { restart: true },
        { topUp: 'card', amount: 20, gives: 'booked' },
      ],
      { credited: 20, byCard: 20 },
    ],
    [
      'card: booking refused, a restart, retried at another amount',
      [
        { topUp: 'card', amount: 20, answer: 'refused', gives: 'bookingFailed' },
        { restart: true },
        { topUp: 'card', amount: 25, gives: 'booked' },
      ],
      { credited: 25, byCard: 25 },
    ],
    [
      'cash: answer lost, retried',
      [
        { topUp: 'cash', amount: 20, answer: 'lost', gives: 'bookingFailed' },
        { topUp: 'cash', amount: 20, gives: 'booked' },
      ],
      { credited: 20, byCard: 0 },
    ],
    [
      'cash: answer lost, a restart, retried',
      [
        { topUp: 'cash', amount: 20, answer: 'lost', gives: 'bookingFailed' },
        { restart: true },
        { topUp: 'cash', amount: 20, gives: 'booked' },
      ],
      { credited: 20, byCard: 0 },
    ],
    [
      'cash: booking refused, retried by card at another amount',
      [
        { topUp: 'cash', amount: 20, answer: 'refused', gives: 'bookingFailed' },
        { topUp: 'card', amount: 15, gives: 'booked' },
      ],
      { credited: 15, byCard: 15 },
    ],
  ])('%s', async (_name, steps, expected) => {
    edge = await startPosEdge({ resultCapMs: 300 });
    // Set before the first booking, as `topUp` passes no book of its own and `bookPrepaid` falls
    // back to the stored one.
    setPrepaidTopUpStorage(edge.storage);
    app = new CardTerminalApp(edge);
    await app.start();
    const before = await balance();

    const results: PrepaidBookingResult['kind'][] = [];
    for (const step of steps) {
      if ('restart' in step) {
        await prepaidTopUpBook().ready();
        await app.restart();
        // The same storage as before the restart, so that the retry can find the top-up left
        // unconfirmed by the earlier step.
        setPrepaidTopUpStorage(edge.storage);
        continue;
      }
      // Counted before the step, so that the wait below can tell this step's receipt from earlier
      // ones.
      const booked = receipts().length;
      const release = step.answer === 'lost' ? loseNextAnswer(edge) : null;
      if (step.answer === 'refused') refuseNextFinish();
      results.push((await topUp(step)).kind);
      if (release) {
        release();
        // The top-up has already returned 'bookingFailed', yet the edge still books it. Without
        // this wait the next step could find the attempt unanswered and get 'pending' instead of
        // 'booked' or 'earlierBooked'.
        await until(() => receipts().length > booked, 3000, 'late booking');
      }
    }

    // A restart gives no result, so it is left out of the expected list too.
    expect(results).toEqual(steps.flatMap((step) => ('gives' in step ? [step.gives] : [])));
    expect(cents((await balance()) - before)).toBe(cents(expected.credited));
    // With 20 refused and then 30 booked, the charges are 2000 + 3000 and the refunds 2000; the
    // 3000 left matches `byCard` 30.
    const charged = edge.server.terminal.charges().reduce((sum, intent) => sum + intent.amount, 0);
    const refunded = edge.server.terminal.refunds.reduce((sum, refund) => sum + refund.amount, 0);
    // Only the 'Unbar' side counts: a card top-up of 20 also records -20 on the 'Guthabenkarte',
    // and cash is recorded as 'Bar'.
    const bookedByCard = receipts()
      .flatMap((entry) => entry.receipt.payments as { type: string; amount: number }[])
      .filter((payment) => payment.type === 'Unbar')
      .reduce((sum, payment) => sum + cents(payment.amount), 0);
    expect([charged - refunded, bookedByCard]).toEqual([cents(expected.byCard), cents(expected.byCard)]);
    await heldChargeBook().ready();
    // Nothing may be left waiting: a top-up still kept would be settled first at the card's next
    // booking, along with its held charge.
    expect(heldChargeBook().all()).toEqual([]);
    expect(prepaidTopUpBook().all()).toEqual([]);
  });
});

describe('the edge server books a top-up once per transaction', () => {
  it('answers a top-up sent again on its transaction with the first booking, and refuses other payments there', async () => {
    edge = await startPosEdge();
    const before = await balance();
    const transactionId = edge.context.generateId();
    fireEvent(edge.context, TASK_START_TRANSACTION, {
      table_name: 'Guthabenkarte',
      table_id: edge.context.generateId(),
      transaction_id: transactionId,
    });
    // Sent with plain `sendEvent`, without the device's book of unconfirmed top-ups, so it is up
    // to the edge to recognise the repeat.
    const topUp = { transaction_id: transactionId, payments: prepaidPayments(true, 'bar:manual', 20, CARD) };

    const first = await sendEvent(edge.context, TASK_FINISH_AS_RECEIPT, topUp);
    const again = await sendEvent(edge.context, TASK_FINISH_AS_RECEIPT, topUp);
    const other = await sendEvent(edge.context, TASK_FINISH_AS_RECEIPT, {
      transaction_id: transactionId,
      payments: prepaidPayments(true, 'bar:manual', 30, CARD),
    });

    expect(first).toMatchObject({ success: true, result: { receipt_number: expect.any(Number) } });
    expect(again).toEqual(first);
    expect(other).toMatchObject({ success: false, error: `Transaction ${transactionId} already finished` });
    // 20 € once: a second credit would make it 4000, and the refused 30 € would add 3000.
    expect(cents((await balance()) - before)).toBe(2000);
    expect(receipts()).toHaveLength(1);
  });
});
