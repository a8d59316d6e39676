// The sync debug readout's counters and its three text lines.
import type { SyncDebugStats } from '@/sync';

export const OPEN_TABLES_EVENT = 'public:data:rks:open-tables';

/**
 * The counts are replaced, not changed in place. An openTables of null means the event is not in
 * the cache, while 0 means it is there without any table. A lastReceivedAt of null means nothing
 * was received yet.
 */
export type ReadoutCounts = {
  openTables: number | null;
  store: number;
  previousStore: number;
  wipes: number;
  received: number;
  lastReceivedAt: number | null;
};

/**
 * Frozen because it is shared as the starting value; the functions below spread it into a new
 * object.
 */
export const INITIAL_READOUT_COUNTS: ReadoutCounts = Object.freeze({
  openTables: null,
  store: 0,
  previousStore: 0,
  wipes: 0,
  received: 0,
  lastReceivedAt: null,
});

type ReadoutEngine = {
  getEventByName(name: string): { payload?: unknown } | undefined;
  getEventsByPattern(pattern: string): readonly unknown[];
};

/**
 * A payload that is null or has no tables array gives 0, so a malformed event still reads as
 * present.
 */
export function openTablesCount(event: { payload?: unknown } | undefined): number | null {
  if (!event) return null;
  const tables = (event.payload as { tables?: unknown } | null | undefined)?.tables;
  return Array.isArray(tables) ? tables.length : 0;
}

/** One read of the cache: a size of 0 right after a non-empty read counts as a wipe. */
export function readCounts(counts: ReadoutCounts, engine: ReadoutEngine): ReadoutCounts {
  // The store field still holds the size of the read before, which is what the wipe test compares
  // with. Sizes 2, 0, 0 count one wipe: the second 0 follows a 0.
  const size = engine.getEventsByPattern('*').length;
  return {
    ...counts,
    openTables: openTablesCount(engine.getEventByName(OPEN_TABLES_EVENT)),
    wipes: counts.store > 0 && size === 0 ? counts.wipes + 1 : counts.wipes,
    previousStore: size,
    store: size,
  };
}

export function countReceive(counts: ReadoutCounts, at: number): ReadoutCounts {
  return { ...counts, received: counts.received + 1, lastReceivedAt: at };
}

/**
 * Both times are in milliseconds and the age is rounded, not cut: 1500 ms gives 2s.
 */
const seconds = (from: number, now: number) => `${Math.round((now - from) / 1000)}s`;

export function storeLine(counts: ReadoutCounts, connectionState: string, now: number): string {
  const age = counts.lastReceivedAt === null ? 'never' : seconds(counts.lastReceivedAt, now);
  const tables = counts.openTables === null ? 'absent' : String(counts.openTables);
  return `tables=${tables} store=${counts.store} wipe=${counts.wipes} rx=${counts.received}/${age} ${connectionState}`;
}

export function loopLine(stats: SyncDebugStats | null, now: number): string {
  if (!stats) return 'it=- (no stats yet)';
  const outcome = stats.lastSyncOutcome ?? '-';
  // Compared with null, so a time of 0 would still print its age. Without an end time the slash is
  // left out too.
  const ended = stats.lastSyncEndedAt !== null ? `/${seconds(stats.lastSyncEndedAt, now)}` : '';
  // An empty cursor prints as a dash like a null one, and one shorter than ten characters is shown
  // whole.
  const cursor = stats.cursor ? stats.cursor.slice(-10) : '-';
  return (
    `it=${stats.iteration} ph=${stats.phase}/${seconds(stats.phaseSince, now)} out=${outcome}${ended}` +
    ` ab=${stats.abortsIssued} cur=${cursor}`
  );
}

/**
 * Anchored at the start, so one leading prefix goes: "public:task:device:ping-edge" becomes
 * "device:ping-edge".
 */
export function stripEventPrefix(name: string): string {
  return name.replace(/^public:(data|task):/, '');
}

export function eventsLine(stats: SyncDebugStats | null): string | null {
  if (!stats) return null;
  return `ev=${stats.eventNames.map(stripEventPrefix).join(',')}`;
}
