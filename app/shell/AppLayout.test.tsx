import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { EdgeSyncContext } from '@/sync/provider';
import { AppLayout } from './AppLayout';
import { StaffAuthContext } from '@/auth/provider';
import type { StaffSession } from '@/auth';
import { testSession, unusedLogin as notUsed } from '@/auth/testSession';

const mockCalls: string[] = [];
jest.mock('expo-router', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const Stack = () => <MockText testID="app.stack">stack</MockText>;
  Stack.Screen = () => null;
  return {
    Stack,
    Redirect: () => null,
    useRouter: () => ({ replace: (path: string) => mockCalls.push(`replace ${path}`) }),
    usePathname: () => '/',
    useNavigationContainerRef: () => ({
      isReady: () => true,
      reset: (state: { routes: { name: string }[] }) => mockCalls.push(`reset ${state.routes[0].name}`),
    }),
  };
});

const anna = testSession('Anna');
const IDENTITY = { device_id: 'd', device_name: '', endpoint_urls: ['http://127.0.0.1:1'] };

function mount(opts: {
  identity?: typeof IDENTITY | null;
  session?: StaffSession | null;
  isLoading?: boolean;
}) {
  const { identity = IDENTITY, session = null, isLoading = false } = opts;
  const sync = {
    engine: null,
    isReady: true,
    deviceConfig: identity,
    resetDevice: async () => {},
    reinitialize: async () => {},
  };
  const wrap = (children: ReactNode) => (
    <EdgeSyncContext.Provider value={sync}>
      <StaffAuthContext.Provider
        value={{ session, isLoading, logout: async () => {}, login: notUsed, revokedReason: null }}
      >
        {children}
      </StaffAuthContext.Provider>
    </EdgeSyncContext.Provider>
  );
  return render(wrap(<AppLayout />));
}

beforeEach(() => {
  mockCalls.length = 0;
});

describe('AppLayout', () => {
  it('while the session loads shows the spinner and does not send anyone to the PIN login', () => {
    mount({ isLoading: true });
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    expect(mockCalls).toEqual([]);
  });

  it('without a staff session replaces the screen with the PIN login', () => {
    mount({});
    expect(mockCalls).toEqual(['replace /pin']);
    expect(screen.queryByTestId('app.stack')).toBeNull();
  });

  it('without an identity resets to pairing before the replace', () => {
    mount({ identity: null });
    expect(mockCalls).toEqual(['reset index', 'replace /pin']);
  });

  it('with a staff session mounts the app stack', () => {
    mount({ session: anna });
    expect(screen.getByTestId('app.stack')).toBeTruthy();
    expect(mockCalls).toEqual([]);
  });
});
