/*
 * Drives the payment flow from `startPayment` to its settled result, at two depths. The first
 * block feeds the machine scripted charge results to check dialog states, retry, cancel and the
 * minimum amount. The second runs it over a real terminal with a simulated SDK and a local edge
 * server, to check that a charge whose booking is not confirmed is held and reused instead of
 * taken twice. Both share the module-wide book of held charges, which is replaced before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { de } from '@/i18n/de';
import { deviceProbes } from './deviceProbes';
import { MemoryStorage } from '@/sync';
import { HELD_CHARGES_KEY, markBooked, setHeldChargeStorage } from './heldCharges';
import { PaymentFlowMachine, type FlowCharges } from './paymentFlow';
import { RealTerminal } from './realTerminal';
import { SimulatedTerminalSdk } from './simulatedSdk';
import { recordReports, startTerminalEdge, type TerminalEdge } from './testSupport';
import { VirtualTimers } from './virtualTimers';
import { setTokenDeviceConfig } from './tokenCache';
import type { ChargeResult } from './types';

/**
 * Fresh spies for each flow, so call counts belong to that flow alone.
 */
const effects = () => ({ success: vi.fn(), warning: vi.fn(), showSuccess: vi.fn(), resetSuccess: vi.fn() });

/**
 * Each charge takes the next result from its own queue, and an exhausted queue fails with `none`.
 * `calls` records charges and cancels in order, which shows both the route taken and whether a
 * charge was attempted at all.
 */
function scripted(results: Partial<Record<'tap' | 'reader', ChargeResult[]>>) {
  const calls: string[] = [];
  const charges: FlowCharges = {
    chargeAmount: async (amount, callbacks) => {
      calls.push(`tap:${amount}`);
      // Reports confirming before the result arrives, so the machine passes through that step as
      // well.
      callbacks?.onConfirming?.();
      return results.tap?.shift() ?? { success: false, error: 'none' };
    },
    chargeAmountViaReader: async (reader, amount, callbacks) => {
      calls.push(`reader:${reader}:${amount}`);
      callbacks?.onConfirming?.();
      return results.reader?.shift() ?? { success: false, error: 'none' };
    },
    cancelCollect: () => calls.push('cancelCollect'),
    cancelReaderPayment: (reader) => calls.push(`cancelReader:${reader}`),
  };
  return { charges, calls };
}

let storage: MemoryStorage;
// The held charges live in a module variable. Without a new book over empty storage, a charge held
// by one test could be handed to the next.
beforeEach(() => {
  storage = new MemoryStorage();
  setHeldChargeStorage(storage);
});

describe('card payment flow', () => {
  // Checks both sides of the limit: 49 is refused before any charge call, 50 goes through on the
  // same flow.
  it('refuses 49 cents at once without opening the dialog; 50 cents charges', async () => {
    const { charges, calls } = scripted({ tap: [{ success: true, paymentIntentId: 'pi_1' }] });
    const flow = new PaymentFlowMachine(() => charges, effects(), new VirtualTimers());
    expect(await flow.startPayment(49)).toEqual({ success: false, error: de.payment.stripeBelowMinimum });
    expect(flow.getState().visible).toBe(false);
    expect(calls).toEqual([]);
    expect((await flow.startPayment(50)).success).toBe(true);
    expect(calls).toEqual(['tap:50']);
  });

  it('"s700" without a reader id charges by tap to pay', async () => {
    const { charges, calls } = scripted({ tap: [{ success: true, paymentIntentId: 'pi_1' }] });
    const flow = new PaymentFlowMachine(() => charges, effects(), new VirtualTimers());
    await flow.startPayment(500, { preferredMethod: 's700' });
    expect(calls).toEqual(['tap:500']);
  });

  it('a demo decline shows the success mark with the test badge and completes as paid', async () => {
    const { charges } = scripted({
      tap: [{ success: false, isDemoDecline: true, paymentIntentId: 'dev_pi_abc' }],
    });
    const timers = new VirtualTimers();
    const fx = effects();
    const flow = new PaymentFlowMachine(() => charges, fx, timers);
    // The final state is idle again by the time the promise settles, so the passing success state
    // can be seen only by recording every change.
    const states: string[] = [];
    flow.subscribe(() =>
      states.push(
        `${flow.getState().status}:${flow.getState().isDemoDecline}:${flow.getState().isDevSimulated}`,
      ),
    );
    expect(await flow.startPayment(700)).toEqual({
      success: true,
      paymentIntentId: 'dev_pi_abc',
      isDemoDecline: true,
    });
    expect(states).toContain('success:true:true');
    // The virtual timers note the requested delays, so the one-second delay is checked here
    // without really waiting for it.
    expect(timers.delays).toContain(1000);
    expect(fx.success).toHaveBeenCalled();
    expect(flow.getState()).toMatchObject({ visible: false, status: 'idle' });
  });

  it('a tap-to-pay failure closes the dialog with its text, a cancel is no error', async () => {
    // The first result has no error text and gets the generic one; the second carries `Cancelled`,
    // which the flow reports as a cancel.
    const { charges } = scripted({ tap: [{ success: false }, { success: false, error: 'Cancelled' }] });
    const fx = effects();
    const flow = new PaymentFlowMachine(() => charges, fx, new VirtualTimers());
    expect(await flow.startPayment(500)).toEqual({ success: false, error: de.terminal.error });
    expect(fx.warning).toHaveBeenCalledTimes(1);
    expect(await flow.startPayment(500)).toEqual({ success: false, cancelled: true });
    // Still one call in total: the cancelled attempt added no warning.
    expect(fx.warning).toHaveBeenCalledTimes(1);
  });

  it('a reader failure stays open; retry charges the same reader again, dismiss ends with the message', async () => {
    const { charges, calls } = scripted({
      reader: [{ success: false, error: 'Karte abgelehnt' }, { success: false }],
    });
    const flow = new PaymentFlowMachine(() => charges, effects(), new VirtualTimers());
    // Not awaited, because the promise stays open while the error is shown and settles only after
    // the dismissal.
    const pending = flow.startPayment(1500, { preferredMethod: 's700', readerId: 'tmr_theke' });
    await vi.waitFor(() => expect(flow.getState().status).toBe('error'));
    expect(flow.getState().errorMessage).toBe('Karte abgelehnt');
    flow.onRetry();
    // The second scripted failure has no text, so the reader's own fallback appears, not the
    // generic text used for tap to pay.
    await vi.waitFor(() => expect(flow.getState().errorMessage).toBe(de.terminal.s700NotFound));
    flow.onDismissError();
    expect(await pending).toEqual({ success: false, error: de.terminal.s700NotFound });
    expect(calls).toEqual(['reader:tmr_theke:1500', 'reader:tmr_theke:1500']);
  });

  it('back does nothing while cancelling and cancels the reader charge while it runs', async () => {
    // Keeps the resolver outside the promise, so the reader charge runs until the test ends it.
    let finish: (result: ChargeResult) => void = () => undefined;
    const calls: string[] = [];
    const charges: FlowCharges = {
      chargeAmount: async () => ({ success: false }),
      chargeAmountViaReader: () => new Promise((resolve) => (finish = resolve)),
      cancelCollect: () => calls.push('cancelCollect'),
      cancelReaderPayment: (reader) => calls.push(`cancelReader:${reader}`),
    };
    const flow = new PaymentFlowMachine(() => charges, effects(), new VirtualTimers());
    const pending = flow.startPayment(900, { preferredMethod: 's700', readerId: 'tmr_a' });
    flow.onRequestClose();
    expect(flow.getState().status).toBe('cancelling');
    // A second close request while cancelling must not send another cancel; the list below holds
    // exactly one.
    flow.onRequestClose();
    expect(calls).toEqual(['cancelReader:tmr_a']);
    // Requesting the cancel does not settle the payment. The pending charge has to return first,
    // and its `Cancelled` error becomes the cancelled result.
    finish({ success: false, error: 'Cancelled' });
    expect(await pending).toEqual({ success: false, cancelled: true });
  });
});

describe('a charge whose booking failed', () => {
  let t: TerminalEdge;
  // One edge server serves the whole block, so its list of charges grows from test to test. The
  // tests therefore compare against a count taken at their start.
  beforeAll(async () => {
    t = await startTerminalEdge();
  });
  afterAll(() => t.edge.close());
  beforeEach(() => {
    recordReports();
    setTokenDeviceConfig(t.identity);
  });

  // The SDK, the terminal and the flow get the same virtual timers, so their delays run on one
  // clock.
  function tapFlow(timers = new VirtualTimers()) {
    const terminal = new RealTerminal({
      sdk: new SimulatedTerminalSdk({ collectDelayMs: 5, timers }),
      probes: deviceProbes,
      timers,
      simulatedPlatform: true,
    });
    terminal.setDeviceConfig(t.identity);
    return { terminal, flow: new PaymentFlowMachine(() => terminal, effects(), timers) };
  }

  it('is given back to the next attempt of the same booking, also after a restart, and never charged around', async () => {
    const { terminal, flow } = tapFlow();
    // Waits until tap to pay has finished initializing, so that the payment does not start in the
    // middle of it.
    await vi.waitFor(() => expect(terminal.getSnapshot().tapToPayInitializing).toBe(false));
    const charged = t.edge.terminal.charges().length;

    // 4250 cents are charged for a bill of 4000, which leaves a tip of 250. The result says paid,
    // but nothing has confirmed the booking yet, so the charge stays held under `tx-1`.
    const first = await flow.startPayment(4250, { bookingKey: 'tx-1', billCents: 4000 });
    expect(first.success).toBe(true);
    // the booking of the payment is lost here (timeout): the caller tries again
    const retry = await flow.startPayment(4250, { bookingKey: 'tx-1' });
    expect(retry).toEqual({ ...first, reused: true });
    // another amount (a changed tip) is refused while the charge is held
    const changed = await flow.startPayment(4350, { bookingKey: 'tx-1' });
    // The refusal carries the held charge, so the caller can see what was already paid: 4250, not
    // the 4350 now asked for.
    expect(changed).toMatchObject({
      success: false,
      error: de.payment.chargeHeld,
      held: {
        amountCents: 4250,
        billCents: 4000,
        paymentIntentId: first.paymentIntentId,
        method: 'tap-to-pay',
      },
    });
    expect(storage.data.get(HELD_CHARGES_KEY)).toContain(first.paymentIntentId!);

    // the app stops; started again over the same storage, the charge is still held
    setHeldChargeStorage(storage);
    // A new terminal and a new flow keep nothing in memory from the first attempt; the charge can
    // come only from storage.
    const afterRestart = await tapFlow().flow.startPayment(4250, { bookingKey: 'tx-1' });
    expect(afterRestart).toEqual({ ...first, reused: true });
    // Three successful answers and one refusal so far, but a single charge at the edge server.
    expect(t.edge.terminal.charges().length - charged).toBe(1);

    await markBooked('tx-1');
    // Opening a new book over the same storage proves that the release was written, not just made
    // in memory.
    setHeldChargeStorage(storage);
    // With the charge released, the same key and amount lead to a new charge with another payment
    // intent.
    const next = await flow.startPayment(4250, { bookingKey: 'tx-1' });
    expect(next.paymentIntentId).not.toBe(first.paymentIntentId);
    expect(t.edge.terminal.charges().length - charged).toBe(2);
    terminal.dispose();
  });

  it('a second start while the card is collected joins the first: both settle, one charge', async () => {
    const { terminal, flow } = tapFlow();
    await vi.waitFor(() => expect(terminal.getSnapshot().tapToPayInitializing).toBe(false));
    const charged = t.edge.terminal.charges().length;
    // Neither start is awaited before the other, so the second meets the first while its card is
    // still being collected.
    const one = flow.startPayment(1990, { bookingKey: 'tx-2' });
    const two = flow.startPayment(1990, { bookingKey: 'tx-2' });
    const [a, b] = await Promise.all([one, two]);
    expect(a.success).toBe(true);
    expect(b).toEqual(a);
    expect(t.edge.terminal.charges().length - charged).toBe(1);
    terminal.dispose();
  });

  // Joining a running payment takes the same booking key and the same amount. Each row breaks
  // that: 2190 instead of 1990, `tx-6` instead of `tx-5`, or no key at all.
  it.each([
    ['another amount', 2190, 'tx-5'],
    ['another booking', 1990, 'tx-6'],
    ['no booking', 1990, undefined],
  ])(
    'a second start for %s while the card is collected is refused; the first settles alone',
    async (_l, cents, key) => {
      const { terminal, flow } = tapFlow();
      await vi.waitFor(() => expect(terminal.getSnapshot().tapToPayInitializing).toBe(false));
      const charged = t.edge.terminal.charges().length;
      const one = flow.startPayment(1990, { bookingKey: 'tx-5' });
      const two = await flow.startPayment(cents, key ? { bookingKey: key } : {});
      expect(two).toEqual({ success: false, error: de.payment.chargeRunning });
      expect((await one).success).toBe(true);
      // Only what was added since the start is compared: one charge of 1990, so the refused start
      // left no charge behind.
      expect(
        t.edge.terminal
          .charges()
          .slice(charged)
          .map((intent) => intent.amount),
      ).toEqual([1990]);
      await markBooked('tx-5');
      terminal.dispose();
    },
  );

  it('drops an unreadable stored entry and keeps the others', async () => {
    // An amount of -5 fails the schema, which asks for a positive one, so `tx-3` is dropped on
    // reading while `tx-4` is kept.
    storage.data.set(
      HELD_CHARGES_KEY,
      JSON.stringify([
        { bookingKey: 'tx-3', amountCents: -5, paymentIntentId: 'pi_x', method: 'tap-to-pay', heldAt: 1 },
        {
          bookingKey: 'tx-4',
          amountCents: 990,
          paymentIntentId: 'pi_y',
          method: 's700',
          readerId: 'r',
          heldAt: 1,
        },
      ]),
    );
    const flow = new PaymentFlowMachine(() => scripted({}).charges, effects(), new VirtualTimers());
    // A book reads its storage only once, so a new one is opened after the entries have been put
    // in place.
    setHeldChargeStorage(storage);
    // No scripted result exists, so success can come only from the held charge. It was taken on a
    // reader and is found although this call names no method.
    expect(await flow.startPayment(990, { bookingKey: 'tx-4' })).toEqual({
      success: true,
      paymentIntentId: 'pi_y',
      reused: true,
    });
    // The dropped entry holds nothing for `tx-3`, so a charge is attempted and ends with the
    // script's `none`.
    expect(await flow.startPayment(990, { bookingKey: 'tx-3' })).toEqual({ success: false, error: 'none' });
  });
});
