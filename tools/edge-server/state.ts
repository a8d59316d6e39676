import { randomUUID } from 'node:crypto';

export interface ServerEvent {
  id: string;
  created_at: string;
  updated_at: string;
  location_id: string | null;
  name: string;
  revision: number;
  payload: unknown;
  creator: unknown;
  result: unknown;
  resulted_at: string | null;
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

/**
 * The edge servers of one location: each keeps its own log and cursor space, and every change made at one reaches
 * the others after `delayMs` (replication lag). An event id is unique in the whole location.
 */
export class LocationLink {
  private readonly members = new Set<EdgeState>();
  private readonly inTransit = new Set<string>();
  /** Ids of the events created at the location, in the order they were first created at any of its edges. */
  readonly createdIds: string[] = [];

  constructor(readonly delayMs = 0) {}

  join(state: EdgeState): void {
    const existing = [...this.members][0];
    this.members.add(state);
    if (existing) for (const event of existing.all()) state.receive(event);
  }

  get size(): number {
    return this.members.size;
  }

  /** Whether any edge of the location holds the id, or a change of it is on its way to one. */
  holds(id: string): boolean {
    if (this.inTransit.has(id)) return true;
    for (const member of this.members) if (member.get(id)) return true;
    return false;
  }

  send(from: EdgeState, event: ServerEvent | { deleted: string }): void {
    const id = 'deleted' in event ? event.deleted : event.id;
    const deliver = () => {
      this.inTransit.delete(id);
      for (const member of this.members) {
        if (member === from) continue;
        if ('deleted' in event) member.delete(event.deleted, false);
        else member.receive(event);
      }
    };
    if (this.delayMs <= 0) return deliver();
    this.inTransit.add(id);
    setTimeout(deliver, this.delayMs);
  }
}

/** The edge server's event log: every change gets the next sync version; long polls wait on `onChange`. */
export class EdgeState {
  private readonly events = new Map<string, ServerEvent>();
  private readonly deletions = new Map<string, ServerDeletedEvent>();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly locationId: string | null,
    readonly location: LocationLink | null = null,
  ) {
    location?.join(this);
  }

  /** A change made at another edge of the location: stored under this edge's next sync version. */
  receive(event: ServerEvent): void {
    this.events.set(event.id, { ...event, sync_version: this.bump() });
    this.deletions.delete(event.id);
    this.changed();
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

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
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

  onChange(listener: () => void): () => void {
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
      id: input.id ?? randomUUID(),
      created_at: now,
      updated_at: now,
      location_id: this.locationId,
      name: input.name,
      revision: 0,
      payload: input.payload ?? null,
      creator: input.creator ?? null,
      result: input.result ?? null,
      resulted_at: input.result === undefined || input.result === null ? null : now,
      sync_version: this.bump(),
    };
    this.events.set(event.id, event);
    this.deletions.delete(event.id);
    this.changed();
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
    this.changed();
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
    this.changed();
    this.location?.send(this, event);
    return event;
  }

  delete(id: string, replicate = true): boolean {
    const existing = this.events.get(id);
    if (!existing) return false;
    this.events.delete(id);
    this.deletions.set(id, {
      id,
      name: existing.name,
      deleted_at: new Date().toISOString(),
      sync_version: this.bump(),
    });
    this.changed();
    if (replicate) this.location?.send(this, { deleted: id });
    return true;
  }

  /** Changes after `since` in version order; deletions only matter to a device that synced before. */
  changesSince(since: number): ChangeItem[] {
    const items: ChangeItem[] = [];
    for (const event of this.events.values())
      if (event.sync_version > since) items.push({ kind: 'event', event });
    if (since > 0) {
      for (const deleted of this.deletions.values()) {
        if (deleted.sync_version > since) items.push({ kind: 'deleted', deleted });
      }
    }
    items.sort((a, b) => versionOf(a) - versionOf(b));
    return items;
  }
}

export function versionOf(item: ChangeItem): number {
  return item.kind === 'event' ? item.event.sync_version : item.deleted.sync_version;
}
