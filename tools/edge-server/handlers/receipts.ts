// Finishing a transaction with a receipt: the whole table (or the split table of a partial payment) is
// paid, vouchers and prepaid cards are charged, the receipt is written and the table empties.
import { Z_RKS_PaymentType } from '@/fiscal';
import type { EdgeServerContext, TaskContext } from '../context';
import { route, sendError } from '../http';
import type { Route } from '../http';
import { createProductionRecord } from './kitchen';
import { applyPrepaidPayments, checkPrepaidPayments, repeatedTopUpAnswer } from './prepaidCards';
import type { PrepaidPayment } from './prepaidCards';
import { digitalReceiptHtml, openAmountOf, receiptStore, writeReceipt } from './receiptBook';
import type { EdgeTable, TableBook } from './tables';
import { FINISH_AS_ABORT, FINISH_AS_ORDER, FINISH_AS_RECEIPT } from './tables';
import { registerTaskHandler } from './tasks';
import { checkVoucherRedemptions, redeemVouchers } from './vouchers';
import type { VoucherRedemption } from './vouchers';

export const FINISH_AS_ORDER_AND_RECEIPT =
  'public:task:edge:rks:finish-transaction-as-order-and-create-receipt';
export const FINISH_AS_BENEFIT_IN_KIND =
  'public:task:edge:rks:finish-transaction-as-order-and-benefit-in-kind';

type Rec = Record<string, unknown>;

/**
 * Taken from the schema's own options, so readPayments accepts exactly the types the fiscal schema
 * knows.
 */
const PAYMENT_TYPES: ReadonlySet<string> = new Set(Z_RKS_PaymentType.options);
/** A start fired beside the finishing event may still be on its way. */
const TRANSACTION_WAIT_MS = 2000;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Brings sums of floats back to whole cents: 0.1 + 0.2 gives 0.30000000000000004 and leaves here
 * as 0.3.
 */
const round2 = (value: number) => Math.round(value * 100 + Number.EPSILON) / 100;

/** The table of an open transaction, waiting a moment for a start that is still on its way. */
async function awaitTransaction(
  server: EdgeServerContext,
  book: TableBook,
  transactionId: string,
): Promise<EdgeTable | 'finished' | undefined> {
  const deadline = Date.now() + TRANSACTION_WAIT_MS;
  // Polls every 25 ms until the table turns up or the two seconds are over. The finished check is
  // repeated on each pass, so a transaction that another task ends during the wait is reported as
  // 'finished' and not as unknown.
  for (;;) {
    if (receiptStore(server).finished.has(transactionId)) return 'finished';
    const table = book.tableOfTransaction(transactionId);
    // The lookup comes before the deadline test, so there is a last look after time runs out;
    // undefined then means the transaction is unknown.
    if (table || Date.now() > deadline) return table;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Turns the three outcomes of awaitTransaction into a table or an error, with separate messages
 * for finished and unknown transactions.
 */
async function tableOf(
  server: EdgeServerContext,
  book: TableBook,
  transactionId: unknown,
): Promise<EdgeTable> {
  if (typeof transactionId !== 'string' || !transactionId) throw new Error('transaction_id is required');
  const table = await awaitTransaction(server, book, transactionId);
  if (table === 'finished') throw new Error(`Transaction ${transactionId} already finished`);
  if (!table) throw new Error(`Transaction ${transactionId} unknown`);
  return table;
}

/**
 * A missing list means no payments, but one bad entry rejects the whole list. Later code casts
 * amount to number without checking again and relies on this validation.
 */
function readPayments(value: unknown): Rec[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error('payments must be a list');
  return value.map((entry) => {
    if (!isRecord(entry) || typeof entry.type !== 'string' || !PAYMENT_TYPES.has(entry.type))
      throw new Error('Invalid payment');
    if (typeof entry.amount !== 'number' || !Number.isFinite(entry.amount))
      throw new Error('Invalid payment amount');
    return entry;
  });
}

/**
 * Throws when the order or its group list is missing, while entries in the list that are not
 * objects are silently dropped.
 */
function groupsOf(order: unknown): Rec[] {
  if (!isRecord(order) || !Array.isArray(order.order_groups)) throw new Error('order is required');
  return order.order_groups.filter(isRecord);
}

/**
 * A redemption lowers the bill and so has a negative price; the sign is turned here to get the
 * value to charge. A total_price_incl_vat of -10 becomes an amount of 10, and a missing price
 * becomes 0.
 */
function redemptionsOf(groups: readonly Rec[]): VoucherRedemption[] {
  return groups
    .filter((group) => group.type === 'voucher' && group.is_redemption === true)
    .map((group) => ({
      voucher_id: String(group.voucher_id),
      voucher_code: String(group.voucher_code),
      amount: round2(-(typeof group.total_price_incl_vat === 'number' ? group.total_price_incl_vat : 0)),
    }));
}

/**
 * Both spellings of the payment type count as a prepaid card. The cast on amount holds only for
 * payments that went through readPayments.
 */
function prepaidOf(payments: readonly Rec[]): PrepaidPayment[] {
  return payments
    .filter((payment) => payment.type === 'Guthabenkarte' || payment.type === 'GuthabenKarte')
    .map((payment) => ({
      card_code: typeof payment.card_code === 'string' ? payment.card_code : undefined,
      amount: payment.amount as number,
    }));
}

/**
 * Decides whether a production record is needed. Vouchers and voided groups don't count, so an
 * order made up of those alone creates none.
 */
function hasProducts(groups: readonly Rec[]): boolean {
  return groups.some((group) => (group.type === 'item' || group.type === 'bundle') && group.voided !== true);
}

/**
 * Without an order, the table is paid as it stands; with one, the order is booked and paid in the
 * same step.
 */
interface Finish {
  payload: Rec;
  ctx: TaskContext;
  order?: Rec;
  type: 'RECEIPT' | 'BENEFIT_IN_KIND';
}

/**
 * Has to run after the handlers for FINISH_AS_ORDER and FINISH_AS_ABORT are registered: it fetches
 * them from server.tasks to wrap them and silently skips a wrapper whose handler isn't there yet.
 */
export function registerReceiptTasks(server: EdgeServerContext, book: TableBook): void {
  const store = receiptStore(server);

  // Shared by the three receipt tasks. Every check comes before the first booking, so a refused or
  // failed check leaves table, vouchers and cards as they were. A new check belongs above
  // book.book.
  async function finish({ payload, ctx, order, type }: Finish): Promise<Rec> {
    const member = book.staffFor(payload);
    const transactionId = payload.transaction_id as string;
    const repeated = order
      ? null
      : repeatedTopUpAnswer(server, transactionId, readPayments(payload.payments));
    // Answered before the table lookup, because tableOf throws on a transaction that is already
    // finished and the repeat would never get its answer.
    if (repeated) return repeated;
    // The last await in finish. Everything below runs without yielding, so no other task can
    // change the table between the checks and the booking; an await added further down would break
    // that.
    const table = await tableOf(server, book, transactionId);
    // Only the groups of the order sent along are looked at, so vouchers and dishes from orders
    // booked earlier are not handled a second time.
    const groups = order ? groupsOf(order) : [];
    // A benefit in kind is written without payments, even if the payload lists some, and skips the
    // comparison with the open amount.
    const payments = type === 'BENEFIT_IN_KIND' ? [] : readPayments(payload.payments);
    // A copy with the new order appended, so the open amount includes it while the real table
    // stays untouched in case the payment is refused.
    const withOrder: EdgeTable = order ? { ...table, orders: [...table.orders, order] } : table;
    const due = openAmountOf(withOrder);
    // The comparison below allows half a cent for float noise: 24.5 against 24.5 passes, 24.49 is
    // a full cent off and is refused. Paying too much is refused as well.
    const paid = round2(payments.reduce((sum, payment) => sum + (payment.amount as number), 0));
    // Refused with the open amount, so the terminal can show the waiter what the table holds now (a late
    // line from another device); nothing is booked.
    if (type === 'RECEIPT' && Math.abs(paid - due) > 0.005)
      return {
        status: 'error',
        message: `Payments of ${paid.toFixed(2)} do not match the open amount of ${due.toFixed(2)}`,
        open_amount: due,
      };
    const redemptions = redemptionsOf(groups);
    const voucherProblem = checkVoucherRedemptions(server, redemptions);
    if (voucherProblem) throw new Error(voucherProblem);
    const prepaid = prepaidOf(payments);
    const cardProblem = checkPrepaidPayments(server, prepaid, transactionId);
    if (cardProblem) throw new Error(cardProblem);

    // Everything checked: from here on the booking happens as a whole.
    if (order) book.book(table, { ...order, staff_id: member.staff_id, staff_name: member.staff_name });
    // Only a literal true counts as training; a missing or other value books for real.
    const training = payload.is_training === true;
    // Training books nothing real: vouchers and cards keep their balances (a card may still be activated).
    if (!training) redeemVouchers(server, redemptions);
    applyPrepaidPayments(
      server,
      training ? prepaid.filter((entry) => entry.amount === 0) : prepaid,
      transactionId,
    );
    // Takes the live table and not the withOrder copy, so it has to run after book.book and before
    // the table is emptied. startOf also needs the transaction to be still listed, which means
    // before endTransaction.
    const written = writeReceipt(server, {
      table,
      transactionId,
      type: training ? 'TRAINING' : type,
      user: { id: member.staff_id, name: member.staff_name },
      payments,
      ...(isRecord(payload.buyer) ? { buyer: payload.buyer } : {}),
      external_data: isRecord(payload.external_data) ? payload.external_data : null,
      is_training: training,
      startedAt: startOf(table, transactionId),
    });
    // Only an order that came with this request is passed on. The record carries the receipt's
    // number, so the receipt has to be written first.
    if (order && hasProducts(groups)) {
      createProductionRecord(server, {
        order: order as ProductionOrder,
        table_name: table.name,
        transaction_number: written.receipt.number as number,
        staff_name: member.staff_name,
        is_training: training,
        origin_device_id: ctx.deviceId ?? null,
      });
    }
    // From here on awaitTransaction reports this transaction as 'finished', and a second finish is
    // refused.
    store.finished.set(transactionId, 'receipt');
    book.endTransaction(table, transactionId);
    // Emptied before closeIfDone and publish, so that both see the table without the paid orders
    // and amounts.
    table.orders = [];
    table.lines = [];
    table.amounts.clear();
    book.closeIfDone(table);
    book.publish(table);
    server.log(`receipt ${written.receipt.number as number} for ${transactionId}`);
    return {
      status: 'success',
      transaction_id: transactionId,
      receipt_number: written.receipt.number,
      ...(written.receipt_url ? { receipt_url: written.receipt_url } : {}),
    };
  }

  const payloadOf = (ctx: TaskContext): Rec => (isRecord(ctx.event.payload) ? ctx.event.payload : {});
  // Passes no order, so one contained in the payload is ignored by this task.
  registerTaskHandler(server, FINISH_AS_RECEIPT, (ctx) =>
    finish({ payload: payloadOf(ctx), ctx, type: 'RECEIPT' }),
  );
  // An order that isn't an object is treated as absent, and the task then acts like a plain
  // receipt.
  registerTaskHandler(server, FINISH_AS_ORDER_AND_RECEIPT, (ctx) => {
    const payload = payloadOf(ctx);
    return finish({
      payload,
      ctx,
      order: isRecord(payload.order) ? payload.order : undefined,
      type: 'RECEIPT',
    });
  });
  registerTaskHandler(server, FINISH_AS_BENEFIT_IN_KIND, (ctx) => {
    const payload = payloadOf(ctx);
    // Demanded here because finish just leaves the buyer off the receipt when it is missing.
    if (!isRecord(payload.buyer)) throw new Error('buyer is required');
    return finish({
      payload,
      ctx,
      order: isRecord(payload.order) ? payload.order : undefined,
      type: 'BENEFIT_IN_KIND',
    });
  });

  // Orders and aborts end transactions too: a later finish on them is "already finished", and a booked
  // order with dishes goes to the kitchen.
  const bookOrder = server.tasks.get(FINISH_AS_ORDER);
  // The earlier handler is captured before the name is registered again, so the new handler can
  // call it for the actual booking.
  if (bookOrder) {
    registerTaskHandler(server, FINISH_AS_ORDER, async (ctx) => {
      const payload = payloadOf(ctx);
      const transactionId = payload.transaction_id;
      const found =
        typeof transactionId === 'string' ? await awaitTransaction(server, book, transactionId) : undefined;
      if (found === 'finished')
        return { status: 'error', message: `Transaction ${String(transactionId)} already finished` };
      // May be undefined after the wait. The booking is still attempted then, and only the
      // production record is skipped.
      const table = found;
      const result = (await bookOrder(ctx)) as Rec | undefined;
      // Only a success marks the transaction as finished, so after a failed booking it can be
      // tried again.
      if (result?.status === 'success' && typeof transactionId === 'string') {
        store.finished.set(transactionId, 'order');
        const groups =
          isRecord(payload.order) && Array.isArray(payload.order.order_groups)
            ? payload.order.order_groups.filter(isRecord)
            : [];
        if (table && hasProducts(groups)) {
          const member = book.staffFor(payload);
          createProductionRecord(server, {
            order: payload.order as ProductionOrder,
            table_name: table.name,
            transaction_number: store.nextNumber,
            staff_name: member.staff_name,
            is_training: payload.is_training === true,
            origin_device_id: ctx.deviceId ?? null,
          });
        }
      }
      return result;
    });
  }
  const abort = server.tasks.get(FINISH_AS_ABORT);
  if (abort) {
    registerTaskHandler(server, FINISH_AS_ABORT, async (ctx) => {
      const transactionId = payloadOf(ctx).transaction_id;
      const found =
        typeof transactionId === 'string' ? await awaitTransaction(server, book, transactionId) : undefined;
      if (found === 'finished')
        return { status: 'error', message: `Transaction ${String(transactionId)} already finished` };
      const result = (await abort(ctx)) as Rec | undefined;
      // As with orders, a failed abort leaves the transaction unmarked and open to a later finish.
      if (result?.status === 'success' && typeof transactionId === 'string')
        store.finished.set(transactionId, 'abort');
      return result;
    });
  }
}

/**
 * Start time in whole Unix seconds, rounded down: 1999 ms gives 1. Without a matching entry or a
 * readable date, the current time is used.
 */
function startOf(table: EdgeTable, transactionId: string): number {
  const entry = table.transactions.find((open) => open.transaction_id === transactionId);
  const started = entry ? Date.parse(entry.started_at) : NaN;
  return Math.floor((Number.isNaN(started) ? Date.now() : started) / 1000);
}

/**
 * Derived from the parameter of createProductionRecord, so a change to its order shape shows up in
 * the casts above.
 */
type ProductionOrder = Parameters<typeof createProductionRecord>[1]['order'];

export function receiptRoutes(server: EdgeServerContext): Route[] {
  return [
    route(
      'GET',
      '/receipt/:transactionId',
      ({ res, params }) => {
        const stored = receiptStore(server).receipts.find(
          (entry) => entry.receipt.transaction_id === params.transactionId,
        );
        // A receipt stored without a receipt_url gets the same 404 as an unknown transaction.
        if (!stored || !stored.receipt_url) return sendError(res, 404, 'Receipt not found');
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(digitalReceiptHtml(stored));
      },
      true,
    ),
  ];
}
