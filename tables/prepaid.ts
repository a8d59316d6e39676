// Prepaid top-ups and payouts: the amount keypad, the payment records and the booking as its own transaction.
import type { PaymentMethod } from '@/catalogue';
import type { PaymentFlowOptions, PaymentFlowResult } from '@/hardware';
import { TASK_FINISH_AS_RECEIPT, sendEvent, type PosContext } from '@/pos-core';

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

export const prepaidBookingKey = (cardCode: string) => `prepaid-top-up:${cardCode}`;

export interface PrepaidBookingInput {
  context: PosContext;
  isCharge: boolean;
  method: PaymentMethod;
  amount: number;
  cardCode: string;
  readerId: string | null;
  /** Opens the booking's transaction (fires its start) and gives its id. */
  openTransaction: () => string;
  /** The card payment flow; a charge whose booking failed is handed back under the same booking key. */
  startCardPayment: (cents: number, options: PaymentFlowOptions) => Promise<PaymentFlowResult>;
  /** Called once the booking of a card charge has gone through (or the charge no longer waits for one). */
  markBooked: (bookingKey: string) => void;
}

export type PrepaidBookingResult =
  | { kind: 'booked' }
  | { kind: 'cancelled' }
  | { kind: 'cardFailed'; error: string | null }
  /** The booking failed; `chargeHeld` when a card charge was taken and waits for a retry with the same amount. */
  | { kind: 'bookingFailed'; error: string | null; chargeHeld: boolean };

export async function bookPrepaid(input: PrepaidBookingInput): Promise<PrepaidBookingResult> {
  const { context, isCharge, method, amount, cardCode } = input;
  let externalData: Record<string, unknown> | undefined;
  const bookingKey = prepaidBookingKey(cardCode);
  const tookCard = isCharge && isCardMethod(method);
  if (tookCard) {
    const charge = await input.startCardPayment(Math.round(amount * 100), {
      preferredMethod: method === 'unbar:stripe:reader' ? 's700' : 'tap-to-pay',
      ...(input.readerId ? { readerId: input.readerId } : {}),
      bookingKey,
    });
    if (!charge.success) {
      return charge.cancelled ? { kind: 'cancelled' } : { kind: 'cardFailed', error: charge.error ?? null };
    }
    externalData = { stripe_payment_id: charge.paymentIntentId, stripe_charge_id: charge.chargeId };
  }
  const transactionId = input.openTransaction();
  const result = await sendEvent(context, TASK_FINISH_AS_RECEIPT, {
    transaction_id: transactionId,
    payments: prepaidPayments(isCharge, method, amount, cardCode),
    ...(externalData ? { external_data: externalData } : {}),
  });
  if (result.success) {
    if (tookCard) input.markBooked(bookingKey);
    return { kind: 'booked' };
  }
  // Closes the transaction left open; its outcome changes nothing for the waiter.
  await sendEvent(context, TASK_FINISH_AS_RECEIPT, { transaction_id: transactionId, payments: [] });
  // A timeout, or an answer without a message, leaves the text to the caller.
  const answered = !('recoveryEventId' in result) && !result.error.startsWith('Failed: ');
  return { kind: 'bookingFailed', error: answered ? result.error : null, chargeHeld: tookCard };
}
