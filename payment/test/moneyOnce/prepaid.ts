// Prepaid top-ups: a card charged and credited once whatever answer was lost, refused or restarted across, and
// the edge server booking a top-up sent again on its transaction once.
import { expect } from 'vitest';
import { heldCharge, markBooked } from '@/hardware/card/heldCharges';
import { TASK_FINISH_AS_RECEIPT, TASK_START_TRANSACTION, fireEvent, sendEvent } from '@/pos-core';
import { loseNextAnswer, until, type PosEdge } from '@/pos-core/test/posEdge';
import { refundHeld } from '@/hardware/card/heldChargeRefund';
import { bookPrepaid, prepaidPayments, type PrepaidBookingResult } from '@/tables/prepaid';
import { prepaidTopUpBook, setPrepaidTopUpStorage } from '@/tables/prepaidTopUps';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { prepaidBalance } from '../moneyOnce';
import { refuseNextFinish, unreachable } from './faults';
import type { MoneyOnceCase, MoneyWorld } from './world';

/**
 * Plays prepaid top-ups of a single card against the edge server and compares three records of the
 * money: what the terminal charged and refunded, what the receipts show as paid by card, and what
 * the case reports as credited. `topUps` turns a list of steps into a case and runs them strictly
 * in order, since each step depends on what the one before left held, booked or unanswered. The
 * last case goes round the device's booking logic and sends finishing tasks straight to the edge.
 * The balance is read before anything is booked, as the starting point for the credited amount.
 */
const CARD = '04A1B2C3D4';

/**
 * The variants have no tag field; `topUps` tells them apart by which key is present, so `restart`
 * and `reachable` must not appear on a top-up step.
 */
type Step =
  | {
      topUp: 'card' | 'cash';
      amount: number;
      /** The edge books it but its answer is lost (and the edge is unreachable since); or it refuses it. */
      answer?: 'lost' | 'lostUnreachable' | 'refused';
      /**
       * The kind `bookPrepaid` must return for this step, compared in order once the steps have
       * run.
       */
      gives: PrepaidBookingResult['kind'];
    }
  | { restart: true }
  | { reachable: true };

const receipts = (edge: PosEdge) => listReceipts(edge.server.context);
/**
 * Rounding is needed because euro amounts are floating point: 1.1 * 100 gives 110.00000000000001,
 * which would not equal 110.
 */
const cents = (euros: number) => Math.round(euros * 100);

function topUp({ edge, card }: MoneyWorld, step: Extract<Step, { topUp: string }>) {
  return bookPrepaid({
    context: edge.context,
    isCharge: true,
    method: step.topUp === 'card' ? 'unbar:stripe:tap-to-pay' : 'bar:manual',
    amount: step.amount,
    cardCode: CARD,
    readerId: null,
    tableName: 'Guthabenkarte',
    // The flow is looked up when the payment starts, and the amount arrives here already in cents,
    // while `amount` above is in euros.
    startCardPayment: (amountCents, options) => card.flow!.startPayment(amountCents, options),
    heldCharge,
    refund: (held) => refundHeld(card.terminal!, held),
    markBooked,
  });
}

/** Top-ups of one card, step by step; the card is credited `credited` and `byCard` of it is kept by card. */
function topUps(name: string, steps: Step[], expected: { credited: number; byCard: number }): MoneyOnceCase {
  return {
    point: 3,
    name,
    async run(world) {
      const { edge, card } = world;
      const before = await prepaidBalance(edge, CARD);
      const results: PrepaidBookingResult['kind'][] = [];
      for (const step of steps) {
        if ('restart' in step) {
          // Order matters: the top-up book is awaited before the app restarts, and its storage is
          // set again afterwards, before the next top-up uses it.
          await prepaidTopUpBook().ready();
          await card.restart();
          setPrepaidTopUpStorage(edge.storage);
          continue;
        }
        if ('reachable' in step) {
          edge.server.clearForced();
          continue;
        }
        // Counted before the top-up, so that a booking landing late shows as an increase even when
        // earlier steps have already booked receipts.
        const booked = receipts(edge).length;
        // The fault must be armed before the top-up is sent. The prefix test covers both `lost`
        // and `lostUnreachable`; a step without `answer` gives null and skips the release below.
        const release = step.answer?.startsWith('lost') ? loseNextAnswer(edge) : null;
        if (step.answer === 'refused') refuseNextFinish(edge);
        results.push((await topUp(world, step)).kind);
        // The edge is cut off before the answer is released. The other way round, a sync could
        // still bring the device the booking it is meant not to know about.
        if (step.answer === 'lostUnreachable') await unreachable(edge);
        if (release) {
          release();
          // Without this wait the next step could start before the edge has booked, and its result
          // would depend on timing.
          await until(() => receipts(edge).length > booked, 3000, 'late booking');
        }
      }
      // Restart and reachable steps give no result and are dropped here, so a list of five steps
      // with one `reachable` expects four kinds.
      expect(results).toEqual(steps.flatMap((step) => ('gives' in step ? [step.gives] : [])));
      // Refunded charges stay in the list of charges, so refunds are subtracted. For 20 refused
      // and then 30 booked: 5000 charged less 2000 refunded leaves 3000, which must match both the
      // card receipts and `byCard`.
      const charged = edge.server.terminal.charges().reduce((sum, intent) => sum + intent.amount, 0);
      const refunded = edge.server.terminal.refunds.reduce((sum, refund) => sum + refund.amount, 0);
      const bookedByCard = receipts(edge)
        .flatMap((entry) => entry.receipt.payments as { type: string; amount: number }[])
        .filter((payment) => payment.type === 'Unbar')
        .reduce((sum, payment) => sum + cents(payment.amount), 0);
      expect([charged - refunded, bookedByCard]).toEqual([cents(expected.byCard), cents(expected.byCard)]);
      return { prepaid: { code: CARD, before, paid: expected.credited } };
    },
  };
}

/**
 * A lost answer still ends in a booking, so a retry at another amount first reports
 * `earlierBooked` and takes a further top-up to book: 20 + 30 = 50. A refusal books nothing, so
 * the retry replaces the first amount and 30 alone is credited.
 */
export const PREPAID_CASES: MoneyOnceCase[] = [
  topUps(
    'a card top-up whose answer was lost, retried at the same amount',
    [
      { topUp: 'card', amount: 20, answer: 'lost', gives: 'bookingFailed' },
      { topUp: 'card', amount: 20, gives: 'booked' },
    ],
    { credited: 20, byCard: 20 },
  ),
  topUps(
    'a card top-up whose answer was lost, retried at another amount, then that amount again',
    [
      { topUp: 'card', amount: 20, answer: 'lost', gives: 'bookingFailed' },
      { topUp: 'card', amount: 30, gives: 'earlierBooked' },
      { topUp: 'card', amount: 30, gives: 'booked' },
    ],
    { credited: 50, byCard: 50 },
  ),
  topUps(
    'a card top-up whose answer was lost, the edge unreachable since: another amount waits, then finds it booked',
    [
      { topUp: 'card', amount: 20, answer: 'lostUnreachable', gives: 'bookingFailed' },
      { topUp: 'card', amount: 30, gives: 'pending' },
      { reachable: true },
      { topUp: 'card', amount: 30, gives: 'earlierBooked' },
      { topUp: 'card', amount: 30, gives: 'booked' },
    ],
    { credited: 50, byCard: 50 },
  ),
  topUps(
    'a card top-up refused, retried at another amount (the held charge refunded first)',
    [
      { topUp: 'card', amount: 20, answer: 'refused', gives: 'bookingFailed' },
      { topUp: 'card', amount: 30, gives: 'booked' },
    ],
    { credited: 30, byCard: 30 },
  ),
  topUps(
    'a card top-up refused, retried at the same amount with the held charge',
    [
      { topUp: 'card', amount: 20, answer: 'refused', gives: 'bookingFailed' },
      { topUp: 'card', amount: 20, gives: 'booked' },
    ],
    { credited: 20, byCard: 20 },
  ),
  topUps(
    'a card top-up whose answer was lost, a restart, retried at the same amount',
    [
      { topUp: 'card', amount: 20, answer: 'lost', gives: 'bookingFailed' },
      { restart: true },
      { topUp: 'card', amount: 20, gives: 'booked' },
    ],
    { credited: 20, byCard: 20 },
  ),
  topUps(
    'a card top-up refused, a restart, retried at another amount',
    [
      { topUp: 'card', amount: 20, answer: 'refused', gives: 'bookingFailed' },
      { restart: true },
      { topUp: 'card', amount: 25, gives: 'booked' },
    ],
    { credited: 25, byCard: 25 },
  ),
  topUps(
    'a cash top-up whose answer was lost, retried',
    [
      { topUp: 'cash', amount: 20, answer: 'lost', gives: 'bookingFailed' },
      { topUp: 'cash', amount: 20, gives: 'booked' },
    ],
    { credited: 20, byCard: 0 },
  ),
  topUps(
    'a cash top-up whose answer was lost, a restart, retried',
    [
      { topUp: 'cash', amount: 20, answer: 'lost', gives: 'bookingFailed' },
      { restart: true },
      { topUp: 'cash', amount: 20, gives: 'booked' },
    ],
    { credited: 20, byCard: 0 },
  ),
  topUps(
    'a cash top-up refused, retried by card at another amount',
    [
      { topUp: 'cash', amount: 20, answer: 'refused', gives: 'bookingFailed' },
      { topUp: 'card', amount: 15, gives: 'booked' },
    ],
    { credited: 15, byCard: 15 },
  ),
  {
    point: 3,
    name: 'the edge server answers a top-up sent again on its transaction with the first booking, and refuses other payments there',
    async run({ edge }) {
      const before = await prepaidBalance(edge, CARD);
      const transactionId = edge.context.generateId();
      fireEvent(edge.context, TASK_START_TRANSACTION, {
        table_name: 'Guthabenkarte',
        table_id: edge.context.generateId(),
        transaction_id: transactionId,
      });
      const payments = (euros: number) => prepaidPayments(true, 'bar:manual', euros, CARD);
      // One task object is sent twice, so transaction and payments are identical and the edge can
      // recognise the repetition.
      const topUpTask = { transaction_id: transactionId, payments: payments(20) };

      const first = await sendEvent(edge.context, TASK_FINISH_AS_RECEIPT, topUpTask);
      const again = await sendEvent(edge.context, TASK_FINISH_AS_RECEIPT, topUpTask);
      const other = await sendEvent(edge.context, TASK_FINISH_AS_RECEIPT, {
        transaction_id: transactionId,
        payments: payments(30),
      });

      expect(first).toMatchObject({ success: true, result: { receipt_number: expect.any(Number) } });
      // The whole answer is compared, receipt number included: the repetition gets the first
      // booking's answer, not a second receipt.
      expect(again).toEqual(first);
      expect(other).toMatchObject({ success: false, error: `Transaction ${transactionId} already finished` });
      // Three tasks went out and one receipt exists, so the credit is 20, not 40 or 70.
      expect(receipts(edge)).toHaveLength(1);
      return { prepaid: { code: CARD, before, paid: 20 } };
    },
  },
];
