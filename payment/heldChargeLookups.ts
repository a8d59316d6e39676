// What settling and a manager's booking read of the device's event store, and the booking itself: a held
// charge booked as the card payment of what it paid, through the edge's own finishing task.
import type { HeldCharge } from '@/hardware';
import {
  FINISH_PATHS,
  OPEN_TABLES_EVENT,
  attemptsState,
  buildExternalData,
  _buildPaymentsArray,
  readOpenTables,
  readStoredTableDetail,
  sendFinishingEvent,
  type PosContext,
  type PosEngine,
} from '@/pos-core';
import type { EdgeEvent, SyncState } from '@/sync';
import { heldChargeMethod } from './cardSettlement';
import type { SettlingBook, SettlingLookups, StoredTask } from './heldChargeSettling';
import { cardRequest } from './paymentRules';

const TASK_PATTERN = 'public:task:*';

/** The engine as settling reads it: the event store, and a sync round to know the copy is current. */
export interface SettlingEngine extends PosEngine {
  getState(): Pick<SyncState, 'isOnline' | 'pendingChanges'>;
}

export type SettlingExtras = Pick<SettlingLookups, 'receiptTransactions' | 'topUp'>;

export function engineLookups(engine: SettlingEngine, extras: SettlingExtras = {}): SettlingLookups {
  return {
    earlierAttempts: (bookingKey) => attemptsState(engine, bookingKey),
    eventPayload: (eventId) => engine.getEvent(eventId)?.payload,
    tasks: () =>
      engine
        .getEventsByPattern(TASK_PATTERN)
        .map((event: EdgeEvent): StoredTask => ({ payload: event.payload, result: event.result ?? null })),
    inSync: async () => {
      const synced = await engine.syncNow();
      const state = engine.getState();
      return synced && state.isOnline && state.pendingChanges === 0;
    },
    openTableIds: () => {
      const event = engine.getEventByName(OPEN_TABLES_EVENT);
      // The edge publishes the list once a table opens: none after a sync means no table was opened.
      if (!event) return [];
      const tables = readOpenTables(event.payload);
      return tables ? tables.map((table) => table.id) : null;
    },
    table: (tableId) => {
      const rks = readStoredTableDetail(engine, tableId)?.rks;
      if (!rks) return null;
      return {
        openTransactions: rks.open_transactions.map((open) => open.transaction_id),
        openAmount: rks.full_amount_incl_vat,
      };
    },
    ...extras,
  };
}

export type BookHeldOutcome =
  | { kind: 'booked' }
  /** The booking has no answer yet; the next settling finds what became of it. */
  | { kind: 'pending' }
  | { kind: 'unbookable'; reason: 'setAside' | 'withTip' | 'notOpen' }
  | { kind: 'unbookable'; reason: 'otherAmount'; openAmount: number }
  | { kind: 'unbookable'; reason: 'refused'; message: string };

/**
 * Books a held charge as the card payment of the transaction it paid, while that transaction is still open on
 * its table and owes what was charged (the edge refuses any other amount). A charge set aside, or one that
 * carried a tip, is not booked here: the manager refunds it.
 */
export async function bookHeldCharge(
  context: PosContext,
  book: SettlingBook,
  lookups: Pick<SettlingLookups, 'openTableIds' | 'table'>,
  charge: HeldCharge,
): Promise<BookHeldOutcome> {
  if (charge.setAsideAt !== undefined || charge.prepaidTopUpId !== undefined)
    return { kind: 'unbookable', reason: 'setAside' };
  if (charge.billCents !== undefined && charge.billCents !== charge.amountCents)
    return { kind: 'unbookable', reason: 'withTip' };
  const transactionId = charge.transactionId ?? charge.bookingKey;
  const openOn = (id: string) => lookups.table(id)?.openTransactions.includes(transactionId) === true;
  const tableId = charge.tableId ?? lookups.openTableIds()?.find(openOn);
  const open = tableId !== undefined && lookups.openTableIds()?.includes(tableId) === true && openOn(tableId);
  if (!tableId || !open) return { kind: 'unbookable', reason: 'notOpen' };

  const request = cardRequest(heldChargeMethod(charge.method), charge);
  const external = buildExternalData(request);
  const payload = {
    transaction_id: transactionId,
    payments: _buildPaymentsArray(request, { prepaidCardAmount: 0, total: charge.amountCents / 100 }, null),
    ...(external ? { external_data: external } : {}),
  };
  // Under the charge's booking key, so that a retry or the settling finds this attempt too.
  const outcome = await sendFinishingEvent(
    context,
    FINISH_PATHS.receipt,
    payload,
    charge.bookingKey,
    tableId,
  );
  if (outcome.success) {
    await book.release(charge.bookingKey);
    return { kind: 'booked' };
  }
  if (outcome.recoveryEventId) return { kind: 'pending' };
  if (outcome.openAmount !== undefined)
    return { kind: 'unbookable', reason: 'otherAmount', openAmount: outcome.openAmount };
  return { kind: 'unbookable', reason: 'refused', message: outcome.error };
}
