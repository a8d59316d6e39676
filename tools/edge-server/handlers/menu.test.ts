/*
 * Runs the menu events against a started edge server: one test reads the published names straight
 * from its state, the other writes the live menu over HTTP and then compares what is stored. Each
 * test starts its own server and puts it in a shared list, which is emptied after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { startEdgeServer, type EdgeServerHandle } from '../server';
import { defaultSeed } from '../seed/data';
import { LIVE_MENU_EVENT } from './menu';

const open: EdgeServerHandle[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed again after the
  // next test.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

async function put(server: EdgeServerHandle, id: string, payload: unknown) {
  const response = await fetch(`${server.url}/sync/event/${id}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${server.tokenFor()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ payload }),
  });
  return response.status;
}

const LIVE = defaultSeed.liveMenu as { location_id: string };
const block = {
  id: randomUUID(),
  config: { type: 'v1:default', skus: ['COLA'], reason: {} },
  valid_from: null,
  valid_to: null,
};

describe('menu data of the edge server', () => {
  it('publishes display menu, live menu, dynamic configuration, location configuration and register state', async () => {
    const server = await startEdgeServer();
    open.push(server);
    const names = server.state.all().map((e) => e.name);
    // Further events may exist; only a missing one of these names fails the test.
    expect(names).toEqual(
      expect.arrayContaining([
        'public:data:display-menu',
        'public:data:live-menu',
        'public:data:dynamic-config',
        'public:data:location-config',
        'public:data:rks:cash-register-state',
      ]),
    );
  });

  it('accepts a live-menu write and refuses one that is no live menu', async () => {
    const server = await startEdgeServer();
    open.push(server);
    const event = server.state.byName(LIVE_MENU_EVENT)[0];
    const good = { location_id: LIVE.location_id, deficits: [block], updated_at: new Date().toISOString() };
    expect(await put(server, event.id, good)).toBe(200);
    // Each payload breaks a different rule: no object at all, deficits that are no array, an entry
    // whose id is no string, and a missing location_id.
    for (const bad of [
      null,
      { ...good, deficits: 'none' },
      { ...good, deficits: [{ id: 1 }] },
      { deficits: [] },
    ]) {
      expect(await put(server, event.id, bad)).toBe(400);
    }
    // The accepted write must still be stored after the four refused ones.
    expect(server.state.get(event.id)?.payload).toEqual(good);
  });
});
