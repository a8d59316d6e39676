// The device build's terminal: the acquirer's SDK module, looked up by name. Without it (no such module in
// this build) the card terminal runs without tap to pay and the readers still work through the edge server.
import { requireOptionalNativeModule } from 'expo';
import { useEffect } from 'react';
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import type {
  SdkProviderProps,
  SdkReader,
  TerminalPlatform,
  TerminalSdk,
  TerminalSdkEvents,
  TokenProvider,
} from './types';

const MODULE_NAME = 'StripeTerminalReactNative';

type NativeTerminal = NativeModule & {
  [operation: string]: ((...args: unknown[]) => Promise<unknown>) | unknown;
};

function lookUp(): NativeTerminal | null {
  try {
    return (
      (NativeModules[MODULE_NAME] as NativeTerminal | undefined) ?? requireOptionalNativeModule(MODULE_NAME)
    );
  } catch {
    return null;
  }
}

function bind(native: NativeTerminal): { sdk: TerminalSdk; provide: (tokens: TokenProvider) => () => void } {
  const emitter = new NativeEventEmitter(native);
  let reader: SdkReader | null = null;
  const call = <T>(name: string, ...args: unknown[]): Promise<T> => {
    const operation = native[name];
    if (typeof operation !== 'function') return Promise.reject(new Error(`${name} is not available`));
    return (operation as (...a: unknown[]) => Promise<T>)(...args);
  };
  const sdk: TerminalSdk = {
    initialize: () => call('initialize', {}),
    requestNeededAndroidPermissions: (rationale) => call('requestNeededAndroidPermissions', rationale),
    supportsReadersOfType: (options) => call('supportsReadersOfType', options),
    easyConnect: async (options) => {
      const answer = await call<{ reader?: SdkReader; error?: { code?: string; message?: string } }>(
        'easyConnect',
        options,
      );
      if (answer.reader) reader = answer.reader;
      return answer;
    },
    disconnectReader: () => call('disconnectReader'),
    clearCachedCredentials: () => call('clearCachedCredentials'),
    retrievePaymentIntent: (clientSecret) => call('retrievePaymentIntent', clientSecret),
    collectPaymentMethod: (options) => call('collectPaymentMethod', options),
    confirmPaymentIntent: (options) => call('confirmPaymentIntent', options),
    cancelCollectPaymentMethod: () => call('cancelCollectPaymentMethod'),
    cancelProcessRefund: () => call('cancelProcessRefund'),
    processRefund: (options) => call('processRefund', options),
    setSimulatedCard:
      typeof native.setSimulatedCard === 'function' ? (card) => call('setSimulatedCard', card) : undefined,
    connectedReader: () => reader,
    subscribe: (events: TerminalSdkEvents) => {
      const subscriptions = [
        emitter.addListener('didChangeConnectionStatus', (status: string) => {
          if (status === 'notConnected') reader = null;
          events.onConnectionStatusChange(status);
          events.onConnectedReaderChange(reader);
        }),
        emitter.addListener('didDisconnect', (reason?: string) => {
          reader = null;
          events.onConnectedReaderChange(null);
          events.onReaderDisconnected(reason);
        }),
        emitter.addListener('didSucceedReaderReconnect', (next: SdkReader) => {
          reader = next;
          events.onConnectedReaderChange(next);
          events.onReaderReconnected(next);
        }),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
  };
  // The SDK asks for connection tokens through an event and takes the answer back.
  const provide = (tokens: TokenProvider) => {
    const subscription = emitter.addListener('onFetchTokenProviderListener', () => {
      tokens().then(
        (token) => call('setConnectionToken', { token }),
        (thrown: unknown) =>
          call('setConnectionToken', { error: thrown instanceof Error ? thrown.message : '' }),
      );
    });
    return () => subscription.remove();
  };
  return { sdk, provide };
}

function createPlatform(): TerminalPlatform {
  const native = lookUp();
  if (!native) return { sdk: null, SdkProvider: null, simulated: false };
  const { sdk, provide } = bind(native);
  const module = native;
  function NativeSdkProvider({ tokenProvider, logLevel, children }: SdkProviderProps) {
    useEffect(() => {
      call(module, 'setLogLevel', logLevel);
      return provide(tokenProvider);
    }, [tokenProvider, logLevel]);
    return children;
  }
  return { sdk, SdkProvider: NativeSdkProvider, simulated: false };
}

function call(native: NativeTerminal, name: string, ...args: unknown[]): void {
  const operation = native[name];
  if (typeof operation === 'function')
    (operation as (...a: unknown[]) => Promise<unknown>)(...args)?.catch?.(() => {});
}

export const terminalPlatform: TerminalPlatform = createPlatform();
