// Unsent changes set aside when the device is reset (its token refused): the reset clears the identity and the
// sync store, but these stay, sealed like the store, until the device is paired again to the same location,
// when they are sent, or until someone discards them on purpose. They are kept per location: a device reset at
// one location and then at another keeps both, and each pairing takes only its own location's changes.
import { readChunkedItem, removeChunkedItem, writeChunkedItem } from './chunkedValue';
import type { PendingChange } from './notifications';
import type { EdgeEvent } from './records';
import type { KeyValueStorage } from './keyValue';

export const KEPT_CHANGES_KEY = 'edge_sync_kept_changes';

const FORMAT = 'kept2';

export interface KeptChanges {
  /** The location the changes were made at; null when the device never learned it. */
  location_id: string | null;
  /** What the pairing screen names the location by (the edge's name or address), when known. */
  label?: string;
  changes: PendingChange[];
  /** Local copies of the events the changes refer to. */
  events: EdgeEvent[];
  kept_at: number;
}

/** One line of the pairing screen: how many changes a location keeps. */
export interface KeptCount {
  location_id: string | null;
  label: string | null;
  count: number;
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

/** Every location's kept changes, oldest first. A value that cannot be read fails the call and stays in place. */
export async function readAllKeptChanges(storage: KeyValueStorage): Promise<KeptChanges[]> {
  const read = await readChunkedItem(storage, KEPT_CHANGES_KEY);
  if (read.status === 'absent') return [];
  if (read.status === 'broken') throw new Error(`Kept changes cannot be read: ${read.reason}`);
  const value = JSON.parse(read.text) as { format?: unknown; locations?: unknown } | null;
  // one record: as an earlier build kept them
  if (isKept(value)) return value.changes.length > 0 ? [value] : [];
  if (value?.format !== FORMAT || !Array.isArray(value.locations) || !value.locations.every(isKept)) {
    throw new Error('Kept changes cannot be read: not a record of changes');
  }
  return value.locations as KeptChanges[];
}

/**
 * The changes kept for one location (null: those whose location was never learned); without a location, the oldest
 * record. Null when none are kept.
 */
export async function readKeptChanges(
  storage: KeyValueStorage,
  locationId?: string | null,
): Promise<KeptChanges | null> {
  const all = await readAllKeptChanges(storage);
  if (locationId === undefined) return all[0] ?? null;
  return all.find((kept) => kept.location_id === locationId) ?? null;
}

/** How many changes each location keeps, in the order they were first kept. */
export async function keptCounts(storage: KeyValueStorage): Promise<KeptCount[]> {
  return (await readAllKeptChanges(storage)).map((kept) => ({
    location_id: kept.location_id,
    label: kept.label ?? null,
    count: kept.changes.length,
  }));
}

async function writeAll(storage: KeyValueStorage, locations: KeptChanges[]): Promise<void> {
  if (locations.length === 0) await removeChunkedItem(storage, KEPT_CHANGES_KEY);
  else await writeChunkedItem(storage, KEPT_CHANGES_KEY, JSON.stringify({ format: FORMAT, locations }));
}

/**
 * Adds changes to what is kept for their location. Changes kept earlier for the same location stay in front; other
 * locations' records stay as they are. Yields how many changes the location keeps now.
 */
export async function keepChanges(
  storage: KeyValueStorage,
  locationId: string | null,
  changes: readonly PendingChange[],
  events: readonly EdgeEvent[],
  label?: string,
): Promise<number> {
  const all = await readAllKeptChanges(storage);
  const before = all.find((kept) => kept.location_id === locationId);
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
  const name = label ?? before?.label;
  if (name !== undefined) record.label = name;
  const next = before ? all.map((kept) => (kept === before ? record : kept)) : [...all, record];
  await writeAll(storage, next);
  return merged.length;
}

/** Drops what is kept: for one location when one is named (null included), else for all. */
export async function discardKeptChanges(
  storage: KeyValueStorage,
  locationId?: string | null,
): Promise<void> {
  if (locationId === undefined) {
    await removeChunkedItem(storage, KEPT_CHANGES_KEY);
    return;
  }
  const all = await readAllKeptChanges(storage);
  const rest = all.filter((kept) => kept.location_id !== locationId);
  if (rest.length !== all.length) await writeAll(storage, rest);
}
