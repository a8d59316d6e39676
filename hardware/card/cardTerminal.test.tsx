/*
 * Exercises the card payment UI and its hooks over a terminal context value built by hand. The
 * component tests go mostly through draw, which supplies that value and, when methods are given, a
 * scripted peer whose published location config must reach the sync engine before the checks
 * start. Tests about the first draw call renderHook with their own wrapper, because they record
 * what the very first render returned. Dialog tests run a simulated DevTerminal charge on fake
 * timers. The last used reader lives in AsyncStorage and in module memory, so the order of tests
 * in the payment method group matters.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { PaymentMethod } from '@/catalogue';
import { formatPrice, t } from '@/i18n';
import type { ProviderIdentity } from '@/sync/provider';
import { KIT_WAIT, cleanup, renderWithProviders, scriptedPeer } from '@/testing';
import { defaultSeed } from '@/tools/edge-server';
import { DeviceConfigSync, MaybeStripeTerminalProvider } from './connectionProviders';
import { PaymentFlowDialog } from './PaymentFlowDialog';
import { PaymentMethodSelector } from './PaymentMethodSelector';
import { TerminalContext, useStripeTerminalContext } from './StripeTerminalContext';
import { DevTerminal } from './devTerminal';
import type { PaymentFlowResult } from './paymentFlow';
import { getTokenDeviceConfig } from './tokenCache';
import type { KnownReader, StripeTerminalContextValue } from './types';
import { usePaymentFlow } from './usePaymentFlow';
import {
  readLastUsedReader,
  saveLastUsedReader,
  useAllowedPaymentMethods,
  usePaymentMethodSelection,
} from './usePaymentMethodSelection';

/**
 * One reader has a label and no serial number, the other a serial number and no label, so the
 * tests can tell which of the two a reader row shows.
 */
const READERS: KnownReader[] = [
  { id: 'tmr_theke', device_type: 'stripe_s700', label: 'Theke' },
  { id: 'tmr_terrasse', device_type: 'stripe_s700', serial_number: 'S700-000-102' },
];

/**
 * A ready terminal with tap to pay available and no known readers. The overrides are spread last
 * and win over these defaults. Payments and refunds through a countertop reader are stubs that
 * fail at once, so only the DevTerminal charge can succeed here.
 */
function terminalValue(overrides: Partial<StripeTerminalContextValue> = {}): StripeTerminalContextValue {
  const dev = new DevTerminal();
  return {
    terminalStatus: 'ready',
    connectedReader: null,
    statusMessage: 'terminal.ready',
    // Wrapped in an arrow function so that the method keeps its DevTerminal as this; passed bare,
    // it would lose the timers and the simulate flag it reads.
    chargeAmount: (amount, callbacks) => dev.chargeAmount(amount, callbacks),
    refundPayment: (request) => dev.refundPayment(request),
    cancelCollect: () => undefined,
    reconnect: async () => undefined,
    isAvailable: true,
    knownReaders: [],
    chargeAmountViaReader: async () => ({ success: false, error: 'offline' }),
    cancelReaderPayment: () => undefined,
    refundReaderPayment: async () => ({ success: false }),
    tapToPayAvailable: true,
    tapToPayInitializing: false,
    tapToPayDiagnostics: null,
    ...overrides,
  };
}

const LOCATION_CONFIG = 'public:data:location-config';

/**
 * Draws `element` over the terminal context `value`; with `methods` the scripted peer publishes the
 * location's payment methods and the draw waits until the engine holds them, without it the device is unpaired.
 */
async function draw(element: ReactElement, value: StripeTerminalContextValue, methods?: string[]) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TerminalContext.Provider value={value}>{children}</TerminalContext.Provider>
  );
  if (!methods) return renderWithProviders(element, { wrapper, identity: null });
  const peer = scriptedPeer();
  // Published before the render, so the config is already with the peer when the engine starts.
  // Spreading the default config first leaves everything but the allowed methods as seeded.
  peer.publish(LOCATION_CONFIG, {
    ...(defaultSeed.locationConfig as object),
    allowed_payment_methods: methods,
  });
  const kit = await renderWithProviders(element, { wrapper, fetch: peer.fetch });
  // The engine may not exist yet, hence the optional call: undefined fails the expectation and
  // waitFor tries again. Without this wait a test could check the selector before the allowed
  // methods have arrived.
  await waitFor(() => expect(kit.engine()?.getEventByName(LOCATION_CONFIG)).toBeDefined(), KIT_WAIT);
  return kit;
}

afterEach(() => cleanup());

describe('card terminal context', () => {
  it('refuses to be read outside its provider', () => {
    // React reports an error thrown during render through console.error; the empty mock keeps that
    // expected output out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useStripeTerminalContext())).toThrow(
      'useStripeTerminalContext must be used within a StripeTerminalContextProvider',
    );
  });
});

describe('connection providers', () => {
  it('without the SDK the wrapper renders its children alone, and the identity reaches the token provider', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const identity = {
      device_id: 'd1',
      device_name: 'Kasse 1',
      device_secret: 's',
      endpoint_urls: ['http://edge'],
    } as ProviderIdentity;
    const kit = await renderWithProviders(
      <>
        <DeviceConfigSync />
        <MaybeStripeTerminalProvider>
          <Text testID="child">inside</Text>
        </MaybeStripeTerminalProvider>
      </>,
      { identity, fetch: scriptedPeer().fetch },
    );
    expect(screen.getByTestId('child')).toHaveTextContent('inside');
    // DeviceConfigSync hands the identity over in an effect, which has run by the time the render
    // helper resolves, so no wait is needed here.
    expect(getTokenDeviceConfig()).toMatchObject({ device_id: 'd1', device_secret: 's' });
    // Unpaired, the token provider loses the identity.
    await act(async () => kit.sync().resetDevice());
    // The reset reaches the token provider only after the identity hook has changed and the effect
    // has run again, hence the wait.
    await waitFor(() => expect(getTokenDeviceConfig()).toBeNull(), KIT_WAIT);
  });
});

describe('payment flow dialog', () => {
  // The providers start on the real clock; the flow's animation runs on a fake one.
  async function drawFlow(element: ReactElement) {
    await draw(element, terminalValue());
    jest.useFakeTimers();
  }
  // Hooks of an inner describe run before those of the file, so the real clock is back when the
  // outer cleanup unmounts the tree.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Joins the hook and the dialog as a screen would. onResult is called when the promise of
  // startPayment settles, so the tests can tell the end of the whole flow from the end of the
  // charge.
  function FlowHarness({ onResult, amount }: { onResult: (r: PaymentFlowResult) => void; amount: number }) {
    const flow = usePaymentFlow();
    return (
      <>
        <PaymentFlowDialog {...flow.dialogProps} />
        <TestButton onPress={() => void flow.startPayment(amount).then(onResult)} />
      </>
    );
  }

  // The amount is in cents, so 2550 shows as 25.50. Timeline from the press: collecting at 0 ms,
  // confirming at 1000 ms, charge done at 1500 ms, and by 2500 ms the dialog has closed and the
  // result is out.
  it('shows the charge, the DEV badge of a simulated charge, and completes after the animation', async () => {
    const results: PaymentFlowResult[] = [];
    await drawFlow(<FlowHarness amount={2550} onResult={(r) => results.push(r)} />);
    fireEvent.press(screen.getByTestId('test.start'));
    expect(screen.getByTestId('paymentFlow.amount')).toHaveTextContent(formatPrice(25.5, 'en'));
    expect(screen.getByTestId('paymentFlow.status')).toHaveTextContent(t('terminal.holdCard'));
    // The async act lets the promise continuations behind the elapsed sleep run and flushes their
    // state updates; advancing the clock alone would leave the old status on the screen.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('paymentFlow.status')).toHaveTextContent(t('terminal.processing'));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('paymentFlow.devBadge')).toBeTruthy();
    expect(screen.getByTestId('paymentFlow.status')).toHaveTextContent(t('terminal.success'));
    // The charge has succeeded, but startPayment stays pending while the dialog shows the success,
    // so no result may have come out yet.
    expect(results).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(results[0]).toMatchObject({ success: true, cardBrand: 'visa', cardCountry: 'DE' });
    expect(screen.queryByTestId('paymentFlow.dialog')).toBeNull();
  });

  // An amount below the minimum resolves startPayment with an error result rather than rejecting,
  // and the dialog never opens. No timer has to advance; the async act is enough for the then
  // callback to run.
  it('opens no dialog for 49 cents', async () => {
    const results: PaymentFlowResult[] = [];
    await drawFlow(<FlowHarness amount={49} onResult={(r) => results.push(r)} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('test.start'));
    });
    expect(results).toEqual([{ success: false, error: t('payment.stripeBelowMinimum') }]);
    expect(screen.queryByTestId('paymentFlow.dialog')).toBeNull();
  });
});

function TestButton({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <Pressable testID="test.start" onPress={onPress}>
      <Text>start</Text>
    </Pressable>
  );
}

describe('payment method choice', () => {
  // Chains the parts under test: the allowed methods from the synced config feed the selection
  // hook, and its whole result is spread as the props of the selector.
  function Selector({ preferredMethod }: { preferredMethod?: 'bar:manual' }) {
    const allowed = useAllowedPaymentMethods();
    const selection = usePaymentMethodSelection(allowed, { preferredMethod });
    return <PaymentMethodSelector {...selection} />;
  }

  // Several tests store a last used reader; left in storage, it would preselect a reader in the
  // next test. This clears the storage only, not what the module holds in memory.
  afterEach(() => AsyncStorage.clear());

  // The reader method is allowed by the location, but with an empty knownReaders it is not
  // offered. One method is left, and that is shown as a badge instead of a choice.
  it('offers cash alone as a badge while no reader is known', async () => {
    await draw(<Selector />, terminalValue(), ['bar:manual', 'unbar:stripe:reader']);
    expect(screen.getByTestId('payment.method-badge-cash')).toBeTruthy();
    expect(screen.queryByTestId('payment.method-reader')).toBeNull();
  });

  type Preferences = { preferredMethod?: PaymentMethod; preferredReaderId?: string };
  // Each row holds the case name, the preferences, and the method and reader expected. The last
  // row shows that the two are independent: a preferred reader is set while the method stays the
  // first allowed one, cash.
  it.each<[string, Preferences, PaymentMethod, string | null]>([
    ['the first allowed method', {}, 'bar:manual', null],
    ['the preferred method', { preferredMethod: 'unbar:stripe:reader' }, 'unbar:stripe:reader', null],
    ['the preferred reader', { preferredReaderId: 'tmr_terrasse' }, 'bar:manual', 'tmr_terrasse'],
  ])('has %s at the first draw', (_, preferences, method, reader) => {
    const allowed: PaymentMethod[] = ['bar:manual', 'unbar:stripe:reader'];
    const first: unknown[] = [];
    const value = terminalValue({ knownReaders: READERS });
    renderHook(
      () => {
        const { selection } = usePaymentMethodSelection(allowed, preferences);
        // Records the first render only. A default applied later by an effect would come too late
        // to be recorded, and the test would fail.
        if (first.length === 0) first.push(selection.selectedMethod, selection.selectedReaderId);
      },
      {
        wrapper: ({ children }) => (
          <TerminalContext.Provider value={value}>{children}</TerminalContext.Provider>
        ),
      },
    );
    expect(first).toEqual([method, reader]);
  });

  // The reader method comes first in the allowed list, so it is selected from the start and the
  // reader row is visible without a press.
  it('selects the last used reader and lets the picker choose another', async () => {
    await AsyncStorage.setItem('last_used_reader_id', 'tmr_terrasse');
    await draw(<Selector />, terminalValue({ knownReaders: READERS }), ['unbar:stripe:reader', 'bar:manual']);
    // The stored id is read asynchronously, so the row is awaited. This reader has no label, which
    // is why its serial number appears.
    expect(await screen.findByText('S700-000-102')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment.readerRow'));
    fireEvent.press(screen.getByTestId('payment.reader-tmr_theke'));
    expect(screen.getByTestId('payment.readerRow')).toHaveTextContent(/Theke/);
    // The reader row belongs to the reader method, so switching to cash must remove it.
    fireEvent.press(screen.getByTestId('payment.method-cash'));
    expect(screen.queryByTestId('payment.readerRow')).toBeNull();
  });

  it('shows only the set-up badge while tap to pay is still initialising at a location that allows it', async () => {
    await draw(<Selector />, terminalValue({ tapToPayAvailable: false, tapToPayInitializing: true }), [
      'unbar:stripe:tap-to-pay',
      'bar:manual',
    ]);
    expect(screen.getByTestId('payment.tapToPayInitializing')).toHaveTextContent(
      t('payment.tapToPayInitializing'),
    );
    // Cash is allowed too, but it is held back until tap to pay has settled.
    expect(screen.queryByTestId('payment.method-cash')).toBeNull();
  });

  // Last in this group: what the module read ahead stays read for the rest of the file.
  it('has the stored reader at the first draw once it was read ahead, and then the one saved since', async () => {
    await AsyncStorage.setItem('last_used_reader_id', 'tmr_terrasse');
    const value = terminalValue({ knownReaders: READERS });
    // Mounts the hook afresh on each call and returns the reader of its first render, so every
    // call shows what is known synchronously at that moment.
    const firstReader = () => {
      const first: (string | null)[] = [];
      const { unmount } = renderHook(
        () => {
          const { selection } = usePaymentMethodSelection(['unbar:stripe:reader']);
          if (first.length === 0) first.push(selection.selectedReaderId);
        },
        {
          wrapper: ({ children }) => (
            <TerminalContext.Provider value={value}>{children}</TerminalContext.Provider>
          ),
        },
      );
      // Unmounted at once, so that a late answer from storage does not update this hook while the
      // next call is being measured.
      unmount();
      return first[0];
    };
    // Not read ahead: storage answers after the first draw.
    expect(firstReader()).toBeNull();
    await readLastUsedReader();
    expect(firstReader()).toBe('tmr_terrasse');
    // Not awaited on purpose: the next mount must already see the new id, without going through
    // storage.
    saveLastUsedReader('tmr_theke');
    expect(firstReader()).toBe('tmr_theke');
  });
});
