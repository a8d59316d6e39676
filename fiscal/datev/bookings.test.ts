/*
 * Checks how closings turn into DATEV bookings: which account and side an amount gets, what is
 * warned about, and when the whole run fails. Small builders make a cash statement, run it through
 * a fixed closing and cut the result down to the four fields that vary. Bookings and warnings are
 * compared together in many cases, because an amount sent to a fallback account is still booked
 * and the warning is the only other trace of it.
 */
import { describe, expect, it } from 'vitest';
import { buildBookings, buildBookingsForClosing, resolveDatevConfig } from '../index';
import {
  businessCase,
  closingPayment,
  datevClosing,
  exampleCashStatement,
  paymentEntry,
  vatAmount,
} from '../test/fixtures';

/**
 * Gives no accounts, so the account numbers expected below are the defaults that
 * `resolveDatevConfig` fills in. Tests that need another setting spread this object and leave it
 * unchanged.
 */
const skr04 = resolveDatevConfig({ enabled: true, consultant_number: '12345', client_number: '1' });
/**
 * An amount without tax: net equals gross. VAT id 5 has no effect in the non-revenue cases, which
 * are summed over their VAT ids.
 */
const gross = (incl_vat: number, id = 5) => ({
  incl_vat,
  excl_vat: incl_vat,
  vat: 0,
  vat_definition_export_id: id,
});
/**
 * Reports cash of 0 unless told otherwise, so a test whose cases do not net to zero must pass its
 * own payments or expect a cash warning.
 */
const statement = (cases: ReturnType<typeof businessCase>[], payments = [paymentEntry('Bar', 0)]) => ({
  business_cases: cases,
  payment: closingPayment(payments),
});
/**
 * Closing 17 of 2024-01-31 is where the "3101" and "Closing 17" in the expected values come from.
 */
const book = (s: ReturnType<typeof statement>, config = skr04) =>
  buildBookingsForClosing(datevClosing(17, '2024-01-31', s), config);
/**
 * Order of the columns: amount, side, account, contra account. The amount is never negative; the
 * sign shows in the side.
 */
const short = (r: ReturnType<typeof book>) =>
  r.bookings.map((b) => [b.umsatz, b.soll_haben, b.konto, b.gegenkonto]);

describe('bookings of a closing', () => {
  // The two revenues are credited and the card payment debited, so the hub keeps 119 + 7 - 26 =
  // 100. The empty warnings show that this agrees with the reported cash.
  it('books the worked example with the SKR04 defaults', () => {
    const result = book(exampleCashStatement());
    expect(result.warnings).toEqual([]);
    expect(result.bookings).toEqual([
      {
        umsatz: 119,
        soll_haben: 'H',
        konto: '4400',
        gegenkonto: '1600',
        bu_schluessel: '',
        belegdatum: '3101',
        belegfeld1: '17',
        buchungstext: 'Tagesabschluss 17',
      },
      {
        umsatz: 7,
        soll_haben: 'H',
        konto: '4300',
        gegenkonto: '1600',
        bu_schluessel: '',
        belegdatum: '3101',
        belegfeld1: '17',
        buchungstext: 'Tagesabschluss 17',
      },
      {
        umsatz: 26,
        soll_haben: 'S',
        konto: '1460',
        gegenkonto: '1600',
        bu_schluessel: '',
        belegdatum: '3101',
        belegfeld1: '17',
        buchungstext: 'Tagesabschluss 17',
      },
    ]);
  });

  // The opening 150 is left out of the hub total too, not just out of the bookings: 100 booked
  // against 250 reported gives the difference of -150.
  it('leaves the opening balance out and warns when the hub misses the cash', () => {
    const result = book(
      statement(
        [businessCase('Anfangsbestand', gross(150)), businessCase('Umsatz', vatAmount(100))],
        [paymentEntry('Bar', 250)],
      ),
    );
    expect(short(result)).toEqual([[100, 'H', '4400', '1600']]);
    expect(result.warnings).toEqual([
      'Closing 17: cash hub nets to 100.00 but reported cash is 250.00 (difference -150.00). The booking stack is balanced per record; verify the closing data.',
    ]);
  });

  // Two entries under the same VAT id stay two bookings with two warnings; they are not merged.
  // The 0.004 row rounds to 0.00 and is not booked, yet it warns, because the account is looked up
  // before the amount is rounded.
  it.each([
    ['a discount swaps the side', [businessCase('Rabatt', vatAmount(-5, 1))], [[5, 'S', '4400', '1600']], []],
    [
      'revenue under VAT id 6 falls back',
      [businessCase('Umsatz', vatAmount(10, 6), vatAmount(2, 6))],
      [
        [10, 'H', '1370', '1600'],
        [2, 'H', '1370', '1600'],
      ],
      [
        'Closing 17: no revenue account for VAT id 6 (Umsatz); booked to fallback 1370.',
        'Closing 17: no revenue account for VAT id 6 (Umsatz); booked to fallback 1370.',
      ],
    ],
    [
      'wages fall back',
      [businessCase('Lohnzahlung', gross(-50))],
      [[50, 'S', '1370', '1600']],
      ['Closing 17: Business case "Lohnzahlung" booked to fallback account 1370.'],
    ],
    [
      'an unknown case falls back',
      [businessCase('Sonderfall', gross(3))],
      [[3, 'H', '1370', '1600']],
      ['Closing 17: unhandled business case "Sonderfall" booked to fallback 1370.'],
    ],
    [
      'a prototype name is just an unknown case',
      [businessCase('constructor', gross(3))],
      [[3, 'H', '1370', '1600']],
      ['Closing 17: unhandled business case "constructor" booked to fallback 1370.'],
    ],
    [
      'a cent fraction books nothing but still warns',
      [businessCase('Umsatz', vatAmount(0.004, 6))],
      [],
      ['Closing 17: no revenue account for VAT id 6 (Umsatz); booked to fallback 1370.'],
    ],
    ['cash to the bank', [businessCase('Geldtransit', gross(-200))], [[200, 'S', '1460', '1600']], []],
    ['a private withdrawal', [businessCase('Privatentnahme', gross(-20))], [[20, 'S', '2100', '1600']], []],
    [
      'a counting difference',
      [businessCase('DifferenzSollIst', gross(-1.5))],
      [[1.5, 'S', '6855', '1600']],
      [],
    ],
    ['an employee tip', [businessCase('TrinkgeldAN', gross(4))], [[4, 'H', '3500', '1600']], []],
    [
      'a multi-purpose voucher',
      [businessCase('MehrzweckgutscheinKauf', gross(25))],
      [[25, 'H', '3500', '1600']],
      [],
    ],
  ])('%s', (_name, cases, bookings, warnings) => {
    const s = statement(cases);
    // keep the cash check quiet: the hub total is what the cases book
    s.payment.payment_types = [
      paymentEntry(
        'Bar',
        cases.flatMap((c) => c.amounts_per_vat_id).reduce((a, v) => a + v.incl_vat, 0),
      ),
    ];
    // The reported cash can be negative here, such as -50 for the wages row, and must still match
    // without a warning.
    const result = book(s);
    expect(short(result)).toEqual(bookings);
    expect(result.warnings).toEqual(warnings);
  });

  // Both prepaid spellings reach one account, and a type without an account goes to money transit
  // without a warning. "toString" exists on every plain object, so this row fails if the lookup
  // ever reads inherited keys.
  it.each([
    ['GuthabenKarte', '3500'],
    ['Guthabenkarte', '3500'],
    ['Kreditkarte', '1460'],
    ['toString', '1460'],
  ])('books a %s payment to %s', (type, konto) => {
    const result = book(
      statement([businessCase('Umsatz', vatAmount(20))], [paymentEntry(type as never, 20)]),
    );
    expect(short(result)).toEqual([
      [20, 'H', '4400', '1600'],
      [20, 'S', konto, '1600'],
    ]);
  });

  // The -50 is a negative debit and so becomes a credit of 50. Subtracting it from a business
  // total of 0 leaves the hub at +50, equal to the cash taken in.
  it('books a prepaid top-up against the prepaid account whichever spelling', () => {
    const payments = [paymentEntry('Bar', 50), paymentEntry('Guthabenkarte', -50)];
    const result = book(statement([], payments));
    expect(short(result)).toEqual([[50, 'H', '3500', '1600']]);
    expect(result.warnings).toEqual([]);
  });

  // Had the 30 counted as cash or as a non-cash payment, hub and cash would differ and a warning
  // would appear.
  it('makes no booking and no total of a "Keine" payment', () => {
    const result = book(statement([], [paymentEntry('Keine', 30)]));
    expect(result).toEqual({ bookings: [], warnings: [] });
  });

  it.each([
    ['K-9', 'Z 3 vom 05.03.2024 (K-9) 3'],
    // "$&" and "$$" are replacement patterns of String.replace; a serial number is taken as it stands.
    ['K$&9$$', 'Z 3 vom 05.03.2024 (K$&9$$) 3'],
  ])('fills the booking text placeholders with register %s', (register, text) => {
    // `{number}` stands in the template twice to show that each occurrence is replaced.
    const config = { ...skr04, booking_text_template: 'Z {number} vom {date} ({register}) {number}' };
    const result = buildBookingsForClosing(
      datevClosing(3, '2024-03-05', exampleCashStatement(), register),
      config,
    );
    expect(result.bookings[0].buchungstext).toBe(text);
  });

  // A missing statement is a warning, a malformed date an exception. The second call has both
  // problems and must throw, which fixes the order: the date is checked first.
  it('skips a closing without cash statement and fails on a bad date', () => {
    expect(buildBookingsForClosing(datevClosing(4, '2024-03-05', undefined), skr04)).toEqual({
      bookings: [],
      warnings: ['Closing 4 (2024-03-05) has no cash statement — skipped.'],
    });
    expect(() => buildBookingsForClosing(datevClosing(4, '05.03.2024', undefined), skr04)).toThrow(
      'Invalid ISO date for Belegdatum: 05.03.2024',
    );
  });
});

describe('bookings of several closings', () => {
  // The example statement gives three bookings, so closings 1 and 3 supply six and closing 2 only
  // its warning.
  it('keeps closing order and puts the cost centre on every booking', () => {
    const closings = [
      datevClosing(1, '2024-03-01', exampleCashStatement()),
      datevClosing(2, '2024-03-02', undefined),
      datevClosing(3, '2024-03-03', exampleCashStatement()),
    ];
    const result = buildBookings(closings, { ...skr04, kost1: 'REST1' });
    expect(result.bookings.map((b) => [b.belegfeld1, b.kost1])).toEqual([
      ['1', 'REST1'],
      ['1', 'REST1'],
      ['1', 'REST1'],
      ['3', 'REST1'],
      ['3', 'REST1'],
      ['3', 'REST1'],
    ]);
    expect(result.warnings).toEqual(['Closing 2 (2024-03-02) has no cash statement — skipped.']);
    // Tests for the key itself: without a cost centre `kost1` must be absent, not present as
    // undefined.
    expect(buildBookings(closings, skr04).bookings.some((b) => 'kost1' in b)).toBe(false);
  });

  // The first closing is fine, but its bookings are lost with the exception; there is no partial
  // result.
  it('returns nothing when a later closing has a bad date', () => {
    const closings = [
      datevClosing(1, '2024-03-01', exampleCashStatement()),
      datevClosing(2, '2024-3-2', undefined),
    ];
    expect(() => buildBookings(closings, skr04)).toThrow('Invalid ISO date for Belegdatum: 2024-3-2');
  });
});
