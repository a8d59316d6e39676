// The payment screen's card side over the local edge server, for tests and the soak: a tap-to-pay terminal
// charging at the simulated acquirer, the card flow, held charges in the device's storage, and a payment made
// as the screen makes it (card or held charge, booking, release).
import {
  heldCharge,
  heldChargeBook,
  heldChargesOfTable,
  markBooked,
  moveHeldCharge,
} from '@/hardware/card/heldCharges';
import { heldChargeResult } from '@/hardware/card/paymentFlow';
import { CardTerminalApp } from '@/hardware/card/test/cardTerminalApp';
import { refundHeld } from '@/hardware/card/heldChargeRefund';
import {
  Table,
  clearActiveTransactionId,
  emptyTableDetail,
  resolveTableTransactionId,
  type CompletePaymentResult,
  type PaymentSession,
} from '@/pos-core';
import { demoMenu } from '@/pos-core/test/fixtures';
import { EDGE_STAFF, detailOf, type PosEdge } from '@/pos-core/test/posEdge';
import { TEST_DEVICE } from '@/tools/edge-server';
import { clearHeldCharge, payByCard, type CardNotice } from '../cardSettlement';
import { restAfterEarlierBooking } from '../earlierBooking';
import { engineLookups, type SettlingExtras } from '../heldChargeLookups';
import { setAsideCharge, settleHeldCharges } from '../heldChargeSettling';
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
      setAside: (held) => setAsideCharge(heldChargeBook(), held),
      notify: (notice) => notices.push(notice),
    });
    if (cleared.kind !== 'none') return { cleared };
    const booked = await session.completePayment({ paymentMethod: 'cash' });
    if (booked.success) await markBooked(session.transactionId);
    return { cleared, booked };
  }

  /** Settles the held charges as the app does at start, on the tables home and after a payment. */
  async settle(extras: SettlingExtras = {}) {
    const book = heldChargeBook();
    await book.ready();
    return settleHeldCharges({
      book,
      lookups: engineLookups(this.edge.engine, extras),
      refund: (held) => refundHeld(this.terminal!, held),
    });
  }
}

export { loseNextAnswer, type LostAnswer } from '@/pos-core/test/posEdge';

/**
 * The table as an app started again opens it from a copy that never showed the transaction its charge was held
 * under: it binds the transaction this device stored for it (none when `storedLost`), and its next payment
 * opens a new one.
 */
export function reopenedFromCopy(edge: PosEdge, table: Table, storedLost = false): Table {
  if (storedLost) clearActiveTransactionId(table.tableId);
  const detail = detailOf(edge, table.tableId) ?? emptyTableDetail(table.tableName);
  return Table.open({
    context: edge.getContext,
    tableId: table.tableId,
    tableName: table.tableName,
    transactionId: resolveTableTransactionId(table.tableId, [], TEST_DEVICE.device_id),
    tableData: { ...detail, rks: { ...detail.rks, open_transactions: [] } },
    staticMenu: demoMenu(),
    staffSession: EDGE_STAFF,
  });
}
