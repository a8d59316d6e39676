/*
 * Checks that haptics are held back only when the platform states that no gesture happened yet; a
 * missing navigator or a missing activation record counts as permission.
 */
import { describe, expect, it } from 'vitest';
import { hapticsAllowed } from './hapticsGate';

describe('haptics before the first gesture', () => {
  it.each([
    ['a browser page nobody touched yet', { userActivation: { hasBeenActive: false } }, false],
    ['a browser page after a tap or key', { userActivation: { hasBeenActive: true } }, true],
    ['a device without user activation', {}, true],
    ['no navigator at all', undefined, true],
  ])('%s', (_name, nav, allowed) => {
    expect(hapticsAllowed(nav)).toBe(allowed);
  });
});
