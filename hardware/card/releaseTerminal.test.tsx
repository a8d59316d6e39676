// A release build (no development flag) whose device brings no card SDK: the stand-in terminal must not take
// a tap-to-pay charge, since nothing would be paid for what the caller then books.
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { t } from '@/i18n';
import type { ProviderIdentity } from '@/sync/provider';
import { KIT_WAIT, cleanup, nodeFetch, renderWithProviders, startEdge } from '@/testing';
import { TEST_DEVICE } from '@/tools/edge-server';
import { DevTerminal } from './devTerminal';
import { PaymentFlowDialog } from './PaymentFlowDialog';
import { StripeTerminalContextProvider, useStripeTerminalContext } from './StripeTerminalContext';
import type { StripeTerminalContextValue } from './types';
import { usePaymentFlow, type PaymentFlow } from './usePaymentFlow';
import { useAllowedPaymentMethods } from './usePaymentMethodSelection';

// Only the build flag is replaced; the rest of the log module stays real. Jest hoists this call
// above the imports, so modules that read the flag while loading already see false.
jest.mock('@/log', () => ({
  ...jest.requireActual<typeof import('@/log')>('@/log'),
  IS_DEVELOPMENT_BUILD: false,
}));

// Restoring the mocks removes the fetch spy. The promise from cleanup is returned so that Jest
// waits for it before the next test.
afterEach(() => {
  jest.restoreAllMocks();
  return cleanup();
});

/**
 * A function, so the text is looked up when the assertion runs and not while the module loads.
 */
const UNAVAILABLE = () => t('diagnostics.ttp.unavailable');

describe('release build without the card SDK', () => {
  it('offers no tap to pay, and a tap-to-pay charge fails visibly without creating an intent', async () => {
    const edge = await startEdge();
    // The provider's terminal takes the platform's fetch; under jest that cannot reach the edge server.
    jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch as typeof fetch);
    // The component below writes its latest hook values here on each render, which lets the test
    // read them and start a payment from outside React.
    const held: { terminal?: StripeTerminalContextValue; methods?: string[]; flow?: PaymentFlow } = {};
    function Till() {
      held.terminal = useStripeTerminalContext();
      held.methods = useAllowedPaymentMethods();
      held.flow = usePaymentFlow();
      return <PaymentFlowDialog {...held.flow.dialogProps} />;
    }
    await renderWithProviders(<Till />, {
      edge,
      identity: {
        device_id: TEST_DEVICE.device_id,
        device_name: TEST_DEVICE.device_name,
        device_secret: TEST_DEVICE.device_secret,
        endpoint_urls: [edge.url],
      } as ProviderIdentity,
      wrapper: StripeTerminalContextProvider,
    });
    // The set-up reached the edge server: the countertop readers are offered, tap to pay is not.
    await waitFor(() => expect(held.terminal?.terminalStatus).toBe('ready'), KIT_WAIT);
    // Waiting for the reader method first gives the negative check below its meaning: the list has
    // been filled by then, so a missing tap-to-pay entry isn't just a list that is still empty.
    await waitFor(() => expect(held.methods).toContain('unbar:stripe:reader'), KIT_WAIT);
    expect(held.methods).toContain('bar:manual');
    expect(held.methods).not.toContain('unbar:stripe:tap-to-pay');
    expect(held.terminal?.tapToPayAvailable).toBe(false);
    expect(held.terminal?.tapToPayInitializing).toBe(false);

    // The charge of 12.50 is asked for directly although the method isn't offered, which proves
    // that the payment flow itself refuses it. The closing checks show no success text and no
    // intent at the edge server.
    let result: Awaited<ReturnType<PaymentFlow['startPayment']>> | undefined;
    await act(async () => {
      result = await held.flow!.startPayment(1250, { preferredMethod: 'tap-to-pay' });
    });
    expect(result).toEqual({ success: false, error: UNAVAILABLE() });
    expect(screen.queryByText(t('terminal.success'))).toBeNull();
    expect(edge.terminal.intents.size).toBe(0);
  });

  it.each([
    [true, true, 0],
    [false, false, 1],
  ])(
    'a stand-in intent id (development build: %s) is refunded on the spot: %s; edge refund requests: %d',
    async (developmentBuild, refundedOnTheSpot, edgeRefunds) => {
      const paths: string[] = [];
      const terminal = new DevTerminal({
        simulateTapToPay: developmentBuild,
        // Each request is recorded and answered with 404, so a successful refund can only come
        // from the terminal itself and not from the server.
        fetch: async (url) => {
          paths.push(new URL(String(url)).pathname);
          return new Response('unknown intent', { status: 404 });
        },
      });
      terminal.setDeviceConfig({
        device_id: TEST_DEVICE.device_id,
        device_name: TEST_DEVICE.device_name,
        device_secret: TEST_DEVICE.device_secret,
        endpoint_urls: ['http://edge.test'],
      });
      const refund = await terminal.refundPayment({ paymentIntentId: 'dev_pi_abc', amountCents: 990 });
      expect(refund.success).toBe(refundedOnTheSpot);
      // Other requests the terminal may make are filtered out. With true the refund succeeds and
      // this count is 0; with false one refund request goes out, meets the 404 and the refund
      // fails.
      expect(paths.filter((path) => path === '/terminal/refund_payment')).toHaveLength(edgeRefunds);
    },
  );
});
