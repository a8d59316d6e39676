/**
 * Holds the German and English texts for pairing errors, looked up by the keys declared here. One
 * translator function is kept for the whole module; it returns German until another is set, and
 * passing null brings German back. Lookups go through a wrapper that falls back to German, so an
 * error gets its text even when the translator fails.
 */
export type QrErrorKey =
  | 'qrErrors.invalidJson'
  | 'qrErrors.missingDeviceId'
  | 'qrErrors.missingToken'
  | 'qrErrors.missingDeviceName'
  | 'qrErrors.missingEndpointUrl'
  | 'qrErrors.endpointUrlNotAllowed'
  | 'qrErrors.deviceNameTooLong'
  | 'qrErrors.fieldTooLong';

/**
 * The type makes both languages carry each key. The 100 in the name texts is written out and has
 * to follow MAX_DEVICE_NAME_CHARS by hand.
 */
export const QR_ERROR_TEXTS: Record<'de' | 'en', Record<QrErrorKey, string>> = {
  de: {
    'qrErrors.invalidJson': 'Ungültiger QR-Code: kein gültiges JSON',
    'qrErrors.missingDeviceId': 'Ungültiger QR-Code: device_id fehlt',
    'qrErrors.missingToken': 'Ungültiger QR-Code: token fehlt',
    'qrErrors.missingDeviceName': 'Ungültiger QR-Code: device_name fehlt',
    'qrErrors.missingEndpointUrl': 'Ungültiger QR-Code: endpoint_url fehlt',
    'qrErrors.endpointUrlNotAllowed': 'Ungültiger QR-Code: endpoint_url ist keine http- oder https-Adresse',
    'qrErrors.deviceNameTooLong': 'Gerätename zu lang (höchstens 100 Zeichen)',
    'qrErrors.fieldTooLong': 'Ungültiger QR-Code: ein Feld ist zu lang',
  },
  en: {
    'qrErrors.invalidJson': 'Invalid QR code: not valid JSON',
    'qrErrors.missingDeviceId': 'Invalid QR code: device_id missing',
    'qrErrors.missingToken': 'Invalid QR code: token missing',
    'qrErrors.missingDeviceName': 'Invalid QR code: device_name missing',
    'qrErrors.missingEndpointUrl': 'Invalid QR code: endpoint_url missing',
    'qrErrors.endpointUrlNotAllowed': 'Invalid QR code: endpoint_url is not an http or https address',
    'qrErrors.deviceNameTooLong': 'Device name too long (at most 100 characters)',
    'qrErrors.fieldTooLong': 'Invalid QR code: a field is too long',
  },
};

export type QrErrorTranslator = (key: QrErrorKey) => string;

let translator: QrErrorTranslator = (key) => QR_ERROR_TEXTS.de[key];

/** The translation store plugs in here, so the texts follow the current language. */
export function setQrErrorTranslator(next: QrErrorTranslator | null): void {
  translator = next ?? ((key) => QR_ERROR_TEXTS.de[key]);
}

export function translateQrError(key: QrErrorKey): string {
  try {
    // `||` rather than `??`, so an empty text also falls back to German.
    return translator(key) || QR_ERROR_TEXTS.de[key];
  } catch {
    // QrCodeError calls this in its constructor; a throw from here would replace the pairing error
    // with the translator's.
    return QR_ERROR_TEXTS.de[key];
  }
}
