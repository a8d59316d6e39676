// A stored-value card as one payment uses it: its code and balance, and the reservation of an amount.
import { buildTaskPayload, sendEvent } from '../taskEvents';
import type { PosContext } from '../taskEvents';

/**
 * These names are the contract with the edge server; the card holder imports two of them, so a
 * changed string moves both callers together.
 */
export const PREPAID_CARD_LOOKUP_EVENT = 'public:task:edge:rks:prepaid-card-lookup';
export const PREPAID_CARD_VALIDATE_REDEMPTION_EVENT = 'public:task:edge:rks:prepaid-card-validate-redemption';
export const PREPAID_CARD_DROP_RESERVATION_EVENT = 'public:task:edge:rks:prepaid-card-drop-reservation';
export const PREPAID_CARD_ACTIVATE_EVENT = 'public:task:edge:rks:prepaid-card-activate';

export interface PrepaidCardData {
  code: string;
  balance: number;
  cardId: string;
}

export type PrepaidReservationResult = { success: true } | { success: false; error: string };

export class PrepaidCard {
  readonly code: string;
  /**
   * The balance as read at lookup. Neither reserving nor dropping changes it, so a current figure
   * needs a new lookup.
   */
  readonly balance: number;
  readonly cardId: string;
  /**
   * Null means nothing is reserved. It is set after a successful validation and is what
   * dropReservation names to the edge server.
   */
  private reservedTransactionId: string | null = null;

  constructor(data: PrepaidCardData) {
    this.code = data.code;
    this.balance = data.balance;
    this.cardId = data.cardId;
  }

  /**
   * A failure comes back as an object with `error`, so callers tell the two apart with `instanceof
   * PrepaidCard`.
   */
  static async lookup(context: PosContext, code: string): Promise<PrepaidCard | { error: string }> {
    const sent = await sendEvent(context, PREPAID_CARD_LOOKUP_EVENT, { card_code: code });
    if (!sent.success) return { error: sent.error };
    const { card_id: cardId, balance } = sent.result;
    // NaN and Infinity also have the type number, hence the extra finite check before the balance
    // enters a payment.
    if (typeof cardId !== 'string' || typeof balance !== 'number' || !Number.isFinite(balance))
      return { error: 'Invalid prepaid card response' };
    return new PrepaidCard({ code, balance, cardId });
  }

  get hasReservation(): boolean {
    return this.reservedTransactionId !== null;
  }

  async validateReservation(
    context: PosContext,
    amount: number,
    transactionId: string,
  ): Promise<PrepaidReservationResult> {
    const sent = await sendEvent(context, PREPAID_CARD_VALIDATE_REDEMPTION_EVENT, {
      card_code: this.code,
      amount,
      transaction_id: transactionId,
    });
    if (!sent.success) return { success: false, error: sent.error };
    // Stored after the success check, so a refusal, such as 6 asked of a card holding 5, leaves
    // hasReservation as it was.
    this.reservedTransactionId = transactionId;
    return { success: true };
  }

  /** Forgets the reservation at once, so a second call sends nothing. */
  dropReservation(context: PosContext): void {
    const transactionId = this.reservedTransactionId;
    if (transactionId === null) return;
    this.reservedTransactionId = null;
    const payload = buildTaskPayload(context, { card_code: this.code, transaction_id: transactionId });
    // Nobody waits for this event; the catch keeps a failed send from becoming an unhandled
    // rejection.
    void context.engine
      .createEvent(context.generateId(), PREPAID_CARD_DROP_RESERVATION_EVENT, payload)
      .catch(() => undefined);
  }
}
