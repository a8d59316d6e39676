// Quick pay: the tip buttons that pay at once, and the automatic step when no tip is asked.
import { useCallback, useEffect, useRef } from 'react';
import type { PaymentMethod } from '@/catalogue';
import type { LatestPaymentRef } from './latestPayment';
import { CASH_REQUEST, quickPayAutoReady } from './paymentRules';
import type { usePayBranches } from './usePayBranches';
import type { usePaymentCompletion } from './usePaymentCompletion';
import type { PaymentSetup } from './usePaymentSetup';

/**
 * `latest` gives the callbacks the session of the moment they run, while `session` makes the
 * automatic step run again when one appears.
 */
export type QuickPayInputs = {
  latest: LatestPaymentRef;
  session: PaymentSetup['session'];
  completion: ReturnType<typeof usePaymentCompletion>;
  branches: ReturnType<typeof usePayBranches>;
  setSelectedTip: (percent: number) => void;
  takeCustomTip: () => number;
  quickPaySkipsTip: boolean;
  quickPayMethodAvailable: boolean;
  quickPayMethod: PaymentMethod;
  tapToPayInitializing: boolean;
  isBenefitInKind: boolean;
};

export function useQuickPay({
  latest,
  session,
  completion,
  branches,
  setSelectedTip,
  takeCustomTip,
  quickPaySkipsTip,
  quickPayMethodAvailable,
  quickPayMethod,
  tapToPayInitializing,
  isBenefitInKind,
}: QuickPayInputs) {
  const { complete, navigatedRef, lockRef, isCompleting } = completion;
  const { reportBlocked, handlePay, handleCompleteOrder, openDrawer, payingRef } = branches;
  // A ref and not state: marking the step as done must hold at once and needs no draw.
  const quickPayRanRef = useRef(false);

  // Half a cent is the limit for nothing left to pay: a total of 0.004 or -0.004 closes the order,
  // 0.01 goes to `handlePay`. Callers set the tip first, because the total is read here.
  const payOrClose = useCallback(() => {
    const current = latest.current.session;
    if (current && Math.abs(current.total) < 0.005) return handleCompleteOrder();
    return handlePay();
  }, [handleCompleteOrder, handlePay]);

  const selectTipAndPay = useCallback(
    (percent: number) => {
      const current = latest.current.session;
      // A second row tapped while the first one's payment runs must not change the tip it charges.
      if (payingRef.current) return;
      if (navigatedRef.current) return reportBlocked('quick-pay tip: already navigated away');
      if (!current) return reportBlocked('quick-pay tip: no payment session');
      if (lockRef.current) return reportBlocked('quick-pay tip: payment already running');
      // The state change arrives with the next draw, but the payment starts now, so the percentage
      // is also set on the session directly. Without that second call the payment would start with
      // the tip set before.
      setSelectedTip(percent);
      current.setTipPercentage(percent);
      return payOrClose();
    },
    [reportBlocked, payOrClose],
  );

  const confirmCustomTipAndPay = useCallback(() => {
    const current = latest.current.session;
    // Both cases end silently here, whereas `selectTipAndPay` reports a tap after navigation.
    if (navigatedRef.current || payingRef.current) return;
    if (!current) return reportBlocked('custom tip: no payment session');
    if (lockRef.current) return reportBlocked('custom tip: payment already running');
    // `takeCustomTip` closes the sheet and returns the tip, which goes straight to the session
    // because the state it sets is not readable until the next draw.
    current.setTip(takeCustomTip());
    return payOrClose();
  }, [reportBlocked, takeCustomTip, payOrClose]);

  // The automatic quick-pay step: once per screen, never beside a pending completion.
  useEffect(() => {
    // The two refs are read when the effect runs and do not trigger it; a change of `isCompleting`
    // does. A method still initializing counts as not available, so the step waits and is tried
    // again once that ends.
    const ready = quickPayAutoReady({
      quickPaySkipsTip,
      quickPayMethodAvailable: quickPayMethodAvailable && !tapToPayInitializing,
      isBenefitInKind,
      alreadyRan: quickPayRanRef.current,
      isCompleting,
      completionLocked: lockRef.current,
      navigated: navigatedRef.current,
      hasSession: !!session,
    });
    if (!ready || !session) return;
    // Set before anything is paid, since the payment changes values this effect depends on and a
    // second run would otherwise start another payment.
    quickPayRanRef.current = true;
    session.setTipPercentage(0);
    // Cash needs no further step, so the drawer opens and the completion starts right away; other
    // methods go through `handlePay`.
    if (quickPayMethod === 'bar:manual') {
      openDrawer('quick-pay-cash');
      void complete(CASH_REQUEST);
    } else void handlePay();
  }, [
    quickPaySkipsTip,
    quickPayMethodAvailable,
    tapToPayInitializing,
    isBenefitInKind,
    isCompleting,
    session,
    quickPayMethod,
    openDrawer,
    complete,
    handlePay,
  ]);

  return { selectTipAndPay, confirmCustomTipAndPay };
}
