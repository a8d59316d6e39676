// How a held card charge goes back: the one rule for the payment screen, the prepaid sheet and the settling.
import type { HeldCharge } from './heldCharges';
import type { RefundResult } from './types';

export type RefundByIntent = {
  paymentIntentId: string;
  amountCents: number;
  chargeId?: string;
  cardPresent?: boolean;
};

// Single-message debit (Interac, eftpos) can be refunded only with the card on the device; the acquirer refuses
// such a refund from its back end. Every other card goes back through the edge server, with no card needed.
const CARD_PRESENT_REFUND_BRANDS = new Set(['interac', 'eftpos_au']);

export function needsCardPresentRefund(held: Pick<HeldCharge, 'cardBrand'>): boolean {
  return held.cardBrand !== undefined && CARD_PRESENT_REFUND_BRANDS.has(held.cardBrand.toLowerCase());
}

/**
 * A held charge goes back through the edge server by its charge id (a payment not captured yet is cancelled
 * there); only a tap-to-pay charge of a method that must be refunded with the card present uses the SDK.
 */
export function refundHeld(
  terminal: {
    refundPayment: (request: RefundByIntent) => Promise<RefundResult>;
    refundReaderPayment: (request: RefundByIntent) => Promise<RefundResult>;
  },
  held: HeldCharge,
): Promise<RefundResult> {
  const request: RefundByIntent = {
    paymentIntentId: held.paymentIntentId,
    amountCents: held.amountCents,
    ...(held.chargeId ? { chargeId: held.chargeId } : {}),
  };
  if (held.method === 's700') return terminal.refundReaderPayment(request);
  // The terminal's own refund: the edge server's, or the SDK's with the card present when asked.
  return terminal.refundPayment({ ...request, cardPresent: needsCardPresentRefund(held) });
}
