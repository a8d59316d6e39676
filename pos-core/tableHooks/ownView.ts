import { useEffect, useMemo, useReducer } from 'react';
import { useEdgeSync } from '@/sync/provider';
import {
  ownEndedTransactionIds,
  ownPendingOrdersByTable,
  pendingMayHaveChanged,
  withOwnPendingOrders,
} from '../table/ownEvents';
import { ownTableView } from '../table/localTables';
import type { TableDetailView } from '../tableData';
import { useTableDetail } from './hooks';

/**
 * The table as the ordering screen shows it: the published detail with this device's own orders that are
 * still on their way (offline, or not answered yet), so the total counts what the waiter has ordered; for a
 * table this device opened that is not published yet, what it queued.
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
    if (!engine || !tableId) return detail;
    // Not published yet: a table this device opened (offline) shows its queued orders.
    if (!detail) return ownTableView(engine, tableId);
    const pending = ownPendingOrdersByTable(engine).get(tableId);
    return pending ? withOwnPendingOrders(detail, pending, ownEndedTransactionIds(engine)) : detail;
    // `version` re-reads the store on every notice.
  }, [engine, tableId, detail, version]);
}
