// Test helpers: an engine against the local edge server, a translator over the German catalog.
import { de } from '@/i18n/de';
import { setLogSink } from '@/log';
import { MemorySecureStorage, createEdgeSyncEngine, MemoryStorage } from '@/sync';
import type { EdgeSyncEngine } from '@/sync';
import { defaultSeed, startEdgeServer, type EdgeServerHandle, type Seed } from '@/tools/edge-server';
import type { StaffAuthReporter } from '@/auth';

/**
 * Follows the dotted key one part at a time; `?.` lets a missing branch run on as undefined
 * instead of throwing. A key that is missing, or that ends on a branch rather than a text, comes
 * back unchanged, so a failed lookup shows up in an assertion as the key.
 */
export function germanText(key: string, options: Record<string, unknown> = {}): string {
  let node: unknown = de;
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  if (typeof node !== 'string') return key;
  // Tests for the option's presence, not its truth, so a count of 0 is written as "0"; a
  // placeholder with no matching option stays in the text as it is.
  return node.replace(/%\{(\w+)\}/g, (whole, name: string) =>
    name in options ? String(options[name]) : whole,
  );
}

export type Reported = { kind: string; text: string; context?: string; extra?: unknown };

/**
 * The three callbacks push into the one array that is handed out as `seen`, so a test reads
 * exceptions, warnings and user changes in the order they happened.
 */
export function recordingReporter(): StaffAuthReporter & { seen: Reported[] } {
  const seen: Reported[] = [];
  return {
    seen,
    exception: (error, context) =>
      seen.push({ kind: 'exception', text: error instanceof Error ? error.message : String(error), context }),
    warning: (text, context, extra) => seen.push({ kind: 'warning', text, context, extra }),
    // Flattened to one string so that it compares simply: id "s1" with name "Anna" gives
    // "s1|Anna", and signing out gives "none".
    setUser: (user) => seen.push({ kind: 'user', text: user ? `${user.id}|${user.name}` : 'none' }),
  };
}

/** An edge server whose staff list the test may change while it runs. */
export async function startStaffEdge(): Promise<{ server: EdgeServerHandle; staff: Seed['staff'] }> {
  // Copies each member and its permission list, since a test edits them in place and `defaultSeed`
  // is shared by whatever else starts from it.
  const staff = defaultSeed.staff.map((s) => ({ ...s, permissions: [...s.permissions] }));
  const server = await startEdgeServer({
    testControls: true,
    taskDelayMs: 5,
    seed: { ...defaultSeed, staff },
  });
  return { server, staff };
}

/** `storage` is the device's: an engine started again over the same one finds what the last one kept. */
export function onlineEngine(server: EdgeServerHandle, storage = new MemoryStorage()): EdgeSyncEngine {
  return createEdgeSyncEngine({
    edgeBaseUrl: server.url,
    // Asks the server at each call, so the engine is not tied to one token made at its start.
    createToken: async () => server.tokenFor(),
    storage,
    retryDelayMs: 20,
    persistDebounceMs: 10,
    offlineTimeoutMs: 50,
    timeoutMs: 300,
    requestTimeoutMs: 1000,
  });
}

/**
 * Checks before the first pause, so a condition that already holds costs no wait. The limit is
 * looked at only after a failed check, and an error thrown by `check` itself ends the wait at
 * once.
 */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export function quietLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  // Joins the line and its extras with spaces; extras go through `String`, so an Error keeps its
  // message while a plain object shows no fields.
  setLogSink((_level, line, extra) => lines.push([line, ...extra.map(String)].join(' ')));
  return { lines, restore: () => setLogSink(null) };
}

export { MemorySecureStorage };
