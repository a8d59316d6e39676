import { describe, expect, it } from 'vitest';
// Loaded with the file: a surface that pulls in React Native fails this file at import. The first import compiles
// the whole domain, which on a busy machine takes longer than a test's time; an import at the top has no limit.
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
  });
});
