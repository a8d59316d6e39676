// Orders that reached the edge server after their transaction had been ended elsewhere (a colleague's abort,
// the table paid on another device, often while this device was offline) are not dropped: each is sent once
// more on a new transaction of its table. The refused task, kept in the store, is what a restart resumes from.
import { hasResult, type EdgeEvent } from '@/sync';
import { isStaleTransactionError } from '../payment/paymentRecords';
import { ownStartOf, type EventStore } from '../table/ownEvents';
import { TASK_FINISH_AS_ORDER, TASK_START_TRANSACTION } from '../tasks';
import { fireEvent, type PosContext } from '../taskEvents';

/** An order refused this often is left to the waiter: its table keeps being ended elsewhere. */
export const MAX_ORDER_SENDS = 3;
/** Refusals older than this are from an earlier service and are not sent again. */
export const ORDER_RESEND_WINDOW_MS = 12 * 60 * 60 * 1000;

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const payloadOf = (event: EdgeEvent): Rec => (isRecord(event.payload) ? event.payload : {});

function refusedAsStale(event: EdgeEvent): boolean {
  const result = event.result;
  return (
    isRecord(result) && result.status === 'error' && isStaleTransactionError(String(result.message ?? ''))
  );
}

function orderIdOf(event: EdgeEvent): string | null {
  const order = payloadOf(event).order;
  return isRecord(order) && typeof order._id === 'string' ? order._id : null;
}

/** Sends each refused order of this device once more; returns the table and event id of every order sent. */
export function resendRefusedOrders(
  store: EventStore,
  context: PosContext,
  now = Date.now(),
): { tableId: string; eventId: string }[] {
  const byOrder = new Map<string, EdgeEvent[]>();
  for (const event of store.getEventsByPattern(TASK_FINISH_AS_ORDER)) {
    const id = orderIdOf(event);
    if (id) byOrder.set(id, [...(byOrder.get(id) ?? []), event]);
  }
  const sent: { tableId: string; eventId: string }[] = [];
  for (const attempts of byOrder.values()) {
    // Only orders whose every attempt was refused as stale: one on its way, or booked, is left alone.
    if (!attempts.every((event) => hasResult(event) && refusedAsStale(event))) continue;
    if (attempts.length >= MAX_ORDER_SENDS) continue;
    const last = attempts[attempts.length - 1];
    if (now - Date.parse(last.created_at) > ORDER_RESEND_WINDOW_MS) continue;
    const payload = payloadOf(last);
    if ((payload.is_training === true) !== context.isTrainingMode) continue;
    const start = ownStartOf(store, String(payload.transaction_id ?? ''));
    const { table_id: tableId, table_name: tableName } = start ? payloadOf(start) : {};
    if (typeof tableId !== 'string' || typeof tableName !== 'string') continue;
    const transactionId = context.generateId();
    fireEvent(context, TASK_START_TRANSACTION, {
      table_name: tableName,
      table_id: tableId,
      transaction_id: transactionId,
    });
    const eventId = fireEvent(context, TASK_FINISH_AS_ORDER, {
      transaction_id: transactionId,
      cart_order: payload.cart_order,
      order: payload.order,
    });
    sent.push({ tableId, eventId });
  }
  return sent;
}
