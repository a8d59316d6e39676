// Test helpers: an engine against the local edge server and a handler over a simulated printer.
import { setLogSink } from '@/log';
import { MemoryStorage, createEdgeSyncEngine } from '@/sync';
import type { EdgeSyncEngine, KeyValueStorage } from '@/sync';
import { TEST_DEVICE, startEdgeServer, type EdgeServerHandle } from '@/tools/edge-server';
import { SimulatedSunmiHardware, createBinding } from '../../binding';
import { DriverRegistry, createSunmiDriver } from '../drivers';
import { PrinterEventHandler } from './PrinterEventHandler';
import { PrintLedger } from './printLedger';

export const DEVICE_ID = TEST_DEVICE.device_id;
export const OTHER_DEVICE_ID = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';

/**
 * Shared by the start functions and stopAll: what they start is entered here, so a test that fails
 * halfway can still be cleaned up.
 */
const started: { engines: EdgeSyncEngine[]; servers: EdgeServerHandle[]; handlers: PrinterEventHandler[] } = {
  engines: [],
  servers: [],
  handlers: [],
};

export async function startPrintEdge(): Promise<EdgeServerHandle> {
  const server = await startEdgeServer({ testControls: true });
  started.servers.push(server);
  return server;
}

/**
 * Each engine gets a fresh, empty storage unless one is passed; hand the same storage to two
 * engines to imitate a restarted app.
 */
export async function startEngine(server: EdgeServerHandle, storage: KeyValueStorage = new MemoryStorage()) {
  // The delays are cut to milliseconds so that retries and the switch to offline fit well within
  // the 5 s that until waits by default.
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: server.url,
    createToken: async () => server.tokenFor(),
    storage,
    retryDelayMs: 20,
    persistDebounceMs: 10,
    offlineTimeoutMs: 50,
    timeoutMs: 300,
    requestTimeoutMs: 1000,
  });
  // Entered before start is awaited, so stopAll also reaches an engine whose start failed.
  started.engines.push(engine);
  await engine.start();
  return engine;
}

export function simulatedPrinter() {
  const hardware = new SimulatedSunmiHardware();
  const drivers = new DriverRegistry();
  drivers.register(createSunmiDriver(() => createBinding(hardware, null)));
  return { hardware, drivers };
}

type HandlerSetup = {
  engine: EdgeSyncEngine;
  drivers: DriverRegistry;
  ledger?: PrintLedger;
  busy?: { reason: string; at: number }[];
};

/**
 * The default ledger has no storage and keeps results in memory alone. Pass one ledger to two
 * handlers to let the second see what the first has taken.
 */
export function startHandler({ engine, drivers, ledger = new PrintLedger(null), busy }: HandlerSetup) {
  const handler = new PrinterEventHandler({
    engine,
    deviceId: DEVICE_ID,
    deviceName: TEST_DEVICE.device_name,
    drivers,
    ledger,
    retryIntervalMs: 50,
    // Notes reason and time before the job starts; the job's result or failure goes back to the
    // caller unchanged.
    whileBusy: async (reason, job) => {
      busy?.push({ reason, at: Date.now() });
      return job();
    },
  });
  started.handlers.push(handler);
  handler.start();
  return handler;
}

/**
 * Stops in reverse order of dependence: handlers use engines, and engines talk to servers.
 * splice(0) empties each list, so a second call finds nothing left to stop.
 */
export async function stopAll(): Promise<void> {
  for (const handler of started.handlers.splice(0)) handler.stop();
  for (const engine of started.engines.splice(0)) engine.stop();
  await Promise.all(started.servers.splice(0).map((server) => server.close()));
}

/**
 * Checks at once and then about every 10 ms, so a condition that already holds costs no wait. A
 * check that throws ends the wait with its own error.
 */
export async function until(check: () => boolean, timeoutMs = 5000, label = 'condition'): Promise<void> {
  const begun = Date.now();
  while (!check()) {
    if (Date.now() - begun > timeoutMs) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The log sink is shared by the whole module graph, so call restore when done; it puts back a
 * silent sink, not the one that was set before.
 */
export function captureLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  setLogSink((_level, line, extra) => lines.push([line, ...extra.map(String)].join(' ')));
  return { lines, restore: () => setLogSink(() => undefined) };
}

// Runs on import: a test that uses these helpers stays quiet until it captures the logs.
setLogSink(() => undefined);
