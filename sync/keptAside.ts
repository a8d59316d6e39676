import { createLogger, describeError } from '@/log';
import { discardKeptChanges, readAllKeptChanges } from './keptChanges';
import type { KeptChanges } from './keptChanges';
import type { PendingChange } from './notifications';
import type { EdgeEvent } from './records';
import type { KeyValueStorage } from './keyValue';

const logger = createLogger('EdgeSync');

/** What the engine lends the kept changes: its storage, store and queue. */
export interface KeptHost {
  storage: KeyValueStorage;
  /** Puts a local copy into the store unless the store holds the event. */
  putCopy(event: EdgeEvent): void;
  /** Puts changes in front of the queue and writes them. */
  restore(changes: readonly PendingChange[]): void;
  queueIdle(): Promise<void>;
  setCount(count: number): void;
}

/** The changes earlier resets kept, per location, as one engine sees them until it takes its own location's. */
export class KeptAside {
  private records: KeptChanges[] = [];
  private elsewhereLogged = false;
  private adopting: Promise<void> = Promise.resolve();

  constructor(private readonly host: KeptHost) {}

  get count(): number {
    return this.records.reduce((sum, kept) => sum + kept.changes.length, 0);
  }

  /** Reads what is kept; a value that cannot be read is reported and left as it is. */
  async load(): Promise<void> {
    try {
      this.records = await readAllKeptChanges(this.host.storage);
    } catch (error) {
      logger.error(`Kept changes cannot be read; left as they are: ${describeError(error)}`);
      this.records = [];
    }
  }

  /**
   * Once the edge names its location: the changes kept for it go to the front of the queue, and their record is
   * removed once the queue holds them on disk. Other locations' changes stay aside.
   */
  adopt(location: string): void {
    const kept = this.records.find((record) => record.location_id === location);
    if (!kept) {
      if (this.records.length > 0 && !this.elsewhereLogged) {
        logger.warn('Kept changes belong to another location; left aside');
        this.elsewhereLogged = true;
      }
      return;
    }
    this.records = this.records.filter((record) => record !== kept);
    for (const event of kept.events) this.host.putCopy(event);
    this.host.restore(kept.changes);
    logger.info(`${kept.changes.length} changes kept from before the reset are sent now`);
    this.host.setCount(this.count);
    this.adopting = this.host
      .queueIdle()
      .then(() => discardKeptChanges(this.host.storage, location))
      .catch((error: unknown) => logger.warn(`Kept changes not removed: ${describeError(error)}`));
  }

  /**
   * Settles once an adoption has ended: the queue sends no adopted change while its kept record could still bring
   * it back at a restart.
   */
  settled(): Promise<void> {
    return this.adopting;
  }

  /** Drops kept changes on purpose: one location's when named, else all. */
  async discard(locationId?: string | null): Promise<void> {
    await discardKeptChanges(this.host.storage, locationId);
    this.records =
      locationId === undefined ? [] : this.records.filter((record) => record.location_id !== locationId);
    this.host.setCount(this.count);
  }
}
