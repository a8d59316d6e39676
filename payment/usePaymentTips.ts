// The tip: the chosen percentage or confirmed custom amount, and the custom tip sheet.
import { useCallback, useEffect, useState } from 'react';
import { useMoneyInput, type KeypadKey } from '@/ui';
import { tipFromTotal } from './arithmetic';
import type { LatestPaymentRef } from './latestPayment';
import type { PaymentSetup } from './usePaymentSetup';

export type CustomTipMode = 'total' | 'tip';

export function usePaymentTips(
  session: PaymentSetup['session'],
  latest: LatestPaymentRef,
  rerender: () => void,
) {
  // Tip: a percentage, or -1 for the confirmed custom amount. The sheet types into its own input, so a
  // dismissed sheet keeps the tip set before and a typed total only becomes a tip once confirmed.
  const [selectedTip, setSelectedTip] = useState(0);
  const [customTipAmount, setCustomTipAmount] = useState(0);
  const customTipInput = useMoneyInput();
  const [customTipOpen, setCustomTipOpen] = useState(false);
  const [customTipMode, setCustomTipModeState] = useState<CustomTipMode>('total');
  const [customTipError, setCustomTipError] = useState<string | null>(null);

  useEffect(() => {
    if (!session) return;
    if (selectedTip === -1) session.setTip(customTipAmount);
    else session.setTipPercentage(selectedTip);
    rerender();
  }, [session, selectedTip, customTipAmount, rerender]);

  const setTipAmount = useCallback((euros: number) => {
    setCustomTipAmount(euros);
    setSelectedTip(-1);
  }, []);
  const handleSelectTip = useCallback((percent: number) => setSelectedTip(percent), []);
  const selectTipByTotal = useCallback(
    (namedTotal: number) => setTipAmount(tipFromTotal(namedTotal, latest.current.totalWithoutTip)),
    [latest, setTipAmount],
  );
  const openCustomTipSheet = useCallback(
    (mode: CustomTipMode = 'total') => {
      setCustomTipModeState(mode);
      setCustomTipError(null);
      customTipInput.reset(0);
      setCustomTipOpen(true);
    },
    [customTipInput],
  );
  const setCustomTipMode = useCallback(
    (mode: CustomTipMode) => {
      if (mode === customTipMode) return;
      customTipInput.reset(0);
      setCustomTipModeState(mode);
      setCustomTipError(null);
    },
    [customTipMode, customTipInput],
  );
  // Takes the sheet's entry as the tip and closes the sheet; returns the tip taken.
  const takeCustomTip = useCallback(() => {
    const entered = customTipInput.euros;
    const tip =
      customTipMode === 'total'
        ? tipFromTotal(entered, latest.current.totalWithoutTip)
        : Math.max(0, entered);
    setTipAmount(tip);
    setCustomTipOpen(false);
    setCustomTipError(null);
    return tip;
  }, [customTipInput.euros, customTipMode, latest, setTipAmount]);
  const confirmCustomTip = useCallback(() => {
    takeCustomTip();
  }, [takeCustomTip]);
  const dismissCustomTipSheet = useCallback(() => {
    setCustomTipOpen(false);
    setCustomTipError(null);
  }, []);

  return {
    setSelectedTip,
    setTipAmount,
    takeCustomTip,
    record: {
      handleSelectTip,
      selectTipByTotal,
      customTipOpen,
      customTipMode,
      customTipError,
      openCustomTipSheet,
      setCustomTipMode,
      confirmCustomTip,
      dismissCustomTipSheet,
      customTipInput,
      customTipDisplay: customTipInput.display,
      handleCustomKeyPress: (key: KeypadKey | string) => customTipInput.handleKeyPress(key),
    },
  };
}
