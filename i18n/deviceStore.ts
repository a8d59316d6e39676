/*
 * Creates the translation store once, when this module is first loaded, so its importers share one
 * instance and one current language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { setupTranslationStore, type TranslationStore } from './store';

function deviceLanguageCode(): string | null {
  try {
    // An empty locale list or a missing code gives null, just as a failing call does.
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}

/** The process's store, wired to the device's storage and locales. */
export const translationStore: TranslationStore = setupTranslationStore({
  storage: AsyncStorage,
  deviceLanguageCode,
  // Asked at call time, not at load.
  hasWindow: () => typeof window !== 'undefined',
});
