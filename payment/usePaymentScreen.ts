// The payment screen's controller: one record of every value and action its views use.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PaymentMethod } from '@/catalogue';
import {
  useAllowedPaymentMethods,
  useDeviceConfig,
  useHardware,
  usePaymentFlow,
  usePaymentMethodSelection,
  useStripeTerminalContext,
} from '@/hardware';
import { formatPrice, useLocale } from '@/i18n';
import type { OpenTransaction } from '@/pos-core';
import { useFeatureEnabled, useLocationConfig, usePosContext } from '@/pos-core/provider';
import {
  hapticSuccess,
  hapticWarning,
  useColors,
  useResponsive,
  useSheetPresenter,
  type KeypadKey,
  type PresentableSheet,
} from '@/ui';
import { useResponsiveModalAsCard, useSheetBackdrop } from '@/ui/sheets';
import { computeCashChange, computeTipSuggestions, sanitizeTipPercentages } from './arithmetic';
import type { LatestPayment } from './latestPayment';
import type { PaymentRouteParams } from './paymentRules';
import { usePayBranches } from './usePayBranches';
import { usePaymentCompletion } from './usePaymentCompletion';
import { usePaymentSetup } from './usePaymentSetup';
import { usePaymentTips } from './usePaymentTips';
import { usePaymentVouchers } from './usePaymentVouchers';
import { usePrepaidPayment } from './usePrepaidPayment';
import { useQuickPay } from './useQuickPay';

/**
 * One shared array for the percentages argument below, so its identity stays the same on every
 * render.
 */
const NO_PERCENTAGES: number[] = [];

/**
 * The order of the hooks matters. Setup yields the table and session, the amounts are derived from
 * them, and `latest` is filled before the hooks that act on it. Completion comes next because the
 * pay branches need it, and quick pay comes last because it needs both. The result is one flat
 * record for the views.
 */
export function usePaymentScreen() {
  const params = useLocalSearchParams<PaymentRouteParams & Record<string, string>>();
  const router = useRouter();
  // Raising this count makes setup run with a new `reloads` value. Completion does that when the
  // table changed under a payment, or when an earlier booking left something open.
  const [reloads, reloadTable] = useReducer((n: number) => n + 1, 0);
  const {
    table,
    tableless,
    isPartial,
    session,
    selectionTotal,
    receiptItems,
    displayItems,
    hasLineIds,
    unavailable,
  } = usePaymentSetup(params, reloads);
  // The count is never read; raising it only forces a render, in which the totals are taken from
  // the session again. Tips, prepaid card and vouchers each get it for that purpose.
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

  // Null until a count is set. It reaches the booking through `latest`, where completion adds it
  // to the request just before sending.
  const [guestCount, setGuestCount] = useState<number | null>(null);
  const [showAbortDialog, setShowAbortDialog] = useState(false);
  // The id of the transaction whose abort is running, null when none is.
  const [abortingTxId, setAbortingTxId] = useState<string | null>(null);
  // The initializer runs on the first render only, so a feature flag that turns on later does not
  // switch the mode. A failed booking also turns it off, through the setter given to completion.
  const [simplifiedMode, setSimplifiedMode] = useState(() => tableless && quickPayEnabled);

  // Without a session every amount is zero, so the arithmetic below and the views always have
  // numbers.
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
  // Both must be negative: a total of -5 over a subtotal of -5 is a payout, while -5 over a
  // subtotal of 10 is not. Without a session the total is 0, so this is false.
  const isPayoutMode = total < 0 && subtotal < 0;
  const isCashAllowed = allowedMethods.includes('bar:manual');
  // Tips are suggested on the amount before the tip. With a total of 55 and a tip of 5 the base is
  // 50, so picking a tip does not raise the next suggestions.
  const totalWithoutTip = total - tipAmount;
  const tipSuggestions = computeTipSuggestions(totalWithoutTip);
  const quickPayMethod: PaymentMethod = deviceConfig?.preferred_payment_method ?? 'unbar:stripe:tap-to-pay';
  // Needs the feature flag as well as the method's place among the allowed ones; the tap-to-pay
  // fallback above is checked in the same way.
  const quickPayMethodAvailable = quickPayEnabled && allowedMethods.includes(quickPayMethod);
  // In simplified mode the method selector's choice is ignored; leaving the mode brings it back
  // into effect.
  const effectiveMethod = simplifiedMode ? quickPayMethod : methodSelection.selection.selectedMethod;
  const quickPayTipOptions = sanitizeTipPercentages(locationConfig?.tip_config?.percentages, NO_PERCENTAGES);
  const quickPayAllowCustomTip = locationConfig?.tip_config?.allow_custom ?? false;
  // The null check keeps a config that is not there from counting as one without tips. The tip
  // step is skipped only when a config is present and offers neither percentages nor a custom tip.
  const quickPaySkipsTip =
    simplifiedMode && locationConfig != null && quickPayTipOptions.length === 0 && !quickPayAllowCustomTip;
  const otherOpenTransactions: OpenTransaction[] = table ? table.getOtherOpenTransactions() : [];
  const isBenefitInKind = session?.isBenefitInKind ?? false;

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
  // useRef uses its argument on the first render only, so this assignment keeps the ref current.
  // Without it, callbacks with stable dependencies would go on using the first session and table.
  // A field added above must be added here too.
  latest.current = { session, table, total, tipAmount, totalWithoutTip, guestCount, effectiveMethod };
  const tips = usePaymentTips(session, latest, rerender);
  const { setSelectedTip, setTipAmount, takeCustomTip } = tips;
  const { prepaid, record: prepaidRecord } = usePrepaidPayment(session, rerender);
  const { usePrepaidCardPayment } = prepaidRecord;
  const completion = usePaymentCompletion({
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
  const { handleRetryRecovery, isCompleting, paymentError, paymentNotice, recoveryEventId, isRecovering } =
    completion;
  const branches = usePayBranches({
    latest,
    table,
    session,
    isPartialPayment: params.isPartialPayment,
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
  });
  const {
    handlePay,
    handleCompleteOrder,
    confirmCashPayment,
    confirmCashPaymentExact,
    cashCalcOpen,
    cashInput,
    setCashCalcOpen,
  } = branches;
  // Worked out on each render from the typed amount and the current total, so the change due
  // follows a total that moves while the sheet is open.
  const cashChange = computeCashChange(cashInput.euros, total);
  const { selectTipAndPay, confirmCustomTipAndPay } = useQuickPay({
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
  });

  const vouchers = usePaymentVouchers(session, latest, rerender);

  // Other open transactions.
  useEffect(() => {
    // Closes the dialog once its last transaction is gone, whether aborted here or no longer
    // listed by the table. The effect depends on the length because the list is fetched anew on
    // each render.
    if (showAbortDialog && otherOpenTransactions.length === 0) setShowAbortDialog(false);
  }, [showAbortDialog, otherOpenTransactions.length]);
  // The two bottom sheets are presented from their open states; each opening starts its content anew. As cards
  // they present themselves, and a turn to upright while one is open presents its sheet.
  const asCard = useResponsiveModalAsCard();
  const abortDialogSheet = useSheetPresenter<PresentableSheet>(showAbortDialog && !asCard);
  const prepaidCardSheet = useSheetPresenter<PresentableSheet>(prepaidRecord.prepaidCardModalOpen && !asCard);
  const renderSheetBackdrop = useSheetBackdrop(insets.bottom);
  // The empty dependency list works because the table is read from `latest` at call time. A failed
  // abort comes back as a result and is signalled by the warning haptic; the dialog stays open
  // while transactions remain.
  const abortTransaction = useCallback(async (transactionId: string) => {
    const bound = latest.current.table;
    if (!bound) return;
    setAbortingTxId(transactionId);
    const result = await bound.abortTransaction(transactionId);
    setAbortingTxId(null);
    if (result.success) hapticSuccess();
    else hapticWarning();
  }, []);

  // Three records are spread in here, and a key in a later spread or line replaces one of the same
  // name above it. `leaving` and `booking` are read from refs, so they show the state as of this
  // render; changing a ref does not cause a new one.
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
    // Replaces the route instead of pushing, so going back does not return to this payment.
    handleLogoPress: () => router.replace('/(app)'),
    unavailable,
    // Only a paid bill's link may name its receipt: the receipt screen asks the edge server for it.
    showUnavailableReceipt:
      unavailable === 'nothingOpen' && params.transactionId
        ? () =>
            router.push({
              pathname: '/(app)/receipt-detail',
              params: { transactionId: params.transactionId },
            })
        : null,
    isCompleting,
    /** The payment is booked and the receipt is on its way. */
    leaving: completion.navigatedRef.current,
    /** The booking is sent and its answer not yet in. */
    booking: completion.bookingRef.current,
    paymentError,
    paymentNotice,
    recoveryEventId,
    isRecovering,
    handleRetryRecovery,
    abortingTxId,
    otherOpenTransactions,
    showAbortDialog,
    abortTransaction,
    // Only hides the dialog; an abort already under way runs on.
    dismissAbortDialog: () => setShowAbortDialog(false),
    abortDialogSheetRef: abortDialogSheet.sheetRef,
    abortDialogSheetKey: abortDialogSheet.sheetKey,
    renderSheetBackdrop,
    cashCalcOpen,
    cashGivenDisplay: cashInput.display,
    cashChangeDue: cashChange.changeDue,
    handleCashGivenKeyPress: (key: KeypadKey | string) => cashInput.handleKeyPress(key),
    // Writes to the same input as the keypad, so a preset amount and typed keys feed one change
    // calculation.
    setCashGivenAmount: (euros: number) => cashInput.setFromEuros(euros),
    confirmCashPayment,
    confirmCashPaymentExact,
    dismissCashCalcSheet: () => setCashCalcOpen(false),
    ...prepaidRecord,
    prepaidCardSheetRef: prepaidCardSheet.sheetRef,
    prepaidCardSheetKey: prepaidCardSheet.sheetKey,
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

/**
 * Derived from the returned record, so a key added there reaches the views' type without a second
 * declaration.
 */
export type PaymentScreenState = ReturnType<typeof usePaymentScreen>;
