import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred language. */
export function preferredLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
