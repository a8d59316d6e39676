/*
 * Runs ReaderCharges and DevTerminal against an edge server that is started once and shared by the
 * tests here. Requests really reach that server, while waiting goes through a virtual clock, so a
 * charge that polls for two minutes finishes at once and the test can read the time it would have
 * taken. Before each test the recorded paths, the reader cancels and the terminal controls are
 * reset. The assertions then look at three sides of a charge: the result handed back, the requests
 * sent and the cancels that reached the reader.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevTerminal } from './devTerminal';
import { READER_MAX_POLLS, ReaderCharges } from './readerCharge';
import { count, recordReports, startTerminalEdge, type TerminalEdge } from './testSupport';
import { VirtualTimers } from './virtualTimers';
import type { FetchLike } from '@/sync';

let t: TerminalEdge;
beforeAll(async () => {
  t = await startTerminalEdge();
});
afterAll(() => t.edge.close());
beforeEach(() => {
  recordReports();
  // Emptied in place, so the array object stays the same and the poll counts cover one test alone.
  t.paths.length = 0;
  t.edge.terminal.readerCancels.length = 0;
  Object.assign(t.edge.terminal.controls, { declineAmount: null, pendingPolls: 2, readerHang: false });
});

/**
 * The clock is returned with the charges because the tests read the elapsed time from it. A test
 * that wants a failing network passes its own fetch.
 */
function readerCharges(fetchImpl?: FetchLike) {
  const timers = new VirtualTimers();
  const charges = new ReaderCharges({
    tag: '[StripeTerminal]',
    identity: () => t.identity,
    timers,
    fetch: fetchImpl,
  });
  return { charges, timers };
}

const POLL = '/terminal/poll_reader_payment';

describe('reader charges', () => {
  // Each round sleeps before it polls, so two polls end at 2 x 2000 = 4000 ms. The result has no
  // charge id or card details.
  it('succeeds after a few polls with the intent id alone', async () => {
    const { charges, timers } = readerCharges();
    const steps: string[] = [];
    const result = await charges.charge('tmr_theke', 1990, {
      onCollecting: () => steps.push('collecting'),
      onConfirming: () => steps.push('confirming'),
    });
    expect(result).toEqual({ success: true, paymentIntentId: expect.stringMatching(/^pi_sim/) });
    expect(steps).toEqual(['collecting', 'confirming']);
    expect(count(t.paths, POLL)).toBe(2);
    expect(timers.now).toBe(4000);
  });

  // 60 rounds of 2000 ms give 120,000 ms on the virtual clock. The single cancel is the one sent
  // after the loop has run out.
  it('a payment that stays pending times out after 60 polls at 2 s and cancels once', async () => {
    t.edge.terminal.controls.readerHang = true;
    const { charges, timers } = readerCharges();
    expect(await charges.charge('tmr_theke', 1000)).toEqual({
      success: false,
      error: 'Reader payment timed out',
    });
    expect(count(t.paths, POLL)).toBe(READER_MAX_POLLS);
    expect(timers.delays.every((ms) => ms === 2000)).toBe(true);
    expect(timers.now).toBe(120_000);
    expect(t.edge.terminal.readerCancels).toEqual(['tmr_theke']);
  });

  // The forced 503 uses up the first poll and the loop goes on, so the decline arrives with the
  // third request instead of the second.
  it('a decline cancels the reader action and shows its message; failed polls go on', async () => {
    t.edge.terminal.controls.declineAmount = 1313;
    t.edge.forceStatus(503, 1, POLL);
    const { charges } = readerCharges();
    expect(await charges.charge('tmr_theke', 1313)).toEqual({
      success: false,
      error: 'Die Karte wurde abgelehnt.',
    });
    expect(count(t.paths, POLL)).toBe(3);
    expect(t.edge.terminal.readerCancels).toEqual(['tmr_theke']);
  });

  it('an unknown reader shows the server message', async () => {
    const { charges } = readerCharges();
    expect(await charges.charge('tmr_gone', 1000)).toEqual({
      success: false,
      error: 'Kartenlesegerät nicht gefunden',
    });
  });

  // Five pending polls keep the payment open when the second poll throws. The error leaves the
  // loop, and the intent must already be canceled on the server once the result is there.
  it('a network failure while polling takes the payment back from the reader before it is reported', async () => {
    let polls = 0;
    const flaky: FetchLike = async (input, init) => {
      if (input.endsWith(POLL) && ++polls === 2) throw new TypeError('Network request failed');
      return fetch(input, init);
    };
    t.edge.terminal.controls.pendingPolls = 5;
    const { charges } = readerCharges(flaky);
    expect(await charges.charge('tmr_theke', 1000)).toEqual({
      success: false,
      error: 'Network request failed',
    });
    expect(t.edge.terminal.readerCancels).toEqual(['tmr_theke']);
    const intent = [...t.edge.terminal.intents.values()].at(-1);
    expect(intent?.status).toBe('canceled');
  });

  // The cancel comes from inside onConfirming, before the first round, so no poll is sent. Both
  // cancel() and the loop ask the server to cancel, but only the loop's request is awaited, hence
  // at least one rather than exactly two.
  it('a cancel by the app stops the polling and cancels on the server', async () => {
    t.edge.terminal.controls.readerHang = true;
    const { charges } = readerCharges();
    const running = charges.charge('tmr_theke', 1000, { onConfirming: () => charges.cancel('tmr_theke') });
    expect(await running).toEqual({ success: false, error: 'Cancelled' });
    expect(count(t.paths, POLL)).toBe(0);
    expect(t.edge.terminal.readerCancels.length).toBeGreaterThanOrEqual(1);
  });
});

describe('development terminal', () => {
  it('charges by tap to pay after 1500 ms with "dev_" ids and refunds them locally', async () => {
    const timers = new VirtualTimers();
    const dev = new DevTerminal({ timers });
    const result = await dev.chargeAmount(1200);
    expect(result).toMatchObject({ success: true, cardBrand: 'visa', cardCountry: 'DE' });
    expect(result.paymentIntentId).toMatch(/^dev_pi_[0-9a-z]{8}$/);
    // Intent and charge share the same random ending, so one id can be derived from the other.
    expect(result.chargeId).toBe(result.paymentIntentId!.replace('dev_pi_', 'dev_ch_'));
    expect(timers.now).toBe(1500);
    // Even a "dev_" refund needs a device configuration; the same request succeeds once it is set.
    expect(await dev.refundPayment({ paymentIntentId: 'dev_pi_x', amountCents: 100 })).toEqual({
      success: false,
      error: 'No device config available',
    });
    dev.setDeviceConfig(t.identity);
    expect((await dev.refundPayment({ paymentIntentId: 'dev_pi_x', amountCents: 100 })).refundId).toMatch(
      /^dev_re_/,
    );
  });

  it('takes its readers from the configuration and empties them when none are listed', async () => {
    const dev = new DevTerminal();
    dev.setDeviceConfig(t.identity);
    await dev.requestSetup();
    expect(dev.getSnapshot()).toMatchObject({
      terminalStatus: 'ready',
      tapToPayAvailable: true,
      tapToPayInitializing: false,
    });
    expect(dev.getSnapshot().knownReaders).toHaveLength(2);
    const readers = t.edge.terminal.readers;
    t.edge.terminal.readers = [];
    await dev.requestSetup();
    expect(dev.getSnapshot().knownReaders).toEqual([]);
    // Later tests use the same server, so its reader list is put back.
    t.edge.terminal.readers = readers;
  });
});
