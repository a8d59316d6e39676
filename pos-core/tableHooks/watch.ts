import { useCallback, useEffect, useState } from 'react';
import { useEdgeSync } from '@/sync/provider';
import type { Table } from '../table/Table';
import { transactionEndedElsewhere } from '../table/ownEvents';
import { trackTableEvent } from './manager';

/**
 * Follows the bound table's transaction: when another device aborts it, or the table is closed or paid
 * there, the table stops sending to it and a cart with items gets a new transaction at once, so that
 * nothing the waiter typed is lost. `endedElsewhere` stays true until dismissed, for the screen to say so.
 */
export function useTransactionWatch(table: Table | null): { endedElsewhere: boolean; dismiss: () => void } {
  const { engine } = useEdgeSync();
  const [endedElsewhere, setEndedElsewhere] = useState(false);
  useEffect(() => {
    if (!engine || !table || table.tablelessMode) return;
    const check = () => {
      if (table.abortSent || !table.transactionId) return;
      if (!transactionEndedElsewhere(engine, table.tableId, table.transactionId)) return;
      table.markEndedElsewhere();
      if (table.cartHasContent) {
        table.ensureTransaction();
        if (table.startEventId) trackTableEvent(table.tableId, table.startEventId);
      }
      setEndedElsewhere(true);
    };
    check();
    return engine.subscribe((notice) => {
      if (notice.type === 'events_received' || notice.type === 'online') check();
    });
  }, [engine, table]);
  const dismiss = useCallback(() => setEndedElsewhere(false), []);
  return { endedElsewhere, dismiss };
}
