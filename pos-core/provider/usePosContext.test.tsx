/*
 * Renders the three hooks inside the real providers against a scripted peer and checks when each
 * yields null, when it hands back the same object and when a new one. `render` adds sign-in and
 * sign-out to the kit, so a change of staff member reaches the hooks through the staff session.
 * Comparisons use `toBe`, because a memoised record that changes identity counts as a change for
 * whoever depends on it. The context holder outlives a single test, so the tests that concern it
 * empty it first.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { act, waitFor } from '@testing-library/react-native';
import type { StaffSession } from '@/auth';
import { setLogSink } from '@/log';
import {
  cleanup,
  KIT_WAIT,
  renderHookWithProviders,
  scriptedPeer,
  staffCheck,
  storedSession,
  testSession,
  type KitOptions,
} from '@/testing';
import { CONTEXT_UNAVAILABLE, writePosContextHolder } from '../contextHolder';
import { TrainingModeProvider } from '../training/TrainingModeProvider';
import { usePosContext, usePosContextProvider, useStaffSession } from './usePosContext';

// The staff check signs each PIN in as staff member "s1"; the test changes an entry between sign-ins.
function staffPeer() {
  // PINs 1 and 2 share a name, so switching between them shows that the PIN alone makes a new
  // context; PIN 7 brings another name.
  const byPin: Record<string, StaffSession> = {
    '1': testSession('Anna'),
    '2': testSession('Anna'),
    '7': testSession('Ben'),
  };
  // The table is handed out with the peer, so a test can replace an entry and have the next
  // sign-in answer with it.
  return { peer: scriptedPeer(staffCheck(byPin)), byPin };
}

/** The hook in the real providers over the peer; the test signs in and out through the staff session. */
async function render<T>(hook: () => T, options: Omit<KitOptions, 'fetch' | 'wrapper'> = {}) {
  const { peer, byPin } = staffPeer();
  const kit = await renderHookWithProviders(hook, {
    fetch: peer.fetch,
    wrapper: TrainingModeProvider,
    ...options,
  });
  const signIn = async (pin: string) => {
    // Online as drawn, so the PIN is checked at the peer rather than against the offline cache.
    await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
    const answer = await act(() => kit.auth().login(pin));
    expect(answer).toMatchObject({ success: true });
  };
  const signOut = () => act(() => kit.auth().logout());
  return { ...kit, byPin, signIn, signOut };
}

beforeEach(() => setLogSink(() => {}));
afterEach(async () => {
  setLogSink(null);
  await cleanup();
});

describe('POS context hooks', () => {
  it.each([
    ['no staff member is signed in', {}],
    ['no engine exists', { identity: null, signedIn: true }],
  ])('give null while %s', async (_label, setting: { identity?: null; signedIn?: boolean }) => {
    writePosContextHolder(null, null, false);
    // Called once for each of the two renders below, so each gets its own options and stored
    // session.
    const options = async () => ({
      ...(setting.identity === null ? { identity: null } : {}),
      ...(setting.signedIn ? { secureStorage: await storedSession(testSession('Anna')) } : {}),
    });
    const context = await render(usePosContext, await options());
    expect(context.auth().session?.staff_name).toBe(setting.signedIn ? 'Anna' : undefined);
    // Confirms that only one input is missing per row: the first has an engine and no session, the
    // second a session and no engine. Otherwise null could have the wrong cause.
    expect(context.engine() === null).toBe(setting.identity === null);
    expect(context.result.current).toBeNull();
    const provider = await render(usePosContextProvider, await options());
    expect(provider.result.current).toBeNull();
  });

  it('keeps the same context while engine, PIN and training stay, and a new one for a new PIN', async () => {
    const view = await render(usePosContext);
    await view.signIn('1');
    const engine = view.engine();
    const first = view.result.current;
    expect(first).toMatchObject({ engine, staffPin: '1', isTrainingMode: false });
    // The same PIN again gives a new session record with the same fields.
    const before = view.auth().session;
    await view.signIn('1');
    // Without a new session object here, the identity check on the next line would prove nothing
    // about the memo.
    expect(view.auth().session).not.toBe(before);
    expect(view.result.current).toBe(first);
    await view.signIn('2');
    expect(view.result.current).not.toBe(first);
    expect(view.result.current?.staffPin).toBe('2');
  });

  it('writes the holder after the render, so the getter follows the signed-in staff member', async () => {
    writePosContextHolder(null, null, false);
    const view = await render(usePosContextProvider);
    await view.signIn('1');
    const engine = view.engine();
    const getter = view.result.current;
    expect(getter?.()).toMatchObject({ engine, staffPin: '1' });
    await view.signIn('7');
    // The getter itself stays while its answer moves from PIN 1 to PIN 7, which is what long-lived
    // objects holding it rely on.
    expect(view.result.current).toBe(getter);
    expect(getter?.().staffPin).toBe('7');
    await view.signOut();
    expect(() => getter?.()).toThrow(CONTEXT_UNAVAILABLE);
  });

  it('copies the four staff fields and keeps the record while they stay', async () => {
    const view = await render(useStaffSession);
    await view.signIn('1');
    const first = view.result.current;
    expect(first).toEqual({ staff_pin: '1', staff_id: 's1', staff_name: 'Anna', tip_type: 'EMPLOYEE' });
    // Permissions are not among the copied fields, so the session changes while the hook's record
    // must not.
    view.byPin['1'] = { ...view.byPin['1'], permissions: ['pos:*'] };
    await view.signIn('1');
    expect(view.auth().session?.permissions).toEqual(['pos:*']);
    expect(view.result.current).toBe(first);
  });
});
