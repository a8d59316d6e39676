import { I18n } from 'i18n-js';
import { de } from './de';
import { en } from './en';
import type { AppLocale, KeyValueStorage, Translate, TranslateOptions } from './catalogTypes';

export const LANGUAGE_STORAGE_KEY = 'app_language';
export const STORE_GLOBAL_NAME = '__TR_NATIVE_POS_I18N_STORE__';

export type Catalogue = {
  readonly t: Translate;
  locale: AppLocale;
  /** The message-catalogue library instance underneath, for callers that need its helpers. */
  readonly engine: I18n;
};

export type TranslationStore = {
  hasUserSelectedLanguage: boolean;
  i18n: Catalogue;
  initialized: boolean;
  listeners: Set<() => void>;
  storage: KeyValueStorage | null;
};

export type StoreDeps = {
  storage: KeyValueStorage;
  /** Language code of the device's first preferred locale, or null when none is reported. */
  deviceLanguageCode: () => string | null | undefined;
  /** False in a pre-rendering pass without a window: the stored choice is not read there. */
  hasWindow?: () => boolean;
};

function createCatalogue(): Catalogue {
  const engine = new I18n();
  // The catalogs as they are: the library's own store() deep-copies both, most of the time the catalogue takes
  // at start.
  // English is evaluated when first read (chosen, or a text looked up in it), not at start.
  const translations: Record<string, unknown> = { de };
  Object.defineProperty(translations, 'en', { enumerable: true, get: () => en });
  engine.translations = translations;
  engine.locale = 'de';
  // A key without a text yields the key itself, so callers can tell it apart from a real text.
  engine.missingTranslation.register('key', (_i18n, scope) =>
    typeof scope === 'string' ? scope : scope.join('.'),
  );
  engine.missingBehavior = 'key';
  // A placeholder without a value stays visible as written rather than showing a library message.
  engine.missingPlaceholder = (_i18n, placeholder) => placeholder;
  engine.nullPlaceholder = (_i18n, placeholder) => placeholder;

  const catalogue: Catalogue = {
    engine,
    get locale(): AppLocale {
      return engine.locale as AppLocale;
    },
    set locale(value: AppLocale) {
      engine.locale = value;
    },
    t(key: string, options?: TranslateOptions): string {
      const { defaultValue, locale, ...rest } = options ?? {};
      // An option locale left undefined means the language in effect; the library would take German.
      const text: unknown = engine.t(key, locale === undefined ? rest : { ...rest, locale });
      // A group key or an unknown key: the caller's default, else the key unchanged.
      if (typeof text !== 'string' || text === key) {
        if (defaultValue === undefined) return key;
        return engine.interpolate(engine, defaultValue, rest);
      }
      return text;
    },
  };
  return catalogue;
}

type GlobalWithStore = typeof globalThis & { [STORE_GLOBAL_NAME]?: TranslationStore };

/**
 * The process's record, found under its global name or made in German with no storage. It
 * translates at once; the shell binds the device's language and storage with `setupTranslationStore`.
 */
export function processTranslationStore(): TranslationStore {
  const g = globalThis as GlobalWithStore;
  let store = g[STORE_GLOBAL_NAME];
  if (!store) {
    store = {
      hasUserSelectedLanguage: false,
      i18n: createCatalogue(),
      initialized: false,
      listeners: new Set(),
      storage: null,
    };
    g[STORE_GLOBAL_NAME] = store;
  }
  store.i18n.engine.defaultLocale = 'de';
  store.i18n.engine.enableFallback = true;
  return store;
}

function notify(store: TranslationStore): void {
  for (const listener of [...store.listeners]) listener();
}

/**
 * The one translation store of the process. Setting it up again finds the record under its
 * global name and goes on with its language, flags and listeners.
 */
export function setupTranslationStore(deps: StoreDeps): TranslationStore {
  const store = processTranslationStore();
  store.storage = deps.storage;

  if (!store.initialized) {
    store.initialized = true;
    const code = deps.deviceLanguageCode() || 'en';
    store.i18n.locale = code === 'de' ? 'de' : 'en';
    if (deps.hasWindow?.() ?? true) readStoredChoice(store, deps.storage);
  }
  return store;
}

function readStoredChoice(store: TranslationStore, storage: KeyValueStorage): void {
  storage.getItem(LANGUAGE_STORAGE_KEY).then(
    (value) => {
      if (store.hasUserSelectedLanguage) return;
      if (value !== 'de' && value !== 'en') return;
      store.i18n.locale = value;
      notify(store);
    },
    () => {
      // Unreadable storage: the device language stays.
    },
  );
}

export function subscribe(store: TranslationStore, listener: () => void): () => void {
  store.listeners.add(listener);
  return () => {
    store.listeners.delete(listener);
  };
}

export async function changeLanguage(store: TranslationStore, locale: AppLocale): Promise<void> {
  store.hasUserSelectedLanguage = true;
  if (locale !== store.i18n.locale) {
    store.i18n.locale = locale;
    notify(store);
  }
  if (store.storage) await store.storage.setItem(LANGUAGE_STORAGE_KEY, locale);
}

/** Drops the process-wide record; only tests start over this way. */
export function resetTranslationStoreForTests(): void {
  delete (globalThis as GlobalWithStore)[STORE_GLOBAL_NAME];
}
