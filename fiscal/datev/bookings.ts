/*
 * Turns the cash statements of closings into DATEV bookings, with the cash account as the hub that
 * each booking is made against. Business cases are credited first, then non-cash payments are
 * debited, and what remains on the hub is compared with the reported cash. Amounts without an
 * account of their own go to a fallback account, and a mismatch in cash is reported without
 * stopping the run. A malformed date throws instead, and ends a run over several closings without
 * a result.
 */
import { z } from 'zod';
import { roundTo2Decimals } from '@/records';
import { Z_DSFINVK_CashPointClosingCashStatement } from '../dsfinvk';
import { OPENING_BALANCE_BUSINESS_CASE, isRevenueBusinessCase, sumInclVat } from '../summaries';
import type { ResolvedDatevConfig } from './config';
import { formatBelegdatum, type DatevBooking } from './extf';

/**
 * Both fields may be missing: without a statement the closing is skipped with a warning, and
 * without a serial number `{register}` becomes empty text.
 */
export const Z_DatevClosingData = z.object({
  cash_statement: Z_DSFINVK_CashPointClosingCashStatement.optional(),
  cash_register_serial_number: z.string().optional(),
});
export type DatevClosingData = z.infer<typeof Z_DatevClosingData>;

export interface DatevClosing {
  /**
   * Written as text into `belegfeld1` of each booking, which ties the booking back to its closing.
   */
  number: number;
  /** Business date, "YYYY-MM-DD". */
  date: string;
  data: DatevClosingData;
}

/**
 * Warnings do not mean that bookings are missing: an amount on a fallback account is in both
 * lists. Callers should show the warnings along with the bookings.
 */
export interface DatevBookingsResult {
  bookings: DatevBooking[];
  warnings: string[];
}

/** Amounts that round to 0.00 make no booking; a cash check difference above it is reported. */
export const DATEV_SKIP_THRESHOLD = 0.005;

/**
 * Skipped before any total is formed, so these cases do not enter the cash check either.
 */
export const DATEV_UNBOOKED_BUSINESS_CASES: ReadonlySet<string> = new Set([OPENING_BALANCE_BUSINESS_CASE]);

/**
 * Names of config fields, not account numbers. The number is read from the resolved config at
 * booking time, so the table below holds for any chart of accounts.
 */
type AccountField =
  | 'voucher_multi_account'
  | 'tip_employee_account'
  | 'cash_difference_account'
  | 'money_transit_account'
  | 'private_account'
  | 'other_account';

/** Non-revenue cases with an account of their own; `fallback` marks the ones that land on other_account. */
const CASE_ACCOUNTS: Record<string, { account: AccountField; fallback?: true }> = {
  MehrzweckgutscheinKauf: { account: 'voucher_multi_account' },
  MehrzweckgutscheinEinloesung: { account: 'voucher_multi_account' },
  TrinkgeldAN: { account: 'tip_employee_account' },
  DifferenzSollIst: { account: 'cash_difference_account' },
  Geldtransit: { account: 'money_transit_account' },
  Privateinlage: { account: 'private_account' },
  Privatentnahme: { account: 'private_account' },
  Auszahlung: { account: 'other_account', fallback: true },
  Einzahlung: { account: 'other_account', fallback: true },
  Lohnzahlung: { account: 'other_account', fallback: true },
  ZuschussEcht: { account: 'other_account', fallback: true },
  ZuschussUnecht: { account: 'other_account', fallback: true },
  Forderungsentstehung: { account: 'other_account', fallback: true },
  Forderungsaufloesung: { account: 'other_account', fallback: true },
  Anzahlungseinstellung: { account: 'other_account', fallback: true },
  Anzahlungsaufloesung: { account: 'other_account', fallback: true },
};

// Both prepaid-card spellings occur in closings; they are one means of payment and share one account.
const PAYMENT_ACCOUNT_TYPE: Record<string, string> = { Guthabenkarte: 'GuthabenKarte' };

// Types and VAT ids come from the closing: look them up as own keys only, never through the prototype.
function own<T>(record: Record<string, T>, key: string): T | undefined {
  // With a plain `record[key]`, a type called "constructor" would return an inherited function and
  // pass for a configured entry.
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function bookingText(template: string, closing: DatevClosing): string {
  // "2024-03-05" becomes "05.03.2024"; text of another shape is used unchanged.
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(closing.date);
  const date = iso ? `${iso[3]}.${iso[2]}.${iso[1]}` : closing.date;
  // Replacer functions, so a "$" in a serial number or date is written as it stands, not read as a pattern.
  const register = closing.data.cash_register_serial_number ?? '';
  // The register goes in last, so a serial number that happens to contain "{number}" or "{date}"
  // is not expanded.
  return template
    .replaceAll('{number}', () => String(closing.number))
    .replaceAll('{date}', () => date)
    .replaceAll('{register}', () => register);
}

const OPPOSITE_SIDE = { S: 'H', H: 'S' } as const;

const twoDecimals = (value: number) => (value === 0 ? 0 : value).toFixed(2);

/**
 * Keeps running totals beside the bookings. They add up the amounts as reported, before rounding,
 * and include those too small to book.
 */
export function buildBookingsForClosing(
  closing: DatevClosing,
  config: ResolvedDatevConfig,
): DatevBookingsResult {
  // Has to stay ahead of the check for a missing statement: a bad date throws even when there is
  // nothing to book.
  const belegdatum = formatBelegdatum(closing.date);
  const number = String(closing.number);
  const fields = {
    belegdatum,
    belegfeld1: number,
    buchungstext: bookingText(config.booking_text_template, closing),
  };
  const hub = config.cash_account;
  const bookings: DatevBooking[] = [];
  const warnings: string[] = [];

  const statement = closing.data.cash_statement;
  if (!statement) {
    warnings.push(`Closing ${number} (${closing.date}) has no cash statement — skipped.`);
    return { bookings, warnings };
  }

  // One booking of `konto` against the cash hub on `side`: business cases are credited (H), payments
  // debited (S); a negative amount swaps the sides.
  const bookAgainstHub = (konto: string, amount: number, taxKey: string, side: 'S' | 'H') => {
    // Rounding comes before the threshold, so 0.004 turns into 0 and is dropped. A discount of -5
    // credited with H is stored as 5 with S, since `umsatz` carries no sign.
    const rounded = roundTo2Decimals(amount);
    if (Math.abs(rounded) < DATEV_SKIP_THRESHOLD) return;
    bookings.push({
      umsatz: Math.abs(rounded),
      soll_haben: rounded >= 0 ? side : OPPOSITE_SIDE[side],
      konto,
      gegenkonto: hub,
      bu_schluessel: taxKey,
      ...fields,
    });
  };

  let businessTotal = 0;
  let nonCashTotal = 0;
  let cashTotal = 0;

  for (const businessCase of statement.business_cases) {
    const type: string = businessCase.type;
    if (DATEV_UNBOOKED_BUSINESS_CASES.has(type)) continue;
    // Revenue is booked per VAT entry because account and tax key depend on the VAT id. An id
    // without an account goes to the fallback with an empty tax key.
    if (isRevenueBusinessCase(type)) {
      for (const entry of businessCase.amounts_per_vat_id) {
        businessTotal += entry.incl_vat;
        const vatId = String(entry.vat_definition_export_id);
        const revenue = own(config.revenue_accounts, vatId);
        if (!revenue) {
          warnings.push(
            `Closing ${number}: no revenue account for VAT id ${vatId} (${type}); booked to fallback ${config.other_account}.`,
          );
        }
        bookAgainstHub(revenue?.account ?? config.other_account, entry.incl_vat, revenue?.tax_key ?? '', 'H');
      }
      continue;
    }
    // Here the account depends on the case alone, so its VAT entries are summed into one booking
    // without a tax key.
    const amount = sumInclVat(businessCase.amounts_per_vat_id);
    businessTotal += amount;
    const mapped = own(CASE_ACCOUNTS, type);
    if (!mapped) {
      warnings.push(
        `Closing ${number}: unhandled business case "${type}" booked to fallback ${config.other_account}.`,
      );
    } else if (mapped.fallback) {
      warnings.push(
        `Closing ${number}: Business case "${type}" booked to fallback account ${config.other_account}.`,
      );
    }
    // An unmapped type and one marked `fallback` end up on the same account; they differ only in
    // the warning pushed above.
    bookAgainstHub(config[mapped?.account ?? 'other_account'], amount, '', 'H');
  }

  // Non-cash payments leave the hub: debited to their account, credited to cash.
  for (const payment of statement.payment.payment_types) {
    // Cash already sits on the hub, so booking it would set the account against itself. It is only
    // summed for the check at the end.
    if (payment.type === 'Bar') {
      cashTotal += payment.amount;
      continue;
    }
    if (payment.type === 'Keine') continue;
    const accountType = own(PAYMENT_ACCOUNT_TYPE, payment.type) ?? payment.type;
    // `||` also passes over a blank account in the config. Unlike the business cases, this
    // fallback gives no warning.
    const konto = own(config.payment_accounts, accountType) || config.money_transit_account;
    nonCashTotal += payment.amount;
    bookAgainstHub(konto, payment.amount, '', 'S');
  }

  // Both sides are rounded first, so floating-point residue from the sums cannot trigger the
  // warning, while a real difference of one cent, 0.01, lies above the 0.005 threshold.
  const hubNet = roundTo2Decimals(businessTotal - nonCashTotal);
  const cash = roundTo2Decimals(cashTotal);
  if (Math.abs(hubNet - cash) > DATEV_SKIP_THRESHOLD) {
    warnings.push(
      `Closing ${number}: cash hub nets to ${twoDecimals(hubNet)} but reported cash is ${twoDecimals(cash)} ` +
        `(difference ${twoDecimals(hubNet - cash)}). The booking stack is balanced per record; verify the closing data.`,
    );
  }
  return { bookings, warnings };
}

/** Bookings of all closings in order; a configured cost centre goes on every booking. */
export function buildBookings(
  closings: readonly DatevClosing[],
  config: ResolvedDatevConfig,
): DatevBookingsResult {
  const bookings: DatevBooking[] = [];
  const warnings: string[] = [];
  for (const closing of closings) {
    // Not caught here: an exception from one closing also discards the bookings gathered from
    // earlier ones.
    const result = buildBookingsForClosing(closing, config);
    bookings.push(...result.bookings);
    warnings.push(...result.warnings);
  }
  if (config.kost1) {
    // Changes the booking objects in place, which is fine because the calls above have just
    // created them and nothing else holds them yet.
    for (const booking of bookings) booking.kost1 = config.kost1;
  }
  return { bookings, warnings };
}
