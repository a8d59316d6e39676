/*
 * Drives RealTerminal through set-up, charges and refunds, with a simulated SDK on one side and a
 * shared edge server on the other. Retry delays run on a virtual clock, while requests and card
 * collection take real time, so the tests wait by looking at the terminal's snapshot again and
 * again. Each terminal is registered when it is made and disposed after its test, before the token
 * cache and the recorded paths are cleared. Test cases steer the outcome through the server's
 * controls or by replacing single SDK methods, then compare snapshots, SDK calls and request
 * counts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { de } from '@/i18n/de';
import { stErr } from './breadcrumbs';
import { RealTerminal } from './realTerminal';
import { SimulatedTerminalSdk, type SimulatedSdkOptions } from './simulatedSdk';
import { count, recordReports, startTerminalEdge, type Recorded, type TerminalEdge } from './testSupport';
import { VirtualTimers } from './virtualTimers';
import { invalidateConnectionTokenCache, setTokenDeviceConfig } from './tokenCache';
import type { TerminalSdk } from './types';
import type { Timers } from './timers';
import { deviceProbes } from './deviceProbes';
import { terminalSeed } from '@/tools/edge-server';

/**
 * Keeps the seeded list at hand for the test that empties the server's readers and has to put them
 * back.
 */
const SEED_READERS = terminalSeed.readers;

let t: TerminalEdge;
let recorded: Recorded;
const terminals: RealTerminal[] = [];

beforeAll(async () => {
  t = await startTerminalEdge();
});
afterAll(() => t.edge.close());
beforeEach(() => {
  // Recorded anew for each test, so a test that expects no reports isn't disturbed by the errors
  // of an earlier one.
  recorded = recordReports();
  // The token cache is module state outside the terminal, so it gets its identity here and is
  // invalidated after each test.
  setTokenDeviceConfig(t.identity);
  Object.assign(t.edge.terminal.controls, {
    declineAmount: null,
    pendingPolls: 2,
    readerHang: false,
    simulated: true,
    locationId: 'tml_gasthaus_linde',
  });
});
afterEach(() => {
  // splice(0) empties the list while handing out its terminals, so none is disposed a second time
  // after the next test.
  for (const terminal of terminals.splice(0)) terminal.dispose();
  invalidateConnectionTokenCache();
  t.paths.length = 0;
});

/**
 * Not reset by the hooks: a test that checks it has to empty it first.
 */
const busy: string[] = [];
/**
 * Returns the function that ends the busy period, so every "begin" can be paired with its own
 * "end" in the list.
 */
const beginBusy = (reason: string) => {
  busy.push(`begin ${reason}`);
  return () => busy.push(`end ${reason}`);
};

/**
 * Builds a terminal whose retry waits pass on a virtual clock and registers it for disposal. The
 * 10 ms collect delay keeps charges short but still asynchronous.
 */
function make(sdk: TerminalSdk = new SimulatedTerminalSdk({ collectDelayMs: 10 }), simulatedPlatform = true) {
  const timers = new VirtualTimers();
  const terminal = new RealTerminal({ sdk, probes: deviceProbes, timers, simulatedPlatform, beginBusy });
  terminals.push(terminal);
  return { terminal, timers, sdk };
}

/**
 * Polls in real time every 5 ms, since the requests behind a set-up aren't driven by the virtual
 * clock. After 3 s it throws with the label, which says what was being waited for.
 */
async function until(check: () => boolean, label = 'condition'): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 3000) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * True once start-up has ended, whether or not a reader was connected: an unsupported device gets
 * here too, after its last attempt. Tests that need a reader must check for it separately.
 */
const ready = (terminal: RealTerminal) => () => !terminal.getSnapshot().tapToPayInitializing;

describe('terminal set-up', () => {
  // The server still names its own location here; the simulated flag makes the terminal connect
  // with "tml_simulated" instead. Comparing the whole filtered list also proves that it connected
  // just once.
  it('a simulated configuration uses "tml_simulated" and connects with simulated true', async () => {
    const sdk = new SimulatedTerminalSdk();
    const { terminal } = make(sdk);
    terminal.setDeviceConfig(t.identity);
    await until(ready(terminal));
    expect(sdk.calls.filter((call) => call.startsWith('easyConnect'))).toEqual([
      'easyConnect:tml_simulated:true',
    ]);
    const state = terminal.getSnapshot();
    expect(state).toMatchObject({
      terminalStatus: 'ready',
      statusMessage: 'terminal.ready',
      tapToPayAvailable: true,
    });
    expect(state.connectedReader).toMatchObject({ serialNumber: 'SIM-TTP-0001' });
    expect(state.knownReaders.map((reader) => reader.id)).toEqual(['tmr_theke', 'tmr_terrasse']);
    expect(state.tapToPayDiagnostics?.checks.sdkSupport?.passed).toBe(true);
  });

  it('without a device identity nothing is asked and the start-up stays pending', async () => {
    const { terminal } = make();
    terminal.setDeviceConfig(null);
    // Nothing signals that a request was not made, so the test gives a wrongly started one 20 ms
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.paths).toEqual([]);
    expect(terminal.getSnapshot()).toMatchObject({
      terminalStatus: 'not_initialized',
      tapToPayInitializing: true,
    });
  });

  // The waits between the attempts are 2, 5 and 15 s, which puts them at 0, 2, 7 and 22 s. The
  // status is still "ready" at the end, because the configuration was loaded; only tap to pay is
  // unavailable.
  it('an unsupported device runs the set-up four times, at 0, 2, 7 and 22 s, then stops initialising', async () => {
    const { terminal, timers } = make(new SimulatedTerminalSdk({ tapToPaySupported: false }));
    terminal.setDeviceConfig(t.identity);
    await until(ready(terminal));
    expect(count(t.paths, '/terminal/get_config')).toBe(4);
    expect(timers.delays).toEqual([2000, 5000, 15000]);
    expect(timers.now).toBe(22000);
    expect(terminal.getSnapshot()).toMatchObject({ terminalStatus: 'ready', tapToPayAvailable: false });
  });

  it('an "already connected" answer without an SDK reader holds the placeholder', async () => {
    const sdk = new SimulatedTerminalSdk();
    sdk.easyConnect = async () => ({ error: { code: 'ALREADY_CONNECTED_TO_READER', message: '' } });
    const { terminal } = make(sdk);
    terminal.setDeviceConfig(t.identity);
    await until(ready(terminal));
    expect(terminal.getSnapshot()).toMatchObject({
      connectedReader: { adopted: true },
      tapToPayAvailable: true,
    });
  });

  it('reports failures of the configuration as the error status', async () => {
    // A missing location only matters with simulated off, since a simulated set-up uses a location
    // of its own.
    t.edge.terminal.controls.simulated = false;
    t.edge.terminal.controls.locationId = null;
    const { terminal } = make();
    terminal.setDeviceConfig(t.identity);
    await until(() => terminal.getSnapshot().terminalStatus === 'error');
    expect(terminal.getSnapshot().statusMessage).toBe('Terminal location not configured — set up in Manager');
    t.edge.forceStatus(502, 1, '/terminal/get_config');
    await terminal.requestSetup();
    expect(terminal.getSnapshot().statusMessage).toBe('Failed to fetch terminal config');
    // The fingerprint has "<n>" in place of the 502, so failures that differ only in their status
    // code fall under the same one.
    expect(recorded.reports.map((report) => report.fingerprint[1])).toContain(
      '[StripeTerminal] Failed to fetch terminal config: <n>',
    );
  });

  it('a changed location disconnects once, drops the token and connects again; the same location does not', async () => {
    t.edge.terminal.controls.simulated = false;
    const sdk = new SimulatedTerminalSdk();
    const { terminal } = make(sdk);
    terminal.setDeviceConfig(t.identity);
    await until(ready(terminal));
    // The second set-up finds the same location and must leave the connected reader alone. Only
    // the later change to "tml_other" may disconnect it.
    await terminal.requestSetup();
    expect(sdk.calls).not.toContain('disconnectReader');
    t.edge.terminal.controls.locationId = 'tml_other';
    t.edge.terminal.readers = [];
    await terminal.requestSetup();
    expect(sdk.calls.filter((call) => call === 'disconnectReader')).toHaveLength(1);
    expect(sdk.calls.at(-1)).toBe('easyConnect:tml_other:false');
    // an answer without readers keeps the readers known before
    expect(terminal.getSnapshot().knownReaders).toHaveLength(2);
    // The server outlives this test, so the seeded readers are restored for those that follow.
    t.edge.terminal.readers = SEED_READERS;
  });

  it('a lost reader is let go, and returning to the foreground sets up again', async () => {
    const sdk = new SimulatedTerminalSdk();
    const { terminal } = make(sdk);
    terminal.setDeviceConfig(t.identity);
    await until(ready(terminal));
    // The SDK drops the reader by itself, without a call from the terminal, and the snapshot must
    // show that at once.
    sdk.dropReader('nfcDisabled');
    expect(terminal.getSnapshot().connectedReader).toBeNull();
    const before = count(t.paths, '/terminal/get_config');
    terminal.onForeground();
    await until(() => terminal.getSnapshot().connectedReader !== null, 'the reader again');
    expect(count(t.paths, '/terminal/get_config')).toBe(before + 1);
    // The reader is back by now, so this return to the foreground must not ask for the
    // configuration again; the first one did, because there was none.
    terminal.onForeground();
    expect(count(t.paths, '/terminal/get_config')).toBe(before + 1);
  });

  it('losing the identity cancels the pending start-up attempt', async () => {
    const pending: { ms: number; cancelled: boolean }[] = [];
    // A clock that records each timer and never fires it. The retry therefore stays pending, and
    // the test can see whether it gets cancelled; the virtual clock would let the wait pass.
    const held: Timers = {
      after: (ms) => {
        const entry = { ms, cancelled: false };
        pending.push(entry);
        return () => {
          entry.cancelled = true;
        };
      },
      sleep: () => new Promise(() => undefined),
    };
    const sdk = new SimulatedTerminalSdk({ tapToPaySupported: false });
    const terminal = new RealTerminal({ sdk, probes: deviceProbes, timers: held, beginBusy });
    terminals.push(terminal);
    terminal.setDeviceConfig(t.identity);
    // The unsupported device makes the first attempt fail, which leaves the 2000 ms retry as the
    // one pending timer.
    await until(() => pending.length === 1, 'the first retry');
    expect(pending[0]).toEqual({ ms: 2000, cancelled: false });
    terminal.setDeviceConfig(null);
    expect(pending[0].cancelled).toBe(true);
    // Start-up was interrupted, not finished, so the terminal goes on reporting it as pending,
    // just as it does when it never had an identity.
    expect(terminal.getSnapshot().tapToPayInitializing).toBe(true);
  });

  // Calls the log function directly. A lost network is expected in daily use, so even an error
  // call ends as a warning breadcrumb without a report.
  it('a Network request failed error writes a warning and reports nothing', () => {
    stErr('[StripeTerminal] easyConnect error:', 'Network request failed');
    expect(recorded.breadcrumbs.at(-1)?.level).toBe('warning');
    expect(recorded.reports).toEqual([]);
  });
});

/**
 * Gives a terminal whose start-up is over. The options come after the default delay, so a test can
 * lengthen the collecting or switch off a feature. The server's controls must be set before this
 * call if they are to affect the set-up.
 */
async function connected(options: SimulatedSdkOptions = {}, simulatedPlatform = true) {
  const made = make(new SimulatedTerminalSdk({ collectDelayMs: 10, ...options }), simulatedPlatform);
  made.terminal.setDeviceConfig(t.identity);
  await until(ready(made.terminal));
  return made;
}

describe('tap-to-pay charges', () => {
  it('charges the card and reports the charge with its card details', async () => {
    const { terminal, sdk } = await connected();
    const before = t.edge.terminal.charges().length;
    // Emptied after the set-up, so the comparison below sees the entries of this charge alone.
    busy.length = 0;
    const steps: string[] = [];
    const result = await terminal.chargeAmount(1250, {
      onCollecting: () => steps.push('collecting'),
      onConfirming: () => steps.push('confirming'),
    });
    expect(result).toMatchObject({ success: true, cardBrand: 'visa', cardCountry: 'DE' });
    expect(result.paymentIntentId).toMatch(/^pi_sim/);
    expect(result.chargeId).toMatch(/^ch_sim/);
    expect(steps).toEqual(['collecting', 'confirming']);
    expect((sdk as SimulatedTerminalSdk).simulatedCard).toBe('4242424242424242');
    // Compared with the count taken before, since the server keeps the charges of earlier tests.
    expect(t.edge.terminal.charges()).toHaveLength(before + 1);
    expect(busy).toEqual(['begin card-charge', 'end card-charge']);
  });

  // Both runs charge the amount the server declines, 666. On the simulated terminal success stays
  // false but isDemoDecline is set, and the payment flow's tap-to-pay path treats that as a
  // completed payment. On the live one the flag is absent, so the same decline ends as an error.
  it('a declined card is a test payment on the simulated terminal and a decline on a live one', async () => {
    t.edge.terminal.controls.declineAmount = 666;
    const simulated = await connected();
    expect(await simulated.terminal.chargeAmount(666)).toMatchObject({
      success: false,
      isDemoDecline: true,
      paymentIntentId: expect.stringMatching(/^pi_sim/),
    });
    t.edge.terminal.controls.simulated = false;
    const live = await connected({}, false);
    const declined = await live.terminal.chargeAmount(666);
    expect(declined.success).toBe(false);
    expect(declined.isDemoDecline).toBeUndefined();
    expect(declined.error).toMatch(/declined/);
  });

  // Every connection attempt fails, so start-up ends without a reader. The charge then runs one
  // more set-up, which accounts for the single extra configuration request, and gives up before an
  // intent exists that nobody could pay.
  it('without a reader it reconnects once; still without one it creates no intent', async () => {
    const sdk = new SimulatedTerminalSdk();
    sdk.easyConnect = async () => ({ error: { code: 'X', message: 'NFC is disabled' } });
    const { terminal } = make(sdk);
    terminal.setDeviceConfig(t.identity);
    await until(ready(terminal));
    const before = count(t.paths, '/terminal/get_config');
    expect(await terminal.chargeAmount(500)).toEqual({ success: false, error: 'No reader connected' });
    expect(count(t.paths, '/terminal/get_config')).toBe(before + 1);
    expect(count(t.paths, '/terminal/create_payment_intent')).toBe(0);
  });

  it('a session failure of the retrieve reconnects once and then shows the session text', async () => {
    const { terminal, sdk } = await connected();
    let calls = 0;
    // The executor below runs at once and replaces this empty function, so openGate releases the
    // gate as soon as the promise exists.
    let openGate: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    sdk.retrievePaymentIntent = async () => {
      calls += 1;
      // The first retrieve fails immediately and triggers the reconnect. The second waits at the
      // gate, which holds the charge in its retry while another one is attempted.
      if (calls > 1) await gate;
      return { error: { message: 'Connection token expired' } };
    };
    const before = count(t.paths, '/terminal/get_config');
    const charge = terminal.chargeAmount(800);
    await until(() => calls === 2, 'the retry');
    expect(await terminal.chargeAmount(800)).toEqual({
      success: false,
      error: 'Payment already in progress',
    });
    openGate();
    expect(await charge).toEqual({ success: false, error: de.terminal.sessionExpired });
    // One intent for the first try and one for the retry; the charge refused in between created
    // none.
    expect(count(t.paths, '/terminal/create_payment_intent')).toBe(2);
    expect(count(t.paths, '/terminal/get_config')).toBe(before + 1);
  });

  it('a cancel before the card is read gives "Cancelled" without an error report', async () => {
    // With a collect delay of 60 s the cancel after 20 ms is sure to come before the card is read.
    const { terminal } = await connected({ collectDelayMs: 60_000 });
    const before = t.edge.terminal.charges().length;
    const charge = terminal.chargeAmount(900, {
      onCollecting: () => setTimeout(() => terminal.cancelCollect(), 20),
    });
    expect(await charge).toEqual({ success: false, error: 'Cancelled' });
    expect(recorded.reports).toEqual([]);
    expect(t.edge.terminal.charges()).toHaveLength(before);
  });

  it('a refused intent shows the generic text and keeps the server body out of every log and report', async () => {
    const { terminal } = await connected();
    // The two statuses are treated differently: for a 500 the user sees a generic text, for a 400
    // the server's own message.
    t.edge.forceStatus(500, 1, '/terminal/create_payment_intent', 'acct_1SECRET internal stack');
    expect(await terminal.chargeAmount(1000)).toEqual({ success: false, error: de.terminal.serverError });
    t.edge.forceStatus(400, 1, '/terminal/create_payment_intent', 'Betrag ungültig');
    expect(await terminal.chargeAmount(1000)).toEqual({ success: false, error: 'Betrag ungültig' });
    // Breadcrumbs and reports are searched as one string, so a leak is found in whichever field it
    // sits. The last pattern is the part that marks a Stripe client secret.
    const written = JSON.stringify([recorded.breadcrumbs, recorded.reports]);
    expect(written).not.toMatch(/SECRET|ungültig|_secret_/);
  });

  it('refunds with the card present only when asked to', async () => {
    const { terminal } = await connected();
    const charge = await terminal.chargeAmount(2000);
    const refund = await terminal.refundPayment({
      paymentIntentId: charge.paymentIntentId!,
      amountCents: 500,
      cardPresent: true,
    });
    expect(refund).toMatchObject({ success: true, refundId: expect.stringMatching(/^re_sim/) });
    // 5000 is more than the 2000 charged, so this refund is refused. It still counts as a request,
    // which is why the simulated route is expected twice below.
    const tooMuch = await terminal.refundPayment({
      paymentIntentId: charge.paymentIntentId!,
      amountCents: 5000,
      cardPresent: true,
    });
    expect(tooMuch).toEqual({ success: false, error: 'Refund exceeds the charged amount' });
    expect(count(t.paths, '/terminal/simulated/refund')).toBe(2);
    // With cardPresent set, neither refund may take the edge server's ordinary refund route.
    expect(count(t.paths, '/terminal/refund_payment')).toBe(0);
  });

  it('refunds a tap-to-pay charge through the edge server by its charge id, once however often asked', async () => {
    const { terminal } = await connected();
    const charge = await terminal.chargeAmount(2000);
    const request = {
      paymentIntentId: charge.paymentIntentId!,
      chargeId: charge.chargeId!,
      amountCents: 2000,
    };
    // The array evaluates its awaits in order, so the second request starts only after the first
    // refund is complete.
    const [one, two] = [await terminal.refundPayment(request), await terminal.refundPayment(request)];
    expect(one).toMatchObject({ success: true, refundId: expect.stringMatching(/^re_sim/) });
    expect(two).toEqual(one);
    expect(count(t.paths, '/terminal/refund_payment')).toBe(2);
    expect(count(t.paths, '/terminal/simulated/refund')).toBe(0);
    // Both requests reached the server, which answered the second with the refund it already had.
    // Filtering by intent leaves out refunds that other tests made on the shared server.
    expect(
      t.edge.terminal.refunds.filter((r) => r.payment_intent_id === charge.paymentIntentId),
    ).toHaveLength(1);
  });
});
