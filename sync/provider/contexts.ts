/*
 * Gives components the sync engine and its state in two ways. The context hooks return the
 * provider's value as it stands; the field hook takes only the engine from context and subscribes
 * to it directly. Reading the engine context outside a provider throws, while the state context
 * falls back to a disconnected default.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { SyncState } from '../index';
import { INITIAL_SYNC_STATE, type EdgeSyncContextValue, type EdgeSyncStateContextValue } from './types';

export const EdgeSyncContext = createContext<EdgeSyncContextValue | null>(null);

export const EdgeSyncStateContext = createContext<EdgeSyncStateContextValue>({
  connectionState: 'disconnected',
  syncState: INITIAL_SYNC_STATE,
});

const OUTSIDE = 'useEdgeSync must be used within an EdgeSyncProvider';

export function useEdgeSync(): EdgeSyncContextValue {
  const value = useContext(EdgeSyncContext);
  if (!value) throw new Error(OUTSIDE);
  return value;
}

export function useEdgeSyncState(): EdgeSyncStateContextValue {
  return useContext(EdgeSyncStateContext);
}

/** One field of the sync state; the caller redraws only when that field changes. */
export function useSyncStateField<T>(selector: (state: SyncState) => T): T {
  const value = useContext(EdgeSyncContext);
  if (!value) throw new Error(OUTSIDE);
  const { engine } = value;
  // Keeps the newest selector within reach of the subscription, so an inline selector does not
  // cause a new subscription on every render.
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const [selected, setSelected] = useState(() => selector(engine ? engine.getState() : INITIAL_SYNC_STATE));

  useEffect(() => {
    // Selects again because the state may have changed between render and this effect, or the
    // engine itself was replaced.
    setSelected(selectorRef.current(engine ? engine.getState() : INITIAL_SYNC_STATE));
    if (!engine) return;
    return engine.subscribe((notice) => {
      if (notice.type === 'state_change') setSelected(selectorRef.current(notice.state));
    });
  }, [engine]);

  return selected;
}

const selectOnline = (s: SyncState) => s.isOnline;
const selectPending = (s: SyncState) => s.pendingChanges;

export function useIsOnline(): boolean {
  return useSyncStateField(selectOnline);
}

export function usePendingChanges(): number {
  return useSyncStateField(selectPending);
}
