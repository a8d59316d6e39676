import { removeStoredQueue } from './queueStore';
import { removeStoredEventList } from './storedEvents';
import type { KeyValueStorage } from './keyValue';

export { MemorySecureStorage, MemoryStorage } from './keyValue';
export type { KeyValueStorage, SecureStorage } from './keyValue';

export const STORAGE_KEYS = {
  lastSyncAt: 'edge_sync_last_sync_at',
  events: 'edge_sync_events',
  pendingChanges: 'edge_sync_pending_changes',
  cursorEdgeId: 'edge_sync_cursor_edge_id',
} as const;

export const SYNC_STORAGE_KEYS: readonly string[] = Object.values(STORAGE_KEYS);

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
