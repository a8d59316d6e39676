import { Buffer } from 'buffer';
import { buildBookings, type DatevClosing } from './bookings';
import {
  DATEV_PAYMENT_TYPES,
  DATEV_SINGLE_ACCOUNTS,
  DATEV_VAT_EXPORT_IDS,
  Z_ResolvedDatevConfig,
  resolveDatevConfig,
  validateDatevConfigForExport,
  type DatevExportConfigInput,
  type ResolvedDatevConfig,
} from './config';
import { buildExtfBytes, type ExtfHeaderInfo } from './extf';

export interface DatevExportRequest {
  config?: DatevExportConfigInput | ResolvedDatevConfig | null;
  /** "YYYY-MM" */
  year_month: string;
  closings: readonly DatevClosing[];
  exported_by: string;
  created_at: Date;
  /** IANA zone of the file's creation time stamp; the device's zone when absent. */
  time_zone?: string;
}

export interface DatevExportResult {
  filename: string;
  content: Uint8Array;
  content_base64: string;
  booking_count: number;
  closing_count: number;
  warnings: string[];
  errors: string[];
}

export interface MonthBounds {
  from: string;
  to: string;
  year: number;
  month: number;
}

export function monthBounds(yearMonth: string): MonthBounds {
  const match = /^(\d{4})-(\d{2})$/.exec(yearMonth);
  if (!match) throw new Error(`Invalid year_month (expected YYYY-MM): ${yearMonth}`);
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) throw new Error(`Invalid month in year_month: ${yearMonth}`);
  // Day 0 of the next month is the last day of this one, leap years included. setUTCFullYear, unlike
  // Date.UTC, takes years 0 to 99 as they stand instead of moving them to 1900 to 1999.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  const lastDay = last.getUTCDate();
  return {
    from: `${match[1]}-${match[2]}-01`,
    to: `${match[1]}-${match[2]}-${String(lastDay).padStart(2, '0')}`,
    year,
    month,
  };
}

/** First day (YYYYMMDD) of the fiscal year that holds the period. */
export function resolveFiscalYearStart(fiscalYearStartMd: string, year: number, month: number): string {
  const [startMonth, startDay] = fiscalYearStartMd.split('-').map(Number);
  const startYear = month >= startMonth ? year : year - 1;
  return `${startYear}${String(startMonth).padStart(2, '0')}${String(startDay).padStart(2, '0')}`;
}

/**
 * A configuration is taken as resolved only when every account the resolver would fill is already there;
 * anything less (a location that set only its cash account, say) is resolved, so empty accounts get the
 * chart's defaults instead of reaching the file empty.
 */
function asResolvedConfig(config: DatevExportRequest['config']): ResolvedDatevConfig | null {
  const parsed = Z_ResolvedDatevConfig.safeParse(config);
  if (!parsed.success) return null;
  const resolved = parsed.data;
  const complete =
    DATEV_SINGLE_ACCOUNTS.every((field) => resolved[field] !== '') &&
    DATEV_VAT_EXPORT_IDS.every((id) => Boolean(resolved.revenue_accounts[String(id)]?.account)) &&
    DATEV_PAYMENT_TYPES.every((type) => Boolean(resolved.payment_accounts[type]));
  return complete ? resolved : null;
}

// The same Buffer the code page encoder runs on; a month's file is megabytes, too large for btoa strings.
function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

/** The month's booking batch, or the configuration's problems and no file. */
export function generateDatevBuchungsstapel(request: DatevExportRequest): DatevExportResult {
  const config = asResolvedConfig(request.config) ?? resolveDatevConfig(request.config);
  const errors = validateDatevConfigForExport(config);
  const bounds = monthBounds(request.year_month);
  const filename = `EXTF_Buchungsstapel_${request.year_month}.csv`;
  const closingCount = request.closings.length;

  if (errors.length > 0) {
    return {
      filename,
      content: new Uint8Array(0),
      content_base64: '',
      booking_count: 0,
      closing_count: closingCount,
      warnings: [],
      errors,
    };
  }

  const { bookings, warnings } = buildBookings(request.closings, config);
  const header: ExtfHeaderInfo = {
    consultant_number: config.consultant_number,
    client_number: config.client_number,
    fiscal_year_start: resolveFiscalYearStart(config.fiscal_year_start_md, bounds.year, bounds.month),
    account_length: config.account_length,
    date_from: bounds.from.replaceAll('-', ''),
    date_to: bounds.to.replaceAll('-', ''),
    description: `Kasse ${request.year_month}`,
    exported_by: request.exported_by,
    created_at: request.created_at,
    currency: 'EUR',
    time_zone: request.time_zone,
  };
  const content = buildExtfBytes(bookings, header);
  return {
    filename,
    content,
    content_base64: toBase64(content),
    booking_count: bookings.length,
    closing_count: closingCount,
    warnings,
    errors: [],
  };
}
