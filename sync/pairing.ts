/*
 * Turns a scanned QR text or an edge address into the credentials a device pairs with. The QR
 * route parses the text and claims with its device ID and token; the registration route requests a
 * ticket, asks for its status and, once activated, claims with the ticket's ID and token. The
 * three calls share one POST helper, which checks the address, sends JSON and returns an answer
 * that fits the call's schema. Nothing is stored here: the caller carries the values from step to
 * step.
 */
import memoizeOne from 'memoize-one';
import { z } from 'zod';
import type { FetchLike } from './config';
import { translateQrError } from './pairingTexts';
import type { QrErrorKey } from './pairingTexts';
import { isHttpUrl, isRecord, stripTrailingSlash } from './util';

export interface PairingQrPayload {
  device_id: string;
  token: string;
  device_name: string;
  endpoint_url: string;
}

/** Longest device name: it travels in every device token, and a long one makes every request fail. */
export const MAX_DEVICE_NAME_CHARS = 100;
/** Longest text of any pairing field, in UTF-8 bytes. */
export const MAX_PAIRING_FIELD_BYTES = 2048;

const encoder = new TextEncoder();
/**
 * A UTF-16 unit takes at most three bytes in UTF-8, so up to 682 units fit without encoding;
 * longer text is measured. 700 times "ü" is 1400 bytes and fits, 1100 times is 2200 and does not.
 */
const fitsField = (value: string) =>
  value.length <= MAX_PAIRING_FIELD_BYTES / 3 || encoder.encode(value).length <= MAX_PAIRING_FIELD_BYTES;
// Built on first use: the pairing screen is drawn at every start, its answers come much later.
const answerSchemas = memoizeOne(() => {
  const field = z.string().refine(fitsField, 'Field too long');
  const httpUrl = field.refine((value) => isHttpUrl(value), 'Not an http(s) URL');
  return {
    claim: z.object({ device_secret: field, endpoint_urls: z.array(field) }),
    ticket: z.object({ token: field, device_id: field, expires_at: field }),
    status: z.object({
      status: z.enum(['pending', 'activated', 'expired', 'not_found']),
      endpoint_url: httpUrl.nullable(),
    }),
  };
});
type AnswerSchemas = ReturnType<typeof answerSchemas>;

export type ClaimResponse = z.infer<AnswerSchemas['claim']>;
export type RegistrationTicket = z.infer<AnswerSchemas['ticket']>;
export type RegistrationStatus = z.infer<AnswerSchemas['status']>;

/** A QR text that is not a pairing code; `message` is the translated text, `key` the catalog key. */
export class QrCodeError extends Error {
  constructor(readonly key: QrErrorKey) {
    // The text is fixed when the error is made; a later language change leaves `message` as it
    // was, while `key` can be translated again.
    super(translateQrError(key));
    this.name = 'QrCodeError';
  }
}

/**
 * Checked in this order and the first failure is reported, so `{}` gives missingDeviceId although
 * all four members are absent.
 */
const QR_FIELDS: [keyof PairingQrPayload, QrErrorKey][] = [
  ['device_id', 'qrErrors.missingDeviceId'],
  ['token', 'qrErrors.missingToken'],
  ['device_name', 'qrErrors.missingDeviceName'],
  ['endpoint_url', 'qrErrors.missingEndpointUrl'],
];

export function parseQRCode(text: string): PairingQrPayload {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new QrCodeError('qrErrors.invalidJson');
  }
  // JSON such as `null` parses but has no members; the empty record leads it to the missing
  // device_id error instead of a TypeError.
  const record = isRecord(value) ? value : {};
  const out: Partial<PairingQrPayload> = {};
  for (const [name, key] of QR_FIELDS) {
    const member = record[name];
    if (typeof member !== 'string' || member.length === 0) throw new QrCodeError(key);
    // An address of another kind (javascript:, file:, a bare host) is refused, not taken for missing.
    if (name === 'endpoint_url' && !isHttpUrl(member))
      throw new QrCodeError('qrErrors.endpointUrlNotAllowed');
    // Comes before the byte limit, so a long name gets its own message; 100 units are at most 300
    // bytes, so an accepted name passes the next check too.
    if (name === 'device_name' && member.length > MAX_DEVICE_NAME_CHARS) {
      throw new QrCodeError('qrErrors.deviceNameTooLong');
    }
    if (!fitsField(member)) throw new QrCodeError('qrErrors.fieldTooLong');
    out[name] = member;
  }
  if ((out.device_name ?? '').length > MAX_DEVICE_NAME_CHARS)
    throw new QrCodeError('qrErrors.deviceNameTooLong');
  return out as PairingQrPayload;
}

export interface PairingOptions {
  fetch?: FetchLike;
}

async function post<T>(
  baseUrl: string,
  path: string,
  body: Record<string, unknown>,
  schema: z.ZodType<T>,
  failure: string,
  options: PairingOptions,
): Promise<T> {
  if (!isHttpUrl(baseUrl)) throw new Error(`${failure}invalid URL`);
  const doFetch: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  const response = await doFetch(`${stripTrailingSlash(baseUrl)}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // An ok status is not enough: text that is not JSON or misses the schema rejects with the
  // parser's own error, without the `failure` prefix.
  if (response.ok) return schema.parse(JSON.parse(await response.text()));
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    parsed = {};
  }
  // The server's message wins when it is a non-empty string; otherwise the status is used, so a
  // 502 with `{"message":7}` gives "Claim failed: 502".
  const message = isRecord(parsed) ? parsed.message : undefined;
  throw new Error(
    typeof message === 'string' && message.length > 0 ? message : `${failure}${response.status}`,
  );
}

export function claimDevice(
  baseUrl: string,
  deviceId: string,
  token: string,
  options: PairingOptions = {},
): Promise<ClaimResponse> {
  return post(
    baseUrl,
    '/registration/claim',
    { device_id: deviceId, token },
    answerSchemas().claim,
    'Claim failed: ',
    options,
  );
}

export function requestRegistration(
  baseUrl: string,
  deviceName?: string,
  options: PairingOptions = {},
): Promise<RegistrationTicket> {
  if (deviceName !== undefined && deviceName.length > MAX_DEVICE_NAME_CHARS) {
    // Rejected rather than thrown, so callers can handle it like the failures of the request
    // itself.
    return Promise.reject(new QrCodeError('qrErrors.deviceNameTooLong'));
  }
  const body: Record<string, unknown> = deviceName === undefined ? {} : { device_name: deviceName };
  return post(
    baseUrl,
    '/registration/request',
    body,
    answerSchemas().ticket,
    'Registration request failed: ',
    options,
  );
}

export function checkRegistrationStatus(
  baseUrl: string,
  deviceId: string,
  options: PairingOptions = {},
): Promise<RegistrationStatus> {
  return post(
    baseUrl,
    '/registration/status',
    { device_id: deviceId },
    answerSchemas().status,
    'Status check failed: ',
    options,
  );
}
