// A terminal SDK of our own for the browser, the tests and the demo: a tap-to-pay reader on the device whose
// card is "presented" after a short delay. Intents live with the edge server's simulated acquirer, which
// declines the amount it was told to decline.
import type { FetchLike } from '@/sync';
import { isRecord, terminalPost } from './api';
import { errorMessage } from './errors';
import { realTimers, type Timers } from './timers';
import { getTokenDeviceConfig } from './tokenCache';
import type {
  IntentAnswer,
  SdkError,
  SdkPaymentIntent,
  SdkReader,
  TerminalSdk,
  TerminalSdkEvents,
  TokenProvider,
} from './types';

export interface SimulatedSdkOptions {
  /**
   * Only an explicit false makes the device unsupported; leaving it out counts as supported.
   */
  tapToPaySupported?: boolean;
  /** How long the simulated card takes to be presented. */
  collectDelayMs?: number;
  fetch?: FetchLike;
  timers?: Timers;
}

const SIMULATED_READER: SdkReader = { serialNumber: 'SIM-TTP-0001', label: 'Tap to Pay (simuliert)' };

/**
 * Keeps just the reader, the listeners and a pending card wait in memory; intents, declines and
 * refunds are decided by the edge server. Failures come back as error objects in the answer, in
 * the shape RealTerminal checks for.
 */
export class SimulatedTerminalSdk implements TerminalSdk {
  private reader: SdkReader | null = null;
  private readonly listeners = new Set<TerminalSdkEvents>();
  private tokenProvider: TokenProvider | null = null;
  /**
   * Set only while a card is awaited, so a cancel at any other time does nothing.
   */
  private cancelCollect: (() => void) | null = null;
  /**
   * Only recorded. Whether a payment is declined depends on the acquirer's answer and not on this
   * number.
   */
  simulatedCard: string | null = null;
  /**
   * A log of the set-up calls in their order, so that tests can check the sequence. A connect is
   * noted with its arguments, for example easyConnect:loc1:true.
   */
  readonly calls: string[] = [];

  constructor(private readonly options: SimulatedSdkOptions = {}) {}

  private get timers(): Timers {
    return this.options.timers ?? realTimers;
  }

  setTokenProvider(provider: TokenProvider | null): void {
    this.tokenProvider = provider;
  }

  private setReader(reader: SdkReader | null): void {
    // Stored before the listeners run, so one that asks connectedReader() gets the new value. The
    // loop uses a copy of the set because a listener may unsubscribe while it is being told.
    this.reader = reader;
    for (const listener of [...this.listeners]) listener.onConnectedReaderChange(reader);
  }

  /**
   * Posts to the simulated acquirer as the device known to the token cache. It throws without an
   * identity or on an HTTP error; the intent and refund methods catch this and turn it into an SDK
   * error.
   */
  private async acquirer(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const identity = getTokenDeviceConfig();
    if (!identity) throw new Error('No device config available');
    const response = await terminalPost(identity, `/terminal/simulated/${path}`, body, this.options.fetch);
    // A body that isn't JSON becomes an empty record. A 500 with an HTML page thus yields the
    // message HTTP 500, while a JSON message from the server is passed on as it is.
    const answer: unknown = await response.json().catch(() => ({}));
    if (!response.ok) {
      throw new Error(
        isRecord(answer) && typeof answer.message === 'string' ? answer.message : `HTTP ${response.status}`,
      );
    }
    return isRecord(answer) ? answer : {};
  }

  /** Waits for the "card"; a cancel ends the wait at once. */
  private presentCard(): Promise<boolean> {
    return new Promise((resolve) => {
      // Exactly one of the two ends happens: the timer clears the cancel function before it
      // resolves, and a cancel stops the timer first.
      const stop = this.timers.after(this.options.collectDelayMs ?? 800, () => {
        this.cancelCollect = null;
        resolve(true);
      });
      this.cancelCollect = () => {
        stop();
        this.cancelCollect = null;
        resolve(false);
      };
    });
  }

  async initialize() {
    this.calls.push('initialize');
    return {};
  }

  async requestNeededAndroidPermissions() {
    return { granted: true };
  }

  /**
   * An arrow property, because the set-up passes it on as a bare function and a method would lose
   * its this.
   */
  supportsReadersOfType: TerminalSdk['supportsReadersOfType'] = async () => {
    this.calls.push('supportsReadersOfType');
    if (this.options.tapToPaySupported === false) {
      return {
        error: {
          code: 'TAP_TO_PAY_UNSUPPORTED_DEVICE',
          message: 'Tap to Pay is not supported on this device',
        },
      };
    }
    return { readerSupportResult: true };
  };

  async easyConnect(options: Parameters<TerminalSdk['easyConnect']>[0]) {
    this.calls.push(`easyConnect:${options.locationId}:${options.simulated}`);
    // Mirrors the refusal of a second connect, which RealTerminal answers by adopting the present
    // reader.
    if (this.reader) {
      return { error: { code: 'ALREADY_CONNECTED_TO_READER', message: 'Already connected to a reader' } };
    }
    try {
      // The token itself isn't used. The provider is called so that a failing token request shows
      // up as a connect error.
      if (this.tokenProvider) await this.tokenProvider();
    } catch (thrown) {
      return {
        error: { code: 'CONNECTION_TOKEN_PROVIDER_ERROR', message: errorMessage(thrown, 'Token failed') },
      };
    }
    this.setReader(SIMULATED_READER);
    return { reader: SIMULATED_READER };
  }

  async disconnectReader() {
    this.calls.push('disconnectReader');
    // Listeners hear of the reader change but get no disconnect event, so a caller that holds the
    // reader must drop it itself, as the location switch does.
    this.setReader(null);
  }

  async clearCachedCredentials() {
    this.calls.push('clearCachedCredentials');
  }

  async retrievePaymentIntent(clientSecret: string): Promise<IntentAnswer> {
    try {
      const intent = await this.acquirer('retrieve_payment_intent', { client_secret: clientSecret });
      return { paymentIntent: { id: String(intent.id), amount: Number(intent.amount) } };
    } catch (thrown) {
      return { error: { code: 'UNEXPECTED_SDK_ERROR', message: errorMessage(thrown, 'Retrieve failed') } };
    }
  }

  async collectPaymentMethod({ paymentIntent }: { paymentIntent: SdkPaymentIntent }): Promise<IntentAnswer> {
    if (!this.reader) return { error: { code: 'NOT_CONNECTED_TO_READER', message: 'No reader connected' } };
    const presented = await this.presentCard();
    // The code is spelled as RealTerminal compares it, so this ends as a cancel and not as a
    // failed collect.
    if (!presented) return { error: { code: 'Canceled', message: 'The command was canceled.' } };
    return { paymentIntent };
  }

  async confirmPaymentIntent({ paymentIntent }: { paymentIntent: SdkPaymentIntent }): Promise<IntentAnswer> {
    try {
      const intent = await this.acquirer('confirm_payment_intent', { id: paymentIntent.id });
      const lastError = intent.last_payment_error;
      // A decline comes in a successful HTTP answer that carries last_payment_error, so it must be
      // looked for before the intent is taken as paid.
      if (isRecord(lastError)) {
        const error: SdkError = {
          code: 'DeclinedByStripeAPI',
          message: String(lastError.message ?? 'declined'),
        };
        return { error };
      }
      const charges = Array.isArray(intent.charges) ? intent.charges.filter(isRecord) : [];
      return {
        paymentIntent: {
          id: String(intent.id),
          amount: Number(intent.amount),
          charges: charges.map((charge) => {
            // Missing card details become empty strings here, which RealTerminal then leaves out
            // of its result.
            const details = isRecord(charge.payment_method_details) ? charge.payment_method_details : {};
            return {
              id: String(charge.id),
              paymentMethodDetails: {
                cardPresentDetails: {
                  brand: String(details.brand ?? ''),
                  country: String(details.country ?? ''),
                },
              },
            };
          }),
        },
      };
    } catch (thrown) {
      return { error: { code: 'UNEXPECTED_SDK_ERROR', message: errorMessage(thrown, 'Confirm failed') } };
    }
  }

  async cancelCollectPaymentMethod() {
    this.cancelCollect?.();
  }

  async cancelProcessRefund() {
    // A refund waits for the card through the same presentCard, so both cancel calls end the same
    // wait.
    this.cancelCollect?.();
  }

  async processRefund(options: Parameters<TerminalSdk['processRefund']>[0]) {
    if (!this.reader) return { error: { code: 'NOT_CONNECTED_TO_READER', message: 'No reader connected' } };
    // The card is awaited before the acquirer is contacted, so a cancelled refund leaves nothing
    // behind on the server.
    const presented = await this.presentCard();
    if (!presented) return { error: { code: 'Canceled', message: 'The command was canceled.' } };
    try {
      const refund = await this.acquirer('refund', {
        payment_intent_id: options.paymentIntentId,
        amount: options.amount,
      });
      return { refund: { id: String(refund.id), status: String(refund.status) } };
    } catch (thrown) {
      return { error: { code: 'UNEXPECTED_SDK_ERROR', message: errorMessage(thrown, 'Refund failed') } };
    }
  }

  setSimulatedCard = async (cardNumber: string) => {
    this.simulatedCard = cardNumber;
  };

  connectedReader(): SdkReader | null {
    return this.reader;
  }

  subscribe(events: TerminalSdkEvents): () => void {
    this.listeners.add(events);
    // The returned function removes this one listener; calling it twice does no harm.
    return () => this.listeners.delete(events);
  }

  /** Test hook: the reader drops off as the real one does when NFC is switched off. */
  dropReader(reason = 'unknown'): void {
    this.reader = null;
    for (const listener of [...this.listeners]) {
      // The reader change goes out first, so RealTerminal has forgotten the SDK's reader by the
      // time the disconnect clears the held one. Its next set-up then finds neither and connects
      // anew.
      listener.onConnectedReaderChange(null);
      listener.onReaderDisconnected(reason);
    }
  }
}
