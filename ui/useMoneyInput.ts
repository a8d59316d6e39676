/*
 * Holds a money amount for a keypad as whole cents in React state and derives the euro value and
 * the formatted text from it. Key presses pass through the capped digit rule, while the setters
 * replace the amount directly and skip the cap.
 */
import { useCallback, useMemo, useState } from 'react';
import { formatPrice, useLocale } from '@/i18n';
import { applyKey, capInCents, DEFAULT_MAX_EUROS, eurosToCents, type KeypadKey } from './moneyInput';

export type MoneyInput = {
  cents: number;
  euros: number;
  display: string;
  handleKeyPress: (key: KeypadKey | string) => void;
  reset: (euros?: number) => void;
  setFromEuros: (euros: number) => void;
};

export function useMoneyInput(options: { maxEuros?: number; initialEuros?: number } = {}): MoneyInput {
  const { maxEuros = DEFAULT_MAX_EUROS, initialEuros = 0 } = options;
  const { locale } = useLocale();
  // The initial amount is read on the first render only; later changes of the option need a setter
  // call.
  const [cents, setCents] = useState(() => eurosToCents(initialEuros));
  const cap = capInCents(maxEuros);
  // Working from the current state lets several keys pressed before a render each count.
  const handleKeyPress = useCallback((key: string) => setCents((c) => applyKey(c, key, cap)), [cap]);
  const reset = useCallback((euros?: number) => setCents(euros === undefined ? 0 : eurosToCents(euros)), []);
  const setFromEuros = useCallback((euros: number) => setCents(eurosToCents(euros)), []);
  return useMemo(() => {
    // Dividing only for output keeps floating-point error out of the stored amount.
    const euros = cents / 100;
    return { cents, euros, display: formatPrice(euros, locale), handleKeyPress, reset, setFromEuros };
  }, [cents, locale, handleKeyPress, reset, setFromEuros]);
}
