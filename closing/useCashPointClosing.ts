/*
 * Drives the final count of the day: it loads the expected figures from the edge server, compares
 * them with the cash keyed in, and sends either a balance adjustment or the closing itself.
 * Ordering on other devices is blocked meanwhile, so each way out has to lift that block once. The
 * `leaving` ref coordinates this: the leave action, the navigation listener and the unmount
 * cleanup check it before unblocking, and a successful closing sets it so that none of them does.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStaffAuth } from '@/auth/provider';
import { summarizeSalePayments } from '@/fiscal';
import { formatPrice, messageText, t, useLocale } from '@/i18n';
import { useEdgeSync } from '@/sync/provider';
import { hapticSuccess, hapticWarning, showAlert, type KeypadKey } from '@/ui';
import {
  adjustmentAmount,
  applyCountKey,
  closingGrossRevenue,
  computeCashCount,
  normalizeCashPointClosing,
} from './cashCount';
import { sumupClosing, type SumupDayResult } from './reportFigures';
import { runClosingTask, TASK, WAIT, type TaskOutcome } from './tasks';
import { unblockPayload } from './useClosingHub';

const alertError = (message: string) => showAlert(t('common.error'), message, [{ text: t('common.ok') }]);

/**
 * Gives null for a success, so callers can use the text itself as the test for failure. A timeout
 * ignores the fallback and has its own wording.
 */
function failureText(outcome: TaskOutcome, fallback: string): string | null {
  if (outcome.kind === 'timeout') return t('auth.timeout');
  if (outcome.kind === 'refused') return outcome.message ?? fallback;
  return null;
}

export function useCashPointClosing() {
  const router = useRouter();
  const navigation = useNavigation();
  const { locale } = useLocale();
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [summary, setSummary] = useState<SumupDayResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [digits, setDigits] = useState('0');
  // Set once the screen is on its way out, so the system back gesture does not unblock twice.
  const leaving = useRef(false);

  const load = useCallback(async () => {
    // Returns before touching `loading`, which therefore stays true until engine and session
    // exist. Their arrival gives `load` a new identity, and the effect below then runs it again.
    if (!engine || !session) return;
    setLoading(true);
    setError(null);
    try {
      const outcome = await runClosingTask(
        engine,
        TASK.sumupDay,
        { staff_pin: session.staff_pin },
        WAIT.long,
      );
      // A refusal is shown as an error only when its result has the status "error". Any other
      // refusal still hands over its result as the summary, just as a success does.
      if (outcome.kind === 'timeout') setError(t('auth.timeout'));
      else if (outcome.kind === 'refused' && outcome.result.status === 'error') {
        setError(messageText(t, outcome.message, 'common.error'));
      } else setSummary(outcome.result);
    } catch {
      setError(t('common.error'));
    } finally {
      setLoading(false);
    }
  }, [engine, session]);

  useEffect(() => {
    void load();
  }, [load]);

  // Derived on each render instead of stored, so the figures follow the summary. Before a summary
  // with a closing is there, the expected cash counts as 0.
  const raw = sumupClosing(summary);
  const closing = raw ? normalizeCashPointClosing(raw) : null;
  const expectedCash = closing?.cash_statement.payment.cash_amount ?? 0;
  const count = computeCashCount(digits, expectedCash);

  const goBack = useCallback(() => {
    // Must be set before navigating: going back fires `beforeRemove`, and its listener would
    // otherwise cancel the move and send another unblock.
    leaving.current = true;
    if (router.canGoBack()) router.back();
    else router.replace('/(app)');
  }, [router]);

  // Does not reject when the task fails: a refusal or timeout is shown as an alert and a thrown
  // error is swallowed. Callers can therefore await it and leave the screen whatever the outcome.
  const unblock = useCallback(async () => {
    if (!engine || !session) return;
    try {
      const outcome = await runClosingTask(
        engine,
        TASK.setBlocked,
        unblockPayload(session.staff_pin),
        WAIT.short,
      );
      const text = failureText(outcome, t('common.error'));
      if (text) alertError(text);
    } catch {
      // the screen is left anyway; the register state shows what became of the block
    }
  }, [engine, session]);

  const leave = useCallback(async () => {
    // A second press while the first unblock is still waiting ends here.
    if (leaving.current) return;
    leaving.current = true;
    setBusy(true);
    await unblock();
    setBusy(false);
    goBack();
  }, [unblock, goBack]);

  // The system back gesture and the hardware back button leave through the same unblock.
  useEffect(() => {
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      // Holds the screen until the unblock has settled, then dispatches the very same action
      // again. That second pass gets through because `leaving` is already true.
      event.preventDefault();
      leaving.current = true;
      setBusy(true);
      void unblock().finally(() => {
        setBusy(false);
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, unblock]);

  // The browser's back removes the screen without that event: a screen that goes away unannounced still
  // lifts the block, or every other device would stay locked out of ordering.
  const unblockRef = useRef(unblock);
  // The cleanup below has no dependencies and would otherwise keep the `unblock` of the first
  // render, which may have been created before engine and session were available.
  unblockRef.current = unblock;
  useEffect(
    () => () => {
      if (leaving.current) return;
      leaving.current = true;
      void unblockRef.current();
    },
    [],
  );

  const pressKey = useCallback((key: KeypadKey) => setDigits((current) => applyCountKey(current, key)), []);

  const adjust = useCallback(() => {
    if (!engine || !session) return alertError(t('dailyClosing.notReady'));
    if (!count.hasDifference) return;
    // The sign chooses the label and is kept in the payload, only the display drops it. An amount
    // of -5 is labelled as short, shown as 5 and sent as -5.
    const amount = adjustmentAmount(count.difference);
    const label = amount > 0 ? t('dailyClosing.cashOverAdjustment') : t('dailyClosing.cashShortAdjustment');
    showAlert(t('dailyClosing.balanceAdjustment'), `${label}: ${formatPrice(Math.abs(amount), locale)}`, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        onPress: () => {
          setBusy(true);
          void (async () => {
            try {
              const outcome = await runClosingTask(
                engine,
                TASK.balanceAdjustment,
                { staff_pin: session.staff_pin, amount },
                WAIT.long,
              );
              if (outcome.kind === 'success') {
                hapticSuccess();
                // Awaited while still busy, so the expected cash is refreshed before the user can
                // act again. `load` handles its own errors, so a failed refresh does not end up in
                // the catch here.
                await load();
              } else alertError(failureText(outcome, t('common.error')) ?? t('common.error'));
            } catch {
              alertError(t('common.error'));
            } finally {
              setBusy(false);
            }
          })();
        },
      },
    ]);
  }, [engine, session, count.hasDifference, count.difference, locale, load]);

  const createClosing = useCallback(() => {
    if (!engine || !session) return alertError(t('dailyClosing.notReady'));
    // Taken once, so the amount named in the confirmation is exactly the amount sent when it is
    // accepted.
    const cashAmount = count.countedAmount;
    showAlert(
      t('dailyClosing.confirmClosing'),
      t('dailyClosing.confirmClosingMessage', { amount: formatPrice(cashAmount, locale) }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          style: 'destructive',
          onPress: () => {
            setBusy(true);
            void (async () => {
              try {
                const outcome = await runClosingTask(
                  engine,
                  TASK.createClosing,
                  { staff_pin: session.staff_pin, cash_amount: cashAmount },
                  WAIT.closing,
                );
                if (outcome.kind === 'success') {
                  hapticSuccess();
                  // The edge server lifts the block with the closing, so no unblock is sent.
                  leaving.current = true;
                  // The screen stays open behind this message and is left only through its button.
                  // On a failure `leaving` remains false, so leaving later still lifts the block.
                  showAlert(t('common.success'), t('dailyClosing.closingSuccess'), [
                    { text: t('common.ok'), onPress: goBack },
                  ]);
                } else {
                  hapticWarning();
                  alertError(
                    failureText(outcome, t('dailyClosing.closingFailed')) ?? t('dailyClosing.closingFailed'),
                  );
                }
              } catch {
                hapticWarning();
                alertError(t('dailyClosing.closingFailed'));
              } finally {
                setBusy(false);
              }
            })();
          },
        },
      ],
    );
  }, [engine, session, count.countedAmount, locale, goBack]);

  return {
    locale,
    loading,
    busy,
    error,
    closing,
    grossRevenue: closing ? closingGrossRevenue(closing.cash_statement) : 0,
    payments: summarizeSalePayments(closing?.transactions ?? []),
    expectedCash,
    count,
    pressKey,
    retry: load,
    adjust,
    createClosing,
    leave,
  };
}
