/*
 * Drives the translation store through an in-memory storage whose reads hang until a test lets
 * them finish, so what holds before and after the stored language arrives can be checked
 * separately. The store lives on `globalThis`, and setup reads the device language on the first
 * call alone, so the reset after each test is what gives the next one a fresh start. The later
 * cases go through the same setup to check listeners, the order of notifying and writing, and the
 * texts that `t` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from './catalogTypes';
import {
  changeLanguage,
  LANGUAGE_STORAGE_KEY,
  resetTranslationStoreForTests,
  setupTranslationStore,
  subscribe,
} from './store';

/**
 * Reads wait for the gate but writes do not, so a test can store a choice while the start-up read
 * is still pending.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // The empty function only satisfies the type checker: a promise runs its executor at once, so
  // `release` is the real resolver before anything can call it.
  let release: () => void = () => {};
  const gate = new Promise<void>((ok) => (release = ok));
  const storage: KeyValueStorage & { data: Map<string, string> } = {
    data,
    async getItem(key) {
      // The lookup comes after the wait, so a read returns what the map holds at release, not what
      // it held when the read was requested.
      await gate;
      // `??` rather than `||`: a stored empty string must reach the store as it is, since one case
      // below checks it.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
  };
  // Resolving the gate only queues the waiting read. The zero timeout runs after pending promise
  // callbacks, so the store's own handler has finished before the caller asserts.
  return { storage, finishRead: async () => (release(), await new Promise((ok) => setTimeout(ok, 0))) };
}

/**
 * When this returns, the start-up read has begun but is held, so a listener subscribed afterwards
 * still hears its result.
 */
function setup(device: string | null, stored: Record<string, string> = {}) {
  const mem = memoryStorage(stored);
  const store = setupTranslationStore({ storage: mem.storage, deviceLanguageCode: () => device });
  return { store, ...mem };
}

afterEach(() => resetTranslationStoreForTests());

describe('start-up language', () => {
  // Only an exact `de` gives German. Null and the empty string become `en` through `||`, and `fr`
  // fails the comparison. The read is never released here, so the device language alone decides.
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['fr', 'en'],
    [null, 'en'],
    ['', 'en'],
  ])('device language %s starts in %s', (device, expected) => {
    expect(setup(device).store.i18n.locale).toBe(expected);
  });

  it('a stored "en" on a German device switches once the read completes and calls each listener once', async () => {
    const { store, finishRead } = setup('de', { [LANGUAGE_STORAGE_KEY]: 'en' });
    const listener = vi.fn();
    subscribe(store, listener);
    expect(store.i18n.locale).toBe('de');
    await finishRead();
    expect(store.i18n.locale).toBe('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The read handler notifies without comparing languages, unlike `changeLanguage`, which stays
  // quiet when nothing changes.
  it('a stored "de" on a German device still calls the listeners', async () => {
    const { store, finishRead } = setup('de', { [LANGUAGE_STORAGE_KEY]: 'de' });
    const listener = vi.fn();
    subscribe(store, listener);
    await finishRead();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A value other than `de` or `en` returns before the locale is set and before listeners are
  // called.
  it.each(['fr', ''])('a stored %j is ignored', async (value) => {
    const { store, finishRead } = setup('de', { [LANGUAGE_STORAGE_KEY]: value });
    const listener = vi.fn();
    subscribe(store, listener);
    await finishRead();
    expect(store.i18n.locale).toBe('de');
    expect(listener).not.toHaveBeenCalled();
  });

  it('a choice made before the read completes wins, and is what is stored', async () => {
    const { store, storage, finishRead } = setup('en', { [LANGUAGE_STORAGE_KEY]: 'de' });
    // `changeLanguage` raises the user-selected flag before it awaits the write, and the read
    // handler gives up once it finds that flag.
    await changeLanguage(store, 'en');
    await finishRead();
    expect(store.i18n.locale).toBe('en');
    expect(storage.data.get(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it('a failed read keeps the device language', async () => {
    const storage: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: async () => {},
    };
    const store = setupTranslationStore({ storage, deviceLanguageCode: () => 'de' });
    // No gate in this storage: the timeout just gives the rejection time to reach the store's
    // handler.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(store.i18n.locale).toBe('de');
  });

  it('setting the store up again keeps its language, flags and listeners', async () => {
    const { store } = setup('de');
    const listener = vi.fn();
    subscribe(store, listener);
    await changeLanguage(store, 'en');
    // The record is already initialized, so the second device language is not consulted and no
    // second read starts; the new storage is all that is taken over.
    const again = setupTranslationStore({ storage: memoryStorage().storage, deviceLanguageCode: () => 'de' });
    expect(again).toBe(store);
    expect(again.i18n.locale).toBe('en');
    expect(again.listeners.has(listener)).toBe(true);
  });
});

describe('changeLanguage', () => {
  // The write still matters when the language stays the same: at the next start a stored choice
  // beats the device language, which may have changed by then.
  it('with the language in effect calls no listener but still stores and marks the choice', async () => {
    const { store, storage } = setup('de');
    const listener = vi.fn();
    subscribe(store, listener);
    await changeLanguage(store, 'de');
    expect(listener).not.toHaveBeenCalled();
    expect(store.hasUserSelectedLanguage).toBe(true);
    expect(storage.data.get(LANGUAGE_STORAGE_KEY)).toBe('de');
  });

  // Listeners run synchronously before the write is awaited, so the screen need not wait for
  // storage. The rejection reaches the caller, but the new language is not rolled back.
  it('calls listeners before the write and fails with the storage error, keeping the language', async () => {
    const order: string[] = [];
    const storage: KeyValueStorage = {
      getItem: async () => null,
      setItem: async () => {
        order.push('write');
        throw new Error('full');
      },
    };
    const store = setupTranslationStore({ storage, deviceLanguageCode: () => 'de' });
    subscribe(store, () => order.push('listener'));
    await expect(changeLanguage(store, 'en')).rejects.toThrow('full');
    expect(order).toEqual(['listener', 'write']);
    expect(store.i18n.locale).toBe('en');
  });

  // Listeners sit in a Set keyed by the function itself, so the two subscriptions share one entry,
  // and a single `off` ends both.
  it('subscribing twice keeps one entry; unsubscribing twice does no harm', async () => {
    const { store } = setup('de');
    const listener = vi.fn();
    const off = subscribe(store, listener);
    subscribe(store, listener);
    await changeLanguage(store, 'en');
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    off();
    await changeLanguage(store, 'de');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('t', () => {
  // Each row holds key, options, language and expected text. Plural keys name their form
  // themselves, as in `table_one`. A key that yields no text comes back unchanged unless
  // `defaultValue` is given: `nothing.here` gives itself in one row and `Fallback` in the next.
  const cases: [string, Record<string, unknown>, 'de' | 'en', string][] = [
    ['pos.orderType.v1:inhouse', {}, 'de', 'Vor Ort'],
    ['offline.pendingChanges', { count: 3 }, 'de', 'Offline · 3 Vorgänge ausstehend'],
    ['pos.courseN', { n: 2 }, 'de', 'Gang 2'],
    ['pos.inclDeposit', { amount: '0,25 €', name: 'Pfand' }, 'en', 'incl. 0,25 € Pfand'],
    ['payment.cashPayout', { amount: '5,00 €' }, 'de', 'Auszahlung 5,00 €'],
    ['tables.table_one', { count: 1 }, 'de', '1 Tisch'],
    ['tables.table_other', { count: 4 }, 'en', '4 Tables'],
    ['exports.closings_other', { count: 3 }, 'de', '3 Abschlüsse'],
    ['common.item_one', { count: 1 }, 'de', '1 Artikel'],
    ['common.item_other', { count: 2 }, 'en', '2 items'],
    ['receipts.cancelCategory_wrong_entry', {}, 'de', 'Falscherfassung'],
    ['payment.methodCash', {}, 'en', 'Bar'],
    ['nothing.here', {}, 'de', 'nothing.here'],
    ['nothing.here', { defaultValue: 'Fallback' }, 'en', 'Fallback'],
    ['pos.validation', {}, 'de', 'pos.validation'],
    [
      'dailyClosing.confirmClosingMessage',
      { amount: '12,00 €' },
      'de',
      'Tagesabschluss mit 12,00 € Bargeld bestätigen?',
    ],
  ];
  // The language is passed as the device language, which works because the rows use just `de` and
  // `en`, the two that setup takes over unchanged.
  it.each(cases)('%s %j in %s gives %j', (key, options, locale, expected) => {
    const { store: s } = setup(locale);
    expect(s.i18n.t(key, options as never)).toBe(expected);
  });

  it('the option locale overrides the language in effect', () => {
    const { store: s } = setup('de');
    expect(s.i18n.t('common.cancel', { locale: 'en' })).toBe('Cancel');
    // Asked again without the option, the store answers in German: the override lasts for one
    // call.
    expect(s.i18n.t('common.cancel')).toBe('Abbrechen');
  });

  it('an option locale left undefined follows the language in effect', () => {
    const { store: s } = setup('en');
    expect(s.i18n.t('common.cancel', { locale: undefined })).toBe('Cancel');
    // Dropping the undefined locale must not drop its neighbours: `count` still fills the text.
    expect(s.i18n.t('tables.table_other', { count: 2, locale: undefined })).toBe('2 Tables');
  });

  it('a key only the German catalog holds falls back to German', () => {
    const { store: s } = setup('en');
    // The engine hands out the English catalog object itself, not a copy, so deleting a key here
    // affects every later lookup in this test file. The `finally` puts it back even when the
    // expectation fails.
    const en = s.i18n.engine.translations.en as Record<string, Record<string, string>>;
    const saved = en.common.cancel;
    delete en.common.cancel;
    try {
      expect(s.i18n.t('common.cancel')).toBe('Abbrechen');
    } finally {
      en.common.cancel = saved;
    }
  });

  // Two different amounts giving the same text shows that the amount does not appear in it.
  it('the English closing confirmation ignores the amount', () => {
    const { store: s } = setup('en');
    const a = s.i18n.t('dailyClosing.confirmClosingMessage', { amount: '1,00 €' });
    expect(a).toBe(s.i18n.t('dailyClosing.confirmClosingMessage', { amount: '99,00 €' }));
  });
});
