// A held card charge is money taken: it is settled, never left. Booked at the edge, it is released; not booked
// and no longer wanted, it is refunded; still wanted, it waits for its table's next Pay. Whatever the device
// cannot tell yet (offline, not synced, a finishing task without its answer) it keeps: a refund is never undone.
import type { HeldCharge, RefundResult } from '@/hardware';
import type { AttemptsState } from '@/pos-core';

/** The book of held charges, as far as settling changes it. */
export interface SettlingBook {
  all(): HeldCharge[];
  hold(charge: HeldCharge): Promise<void>;
  release(bookingKey: string): Promise<void>;
}

/** A task event of the device's store: what it asked and what the edge answered (nothing yet: null). */
export interface StoredTask {
  payload: unknown;
  result: unknown;
}

/** What the device's event store tells about a charge; each lookup answers null while it does not know. */
export interface SettlingLookups {
  /** What became of the finishing tasks sent under a booking key. */
  earlierAttempts(bookingKey: string): Promise<AttemptsState>;
  eventPayload(eventId: string): unknown;
  /** The device's own task events, for charges whose attempts are no longer kept. */
  tasks(): StoredTask[];
  /** True when a sync went through just now and none of the device's own changes wait to go up. */
  inSync(): Promise<boolean>;
  openTableIds(): string[] | null;
  /** A table as the device last synced it: the transactions open on it and what is left to pay there. */
  table(tableId: string): TableState | null;
  /** The transactions that have a published receipt. */
  receiptTransactions?(): ReadonlySet<string> | null;
  /** Whether a prepaid top-up is still to be booked; without an answer it is kept. */
  topUp?(topUpId: string): 'wanted' | 'givenUp' | 'unknown';
}

export interface TableState {
  openTransactions: string[];
  openAmount: number;
}

export type SettleDecision =
  | { kind: 'release'; why: 'booked' }
  | {
      kind: 'refund';
      why: 'bookedOtherwise' | 'tableClosed' | 'transactionClosed' | 'nothingOwed' | 'topUpGivenUp';
    }
  | { kind: 'keep'; why: 'pending' | 'wanted' | 'unknown' | 'setAside' | 'receipt' };

/** The key a charge is kept under once its refund failed: no booking key is ever one. */
export const SET_ASIDE_PREFIX = 'set-aside:';

const MAX_DEPTH = 6;

/** Whether a task payload carries this payment (its intent id, as card payments name it in their data). */
export function namesPayment(payload: unknown, paymentIntentId: string, depth = 0): boolean {
  if (payload === paymentIntentId) return true;
  if (depth >= MAX_DEPTH || typeof payload !== 'object' || payload === null) return false;
  const values = Array.isArray(payload) ? payload : Object.values(payload);
  return values.some((value) => namesPayment(value, paymentIntentId, depth + 1));
}

const isSuccess = (result: unknown) =>
  typeof result === 'object' && result !== null && (result as { status?: unknown }).status === 'success';

/** A task of the store that carries the charge: booked, or still without an answer. */
function taskOfCharge(tasks: StoredTask[], charge: HeldCharge): 'booked' | 'pending' | null {
  let pending = false;
  for (const task of tasks) {
    if (!namesPayment(task.payload, charge.paymentIntentId)) continue;
    if (isSuccess(task.result)) return 'booked';
    if (task.result === null || task.result === undefined) pending = true;
  }
  return pending ? 'pending' : null;
}

const keep = (why: Extract<SettleDecision, { kind: 'keep' }>['why']): SettleDecision => ({
  kind: 'keep',
  why,
});
const refund = (why: Extract<SettleDecision, { kind: 'refund' }>['why']): SettleDecision => ({
  kind: 'refund',
  why,
});

/** The open table the charge's transaction is open on (a charge kept by booking key alone); null: unknown. */
function tableHolding(lookups: SettlingLookups, transactionId: string): TableState | 'none' | null {
  const tables = lookups.openTableIds();
  if (!tables) return null;
  let unknown = false;
  for (const tableId of tables) {
    const table = lookups.table(tableId);
    if (table?.openTransactions.includes(transactionId)) return table;
    if (!table) unknown = true;
  }
  return unknown ? null : 'none';
}

/** A transaction still open on its table: wanted while the table owes something its next Pay can book. */
function onOpenTable(table: TableState | null, transactionId: string): SettleDecision {
  if (!table) return keep('unknown');
  if (!table.openTransactions.includes(transactionId)) return refund('transactionClosed');
  // Paid in full meanwhile (on another device): nothing is left that this charge could pay.
  return table.openAmount < 0.005 ? refund('nothingOwed') : keep('wanted');
}

/** What to do with one held charge; `inSync` is asked only before a refund would be decided. */
export async function decideSettling(
  charge: HeldCharge,
  lookups: SettlingLookups,
  inSync: () => Promise<boolean> = () => lookups.inSync(),
): Promise<SettleDecision> {
  if (charge.setAsideAt !== undefined) return keep('setAside');
  const attempts = await lookups.earlierAttempts(charge.bookingKey);
  if (attempts.kind === 'pending') return keep('pending');
  if (attempts.kind === 'booked') {
    const payload = lookups.eventPayload(attempts.booked.eventId);
    if (namesPayment(payload, charge.paymentIntentId)) return { kind: 'release', why: 'booked' };
    // Its payment was booked, and by another charge or method: this one is on no receipt.
    if (payload !== undefined && payload !== null) return refund('bookedOtherwise');
  }
  const task = taskOfCharge(lookups.tasks(), charge);
  if (task === 'booked') return { kind: 'release', why: 'booked' };
  if (task === 'pending') return keep('pending');
  if (!(await inSync())) return keep('unknown');

  const transactionId = charge.transactionId ?? charge.bookingKey;
  // A receipt stands under its transaction, and nothing here shows it carries this charge: a manager decides.
  if (lookups.receiptTransactions?.()?.has(transactionId)) return keep('receipt');
  if (charge.prepaidTopUpId !== undefined) {
    const topUp = lookups.topUp?.(charge.prepaidTopUpId) ?? 'unknown';
    return topUp === 'givenUp' ? refund('topUpGivenUp') : keep(topUp === 'wanted' ? 'wanted' : 'unknown');
  }
  if (charge.tableId === undefined) {
    const table = tableHolding(lookups, transactionId);
    if (table === null) return keep('unknown');
    return table === 'none' ? refund('transactionClosed') : onOpenTable(table, transactionId);
  }
  const tables = lookups.openTableIds();
  if (!tables) return keep('unknown');
  // Closed, paid on another device, or a counter sale's table that is gone.
  if (!tables.includes(charge.tableId)) return refund('tableClosed');
  return onOpenTable(lookups.table(charge.tableId), transactionId);
}

/**
 * A charge whose refund failed is kept apart for a manager: under a key of its own and without its table, so
 * that the table is paid by other means and no later Pay of that table takes the charge up.
 */
export async function setAsideCharge(
  book: SettlingBook,
  charge: HeldCharge,
  now = Date.now(),
): Promise<void> {
  const { tableId: _table, ...rest } = charge;
  // Held apart before released, so that a stop in between leaves the charge twice rather than not at all.
  await book.hold({ ...rest, bookingKey: `${SET_ASIDE_PREFIX}${charge.paymentIntentId}`, setAsideAt: now });
  await book.release(charge.bookingKey);
}

export interface SettleInput {
  book: SettlingBook;
  lookups: SettlingLookups;
  refund: (held: HeldCharge) => Promise<RefundResult>;
  now?: () => number;
}

export interface SettledCharge {
  charge: HeldCharge;
  decision: SettleDecision;
  /** The refund's answer, for a charge refunded (or set aside when it failed). */
  refund?: RefundResult;
}

/** Settles every held charge once; what can't be decided now stays held for the next run. */
export async function settleHeldCharges(input: SettleInput): Promise<SettledCharge[]> {
  const { book, lookups } = input;
  let synced: Promise<boolean> | null = null;
  const inSync = () => (synced ??= lookups.inSync());
  const charges = book.all();
  const apart = new Set(charges.filter((c) => c.setAsideAt !== undefined).map((c) => c.paymentIntentId));
  const settled: SettledCharge[] = [];
  for (const charge of charges) {
    if (charge.setAsideAt === undefined && apart.has(charge.paymentIntentId)) {
      // The copy a stop left while the charge was set aside.
      await book.release(charge.bookingKey);
      continue;
    }
    const decision = await decideSettling(charge, lookups, inSync);
    if (decision.kind === 'release') await book.release(charge.bookingKey);
    if (decision.kind !== 'refund') {
      settled.push({ charge, decision });
      continue;
    }
    const refunded = await input.refund(charge);
    if (refunded.success) await book.release(charge.bookingKey);
    else await setAsideCharge(book, charge, input.now?.());
    settled.push({ charge, decision, refund: refunded });
  }
  return settled;
}
