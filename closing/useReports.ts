/*
 * Drives two screens: a paged list of cash point closings, and the detail of one closing with its
 * figures, Z print and sharing. The list hands a record_id to the detail route, which loads that
 * record with the PIN of the signed-in staff member. Title, figures, print payload and shared link
 * all derive from the one loaded record, so each has to cope with it being null.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Share } from 'react-native';
import { useStaffAuth } from '@/auth/provider';
import { t, useLocale } from '@/i18n';
import { useEdgeSync } from '@/sync/provider';
import { showAlert } from '@/ui';
import {
  closingOf,
  isWebUrl,
  reportFigures,
  zPrintPayload,
  type CashPointClosingRecord,
} from './reportFigures';
import { runClosingTask, TASK, WAIT } from './tasks';
import { loadError, usePagedList } from './usePagedList';
import { usePrintReport } from './usePrintReport';

export interface CashPointClosingListItem {
  record_id: string;
  number: number;
  date: string;
  cash_amount: number;
  created_at: string;
}

export function useReportsList() {
  const router = useRouter();
  const { locale } = useLocale();
  const list = usePagedList<CashPointClosingListItem>(TASK.listClosings);
  return {
    ...list,
    locale,
    retry: list.reload,
    open: (recordId: string) =>
      router.push({ pathname: '/(app)/report-detail', params: { record_id: recordId } }),
    goHome: () => router.replace('/(app)'),
  };
}

export function useReportDetail() {
  const router = useRouter();
  const { locale } = useLocale();
  const { record_id: param } = useLocalSearchParams<{ record_id?: string }>();
  // A route parameter can arrive as an array when it is repeated; only a single string counts as
  // an id.
  const recordId = typeof param === 'string' ? param : undefined;
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<CashPointClosingRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { printing, print } = usePrintReport(engine, !!session);

  const load = useCallback(async () => {
    // Needs all three; load is rebuilt when one of them changes, and the effect below then runs it
    // again.
    if (!engine || !session || !recordId) return;
    setLoading(true);
    setError(null);
    try {
      const outcome = await runClosingTask(
        engine,
        TASK.getClosing,
        { record_id: recordId, staff_pin: session.staff_pin },
        WAIT.long,
      );
      const failure = loadError(outcome);
      // Follows loadError: a refusal without an 'error' status gives no failure text, so its
      // result is taken as the record.
      if (failure) setError(failure);
      else if (outcome.kind !== 'timeout') setRecord(outcome.result as CashPointClosingRecord);
    } catch {
      setError(t('common.error'));
    } finally {
      setLoading(false);
    }
  }, [engine, session, recordId]);

  useEffect(() => {
    void load();
  }, [load]);

  const closing = closingOf(record?.data);
  const figures = closing ? reportFigures(closing) : null;

  const printZ = useCallback(() => {
    if (!session || !record) return;
    void print(zPrintPayload(record, session.staff_pin), t('dailyClosing.printZReportSuccess'));
  }, [session, record, print]);

  const share = useCallback(async () => {
    const url = record?.closing_view_url;
    const cannotOpen = () =>
      showAlert(t('common.error'), t('dailyClosing.cannotOpenPdf'), [{ text: t('common.ok') }]);
    // Checked before sharing, so a missing record or a link that isWebUrl rejects ends in the
    // alert.
    if (!isWebUrl(url)) return cannotOpen();
    try {
      await Share.share({ url, message: url });
    } catch {
      cannotOpen();
    }
  }, [record]);

  // A record numbered 12 is titled Z-12; until one is loaded the general title is used.
  const title = typeof record?.number === 'number' ? `Z-${record.number}` : t('dailyClosing.reportDetail');

  return {
    locale,
    title,
    loading,
    error,
    record,
    figures,
    printing,
    printZ,
    share: () => void share(),
    retry: () => void load(),
    goHome: () => router.replace('/(app)'),
  };
}
