/*
 * Reads a list page by page through a closing task and keeps the rows, the loading flags and the
 * error text for a screen. One loader does every read: offset 0 replaces the rows, a later offset
 * appends to them. A reply without a failure text also says whether more rows follow, and that
 * gates the next read at the end of the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStaffAuth } from '@/auth/provider';
import { messageText, t } from '@/i18n';
import { useEdgeSync } from '@/sync/provider';
import { runClosingTask, WAIT, type TaskOutcome } from './tasks';

export const PAGE_SIZE = 20;

/**
 * Gives null for a success, and also for a refusal whose result status is not 'error'; callers
 * then go on to read that result.
 */
export function loadError(outcome: TaskOutcome): string | null {
  if (outcome.kind === 'timeout') return t('auth.timeout');
  if (outcome.kind === 'refused' && outcome.result.status === 'error')
    return messageText(t, outcome.message, 'common.error');
  return null;
}

/** A list read in pages of 20 from a task: first page on show, refresh, retry, further pages at the end. */
export function usePagedList<T>(taskName: string) {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const [items, setItems] = useState<T[]>([]);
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
        // fiscal lists answer only a PIN that holds their right
        const outcome = await runClosingTask(
          engine,
          taskName,
          { limit: PAGE_SIZE, offset, staff_pin: session.staff_pin },
          WAIT.long,
        );
        const failure = loadError(outcome);
        if (failure) setError(failure);
        else if (outcome.kind !== 'timeout') {
          const page = Array.isArray(outcome.result.items) ? (outcome.result.items as T[]) : [];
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
    [engine, session, taskName],
  );

  // loadPage changes with the engine, session or task name, so the first page is read again then
  // too.
  useEffect(() => {
    void loadPage(0);
  }, [loadPage]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadPage(0);
  }, [loadPage]);

  const loadMore = useCallback(() => {
    // The ref stops a second end-of-list event before loadingMore has rendered, which would append
    // the same page twice.
    if (!hasMore || pageLoading.current) return;
    // The number of rows held is the next offset: with 40 loaded, rows from 40 on are asked for.
    void loadPage(items.length, true);
  }, [hasMore, items.length, loadPage]);

  return {
    items,
    loading,
    loadingMore,
    refreshing,
    error,
    refresh,
    loadMore,
    reload: () => void loadPage(0),
  };
}
