// The payment screen's card side over the local edge server, for tests and the soak: a tap-to-pay terminal
// charging at the simulated acquirer, the card flow, held charges in the device's storage, and a payment made
// as the screen makes it (card or held charge, booking, release).
import { heldCharge, heldChargesOfTable, markBooked, moveHeldCharge } from '@/hardware/card/heldCharges';
import { heldChargeResult } from '@/hardware/card/paymentFlow';
import { CardTerminalApp } from '@/hardware/card/test/cardTerminalApp';
import type { CompletePaymentResult, PaymentSession, Table } from '@/pos-core';
import { detailOf } from '@/pos-core/test/posEdge';
import { clearHeldCharge, payByCard, refundHeld, type CardNotice } from '../cardSettlement';
import { restAfterEarlierBooking } from '../earlierBooking';
import { cardRequest, toCents } from '../paymentRules';

const HELD = { heldCharge, heldChargesOfTable, moveHeldCharge, markBooked, heldChargeResult };

export class CardApp extends CardTerminalApp {
  /**
   * What the screen shows of a booking: with the `table` given, the amount still open on it when the booking
   * was made by an earlier attempt (read afresh from the edge server), else 0.
   */
  private async restAfter(booked: CompletePaymentResult, table?: Table): Promise<number> {
    if (!booked.success || !booked.earlierKey || !table) return 0;
    await markBooked(booked.earlierKey);
    return restAfterEarlierBooking(
      this.edge.engine,
      table,
      (id) => detailOf(this.edge, id),
      booked.earlierKey,
    );
  }

  /** The card side of the screen's Pay: a held charge or a new one, or the booking found; nothing booked yet. */
  async charge(session: PaymentSession, notices: CardNotice[] = []) {
    const flow = this.flow!;
    await session.prepare();
    return payByCard({
      held: HELD,
      bookingKey: session.transactionId,
      heldFor: session.heldFor,
      earlierBooking: () => session.earlierBooking(),
      pendingAttempt: () => session.pendingAttempt(),
      totalCents: toCents(session.total),
      billCents: toCents(session.total - session.tipAmount),
      chargeOptions: { preferredMethod: 'tap-to-pay' },
      charge: (cents, options) => flow.startPayment(cents, options),
      refund: (held) => refundHeld(this.terminal!, held),
      earlierAttempts: (paymentKey) => session.earlierAttempts(paymentKey),
      setTip: (euros) => session.setTip(euros),
      notify: (notice) => notices.push(notice),
    });
  }

  /** Pays by card as the payment screen does; `table` is the bound table, read again for a rest. */
  async pay(session: PaymentSession, notices: CardNotice[] = [], table?: Table) {
    const outcome = await this.charge(session, notices);
    if (outcome.kind === 'booked')
      return { outcome, booked: outcome.result, rest: await this.restAfter(outcome.result, table) };
    if (outcome.kind !== 'charged') return { outcome };
    const booked = await session.completePayment(cardRequest('unbar:stripe:tap-to-pay', outcome.charge));
    if (booked.success) await markBooked(session.transactionId);
    return { outcome, booked, rest: await this.restAfter(booked, table) };
  }

  /** Pays cash as the payment screen does: a card charge held for the payment is refunded first. */
  async payCash(session: PaymentSession, notices: CardNotice[] = []) {
    const cleared = await clearHeldCharge({
      held: HELD,
      bookingKey: session.transactionId,
      heldFor: session.heldFor,
      refund: (held) => refundHeld(this.terminal!, held),
      earlierAttempts: (paymentKey) => session.earlierAttempts(paymentKey),
      notify: (notice) => notices.push(notice),
    });
    if (cleared.kind !== 'none') return { cleared };
    const booked = await session.completePayment({ paymentMethod: 'cash' });
    if (booked.success) await markBooked(session.transactionId);
    return { cleared, booked };
  }
}

export { loseNextAnswer } from '@/pos-core/test/posEdge';
