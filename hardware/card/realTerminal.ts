// The device's link to the acquirer through the terminal SDK: set-up with its start-up retries, tap-to-pay
// charges and refunds. Reader charges go through the edge server (ReaderCharges).
import type { DeviceIdentity, FetchLike } from '@/sync';
import { TERMINAL_PATHS, readText, terminalPost } from './api';
import { setTerminalScope, stErr, stLog, stWarn, type DeviceDescription } from './breadcrumbs';
import { SIMULATED_LOCATION_ID, fetchTerminalConfig } from './config';
import { runPreSdkChecks, runSdkCheck } from './diagnostics';
import {
  errorMessage,
  isAlreadyConnectedError,
  isCollectTimeoutError,
  isNoReaderError,
  isSessionError,
  serverErrorMessage,
  userFriendlyError,
} from './errors';
import { TerminalBase } from './store';
import type { Timers } from './timers';
import { invalidateConnectionTokenCache } from './tokenCache';
import type {
  ChargeProgressCallbacks,
  ChargeResult,
  DeviceProbes,
  HeldReader,
  RefundRequest,
  RefundResult,
  SdkPaymentIntent,
  SdkReader,
  TerminalSdk,
} from './types';

/**
 * A start makes at most four attempts: one at once, then one after each delay. Each wait starts
 * only when the previous attempt has finished, so the gaps are 2, 5 and 15 seconds plus the time
 * the set-ups take.
 */
export const STARTUP_RETRY_DELAYS_MS = [2000, 5000, 15000] as const;
export const SIMULATED_TEST_CARD = '4242424242424242';
const TAG = '[StripeTerminal]';

/**
 * The SDK and the probes are handed in, so the same class runs against the device's SDK or a
 * simulated one. The optional fetch, timers and busy hook let a caller replace the network, the
 * clock and the app's busy mark.
 */
export interface RealTerminalDeps {
  sdk: TerminalSdk;
  probes: DeviceProbes;
  /** True on the simulated terminal: a declined card then counts as a completed test payment. */
  simulatedPlatform?: boolean;
  describeDevice?: () => DeviceDescription;
  fetch?: FetchLike;
  timers?: Timers;
  /** Marks the app busy for the whole charge (the waiter-lock logout waits); the result releases it. */
  beginBusy?: (reason: 'card-charge') => () => void;
}

const fail = (error: string): ChargeResult => ({ success: false, error });

/**
 * A run that can be repeated doesn't repeat itself; it hands the reason to chargeAmount. The
 * reconnect needs paymentInProgress cleared first, and that flag belongs to chargeAmount.
 */
type RunOutcome = ChargeResult | { retry: 'session' | 'no-reader' };

/**
 * Two flows share one held reader. Set-up (config, location, SDK start, checks, connect) obtains
 * it, and charges and card-present refunds require it. paymentInProgress keeps the flows apart:
 * set-up returns at once while it is true, so code that reconnects in the middle of a payment must
 * clear it first. SDK events can take the reader away or give it back at any time between awaits.
 */
export class RealTerminal extends TerminalBase {
  /**
   * The reader that payments rely on. It changes only through holdReader, so that the published
   * connectedReader stays equal to it.
   */
  private heldReader: HeldReader | null = null;
  /**
   * The SDK's own last report, kept apart from heldReader. connect() uses it to take over a reader
   * the SDK already has instead of connecting a second time.
   */
  private sdkReader: SdkReader | null = null;
  private locationId: string | null = null;
  private simulated = false;
  /**
   * Set after the first successful initialize and not reset afterwards, so later set-ups,
   * including those after a location switch, skip that step.
   */
  private initialized = false;
  /**
   * The location of the last set-up that got past the config step; null until then, which marks
   * the first run as no switch.
   */
  private previousLocation: string | null = null;
  /**
   * Held by a charge or a card-present refund. A second payment is refused while it is true, and
   * set-up and onForeground do nothing.
   */
  private paymentInProgress = false;
  private cancelRequested = false;
  /**
   * Grows with each stop. An attempt remembers the value it started with and gives up once the two
   * differ.
   */
  private attemptToken = 0;
  private cancelAttemptTimer: (() => void) | null = null;
  private disposed = false;
  private readonly unsubscribeSdk: () => void;
  constructor(private readonly deps: RealTerminalDeps) {
    // The state starts with tapToPayInitializing true, so tap to pay shows as pending and not as
    // failed before the first attempt has ended.
    super(TAG, deps, { tapToPayInitializing: true });
    // Events report only changes after the subscription, so a reader that was connected earlier
    // has to be asked for here.
    this.sdkReader = deps.sdk.connectedReader();
    this.unsubscribeSdk = deps.sdk.subscribe({
      onConnectionStatusChange: (status) => {
        stLog(`${TAG} Connection status:`, status);
        // Other status values are only logged. Losing the connection clears the held reader, and
        // the next charge then reconnects before it collects.
        if (status === 'notConnected') this.holdReader(null);
      },
      onReaderDisconnected: (reason) => {
        stWarn(`${TAG} Reader disconnected:`, reason ?? 'unknown');
        this.holdReader(null);
      },
      onReaderReconnected: (reader) => {
        stLog(`${TAG} Reader auto-reconnected:`, reader.serialNumber);
        // The SDK restored the connection by itself, so the reader is held again without a set-up
        // run.
        this.holdReader(reader);
      },
      onConnectedReaderChange: (reader) => {
        // This only records the report. Whether the reader becomes the held one is decided in
        // connect(), after config and location are known.
        this.sdkReader = reader;
      },
    });
  }

  /** Mount: the device checks are shown until a set-up replaces them with its full result. */
  async mount(): Promise<void> {
    const diagnostics = await runPreSdkChecks(this.deps.probes);
    // Both conditions are read after the await: meanwhile the terminal may have been disposed, or
    // a set-up may have published diagnostics that include the SDK's answer, which this smaller
    // result must not overwrite.
    if (!this.disposed && this.snapshot.tapToPayDiagnostics === null)
      this.patch({ tapToPayDiagnostics: diagnostics });
  }

  dispose(): void {
    this.disposed = true;
    this.stopAttempts();
    this.unsubscribeSdk();
  }

  private holdReader(reader: HeldReader | null): void {
    this.heldReader = reader;
    this.patch({ connectedReader: reader });
  }

  /** A new or lost identity stops the running start-up attempts and begins them anew. */
  setDeviceConfig(identity: DeviceIdentity | null): void {
    // The comparison is by reference, so a new object with the same contents counts as a new
    // identity and restarts the attempts.
    if (identity === this.identity) return;
    this.identity = identity;
    this.stopAttempts();
    if (identity) this.startAttempts();
  }

  /**
   * An attempt can be in one of two places, and each needs its own stop. The raised token ends one
   * that is awaiting its set-up, and the timer's cancel function ends one that is waiting for its
   * delay.
   */
  private stopAttempts(): void {
    this.attemptToken++;
    this.cancelAttemptTimer?.();
    this.cancelAttemptTimer = null;
  }

  /**
   * Runs set-up until a reader is held or the delays are used up. The token is captured once for
   * the whole chain, so a single stop ends all of its later attempts.
   */
  private startAttempts(): void {
    const token = this.attemptToken;
    const attempt = async (n: number): Promise<void> => {
      this.patch({ tapToPayInitializing: true });
      await this.requestSetup();
      // The identity may have changed or the terminal been disposed during the set-up. Without
      // this check an old chain would schedule retries alongside the new one, or clear the new
      // one's initializing flag.
      if (token !== this.attemptToken) return;
      // Success is judged by the held reader and not by terminalStatus, because a set-up can end
      // as ready without one. With n = 0 the next try comes after 2000 ms; with n = 3 there is no
      // delay left and the chain ends.
      if (!this.heldReader && n < STARTUP_RETRY_DELAYS_MS.length) {
        const delay = STARTUP_RETRY_DELAYS_MS[n];
        stWarn(`${TAG} Tap-to-Pay not connected, retry ${n + 1} in ${delay}ms`);
        this.cancelAttemptTimer = this.timers.after(delay, () => {
          this.cancelAttemptTimer = null;
          void attempt(n + 1);
        });
      } else {
        // Reached with a reader or after the last attempt; either way nothing more is pending.
        this.patch({ tapToPayInitializing: false });
      }
    };
    void attempt(0);
  }

  /**
   * Makes a single set-up run, outside the retry chain. It stays out of a running payment and
   * leaves a held reader alone.
   */
  onForeground(): void {
    if (!this.identity || this.paymentInProgress || this.heldReader) return;
    stLog(`${TAG} App foregrounded without a reader — re-running setup`);
    void this.requestSetup();
  }

  async reconnect(): Promise<void> {
    // Forgetting the reader makes connect() look again: it takes over the one the SDK still
    // reports, or else runs easyConnect. While a set-up is already running the reader is left
    // alone, since that run may just have obtained it.
    if (!this.setupRunning) this.holdReader(null);
    await this.requestSetup();
  }

  /**
   * The steps depend on each other: the config supplies the location and the simulated flag, a
   * location switch must drop the old reader before connect() looks for one, and the SDK must be
   * initialized before it is asked about support. Failures end in the error status and not in a
   * rejection.
   */
  protected async setup(): Promise<void> {
    const identity = this.identity;
    if (!identity || this.paymentInProgress) return;
    try {
      setTerminalScope(identity, this.deps.describeDevice?.());
      this.patch({ terminalStatus: 'initializing', statusMessage: 'terminal.initializing' });
      if (!(await this.loadConfig(identity))) return;
      await this.switchLocation();
      if (!this.initialized) {
        const { error } = await this.deps.sdk.initialize();
        if (error) {
          stErr(`${TAG} Init error:`, error.code, error.message);
          this.patch({ terminalStatus: 'error', statusMessage: error.message ?? '' });
          // initialized stays false here, so the next set-up tries to initialize again.
          return;
        }
        this.initialized = true;
        stLog(`${TAG} Initialized successfully`);
      }
      // A rejected permission request doesn't end the set-up. The checks and the connect that
      // follow decide whether tap to pay works.
      try {
        await this.deps.sdk.requestNeededAndroidPermissions({
          title: 'Standortberechtigung',
          message: 'Stripe Terminal benötigt Zugriff auf Ihren Standort',
          buttonPositive: 'Akzeptieren',
        });
      } catch (thrown) {
        stWarn(
          `${TAG} Android permission request failed:`,
          errorMessage(thrown, 'Permission request failed'),
        );
      }
      // The probes run again and aren't taken from mount(), as the device's state may have changed
      // since then.
      const pre = await runPreSdkChecks(this.deps.probes);
      // supportsReadersOfType is passed as a bare function, detached from the SDK object. An SDK
      // implementation must therefore not rely on being called as a method; the simulated SDK uses
      // an arrow function for this.
      const diagnostics = await runSdkCheck(this.deps.sdk.supportsReadersOfType, this.simulated, pre);
      this.patch({ tapToPayDiagnostics: diagnostics });
      await this.connect(diagnostics.available, diagnostics.sdkError);
      // Ready means the set-up ran through, even when connect() found no reader. Whether tap to
      // pay can be used is told by tapToPayAvailable, so other ways of paying aren't blocked by a
      // missing tap-to-pay reader.
      this.patch({ terminalStatus: 'ready', statusMessage: 'terminal.ready' });
    } catch (thrown) {
      const message = errorMessage(thrown, 'Terminal setup failed');
      stErr(`${TAG} Setup threw:`, message);
      this.patch({ terminalStatus: 'error', statusMessage: message });
    }
  }

  /** Step 3 of the set-up; false ends the run. */
  private async loadConfig(identity: DeviceIdentity): Promise<boolean> {
    try {
      stLog(`${TAG} Fetching terminal config from:`, identity.endpoint_urls[0] ?? '');
      const answer = await fetchTerminalConfig(identity, this.deps.fetch);
      if (!answer.ok) {
        stErr(`${TAG} Failed to fetch terminal config:`, answer.status);
        this.patch({ terminalStatus: 'error', statusMessage: 'Failed to fetch terminal config' });
        return false;
      }
      const { config } = answer;
      this.simulated = config.simulated;
      // The simulated flag wins over a configured location: the server's terminalLocationId is
      // then ignored and its absence is no error.
      if (config.simulated) {
        this.locationId = SIMULATED_LOCATION_ID;
        stLog(`${TAG} Using simulated terminal location (server config)`);
      } else if (!config.terminalLocationId) {
        stErr(`${TAG} No terminal location configured for this location`);
        this.patch({
          terminalStatus: 'error',
          statusMessage: 'Terminal location not configured — set up in Manager',
        });
        return false;
      } else {
        this.locationId = config.terminalLocationId;
        stLog(`${TAG} Using terminal location:`, config.terminalLocationId);
      }
      // An answer that lists no readers leaves the previously published knownReaders in place.
      if (config.listed > 0) {
        this.patch({ knownReaders: config.readers });
        stLog(`${TAG} Known S700 readers:`, config.listed, config.readers.map((r) => r.id).join(','));
      }
      return true;
    } catch (thrown) {
      const message = errorMessage(thrown, 'Terminal config fetch failed');
      stErr(`${TAG} Error fetching terminal config:`, message);
      this.patch({ terminalStatus: 'error', statusMessage: message });
      return false;
    }
  }

  /**
   * Acts only when the location differs from that of an earlier run. Going from null to A just
   * records A; going from A to B disconnects, clears credentials and tokens, and drops the reader,
   * so that connect() registers the device at B.
   */
  private async switchLocation(): Promise<void> {
    const next = this.locationId;
    if (this.previousLocation !== null && this.previousLocation !== next) {
      stLog(`${TAG} Location changed, reinitializing...`, this.previousLocation, '→', next);
      try {
        await this.deps.sdk.disconnectReader();
      } catch {
        stWarn(`${TAG} disconnectReader failed during location switch (may not have been connected)`);
      }
      // This has its own try, so a failed disconnect doesn't prevent the credentials from being
      // cleared.
      try {
        await this.deps.sdk.clearCachedCredentials();
      } catch {
        stWarn(`${TAG} clearCachedCredentials failed during location switch`);
      }
      invalidateConnectionTokenCache();
      // With a reader still held, connect() would skip easyConnect and keep the one registered at
      // the old location.
      this.holdReader(null);
    }
    this.previousLocation = next;
  }

  /**
   * Ends with a held reader and tapToPayAvailable true, or with the flag false. An error the SDK
   * returns isn't thrown; the start-up chain sees the missing reader and schedules its next
   * attempt.
   */
  private async connect(supported: boolean, sdkError: string | undefined): Promise<void> {
    if (!supported) {
      stLog(`${TAG} TTP not supported by SDK:`, sdkError);
      this.patch({ tapToPayAvailable: false });
      return;
    }
    const reported = this.sdkReader ?? this.deps.sdk.connectedReader();
    if (this.heldReader || reported) {
      // A reader that is already held is kept; the SDK's report only fills the gap.
      if (!this.heldReader) this.holdReader(reported);
      stLog(`${TAG} Reader already connected, skipping easyConnect`);
      this.patch({ tapToPayAvailable: true });
      return;
    }
    this.patch({ terminalStatus: 'discovering', statusMessage: 'terminal.discovering' });
    stLog(`${TAG} easyConnect (tapToPay, simulated=${this.simulated}, location=${this.locationId})`);
    // Cleared just before connecting, so that the connect doesn't run on a token cached earlier.
    invalidateConnectionTokenCache();
    const { reader, error } = await this.deps.sdk.easyConnect({
      discoveryMethod: 'tapToPay',
      simulated: this.simulated,
      locationId: this.locationId ?? '',
      autoReconnectOnUnexpectedDisconnect: true,
    });
    // The SDK refuses a second connect although a reader is there, so this error counts as
    // success.
    if (error && isAlreadyConnectedError(error.code, error.message)) {
      stWarn(`${TAG} easyConnect: already connected — adopting the SDK's reader`);
      // If the SDK names no reader, a placeholder is held. The charge only tests that something is
      // held, and without the placeholder each payment would try to reconnect first.
      this.holdReader(this.deps.sdk.connectedReader() ?? this.sdkReader ?? { adopted: true });
      this.patch({ tapToPayAvailable: true });
    } else if (!error && reader) {
      stLog(`${TAG} Connected via easyConnect:`, reader.serialNumber);
      this.holdReader(reader);
      this.patch({ tapToPayAvailable: true });
    } else {
      stErr(`${TAG} easyConnect error:`, error?.code, error?.message);
      this.patch({ tapToPayAvailable: false });
    }
  }

  // --- tap-to-pay charge ---

  async chargeAmount(
    amountCents: number,
    callbacks?: ChargeProgressCallbacks,
    retry = false,
  ): Promise<ChargeResult> {
    // The guards run before anything is marked busy, so a refused charge has nothing to undo.
    if (!this.identity) return fail('No device config available');
    if (this.paymentInProgress) return fail('Payment already in progress');
    if (!this.heldReader) {
      // retry marks the second and last pass. A charge that began without a reader has used it up
      // on the reconnect, so a session error after that is final.
      if (retry) return fail('No reader connected');
      stLog(`${TAG} No reader connected, attempting reconnect before payment...`);
      this.paymentInProgress = false;
      await this.reconnect();
      return this.chargeAmount(amountCents, callbacks, true);
    }
    // No await lies between the check above and this line, so two quick calls can't both get
    // through.
    this.paymentInProgress = true;
    this.cancelRequested = false;
    const release = this.deps.beginBusy?.('card-charge') ?? (() => undefined);
    invalidateConnectionTokenCache();
    try {
      const outcome = await this.chargeRun(this.identity, amountCents, callbacks, retry);
      if (!('retry' in outcome)) return outcome;
      // Set-up returns at once while a payment is in progress, so without this the reconnect below
      // would do nothing.
      this.paymentInProgress = false;
      if (outcome.retry === 'no-reader') this.holdReader(null);
      invalidateConnectionTokenCache();
      await this.reconnect();
      // The await keeps the finally block from running until the second pass is over. The busy
      // mark taken above therefore spans both passes; the second pass takes and releases its own
      // as well.
      return await this.chargeAmount(amountCents, callbacks, true);
    } finally {
      this.paymentInProgress = false;
      release();
    }
  }

  /**
   * One pass: the server creates the intent, then the SDK retrieves it, collects the card and
   * confirms. A repeat starts from the top with a new intent, and it is requested only for
   * failures before confirming.
   */
  private async chargeRun(
    identity: DeviceIdentity,
    amountCents: number,
    callbacks: ChargeProgressCallbacks | undefined,
    retry: boolean,
  ): Promise<RunOutcome> {
    const { sdk } = this.deps;
    // Reads the field anew at each call, because a cancel can arrive during any of the awaits
    // below.
    const cancelled = () => this.cancelRequested;
    try {
      if (this.simulated && sdk.setSimulatedCard) await sdk.setSimulatedCard(SIMULATED_TEST_CARD);

      stLog(`${TAG} Creating PaymentIntent server-side:`);
      const created = await terminalPost(
        identity,
        TERMINAL_PATHS.createPaymentIntent,
        { amount: amountCents, currency: 'eur' },
        this.deps.fetch,
      );
      // Checked before the answer is looked at, so a cancel during the request is reported as such
      // and not as a server error.
      if (cancelled()) return fail('Cancelled');
      if (!created.ok) {
        const body = await readText(created);
        stErr(`${TAG} Server PI creation failed:`, created.status);
        return fail(serverErrorMessage(created.status, body));
      }
      const answer = (await created.json()) as { client_secret?: unknown };
      const clientSecret = typeof answer?.client_secret === 'string' ? answer.client_secret : '';
      stLog(`${TAG} Got client_secret from server`);
      if (cancelled()) return fail('Cancelled');

      stLog(`${TAG} Retrieving PaymentIntent via SDK...`);
      const retrieved = await sdk.retrievePaymentIntent(clientSecret);
      if (cancelled()) return fail('Cancelled');
      if (retrieved.error || !retrieved.paymentIntent) {
        const text = retrieved.error?.message || 'Failed to retrieve payment intent';
        stErr(`${TAG} Retrieve failed:`, text);
        // Only an expired session on the first pass is worth a reconnect; any other failure, or a
        // second one, goes to the user.
        if (retry || !isSessionError(text)) return fail(userFriendlyError(text));
        stLog(`${TAG} Expired session detected, reconnecting and retrying...`);
        return { retry: 'session' };
      }
      stLog(`${TAG} PaymentIntent retrieved:`, retrieved.paymentIntent.id);

      callbacks?.onCollecting?.();
      stLog(`${TAG} Calling collectPaymentMethod...`);
      const collected = await sdk.collectPaymentMethod({ paymentIntent: retrieved.paymentIntent });
      // Stands before the error check, since a cancel also makes the collect end with an SDK error
      // and the caller should get the plain cancel result.
      if (cancelled()) return fail('Cancelled');
      if (collected.error || !collected.paymentIntent) {
        const text = collected.error?.message ?? '';
        // Covers a cancel that didn't come through cancelCollect, such as one the SDK reports
        // itself. It must precede the retry branch, or a cancelled payment might be started again.
        if (collected.error?.code === 'Canceled' || /cancel/i.test(text)) {
          stLog(`${TAG} Collect cancelled by user`);
          return fail(text || 'Failed to collect payment');
        }
        if (!retry && isNoReaderError(text)) {
          stWarn(`${TAG} Collect failed: no active reader — reconnecting and retrying...`);
          return { retry: 'no-reader' };
        }
        // Nobody presented a card, which is an ordinary outcome: it is logged as a warning and not
        // retried.
        if (isCollectTimeoutError(text)) {
          stWarn(`${TAG} Collect timed out — no card presented`);
          return fail(userFriendlyError(text));
        }
        stErr(`${TAG} Collect failed:`, text);
        return fail(userFriendlyError(text) || 'Failed to collect payment');
      }

      stLog(`${TAG} Payment method collected, confirming...`);
      callbacks?.onConfirming?.();
      return this.confirm(collected.paymentIntent);
    } catch (thrown) {
      const text = errorMessage(thrown, '');
      if (!retry && isSessionError(text)) {
        stLog(`${TAG} Expired session detected (thrown), reconnecting...`);
        return { retry: 'session' };
      }
      if (cancelled()) return fail('Cancelled');
      return fail(userFriendlyError(text));
    }
  }

  /**
   * Turns the SDK's answer into the charge result. The cancel flag isn't read here, so a confirmed
   * payment is reported as paid even if a cancel was requested meanwhile.
   */
  private async confirm(collected: SdkPaymentIntent): Promise<ChargeResult> {
    const confirmed = await this.deps.sdk.confirmPaymentIntent({ paymentIntent: collected });
    if (confirmed.paymentIntent && !confirmed.error) {
      const charge = confirmed.paymentIntent.charges?.[0];
      const details =
        charge?.paymentMethodDetails?.cardPresentDetails ??
        charge?.paymentMethodDetails?.interacPresentDetails;
      const result: ChargeResult = { success: true, paymentIntentId: confirmed.paymentIntent.id };
      // The optional fields are set only when they have content. An empty brand, as the simulated
      // SDK gives for missing details, leaves cardBrand out of the result.
      if (charge?.id) result.chargeId = charge.id;
      if (details?.brand) result.cardBrand = details.brand;
      if (details?.country) result.cardCountry = details.country;
      return result;
    }
    const text = confirmed.error?.message ?? '';
    // A declined card is a completed test payment only on a simulated terminal; on a live one it is a decline.
    if (/declined|card_declined/i.test(text) && (this.simulated || this.deps.simulatedPlatform)) {
      // The id comes from the collected intent, as an error answer need not carry one.
      return { success: false, isDemoDecline: true, paymentIntentId: collected.id };
    }
    return fail(text || 'Payment confirmation failed');
  }

  cancelCollect(): void {
    stLog(`${TAG} Cancel requested`);
    this.cancelRequested = true;
    this.paymentInProgress = false;
    // It isn't known here whether a charge or a refund is waiting, so both are cancelled. A
    // rejection is ignored because one of them usually has nothing to cancel.
    this.deps.sdk.cancelCollectPaymentMethod().catch(() => undefined);
    this.deps.sdk.cancelProcessRefund().catch(() => undefined);
  }

  // --- refunds: through the edge server, or with the card present where the method needs it ---

  async refundPayment(
    request: RefundRequest,
    callbacks?: ChargeProgressCallbacks,
    retry = false,
  ): Promise<RefundResult> {
    // This path needs neither the held tap-to-pay reader nor the in-progress flag.
    if (!request.cardPresent) return this.reader.refund(request);
    if (this.paymentInProgress) return { success: false, error: 'Payment operation already in progress' };
    if (!this.heldReader) {
      if (retry) return { success: false, error: 'No reader connected' };
      stLog(`${TAG} No reader connected, attempting reconnect before refund...`);
      await this.reconnect();
      // The second call passes retry as true, so a reconnect that brings no reader ends in an
      // error and not in a loop.
      return this.refundPayment(request, callbacks, true);
    }
    this.paymentInProgress = true;
    this.cancelRequested = false;
    try {
      callbacks?.onCollecting?.();
      stLog(`${TAG} Processing refund...`);
      // The amount is in cents and the currency falls back to euro. chargeId is left out of the
      // options altogether when the request has none.
      const { refund, error } = await this.deps.sdk.processRefund({
        paymentIntentId: request.paymentIntentId,
        clientSecret: '',
        amount: request.amountCents,
        currency: request.currency ?? 'eur',
        ...(request.chargeId ? { chargeId: request.chargeId } : {}),
      });
      if (this.cancelRequested) return { success: false, error: 'Cancelled' };
      if (refund && !error) {
        stLog(`${TAG} Refund succeeded:`, refund.id, 'status:', refund.status);
        return { success: true, refundId: refund.id };
      }
      const message = error?.message ?? '';
      if (error?.code === 'Canceled' || /cancel/i.test(message)) stLog(`${TAG} Refund cancelled by user`);
      else stErr(`${TAG} Refund failed:`, message);
      return { success: false, error: userFriendlyError(message || 'Refund failed') };
    } catch (thrown) {
      if (this.cancelRequested) return { success: false, error: 'Cancelled' };
      return { success: false, error: userFriendlyError(errorMessage(thrown, '')) };
    } finally {
      // Runs on every way out of the try, so a failed or cancelled refund doesn't block later
      // payments and set-ups.
      this.paymentInProgress = false;
    }
  }
}
