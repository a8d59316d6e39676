import { SyncError } from './errors';
import type { SyncPhase } from './notifications';

/** What the sync loop did last, for the debug readout. */
export class LoopStats {
  iteration = 0;
  private phase: SyncPhase = 'idle';
  private phaseSince = Date.now();
  private lastSyncOutcome: string | null = null;
  private lastSyncEndedAt: number | null = null;
  abortsIssued = 0;

  setPhase(phase: SyncPhase): void {
    this.phase = phase;
    this.phaseSince = Date.now();
  }

  /** A poll ended: "ok", "aborted", or the failure ("http-" and the status, else the error's name). */
  ended(outcome: 'ok' | 'aborted' | { failure: unknown }): void {
    this.lastSyncEndedAt = Date.now();
    this.lastSyncOutcome = typeof outcome === 'string' ? outcome : outcomeOf(outcome.failure);
  }

  read() {
    return {
      iteration: this.iteration,
      phase: this.phase,
      phaseSince: this.phaseSince,
      lastSyncOutcome: this.lastSyncOutcome,
      lastSyncEndedAt: this.lastSyncEndedAt,
      abortsIssued: this.abortsIssued,
    };
  }
}

function outcomeOf(error: unknown): string {
  if (error instanceof SyncError) return `http-${error.status}`;
  if (error instanceof Error) return error.name;
  return String(error);
}
