import { SyncError } from './errors';
import { createLogger, describeError } from '@/log';
import type { PendingChange } from './notifications';
import type { EdgeEvent } from './records';
import { STORAGE_KEYS } from './storage';
import type { KeyValueStorage } from './storage';

const logger = createLogger('EdgeSync');

/** Answers after which the edge server will never take the change; retrying would block the queue for good. */
const REFUSED_FOR_GOOD = new Set([400, 403, 409, 410, 413, 415, 422]);

function isPermanentRefusal(change: PendingChange, error: unknown): error is SyncError {
  if (!(error instanceof SyncError)) return false;
  return REFUSED_FOR_GOOD.has(error.status) || (change.type === 'update' && error.status === 404);
}

/**
 * Changes made while offline, in upload order, stored at every change. A change the edge server refuses for
 * good stays in the list with its `failed` mark (for the user to see) and is not sent again.
 */
export class PendingQueue {
  private changes: PendingChange[] = [];

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly onCounts: (pending: number, failed: number) => void,
  ) {}

  load(changes: PendingChange[]): void {
    this.changes = [...changes];
  }

  counts(): { pending: number; failed: number } {
    const failed = this.changes.filter((change) => change.failed).length;
    return { pending: this.changes.length - failed, failed };
  }

  list(): PendingChange[] {
    return this.changes.map((change) => ({ ...change }));
  }

  hasUploadable(): boolean {
    return this.changes.some((change) => !change.failed);
  }

  /** Whether a change of this event still waits to be sent (the refused ones never will be). */
  waitsFor(eventId: string): boolean {
    return this.changes.some((change) => change.eventId === eventId && !change.failed);
  }

  refersTo(eventId: string): boolean {
    return this.changes.some((change) => change.eventId === eventId);
  }

  /** How many events that `counts` accepts wait for a create that was never confirmed. */
  unsentCreates(counts: (eventId: string) => boolean): number {
    const ids = new Set<string>();
    for (const change of this.changes)
      if (change.type === 'create' && counts(change.eventId)) ids.add(change.eventId);
    return ids.size;
  }

  add(change: PendingChange): void {
    this.changes.push(change);
    this.announce();
    this.write().catch(() => undefined);
  }

  async discardFailed(changeId: string): Promise<boolean> {
    const before = this.changes.length;
    this.changes = this.changes.filter((change) => !(change.id === changeId && change.failed));
    if (this.changes.length === before) return false;
    this.announce();
    await this.write();
    return true;
  }

  /** One pass over the changes queued now; later ones wait for the next pass. It ends early once `keepGoing` fails. */
  async upload(
    send: (change: PendingChange) => Promise<EdgeEvent>,
    uploaded: (remote: EdgeEvent) => void,
    keepGoing: () => boolean = () => true,
  ): Promise<boolean> {
    const pass = this.changes.filter((change) => !change.failed);
    let ranThrough = true;
    try {
      for (const change of pass) {
        if (!keepGoing()) {
          ranThrough = false;
          break;
        }
        try {
          uploaded(await send(change));
          this.remove(change.id);
        } catch (error) {
          if (
            change.type === 'create' &&
            error instanceof Error &&
            error.message.includes('already exists')
          ) {
            this.remove(change.id);
            continue;
          }
          if (isPermanentRefusal(change, error)) {
            logger.warn(`Change ${change.type} ${change.eventId} refused (${error.status}); kept as failed`);
            const failed = { message: error.message, status: error.status, at: Date.now() };
            this.changes = this.changes.map((queued) =>
              queued.id === change.id ? { ...queued, failed } : queued,
            );
            continue;
          }
          logger.info(`Upload paused at ${change.type} ${change.eventId}: ${describeError(error)}`);
          ranThrough = false;
          break;
        }
      }
    } finally {
      this.announce();
      await this.write().catch(() => undefined);
    }
    return ranThrough;
  }

  private remove(changeId: string): void {
    this.changes = this.changes.filter((change) => change.id !== changeId);
  }

  private announce(): void {
    const { pending, failed } = this.counts();
    this.onCounts(pending, failed);
  }

  private write(): Promise<void> {
    return this.storage.setItem(STORAGE_KEYS.pendingChanges, JSON.stringify(this.changes));
  }
}
