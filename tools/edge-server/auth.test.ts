/*
 * Checks that remembering a verified token never outlives the facts it rested on: the device being
 * registered, its secret and the expiry. Each test has a token accepted first, so that it is
 * remembered, then changes the registry or the time and presents the same string again.
 */
import { describe, expect, it } from 'vitest';
import { DeviceRegistry, signDeviceToken, verifyDeviceToken } from './auth';

const device = { device_id: 'dev-1', device_secret: 'first-secret', device_name: 'Kasse 1' };
/**
 * Passed to both signing and checking, so the results do not depend on the real clock.
 */
const NOW = 1_800_000_000;

describe('verifyDeviceToken on a token it has checked before', () => {
  it.each([
    ['its device is removed', (r: DeviceRegistry) => r.remove(device.device_id), 'Unknown device'],
    [
      'its device gets a new secret',
      (r: DeviceRegistry) => r.add({ ...device, device_secret: 'second-secret' }),
      'Invalid device token signature',
    ],
  ])('refuses it once %s', (_label, change, message) => {
    const registry = new DeviceRegistry();
    registry.add(device);
    const bearer = `Bearer ${signDeviceToken(device, NOW)}`;
    expect(verifyDeviceToken(bearer, registry, NOW)).toEqual({ ok: true, deviceId: device.device_id });
    // Answered from the remembered token, as the secret is unchanged.
    expect(verifyDeviceToken(bearer, registry, NOW + 1)).toEqual({ ok: true, deviceId: device.device_id });
    change(registry);
    // Two seconds in, the token is far from its default expiry of an hour, so the refusal can only
    // come from the registry change.
    expect(verifyDeviceToken(bearer, registry, NOW + 2)).toEqual({ ok: false, message });
  });

  it('refuses it once it has expired, and takes it in another registry only by its own check', () => {
    const registry = new DeviceRegistry();
    registry.add(device);
    const bearer = `Bearer ${signDeviceToken(device, NOW, 60)}`;
    expect(verifyDeviceToken(bearer, registry, NOW).ok).toBe(true);
    // The token expires at NOW + 60 and 30 seconds of leeway are added: at 90 the limit is reached
    // but not passed, at 91 it is.
    expect(verifyDeviceToken(bearer, registry, NOW + 90)).toEqual({ ok: true, deviceId: device.device_id });
    expect(verifyDeviceToken(bearer, registry, NOW + 91)).toEqual({
      ok: false,
      message: 'Device token expired',
    });
    // Remembered tokens are kept per registry, so acceptance in the first one counts for nothing
    // here.
    const other = new DeviceRegistry();
    expect(verifyDeviceToken(bearer, other, NOW)).toEqual({ ok: false, message: 'Unknown device' });
    other.add({ ...device, device_secret: 'other-secret' });
    // The earlier refusal was not remembered, so the token is checked afresh against the device
    // now added, whose secret differs.
    expect(verifyDeviceToken(bearer, other, NOW)).toEqual({
      ok: false,
      message: 'Invalid device token signature',
    });
  });
});
