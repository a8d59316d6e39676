/*
 * Pins down the rules for blocking an item: when a block ends, which reason is recorded and how
 * the expiry is phrased. The cases pass a fixed time in, so their results do not depend on the
 * clock.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { blockEndTime, blockReasonMap, customMinutes, expiryPhrase, toggleReasonChip } from './blockRules';

/**
 * Month 11 is December, as months count from 0. The time is local noon, so adding an hour stays
 * within the day.
 */
const now = new Date(2026, 11, 28, 12, 0, 0, 0);
const minutesAfter = (iso: string | null) =>
  DateTime.fromISO(iso!).diff(DateTime.fromJSDate(now), 'minutes').minutes;

describe('block durations', () => {
  it.each([
    ['15min', 15],
    ['1hour', 60],
  ] as const)('%s ends %s minutes later', (d, m) => {
    expect(minutesAfter(blockEndTime(d, now))).toBe(m);
  });

  it('writes local time with milliseconds and offset', () => {
    // The offset is matched by its shape, because it depends on the time zone of the machine
    // running the test.
    expect(blockEndTime('15min', now)).toMatch(/^2026-12-28T12:15:00\.000[+-]\d\d:\d\d$/);
  });

  // Unreadable fields count 0 and minutes may exceed 59: 99 * 60 + 99 = 6039. A total of 0 gives
  // null, not a block that ends at once.
  it.each([
    ['0', '0', null],
    ['', '', null],
    ['1', '', 60],
    ['99', '99', 6039],
    ['x', '5', 5],
  ])('custom %s h %s min gives %s minutes', (h, m, total) => {
    const end = blockEndTime('custom', now, { hours: h, minutes: m });
    expect(end === null ? null : minutesAfter(end)).toBe(total);
  });

  it('no end for the indefinite block; end of day just before midnight', () => {
    expect(blockEndTime('indefinite', now)).toBeNull();
    // Half a second before midnight, the end must still fall on the same day.
    const late = new Date(2026, 11, 28, 23, 59, 59, 500);
    expect(blockEndTime('endOfDay', late)).toMatch(/^2026-12-28T23:59:59\.999/);
    expect(customMinutes('99', '99')).toBe(6039);
  });
});

describe('block reasons', () => {
  // Only a truly empty reason takes the placeholder; three blanks are kept as typed.
  it.each([
    ['', 'en-US', 'e.g. Sold out, Equipment broken...', { 'en-US': 'e.g. Sold out, Equipment broken...' }],
    ['', 'de-DE', 'z.B. Ausverkauft, Gerät defekt...', { 'de-DE': 'z.B. Ausverkauft, Gerät defekt...' }],
    ['   ', 'de-DE', 'x', { 'de-DE': '   ' }],
  ])('reason %j in %s', (reason, locale, placeholder, map) => {
    expect(blockReasonMap(reason, locale, placeholder)).toEqual(map);
  });

  it('the chosen chip tapped again empties the reason', () => {
    expect(toggleReasonChip('Ausverkauft', 'Ausverkauft')).toBe('');
    expect(toggleReasonChip('Ausverkauft', 'Defekt')).toBe('Defekt');
  });

  it('phrases the expiry relative to now, past or future', () => {
    const inTwoHours = DateTime.fromJSDate(now).plus({ hours: 2 }).toISO()!;
    const ago = DateTime.fromJSDate(now).minus({ minutes: 2 }).toISO()!;
    expect(expiryPhrase(inTwoHours, now, 'en')).toBe('in 2 hours');
    expect(expiryPhrase(ago, now, 'en')).toBe('2 minutes ago');
    expect(expiryPhrase('not a time', now)).toBe('—');
  });
});
