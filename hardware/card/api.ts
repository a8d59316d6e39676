// The edge server's card-terminal API: POST with a fresh device token for every request.
import { createDeviceToken, stripTrailingSlash, type DeviceIdentity, type FetchLike } from '@/sync';

export const TERMINAL_PATHS = {
  connectionToken: '/terminal/connection_token',
  getConfig: '/terminal/get_config',
  createPaymentIntent: '/terminal/create_payment_intent',
  processReaderPayment: '/terminal/process_reader_payment',
  pollReaderPayment: '/terminal/poll_reader_payment',
  cancelReaderAction: '/terminal/cancel_reader_action',
  refundPayment: '/terminal/refund_payment',
} as const;

/**
 * Uses the first endpoint only. Stripping the trailing slash avoids a double one, as each path
 * starts with its own; an empty endpoint list leaves the bare path.
 */
export function terminalUrl(identity: DeviceIdentity, path: string): string {
  return `${stripTrailingSlash(identity.endpoint_urls[0] ?? '')}${path}`;
}

/**
 * With the default `fetch`, an HTTP error status still resolves, so callers must check the
 * response; a failed token or connection rejects.
 */
export async function terminalPost(
  identity: DeviceIdentity,
  path: string,
  body: Record<string, unknown>,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
): Promise<Response> {
  const token = await createDeviceToken(identity);
  return fetchImpl(terminalUrl(identity, path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/**
 * A body that cannot be read counts as empty text, so reading an error's details never throws
 * itself.
 */
export async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` alone would also accept null and arrays.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
