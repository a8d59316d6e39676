/*
 * Runs the public surface through one sequence: translate unbound, bind an English device, then
 * choose German. The steps share one process-wide store, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { changeLanguage, formatPrice, setupTranslationStore, t } from './index';

// Pure rules that produce a text run in plain Node: the surface translates before any device binding.
describe('the translation surface in Node', () => {
  it('translates in German before the shell binds the device, then follows the bound language', async () => {
    expect(t('common.cancel')).toBe('Abbrechen');
    const stored = new Map<string, string>();
    setupTranslationStore({
      storage: {
        getItem: async (k) => stored.get(k) ?? null,
        // `void` discards the Map that `set` returns.
        setItem: async (k, v) => void stored.set(k, v),
      },
      deviceLanguageCode: () => 'en',
    });
    expect(t('common.cancel')).toBe('Cancel');
    await changeLanguage('de');
    expect(t('common.cancel')).toBe('Abbrechen');
    expect(stored.get('app_language')).toBe('de');
    // The amount and the sign are joined by a no-break space; an ordinary one would fail.
    expect(formatPrice(1234.5, 'de-DE')).toBe('1.234,50\u00a0€');
  });
});
