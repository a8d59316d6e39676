// Reading, cancelling, reprinting and listing the receipts the register wrote.
import { randomUUID } from 'node:crypto';
import { depositLinesBySource } from '@/orders';
import type { EdgeServerContext } from '../context';
import { keepBook } from '../books';
import type { SeedStaff } from '../seed/data';
import { answer, staffMember, TaskError } from './closingKit';
import {
  amountsPerVat,
  exemptAmounts,
  receiptLineShare,
  receiptStore,
  signReceipt,
  type StoredReceipt,
  VAT_ID_EXEMPT,
} from './receiptBook';
import { printReceiptOn } from './receiptPrint';
import { movementKind } from './receiptRows';
import { registerTaskHandler } from './tasks';
import { checkVoucherReturns, voidVouchers } from './vouchers';

type Rec = Record<string, unknown>;

const TASKS = {
  detail: 'public:task:edge:rks:get-receipt-detail',
  cancel: 'public:task:edge:rks:cancel-receipt',
  print: 'public:task:edge:rks:print-receipt-by-id',
  list: 'public:task:edge:rks:list-receipts',
} as const;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const round2 = (value: number) => Math.round(value * 100) / 100;
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Payment types a refund may name. Anything else in the request falls back to Bar.
 */
const REFUND_TYPES = new Set(['Bar', 'Unbar', 'Guthabenkarte']);

/** The cancellations booked against each receipt, by its transaction id. */
const cancellationsOf = new WeakMap<
  EdgeServerContext,
  Map<string, { transaction_id: string; cancelled_line_ids: string[] }[]>
>();
function cancellations(server: EdgeServerContext) {
  // One map per server, created on first use. Detail, cancel and list all read it, so it must be
  // the same object for them.
  let map = cancellationsOf.get(server);
  if (!map) {
    map = keepBook(server, 'cancellations', new Map());
    cancellationsOf.set(server, map);
  }
  return map;
}

/**
 * The amount of a line as written, positive for goods sold and unrounded; the caller rounds the
 * sum once.
 */
function lineAmount(line: Rec): number {
  const data = isRecord(line.data) ? line.data : {};
  if (line.type === 'ARTICLE') return num(data.quantity ?? 1) * num(data.base_price_per_unit_incl_vat);
  return num(data.amount_incl_vat ?? data.amount_no_vat);
}

/** The code of a voucher sold on a receipt line; none for other lines. */
function soldVoucherCode(line: Rec): string[] {
  const data = isRecord(line.data) ? line.data : {};
  if (line.type !== 'VOUCHER' || typeof data.id !== 'string' || !data.id) return [];
  // The sign tells a sale from a redemption: a redeemed voucher stands with a negative amount and
  // its id is not a sold code, so it is left out.
  return num(data.amount_incl_vat ?? data.amount_no_vat) > 0 ? [data.id] : [];
}

/** unit line id -> the deposit lines bound to it, from the orders booked on the receipt */
function boundDeposits(orders: readonly Rec[]): Map<string, string[]> {
  const bound = new Map<string, string[]>();
  for (const order of orders) {
    const groups = Array.isArray(order.order_groups) ? order.order_groups.filter(isRecord) : [];
    for (const group of groups) {
      if (group.type !== 'deposit' || group.voided === true) continue;
      const ids = (list: unknown) =>
        Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
      const byUnit = depositLinesBySource({
        line_ids: ids(group.line_ids),
        source_line_ids: ids(group.source_line_ids),
      });
      // Appends instead of overwriting, since a unit may have lines in more than one deposit
      // group.
      for (const [unit, lines] of byUnit) bound.set(unit, [...(bound.get(unit) ?? []), ...lines]);
    }
  }
  return bound;
}

export function registerReceiptDetailTasks(server: EdgeServerContext, staff: readonly SeedStaff[]): void {
  const memberOf = staffMember(staff);
  const store = () => receiptStore(server);
  // Searches sales and cancellations alike, so a cancellation can be opened or printed by its own
  // transaction id. The error ends the task before anything is changed.
  const find = (transactionId: unknown): StoredReceipt => {
    const found = store().receipts.find((entry) => entry.receipt.transaction_id === transactionId);
    if (!found) throw new TaskError('Beleg nicht gefunden');
    return found;
  };

  registerTaskHandler(
    server,
    TASKS.detail,
    answer((payload) => {
      memberOf(payload);
      const found = find(payload.transaction_id);
      return {
        receipt: found.receipt,
        orders: found.orders ?? [],
        cancellations: cancellations(server).get(String(payload.transaction_id)) ?? [],
        ...(found.receipt_url ? { receipt_url: found.receipt_url } : {}),
      };
    }),
  );

  registerTaskHandler(
    server,
    TASKS.cancel,
    answer((payload) => {
      // The handler has no await from here to its return, so no other request can slip in between
      // the check for cancelled lines and the entry that records them.
      const member = memberOf(payload, 'pos:refund');
      const original = find(payload.transaction_id);
      const lines = Array.isArray(original.receipt.lines) ? original.receipt.lines.filter(isRecord) : [];
      const booked = cancellations(server).get(String(payload.transaction_id)) ?? [];
      // Includes deposit lines that went back along with their unit, not just the lines a device
      // named. That is why naming such a deposit later is refused.
      const done = new Set(booked.flatMap((entry) => entry.cancelled_line_ids));
      const ids = Array.isArray(payload.line_ids)
        ? payload.line_ids.filter((id): id is string => typeof id === 'string')
        : [];
      const asked = lines.filter((line) => ids.includes(String(line.id)));
      // Compared with the number of distinct ids, so naming a line twice does no harm, while a
      // single id that is not on the receipt refuses the whole request.
      if (ids.length === 0 || asked.length !== new Set(ids).size)
        throw new TaskError('Unknown receipt lines');
      // One line already cancelled is enough to refuse the request; nothing is booked in part.
      if (asked.some((line) => done.has(String(line.id)))) throw new TaskError('Lines already cancelled');
      // A unit goes back with its own deposit lines, also when the device did not name them.
      const deposits = boundDeposits(original.orders ?? []);
      const taken = new Set(asked.map((line) => String(line.id)));
      // A deposit cancelled on its own earlier is skipped, so it is not refunded a second time
      // when its unit follows.
      for (const line of asked)
        for (const id of deposits.get(String(line.id)) ?? []) if (!done.has(id)) taken.add(id);
      // Filtering the receipt's lines keeps their order and drops any bound deposit id that is not
      // on this receipt.
      const chosen = lines.filter((line) => taken.has(String(line.id)));
      // A sold voucher refunded stays no voucher: it is voided, and one already spent cannot go back.
      const soldCodes = original.is_training ? [] : chosen.flatMap(soldVoucherCode);
      // Checked before a number is drawn or a receipt stored, so a refusal leaves no gap and no
      // half-booked cancellation.
      const voucherProblem = checkVoucherReturns(server, soldCodes);
      if (voucherProblem) throw new TaskError(voucherProblem);
      const paymentType =
        typeof payload.payment_type === 'string' && REFUND_TYPES.has(payload.payment_type)
          ? payload.payment_type
          : 'Bar';
      // Still positive at this point; the receipt and the payment store it negated. One cola with
      // deposit gives 3.75, booked as -3.75.
      const total = round2(chosen.reduce((sum, line) => sum + lineAmount(line), 0));
      // The cancellation books the chosen lines negated: its VAT is theirs, split per rate as on a receipt.
      const shares = chosen.map(receiptLineShare).map((share) => ({ ...share, amount: -share.amount }));
      // A small-business receipt is cancelled as it was booked: without VAT.
      const exempt = (
        Array.isArray(original.receipt.amounts_per_vat_id) ? original.receipt.amounts_per_vat_id : []
      ).some((entry) => isRecord(entry) && entry.vat_definition_export_id === VAT_ID_EXEMPT);
      // The amounts go in negated, so net and VAT come out negative as well: -3.75 at 19 % splits
      // into -3.15 and -0.60.
      const amounts = exempt ? exemptAmounts(shares) : amountsPerVat(shares);
      const vat = round2(amounts.reduce((sum, entry) => sum + entry.vat, 0));
      const now = Math.floor(Date.now() / 1000);
      const receipts = store();
      // A cancellation is a receipt of its own and takes the next number of the same series.
      const number = receipts.nextNumber++;
      const transactionId = randomUUID();
      const payments = [
        {
          type: paymentType,
          amount: -total,
          ...(paymentType === 'Guthabenkarte' && typeof payload.card_code === 'string'
            ? { card_code: payload.card_code }
            : {}),
        },
      ];
      // The original's fields are spread first and then overridden, so table name, legal entity
      // and buyer carry over while number, user, amounts, lines, payments and signature are new.
      // The original receipt itself stays as it was.
      receipts.receipts.push({
        receipt: {
          ...original.receipt,
          transaction_id: transactionId,
          number,
          user: { id: member.staff_id.slice(0, 50), name: member.staff_name.slice(0, 50) },
          full_amount_incl_vat: -total,
          full_amount_excl_vat: round2(-total - vat),
          full_amount_vat: vat,
          amounts_per_vat_id: amounts,
          lines: chosen.map((line) => ({
            ...line,
            id: randomUUID(),
            voided: true,
            original_line_id: line.id,
          })),
          payments,
          fiskal_data: signReceipt(receipts, {
            number,
            full: -total,
            amounts,
            payments,
            startedAt: now,
            endedAt: now,
          }),
          transaction_start: now,
          transaction_end: now,
          cancellation_of: original.receipt.transaction_id,
          ...(typeof payload.cancel_category === 'string'
            ? { cancel_category: payload.cancel_category }
            : {}),
          ...(typeof payload.cancel_reason === 'string'
            ? { cancel_reason: payload.cancel_reason.slice(0, 200) }
            : {}),
        },
        table_id: original.table_id,
        is_training: original.is_training,
        receipt_url: null,
      });
      // Comes after every check that can refuse the request, so a voucher loses its value only
      // together with a booked refund.
      voidVouchers(server, soldCodes);
      // Filed under the original receipt with the original line ids, deposits included, because
      // that is what the next request is compared with.
      cancellations(server).set(String(payload.transaction_id), [
        ...booked,
        { transaction_id: transactionId, cancelled_line_ids: chosen.map((line) => String(line.id)) },
      ]);
      return { cancellation_transaction_id: transactionId };
    }),
  );

  registerTaskHandler(
    server,
    TASKS.print,
    answer((payload, ctx) => {
      memberOf(payload);
      const found = find(payload.transaction_id);
      // The receipt is printed for the device that asked, so a request without a device has no
      // target.
      if (!ctx.deviceId) throw new TaskError('Unknown device');
      printReceiptOn(server, found.receipt, ctx.deviceId);
      return {};
    }),
  );

  registerTaskHandler(
    server,
    TASKS.list,
    answer((payload, ctx) => {
      // The list task carries no PIN; only a paired device reaches it.
      if (!ctx.deviceId) throw new TaskError('Unknown device');
      // Missing, unreadable and zero limits become 20, and the rest is held between 1 and 100: 500
      // gives 100, -3 gives 1.
      const limit = Math.min(100, Math.max(1, Math.trunc(Number(payload.limit) || 20)));
      const offset = Math.max(0, Math.trunc(Number(payload.offset) || 0));
      // The list shows either training receipts or real ones, not both; anything but true means
      // real.
      const training = payload.is_training === true;
      // The start of the wanted day in Unix seconds. The filter takes the following 86,400 seconds
      // and leaves out the end itself, so a receipt at midnight belongs to one day only.
      const day = typeof payload.date === 'number' ? payload.date : null;
      // Copied first because reverse works in place and would turn the stored order around. The
      // newest receipt comes first.
      const list = [...store().receipts]
        .reverse()
        .filter((entry) => entry.is_training === training)
        .filter(
          (entry) => payload.receipt_number === undefined || entry.receipt.number === payload.receipt_number,
        )
        .filter(
          (entry) =>
            payload.invoice_number === undefined || entry.receipt.invoice_number === payload.invoice_number,
        )
        .filter(
          (entry) =>
            day === null ||
            (num(entry.receipt.transaction_end) >= day && num(entry.receipt.transaction_end) < day + 86_400),
        )
        .map((entry) => ({
          transaction_id: entry.receipt.transaction_id,
          table_name: typeof entry.receipt.table_name === 'string' ? entry.receipt.table_name : null,
          total_price: num(entry.receipt.full_amount_incl_vat),
          transaction_end: num(entry.receipt.transaction_end),
          receipt_number: num(entry.receipt.number),
          invoice_number:
            typeof entry.receipt.invoice_number === 'number' ? entry.receipt.invoice_number : null,
          user_name: isRecord(entry.receipt.user) ? String(entry.receipt.user.name ?? '') || null : null,
          // A cancellation receipt; a withdrawal of cash is negative too, and says what it is.
          voided: typeof entry.receipt.cancellation_of === 'string',
          movement: movementKind(entry.receipt),
          has_cancellations:
            (cancellations(server).get(String(entry.receipt.transaction_id)) ?? []).length > 0,
        }));
      // The total counts the matches before paging. With 45 matches and a limit of 20, offset 20
      // still has more (40 < 45), offset 40 does not.
      return {
        items: list.slice(offset, offset + limit),
        hasMore: offset + limit < list.length,
        total: list.length,
      };
    }),
  );
}
