/*
 * Pins down how the browser version arrives at a language code: how one tag is reduced to its
 * language, and which source supplies the tag, the browser's list, its single language or the
 * runtime's locale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageOfTag, preferredLanguageCode } from './preferredLanguage.web';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('languageOfTag', () => {
  // `Intl.Locale` lower-cases the language, so 'DE-at' gives 'de'. It throws on 'de_DE', and
  // splitting that at '-' leaves it whole.
  it.each([
    ['de-DE', 'de'],
    ['en', 'en'],
    ['DE-at', 'de'],
    ['zh-Hant-TW', 'zh'],
    // not a tag the browser reads: its first part, as the localization library falls back
    ['de_DE', 'de_DE'],
    ['', 'en'],
  ])('%j reads as %j', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});

describe('preferredLanguageCode', () => {
  // An empty list counts as none: the second case falls through to `language`, so 'de-AT' gives
  // 'de'.
  it.each([
    [{ languages: ['en-US', 'de-DE'], language: 'de-DE' }, 'en'],
    [{ languages: [], language: 'de-AT' }, 'de'],
    [{ languages: undefined, language: 'fr-FR' }, 'fr'],
  ])('takes the first language the browser names (%j)', (navigator, language) => {
    vi.stubGlobal('navigator', navigator);
    expect(preferredLanguageCode()).toBe(language);
  });

  it("reads the runtime's own locale where there is no browser", () => {
    vi.stubGlobal('navigator', undefined);
    // Spied on the prototype because the code under test creates its own formatter.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      locale: 'de-CH',
    } as Intl.ResolvedDateTimeFormatOptions);
    expect(preferredLanguageCode()).toBe('de');
  });
});
