import type { DeletedEvent, EdgeEvent } from './records';
import type { EdgeEndpoint } from './endpoints';

export type EndpointHealth = 'online' | 'offline';

export interface SyncState {
  lastSyncAt: string | null;
  isSyncing: boolean;
  isOnline: boolean;
  pendingChanges: number;
  /** Changes the edge server refused for good; kept for the user to see, never uploaded again. */
  failedChanges: number;
  /** Changes set aside at a device reset, waiting for a pairing to the same location. */
  keptChanges: number;
  error: Error | null;
  currentEndpointUrl: string;
  endpointConfig: EdgeEndpoint[] | null;
  endpointHealth: Record<string, EndpointHealth>;
}

/** The state of an engine that has not synced yet. */
export function initialSyncState(currentEndpointUrl: string): SyncState {
  return {
    lastSyncAt: null,
    isSyncing: false,
    isOnline: false,
    pendingChanges: 0,
    failedChanges: 0,
    keptChanges: 0,
    error: null,
    currentEndpointUrl,
    endpointConfig: null,
    endpointHealth: {},
  };
}

export type EndpointSwitchReason = 'fallback' | 'recovery' | 'config';

export type SyncNotification =
  | { type: 'state_change'; state: SyncState }
  | { type: 'events_received'; events: EdgeEvent[]; deletedEvents: DeletedEvent[] }
  | { type: 'online' }
  | { type: 'offline' }
  | { type: 'error'; error: Error }
  | { type: 'endpoint_switched'; from: string; to: string; reason: EndpointSwitchReason };

export type SyncListener = (notification: SyncNotification) => void;

/** Listeners in subscription order; a failing listener is skipped, removal during delivery is honoured. */
export class Notifier {
  private readonly listeners = new Set<SyncListener>();

  subscribe(listener: SyncListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(notification: SyncNotification): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(notification);
      } catch {
        // one broken subscriber must not starve the others
      }
    }
  }
}

export type EventResultOutcome = { result: unknown } | { error: 'timeout' | 'not_resulted' | 'not_found' };

export type EventLifecycleState = 'unknown' | 'local' | 'sent' | 'done';

export type SyncPhase = 'idle' | 'uploading' | 'awaiting-response' | 'applying' | 'retry-sleep';

export interface SyncDebugStats {
  iteration: number;
  phase: SyncPhase;
  phaseSince: number;
  lastSyncOutcome: string | null;
  lastSyncEndedAt: number | null;
  abortsIssued: number;
  cursor: string | null;
  eventNames: string[];
}

export interface PendingChange {
  id: string;
  type: 'create' | 'update';
  eventId: string;
  name?: string;
  payload: unknown;
  timestamp: number;
  /** An update's: the revision of the local copy it made, so that a restart can tell whether the store holds it. */
  revision?: number;
  /** Set when the edge server refused the change for good: its message and when. */
  failed?: { message: string; status: number; at: number };
}

/** A result counts when it is neither null nor false, 0 or the empty text. */
export function hasResult(event: EdgeEvent | undefined): boolean {
  if (!event) return false;
  const r = event.result;
  return r !== null && r !== undefined && r !== false && r !== 0 && r !== '';
}
