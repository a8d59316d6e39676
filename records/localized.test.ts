/*
 * Table-driven checks of how a localized text is chosen and which locale maps the schema accepts.
 * The lookup cases walk down the order of preference: own locale, then a fallback code, then the
 * first entry, then "" or the built-in text. The schema cases cover key shape, value type and
 * entry order, which the last-resort lookup depends on.
 */
import { describe, expect, it } from 'vitest';
import { Z_LocalizedString, fallbackTranslation, getLocalizedString } from './localized';

describe('getLocalizedString', () => {
  const deEn = { 'de-DE': 'Bier', 'en-US': 'Beer' };
  it.each([
    ['own locale', deEn, 'en-US', 'Beer'],
    ['first fallback code present', deEn, 'fr-FR', 'Beer'],
    ['en-US beats de-DE for de-AT', deEn, 'de-AT', 'Beer'],
    ['en-EN is no fallback code', { 'en-EN': 'Tip', 'de-DE': 'Trinkgeld' }, 'en-US', 'Trinkgeld'],
    ['only key en-EN', { 'en-EN': 'Tip' }, 'de-DE', 'Tip'],
    ['only key it-IT', { 'it-IT': 'Birra' }, 'en-US', 'Birra'],
    ['present empty text wins', { 'de-DE': '', 'en-US': 'Beer' }, 'de-DE', ''],
    ['empty map', {}, 'de-DE', ''],
    ['null map', null, 'de-DE', ''],
    ['absent map', undefined, 'en-US', ''],
  ])('%s', (_label, map, locale, expected) => {
    expect(getLocalizedString(map, locale)).toBe(expected);
  });

  it.each([
    ['de-DE', 'Unbekannt'],
    ['pt-PT', 'Unknown'],
    ['it-IT', 'Sconosciuto'],
  ])('falls back to the built-in text in %s', (locale, expected) => {
    expect(getLocalizedString(null, locale, true)).toBe(expected);
  });

  it('reads the fallback translation like any other text', () => {
    expect(getLocalizedString(fallbackTranslation, 'en-GB')).toBe('Unknown');
  });

  // `constructor` and `toString` exist on every plain object through its prototype, so a bare
  // index would return a function instead of moving on to the fallbacks.
  it('does not read inherited keys as texts', () => {
    expect(getLocalizedString({ 'de-DE': 'Bier' }, 'constructor')).toBe('Bier');
    expect(getLocalizedString(null, 'toString', true)).toBe('Unknown');
  });
});

describe('Z_LocalizedString', () => {
  // Only the shape of a key counts, not whether the locale exists: `en-EN` passes, and so does
  // `de-de`, since the region may be in either case.
  it.each([{}, { 'de-DE': 'a', 'en-US': 'b', 'en-GB': '', 'en-EN': 'c', 'de-de': 'd' }])(
    'accepts %o',
    (value) => {
      expect(Z_LocalizedString.safeParse(value).success).toBe(true);
    },
  );

  it.each([{ de: 'a' }, { 'deu-DE': 'a' }, { 'DE-DE': 'a' }])('rejects the key of %o', (value) => {
    const result = Z_LocalizedString.safeParse(value);
    expect(result.success).toBe(false);
    expect(result.error?.issues[0].message).toBe('Invalid pattern property key');
  });

  it('rejects a value that is not a text', () => {
    expect(Z_LocalizedString.safeParse({ 'de-DE': 3 }).success).toBe(false);
  });

  // Order matters because a map without any fallback code is read through its first key.
  it('keeps the order of entries', () => {
    const parsed = Z_LocalizedString.parse({ 'it-IT': 'x', 'de-DE': 'y' });
    expect(Object.keys(parsed)).toEqual(['it-IT', 'de-DE']);
  });
});
