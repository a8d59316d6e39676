/*
 * Runs the area provider and its picker against a scripted peer that publishes the seeded display
 * menu and answers the staff check. Each mounted test waits for the menu, signs a staff member in
 * and then checks which areas follow from the menu's realms and the session's permissions. Later
 * steps change one side, by another sign-in or a new menu, and look at what happens to the choice.
 * The table of sessions by pin is shared between the peer and the sign-in helper, which fills it
 * as it goes.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, Text } from 'react-native';
import type { StaffSession } from '@/auth';
import {
  cleanup,
  KIT_WAIT,
  renderHookWithProviders,
  renderWithProviders,
  scriptedPeer,
  staffCheck,
  type Kit,
  type ScriptedPeer,
  staff,
} from '@/testing';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { DISPLAY_MENU_EVENT } from '../menu/liveMenu';
import { AreaPickerModal } from './AreaPickerModal';
import { AreaProvider, useArea } from './AreaProvider';
import { SyncedMenu } from '../test/syncedMenu';

type Realms = Record<string, { id: string; type?: string; name: Record<string, string> }>;
const DISPLAY = defaultSeed.displayMenu as { realms: Realms };
/**
 * Finds the id by the German name, so the tests hold no seed ids; a name missing from the seed
 * throws while the file loads.
 */
const byName = (name: string) => Object.values(DISPLAY.realms).find((r) => r.name['de-DE'] === name)!.id;
const HALL = byName('Gastraum');
const TERRACE = byName('Terrasse');

/**
 * One member with two areas, who has to choose, and one with a single area, who does not.
 */
const both = staff('Anna Berger', [`realm:${HALL}`, `realm:${TERRACE}`], 'anna');
const hallOnly = staff('Max Huber', [`realm:${HALL}`], 'max');

/**
 * Hook tests and picker tests both mount under this tree, so they see the same provider.
 */
function Tree({ children }: { children: ReactNode }) {
  return (
    <SyncedMenu>
      <AreaProvider>{children}</AreaProvider>
    </SyncedMenu>
  );
}

/** A peer holding the display menu whose staff check signs in the members of `byPin`. */
function withMenu(byPin: Record<string, StaffSession>) {
  // The table is still empty here. The peer keeps this same object, so sessions added later are
  // found at login.
  const peer = scriptedPeer(staffCheck(byPin));
  const menu = peer.publish(DISPLAY_MENU_EVENT, defaultSeed.displayMenu);
  return { peer, menu };
}

/** Signs `session` in through the staff check (or out, for null), once the engine holds the menu. */
async function signInAs(kit: Kit, byPin: Record<string, StaffSession>, session: StaffSession | null) {
  // The order matters: login needs the peer, and the tests check the areas right after sign-in
  // without waiting, so the menu must already be in the engine.
  await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
  await waitFor(() => expect(kit.engine()?.getEventByName(DISPLAY_MENU_EVENT)).toBeDefined(), KIT_WAIT);
  if (!session) return act(() => kit.auth().logout());
  // Entered under its pin just before login; a second session with the same pin replaces the
  // first.
  byPin[session.staff_pin] = session;
  const answer = await act(() => kit.auth().login(session.staff_pin));
  // A refused login fails here and not later as a puzzling area result.
  expect(answer).toMatchObject({ success: true });
}

/**
 * The returned signIn works on the same table and mounted tree, so a test can change staff without
 * losing the provider's state.
 */
async function mountArea(session: StaffSession | null) {
  const byPin: Record<string, StaffSession> = {};
  const { peer, menu } = withMenu(byPin);
  const kit = await renderHookWithProviders(useArea, { fetch: peer.fetch, wrapper: Tree });
  await signInAs(kit, byPin, session);
  return { ...kit, peer, menu, signIn: (next: StaffSession | null) => signInAs(kit, byPin, next) };
}

/**
 * Draws real elements instead of a bare hook; the tests then read the result through screen.
 */
async function drawPicker(session: StaffSession, element: ReactNode): Promise<ScriptedPeer> {
  const byPin: Record<string, StaffSession> = {};
  const { peer } = withMenu(byPin);
  const kit = await renderWithProviders(<>{element}</>, { fetch: peer.fetch, wrapper: Tree });
  await signInAs(kit, byPin, session);
  return peer;
}

afterEach(() => cleanup());

describe('area provider', () => {
  it('throws outside its provider', () => {
    // Uses the library's own renderHook, without Tree, so there is no provider above the hook.
    expect(() => renderHook(useArea)).toThrow('useArea must be used within AreaProvider');
  });

  it('chooses the one allowed area at once', async () => {
    const { result } = await mountArea(hallOnly);
    expect(result.current.allowedAreas.map((a) => a.id)).toEqual([HALL]);
    expect(result.current.selectedAreaId).toBe(HALL);
    expect(result.current.needsSelection).toBe(false);
  });

  it('with two areas needs a choice; another staff member starts over', async () => {
    const { result, signIn } = await mountArea(both);
    expect(result.current.needsSelection).toBe(true);
    act(() => result.current.selectArea(TERRACE));
    expect(result.current).toMatchObject({
      selectedAreaId: TERRACE,
      needsSelection: false,
      pickerOpen: false,
    });

    // The copy keeps Anna's permissions, so TERRACE is still allowed; the choice is dropped
    // because the person changed.
    await signIn({ ...both, staff_id: 'lena', staff_name: 'Lena' });
    expect(result.current.selectedAreaId).toBeNull();
    expect(result.current.needsSelection).toBe(true);
  });

  it('drops an area whose permission is withdrawn and takes the only one left', async () => {
    const { result, signIn } = await mountArea(both);
    act(() => result.current.selectArea(TERRACE));
    // Here the staff id stays the same and only the permission for TERRACE goes, which leaves HALL
    // as the single area to take.
    await signIn({ ...both, permissions: [`realm:${HALL}`] });
    expect(result.current.selectedAreaId).toBe(HALL);
  });

  it('drops an area whose realm leaves the display menu', async () => {
    // The wildcard allows every realm throughout, so only the menu can take TERRACE away.
    const { result, peer, menu } = await mountArea(staff('Petra', ['realm:*'], 'petra'));
    act(() => result.current.selectArea(TERRACE));
    const realms = Object.fromEntries(Object.entries(DISPLAY.realms).filter(([id]) => id !== TERRACE));
    peer.publish(DISPLAY_MENU_EVENT, { ...DISPLAY, realms }, menu);
    // The new menu arrives through the engine's sync and not through a render made by the test,
    // hence the wait.
    await waitFor(() => expect(result.current.selectedAreaId).toBe(HALL), KIT_WAIT);
  });

  it('without area permissions allows nothing and chooses nothing', async () => {
    // 'pos:*' covers no realm. needsSelection must stay false as well, since there would be
    // nothing to choose from.
    const { result } = await mountArea(staff('Lisa', ['pos:*'], 'lisa'));
    expect(result.current).toMatchObject({ allowedAreas: [], selectedAreaId: null, needsSelection: false });
  });
});

/**
 * Opens the picker on request and shows the selected id as its text, so the provider's choice can
 * be read even when the picker is gone.
 */
function OpenButton() {
  const { openPicker, selectedAreaId } = useArea();
  return (
    <Text testID="test.open" onPress={openPicker}>
      {selectedAreaId ?? 'none'}
    </Text>
  );
}

describe('area picker', () => {
  it('cannot be dismissed while a choice is needed; choosing closes it', async () => {
    await drawPicker(
      both,
      <>
        <OpenButton />
        <AreaPickerModal />
      </>,
    );
    expect(await screen.findByTestId('areaPicker.modal', {}, KIT_WAIT)).toBeTruthy();
    expect(screen.queryByTestId('areaPicker.cancel')).toBeNull();
    // Calls the handler directly, as Android's back button would; it must leave the required
    // picker open.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('areaPicker.modal')).toBeTruthy();
    // Accepts the German or the English name, so the test does not depend on the language it runs
    // in.
    expect(screen.getByText(/^(Gastraum|Dining room)$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`areaPicker.area-${TERRACE}`));
    expect(screen.queryByTestId('areaPicker.modal')).toBeNull();
    expect(screen.getByTestId('test.open').props.children).toBe(TERRACE);
  });

  it('opened on request offers cancel, which keeps the choice', async () => {
    await drawPicker(
      both,
      <>
        <OpenButton />
        <AreaPickerModal />
      </>,
    );
    // The first press settles the required choice and closes the picker; the next one reopens it
    // on request, the case that offers cancel.
    fireEvent.press(await screen.findByTestId(`areaPicker.area-${HALL}`, {}, KIT_WAIT));
    fireEvent.press(screen.getByTestId('test.open'));
    expect(screen.getByTestId(`areaPicker.area-${HALL}`).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('areaPicker.cancel'));
    expect(screen.queryByTestId('areaPicker.modal')).toBeNull();
    expect(screen.getByTestId('test.open').props.children).toBe(HALL);
  });

  it('shows nothing with a single area', async () => {
    await drawPicker(
      hallOnly,
      <>
        <OpenButton />
        <AreaPickerModal />
      </>,
    );
    // The one area is chosen at once: the menu and the session have arrived.
    await waitFor(() => expect(screen.getByTestId('test.open').props.children).toBe(HALL), KIT_WAIT);
    // Only meaningful after the wait above: before sign-in the picker is absent too, and this
    // check would pass without proving anything.
    expect(screen.queryByTestId('areaPicker.modal')).toBeNull();
  });
});
