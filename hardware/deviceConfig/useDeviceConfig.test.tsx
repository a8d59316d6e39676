import { describe, expect, it } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { EdgeSyncContext } from '@/sync/provider';
import { MemoryEngine, TEST_IDENTITY, syncValue } from '../provider/testEngine';
import { useDeviceConfig } from './useDeviceConfig';

const NAME = `public:data:device-config-${TEST_IDENTITY.device_id}`;

function render(engine: MemoryEngine | null) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <EdgeSyncContext.Provider value={syncValue(engine)}>{children}</EdgeSyncContext.Provider>
  );
  return renderHook(() => useDeviceConfig(), { wrapper });
}

describe('useDeviceConfig', () => {
  it('follows the edge server’s changes at the next arrival of events, keeping unchanged records', () => {
    const engine = new MemoryEngine();
    engine.receive({
      id: 'c1',
      name: NAME,
      payload: { name: 'Kasse 1', config: { preferred_payment_method: 'bar:manual' } },
    });
    const { result } = render(engine);
    expect(result.current).toMatchObject({
      preferred_payment_method: 'bar:manual',
      skip_payment_success: false,
    });
    const before = result.current;
    act(() => {
      engine.receive({ id: 'other', name: 'public:data:live-menu', payload: {} });
    });
    expect(result.current).toBe(before);
    act(() => {
      engine.receive({
        id: 'c1',
        name: NAME,
        payload: { name: 'Kasse 1', config: { skip_payment_success: true } },
      });
    });
    expect(result.current).toMatchObject({ preferred_payment_method: null, skip_payment_success: true });
  });

  it('is null without an engine and for another device’s preferences', () => {
    expect(render(null).result.current).toBeNull();
    const engine = new MemoryEngine();
    engine.receive({
      id: 'c2',
      name: 'public:data:device-config-22222222-2222-4222-8222-222222222222',
      payload: { name: 'Bar', config: {} },
    });
    expect(render(engine).result.current).toBeNull();
  });
});
