/*
 * Checks a bound table's transaction through `followEndedTransaction`, at first and again on
 * engine notices, and turns a hit into a flag the screen can dismiss.
 */
import { useCallback, useEffect, useState } from 'react';
import { useEdgeSync } from '@/sync/provider';
import type { Table } from '../table/Table';
import { followEndedTransaction } from './endedElsewhere';

/**
 * Follows the bound table's transaction (`followEndedTransaction`). `endedElsewhere` stays true until
 * dismissed, for the screen to say so.
 */
export function useTransactionWatch(table: Table | null): { endedElsewhere: boolean; dismiss: () => void } {
  const { engine } = useEdgeSync();
  const [endedElsewhere, setEndedElsewhere] = useState(false);
  useEffect(() => {
    if (!engine || !table || table.tablelessMode) return;
    const check = () => {
      if (followEndedTransaction(engine, table)) setEndedElsewhere(true);
    };
    // Covers a transaction that had ended before the subscription began, for which no further
    // notice may come.
    check();
    return engine.subscribe((notice) => {
      // Other notice types are ignored.
      if (notice.type === 'events_received' || notice.type === 'online') check();
    });
  }, [engine, table]);
  const dismiss = useCallback(() => setEndedElsewhere(false), []);
  return { endedElsewhere, dismiss };
}
