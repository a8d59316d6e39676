/*
 * Keeps one table from error codes to German and English texts and derives the rest from it: the
 * type of valid codes, the zod enum that checks them at runtime and the shape of an error object.
 * An error travels with its code, a message and optional data. To show it, translateError looks
 * the code up in the table and passes the pair of texts, or null, to getLocalizedString, which
 * picks the text for the locale. A new error therefore needs a table entry and nothing else here.
 */
import { z } from 'zod';
import { getLocalizedString, type LocalizedString } from '@/records';

/**
 * German comes first, English second. Both are plain strings, so swapped arguments would still
 * compile and show the wrong language. For example, t('Gutschein nicht gefunden', 'Voucher not
 * found') gives 'de-DE' the first text and 'en-US' the second.
 */
const t = (de: string, en: string): LocalizedString => ({ 'de-DE': de, 'en-US': en });

/**
 * `satisfies` checks that each value is a LocalizedString but keeps the literal keys. A
 * Record<string, LocalizedString> annotation would widen ErrorCode below to plain string. Texts
 * are not unique: 'corporate_lunch:payment_status_invalid' and 'payment:invalid_status' read the
 * same in both languages, so code must branch on the key and not on the text.
 */
export const ERROR_TRANSLATIONS = {
  'corporate_lunch:outside_of_allowed_business_hours': t(
    'Außerhalb der erlaubten Geschäftszeiten',
    'Outside of allowed business hours',
  ),
  'corporate_lunch:outside_of_allowed_addresses': t(
    'Außerhalb der erlaubten Adressen',
    'Outside of allowed addresses',
  ),
  'corporate_lunch:order_type_not_allowed': t('Bestellungstyp nicht erlaubt', 'Order type not allowed'),
  'corporate_lunch:strategy_failed': t('Strategiefehler', 'Strategy failed'),
  'corporate_lunch:user_not_company_member': t(
    'Benutzer ist kein Firmenmitglied',
    'User is not a company member',
  ),
  'corporate_lunch:multiple_company_memberships': t(
    'Mehrfache Firmenmitgliedschaften',
    'Multiple company memberships',
  ),
  'corporate_lunch:insufficient_payment_amount': t(
    'Unzureichender Zahlungsbetrag',
    'Insufficient payment amount',
  ),
  'corporate_lunch:payment_status_invalid': t('Ungültiger Zahlungsstatus', 'Invalid payment status'),
  'corporate_lunch:authentication_required': t(
    'Authentifizierung erforderlich für Corporate Lunch',
    'Authentication required for Corporate Lunch',
  ),
  'policy_redemption:exceeds_total_value_limit': t(
    'Überschreitet Gesamtwertlimit',
    'Exceeds total value limit',
  ),
  'policy_redemption:below_min_total_value': t('Unterschreitet Mindestwert', 'Below minimum total value'),
  'policy_redemption:exceeds_total_count_limit': t(
    'Überschreitet Gesamtanzahllimit',
    'Exceeds total count limit',
  ),
  'policy_redemption:exceeds_per_user_value_limit': t(
    'Überschreitet Wertlimit pro Verbraucher',
    'Exceeds per-user value limit',
  ),
  'policy_redemption:exceeds_per_user_count_limit': t(
    'Überschreitet Anzahllimit pro Verbraucher',
    'Exceeds per-user count limit',
  ),
  'policy_redemption:insert_failed': t('Einfügen fehlgeschlagen', 'Insert failed'),
  'payment:invalid_status': t('Ungültiger Zahlungsstatus', 'Invalid payment status'),
  'payment:invalid_amount': t('Ungültiger Betrag', 'Invalid amount'),
  'payment:total_mismatch': t('Summenabweichung', 'Total mismatch'),
  'payment:duplicate_type': t('Doppelter Zahlungstyp', 'Duplicate payment type'),
  'payment:validation_failed': t('Validierung fehlgeschlagen', 'Validation failed'),
  'payment:invalid_type': t('Ungültiger Zahlungstyp', 'Invalid payment type'),
  'payment:creation_failed': t(
    'Die Zahlung konnte nicht initialisiert werden',
    'Payment initialization failed',
  ),
  'payment:consumer_required': t(
    'Kundeninformation erforderlich für Zahlung',
    'Consumer information required for payment',
  ),
  'sot-stripe-reader:invalid_status': t(
    'Ungültiger Status für SOT-Terminal-Zahlung',
    'Invalid status for SOT terminal payment',
  ),
  'sot-stripe-reader:service_not_found': t('SOT-Service nicht gefunden', 'SOT service not found'),
  'sot-stripe-reader:invalid_token': t('Ungültiges Token für SOT-Terminal', 'Invalid token for SOT terminal'),
  'sot-stripe-reader:reader_error': t('Fehler mit dem Kartenlesegerät', 'Card reader error'),
  'sot-stripe-reader:payment_failed': t('SOT-Terminal-Zahlung fehlgeschlagen', 'SOT terminal payment failed'),
  'order:validation_issues': t('Bestellung hat Validierungsprobleme', 'Order has validation issues'),
  'order:type_mismatch': t('Bestellungstyp stimmt nicht überein', 'Order type does not match'),
  'order:price_mismatch': t('Gesamtpreis stimmt nicht überein', 'Total price does not match'),
  'order:item_count_mismatch': t('Artikelanzahl stimmt nicht überein', 'Order item count does not match'),
  'order:production_start_datetime_mismatch': t(
    'Produktionsstartzeit weicht um mehr als 5 Minuten ab',
    'Order production start datetime is more than 5 minutes off',
  ),
  'order:production_end_datetime_mismatch': t(
    'Produktionsendzeit weicht um mehr als 5 Minuten ab',
    'Order production end datetime is more than 5 minutes off',
  ),
  'order:consumer_handover_datetime_mismatch': t(
    'Übergabezeit weicht um mehr als 5 Minuten ab',
    'Order consumer handover datetime is more than 5 minutes off',
  ),
  'order:delivery_datetime_mismatch': t(
    'Lieferzeit weicht um mehr als 5 Minuten ab',
    'Delivery datetime is more than 5 minutes off',
  ),
  'order:pickup_datetime_mismatch': t(
    'Abholzeit weicht um mehr als 5 Minuten ab',
    'Pickup datetime is more than 5 minutes off',
  ),
  'order:authentication_required_for_user_id': t(
    'Authentifizierung für Kunden-ID erforderlich',
    'Authentication required for consumer ID',
  ),
  'order:authentication_mismatch_user_id': t(
    'Authentifizierung stimmt nicht mit Kunden-ID überein',
    'Authentication mismatch for consumer ID',
  ),
  'order:failed_to_insert_place_event': t(
    'Fehler beim Einfügen des Bestellereignisses',
    'Failed to insert place event',
  ),
  'order:consumer_information_required': t(
    'Kundeninformationen erforderlich',
    'Consumer information required',
  ),
  'order:store_closed': t(
    'Geschlossen — aktuell keine Bestellungen möglich',
    'Store is currently closed and not accepting orders',
  ),
  'voucher:not_found': t('Gutschein nicht gefunden', 'Voucher not found'),
  'voucher:expired': t('Gutschein ist abgelaufen', 'Voucher has expired'),
  'voucher:insufficient_balance': t(
    'Unzureichendes Guthaben auf dem Gutschein',
    'Insufficient voucher balance',
  ),
  'voucher:menu_item_not_in_order': t(
    'Der gebundene Artikel befindet sich nicht in der Bestellung',
    'The bound menu item is not in the order',
  ),
  'prepaid_card:not_found': t('Guthabenkarte nicht gefunden', 'Prepaid card not found'),
  'prepaid_card:expired': t('Guthabenkarte ist abgelaufen', 'Prepaid card has expired'),
  'prepaid_card:insufficient_balance': t(
    'Unzureichendes Guthaben auf der Guthabenkarte',
    'Insufficient prepaid card balance',
  ),
} as const satisfies Record<string, LocalizedString>;

/**
 * Follows the table's keys, so renaming or removing an entry turns typed uses of the old code into
 * compile errors. Codes held as plain strings are not caught this way.
 */
export type ErrorCode = keyof typeof ERROR_TRANSLATIONS;

/**
 * Object.keys is typed as string[], while z.enum wants a tuple with at least one member, hence the
 * cast. It holds as long as the table has an entry. 'voucher:expired' parses, and a code without
 * an entry is rejected.
 */
export const Z_ErrorCode = z.enum(Object.keys(ERROR_TRANSLATIONS) as [ErrorCode, ...ErrorCode[]]);

/**
 * The message is required but may be any string; it is not compared with the table's text for the
 * code. `data` may be left out, yet null fails, because optional() admits only undefined.
 */
export const Z_Error = z.object({
  code: Z_ErrorCode,
  message: z.string(),
  data: z.record(z.string(), z.unknown()).optional(),
});
/**
 * Here the code is limited to the table's keys, whereas translateError takes any string as code,
 * so it also accepts errors that have not been parsed with Z_Error.
 */
export type ApiError = z.infer<typeof Z_Error>;

/** The error's text in the locale; only the code is read. Unknown codes give "". */
export function translateError(error: { code: string }, locale: string): string {
  // The own-key check matters because the code can be any string: a plain index with 'constructor'
  // would find the function inherited from Object.prototype and not a pair of texts. The cast to
  // ErrorCode is sound only after this check.
  const texts = Object.prototype.hasOwnProperty.call(ERROR_TRANSLATIONS, error.code)
    ? ERROR_TRANSLATIONS[error.code as ErrorCode]
    : null;
  // The locale is passed on as given; which language is used for a locale without a text of its
  // own is decided in getLocalizedString. For 'voucher:expired' it receives the pair, for an
  // unknown code null.
  return getLocalizedString(texts, locale);
}
