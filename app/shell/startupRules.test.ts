/*
 * Checks the pure start-up rules: orientation by screen size, filling in missing random
 * operations, and the start path of a paired device. The random source works on a plain object
 * passed in as the target, so the test runtime's own crypto stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { completeRandomSource, orientationFor, pairedStartPath } from './startupRules';

describe('orientationFor', () => {
  // Pins the limit at 600 on the smaller side, whichever way round the device is held: 600 passes,
  // 599 does not.
  it.each([
    [600, 1024, 'landscape'],
    [1024, 600, 'landscape'],
    [599, 1024, 'portrait'],
    [390, 844, 'portrait'],
  ])('%d x %d locks %s', (width, height, expected) => {
    expect(orientationFor({ width, height })).toBe(expected);
  });
});

describe('completeRandomSource', () => {
  // A fixed byte makes the result predictable: two bytes of 7 read as one 16-bit word give 0x0707
  // in either byte order.
  const platform = {
    getRandomValues: (bytes: Uint8Array) => bytes.fill(7),
    randomUUID: () => 'platform-uuid',
  };

  it('creates a missing facility and fills typed arrays of any width', () => {
    const target: { crypto?: { getRandomValues?: <T>(a: T) => T; randomUUID?: () => string } } = {};
    completeRandomSource(target, platform);
    const words = target.crypto!.getRandomValues!(new Uint16Array(2));
    expect([...words]).toEqual([0x0707, 0x0707]);
    expect(target.crypto!.randomUUID!()).toBe('platform-uuid');
  });

  it('leaves operations the runtime already offers in place', () => {
    const own = () => 'runtime-uuid';
    const target = { crypto: { randomUUID: own } };
    completeRandomSource(target, platform);
    // Compares identity, so even a wrapper around the runtime's own function would fail.
    expect(target.crypto.randomUUID).toBe(own);
    expect(typeof (target.crypto as { getRandomValues?: unknown }).getRandomValues).toBe('function');
  });
});

describe('pairedStartPath', () => {
  // An empty path counts as the root. A device already at /pin gets null, so it is not sent there
  // again.
  it.each([
    ['/', true, '/pin'],
    ['', true, '/pin'],
    ['/', false, null],
    ['/tables', true, null],
    ['/pin', true, null],
  ])('%s, paired %s: %s', (pathname, paired, expected) => {
    expect(pairedStartPath(pathname, () => paired)).toBe(expected);
  });
});
