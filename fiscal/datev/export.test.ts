/*
 * Checks the monthly export from request to file: the month's bounds, the start of the fiscal
 * year, and the finished batch with its counts and messages. The cases build a request from shared
 * defaults, run the generator, and decode the bytes back into lines to compare single columns.
 * They also separate two kinds of failure: unusable accounts or a disabled export come back in
 * `errors` with an empty file, whereas malformed settings, months or dates throw.
 */
import { describe, expect, it } from 'vitest';
import iconv from 'iconv-lite';
import {
  generateDatevBuchungsstapel,
  monthBounds,
  resolveDatevConfig,
  resolveFiscalYearStart,
} from '../index';
import type { DatevExportRequest } from '../index';
import { datevClosing, exampleCashStatement } from '../test/fixtures';

const settings = { enabled: true, consultant_number: '12345', client_number: '1' };
/**
 * Overrides replace whole fields and are not merged, so a changed `config` has to spread
 * `settings` itself. An explicit undefined also wins, which is how a case below removes the
 * settings.
 */
const request = (overrides: Partial<DatevExportRequest> = {}): DatevExportRequest => ({
  config: settings,
  year_month: '2024-03',
  closings: [datevClosing(17, '2024-03-05', exampleCashStatement())],
  exported_by: 'Anna Keller',
  created_at: new Date('2024-04-01T06:30:00.000Z'),
  time_zone: 'Europe/Berlin',
  ...overrides,
});
/**
 * The last piece is what follows the final line break, so a file gives one element more than it
 * has lines.
 */
const fileLines = (content: Uint8Array) => iconv.decode(Buffer.from(content), 'win1252').split('\n');

describe('monthBounds', () => {
  // 1900 and 0100 are no leap years, 2000 and 0000 are. Year 0 also guards the use of
  // `setUTCFullYear`: `Date.UTC` would read it as 1900 and give 28 days.
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2023-02', '2023-02-01', '2023-02-28'],
    ['1900-02', '1900-02-01', '1900-02-28'],
    ['2000-02', '2000-02-01', '2000-02-29'],
    ['2024-04', '2024-04-01', '2024-04-30'],
    ['2024-12', '2024-12-01', '2024-12-31'],
    ['0000-02', '0000-02-01', '0000-02-29'],
    ['0100-02', '0100-02-01', '0100-02-28'],
  ])('%s runs from %s to %s', (yearMonth, from, to) => {
    expect(monthBounds(yearMonth)).toMatchObject({ from, to });
  });

  // The first two have the right form and fail the range check; the others fail the pattern, hence
  // the different message.
  it.each([
    ['2024-13', 'Invalid month in year_month: 2024-13'],
    ['2024-00', 'Invalid month in year_month: 2024-00'],
    ['2024-3', 'Invalid year_month (expected YYYY-MM): 2024-3'],
    ['24-03', 'Invalid year_month (expected YYYY-MM): 24-03'],
  ])('refuses %s', (yearMonth, message) => {
    expect(() => monthBounds(yearMonth)).toThrow(message);
  });
});

describe('resolveFiscalYearStart', () => {
  // With a July start, March 2024 still belongs to the year begun in 2023, while July itself
  // already opens the new one.
  it.each([
    ['07-01', 2024, 3, '20230701'],
    ['07-01', 2024, 7, '20240701'],
    ['07-01', 2024, 12, '20240701'],
    ['01-01', 2024, 1, '20240101'],
    ['01-01', 2024, 12, '20240101'],
  ])('%s for %i-%i begins %s', (start, year, month, expected) => {
    expect(resolveFiscalYearStart(start, year, month)).toBe(expected);
  });
});

describe('generateDatevBuchungsstapel', () => {
  it('writes the month file with its header, titles and bookings', () => {
    const result = generateDatevBuchungsstapel(
      request({ config: { ...settings, fiscal_year_start_md: '07-01' } }),
    );
    expect(result).toMatchObject({
      filename: 'EXTF_Buchungsstapel_2024-03.csv',
      booking_count: 3,
      closing_count: 1,
      warnings: [],
      errors: [],
    });
    const lines = fileLines(result.content);
    // Header, titles, three bookings and the piece after the last line break.
    expect(lines).toHaveLength(6);
    // 06:30 UTC appears as 08:30 because Berlin is on summer time on 1 April. The fiscal year
    // begins in 2023, since March lies before the configured July start.
    expect(lines[0].split(';').slice(5, 22)).toEqual([
      '20240401083000000',
      '',
      '',
      '"Anna Keller"',
      '',
      '12345',
      '1',
      '20230701',
      '4',
      '20240301',
      '20240331',
      '"Kasse 2024-03"',
      '',
      '1',
      '',
      '0',
      '"EUR"',
    ]);
    // The amount has a decimal comma, the revenue account stands before the cash account, and 5
    // March is written as day and month, 0503. Closing number 17 fills the last column compared
    // here.
    expect(lines[2].split(';').slice(0, 11)).toEqual([
      '119,00',
      '"H"',
      '""',
      '',
      '',
      '""',
      '4400',
      '1600',
      '""',
      '0503',
      '"17"',
    ]);
    expect(Buffer.from(result.content_base64, 'base64')).toEqual(Buffer.from(result.content));
  });

  it('writes only header and titles without closings', () => {
    const result = generateDatevBuchungsstapel(request({ closings: [] }));
    expect(result.booking_count).toBe(0);
    expect(fileLines(result.content)).toHaveLength(3);
  });

  it('refuses a disabled configuration but still counts the closings', () => {
    // The generator returns before building bookings, so their count is 0 while the closings are
    // still counted from the request.
    const result = generateDatevBuchungsstapel(request({ config: { ...settings, enabled: false } }));
    expect(result).toEqual({
      filename: 'EXTF_Buchungsstapel_2024-03.csv',
      content: new Uint8Array(0),
      content_base64: '',
      booking_count: 0,
      closing_count: 1,
      warnings: [],
      errors: ['DATEV export is disabled for this location.'],
    });
  });

  it('reports the three problems of absent settings', () => {
    expect(generateDatevBuchungsstapel(request({ config: undefined })).errors).toHaveLength(3);
  });

  // These throw instead of filling `errors`. The bad month is paired with a disabled configuration
  // because the bounds are computed before the problems are returned, so the throw wins.
  it.each([
    ['bad settings', { config: { account_length: 3 } }, /account_length/],
    [
      'a bad month',
      { year_month: '2024-13', config: { enabled: false } },
      /Invalid month in year_month: 2024-13/,
    ],
    [
      'a bad closing date',
      { closings: [datevClosing(1, '2024-3-5', undefined)] },
      /Invalid ISO date for Belegdatum: 2024-3-5/,
    ],
  ])('fails on %s', (_name, change, message) => {
    expect(() => generateDatevBuchungsstapel(request(change))).toThrow(message);
  });

  it('fills the chart defaults for a location that set only its cash account', () => {
    // The settings lack fields such as `account_length`, so they do not count as resolved and go
    // through the resolver, which keeps 1601 and fills the empty maps.
    const result = generateDatevBuchungsstapel(
      request({ config: { ...settings, cash_account: '1601', payment_accounts: {}, revenue_accounts: {} } }),
    );
    expect(result.errors).toEqual([]);
    // Skips header and titles, then takes the account and contra account columns of the three
    // bookings.
    const konten = fileLines(result.content)
      .slice(2, 5)
      .map((line) => line.split(';').slice(6, 8));
    expect(konten).toEqual([
      ['4400', '1601'],
      ['4300', '1601'],
      ['1460', '1601'],
    ]);
  });

  it('takes a fully resolved configuration as it stands', () => {
    const resolved = resolveDatevConfig({ ...settings, kost1: 'REST1' });
    // Added after resolving, because the resolver would drop id 6. The generator finds the
    // configuration complete and does not resolve it again, so the entry must still be there when
    // the bookings are built.
    resolved.revenue_accounts['6'] = { account: '4185', tax_key: '' };
    const closing = datevClosing(5, '2024-03-05', {
      ...exampleCashStatement(),
      business_cases: [
        {
          type: 'Umsatz',
          amounts_per_vat_id: [{ incl_vat: 126, excl_vat: 126, vat: 0, vat_definition_export_id: 6 }],
        },
      ],
    });
    const result = generateDatevBuchungsstapel(request({ config: resolved, closings: [closing] }));
    expect(result.warnings).toEqual([]);
    expect(fileLines(result.content)[2].split(';')[6]).toBe('4185');
  });

  it.each([
    [
      'a cash account with a semicolon',
      { cash_account: '1600;0' },
      'Account cash_account must be 1–4 digits.',
    ],
    [
      'a payment account with a line break',
      { payment_accounts: { ECKarte: '1460\n1,00;"S"' } },
      'Account payment_accounts.ECKarte must be 1–4 digits.',
    ],
    [
      'an empty account in a resolved map',
      {
        revenue_accounts: {
          ...resolveDatevConfig(settings).revenue_accounts,
          '6': { account: ' ', tax_key: '' },
        },
      },
      'Account revenue_accounts.6 must be 1–4 digits.',
    ],
  ])('writes no file for %s', (_name, change, problem) => {
    // The change goes in after resolving and replaces whole maps. The payment case therefore loses
    // its other types, is resolved once more and gets them back from the chart, while the bad
    // `ECKarte` text stays and is the single problem reported.
    const config = { ...resolveDatevConfig(settings), ...change } as DatevExportRequest['config'];
    const result = generateDatevBuchungsstapel(request({ config }));
    expect(result.errors).toEqual([problem]);
    // A refused account leaves no partial file behind, neither as bytes nor as Base64.
    expect(result.content).toHaveLength(0);
    expect(result.content_base64).toBe('');
  });
});
