/*
 * Tests the shared Header as fed by HeaderSessionProvider, and the two forms of ResponsiveModal.
 * Header cases set a window size, then draw through `drawHeader` or `drawWithQueue`, with a
 * scripted peer deciding whether the device gets online and which PIN is accepted. The results are
 * read from testIDs, the router's path and the kit's auth state. The window size is shared and is
 * not reset between cases, so each case has to set its own before drawing.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';
import { Alert } from 'react-native';
import { v4 as uuidv4 } from 'uuid';
import { VALIDATE_STAFF_PIN_EVENT, type StaffSession } from '@/auth';
import * as posCore from '@/pos-core/tableHooks/manager';
import {
  KIT_WAIT,
  renderWithProviders,
  scriptedPeer,
  storedSession,
  testSession,
  type KitOptions,
  type ScriptedPeer,
} from '@/testing';
import { t } from '@/i18n';
import { Header } from '@/ui';
import { HeaderSessionProvider } from './HeaderSessionProvider';
import { ResponsiveModal } from '@/ui/ResponsiveModal';

/**
 * Sets window and screen alike, so code reading either sees the same size. It runs in `act`
 * because the change also reaches components that are already mounted.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => ReactNative.Dimensions.set({ window: size, screen: size }));
}

/**
 * Three words in the name, so that showing only 'Anna' can be told apart from merely dropping the
 * surname.
 */
const anna = testSession('Anna Maria Berger');
const MANAGER_PIN = '2222';

// The stored session's check stays unanswered (it stays signed in); the manager's PIN opens everything.
const answer = (name: string, payload: unknown) =>
  name === VALIDATE_STAFF_PIN_EVENT && (payload as { pin?: string }).pin === MANAGER_PIN
    ? { status: 'success', staff_id: 'm1', staff_name: 'Max Keller', permissions: ['pos:*'] }
    : undefined;

/**
 * Only the two places the header can lead to are needed here: the closing hub for settings and the
 * PIN login for logout.
 */
const routes = {
  '(app)/z-report': () => <ReactNative.Text testID="zReport" />,
  pin: () => <ReactNative.Text testID="pinLogin" />,
};

/**
 * A null `identity` makes an unpaired device; a `peer` left out becomes one that replies through
 * `answer`.
 */
type Setup = { session?: StaffSession; peer?: ScriptedPeer } & Pick<KitOptions, 'identity'>;

/**
 * Draws one header inside the provider. With a session it returns only after the stored session
 * has been read, since until then the header has no staff name and no permissions to work with.
 */
async function drawHeader(header: ReactElement, { session, peer = scriptedPeer(answer), identity }: Setup) {
  const secureStorage = session ? await storedSession(session) : undefined;
  const kit = await renderWithProviders(<HeaderSessionProvider>{header}</HeaderSessionProvider>, {
    fetch: peer.fetch,
    secureStorage,
    identity,
    routes,
  });
  if (session) await waitFor(() => expect(kit.auth().session).not.toBeNull());
  return kit;
}

/** An engine with `pending` changes queued, online or not, as the peer lets it. */
async function drawWithQueue(header: ReactElement, online: boolean, pending: number, session?: StaffSession) {
  const peer = scriptedPeer(answer);
  // Held until the changes are queued: sent while online, they would not wait in the queue.
  peer.set('hold');
  const kit = await drawHeader(header, { session, peer });
  await act(async () => {
    // Queued one after another, each under a fresh id, so three calls make three separate pending
    // changes.
    for (let i = 0; i < pending; i += 1) await kit.engine()!.createEvent(uuidv4(), 'public:data:note', {});
  });
  // The count must be reached while the peer still holds; only then is it known that nothing has
  // left the queue.
  await waitFor(() => expect(kit.engine()!.getState().pendingChanges).toBe(pending));
  if (online) {
    // Sends are held before the peer starts to answer. The other way round, the device could get
    // online and empty the queue before the header is checked.
    peer.holdSends(true);
    act(() => peer.set('answer'));
    await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
  }
  return kit;
}

// The spies sit on shared modules and on Alert, so one left in place would change the cases that
// follow.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('Header', () => {
  // The same three queued changes give two texts: online the badge names the connection and leaves
  // the count out, offline the count takes its place.
  it.each([
    [true, 3, t('connection.endpointOnline')],
    [false, 3, t('common.pendingCount', { count: 3 })],
  ])('on a tablet, online %s with %d queued reads %j', async (online, pending, text) => {
    setWindow(1280, 800);
    await drawWithQueue(<Header title="Tische" />, online, pending);
    await waitFor(() => expect(screen.getByTestId('nav.statusText').props.children).toBe(text));
  });

  it('on a tablet, an unpaired device with nothing queued reads offline', async () => {
    setWindow(1280, 800);
    // No wait is needed: without an identity there is no connection to come up, so the first text
    // is also the final one.
    await drawHeader(<Header title="Tische" />, { identity: null });
    expect(screen.getByTestId('nav.statusText').props.children).toBe(t('connection.endpointOffline'));
  });

  it('on a phone shows the compact mark with the count even with the status off, and the first name only', async () => {
    setWindow(390, 844);
    await drawWithQueue(<Header title="Tische" showStatus={false} />, false, 3, anna);
    expect(screen.queryByTestId('nav.statusBadge')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('nav.compactPending').props.children).toBe(3));
    expect(screen.getByTestId('nav.staffName').props.children).toBe('Anna');
  });

  it('without a session shows a dash; the tablet hides the badge when status is off', async () => {
    setWindow(1280, 800);
    await drawHeader(<Header title="Tische" showStatus={false} />, {});
    expect(screen.getByTestId('nav.staffName').props.children).toBe('—');
    expect(screen.queryByTestId('nav.statusBadge')).toBeNull();
  });

  it('the settings button opens the closing hub only with "pos:settings"', async () => {
    setWindow(1280, 800);
    const kit = await drawHeader(<Header title="Tische" showSettings />, { session: anna });
    // The stored permissions of `anna` do not cover 'pos:settings', so this press has to leave the
    // path at '/'.
    fireEvent.press(screen.getByTestId('nav.settingsButton'));
    expect(kit.pathname()).toBe('/');
    // The manager's PIN is answered by the peer, so the login has to wait for the connection.
    await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
    await act(async () => {
      await kit.auth().login(MANAGER_PIN);
    });
    // The manager's 'pos:*' covers 'pos:settings' by its wildcard, so the same button now works
    // without a new draw of the test tree.
    expect(kit.auth().session?.permissions).toEqual(['pos:*']);
    fireEvent.press(screen.getByTestId('nav.settingsButton'));
    await waitFor(() => expect(screen.getByTestId('zReport')).toBeTruthy());
    expect(kit.pathname()).toBe('/z-report');
  });

  it('without showSettings there is no settings button; without onLogoPress the logo is inert', async () => {
    setWindow(1280, 800);
    await drawHeader(<Header title="Tische" />, { session: { ...anna, permissions: ['pos:*'] } });
    expect(screen.queryByTestId('nav.settingsButton')).toBeNull();
    expect(screen.getByTestId('nav.logo').props.accessibilityState?.disabled).toBe(true);
  });

  it('logout releases the tables before the session ends, then opens the PIN login', async () => {
    setWindow(390, 844);
    // Collects who was signed in at the moment the tables were released. Had the logout run first,
    // the entry would read 'no session'.
    const seen: (string | undefined)[] = [];
    const kit = await drawHeader(<Header title="Tische" />, { session: anna });
    // The spy is placed on the inner module, while the provider imports from '@/pos-core'; it
    // takes effect only as long as that index passes the function through from here.
    jest
      .spyOn(posCore, 'releaseOpenTables')
      .mockImplementation(() => seen.push(kit.auth().session?.staff_name ?? 'no session'));
    fireEvent.press(screen.getByTestId('nav.logoutButton'));
    await waitFor(() => expect(screen.getByTestId('pinLogin')).toBeTruthy());
    expect(kit.pathname()).toBe('/pin');
    // One entry also proves that a single press releases the tables just once.
    expect(seen).toEqual(['Anna Maria Berger']);
    expect(kit.auth().session).toBeNull();
  });

  it('with an open counter table it asks first; cancel changes nothing', async () => {
    setWindow(1280, 800);
    // Forces the branch that asks first, without having to open a real counter table.
    jest.spyOn(posCore, 'hasOpenCounterTable').mockReturnValue(true);
    // The mock draws nothing and keeps the arguments, so the test can press the alert's buttons
    // itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const kit = await drawHeader(<Header title="Tische" />, { session: anna });
    fireEvent.press(screen.getByTestId('nav.logoutButton'));
    // The third argument of `Alert.alert` is the button list, in the order the provider gives it:
    // cancel at 0, logout at 1.
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    // Cancel comes without a handler from the provider, hence the optional call.
    await act(async () => buttons[0].onPress?.());
    expect(kit.auth().session?.staff_name).toBe('Anna Maria Berger');
    expect(kit.pathname()).toBe('/');
    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(kit.pathname()).toBe('/pin'));
    expect(kit.auth().session).toBeNull();
  });
});

describe('ResponsiveModal', () => {
  // The upright tablet is the telling row: 800 wide is more than a phone, yet it still gets the
  // sheet, while 1280 x 800 gets the card.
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
    // Looks for the opposite form, so a dialog that drew both at once would fail.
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
    // `fireEvent.press` climbs to the nearest ancestor that handles a press, so this fails if a
    // press on the card can reach the surround's handler.
    fireEvent.press(screen.getByTestId('dlg.card'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dlg.backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
