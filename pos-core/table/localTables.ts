// Tables this device opened that the edge server does not list yet: started offline (or just now), ordered,
// still queued. The home lists them beside the published ones until the edge server's list takes them over.
import { hasResult, type EdgeEvent } from '@/sync';
import { parseEventPayload } from '../dataEvents';
import {
  emptyTableDetail,
  OPEN_TABLES_EVENT,
  Z_OpenTablesPayload,
  type OpenTable,
  type OpenTransaction,
  type TableDetailView,
} from '../tableData';
import {
  TASK_FINISH_AS_ORDER,
  TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND,
  TASK_FINISH_AS_ORDER_AND_RECEIPT,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
} from '../tasks';
import {
  ownEndedTransactionIds,
  ownPendingOrdersByTable,
  withOwnPendingOrders,
  type EventStore,
} from './ownEvents';

type Rec = Record<string, unknown>;

/** A table of this device the edge server has not published: its transactions and which are still open. */
export interface LocalTable extends OpenTable {
  transactionIds: string[];
  liveTransactions: OpenTransaction[];
  startedAt: string;
}

const CLOSING = new Set([
  TASK_FINISH_AS_RECEIPT,
  TASK_FINISH_AS_ORDER_AND_RECEIPT,
  TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND,
]);
const FINISHING = 'public:task:edge:rks:finish-transaction-as-*';

const payloadOf = (event: EdgeEvent): Rec =>
  typeof event.payload === 'object' && event.payload !== null && !Array.isArray(event.payload)
    ? (event.payload as Rec)
    : {};
const refused = (event: EdgeEvent) =>
  typeof event.result === 'object' && event.result !== null && (event.result as Rec).status !== 'success';

/** Whether the edge server's open-tables list was written after `at` (an edge server time). */
function listedSince(open: EdgeEvent | undefined, at: string | null): boolean {
  if (!open || !at) return false;
  return Date.parse(open.updated_at) >= Date.parse(at);
}

/**
 * This device's tables the published list does not hold yet. A start counts while it is queued or unanswered,
 * and once answered until the edge server writes its list again (which then holds the table, or it was closed
 * there). A table counts while one of its transactions is open, or it holds an order that is not refused and
 * no payment closed it since.
 */
export function ownUnpublishedTables(store: EventStore): LocalTable[] {
  const starts = store.getEventsByPattern(TASK_START_TRANSACTION);
  if (starts.length === 0) return [];
  const openEvent = store.getEventByName(OPEN_TABLES_EVENT);
  // Parsed once per version, as the home's own read of the list: no second parse in its first draw.
  const read = openEvent ? parseEventPayload(openEvent, Z_OpenTablesPayload) : null;
  const published = new Set((read?.success ? read.data.tables : []).map((t) => t.id));
  const byTable = new Map<string, LocalTable>();
  const tableOf = new Map<string, LocalTable>();
  for (const start of starts) {
    const { table_id: id, table_name: name, transaction_id: tx, is_training } = payloadOf(start);
    if (typeof id !== 'string' || typeof name !== 'string' || typeof tx !== 'string') continue;
    if (!id || published.has(id) || refused(start)) continue;
    if (hasResult(start) && listedSince(openEvent, start.resulted_at)) continue;
    let table = byTable.get(id);
    if (!table) {
      table = {
        id,
        name,
        is_training: is_training === true,
        transactionIds: [],
        liveTransactions: [],
        startedAt: start.created_at,
      };
      byTable.set(id, table);
    }
    table.transactionIds.push(tx);
    tableOf.set(tx, table);
  }
  if (byTable.size === 0) return [];

  const ended = ownEndedTransactionIds(store);
  const ordered = new Set<LocalTable>();
  const closed = new Set<LocalTable>();
  for (const event of store.getEventsByPattern(FINISHING)) {
    const table = tableOf.get(String(payloadOf(event).transaction_id));
    if (!table || refused(event)) continue;
    if (event.name === TASK_FINISH_AS_ORDER) ordered.add(table);
    else if (CLOSING.has(event.name)) closed.add(table);
  }
  const startOf = new Map(starts.map((start) => [String(payloadOf(start).transaction_id), start]));
  const shown: LocalTable[] = [];
  for (const table of byTable.values()) {
    table.liveTransactions = table.transactionIds
      .filter((tx) => !ended.has(tx))
      .map((tx) => ({
        transaction_id: tx,
        started_at: startOf.get(tx)?.created_at ?? table.startedAt,
        staff_id: null,
        staff_name: null,
        device_id: null,
        device_name: null,
      }));
    if (table.liveTransactions.length > 0 || (ordered.has(table) && !closed.has(table))) shown.push(table);
  }
  return shown;
}

/** The published tables, then this device's own ones not among them: one entry per table id. */
export function mergeOpenTables(published: readonly OpenTable[], local: readonly OpenTable[]): OpenTable[] {
  if (local.length === 0) return published as OpenTable[];
  const ids = new Set(published.map((table) => table.id));
  const extra = local.filter((table) => !ids.has(table.id));
  if (extra.length === 0) return published as OpenTable[];
  return [...published, ...extra.map(({ id, name, is_training }) => ({ id, name, is_training }))];
}

/** The detail a local table shows: its open transactions and the orders still queued for it. */
export function localTableDetail(
  table: LocalTable,
  store: EventStore,
  pending = ownPendingOrdersByTable(store),
): TableDetailView {
  const base = emptyTableDetail(table.name, new Date(Date.parse(table.startedAt) || Date.now()));
  const detail: TableDetailView = {
    rks: { ...base.rks, open_transactions: table.liveTransactions },
    orders: [],
  };
  return withOwnPendingOrders(detail, pending.get(table.id)) ?? detail;
}

/** A table of this device the edge server does not publish yet, as the ordering screen shows it; else null. */
export function ownTableView(store: EventStore, tableId: string): TableDetailView | null {
  const own = ownUnpublishedTables(store).find((table) => table.id === tableId);
  return own ? localTableDetail(own, store) : null;
}
