export { i18n, t, subscribe, getSnapshot, changeLanguage, useLocale } from './useLocale';
export { LANGUAGE_STORAGE_KEY } from './store';
export type { AppLocale, Translate, TranslateOptions, KeyValueStorage } from './catalogTypes';
