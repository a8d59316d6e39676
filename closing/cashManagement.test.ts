/*
 * Checks the plain functions behind the cash management screens without rendering anything: date
 * ranges, tip payout rights, cash transit bookings and the list of blocked items. Each test feeds
 * literal values in and compares whole results. Calendar days are built with the local Date
 * constructor and moments carry an explicit offset, so the expectations hold in whatever time zone
 * the tests run. The current moment is passed in where it matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeLanguage } from '@/i18n';
import { blockedItemRows, filterBlockedRows, relativeExpiry, skuNameIndex } from './blockedItems';
import { isValidDate, parseCreatedAt, pickerStartDay, quickRanges } from './exports';
import { PendingBooking } from './tasks';
import { amountParam, mayPayOut } from './tips';
import { checkTransit, readTransitParams, transitPayload, transitText } from './transit';

// The language outlives the test that sets it. Without this reset, a test that switched to English
// would change the texts seen by the tests after it.
afterEach(() => changeLanguage('de'));

describe('export ranges and dates', () => {
  // Drops the label keys. The order of the ranges counts, because the tests below pick yesterday
  // as [1] and last month as [3].
  const ranges = (date: Date) => quickRanges(date).map(({ from, to }) => [from, to]);

  it('on 15 March 2026: today, yesterday, this month, last month', () => {
    // Date months start at 0, so 2 is March. Last month ends on day 0 of March, which Date turns
    // into 28 February.
    expect(ranges(new Date(2026, 2, 15, 10))).toEqual([
      ['2026-03-15', '2026-03-15'],
      ['2026-03-14', '2026-03-14'],
      ['2026-03-01', '2026-03-15'],
      ['2026-02-01', '2026-02-28'],
    ]);
  });

  it('last month across a year, yesterday into a leap day', () => {
    // Month -1 of 2026 rolls back to December 2025, and day 0 of January is 31 December.
    expect(ranges(new Date(2026, 0, 10))[3]).toEqual(['2025-12-01', '2025-12-31']);
    expect(ranges(new Date(2028, 2, 1))[1]).toEqual(['2028-02-29', '2028-02-29']);
  });

  it.each([
    ['2026-03-15', true],
    ['2028-02-29', true],
    ['2026-02-31', false],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-3-15', false],
    [' 2026-03-15', false],
    ['2026-03-15x', false],
    ['', false],
  ])('isValidDate(%j) is %s', (text, valid) => {
    // The anchored pattern refuses blanks, trailing text and one-digit months. "2026-02-31" fits
    // the pattern but rolls over to 3 March, so the comparison with the typed parts refuses it.
    expect(isValidDate(text)).toBe(valid);
  });

  it('reads a created_at with a blank and a whole-hour offset; leaves other text alone', () => {
    // "+01" is completed to "+01:00", so 14:05 local becomes 13:05 UTC.
    expect(parseCreatedAt('2026-03-15 14:05:09.123+01')?.toISOString()).toBe('2026-03-15T13:05:09.123Z');
    expect(parseCreatedAt('2026-03-15T13:05:09Z')?.toISOString()).toBe('2026-03-15T13:05:09.000Z');
    expect(parseCreatedAt('gestern')).toBeNull();
  });
});

describe('tip payouts', () => {
  // The default balance is payable, so the rights cases turn only on whose row it is.
  const entry = (staff_id: string, balance = 10) => ({
    staff_id,
    staff_name: 'X',
    tip_type: 'EMPLOYEE',
    balance,
  });

  it.each([
    [{ self: true, other: false }, [true, false]],
    [{ self: false, other: true }, [false, true]],
    [{ self: true, other: true }, [true, true]],
  ])('rights %j pay out own / other rows: %j', (rights, expected) => {
    const who = { staffId: 'me', ...rights };
    expect([mayPayOut(entry('me'), who), mayPayOut(entry('you'), who)]).toEqual(expected);
  });

  it('nothing under a cent, nothing without a session', () => {
    const all = { staffId: 'me', self: true, other: true };
    // 0.004 is above zero but below a cent, so it is refused like 0, -1 and NaN; 0.01 is the
    // smallest amount that passes.
    expect([0, -1, 0.004, Number.NaN, 0.01, 12.5].map((b) => mayPayOut(entry('me', b), all))).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    expect(mayPayOut(entry('me'), { staffId: null, self: true, other: true })).toBe(false);
    expect(amountParam(12.5)).toBe('12.5');
  });
});

describe('cash transit', () => {
  it('opened from the hub: transit, cash in, nothing typed', () => {
    expect(readTransitParams({})).toEqual({ kind: 'transit', direction: 'cashIn', cents: 0, target: null });
    // Unreadable and negative amounts both start at 0 cents, which checkTransit does not let
    // through.
    expect(readTransitParams({ amount: 'abc' }).cents).toBe(0);
    expect(readTransitParams({ amount: '-5' }).cents).toBe(0);
  });

  it('an employer tip: a private cash-out of 12.5 sends -12.5 "Privatentnahme" for its staff member', () => {
    const start = readTransitParams({
      mode: 'private',
      direction: 'cashOut',
      amount: '12.5',
      target_staff_id: 's1',
      target_staff_name: 'Anna',
    });
    // The parameter holds whole units with decimals, the form holds cents: "12.5" becomes 1250.
    expect(start.cents).toBe(1250);
    // English is set on purpose: the text of a private booking stays German whatever the UI
    // language, while a transit text follows it.
    changeLanguage('en');
    // The sign comes from the direction: 1250 cents going out become -12.5.
    expect(transitPayload(start, start.direction, start.cents, '1111')).toEqual({
      kind: 'private',
      staff_pin: '1111',
      amount: -12.5,
      text: 'Privatentnahme',
      target_staff_id: 's1',
      target_staff_name: 'Anna',
    });
  });

  it.each([
    ['transit', 'cashIn', 'de', 'Einzahlung'],
    ['transit', 'cashOut', 'de', 'Auszahlung'],
    ['transit', 'cashOut', 'en', 'Cash-Out'],
    ['private', 'cashIn', 'en', 'Privateinlage'],
  ] as const)('%s %s in %s reads %s', (kind, direction, language, text) => {
    changeLanguage(language);
    expect(transitText(kind, direction)).toBe(text);
  });

  it('a cash-out equal to the cash passes, one cent more is over; none while the cash is unknown', () => {
    // The amount is in cents and the cash in whole units, so 5000 against 50 is exactly the limit.
    expect(checkTransit('cashOut', 5000, 50)).toEqual({ overLimit: false, canSubmit: true });
    expect(checkTransit('cashOut', 5001, 50)).toEqual({ overLimit: true, canSubmit: false });
    // With unknown cash there is no limit to exceed, yet a cash-out still cannot be submitted. A
    // cash-in does not depend on the cash at all.
    expect(checkTransit('cashOut', 100, null)).toEqual({ overLimit: false, canSubmit: false });
    expect(checkTransit('cashIn', 9_999_999, null).canSubmit).toBe(true);
    expect(checkTransit('cashIn', 0, 50).canSubmit).toBe(false);
  });

  it('a booking that timed out is retried on its own event; another booking starts afresh', () => {
    const booking = new PendingBooking();
    const payload = { kind: 'transit', amount: 5 };
    expect(booking.retryOf(payload)).toBeUndefined();
    booking.settle(payload, { kind: 'timeout', eventId: 'e1' });
    // A new object with equal content finds the event again, so payloads are matched by content
    // and not by identity.
    expect(booking.retryOf({ kind: 'transit', amount: 5 })).toBe('e1');
    expect(booking.retryOf({ kind: 'transit', amount: 6 })).toBeUndefined();
    // Success forgets the event; otherwise a second, intended booking of the same amount would be
    // taken for a retry.
    booking.settle(payload, { kind: 'success', eventId: 'e1', result: {} });
    expect(booking.retryOf(payload)).toBeUndefined();
  });
});

describe('blocked items', () => {
  // COLA is named once, WEIN in both places with different names, and X9 in neither.
  const displayMenu = {
    menu_items: {
      a: { sku: 'COLA', name: { 'de-DE': 'Cola' } },
      b: { sku: 'WEIN', name: { 'de-DE': 'Wein' } },
    },
    option_groups: { g: { options: [{ sku: 'WEIN', name: { 'de-DE': 'Weißwein' } }] } },
  };
  const liveMenu = {
    deficits: [
      { id: 'd1', config: { skus: ['COLA', 'WEIN', 'X9'], reason: { 'de-DE': 'aus' } }, valid_to: null },
      {
        id: 'd2',
        config: { skus: ['COLA'], reason: {} as Record<string, string> },
        valid_to: '2026-03-15T10:00:00Z',
      },
    ],
  };

  it('one row per SKU of every deficit; an option name wins; an unknown SKU shows itself', () => {
    const rows = blockedItemRows(liveMenu, skuNameIndex(displayMenu, 'de-DE'), 'de-DE');
    // Three SKUs of d1 and one of d2 give four rows. COLA appears twice, so a SKU alone does not
    // identify a row. An empty reason shows as a dash.
    expect(rows.map((row) => [row.deficitId, row.name, row.reason])).toEqual([
      ['d1', 'Cola', 'aus'],
      ['d1', 'Weißwein', 'aus'],
      ['d1', 'X9', 'aus'],
      ['d2', 'Cola', '—'],
    ]);
    expect(filterBlockedRows(rows, 'x9').map((row) => row.sku)).toEqual(['X9']);
    // A query of blanks keeps all rows, but a blank in front of other text is part of the search,
    // so " cola" finds nothing.
    expect(filterBlockedRows(rows, '   ')).toHaveLength(4);
    expect(filterBlockedRows(rows, ' cola')).toHaveLength(0);
  });

  it('relative expiry, marked when passed', () => {
    const now = new Date('2026-03-15T09:55:00Z');
    expect(relativeExpiry('2026-03-15T10:00:00Z', now, 'en')).toEqual({
      text: 'in 5 minutes',
      expired: false,
    });
    expect(relativeExpiry('2026-03-15T07:55:00Z', now, 'en')).toEqual({ text: '2 hours ago', expired: true });
    expect(relativeExpiry('kaputt', now, 'en')).toBeNull();
  });
});

describe('the export date picker', () => {
  const today = new Date(2026, 2, 15);
  it.each([
    ['the field’s day', '2026-03-01', new Date(2026, 2, 1)],
    ['today for an empty field', '', today],
    ['today for a day the month does not have', '2026-02-30', today],
  ])('opens at %s', (_, text, day) => {
    // "2026-02-30" falls back to today instead of rolling over to 2 March. The first column only
    // feeds the test title.
    expect(pickerStartDay(text, today)).toEqual(day);
  });
});
