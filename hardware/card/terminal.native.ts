// The device build's terminal: the acquirer's SDK package, its provider and its hook, behind our TerminalSdk.
// The package reads its native module as soon as it loads, so it is required only once that module is known
// to be there; a build without it (and jest) runs the card terminal without tap to pay.
import type * as StripeTerminalPackage from '@stripe/stripe-terminal-react-native';
import type {
  LocaleConfig,
  PaymentIntent,
  Reader,
  StripeError,
  UseStripeTerminalProps,
} from '@stripe/stripe-terminal-react-native';
import { Fragment, createElement, useEffect, useState } from 'react';
import { optionalNativeModule } from '@/log';
import type {
  SdkError,
  SdkPaymentIntent,
  SdkProviderProps,
  SdkReader,
  TerminalPlatform,
  TerminalSdk,
  TerminalSdkEvents,
} from './types';

type Package = typeof StripeTerminalPackage;
type Hook = ReturnType<Package['useStripeTerminal']>;

const NATIVE_MODULE = 'StripeTerminalReactNative';

// The SDK's API error messages stay English: the charge recognises expired sessions, missing readers and
// declines by their wording.
const LOCALE_CONFIG: LocaleConfig = { type: 'hardcoded', locale: 'en-US' };

function loadPackage(): Package | null {
  if (!optionalNativeModule(NATIVE_MODULE)) return null;
  try {
    // A static import would read the missing module at load; this one is reached only when it is there.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@stripe/stripe-terminal-react-native') as Package;
  } catch {
    return null;
  }
}

/** Our error record from the SDK's; its cancel code is the one our charge and refund look for. */
function errorOf(pkg: Package, error: StripeError | undefined): SdkError | undefined {
  if (!error) return undefined;
  return { code: error.code === pkg.ErrorCode.CANCELED ? 'Canceled' : error.code, message: error.message };
}

/**
 * Forwards our operations to the latest value of the SDK's hook, which lives in a component inside the SDK's
 * provider. Operations asked for before that component first drew wait for it.
 */
export class SdkBridge implements TerminalSdk {
  private hook: Hook | null = null;
  private waiting: ((hook: Hook) => void)[] = [];
  private reader: SdkReader | null = null;
  private readonly listeners = new Set<TerminalSdkEvents>();
  // Our intent records point back at the SDK's own objects, which collect and confirm take unchanged.
  private readonly intents = new WeakMap<SdkPaymentIntent, PaymentIntent.Type>();

  constructor(private readonly pkg: Package) {}

  /** The hook's event handlers: stable, so the SDK subscribes once. */
  readonly callbacks: UseStripeTerminalProps = {
    onDidChangeConnectionStatus: (status) => {
      this.listeners.forEach((events) => events.onConnectionStatusChange(status));
    },
    onDidDisconnect: (reason) => {
      this.listeners.forEach((events) => events.onReaderDisconnected(reason));
    },
    onDidSucceedReaderReconnect: (reader) => {
      this.listeners.forEach((events) => events.onReaderReconnected(reader));
    },
  };

  attach(hook: Hook): void {
    this.hook = hook;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(hook));
  }

  /** The reader the SDK's provider holds as connected. */
  setConnectedReader(reader: Reader.Type | null): void {
    if (reader === this.reader) return;
    this.reader = reader;
    this.listeners.forEach((events) => events.onConnectedReaderChange(reader));
  }

  private ready(): Promise<Hook> {
    return this.hook ? Promise.resolve(this.hook) : new Promise((resolve) => this.waiting.push(resolve));
  }

  private intentOf(intent: PaymentIntent.Type): SdkPaymentIntent {
    const charge = intent.latestCharge;
    const chargeId = charge?.id ?? intent.latestChargeId;
    const ours: SdkPaymentIntent = {
      id: intent.id ?? '',
      amount: intent.amount,
      charges: chargeId
        ? [
            {
              id: chargeId,
              paymentMethodDetails: charge?.paymentMethodDetails && {
                cardPresentDetails: charge.paymentMethodDetails.cardPresentDetails,
                interacPresentDetails: charge.paymentMethodDetails.interacPresentDetails,
              },
            },
          ]
        : [],
    };
    this.intents.set(ours, intent);
    return ours;
  }

  private intentAnswer(answer: { paymentIntent?: PaymentIntent.Type; error?: StripeError }) {
    return {
      paymentIntent: answer.paymentIntent ? this.intentOf(answer.paymentIntent) : undefined,
      error: errorOf(this.pkg, answer.error),
    };
  }

  private sdkIntent(intent: SdkPaymentIntent): PaymentIntent.Type {
    const own = this.intents.get(intent);
    if (!own) throw new Error('Unknown payment intent');
    return own;
  }

  initialize: TerminalSdk['initialize'] = async () => {
    const answer = await (await this.ready()).initialize();
    return { error: errorOf(this.pkg, answer.error) };
  };

  requestNeededAndroidPermissions: TerminalSdk['requestNeededAndroidPermissions'] = async (rationale) => {
    const answer = await this.pkg.requestNeededAndroidPermissions({ accessFineLocation: rationale });
    if (answer.error) throw new Error(`Permission not granted: ${Object.keys(answer.error).join(', ')}`);
    return answer;
  };

  supportsReadersOfType: TerminalSdk['supportsReadersOfType'] = async (options) => {
    const answer = await (await this.ready()).supportsReadersOfType(options);
    return { readerSupportResult: answer.readerSupportResult, error: errorOf(this.pkg, answer.error) };
  };

  easyConnect: TerminalSdk['easyConnect'] = async (options) => {
    const answer = await (await this.ready()).easyConnect(options);
    return { reader: answer.reader, error: errorOf(this.pkg, answer.error) };
  };

  disconnectReader = async () => (await this.ready()).disconnectReader();
  clearCachedCredentials = async () => (await this.ready()).clearCachedCredentials();
  cancelCollectPaymentMethod = async () => (await this.ready()).cancelCollectPaymentMethod();
  cancelProcessRefund = async () => (await this.ready()).cancelProcessRefund();

  retrievePaymentIntent: TerminalSdk['retrievePaymentIntent'] = async (clientSecret) =>
    this.intentAnswer(await (await this.ready()).retrievePaymentIntent(clientSecret));

  collectPaymentMethod: TerminalSdk['collectPaymentMethod'] = async ({ paymentIntent }) => {
    const own = this.sdkIntent(paymentIntent);
    return this.intentAnswer(await (await this.ready()).collectPaymentMethod({ paymentIntent: own }));
  };

  confirmPaymentIntent: TerminalSdk['confirmPaymentIntent'] = async ({ paymentIntent }) => {
    const own = this.sdkIntent(paymentIntent);
    return this.intentAnswer(await (await this.ready()).confirmPaymentIntent({ paymentIntent: own }));
  };

  // The SDK refunds an intent only with its client secret, which the app does not hold; by its charge it can.
  processRefund: TerminalSdk['processRefund'] = async ({ chargeId, ...byIntent }) => {
    const params =
      chargeId && !byIntent.clientSecret
        ? { chargeId, amount: byIntent.amount, currency: byIntent.currency }
        : byIntent;
    const answer = await (await this.ready()).processRefund(params);
    return {
      refund: answer.refund && { id: answer.refund.id ?? '', status: answer.refund.status ?? '' },
      error: errorOf(this.pkg, answer.error),
    };
  };

  setSimulatedCard = async (cardNumber: string) => (await this.ready()).setSimulatedCard(cardNumber);

  connectedReader = (): SdkReader | null => this.reader;

  subscribe = (events: TerminalSdkEvents): (() => void) => {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  };
}

export function createPlatform(pkg: Package | null): TerminalPlatform {
  if (!pkg) return { sdk: null, SdkProvider: null, simulated: false };
  const bridge = new SdkBridge(pkg);

  function HookBridge() {
    const hook = pkg!.useStripeTerminal(bridge.callbacks);
    // Set while drawing: the terminal's set-up starts in an effect further down the tree.
    bridge.attach(hook);
    const reader = hook.connectedReader ?? null;
    useEffect(() => bridge.setConnectedReader(reader), [reader]);
    return null;
  }

  function NativeSdkProvider({ tokenProvider, logLevel, children }: SdkProviderProps) {
    // The SDK's provider reads its settings once; they stay as the first draw gave them.
    const [localeConfig] = useState(LOCALE_CONFIG);
    return createElement(pkg!.StripeTerminalProvider, {
      tokenProvider,
      logLevel,
      localeConfig,
      children: [
        createElement(HookBridge, { key: 'sdk' }),
        createElement(Fragment, { key: 'app' }, children),
      ],
    });
  }

  return { sdk: bridge, SdkProvider: NativeSdkProvider, simulated: false };
}

export const terminalPlatform: TerminalPlatform = createPlatform(loadPackage());
