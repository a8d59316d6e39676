// What a table does to its booked lines: move them, cancel them, start a payment, fetch the staff list.
import { createEmptyIncompleteOrder, removeStaffMealDiscount, transformCartOrderToOrder } from '@/orders';
import type { CartOrderIncomplete } from '@/orders';
import { PaymentSession } from '../payment/PaymentSession';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  TASK_GET_STAFF_LIST,
  TASK_MOVE_LINES,
  TASK_START_TRANSACTION,
} from '../tasks';
import { sendEvent } from '../taskEvents';
import type { TableLines } from './TableLines';
import type { QuickPayOrder, TableResult } from './types';
import { buildVoidedDeposits, buildVoidedOrderGroups } from './voidedGroups';
import type { CancelItem } from './voidedGroups';

/** The table the actions work on: its booked lines and the transaction calls of `Table`. */
export interface ActingTable extends TableLines {
  readonly orderType: CartOrderIncomplete['type'];
  readonly pendingQuickPayOrder: QuickPayOrder | null;
  /**
   * Must run before `transactionId` is read for a booking or a payment, since that id may belong
   * to a finished transaction.
   */
  ensureTransaction(): void;
  _startTransaction(): string;
  markAbortSent(): void;
}

/**
 * Without an id a new table is opened. A name given together with an id is not sent anywhere, it
 * only comes back in the result.
 */
export interface MoveTarget {
  targetTableId?: string;
  targetTableName?: string;
}

export type MoveItemsResult =
  { success: true; targetTableId: string; targetTableName?: string } | { success: false; error: string };

/** An entry of the location's staff list; the discount dialog reads `id` and `name`. */
export type StaffListEntry = Record<string, unknown> & { id?: string; name?: string };

/**
 * Turns a thrown value into a result. Values that are not an `Error`, and errors with an empty
 * message, become 'Unknown error'.
 */
function failure(error: unknown): { success: false; error: string } {
  const message = error instanceof Error ? error.message : '';
  return { success: false, error: message || 'Unknown error' };
}

export async function moveSelected(table: ActingTable, target: MoveTarget = {}): Promise<MoveItemsResult> {
  const lineIds = table.selectedLineIds;
  if (lineIds.length === 0) return { success: false, error: 'No items selected' };
  return moveItems(table, { lineIds, ...target });
}

/**
 * Moves the lines in up to three tasks: start a table if no target is given, move, then end the
 * new table's transaction. Each task is awaited because the next one depends on it. Errors are
 * returned, not thrown.
 */
export async function moveItems(
  table: ActingTable,
  request: { lineIds: string[] } & MoveTarget,
): Promise<MoveItemsResult> {
  try {
    const context = table._getContext();
    let targetTableId = request.targetTableId;
    let targetTableName = request.targetTableName;
    let newTransactionId: string | null = null;
    // An empty string counts as no target too, so it also opens a new table.
    if (!targetTableId) {
      targetTableId = context.generateId();
      newTransactionId = context.generateId();
      targetTableName = targetTableName || `Table ${Date.now()}`;
      const started = await sendEvent(context, TASK_START_TRANSACTION, {
        table_name: targetTableName,
        table_id: targetTableId,
        transaction_id: newTransactionId,
      });
      if (!started.success) return { success: false, error: started.error };
    }
    const moved = await sendEvent(table._getContext(), TASK_MOVE_LINES, {
      source_table_id: table.tableId,
      target_table_id: targetTableId,
      line_ids: request.lineIds,
    });
    if (!moved.success) return { success: false, error: moved.error };
    // The new table keeps the lines without a transaction of this device.
    if (newTransactionId)
      await sendEvent(table._getContext(), TASK_FINISH_AS_ABORT, { transaction_id: newTransactionId });
    // Hides the moved units before fresh data arrives. It runs only after the server accepted the
    // move; a refusal returns earlier and leaves lines and selection as they were.
    table.markLinesMoved(request.lineIds);
    table.deselectAll();
    return { success: true, targetTableId, ...(targetTableName ? { targetTableName } : {}) };
  } catch (error) {
    return failure(error);
  }
}

export async function cancelSelected(table: ActingTable): Promise<TableResult> {
  const items: CancelItem[] = table
    .getEditableItems()
    .filter((item) => item.selectedQty > 0)
    .map((item) => ({ orderGroup: item.orderGroup, quantity: item.selectedQty, lineIds: item.lineIds }));
  if (items.length === 0) return { success: false, error: 'No items selected for cancellation' };
  return cancelItems(table, { items });
}

/**
 * Books the cancellation as an order that consists only of voided groups, then opens the next
 * transaction. On a refusal it returns before that, so transaction and selection stay.
 */
export async function cancelItems(
  table: ActingTable,
  request: { items: CancelItem[] },
): Promise<TableResult> {
  try {
    table.ensureTransaction();
    const context = table._getContext();
    const voided = buildVoidedOrderGroups(request.items, context.generateId);
    // Deposits are separate groups, so they are looked up among all booked groups of the table and
    // not in the selected items.
    const deposits = buildVoidedDeposits(request.items, table.allOrderGroups, context.generateId);
    const cartOrder = {
      ...createEmptyIncompleteOrder(table._staticMenu),
      _id: context.generateId(),
      type: table.orderType,
    } as CartOrderIncomplete;
    // Pricing an empty cart supplies the remaining fields of an order; its groups are then
    // replaced by the voided ones. `cart_order` itself is sent empty.
    const priced = transformCartOrderToOrder(table._staticMenu, null, cartOrder, null);
    const order = { ...priced, order_groups: [...voided, ...deposits] };
    const booked = await sendEvent(context, TASK_FINISH_AS_ORDER, {
      transaction_id: table.transactionId,
      cart_order: cartOrder,
      order,
    });
    if (!booked.success) return { success: false, error: booked.error };
    // Finishing as an order ended the current transaction, so the table needs a new one for
    // whatever follows.
    table._startTransaction();
    table.deselectAll();
    return { success: true };
  } catch (error) {
    return failure(error);
  }
}

/**
 * A waiting quick pay order sets the amount first, then the selection or the whole table. Passing
 * `lineIds`, even an empty array, makes the payment partial. The partial amount comes from the
 * table's selection, so `lineIds` has to match it.
 */
export function startPayment(table: ActingTable, lineIds?: string[]): PaymentSession {
  table.ensureTransaction();
  const isPartialPayment = lineIds !== undefined;
  const quick = table.pendingQuickPayOrder;
  let subtotal: number;
  if (quick) {
    // For benefit in kind the subtotal is that of the order with the staff meal discount taken
    // out.
    subtotal = table.isBenefitInKind
      ? removeStaffMealDiscount(quick.order).total_price_incl_vat
      : quick.order.total_price_incl_vat;
  } else {
    subtotal = isPartialPayment ? table.selectedTotal : table.totalAmount;
  }
  return newSession(table, subtotal, isPartialPayment ? lineIds : undefined, quick ?? undefined);
}

/**
 * Compares units, not rows: 3 of 5 units give a partial payment with their line ids, 5 of 5 pay
 * the whole table and pass no ids.
 */
export function startPaymentForSelection(table: ActingTable): PaymentSession {
  table.ensureTransaction();
  const units = table.displayItems.reduce((sum, item) => sum + item.qty, 0);
  const selected = table.selectedItems.reduce((sum, entry) => sum + entry.selectedQty, 0);
  const isPartial = selected < units;
  return newSession(
    table,
    isPartial ? table.selectedTotal : table.totalAmount,
    isPartial ? table.selectedLineIds : undefined,
    undefined,
  );
}

/**
 * Expects `ensureTransaction` to have run, because it copies the transaction id into the session.
 * Optional fields are left out entirely when they have no value.
 */
function newSession(
  table: ActingTable,
  subtotal: number,
  lineIdsToMove: string[] | undefined,
  quickPayOrder: QuickPayOrder | undefined,
): PaymentSession {
  return new PaymentSession(table._getContext, table._staticMenu, table._staffSession, {
    tableId: table.tableId,
    tableName: table.tableName,
    transactionId: table.transactionId,
    subtotal,
    isPartialPayment: lineIdsToMove !== undefined,
    ...(lineIdsToMove ? { lineIdsToMove } : {}),
    ...(quickPayOrder ? { quickPayOrder } : {}),
    ...(table.startEventId ? { startEventId: table.startEventId } : {}),
    // Marks the transaction as ended once it is paid, so that leaving the table does not send an
    // abort for it.
    onTransactionSettled: () => table.markAbortSent(),
  });
}

// Each table's staff list once fetched, and the tables whose request runs.
const _staffListCache = new WeakMap<ActingTable, StaffListEntry[]>();
/**
 * Both collections hold their tables weakly, so an entry disappears with its table and needs no
 * cleanup.
 */
const _staffListLoading = new WeakSet<ActingTable>();

export function staffListOf(table: ActingTable): StaffListEntry[] {
  return _staffListCache.get(table) ?? [];
}

/** One request per table at a time; a failure caches nothing, so a later call asks again. */
export async function fetchStaffList(table: ActingTable): Promise<StaffListEntry[]> {
  const cached = _staffListCache.get(table);
  if (cached) return cached;
  // A call during a running request gets an empty list immediately, which does not mean the
  // location has no staff.
  if (_staffListLoading.has(table)) return [];
  _staffListLoading.add(table);
  try {
    const sent = await sendEvent(table._getContext(), TASK_GET_STAFF_LIST, {});
    const staff = sent.success ? sent.result.staff : undefined;
    // A refused request or an unexpected answer ends here without being cached. An empty array
    // passes and is kept like any other list.
    if (!Array.isArray(staff)) return [];
    const list = staff as StaffListEntry[];
    _staffListCache.set(table, list);
    return list;
  } catch {
    return [];
  } finally {
    // Runs on success and failure alike; otherwise one failed request would block all later ones
    // for this table.
    _staffListLoading.delete(table);
  }
}
