import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';
import type { DeviceIdentity } from './deviceIdentity';

export const DEVICE_TOKEN_TTL_S = 3600;

/** The bearer credential of every request to the edge server: an HS256 JSON Web Token in compact form. */
export type DeviceToken = string;

const encoder = new TextEncoder();

// The platform's encoder where there is one: the script encoder's set-up costs a slow terminal a few hundredths of a
// second on its first token.
export function base64url(bytes: Uint8Array): string {
  if (typeof btoa !== 'function') return base64urlnopad.encode(bytes);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64urlEncodeString(text: string): string {
  return base64url(encoder.encode(text));
}

export function hmacSHA256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha256, key, message);
}

function signingInputOf(identity: DeviceIdentity, nowMs: number): string {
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
  return `${header}.${claims}`;
}

/** HS256 device token: header {alg, typ}, claims {type, device_id, name, iat, exp}, in exactly this order. */
export function makeDeviceToken(identity: DeviceIdentity, nowMs: number = Date.now()): DeviceToken {
  const signingInput = signingInputOf(identity, nowMs);
  const signature = hmacSHA256(encoder.encode(identity.device_secret), encoder.encode(signingInput));
  return `${signingInput}.${base64url(signature)}`;
}

type Subtle = Pick<SubtleCrypto, 'importKey' | 'sign'>;

// The platform's own HMAC where there is one (the browser, Node): the script hash costs a slow terminal about
// a tenth of a second on its first token, which the sync asks for while the start screen is drawn.
async function platformSignature(subtle: Subtle, secret: string, input: string): Promise<Uint8Array> {
  const key = await subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(input)));
}

/** A fresh token per request; nothing is cached. */
export async function createDeviceToken(
  identity: DeviceIdentity,
  nowMs: number = Date.now(),
  subtle: Subtle | null = globalThis.crypto?.subtle ?? null,
): Promise<DeviceToken> {
  if (!subtle) return makeDeviceToken(identity, nowMs);
  const signingInput = signingInputOf(identity, nowMs);
  let signature: Uint8Array;
  try {
    signature = await platformSignature(subtle, identity.device_secret, signingInput);
  } catch {
    // e.g. an empty secret, which the platform refuses as a key
    return makeDeviceToken(identity, nowMs);
  }
  return `${signingInput}.${base64url(signature)}`;
}
