/*
 * Feeds the sync readout from the running engine. Cache counts change with the engine's notices,
 * while stats and the current time are refreshed by a one-second tick, so ages keep moving when
 * nothing arrives. Turning it off stops both and leaves the last values.
 */
import { useEffect, useState } from 'react';
import type { SyncDebugStats } from '@/sync';
import { useEdgeSync } from '@/sync/provider';
import { INITIAL_READOUT_COUNTS, countReceive, readCounts, type ReadoutCounts } from './syncReadout';

export const READOUT_TICK_MS = 1000;

/** Follows the engine while `enabled`; counters carry over when the engine is replaced. */
export function useSyncReadout(enabled: boolean) {
  const { engine } = useEdgeSync();
  const [counts, setCounts] = useState<ReadoutCounts>(INITIAL_READOUT_COUNTS);
  const [stats, setStats] = useState<SyncDebugStats | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!enabled || !engine) return;
    // Read at once, as the cache may already be filled before the first notice.
    setCounts((c) => readCounts(c, engine));
    const unsubscribe = engine.subscribe((notice) => {
      // The receipt is counted first, then the cache is read on top of that result.
      setCounts((c) =>
        readCounts(notice.type === 'events_received' ? countReceive(c, Date.now()) : c, engine),
      );
    });
    setStats(engine.getDebugStats());
    const tick = setInterval(() => {
      setNow(Date.now());
      setStats(engine.getDebugStats());
    }, READOUT_TICK_MS);
    return () => {
      unsubscribe();
      clearInterval(tick);
    };
  }, [enabled, engine]);

  return { counts, stats, now };
}
