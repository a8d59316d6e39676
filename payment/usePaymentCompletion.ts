// Completing the payment: booking it, leaving for the receipt, and the outcome of a payment left waiting.
import type { useRouter } from 'expo-router';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  heldCharge,
  heldChargeBook,
  heldChargeResult,
  heldChargesOfTable,
  markBooked,
  moveHeldCharge,
  type DeviceConfig,
  type useStripeTerminalContext,
  refundHeld,
} from '@/hardware';
import { formatPrice, t, type useLocale } from '@/i18n';
import {
  OPEN_TABLES_EVENT,
  bookedPaymentOfTable,
  pendingSplitBook,
  readOpenTables,
  tableManager,
  trackTableEvent,
  type CompletePaymentRequest,
  type CompletePaymentResult,
} from '@/pos-core';
import type { PrepaidCardContextValue, usePosContext } from '@/pos-core/provider';
import { hapticWarning, whenIdle, whileBusy } from '@/ui';
import { cardNoticeText, clearHeldCharge, heldChargeMethod } from './cardSettlement';
import { bookedAmountOf, restAfterEarlierBooking } from './earlierBooking';
import { setAsideCharge } from './heldChargeSettling';
import type { LatestPaymentRef } from './latestPayment';
import { PaymentReceiptScreen } from './PaymentReceiptScreen';
import { paymentPartsOf } from './paymentParts';
import { requestHeldChargeSettling } from './useHeldChargeSettling';
import type { PaymentSetup } from './usePaymentSetup';
import {
  buildReceiptParams,
  cardRequest,
  recoveryOutcome,
  withGuestCount,
  type PaymentRouteParams,
} from './paymentRules';

export const HELD_CHARGES = { heldCharge, heldChargesOfTable, moveHeldCharge, markBooked, heldChargeResult };

export type PaymentCompletionInputs = {
  params: Pick<PaymentRouteParams, 'tableId' | 'tableName'>;
  table: PaymentSetup['table'];
  latest: LatestPaymentRef;
  router: ReturnType<typeof useRouter>;
  context: ReturnType<typeof usePosContext>;
  prepaid: PrepaidCardContextValue;
  terminal: ReturnType<typeof useStripeTerminalContext>;
  deviceConfig: DeviceConfig | null;
  locale: ReturnType<typeof useLocale>['locale'];
  receiptItems: string;
  isPartial: boolean;
  reloadTable: () => void;
  setSimplifiedMode: (on: boolean) => void;
};

export function usePaymentCompletion({
  params,
  table,
  latest,
  router,
  context,
  prepaid,
  terminal,
  deviceConfig,
  locale,
  receiptItems,
  isPartial,
  reloadTable,
  setSimplifiedMode,
}: PaymentCompletionInputs) {
  const [isCompleting, setIsCompleting] = useState(false);
  const [paymentError, setPaymentError] = useState<string | null>(null);
  const [recoveryEventId, setRecoveryEventId] = useState<string | null>(null);
  const [paymentNotice, setPaymentNotice] = useState<string | null>(null);
  const [isRecovering, setIsRecovering] = useState(false);
  const lockRef = useRef(false);
  const navigatedRef = useRef(false);
  const bookingRef = useRef(false);

  // What the booking's answer leads to, evaluated in an idle moment before the tap: the receipt screen's code and
  // the split book a payment of the whole table reads after its booking. A book that cannot be read fails that
  // read the same way; this one ahead of it reports nothing.
  useEffect(
    () =>
      whenIdle(() => [
        PaymentReceiptScreen,
        pendingSplitBook()
          .ready()
          .catch(() => {}),
      ]),
    [],
  );

  const goToReceipt = useCallback(
    (receiptUrl: unknown, bookedEventId: string | undefined, earlier = false) => {
      const current = latest.current.session;
      const bound = latest.current.table;
      // Without a bound table: a booking found for a table the edge server has closed since.
      const tableId = bound?.tableId ?? params.tableId;
      if (!tableId) return;
      // The finishing task names the transaction the receipt was written for (a split table's for a part).
      const booked = bookedEventId ? context?.engine.getEvent(bookedEventId) : undefined;
      const bookedPayload = booked?.payload as { transaction_id?: unknown } | undefined;
      const parts = paymentPartsOf(booked?.payload);
      router.replace({
        pathname: '/(app)/payment-receipt',
        params: {
          ...buildReceiptParams({
            // A booking of an earlier attempt shows what it booked; the bill may have changed since.
            total:
              current && !(earlier && parts.length > 0)
                ? current.total
                : parts.reduce((sum, part) => sum + part.amount, 0),
            tip: current?.tipAmount ?? 0,
            items: receiptItems,
            receiptUrl,
            isPartialPayment: isPartial,
            tableId,
            tableName: bound?.tableName ?? params.tableName ?? '',
            tableless: bound?.tablelessMode ?? false,
            skipSuccess: deviceConfig?.skip_payment_success === true,
            receiptTransactionId: bookedPayload?.transaction_id,
            payments: JSON.stringify(parts),
          }),
        },
      });
    },
    [router, receiptItems, isPartial, deviceConfig, context, params.tableId, params.tableName],
  );

  // The app stopped while a payment of this table waited for its answer, and the edge server has closed the
  // table since: the booking this device made is the outcome, shown as after any payment.
  useEffect(() => {
    const tableId = params.tableId;
    if (table || !context || !tableId || navigatedRef.current) return;
    const open = readOpenTables(context.engine.getEventByName(OPEN_TABLES_EVENT)?.payload);
    if (!open || open.some((entry) => entry.id === tableId)) return;
    let live = true;
    void bookedPaymentOfTable(context, tableId).then((found) => {
      if (!live || !found?.result.success || navigatedRef.current) return;
      navigatedRef.current = true;
      void markBooked(found.paymentKey);
      prepaid.clearCard();
      goToReceipt(found.result.receiptUrl, found.result.lastEventId);
    });
    return () => {
      live = false;
    };
  }, [table, context, params.tableId, prepaid, goToReceipt]);

  const settleTable = useCallback(
    (eventId: string | undefined) => {
      const current = latest.current.session;
      const bound = latest.current.table;
      if (!bound || !current) return;
      if (current.isPartialPayment) bound.markLinesMoved(current.lineIdsToMove ?? []);
      else if (eventId) trackTableEvent(bound.tableId, eventId);
      if (bound.tablelessMode) {
        bound.clearCart();
        bound.markAbortSent();
      }
      prepaid.clearCard();
      navigatedRef.current = true;
    },
    [prepaid],
  );

  // A held card charge that can be neither booked nor refunded now: nothing is charged or booked.
  const showHeldChargeProblem = useCallback(
    (
      problem: { kind: 'pending'; eventId: string } | { kind: 'refundFailed'; amount: number; error: string },
    ) => {
      hapticWarning();
      if (problem.kind === 'pending') {
        setPaymentError('payment.stillProcessing');
        setRecoveryEventId(problem.eventId);
        return;
      }
      setPaymentNotice(null);
      setPaymentError(
        t('payment.heldChargeRefundFailed', {
          amount: formatPrice(problem.amount, locale),
          error: problem.error || t('terminal.error'),
        }),
      );
    },
    [locale],
  );

  // A booking made by an earlier attempt: its receipt, unless the table has grown since; then the payment
  // stays on what is still open and the waiter reads what was booked and what is left.
  const finishWithBooking = useCallback(
    async (result: CompletePaymentResult & { success: true }) => {
      const bound = latest.current.table;
      if (!bound || !context) return;
      if (result.earlierKey) void markBooked(result.earlierKey);
      const rest = result.earlierKey
        ? await restAfterEarlierBooking(
            context.engine,
            bound,
            (id) => tableManager.getTableDetail(id),
            result.earlierKey,
          )
        : 0;
      if (rest > 0 && !navigatedRef.current) {
        lockRef.current = false;
        setIsCompleting(false);
        hapticWarning();
        setPaymentNotice(
          t('payment.earlierBookingRest', {
            booked: formatPrice(bookedAmountOf(context.engine, result.lastEventId), locale),
            rest: formatPrice(rest, locale),
          }),
        );
        reloadTable();
        return;
      }
      settleTable(result.lastEventId);
      setRecoveryEventId(null);
      goToReceipt(result.receiptUrl, result.lastEventId, result.earlierKey !== undefined);
    },
    [context, locale, reloadTable, settleTable, goToReceipt],
  );

  // A bound table with nothing left to pay while this device waits to learn of a payment it sent there (its
  // answer lost, or the app stopped): that booking is shown, as Pay shows it, never an amount error.
  useEffect(() => {
    const current = latest.current.session;
    if (!table || !current || table.tablelessMode || current.isPartialPayment || navigatedRef.current) return;
    if (Math.abs(current.total) >= 0.005) return;
    let live = true;
    void current.earlierBooking().then((found) => {
      if (live && found?.success && !navigatedRef.current && !lockRef.current) void finishWithBooking(found);
    });
    return () => {
      live = false;
    };
  }, [table, finishWithBooking]);

  const complete = useCallback(
    async (request: CompletePaymentRequest) => {
      const current = latest.current.session;
      const bound = latest.current.table;
      if (!current || !bound?.tableId || navigatedRef.current || lockRef.current) return;
      lockRef.current = true;
      // The booking goes out before the screen draws its busy state: that draw runs while the booking is on its
      // way and is dropped with the screen when the receipt comes first. The lock above is what keeps it single.
      startTransition(() => {
        setIsCompleting(true);
        setPaymentError(null);
      });
      let booking = request;
      if (!request.paymentId) {
        // Another method while a card charge is held for this payment: that charge is refunded first, or
        // is the payment when it was booked after all. Never booked beside it.
        const cleared = await clearHeldCharge({
          held: HELD_CHARGES,
          bookingKey: current.transactionId,
          heldFor: current.heldFor,
          refund: (held) => refundHeld(terminal, held),
          earlierAttempts: (paymentKey) => current.earlierAttempts(paymentKey),
          setAside: (held) => setAsideCharge(heldChargeBook(), held),
          notify: (notice) => setPaymentNotice(cardNoticeText(notice, locale)),
        });
        if (cleared.kind === 'charged')
          booking = cardRequest(heldChargeMethod(cleared.heldMethod), cleared.charge);
        else if (cleared.kind !== 'none') {
          lockRef.current = false;
          setIsCompleting(false);
          showHeldChargeProblem(cleared);
          return;
        }
      }
      bookingRef.current = true;
      const result = await whileBusy('payment', () =>
        current.completePayment(withGuestCount(booking, latest.current.guestCount)),
      ).finally(() => {
        bookingRef.current = false;
      });
      if (result.success) {
        void markBooked(current.transactionId).then(requestHeldChargeSettling);
        if (result.earlierKey && !current.isPartialPayment) return finishWithBooking(result);
        settleTable(result.lastEventId);
        setRecoveryEventId(null);
        goToReceipt(result.receiptUrl, result.lastEventId);
        return;
      }
      lockRef.current = false;
      setIsCompleting(false);
      hapticWarning();
      setRecoveryEventId(result.recoveryEventId ?? null);
      setSimplifiedMode(false);
      if (result.openAmount !== undefined && !current.isPartialPayment) {
        // The table changed under the payment (a late line from another device): nothing was booked; the
        // session is made again from the table as the edge server publishes it now.
        setPaymentError(t('payment.tableChanged', { amount: formatPrice(result.openAmount, locale) }));
        await context?.engine.syncNow();
        reloadTable();
        return;
      }
      setPaymentError(result.error || 'common.unknownError');
    },
    [
      settleTable,
      goToReceipt,
      finishWithBooking,
      context,
      locale,
      reloadTable,
      terminal,
      showHeldChargeProblem,
    ],
  );

  const handleRetryRecovery = useCallback(async () => {
    const bound = latest.current.table;
    if (!recoveryEventId || !context || !bound?.tableId || navigatedRef.current) return;
    setIsRecovering(true);
    setPaymentError(null);
    const outcome = recoveryOutcome(await context.engine.recoverEventResult(recoveryEventId));
    if (outcome.kind === 'booked') {
      const current = latest.current.session;
      if (current) void markBooked(current.transactionId);
      settleTable(recoveryEventId);
      setRecoveryEventId(null);
      goToReceipt(outcome.receiptUrl, recoveryEventId);
      return;
    }
    setIsRecovering(false);
    if (outcome.kind === 'pending') setPaymentError('payment.stillProcessing');
    else {
      setPaymentError('payment.recoveryFailed');
      setRecoveryEventId(null);
    }
  }, [recoveryEventId, context, settleTable, goToReceipt]);

  return {
    complete,
    finishWithBooking,
    showHeldChargeProblem,
    handleRetryRecovery,
    lockRef,
    navigatedRef,
    bookingRef,
    isCompleting,
    paymentError,
    setPaymentError,
    paymentNotice,
    setPaymentNotice,
    recoveryEventId,
    isRecovering,
  };
}
