// Builds DSFinV-K cash point closings from the receipts the cash register wrote.
import { sumRevenueByUser } from '@/fiscal';
import type {
  DSFINVK_BusinessCase,
  DSFINVK_CashPointClosing,
  DSFINVK_CashPointClosingBusinessCase,
  DSFINVK_CashPointClosingTransaction,
  DSFINVK_Line,
  VatAmountGrossAndNet,
} from '@/fiscal';

type Rec = Record<string, unknown>;

/**
 * Maps the rate names on receipt lines to the closing's numeric ids. RATE_BY_ID is derived from
 * this table, so a rate added here is known in both directions.
 */
const VAT_IDS: Record<string, { id: number; rate: number }> = {
  NORMAL: { id: 1, rate: 0.19 },
  REDUCED_1: { id: 2, rate: 0.07 },
  SPECIAL_RATE_1: { id: 3, rate: 0.107 },
  SPECIAL_RATE_2: { id: 4, rate: 0.055 },
  NULL: { id: 5, rate: 0 },
};
/** Amounts outside VAT (employee tips, multi-purpose vouchers, cash movements). */
const NO_VAT = 5;

const round2 = (value: number) =>
  Math.round(value * 100 + (value >= 0 ? Number.EPSILON : -Number.EPSILON)) / 100;
/**
 * Missing, non-numeric, NaN and infinite values count as 0, so one bad field cannot turn a whole
 * day's sum into NaN.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Splits a gross amount. The VAT is the difference of the rounded gross and net, so the two parts
 * add up to the gross: 3.75 at NORMAL gives 3.15 net and 0.60 VAT. An unknown or missing rate name
 * yields no VAT under NO_VAT.
 */
function vatEntry(incl: number, vatRate: unknown): VatAmountGrossAndNet {
  const found = typeof vatRate === 'string' ? VAT_IDS[vatRate] : undefined;
  const rate = found?.rate ?? 0;
  const incl_vat = round2(incl);
  const excl_vat = round2(incl_vat / (1 + rate));
  return {
    incl_vat,
    excl_vat,
    vat: round2(incl_vat - excl_vat),
    vat_definition_export_id: found?.id ?? NO_VAT,
  };
}

/**
 * Chooses the business case from the line's type and, where the direction matters, from the sign
 * of its amount. That sign is read before voiding: a redeemed voucher of -3.75 that is voided
 * stays a redemption and counts +3.75, so it cancels its original in the same case.
 */
function lineBusinessCase(line: Rec): {
  type: DSFINVK_BusinessCase;
  amounts: VatAmountGrossAndNet[];
  text: string;
} {
  const data = isRecord(line.data) ? line.data : {};
  const sign = line.voided === true ? -1 : 1;
  const text = String(data.name ?? data.text ?? line.type ?? '').slice(0, 255);
  // The common form, one case with one amount. Without a rate name the amount falls outside VAT.
  const plain = (type: DSFINVK_BusinessCase, amount: number, vatRate?: unknown) => ({
    type,
    amounts: [vatEntry(sign * amount, vatRate)],
    text,
  });
  switch (line.type) {
    case 'ARTICLE':
      // A missing quantity means one piece, while a quantity that is not a number makes the amount
      // 0.
      return plain('Umsatz', num(data.quantity ?? 1) * num(data.base_price_per_unit_incl_vat), data.vat_rate);
    case 'DEPOSIT': {
      const amount = num(data.amount_incl_vat);
      return plain(amount < 0 ? 'PfandRueckzahlung' : 'Pfand', amount, data.vat_rate);
    }
    case 'DISCOUNT':
      return plain('Rabatt', num(data.amount_incl_vat), data.vat_rate);
    case 'SURCHARGE':
      return plain('Aufschlag', num(data.amount_incl_vat), data.vat_rate);
    case 'TIP': {
      if (data.type === 'EMPLOYER') {
        // An employer's tip is split by VAT rate, so it can give several amounts, or none when the
        // list is missing. Other tips are a single amount outside VAT.
        const entries = Array.isArray(data.amounts_per_vat_rate)
          ? data.amounts_per_vat_rate.filter(isRecord)
          : [];
        return {
          type: 'TrinkgeldAG',
          amounts: entries.map((entry) => vatEntry(sign * num(entry.amount_incl_vat), entry.vat_rate)),
          text,
        };
      }
      return plain('TrinkgeldAN', num(data.amount_no_vat));
    }
    case 'VOUCHER': {
      // A voucher sold is booked positive, one redeemed negative; a cancellation keeps the amount and voids it.
      if (data.type === 'SINGLE_PURPOSE') {
        const amount = num(data.amount_incl_vat);
        const type = amount < 0 ? 'EinzweckgutscheinEinloesung' : 'EinzweckgutscheinKauf';
        return plain(type, amount, data.vat_rate);
      }
      const amount = num(data.amount_no_vat);
      return plain(amount < 0 ? 'MehrzweckgutscheinEinloesung' : 'MehrzweckgutscheinKauf', amount);
    }
    case 'TRANSIT': {
      const amount = num(data.amount_no_vat);
      // Just a private movement is told apart by sign: 50 is a Privateinlage, -50 a
      // Privatentnahme. Other transits keep one type in both directions.
      const type =
        data.kind === 'private' ? (amount >= 0 ? 'Privateinlage' : 'Privatentnahme') : 'Geldtransit';
      return plain(type, amount);
    }
    case 'OPENING':
      return plain('Anfangsbestand', num(data.amount_no_vat ?? data.amount_incl_vat));
    case 'BALANCE':
      return plain('DifferenzSollIst', num(data.amount_no_vat ?? data.amount_incl_vat));
    default:
      // An unknown line type is counted as revenue with its gross amount, so it is not lost from
      // the closing.
      return plain('Umsatz', num(data.amount_incl_vat), data.vat_rate);
  }
}

/**
 * The names are matched exactly, including case; paymentsOf books others as Unbar.
 */
const PAYMENT_TYPES = new Set([
  'Bar',
  'Unbar',
  'ECKarte',
  'Kreditkarte',
  'ElZahlungsdienstleister',
  'GuthabenKarte',
  'Guthabenkarte',
  'Keine',
]);

interface Payment {
  type: string;
  name?: string;
  currency_code: string;
  amount: number;
}

/**
 * A payment of unknown type becomes Unbar and so stays out of the drawer's cash, which
 * buildCashPointClosing sums from Bar alone.
 */
function paymentsOf(receipt: Rec): Payment[] {
  const list = Array.isArray(receipt.payments) ? receipt.payments.filter(isRecord) : [];
  return list.map((payment) => ({
    type: typeof payment.type === 'string' && PAYMENT_TYPES.has(payment.type) ? payment.type : 'Unbar',
    ...(typeof payment.name === 'string' && payment.name ? { name: payment.name.slice(0, 60) } : {}),
    currency_code: 'EUR',
    amount: round2(num(payment.amount)),
  }));
}

/** One receipt as a closing transaction: its lines as business cases, its payments, its TSE reference. */
export function receiptTransaction(receipt: Rec): DSFINVK_CashPointClosingTransaction {
  const number = Math.max(0, Math.trunc(num(receipt.number)));
  const user = isRecord(receipt.user) ? receipt.user : null;
  const lines = (Array.isArray(receipt.lines) ? receipt.lines.filter(isRecord) : []).map(
    (line, index): DSFINVK_Line => {
      // Computed per line, so these amounts are rounded one by one; receiptCases later settles the
      // VAT against the receipt's own.
      const businessCase = lineBusinessCase(line);
      // A line without an id gets its position, counted from 1.
      return {
        business_case: { type: businessCase.type, amounts_per_vat_id: businessCase.amounts },
        storno: line.voided === true,
        text: businessCase.text,
        lineitem_export_id: String(line.id ?? index + 1).slice(0, 50),
      };
    },
  );
  // Without a signature record the receipt is still exported, with an error message in place of
  // the transaction number.
  const fiskal = isRecord(receipt.fiskal_data) ? receipt.fiskal_data : {};
  const signature = isRecord(fiskal.tss_signature) ? fiskal.tss_signature : null;
  const full = round2(num(receipt.full_amount_incl_vat));
  // The || fallbacks after slice catch the empty string, which ?? would let through; for the TSS
  // end time, || turns 0 into null.
  return {
    head: {
      type: 'Beleg',
      // A cancellation receipt; a cash withdrawal is negative too, and no storno.
      storno: typeof receipt.cancellation_of === 'string',
      number,
      timestamp_start: Math.trunc(num(receipt.transaction_start)),
      timestamp_end: Math.trunc(num(receipt.transaction_end)),
      timestamp_end_tss: signature ? Math.trunc(num(signature.time_end)) || null : null,
      ...(user
        ? {
            user: {
              name: String(user.name ?? '–').slice(0, 50) || '–',
              user_export_id: String(user.id ?? 'unknown').slice(0, 50) || 'unknown',
            },
          }
        : {}),
      ...(typeof receipt.transaction_id === 'string' ? { tx_id: receipt.transaction_id } : {}),
      transaction_export_id: String(number),
    },
    data: {
      full_amount_incl_vat: full,
      payment_types: paymentsOf(receipt) as never,
      amounts_per_vat_id: Array.isArray(receipt.amounts_per_vat_id)
        ? (receipt.amounts_per_vat_id.filter(isRecord) as unknown as VatAmountGrossAndNet[])
        : [],
      lines,
    },
    security: signature
      ? { tss_tx_id: String(signature.transaction_number ?? number) }
      : {
          error_message:
            String(fiskal.tss_error ?? 'TSE nicht erreichbar').slice(0, 200) || 'TSE nicht erreichbar',
        },
  };
}

/**
 * Adds amounts to the case of this type, with one entry per VAT id. The Map keeps the order of
 * first use, which is the order the cases have in the closing.
 */
function addCase(
  cases: Map<string, DSFINVK_CashPointClosingBusinessCase>,
  type: string,
  entries: VatAmountGrossAndNet[],
) {
  let found = cases.get(type);
  if (!found) {
    found = { type: type as DSFINVK_BusinessCase, amounts_per_vat_id: [] };
    cases.set(type, found);
  }
  for (const entry of entries) {
    const sum = found.amounts_per_vat_id.find(
      (x) => x.vat_definition_export_id === entry.vat_definition_export_id,
    );
    // Stores a copy, because later additions change the stored entry and would otherwise change
    // the caller's as well.
    if (!sum) found.amounts_per_vat_id.push({ ...entry });
    else {
      // Net and VAT are summed like the gross and not derived from it anew. Ten receipts of 3.60
      // with 0.57 VAT each give 5.70, while 36.00 taken as one amount would give 5.75.
      sum.incl_vat = round2(sum.incl_vat + entry.incl_vat);
      sum.excl_vat = round2(sum.excl_vat + entry.excl_vat);
      sum.vat = round2(sum.vat + entry.vat);
    }
  }
}

const RATE_BY_ID = new Map(Object.values(VAT_IDS).map((entry) => [entry.id, entry.rate]));

const cents = (value: number) => Math.round(value * 100);
/** The VAT inside a gross amount of cents, rounded half away from zero so a cancellation mirrors its sale. */
const vatCents = (gross: number, rate: number) =>
  gross - Math.sign(gross) * Math.round(Math.abs(gross) / (1 + rate));

/**
 * A receipt's business cases with gross, net and VAT per VAT id. The gross is its lines' sum; the VAT of each
 * rate is the receipt's own, split over the cases of that rate (the largest takes the rounding cent), so the
 * closing adds up to the sum of its receipts and never re-rounds a day's total.
 */
function receiptCases(
  transaction: DSFINVK_CashPointClosingTransaction,
): { type: string; amounts: VatAmountGrossAndNet[] }[] {
  // Gross cents by VAT id, then by case type, so several lines of one type become a single share.
  const byRate = new Map<number, { type: string; gross: number; vat: number }[]>();
  for (const line of transaction.data.lines ?? []) {
    for (const entry of line.business_case.amounts_per_vat_id) {
      const shares = byRate.get(entry.vat_definition_export_id) ?? [];
      byRate.set(entry.vat_definition_export_id, shares);
      const share = shares.find((x) => x.type === line.business_case.type);
      if (share) share.gross += cents(entry.incl_vat);
      else shares.push({ type: line.business_case.type, gross: cents(entry.incl_vat), vat: 0 });
    }
  }
  const stated = transaction.data.amounts_per_vat_id ?? [];
  const cases = new Map<string, VatAmountGrossAndNet[]>();
  for (const [id, shares] of byRate) {
    const rate = RATE_BY_ID.get(id) ?? 0;
    const gross = shares.reduce((sum, share) => sum + share.gross, 0);
    // The receipt's stated VAT is used just when its gross for this rate matches the lines to the
    // cent. Otherwise, as for a cash movement with an empty list, the VAT is worked out from the
    // gross.
    const own = stated.find((x) => x.vat_definition_export_id === id && cents(x.incl_vat) === gross);
    // Each share is first rounded alone. For 360 and -36 cents at 0.19 that is 57 and -6, together
    // 51, though the receipt owes 52 on 324.
    for (const share of shares) share.vat = vatCents(share.gross, rate);
    // The largest by absolute amount; on a tie the first stays. The list is never empty here, as
    // byRate gets a rate along with its first share, so reduce needs no start value.
    const largest = shares.reduce((a, b) => (Math.abs(b.gross) > Math.abs(a.gross) ? b : a));
    const vat = own ? cents(own.vat) : vatCents(gross, rate);
    // Adds what is missing to the receipt's VAT: in the example 52 - 51 = 1, so the shares become
    // 58 and -6. This must follow the rounding of each share above.
    largest.vat += vat - shares.reduce((sum, share) => sum + share.vat, 0);
    for (const share of shares) {
      const amounts = cases.get(share.type) ?? [];
      cases.set(share.type, amounts);
      // Net is gross less VAT in cents, so the three figures agree after the correction too.
      amounts.push({
        incl_vat: share.gross / 100,
        excl_vat: (share.gross - share.vat) / 100,
        vat: share.vat / 100,
        vat_definition_export_id: id,
      });
    }
  }
  return [...cases].map(([type, amounts]) => ({ type, amounts }));
}

export interface ClosingInput {
  receipts: readonly Rec[];
  /** Cash left in the drawer by the previous closing: the opening balance of this one. */
  openingBalance: number;
  /**
   * The closing's running number, passed through unchanged to the result.
   */
  exportId: number;
  clientId: string;
  now: Date;
}

/** The closing of everything booked since the last one, with the opening balance as the first case. */
export function buildCashPointClosing(input: ClosingInput): DSFINVK_CashPointClosing & {
  cash_statement: NonNullable<DSFINVK_CashPointClosing['cash_statement']> & { revenue_by_user: unknown[] };
} {
  // Receipts are converted once, and the sums, the number range and the revenue by user are all
  // taken from that result.
  const transactions = input.receipts.map(receiptTransaction);
  const cases = new Map<string, DSFINVK_CashPointClosingBusinessCase>();
  // Entered before the receipts so that it stands first; a balance of zero makes no case.
  if (input.openingBalance !== 0) addCase(cases, 'Anfangsbestand', [vatEntry(input.openingBalance, 'NULL')]);
  const payments = new Map<string, Payment>();
  // Both totals start with the opening balance. With 100.00 carried over, 20.00 paid in cash and
  // 30.00 by card, full ends at 150.00 and cash at 120.00.
  let full = input.openingBalance;
  let cash = input.openingBalance;
  for (const transaction of transactions) {
    for (const found of receiptCases(transaction)) addCase(cases, found.type, found.amounts);
    for (const payment of transaction.data.payment_types ?? []) {
      // The name is part of the key, so two card brands of the same type stay separate entries.
      const key = `${payment.type}:${payment.name ?? ''}`;
      const sum = payments.get(key);
      if (sum) sum.amount = round2(sum.amount + payment.amount);
      else payments.set(key, { ...payment });
      full = round2(full + payment.amount);
      if (payment.type === 'Bar') cash = round2(cash + payment.amount);
    }
  }
  const cashEntry = payments.get('Bar:');
  // The opening balance is cash in the drawer: it is part of the "Bar" entry as of the cash amount.
  if (input.openingBalance !== 0) {
    if (cashEntry) cashEntry.amount = round2(cashEntry.amount + input.openingBalance);
    else payments.set('Bar:', { type: 'Bar', currency_code: 'EUR', amount: input.openingBalance });
  }
  const numbers = transactions.map((transaction) => transaction.head.number);
  const day = input.now.toISOString().slice(0, 10);
  return {
    head: {
      business_date: day,
      first_transaction_export_id: String(numbers.length ? Math.min(...numbers) : 0),
      last_transaction_export_id: String(numbers.length ? Math.max(...numbers) : 0),
      export_creation_date: Math.floor(input.now.getTime() / 1000),
    },
    cash_statement: {
      business_cases: [...cases.values()],
      payment: {
        full_amount: full,
        cash_amount: cash,
        cash_amounts_by_currency: [{ currency_code: 'EUR', amount: cash }],
        payment_types: [...payments.values()] as never,
      },
      // Per staff member the receipts of sales alone: a transit or a withdrawal is nobody's takings.
      revenue_by_user: sumRevenueByUser(transactions),
    },
    transactions,
    client_id: input.clientId,
    cash_point_closing_export_id: input.exportId,
  };
}
