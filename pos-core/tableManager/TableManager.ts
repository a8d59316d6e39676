// The process-wide registry of this terminal's tables: open tables and details from the edge server,
// the cached Table objects, counter names, and status dots of the events this device fired per table.
import type { StaticMenu } from '@/catalogue';
import type { PosEngine } from '../engine';
import type { PosStaffSession } from '../staffSession';
import { OPEN_TABLES_EVENT, readOpenTables, readStoredTableDetail } from '../tableData';
import type { OpenTable, TableDetail } from '../tableData';
import { Table } from '../table/Table';
import {
  TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND,
  TASK_FINISH_AS_ORDER_AND_RECEIPT,
  TASK_FINISH_AS_RECEIPT,
} from '../tasks';
import { posContextProvider } from '../contextHolder';
import type { PosContextProvider } from '../taskEvents';
import { resendRefusedOrders } from './orderResend';

/**
 * A key in _tables only, not a table id. The counter table gets a new tableId at every reset while
 * this key stays, so it can be found without knowing the id.
 */
export const COUNTER_TABLE_KEY = '__tableless__';

/** The tasks that make a table count as closing. */
export const CLOSING_TASKS: ReadonlySet<string> = new Set([
  TASK_FINISH_AS_RECEIPT,
  TASK_FINISH_AS_ORDER_AND_RECEIPT,
  TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND,
]);

export type TableEventDotState = 'local' | 'sent' | 'done' | 'error' | 'removing';

export interface TableEventDot {
  eventId: string;
  state: TableEventDotState;
}

/**
 * Shared by all tables without tracked events, so repeated reads return the same reference. Frozen
 * because a write to it would show up for every such table.
 */
const NO_EVENTS: readonly string[] = Object.freeze([]);

/**
 * State changes reach listeners through notify, but not all of them: setting, removing or pruning
 * cached tables, the active table and the device name are silent. Code that shows those must
 * refresh itself.
 */
export class TableManager {
  static readonly DOT_RECOVERY_INTERVAL_MS = 2500;

  _engine: PosEngine | null = null;
  /**
   * Kept so that a change of engine can end the old subscription; otherwise notices of the old
   * engine would go on refreshing this manager.
   */
  _engineUnsub: (() => void) | null = null;
  _activeTable: Table | null = null;
  _deviceName: string | null = null;
  _recoveryInterval: ReturnType<typeof setInterval> | null = null;
  _tables = new Map<string, Table>();
  /**
   * Event ids per table in the order they were tracked, which is also the order of the dots.
   */
  _trackedEvents = new Map<string, string[]>();
  _listeners = new Set<() => void>();
  _openTables: OpenTable[] = [];
  /**
   * Ids whose result is being fetched right now; a tick passes over them.
   */
  _recovering = new Set<string>();
  /** Where a resent order takes its staff credential from: the signed-in staff member. */
  _getContext: PosContextProvider = posContextProvider;

  /**
   * Passing null empties the open tables and stops recovery, but cached tables and tracked events
   * stay for the next engine.
   */
  setEngine(engine: PosEngine | null): void {
    this._engineUnsub?.();
    this._engineUnsub = null;
    this._engine = engine;
    if (!engine) {
      this._openTables = [];
      this.stopRecovery();
      this.notify();
      return;
    }
    this.readOpenTables();
    this._engineUnsub = engine.subscribe((notice) => {
      if (notice.type !== 'events_received' && notice.type !== 'online') return;
      // The order counts: open tables and details are read first, resent orders add their ids to
      // the tracked events, ensureRecovery then sees those ids too, and listeners run last on the
      // finished state.
      this.readOpenTables();
      this.refreshCachedTables();
      this.resendRefusedOrders();
      this.ensureRecovery();
      this.notify();
    });
  }

  /** Orders refused because their transaction had been ended elsewhere go out again on a new one. */
  resendRefusedOrders(): void {
    const engine = this._engine;
    if (!engine) return;
    let context;
    try {
      context = this._getContext();
    } catch {
      return; // nobody signed in: the next notice tries again
    }
    // The signed-in context may belong to another engine; orders found in one store must not be
    // sent through a different one.
    if (context.engine !== engine) return;
    for (const sent of resendRefusedOrders(engine, context)) {
      // Builds a new array because getTrackedEventIds may return the frozen empty list. It does
      // not notify: the engine notice handler does so after this call.
      this._trackedEvents.set(sent.tableId, [...this.getTrackedEventIds(sent.tableId), sent.eventId]);
    }
  }

  get engine(): PosEngine | null {
    return this._engine;
  }

  setDeviceName(name: string | null): void {
    this._deviceName = name;
  }

  get activeTable(): Table | null {
    return this._activeTable;
  }

  setActiveTable(table: Table | null): void {
    this._activeTable = table;
  }

  get openTables(): OpenTable[] {
    return this._openTables;
  }

  getTableDetail(tableId: string): TableDetail | null {
    // Null stands both for a table without a stored detail and for one that does not read.
    return readStoredTableDetail(this._engine, tableId);
  }

  getAllTableDetails(tableIds: readonly string[]): Record<string, TableDetail> {
    const details: Record<string, TableDetail> = {};
    for (const tableId of tableIds) {
      const detail = this.getTableDetail(tableId);
      if (detail) details[tableId] = detail;
    }
    return details;
  }

  getTable(tableId: string): Table | undefined {
    return this._tables.get(tableId);
  }

  /**
   * The id must be the server's table id or COUNTER_TABLE_KEY: refreshing and pruning look tables
   * up by this key, not by the object's own tableId.
   */
  setTable(tableId: string, table: Table): void {
    this._tables.set(tableId, table);
  }

  removeTable(tableId: string): void {
    this._tables.delete(tableId);
  }

  /** A table paid or closed elsewhere while this device holds an unsent cart for it stays, with the cart. */
  pruneClosedTables(): void {
    // Judged by the list last read. While that list is empty, for example after setEngine(null),
    // every cached table goes except the counter and those with a cart.
    const open = new Set(this._openTables.map((table) => table.id));
    for (const [tableId, table] of [...this._tables]) {
      if (tableId !== COUNTER_TABLE_KEY && !open.has(tableId) && !table.cartHasContent)
        this._tables.delete(tableId);
    }
  }

  /**
   * Compares whole names including the suffix: with "Theke 1" and "Theke 3" open the result is
   * "Theke 2". Nothing is reserved, so two calls give the same name until a table carrying it
   * appears in the open list.
   */
  getNextCounterName(): string {
    const suffix = this._deviceName ? ` (${this._deviceName})` : '';
    const taken = new Set(this._openTables.map((table) => table.name));
    let n = 1;
    while (taken.has(`Theke ${n}${suffix}`)) n += 1;
    return `Theke ${n}${suffix}`;
  }

  getOrCreateCounterTable(
    context: PosContextProvider,
    staffSession: PosStaffSession,
    staticMenu: StaticMenu,
    generateId: () => string,
  ): Table {
    const existing = this._tables.get(COUNTER_TABLE_KEY);
    // An existing counter is returned as it is; the context, session and menu passed in are used
    // only when a new one is made.
    if (existing) return existing;
    const table = Table.createTableless({
      context,
      tableName: this.getNextCounterName(),
      tableId: generateId(),
      staticMenu,
      staffSession,
    });
    this._tables.set(COUNTER_TABLE_KEY, table);
    return table;
  }

  resetCounterTable(generateId: () => string): void {
    const counter = this._tables.get(COUNTER_TABLE_KEY);
    // Resets in place, so code holding the counter table keeps a valid reference. Without a
    // counter table nothing happens.
    if (counter)
      counter.resetForNextCustomer({ tableId: generateId(), tableName: this.getNextCounterName() });
  }

  getActiveCounterTable(): Table | null {
    const counter = this._tables.get(COUNTER_TABLE_KEY);
    return counter && counter.transactionId ? counter : null;
  }

  removeCounterTable(): void {
    this._tables.delete(COUNTER_TABLE_KEY);
  }

  /**
   * Does not look for duplicates: an id tracked twice gives two dots. Recovery starts here only if
   * some event is already "sent"; for a local one a later engine notice starts it.
   */
  trackEvent(tableId: string, eventId: string): void {
    const list = this._trackedEvents.get(tableId);
    if (list) list.push(eventId);
    else this._trackedEvents.set(tableId, [eventId]);
    this.ensureRecovery();
    this.notify();
  }

  untrackEvent(tableId: string, eventId: string): void {
    const list = this._trackedEvents.get(tableId);
    if (!list) return;
    const index = list.indexOf(eventId);
    if (index >= 0) list.splice(index, 1);
    // Empty lists are removed, so a later untrack on this table returns early without a notice.
    if (list.length === 0) this._trackedEvents.delete(tableId);
    this.notify();
  }

  untrackAllEvents(tableId: string): void {
    this._trackedEvents.delete(tableId);
    this.notify();
  }

  cleanupRemovedTables(): void {
    const open = new Set(this._openTables.map((table) => table.id));
    let dropped = false;
    for (const tableId of [...this._trackedEvents.keys()]) {
      if (!open.has(tableId)) {
        this._trackedEvents.delete(tableId);
        dropped = true;
      }
    }
    // One notice however many tables were dropped, and none if nothing changed.
    if (dropped) this.notify();
  }

  getTrackedEventIds(tableId: string): readonly string[] {
    // Hands out the live list, which later tracking changes in place; a caller that needs a
    // snapshot must copy it.
    return this._trackedEvents.get(tableId) ?? NO_EVENTS;
  }

  getEventDots(tableId: string): TableEventDot[] {
    const engine = this._engine;
    const list = this._trackedEvents.get(tableId);
    if (!engine || !list) return [];
    return list.map((eventId) => ({ eventId, state: dotState(engine, eventId) }));
  }

  isTableClosing(tableId: string): boolean {
    const engine = this._engine;
    if (!engine) return false;
    // Looks at the task name only, not at the result: a closing event counts until it is
    // untracked. An id the engine does not know never counts.
    return (this._trackedEvents.get(tableId) ?? []).some((eventId) => {
      const name = engine.getEvent(eventId)?.name;
      return name !== undefined && CLOSING_TASKS.has(name);
    });
  }

  getClosingTableIds(): Set<string> {
    const closing = new Set<string>();
    for (const tableId of this._trackedEvents.keys()) if (this.isTableClosing(tableId)) closing.add(tableId);
    return closing;
  }

  subscribe(listener: () => void): () => void {
    // A set, so the same function subscribed twice is called once per notice and the first
    // unsubscribe removes it.
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private notify(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; changes
    // take effect from the next round.
    for (const listener of [...this._listeners]) listener();
  }

  private readOpenTables(): void {
    if (!this._engine) return;
    const event = this._engine.getEventByName(OPEN_TABLES_EVENT);
    // A missing event or an unreadable payload gives an empty list, not the previous one.
    this._openTables = (event && readOpenTables(event.payload)) || [];
  }

  private refreshCachedTables(): void {
    for (const [tableId, table] of this._tables) {
      if (tableId === COUNTER_TABLE_KEY) continue;
      const detail = this.getTableDetail(tableId);
      // Without a readable detail the cached table keeps what it last had.
      if (detail) table.updateData(detail);
    }
  }

  private pendingDots(): string[] {
    const engine = this._engine;
    if (!engine) return [];
    const pending: string[] = [];
    for (const list of this._trackedEvents.values()) {
      // Only "sent" qualifies: a local event has not reached the server yet, and a done one
      // already has its result.
      for (const eventId of list)
        if (engine.getEventLifecycleState(eventId) === 'sent') pending.push(eventId);
    }
    return pending;
  }

  private ensureRecovery(): void {
    // Keeps at most one interval, and none while nothing is waiting. It is called after every
    // change that could make an event pending.
    if (this._recoveryInterval || !this._engine || this.pendingDots().length === 0) return;
    this._recoveryInterval = setInterval(() => this.recoveryTick(), TableManager.DOT_RECOVERY_INTERVAL_MS);
  }

  private recoveryTick(): void {
    const engine = this._engine;
    const pending = this.pendingDots();
    if (!engine || pending.length === 0) {
      this.stopRecovery();
      return;
    }
    for (const eventId of pending) {
      // A fetch may outlast the 2500 ms between ticks; the id is skipped until it settles. A
      // failed fetch is swallowed, the event stays "sent", and the next tick tries again.
      if (this._recovering.has(eventId)) continue;
      this._recovering.add(eventId);
      // A fetched result comes back as "events_received", which refreshes the manager.
      engine
        .recoverEventResult(eventId)
        .catch(() => undefined)
        .finally(() => this._recovering.delete(eventId));
    }
  }

  private stopRecovery(): void {
    if (this._recoveryInterval) clearInterval(this._recoveryInterval);
    this._recoveryInterval = null;
    // Forgets fetches still under way, so a recovery started later is not blocked by one that
    // never settles.
    this._recovering.clear();
  }
}

function dotState(engine: PosEngine, eventId: string): 'local' | 'sent' | 'done' | 'error' {
  const state = engine.getEventLifecycleState(eventId);
  if (state === 'done') {
    // "done" only says that a result exists; a result with status "error" turns the dot into an
    // error.
    const result = engine.getEvent(eventId)?.result as { status?: unknown } | null | undefined;
    return result?.status === 'error' ? 'error' : 'done';
  }
  // Every other state, including that of an unknown id, shows as "local".
  return state === 'sent' ? 'sent' : 'local';
}
