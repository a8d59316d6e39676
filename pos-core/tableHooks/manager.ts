// The one table manager of the process and the helpers the logout paths use to leave open work in order.
import { log } from '@/log';
import { TableManager } from '../tableManager/TableManager';

type Holder = typeof globalThis & { __tableManager?: TableManager };

/** Kept on the global object, so a second load of this module finds the same manager. */
function sharedManager(): TableManager {
  const holder = globalThis as Holder;
  holder.__tableManager ??= new TableManager();
  return holder.__tableManager;
}

export const tableManager: TableManager = sharedManager();

export function clearTableCache(tableId: string): void {
  tableManager.removeTable(tableId);
}

export function trackTableEvent(tableId: string, eventId: string): void {
  tableManager.trackEvent(tableId, eventId);
}

export function untrackEvent(tableId: string, eventId: string): void {
  tableManager.untrackEvent(tableId, eventId);
}

export function untrackTableEvents(tableId: string): void {
  tableManager.untrackAllEvents(tableId);
}

export function isTableClosing(tableId: string): boolean {
  return tableManager.isTableClosing(tableId);
}

export function cleanupRemovedTables(): void {
  tableManager.cleanupRemovedTables();
}

/**
 * Leaves what this device has open before a logout: an open counter transaction is closed as an empty
 * receipt and the counter table dropped; otherwise the table on the ordering screen is left (an abort).
 * Runs while the staff session still exists, so the leave event carries the staff member's credential.
 */
export function releaseOpenTables(): void {
  try {
    const counter = tableManager.getActiveCounterTable();
    if (counter) {
      const eventId = counter.leaveTable();
      if (eventId) tableManager.trackEvent(counter.tableId, eventId);
      tableManager.removeCounterTable();
      return;
    }
    const active = tableManager.activeTable;
    if (!active) return;
    const eventId = active.leaveTable();
    if (eventId) tableManager.trackEvent(active.tableId, eventId);
  } catch (error) {
    // The logout goes on: a table that could not be left stays open on the edge server, where it shows.
    log.warn('POS', 'Releasing the open tables failed', error);
  }
}

export function hasOpenCounterTable(): boolean {
  return tableManager.getActiveCounterTable() !== null;
}

/** Work a logout would cut short: busy payments or prints, an open counter sale, or a filled cart. */
export function hasUnfinishedWorkWith(isBusy: () => boolean): boolean {
  if (isBusy()) return true;
  const counter = tableManager.getActiveCounterTable();
  if (counter && !counter.abortSent) return true;
  return (tableManager.activeTable?.cartItemCount ?? 0) > 0;
}
