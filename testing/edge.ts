// Helpers for tests that run the engine against an in-process edge server.
import { setLogSink, type LogLevel } from '@/log';
import {
  createEdgeSyncEngine,
  MemoryStorage,
  type EdgeSyncEngine,
  type EdgeSyncEngineOptions,
  type KeyValueStorage,
} from '@/sync';
import { closePeers } from './peer';
import { startEdgeServer, type EdgeServerHandle, type EdgeServerOptions } from '@/tools/edge-server';

/**
 * makeEngine spreads these before a test's overrides, so an override wins key by key. The render
 * kit starts from them too but raises three of the limits.
 */
export const FAST_TIMINGS = {
  retryDelayMs: 20,
  persistDebounceMs: 10,
  offlineTimeoutMs: 50,
  timeoutMs: 300,
  syncWatchdogGraceMs: 2000,
  requestTimeoutMs: 1000,
  healthProbeTimeoutMs: 500,
  recoveryProbeIntervalMs: 100,
} satisfies Partial<EdgeSyncEngineOptions>;

// Test runs stay quiet; captureLogs() collects lines where a test checks them.
const silent = () => undefined;
// Runs on import, so loading this module is enough to silence the log.
setLogSink(silent);

/**
 * The render kit pushes its engines into the list below as well, so one cleanup() call covers both
 * ways of starting one.
 */
export const servers: EdgeServerHandle[] = [];
export const engines: EdgeSyncEngine[] = [];

export async function startEdge(options: EdgeServerOptions = {}): Promise<EdgeServerHandle> {
  // The caller's options come last, so a test can still switch testControls off.
  const server = await startEdgeServer({ testControls: true, ...options });
  servers.push(server);
  return server;
}

export function makeEngine(
  server: EdgeServerHandle,
  storage: KeyValueStorage = new MemoryStorage(),
  overrides: Partial<EdgeSyncEngineOptions> = {},
): EdgeSyncEngine {
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: server.url,
    // Asked of the server whenever the engine wants a token, not once up front.
    createToken: async () => server.tokenFor(),
    storage,
    ...FAST_TIMINGS,
    ...overrides,
  });
  engines.push(engine);
  return engine;
}

export async function cleanup(): Promise<void> {
  closePeers();
  // Peers go first so that held requests fail, then engines stop before their servers close.
  // splice(0) empties the shared arrays in place, so a second cleanup() finds nothing to stop.
  for (const engine of engines.splice(0)) engine.stop();
  await Promise.all(servers.splice(0).map((server) => server.close()));
}

export async function waitFor(check: () => boolean, timeoutMs = 5000, label = 'condition'): Promise<void> {
  const started = Date.now();
  while (!check()) {
    // Looked at only after a failed check, so a condition that already holds returns at once, even
    // with a timeout of 0. A check that throws rejects straight away and is not retried.
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Collects log lines instead of printing them. */
export function captureLogs(): { lines: { level: LogLevel; line: string }[]; restore: () => void } {
  const lines: { level: LogLevel; line: string }[] = [];
  // Extras are joined with spaces: "sent" with extras 3 and true becomes "sent 3 true". restore()
  // puts the silent sink back, whichever one was set before.
  setLogSink((level, line, extra) => lines.push({ level, line: [line, ...extra.map(String)].join(' ') }));
  return { lines, restore: () => setLogSink(silent) };
}
