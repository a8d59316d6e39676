/*
 * Checks whether a moment falls within a plan of business hours. The moment is turned into a
 * weekday and clock time in the given zone, a special period covering that date takes the place of
 * the weekday's list, and the intervals found are compared with the local time. The last group
 * checks what the schema accepts and fills in before a plan gets that far.
 */
import { describe, expect, it } from 'vitest';
import { findBusinessHoursOfDay, isDatetimeWithinBusinessHours } from './businessHours';
import { Z_BusinessHours, emptyBusinessHours, type BusinessHours } from './schemas/businessHours';
import { id } from './test/fixtures';

const BERLIN = 'Europe/Berlin';
const interval = (from: string, to: string) => ({ id: id(`${from}-${to}`), from, to });

/**
 * Starts from the empty plan, so days that are not named have no intervals and count as closed.
 */
function weekly(days: Partial<Record<keyof BusinessHours['business_hours_by_weekday'], [string, string][]>>) {
  const plan = emptyBusinessHours();
  for (const [day, list] of Object.entries(days)) {
    plan.business_hours_by_weekday[day as keyof typeof days] = list!.map(([from, to]) => interval(from, to));
  }
  return plan;
}

const open = (plan: BusinessHours, at: string) => isDatetimeWithinBusinessHours(plan, at, BERLIN).is_open;

describe('findBusinessHoursOfDay', () => {
  const plan = weekly({ sunday: [['11:00', '12:00']], monday: [['01:00', '02:00']] });

  it('uses the Berlin weekday, not the UTC one', () => {
    // 2026-06-14 is a Sunday; 23:30 UTC in summer is Monday 01:30 in Berlin.
    expect(findBusinessHoursOfDay(plan, '2026-06-14T12:00:00+02:00', BERLIN)).toEqual(
      plan.business_hours_by_weekday.sunday,
    );
    // The same UTC date as above, yet Monday's list is expected, because the local day has already
    // changed.
    expect(findBusinessHoursOfDay(plan, '2026-06-14T23:30:00Z', BERLIN)).toEqual(
      plan.business_hours_by_weekday.monday,
    );
    expect(open(plan, '2026-06-14T23:30:00Z')).toBe(true);
  });

  it('moves the day change with summer time', () => {
    // 22:30 UTC is Monday 00:30 in summer (UTC+2) but still Sunday 23:30 in winter (UTC+1).
    const lateSunday = weekly({ sunday: [['23:00', '23:59:59']], monday: [['00:00', '01:00']] });
    // toBe asks for the plan's own array, so the lookup must hand back the list itself and not a
    // copy.
    expect(findBusinessHoursOfDay(lateSunday, '2026-06-14T22:30:00Z', BERLIN)).toBe(
      lateSunday.business_hours_by_weekday.monday,
    );
    expect(findBusinessHoursOfDay(lateSunday, '2026-01-11T22:30:00Z', BERLIN)).toBe(
      lateSunday.business_hours_by_weekday.sunday,
    );
  });

  it('counts hours across the spring-forward night by local clock', () => {
    // 2026-03-29 02:00 local does not exist; 01:30 UTC is 03:30 CEST.
    const plan = weekly({ sunday: [['03:00', '04:00']] });
    // Only two and a half hours have passed since local midnight, but the clock reads 03:30.
    // Counting elapsed time would wrongly say closed.
    expect(open(plan, '2026-03-29T01:30:00Z')).toBe(true);
    expect(open(plan, '2026-03-29T00:30:00Z')).toBe(false); // 01:30 CET
  });

  it('throws on an unreadable date or zone', () => {
    // Bad input must throw, as an empty result would look like a closed day.
    expect(() => findBusinessHoursOfDay(plan, 'yesterday', BERLIN)).toThrow();
    expect(() => findBusinessHoursOfDay(plan, '2026-06-14T12:00:00Z', 'Mars/Olympus')).toThrow();
  });
});

describe('special periods', () => {
  // Open from 08:00 to 20:00 on all seven days, so a closed result within those hours can only
  // come from a special period.
  const base = weekly(
    Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [
        d,
        [['08:00', '20:00']],
      ]),
    ),
  );
  // is_open stays true even when the list is empty, so the empty list alone closes the period.
  // Both end dates belong to it: the 26th is still covered, the 27th is not.
  const christmas = (hours: [string, string][], key = 'xmas') => ({
    id: id(key),
    valid_from: '2026-12-24',
    valid_to: '2026-12-26',
    business_hours: hours.map(([from, to]) => interval(from, to)),
    is_open: true,
    note: {},
  });

  it.each([
    ['2026-12-24T12:00:00+01:00', false],
    ['2026-12-26T19:00:00+01:00', false],
    ['2026-12-27T12:00:00+01:00', true],
    ['2026-12-23T22:59:00Z', false], // already the 24th in Berlin
  ])('an empty period closes %s → %s', (at, expected) => {
    expect(open({ ...base, special_business_hours: [christmas([])] }, at)).toBe(expected);
  });

  // 09:59:59 and 15:00 lie within the weekday's 08:00 to 20:00, so false shows that the period
  // replaces those hours and is not added to them.
  it.each([
    ['2026-12-25T09:59:59+01:00', false],
    ['2026-12-25T13:00:00+01:00', true],
    ['2026-12-25T15:00:00+01:00', false],
  ])('a period with 10-14 replaces the weekday at %s → %s', (at, expected) => {
    expect(open({ ...base, special_business_hours: [christmas([['10:00', '14:00']])] }, at)).toBe(expected);
  });

  it('lets the first of two covering periods win', () => {
    // At 12:00 the second period would be open, so a closed result proves that the first one
    // decided and the two were not merged.
    const plan = {
      ...base,
      special_business_hours: [christmas([]), christmas([['10:00', '14:00']], 'second')],
    };
    expect(open(plan, '2026-12-25T12:00:00+01:00')).toBe(false);
  });
});

describe('isDatetimeWithinBusinessHours boundaries', () => {
  const day = '2026-06-15'; // a Monday, Berlin UTC+2
  // Both ends belong to the interval, to the second: 14:00:00 is open and 14:00:30 is not. An
  // interval whose end lies before its start does not run past midnight, so 22:00 to 02:00 matches
  // neither 23:00 nor 01:00.
  it.each([
    [['10:00', '14:00'], '09:59:59', false],
    [['10:00', '14:00'], '10:00:00', true],
    [['10:00', '14:00'], '14:00:00', true],
    [['10:00', '14:00'], '14:00:30', false],
    [['10:00:30', '14:00'], '10:00:15', false],
    [['22:00', '02:00'], '23:00:00', false],
    [['22:00', '02:00'], '01:00:00', false],
  ] as [[string, string], string, boolean][])('%o at %s → %s', (hours, time, expected) => {
    expect(open(weekly({ monday: [hours] }), `${day}T${time}+02:00`)).toBe(expected);
  });

  it('ignores milliseconds at the end of an interval', () => {
    // 14:00:00.999 is compared as 14:00:00, which is still inside.
    expect(open(weekly({ monday: [['10:00', '14:00']] }), `${day}T14:00:00.999+02:00`)).toBe(true);
  });

  it('is never open on the empty plan', () => {
    expect(open(emptyBusinessHours(), '2026-06-15T12:00:00+02:00')).toBe(false);
  });
});

describe('Z_BusinessHours', () => {
  it('turns a version stub with only empty lists into the empty plan', () => {
    expect(Z_BusinessHours.parse({ version: 2, hours: [] })).toEqual(emptyBusinessHours());
    expect(Z_BusinessHours.parse({ version: 2 })).toEqual(emptyBusinessHours());
    // A stub with a filled list is refused, so its hours are not silently lost.
    expect(Z_BusinessHours.safeParse({ version: 2, hours: [interval('10:00', '11:00')] }).success).toBe(
      false,
    );
  });

  it('fills missing weekdays but requires the special periods', () => {
    const parsed = Z_BusinessHours.parse({
      type: 'v1:default',
      business_hours_by_weekday: { monday: [interval('10:00', '11:00')] },
      special_business_hours: [],
    });
    expect(parsed.business_hours_by_weekday.sunday).toEqual([]);
    // Missing weekdays alone would pass; the absent special_business_hours makes this value fail.
    expect(Z_BusinessHours.safeParse({ type: 'v1:default', business_hours_by_weekday: {} }).success).toBe(
      false,
    );
  });

  // 24:00 is past the last hour, 9:00 lacks the leading zero, and 60 is out of range for minutes
  // and for seconds.
  it.each(['24:00', '9:00', '10:60', '10:00:60'])('rejects the time %s', (time) => {
    const value = {
      type: 'v1:default',
      business_hours_by_weekday: { monday: [interval(time, '23:00')] },
      special_business_hours: [],
    };
    expect(Z_BusinessHours.safeParse(value).success).toBe(false);
  });
});
