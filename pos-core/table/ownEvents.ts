// What this device itself did to a table, read from its event store. The edge server sends a device only its
// own tasks, so every cash register task in the store was created here: queued, sent or answered.
import { hasResult, type EdgeEvent, type SyncNotification } from '@/sync';
import type { PosEngine } from '../engine';
import {
  OPEN_TABLES_EVENT,
  readOpenTables,
  readTableDetailView,
  tableDetailEventName,
  type TableDetailView,
} from '../tableData';
import { TASK_FINISH_AS_ORDER, TASK_START_TRANSACTION } from '../tasks';

export type EventStore = Pick<PosEngine, 'getEventsByPattern' | 'getEventByName'>;

type Rec = Record<string, unknown>;
const FINISHING = 'public:task:edge:rks:finish-transaction-as-*';

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const payloadOf = (event: EdgeEvent): Rec => (isRecord(event.payload) ? event.payload : {});
const refused = (event: EdgeEvent) => isRecord(event.result) && event.result.status === 'error';
const round2 = (value: number) => Math.round(value * 100 + Number.EPSILON) / 100;

/** The start-transaction task this device created for the transaction, if any. */
export function ownStartOf(store: EventStore, transactionId: string): EdgeEvent | undefined {
  if (!transactionId) return undefined;
  return store
    .getEventsByPattern(TASK_START_TRANSACTION)
    .find((event) => payloadOf(event).transaction_id === transactionId);
}

/** Transactions this device has ended or is ending: a finishing task that is not answered or not refused. */
export function ownEndedTransactionIds(store: EventStore): Set<string> {
  const ids = new Set<string>();
  for (const event of store.getEventsByPattern(FINISHING)) {
    const id = payloadOf(event).transaction_id;
    if (typeof id === 'string' && !refused(event)) ids.add(id);
  }
  return ids;
}

/** An order this device sent for a table that the edge server has not answered yet. */
export interface OwnPendingOrder {
  _id: string;
  total_price_incl_vat: number;
  order_groups: { _id: string; type: string }[];
  [key: string]: unknown;
}

function pendingOrderOf(event: EdgeEvent): OwnPendingOrder | null {
  const order = payloadOf(event).order;
  if (!isRecord(order) || typeof order._id !== 'string' || !Array.isArray(order.order_groups)) return null;
  if (typeof order.total_price_incl_vat !== 'number' || !Number.isFinite(order.total_price_incl_vat))
    return null;
  return order as OwnPendingOrder;
}

/** The unanswered orders of this device, by table id (the table its transaction was started on). */
export function ownPendingOrdersByTable(store: EventStore): Map<string, OwnPendingOrder[]> {
  const byTable = new Map<string, OwnPendingOrder[]>();
  const pending = store.getEventsByPattern(TASK_FINISH_AS_ORDER).filter((event) => !hasResult(event));
  if (pending.length === 0) return byTable;
  const tableOf = new Map<string, string>();
  for (const start of store.getEventsByPattern(TASK_START_TRANSACTION)) {
    const { transaction_id: tx, table_id: table } = payloadOf(start);
    if (typeof tx === 'string' && typeof table === 'string') tableOf.set(tx, table);
  }
  for (const event of pending) {
    const tableId = tableOf.get(String(payloadOf(event).transaction_id));
    const order = pendingOrderOf(event);
    if (!tableId || !order) continue;
    byTable.set(tableId, [...(byTable.get(tableId) ?? []), order]);
  }
  return byTable;
}

/**
 * The table as this device knows it: the published detail plus its own orders still on their way (queued
 * offline or not yet answered), which the edge server will book; the transactions they end are no longer
 * open. An order the detail already holds is not counted twice.
 */
export function withOwnPendingOrders(
  detail: TableDetailView | null,
  pending: readonly OwnPendingOrder[] | undefined,
  ended?: ReadonlySet<string>,
): TableDetailView | null {
  if (!detail || !pending || pending.length === 0) return detail;
  const booked = new Set(detail.orders.map((order) => order._id));
  const extra = pending.filter((order) => !booked.has(order._id));
  if (extra.length === 0) return detail;
  const added = extra.reduce((sum, order) => sum + order.total_price_incl_vat, 0);
  return {
    rks: {
      ...detail.rks,
      full_amount_incl_vat: round2(detail.rks.full_amount_incl_vat + added),
      open_transactions: ended
        ? detail.rks.open_transactions.filter((entry) => !ended.has(entry.transaction_id))
        : detail.rks.open_transactions,
    },
    orders: [...detail.orders, ...(extra as unknown as TableDetailView['orders'])],
  };
}

/**
 * Whether this device's open transaction on the table was ended at the edge server by someone else (an
 * abort from another device, or the table closed or paid there). Judged only from what the edge server
 * published after it had confirmed the transaction's start, and never for a transaction this device ended.
 */
export function transactionEndedElsewhere(
  store: EventStore,
  tableId: string,
  transactionId: string,
): boolean {
  const start = ownStartOf(store, transactionId);
  if (!start || !isRecord(start.result) || start.result.status !== 'success' || !start.resulted_at)
    return false;
  if (ownEndedTransactionIds(store).has(transactionId)) return false;
  const since = Date.parse(start.resulted_at);
  const detail = store.getEventByName(tableDetailEventName(tableId));
  if (detail && Date.parse(detail.updated_at) >= since) {
    const view = readTableDetailView(detail.payload);
    return (
      view !== null && !view.rks.open_transactions.some((entry) => entry.transaction_id === transactionId)
    );
  }
  // A closed table's detail is deleted: the open tables tell.
  const open = store.getEventByName(OPEN_TABLES_EVENT);
  if (!detail && open && Date.parse(open.updated_at) >= since) {
    const tables = readOpenTables(open.payload);
    return tables !== null && !tables.some((table) => table.id === tableId);
  }
  return false;
}

/**
 * The open transactions of a table that belong to someone else: not this table's own, not one this device is
 * ending, and not one this device started (its own session is never offered for an abort).
 */
export function othersOpenTransactions<T extends { transaction_id: string }>(
  open: readonly T[],
  current: readonly string[],
  store: EventStore | null,
): T[] {
  const candidates = open.filter((entry) => !current.includes(entry.transaction_id));
  if (!store || candidates.length === 0) return candidates;
  const ended = ownEndedTransactionIds(store);
  return candidates.filter(
    (entry) => !ended.has(entry.transaction_id) && !ownStartOf(store, entry.transaction_id),
  );
}

/**
 * Transactions this device started on the table and left open without ending them (an app closed while a
 * table was open): they hold no lines, and the device closes them itself before the table is paid or closed.
 */
export function staleOwnTransactions<T extends { transaction_id: string }>(
  open: readonly T[],
  current: readonly string[],
  store: EventStore | null,
): T[] {
  if (!store) return [];
  const ended = ownEndedTransactionIds(store);
  return open.filter(
    (entry) =>
      !current.includes(entry.transaction_id) &&
      !ended.has(entry.transaction_id) &&
      ownStartOf(store, entry.transaction_id) !== undefined,
  );
}

/**
 * A notice after which this device's pending orders may read differently: events arrived, the connection
 * came back, or the number of queued changes moved.
 */
export function pendingMayHaveChanged(): (notice: SyncNotification) => boolean {
  let queued: number | null = null;
  return (notice) => {
    if (notice.type === 'events_received' || notice.type === 'online') return true;
    if (notice.type !== 'state_change' || notice.state.pendingChanges === queued) return false;
    queued = notice.state.pendingChanges;
    return true;
  };
}
