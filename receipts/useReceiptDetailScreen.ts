/*
 * Gathers what a receipt's detail screen shows and does into one record. The route's transaction
 * id yields a ReceiptDetailView, which holds the fetched receipt and the cancel selection, while
 * React state holds the flags for loading, printing, dialogs and refund type. Changes inside that
 * model are invisible to React, so work on it ends in a redraw or another state change. A
 * cancellation runs from cancel mode through the selection and the reason dialog to
 * confirmCancellation, which then opens the cancellation's own receipt or loads this one again.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { Linking } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePermission } from '@/auth/provider';
import { useAllowedPaymentMethods, useStripeTerminalContext } from '@/hardware';
import { getSdkLocale, messageText, t, useLocale } from '@/i18n';
import { usePosContextProvider } from '@/pos-core/provider';
import {
  hapticSelection,
  hapticSuccess,
  hapticWarning,
  showAlert,
  useColors,
  useResponsive,
  useSheetPresenter,
} from '@/ui';
import { useSheetBackdrop } from '@/ui/sheets';
import { ReceiptDetailView, type NamedReceiptItem } from './ReceiptDetailView';
import { cancelShare } from './receiptFacts';
import {
  defaultRefundType,
  isFakePaymentIntent,
  offeredRefundTypes,
  refundLabelKey,
  type RefundFacts,
  type RefundType,
} from './refund';
import { markReceiptsStale } from './stale';

/**
 * The pattern is anchored at the start and ignores case, so other schemes fail, as do null,
 * undefined and an empty text.
 */
const isWebUrl = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

/**
 * The record is rebuilt on each render from the model's present content. Before a model exists,
 * lists come out empty and the receipt null, so the screen can draw without checks of its own.
 */
export function useReceiptDetailScreen() {
  const router = useRouter();
  const colors = useColors();
  const { isPhone } = useResponsive();
  const { transactionId: param } = useLocalSearchParams<{ transactionId?: string }>();
  // A missing, empty or repeated parameter (which the router delivers as an array) becomes null,
  // and then no model is made.
  const transactionId = typeof param === 'string' && param ? param : null;
  const { locale } = useLocale();
  const sdkLocale = getSdkLocale(locale);
  const getContext = usePosContextProvider();
  const { isAvailable: stripeAvailable } = useStripeTerminalContext();
  const canRefund = usePermission('pos:refund');
  const methods = useAllowedPaymentMethods();
  // The count itself is unused; raising it gives React a new value and so forces a render.
  const [, setRender] = useState(0);
  const redraw = useCallback(() => setRender((n) => n + 1), []);
  // Starts true so that the first render, before the effect has fetched, does not pass for an
  // empty receipt.
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [isPrinting, setPrinting] = useState(false);
  const [cancelMode, setCancelMode] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [refundType, setRefundType] = useState<RefundType>('Bar');
  const [showReasonDialog, setShowReasonDialog] = useState(false);
  const [showPicker, setShowPicker] = useState(false);
  // The transaction whose default refund type has been applied. A ref, because changing it must
  // not cause a render.
  const defaulted = useRef<string | null>(null);
  const insets = useSafeAreaInsets();
  const picker = useSheetPresenter<BottomSheetModal>(showPicker);
  const renderSheetBackdrop = useSheetBackdrop(insets.bottom);

  // Made anew only for another context or transaction. A new instance on each render would lose
  // the fetched receipt and the cancel selection, and would start the load again.
  const model = useMemo(
    () =>
      getContext && transactionId
        ? new ReceiptDetailView({
            context: getContext,
            transactionId,
            fallbackLabels: {
              ARTICLE: t('pos.item'),
              TIP: t('receipts.tip'),
              TIP_EMPLOYER: t('receipts.tipEmployer'),
              TIP_EMPLOYEE: t('receipts.tipEmployee'),
              DEPOSIT: t('receipts.deposit'),
              DISCOUNT: t('receipts.discount'),
              SURCHARGE: t('receipts.surcharge'),
              VOUCHER: t('receipts.voucher'),
              BALANCE: t('receipts.balance'),
              TRANSIT: t('receipts.transit'),
              OPENING: t('receipts.opening'),
            },
          })
        : null,
    [getContext, transactionId],
  );

  // Fetches into the model and reports failure through the result's success flag. An earlier error
  // is cleared first, so a successful reload removes the old message.
  const load = useCallback(async () => {
    if (!model) return;
    setLoading(true);
    setError(null);
    const result = await model.fetch();
    if (!result.success) setError(messageText(t, result.error, 'common.error'));
    setLoading(false);
    redraw();
  }, [model, redraw]);

  // load changes only with the model, so this fetches once on mount and again for each new model.
  useEffect(() => {
    void load();
  }, [load]);

  const receipt = model?.receipt ?? null;
  const stripePaymentData = model?.stripePaymentData ?? null;
  // One set of facts feeds the default refund type, the offered types and the labels, so the three
  // cannot disagree. Cash depends on the single method 'bar:manual', whereas any one of three
  // methods is enough for non-cash. Of the receipt's payments, only the first one's type is passed
  // on.
  const facts: RefundFacts = {
    hasCardPayment: stripePaymentData !== null,
    isFakeStripe: isFakePaymentIntent(stripePaymentData?.paymentIntentId),
    stripeAvailable,
    hasBarMethod: methods.includes('bar:manual'),
    hasUnbarMethod: methods.some(
      (method) =>
        method === 'unbar:stripe:tap-to-pay' || method === 'unbar:stripe:reader' || method === 'unbar:manual',
    ),
    firstPaymentType: receipt?.payments?.[0]?.type,
    prepaidCardCode: model?.prepaidCardCode,
    stripePaymentMethodName: model?.stripePaymentMethodName ?? null,
  };

  // Without a dependency list this runs after every render, because facts is a new object each
  // time. The ref lets it act once per transaction, on the first render that has the receipt, so a
  // reload or redraw does not overwrite a type the user has picked since. When no default is
  // found, the current type stays, at first 'Bar'.
  useEffect(() => {
    if (!transactionId || !receipt || defaulted.current === transactionId) return;
    defaulted.current = transactionId;
    const chosen = defaultRefundType(facts);
    if (chosen) setRefundType(chosen);
  });

  // Wraps changes to the selection, which lives in the model and would not show on screen without
  // the redraw.
  const sel = (work: () => void) => {
    work();
    redraw();
  };

  // Books the selected lines as cancelled. The dialog closes before the request starts, and the
  // cancelling flag covers the wait.
  const confirmCancellation = useCallback(
    async (category: string, reason: string) => {
      if (!model || !model.hasCancelSelection) return;
      setShowReasonDialog(false);
      setCancelling(true);
      // True only for a real card payment refunded as non-cash. A training intent such as
      // 'training_pi_1' gives false even with 'Unbar' chosen, and so does a card payment paid back
      // as 'Bar'.
      const stripeRefund = facts.hasCardPayment && refundType === 'Unbar' && !facts.isFakeStripe;
      // An empty reason is left out of the request instead of being sent as an empty text.
      const result = await model.cancelSelectedLines({
        paymentType: refundType,
        stripeRefund,
        cancelCategory: category,
        ...(reason ? { cancelReason: reason } : {}),
      });
      setCancelling(false);
      if (!result.success) {
        hapticWarning();
        showAlert(t('receipts.cancelFailed'), messageText(t, result.error, 'common.error'), [
          { text: t('common.ok') },
        ]);
        // Leaves cancel mode and the selection as they were, so the user can try again without
        // choosing the lines anew.
        return;
      }
      hapticSuccess();
      setCancelMode(false);
      // The chosen lines are booked by now; keeping them selected would carry them into the next
      // cancellation.
      model.deselectAll();
      // Makes the receipts list fetch again when it next gains focus.
      markReceiptsStale();
      redraw();
      // With an id, the cancellation's receipt takes this one's place in the history, so going
      // back skips the old one. Without an id, the same receipt is fetched again to show its
      // cancelled lines.
      if (result.cancellationTransactionId) {
        router.replace({
          pathname: '/(app)/receipt-detail',
          params: { transactionId: result.cancellationTransactionId },
        });
      } else void load();
    },
    [model, refundType, facts.hasCardPayment, facts.isFakeStripe, router, load, redraw],
  );

  const print = useCallback(async () => {
    if (!model) return;
    setPrinting(true);
    const result = await model.printReceipt();
    // Reset before the alert, so the flag is down for success and failure alike.
    setPrinting(false);
    if (result.success) {
      hapticSuccess();
      showAlert(t('receipts.printSuccess'), t('receipts.printSuccessMessage'), [{ text: t('common.ok') }]);
    } else {
      hapticWarning();
      showAlert(t('common.error'), messageText(t, result.error, 'common.error'), [{ text: t('common.ok') }]);
    }
  }, [model]);

  const pdfUrl = model?.data?.receipt_pdf_url;
  const fallback = t('pos.item');
  const items = model?.getNamedDisplayItems(sdkLocale, fallback) ?? [];
  const cancelledLineIds = model?.cancelledLineIds ?? new Set<string>();
  // One call moves one unit of the row: from two colas, one is selected and one remains. The comma
  // expression gives the haptic tick first and then changes the selection.
  const selectOne = (id: string) =>
    sel(() => (hapticSelection(), model?.selectCancelItem(id, sdkLocale, fallback)));
  const deselectOne = (id: string) =>
    sel(() => (hapticSelection(), model?.deselectCancelItem(id, sdkLocale, fallback)));

  // A receipt counts as a cancellation only when its total is below zero; a total of zero or a
  // missing one does not.
  return {
    colors,
    insets,
    isPhone,
    isLoading,
    error,
    receipt,
    receiptDetail: model?.data ?? null,
    receiptView: model,
    tseQrData: receipt?.fiskal_data?.tss_qrcode_data,
    // Links from the server are handed on only when they are web addresses.
    digitalReceiptUrl: isWebUrl(model?.data?.receipt_url) ? model?.data?.receipt_url : undefined,
    displayLines: model?.groupedLines ?? [],
    namedDisplayItems: items,
    voucherPurchases: model?.voucherPurchases ?? [],
    cancelledLineIds,
    allItemsCancelled: model?.allItemsCancelled ?? false,
    isCancellationReceipt: (receipt?.full_amount_incl_vat ?? 0) < 0,
    isPrinting,
    handlePrintReceipt: () => void print(),
    handleDownloadPdf: () => {
      // Anything but a web address is ignored, and a failure to open it is swallowed without a
      // message.
      if (isWebUrl(pdfUrl)) void Linking.openURL(pdfUrl).catch(() => undefined);
    },
    cancelMode,
    cancelling,
    canRefund,
    selectOne,
    deselectOne,
    selectAll: () => sel(() => model?.selectAllCancellable()),
    deselectAll: () => sel(() => model?.deselectAll()),
    // Cancel mode starts with an empty selection. A fully cancelled receipt only raises an alert,
    // since nothing is left to choose.
    enterCancelMode: () => {
      if (model?.allItemsCancelled) return showAlert(t('receipts.allItemsCancelled'));
      // Needs no redraw, because switching the mode on renders anyway.
      model?.deselectAll();
      setCancelMode(true);
    },
    exitCancelMode: () => {
      model?.deselectAll();
      setCancelMode(false);
    },
    showCancelConfirmation: () => {
      // Asks the model at the moment of the tap, so the dialog does not open for an empty
      // selection.
      if (model?.hasCancelSelection) setShowReasonDialog(true);
    },
    showCancelReasonDialog: showReasonDialog,
    closeCancelReasonDialog: () => setShowReasonDialog(false),
    handleConfirmCancellation: (category: string, reason: string) =>
      void confirmCancellation(category, reason),
    remainingCancelItems: cancelMode ? (model?.getRemainingCancelItems(sdkLocale, fallback) ?? []) : [],
    selectedCancelItems: cancelMode ? (model?.getSelectedCancelItems(sdkLocale, fallback) ?? []) : [],
    alreadyCancelledItems:
      cancelMode && model
        ? items.filter((item) => {
            if (item.voided) return true;
            const units = model.unitLineIds(item);
            // The length check matters because `every` is true for an empty list: a row without
            // units would otherwise count as cancelled. A row of two with one unit cancelled is
            // not listed here.
            return units.length > 0 && units.every((id) => cancelledLineIds.has(id));
          })
        : [],
    hasCancelSelection: model?.hasCancelSelection ?? false,
    selectedCancelTotal: model?.selectedCancelTotal ?? 0,
    selectedCancelCount: model?.selectedCancelCount ?? 0,
    hasBarMethod: facts.hasBarMethod,
    hasUnbarMethod: facts.hasUnbarMethod,
    selectedPaymentType: refundType,
    paymentTypeLabel: t(refundLabelKey(refundType, facts)),
    selectPaymentType: (type: RefundType) => {
      setRefundType(type);
      setShowPicker(false);
    },
    setShowPaymentPicker: setShowPicker,
    receiptPrepaidCardCode: facts.prepaidCardCode,
    stripePaymentData,
    isFakeStripe: facts.isFakeStripe,
    stripePaymentMethodName: facts.stripePaymentMethodName,
    stripeAvailable,
    paymentPickerSheetRef: picker.sheetRef,
    paymentPickerSheetKey: picker.sheetKey,
    renderSheetBackdrop,
    handleLogoPress: () => router.replace('/(app)'),
    // Beyond the record: the picker's rows and labels, and each row's cancelled share.
    offeredRefundTypes: offeredRefundTypes(facts),
    // Uses the same facts as the current label, so a type reads the same in the picker and outside
    // it.
    labelOf: (type: string) => t(refundLabelKey(type, facts)),
    cancelShareOf: (item: NamedReceiptItem) => cancelShare(item, model, cancelledLineIds),
  };
}

/**
 * Derived from the hook, so a field added to the record reaches its users without a second
 * declaration.
 */
export type ReceiptDetailScreenState = ReturnType<typeof useReceiptDetailScreen>;
