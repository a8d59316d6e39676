import { DateTime } from 'luxon';
import { roundTo2Decimals } from '@/records';
import { EXTF_BOOKING_COLUMNS, EXTF_COL, EXTF_TEXT_COLUMNS } from './columns';
import { encodeCp1252 } from './cp1252';

export interface DatevBooking {
  umsatz: number;
  soll_haben: 'S' | 'H';
  konto: string;
  gegenkonto: string;
  bu_schluessel: string;
  belegdatum: string;
  belegfeld1: string;
  buchungstext: string;
  kost1?: string;
}

export interface ExtfHeaderInfo {
  consultant_number: string;
  client_number: string;
  fiscal_year_start: string;
  account_length: number;
  date_from: string;
  date_to: string;
  description: string;
  exported_by: string;
  created_at: Date;
  currency?: string;
  /** IANA zone of the creation time stamp; the device's zone when absent. */
  time_zone?: string;
}

const BOOKING_TEXT_MAX = 60;
const BELEGFELD1_MAX = 36;
const KOST1_MAX = 36;
const EXPORTED_BY_MAX = 25;
const DESCRIPTION_MAX = 30;

/** Absolute value with two decimals and a decimal comma: −12.5 gives "12,50". */
export function formatExtfAmount(amount: number): string {
  return roundTo2Decimals(Math.abs(amount)).toFixed(2).replace('.', ',');
}

/** "YYYY-MM-DD" → "DDMM"; the digits are not checked against the calendar. */
export function formatBelegdatum(isoDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  if (!match) throw new Error(`Invalid ISO date for Belegdatum: ${isoDate}`);
  return `${match[3]}${match[2]}`;
}

/** 17 digits, yyyyMMddHHmmssSSS, in the given zone (the device's when absent). */
export function formatExtfTimestamp(date: Date, timeZone?: string): string {
  const local = DateTime.fromJSDate(date, timeZone ? { zone: timeZone } : undefined);
  if (!local.isValid) throw new Error(`Invalid time stamp or time zone: ${timeZone ?? 'local'}`);
  return local.toFormat('yyyyMMddHHmmssSSS');
}

export function quoteField(value: string): string {
  return `"${value.replaceAll('"', '""')}"`;
}

/** Line breaks would end the record early, so each run of them becomes one blank before the text is cut. */
export function clampText(value: string, max: number): string {
  return value.replace(/[\r\n]+/g, ' ').slice(0, max);
}

// Plain fields are written unquoted: anything but digits there (a ";" or a line break) would shift columns
// or start a new booking, so such a value is refused instead of written.
function plainDigits(value: string, field: string, allowEmpty = false): string {
  if (allowEmpty ? /^[0-9]*$/.test(value) : /^[0-9]+$/.test(value)) return value;
  throw new Error(`Invalid ${field} for the booking file: digits only`);
}

function headerLine(info: ExtfHeaderInfo): string {
  const fields = new Array<string>(31).fill('');
  fields[0] = quoteField('EXTF');
  fields[1] = '700';
  fields[2] = '21';
  fields[3] = quoteField('Buchungsstapel');
  fields[4] = '13';
  fields[5] = formatExtfTimestamp(info.created_at, info.time_zone);
  fields[8] = quoteField(clampText(info.exported_by, EXPORTED_BY_MAX));
  fields[10] = plainDigits(info.consultant_number, 'consultant number', true);
  fields[11] = plainDigits(info.client_number, 'client number', true);
  fields[12] = plainDigits(info.fiscal_year_start, 'fiscal year start', true);
  fields[13] = plainDigits(String(info.account_length), 'account length');
  fields[14] = plainDigits(info.date_from, 'period start', true);
  fields[15] = plainDigits(info.date_to, 'period end', true);
  fields[16] = quoteField(clampText(info.description, DESCRIPTION_MAX));
  fields[18] = '1';
  fields[20] = '0';
  fields[21] = quoteField(info.currency ?? 'EUR');
  return fields.join(';');
}

const TITLE_LINE = EXTF_BOOKING_COLUMNS.map(quoteField).join(';');

const emptyField = (index: number) => (EXTF_TEXT_COLUMNS.has(index) ? '""' : '');

// The filled columns in file order; everything between them is a constant run of empty fields, joined once.
const FILLED = [
  EXTF_COL.umsatz,
  EXTF_COL.sollHaben,
  EXTF_COL.konto,
  EXTF_COL.gegenkonto,
  EXTF_COL.buSchluessel,
  EXTF_COL.belegdatum,
  EXTF_COL.belegfeld1,
  EXTF_COL.buchungstext,
  EXTF_COL.kost1,
];
const GAPS: readonly string[] = FILLED.map((index, i) => {
  const next = FILLED[i + 1] ?? EXTF_BOOKING_COLUMNS.length;
  const between = [];
  for (let column = index + 1; column < next; column += 1) between.push(emptyField(column));
  return between.map((field) => `;${field}`).join('') + (i + 1 < FILLED.length ? ';' : '');
});

function bookingLine(booking: DatevBooking): string {
  const values = [
    formatExtfAmount(booking.umsatz),
    quoteField(booking.soll_haben),
    plainDigits(booking.konto, 'account'),
    plainDigits(booking.gegenkonto, 'contra account'),
    quoteField(booking.bu_schluessel),
    plainDigits(booking.belegdatum, 'booking date'),
    quoteField(clampText(booking.belegfeld1, BELEGFELD1_MAX)),
    quoteField(clampText(booking.buchungstext, BOOKING_TEXT_MAX)),
    booking.kost1 ? quoteField(clampText(booking.kost1, KOST1_MAX)) : emptyField(EXTF_COL.kost1),
  ];
  let line = '';
  for (let i = 0; i < values.length; i += 1) line += values[i] + GAPS[i];
  return line;
}

/** Header, titles and one line per booking, each ended by a line feed. */
export function buildExtfString(bookings: readonly DatevBooking[], info: ExtfHeaderInfo): string {
  const lines = [headerLine(info), TITLE_LINE];
  for (const booking of bookings) lines.push(bookingLine(booking));
  return `${lines.join('\n')}\n`;
}

export function buildExtfBytes(bookings: readonly DatevBooking[], info: ExtfHeaderInfo): Uint8Array {
  return encodeCp1252(buildExtfString(bookings, info));
}
