// The payment screen's card side over the local edge server, for tests and the soak: a tap-to-pay terminal
// charging at the simulated acquirer, the card flow, held charges in the device's storage, and a payment made
// as the screen makes it (card or held charge, booking, release).
import { heldCharge, markBooked } from '@/hardware/card/heldCharges';
import { heldChargeResult } from '@/hardware/card/paymentFlow';
import { CardTerminalApp } from '@/hardware/card/test/cardTerminalApp';
import type { PaymentSession } from '@/pos-core';
import { clearHeldCharge, payByCard, refundHeld, type CardNotice } from '../cardSettlement';
import { cardRequest, toCents } from '../paymentRules';

const HELD = { heldCharge, markBooked, heldChargeResult };

export class CardApp extends CardTerminalApp {
  /** Pays by card as the payment screen does. */
  async pay(session: PaymentSession, notices: CardNotice[] = []) {
    const flow = this.flow!;
    const outcome = await payByCard({
      held: HELD,
      bookingKey: session.transactionId,
      totalCents: toCents(session.total),
      billCents: toCents(session.total - session.tipAmount),
      chargeOptions: { preferredMethod: 'tap-to-pay' },
      charge: (cents, options) => flow.startPayment(cents, options),
      refund: (held) => refundHeld(this.terminal!, held),
      earlierAttempts: () => session.earlierAttempts(),
      setTip: (euros) => session.setTip(euros),
      notify: (notice) => notices.push(notice),
    });
    if (outcome.kind !== 'charged') return { outcome };
    const booked = await session.completePayment(cardRequest('unbar:stripe:tap-to-pay', outcome.charge));
    if (booked.success) await markBooked(session.transactionId);
    return { outcome, booked };
  }

  /** Pays cash as the payment screen does: a card charge held for the payment is refunded first. */
  async payCash(session: PaymentSession, notices: CardNotice[] = []) {
    const cleared = await clearHeldCharge({
      held: HELD,
      bookingKey: session.transactionId,
      refund: (held) => refundHeld(this.terminal!, held),
      earlierAttempts: () => session.earlierAttempts(),
      notify: (notice) => notices.push(notice),
    });
    if (cleared.kind !== 'none') return { cleared };
    const booked = await session.completePayment({ paymentMethod: 'cash' });
    if (booked.success) await markBooked(session.transactionId);
    return { cleared, booked };
  }
}

export { loseNextAnswer } from '@/pos-core/test/posEdge';
