// The ordering screen's ways on: the order sent, paying (past the pager and other sessions' transactions), the
// orders edited, the table closed empty.
import { useCallback, useEffect, useState } from 'react';
import { randomUUID } from '@/catalogue';
import { t } from '@/i18n';
import { isTableClosing, trackTableEvent, untrackTableEvents, type Table } from '@/pos-core';
import { hapticSuccess, hapticWarning, showAlert } from '@/ui';
import { applyPagerKey, closeEmptyPayload, decidePay, isPagerRequired } from './actionRules';
import { EVENT_FINISH_RECEIPT } from './helpers';
import type { LatestInput } from './posActionTypes';
import { currentPagerNumberOf } from './screenRules';
import { SUBMIT_LEAVE_DELAY_MS } from './sheetRules';
import { useCartValue } from './useCartValue';
import type { PosMotion } from './usePosMotion';

/**
 * How long closing an empty table waits for the result of its event: 15 seconds.
 */
const CLOSE_TIMEOUT_MS = 15000;

export function useLeaveActions(latest: LatestInput, motion: () => PosMotion) {
  // These three are read while rendering because hooks and dependency lists below need them; the
  // handlers read what else they need from `latest.current` when they run.
  const { table, displayMenu, navigation } = latest.current;
  const [showOpenTxDialog, setShowOpenTxDialog] = useState(false);
  // Remembers what was interrupted by the dialog about other open transactions, so that the effect
  // below can resume either paying or closing.
  const [openTxPurpose, setOpenTxPurpose] = useState<'pay' | 'close'>('pay');
  // Transactions whose abort is still under way. Each change builds a new Set, because React skips
  // a state update that returns the same object.
  const [sentAbortIds, setSentAbortIds] = useState<Set<string>>(() => new Set());
  const [showPagerDialog, setShowPagerDialog] = useState(false);
  const [pagerInput, setPagerInput] = useState('');
  const [showSuccess, setShowSuccess] = useState(false);

  // The screen does not draw for the cart, only for what the pager shows of it.
  const pagerRequired = useCartValue(table, (bound) => isPagerRequired(displayMenu, bound.cartOrder), false);
  const currentPagerNumber = useCartValue(table, (bound) => currentPagerNumberOf(bound.cartOrder), null);

  const submitOrder = useCallback(() => {
    const bound = latest.current.table;
    if (!bound) return;
    if (latest.current.orderingBlocked) {
      hapticWarning();
      return;
    }
    // The result decides the way on. An error stops here with the cart kept; `quickPay` goes to
    // payment; otherwise the order counts as sent, and only then is the cart cleared.
    const result = bound.submitOrder();
    if (result.type === 'error') return;
    if (result.type === 'quickPay') {
      // Route params are strings, so the flags travel as 'true' and 'false', and `tableless` is
      // left out entirely when it does not apply.
      navigation.push('/(app)/payment', {
        tableId: bound.tableId,
        tableName: bound.tableName,
        transactionId: result.transactionId,
        isPartialPayment: 'false',
        ...(bound.tablelessMode ? { tableless: 'true' } : {}),
      });
      return;
    }
    // The event id is tracked under the table's id, which stays valid after this screen has been
    // left.
    trackTableEvent(bound.tableId, result.eventId);
    hapticSuccess();
    bound.clearCart();
    setShowSuccess(true);
    motion().startSuccess();
    // Leaving is put off by this delay so that the success motion started above can be seen.
    setTimeout(() => navigation.goBack(), SUBMIT_LEAVE_DELAY_MS);
  }, [motion, navigation]);

  // Passes on the params this screen was opened with. Keys without a value are left out, so the
  // next screen does not receive an undefined entry.
  const pushRouteOf = useCallback(
    (pathname: string) => {
      const { tableId, tableName, transactionId } = latest.current.routeParams;
      const params: Record<string, string> = {};
      if (tableId !== undefined) params.tableId = tableId;
      if (tableName !== undefined) params.tableName = tableName;
      if (transactionId !== undefined) params.transactionId = transactionId;
      navigation.push(pathname, params);
    },
    [navigation],
  );

  /** This device's own forgotten transactions would keep the table open after it is paid or closed. */
  const closeStaleOwn = useCallback((bound: Table | null) => {
    if (!bound) return;
    for (const eventId of bound.closeStaleOwnTransactions()) trackTableEvent(bound.tableId, eventId);
  }, []);

  // Stale transactions of this device are closed first, and only then is it asked whether others
  // are open. After that comes one of three ways: the dialog with the open transactions, the pager
  // dialog, or straight to split payment.
  const handlePay = useCallback(() => {
    const { table: bound, pagerAutoOpen } = latest.current;
    closeStaleOwn(bound);
    const decision = decidePay({
      hasOtherOpenTransactions: bound?.hasOtherOpenTransactions() ?? false,
      pagerAutoOpen,
      pagerRequired,
      pagerNumber: currentPagerNumber,
    });
    if (decision === 'openTransactions') {
      setOpenTxPurpose('pay');
      setShowOpenTxDialog(true);
    } else if (decision === 'pager') {
      // Starts blank, whereas `openPagerDialog` fills in the number already set so that it can be
      // changed.
      setPagerInput('');
      setShowPagerDialog(true);
    } else pushRouteOf('/(app)/split-pay');
  }, [pagerRequired, currentPagerNumber, pushRouteOf, closeStaleOwn]);

  const openPagerDialog = useCallback(() => {
    setPagerInput(currentPagerNumber ?? '');
    setShowPagerDialog(true);
  }, [currentPagerNumber]);
  const handlePagerKeyPress = useCallback(
    (key: string) => setPagerInput((value) => applyPagerKey(value, key)),
    [],
  );
  const handlePagerConfirm = useCallback(() => {
    const bound = latest.current.table;
    if (!bound) return;
    // An input of blanks only trims to an empty string, and confirming that clears the
    // notification instead of setting one.
    const number = pagerInput.trim();
    const hadNumber = !!currentPagerNumber;
    if (number) bound.setNotification({ type: 'manual_pager', pager_number: number });
    else bound.clearNotification();
    setShowPagerDialog(false);
    // Payment follows only if the missing number was what held it up. With none set before,
    // confirming '12' goes on to split payment; changing '12' to '14' just stores the new number.
    if (latest.current.pagerAutoOpen && pagerRequired && !hadNumber && number)
      pushRouteOf('/(app)/split-pay');
  }, [pagerInput, currentPagerNumber, pagerRequired, pushRouteOf]);
  const handlePagerSkip = useCallback(() => {
    setShowPagerDialog(false);
    // Skipping goes on to payment under the same conditions, except that no number has to be
    // typed.
    if (latest.current.pagerAutoOpen && pagerRequired && !currentPagerNumber) pushRouteOf('/(app)/split-pay');
  }, [pagerRequired, currentPagerNumber, pushRouteOf]);

  const handleEditOrders = useCallback(() => pushRouteOf('/(app)/edit-orders'), [pushRouteOf]);

  // Asks before closing. A table that is already closing is turned away, so a second request does
  // not open another confirmation.
  const confirmedCloseEmpty = useCallback(() => {
    const { engine, staffPin, routeTableId } = latest.current;
    const bound = latest.current.table;
    if (!engine || !staffPin || !bound || !routeTableId || isTableClosing(routeTableId)) return;
    showAlert(t('pos.closeTable'), t('pos.closeTableConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.close'),
        style: 'destructive',
        onPress: () => {
          // Comes before the payload is built, because the payload reads `bound.transactionId`.
          bound.ensureTransaction();
          bound.markAbortSent();
          const eventId = randomUUID();
          // The screen is left at once, without waiting for the result. Everything after this
          // works with the captured `bound`, `engine` and `routeTableId`, and the outcome is
          // reported by haptics or an alert wherever the user is by then.
          navigation.goBack();
          const payload = closeEmptyPayload({
            staffPin,
            transactionId: bound.transactionId,
            isTraining: latest.current.isTrainingMode,
          });
          // The wait is registered before the event exists, so a fast answer is not missed.
          const wait = engine.waitForEventResult(eventId, CLOSE_TIMEOUT_MS);
          void engine.createEvent(eventId, EVENT_FINISH_RECEIPT, payload);
          // Tracked while the result is pending. The two failing ways below untrack the table
          // again; success leaves the event tracked.
          trackTableEvent(routeTableId, eventId);
          void wait.then((outcome) => {
            // An outcome with `error` brought no result, so the timeout text is shown. A result
            // that arrives with a status other than success is handled further down.
            if ('error' in outcome) {
              untrackTableEvents(routeTableId);
              hapticWarning();
              showAlert(t('pos.closeTableFailed'), t('pos.closeTableTimeout'));
              return;
            }
            // The cast checks nothing at run time, so every field is treated as optional: a null
            // result counts as a failure, and an absent or empty message gives way to the general
            // text.
            const result = outcome.result as { status?: string; message?: string } | null;
            if (result?.status === 'success') {
              hapticSuccess();
              return;
            }
            untrackTableEvents(routeTableId);
            hapticWarning();
            showAlert(t('pos.closeTableFailed'), result?.message || t('pos.closeTableError'));
          });
        },
      },
    ]);
  }, [navigation]);

  // Takes the same course as paying: own stale transactions first, then the dialog if others are
  // open, then the confirmation.
  const closeTableEmpty = useCallback(() => {
    const bound = latest.current.table;
    if (!bound?.canCloseEmpty) return;
    closeStaleOwn(bound);
    if (bound.hasOtherOpenTransactions()) {
      setOpenTxPurpose('close');
      setShowOpenTxDialog(true);
      return;
    }
    confirmedCloseEmpty();
  }, [confirmedCloseEmpty, closeStaleOwn]);

  // Read anew on every render. The list feeds the dialog, and its becoming empty is what triggers
  // the effect below.
  const otherOpenTransactions = table?.getOtherOpenTransactions() ?? [];
  const noOthers = otherOpenTransactions.length === 0;
  // Resumes the interrupted step as soon as no other transaction is open, whether the last one was
  // aborted here or ended elsewhere. The dialog flag is lowered first; with the flag down, the
  // next run of the effect returns early and the step is not repeated. A dialog dismissed by hand
  // resumes nothing.
  useEffect(() => {
    if (!showOpenTxDialog || !noOthers) return;
    setShowOpenTxDialog(false);
    if (openTxPurpose === 'close') confirmedCloseEmpty();
    else pushRouteOf('/(app)/split-pay');
  }, [showOpenTxDialog, noOthers, openTxPurpose, confirmedCloseEmpty, pushRouteOf]);

  const abortOpenTransaction = useCallback(async (transactionId: string) => {
    const bound = latest.current.table;
    if (!bound) return;
    // Functional updates keep parallel aborts apart: with A and B both under way, the end of A
    // removes only A from whatever the set holds by then.
    setSentAbortIds((ids) => new Set(ids).add(transactionId));
    const result = await bound.abortOtherTransaction(transactionId);
    if (result.success) hapticSuccess();
    else hapticWarning();
    // The id is taken out whether the abort reported success or not, so a refused one no longer
    // shows as under way.
    setSentAbortIds((ids) => {
      const next = new Set(ids);
      next.delete(transactionId);
      return next;
    });
  }, []);

  return {
    submitOrder,
    showSuccess,
    handlePay,
    handleEditOrders,
    closeTableEmpty,
    otherOpenTransactions,
    showOpenTxDialog,
    setShowOpenTxDialog,
    sentAbortIds,
    abortOpenTransaction,
    pagerAvailable: latest.current.pagerFeature || pagerRequired,
    currentPagerNumber,
    openPagerDialog,
    showPagerDialog,
    setShowPagerDialog,
    pagerInput,
    handlePagerConfirm,
    handlePagerSkip,
    handlePagerKeyPress,
  };
}
