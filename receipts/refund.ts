/**
 * Decides how a cancelled receipt is paid back: which refund type is preselected, which are
 * offered, how each is labelled, and when the reason may be confirmed. The functions hold no state
 * and work from the facts or values the caller passes in.
 */
export type RefundType = 'Bar' | 'Unbar' | 'Guthabenkarte';

export interface RefundFacts {
  hasCardPayment: boolean;
  isFakeStripe: boolean;
  stripeAvailable: boolean;
  hasBarMethod: boolean;
  hasUnbarMethod: boolean;
  firstPaymentType: string | undefined;
  prepaidCardCode: string | undefined;
  stripePaymentMethodName: string | null;
}

/** The refund type a cancellation starts with; undefined keeps the one held. */
export function defaultRefundType(facts: RefundFacts): RefundType | undefined {
  if (facts.hasCardPayment) {
    // A card refund needs the method and also a way to carry it out: a reachable terminal, or a
    // training payment that needs none.
    if (facts.hasUnbarMethod && (facts.isFakeStripe || facts.stripeAvailable)) return 'Unbar';
    return facts.hasBarMethod ? 'Bar' : undefined;
  }
  if (!facts.firstPaymentType) return undefined;
  if (facts.firstPaymentType === 'Bar' && facts.hasBarMethod) return 'Bar';
  if (facts.firstPaymentType === 'Guthabenkarte') return 'Guthabenkarte';
  // Reached by other payment types too: a first payment of Unbar without a card payment still
  // starts with cash where that exists.
  if (facts.hasBarMethod) return 'Bar';
  return facts.hasUnbarMethod ? 'Unbar' : undefined;
}

/** The rows of the refund picker, in order. */
export function offeredRefundTypes(facts: RefundFacts): RefundType[] {
  const offered: RefundType[] = [];
  if (facts.hasBarMethod) offered.push('Bar');
  if (facts.prepaidCardCode) offered.push('Guthabenkarte');
  if (facts.hasUnbarMethod && facts.hasCardPayment && (facts.isFakeStripe || facts.stripeAvailable))
    offered.push('Unbar');
  return offered;
}

export function refundLabelKey(
  type: string,
  facts: Pick<RefundFacts, 'hasCardPayment' | 'stripePaymentMethodName'>,
): string {
  if (type === 'Bar') return 'receipts.cash';
  if (type === 'Guthabenkarte') return 'prepaidCard.activateCard';
  // Bar and Guthabenkarte have returned by now, so any other type is labelled as a non-cash
  // refund.
  if (facts.stripePaymentMethodName === 'Stripe-Card-Reader') return 'receipts.stripeReaderRefund';
  return facts.hasCardPayment ? 'receipts.stripeRefund' : 'receipts.nonCash';
}

/**
 * The double negation turns an undefined or empty id into false.
 */
export const isFakePaymentIntent = (id: string | undefined) =>
  !!id && (id.startsWith('training_') || id.startsWith('dev_'));

/** Confirming a reason: a category, and for "other" a note that is more than blanks. */
export function canConfirmReason(category: string | null, note: string): boolean {
  if (!category) return false;
  return category !== 'other' || note.trim().length > 0;
}

export const REASON_MAX_LENGTH = 200;
