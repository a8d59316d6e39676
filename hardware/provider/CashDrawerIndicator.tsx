/*
 * Hands a fixed value for reporting cash drawer opens down the React tree. Recording an open does
 * nothing and the event list stays empty.
 */
import { createContext, useContext, type ReactNode } from 'react';

export type CashDrawerIndicatorValue = { recordOpen: (source: string) => void; events: readonly unknown[] };

const IndicatorContext = createContext<CashDrawerIndicatorValue | null>(null);
const NO_EVENTS: readonly unknown[] = [];
// Drawer opens are not shown on screen; the provider is the place where that would be added.
const INDICATOR: CashDrawerIndicatorValue = { recordOpen: () => {}, events: NO_EVENTS };

/**
 * The value is one constant object, so recordOpen keeps its identity and callbacks that depend on
 * it are not rebuilt.
 */
export function CashDrawerIndicatorProvider({ children }: { children: ReactNode }) {
  return <IndicatorContext.Provider value={INDICATOR}>{children}</IndicatorContext.Provider>;
}

export function useCashDrawerIndicator(): CashDrawerIndicatorValue {
  const value = useContext(IndicatorContext);
  if (!value) throw new Error('useCashDrawerIndicator must be used within a CashDrawerIndicatorProvider');
  return value;
}

export function CashDrawerDebugIndicator() {
  return null;
}
