// Stand-ins for the card terminal: nothing available, children passed through.
import { createContext, useContext, type ReactNode } from 'react';

type TerminalValue = { tapToPayAvailable: boolean; tapToPayDiagnostics: null };
const TerminalContext = createContext<TerminalValue | null>(null);
/**
 * One constant object keeps the context value identical between renders, so a re-render of the
 * provider does not by itself redraw the consumers.
 */
const NO_TERMINAL: TerminalValue = { tapToPayAvailable: false, tapToPayDiagnostics: null };

export function MaybeStripeTerminalProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function StripeTerminalContextProvider({ children }: { children: ReactNode }) {
  return <TerminalContext.Provider value={NO_TERMINAL}>{children}</TerminalContext.Provider>;
}

export function useStripeTerminalContext(): TerminalValue {
  const value = useContext(TerminalContext);
  // The context defaults to null rather than NO_TERMINAL, so a missing provider fails loudly
  // instead of looking like a device without a terminal.
  if (!value) throw new Error('useStripeTerminalContext must be used within a StripeTerminalContextProvider');
  return value;
}

export function DeviceConfigSync() {
  return null;
}
