import { describe, expect, it } from 'vitest';
// Loaded at the top: a surface that pulls in React Native fails this file at import.
import * as surface from './index';

// Logic tests of other folders and the benchmarks load this surface in plain Node.
describe('pos-core surface', () => {
  it('loads in plain Node without React Native', () => {
    expect(typeof surface.Table).toBe('function');
    expect(typeof surface.sendEvent).toBe('function');
    expect(typeof surface.getLineDisplay).toBe('function');
    expect(typeof surface.blockLiveMenuItem).toBe('function');
    for (const name of [
      'TableManager',
      'PaymentSession',
      'PrepaidCard',
      'computeState',
      'calculateDiscount',
    ] as const)
      expect(typeof surface[name]).toBe('function');
    // The first import compiles the whole domain; on a busy machine that takes longer than the default.
  }, 30000);
});
