import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceProbes } from '@/hardware/card/deviceProbes';
import { heldCharge, heldChargeBook, markBooked, setHeldChargeStorage } from '@/hardware/card/heldCharges';
import { heldChargeResult, PaymentFlowMachine } from '@/hardware/card/paymentFlow';
import { RealTerminal } from '@/hardware/card/realTerminal';
import { SimulatedTerminalSdk } from '@/hardware/card/simulatedSdk';
import { setTokenDeviceConfig } from '@/hardware/card/tokenCache';
import { VirtualTimers } from '@/hardware/card/virtualTimers';
import { TASK_FINISH_AS_RECEIPT, type PaymentSession, type Table } from '@/pos-core';
import {
  bookedTable,
  detailOf,
  lateLineFromAnotherTransaction,
  reopenedTable,
  startPosEdge,
  until,
  type PosEdge,
} from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import type { TaskHandler } from '@/tools/edge-server';
import { TEST_DEVICE } from '@/tools/edge-server';
import { payByCard, refundHeld, type CardNotice, type CardPaymentOutcome } from './cardSettlement';
import { cardRequest, toCents } from './paymentRules';

let edge: PosEdge;
let terminal: RealTerminal | null = null;
afterEach(async () => {
  terminal?.dispose();
  terminal = null;
  await edge?.close();
});

const HELD = { heldCharge, markBooked, heldChargeResult };

/** The app's card side: a tap-to-pay terminal charging at the edge server's simulated acquirer. */
async function startCardApp() {
  const identity = { ...TEST_DEVICE, endpoint_urls: [`${edge.server.url}/`] };
  setTokenDeviceConfig(identity);
  setHeldChargeStorage(edge.storage);
  const timers = new VirtualTimers();
  terminal?.dispose();
  const started = new RealTerminal({
    sdk: new SimulatedTerminalSdk({ collectDelayMs: 5, timers }),
    probes: deviceProbes,
    timers,
    simulatedPlatform: true,
  });
  terminal = started;
  started.setDeviceConfig(identity);
  await vi.waitFor(() => expect(started.getSnapshot().tapToPayInitializing).toBe(false));
  return new PaymentFlowMachine(() => started, fx(), timers);
}

const fx = () => ({ success: () => {}, warning: () => {}, showSuccess: () => {}, resetSuccess: () => {} });

/** Pay as the payment screen does: the card (or the held charge), then the booking, then the charge released. */
async function payCard(session: PaymentSession, flow: PaymentFlowMachine, notices: CardNotice[] = []) {
  const outcome: CardPaymentOutcome = await payByCard({
    held: HELD,
    bookingKey: session.transactionId,
    totalCents: toCents(session.total),
    billCents: toCents(session.total - session.tipAmount),
    chargeOptions: { preferredMethod: 'tap-to-pay' },
    charge: (cents, options) => flow.startPayment(cents, options),
    refund: (held) => refundHeld(terminal!, held),
    earlierAttempts: () => session.earlierAttempts(),
    setTip: (euros) => session.setTip(euros),
    notify: (notice) => notices.push(notice),
  });
  if (outcome.kind !== 'charged') return { outcome };
  const booked = await session.completePayment(cardRequest('unbar:stripe:tap-to-pay', outcome.charge));
  if (booked.success) await markBooked(session.transactionId);
  return { outcome, booked };
}

const receipts = () => listReceipts(edge.server.context);
const charges = () => edge.server.terminal.charges();
const refunds = () => edge.server.terminal.refunds;

/** The finishing task is booked only once the app gave up waiting for its answer (a lost answer). */
function loseNextAnswer(): () => void {
  let release = () => {};
  const gaveUp = new Promise<void>((resolve) => (release = resolve));
  const original = edge.server.context.tasks.get(TASK_FINISH_AS_RECEIPT)!;
  let first = true;
  edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, (async (ctx) => {
    if (first) {
      first = false;
      await gaveUp;
    }
    return original(ctx);
  }) as TaskHandler);
  return release;
}

async function restarted(table: Table): Promise<{ table: Table; flow: PaymentFlowMachine }> {
  await heldChargeBook().ready();
  await edge.restart();
  const flow = await startCardApp();
  await until(() => receipts().length > 0 || reopenedTable(edge, table).totalAmount > 0, 3000, 'table read');
  return { table: reopenedTable(edge, table), flow };
}

describe('a card payment is charged and booked once', () => {
  it('books the held charge with the tip it carried when the tip changed after a lost booking answer', async () => {
    edge = await startPosEdge({ resultCapMs: 300 });
    const flow = await startCardApp();
    const table = await bookedTable(edge, '21', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    const release = loseNextAnswer();
    const first = await payCard(session, flow);
    expect(first.booked).toMatchObject({ success: false, error: 'Timeout finishing receipt' });
    release();
    await until(() => receipts().length === 1, 3000, 'late booking');

    session.setTip(1);
    const notices: CardNotice[] = [];
    const again = await payCard(session, flow, notices);

    expect(again.booked).toMatchObject({ success: true });
    expect(notices).toEqual([{ kind: 'heldBooked', amount: 19.9, tip: 0 }]);
    expect([charges().length, receipts().length, refunds().length]).toEqual([1, 1, 0]);
    expect(await heldCharge(session.transactionId)).toBeNull();
  });

  it('refunds the held charge and charges anew when the bill changed after a refused booking', async () => {
    edge = await startPosEdge();
    const flow = await startCardApp();
    const table = await bookedTable(edge, '22', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    await lateLineFromAnotherTransaction(edge, table, 'Kaffee');

    const first = await payCard(session, flow);
    expect(first.booked).toMatchObject({ success: false, openAmount: 22.7 });
    table.updateData(detailOf(edge, table.tableId)!);
    const notices: CardNotice[] = [];
    const again = await payCard(table.startPayment(), flow, notices);

    expect(again.booked).toMatchObject({ success: true });
    expect(notices.map((notice) => notice.kind)).toEqual(['refunding', 'refunded']);
    expect(refunds().map((refund) => refund.amount)).toEqual([1990]);
    expect(charges().map((intent) => intent.amount)).toEqual([1990, 2270]);
    expect(receipts()).toHaveLength(1);
  });

  it('books the charge held across a restart between charge and booking, charging once', async () => {
    edge = await startPosEdge();
    const flow = await startCardApp();
    const table = await bookedTable(edge, '23', [['Wiener Schnitzel', 1]]);
    const charged = await flow.startPayment(1990, { bookingKey: table.startPayment().transactionId });
    expect(charged.success).toBe(true);

    const after = await restarted(table);
    const paid = await payCard(after.table.startPayment(), after.flow);

    expect(paid.booked).toMatchObject({ success: true });
    expect(paid.outcome.kind === 'charged' && paid.outcome.charge.reused).toBe(true);
    expect([charges().length, receipts().length]).toEqual([1, 1]);
  });

  it('shows the booking made before a restart mid-payment (cash) instead of an error', async () => {
    edge = await startPosEdge({ resultCapMs: 300 });
    const table = await bookedTable(edge, '24', [['Hefeweizen 0,5 l', 2]]);
    const release = loseNextAnswer();
    const first = await table.startPayment().completePayment({ paymentMethod: 'cash' });
    expect(first).toMatchObject({ success: false, recoveryEventId: expect.any(String) });

    const after = await restarted(table);
    release();
    await until(() => receipts().length === 1, 3000, 'late booking');
    const retry = await after.table.startPayment().completePayment({ paymentMethod: 'cash' });

    expect(retry).toMatchObject({
      success: true,
      lastEventId: first.success ? '' : first.recoveryEventId,
      receiptUrl: expect.stringContaining('/receipt/'),
    });
    expect(receipts()).toHaveLength(1);
  });

  it('a double Pay while the card is collected settles both calls with one charge and one receipt', async () => {
    edge = await startPosEdge();
    const flow = await startCardApp();
    const table = await bookedTable(edge, '25', [['Wiener Schnitzel', 1]]);
    const session = table.startPayment();
    const [one, two] = await Promise.all([payCard(session, flow), payCard(session, flow)]);
    expect(one.booked).toMatchObject({ success: true });
    expect(two.booked).toMatchObject({ success: true });
    expect([charges().length, receipts().length]).toEqual([1, 1]);
  });
});
