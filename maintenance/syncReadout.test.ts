/*
 * Pins the exact text of the readout lines and the counting rules behind them. Counts pass from
 * one call to the next as plain values, the way the hook feeds them, and a list of events plays
 * the engine's cache. The tests hand in their own times in milliseconds, so no clock is read.
 */
import { describe, expect, it } from 'vitest';
import type { SyncDebugStats } from '@/sync';
import {
  INITIAL_READOUT_COUNTS,
  countReceive,
  eventsLine,
  loopLine,
  readCounts,
  storeLine,
  stripEventPrefix,
} from './syncReadout';

/**
 * The pattern is ignored, so the store size in these tests is simply the length of the list.
 */
function cache(events: { name: string; payload?: unknown }[]) {
  return {
    getEventByName: (name: string) => events.find((e) => e.name === name),
    getEventsByPattern: () => events,
  };
}

const STATS: SyncDebugStats = {
  iteration: 42,
  phase: 'awaiting-response',
  phaseSince: 10_000,
  lastSyncOutcome: 'ok',
  lastSyncEndedAt: 16_000,
  abortsIssued: 3,
  cursor: '2026-12-28T07:00:00.123Z',
  eventNames: ['custom', 'public:data:rks:open-tables', 'public:task:device:ping-edge'],
};

describe('sync debug readout', () => {
  it('starts with nothing known', () => {
    expect(storeLine(INITIAL_READOUT_COUNTS, 'disconnected', 0)).toBe(
      'tables=absent store=0 wipe=0 rx=0/never disconnected',
    );
    expect(loopLine(null, 0)).toBe('it=- (no stats yet)');
    expect(eventsLine(null)).toBeNull();
  });

  it('counts open tables, a wipe after a full cache, and receives', () => {
    // An empty first read is no wipe, because nothing was stored before it.
    let counts = readCounts(INITIAL_READOUT_COUNTS, cache([]));
    expect(counts.wipes).toBe(0);
    counts = readCounts(
      counts,
      cache([{ name: 'public:data:rks:open-tables', payload: { tables: [1, 2] } }, { name: 'x' }]),
    );
    counts = countReceive(counts, 1000);
    // Received at 1000 and read at 5400 is 4400 ms, which rounds to 4s.
    expect(storeLine(counts, 'connected', 5400)).toBe('tables=2 store=2 wipe=0 rx=1/4s connected');
    // The read before held two events, so this empty one raises the wipe count to 1.
    counts = readCounts(counts, cache([]));
    expect(counts).toMatchObject({ wipes: 1, store: 0, openTables: null });
    // An event without a tables array counts as 0 open tables; null is kept for a missing event.
    expect(readCounts(counts, cache([{ name: 'public:data:rks:open-tables', payload: {} }])).openTables).toBe(
      0,
    );
  });

  it('formats the loop line with ages, outcome and the cursor tail', () => {
    // At 20000 the phase is 10 s old and the last sync 4 s, and the cursor shows its last ten
    // characters.
    expect(loopLine(STATS, 20_000)).toBe('it=42 ph=awaiting-response/10s out=ok/4s ab=3 cur=00:00.123Z');
    expect(loopLine({ ...STATS, lastSyncOutcome: null, lastSyncEndedAt: null, cursor: null }, 20_000)).toBe(
      'it=42 ph=awaiting-response/10s out=- ab=3 cur=-',
    );
    expect(loopLine({ ...STATS, cursor: 'short' }, 20_000)).toContain('cur=short');
  });

  it('strips the data and task prefixes from event names', () => {
    expect(eventsLine(STATS)).toBe('ev=custom,rks:open-tables,device:ping-edge');
    // A private name keeps its prefix, since the pattern matches public names alone.
    expect(stripEventPrefix('private:data:device-credentials-1')).toBe('private:data:device-credentials-1');
  });
});
