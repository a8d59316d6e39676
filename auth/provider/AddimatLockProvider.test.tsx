/*
 * Drives the lock provider, its overlays and the staff session together, with a simulated lock in
 * place of the hardware and a test edge that answers logins. Inserting or removing a key on the
 * lock is the input; the signed-in name, the overlay and the recorded routes are what the tests
 * read. Each test draws its own tree through drawLock, and the edge is cleaned up afterwards.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { beginBusy } from '@/ui';
import { cleanup, startEdge } from '@/testing/edge';
import { renderWithProviders } from '@/testing/render';
import { SimulatedLock } from '../index';
import { AddimatLockProvider, useAddimatLock } from './AddimatLockProvider';
import { LockLogoutOverlay, LockNotice } from './LockOverlays';
import { useStaffAuth } from './StaffAuthProvider';

/**
 * The "mock" prefix is needed: Jest hoists the mock factory below and rejects outside variables
 * without it. The array is read only when replace is called, by which time it exists.
 */
const mockRoutes: string[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({
    replace: (href: unknown) => mockRoutes.push(typeof href === 'string' ? href : JSON.stringify(href)),
  }),
}));

const ANNA_KEY = '5c2e7b90f41d3a68';

afterEach(() => cleanup());

function Who() {
  const { session } = useStaffAuth();
  return <Text testID="who">{session?.staff_name ?? 'none'}</Text>;
}

async function drawLock(options: { signInWith?: string } = {}) {
  const edge = await startEdge();
  const lock = new SimulatedLock(true);
  const releaseOpenTables = jest.fn();
  // An object and not a plain boolean, so a test can change the value after rendering and the
  // callback sees it.
  const unfinished = { value: false };
  function Shell() {
    return (
      <AddimatLockProvider
        bridge={lock}
        hasUnfinishedWork={() => unfinished.value}
        releaseOpenTables={releaseOpenTables}
      >
        <Who />
        <LockNotice />
        <LockLogoutOverlay />
      </AddimatLockProvider>
    );
  }
  // The array outlives a single test, so routes from the one before must go before rendering.
  mockRoutes.length = 0;
  const kit = await renderWithProviders(<Shell />, { edge, signInWith: options.signInWith });
  // Key logins in these tests are answered by the edge, so the device has to be online before a
  // key goes in.
  await waitFor(() => expect(kit.engine()?.getState().isOnline).toBe(true), { timeout: 5000 });
  return { kit, lock, releaseOpenTables, unfinished };
}

describe('AddimatLockProvider', () => {
  it('signs in with an upper-case key and, pulled during a payment, waits for it before signing out', async () => {
    const { lock, releaseOpenTables, unfinished } = await drawLock();
    act(() => lock.insertKey(ANNA_KEY.toUpperCase()));
    await waitFor(() => expect(screen.getByTestId('who').props.children).toBe('Anna Berger'));
    await waitFor(() => expect(mockRoutes).toEqual(['/(app)']));

    // The pull now meets both unfinished work, which the shell reports, and a running payment,
    // which beginBusy registers.
    unfinished.value = true;
    const release = beginBusy('payment');
    act(() => lock.removeKey());
    expect(screen.getByTestId('lock.logoutOverlayTitle').props.children).toBe('Key removed');
    // Pressing the button ends the countdown but not the wait for the payment: the title changes
    // while the session and the tables stay as they were.
    fireEvent.press(screen.getByTestId('lock.logoutNowButton'));
    await waitFor(() =>
      expect(screen.getByTestId('lock.logoutOverlayTitle').props.children).toBe('Signing out'),
    );
    expect(releaseOpenTables).not.toHaveBeenCalled();
    expect(screen.getByTestId('who').props.children).toBe('Anna Berger');

    // Ending the payment is what lets the logout finish, and the tables are released exactly once.
    act(() => release());
    await waitFor(() => expect(mockRoutes).toEqual(['/(app)', '/pin']));
    expect(releaseOpenTables).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('who').props.children).toBe('none');
    expect(screen.queryByTestId('lock.logoutOverlay')).toBeNull();
  });

  it('an unknown key shows the notice and signs nobody in', async () => {
    const { lock } = await drawLock();
    act(() => lock.insertKey('0000000000000000'));
    await waitFor(() =>
      expect(screen.getByTestId('lock.notice')).toHaveTextContent(/This key is not assigned to anyone\./),
    );
    expect(screen.getByTestId('who').props.children).toBe('none');
  });

  it('pulling the key during a PIN session changes nothing', async () => {
    const { lock } = await drawLock({ signInWith: '1234' });
    act(() => lock.insertKey(ANNA_KEY));
    await waitFor(() =>
      expect(screen.getByTestId('lock.notice')).toHaveTextContent(/Petra Linde is signed in/),
    );
    // The key did not start this session, so removing it must not end it.
    act(() => lock.removeKey());
    expect(screen.queryByTestId('lock.logoutOverlay')).toBeNull();
    expect(screen.getByTestId('who').props.children).toBe('Petra Linde');
  });
});

it('reads the default state outside the provider', () => {
  const { result } = renderHook(() => useAddimatLock());
  expect(result.current).toMatchObject({
    attached: false,
    insertedKeyId: null,
    notice: null,
    loggingOut: false,
  });
  // The default callbacks must be callable, so a screen without the provider needs no special
  // case.
  expect(() => result.current.logoutNow()).not.toThrow();
});
