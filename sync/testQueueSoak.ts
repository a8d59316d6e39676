// Fault injection over the whole offline queue: one device makes creates and updates while its requests fail at
// random (5xx, hung polls, answers lost after the server acted), its edge goes down (failover among the three
// edges of one location) and the app is restarted on the same storage. At the end every create must be at the
// location exactly once and in the order it was made, and every event must hold its last payload.
// The logic tests run a short form, `npm run bench` a long one.
import { DeviceRegistry, LocationLink, startEdgeServer } from '@/tools/edge-server';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { seededRandom } from '@/testing/random';
import type { FetchLike } from './config';
import { createEdgeSyncEngine } from './engine';
import type { EdgeSyncEngine, EdgeSyncEngineOptions } from './engine';
import { MemoryStorage } from './storage';

export interface SoakOptions {
  changes: number;
  seed?: number;
  /** Share of requests answered 503 without reaching the edge. */
  failRate?: number;
  /** Share of single-event requests whose answer is lost after the edge acted on them. */
  loseRate?: number;
  /** Share of long polls that hang until the watchdog gives them up. */
  hangRate?: number;
  /** An outage of the edge in use every this many changes. */
  outageEvery?: number;
  /** An app restart every this many changes. */
  restartEvery?: number;
  /** Longest wait for the queue to drain once the faults stop. */
  settleMs?: number;
}

export interface SoakReport {
  changes: number;
  creates: number;
  updates: number;
  restarts: number;
  outages: number;
  switches: number;
  injected: { failed: number; lost: number; hung: number };
  /** Creates missing at the location, made twice, or out of order; events whose last payload is not there. */
  missing: string[];
  duplicated: string[];
  outOfOrder: boolean;
  stalePayloads: string[];
  pendingAtEnd: number;
  failedAtEnd: number;
  elapsedMs: number;
}

const NAME = 'public:task:test-soak-change';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function uuid(rand: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(rand() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

export async function runQueueSoak(options: SoakOptions): Promise<SoakReport> {
  const started = Date.now();
  const rand = seededRandom(options.seed ?? 1);
  const failRate = options.failRate ?? 0.08;
  const loseRate = options.loseRate ?? 0.05;
  const hangRate = options.hangRate ?? 0.03;
  const outageEvery = options.outageEvery ?? 40;
  const restartEvery = options.restartEvery ?? 35;
  const injected = { failed: 0, lost: 0, hung: 0 };
  let chaos = true;

  const link = new LocationLink(15);
  const devices = new DeviceRegistry();
  const edges: EdgeServerHandle[] = [];
  for (let i = 0; i < 3; i++) edges.push(await startEdgeServer({ location: link, deviceRegistry: devices }));
  const endpoints = edges.map((edge, i) => ({
    url: edge.url,
    edge_id: edge.edgeId,
    edge_name: `Edge ${i}`,
    type: i ? 'cloud' : 'site',
  }));
  edges[0].setEndpoints(endpoints);

  const fetchImpl: FetchLike = async (url, init) => {
    const path = new URL(url).pathname;
    if (chaos && path !== '/health') {
      if (rand() < failRate) {
        injected.failed += 1;
        return new Response(JSON.stringify({ message: 'Injected failure' }), { status: 503 });
      }
      if (path === '/sync' && rand() < hangRate) {
        injected.hung += 1;
        return new Promise<Response>((_resolve, reject) => {
          const signal = init?.signal;
          const abort = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
          if (signal?.aborted) abort();
          else signal?.addEventListener('abort', abort, { once: true });
        });
      }
    }
    const response = await fetch(url, init);
    if (chaos && path.startsWith('/sync/event') && init?.method !== 'GET' && rand() < loseRate) {
      injected.lost += 1;
      throw new TypeError('Injected loss of the answer');
    }
    return response;
  };

  const storage = new MemoryStorage();
  const config: EdgeSyncEngineOptions = {
    edgeBaseUrl: edges[0].url,
    createToken: async () => edges[0].tokenFor(),
    storage,
    fetch: fetchImpl,
    trustedEndpointUrls: edges.map((edge) => edge.url),
    retryDelayMs: 20,
    persistDebounceMs: 10,
    offlineTimeoutMs: 60,
    timeoutMs: 200,
    syncWatchdogGraceMs: 300,
    requestTimeoutMs: 1000,
    throttleDelayMs: 50,
    failureCooldownMs: 500,
    healthProbeTimeoutMs: 300,
    recoveryProbeIntervalMs: 200,
  };
  let switches = 0;
  const makeEngine = (): EdgeSyncEngine => {
    // a restart starts at the URL the device is paired with, like the app does
    const engine = createEdgeSyncEngine(config);
    engine.subscribe((notice) => {
      if (notice.type === 'endpoint_switched') switches += 1;
    });
    return engine;
  };
  let engine = makeEngine();
  await engine.start();

  const order: string[] = [];
  const last = new Map<string, number>();
  let creates = 0;
  let updates = 0;
  let restarts = 0;
  let outages = 0;
  let down: EdgeServerHandle | null = null;
  let downSince = 0;

  try {
    for (let n = 0; n < options.changes; n++) {
      if (n > 0 && n % restartEvery === 0) {
        engine.stop();
        engine = makeEngine();
        await engine.start();
        restarts += 1;
        // the edges publish their list again, as after a change
        const up = edges.find((edge) => edge !== down) ?? edges[0];
        up.setEndpoints(endpoints);
      }
      if (n > 0 && n % outageEvery === 0 && !down) {
        const current = edges.find((edge) => edge.url === engine.getState().currentEndpointUrl) ?? edges[0];
        current.forceStatus(503, 1_000_000);
        down = current;
        downSince = Date.now();
        outages += 1;
      } else if (
        down &&
        (engine.getState().currentEndpointUrl !== down.url || Date.now() - downSince > 800)
      ) {
        // up again once the device has moved on, or after a while (a restart starts at the paired edge)
        down.clearForced();
        down = null;
      }
      const ours = order.filter((id) => engine.getEvent(id));
      if (ours.length > 0 && rand() < 0.35) {
        const id = ours[Math.floor(rand() * ours.length)];
        last.set(id, n);
        await engine.updateEvent(id, { n });
        updates += 1;
      } else {
        const id = uuid(rand);
        order.push(id);
        last.set(id, n);
        await engine.createEvent(id, NAME, { n });
        creates += 1;
      }
      await sleep(Math.floor(rand() * 8));
    }

    chaos = false;
    down?.clearForced();
    const deadline = Date.now() + (options.settleMs ?? 20_000);
    const settled = () => {
      const state = engine.getState();
      return state.pendingChanges === 0 && order.every((id) => edges.every((edge) => edge.state.get(id)));
    };
    while (!settled() && Date.now() < deadline) {
      engine.retryNow();
      await sleep(50);
    }
    await sleep(100);

    const created = link.createdIds.filter((id) => last.has(id));
    const counts = new Map<string, number>();
    for (const id of created) counts.set(id, (counts.get(id) ?? 0) + 1);
    const reference = edges[0];
    return {
      changes: options.changes,
      creates,
      updates,
      restarts,
      outages,
      switches,
      injected,
      missing: order.filter((id) => !counts.has(id)),
      duplicated: [...counts].filter(([, count]) => count > 1).map(([id]) => id),
      outOfOrder: created.join() !== order.filter((id) => counts.has(id)).join(),
      stalePayloads: [...last]
        .filter(([id, n]) => (reference.state.get(id)?.payload as { n?: number } | undefined)?.n !== n)
        .map(([id]) => id),
      pendingAtEnd: engine.getState().pendingChanges,
      failedAtEnd: engine.getState().failedChanges,
      elapsedMs: Date.now() - started,
    };
  } finally {
    engine.stop();
    await Promise.all(edges.map((edge) => edge.close()));
  }
}
