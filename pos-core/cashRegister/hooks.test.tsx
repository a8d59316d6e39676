/*
 * Runs the register hooks inside the real providers against a scripted peer that plays the edge
 * server. Tests publish state records through the peer, wait until the engine or the hook has
 * them, and then check the derived state or the router calls. The first group covers reading and
 * deriving the state, the second the guard that leaves the ordering screen. Waiting for delivery
 * comes before each check that something did not happen, as such a check would otherwise pass too
 * early.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import type { StaffSession } from '@/auth';
import {
  cleanup,
  KIT_WAIT,
  renderHookWithProviders,
  scriptedPeer,
  storedSession,
  type KitOptions,
  type ScriptedPeer,
  staff,
} from '@/testing';
import { TEST_DEVICE } from '@/tools/edge-server';
import { useCashRegisterBlockGuard, useCashRegisterBlockStatus, useCashRegisterState } from './hooks';
import { CASH_REGISTER_STATE_EVENT } from './state';
import { OPEN_REGISTER } from '../test/fixtures';

/**
 * The device id of the test identity; a block carrying it counts as this device's own.
 */
const DEVICE_ID = TEST_DEVICE.device_id;

/**
 * An open register under a block, so a test can tell it from the default state, which is closed. A
 * null id stands for a block that names no device.
 */
const blockedBy = (deviceId: string | null) => ({
  ...OPEN_REGISTER,
  is_blocked: true,
  blocked_by_device_id: deviceId,
  blocked_by_device_name: 'Kasse 2',
  blocked_by_staff_name: 'Petra Linde',
  blocked_at: '2026-03-01T10:00:00.000Z',
});

/** The hook in the real providers over `peer`, signed in as `session` when given. */
async function mount<T>(
  hook: () => T,
  peer: ScriptedPeer,
  { session = null, ...options }: { session?: StaffSession | null } & Omit<KitOptions, 'fetch'> = {},
) {
  // A session has to be in secure storage before the providers mount, so it is written first. The
  // caller's options are spread last.
  const kit = await renderHookWithProviders(hook, {
    fetch: peer.fetch,
    ...(session ? { secureStorage: await storedSession(session) } : {}),
    ...options,
  });
  return kit;
}

/** Until the engine holds the peer's state record at its `revision`. */
async function delivered(kit: Awaited<ReturnType<typeof mount>>, revision = 0) {
  // Asks the engine rather than the hook, because a payload that fails validation leaves the
  // hook's value unchanged and would give nothing to wait for. The first publish is revision 0;
  // publishing again under the same id makes it 1.
  await waitFor(
    () => expect(kit.engine()?.getEventByName(CASH_REGISTER_STATE_EVENT)?.revision).toBe(revision),
    KIT_WAIT,
  );
}

afterEach(async () => {
  // Takes the spy off router.replace, so calls recorded in one test do not count in the next.
  jest.restoreAllMocks();
  await cleanup();
});

describe('cash register state', () => {
  it('is none and loading without a sync engine', async () => {
    // Both hooks run in one mount so they are compared over the same providers. With no identity
    // there is no engine: the state is null and the status stays loading, which must not be
    // mistaken for a closed register.
    const { result } = await mount(
      () => [useCashRegisterState(), useCashRegisterBlockStatus()] as const,
      scriptedPeer(),
      { identity: null },
    );
    expect(result.current[0]).toBeNull();
    expect(result.current[1]).toMatchObject({
      isLoading: true,
      isCashRegisterClosed: false,
      isBlockedByOther: false,
    });
  });

  it('reads a missing event as closed and unblocked, and follows what the edge server publishes', async () => {
    const peer = scriptedPeer();
    const { result } = await mount(
      () => [useCashRegisterState(), useCashRegisterBlockStatus()] as const,
      peer,
    );
    // Nothing has been published, so this waits for the default state to replace the initial null.
    // From then on the status is loaded and closed.
    await waitFor(
      () =>
        expect(result.current[0]).toMatchObject({ is_open: false, is_blocked: false, is_sot_enabled: false }),
      KIT_WAIT,
    );
    expect(result.current[1]).toMatchObject({ isLoading: false, isCashRegisterClosed: true });

    peer.publish(CASH_REGISTER_STATE_EVENT, blockedBy('other-device'));
    await waitFor(
      () =>
        expect(result.current[0]).toMatchObject({
          is_open: true,
          is_sot_enabled: false,
          cash_point_opened_at: null,
        }),
      KIT_WAIT,
    );
    expect(result.current[1]).toMatchObject({
      isCashRegisterClosed: false,
      isBlockedByOther: true,
      isBlockedBySelf: false,
      blockedByStaffName: 'Petra Linde',
      blockedByLastSeenAt: null,
    });
  });

  it('keeps the last good state when a published state does not validate', async () => {
    const peer = scriptedPeer();
    // Online orders are switched on because the default has them off; after the bad payload, a
    // true value proves the old state was kept and not reset to the default.
    const id = peer.publish(CASH_REGISTER_STATE_EVENT, { ...OPEN_REGISTER, is_sot_enabled: true });
    const kit = await mount(useCashRegisterState, peer);
    await waitFor(() => expect(kit.result.current).toMatchObject({ is_sot_enabled: true }), KIT_WAIT);
    // Reusing the id updates the same record instead of adding a second one, which is why revision
    // 1 is awaited next.
    peer.publish(CASH_REGISTER_STATE_EVENT, { is_open: 'maybe' }, id);
    await delivered(kit, 1);
    expect(kit.result.current).toMatchObject({ is_open: true, is_sot_enabled: true });
  });

  it('blocked by this very device is blocked by self, not by another', async () => {
    const peer = scriptedPeer();
    peer.publish(CASH_REGISTER_STATE_EVENT, blockedBy(DEVICE_ID));
    const kit = await mount(useCashRegisterBlockStatus, peer);
    // The block was published before mounting, so this covers a state already present when the
    // hook starts.
    await delivered(kit);
    await waitFor(
      () => expect(kit.result.current).toMatchObject({ isBlockedBySelf: true, isBlockedByOther: false }),
      KIT_WAIT,
    );
  });
});

describe('block guard', () => {
  // Signed in without any permission: the guard asks for a session, not for a right.
  const anna = staff('Anna Berger', []);
  // Gives the replacement with "/" a screen to land on.
  const routes = { index: () => <Text testID="home" /> };

  /** The guard on the screen at `path`, in the real router; its replacements are recorded. */
  async function guard(peer: ScriptedPeer, path: string, session: StaffSession | null) {
    // The route name is the path without its slash: "/pos" becomes "pos".
    const route = path.slice(1);
    const replace = jest.spyOn(router, 'replace');
    const kit = await mount(
      () => {
        useCashRegisterBlockGuard();
        // The guard returns nothing, so the state is returned beside it to let tests see when it
        // has arrived.
        return useCashRegisterState();
      },
      peer,
      { session, routes, elementRoute: route, initialUrl: path },
    );
    await delivered(kit);
    // An open register can only come from the published record, since the default is closed. Once
    // this holds, the guard has had a real state to act on.
    await waitFor(() => expect(kit.result.current?.is_open).toBe(true), KIT_WAIT);
    return { ...kit, replace };
  }

  it('replaces the ordering screen with "/" as soon as another device’s block arrives', async () => {
    const peer = scriptedPeer();
    const id = peer.publish(CASH_REGISTER_STATE_EVENT, OPEN_REGISTER);
    const { replace } = await guard(peer, '/pos', anna);
    // Shows that the open, unblocked register did not trigger the move, so the later call is due
    // to the block alone.
    expect(replace).not.toHaveBeenCalled();
    peer.publish(CASH_REGISTER_STATE_EVENT, blockedBy('other-device'), id);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'), KIT_WAIT);
  });

  // Each row breaks one condition of the guard: the path is not the ordering screen, the holder is
  // this device, the holder is null, or nobody is signed in.
  it.each([
    ['the receipts', '/receipts', blockedBy('other-device'), anna],
    ['the closing hub', '/z-report', blockedBy('other-device'), anna],
    ['a block by this device', '/pos', blockedBy(DEVICE_ID), anna],
    ['a block without a device', '/pos', blockedBy(null), anna],
    ['no staff session', '/pos', blockedBy('other-device'), null],
  ])('leaves alone %s', async (_, path, state, session) => {
    const peer = scriptedPeer();
    peer.publish(CASH_REGISTER_STATE_EVENT, state);
    const kit = await guard(peer, path, session);
    // Without this wait the last check could pass simply because the block had not reached the
    // hook yet.
    await waitFor(() => expect(kit.result.current).toMatchObject({ is_blocked: true }), KIT_WAIT);
    expect(kit.replace).not.toHaveBeenCalled();
  });
});
