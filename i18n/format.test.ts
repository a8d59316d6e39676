/*
 * Checks the formatters against exact texts, including the punctuation and spacing that Intl
 * produces. Dates are built from local calendar parts, so the expectations hold in whatever time
 * zone the tests run. Elapsed times go through a real store, which ties those cases to the catalog
 * wording as well.
 */
import { describe, expect, it } from 'vitest';
import { setupTranslationStore, resetTranslationStoreForTests } from './store';
import {
  formatDate,
  formatElapsed,
  formatPrice,
  formatTime,
  formatTimeSmart,
  getSdkLocale,
  pluralKey,
} from './format';
import { de } from './de';
import { en } from './en';

/**
 * Intl puts a no-break space before the euro sign in German. Typed as a plain space, the expected
 * text would look the same and still fail.
 */
const NBSP = '\u00a0';

describe('formatPrice', () => {
  it.each([
    [1234.5, 'de', `1.234,50${NBSP}€`],
    [1234.5, 'en', '€1,234.50'],
    [0, 'de', `0,00${NBSP}€`],
    [-3, 'de', `-3,00${NBSP}€`],
    [2.345, 'en', '€2.35'],
    [12.5, 'de', `12,50${NBSP}€`],
  ])('%d in %s reads %j', (amount, locale, expected) => {
    expect(formatPrice(amount, locale)).toBe(expected);
  });
});

describe('times', () => {
  // 5 March 2026, 14:05 local time
  const at = new Date(2026, 2, 5, 14, 5).getTime() / 1000;

  it.each([
    ['de', '14:05', '05.03.2026'],
    ['en', '02:05 PM', '03/05/2026'],
  ])('in %s: %s on %s', (locale, time, date) => {
    expect(formatTime(at, locale)).toBe(time);
    expect(formatDate(at, locale)).toBe(date);
  });

  it('formatTimeSmart shows the time alone today and date and time otherwise', () => {
    // The late time and the early one are two minutes apart, yet fall on different dates: the
    // calendar day decides, not the time passed. Passing now keeps the result independent of the
    // day the test runs.
    const now = new Date(2026, 2, 5, 9, 0);
    const yesterdayLate = new Date(2026, 2, 4, 23, 59).getTime() / 1000;
    const todayEarly = new Date(2026, 2, 5, 0, 1).getTime() / 1000;
    expect(formatTimeSmart(todayEarly, 'de', now)).toBe('00:01');
    expect(formatTimeSmart(yesterdayLate, 'de', now)).toBe('04.03.2026 23:59');
  });

  // 1e16 seconds become 1e19 milliseconds, beyond the 8.64e15 a Date can hold, so the date is as
  // invalid as one from NaN. In formatTimeSmart such a date equals no day, and the empty date text
  // is returned without a trailing space or time.
  it.each([NaN, Infinity, 1e16])('a time of %d seconds gives empty texts instead of failing', (seconds) => {
    expect(formatTime(seconds, 'de')).toBe('');
    expect(formatDate(seconds, 'en')).toBe('');
    expect(formatTimeSmart(seconds, 'de')).toBe('');
  });
});

describe('formatElapsed', () => {
  // Starts from a reset and an empty storage, so the given device language decides what the texts
  // come out in.
  const translator = (locale: 'de' | 'en') => {
    resetTranslationStoreForTests();
    const store = setupTranslationStore({
      storage: { getItem: async () => null, setItem: async () => {} },
      deviceLanguageCode: () => locale,
    });
    return store.i18n;
  };

  // The rows sit on the edges: 0.5 is still below one minute, 59 is the last plain minute count,
  // 60 leaves no rest and drops the minutes, and 135 splits into 2 hours and 15.
  it.each([
    [0, 'gerade', 'just now'],
    [-5, 'gerade', 'just now'],
    [0.5, 'gerade', 'just now'],
    [45, 'vor 45 Min.', '45 min ago'],
    [59, 'vor 59 Min.', '59 min ago'],
    [60, 'vor 1h', '1h ago'],
    [61, 'vor 1h 1min', '1h 1min ago'],
    [135, 'vor 2h 15min', '2h 15min ago'],
  ])('%d minutes', (minutes, german, english) => {
    expect(formatElapsed(minutes, translator('de'))).toBe(german);
    expect(formatElapsed(minutes, translator('en'))).toBe(english);
  });
});

describe('getSdkLocale', () => {
  // Just the exact code 'en' gives English; a regional code like 'en-GB' falls to German along
  // with the rest.
  it.each([
    ['en', 'en-US'],
    ['de', 'de-DE'],
    ['en-GB', 'de-DE'],
    ['', 'de-DE'],
  ])('%j gives %s', (language, expected) => {
    expect(getSdkLocale(language)).toBe(expected);
  });
});

describe('pluralKey', () => {
  // Minus one takes the singular too, while 1.5 does not.
  it.each([
    [1, 'common.item_one'],
    [-1, 'common.item_one'],
    [0, 'common.item_other'],
    [2, 'common.item_other'],
    [1.5, 'common.item_other'],
  ])('%d takes %s', (count, key) => expect(pluralKey('common.item', count)).toBe(key));

  // The earlier orders' header and each order's line count read alike: "4 items" beside "1 item".
  it.each([
    ['en', en.pos.previousOrdersSummary_one, en.pos.previousOrdersSummary_other, '1 item', '4 items'],
    ['en', en.common.item_one, en.common.item_other, '1 item', '4 items'],
    ['de', de.pos.previousOrdersSummary_one, de.pos.previousOrdersSummary_other, '1 Artikel', '4 Artikel'],
  ])('in %s a count of one and of four read %j and %j', (_language, one, other, single, plural) => {
    // The placeholder is filled by hand, so this tests the catalog wording without the lookup;
    // toContain leaves room for more text around the count.
    expect(one.replace('%{count}', '1')).toContain(single);
    expect(other.replace('%{count}', '4')).toContain(plural);
  });
});
