/*
 * Runs a version-check scheduler for the current device configuration and returns its latest
 * record. A new configuration stops the old scheduler and builds another. App state changes reach
 * it through a subscription, and coming online through a second effect.
 */
import { useEffect, useState } from 'react';
import { useEdgeSync, useIsOnline } from '@/sync/provider';
import { whenIdle } from '@/ui';
import { appVersion, otaClient, subscribeAppState } from './updatePlatform';
import { INITIAL_VERSION_CHECK, VersionCheckScheduler, type VersionCheckResult } from './versionCheck';

type Scheduler = Pick<VersionCheckScheduler, 'start' | 'stop' | 'onAppState' | 'onOnline'>;

/** The latest version-check answer of the paired identity; "unknown" until a valid one came. */
export function useVersionCheck(): VersionCheckResult {
  const { deviceConfig } = useEdgeSync();
  const isOnline = useIsOnline();
  const [result, setResult] = useState<VersionCheckResult>(INITIAL_VERSION_CHECK);
  const [scheduler, setScheduler] = useState<Scheduler | null>(null);

  useEffect(() => {
    // Fixed for this scheduler, so it keeps asking the endpoints of the configuration it was made
    // for.
    const urls = deviceConfig?.endpoint_urls ?? null;
    const next = new VersionCheckScheduler(
      {
        fetch: (url, init) => fetch(url, init),
        now: () => Date.now(),
        endpointUrls: () => urls,
        appVersion,
        otaChannel: () => otaClient.channel(),
        onRecord: setResult,
      },
      {
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      },
    );
    // The first check waits for the first screen's draw: at start, it ran before the PIN pad.
    const cancel = whenIdle(() => {
      next.start();
      // Stored after the start, so the online effect cannot reach a scheduler that has not
      // started. Storing it also runs that effect, which calls onOnline if the device is online.
      setScheduler(next);
    });
    const unsubscribe = subscribeAppState((state) => next.onAppState(state));
    // Cancelled first, so a start still waiting for idle cannot come after the stop.
    return () => {
      cancel();
      unsubscribe();
      next.stop();
    };
  }, [deviceConfig]);

  useEffect(() => {
    if (isOnline && scheduler) scheduler.onOnline();
  }, [isOnline, scheduler]);

  return result;
}
