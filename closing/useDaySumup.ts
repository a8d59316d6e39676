/*
 * Loads the day's figures and the staff tip balances, and offers printing the X report and opening
 * the transaction list. Both requests run side by side and are applied together, so the screen
 * does not show one without the other. The figures are derived from the stored result on each
 * render.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStaffAuth } from '@/auth/provider';
import { messageText, t, useLocale } from '@/i18n';
import { useEdgeSync } from '@/sync/provider';
import { hapticLight, hapticSuccess, hapticWarning } from '@/ui';
import { reportFigures, sumupClosing, type SumupDayResult } from './reportFigures';
import { runClosingTask, TASK, WAIT } from './tasks';
import { usePrintReport } from './usePrintReport';

export interface TipBalanceEntry {
  staff_id: string;
  staff_name: string;
  tip_type: string;
  balance: number;
}

export function useDaySumup() {
  const router = useRouter();
  const { locale } = useLocale();
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const [loading, setLoading] = useState(true);
  const [result, setResult] = useState<SumupDayResult | null>(null);
  const [tips, setTips] = useState<TipBalanceEntry[]>([]);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const { printing, print } = usePrintReport(engine, !!session);

  useEffect(() => {
    // Set again on each run, because Strict Mode in development runs the cleanup and then the
    // effect a second time, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!engine || !session) return;
    // Belongs to this run of the effect. When engine or session changes, the cleanup clears it and
    // late answers of the earlier run are discarded.
    let current = true;
    const apply = (work: () => void) => {
      if (current && mounted.current) work();
    };
    setLoading(true);
    setError(null);
    const staff_pin = session.staff_pin;
    const fetchSumup = async () => {
      try {
        // Timeouts and refusals come back as outcomes and are judged one by one below. If either
        // call throws, though, both results are lost and the general error is shown.
        const [sumup, balances] = await Promise.all([
          runClosingTask(engine, TASK.sumupDay, { staff_pin }, WAIT.long),
          runClosingTask(engine, TASK.getTipBalances, { staff_pin, scope: 'since_last_closing' }, WAIT.long),
        ]);
        apply(() => {
          if (sumup.kind === 'timeout') setError(t('auth.timeout'));
          else if (sumup.kind === 'refused' && sumup.result.status === 'error') {
            setError(messageText(t, sumup.message, 'common.error'));
          } else setResult(sumup.result);
          // Tips are secondary: if their request fails or returns no array, the list is empty and
          // no error is set.
          const list = balances.kind === 'success' ? balances.result.balances : undefined;
          setTips(Array.isArray(list) ? (list as TipBalanceEntry[]) : []);
        });
      } catch {
        apply(() => setError(t('common.error')));
      } finally {
        apply(() => setLoading(false));
      }
    };
    void fetchSumup();
    return () => {
      current = false;
    };
  }, [engine, session]);

  const closing = sumupClosing(result);
  const figures = closing ? reportFigures(closing) : null;

  const printX = useCallback(() => {
    if (!session) return;
    hapticLight();
    void print({ report: 'x', staff_pin: session.staff_pin }, t('dailyClosing.printSuccess'), {
      success: hapticSuccess,
      failure: hapticWarning,
    });
  }, [session, print]);

  const handleViewTransactions = useCallback(() => {
    hapticLight();
    // Route parameters travel as text, hence the JSON. Without figures the target screen receives
    // an empty array.
    router.push({
      pathname: '/(app)/day-sumup-transactions',
      params: { transactions: JSON.stringify(figures?.closing.transactions ?? []) },
    });
  }, [router, figures]);

  const goHome = useCallback(() => {
    hapticLight();
    router.replace('/(app)');
  }, [router]);

  return { locale, loading, error, figures, tips, printing, printX, handleViewTransactions, goHome };
}
