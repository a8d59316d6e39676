// Prepaid top-ups and payouts: the amount keypad, the payment records and the booking as its own transaction,
// once per top-up however often it is retried.
import type { PaymentMethod } from '@/catalogue';
import type { HeldCharge, PaymentFlowOptions, PaymentFlowResult, RefundResult } from '@/hardware';
import { formatPrice, messageText, t } from '@/i18n';
import {
  FINISH_PATHS,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
  attemptsState,
  finishingAttemptBook,
  fireEvent,
  sendEvent,
  sendFinishingEvent,
  type PosContext,
} from '@/pos-core';
import {
  isSameTopUp,
  prepaidBookingKey,
  prepaidTopUpBook,
  type PrepaidTopUp,
  type PrepaidTopUpBook,
} from './prepaidTopUps';

export const MAX_CARD_INPUT_LENGTH = 20;

export type CardModalMode = 'enter' | 'manage' | 'charge' | 'uncharge';

/** Whole euros; a payout never above the card's balance. */
export function cardInputKey(input: string, key: string, payout: { balance: number } | null): string {
  if (key === 'clear') return '';
  if (key === 'backspace') return input.slice(0, -1);
  if (!/^\d$/.test(key) || input.length >= MAX_CARD_INPUT_LENGTH) return input;
  const next = input + key;
  if (payout && Number(next) > payout.balance) return input;
  return next;
}

export const cardInputAmount = (input: string) => Number(input.trim() || '0');

export interface PaymentRecord {
  type: string;
  name?: string;
  amount: number;
  currency_code: 'EUR';
  card_code?: string;
}

const METHOD_RECORDS: Record<PaymentMethod, { type: string; name?: string }> = {
  'bar:manual': { type: 'Bar' },
  'unbar:manual': { type: 'Unbar', name: 'EC-Gerät' },
  'unbar:stripe:reader': { type: 'Unbar', name: 'Stripe-Card-Reader' },
  'unbar:stripe:tap-to-pay': { type: 'Unbar', name: 'Stripe-Tap-to-Pay' },
};

export const isCardMethod = (method: PaymentMethod) =>
  method === 'unbar:stripe:tap-to-pay' || method === 'unbar:stripe:reader';

/** Money in by the method and onto the card (top-up), or off the card and out (payout); the two sum to zero. */
export function prepaidPayments(
  isCharge: boolean,
  method: PaymentMethod,
  amount: number,
  cardCode: string,
): PaymentRecord[] {
  const byMethod = (value: number): PaymentRecord => ({
    ...METHOD_RECORDS[method],
    amount: value,
    currency_code: 'EUR',
  });
  const onCard = (value: number): PaymentRecord => ({
    type: 'Guthabenkarte',
    amount: value,
    card_code: cardCode,
    currency_code: 'EUR',
  });
  return isCharge ? [byMethod(amount), onCard(-amount)] : [onCard(amount), byMethod(-amount)];
}

/**
 * A payout is handed over in cash: the card flow only takes payments, so booking a payout to a card method
 * would record money that never moved.
 */
export function bookingMethod(isCharge: boolean, selected: PaymentMethod | null): PaymentMethod | null {
  return isCharge ? selected : 'bar:manual';
}

export interface PrepaidBookingInput {
  context: PosContext;
  isCharge: boolean;
  method: PaymentMethod;
  amount: number;
  cardCode: string;
  readerId: string | null;
  /** The name of the booking's transaction: "Guthabenkarte" in the device's language. */
  tableName: string;
  /** The card payment flow; a charge whose booking failed is handed back under the same booking key. */
  startCardPayment: (cents: number, options: PaymentFlowOptions) => Promise<PaymentFlowResult>;
  /** The charge held under a booking key, once the stored ones are read. */
  heldCharge: (bookingKey: string) => Promise<HeldCharge | null>;
  /** Takes back the held charge of a top-up that is given up. */
  refund: (held: HeldCharge) => Promise<RefundResult>;
  /** Called once the booking of a card charge has gone through (or the charge no longer waits for one). */
  markBooked: (bookingKey: string) => void | Promise<void>;
  /** The device's unconfirmed top-ups; the stored one unless a test names another. */
  topUps?: PrepaidTopUpBook;
}

export type PrepaidBookingResult =
  | { kind: 'booked' }
  /** Asked for another amount, this card's earlier top-up turned out booked: nothing new was taken. */
  | { kind: 'earlierBooked'; isCharge: boolean; amount: number }
  /** The earlier top-up of this card has no answer yet: it may still be booked, so nothing is taken now. */
  | { kind: 'pending' }
  /** The charge of the earlier top-up, at another amount, could not be refunded; it stays held. */
  | { kind: 'refundFailed'; amount: number; error: string | null }
  | { kind: 'cancelled' }
  | { kind: 'cardFailed'; error: string | null }
  /** The booking failed; `chargeHeld` when a card charge was taken and waits for a retry with the same amount. */
  | { kind: 'bookingFailed'; error: string | null; chargeHeld: boolean };

/** A top-up no longer wanted: its transaction is closed empty (the outcome changes nothing) and it is dropped. */
async function giveUp(context: PosContext, topUps: PrepaidTopUpBook, topUp: PrepaidTopUp): Promise<void> {
  if (topUp.started)
    await sendEvent(context, TASK_FINISH_AS_RECEIPT, { transaction_id: topUp.transactionId, payments: [] });
  await topUps.drop(topUp);
}

type Earlier =
  | { kind: 'retry'; topUp: PrepaidTopUp }
  | { kind: 'none' }
  | Extract<PrepaidBookingResult, { kind: 'booked' | 'earlierBooked' | 'pending' | 'refundFailed' }>;

/**
 * What this card's unconfirmed top-up means for the new request: its booking when it was booked, a retry of it
 * when the same is asked again, else it is given up (its charge refunded first, its transaction closed empty).
 */
async function settleEarlier(input: PrepaidBookingInput, topUps: PrepaidTopUpBook): Promise<Earlier> {
  const earlier = topUps.forCard(input.cardCode);
  if (!earlier) return { kind: 'none' };
  const bookingKey = prepaidBookingKey(earlier.id);
  const state = await attemptsState(input.context.engine, earlier.id);
  if (state.kind === 'pending') return { kind: 'pending' };
  if (state.kind === 'booked') {
    await finishingAttemptBook().confirm(earlier.id);
    await input.markBooked(bookingKey);
    await topUps.drop(earlier);
    return isSameTopUp(earlier, input)
      ? { kind: 'booked' }
      : { kind: 'earlierBooked', isCharge: earlier.isCharge, amount: earlier.amount };
  }
  if (isSameTopUp(earlier, input)) return { kind: 'retry', topUp: earlier };
  const held = await input.heldCharge(bookingKey);
  if (held) {
    const refunded = await input.refund(held);
    if (!refunded.success)
      return { kind: 'refundFailed', amount: held.amountCents / 100, error: refunded.error ?? null };
    await input.markBooked(bookingKey);
  }
  await giveUp(input.context, topUps, earlier);
  return { kind: 'none' };
}

export async function bookPrepaid(input: PrepaidBookingInput): Promise<PrepaidBookingResult> {
  const { context, isCharge, method, amount, cardCode } = input;
  const topUps = input.topUps ?? prepaidTopUpBook();
  await topUps.ready();
  const earlier = await settleEarlier(input, topUps);
  if (earlier.kind !== 'retry' && earlier.kind !== 'none') return earlier;
  // Kept before anything is taken, so that a charge taken just before the app stopped names its top-up.
  const topUp: PrepaidTopUp =
    earlier.kind === 'retry'
      ? earlier.topUp
      : {
          id: context.generateId(),
          cardCode,
          isCharge,
          method,
          amount,
          tableId: context.generateId(),
          transactionId: context.generateId(),
          started: false,
          at: Date.now(),
        };
  if (earlier.kind === 'none') await topUps.keep(topUp);
  const bookingKey = prepaidBookingKey(topUp.id);
  let externalData: Record<string, unknown> | undefined;
  const tookCard = isCharge && isCardMethod(method);
  if (tookCard) {
    const charge = await input.startCardPayment(Math.round(amount * 100), {
      preferredMethod: method === 'unbar:stripe:reader' ? 's700' : 'tap-to-pay',
      ...(input.readerId ? { readerId: input.readerId } : {}),
      bookingKey,
      heldFor: { prepaidTopUpId: topUp.id, transactionId: topUp.transactionId },
    });
    if (!charge.success) {
      if (!topUp.started && !(await input.heldCharge(bookingKey))) await topUps.drop(topUp);
      return charge.cancelled ? { kind: 'cancelled' } : { kind: 'cardFailed', error: charge.error ?? null };
    }
    externalData = { stripe_payment_id: charge.paymentIntentId, stripe_charge_id: charge.chargeId };
  }
  if (!topUp.started) {
    fireEvent(context, TASK_START_TRANSACTION, {
      table_name: input.tableName,
      table_id: topUp.tableId,
      transaction_id: topUp.transactionId,
    });
    topUp.started = true;
    await topUps.keep(topUp);
  }
  const outcome = await sendFinishingEvent(
    context,
    FINISH_PATHS.receipt,
    {
      transaction_id: topUp.transactionId,
      payments: prepaidPayments(isCharge, method, amount, cardCode),
      ...(externalData ? { external_data: externalData } : {}),
    },
    topUp.id,
  );
  if (outcome.success) {
    await finishingAttemptBook().confirm(topUp.id);
    if (tookCard) await input.markBooked(bookingKey);
    await topUps.drop(topUp);
    return { kind: 'booked' };
  }
  const refused = !outcome.recoveryEventId;
  if (refused && !tookCard) {
    // Refused, so nothing was booked and no money waits for it: the transaction is closed and a retry starts anew.
    await giveUp(context, topUps, topUp);
  }
  // Otherwise the top-up stays, with its transaction open: a retry asks what became of this attempt before it
  // books, and a held charge waits for it. A timeout, or an answer without a message, leaves the text to the caller.
  const answered = refused && outcome.error !== FINISH_PATHS.receipt.fallbackText;
  return { kind: 'bookingFailed', error: answered ? outcome.error : null, chargeHeld: tookCard };
}

/** What the success alert says: the booking made, or the earlier one found booked instead. */
export function prepaidSuccessText(
  result: Extract<PrepaidBookingResult, { kind: 'booked' | 'earlierBooked' }>,
  isCharge: boolean,
  locale: string,
): string {
  if (result.kind === 'booked')
    return t(isCharge ? 'prepaidCard.chargeSuccess' : 'prepaidCard.unchargeSuccess');
  const key = result.isCharge ? 'prepaidCard.earlierChargeBooked' : 'prepaidCard.earlierUnchargeBooked';
  return t(key, { amount: formatPrice(result.amount, locale) });
}

/** What the sheet's error line says after a top-up or payout that was not booked. */
export function prepaidErrorText(
  result: Exclude<PrepaidBookingResult, { kind: 'booked' | 'earlierBooked' | 'cancelled' }>,
  locale: string,
): string {
  if (result.kind === 'pending') return t('prepaidCard.topUpPending');
  if (result.kind === 'refundFailed') {
    const text = t('prepaidCard.refundFailed', { amount: formatPrice(result.amount, locale) });
    return result.error ? `${text}\n${result.error}` : text;
  }
  const base = messageText(t, result.error, 'prepaidCard.error');
  return result.kind === 'bookingFailed' && result.chargeHeld
    ? `${base}\n${t('prepaidCard.chargeHeld')}`
    : base;
}
