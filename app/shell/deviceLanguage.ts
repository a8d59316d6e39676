// Binds the translation store to the device: its preferred language and the stored choice.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setupTranslationStore } from '@/i18n';
import { preferredLanguageCode } from './preferredLanguage';

function deviceLanguageCode(): string | null {
  try {
    return preferredLanguageCode();
  } catch {
    return null;
  }
}

setupTranslationStore({
  storage: AsyncStorage,
  deviceLanguageCode,
  hasWindow: () => typeof window !== 'undefined',
});
