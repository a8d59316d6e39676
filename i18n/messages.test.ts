/*
 * Runs the failure texts through the real catalogs, so a changed wording there shows up here too.
 * The language is passed with each lookup, which lets German and English rows share one
 * process-wide store without switching it.
 */
import { describe, expect, it } from 'vitest';
import { knownMessage, messageText } from './messages';
import { processTranslationStore } from './store';

const { i18n } = processTranslationStore();
/**
 * The locale comes after the spread, so it wins over one in the options.
 */
const inLanguage = (locale: 'de' | 'en') => (key: string, options?: Record<string, unknown>) =>
  i18n.t(key, { ...(options as object), locale });

describe('failure texts', () => {
  // The rows follow the branches of messageText. 'pos.noSuchKey' has the form of a key, but the
  // lookup hands it back unchanged, so it is shown as a raw message. In the row with waiting items
  // the part before ". The items wait on" is translated by itself, then set into the sentence with
  // the table '17 Split 1234'.
  it.each([
    ['de', 'Voucher not found', 'Gutschein leider nicht gefunden'],
    [
      'de',
      'External vouchers cannot be redeemed at the POS',
      'Externe Gutscheine können an der Kasse nicht eingelöst werden',
    ],
    ['en', 'External vouchers cannot be redeemed', 'External vouchers cannot be redeemed at the till'],
    [
      'de',
      'Timeout finishing receipt',
      'Der Abschluss hat zu lange gedauert – bitte den Zahlungsstatus prüfen.',
    ],
    ['de', 'Invalid pairing token', 'Der Kopplungscode ist ungültig – bitte einen neuen QR-Code anfordern.'],
    ['de', 'voucher.notFound', 'Gutschein leider nicht gefunden'],
    ['en', 'common.unknownError', 'Unknown error'],
    ['de', 'Nicht genug Bargeld in der Kasse', 'Meldung: Nicht genug Bargeld in der Kasse'],
    ['en', 'Lines already cancelled', 'Message: Lines already cancelled'],
    ['de', 'pos.noSuchKey', 'Meldung: pos.noSuchKey'],
    ['de', '', 'Etwas ist schiefgelaufen'],
    ['de', undefined, 'Etwas ist schiefgelaufen'],
    [
      'de',
      'Timeout finishing receipt. The items wait on 17 Split 1234.',
      'Der Abschluss hat zu lange gedauert – bitte den Zahlungsstatus prüfen. Die Artikel warten auf 17 Split 1234.',
    ],
  ] as const)('in %s, %j reads %j', (locale, raw, shown) => {
    expect(messageText(inLanguage(locale), raw)).toBe(shown);
  });

  it('falls back to the given key and leaves the app’s own texts unchanged', () => {
    expect(messageText(inLanguage('en'), null, 'voucher.lookupFailed')).toBe('Voucher lookup failed');
    // No known refusal matches, so the text comes back without the lead-in that messageText would
    // add.
    expect(knownMessage(inLanguage('de'), 'Verbindung leider fehlgeschlagen')).toBe(
      'Verbindung leider fehlgeschlagen',
    );
    expect(knownMessage(inLanguage('en'), 'Invalid PIN')).toBe('Invalid PIN. Please try again.');
  });
});
