import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { runClosingTask, TASK, WAIT, type TaskOutcome } from './tasks';
import { usePrintReport } from './usePrintReport';

export const PAGE_SIZE = 20;

export interface CashPointClosingListItem {
  record_id: string;
  number: number;
  date: string;
  cash_amount: number;
  created_at: string;
}

function loadError(outcome: TaskOutcome): string | null {
  if (outcome.kind === 'timeout') return t('auth.timeout');
  if (outcome.kind === 'refused' && outcome.result.status === 'error')
    return outcome.message ?? t('common.error');
  return null;
}

export function useReportsList() {
  const router = useRouter();
  const { locale } = useLocale();
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const [items, setItems] = useState<CashPointClosingListItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pageLoading = useRef(false);

  const loadPage = useCallback(
    async (offset = 0, append = false) => {
      if (!engine || !session) return;
      if (offset !== 0) {
        setLoadingMore(true);
        pageLoading.current = true;
      } else if (!append) setLoading(true);
      setError(null);
      try {
        const outcome = await runClosingTask(
          engine,
          TASK.listClosings,
          { limit: PAGE_SIZE, offset },
          WAIT.long,
        );
        const failure = loadError(outcome);
        if (failure) setError(failure);
        else if (outcome.kind !== 'timeout') {
          const page = Array.isArray(outcome.result.items)
            ? (outcome.result.items as CashPointClosingListItem[])
            : [];
          setItems((current) => (append ? [...current, ...page] : page));
          setHasMore(outcome.result.hasMore === true);
        }
      } catch {
        setError(t('common.error'));
      } finally {
        pageLoading.current = false;
        setLoading(false);
        setLoadingMore(false);
        setRefreshing(false);
      }
    },
    [engine, session],
  );

  useEffect(() => {
    void loadPage(0);
  }, [loadPage]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadPage(0);
  }, [loadPage]);

  const loadMore = useCallback(() => {
    if (!hasMore || pageLoading.current) return;
    void loadPage(items.length, true);
  }, [hasMore, items.length, loadPage]);

  return {
    locale,
    items,
    loading,
    loadingMore,
    refreshing,
    error,
    refresh,
    retry: () => void loadPage(0),
    loadMore,
    open: (recordId: string) =>
      router.push({ pathname: '/(app)/report-detail', params: { record_id: recordId } }),
    goHome: () => router.replace('/(app)'),
  };
}

export function useReportDetail() {
  const router = useRouter();
  const { locale } = useLocale();
  const { record_id: param } = useLocalSearchParams<{ record_id?: string }>();
  const recordId = typeof param === 'string' ? param : undefined;
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<CashPointClosingRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { printing, print } = usePrintReport(engine, !!session);

  const load = useCallback(async () => {
    if (!engine || !session || !recordId) return;
    setLoading(true);
    setError(null);
    try {
      const outcome = await runClosingTask(engine, TASK.getClosing, { record_id: recordId }, WAIT.long);
      const failure = loadError(outcome);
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
    if (!isWebUrl(url)) return cannotOpen();
    try {
      await Share.share({ url, message: url });
    } catch {
      cannotOpen();
    }
  }, [record]);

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
