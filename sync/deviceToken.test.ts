/*
 * Compares device tokens from two signers, the synchronous script hash and the asynchronous
 * platform one, with a standard JWT library, the edge server's verifier and each other. Cases that
 * compare exact text pass a fixed time, while those handed to a verifier are signed relative to
 * the current time, since verifiers check expiry against it. The URL-safe encoder is held to a
 * library's output separately.
 */
import { describe, expect, it } from 'vitest';
import { jwtVerify, errors as joseErrors } from 'jose';
import { verifyDeviceToken, DeviceRegistry } from '@/tools/edge-server';
import type { DeviceIdentity } from './deviceConfig';
import { base64urlnopad } from '@scure/base';
import { base64url, createDeviceToken, makeDeviceToken } from './deviceToken';

const identity = (secret: string, name = 'Kasse 1'): DeviceIdentity => ({
  device_id: '5b2c1f0e-9a7d-4c3b-8e1f-2a3b4c5d6e7f',
  device_secret: secret,
  device_name: name,
  endpoint_urls: ['http://127.0.0.1:1'],
});

/**
 * The library takes the secret as bytes, so a non-ASCII secret verifies only if the signer encodes
 * it as UTF-8 too.
 */
const key = (secret: string) => new TextEncoder().encode(secret);
const decode = (part: string) => Buffer.from(part, 'base64url').toString('utf8');

describe('device token', () => {
  it('has the exact header and claims, in order, valid for one hour', () => {
    // The 999 ms must be cut off, not rounded up: `iat` is 1700000000, and 3600 seconds more give
    // `exp` 1700003600.
    const token = makeDeviceToken(identity('s3cret', 'Küche ☕'), 1_700_000_000_999);
    const [header, claims] = token.split('.');
    expect(decode(header)).toBe('{"alg":"HS256","typ":"JWT"}');
    // Compared as text rather than as a parsed object, so the order of the claims counts.
    expect(decode(claims)).toBe(
      '{"type":"device","device_id":"5b2c1f0e-9a7d-4c3b-8e1f-2a3b4c5d6e7f","name":"Küche ☕","iat":1700000000,"exp":1700003600}',
    );
    expect(token).not.toMatch(/[=+/]/);
    expect(decode(makeDeviceToken(identity('x', ''), 0).split('.')[1])).toContain('"name":""');
  });

  // HMAC-SHA256 works on 64-byte blocks: a key up to that length is used as it is, a longer one is
  // hashed first. The 64- and 65-byte secrets sit on either side of that border.
  it.each([
    ['a short secret', 's3cret'],
    ['a 64-byte secret (used as the key)', 'k'.repeat(64)],
    ['a 65-byte secret (hashed first)', 'k'.repeat(65)],
    ['a secret with non-ASCII characters', 'Geheimnis-äöüß-€'],
  ])('verifies with a standard JWT library for %s', async (_label, secret) => {
    const { payload, protectedHeader } = await jwtVerify(makeDeviceToken(identity(secret)), key(secret), {
      algorithms: ['HS256'],
    });
    expect(protectedHeader).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload.type).toBe('device');
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(3600);
  });

  it('is refused when expired or signed with another secret', async () => {
    // Signed two hours ago with a life of one hour, so it ran out an hour ago.
    const old = makeDeviceToken(identity('s3cret'), Date.now() - 2 * 3600 * 1000);
    // The library checks the signature before the claims, so this error also shows that the old
    // token was signed correctly.
    await expect(jwtVerify(old, key('s3cret'))).rejects.toBeInstanceOf(joseErrors.JWTExpired);
    const other = makeDeviceToken(identity('another'));
    await expect(jwtVerify(other, key('s3cret'))).rejects.toBeInstanceOf(
      joseErrors.JWSSignatureVerificationFailed,
    );

    const registry = new DeviceRegistry();
    const id = identity('s3cret');
    registry.add({ device_id: id.device_id, device_secret: 's3cret', device_name: id.device_name });
    expect(verifyDeviceToken(`Bearer ${makeDeviceToken(id)}`, registry)).toEqual({
      ok: true,
      deviceId: id.device_id,
    });
    // The sync client corrects its clock only when a 401 message contains `expired`, which this
    // wording does.
    expect(verifyDeviceToken(`Bearer ${old}`, registry)).toMatchObject({
      ok: false,
      message: 'Device token expired',
    });
    expect(verifyDeviceToken(`Bearer ${other}`, registry)).toMatchObject({ ok: false });
  });

  it.each([
    ['a short secret', 's3cret', 'Kasse 1'],
    ['a 65-byte secret', 'k'.repeat(65), 'Kasse 1'],
    ['non-ASCII secret and name', 'Geheimnis-äöüß-€', 'Küche ☕'],
    ['an empty secret', '', 'Kasse 1'],
  ])('signed by the platform, is the same token as the script hash for %s', async (_label, secret, name) => {
    const id = identity(secret, name);
    const at = 1_700_000_000_999;
    // HMAC has no random part, so the same identity and time must give the same characters from
    // both signers.
    expect(await createDeviceToken(id, at)).toBe(makeDeviceToken(id, at));
    // Null stands for a platform without a signer; the token must not differ.
    expect(await createDeviceToken(id, at, null)).toBe(makeDeviceToken(id, at));
    const refusing = {
      importKey: () => Promise.reject(new Error('no key')),
      sign: () => Promise.reject(new Error('no key')),
    };
    // A platform signer that rejects must not reject the call: the same token still comes back.
    expect(await createDeviceToken(id, at, refusing)).toBe(makeDeviceToken(id, at));
  });

  it('encodes bytes of every remainder and value as the unpadded URL-safe alphabet does', () => {
    // Counts down from 255 so that even the short slices hold high bytes, whose first characters
    // come from the end of the alphabet; the full 256 cover each byte value once.
    const every = Uint8Array.from({ length: 256 }, (_, index) => 255 - index);
    // Lengths leave remainders of 0 (0, 3, 33), 1 (1, 31, 256) and 2 (2, 32) when divided by
    // three, the cases where unpadded endings differ.
    for (const length of [0, 1, 2, 3, 31, 32, 33, 256]) {
      const bytes = every.slice(0, length);
      expect(base64url(bytes)).toBe(base64urlnopad.encode(bytes));
    }
  });
});
