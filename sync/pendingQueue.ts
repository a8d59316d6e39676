import { SyncError } from './errors';
import { createLogger, describeError } from '@/log';
import type { PendingChange } from './notifications';
import type { EdgeEvent } from './records';
import type { QueueStore } from './queueStore';

const logger = createLogger('EdgeSync');

/** Answers after which the edge server will never take the change; retrying would block the queue for good. */
const REFUSED_FOR_GOOD = new Set([400, 403, 409, 410, 413, 415, 422]);

function isPermanentRefusal(error: unknown, type: PendingChange['type']): error is SyncError {
  if (!(error instanceof SyncError)) return false;
  return REFUSED_FOR_GOOD.has(error.status) || (type === 'update' && error.status === 404);
}

/**
 * Changes made while offline, in upload order, stored change by change. A change the edge server refuses for
 * good stays in the list with its `failed` mark (for the user to see) and is not sent again.
 */
export class PendingQueue {
  private changes: PendingChange[] = [];

  constructor(
    private readonly stored: QueueStore,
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

  /** Settles once the change is written; a failed write is ignored (the change stays queued in memory). */
  add(change: PendingChange): Promise<void> {
    this.changes.push(change);
    this.announce();
    return this.stored.append(change).catch(() => undefined);
  }

  async discardFailed(changeId: string): Promise<boolean> {
    const before = this.changes.length;
    this.changes = this.changes.filter((change) => !(change.id === changeId && change.failed));
    if (this.changes.length === before) return false;
    this.announce();
    await this.stored.remove([changeId]);
    return true;
  }

  /** Takes the changes out of the queue (to set them aside at a device reset); nothing is written. */
  drain(): PendingChange[] {
    const all = this.changes;
    this.changes = [];
    this.announce();
    return all;
  }

  /** Puts changes kept from before a reset in front of those queued since, in their order. */
  restore(kept: readonly PendingChange[]): void {
    const known = new Set(this.changes.map((change) => change.id));
    const fresh = kept.filter((change) => !known.has(change.id));
    if (fresh.length === 0) return;
    const later = this.changes;
    this.changes = [...fresh, ...later];
    this.announce();
    // slots keep append order: the later ones are written again behind the kept ones
    void this.stored.remove(later.map((change) => change.id)).catch(() => undefined);
    for (const change of this.changes) this.stored.append(change).catch(() => undefined);
  }

  /** Settles once every queued write has ended. */
  idle(): Promise<void> {
    return this.stored.idle();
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
        // discarded meanwhile
        if (!this.changes.some((queued) => queued.id === change.id)) continue;
        try {
          uploaded(await send(change));
          this.remove(change.id);
        } catch (thrown) {
          let error = thrown;
          if (
            change.type === 'create' &&
            error instanceof Error &&
            error.message.includes('already exists')
          ) {
            this.remove(change.id);
            continue;
          }
          if (change.type === 'update' && change.name && error instanceof SyncError && error.status === 404) {
            // This edge lacks the event (a failover to an edge that never had it): it is created there with
            // the newest payload, unless it exists after all, when the update is tried again next pass.
            const outcome = await this.sendAsCreate(change, send, uploaded);
            if (outcome === 'sent') continue;
            if (outcome === 'wait') {
              ranThrough = false;
              break;
            }
            error = outcome;
          }
          if (isPermanentRefusal(error, change.type)) {
            logger.warn(`Change ${change.type} ${change.eventId} refused (${error.status}); kept as failed`);
            const failed = { message: error.message, status: error.status, at: Date.now() };
            const marked = { ...change, failed };
            this.changes = this.changes.map((queued) => (queued.id === change.id ? marked : queued));
            this.stored.replace(marked).catch(() => undefined);
            continue;
          }
          logger.info(`Upload paused at ${change.type} ${change.eventId}: ${describeError(error)}`);
          ranThrough = false;
          break;
        }
      }
    } finally {
      this.announce();
      await this.stored.idle();
    }
    return ranThrough;
  }

  /** 'sent', 'wait' (the event exists after all, or the edge failed), or the refusal for good of the create. */
  private async sendAsCreate(
    change: PendingChange,
    send: (change: PendingChange) => Promise<EdgeEvent>,
    uploaded: (remote: EdgeEvent) => void,
  ): Promise<'sent' | 'wait' | SyncError> {
    // its own payload: later queued updates of the event follow in their order
    try {
      uploaded(await send({ ...change, type: 'create' }));
    } catch (error) {
      logger.info(`Update ${change.eventId} sent as create, not taken: ${describeError(error)}`);
      const exists = error instanceof Error && error.message.includes('already exists');
      return !exists && isPermanentRefusal(error, 'create') ? error : 'wait';
    }
    logger.info(`Update ${change.eventId} sent as create: the edge did not hold the event`);
    this.remove(change.id);
    return 'sent';
  }

  private remove(changeId: string): void {
    this.changes = this.changes.filter((change) => change.id !== changeId);
    this.stored.remove([changeId]).catch(() => undefined);
  }

  private announce(): void {
    const { pending, failed } = this.counts();
    this.onCounts(pending, failed);
  }
}
