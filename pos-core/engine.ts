import type { EdgeEvent, EventLifecycleState, EventResultOutcome, SyncListener } from '@/sync';

/**
 * What the session objects need of the sync engine. `EdgeSyncEngine` has it all; tests hand in the
 * in-memory engine or an engine against the local edge server.
 */
export interface PosEngine {
  createEvent(id: string, name: string, payload: unknown): Promise<EdgeEvent>;
  updateEvent(id: string, payload: unknown): Promise<EdgeEvent>;
  waitForEventResult(id: string, timeoutMs: number): Promise<EventResultOutcome>;
  recoverEventResult(id: string): Promise<EventResultOutcome>;
  getEvent(id: string): EdgeEvent | undefined;
  getEventByName(name: string): EdgeEvent | undefined;
  getEventsByPattern(pattern: string): EdgeEvent[];
  getEventLifecycleState(id: string): EventLifecycleState;
  subscribe(listener: SyncListener): () => void;
  syncNow(timeoutMs?: number): Promise<boolean>;
}
