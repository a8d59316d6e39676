import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { randomUUID } from '@/catalogue';
import { isBusy } from '@/ui';
import type { EdgeEvent } from '@/sync';
import { useEdgeSync } from '@/sync/provider';
import {
  activeTransactionsLoaded,
  activeTransactionsReady,
  resolveTableTransactionId,
} from '../activeTransaction';
import {
  ownEndedTransactionIds,
  ownPendingOrdersByTable,
  transactionEndedElsewhere,
  type EventStore,
  pendingMayHaveChanged,
  withOwnPendingOrders,
} from '../table/ownEvents';
import { localTableDetail, ownUnpublishedTables, type LocalTable } from '../table/localTables';
import { useMenu } from '../menu/MenuProvider';
import { usePosContextProvider, useStaffSession } from '../provider/usePosContext';
import { Table } from '../table/Table';
import {
  OPEN_TABLES_EVENT,
  Z_OpenTablesPayload,
  Z_TableDetailView,
  readTableDetailViewEvent,
  tableDetailEventName,
  type OpenTable,
  type TableDetailView,
} from '../tableData';
import type { TableEventDot } from '../tableManager/TableManager';
import { useDataEvent, type DataEventPolicy } from '../useDataEvent';
import { DOT_FADE_MS, dotsToFade, visibleDots } from './dots';
import { cleanupRemovedTables, hasUnfinishedWorkWith, tableManager } from './manager';

/** Work a logout would cut short; the busy tracker counts payments, prints and card charges. */
export function hasUnfinishedWork(): boolean {
  return hasUnfinishedWorkWith(isBusy);
}

const versionOf = (event: EdgeEvent | undefined): string => (event ? `${event.id}:${event.revision}` : '');

/** Redraws the caller on every notification of the table manager. */
function useManagerUpdates(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => tableManager.subscribe(redraw), []);
}

/**
 * Whether this device's stored active transactions have been read. A table binds at once and takes its stored
 * transaction in the draw after the read, so the read never holds up a screen.
 */
function useActiveTransactionsRead(): boolean {
  const [read, setRead] = useState(activeTransactionsLoaded);
  useEffect(() => {
    if (read) return;
    let live = true;
    void activeTransactionsReady().then(() => {
      if (live) setRead(true);
    });
    return () => {
      live = false;
    };
  }, [read]);
  return read;
}

/**
 * The `Table` of a published table (or, with `counter`, this device's counter table), or null while
 * staff, engine or menu are missing or the table is neither cached nor published yet.
 */
export function useTable(
  tableId: string | null | undefined,
  tableName: string | null | undefined,
  counter = false,
): Table | null {
  const getContext = usePosContextProvider();
  const staffSession = useStaffSession();
  const { staticMenu } = useMenu();
  const { engine, deviceConfig } = useEdgeSync();
  // Bound during render, so the lookup below already reads this engine's tables.
  if (engine && tableManager.engine !== engine) tableManager.setEngine(engine);
  tableManager.setDeviceName(deviceConfig?.device_name ?? null);
  useManagerUpdates();
  const deviceId = deviceConfig?.device_id ?? null;
  const transactionsRead = useActiveTransactionsRead();

  const counterTable = useMemo(
    () =>
      counter && getContext && staffSession && staticMenu
        ? tableManager.getOrCreateCounterTable(getContext, staffSession, staticMenu, randomUUID)
        : null,
    [counter, getContext, staffSession, staticMenu],
  );

  // Looked up again only when an input changes, not on manager notifications. The device id counts as an
  // input: which open transaction this device takes over depends on it. Until a table is bound, a new
  // detail or open-tables list counts too, so a table asked for before its detail arrived binds when it does.
  const bound = useRef<Table | null>(null);
  const arrivals = useRef('');
  if (!counter && tableId && engine && !bound.current) {
    const detail = versionOf(engine.getEventByName(tableDetailEventName(tableId)));
    arrivals.current = `${detail}|${versionOf(engine.getEventByName(OPEN_TABLES_EVENT))}`;
  }
  const arrival = arrivals.current;
  const table = useMemo(() => {
    if (counter || !getContext || !staffSession || !staticMenu || !tableId || !tableName) return null;
    const cached = tableManager.getTable(tableId);
    const detail = tableManager.getTableDetail(tableId);
    if (!detail) return cached ?? null;
    const transactionId = resolveTableTransactionId(
      tableId,
      detail.rks.open_transactions,
      deviceId,
      (id) => !!engine && transactionEndedElsewhere(engine, tableId, id),
    );
    if (cached) {
      cached.updateData(detail);
      if (transactionId && transactionId !== cached.transactionId) cached.transactionId = transactionId;
      return cached;
    }
    const opened = Table.open({
      context: getContext,
      tableId,
      tableName,
      transactionId,
      tableData: detail,
      staticMenu,
      staffSession,
    });
    tableManager.setTable(tableId, opened);
    return opened;
  }, [
    counter,
    getContext,
    staffSession,
    staticMenu,
    tableId,
    tableName,
    deviceId,
    arrival,
    transactionsRead,
  ]);
  bound.current = table;

  return counter ? counterTable : table;
}

const NO_DOTS: TableEventDot[] = [];

/** The status dots of the events tracked for a table; a done or failed dot turns "removing" after 10 s. */
export function useTableEventDots(tableId: string): TableEventDot[] {
  const [dots, setDots] = useState<TableEventDot[]>(NO_DOTS);
  useEffect(() => {
    const timers = new Map<string, ReturnType<typeof setTimeout>>();
    const removing = new Set<string>();
    const update = () => {
      if (tableManager.getTrackedEventIds(tableId).length === 0) {
        setDots(NO_DOTS);
        return;
      }
      const current = tableManager.getEventDots(tableId);
      for (const eventId of dotsToFade(current, removing, new Set(timers.keys()))) {
        const timer = setTimeout(() => {
          timers.delete(eventId);
          removing.add(eventId);
          update();
        }, DOT_FADE_MS);
        timers.set(eventId, timer);
      }
      setDots(visibleDots(current, removing));
    };
    update();
    const unsubscribe = tableManager.subscribe(update);
    return () => {
      unsubscribe();
      for (const timer of timers.values()) clearTimeout(timer);
    };
  }, [tableId]);
  return dots;
}

export function useClosingTableIds(): Set<string> {
  const [ids, setIds] = useState(() => tableManager.getClosingTableIds());
  useEffect(() => {
    // The same tables keep the held set: a notice that changes none draws nothing again.
    const read = () => {
      const next = tableManager.getClosingTableIds();
      setIds((held) => (held.size === next.size && [...next].every((id) => held.has(id)) ? held : next));
    };
    read();
    return tableManager.subscribe(read);
  }, []);
  return ids;
}

// Data events are compared by version: dots of a table just opened survive notices that do not change
// the open tables, and are dropped only once a new list leaves the table out.
const OPEN_TABLES_POLICY: DataEventPolicy<{ tables: OpenTable[] }> = {
  missing: 'clear',
  invalid: 'keep',
  skipUnchanged: true,
  readWhenOnline: true,
  readOnMount: true,
};
// Read in the first draw too: a table's screen opens with its booked lines, not one draw later.
const DETAIL_POLICY: DataEventPolicy<TableDetailView> = {
  missing: 'clear',
  invalid: 'keep',
  skipUnchanged: true,
  readWhenOnline: true,
  readOnMount: true,
};
const NO_TABLES: OpenTable[] = [];

export function useOpenTables(): OpenTable[] {
  const { value } = useDataEvent(OPEN_TABLES_EVENT, Z_OpenTablesPayload, OPEN_TABLES_POLICY);
  useEffect(() => {
    if (value) cleanupRemovedTables();
  }, [value]);
  return value?.tables ?? NO_TABLES;
}

/** The booked state of one table as the screens show it, or null. */
export function useTableDetail(tableId: string | null): TableDetailView | null {
  const name = tableId ? tableDetailEventName(tableId) : null;
  return useDataEvent(name, Z_TableDetailView, DETAIL_POLICY).value;
}

function sameDetails(a: Record<string, TableDetailView>, b: Record<string, TableDetailView>): boolean {
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((id) => a[id] === b[id]);
}

/** A local table's detail as last read, kept while its transactions and queued orders stay the same. */
type LocalDetails = Map<string, { key: string; detail: TableDetailView }>;

function readDetails(
  engine: EventStore,
  ids: readonly string[],
  held: LocalDetails,
): Record<string, TableDetailView> {
  const next: Record<string, TableDetailView> = {};
  // This device's orders still on their way count on its tiles too.
  const pending = ownPendingOrdersByTable(engine);
  const ended = pending.size > 0 ? ownEndedTransactionIds(engine) : undefined;
  let local: Map<string, LocalTable> | null = null;
  for (const id of ids) {
    const detail = readTableDetailViewEvent(engine.getEventByName(tableDetailEventName(id)));
    if (!detail) {
      // Not published yet: a table this device opened shows what it holds here.
      local ??= new Map(ownUnpublishedTables(engine).map((table) => [table.id, table]));
      const own = local.get(id);
      if (!own) continue;
      const key = JSON.stringify([own.liveTransactions, pending.get(id)?.map((order) => order._id)]);
      const kept = held.get(id);
      const shown = kept?.key === key ? kept.detail : localTableDetail(own, engine, pending);
      held.set(id, { key, detail: shown });
      next[id] = shown;
      continue;
    }
    const shown = withOwnPendingOrders(detail, pending.get(id), ended);
    if (shown) next[id] = shown;
  }
  return next;
}

/** The details of the given tables that read; ids without one are left out. */
export function useAllTableDetails(tableIds: readonly string[]): Record<string, TableDetailView> {
  const { engine } = useEdgeSync();
  const key = tableIds.join(',');
  // Read in the first draw too: the tiles open with their details, not one draw later.
  const [held] = useState<LocalDetails>(() => new Map());
  const [details, setDetails] = useState<Record<string, TableDetailView>>(() =>
    engine && key ? readDetails(engine, key.split(','), held) : {},
  );
  useEffect(() => {
    const ids = key ? key.split(',') : [];
    if (!engine || ids.length === 0) {
      setDetails((held) => (Object.keys(held).length === 0 ? held : {}));
      return;
    }
    const read = () => {
      const next = readDetails(engine, ids, held);
      // Each version is parsed once, so an unchanged set keeps its record and the tiles are not drawn again.
      setDetails((held) => (sameDetails(held, next) ? held : next));
    };
    read();
    const relevant = pendingMayHaveChanged();
    return engine.subscribe((notice) => {
      if (relevant(notice)) read();
    });
  }, [engine, key, held]);
  return details;
}

const NO_LOCAL: OpenTable[] = [];
const sameTables = (a: readonly OpenTable[], b: readonly OpenTable[]) =>
  a.length === b.length &&
  a.every(
    (table, i) => table.id === b[i].id && table.name === b[i].name && table.is_training === b[i].is_training,
  );

function readOwnUnpublished(engine: EventStore): OpenTable[] {
  const tables = ownUnpublishedTables(engine);
  return tables.length === 0
    ? NO_LOCAL
    : tables.map(({ id, name, is_training }) => ({ id, name, is_training }));
}

/**
 * The tables this device opened that the edge server does not list yet (opened offline, or just now), so that
 * the home keeps them until the published list takes them over.
 */
export function useOwnUnpublishedTables(): OpenTable[] {
  const { engine } = useEdgeSync();
  const [tables, setTables] = useState<OpenTable[]>(() => (engine ? readOwnUnpublished(engine) : NO_LOCAL));
  useEffect(() => {
    if (!engine) {
      setTables(NO_LOCAL);
      return;
    }
    const read = () => {
      const next = readOwnUnpublished(engine);
      setTables((shown) => (sameTables(shown, next) ? shown : next));
    };
    read();
    const relevant = pendingMayHaveChanged();
    return engine.subscribe((notice) => {
      if (relevant(notice)) read();
    });
  }, [engine]);
  return tables;
}
