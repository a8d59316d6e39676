/*
 * Validates maps from locale to text and picks the text to show for a locale. The schema checks
 * only the shape of keys, so a map may lack any given locale or be empty; the lookup therefore
 * steps down through the fallback codes, the first entry and, on request, the built-in
 * translations.
 */
import { z } from 'zod';

const LOCALE_KEY = /^[a-z]{2}-[a-zA-Z]{2}$/;

export const Z_LocalizedString = z.record(z.string(), z.string()).superRefine((map, ctx) => {
  if (Object.keys(map).some((key) => !LOCALE_KEY.test(key))) {
    ctx.addIssue({ code: 'custom', message: 'Invalid pattern property key' });
  }
});
export type LocalizedString = z.infer<typeof Z_LocalizedString>;

/**
 * Order is priority: for `fr-FR`, a map holding `de-DE` and `en-US` gives the `en-US` text.
 */
export const fallbackLanguageCodes: readonly string[] = ['en-US', 'en-GB', 'de-DE', 'de-AT'];

export const fallbackTranslation: LocalizedString = {
  'de-DE': 'Unbekannt',
  'en-US': 'Unknown',
  'ru-RU': 'Неизвестно',
  'es-ES': 'Desconocido',
  'it-IT': 'Sconosciuto',
  'fr-FR': 'Inconnu',
};

/**
 * Reads a localized text: the locale itself, then the first fallback code present, then the
 * first entry. An empty or missing map gives "" unless `useFallback` is exactly true.
 */
export function getLocalizedString(
  map: Readonly<Record<string, string | null | undefined>> | null | undefined,
  locale: string,
  useFallback?: boolean,
): string {
  const keys = map ? Object.keys(map) : [];
  if (map && keys.length > 0) {
    // An own text of "" is returned as it is; only null or undefined moves on to the fallbacks.
    const own = Object.prototype.hasOwnProperty.call(map, locale) ? map[locale] : undefined;
    if (own !== null && own !== undefined) return own;
    const fallback = fallbackLanguageCodes.find((code) => keys.includes(code));
    return (fallback !== undefined ? map[fallback] : map[keys[0]]) ?? '';
  }
  if (useFallback !== true) return '';
  return Object.prototype.hasOwnProperty.call(fallbackTranslation, locale)
    ? fallbackTranslation[locale]
    : fallbackTranslation['en-US'];
}
