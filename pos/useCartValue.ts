import { useCallback, useSyncExternalStore } from 'react';
import type { Table } from '@/pos-core';

const noListener = () => () => {};

/**
 * One value read from the table's cart, drawn again only when it changes: `read` yields a plain value (a number,
 * a string, a flag), and without a table the value is `none`.
 */
export function useCartValue<T>(table: Table | null, read: (table: Table) => T, none: T): T {
  const subscribe = useCallback(
    (listener: () => void) => (table ? table.subscribeCart(listener) : noListener()),
    [table],
  );
  const snapshot = () => (table ? read(table) : none);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
