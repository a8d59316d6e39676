import { roundTo2Decimals } from '@/catalogue';
import {
  summarizeSalePayments,
  type SalePayments,
  type DSFINVK_CashPointClosing,
  type RevenueByUserEntry,
} from '@/fiscal';
import { normalizeCashPointClosing, type NormalizedClosing } from './cashCount';
import {
  summarizeBusinessCases,
  summarizePayments,
  type BusinessCaseSummary,
  type PaymentSummary,
} from './summaries';

export interface ReportFigures {
  closing: NormalizedClosing;
  cases: BusinessCaseSummary;
  payments: PaymentSummary;
  transactionCount: number;
  revenueByUser: RevenueByUserEntry[];
  /** What guests paid, by method; transits, private money and tip payouts are not payments. */
  sales: SalePayments;
  /** Cash the drawer gained or lost without a sale: transits, private money, tip payouts, differences. */
  cashMovements: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The closing of a day sum-up or a stored Z record, read as delivered. */
export function closingOf(value: unknown): DSFINVK_CashPointClosing | null {
  return isRecord(value) ? (value as unknown as DSFINVK_CashPointClosing) : null;
}

/**
 * The result of "public:task:edge:rks:sumup-day", read as it comes (no schema): `status`, `message` with an error,
 * and `sumup` with its `id` and `cash_point_closing` since the last closing.
 */
export type SumupDayResult = Record<string, unknown> & {
  status?: unknown;
  message?: unknown;
  sumup?: unknown;
};

/** The closing inside a sum-up result, or null when the result carries no `sumup`. */
export function sumupClosing(result: SumupDayResult | null | undefined): DSFINVK_CashPointClosing | null {
  const sumup = result?.sumup;
  if (!isRecord(sumup)) return null;
  return closingOf(sumup.cash_point_closing);
}

export function reportFigures(raw: DSFINVK_CashPointClosing): ReportFigures {
  const closing = normalizeCashPointClosing(raw);
  const statement = closing.cash_statement;
  const cases = summarizeBusinessCases(statement.business_cases ?? []);
  const payments = summarizePayments(statement.payment, cases.openingBalance);
  const byUser = (statement as { revenue_by_user?: unknown }).revenue_by_user;
  const sales = summarizeSalePayments(closing.transactions);
  return {
    sales,
    cashMovements: roundTo2Decimals(payments.cashBalance - cases.openingBalance - sales.cash),
    closing,
    cases,
    payments,
    transactionCount: closing.transactions.length,
    revenueByUser: Array.isArray(byUser) ? (byUser as RevenueByUserEntry[]) : [],
  };
}

/** A stored Z record: the cloud's result with the closing as `data`. */
export interface CashPointClosingRecord {
  number?: number;
  date?: string;
  cash_amount?: number;
  cash_point_closing_id?: string;
  closing_view_url?: string;
  data?: DSFINVK_CashPointClosing & {
    legal_entity?: {
      name: string;
      address_line1: string;
      zip: string;
      town: string;
      vat_id?: string;
      tax_number?: string;
    };
    cash_register_serial_number?: string;
  };
}

/** Counted against calculated cash of a Z record; a missing count is 0. */
export function zReportCash(record: CashPointClosingRecord, figures: ReportFigures) {
  const calculated = figures.closing.cash_statement.payment.cash_amount;
  const counted = typeof record.cash_amount === 'number' ? record.cash_amount : 0;
  return {
    openingBalance: figures.cases.openingBalance,
    cashRevenue: figures.sales.cash,
    cashMovements: figures.cashMovements,
    calculated,
    counted,
    difference: roundTo2Decimals(counted - calculated),
  };
}

/** The Z print task's payload; null when the record names no closing to print. */
export function zPrintPayload(
  record: CashPointClosingRecord,
  staffPin: string,
): Record<string, unknown> | null {
  if (!record.cash_point_closing_id) return null;
  const payload: Record<string, unknown> = {
    report: 'z',
    staff_pin: staffPin,
    cash_point_closing_id: record.cash_point_closing_id,
  };
  if (typeof record.cash_amount === 'number') payload.counted_cash = record.cash_amount;
  return payload;
}

/** Links from the server are handed on only when they are web addresses. */
export function isWebUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The legal-entity lines of a Z report; the serial number only stands inside that card. */
export function legalEntityLines(data: CashPointClosingRecord['data']): string[] | null {
  const entity = data?.legal_entity;
  if (!entity) return null;
  const lines = [entity.name, entity.address_line1, `${entity.zip} ${entity.town}`];
  if (entity.vat_id) lines.push(`USt-IdNr: ${entity.vat_id}`);
  else if (entity.tax_number) lines.push(`Steuernr: ${entity.tax_number}`);
  if (data?.cash_register_serial_number) lines.push(`Kassen-SN: ${data.cash_register_serial_number}`);
  return lines;
}
