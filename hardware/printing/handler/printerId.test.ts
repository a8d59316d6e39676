/*
 * Pins down two strings that name a printer: its UUID-shaped id and the key of its print queue.
 * The expected values are written out in full, so a change to the hash or to a key format shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { printerKey } from './printQueue';
import { generatePrinterId } from './printerId';

describe('generatePrinterId', () => {
  it.each([
    ['aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee', 'sunmi-builtin', '44b31fac-44b3-44b3-84b3-aaaaaaaa0bbb'],
  ])('%s with %s gives %s', (deviceId, suffix, expected) => {
    expect(generatePrinterId(deviceId, suffix)).toBe(expected);
  });

  it('is UUID-shaped for any device id', () => {
    const id = generatePrinterId('Kasse Ü-1 ohne Hex', 'sunmi-builtin');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
    // The tail comes from the first twelve characters, "Kasse Ü-1 oh": a, e and 1 are hex digits
    // and stay, the other nine become 0.
    expect(id.slice(-12)).toBe('0a00e0001000');
  });
});

describe('printerKey', () => {
  // The usb and network keys leave device_id out, so targets that differ in device_id alone share
  // one queue.
  it.each([
    [{ type: 'sunmi' as const, device_id: 'd1' }, 'sunmi:d1'],
    [{ type: 'usb' as const, device_id: 'd1', vendor_id: '04b8', product_id: '0202' }, 'usb:04b8:0202'],
    [{ type: 'network' as const, device_id: 'd1', address: '10.0.0.9' }, 'network:10.0.0.9'],
  ])('%o is queued under %s', (target, key) => {
    expect(printerKey(target)).toBe(key);
  });
});
