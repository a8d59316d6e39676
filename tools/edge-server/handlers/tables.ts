/*
 * Keeps the open tables in memory and publishes them. A start task creates or joins a table and
 * adds a transaction to it; a finish task ends that transaction and may book an order or settle
 * the amounts. After that it closes the table if nothing is left, then publishes, and that order
 * matters because `publish` skips the detail of a table that is gone. The handlers share one
 * `TableBook`, which is also returned so that other tasks work on the same tables.
 */
import { route, sendJson, type Route } from '../http';
// The cash register's tables: transactions opened and finished by task, the booked orders with one line per
// unit, and the published open tables and table details every device of the location follows.
import type { EdgeServerContext, TaskContext } from '../context';
import { keepBook } from '../books';
import type { SeedStaff } from '../seed/data';
import { registerTaskHandler } from './tasks';

export const OPEN_TABLES = 'public:data:rks:open-tables';
export const TABLE_DETAIL_PREFIX = 'public:data:rks:table-';

export const START_TRANSACTION = 'public:task:edge:rks:start-transaction';
export const FINISH_AS_ORDER = 'public:task:edge:rks:finish-transaction-as-order';
export const FINISH_AS_ABORT = 'public:task:edge:rks:finish-transaction-as-abort';
export const FINISH_AS_RECEIPT = 'public:task:edge:rks:finish-transaction-as-receipt';
export const GET_STAFF_LIST = 'public:task:edge:rks:get-staff-list';

type Rec = Record<string, unknown>;

export interface OpenTransactionEntry {
  transaction_id: string;
  started_at: string;
  staff_id: string | null;
  staff_name: string | null;
  device_id: string | null;
  device_name: string | null;
}

export interface BookedLine {
  id: string;
  type: string;
  /**
   * Set on lines that void a unit, naming the line they cancel.
   */
  original_line_id?: string;
  data: Rec;
}

/**
 * One booking is held three ways: `orders` as received, `lines` per unit and `amounts` per VAT
 * rate. `book` extends all three together, while a full payment empties `amounts` alone.
 */
export interface EdgeTable {
  id: string;
  name: string;
  is_training: boolean;
  /**
   * Unix time in seconds, while `started_at` of a transaction is an ISO string.
   */
  time_first_start: number;
  transactions: OpenTransactionEntry[];
  orders: Rec[];
  lines: BookedLine[];
  /** Vat rate -> euros incl. VAT, of what is still open. */
  amounts: Map<number, number>;
}

/**
 * Looked up by the rate's text, so 0.19 is found under '0.19' and 0 under '0'. `detailOf` uses 1
 * for a rate not listed.
 */
const VAT_IDS: Record<string, number> = { '0.19': 1, '0.07': 2, '0.107': 3, '0.055': 4, '0': 5 };

const round2 = (value: number) => Math.round(value * 100 + Number.EPSILON) / 100;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
/**
 * Anything but a finite number counts as 0, so one malformed amount cannot turn a sum into NaN.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * A name is plain text or a record by locale; German is preferred, then the first entry.
 */
function firstName(name: unknown): string {
  if (typeof name === 'string') return name;
  if (isRecord(name)) {
    const value = name['de-DE'] ?? Object.values(name)[0];
    return typeof value === 'string' ? value : '';
  }
  return '';
}

/**
 * Marks a refusal meant for the caller. `answer` turns it into an error result and rethrows every
 * other error.
 */
class TaskError extends Error {}

/** Lines of one booked order group: one per unit for products and deposits, one for the rest. */
function linesOf(group: Rec): BookedLine[] {
  const ids = Array.isArray(group.line_ids) ? group.line_ids.filter(text) : [];
  // At least 1, so the divisions below never divide by zero; a group without ids yields no lines
  // anyway. An item group with a base price of 9.00 and three ids gives three lines of 3.00.
  const qty = ids.length || 1;
  const total = num(group.total_price_incl_vat);
  const name = firstName(group.name);
  switch (group.type) {
    case 'item':
    case 'bundle':
      return ids.map((id) => ({
        id,
        type: 'ARTICLE',
        data: {
          name,
          quantity: 1,
          base_price_per_unit_incl_vat: round2(num(group.base_price_incl_vat) / qty),
        },
      }));
    case 'deposit':
      return ids.map((id) => ({
        id,
        type: 'DEPOSIT',
        data: { text: name, amount_incl_vat: round2(total / qty) },
      }));
    // Any type not named here or above becomes a DISCOUNT. The total is shared among the ids, as
    // for deposits.
    default: {
      const type = group.type === 'tip' ? 'TIP' : group.type === 'voucher' ? 'VOUCHER' : 'DISCOUNT';
      return ids.map((id) => ({ id, type, data: { text: name, amount_incl_vat: round2(total / qty) } }));
    }
  }
}

export class TableBook {
  readonly tables = new Map<string, EdgeTable>();

  constructor(
    private readonly server: EdgeServerContext,
    private readonly staff: readonly SeedStaff[],
  ) {
    keepBook(server, 'tables', this.tables);
  }

  /**
   * A missing, unknown or inactive PIN gets the same message, so the caller cannot tell which it
   * was. Some handlers call this just for the throw.
   */
  staffFor(payload: Rec): SeedStaff {
    const member = text(payload.staff_pin) ? this.staff.find((s) => s.pin === payload.staff_pin) : undefined;
    if (!member || !member.is_active) throw new TaskError('Invalid PIN');
    return member;
  }

  /**
   * Searches every table, as finish tasks name the transaction and not its table.
   */
  tableOfTransaction(transactionId: string): EdgeTable | undefined {
    for (const table of this.tables.values()) {
      if (table.transactions.some((entry) => entry.transaction_id === transactionId)) return table;
    }
    return undefined;
  }

  /**
   * A transaction leaves its table when it ends, so finishing it a second time is refused here.
   */
  openTable(transactionId: unknown): EdgeTable {
    const table = text(transactionId) ? this.tableOfTransaction(transactionId) : undefined;
    if (!table) throw new TaskError(`Transaction ${String(transactionId)} already finished or unknown`);
    return table;
  }

  endTransaction(table: EdgeTable, transactionId: string): void {
    table.transactions = table.transactions.filter((entry) => entry.transaction_id !== transactionId);
  }

  openAmount(table: EdgeTable): number {
    let sum = 0;
    for (const amount of table.amounts.values()) sum += amount;
    // Rounded because adding floats drifts: 0.1 + 0.2 would otherwise show as 0.30000000000000004.
    return round2(sum);
  }

  /**
   * Adds the order to the table's orders, lines and amounts. A group of 10.00 followed by its
   * voided copy brings the rate back to 0, and unit `a` then has a second line `a:void` pointing
   * to it.
   */
  book(table: EdgeTable, order: Rec): void {
    table.orders.push(order);
    const groups = Array.isArray(order.order_groups) ? order.order_groups.filter(isRecord) : [];
    for (const group of groups) {
      // A voided copy (a cancellation) books lines that void the units it names, not the units again.
      const voided = group.voided === true;
      const lines = linesOf(group);
      table.lines.push(
        ...(voided
          ? lines.map((line) => ({ ...line, id: `${line.id}:void`, original_line_id: line.id }))
          : lines),
      );
      // A group without a numeric rate is booked at 0.19.
      const rate = typeof group.vat_rate === 'number' ? group.vat_rate : 0.19;
      const amount = num(group.total_price_incl_vat) * (voided ? -1 : 1);
      table.amounts.set(rate, round2((table.amounts.get(rate) ?? 0) + amount));
    }
  }

  /** A table without open transactions and without anything left to pay is closed. */
  closeIfDone(table: EdgeTable): void {
    if (table.transactions.length > 0) return;
    // Half a cent of tolerance keeps float remainders from holding a table open. A table with no
    // orders passes straight on to closing.
    if (table.orders.length > 0 && this.openAmount(table) > 0.005) return;
    this.tables.delete(table.id);
    const detail = this.server.state.byName(`${TABLE_DETAIL_PREFIX}${table.id}`)[0];
    if (detail) this.server.state.delete(detail.id);
  }

  detailOf(table: EdgeTable): Rec {
    const full = this.openAmount(table);
    // Rates that were fully cancelled are left out of the list.
    const amounts = [...table.amounts.entries()]
      .filter(([, incl]) => Math.abs(incl) > 0.005)
      .map(([rate, incl]) => {
        // Net is taken out of the gross price: 10.70 at 0.07 gives 10.00 net and 0.70 VAT.
        const excl = round2(incl / (1 + rate));
        return {
          vat_definition_export_id: VAT_IDS[String(rate)] ?? 1,
          incl_vat: incl,
          excl_vat: excl,
          vat: round2(incl - excl),
        };
      });
    // Sums the rounded net values, and the VAT total is the difference to the gross, so the three
    // totals agree with each other.
    const excl = round2(amounts.reduce((sum, entry) => sum + entry.excl_vat, 0));
    return {
      rks: {
        lines: table.lines,
        allocationGroups: [],
        name: table.name,
        amounts_per_vat_id: amounts,
        time_first_start: table.time_first_start,
        full_amount_incl_vat: full,
        full_amount_excl_vat: excl,
        full_amount_vat: round2(full - excl),
        open_transactions: table.transactions,
      },
      orders: table.orders,
    };
  }

  publish(table?: EdgeTable): void {
    // A closed table must not have its detail published again after `closeIfDone` deleted it. The
    // list goes out in every case.
    if (table && this.tables.has(table.id)) {
      this.server.state.publish(`${TABLE_DETAIL_PREFIX}${table.id}`, this.detailOf(table));
    }
    this.server.state.publish(OPEN_TABLES, {
      tables: [...this.tables.values()].map((entry) => ({
        id: entry.id,
        name: entry.name,
        is_training: entry.is_training,
      })),
    });
  }
}

function payloadOf(ctx: TaskContext): Rec {
  return isRecord(ctx.event.payload) ? ctx.event.payload : {};
}

/** Runs a task; a refused one answers with its message instead of a thrown error. */
function answer(run: (payload: Rec, ctx: TaskContext) => Rec) {
  // Errors that are rethrown are logged by `dispatchTask`, which writes an error result for them
  // too.
  return (ctx: TaskContext) => {
    try {
      return { status: 'success', ...run(payloadOf(ctx), ctx) };
    } catch (error) {
      if (error instanceof TaskError) return { status: 'error', message: error.message };
      throw error;
    }
  };
}

export function registerTableTasks(server: EdgeServerContext, staff: readonly SeedStaff[]): TableBook {
  const book = new TableBook(server, staff);

  registerTaskHandler(
    server,
    START_TRANSACTION,
    answer((payload, ctx) => {
      const member = book.staffFor(payload);
      const { table_id: tableId, table_name: tableName, transaction_id: transactionId } = payload;
      if (!text(tableId) || !text(tableName) || !text(transactionId)) {
        throw new TaskError('table_id, table_name and transaction_id are required');
      }
      // A repeated start is answered like the first and adds no second entry.
      if (book.tableOfTransaction(transactionId)) return { transaction_id: transactionId };
      let table = book.tables.get(tableId);
      // Name and training flag are taken from the task that creates the table; later starts on it
      // leave them unchanged.
      if (!table) {
        table = {
          id: tableId,
          name: tableName,
          is_training: payload.is_training === true,
          time_first_start: Math.floor(Date.now() / 1000),
          transactions: [],
          orders: [],
          lines: [],
          amounts: new Map(),
        };
        book.tables.set(tableId, table);
      }
      const deviceId = ctx.deviceId ?? null;
      table.transactions.push({
        transaction_id: transactionId,
        started_at: new Date().toISOString(),
        staff_id: member.staff_id,
        staff_name: member.staff_name,
        device_id: deviceId,
        device_name: deviceId ? (server.devices.get(deviceId)?.device_name ?? null) : null,
      });
      book.publish(table);
      return { transaction_id: transactionId };
    }),
  );

  registerTaskHandler(
    server,
    FINISH_AS_ORDER,
    answer((payload) => {
      const member = book.staffFor(payload);
      const table = book.openTable(payload.transaction_id);
      const order = payload.order;
      // Checked before the transaction ends, so a refused order leaves it open for another try.
      if (!isRecord(order) || !Array.isArray(order.order_groups)) throw new TaskError('order is required');
      book.endTransaction(table, payload.transaction_id as string);
      // The staff fields come last and replace any the order brought along, so the booking names
      // the member whose PIN was given.
      book.book(table, { ...order, staff_id: member.staff_id, staff_name: member.staff_name });
      book.closeIfDone(table);
      book.publish(table);
      return { transaction_id: payload.transaction_id };
    }),
  );

  registerTaskHandler(
    server,
    FINISH_AS_ABORT,
    answer((payload) => {
      book.staffFor(payload);
      const table = book.openTable(payload.transaction_id);
      book.endTransaction(table, payload.transaction_id as string);
      // Aborting the sole transaction of a table with no orders removes the table.
      book.closeIfDone(table);
      book.publish(table);
      return { transaction_id: payload.transaction_id };
    }),
  );

  registerTaskHandler(
    server,
    FINISH_AS_RECEIPT,
    answer((payload) => {
      book.staffFor(payload);
      const table = book.openTable(payload.transaction_id);
      const payments = Array.isArray(payload.payments) ? payload.payments.filter(isRecord) : [];
      const paid = round2(payments.reduce((sum, entry) => sum + num(entry.amount), 0));
      book.endTransaction(table, payload.transaction_id as string);
      // Payments of 10.00 and 2.50 settle an open 12.50; 10.00 alone leaves the amounts untouched.
      // A payment of zero clears nothing.
      if (paid > 0 && paid + 0.005 >= book.openAmount(table)) table.amounts.clear();
      book.closeIfDone(table);
      book.publish(table);
      return { transaction_id: payload.transaction_id };
    }),
  );

  registerTaskHandler(
    server,
    GET_STAFF_LIST,
    answer((payload) => {
      book.staffFor(payload);
      // Just ids and names go out, so PINs stay on the server.
      return {
        staff: staff
          .filter((member) => member.is_active)
          .map((member) => ({ id: member.staff_id, name: member.staff_name })),
      };
    }),
  );

  return book;
}

/** Test only: forget every open table, so a browser test can close the day whatever ran before it. */
export function tableTestRoutes(book: TableBook): Route[] {
  return [
    route(
      'POST',
      '/__test/tables/clear',
      ({ res }) => {
        // Read before clearing, as the size is 0 afterwards.
        const cleared = book.tables.size;
        book.tables.clear();
        book.publish();
        sendJson(res, 200, { cleared });
      },
      true,
    ),
  ];
}
