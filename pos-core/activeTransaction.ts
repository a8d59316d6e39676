import type { OpenTransaction } from './tableData';

// The transactions this device started, one per table. A single device-wide value let a table adopt the
// transaction of whichever table was opened last, so orders and payments could land on the wrong table.
const byTable = new Map<string, string>();

/** The open transaction this device started on the table, or null. */
export function activeTransactionId(tableId: string): string | null {
  return byTable.get(tableId) ?? null;
}

/** Keeps a transaction this device started on the table; an empty id is ignored. */
export function setActiveTransactionId(tableId: string, transactionId: string): void {
  if (!tableId || !transactionId) return;
  byTable.set(tableId, transactionId);
}

/** Forgets the table's transaction; with a transaction id only when it is still that one. */
export function clearActiveTransactionId(tableId?: string, transactionId?: string): void {
  if (tableId === undefined) {
    byTable.clear();
    return;
  }
  if (transactionId === undefined || byTable.get(tableId) === transactionId) byTable.delete(tableId);
}

/**
 * The transaction a device works in when it binds a published table: the one it started there itself,
 * else the first transaction open there from this device, else none (the next item starts one). Another
 * device's open transaction is never taken over.
 */
export function resolveTableTransactionId(
  tableId: string,
  openTransactions: readonly OpenTransaction[],
  deviceId: string | null | undefined,
): string {
  const own = activeTransactionId(tableId);
  if (own) return own;
  if (!deviceId) return '';
  return openTransactions.find((entry) => entry.device_id === deviceId)?.transaction_id ?? '';
}
