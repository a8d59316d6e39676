// The receipts the cash register wrote, as fiscal receipt records, with a simulated TSE signature.
import { randomBytes } from 'node:crypto';
import type { EdgeServerContext } from '../context';
import { keepBook } from '../books';
import { receiptRows } from './receiptRows';
import type { EdgeTable } from './tables';
import { issueVoucher } from './vouchers';

type Rec = Record<string, unknown>;

/**
 * One written receipt with what the edge server keeps beside it. Cancellations are stored in this
 * same shape and the same list, so code that walks the list meets sales and negative receipts
 * alike.
 */
export interface StoredReceipt {
  receipt: Rec;
  table_id: string;
  is_training: boolean;
  /**
   * Null for a benefit in kind and for a cancellation, which have no digital page.
   */
  receipt_url: string | null;
  /** The orders booked on the transaction, as the receipt's detail shows them. */
  orders?: Rec[];
}

export interface ReceiptStore {
  receipts: StoredReceipt[];
  /** transaction id -> what finished it */
  finished: Map<string, 'receipt' | 'order' | 'abort'>;
  /**
   * The number the next receipt gets. Training receipts and cancellations draw from it too, so the
   * numbers seen in a list filtered by training can have gaps.
   */
  nextNumber: number;
  signatureCounter: number;
}

/**
 * Keyed weakly by the server context, so two servers in one process keep separate receipts and a
 * dropped server can be collected together with its store.
 */
const stores = new WeakMap<EdgeServerContext, ReceiptStore>();

export function receiptStore(server: EdgeServerContext): ReceiptStore {
  let store = stores.get(server);
  if (!store) {
    // The object keepBook returns is the one cached, not the literal passed in. Callers change it
    // in place, so they must all hold the same object.
    store = keepBook(server, 'receipts', {
      receipts: [],
      finished: new Map(),
      nextNumber: 1,
      signatureCounter: 1000,
    } as ReceiptStore);
    stores.set(server, store);
  }
  return store;
}

/** Every receipt of the location, oldest first. */
export function listReceipts(server: EdgeServerContext): readonly StoredReceipt[] {
  // This is the live array, not a copy: receipts written later show up in it, and readonly holds
  // for the type checker only.
  return receiptStore(server).receipts;
}

export const LEGAL_ENTITY = {
  name: 'Gasthaus zur Linde GmbH',
  address_line1: 'Lindenplatz 1',
  zip: '79098',
  town: 'Freiburg im Breisgau',
  country_code: 'DEU',
  vat_id: 'DE298765432',
  tax_number: '06470/12345',
};

/**
 * Rate, name on receipt lines, and export id. The first row doubles as the fallback of rateOf, so
 * the order of the rows matters.
 */
const RATES: [number, string, number][] = [
  [0.19, 'NORMAL', 1],
  [0.07, 'REDUCED_1', 2],
  [0.107, 'SPECIAL_RATE_1', 3],
  [0.055, 'SPECIAL_RATE_2', 4],
  [0, 'NULL', 5],
];

/**
 * Math.round takes halves towards plus infinity: 0.125 becomes 0.13, but -0.125 becomes -0.12.
 * Negating before or after rounding can therefore give different cents.
 */
const round2 = (value: number) => Math.round(value * 100 + Number.EPSILON) / 100;
/**
 * Numeric strings, NaN and infinities count as 0 too, so a malformed amount cannot turn a sum into
 * NaN or join text to it.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function rateOf(value: unknown): { name: string; exportId: number; rate: number } {
  // A missing rate counts as 19 %. The comparison allows a small tolerance for floating point, and
  // a rate that matches no row ends up in the first one, so the result is one of the known rates.
  const rate = typeof value === 'number' ? value : 0.19;
  const found = RATES.find(([r]) => Math.abs(r - rate) < 0.0001) ?? RATES[0];
  return { rate: found[0], name: found[1], exportId: found[2] };
}

function nameOf(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value) return value;
  if (isRecord(value)) {
    // Names may be plain text or an object of texts by language. German wins, otherwise the first
    // entry counts; an empty German text leads to the fallback, not to another language.
    const text = value['de-DE'] ?? Object.values(value)[0];
    if (typeof text === 'string' && text) return text;
  }
  return fallback;
}

/** Unit ids of the table still to be paid: voided groups and voided units left out. */
export function voidedLineIds(table: EdgeTable): Set<string> {
  // A voiding line points at the unit it cancels through original_line_id. The set holds those
  // original ids, and linesOfGroup drops the units found in it.
  const voided = new Set<string>();
  for (const line of table.lines)
    if (typeof line.original_line_id === 'string') voided.add(line.original_line_id);
  return voided;
}

interface ReceiptLine {
  line: Rec;
  amount: number;
  /** null for amounts outside VAT (multi-purpose vouchers, employee tips). */
  rate: number | null;
}

/**
 * Turns one order group into receipt lines. Goods, deposits, discounts and fees give one line per
 * open unit, while tips and vouchers give a single line with the whole group amount under the
 * first open id.
 */
function linesOfGroup(group: Rec, voided: Set<string>): ReceiptLine[] {
  if (group.voided === true) return [];
  const all = Array.isArray(group.line_ids) ? (group.line_ids as string[]) : [];
  const open = all.filter((id) => !voided.has(id));
  if (open.length === 0) return [];
  // Divides by all units, voided ones included, because the group total still covers them. With a
  // total of 7.20 for two colas and one voided, the remaining line costs 3.60, not 7.20.
  const unit = all.length > 0 ? num(group.total_price_incl_vat) / all.length : 0;
  const vat = rateOf(group.vat_rate);
  const name = nameOf(group.name, 'Artikel');
  switch (group.type) {
    case 'item':
    case 'bundle':
      return open.map((id) => ({
        line: {
          id,
          type: 'ARTICLE',
          data: {
            type: 'SIMPLE',
            id: typeof group.menu_item_id === 'string' ? group.menu_item_id : String(group._id),
            name,
            quantity: 1,
            base_price_per_unit_incl_vat: round2(unit),
            vat_rate: vat.name,
          },
        },
        amount: round2(unit),
        rate: vat.rate,
      }));
    case 'deposit':
    case 'discount':
    case 'fee': {
      const type = group.type === 'deposit' ? 'DEPOSIT' : group.type === 'fee' ? 'SURCHARGE' : 'DISCOUNT';
      const text = group.type === 'deposit' ? nameOf(group.name, 'Pfand') : nameOf(group.name, 'Rabatt');
      return open.map((id) => ({
        line: { id, type, data: { text, amount_incl_vat: round2(unit), vat_rate: vat.name } },
        amount: round2(unit),
        rate: vat.rate,
      }));
    }
    case 'tip': {
      const amount = round2(num(group.total_price_incl_vat));
      const staff = { staff_id: String(group.staff_id ?? ''), staff_name: String(group.staff_name ?? '') };
      // An employer's tip is turnover with VAT, so it keeps the group's rate. Any other tip goes
      // out as an employee tip under amount_no_vat with a null rate, which keeps it out of the VAT
      // table but in the total.
      if (group.tip_type === 'EMPLOYER') {
        return [
          {
            line: {
              id: open[0],
              type: 'TIP',
              data: {
                type: 'EMPLOYER',
                amounts_per_vat_rate: [{ amount_incl_vat: amount, vat_rate: vat.name }],
                ...staff,
                text: 'Trinkgeld',
              },
            },
            amount,
            rate: vat.rate,
          },
        ];
      }
      return [
        {
          line: {
            id: open[0],
            type: 'TIP',
            data: { type: 'EMPLOYEE', amount_no_vat: amount, ...staff, text: 'Trinkgeld' },
          },
          amount,
          rate: null,
        },
      ];
    }
    case 'voucher': {
      const amount = round2(num(group.total_price_incl_vat));
      const single = group.voucher_purpose === 'SINGLE_PURPOSE';
      // A sold voucher's line carries its code, a redeemed one's the voucher it draws on.
      const id = String(
        group.is_redemption === false && group.voucher_code ? group.voucher_code : group.voucher_id,
      );
      // The field name carries the tax treatment: amount_incl_vat for a single-purpose voucher,
      // amount_no_vat for a multi-purpose one. receiptLineShare relies on that difference when a
      // written line is read back.
      const data = single
        ? {
            type: 'SINGLE_PURPOSE',
            id,
            amount_incl_vat: amount,
            vat_rate: vat.name,
            text: 'Gutschein',
          }
        : { type: 'MULTI_PURPOSE', id, amount_no_vat: amount, text: 'Gutschein' };
      return [{ line: { id: open[0], type: 'VOUCHER', data }, amount, rate: single ? vat.rate : null }];
    }
    // Groups of an unknown type yield no line and so add nothing to the total either.
    default:
      return [];
  }
}

export function openReceiptLines(table: EdgeTable): ReceiptLine[] {
  const voided = voidedLineIds(table);
  return table.orders.flatMap((order) =>
    (Array.isArray(order.order_groups) ? order.order_groups.filter(isRecord) : []).flatMap((group) =>
      linesOfGroup(group, voided),
    ),
  );
}

export function openAmountOf(table: EdgeTable): number {
  // Adds up the same lines writeReceipt books, so the amount asked for and the receipt total agree
  // as long as the table does not change in between.
  return round2(openReceiptLines(table).reduce((sum, entry) => sum + entry.amount, 0));
}

type VatShare = { amount: number; rate: number | null };

/** Gross, net and VAT per rate; amounts outside VAT (null rate) have no entry. */
export function amountsPerVat(lines: readonly VatShare[]) {
  const byRate = new Map<number, number>();
  // Gross amounts are summed per rate before anything is split, so net and VAT are rounded once
  // per rate and not once per line.
  for (const entry of lines)
    if (entry.rate !== null) byRate.set(entry.rate, (byRate.get(entry.rate) ?? 0) + entry.amount);
  return [...byRate.entries()].map(([rate, incl]) => {
    const total = round2(incl);
    // VAT is the remainder after rounding the net, so both parts add up to the gross. 7.50 at 19 %
    // gives 6.30 net and 1.20 VAT.
    const excl = round2(total / (1 + rate));
    return {
      vat_definition_export_id: rateOf(rate).exportId,
      incl_vat: total,
      excl_vat: excl,
      vat: round2(total - excl),
    };
  });
}

/** VAT id of small-business turnover: no VAT is charged (§ 19 UStG). */
export const VAT_ID_EXEMPT = 6;

/** Whether the location's published configuration books small-business turnover. */
function smallBusiness(server: EdgeServerContext): boolean {
  // The last published configuration counts, read at the moment of booking. Without one the
  // location is booked with normal VAT.
  const config = server.state.byName('public:data:location-config').at(-1)?.payload;
  return isRecord(config) && config.small_business_scheme === true;
}

/** A small business charges no VAT: everything inside VAT is one exempt entry. */
export function exemptAmounts(lines: readonly VatShare[]) {
  const inside = lines.filter((entry) => entry.rate !== null);
  // With nothing but amounts outside VAT there is no entry at all, not an entry of zero.
  if (inside.length === 0) return [];
  const total = round2(inside.reduce((sum, entry) => sum + entry.amount, 0));
  return [{ vat_definition_export_id: VAT_ID_EXEMPT, incl_vat: total, excl_vat: total, vat: 0 }];
}

/** The amount and VAT rate of a line of a written receipt. */
export function receiptLineShare(line: Rec): VatShare {
  const data = isRecord(line.data) ? line.data : {};
  // The way back from the name on a line to its rate. An unknown name gives null, which puts the
  // amount outside VAT.
  const byName = (name: unknown) => RATES.find(([, known]) => known === name)?.[0] ?? null;
  if (line.type === 'ARTICLE')
    return {
      amount: round2(num(data.quantity ?? 1) * num(data.base_price_per_unit_incl_vat)),
      rate: byName(data.vat_rate),
    };
  if (line.type === 'TIP' && Array.isArray(data.amounts_per_vat_rate)) {
    // One entry is enough here, since linesOfGroup writes an employer's tip with exactly one rate.
    const first = data.amounts_per_vat_rate.find(isRecord);
    return { amount: round2(num(first?.amount_incl_vat)), rate: byName(first?.vat_rate) };
  }
  const rate = data.amount_incl_vat === undefined ? null : byName(data.vat_rate);
  return { amount: round2(num(data.amount_incl_vat ?? data.amount_no_vat)), rate };
}

/**
 * The simulated TSE signature of a receipt. Its QR code carries the gross amounts of the five rate
 * buckets (19 %, 7 %, 10.7 %, 5.5 %, 0 % and amounts outside VAT) and the payments, as auditors read them.
 */
export function signReceipt(
  store: ReceiptStore,
  input: {
    number: number;
    full: number;
    amounts: readonly { vat_definition_export_id: number; incl_vat: number }[];
    payments: readonly Rec[];
    startedAt: number;
    endedAt: number;
  },
): Rec {
  // Sales and cancellations share this counter, and it moves on with each signature. A new store
  // signs its first receipt with 1000.
  const counter = store.signatureCounter++;
  const gross = (exportId: number) =>
    input.amounts
      .filter((entry) => entry.vat_definition_export_id === exportId)
      .reduce((sum, entry) => sum + entry.incl_vat, 0);
  const rated = [1, 2, 3, 4].map(gross);
  // The fifth bucket is what the four taxed rates leave over, so the buckets add up to the full
  // amount. With 7.50 at 19 % and a 20.00 multi-purpose voucher they read 7.50, 0.00, 0.00, 0.00
  // and 20.00; exempt turnover lands in the last one as a whole.
  const buckets = [...rated, input.full - rated.reduce((sum, value) => sum + value, 0)];
  const paid = input.payments
    .filter(isRecord)
    .map(
      (payment) => `${round2(num(payment.amount)).toFixed(2)}:${payment.type === 'Bar' ? 'Bar' : 'Unbar'}`,
    );
  // A cash sale of 27.50 with those buckets reads Beleg^7.50_0.00_0.00_0.00_20.00^27.50:Bar.
  // Payment types other than Bar are written as Unbar.
  const processData = `Beleg^${buckets.map((value) => round2(value).toFixed(2)).join('_')}^${paid.join('_')}`;
  return {
    tss_qrcode_data: `V0;Kasse-1;Kassenbeleg-V1;${processData};${input.number};${counter}`,
    tss_signature: {
      signature_value: randomBytes(48).toString('base64'),
      signature_algorithm: 'ecdsa-plain-SHA384',
      signature_counter: counter,
      time_start: input.startedAt,
      time_end: input.endedAt,
      tss_serial_number: 'SIMULATED-TSE-0001',
      transaction_number: input.number,
    },
    tss_error: null,
  };
}

export interface ReceiptInput {
  table: EdgeTable;
  transactionId: string;
  type: 'RECEIPT' | 'BENEFIT_IN_KIND' | 'TRAINING';
  user: { id: string; name: string };
  payments: Rec[];
  buyer?: Rec;
  external_data?: Rec | null;
  is_training: boolean;
  startedAt: number;
}

/** Writes the receipt of everything still open on the table and returns it with its digital link. */
export function writeReceipt(server: EdgeServerContext, input: ReceiptInput): StoredReceipt {
  const store = receiptStore(server);
  // Must run before the lines are built: it writes the new codes into the table's groups, and
  // linesOfGroup copies them from there onto the voucher lines.
  issueSoldVouchers(server, input.table, input.is_training);
  const lines = openReceiptLines(input.table);
  const amounts = smallBusiness(server) ? exemptAmounts(lines) : amountsPerVat(lines);
  const full = round2(lines.reduce((sum, entry) => sum + entry.amount, 0));
  const vat = round2(amounts.reduce((sum, entry) => sum + entry.vat, 0));
  // Unix time in whole seconds, the unit the day filter of the receipt list expects.
  const now = Math.floor(Date.now() / 1000);
  const number = store.nextNumber++;
  const benefit = input.type === 'BENEFIT_IN_KIND';
  const receipt: Rec = {
    transaction_id: input.transactionId,
    type: input.type,
    number,
    invoice_number: null,
    legal_entity: LEGAL_ENTITY,
    currency_code: 'EUR',
    table_name: input.table.name,
    user: { id: input.user.id.slice(0, 50), name: input.user.name.slice(0, 50) },
    ...(input.buyer ? { buyer: input.buyer } : {}),
    ...(benefit ? { is_benefit_in_kind: true } : {}),
    full_amount_incl_vat: full,
    full_amount_excl_vat: round2(full - vat),
    full_amount_vat: vat,
    amounts_per_vat_id: amounts,
    lines: lines.map((entry) => entry.line),
    payments: input.payments,
    fiskal_data: signReceipt(store, {
      number,
      full,
      amounts,
      payments: input.payments,
      startedAt: input.startedAt,
      endedAt: now,
    }),
    transaction_start: input.startedAt,
    transaction_end: now,
    time_first_start: input.table.time_first_start,
    allocationGroups: [],
    external_data: input.external_data ?? null,
  };
  // The orders are cloned after the voucher codes were set, so the copy contains them and later
  // changes to the table do not reach the stored receipt.
  const stored: StoredReceipt = {
    receipt,
    table_id: input.table.id,
    is_training: input.is_training,
    receipt_url: benefit ? null : `${server.url}/receipt/${input.transactionId}`,
    orders: structuredClone(input.table.orders),
  };
  store.receipts.push(stored);
  return stored;
}

/** Vouchers sold on the table get their codes with the booking. */
function issueSoldVouchers(server: EdgeServerContext, table: EdgeTable, training: boolean): void {
  for (const order of table.orders) {
    const groups = Array.isArray(order.order_groups) ? order.order_groups.filter(isRecord) : [];
    for (const group of groups) {
      // Only an explicit false marks a sale; a group without the flag gets no code.
      if (group.type !== 'voucher' || group.is_redemption !== false || group.voided === true) continue;
      // A group that already has a code keeps it, so running this again over the same table issues
      // no second voucher.
      if (typeof group.voucher_code === 'string' && group.voucher_code) continue;
      const issued = issueVoucher(
        server,
        {
          amount: round2(num(group.total_price_incl_vat)),
          purpose: group.voucher_purpose === 'SINGLE_PURPOSE' ? 'SINGLE_PURPOSE' : 'MULTI_PURPOSE',
          vat_rate: typeof group.vat_rate === 'number' ? group.vat_rate : undefined,
          name: nameOf(group.name, 'Gutschein'),
        },
        training,
      );
      // Written into the group itself, because both the receipt lines and the stored copy of the
      // orders read the code from there.
      group.voucher_id = issued.voucher_id;
      group.voucher_code = issued.code;
    }
  }
}

/**
 * One pass over the text, so the ampersands of the inserted entities are not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The digital receipt behind the QR code: open without a token, found only by its transaction id. */
export function digitalReceiptHtml(stored: StoredReceipt): string {
  const receipt = stored.receipt;
  // Decimal comma and no thousands separator: 1234.5 becomes 1234,50 €. A missing amount shows as
  // 0,00 €.
  const euro = (value: unknown) => `${num(value).toFixed(2).replace('.', ',')} €`;
  const rows = receiptRows(receipt).map(
    (row) =>
      `<tr><td>${row.quantity}x</td><td>${escapeHtml(row.label)}</td><td>${euro(row.amount)}</td></tr>`,
  );
  return [
    '<!doctype html><meta charset="utf-8"><title>Beleg</title>',
    `<h1>${escapeHtml(LEGAL_ENTITY.name)}</h1>`,
    `<p>Beleg ${num(receipt.number)} · ${escapeHtml(String(receipt.table_name ?? ''))}</p>`,
    `<table>${rows.join('')}</table>`,
    `<p><strong>Summe ${euro(receipt.full_amount_incl_vat)}</strong></p>`,
  ].join('\n');
}
