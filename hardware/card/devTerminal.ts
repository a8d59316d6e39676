// The terminal of a build without the SDK: no tap-to-pay reader, and the countertop readers still driven
// through the edge server. Only a development build simulates tap-to-pay charges; a release build without the
// SDK offers no tap to pay and refuses a charge, so it never books money no card paid.
import { t } from '@/i18n';
import type { DeviceIdentity, FetchLike } from '@/sync';
import { stErr, stLog } from './breadcrumbs';
import { fetchTerminalConfig } from './config';
import { errorMessage } from './errors';
import { TerminalBase, type TerminalStore } from './store';
import type { Timers } from './timers';
import type { ChargeProgressCallbacks, ChargeResult, RefundRequest, RefundResult } from './types';

const TAG = '[StripeTerminal:Dev]';

/**
 * The slice drops the leading "0." of each draw. A draw can be short, so the loop appends until
 * there are enough characters and then cuts: 0.5 gives only "i", which for length 8 means drawing
 * again. Good enough to tell simulated ids apart, not for secrets.
 */
const randomBase36 = (length: number) => {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
};

/**
 * Setup is started through requestSetup of the base, by a new identity or by reconnect, and takes
 * the status from initializing to ready or error. One flag decides both whether tap to pay is
 * offered and whether a charge is simulated.
 */
export class DevTerminal extends TerminalBase {
  private readonly simulateTapToPay: boolean;

  constructor(
    private readonly deps: { fetch?: FetchLike; timers?: Timers; simulateTapToPay?: boolean } = {},
  ) {
    super(TAG, deps);
    // Simulation is on unless the caller passes false, so a build that must refuse charges has to
    // say so explicitly.
    this.simulateTapToPay = deps.simulateTapToPay ?? true;
  }

  /** Its initialising flag follows the status. */
  protected override patch(change: Parameters<TerminalStore['patch']>[0]): void {
    // A change without a status falls back to the current one, so a patch of other fields keeps
    // the flag right. The flag is spread after the change and therefore cannot be set by a caller.
    const status = change.terminalStatus ?? this.snapshot.terminalStatus;
    super.patch({
      ...change,
      tapToPayInitializing: status === 'not_initialized' || status === 'initializing',
    });
  }

  setDeviceConfig(identity: DeviceIdentity | null): void {
    // Compares by reference: the same object does nothing, while a new object with equal content
    // starts setup again. A null identity is stored but starts none.
    if (identity === this.identity) return;
    this.identity = identity;
    if (identity) void this.requestSetup();
  }

  /**
   * An arrow field, so it can be handed out as a callback and keeps its this.
   */
  reconnect = (): Promise<void> => this.requestSetup();

  protected async setup(): Promise<void> {
    const identity = this.identity;
    if (!identity) return;
    this.patch({ terminalStatus: 'initializing', statusMessage: 'terminal.initializing' });
    try {
      stLog(`${TAG} Fetching terminal config from:`, identity.endpoint_urls[0] ?? '');
      const answer = await fetchTerminalConfig(identity, this.deps.fetch);
      if (!answer.ok) {
        stErr(`${TAG} Failed to fetch terminal config:`, answer.status);
        this.patch({ terminalStatus: 'error', statusMessage: 'Failed to fetch terminal config' });
        return;
      }
      // listed counts every entry, readers only the S700 ones: three entries with one S700 give 3
      // and 1.
      const readers = answer.config.listed > 0 ? answer.config.readers : [];
      if (answer.config.listed > 0) stLog(`${TAG} Known S700 readers:`, readers.length);
      // Readers and the ready status go out in one patch, so nobody sees ready with an outdated
      // list. The error patches leave the readers of an earlier setup in place.
      this.patch({
        knownReaders: readers,
        tapToPayAvailable: this.simulateTapToPay,
        terminalStatus: 'ready',
        statusMessage: 'terminal.ready',
      });
    } catch (thrown) {
      const message = errorMessage(thrown, 'Terminal config fetch failed');
      stErr(`${TAG} Error fetching terminal config:`, message);
      this.patch({ terminalStatus: 'error', statusMessage: message });
    }
  }

  /**
   * The amount is ignored and the card is always the same. A refusal comes back as a result,
   * before any callback. Both ids share one suffix, and their dev_ prefix is what refundPayment
   * looks for.
   */
  async chargeAmount(_amountCents: number, callbacks?: ChargeProgressCallbacks): Promise<ChargeResult> {
    if (!this.simulateTapToPay) return { success: false, error: t('diagnostics.ttp.unavailable') };
    callbacks?.onCollecting?.();
    await this.timers.sleep(1000);
    callbacks?.onConfirming?.();
    await this.timers.sleep(500);
    const suffix = randomBase36(8);
    return {
      success: true,
      paymentIntentId: `dev_pi_${suffix}`,
      chargeId: `dev_ch_${suffix}`,
      cardBrand: 'visa',
      cardCountry: 'DE',
    };
  }

  /**
   * The identity is checked first, so even a simulated payment needs one to be refunded. With
   * simulation on, a dev_ id is answered locally; any other id goes to the reader refund.
   */
  async refundPayment(request: RefundRequest, callbacks?: ChargeProgressCallbacks): Promise<RefundResult> {
    const identity = this.identity;
    if (!identity) return { success: false, error: 'No device config available' };
    if (this.simulateTapToPay && request.paymentIntentId.startsWith('dev_'))
      return { success: true, refundId: `dev_re_${randomBase36(8)}` };
    callbacks?.onCollecting?.();
    return this.reader.refund(request);
  }

  cancelCollect(): void {}

  dispose(): void {}
}
