// Stand-ins for printers, cash drawer and card terminal: nothing available, children passed through.
import { createContext, useContext, type ReactNode } from 'react';

type CashDrawerIndicator = { recordOpen: (source: string) => void; events: readonly unknown[] };
const IndicatorContext = createContext<CashDrawerIndicator | null>(null);
const NO_EVENTS: readonly unknown[] = [];
const INDICATOR: CashDrawerIndicator = { recordOpen: () => {}, events: NO_EVENTS };

export function CashDrawerIndicatorProvider({ children }: { children: ReactNode }) {
  return <IndicatorContext.Provider value={INDICATOR}>{children}</IndicatorContext.Provider>;
}

export function useCashDrawerIndicator(): CashDrawerIndicator {
  const value = useContext(IndicatorContext);
  if (!value) throw new Error('useCashDrawerIndicator must be used within a CashDrawerIndicatorProvider');
  return value;
}

export function CashDrawerDebugIndicator() {
  return null;
}

type HardwareValue = {
  printerAvailable: boolean;
  cashDrawerAvailable: boolean;
  printerStatus: string | null;
  openCashDrawer: (source: string) => void;
};
const HardwareContext = createContext<HardwareValue | null>(null);
const NO_HARDWARE: HardwareValue = {
  printerAvailable: false,
  cashDrawerAvailable: false,
  printerStatus: null,
  openCashDrawer: () => {},
};

export function HardwareProvider({ children }: { children: ReactNode }) {
  useCashDrawerIndicator();
  return <HardwareContext.Provider value={NO_HARDWARE}>{children}</HardwareContext.Provider>;
}

export function useHardware(): HardwareValue {
  const value = useContext(HardwareContext);
  if (!value) throw new Error('useHardware must be used within a HardwareProvider');
  return value;
}

type TerminalValue = { tapToPayAvailable: boolean; tapToPayDiagnostics: null };
const TerminalContext = createContext<TerminalValue | null>(null);
const NO_TERMINAL: TerminalValue = { tapToPayAvailable: false, tapToPayDiagnostics: null };

export function MaybeStripeTerminalProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function StripeTerminalContextProvider({ children }: { children: ReactNode }) {
  return <TerminalContext.Provider value={NO_TERMINAL}>{children}</TerminalContext.Provider>;
}

export function useStripeTerminalContext(): TerminalValue {
  const value = useContext(TerminalContext);
  if (!value) throw new Error('useStripeTerminalContext must be used within a StripeTerminalContextProvider');
  return value;
}

export function DeviceConfigSync() {
  return null;
}
