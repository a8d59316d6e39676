// The device terminal layer over a stand-in of the SDK package: what our terminal hands the SDK's hook and
// what it reads back.
import { describe, expect, it, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';
import type * as StripeTerminalPackage from '@stripe/stripe-terminal-react-native';
import type { ReactNode } from 'react';
import { createPlatform, terminalPlatform } from './terminal.native';
import type { TerminalSdkEvents } from './types';

type Package = typeof StripeTerminalPackage;

/**
 * The extra sdkUuid field is missing from the records the bridge builds, so finding it in a later
 * call shows that the SDK got its own object back and not our copy.
 */
const sdkIntent = (extra: object = {}) => ({ id: 'pi_1', amount: 1250, sdkUuid: 'u-1', ...extra });

/**
 * Builds the part of the package that these tests reach. One hook object serves all draws, so a
 * test can change its connectedReader or inspect its mocks before and after drawing.
 */
function fakePackage() {
  const hook = {
    connectedReader: null as { serialNumber: string } | null,
    initialize: jest.fn(async () => ({})),
    retrievePaymentIntent: jest.fn(async (_secret: string) => ({ paymentIntent: sdkIntent() })),
    collectPaymentMethod: jest.fn(async ({ paymentIntent }: { paymentIntent: object }) => ({
      paymentIntent,
    })),
    confirmPaymentIntent: jest.fn(async (_: { paymentIntent: object }) => ({
      paymentIntent: sdkIntent({
        latestCharge: {
          id: 'ch_1',
          paymentMethodDetails: {
            type: 'card_present',
            cardPresentDetails: { brand: 'visa', country: 'DE' },
          },
        },
      }),
    })),
    easyConnect: jest.fn(async (_: object) => ({
      error: { code: 'ALREADY_CONNECTED_TO_READER', message: 'Already connected' },
    })),
    processRefund: jest.fn(async (_: object) => ({
      error: { code: 'CANCELED', message: 'The command was canceled.' },
    })),
  };
  // Filled only when the bridge component draws and calls useStripeTerminal. That is why the
  // result exposes a getter: returning the variable itself would hand out the empty object from
  // before the draw.
  let callbacks: Record<string, (value: unknown) => void> = {};
  const pkg = {
    ErrorCode: { CANCELED: 'CANCELED' },
    // Must render its children, because the component that attaches the hook to the bridge is one
    // of them; without it, operations that need the hook would wait forever.
    StripeTerminalProvider: ({ children }: { children: ReactNode }) => children,
    useStripeTerminal: (props: Record<string, (value: unknown) => void>) => {
      callbacks = props;
      return hook;
    },
    requestNeededAndroidPermissions: jest.fn(async () => ({ error: null }) as { error: object | null }),
  };
  return { pkg, hook, callbacks: () => callbacks };
}

/**
 * Creating the platform and drawing it are separate steps, so a test can call or subscribe to the
 * SDK while no hook is attached yet. Each mount gets a bridge of its own, with its own listeners
 * and intents.
 */
function mount(fake: ReturnType<typeof fakePackage>) {
  const platform = createPlatform(fake.pkg as unknown as Package);
  const Provider = platform.SdkProvider!;
  const view = (
    <Provider logLevel="error" tokenProvider={async () => 'secret'}>
      {null}
    </Provider>
  );
  return { sdk: platform.sdk!, draw: () => render(view) };
}

describe('device terminal layer', () => {
  it('without the native module the package is not loaded and there is no SDK', () => {
    // terminalPlatform is computed once, when the module is imported. Under jest the native module
    // is not found, so loadPackage() gives null and createPlatform() returns its empty form.
    expect(terminalPlatform).toEqual({ sdk: null, SdkProvider: null, simulated: false });
  });

  it('waits for the hook, hands collect the SDK its own intent and reads the charge from its latest charge', async () => {
    const fake = fakePackage();
    const { sdk, draw } = mount(fake);
    // Not awaited here: with no hook attached, the call is queued in the bridge, and only draw()
    // releases it. Awaiting it before the draw would hang the test.
    const retrieved = sdk.retrievePaymentIntent('pi_1_secret');
    draw();
    const { paymentIntent } = await retrieved;
    expect(fake.hook.retrievePaymentIntent).toHaveBeenCalledWith('pi_1_secret');

    // This has to be the very object that retrieve returned. The bridge finds the SDK's intent in
    // a WeakMap keyed by identity, so a spread copy would fail with "Unknown payment intent".
    const collected = await sdk.collectPaymentMethod({ paymentIntent: paymentIntent! });
    expect(fake.hook.collectPaymentMethod.mock.calls[0][0].paymentIntent).toMatchObject({ sdkUuid: 'u-1' });
    // The fake collect echoes the intent it was given, and the bridge wraps that answer in a new
    // record, which is registered in turn and so can be confirmed.
    const confirmed = await sdk.confirmPaymentIntent({ paymentIntent: collected.paymentIntent! });
    expect(confirmed.paymentIntent).toMatchObject({
      id: 'pi_1',
      charges: [
        { id: 'ch_1', paymentMethodDetails: { cardPresentDetails: { brand: 'visa', country: 'DE' } } },
      ],
    });
  });

  it('refunds by the charge, maps the SDK cancel code and passes other codes on', async () => {
    const fake = fakePackage();
    const { sdk, draw } = mount(fake);
    draw();
    // The fake's code CANCELED equals pkg.ErrorCode.CANCELED, so errorOf() turns it into
    // 'Canceled' and leaves the message alone. The answer holds no refund, so that field stays
    // undefined.
    await expect(
      sdk.processRefund({
        paymentIntentId: 'pi_1',
        clientSecret: '',
        amount: 500,
        currency: 'eur',
        chargeId: 'ch_1',
      }),
    ).resolves.toEqual({
      refund: undefined,
      error: { code: 'Canceled', message: 'The command was canceled.' },
    });
    // Without the intent's client secret the SDK refunds by the charge.
    expect(fake.hook.processRefund).toHaveBeenCalledWith({ chargeId: 'ch_1', amount: 500, currency: 'eur' });
    // This code differs from ErrorCode.CANCELED and therefore comes through unchanged.
    await expect(
      sdk.easyConnect({
        discoveryMethod: 'tapToPay',
        simulated: false,
        locationId: 'tml_1',
        autoReconnectOnUnexpectedDisconnect: true,
      }),
    ).resolves.toMatchObject({ error: { code: 'ALREADY_CONNECTED_TO_READER' } });
  });

  it('a refused permission fails the request through the SDK helper', async () => {
    const fake = fakePackage();
    // Nothing is drawn in this test: permissions go through a function of the package itself, not
    // through the hook, so the call doesn't wait for one.
    const { sdk } = mount(fake);
    const rationale = { title: 'Standortberechtigung', message: 'x', buttonPositive: 'Akzeptieren' };
    fake.pkg.requestNeededAndroidPermissions.mockResolvedValueOnce({
      error: { 'android.permission.ACCESS_COARSE_LOCATION': 'denied' },
    });
    // The bridge turns the resolved error record into a rejection and lists only its keys, so the
    // permission's name appears in the message and the value 'denied' does not.
    await expect(sdk.requestNeededAndroidPermissions(rationale)).rejects.toThrow(
      'android.permission.ACCESS_COARSE_LOCATION',
    );
    expect(fake.pkg.requestNeededAndroidPermissions).toHaveBeenCalledWith({ accessFineLocation: rationale });
  });

  it('passes the hook events and its connected reader on to the subscribers', async () => {
    const fake = fakePackage();
    const { sdk, draw } = mount(fake);
    const seen: string[] = [];
    const events: TerminalSdkEvents = {
      onConnectionStatusChange: (status) => seen.push(`status ${status}`),
      onReaderDisconnected: (reason) => seen.push(`disconnected ${reason}`),
      onReaderReconnected: (reader) => seen.push(`reconnected ${reader.serialNumber}`),
      onConnectedReaderChange: (reader) => seen.push(`reader ${reader?.serialNumber ?? 'none'}`),
    };
    sdk.subscribe(events);
    // Set before the draw, so that the first effect already reports a change from null to TTP-1.
    // This puts 'reader TTP-1' ahead of the three events fired by hand below.
    fake.hook.connectedReader = { serialNumber: 'TTP-1' };
    const view = draw();
    act(() => {
      fake.callbacks().onDidChangeConnectionStatus('connected');
      fake.callbacks().onDidDisconnect('unknown');
      fake.callbacks().onDidSucceedReaderReconnect({ serialNumber: 'TTP-2' });
    });
    // Still TTP-1 although the reconnect event named TTP-2: events are only forwarded, while the
    // held reader follows the hook's connectedReader.
    expect(sdk.connectedReader()).toEqual({ serialNumber: 'TTP-1' });
    expect(seen).toEqual(['reader TTP-1', 'status connected', 'disconnected unknown', 'reconnected TTP-2']);
    view.unmount();
  });
});
