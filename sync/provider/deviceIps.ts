import type { FetchLike } from '../index';
import type { DeviceIps } from './types';

const LOOKUP_TIMEOUT_MS = 5000;

/** The device's addresses for the engine's device report; leaves out what it cannot find, never fails. */
export async function collectDeviceIps(
  cloudApiUrl: string,
  options: { fetch?: FetchLike; localIp?: () => Promise<string | null>; timeoutMs?: number } = {},
): Promise<DeviceIps> {
  const result: DeviceIps = {};
  try {
    const local = options.localIp ? await options.localIp() : null;
    if (local && local !== '0.0.0.0') result.localIp = local;
  } catch {
    // no local address
  }
  const base = cloudApiUrl.replace(/\/+$/, '');
  if (!base) return result;
  const doFetch: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? LOOKUP_TIMEOUT_MS);
  try {
    // The limit covers the request until the answer arrives; the body is read without one.
    const answer = await doFetch(`${base}/my-ip`, { signal: controller.signal });
    clearTimeout(timer);
    if (!answer.ok) return result;
    const body = (await answer.json()) as { ip?: unknown } | null;
    if (body && typeof body.ip === 'string' && body.ip !== '') result.publicIp = body.ip;
  } catch {
    // abort, no network or not JSON: no public address
  } finally {
    clearTimeout(timer);
  }
  return result;
}
