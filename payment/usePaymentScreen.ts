// The payment screen's controller: one record of every value and action its views use.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { randomUUID, type PaymentMethod } from '@/catalogue';
import {
  saveLastUsedReader,
  useAllowedPaymentMethods,
  useDeviceConfig,
  useHardware,
  usePaymentFlow,
  usePaymentMethodSelection,
  useStripeTerminalContext,
} from '@/hardware';
import { formatPrice, useLocale } from '@/i18n';
import { createLogger, errorReporting } from '@/log';
import type { OpenTransaction } from '@/pos-core';
import { useFeatureEnabled, useLocationConfig, usePosContext } from '@/pos-core/provider';
import { hapticSuccess, hapticWarning, useColors, useMoneyInput, useResponsive, type KeypadKey } from '@/ui';
import { computeCashChange, computeTipSuggestions, sanitizeTipPercentages } from './arithmetic';
import { cardNoticeText, heldChargeMethod, payByCard, refundHeld } from './cardSettlement';
import {
  CASH_REQUEST,
  EC_DEVICE_REQUEST,
  NO_PAYMENT_REQUEST,
  cardRequest,
  closeWithoutPaymentAllowed,
  payBranch,
  quickPayAutoReady,
  toCents,
  trainingCharge,
  type PaymentRouteParams,
} from './paymentRules';
import type { LatestPayment } from './latestPayment';
import { HELD_CHARGES, usePaymentCompletion } from './usePaymentCompletion';
import { usePaymentSetup } from './usePaymentSetup';
import { usePaymentTips } from './usePaymentTips';
import { usePaymentVouchers } from './usePaymentVouchers';
import { usePrepaidPayment } from './usePrepaidPayment';

const logger = createLogger('Payment');
const NO_PERCENTAGES: number[] = [];

export function usePaymentScreen() {
  const params = useLocalSearchParams<PaymentRouteParams & Record<string, string>>();
  const router = useRouter();
  const [reloads, reloadTable] = useReducer((n: number) => n + 1, 0);
  const { table, tableless, isPartial, session, selectionTotal, receiptItems, displayItems, hasLineIds } =
    usePaymentSetup(params, reloads);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const context = usePosContext();
  const { startPayment, dialogProps } = usePaymentFlow();
  const hardware = useHardware();
  const deviceConfig = useDeviceConfig();
  const locationConfig = useLocationConfig();
  const allowedMethods = useAllowedPaymentMethods();
  const methodSelection = usePaymentMethodSelection(allowedMethods, {
    preferredMethod: deviceConfig?.preferred_payment_method ?? null,
    preferredReaderId: deviceConfig?.preferred_reader_id ?? null,
  });
  const terminal = useStripeTerminalContext();
  const { tapToPayInitializing } = terminal;
  const voucherEnabled = useFeatureEnabled('feature:system:voucher');
  const prepaidEnabled = useFeatureEnabled('feature:system:prepaid_card');
  const guestCountEnabled = useFeatureEnabled('feature:native-pos:guest_count');
  const quickPayEnabled = useFeatureEnabled('feature:native-pos:quick_pay');
  const { locale } = useLocale();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { isPhone } = useResponsive();

  const [cashCalcOpen, setCashCalcOpen] = useState(false);
  const cashInput = useMoneyInput();
  const [guestCount, setGuestCount] = useState<number | null>(null);
  const [showAbortDialog, setShowAbortDialog] = useState(false);
  const [abortingTxId, setAbortingTxId] = useState<string | null>(null);
  const [simplifiedMode, setSimplifiedMode] = useState(() => tableless && quickPayEnabled);
  const quickPayRanRef = useRef(false);

  const totals = session?.paymentTotals ?? {
    subtotal: 0,
    tipAmount: 0,
    voucherAmount: 0,
    totalAfterVouchers: 0,
    prepaidCardAmount: 0,
    total: 0,
  };
  const total = totals.total;
  const tipAmount = totals.tipAmount;
  const subtotal = session?.subtotal ?? selectionTotal;
  const isPayoutMode = total < 0 && subtotal < 0;
  const isCashAllowed = allowedMethods.includes('bar:manual');
  const totalWithoutTip = total - tipAmount;
  const tipSuggestions = computeTipSuggestions(totalWithoutTip);
  const quickPayMethod: PaymentMethod = deviceConfig?.preferred_payment_method ?? 'unbar:stripe:tap-to-pay';
  const quickPayMethodAvailable = quickPayEnabled && allowedMethods.includes(quickPayMethod);
  const effectiveMethod = simplifiedMode ? quickPayMethod : methodSelection.selection.selectedMethod;
  const quickPayTipOptions = sanitizeTipPercentages(locationConfig?.tip_config?.percentages, NO_PERCENTAGES);
  const quickPayAllowCustomTip = locationConfig?.tip_config?.allow_custom ?? false;
  const quickPaySkipsTip =
    simplifiedMode && locationConfig != null && quickPayTipOptions.length === 0 && !quickPayAllowCustomTip;
  const otherOpenTransactions: OpenTransaction[] = table ? table.getOtherOpenTransactions() : [];
  const isBenefitInKind = session?.isBenefitInKind ?? false;
  const cashChange = computeCashChange(cashInput.euros, total);

  // Actions read the newest values through one ref, so callbacks stay stable between renders.
  const latest = useRef<LatestPayment>({
    session,
    table,
    total,
    tipAmount,
    totalWithoutTip,
    guestCount,
    effectiveMethod,
  });
  latest.current = { session, table, total, tipAmount, totalWithoutTip, guestCount, effectiveMethod };
  const tips = usePaymentTips(session, latest, rerender);
  const { setSelectedTip, setTipAmount, takeCustomTip } = tips;
  const { prepaid, record: prepaidRecord } = usePrepaidPayment(session, rerender);
  const { usePrepaidCardPayment } = prepaidRecord;
  const {
    complete,
    showHeldChargeProblem,
    handleRetryRecovery,
    lockRef,
    navigatedRef,
    isCompleting,
    paymentError,
    setPaymentError,
    paymentNotice,
    setPaymentNotice,
    recoveryEventId,
    isRecovering,
  } = usePaymentCompletion({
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
  });

  const reportBlocked = useCallback(
    (reason: string) => {
      errorReporting.captureMessage(`[Payment] Pay blocked: ${reason}`, 'error', {
        context: 'payment-blocked',
        hasTable: !!table,
        hasSession: !!session,
        tableless: table ? table.tablelessMode : undefined,
        isCompleting,
        navigated: navigatedRef.current,
        isPartialPayment: params.isPartialPayment,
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
      params.isPartialPayment,
      hasLineIds,
      methodSelection,
      allowedMethods,
      simplifiedMode,
    ],
  );

  const guestCountPasses = useCallback(() => {
    if (!guestCountEnabled || (latest.current.guestCount ?? 0) >= 1) return true;
    hapticWarning();
    setPaymentError('payment.guestCountRequired');
    return false;
  }, [guestCountEnabled]);

  const openDrawer = useCallback(
    (source: string) => {
      if (!hardware.cashDrawerAvailable) return;
      hardware.openCashDrawer(source).catch((error: unknown) => {
        logger.warn('[Payment] Failed to open cash drawer:', error);
      });
    },
    [hardware],
  );

  const handlePay = useCallback(async () => {
    if (navigatedRef.current) return reportBlocked('already navigated away');
    errorReporting.addBreadcrumb('payment', '[Payment] handlePay entered', 'info');
    const current = latest.current.session;
    const bound = latest.current.table;
    if (!current) return reportBlocked('no payment session');
    if (!bound?.tableId) return reportBlocked('no table id');
    if (!current.transactionId) return reportBlocked('no transaction id');
    if (!guestCountPasses()) return;
    setPaymentError(null);
    if (bound.getOtherOpenTransactions().length > 0) {
      setShowAbortDialog(true);
      return;
    }
    const method = latest.current.effectiveMethod;
    const branch = payBranch(current.total < 0 && current.subtotal < 0, method);
    if (branch.kind === 'payout') return complete(CASH_REQUEST);
    if (branch.kind === 'noMethod') {
      hapticWarning();
      setPaymentError('payment.noMethodSelected');
      return;
    }
    if (branch.kind === 'cash') {
      openDrawer('cash-method-selected');
      cashInput.reset(0);
      setCashCalcOpen(true);
      return;
    }
    if (branch.kind === 'ecDevice') return complete(EC_DEVICE_REQUEST);
    if (usePrepaidCardPayment && current.paymentTotals.prepaidCardAmount > 0) {
      const reserved = await current.validatePrepaidReservation();
      if (!reserved.success) {
        hapticWarning();
        setPaymentError(reserved.error || 'prepaidCard.error');
        return;
      }
    }
    const readerId = methodSelection.selection.selectedReaderId;
    if (context?.isTrainingMode === true)
      return complete(cardRequest(method as PaymentMethod, trainingCharge(randomUUID)));
    setPaymentNotice(null);
    const outcome = await payByCard({
      held: HELD_CHARGES,
      bookingKey: current.transactionId,
      totalCents: toCents(current.total),
      billCents: toCents(current.total - current.tipAmount),
      chargeOptions: { preferredMethod: branch.preferredMethod, ...(readerId ? { readerId } : {}) },
      charge: startPayment,
      refund: (held) => refundHeld(terminal, held),
      earlierAttempts: () => current.earlierAttempts(),
      setTip: (euros) => {
        current.setTip(euros);
        setTipAmount(euros);
      },
      notify: (notice) => setPaymentNotice(cardNoticeText(notice, locale)),
    });
    if (outcome.kind === 'charged') {
      if (method === 'unbar:stripe:reader' && readerId && !outcome.charge.reused)
        saveLastUsedReader(readerId);
      const takenBy = outcome.heldMethod ? heldChargeMethod(outcome.heldMethod) : (method as PaymentMethod);
      return complete(cardRequest(takenBy, outcome.charge));
    }
    if (outcome.kind === 'pending') return showHeldChargeProblem(outcome);
    current.dropPrepaidReservation();
    if (outcome.kind === 'refundFailed') {
      showHeldChargeProblem(outcome);
      setSimplifiedMode(false);
      return;
    }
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
  ]);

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

  const confirmCashPayment = useCallback(() => {
    if (!computeCashChange(cashInput.euros, latest.current.total).sufficient) {
      hapticWarning();
      return;
    }
    setCashCalcOpen(false);
    return complete(CASH_REQUEST);
  }, [cashInput.euros, complete]);

  const confirmCashPaymentExact = useCallback(() => {
    setCashCalcOpen(false);
    return complete(CASH_REQUEST);
  }, [complete]);

  const payOrClose = useCallback(() => {
    const current = latest.current.session;
    if (current && Math.abs(current.total) < 0.005) return handleCompleteOrder();
    return handlePay();
  }, [handleCompleteOrder, handlePay]);

  const selectTipAndPay = useCallback(
    (percent: number) => {
      const current = latest.current.session;
      if (navigatedRef.current) return reportBlocked('quick-pay tip: already navigated away');
      if (!current) return reportBlocked('quick-pay tip: no payment session');
      if (lockRef.current) return reportBlocked('quick-pay tip: payment already running');
      setSelectedTip(percent);
      current.setTipPercentage(percent);
      return payOrClose();
    },
    [reportBlocked, payOrClose],
  );

  const confirmCustomTipAndPay = useCallback(() => {
    const current = latest.current.session;
    if (navigatedRef.current) return;
    if (!current) return reportBlocked('custom tip: no payment session');
    if (lockRef.current) return reportBlocked('custom tip: payment already running');
    current.setTip(takeCustomTip());
    return payOrClose();
  }, [reportBlocked, takeCustomTip, payOrClose]);

  // The automatic quick-pay step: once per screen, never beside a pending completion.
  useEffect(() => {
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
    quickPayRanRef.current = true;
    session.setTipPercentage(0);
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

  const vouchers = usePaymentVouchers(session, latest, rerender);

  // Other open transactions.
  useEffect(() => {
    if (showAbortDialog && otherOpenTransactions.length === 0) setShowAbortDialog(false);
  }, [showAbortDialog, otherOpenTransactions.length]);
  const abortTransaction = useCallback(async (transactionId: string) => {
    const bound = latest.current.table;
    if (!bound) return;
    setAbortingTxId(transactionId);
    const result = await bound.abortTransaction(transactionId);
    setAbortingTxId(null);
    if (result.success) hapticSuccess();
    else hapticWarning();
  }, []);

  return {
    tableName: table?.tableName ?? params.tableName,
    colors,
    insets,
    isPhone,
    locale,
    formatPrice,
    voucherEnabled,
    prepaidEnabled,
    guestCountEnabled,
    simplifiedMode,
    exitSimplifiedMode: () => setSimplifiedMode(false),
    quickPayMethodAvailable,
    effectiveMethod,
    tapToPayInitializing,
    quickPayTipOptions,
    quickPayAllowCustomTip,
    quickPaySkipsTip,
    selectTipAndPay,
    confirmCustomTipAndPay,
    ...tips.record,
    tipSuggestions,
    totalWithoutTip,
    guestCount,
    setGuestCount,
    dialogProps,
    allowedMethods,
    methodSelection,
    handlePay,
    handleCompleteOrder,
    handleLogoPress: () => router.replace('/(app)'),
    isCompleting,
    paymentError,
    paymentNotice,
    recoveryEventId,
    isRecovering,
    handleRetryRecovery,
    abortingTxId,
    otherOpenTransactions,
    showAbortDialog,
    abortTransaction,
    dismissAbortDialog: () => setShowAbortDialog(false),
    cashCalcOpen,
    cashGivenDisplay: cashInput.display,
    cashChangeDue: cashChange.changeDue,
    handleCashGivenKeyPress: (key: KeypadKey | string) => cashInput.handleKeyPress(key),
    setCashGivenAmount: (euros: number) => cashInput.setFromEuros(euros),
    confirmCashPayment,
    confirmCashPaymentExact,
    dismissCashCalcSheet: () => setCashCalcOpen(false),
    ...prepaidRecord,
    prepaidCardAmount: totals.prepaidCardAmount,
    ...vouchers,
    isPayoutMode,
    isCashAllowed,
    isBenefitInKind,
    displayItems,
    subtotal,
    tipAmount,
    total,
    voucherAmount: totals.voucherAmount,
  };
}

export type PaymentScreenState = ReturnType<typeof usePaymentScreen>;
