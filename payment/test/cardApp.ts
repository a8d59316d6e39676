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
  Table,
  clearActiveTransactionId,
  emptyTableDetail,
  resolveTableTransactionId,
  type CompletePaymentResult,
  type PaymentSession,
} from '@/pos-core';
import { demoMenu } from '@/pos-core/test/fixtures';
import { EDGE_STAFF, detailOf, until, type PosEdge } from '@/pos-core/test/posEdge';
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

/** Lets a lost answer go; `taken` once a task was caught, `answered` once the edge server answered it. */
export type LostAnswer = (() => void) & { taken: boolean; answered: boolean };

/**
 * The next of these tasks (by default the next finishing task) runs only once the app gave up waiting for its
 * answer (a lost answer). With `booked`, the edge server books it at once and only its answer waits.
 */
export function loseNextAnswer(
  edge: PosEdge,
  tasks: readonly string[] = [TASK_FINISH_AS_RECEIPT, TASK_FINISH_AS_ORDER_AND_RECEIPT],
  { booked = false }: { booked?: boolean } = {},
): LostAnswer {
  let resolve = () => {};
  const gaveUp = new Promise<void>((done) => (resolve = done));
  const lost: LostAnswer = Object.assign(() => resolve(), { taken: false, answered: false });
  for (const task of tasks) {
    const original = edge.server.context.tasks.get(task)!;
    edge.server.registerTaskHandler(task, (async (ctx) => {
      if (lost.taken) return original(ctx);
      lost.taken = true;
      try {
        if (!booked) {
          await gaveUp;
          return await original(ctx);
        }
        const answer = await original(ctx);
        await gaveUp;
        return answer;
      } finally {
        lost.answered = true;
      }
    }) as TaskHandler);
  }
  return lost;
}

/** The next finishing task reaches the edge and is never answered nor booked: the app stops before it is. */
export function dropNextFinish(edge: PosEdge): void {
  const original = edge.server.context.tasks.get(TASK_FINISH_AS_RECEIPT)!;
  let first = true;
  edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, (async (ctx) => {
    if (!first) return original(ctx);
    first = false;
    return undefined;
  }) as TaskHandler);
}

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
