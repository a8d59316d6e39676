import { describe, expect, it } from '@jest/globals';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StaffAuthContext, type StaffAuthContextValue } from '@/auth/provider';
import { testSession, unusedLogin } from '@/testing/session';
import type { EdgeSyncEngine } from '@/sync';
import { EdgeSyncContext } from '@/sync/provider';
import { CONTEXT_UNAVAILABLE, writePosContextHolder } from '../contextHolder';
import { MemoryEngine } from '../memoryEngine';
import { TrainingModeProvider } from '../training/TrainingModeProvider';
import { usePosContext, usePosContextProvider, useStaffSession } from './usePosContext';

type Props = { engine: MemoryEngine | null; session: StaffAuthContextValue['session']; children?: ReactNode };

function Providers({ engine, session, children }: Props) {
  const sync = {
    engine: engine as unknown as EdgeSyncEngine | null,
    isReady: true,
    deviceConfig: null,
    resetDevice: async () => {},
    reinitialize: async () => {},
  };
  const auth = { session, isLoading: false, login: unusedLogin, logout: async () => {}, revokedReason: null };
  return (
    <EdgeSyncContext.Provider value={sync}>
      <StaffAuthContext.Provider value={auth}>
        <TrainingModeProvider>{children}</TrainingModeProvider>
      </StaffAuthContext.Provider>
    </EdgeSyncContext.Provider>
  );
}

/** Renders the hook inside the providers; `rerender` takes the next engine and session. */
function render<T>(hook: () => T, initial: Omit<Props, 'children'>) {
  let current = initial;
  const view = renderHook(hook, {
    wrapper: ({ children }: { children: ReactNode }) => <Providers {...current}>{children}</Providers>,
  });
  return {
    result: view.result,
    rerender: (next: Omit<Props, 'children'>) => {
      current = next;
      view.rerender(undefined);
    },
  };
}

describe('POS context hooks', () => {
  it.each([
    ['no staff member is signed in', new MemoryEngine(), null],
    ['no engine exists', null, testSession('Anna')],
  ])('give null while %s', (_label, engine, session) => {
    writePosContextHolder(null, null, false);
    expect(render(usePosContext, { engine, session }).result.current).toBeNull();
    const provider = render(usePosContextProvider, { engine, session });
    expect(provider.result.current).toBeNull();
  });

  it('keeps the same context while engine, PIN and training stay, and a new one for a new PIN', () => {
    const engine = new MemoryEngine();
    const session = testSession('Anna');
    const view = render(usePosContext, { engine, session });
    const first = view.result.current;
    expect(first).toMatchObject({ engine, staffPin: '1', isTrainingMode: false });
    view.rerender({ engine, session: { ...session } });
    expect(view.result.current).toBe(first);
    view.rerender({ engine, session: { ...session, staff_pin: '2' } });
    expect(view.result.current).not.toBe(first);
    expect(view.result.current?.staffPin).toBe('2');
  });

  it('writes the holder after the render, so the getter follows the signed-in staff member', () => {
    writePosContextHolder(null, null, false);
    const engine = new MemoryEngine();
    const view = render(usePosContextProvider, { engine, session: testSession('Anna') });
    const getter = view.result.current;
    expect(getter?.()).toMatchObject({ engine, staffPin: '1' });
    view.rerender({ engine, session: { ...testSession('Ben'), staff_pin: '7' } });
    expect(view.result.current).toBe(getter);
    expect(getter?.().staffPin).toBe('7');
    view.rerender({ engine, session: null });
    expect(() => getter?.()).toThrow(CONTEXT_UNAVAILABLE);
  });

  it('copies the four staff fields and keeps the record while they stay', () => {
    const session = testSession('Anna');
    const view = render(useStaffSession, { engine: null, session });
    const first = view.result.current;
    expect(first).toEqual({ staff_pin: '1', staff_id: 's1', staff_name: 'Anna', tip_type: 'EMPLOYEE' });
    view.rerender({ engine: null, session: { ...session, permissions: ['pos:*'] } });
    expect(view.result.current).toBe(first);
  });
});
