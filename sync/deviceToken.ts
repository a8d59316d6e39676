import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';
import type { DeviceIdentity } from './deviceIdentity';

export const DEVICE_TOKEN_TTL_S = 3600;

const encoder = new TextEncoder();

export function base64url(bytes: Uint8Array): string {
  return base64urlnopad.encode(bytes);
}

export function base64urlEncodeString(text: string): string {
  return base64url(encoder.encode(text));
}

export function hmacSHA256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha256, key, message);
}

/** HS256 device token: header {alg, typ}, claims {type, device_id, name, iat, exp}, in exactly this order. */
export function makeDeviceToken(identity: DeviceIdentity, nowMs: number = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64urlEncodeString(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const claims = base64urlEncodeString(
    JSON.stringify({
      type: 'device',
      device_id: identity.device_id,
      name: identity.device_name,
      iat,
      exp: iat + DEVICE_TOKEN_TTL_S,
    }),
  );
  const signingInput = `${header}.${claims}`;
  const signature = hmacSHA256(encoder.encode(identity.device_secret), encoder.encode(signingInput));
  return `${signingInput}.${base64url(signature)}`;
}

/** A fresh token per request; nothing is cached. */
export async function createDeviceToken(
  identity: DeviceIdentity,
  nowMs: number = Date.now(),
): Promise<string> {
  return makeDeviceToken(identity, nowMs);
}
