import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface DeviceRecord {
  device_id: string;
  device_secret: string;
  device_name: string;
}

/** Devices the edge server has issued a secret to; several instances of one location can share it. */
export class DeviceRegistry {
  private readonly devices = new Map<string, DeviceRecord>();

  add(device: DeviceRecord): void {
    this.devices.set(device.device_id, { ...device });
  }

  get(deviceId: string): DeviceRecord | undefined {
    return this.devices.get(deviceId);
  }

  remove(deviceId: string): void {
    this.devices.delete(deviceId);
  }

  /** A fresh secret for a device that has just been claimed. */
  issue(deviceId: string, deviceName: string): DeviceRecord {
    const record = {
      device_id: deviceId,
      device_secret: randomBytes(32).toString('base64url'),
      device_name: deviceName,
    };
    this.add(record);
    return record;
  }
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** Signs an HS256 device token (used by tests and tools; the app makes its own). */
export function signDeviceToken(
  device: DeviceRecord,
  nowSeconds = Math.floor(Date.now() / 1000),
  ttl = 3600,
): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const claims = b64url(
    JSON.stringify({
      type: 'device',
      device_id: device.device_id,
      name: device.device_name,
      iat: nowSeconds,
      exp: nowSeconds + ttl,
    }),
  );
  const signature = createHmac('sha256', Buffer.from(device.device_secret, 'utf8'))
    .update(`${header}.${claims}`)
    .digest('base64url');
  return `${header}.${claims}.${signature}`;
}

export type TokenCheck = { ok: true; deviceId: string } | { ok: false; message: string };

const CLOCK_LEEWAY_S = 30;

function parsePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A token whose signature held, with the secret it was checked against. */
interface CheckedToken {
  deviceId: string;
  secret: string;
  exp: number;
}

// A device signs a new token at most once a second and sends it with every request until then (a burst of tasks,
// its long poll): a token seen before is taken on its device's unchanged secret, without the HMAC and JSON again.
const checkedTokens = new WeakMap<DeviceRegistry, Map<string, CheckedToken>>();
const MAX_CHECKED_TOKENS = 256;

/** Checks "Bearer <jwt>": HS256 only, a known device, its own secret, not expired. */
export function verifyDeviceToken(
  authorization: string | undefined,
  registry: DeviceRegistry,
  nowSeconds = Math.floor(Date.now() / 1000),
): TokenCheck {
  if (!authorization || !authorization.startsWith('Bearer '))
    return { ok: false, message: 'Missing device token' };
  const seen = checkedTokens.get(registry)?.get(authorization);
  if (seen && registry.get(seen.deviceId)?.device_secret === seen.secret)
    return expiryCheck(seen, nowSeconds);
  const check = checkSignedToken(authorization, registry);
  if ('message' in check) return check;
  let known = checkedTokens.get(registry);
  if (!known) checkedTokens.set(registry, (known = new Map()));
  if (known.size >= MAX_CHECKED_TOKENS) known.clear();
  known.set(authorization, check);
  return expiryCheck(check, nowSeconds);
}

function expiryCheck(token: CheckedToken, nowSeconds: number): TokenCheck {
  if (token.exp + CLOCK_LEEWAY_S < nowSeconds) return { ok: false, message: 'Device token expired' };
  return { ok: true, deviceId: token.deviceId };
}

/** The token's device and expiry once its form and signature hold; a refusal otherwise. */
function checkSignedToken(
  authorization: string,
  registry: DeviceRegistry,
): CheckedToken | { ok: false; message: string } {
  const parts = authorization.slice(7).trim().split('.');
  if (parts.length !== 3) return { ok: false, message: 'Malformed device token' };
  const [headerPart, claimsPart, signaturePart] = parts;
  const header = parsePart(headerPart);
  const claims = parsePart(claimsPart);
  if (!header || !claims || header.alg !== 'HS256') return { ok: false, message: 'Malformed device token' };
  if (claims.type !== 'device' || typeof claims.device_id !== 'string') {
    return { ok: false, message: 'Not a device token' };
  }
  const device = registry.get(claims.device_id);
  if (!device) return { ok: false, message: 'Unknown device' };
  const expected = createHmac('sha256', Buffer.from(device.device_secret, 'utf8'))
    .update(`${headerPart}.${claimsPart}`)
    .digest();
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, message: 'Invalid device token signature' };
  }
  // a token without a numeric expiry counts as expired
  const exp = typeof claims.exp === 'number' ? claims.exp : -Infinity;
  return { deviceId: device.device_id, secret: device.device_secret, exp };
}
