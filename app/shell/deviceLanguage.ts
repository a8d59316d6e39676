// Binds the translation store to the device: its preferred language and the stored choice.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { setupTranslationStore } from '@/i18n';

function deviceLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}

setupTranslationStore({
  storage: AsyncStorage,
  deviceLanguageCode,
  hasWindow: () => typeof window !== 'undefined',
});
