// Unsent changes set aside when the device is reset (its token refused): the reset clears the identity and the
// sync store, but these stay, sealed like the store, until the device is paired again to the same location,
// when they are sent, or until someone discards them on purpose.
import { readChunkedItem, removeChunkedItem, writeChunkedItem } from './chunkedValue';
import type { PendingChange } from './notifications';
import type { EdgeEvent } from './records';
import type { KeyValueStorage } from './storage';

export const KEPT_CHANGES_KEY = 'edge_sync_kept_changes';

export interface KeptChanges {
  /** The location the changes were made at; null when the device never learned it. */
  location_id: string | null;
  changes: PendingChange[];
  /** Local copies of the events the changes refer to. */
  events: EdgeEvent[];
  kept_at: number;
}

function isKept(value: unknown): value is KeptChanges {
  const record = value as Partial<KeptChanges> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    Array.isArray(record.changes) &&
    Array.isArray(record.events) &&
    (record.location_id === null || typeof record.location_id === 'string')
  );
}

/** What is kept, or null. A value that cannot be read is reported by the caller and left in place. */
export async function readKeptChanges(storage: KeyValueStorage): Promise<KeptChanges | null> {
  const read = await readChunkedItem(storage, KEPT_CHANGES_KEY);
  if (read.status === 'absent') return null;
  if (read.status === 'broken') throw new Error(`Kept changes cannot be read: ${read.reason}`);
  const value: unknown = JSON.parse(read.text);
  if (!isKept(value)) throw new Error('Kept changes cannot be read: not a record of changes');
  return value;
}

/**
 * Adds changes to what is kept. Changes kept earlier for the same location stay in front; those of another
 * location are not mixed in: the earlier record stays, and the new one is refused (the caller keeps the store).
 */
export async function keepChanges(
  storage: KeyValueStorage,
  locationId: string | null,
  changes: readonly PendingChange[],
  events: readonly EdgeEvent[],
): Promise<number> {
  const before = await readKeptChanges(storage);
  if (before && before.location_id !== locationId && before.changes.length > 0) {
    throw new Error('Changes of another location are kept already');
  }
  const known = new Set(before?.changes.map((change) => change.id));
  const merged = [...(before?.changes ?? []), ...changes.filter((change) => !known.has(change.id))];
  const byId = new Map<string, EdgeEvent>();
  for (const event of [...(before?.events ?? []), ...events]) byId.set(event.id, event);
  const record: KeptChanges = {
    location_id: locationId,
    changes: merged,
    events: [...byId.values()],
    kept_at: Date.now(),
  };
  await writeChunkedItem(storage, KEPT_CHANGES_KEY, JSON.stringify(record));
  return merged.length;
}

export function discardKeptChanges(storage: KeyValueStorage): Promise<void> {
  return removeChunkedItem(storage, KEPT_CHANGES_KEY);
}
