/*
 * Builds a device identity from a pairing claim or from stored JSON and keeps it under a single
 * key of secure storage. Both routes share one endpoint rule: the usable listed URLs, else the
 * paired URL, else the build's default, so the endpoint list of an identity is not empty. Loading
 * also repairs, writing the normalised identity back when the stored record had no usable endpoint
 * of its own. A synchronous check answers whether a pairing exists without writing anything.
 */
import { createLogger } from '@/log';
import { readSecureItemNow, secureStorage } from './platformStorage';
import type { SecureStorage } from './keyValue';
import { isHttpUrl, isNonEmptyText, isRecord } from './util';
import type { ClaimResponse, PairingQrPayload } from './pairing';
import type { DeviceIdentity } from './deviceIdentity';

export { claimDevice, checkRegistrationStatus, parseQRCode, requestRegistration } from './pairing';
export { createDeviceToken } from './deviceToken';
export type { DeviceIdentity } from './deviceIdentity';

const logger = createLogger('DeviceConfig');

/**
 * Saving, loading and clearing must agree on this key; a pairing stored under another one would
 * load as none.
 */
export const DEVICE_CONFIG_KEY = 'device_config';

/** The cloud edge server: the last fallback of every endpoint list. A build setting. */
export const DEFAULT_EDGE_URL: string =
  process.env.EXPO_PUBLIC_EDGE_URL || 'https://edge.kasse-cloud.example';

/** Only well-formed http(s) URLs are endpoints; anything else could send the device elsewhere. */
function usableUrls(list: unknown): string[] {
  // Anything but an array counts as an empty list; bad entries are dropped one by one and the rest
  // keep their order.
  return Array.isArray(list) ? list.filter((entry): entry is string => isHttpUrl(entry)) : [];
}

/**
 * Meant for the raw stored value: a normalised identity has its fallback filled in already and
 * would hide that the list was missing.
 */
export function hasUsableEndpoints(value: unknown): boolean {
  return isRecord(value) && usableUrls(value.endpoint_urls).length > 0;
}

export function endpointsWithFallback(list: unknown, pairedUrl: unknown): string[] {
  const urls = usableUrls(list);
  if (urls.length > 0) return urls;
  return [isHttpUrl(pairedUrl) ? pairedUrl : DEFAULT_EDGE_URL];
}

export function normalizeDeviceConfig(value: unknown): DeviceIdentity | null {
  if (!isRecord(value)) return null;
  // Id and secret have no fallback, unlike name and endpoints, so lacking either one voids the
  // whole record.
  if (!isNonEmptyText(value.device_id) || !isNonEmptyText(value.device_secret)) return null;
  // Checked before use, so a refused paired URL neither becomes an endpoint nor is carried into
  // the identity.
  const paired = isHttpUrl(value.paired_endpoint_url) ? value.paired_endpoint_url : undefined;
  const identity: DeviceIdentity = {
    device_id: value.device_id,
    device_secret: value.device_secret,
    device_name: typeof value.device_name === 'string' ? value.device_name : '',
    endpoint_urls: endpointsWithFallback(value.endpoint_urls, paired),
  };
  if (paired) identity.paired_endpoint_url = paired;
  return identity;
}

async function store(identity: DeviceIdentity, storage: SecureStorage): Promise<DeviceIdentity> {
  // Awaited so that the caller gets the identity only once it is stored; a failed write rejects
  // instead.
  await storage.setItemAsync(DEVICE_CONFIG_KEY, JSON.stringify(identity));
  return identity;
}

function build(
  deviceId: string,
  deviceName: string,
  claim: ClaimResponse,
  pairedUrl: string,
): DeviceIdentity {
  const identity: DeviceIdentity = {
    device_id: deviceId,
    device_secret: claim.device_secret,
    device_name: deviceName,
    endpoint_urls: endpointsWithFallback(claim.endpoint_urls, pairedUrl),
  };
  if (pairedUrl.length > 0) identity.paired_endpoint_url = pairedUrl;
  return identity;
}

export function saveDeviceConfig(
  qr: PairingQrPayload,
  claim: ClaimResponse,
  storage: SecureStorage = secureStorage,
): Promise<DeviceIdentity> {
  // The secret comes from the claim, not the QR payload, whose own `token` is not kept.
  return store(build(qr.device_id, qr.device_name, claim, qr.endpoint_url), storage);
}

export function saveDeviceConfigFromRegistration(
  deviceId: string,
  deviceName: string,
  claim: ClaimResponse,
  pairedUrl: string,
  storage: SecureStorage = secureStorage,
): Promise<DeviceIdentity> {
  return store(build(deviceId, deviceName, claim, pairedUrl), storage);
}

/**
 * Hands back the raw value beside the identity because the loader must tell listed endpoints from
 * filled-in ones. Text that is not JSON gives null for both instead of throwing.
 */
function parseStored(text: string): { parsed: unknown; identity: DeviceIdentity | null } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { parsed: null, identity: null };
  }
  return { parsed, identity: normalizeDeviceConfig(parsed) };
}

/**
 * True when a usable pairing is stored and the platform's storage could tell at once (the browser's); false
 * when none is stored or it can't tell yet (the device's keystore answers only asynchronously).
 */
export function pairedNow(read: (key: string) => string | null = readSecureItemNow): boolean {
  const text = read(DEVICE_CONFIG_KEY);
  // A record that loading would have to repair counts as paired too; the repair itself is left to
  // `loadDeviceConfig`.
  return text !== null && parseStored(text).identity !== null;
}

export async function loadDeviceConfig(
  storage: SecureStorage = secureStorage,
): Promise<DeviceIdentity | null> {
  const text = await storage.getItemAsync(DEVICE_CONFIG_KEY);
  if (text === null) return null;
  const { parsed, identity } = parseStored(text);
  if (!identity) return null;
  // Tests `parsed`, not `identity`, whose list already holds the fallback and would not show the
  // gap.
  if (!hasUsableEndpoints(parsed)) {
    logger.warn(
      `Stored config had no endpoint URLs; migrating to ${identity.endpoint_urls[0]} for self-heal`,
    );
    // Stores the normalised form, so fields that normalising does not know are dropped from
    // storage here.
    await storage.setItemAsync(DEVICE_CONFIG_KEY, JSON.stringify(identity));
  }
  return identity;
}

export function clearDeviceConfig(storage: SecureStorage = secureStorage): Promise<void> {
  return storage.deleteItemAsync(DEVICE_CONFIG_KEY);
}
