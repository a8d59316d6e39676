// A card payment of the payment screen, around a charge that may already be held for the booking: such a charge
// is booked as it was taken, or refunded (and the refund confirmed) before the card is charged anew. Never both
// a held charge and a new one.
import type { PaymentMethod } from '@/catalogue';
import type { HeldCharge, HeldFor, PaymentFlowOptions, PaymentFlowResult, RefundResult } from '@/hardware';
import { formatPrice, t } from '@/i18n';
import type { AttemptsState, CompletePaymentResult } from '@/pos-core';

export type HeldChargeDecision =
  /** Book it as it was taken; `tip` is the tip it carried when only the tip changed since. */
  { kind: 'book'; tip: number | null } | { kind: 'refund' };

/** Same amount: book it. Only the tip changed: book it with the tip it carried. Anything else: refund it. */
export function decideHeldCharge(
  held: HeldCharge,
  totalCents: number,
  billCents: number,
): HeldChargeDecision {
  if (held.amountCents === totalCents) return { kind: 'book', tip: null };
  if (held.billCents !== undefined && held.billCents === billCents && held.amountCents >= billCents)
    return { kind: 'book', tip: (held.amountCents - billCents) / 100 };
  return { kind: 'refund' };
}

export type CardNotice =
  | { kind: 'heldBooked'; amount: number; tip: number }
  | { kind: 'refunding'; amount: number }
  /** `total` is what is charged anew, when the card pays again. */
  | { kind: 'refunded'; amount: number; total?: number }
  /** Its refund failed: the charge is listed for a manager, and the payment goes on by the other method. */
  | { kind: 'setAside'; amount: number; error: string };

/** The card terminal's book of held charges. */
export interface HeldCharges {
  heldCharge(bookingKey: string): Promise<HeldCharge | null>;
  /** The charges held for the table's bills, oldest first, whatever transaction they were held under. */
  heldChargesOfTable(tableId: string): Promise<HeldCharge[]>;
  /** Keeps a charge held under an earlier booking key under the one it now pays. */
  moveHeldCharge(fromKey: string, charge: HeldCharge): Promise<void>;
  markBooked(bookingKey: string): Promise<void>;
  heldChargeResult(held: HeldCharge): PaymentFlowResult;
}

/** What taking back a held charge needs. */
export interface HeldChargeRelease {
  held: HeldCharges;
  bookingKey: string;
  /** What the payment pays: a charge held for the table under an earlier transaction is found by it. */
  heldFor: HeldFor & { tableId: string };
  refund: (held: HeldCharge) => Promise<RefundResult>;
  /** What became of the earlier attempts of this payment, or of the payment under `paymentKey`. */
  earlierAttempts: (paymentKey?: string) => Promise<AttemptsState>;
  notify: (notice: CardNotice) => void;
}

export interface CardPaymentInput extends HeldChargeRelease {
  /** The table's payment booked earlier without an answer reaching the device, looked for before any charge. */
  earlierBooking: () => Promise<CompletePaymentResult | null>;
  /** A finishing attempt of the payment, or of the table's under an earlier transaction, with no answer yet. */
  pendingAttempt: () => Promise<string | null>;
  totalCents: number;
  /** The total without the tip. */
  billCents: number;
  chargeOptions: PaymentFlowOptions;
  charge: (amountCents: number, options: PaymentFlowOptions) => Promise<PaymentFlowResult>;
  /** Sets the payment's tip to what a held charge carried. */
  setTip: (euros: number) => void;
}

type TakenBack =
  /** The held charge was booked after all: completing with it finds that booking. */
  | { kind: 'charged'; charge: PaymentFlowResult; heldMethod: HeldCharge['method'] }
  /** A finishing attempt with the held charge has no answer yet: neither refund nor charge now. */
  | { kind: 'pending'; eventId: string }
  | { kind: 'refundFailed'; amount: number; error: string }
  | { kind: 'refunded'; amount: number };

export type CardPaymentOutcome =
  /** The table's payment was booked before: show it; nothing was charged now. */
  | { kind: 'booked'; result: CompletePaymentResult & { success: true } }
  /** Complete the payment with this charge (a held one is marked `reused` and names how it was taken). */
  | { kind: 'charged'; charge: PaymentFlowResult; heldMethod?: HeldCharge['method'] }
  /** The charge failed or was cancelled; nothing is held for it. */
  | { kind: 'failed'; charge: PaymentFlowResult }
  | Exclude<TakenBack, { kind: 'charged' | 'refunded' }>;

/** Refunds a held charge (and waits for the refund) unless an earlier attempt booked it or may still do so. */
async function takeBack(input: HeldChargeRelease, held: HeldCharge): Promise<TakenBack> {
  const amount = held.amountCents / 100;
  const earlier = await input.earlierAttempts(input.bookingKey);
  if (earlier.kind === 'booked')
    return { kind: 'charged', charge: input.held.heldChargeResult(held), heldMethod: held.method };
  if (earlier.kind === 'pending') return { kind: 'pending', eventId: earlier.eventId };
  input.notify({ kind: 'refunding', amount });
  const refunded = await input.refund(held);
  if (!refunded.success) return { kind: 'refundFailed', amount, error: refunded.error ?? '' };
  await input.held.markBooked(input.bookingKey);
  return { kind: 'refunded', amount };
}

type HeldOfTable =
  | { kind: 'held'; held: HeldCharge | null }
  | { kind: 'pending'; eventId: string }
  | { kind: 'refundFailed'; amount: number; error: string };

/**
 * The charge held for this payment, also one held for the table under an earlier transaction (a table opened
 * again after a restart gets a new one): it is moved to this payment's key, so it is booked with it. A second
 * one of the table is refunded; one whose earlier booking may still land keeps everything waiting.
 */
async function heldForPayment(
  input: HeldChargeRelease & Partial<Pick<HeldChargeClearanceInput, 'setAside'>>,
): Promise<HeldOfTable> {
  let held = await input.held.heldCharge(input.bookingKey);
  const earlier = (await input.held.heldChargesOfTable(input.heldFor.tableId)).filter(
    (charge) => charge.bookingKey !== input.bookingKey,
  );
  for (const charge of earlier) {
    const state = await input.earlierAttempts(charge.bookingKey);
    // Booked under its own transaction: that receipt holds it (the table's booking is looked for first).
    if (state.kind === 'booked') await input.held.markBooked(charge.bookingKey);
    else if (state.kind === 'pending') return { kind: 'pending', eventId: state.eventId };
    else if (!held) {
      held = { ...charge, ...input.heldFor, bookingKey: input.bookingKey };
      await input.held.moveHeldCharge(charge.bookingKey, held);
    } else {
      const taken = await takeBack({ ...input, bookingKey: charge.bookingKey }, charge);
      if (taken.kind === 'refundFailed' && input.setAside) {
        // Before another method: kept apart for a manager, so that the table can still be paid.
        await input.setAside(charge);
        input.notify({ kind: 'setAside', amount: taken.amount, error: taken.error });
        continue;
      }
      if (taken.kind === 'pending' || taken.kind === 'refundFailed') return taken;
      if (taken.kind === 'charged') await input.held.markBooked(charge.bookingKey);
      else input.notify({ kind: 'refunded', amount: taken.amount });
    }
  }
  return { kind: 'held', held };
}

export async function payByCard(input: CardPaymentInput): Promise<CardPaymentOutcome> {
  const booked = await input.earlierBooking();
  if (booked?.success) {
    const key = booked.earlierKey;
    const held = key ? await input.held.heldCharge(key) : null;
    // The booking carries the charge's tip, not one changed since: the payment shows what was booked.
    if (held?.billCents !== undefined && held.amountCents !== input.totalCents) {
      const tip = Math.max(0, held.amountCents - held.billCents) / 100;
      input.setTip(tip);
      input.notify({ kind: 'heldBooked', amount: held.amountCents / 100, tip });
    }
    if (key) await input.held.markBooked(key);
    return { kind: 'booked', result: booked };
  }
  const found = await heldForPayment(input);
  if (found.kind !== 'held') return found;
  const held = found.held;
  if (held) {
    const amount = held.amountCents / 100;
    const decision = decideHeldCharge(held, input.totalCents, input.billCents);
    if (decision.kind === 'book') {
      if (decision.tip !== null) {
        input.setTip(decision.tip);
        input.notify({ kind: 'heldBooked', amount, tip: decision.tip });
      }
      return { kind: 'charged', charge: heldResult(input, held), heldMethod: held.method };
    }
    const taken = await takeBack(input, held);
    if (taken.kind !== 'refunded') return taken;
    input.notify({ kind: 'refunded', amount, total: input.totalCents / 100 });
  } else {
    // With no charge held, an attempt still without an answer (of this payment, or of the table's under an
    // earlier transaction) was made by another method, cash: it may yet be booked, and a charge taken now
    // would be kept beside it with no receipt.
    const pending = await input.pendingAttempt();
    if (pending) return { kind: 'pending', eventId: pending };
  }
  const charge = await input.charge(input.totalCents, {
    ...input.chargeOptions,
    bookingKey: input.bookingKey,
    billCents: input.billCents,
    heldFor: input.heldFor,
  });
  return charge.success || charge.isDemoDecline
    ? { kind: 'charged', charge: { ...charge, amountCents: input.totalCents } }
    : { kind: 'failed', charge };
}

/** A held charge to book, naming the amount it took. */
function heldResult(input: HeldChargeRelease, held: HeldCharge): PaymentFlowResult {
  return { ...input.held.heldChargeResult(held), amountCents: held.amountCents };
}

export type HeldChargeClearance =
  { kind: 'none' } | Exclude<TakenBack, { kind: 'refunded' | 'refundFailed' }>;

export interface HeldChargeClearanceInput extends HeldChargeRelease {
  /** Keeps a charge whose refund failed apart, listed for a manager. */
  setAside: (held: HeldCharge) => Promise<void>;
}

/**
 * Before a payment by another method (cash, an external card device, closing without payment): a card charge
 * held for the booking is refunded first, or completes the payment when it was booked after all. One whose
 * refund fails is set aside for a manager, so that the table can still be paid.
 */
export async function clearHeldCharge(input: HeldChargeClearanceInput): Promise<HeldChargeClearance> {
  const found = await heldForPayment(input);
  if (found.kind === 'refundFailed') return { kind: 'none' };
  if (found.kind !== 'held') return found;
  const held = found.held;
  if (!held) return { kind: 'none' };
  const taken = await takeBack(input, held);
  if (taken.kind === 'refundFailed') {
    await input.setAside(held);
    input.notify({ kind: 'setAside', amount: taken.amount, error: taken.error });
    return { kind: 'none' };
  }
  if (taken.kind !== 'refunded') return taken;
  input.notify({ kind: 'refunded', amount: taken.amount });
  return { kind: 'none' };
}

/** The method a held charge was taken by; its receipt's refund goes by it. */
export function heldChargeMethod(method: HeldCharge['method']): PaymentMethod {
  return method === 's700' ? 'unbar:stripe:reader' : 'unbar:stripe:tap-to-pay';
}

/** What the waiter reads about a held charge. */
export function cardNoticeText(notice: CardNotice, locale: string): string {
  const price = (euros: number) => formatPrice(euros, locale);
  if (notice.kind === 'heldBooked')
    return t('payment.heldChargeBooked', { amount: price(notice.amount), tip: price(notice.tip) });
  if (notice.kind === 'refunding') return t('payment.heldChargeRefunding', { amount: price(notice.amount) });
  if (notice.kind === 'setAside')
    return t('payment.heldChargeSetAside', {
      amount: price(notice.amount),
      error: notice.error || t('terminal.error'),
    });
  if (notice.total === undefined)
    return t('payment.heldChargeRefundedOnly', { amount: price(notice.amount) });
  return t('payment.heldChargeRefunded', { amount: price(notice.amount), total: price(notice.total) });
}
