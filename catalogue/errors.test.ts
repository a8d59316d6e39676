/*
 * Pins the list of API error codes and the texts shown for them. The cases cover the count per
 * area, the lookup by locale with its fallbacks, and the schema that accepts an error object.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_TRANSLATIONS, Z_Error, Z_ErrorCode, translateError } from './errors';

describe('API errors', () => {
  it('knows the 49 codes in their seven areas', () => {
    const areas = Z_ErrorCode.options.map((code) => code.split(':')[0]);
    const count = (area: string) => areas.filter((a) => a === area).length;
    // The area counts below add up to 49 as well, so together they rule out a code in an eighth
    // area.
    expect(Z_ErrorCode.options).toHaveLength(49);
    expect([
      count('corporate_lunch'),
      count('policy_redemption'),
      count('payment'),
      count('sot-stripe-reader'),
      count('order'),
      count('voucher'),
      count('prepaid_card'),
    ]).toEqual([9, 6, 8, 5, 14, 4, 3]);
    for (const texts of Object.values(ERROR_TRANSLATIONS))
      expect(Object.keys(texts)).toEqual(['de-DE', 'en-US']);
  });

  // Only the exact locale matches: de-AT gets the English text, not the German one. An unlisted
  // code gives an empty string, and so does 'toString', a name every plain object inherits.
  it.each([
    ['order:store_closed', 'de-DE', 'Geschlossen — aktuell keine Bestellungen möglich'],
    ['order:store_closed', 'en-US', 'Store is currently closed and not accepting orders'],
    ['order:store_closed', 'de-AT', 'Store is currently closed and not accepting orders'],
    ['voucher:expired', 'fr-FR', 'Voucher has expired'],
    ['payment:invalid_status', 'de-DE', 'Ungültiger Zahlungsstatus'],
    ['corporate_lunch:payment_status_invalid', 'de-DE', 'Ungültiger Zahlungsstatus'],
    ['corporate_lunch:payment_status_invalid', 'en-US', 'Invalid payment status'],
    ['order:closed', 'de-DE', ''],
    ['toString', 'de-DE', ''],
  ])('translateError(%s, %s)', (code, locale, expected) => {
    expect(translateError({ code }, locale)).toBe(expected);
  });

  it('validates only listed codes', () => {
    expect(Z_Error.safeParse({ code: 'order:closed', message: 'x' }).success).toBe(false);
    expect(Z_Error.safeParse({ code: 'voucher:not_found', message: 'x', data: { id: 1 } }).success).toBe(
      true,
    );
  });
});
