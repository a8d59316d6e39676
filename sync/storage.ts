/** Key-value storage the engine persists into. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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

/** Removes the four sync keys together. */
export async function clearStorageKeys(storage: KeyValueStorage): Promise<void> {
  await Promise.all(SYNC_STORAGE_KEYS.map((key) => storage.removeItem(key)));
}
