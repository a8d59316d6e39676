import { useEffect, useState } from 'react';
import { useEdgeSync, useIsOnline } from '@/sync/provider';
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
    next.start();
    const unsubscribe = subscribeAppState((state) => next.onAppState(state));
    setScheduler(next);
    return () => {
      unsubscribe();
      next.stop();
    };
  }, [deviceConfig]);

  useEffect(() => {
    if (isOnline && scheduler) scheduler.onOnline();
  }, [isOnline, scheduler]);

  return result;
}
