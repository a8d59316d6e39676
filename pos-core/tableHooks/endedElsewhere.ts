import type { Table } from '../table/Table';
import { transactionEndedElsewhere, type EventStore } from '../table/ownEvents';

/**
 * Follows the bound table's transaction: when another device aborted it, or the table was closed or paid there,
 * the table stops sending to it and keeps its cart. No new transaction is opened here: the waiter's send or
 * payment opens it, so one abort lets the colleague pay. True when the end was seen just now.
 */
export function followEndedTransaction(engine: EventStore, table: Table): boolean {
  if (table.abortSent || !table.transactionId) return false;
  if (!transactionEndedElsewhere(engine, table.tableId, table.transactionId)) return false;
  table.markEndedElsewhere();
  return true;
}
