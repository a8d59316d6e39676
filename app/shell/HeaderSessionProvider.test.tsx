import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { Alert } from 'react-native';
import type { EdgeSyncEngine, SyncState } from '@/sync';
import { EdgeSyncContext, INITIAL_SYNC_STATE } from '@/sync/provider';
import * as posCore from '@/pos-core/tableHooks/manager';
import { StaffAuthContext } from '@/auth/provider';
import type { StaffSession } from '@/auth';
import { testSession, unusedLogin as notUsed } from '@/testing/session';
import { t } from '@/i18n';
import { Header } from '@/ui';
import { HeaderSessionProvider } from './HeaderSessionProvider';
import { ResponsiveModal } from '@/ui/ResponsiveModal';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => ReactNative.Dimensions.set({ window: size, screen: size }));
}

function engineWith(state: Partial<SyncState>) {
  const full = { ...INITIAL_SYNC_STATE, ...state };
  return { getState: () => full, subscribe: () => () => {} } as unknown as EdgeSyncEngine;
}

type Setup = {
  session?: StaffSession | null;
  online?: boolean;
  pending?: number;
  logout?: () => Promise<void>;
};

function wrap(
  children: ReactNode,
  { session = null, online = false, pending = 0, logout = async () => {} }: Setup,
) {
  const sync = {
    engine: engineWith({ isOnline: online, pendingChanges: pending }),
    isReady: true,
    deviceConfig: null,
    resetDevice: async () => {},
    reinitialize: async () => {},
  };
  return (
    <EdgeSyncContext.Provider value={sync}>
      <StaffAuthContext.Provider
        value={{ session, isLoading: false, logout, login: notUsed, revokedReason: null }}
      >
        <HeaderSessionProvider>{children}</HeaderSessionProvider>
      </StaffAuthContext.Provider>
    </EdgeSyncContext.Provider>
  );
}

const anna = testSession('Anna Maria Berger');

beforeEach(() => {
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('Header', () => {
  it.each([
    [true, 3, t('connection.endpointOnline')],
    [false, 3, t('common.pendingCount', { count: 3 })],
    [false, 0, t('connection.endpointOffline')],
  ])('on a tablet, online %s with %d queued reads %j', (online, pending, text) => {
    setWindow(1280, 800);
    render(wrap(<Header title="Tische" />, { online, pending }));
    expect(screen.getByTestId('nav.statusText').props.children).toBe(text);
  });

  it('on a phone shows the compact mark with the count even with the status off, and the first name only', () => {
    setWindow(390, 844);
    render(wrap(<Header title="Tische" showStatus={false} />, { session: anna, pending: 3 }));
    expect(screen.queryByTestId('nav.statusBadge')).toBeNull();
    expect(screen.getByTestId('nav.compactPending').props.children).toBe(3);
    expect(screen.getByTestId('nav.staffName').props.children).toBe('Anna');
  });

  it('without a session shows a dash; the tablet hides the badge when status is off', () => {
    setWindow(1280, 800);
    render(wrap(<Header title="Tische" showStatus={false} />, {}));
    expect(screen.getByTestId('nav.staffName').props.children).toBe('—');
    expect(screen.queryByTestId('nav.statusBadge')).toBeNull();
  });

  it('the settings button opens the closing hub only with "pos:settings"', () => {
    setWindow(1280, 800);
    const { rerender } = render(wrap(<Header title="Tische" showSettings />, { session: anna }));
    fireEvent.press(screen.getByTestId('nav.settingsButton'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    rerender(wrap(<Header title="Tische" showSettings />, { session: { ...anna, permissions: ['pos:*'] } }));
    fireEvent.press(screen.getByTestId('nav.settingsButton'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/z-report');
  });

  it('without showSettings there is no settings button; without onLogoPress the logo is inert', () => {
    setWindow(1280, 800);
    render(wrap(<Header title="Tische" />, { session: { ...anna, permissions: ['pos:*'] } }));
    expect(screen.queryByTestId('nav.settingsButton')).toBeNull();
    expect(screen.getByTestId('nav.logo').props.accessibilityState?.disabled).toBe(true);
  });

  it('logout releases the tables before the session ends, then opens the PIN login', async () => {
    setWindow(390, 844);
    const order: string[] = [];
    jest.spyOn(posCore, 'releaseOpenTables').mockImplementation(() => order.push('release'));
    const logout = jest.fn(async () => {
      order.push('logout');
    });
    render(wrap(<Header title="Tische" />, { session: anna, logout }));
    fireEvent.press(screen.getByTestId('nav.logoutButton'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pin'));
    expect(order).toEqual(['release', 'logout']);
  });

  it('with an open counter table it asks first; cancel changes nothing', async () => {
    setWindow(1280, 800);
    jest.spyOn(posCore, 'hasOpenCounterTable').mockReturnValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const logout = jest.fn(async () => {});
    render(wrap(<Header title="Tische" />, { session: anna, logout }));
    fireEvent.press(screen.getByTestId('nav.logoutButton'));
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    buttons[0].onPress?.();
    expect(logout).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pin'));
  });
});

describe('ResponsiveModal', () => {
  it.each([
    ['a phone', 390, 844, 'sheet'],
    ['an upright tablet', 800, 1280, 'sheet'],
    ['a tablet in landscape', 1280, 800, 'card'],
  ])('on %s (%d x %d) is a %s', (_label, width, height, form) => {
    setWindow(width, height);
    render(
      <ResponsiveModal visible onDismiss={() => {}} testID="dlg">
        <ReactNative.Text>Inhalt</ReactNative.Text>
      </ResponsiveModal>,
    );
    expect(screen.queryByTestId(`dlg.${form}`)).not.toBeNull();
    expect(screen.queryByTestId(`dlg.${form === 'card' ? 'sheet' : 'card'}`)).toBeNull();
  });

  it('as a card, a press on the surround dismisses and one on the card does not', () => {
    setWindow(1280, 800);
    const onDismiss = jest.fn();
    render(
      <ResponsiveModal visible onDismiss={onDismiss} testID="dlg" maxWidth={560}>
        <ReactNative.Text>Inhalt</ReactNative.Text>
      </ResponsiveModal>,
    );
    fireEvent.press(screen.getByTestId('dlg.card'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dlg.backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
