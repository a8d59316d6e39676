/*
 * Checks the menu data hooks, the coupon codes of the menu provider and the block and unblock
 * mutations on a rendered device, with a scripted peer in the edge server's place. mount seeds the
 * peer, renders the hook after the device has synced and hands back the peer and the engine. Tests
 * then change the peer's data with setData and wait until the hook's result or the engine follows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { act, waitFor } from '@testing-library/react-native';
import type { StaffSession } from '@/auth';
import { Event_DynamicConfig } from '@/catalogue';
import { setLogSink } from '@/log';
import type { EdgeSyncEngine } from '@/sync';
import {
  KIT_WAIT,
  cleanup,
  renderHookWithProviders,
  seededPeer,
  staff,
  untilSynced,
  type ScriptedPeer,
} from '@/testing';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { useDisplayMenu, useDynamicMenu, useLiveMenu, useLocationConfig } from './hooks';
import { DISPLAY_MENU_EVENT, Event_DisplayMenu, LIVE_MENU_EVENT } from './liveMenu';
import { useMenu } from './MenuProvider';
import { useLiveMenuMutations } from './useLiveMenuMutations';
import { SyncedMenu } from '../test/syncedMenu';

const DISPLAY = defaultSeed.displayMenu as { location_id: string; menu_items: Record<string, unknown> };
const LIVE = defaultSeed.liveMenu as { location_id: string };
const LOCATION_EVENT = 'public:data:location-config';
const REASON = { 'de-DE': 'Ausverkauft' };

// Some tests provoke warnings, such as a refused block; this sink drops them while the file runs.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
afterEach(() => cleanup());

type Surroundings = {
  /** Data events the peer holds (by name) before the device starts. */
  seed?: Record<string, unknown>;
  /** Signed in through the peer's staff check. */
  session?: StaffSession;
  /**
   * Renders the hook inside SyncedMenu. useMenu throws without a provider, and the mutations take
   * their fallback location from it.
   */
  withMenu?: boolean;
  /** False: an unpaired device, without an engine. */
  paired?: boolean;
  /**
   * Gets the peer along with the engine, so a test can replace an engine method with one that also
   * changes the peer's data.
   */
  onEngine?: (engine: EdgeSyncEngine, peer: ScriptedPeer) => void;
};

/** Runs `hook` on a device that has synced the seed before the hook first renders. */
async function mount<T>(
  hook: () => T,
  { seed = {}, session, withMenu = false, paired = true, onEngine }: Surroundings = {},
) {
  const { peer, options } = seededPeer(seed, session);
  // For an unpaired device the null identity and the cleared drawWhen must come after the options
  // spread, because they replace what seededPeer set.
  const kit = await renderHookWithProviders(hook, {
    ...options,
    ...(paired ? {} : { identity: null, drawWhen: undefined }),
    wrapper: withMenu ? SyncedMenu : undefined,
    onEngine: onEngine && ((engine) => onEngine(engine, peer)),
  });
  // engine() asserts that an engine exists, so it is meant for paired mounts only.
  return { ...kit, peer, engine: () => kit.engine()! };
}

/**
 * Keeps the stored order, so the equality checks below also prove the order in which blocks were
 * merged.
 */
const skus = (payload: unknown) =>
  (payload as { deficits: { config: { skus: string[] } }[] }).deficits.flatMap((d) => d.config.skus);

describe('data hooks', () => {
  it('keep the last good display menu when one does not validate, and validate only new versions', async () => {
    // The spy still runs the real validation and only counts its calls, one for each version that
    // is read.
    const validate = jest.spyOn(Event_DisplayMenu.payload, 'safeParse');
    const { result, peer, ...kit } = await mount(useDisplayMenu, { seed: { [DISPLAY_MENU_EVENT]: DISPLAY } });
    const good = result.current;
    expect(good?.location_id).toBe(DISPLAY.location_id);
    expect(validate).toHaveBeenCalledTimes(1);

    // Another event's notice finds the same display-menu version: looked up, not validated again.
    peer.setData('public:data:rks:open-tables', { tables: [] });
    // The count below means something only after the unrelated notice has reached the device.
    await untilSynced(kit, peer);
    expect(validate).toHaveBeenCalledTimes(1);
    // The same object, not just an equal one, so nothing that depends on the menu has to
    // recompute.
    expect(result.current).toBe(good);

    peer.setData(DISPLAY_MENU_EVENT, { location_id: 'broken' });
    // The broken version leaves the hook's result as it was, so the second validation is the only
    // sign that it arrived.
    await waitFor(() => expect(validate).toHaveBeenCalledTimes(2), KIT_WAIT);
    expect(result.current).toBe(good);

    // A valid version after the broken one must still get through; keeping the last good menu does
    // not freeze the hook.
    peer.setData(DISPLAY_MENU_EVENT, { ...DISPLAY, menu_items: {} });
    await waitFor(() => expect(result.current?.menu_items).toEqual({}), KIT_WAIT);
    // The schema object is shared with the later tests, which should not run against the spy.
    validate.mockRestore();
  });

  it('turn the live menu to none when its event loses the payload', async () => {
    const { result, peer } = await mount(useLiveMenu, { seed: { [LIVE_MENU_EVENT]: LIVE } });
    expect(result.current?.deficits).toEqual([]);
    // A null payload means there is no live menu and clears the result, unlike the invalid display
    // menu above, which keeps the last good one.
    peer.setData(LIVE_MENU_EVENT, null);
    await waitFor(() => expect(result.current).toBeNull(), KIT_WAIT);
  });

  it('have the location configuration at the first render, and none for one that does not validate', async () => {
    const seen: unknown[] = [];
    const { result, peer } = await mount(
      () => {
        const config = useLocationConfig();
        // Records every render, since result.current shows only the latest value and could not
        // prove what the first render had.
        seen.push(config);
        return config;
      },
      { seed: { [LOCATION_EVENT]: defaultSeed.locationConfig } },
    );
    expect(seen[0]).toMatchObject({ timezone_iana: 'Europe/Berlin' });
    // features is not valid as a plain string. Here the hook falls back to null rather than to the
    // last good configuration.
    peer.setData(LOCATION_EVENT, { features: 'all' });
    await waitFor(() => expect(result.current).toBeNull(), KIT_WAIT);
  });

  it.each([
    ['display menu', DISPLAY_MENU_EVENT, DISPLAY, () => useDisplayMenu()?.location_id],
    ['live menu', LIVE_MENU_EVENT, LIVE, () => useLiveMenu()?.location_id],
    [
      'dynamic configuration',
      Event_DynamicConfig.name,
      defaultSeed.dynamicConfig,
      () => useDynamicMenu().dynamicConfig !== null,
    ],
  ])('have the %s at the first render', async (_, name, payload, read) => {
    // A hook that filled in its value only after mounting would push undefined or false first, and
    // the check of entry 0 would catch it.
    const seen: unknown[] = [];
    await mount(() => seen.push(read()), { seed: { [name]: payload } });
    expect(seen[0]).toBeTruthy();
  });

  it('give no dynamic menu and no loading without an engine, and compute it with the coupon codes', async () => {
    // Without an engine no data can arrive, so isLoading has to be false or a screen would wait
    // for ever.
    expect((await mount(() => useDynamicMenu(), { paired: false })).result.current).toEqual({
      dynamicMenu: null,
      dynamicConfig: null,
      isLoading: false,
    });
    const seed = { [Event_DynamicConfig.name]: defaultSeed.dynamicConfig };
    const plain = (await mount(() => useDynamicMenu(), { seed })).result;
    await waitFor(() => expect(plain.current.isLoading).toBe(false));
    expect(plain.current.dynamicMenu?.discounts).toEqual([]);
    // The seed is the same as for the plain hook, so the one discount comes from the coupon code
    // alone.
    const withCoupon = (await mount(() => useDynamicMenu({ couponCodes: ['LINDE10'] }), { seed })).result;
    expect(withCoupon.current.dynamicMenu?.discounts).toHaveLength(1);
  });
});

describe('menu provider', () => {
  it('throws outside its provider', async () => {
    // The error is thrown while the hook renders and surfaces as a rejection of mount. The
    // unpaired device keeps syncing out of the test.
    await expect(mount(useMenu, { paired: false })).rejects.toThrow(
      'useMenu must be used within a MenuProvider',
    );
  });

  it('derives the static menu and keeps coupon codes normalised, once each', async () => {
    const { result } = await mount(useMenu, {
      seed: { [DISPLAY_MENU_EVENT]: DISPLAY, [Event_DynamicConfig.name]: defaultSeed.dynamicConfig },
      withMenu: true,
    });
    // Identity shows that the static menu is built around the provider's display menu and not
    // around a copy.
    expect(result.current.staticMenu?.display_menu).toBe(result.current.displayMenu);

    // The three calls leave one code: "  linde10 " is trimmed and upper-cased to LINDE10,
    // "Linde10" becomes the same code and is dropped as a duplicate, and the blank one is ignored.
    act(() => result.current.addCouponCode('  linde10 '));
    act(() => result.current.addCouponCode('Linde10'));
    act(() => result.current.addCouponCode('   '));
    expect(result.current.couponCodes).toEqual(['LINDE10']);
    expect(result.current.dynamicMenu?.discounts).toHaveLength(1);

    // Removing normalises its argument as well, so " linde10" matches the stored LINDE10.
    act(() => result.current.removeCouponCode(' linde10'));
    expect(result.current.couponCodes).toEqual([]);
    expect(result.current.dynamicMenu?.discounts).toEqual([]);
  });
});

describe('live-menu block and unblock', () => {
  const manager = staff('Petra Linde', ['pos:*']);

  it('a block merges into the newest live menu: another device’s block stays', async () => {
    // Renders the provider's live menu next to the mutations, so the test can see that the view
    // follows the writes too.
    const { result, peer, engine, ...kit } = await mount(
      () => ({ ...useLiveMenuMutations(), live: useMenu().liveMenu }),
      { seed: { [DISPLAY_MENU_EVENT]: DISPLAY, [LIVE_MENU_EVENT]: LIVE }, session: manager, withMenu: true },
    );

    await act(async () => void (await result.current.blockItem('COLA', REASON)));
    // Meanwhile a second device blocked the lager; its write reaches this device by sync.
    const live = engine().getEventByName(LIVE_MENU_EVENT)!.id;
    // The other device's payload is built from the peer's copy, so COLA must have arrived there
    // first or it would be lost.
    await waitFor(() => expect(skus(peer.event(live)!.payload)).toEqual(['COLA']), KIT_WAIT);
    const theirs = peer.event(live)!;
    const pils = {
      id: '11111111-2222-4333-8444-555555555555',
      config: { type: 'v1:default', skus: ['PILS'], reason: REASON },
      valid_from: null,
      valid_to: null,
    };
    // setData replaces the whole payload, so the second device's block is appended to the deficits
    // that the peer already holds.
    peer.setData(LIVE_MENU_EVENT, {
      ...(theirs.payload as object),
      deficits: [...(theirs.payload as { deficits: unknown[] }).deficits, pils],
    });
    // The next block merges into what this device holds; without the sync that would still be a
    // menu without PILS.
    await untilSynced({ engine, ...kit }, peer);

    let outcome: unknown;
    await act(
      async () =>
        void (outcome = await result.current.blockItem(
          'WASSER',
          REASON,
          undefined,
          '2026-12-31T23:00:00.000Z',
        )),
    );
    expect(outcome).toEqual({ written: true });
    expect(skus(engine().getEventByName(LIVE_MENU_EVENT)!.payload)).toEqual(['COLA', 'PILS', 'WASSER']);
    // One SKU per deficit is enough to compare, as each block in this test names a single SKU.
    expect(result.current.live?.deficits.map((d) => d.config.skus[0])).toEqual(['COLA', 'PILS', 'WASSER']);
    expect(engine().getEventsByPattern(LIVE_MENU_EVENT)).toHaveLength(1);
  });

  it('reports nothing written for a SKU blocked already and for an unblock of an unblocked SKU', async () => {
    const { result, engine } = await mount(useLiveMenuMutations, {
      seed: { [LIVE_MENU_EVENT]: LIVE },
      session: manager,
      withMenu: true,
    });
    await act(async () => void (await result.current.blockItem('COLA', REASON)));
    // Taken after the first block, so that any write by the two calls below would show as a higher
    // revision.
    const revision = engine().getEventByName(LIVE_MENU_EVENT)!.revision;
    await expect(result.current.blockItem('COLA', REASON)).resolves.toEqual({
      written: false,
      reason: 'unchanged',
    });
    await expect(result.current.unblockItem('PILS')).resolves.toEqual({
      written: false,
      reason: 'unchanged',
    });
    expect(engine().getEventByName(LIVE_MENU_EVENT)!.revision).toBe(revision);
    await act(async () => expect(await result.current.unblockItem('COLA')).toEqual({ written: true }));
    expect(skus(engine().getEventByName(LIVE_MENU_EVENT)!.payload)).toEqual([]);
  });

  it('without a live menu yet syncs first and updates the edge server’s event instead of making one', async () => {
    // Counts the syncs requested through the engine, to prove that the write asked for exactly
    // one.
    let syncRequests = 0;
    // The edge server's live menu has not reached the device: it comes with the sync the write asks for.
    const liveOnSync = (engine: EdgeSyncEngine, peer: ScriptedPeer) => {
      // Bound to the engine, because the replacement below calls it as a plain function.
      const syncNow = engine.syncNow.bind(engine);
      engine.syncNow = (timeoutMs) => {
        syncRequests += 1;
        // Has to happen before the original sync runs, so that this very sync brings the live menu
        // to the device.
        peer.setData(LIVE_MENU_EVENT, LIVE);
        return syncNow(timeoutMs);
      };
    };
    const { result, engine } = await mount(useLiveMenuMutations, {
      seed: { [DISPLAY_MENU_EVENT]: DISPLAY },
      session: manager,
      withMenu: true,
      onEngine: liveOnSync,
    });
    await act(async () => expect(await result.current.blockItem('COLA', REASON)).toEqual({ written: true }));
    expect(syncRequests).toBe(1);
    expect(engine().getEventsByPattern(LIVE_MENU_EVENT)).toHaveLength(1);
    // The peer's event starts at revision 0 and the block is its one update.
    expect(engine().getEventByName(LIVE_MENU_EVENT)!.revision).toBe(1);
  });

  it('without "pos:order_blocked" writes nothing, whatever the view offered', async () => {
    const waiter = staff('Anna Berger', ['pos:discount']);
    const { result, engine, peer } = await mount(useLiveMenuMutations, {
      seed: { [LIVE_MENU_EVENT]: LIVE },
      session: waiter,
      withMenu: true,
    });
    // What the device created before the write: its sign-in.
    const before = peer.created.length;
    await expect(result.current.blockItem('COLA', REASON)).resolves.toEqual({
      written: false,
      reason: 'not_allowed',
    });
    // Still the seeded revision, so the refused block did not even change the local copy.
    expect(engine().getEventByName(LIVE_MENU_EVENT)!.revision).toBe(0);
    expect(peer.created.slice(before)).toEqual([]);
  });
});
