/*
 * Fetches receipts page by page through the edge sync engine and keeps the filter inputs apart
 * from the filters in force. useReceiptsList sends an event, waits for the result under the same
 * id and replaces or extends its rows. useReceiptsScreen holds the inputs as drafts; apply turns
 * them into a new filters object, which gives load a new identity and so fetches the first page
 * again. Regaining focus after receipts were marked stale also reloads from the start.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStaffAuth } from '@/auth/provider';
import { randomUUID } from '@/catalogue';
import { useTrainingMode } from '@/pos-core/provider';
import { useEdgeSync } from '@/sync/provider';
import { formatDate, t, useLocale } from '@/i18n';
import { hapticLight } from '@/ui';
import {
  buildFilters,
  filterSummary,
  hasAppliedFilters,
  listPayload,
  sameFilters,
  startOfDay,
  type ReceiptListFilters,
  type ReceiptListItem,
} from './listFilter';
import { readReceiptPage } from './schemas';
import { consumeReceiptsStale } from './stale';

const LIST_TASK = 'public:task:edge:rks:list-receipts';
const WAIT_MS = 30_000;

/** Pages of 20 receipts, training receipts in training mode, narrowed by the applied filters. */
export function useReceiptsList(isTraining: boolean, filters: ReceiptListFilters) {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const [receipts, setReceipts] = useState<ReceiptListItem[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because handleLoadMore must see it at once: two scroll events before the
  // next render would otherwise ask for the same page twice.
  const busy = useRef(false);

  // Offset 0 without append replaces the rows, while an offset such as 20 with append adds the
  // next page below them.
  const load = useCallback(
    async (offset = 0, append = false) => {
      // Nothing is sent before engine and session exist. Both are dependencies, so the effect
      // below calls again once they arrive.
      if (!engine || !session) return;
      if (offset !== 0) setLoadingMore(true);
      else if (!append) setLoading(true);
      busy.current = true;
      setError(null);
      try {
        const id = randomUUID();
        // Registered before the event is created, so that a quick answer cannot arrive while
        // nobody is waiting.
        const wait = engine.waitForEventResult(id, WAIT_MS);
        // the list answers only a PIN that holds the receipts right
        const payload = { ...listPayload(offset, filters, isTraining), staff_pin: session.staff_pin };
        // A failed send is not reported here; the awaited outcome alone decides what is shown.
        engine.createEvent(id, LIST_TASK, payload).catch(() => undefined);
        const outcome = await wait;
        if ('error' in outcome) setError('Request timed out');
        else {
          // A missing result becomes an empty object, whose status is not 'success', and so ends
          // in the failure message.
          const result = (outcome.result ?? {}) as Record<string, unknown>;
          if (result.status !== 'success') setError('Failed to load receipts');
          else {
            const page = readReceiptPage(result.items);
            // The update function works on the latest rows, not on those captured when load was
            // created.
            setReceipts((current) => (append ? [...current, ...page] : page));
            // Only a literal true keeps paging going; a missing value ends it.
            setHasMore(result.hasMore === true);
          }
        }
      } catch {
        setError('Failed to load receipts');
      } finally {
        // Clears every flag whatever the outcome, including isRefreshing, which handleRefresh sets
        // and load never does.
        busy.current = false;
        setLoading(false);
        setLoadingMore(false);
        setRefreshing(false);
      }
    },
    [engine, session, filters, isTraining],
  );

  // Runs on mount and whenever engine, session, filters or training mode change, each time from
  // the first page.
  useEffect(() => {
    void load(0);
  }, [load]);

  // The inner useCallback is required: a new function on each render would run the focus effect
  // again each time.
  useFocusEffect(
    useCallback(() => {
      if (consumeReceiptsStale()) void load(0);
    }, [load]),
  );

  return {
    receipts,
    isLoading,
    isLoadingMore,
    isRefreshing,
    hasMore,
    error,
    handleLoadMore: () => {
      // The number of rows already loaded is the next offset: with 40 rows shown, the request
      // starts at 40.
      if (hasMore && !busy.current) void load(receipts.length, true);
    },
    handleRefresh: () => {
      setRefreshing(true);
      void load(0);
    },
  };
}

export type FilterField = 'receipt' | 'invoice' | null;

export function useReceiptsScreen() {
  const router = useRouter();
  const { isTrainingMode } = useTrainingMode();
  const { locale } = useLocale();
  const [receiptText, setReceiptText] = useState('');
  const [invoiceText, setInvoiceText] = useState('');
  const [day, setDay] = useState<Date | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [focused, setFocused] = useState<FilterField>(null);
  const [filters, setFilters] = useState<ReceiptListFilters>({});
  const list = useReceiptsList(isTrainingMode, filters);
  // getTime gives milliseconds while formatDate is handed seconds, hence the division.
  const formatDay = useCallback((date: Date) => formatDate(date.getTime() / 1000, locale), [locale]);
  // Until this runs, typed numbers and a picked day are drafts and do not affect the list.
  const apply = () => {
    const next = buildFilters(receiptText, invoiceText, day);
    setPickerOpen(false);
    // Unchanged filters reload nothing.
    if (!sameFilters(next, filters)) setFilters(next);
  };
  return {
    ...list,
    locale,
    receiptText,
    invoiceText,
    setReceiptText,
    setInvoiceText,
    focused,
    setFocused,
    day,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    /** What the picker reported: a day becomes the chosen one; a dismissal keeps the chosen day. */
    pickDay: (picked: Date | null) => {
      setPickerOpen(false);
      if (picked) setDay(startOfDay(picked));
    },
    clearDay: () => {
      // Empties the draft only; an applied day stays in force until apply or clear.
      setDay(null);
      setPickerOpen(false);
    },
    formatDay,
    filters,
    hasFilters: hasAppliedFilters(filters),
    summary: filterSummary(filters, (number) => t('receipts.invoiceNumber', { number }), formatDay),
    apply,
    clear: () => {
      setReceiptText('');
      setInvoiceText('');
      setDay(null);
      setPickerOpen(false);
      // Unlike clearDay, this lifts the applied filters too. It skips the update when none are
      // set, since even an equal new object would cause a reload.
      if (!sameFilters(filters, {})) setFilters({});
    },
    open: (transactionId: string) => {
      hapticLight();
      router.push({ pathname: '/(app)/receipt-detail', params: { transactionId } });
    },
    goHome: () => {
      hapticLight();
      router.replace('/(app)');
    },
  };
}
