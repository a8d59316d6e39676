// DATEV accounting export: settings, bookings of cash point closings and the EXTF booking batch file.
export {
  Z_DatevSkr,
  Z_DatevRevenueAccount,
  Z_DatevExportConfig,
  Z_ResolvedDatevConfig,
  DATEV_VAT_EXPORT_IDS,
  DATEV_PAYMENT_TYPES,
  DATEV_ACCOUNT_DEFAULTS,
  resolveDatevConfig,
  validateDatevConfigForExport,
} from './config';
export type {
  DatevSkr,
  DatevRevenueAccount,
  DatevExportConfig,
  DatevExportConfigInput,
  ResolvedDatevConfig,
  DatevChartDefaults,
} from './config';
export {
  Z_DatevClosingData,
  DATEV_SKIP_THRESHOLD,
  DATEV_UNBOOKED_BUSINESS_CASES,
  buildBookingsForClosing,
  buildBookings,
} from './bookings';
export type { DatevClosingData, DatevClosing, DatevBookingsResult } from './bookings';
export { EXTF_BOOKING_COLUMNS, EXTF_COL, EXTF_TEXT_COLUMNS } from './columns';
export {
  formatExtfAmount,
  formatBelegdatum,
  formatExtfTimestamp,
  quoteField,
  clampText,
  buildExtfString,
  buildExtfBytes,
} from './extf';
export type { DatevBooking, ExtfHeaderInfo } from './extf';
export { encodeCp1252 } from './cp1252';
export { monthBounds, resolveFiscalYearStart, generateDatevBuchungsstapel } from './export';
export type { DatevExportRequest, DatevExportResult, MonthBounds } from './export';
