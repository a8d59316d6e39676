// The payment screen's card side over the local edge server, for tests and the soak: a tap-to-pay terminal
// charging at the simulated acquirer, the card flow, held charges in the device's storage, and a payment made
// as the screen makes it (card or held charge, booking, release).
import { deviceProbes } from '@/hardware/card/deviceProbes';
import {
  heldCharge,
  heldChargeBook,
  heldChargesOfTable,
  markBooked,
  moveHeldCharge,
  setHeldChargeStorage,
} from '@/hardware/card/heldCharges';
import { heldChargeResult, PaymentFlowMachine } from '@/hardware/card/paymentFlow';
import { RealTerminal } from '@/hardware/card/realTerminal';
import { SimulatedTerminalSdk } from '@/hardware/card/simulatedSdk';
import { setTokenDeviceConfig } from '@/hardware/card/tokenCache';
import { VirtualTimers } from '@/hardware/card/virtualTimers';
import {
  TASK_FINISH_AS_ORDER_AND_RECEIPT,
  TASK_FINISH_AS_RECEIPT,
  type CompletePaymentResult,
  type PaymentSession,
  type Table,
} from '@/pos-core';
import { detailOf, until, type PosEdge } from '@/pos-core/test/posEdge';
import { TEST_DEVICE, type TaskHandler } from '@/tools/edge-server';
import { clearHeldCharge, payByCard, refundHeld, type CardNotice } from '../cardSettlement';
import { restAfterEarlierBooking } from '../earlierBooking';
import { cardRequest, toCents } from '../paymentRules';

const HELD = { heldCharge, heldChargesOfTable, moveHeldCharge, markBooked, heldChargeResult };
const EFFECTS = { success: () => {}, warning: () => {}, showSuccess: () => {}, resetSuccess: () => {} };

export class CardApp {
  terminal: RealTerminal | null = null;
  flow: PaymentFlowMachine | null = null;

  constructor(private readonly edge: PosEdge) {}

  /** Starts the card side as an app start does: the held charges are read from the device's storage. */
  async start(): Promise<void> {
    const identity = { ...TEST_DEVICE, endpoint_urls: [`${this.edge.server.url}/`] };
    setTokenDeviceConfig(identity);
    setHeldChargeStorage(this.edge.storage);
    this.terminal?.dispose();
    const timers = new VirtualTimers();
    const terminal = new RealTerminal({
      sdk: new SimulatedTerminalSdk({ collectDelayMs: 5, timers }),
      probes: deviceProbes,
      timers,
      simulatedPlatform: true,
    });
    this.terminal = terminal;
    terminal.setDeviceConfig(identity);
    await until(() => !terminal.getSnapshot().tapToPayInitializing, 5000, 'tap to pay ready');
    this.flow = new PaymentFlowMachine(() => terminal, EFFECTS, timers);
  }

  /** Stops the whole app after it stored what it holds, and starts it again over the same storage. */
  async restart(): Promise<void> {
    await heldChargeBook().ready();
    await this.edge.restart();
    await this.start();
  }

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

  dispose(): void {
    this.terminal?.dispose();
    this.terminal = null;
  }
}

/**
 * The next of these tasks (by default the next finishing task) runs only once the app gave up waiting for its
 * answer (a lost answer).
 */
export function loseNextAnswer(
  edge: PosEdge,
  tasks: readonly string[] = [TASK_FINISH_AS_RECEIPT, TASK_FINISH_AS_ORDER_AND_RECEIPT],
): () => void {
  let release = () => {};
  const gaveUp = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  for (const task of tasks) {
    const original = edge.server.context.tasks.get(task)!;
    edge.server.registerTaskHandler(task, (async (ctx) => {
      if (first) {
        first = false;
        await gaveUp;
      }
      return original(ctx);
    }) as TaskHandler);
  }
  return release;
}
