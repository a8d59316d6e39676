import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { useEdgeSync } from '@/sync/provider';
import { claimFreshSync } from './freshSync';

type Cancel = () => void;

/** Runs `task` once running interactions and animations have finished. */
function afterInteractions(task: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Asks the engine for a sync whenever the screen comes into focus, at most once per 3 s app-wide. */
export function useFreshSync(): void {
  const { engine } = useEdgeSync();
  useFocusEffect(
    useCallback(() => {
      if (!engine || !claimFreshSync()) return;
      // Leaving before it ran cancels the request; the stamp stays, so the throttle still holds.
      return afterInteractions(() => {
        engine.syncNow().catch(() => {});
      });
    }, [engine]),
  );
}
