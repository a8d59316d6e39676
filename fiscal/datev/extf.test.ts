/*
 * Checks the DATEV booking batch from its single formatters up to the finished bytes. Two builders
 * supply a valid header and a valid booking, and each case overrides just the property it is
 * about. Most file cases build the complete text, cut it at line feeds and semicolons and look at
 * one field by its zero-based column. The last group checks the character encoding by itself,
 * since the byte output is the string output passed through it.
 */
import { describe, expect, it } from 'vitest';
import {
  EXTF_BOOKING_COLUMNS,
  EXTF_TEXT_COLUMNS,
  buildExtfBytes,
  buildExtfString,
  clampText,
  encodeCp1252,
  formatBelegdatum,
  formatExtfAmount,
  formatExtfTimestamp,
  quoteField,
  type DatevBooking,
  type ExtfHeaderInfo,
} from '../index';

/**
 * The creation instant is given in UTC and the zone separately, so results don't depend on the
 * machine's own zone: 08:04:03.007Z in March is 09:04:03.007 in Berlin.
 */
const header = (overrides: Partial<ExtfHeaderInfo> = {}): ExtfHeaderInfo => ({
  consultant_number: '12345',
  client_number: '1',
  fiscal_year_start: '20240101',
  account_length: 4,
  date_from: '20240301',
  date_to: '20240331',
  description: 'Kasse 2024-03',
  exported_by: 'Anna Keller',
  created_at: new Date('2024-03-05T08:04:03.007Z'),
  time_zone: 'Europe/Berlin',
  ...overrides,
});

/**
 * `belegdatum` is already in its four-digit day-month form here; building a line only checks that
 * it consists of digits and does not convert it.
 */
const booking = (overrides: Partial<DatevBooking> = {}): DatevBooking => ({
  umsatz: 119,
  soll_haben: 'H',
  konto: '4400',
  gegenkonto: '1600',
  bu_schluessel: '',
  belegdatum: '3101',
  belegfeld1: '17',
  buchungstext: 'Tagesabschluss 17',
  ...overrides,
});

const linesOf = (text: string) => text.split('\n');
/**
 * Index 2 is the first booking, after the header and the column titles. The plain split ignores
 * quoting, so it gives true columns only while no value contains a semicolon.
 */
const bookingFields = (b: DatevBooking) => linesOf(buildExtfString([b], header()))[2].split(';');

describe('formatters', () => {
  it.each([
    [0, '0,00'],
    [-7, '7,00'],
    [-12.5, '12,50'],
    [1234567.891, '1234567,89'],
  ])('amount %s → %s', (value, text) => {
    // The sign is dropped because the debit or credit letter is a column of its own; there is no
    // thousands separator, and 1234567.891 is rounded to two decimals.
    expect(formatExtfAmount(value)).toBe(text);
  });

  it.each(['2024-3-07', '2024-03-7', '07.03.2024', '2024-03-07T10:00', ''])('refuses the date %o', (date) => {
    // The pattern is anchored at both ends, so an appended time or a one-digit month fails instead
    // of being partly read.
    expect(() => formatBelegdatum(date)).toThrow(`Invalid ISO date for Belegdatum: ${date}`);
  });

  it('writes day then month', () => {
    expect(formatBelegdatum('1999-03-07')).toBe('0703');
  });

  it('writes the time stamp in the given zone', () => {
    expect(formatExtfTimestamp(new Date('2024-03-05T09:04:03.007Z'), 'UTC')).toBe('20240305090403007');
    // Berlin is two hours ahead of UTC in July, so 21:59:59.999Z becomes 23:59:59.999 on the same
    // day; a fixed winter offset would give 22.
    expect(formatExtfTimestamp(new Date('2024-07-01T21:59:59.999Z'), 'Europe/Berlin')).toBe(
      '20240701235959999',
    );
  });

  it('quotes and clamps', () => {
    expect(quoteField('')).toBe('""');
    // Each inner quote is doubled before the outer pair is added, hence three quotes at the end:
    // two for the inner one and one that closes the field.
    expect(quoteField('Tisch "5"')).toBe('"Tisch ""5"""');
    expect(clampText('Tages\r\nabschluss', 60)).toBe('Tages abschluss');
    expect(clampText('a\n\n\rb', 60)).toBe('a b');
    expect(clampText('abcdef', 3)).toBe('abc');
  });
});

describe('booking batch file', () => {
  it('writes the header line', () => {
    const first = linesOf(buildExtfString([], header()))[0];
    expect(first).toBe(
      '"EXTF";700;21;"Buchungsstapel";13;20240305090403007;;;"Anna Keller";;12345;1;20240101;4;20240301;20240331;"Kasse 2024-03";;1;;0;"EUR";;;;;;;;;',
    );
    // 31 fields mean 30 separators, so the unused fields at the end must still be written.
    expect(first.split(';')).toHaveLength(31);
  });

  it('clamps who exported it to 25 characters, the break turned into a blank', () => {
    // "Anna", the break and "Keller " take 12 characters, which leaves 13 of the 34 x for the
    // limit of 25.
    const exported_by = `Anna\nKeller ${'x'.repeat(34)}`;
    const field = linesOf(buildExtfString([], header({ exported_by })))[0].split(';')[8];
    expect(field).toBe(`"Anna Keller ${'x'.repeat(13)}"`);
  });

  it('is exactly header and titles when there are no bookings', () => {
    const text = buildExtfString([], header());
    expect(text.endsWith('\n')).toBe(true);
    expect(text.includes('\r')).toBe(false);
    const lines = linesOf(text);
    // Two lines, each ended by a line feed, split into three parts, the last of them empty.
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('');
    expect(lines[1]).toBe(EXTF_BOOKING_COLUMNS.map((t) => `"${t}"`).join(';'));
  });

  it('writes a booking line with all 125 columns', () => {
    const fields = bookingFields(booking());
    expect(fields).toHaveLength(125);
    expect(fields.slice(0, 14)).toEqual([
      '119,00',
      '"H"',
      '""',
      '',
      '',
      '""',
      '4400',
      '1600',
      '""',
      '3101',
      '"17"',
      '""',
      '',
      '"Tagesabschluss 17"',
    ]);
    // `slice(14)` restarts counting at 0, so 14 is added back to get the file column. Empty text
    // columns hold a pair of quotes, other empty columns nothing at all.
    fields.slice(14).forEach((field, i) => expect(field).toBe(EXTF_TEXT_COLUMNS.has(i + 14) ? '""' : ''));
  });

  it.each([
    ['a long booking text', { buchungstext: 'x'.repeat(70) }, 13, `"${'x'.repeat(60)}"`],
    ['a quote in the document field', { belegfeld1: 'Z"17' }, 10, '"Z""17"'],
    ['a long document field', { belegfeld1: '9'.repeat(40) }, 10, `"${'9'.repeat(36)}"`],
    ['no cost centre', { kost1: undefined }, 36, '""'],
    ['an empty cost centre', { kost1: '' }, 36, '""'],
    ['a cost centre', { kost1: 'REST1' }, 36, '"REST1"'],
    ['a tax key', { bu_schluessel: '3' }, 8, '"3"'],
    ['a line break in the text', { buchungstext: 'Tages\nabschluss' }, 13, '"Tages abschluss"'],
  ])('writes %s', (_name, change, index, field) => {
    // The quote case grows by one character because clamping comes before quoting; doubled quotes
    // and the outer pair don't count towards the limit.
    expect(bookingFields(booking(change))[index]).toBe(field);
  });

  it.each([
    ['account', { konto: '4400;1' }],
    ['contra account', { gegenkonto: '1600\n119,00' }],
    ['booking date', { belegdatum: '31;01' }],
    ['empty account', { konto: '' }],
  ])('refuses a %s that is not plain digits', (_name, change) => {
    // These columns are written without quotes, so "4400;1" would push every later column one
    // place to the right. One bad booking makes the whole build throw, and no partial text is
    // returned.
    expect(() => buildExtfString([booking(change)], header())).toThrow('digits only');
  });

  it('refuses a header number that is not plain digits', () => {
    expect(() => buildExtfString([], header({ consultant_number: '1;2' }))).toThrow('digits only');
  });

  it('encodes the file in Windows-1252 without byte order mark', () => {
    const text = buildExtfString([booking({ buchungstext: 'Größe – 5 €' })], header());
    const bytes = buildExtfBytes([booking({ buchungstext: 'Größe – 5 €' })], header());
    // One byte per UTF-16 unit is what makes positions found in the string usable as byte offsets
    // below.
    expect(bytes).toHaveLength(text.length);
    expect(bytes[0]).toBe(0x22);
    expect([...bytes.slice(text.indexOf('Größe'), text.indexOf('Größe') + 11)]).toEqual([
      0x47, 0x72, 0xf6, 0xdf, 0x65, 0x20, 0x96, 0x20, 0x35, 0x20, 0x80,
    ]);
  });
});

describe('encodeCp1252', () => {
  it.each([
    ['é', [0xe9]],
    ['–', [0x96]],
    ['€', [0x80]],
    ['„“”‚‘’…™', [0x84, 0x93, 0x94, 0x82, 0x91, 0x92, 0x85, 0x99]],
    ['ÄÖÜäöüß', [0xc4, 0xd6, 0xdc, 0xe4, 0xf6, 0xfc, 0xdf]],
    ['\u0081\u008d\u0090', [0x81, 0x8d, 0x90]],
    ['\u00a0ÿ', [0xa0, 0xff]],
    ['Ж', [0x3f]],
    ['😀', [0x3f, 0x3f]],
    ['a;"b"\n', [0x61, 0x3b, 0x22, 0x62, 0x22, 0x0a]],
  ])('%o → %o', (text, bytes) => {
    // A character without a code becomes 0x3f, a question mark. The emoji yields two because it is
    // a surrogate pair, which keeps the byte count equal to the string length.
    expect([...encodeCp1252(text)]).toEqual(bytes);
  });
});
