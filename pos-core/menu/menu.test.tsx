import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Event_DynamicConfig } from '@/catalogue';
import { setLogSink } from '@/log';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { MemoryEngine } from '../memoryEngine';
import { SyncingEngine } from '../test/syncingEngine';
import { Surround, staff, type Surroundings } from '../test/providers';
import { useDisplayMenu, useDynamicMenu, useLiveMenu, useLocationConfig } from './hooks';
import { DISPLAY_MENU_EVENT, Event_DisplayMenu, LIVE_MENU_EVENT } from './liveMenu';
import { MenuProvider, useMenu } from './MenuProvider';
import { useLiveMenuMutations } from './useLiveMenuMutations';

const DISPLAY = defaultSeed.displayMenu as { location_id: string; menu_items: Record<string, unknown> };
const LIVE = defaultSeed.liveMenu as { location_id: string };
const LOCATION_EVENT = 'public:data:location-config';
const REASON = { 'de-DE': 'Ausverkauft' };

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

function mount<T>(hook: () => T, surroundings: Surroundings, withMenu = false) {
  function Menu({ children }: { children: ReactNode }) {
    return <MenuProvider displayMenu={useDisplayMenu()}>{children}</MenuProvider>;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Surround {...surroundings}>{withMenu ? <Menu>{children}</Menu> : children}</Surround>
  );
  return renderHook(hook, { wrapper });
}

const skus = (payload: unknown) =>
  (payload as { deficits: { config: { skus: string[] } }[] }).deficits.flatMap((d) => d.config.skus);

describe('data hooks', () => {
  it('keep the last good display menu when one does not validate, and validate only new versions', () => {
    const engine = new MemoryEngine();
    engine.publish(DISPLAY_MENU_EVENT, DISPLAY);
    const validate = jest.spyOn(Event_DisplayMenu.payload, 'safeParse');
    const { result } = mount(useDisplayMenu, { engine });
    const good = result.current;
    expect(good?.location_id).toBe(DISPLAY.location_id);
    expect(validate).toHaveBeenCalledTimes(1);

    // Another event's notice finds the same display-menu version: looked up, not validated again.
    act(() => void engine.publish('public:data:rks:open-tables', { tables: [] }));
    expect(validate).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(good);

    act(() => void engine.publish(DISPLAY_MENU_EVENT, { location_id: 'broken' }));
    expect(validate).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(good);

    act(() => void engine.publish(DISPLAY_MENU_EVENT, { ...DISPLAY, menu_items: {} }));
    expect(result.current?.menu_items).toEqual({});
    validate.mockRestore();
  });

  it('turn the live menu to none when its event loses the payload', () => {
    const engine = new MemoryEngine();
    engine.publish(LIVE_MENU_EVENT, LIVE);
    const { result } = mount(useLiveMenu, { engine });
    expect(result.current?.deficits).toEqual([]);
    act(() => void engine.publish(LIVE_MENU_EVENT, null));
    expect(result.current).toBeNull();
  });

  it('have the location configuration at the first render, and none for one that does not validate', () => {
    const engine = new MemoryEngine();
    engine.publish(LOCATION_EVENT, defaultSeed.locationConfig);
    const seen: unknown[] = [];
    const { result } = mount(
      () => {
        const config = useLocationConfig();
        seen.push(config);
        return config;
      },
      { engine },
    );
    expect(seen[0]).toMatchObject({ timezone_iana: 'Europe/Berlin' });
    act(() => void engine.publish(LOCATION_EVENT, { features: 'all' }));
    expect(result.current).toBeNull();
  });

  it('give no dynamic menu and no loading without an engine, and compute it with the coupon codes', async () => {
    expect(mount(() => useDynamicMenu(), {}).result.current).toEqual({
      dynamicMenu: null,
      dynamicConfig: null,
      isLoading: false,
    });
    const engine = new MemoryEngine();
    engine.publish(Event_DynamicConfig.name, defaultSeed.dynamicConfig);
    const plain = mount(() => useDynamicMenu(), { engine }).result;
    await waitFor(() => expect(plain.current.isLoading).toBe(false));
    expect(plain.current.dynamicMenu?.discounts).toEqual([]);
    const withCoupon = mount(() => useDynamicMenu({ couponCodes: ['LINDE10'] }), { engine }).result;
    expect(withCoupon.current.dynamicMenu?.discounts).toHaveLength(1);
  });
});

describe('menu provider', () => {
  it('throws outside its provider', () => {
    expect(() => mount(useMenu, {})).toThrow('useMenu must be used within a MenuProvider');
  });

  it('derives the static menu and keeps coupon codes normalised, once each', () => {
    const engine = new MemoryEngine();
    engine.publish(DISPLAY_MENU_EVENT, DISPLAY);
    engine.publish(Event_DynamicConfig.name, defaultSeed.dynamicConfig);
    const { result } = mount(useMenu, { engine }, true);
    expect(result.current.staticMenu?.display_menu).toBe(result.current.displayMenu);

    act(() => result.current.addCouponCode('  linde10 '));
    act(() => result.current.addCouponCode('Linde10'));
    act(() => result.current.addCouponCode('   '));
    expect(result.current.couponCodes).toEqual(['LINDE10']);
    expect(result.current.dynamicMenu?.discounts).toHaveLength(1);

    act(() => result.current.removeCouponCode(' linde10'));
    expect(result.current.couponCodes).toEqual([]);
    expect(result.current.dynamicMenu?.discounts).toEqual([]);
  });
});

describe('live-menu block and unblock', () => {
  const manager = staff('Petra Linde', ['pos:*']);

  it('a block merges into the newest live menu: another device’s block stays', async () => {
    const engine = new MemoryEngine();
    engine.publish(DISPLAY_MENU_EVENT, DISPLAY);
    engine.publish(LIVE_MENU_EVENT, LIVE);
    const { result } = mount(
      () => ({ ...useLiveMenuMutations(), live: useMenu().liveMenu }),
      { engine, session: manager },
      true,
    );

    await act(async () => void (await result.current.blockItem('COLA', REASON)));
    // Meanwhile a second device blocked the lager; its write reaches this device by sync.
    const theirs = engine.getEventByName(LIVE_MENU_EVENT)!;
    const pils = {
      id: '11111111-2222-4333-8444-555555555555',
      config: { type: 'v1:default', skus: ['PILS'], reason: REASON },
      valid_from: null,
      valid_to: null,
    };
    act(
      () =>
        void engine.publish(LIVE_MENU_EVENT, {
          ...(theirs.payload as object),
          deficits: [...(theirs.payload as { deficits: unknown[] }).deficits, pils],
        }),
    );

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
    expect(skus(engine.getEventByName(LIVE_MENU_EVENT)!.payload)).toEqual(['COLA', 'PILS', 'WASSER']);
    expect(result.current.live?.deficits.map((d) => d.config.skus[0])).toEqual(['COLA', 'PILS', 'WASSER']);
    expect(engine.getEventsByPattern(LIVE_MENU_EVENT)).toHaveLength(1);
  });

  it('reports nothing written for a SKU blocked already and for an unblock of an unblocked SKU', async () => {
    const engine = new MemoryEngine();
    engine.publish(LIVE_MENU_EVENT, LIVE);
    const { result } = mount(useLiveMenuMutations, { engine, session: manager }, true);
    await act(async () => void (await result.current.blockItem('COLA', REASON)));
    const revision = engine.getEventByName(LIVE_MENU_EVENT)!.revision;
    await expect(result.current.blockItem('COLA', REASON)).resolves.toEqual({
      written: false,
      reason: 'unchanged',
    });
    await expect(result.current.unblockItem('PILS')).resolves.toEqual({
      written: false,
      reason: 'unchanged',
    });
    expect(engine.getEventByName(LIVE_MENU_EVENT)!.revision).toBe(revision);
    await act(async () => expect(await result.current.unblockItem('COLA')).toEqual({ written: true }));
    expect(skus(engine.getEventByName(LIVE_MENU_EVENT)!.payload)).toEqual([]);
  });

  it('without a live menu yet syncs first and updates the edge server’s event instead of making one', async () => {
    const engine = new SyncingEngine({ online: false });
    engine.publish(DISPLAY_MENU_EVENT, DISPLAY);
    engine.onSyncNow = () => {
      engine.publish(LIVE_MENU_EVENT, LIVE);
      return true;
    };
    const { result } = mount(useLiveMenuMutations, { engine, session: manager }, true);
    await act(async () => expect(await result.current.blockItem('COLA', REASON)).toEqual({ written: true }));
    expect(engine.syncRequests).toBe(1);
    expect(engine.getEventsByPattern(LIVE_MENU_EVENT)).toHaveLength(1);
    expect(engine.getEventByName(LIVE_MENU_EVENT)!.revision).toBe(1);
  });

  it('without "pos:order_blocked" writes nothing, whatever the view offered', async () => {
    const engine = new MemoryEngine();
    engine.publish(LIVE_MENU_EVENT, LIVE);
    const waiter = staff('Anna Berger', ['pos:discount']);
    const { result } = mount(useLiveMenuMutations, { engine, session: waiter }, true);
    await expect(result.current.blockItem('COLA', REASON)).resolves.toEqual({
      written: false,
      reason: 'not_allowed',
    });
    expect(engine.getEventByName(LIVE_MENU_EVENT)!.revision).toBe(0);
    expect(engine.created).toEqual([]);
  });
});
