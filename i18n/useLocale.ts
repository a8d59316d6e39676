/*
 * Ties React components and plain callers to the process's single translation store, which is
 * looked up once when the module loads.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { AppLocale } from './catalogTypes';
import {
  changeLanguage as changeStoreLanguage,
  processTranslationStore,
  subscribe as subscribeStore,
} from './store';

/**
 * Setup later finds this same record, so the reference stays valid when the device is bound.
 */
const translationStore = processTranslationStore();

export const i18n = translationStore.i18n;

export function t(...args: Parameters<typeof i18n.t>): string {
  return i18n.t(...args);
}

export function subscribe(listener: () => void): () => void {
  return subscribeStore(translationStore, listener);
}

export function getSnapshot(): AppLocale {
  return i18n.locale;
}

export function changeLanguage(locale: AppLocale): Promise<void> {
  return changeStoreLanguage(translationStore, locale);
}

/** Follows the language: the caller draws again when it changes, and gets one record per language. */
export function useLocale(): { locale: AppLocale; changeLanguage: typeof changeLanguage } {
  // Snapshots are compared by value, so a notification without a language change causes no redraw.
  const locale = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return useMemo(() => ({ locale, changeLanguage }), [locale]);
}
