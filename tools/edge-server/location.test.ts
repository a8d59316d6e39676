/*
 * Checks that linked edge servers end with the same version of an event when copies arrive late,
 * twice or out of order. Each test starts three real servers on one `LocationLink`, creates an
 * event, holds the copies back while updates go to different edges, and then delivers them in a
 * chosen order.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceRegistry } from './auth';
import { LocationLink } from './location';
import { startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from './server';
import { call } from './testCalls';

const servers: EdgeServerHandle[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it closes the servers, so no test closes those of an earlier
  // one again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function threeEdges(chain: boolean) {
  // With a delay of 0, copies arrive within the sending call itself, so the tests need no waiting.
  const link = new LocationLink(0);
  const devices = new DeviceRegistry();
  const edges: EdgeServerHandle[] = [];
  for (let i = 0; i < 3; i++) {
    edges.push(await startEdgeServer({ location: link, deviceRegistry: devices, edgeName: `Edge ${i}` }));
  }
  servers.push(...edges);
  // a chain 0 - 1 - 2: edge 2 hears of edge 0's changes only through edge 1
  if (chain) {
    link.connect(edges[0].state, edges[1].state);
    link.connect(edges[1].state, edges[2].state);
  }
  return { link, edges };
}

const put = (edge: EdgeServerHandle, id: string, k: number) =>
  call(edge, TEST_DEVICE, 'PUT', `/sync/event/${id}`, { payload: { k } });

describe('the edges of a location converge', () => {
  it.each([
    ['the late copy arrives first (chain)', true, false],
    ['the late copy arrives first (every edge linked)', false, false],
    ['the late copy arrives again after the newer one (chain)', true, true],
  ])('failover with %s: every edge ends with the newest update', async (_label, chain, replayLast) => {
    const { link, edges } = await threeEdges(chain);
    const id = randomUUID();
    const created = await call(edges[0], TEST_DEVICE, 'POST', '/sync/event', {
      id,
      name: 'public:task:test-counter',
      payload: { k: 17 },
    });
    expect(created.status).toBe(200);
    for (const edge of edges) expect(edge.state.get(id)?.payload).toEqual({ k: 17 });

    link.hold();
    // k=18 reaches edge 0; its copy is late. The device fails over and sends k=19 to edge 1.
    expect((await put(edges[0], id, 18)).status).toBe(200);
    // The oldest held copy is edge 0's k=18 on its way to edge 1.
    const [late] = link.held;
    expect((await put(edges[1], id, 19)).status).toBe(200);

    link.deliver(late);
    if (replayLast) {
      link.release();
      // After `release` nothing is held any more; passing true applies the copy directly, where a
      // plain `deliver` would not find it and do nothing.
      link.deliver(late, true);
    } else {
      link.deliver(late, true);
      link.release();
    }
    for (const edge of edges) {
      // Edge 1 had not seen k=18 when it took k=19, so the winning version counts one update, not
      // two.
      expect(edge.state.get(id), edge.edgeName).toMatchObject({ payload: { k: 19 }, revision: 1 });
    }
  });

  it('a device read follows: after the copies, each edge serves the newest version', async () => {
    const { link, edges } = await threeEdges(true);
    const id = randomUUID();
    await call(edges[0], TEST_DEVICE, 'POST', '/sync/event', {
      id,
      name: 'public:task:test-counter',
      payload: { k: 1 },
    });
    link.hold();
    // Spreads the updates: k=2 and 5 go to edge 2, 3 and 6 to edge 0, and 4 to edge 1. Edge 0 thus
    // makes two updates, which gives the revision 2 expected with k=6.
    for (let k = 2; k <= 6; k++) await put(edges[k % 3], id, k);
    // deliver newest-sent first, each copy twice
    for (const delivery of [...link.held].reverse()) {
      // The first call keeps the copy held, so that the second can still find it and take it out.
      link.deliver(delivery, true);
      link.deliver(delivery);
    }
    // Also delivers the copies that edges passed on during the loop, which were held back in turn.
    link.release();
    const answers = await Promise.all(
      edges.map((edge) => call(edge, TEST_DEVICE, 'GET', `/sync/event/${id}`)),
    );
    const payloads = answers.map((answer) => JSON.stringify([answer.body.payload, answer.body.revision]));
    expect(payloads).toEqual(edges.map(() => JSON.stringify([{ k: 6 }, 2])));
  });
});
