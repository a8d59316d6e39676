export { i18n, t, subscribe, getSnapshot, changeLanguage, useLocale } from './useLocale';
export { LANGUAGE_STORAGE_KEY, setupTranslationStore, type StoreDeps } from './store';
export * from './format';
export type { AppLocale, Translate, TranslateOptions, KeyValueStorage } from './catalogTypes';
export { knownMessage, messageText } from './messages';
