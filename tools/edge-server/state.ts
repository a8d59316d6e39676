import { randomUUID } from 'node:crypto';
import { freshEvent, type EdgeEvent } from '@/sync';

/** The device's record, with the version of the edge's change log it was last written at. */
export interface ServerEvent extends EdgeEvent {
  sync_version: number;
}

export interface EdgeStateSnapshot {
  version: number;
  events: ServerEvent[];
  deletions: ServerDeletedEvent[];
}

export interface ServerDeletedEvent {
  id: string;
  name: string;
  deleted_at: string;
  sync_version: number;
}

export type ChangeItem =
  { kind: 'event'; event: ServerEvent } | { kind: 'deleted'; deleted: ServerDeletedEvent };

/** One change in version order; a later change of the same id leaves it stale. */
interface LogEntry {
  version: number;
  id: string;
}

/** The location this edge replicates with (`LocationLink` of `location.ts`). */
export interface LocationReplication {
  readonly createdIds: string[];
  join(state: EdgeState): void;
  send(from: EdgeState, event: ServerEvent | { deleted: string }): void;
  holds(id: string): boolean;
}

/**
 * The edge server's event log: every change gets the next sync version; long polls wait on `onChange`. The
 * changes are also kept in version order, so a poll reads only what came after its cursor.
 */
export class EdgeState {
  private readonly events = new Map<string, ServerEvent>();
  private readonly deletions = new Map<string, ServerDeletedEvent>();
  private version = 0;
  private log: LogEntry[] = [];
  private readonly listeners = new Set<(change?: ChangeItem) => void>();

  constructor(
    readonly locationId: string | null,
    readonly location: LocationReplication | null = null,
  ) {
    location?.join(this);
  }

  /**
   * A change made at another edge of the location: taken only when newer than what this edge holds (a late or
   * replayed copy never overwrites a later change), stored under this edge's next sync version and passed on to
   * the edges linked to this one. Gives whether it was taken.
   */
  receive(event: ServerEvent, passOn = true): boolean {
    const held = this.events.get(event.id);
    if (held && !isNewer(event, held)) return false;
    const received = { ...event, sync_version: this.bump() };
    this.events.set(event.id, received);
    this.deletions.delete(event.id);
    this.changed({ kind: 'event', event: received });
    if (passOn) this.location?.send(this, received);
    return true;
  }

  get currentVersion(): number {
    return this.version;
  }

  get eventCount(): number {
    return this.events.size;
  }

  get(id: string): ServerEvent | undefined {
    return this.events.get(id);
  }

  all(): ServerEvent[] {
    return [...this.events.values()];
  }

  byName(name: string): ServerEvent[] {
    return this.all().filter((event) => event.name === name);
  }

  private bump(): number {
    this.version += 1;
    return this.version;
  }

  /** `change`: the one change just made; absent when the whole log was replaced. */
  private changed(change?: ChangeItem): void {
    if (change) {
      this.log.push({
        version: versionOf(change),
        id: change.kind === 'event' ? change.event.id : change.deleted.id,
      });
      // stale entries are dropped once they outnumber the live ones
      if (this.log.length > 2 * (this.events.size + this.deletions.size) + 64) this.rebuildLog();
    } else {
      this.rebuildLog();
    }
    for (const listener of [...this.listeners]) listener(change);
  }

  private rebuildLog(): void {
    const entries: LogEntry[] = [];
    for (const event of this.events.values()) entries.push({ version: event.sync_version, id: event.id });
    for (const deleted of this.deletions.values())
      entries.push({ version: deleted.sync_version, id: deleted.id });
    this.log = entries.sort((a, b) => a.version - b.version);
  }

  /** The whole log as it stands, for a data folder that keeps it across restarts. */
  snapshot(): EdgeStateSnapshot {
    return { version: this.version, events: this.all(), deletions: [...this.deletions.values()] };
  }

  /** Takes over a saved log, versions included, so devices' cursors stay valid. */
  restoreSnapshot(saved: EdgeStateSnapshot): void {
    this.events.clear();
    this.deletions.clear();
    for (const event of saved.events) this.events.set(event.id, event);
    for (const deleted of saved.deletions) this.deletions.set(deleted.id, deleted);
    this.version = Math.max(this.version, saved.version);
    this.changed();
  }

  onChange(listener: (change?: ChangeItem) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  create(input: {
    id?: string;
    name: string;
    payload?: unknown;
    creator?: unknown;
    result?: unknown;
  }): ServerEvent {
    const now = new Date().toISOString();
    const event: ServerEvent = {
      ...freshEvent(input.id ?? randomUUID(), input.name, input.payload ?? null, now),
      location_id: this.locationId,
      creator: input.creator ?? null,
      result: input.result ?? null,
      resulted_at: input.result === undefined || input.result === null ? null : now,
      sync_version: this.bump(),
    };
    this.events.set(event.id, event);
    this.deletions.delete(event.id);
    this.changed({ kind: 'event', event });
    this.location?.createdIds.push(event.id);
    this.location?.send(this, event);
    return event;
  }

  /** Replaces the payload of the named data event, or creates it. */
  publish(name: string, payload: unknown): ServerEvent {
    const existing = this.byName(name)[0];
    return existing ? (this.update(existing.id, payload) as ServerEvent) : this.create({ name, payload });
  }

  update(id: string, payload: unknown): ServerEvent | undefined {
    const existing = this.events.get(id);
    if (!existing) return undefined;
    const event: ServerEvent = {
      ...existing,
      payload,
      revision: existing.revision + 1,
      updated_at: new Date().toISOString(),
      sync_version: this.bump(),
    };
    this.events.set(id, event);
    this.changed({ kind: 'event', event });
    this.location?.send(this, event);
    return event;
  }

  setResult(id: string, result: unknown): ServerEvent | undefined {
    const existing = this.events.get(id);
    if (!existing) return undefined;
    const now = new Date().toISOString();
    const event: ServerEvent = {
      ...existing,
      result,
      resulted_at: now,
      updated_at: now,
      sync_version: this.bump(),
    };
    this.events.set(id, event);
    this.changed({ kind: 'event', event });
    this.location?.send(this, event);
    return event;
  }

  delete(id: string, replicate = true): boolean {
    const existing = this.events.get(id);
    if (!existing) return false;
    this.events.delete(id);
    const deleted: ServerDeletedEvent = {
      id,
      name: existing.name,
      deleted_at: new Date().toISOString(),
      sync_version: this.bump(),
    };
    this.deletions.set(id, deleted);
    this.changed({ kind: 'deleted', deleted });
    if (replicate) this.location?.send(this, { deleted: id });
    return true;
  }

  /** Changes after `since` in version order; deletions only matter to a device that synced before. */
  changesSince(since: number): ChangeItem[] {
    const items: ChangeItem[] = [];
    for (let i = this.firstAfter(since); i < this.log.length; i++) {
      const { id, version } = this.log[i];
      const event = this.events.get(id);
      if (event) {
        if (event.sync_version === version) items.push({ kind: 'event', event });
        continue;
      }
      const deleted = this.deletions.get(id);
      if (since > 0 && deleted?.sync_version === version) items.push({ kind: 'deleted', deleted });
    }
    return items;
  }

  /** Index of the first log entry after `version`. */
  private firstAfter(version: number): number {
    let low = 0;
    let high = this.log.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.log[middle].version <= version) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

export function versionOf(item: ChangeItem): number {
  return item.kind === 'event' ? item.event.sync_version : item.deleted.sync_version;
}

/**
 * Whether a replicated copy is a later change than the one held: by its change time (a device that failed over
 * to an edge behind on the event writes a lower revision, yet its write is the newest), then by its revision; at
 * the same time and revision (one millisecond, two edges) the larger content wins on every edge alike.
 */
export function isNewer(incoming: ServerEvent, held: ServerEvent): boolean {
  if (incoming.updated_at !== held.updated_at) return incoming.updated_at > held.updated_at;
  if (incoming.revision !== held.revision) return incoming.revision > held.revision;
  const content = (event: ServerEvent) => JSON.stringify([event.payload, event.result, event.resulted_at]);
  return content(incoming) > content(held);
}
