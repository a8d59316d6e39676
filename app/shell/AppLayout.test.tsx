/*
 * Draws AppLayout with small marker screens and checks who gets past the lock: nobody while the
 * stored session is read, no one without a session or with a locked one, and a signed-in user
 * straight away. Every case starts at /receipts, so a wrong landing shows both in the path and in
 * the marker that is drawn.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { usePinLogin } from '@/auth/screens';
import { MemorySecureStorage } from '@/sync';
import { cleanup, renderWithProviders, startEdge, storedSession, testSession } from '@/testing';
import { AppLayout } from './AppLayout';

/**
 * One press types 1111, the PIN in `anna`, through the real login hook. Nothing submits it
 * afterwards, so the fourth digit alone has to start the login.
 */
function Pin() {
  const c = usePinLogin();
  return <Text testID="pin" onPress={() => ['1', '1', '1', '1'].forEach((k) => c.pressKey(k as '1'))} />;
}

const routes = {
  '(app)/_layout': AppLayout,
  '(app)/index': () => <Text testID="tables" />,
  '(app)/receipts': () => <Text testID="receipts" />,
  pin: Pin,
};

afterEach(() => cleanup());

const anna = { ...testSession('Anna Berger'), staff_id: 'anna', staff_pin: '1111', permissions: ['pos:*'] };

describe('AppLayout as the lock', () => {
  it('while the session is read shows the spinner and sends no one to the PIN login', async () => {
    const edge = await startEdge();
    const secureStorage = new MemorySecureStorage();
    // The no-op only satisfies the compiler; the Promise executor runs at once and puts the real
    // resolver in its place.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = secureStorage.getItemAsync.bind(secureStorage);
    // Each read waits for the gate first, which keeps the session in its loading state for as long
    // as the test wants.
    secureStorage.getItemAsync = async (key) => (await gate, read(key));
    const kit = await renderWithProviders(null, { edge, routes, initialUrl: '/receipts', secureStorage });
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    expect(kit.pathname()).toBe('/receipts');
    await act(async () => release());
    // The storage is empty, so once the read is let through there is no session and the lock sends
    // the user on.
    await waitFor(() => expect(screen.getByTestId('pin')).toBeTruthy());
  });

  it('without a staff session an address of the group lands on the PIN login', async () => {
    const edge = await startEdge();
    const kit = await renderWithProviders(null, { edge, routes, initialUrl: '/receipts' });
    await waitFor(() => expect(screen.getByTestId('pin')).toBeTruthy());
    expect(kit.pathname()).toBe('/pin');
    expect(screen.queryByTestId('receipts')).toBeNull();
  });

  it('with a session opens the address asked for', async () => {
    const edge = await startEdge();
    const secureStorage = await storedSession(anna);
    const kit = await renderWithProviders(null, { edge, routes, initialUrl: '/receipts', secureStorage });
    await waitFor(() => expect(screen.getByTestId('receipts')).toBeTruthy());
    expect(kit.pathname()).toBe('/receipts');
  });

  it('a locked session lands on the PIN login, and the PIN opens the address asked for', async () => {
    const edge = await startEdge({ taskDelayMs: 5 });
    const secureStorage = await storedSession(anna, { locked: true });
    const kit = await renderWithProviders(null, { edge, routes, initialUrl: '/receipts', secureStorage });
    await waitFor(() => expect(screen.getByTestId('pin')).toBeTruthy());
    expect(kit.pathname()).toBe('/pin');
    // The digits go in only once the device is online, so the login does not depend on how fast
    // the connection comes up.
    await waitFor(() => expect(kit.online()).toBe(true));
    await act(async () => screen.getByTestId('pin').props.onPress());
    await waitFor(() => expect(screen.getByTestId('receipts')).toBeTruthy(), { timeout: 5000 });
    expect(kit.pathname()).toBe('/receipts');
    expect(kit.auth().locked).toBe(false);
  });
});
