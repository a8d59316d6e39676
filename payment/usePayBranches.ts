// The pay branches: payout, cash with its change sheet, the EC device, card (or training) and closing without payment.
import { startTransition, useCallback, useRef, useState } from 'react';
import { randomUUID, type PaymentMethod } from '@/catalogue';
import {
  saveLastUsedReader,
  type useHardware,
  type usePaymentFlow,
  type usePaymentMethodSelection,
  type useStripeTerminalContext,
  refundHeld,
} from '@/hardware';
import type { useLocale } from '@/i18n';
import { createLogger, errorReporting } from '@/log';
import type { usePosContext } from '@/pos-core/provider';
import { hapticWarning, useMoneyInput } from '@/ui';
import { computeCashChange } from './arithmetic';
import { cardNoticeText, heldChargeMethod, payByCard } from './cardSettlement';
import type { LatestPaymentRef } from './latestPayment';
import {
  CASH_REQUEST,
  EC_DEVICE_REQUEST,
  NO_PAYMENT_REQUEST,
  cardRequest,
  closeWithoutPaymentAllowed,
  payBranch,
  toCents,
  trainingCharge,
} from './paymentRules';
import { HELD_CHARGES, type usePaymentCompletion } from './usePaymentCompletion';
import type { PaymentSetup } from './usePaymentSetup';

const logger = createLogger('Payment');

/**
 * Values from the current render, except `latest`, a ref the callbacks read at the moment of the
 * tap so that they don't act on an outdated session or total.
 */
export type PayBranchInputs = {
  latest: LatestPaymentRef;
  table: PaymentSetup['table'];
  session: PaymentSetup['session'];
  isPartialPayment: string | undefined;
  hasLineIds: boolean;
  completion: ReturnType<typeof usePaymentCompletion>;
  context: ReturnType<typeof usePosContext>;
  hardware: ReturnType<typeof useHardware>;
  terminal: ReturnType<typeof useStripeTerminalContext>;
  startPayment: ReturnType<typeof usePaymentFlow>['startPayment'];
  methodSelection: ReturnType<typeof usePaymentMethodSelection>;
  allowedMethods: PaymentMethod[];
  locale: ReturnType<typeof useLocale>['locale'];
  guestCountEnabled: boolean;
  usePrepaidCardPayment: boolean;
  simplifiedMode: boolean;
  setSimplifiedMode: (on: boolean) => void;
  setTipAmount: (euros: number) => void;
  setShowAbortDialog: (open: boolean) => void;
};

/**
 * Every way to pay ends in `complete` with a request for its branch, or in `finishWithBooking`
 * when the booking already exists. `handlePay` guards `payOnce` against a second tap; cash goes
 * through its change sheet first and is booked by one of the two confirm callbacks.
 */
export function usePayBranches({
  latest,
  table,
  session,
  isPartialPayment,
  hasLineIds,
  completion,
  context,
  hardware,
  terminal,
  startPayment,
  methodSelection,
  allowedMethods,
  locale,
  guestCountEnabled,
  usePrepaidCardPayment,
  simplifiedMode,
  setSimplifiedMode,
  setTipAmount,
  setShowAbortDialog,
}: PayBranchInputs) {
  const {
    complete,
    finishWithBooking,
    showHeldChargeProblem,
    navigatedRef,
    isCompleting,
    setPaymentError,
    setPaymentNotice,
  } = completion;
  const [cashCalcOpen, setCashCalcOpen] = useState(false);
  const cashInput = useMoneyInput();

  // For a Pay tap that cannot go on: the reason and the screen's state go to error reporting,
  // while the user gets a vibration and one general message.
  const reportBlocked = useCallback(
    (reason: string) => {
      errorReporting.captureMessage(`[Payment] Pay blocked: ${reason}`, 'error', {
        context: 'payment-blocked',
        hasTable: !!table,
        hasSession: !!session,
        tableless: table ? table.tablelessMode : undefined,
        isCompleting,
        navigated: navigatedRef.current,
        isPartialPayment,
        hasLineIds,
        selectedMethod: methodSelection.selection.selectedMethod ?? undefined,
        allowedMethodCount: allowedMethods.length,
        simplifiedMode,
      });
      hapticWarning();
      setPaymentError('payment.notReady');
    },
    [
      table,
      session,
      isCompleting,
      isPartialPayment,
      hasLineIds,
      methodSelection,
      allowedMethods,
      simplifiedMode,
    ],
  );

  // Not a plain test: on failure it also vibrates and sets the error, so callers just return. A
  // missing count is taken as 0 and fails; 1 is enough.
  const guestCountPasses = useCallback(() => {
    if (!guestCountEnabled || (latest.current.guestCount ?? 0) >= 1) return true;
    hapticWarning();
    setPaymentError('payment.guestCountRequired');
    return false;
  }, [guestCountEnabled]);

  // Not awaited, and a failure is only logged: a drawer that doesn't open must not hold up the
  // payment.
  const openDrawer = useCallback(
    (source: string) => {
      if (!hardware.cashDrawerAvailable) return;
      hardware.openCashDrawer(source).catch((error: unknown) => {
        logger.warn('[Payment] Failed to open cash drawer:', error);
      });
    },
    [hardware],
  );

  // Checks first, then picks the branch. Nothing is charged or booked until all the checks have
  // passed, and each early return leaves the screen open for another try.
  const payOnce = useCallback(async () => {
    if (navigatedRef.current) return reportBlocked('already navigated away');
    errorReporting.addBreadcrumb('payment', '[Payment] handlePay entered', 'info');
    // Read once from the ref, so the whole payment works on the same session and table even if the
    // screen draws again while a card is collected.
    const current = latest.current.session;
    const bound = latest.current.table;
    if (!current) return reportBlocked('no payment session');
    if (!bound?.tableId) return reportBlocked('no table id');
    if (!current.transactionId) return reportBlocked('no transaction id');
    if (!guestCountPasses()) return;
    setPaymentError(null);
    // Other open transactions on the table stop the payment before a method is even looked at; the
    // dialog takes over.
    if (bound.getOtherOpenTransactions().length > 0) {
      setShowAbortDialog(true);
      return;
    }
    const method = latest.current.effectiveMethod;
    // A payout needs both amounts below zero: a total of -5 with a subtotal of -5 qualifies, a
    // total of -5 with a subtotal of 2 does not.
    const branch = payBranch(current.total < 0 && current.subtotal < 0, method);
    if (branch.kind === 'payout') return complete(CASH_REQUEST);
    if (branch.kind === 'noMethod') {
      hapticWarning();
      setPaymentError('payment.noMethodSelected');
      return;
    }
    // Books nothing yet. The sheet starts at 0 again, so an amount typed for an earlier attempt
    // cannot be confirmed by mistake.
    if (branch.kind === 'cash') {
      openDrawer('cash-method-selected');
      cashInput.reset(0);
      setCashCalcOpen(true);
      return;
    }
    if (branch.kind === 'ecDevice') return complete(EC_DEVICE_REQUEST);
    // Checked before the card is charged: if the reservation fails, no card money has been taken
    // that would have to be given back.
    if (usePrepaidCardPayment && current.paymentTotals.prepaidCardAmount > 0) {
      const reserved = await current.validatePrepaidReservation();
      if (!reserved.success) {
        hapticWarning();
        setPaymentError(reserved.error || 'prepaidCard.error');
        return;
      }
    }
    const readerId = methodSelection.selection.selectedReaderId;
    // Training leaves before `payByCard`, so neither the terminal nor the held charges are
    // touched; the booking gets a made-up charge instead.
    if (context?.isTrainingMode === true)
      return complete(cardRequest(method as PaymentMethod, trainingCharge(randomUUID)));
    setPaymentNotice(null);
    // Before any charge: the table's payment booked earlier (its answer lost) is shown, never charged again.
    const outcome = await payByCard({
      held: HELD_CHARGES,
      bookingKey: current.transactionId,
      heldFor: current.heldFor,
      // Passed as a function so that `payByCard` can ask the session when it gets there. The arrow
      // keeps `current` as the receiver.
      earlierBooking: () => current.earlierBooking(),
      pendingAttempt: () => current.pendingAttempt(),
      totalCents: toCents(current.total),
      billCents: toCents(current.total - current.tipAmount),
      chargeOptions: {
        preferredMethod: branch.preferredMethod,
        ...(readerId ? { readerId } : {}),
      },
      charge: startPayment,
      refund: (held) => refundHeld(terminal, held),
      earlierAttempts: (paymentKey) => current.earlierAttempts(paymentKey),
      setTip: (euros) => {
        // Session and screen state both hold the tip and have to change together, or the screen
        // would show a different tip from the one being booked.
        current.setTip(euros);
        setTipAmount(euros);
      },
      notify: (notice) => setPaymentNotice(cardNoticeText(notice, locale)),
    });
    // The payment had been booked earlier, so this attempt's reservation is dropped and the screen
    // finishes with that booking instead of calling `complete`.
    if (outcome.kind === 'booked') {
      current.dropPrepaidReservation();
      return finishWithBooking(outcome.result);
    }
    if (outcome.kind === 'charged') {
      // Only a new charge on the chosen reader makes it the last used one. A reused charge was
      // taken earlier, perhaps on another reader.
      if (method === 'unbar:stripe:reader' && readerId && !outcome.charge.reused)
        saveLastUsedReader(readerId);
      // A held charge keeps the method it was taken with: if it was taken on a reader and another
      // card method is selected now, the booking still names the reader's.
      const takenBy = outcome.heldMethod ? heldChargeMethod(outcome.heldMethod) : (method as PaymentMethod);
      return complete(cardRequest(takenBy, outcome.charge));
    }
    // Returns before the reservation is dropped below, so a pending outcome keeps it; a failed
    // refund or a failed charge gives it up.
    if (outcome.kind === 'pending') return showHeldChargeProblem(outcome);
    current.dropPrepaidReservation();
    if (outcome.kind === 'refundFailed') {
      showHeldChargeProblem(outcome);
      setSimplifiedMode(false);
      return;
    }
    // What remains is a charge that didn't succeed. A cancel by the user shows no error and leaves
    // the simplified mode as it was.
    const charge = outcome.charge;
    if (!charge.cancelled) {
      setPaymentError(charge.error || 'terminal.error');
      setSimplifiedMode(false);
    }
  }, [
    reportBlocked,
    guestCountPasses,
    complete,
    openDrawer,
    cashInput,
    usePrepaidCardPayment,
    methodSelection,
    context,
    startPayment,
    terminal,
    locale,
    showHeldChargeProblem,
    finishWithBooking,
  ]);

  // Set from a tap on Pay (or a quick-pay row) until that payment ends, also by a failure or a cancel: a
  // second tap before the card dialog shows would start another charge, at another tip.
  const payingRef = useRef(false);
  // The flag is a ref because it takes effect at once; state would change only with the next draw,
  // and a second tap could slip in before that.
  const handlePay = useCallback(async () => {
    if (payingRef.current) return;
    payingRef.current = true;
    try {
      // Inside the `try`, so a failing `prepare` also clears the flag. Without a session it is
      // skipped, and `payOnce` reports the missing session.
      await latest.current.session?.prepare();
      await payOnce();
    } finally {
      // Reached only once the awaited payment has ended, booking included. For cash that is
      // already when the sheet opens, as `payOnce` returns there.
      payingRef.current = false;
    }
  }, [payOnce]);

  // Closes the order without a payment method. A missing session ends it silently, unlike Pay,
  // which reports it.
  const handleCompleteOrder = useCallback(async () => {
    const current = latest.current.session;
    if (!current) return;
    if (!guestCountPasses()) return;
    // Closing without payment must never book an amount as taken.
    if (!closeWithoutPaymentAllowed(current.total, current.isBenefitInKind)) {
      hapticWarning();
      setPaymentError('payment.notReady');
      return;
    }
    return complete(NO_PAYMENT_REQUEST);
  }, [guestCountPasses, complete]);

  // Compares with the newest total, not the one from when the sheet opened. If 20 is entered for a
  // total of 25, the sheet stays open and nothing is booked.
  const confirmCashPayment = useCallback(() => {
    if (!computeCashChange(cashInput.euros, latest.current.total).sufficient) {
      hapticWarning();
      return;
    }
    // Closed in the same deferred draw as the busy state of the booking it starts.
    startTransition(() => setCashCalcOpen(false));
    return complete(CASH_REQUEST);
  }, [cashInput.euros, complete]);

  // Skips the check of the entered amount, since the guest hands over exactly the total and there
  // is no change to work out.
  const confirmCashPaymentExact = useCallback(() => {
    startTransition(() => setCashCalcOpen(false));
    return complete(CASH_REQUEST);
  }, [complete]);

  // `payingRef` is handed out as the ref itself: its current value can be read at any time, but a
  // change of it doesn't redraw the screen.
  return {
    reportBlocked,
    openDrawer,
    handlePay,
    payingRef,
    handleCompleteOrder,
    confirmCashPayment,
    confirmCashPaymentExact,
    cashCalcOpen,
    setCashCalcOpen,
    cashInput,
  };
}
