import { createLogger } from '@/log';
import type { PendingChange } from './notifications';
import type { EdgeEvent } from './records';
import { QueueStore } from './queueStore';
import { StoredEventList } from './storedEvents';
import { STORAGE_KEYS } from './storage';
import type { KeyValueStorage } from './storage';

export interface LoadedState {
  cursor: string | null;
  events: EdgeEvent[];
  pending: PendingChange[];
  /** Stored queue values that could not be read and were kept aside. */
  unreadableChanges: number;
  cursorEdgeId: string | null;
}

const logger = createLogger('EdgeSync');

/** A list that cannot be read whole counts as absent (a full resync), with a warning: never a crash. */
async function readEvents(list: StoredEventList): Promise<unknown[] | null> {
  try {
    const read = await list.read();
    if (read === 'absent') return null;
    if ('broken' in read) {
      logger.warn(`Stored event list is incomplete (${read.broken}): syncing again from scratch`);
      return null;
    }
    return read.events;
  } catch {
    return null;
  }
}

async function readText(storage: KeyValueStorage, key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

function isStoredEvent(value: unknown): value is EdgeEvent {
  const record = value as { id?: unknown; name?: unknown } | null;
  return typeof record?.id === 'string' && typeof record.name === 'string';
}

/** Each key on its own: one that cannot be read or parsed counts as absent (the queue keeps it aside). */
export async function loadState(
  storage: KeyValueStorage,
  queue: QueueStore = new QueueStore(storage, STORAGE_KEYS.pendingChanges),
  list: StoredEventList = new StoredEventList(storage, STORAGE_KEYS.events),
): Promise<LoadedState> {
  const cursor = await readText(storage, STORAGE_KEYS.lastSyncAt);
  const events = ((await readEvents(list)) ?? []).filter(isStoredEvent);
  const loaded = await queue.load();
  const cursorEdgeId = await readText(storage, STORAGE_KEYS.cursorEdgeId);
  return {
    cursor,
    events,
    pending: loaded.changes,
    unreadableChanges: loaded.unreadable,
    cursorEdgeId: cursorEdgeId || null,
  };
}

/** Writes the store at most about once per debounce period; a failed write is retried with the next one. */
export class DebouncedWriter {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private inFlight: Promise<void> | null = null;
  /** Set by `close`: a stopped engine writes nothing more over the storage its successor uses. */
  private closed = false;

  constructor(
    private readonly debounceMs: number,
    private readonly write: () => Promise<void>,
  ) {}

  get isDirty(): boolean {
    return this.dirty;
  }

  schedulePersist(): void {
    if (this.closed) return;
    this.dirty = true;
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, this.debounceMs);
  }

  async flushPersist(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.inFlight) await this.inFlight;
    await this.run();
  }

  /** Settles once no write is running, so a removal that follows cannot be overtaken by an older write. */
  async idle(): Promise<void> {
    while (this.inFlight) await this.inFlight;
  }

  /** Writes what is pending at once and takes no further changes until `open`. */
  close(): Promise<void> {
    this.closed = true;
    return this.flushPersist();
  }

  open(): void {
    this.closed = false;
  }

  drop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.dirty = false;
  }

  private async run(): Promise<void> {
    // One write at a time: a chunked write that overlapped another would mix their chunks.
    while (this.inFlight) await this.inFlight;
    if (!this.dirty) return;
    this.dirty = false;
    const attempt = this.write().catch(() => {
      this.dirty = true;
    });
    this.inFlight = attempt;
    await attempt;
    if (this.inFlight === attempt) this.inFlight = null;
  }
}
