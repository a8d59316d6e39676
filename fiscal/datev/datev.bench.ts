/*
 * Times the stages of a monthly DATEV export on generated data: building the bookings, writing the
 * EXTF text, encoding it, and the whole run with Base64. The closings are computed from loop
 * counters without randomness, so repeated runs work on the same input. Bookings and text are
 * built once up front, which lets the later stages be timed without the earlier ones.
 */
import { measure } from '@/scripts/benchUtil';
import type { DSFINVK_CashPointClosingBusinessCase } from '../index';
import {
  buildBookings,
  buildExtfString,
  encodeCp1252,
  generateDatevBuchungsstapel,
  resolveDatevConfig,
  type DatevClosing,
} from './index';

const CASE_TYPES = [
  'Umsatz',
  'Rabatt',
  'Pfand',
  'TrinkgeldAN',
  'Geldtransit',
  'DifferenzSollIst',
  'Lohnzahlung',
];
const LINES_PER_CLOSING = 2000;
/**
 * Must equal the number of non-cash types below: 1,995 business cases plus 5 payments make the
 * 2,000 lines.
 */
const PAYMENT_LINES = 5;

// A month of 31 closings, each with 2,000 booking lines (business case entries and non-cash payments).
function monthOfClosings(): DatevClosing[] {
  return Array.from({ length: 31 }, (_, day) => {
    const business_cases: DSFINVK_CashPointClosingBusinessCase[] = [];
    for (let i = 0; i < LINES_PER_CLOSING - PAYMENT_LINES; i += 1) {
      const type = CASE_TYPES[i % CASE_TYPES.length] as DSFINVK_CashPointClosingBusinessCase['type'];
      // Spreads amounts between 1.00 and 50.99 and rounds to cents; i = 3 gives 1 + 111 / 100 =
      // 2.11.
      const incl_vat = Math.round((1 + ((i * 37) % 5000) / 100) * 100) / 100;
      // Discounts and cash transits get negative amounts, so both signs occur in the data.
      const sign = type === 'Rabatt' || type === 'Geldtransit' ? -1 : 1;
      business_cases.push({
        type,
        amounts_per_vat_id: [
          { incl_vat: sign * incl_vat, excl_vat: 0, vat: 0, vat_definition_export_id: (i % 2) + 1 },
        ],
      });
    }
    const nonCash = ['ECKarte', 'Kreditkarte', 'Unbar', 'Guthabenkarte', 'ElZahlungsdienstleister'] as const;
    // The `Bar` payment is appended separately below and is not part of the 2,000 lines.
    const payment_types = nonCash.map((type) => ({ type, currency_code: 'EUR', amount: 250.5 }));
    return {
      number: 100 + day,
      date: `2024-03-${String(day + 1).padStart(2, '0')}`,
      data: {
        cash_register_serial_number: 'KASSE-01',
        cash_statement: {
          business_cases,
          payment: {
            full_amount: 0,
            cash_amount: 0,
            cash_amounts_by_currency: [],
            payment_types: [...payment_types, { type: 'Bar' as const, currency_code: 'EUR', amount: 1000 }],
          },
        },
      },
    };
  });
}

export default async function run(): Promise<void> {
  const closings = monthOfClosings();
  const config = resolveDatevConfig({
    enabled: true,
    consultant_number: '12345',
    client_number: '1',
    kost1: 'REST1',
  });
  const { bookings } = buildBookings(closings, config);
  const header = {
    consultant_number: '12345',
    client_number: '1',
    fiscal_year_start: '20240101',
    account_length: 4,
    date_from: '20240301',
    date_to: '20240331',
    description: 'Kasse 2024-03',
    exported_by: 'Bench',
    created_at: new Date('2024-04-01T06:00:00Z'),
    time_zone: 'Europe/Berlin',
  };
  const text = buildExtfString(bookings, header);
  // The encoder writes one byte per UTF-16 unit, so the text length is also the file size in
  // bytes.
  console.log(`${bookings.length} bookings, ${(text.length / 1e6).toFixed(1)} MB file`);

  await measure('datev: bookings of 31 closings × 2,000 lines', () => buildBookings(closings, config));
  await measure('datev: EXTF text of those bookings', () => buildExtfString(bookings, header));
  await measure('datev: Windows-1252 encoding of that text', () => encodeCp1252(text));
  // Starts from the closings again and adds validation and Base64 to the stages above.
  await measure('datev: whole monthly export (incl. Base64)', () =>
    generateDatevBuchungsstapel({
      config,
      year_month: '2024-03',
      closings,
      exported_by: 'Bench',
      created_at: header.created_at,
      time_zone: 'Europe/Berlin',
    }),
  );
}
