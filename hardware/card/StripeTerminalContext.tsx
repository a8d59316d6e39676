/*
 * Makes one card terminal available to the component tree. When the module loads, the presence of
 * the native SDK decides between `RealProvider` and `DevProvider`. Each creates its terminal
 * object once, hands it the device identity in an effect, and publishes the terminal's snapshot
 * and operations through the same context.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';
import { IS_DEVELOPMENT_BUILD } from '@/log';
import { beginBusy, whenIdle } from '@/ui';
import { stWarn } from './breadcrumbs';
import { DevTerminal } from './devTerminal';
import { describeDevice, deviceProbes } from './deviceProbes';
import { RealTerminal } from './realTerminal';
import { terminalPlatform } from './terminal';
import type { StripeTerminalContextValue, TerminalSdk } from './types';
import { useDeviceIdentity } from './useDeviceIdentity';

export const TerminalContext = createContext<StripeTerminalContextValue | null>(null);

/**
 * For components that cannot work without a terminal: a missing provider fails at once with a
 * clear message instead of later on a null value.
 */
export function useStripeTerminalContext(): StripeTerminalContextValue {
  const value = useContext(TerminalContext);
  if (!value) throw new Error('useStripeTerminalContext must be used within a StripeTerminalContextProvider');
  return value;
}

/** The terminal where the tree has one; null in a tree drawn without it. */
export function useOptionalTerminalContext(): StripeTerminalContextValue | null {
  return useContext(TerminalContext);
}

/** The published value of either terminal; the Dev terminal never holds a reader and has no diagnostics. */
function useTerminalValue(terminal: RealTerminal | DevTerminal): StripeTerminalContextValue {
  // The methods are passed detached, so they must work without `this`. `getSnapshot` has to return
  // the same object until something changes, or React would render again and again.
  const state = useSyncExternalStore(terminal.subscribe, terminal.getSnapshot, terminal.getSnapshot);
  return useMemo(
    () => ({
      terminalStatus: state.terminalStatus,
      connectedReader: state.connectedReader,
      statusMessage: state.statusMessage,
      // These arrows keep the call bound to the terminal, whereas the reader functions further
      // down are handed over as they are and must work detached.
      chargeAmount: (amount, callbacks) => terminal.chargeAmount(amount, callbacks),
      refundPayment: (request, callbacks) => terminal.refundPayment(request, callbacks),
      cancelCollect: () => terminal.cancelCollect(),
      reconnect: () => terminal.reconnect(),
      isAvailable: true,
      knownReaders: state.knownReaders,
      chargeAmountViaReader: terminal.chargeAmountViaReader,
      cancelReaderPayment: terminal.cancelReaderPayment,
      refundReaderPayment: terminal.refundReaderPayment,
      tapToPayAvailable: state.tapToPayAvailable,
      tapToPayInitializing: state.tapToPayInitializing,
      tapToPayDiagnostics: state.tapToPayDiagnostics,
    }),
    [state, terminal],
  );
}

export function RealProvider({
  sdk,
  simulated,
  children,
}: {
  sdk: TerminalSdk;
  simulated: boolean;
  children: ReactNode;
}) {
  const deviceConfig = useDeviceIdentity();
  // The initializer runs on the first render only, so later changes of `sdk` or `simulated` do not
  // reach the existing terminal.
  const [terminal] = useState(
    () =>
      new RealTerminal({
        sdk,
        probes: deviceProbes,
        describeDevice,
        simulatedPlatform: simulated,
        beginBusy,
      }),
  );
  useEffect(() => {
    // Not awaited: an effect cannot wait, and the app state listener is registered without delay.
    void terminal.mount();
    const subscription = AppState.addEventListener('change', (state) => {
      // Only the return to the foreground matters; the other app states are ignored.
      if (state === 'active') terminal.onForeground();
    });
    return () => {
      subscription.remove();
      terminal.dispose();
    };
  }, [terminal]);
  // The terminal's start-up requests wait for the first screen's draw: at start, they ran before the PIN pad.
  useEffect(() => whenIdle(() => terminal.setDeviceConfig(deviceConfig)), [terminal, deviceConfig]);

  const value = useTerminalValue(terminal);
  return <TerminalContext.Provider value={value}>{children}</TerminalContext.Provider>;
}

export function DevProvider({ children }: { children: ReactNode }) {
  const deviceConfig = useDeviceIdentity();
  const [terminal] = useState(() => new DevTerminal({ simulateTapToPay: IS_DEVELOPMENT_BUILD }));
  // Runs directly after the commit, without the wait for an idle moment that `RealProvider` uses.
  useEffect(() => terminal.setDeviceConfig(deviceConfig), [terminal, deviceConfig]);
  const value = useTerminalValue(terminal);
  return <TerminalContext.Provider value={value}>{children}</TerminalContext.Provider>;
}

// Decided once, when the module loads.
const platformSdk = terminalPlatform.sdk;
// Warns once per load: either the SDK is missing, or it is there but cannot simulate cards. With
// both present nothing is logged.
if (!platformSdk) {
  stWarn(
    IS_DEVELOPMENT_BUILD
      ? '[StripeTerminal] Native module not available — context running in stub mode'
      : '[StripeTerminal] Native module not available — tap to pay is off in this build',
  );
} else if (!platformSdk.setSimulatedCard) {
  stWarn('[StripeTerminal] setSimulatedCard unavailable — simulated cards disabled');
}

export function StripeTerminalContextProvider({ children }: { children: ReactNode }) {
  // The condition is constant while the app runs, so the provider type never switches and the
  // terminal below is not remounted because of it.
  if (platformSdk) {
    return (
      <RealProvider sdk={platformSdk} simulated={terminalPlatform.simulated}>
        {children}
      </RealProvider>
    );
  }
  return <DevProvider>{children}</DevProvider>;
}
