// The payment screen's card side over the local edge server, for tests and the soak: a tap-to-pay terminal
// charging at the simulated acquirer, the card flow, held charges in the device's storage, and a payment made
// as the screen makes it (card or held charge, booking, release).
import { deviceProbes } from '@/hardware/card/deviceProbes';
import { heldCharge, heldChargeBook, markBooked, setHeldChargeStorage } from '@/hardware/card/heldCharges';
import { heldChargeResult, PaymentFlowMachine } from '@/hardware/card/paymentFlow';
import { RealTerminal } from '@/hardware/card/realTerminal';
import { SimulatedTerminalSdk } from '@/hardware/card/simulatedSdk';
import { setTokenDeviceConfig } from '@/hardware/card/tokenCache';
import { VirtualTimers } from '@/hardware/card/virtualTimers';
import { TASK_FINISH_AS_ORDER_AND_RECEIPT, TASK_FINISH_AS_RECEIPT, type PaymentSession } from '@/pos-core';
import { until, type PosEdge } from '@/pos-core/test/posEdge';
import { TEST_DEVICE, type TaskHandler } from '@/tools/edge-server';
import { clearHeldCharge, payByCard, refundHeld, type CardNotice } from '../cardSettlement';
import { engineLookups, type SettlingExtras } from '../heldChargeLookups';
import { setAsideCharge, settleHeldCharges } from '../heldChargeSettling';
import { cardRequest, toCents } from '../paymentRules';

const HELD = { heldCharge, markBooked, heldChargeResult };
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

  dispose(): void {
    this.terminal?.dispose();
    this.terminal = null;
  }
}

/** The next finishing task is booked only once the app gave up waiting for its answer (a lost answer). */
export function loseNextAnswer(edge: PosEdge): () => void {
  let release = () => {};
  const gaveUp = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  for (const task of [TASK_FINISH_AS_RECEIPT, TASK_FINISH_AS_ORDER_AND_RECEIPT]) {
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
