import { useEffect, useMemo, useReducer } from 'react';
import { useEdgeSync } from '@/sync/provider';
import {
  ownEndedTransactionIds,
  ownPendingOrdersByTable,
  pendingMayHaveChanged,
  withOwnPendingOrders,
} from '../table/ownEvents';
import type { TableDetailView } from '../tableData';
import { useTableDetail } from './hooks';

/**
 * The table as the ordering screen shows it: the published detail with this device's own orders that are
 * still on their way (offline, or not answered yet), so the total counts what the waiter has ordered.
 */
export function useTableView(tableId: string | null): TableDetailView | null {
  const detail = useTableDetail(tableId);
  const { engine } = useEdgeSync();
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const relevant = pendingMayHaveChanged();
    return engine?.subscribe((notice) => {
      if (relevant(notice)) bump();
    });
  }, [engine]);
  return useMemo(() => {
    if (!engine || !tableId || !detail) return detail;
    const pending = ownPendingOrdersByTable(engine).get(tableId);
    return pending ? withOwnPendingOrders(detail, pending, ownEndedTransactionIds(engine)) : detail;
    // `version` re-reads the store on every notice.
  }, [engine, tableId, detail, version]);
}
