/*
 * Runs live-menu blocks and unblocks through sync engines against an edge server started by each
 * test, and checks both the returned result and what the server ends up holding. A write goes into
 * one engine and reaches the server and the other devices by sync, so the tests poll with waitFor
 * before they assert. The order of the SKUs in the merged list shows that a later write was built
 * on the earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSeed } from '@/tools/edge-server';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { cleanup, makeEngine, startEdge, waitFor } from '@/testing/edge';
import type { EdgeSyncEngine } from '@/sync';
import { LIVE_MENU_EVENT } from './liveMenu';
import { blockLiveMenuItem, unblockLiveMenuItem } from './liveMenuWrite';

afterEach(cleanup);

/**
 * The wildcard has to cover "pos:order_blocked", the permission both writes check.
 */
const MANAGER = { permissions: ['pos:*'] };
const REASON = { 'de-DE': 'Ausverkauft' };
const LOCATION = (defaultSeed.liveMenu as { location_id: string }).location_id;

type Deficit = { config: { skus: string[] } };
/**
 * Missing deficits count as no SKUs, which lets deviceSkus pass {} for an engine without a live
 * menu. The result has one entry per SKU, not per deficit.
 */
const skusOn = (payload: unknown) =>
  ((payload as { deficits: Deficit[] }).deficits ?? []).flatMap((d) => d.config.skus);
const serverLiveMenus = (server: EdgeServerHandle) => server.state.byName(LIVE_MENU_EVENT);
const serverSkus = (server: EdgeServerHandle) => skusOn(serverLiveMenus(server)[0]?.payload);
const deviceSkus = (engine: EdgeSyncEngine) => skusOn(engine.getEventByName(LIVE_MENU_EVENT)?.payload ?? {});

/**
 * Returns only once the engine holds a live menu, so a write that follows finds an event to update
 * and skips the sync-first path.
 */
async function syncedDevice(server: EdgeServerHandle): Promise<EdgeSyncEngine> {
  const engine = makeEngine(server);
  await engine.start();
  await waitFor(() => engine.getEventByName(LIVE_MENU_EVENT) !== undefined, 5000, 'live menu');
  return engine;
}

describe('live-menu writes against the edge server', () => {
  it('two devices blocking two items both stay blocked', async () => {
    const server = await startEdge();
    const [first, second] = [await syncedDevice(server), await syncedDevice(server)];

    expect(await blockLiveMenuItem(first, { sku: 'COLA', reason: REASON }, MANAGER)).toEqual({
      written: true,
    });
    // A write sends a whole payload built from what its device holds. Without this wait the second
    // block could start from a menu that lacks COLA.
    await waitFor(() => deviceSkus(second).includes('COLA'), 5000, 'second device sees the first block');
    expect(await blockLiveMenuItem(second, { sku: 'PILS', reason: REASON }, MANAGER)).toEqual({
      written: true,
    });

    await waitFor(() => serverSkus(server).length === 2, 5000, 'both blocks on the edge');
    expect(serverSkus(server)).toEqual(['COLA', 'PILS']);
    // A single event means that both devices updated the seeded live menu and neither created one.
    expect(serverLiveMenus(server)).toHaveLength(1);
    await waitFor(() => deviceSkus(first).includes('PILS'), 5000, 'first device sees the second block');
  });

  it('a device that has not synced yet waits for the sync and merges into the edge server’s live menu', async () => {
    const server = await startEdge();
    const other = await syncedDevice(server);
    await blockLiveMenuItem(other, { sku: 'PILS', reason: REASON }, MANAGER);
    await waitFor(() => serverSkus(server).includes('PILS'));

    const fresh = makeEngine(server);
    await fresh.start();
    // start() resolves before the live menu has arrived, which is the state this test needs: the
    // block has to request the sync itself.
    expect(fresh.getEventByName(LIVE_MENU_EVENT)).toBeUndefined();
    expect(await blockLiveMenuItem(fresh, { sku: 'COLA', reason: REASON }, MANAGER)).toEqual({
      written: true,
    });

    await waitFor(() => serverSkus(server).includes('COLA'));
    expect(serverSkus(server)).toEqual(['PILS', 'COLA']);
    expect(serverLiveMenus(server)).toHaveLength(1);
  });

  it('offline with no live menu known it writes nothing rather than a live menu of its own', async () => {
    const server = await startEdge();
    const offline = makeEngine(server);
    // This engine is never started, so the sync that the write asks for reports false and no event
    // turns up.
    expect(await blockLiveMenuItem(offline, { sku: 'COLA', reason: REASON }, MANAGER)).toEqual({
      written: false,
      reason: 'no_live_menu',
    });
    expect(offline.getEventByName(LIVE_MENU_EVENT)).toBeUndefined();
    expect(offline.getPendingChanges()).toEqual([]);
  });

  it('creates the live menu when the synced edge server has none, with the display menu’s location', async () => {
    const server = await startEdge({ seed: null });
    const device = makeEngine(server);
    await device.start();
    // A missing live menu may be created only after a successful sync; a failed one would end in
    // no_live_menu instead.
    await waitFor(() => device.getState().isOnline);
    const result = await blockLiveMenuItem(
      device,
      { sku: 'COLA', reason: REASON },
      { ...MANAGER, fallbackLocationId: LOCATION },
    );
    expect(result).toEqual({ written: true });
    await waitFor(() => serverLiveMenus(server).length === 1);
    expect(serverLiveMenus(server)[0].payload).toMatchObject({ location_id: LOCATION });
  });

  it('unblocks on the edge server, and a second unblock writes nothing', async () => {
    const server = await startEdge();
    const device = await syncedDevice(server);
    await blockLiveMenuItem(device, { sku: 'COLA', reason: REASON }, MANAGER);
    await waitFor(() => serverSkus(server).includes('COLA'));
    expect(await unblockLiveMenuItem(device, 'COLA', MANAGER)).toEqual({ written: true });
    await waitFor(() => serverSkus(server).length === 0);
    expect(await unblockLiveMenuItem(device, 'COLA', MANAGER)).toEqual({
      written: false,
      reason: 'unchanged',
    });
  });

  // The second row shows that a wildcard for another area and a different "pos:" permission grant
  // nothing here.
  it.each([
    ['no permissions', []],
    ['other permissions only', ['pos:discount', 'realm:*']],
  ])('refuses blocking and unblocking with %s', async (_, permissions) => {
    const server = await startEdge();
    const device = await syncedDevice(server);
    const before = serverLiveMenus(server)[0].revision;
    const refused = { written: false, reason: 'not_allowed' };
    expect(await blockLiveMenuItem(device, { sku: 'COLA', reason: REASON }, { permissions })).toEqual(
      refused,
    );
    // COLA is not blocked, yet the answer is not_allowed and not a missing change, because the
    // permission is checked before the menu is read.
    expect(await unblockLiveMenuItem(device, 'COLA', { permissions })).toEqual(refused);
    expect(serverLiveMenus(server)[0].revision).toBe(before);
  });

  it('leaves an unreadable live menu alone instead of overwriting it with one block', async () => {
    const server = await startEdge();
    server.publish(LIVE_MENU_EVENT, { deficits: 'garbled' });
    const device = await syncedDevice(server);
    // Waits for a revision above 0, so that the device holds the garbled version and not the
    // seeded one.
    await waitFor(() => (device.getEventByName(LIVE_MENU_EVENT)?.revision ?? 0) > 0);
    expect(await blockLiveMenuItem(device, { sku: 'COLA', reason: REASON }, MANAGER)).toEqual({
      written: false,
      reason: 'unreadable',
    });
    expect(serverLiveMenus(server)[0].payload).toEqual({ deficits: 'garbled' });
  });
});
