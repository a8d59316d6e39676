// The register's day: opening, the block, online orders, sum-up, adjustment, closing and the stored Z reports.
import { randomUUID } from 'node:crypto';
import { Z_DSFINVK_CashPointClosing } from '@/fiscal';
import { CASH_REGISTER_STATE_EVENT, DEFAULT_CASH_REGISTER_STATE } from '@/pos-core';
import type { EdgeServerContext } from '../context';
import type { SeedStaff } from '../seed/data';
import { buildCashPointClosing } from './closingBook';
import { answer, can, closingBook, staffMember, TaskError, type ReceiptSource } from './closingKit';
import { LEGAL_ENTITY, listReceipts, receiptStore } from './receiptBook';
import { registerTaskHandler } from './tasks';

type Rec = Record<string, unknown>;

export const REGISTER_STATE_EVENT = CASH_REGISTER_STATE_EVENT;
const OPEN_TABLES_EVENT = 'public:data:rks:open-tables';

const TASKS = {
  open: 'public:task:edge:rks:open-cash-register',
  reset: 'public:task:edge:rks:reset-cash-register-state',
  openTransactions: 'public:task:edge:rks:get-open-transactions',
  blocked: 'public:task:edge:rks:set-cash-register-blocked',
  sot: 'public:task:edge:rks:set-cash-register-sot-enabled',
  sumup: 'public:task:edge:rks:sumup-day',
  adjustment: 'public:task:edge:rks:balance-adjustment',
  closing: 'public:task:edge:rks:create-cash-point-closing',
  print: 'public:task:edge:rks:print-report',
  listClosings: 'public:task:cloud:list-cash-point-closings',
  getClosing: 'public:task:cloud:get-cash-point-closing',
} as const;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The last event published under this name is the current state. With none published yet, the
 * payload is undefined and the defaults stand alone; a payload that lacks a key also gets its
 * default, because the defaults are spread first.
 */
export function registerState(server: EdgeServerContext): Rec {
  const events = server.state.byName(REGISTER_STATE_EVENT);
  const payload = events[events.length - 1]?.payload;
  return { ...DEFAULT_CASH_REGISTER_STATE, ...(isRecord(payload) ? payload : {}) };
}

/**
 * Publishes the whole state, the patch laid over the present one. A key left out of the patch
 * keeps its old value, so clearing a field takes an explicit null.
 */
function setRegisterState(server: EdgeServerContext, patch: Rec): void {
  server.state.publish(REGISTER_STATE_EVENT, { ...registerState(server), ...patch });
}

/** The open day, for the handlers of cash movements. */
export interface ClosingDay {
  /**
   * Computed at the call, so after a closing the same function returns just the receipts written
   * since.
   */
  openDayReceipts: () => Rec[];
  cashInDrawer: () => number;
}

/**
 * The nulls are needed: setRegisterState merges, and a key missing here would leave the last
 * blocking device's details in the state.
 */
const UNBLOCKED = {
  is_blocked: false,
  blocked_by_device_id: null,
  blocked_by_device_name: null,
  blocked_by_staff_name: null,
  blocked_at: null,
};

export function registerClosingTasks(
  server: EdgeServerContext,
  staff: readonly SeedStaff[],
  receipts: ReceiptSource,
): ClosingDay {
  // Holds what outlives a single task: the stored closings, the printed reports, closedUpTo and
  // carriedCash. The last two mark where the open day begins and with how much cash.
  const book = closingBook(server);

  const memberOf = staffMember(staff);

  /** Real receipts of the open day; training receipts never enter a closing. */
  const openDayReceipts = () =>
    receipts
      .list()
      .slice(book.closedUpTo)
      .filter((entry) => !entry.is_training)
      .map((entry) => entry.receipt);

  // Computes the open day without storing anything, so it can run repeatedly. The export id is the
  // number of stored closings plus one: with two stored, each sum-up shows 3 until the closing
  // with that number is pushed.
  const sumup = (now = new Date()): ReturnType<typeof buildCashPointClosing> =>
    buildCashPointClosing({
      receipts: openDayReceipts(),
      openingBalance: book.carriedCash,
      exportId: book.closings.length + 1,
      clientId: server.state.locationId ?? '00000000-0000-4000-8000-000000000000',
      now,
    });

  registerTaskHandler(
    server,
    TASKS.open,
    answer((payload) => {
      memberOf(payload, 'pos:open_register');
      // Opening twice would overwrite cash_point_opened_at with a later time.
      if (registerState(server).is_open === true) throw new TaskError('Die Kasse ist bereits geöffnet.');
      setRegisterState(server, { is_open: true, cash_point_opened_at: new Date().toISOString() });
      return {};
    }),
  );

  // Clears a block left by a device and publishes the state again, so a device that missed it reads it anew.
  registerTaskHandler(
    server,
    TASKS.reset,
    answer((payload) => {
      const member = memberOf(payload);
      // Either permission is enough, which is why memberOf is called without one and the check
      // follows here.
      if (!can(member, 'pos:reset_cash_register_state') && !can(member, 'pos:open_register'))
        throw new TaskError('Missing permission');
      setRegisterState(server, { ...UNBLOCKED, blocked_by_last_seen_at: null });
      return {};
    }),
  );

  registerTaskHandler(
    server,
    TASKS.openTransactions,
    answer((payload) => {
      memberOf(payload);
      const events = server.state.byName(OPEN_TABLES_EVENT);
      const published = events[events.length - 1]?.payload;
      // Before the first event, or with a payload of another shape, the answer is an empty list
      // and not an error.
      const tables =
        isRecord(published) && Array.isArray(published.tables) ? published.tables.filter(isRecord) : [];
      // Training tables are filtered out first, so the constant is_training: false holds for the
      // tables that remain.
      return {
        open_tables: tables
          .filter((table) => table.is_training !== true)
          .map((table) => ({ id: table.id, name: table.name, is_training: false })),
        open_transactions: [],
      };
    }),
  );

  registerTaskHandler(
    server,
    TASKS.blocked,
    answer((payload) => {
      memberOf(payload, 'pos:z_report');
      // Just the literal true blocks the register; a missing or other value takes the else branch
      // and lifts the block.
      if (payload.is_blocked === true) {
        // A detail the device did not send becomes null, so it replaces that of an earlier block
        // and does not survive the merge.
        setRegisterState(server, {
          is_blocked: true,
          blocked_by_device_id: payload.device_id ?? null,
          blocked_by_device_name: payload.device_name ?? null,
          blocked_by_staff_name: payload.staff_name ?? null,
          blocked_at: new Date().toISOString(),
        });
      } else {
        setRegisterState(server, UNBLOCKED);
      }
      return {};
    }),
  );

  registerTaskHandler(
    server,
    TASKS.sot,
    answer((payload) => {
      memberOf(payload, 'pos:set_sot_enabled');
      setRegisterState(server, { is_sot_enabled: payload.is_sot_enabled === true });
      return {};
    }),
  );

  registerTaskHandler(
    server,
    TASKS.sumup,
    answer((payload) => {
      memberOf(payload);
      // The X report: the id is new for each call, and neither the closing book nor the register
      // state changes.
      return { sumup: { id: randomUUID(), cash_point_closing: sumup() } };
    }),
  );

  registerTaskHandler(
    server,
    TASKS.adjustment,
    answer((payload) => {
      const member = memberOf(payload, 'pos:z_report');
      // Anything but a finite number counts as 0 and is refused below, as is an amount such as
      // 0.004 that rounds to 0. Negative amounts pass, since the drawer can hold less than
      // expected.
      const amount =
        typeof payload.amount === 'number' && Number.isFinite(payload.amount) ? round2(payload.amount) : 0;
      if (amount === 0) throw new TaskError('amount must not be 0');
      // The difference is booked as a receipt with a line and a cash payment of the same amount,
      // which moves the expected cash. With 150.00 expected and 148.00 counted, booking -2.00
      // brings the expectation to 148.00, and the closing then accepts the count.
      receipts.appendMovement({
        staff: member,
        line: {
          id: randomUUID(),
          type: 'BALANCE',
          data: { text: 'Differenz Soll/Ist', amount_no_vat: amount },
        },
        cash: amount,
      });
      return {};
    }),
  );

  // The checks run before the first write, so a refused closing leaves the day open as it was. The
  // steps run without an await; one between the sum-up and closedUpTo would let a receipt slip in
  // that counts as closed but is in no closing.
  registerTaskHandler(
    server,
    TASKS.closing,
    answer((payload) => {
      memberOf(payload, 'pos:z_report');
      const counted = payload.cash_amount;
      // Zero is a valid count, for an empty drawer.
      if (typeof counted !== 'number' || !Number.isFinite(counted) || counted < 0) {
        throw new TaskError('cash_amount is required');
      }
      // One instant serves the closing's head, the stored record and the register state, so their
      // times agree.
      const now = new Date();
      const closing = sumup(now);
      const parsed = Z_DSFINVK_CashPointClosing.safeParse(closing);
      if (!parsed.success)
        throw new TaskError(`Closing does not validate: ${parsed.error.issues[0]?.message}`);
      const expected = closing.cash_statement.payment.cash_amount;
      // Compared in whole cents, so floating-point noise such as 0.1 + 0.2 against 0.3 does not
      // refuse a correct count.
      if (Math.round(counted * 100) !== Math.round(expected * 100)) {
        throw new TaskError('Counted cash differs from the expected cash; book the difference first');
      }
      const id = randomUUID();
      // record_id and cash_point_closing_id are the same id: getClosing looks a record up by the
      // first, the print task by the second.
      book.closings.push({
        record_id: id,
        number: closing.cash_point_closing_export_id,
        date: closing.head.business_date ?? now.toISOString().slice(0, 10),
        cash_amount: round2(counted),
        created_at: now.toISOString(),
        cash_point_closing_id: id,
        data: { ...closing, legal_entity: LEGAL_ENTITY, cash_register_serial_number: 'SIM-KASSE-0001' },
      });
      // Counts training receipts too, because openDayReceipts slices the unfiltered list; a
      // filtered count would bring closed receipts back into the next day.
      book.closedUpTo = receipts.list().length;
      // The counted cash stays in the drawer and becomes the next closing's opening balance.
      book.carriedCash = round2(counted);
      setRegisterState(server, {
        is_open: false,
        is_blocked: false,
        blocked_by_device_id: null,
        blocked_by_device_name: null,
        blocked_by_staff_name: null,
        blocked_at: null,
        last_cash_point_closing_at: now.toISOString(),
      });
      return { cash_point_closing_id: id };
    }),
  );

  registerTaskHandler(
    server,
    TASKS.print,
    answer((payload) => {
      memberOf(payload);
      if (payload.report !== 'x' && payload.report !== 'z') throw new TaskError('report must be x or z');
      // A Z report can be printed just for a stored closing; an X report needs no id.
      if (
        payload.report === 'z' &&
        !book.closings.some((c) => c.cash_point_closing_id === payload.cash_point_closing_id)
      ) {
        throw new TaskError('Unknown cash point closing');
      }
      book.prints.push({
        report: payload.report,
        ...(typeof payload.cash_point_closing_id === 'string'
          ? { cash_point_closing_id: payload.cash_point_closing_id }
          : {}),
      });
      return {};
    }),
  );

  // The stored Z reports live in the cloud; the local edge server answers for it.
  registerTaskHandler(
    server,
    TASKS.listClosings,
    answer((payload) => {
      // A missing, zero or non-numeric limit becomes 20; others are held between 1 and 100, so 500
      // gives 100 and -5 gives 1.
      const limit = Math.min(100, Math.max(1, Math.trunc(Number(payload.limit) || 20)));
      const offset = Math.max(0, Math.trunc(Number(payload.offset) || 0));
      // Reversing in place would turn the stored order around, hence the copy.
      const newestFirst = [...book.closings].reverse();
      // The list leaves out the full closing in data; getClosing returns it for a single record.
      const items = newestFirst.slice(offset, offset + limit).map(({ data: _data, ...item }) => item);
      return { items, hasMore: offset + limit < newestFirst.length };
    }),
  );

  registerTaskHandler(
    server,
    TASKS.getClosing,
    answer((payload) => {
      const found = book.closings.find((closing) => closing.record_id === payload.record_id);
      if (!found) throw new TaskError('Unknown cash point closing');
      return { ...found, closing_view_url: `${server.url}/closings/${found.record_id}` };
    }),
  );

  // The drawer's cash is derived from a full sum-up at each call, so it includes the carried
  // balance and the movements booked so far.
  return { openDayReceipts, cashInDrawer: () => sumup().cash_statement.payment.cash_amount };
}

/** A receipt of a cash movement alone: one line and its cash payment, signed like every receipt. */
export function movementReceipt(number: number, staff: SeedStaff, line: Rec, cash: number): Rec {
  // Receipt times are in whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // Gross equals net and the VAT list is empty, as a movement carries no VAT. A negative cash
  // amount takes money out of the drawer.
  return {
    transaction_id: randomUUID(),
    type: 'RECEIPT',
    number,
    invoice_number: null,
    currency_code: 'EUR',
    user: { id: staff.staff_id.slice(0, 50), name: staff.staff_name.slice(0, 50) },
    full_amount_incl_vat: cash,
    full_amount_excl_vat: cash,
    full_amount_vat: 0,
    amounts_per_vat_id: [],
    lines: [line],
    payments: [{ type: 'Bar', amount: cash }],
    fiskal_data: {
      tss_signature: { transaction_number: number, time_start: now, time_end: now },
      tss_error: null,
    },
    transaction_start: now,
    transaction_end: now,
  };
}

/** The receipts the register wrote; a cash movement is written as a receipt of its own there. */
export function registerReceiptSource(server: EdgeServerContext): ReceiptSource {
  return {
    list: () => listReceipts(server),
    appendMovement: ({ staff, line, cash }) => {
      const store = receiptStore(server);
      // Movements draw from the same counter as the store's other receipts, so a number is taken
      // once.
      const receipt = movementReceipt(store.nextNumber++, staff, line, cash);
      // is_training: false matters here: openDayReceipts would otherwise drop the movement and the
      // expected cash would not change.
      store.receipts.push({
        receipt: { ...receipt, legal_entity: LEGAL_ENTITY },
        table_id: '',
        is_training: false,
        receipt_url: null,
      });
    },
  };
}
