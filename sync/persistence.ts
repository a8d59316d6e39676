import type { PendingChange } from './notifications';
import type { EdgeEvent } from './records';
import { STORAGE_KEYS } from './storage';
import type { KeyValueStorage } from './storage';

export interface LoadedState {
  cursor: string | null;
  events: EdgeEvent[];
  pending: PendingChange[];
  cursorEdgeId: string | null;
}

async function readJsonArray<T>(storage: KeyValueStorage, key: string): Promise<T[] | null> {
  try {
    const text = await storage.getItem(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : null;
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

function isStoredChange(value: unknown): value is PendingChange {
  const record = value as { id?: unknown; type?: unknown; eventId?: unknown } | null;
  return (
    typeof record?.id === 'string' &&
    (record.type === 'create' || record.type === 'update') &&
    typeof record.eventId === 'string'
  );
}

/** Each key on its own: one that cannot be read or parsed counts as absent. */
export async function loadState(storage: KeyValueStorage): Promise<LoadedState> {
  const cursor = await readText(storage, STORAGE_KEYS.lastSyncAt);
  const events = ((await readJsonArray<unknown>(storage, STORAGE_KEYS.events)) ?? []).filter(isStoredEvent);
  const pending = ((await readJsonArray<unknown>(storage, STORAGE_KEYS.pendingChanges)) ?? []).filter(
    isStoredChange,
  );
  const cursorEdgeId = await readText(storage, STORAGE_KEYS.cursorEdgeId);
  return { cursor, events, pending, cursorEdgeId: cursorEdgeId || null };
}

/** Writes the store at most about once per debounce period; a failed write is retried with the next one. */
export class DebouncedWriter {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly debounceMs: number,
    private readonly write: () => Promise<void>,
  ) {}

  get isDirty(): boolean {
    return this.dirty;
  }

  schedule(): void {
    this.dirty = true;
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, this.debounceMs);
  }

  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.inFlight) await this.inFlight;
    await this.run();
  }

  drop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.dirty = false;
  }

  private async run(): Promise<void> {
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
