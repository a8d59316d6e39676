/*
 * Times a thousand calls each of price, time and elapsed formatting and of a plain lookup. The
 * runs are awaited one after another so they do not overlap.
 */
import { measure } from '@/scripts/benchUtil';
import { resetTranslationStoreForTests, setupTranslationStore } from './store';
import { formatElapsed, formatPrice, formatTimeSmart } from './format';

// A cart or receipt list formats hundreds of amounts per draw on a cheap terminal.
export default async function bench(): Promise<void> {
  // Spreads from 0 to 1368.63, so the texts vary in length and grouping.
  const amounts = Array.from({ length: 1000 }, (_, i) => i * 1.37);
  await measure('formatPrice x1000 (de, cached formatter)', () =>
    amounts.forEach((a) => formatPrice(a, 'de')),
  );
  await measure('formatPrice x1000 (en, cached formatter)', () =>
    amounts.forEach((a) => formatPrice(a, 'en')),
  );
  const now = Date.now() / 1000;
  // Here the amounts serve as minutes back, up to almost 23 hours, so both the time-only and the
  // date form can occur.
  await measure('formatTimeSmart x1000 (de)', () =>
    amounts.forEach((a) => formatTimeSmart(now - a * 60, 'de')),
  );
  resetTranslationStoreForTests();
  const store = setupTranslationStore({
    storage: { getItem: async () => null, setItem: async () => {} },
    // With nothing saved in storage, German comes from here.
    deviceLanguageCode: () => 'de',
  });
  await measure('formatElapsed x1000 through t (de)', () =>
    amounts.forEach((a) => formatElapsed(a, store.i18n)),
  );
  await measure('t with placeholder x1000', () =>
    amounts.forEach((a) => store.i18n.t('offline.pendingChanges', { count: a })),
  );
}
