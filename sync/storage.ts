import { removeStoredQueue } from './queueStore';
import { removeStoredEventList } from './storedEvents';

/** Key-value storage the engine persists into. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Moves a value to another key as it is stored, without reading it as a value (kept aside when unreadable). */
  moveItem?(from: string, to: string): Promise<void>;
}

/** The platform's secure key-value store (device identity, storage keys, staff session). */
export interface SecureStorage {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export const STORAGE_KEYS = {
  lastSyncAt: 'edge_sync_last_sync_at',
  events: 'edge_sync_events',
  pendingChanges: 'edge_sync_pending_changes',
  cursorEdgeId: 'edge_sync_cursor_edge_id',
} as const;

export const SYNC_STORAGE_KEYS: readonly string[] = Object.values(STORAGE_KEYS);

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
  async moveItem(from: string, to: string): Promise<void> {
    const value = this.data.get(from);
    if (value === undefined) return;
    this.data.set(to, value);
    this.data.delete(from);
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  async getItemAsync(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async deleteItemAsync(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** Removes the stored event list together with the chunks a large one is split into. */
export function removeStoredEvents(storage: KeyValueStorage): Promise<void> {
  return removeStoredEventList(storage, STORAGE_KEYS.events);
}

/** Removes the four sync keys together, with the chunks of the event list. */
export async function clearStorageKeys(storage: KeyValueStorage): Promise<void> {
  await Promise.all(
    SYNC_STORAGE_KEYS.map((key) => {
      if (key === STORAGE_KEYS.events) return removeStoredEvents(storage);
      if (key === STORAGE_KEYS.pendingChanges) return removeStoredQueue(storage, key);
      return storage.removeItem(key);
    }),
  );
}
