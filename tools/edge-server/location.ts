// The edge servers of one location, linked for replication.
import type { EdgeState, ServerEvent } from './state';

/** One copy on its way from an edge to another. */
export interface Delivery {
  from: EdgeState;
  to: EdgeState;
  event: ServerEvent | { deleted: string };
}

/**
 * The edge servers of one location: each keeps its own log and cursor space, and every change made at one reaches
 * the edges linked to it after `delayMs` (replication lag), which pass on what they take. Without `connect` every
 * edge is linked to every other. An event id is unique in the whole location. `hold()` keeps copies back for a
 * test to deliver in any order, or twice.
 */
export class LocationLink {
  private readonly members = new Set<EdgeState>();
  private readonly lines = new Map<EdgeState, Set<EdgeState>>();
  /** Copies on their way, by event id. */
  private readonly inTransit = new Map<string, number>();
  private heldBack: Delivery[] | null = null;
  /** Ids of the events created at the location, in the order they were first created at any of its edges. */
  readonly createdIds: string[] = [];

  constructor(readonly delayMs = 0) {}

  join(state: EdgeState): void {
    const existing = [...this.members][0];
    this.members.add(state);
    if (existing) for (const event of existing.all()) state.receive(event, false);
  }

  /** Links two edges; once any line is drawn, copies travel only along lines. */
  connect(a: EdgeState, b: EdgeState): void {
    for (const [from, to] of [
      [a, b],
      [b, a],
    ]) {
      const set = this.lines.get(from) ?? new Set<EdgeState>();
      set.add(to);
      this.lines.set(from, set);
    }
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

  private neighbours(from: EdgeState): EdgeState[] {
    const linked = this.lines.size > 0 ? [...(this.lines.get(from) ?? [])] : [...this.members];
    return linked.filter((member) => member !== from);
  }

  send(from: EdgeState, event: ServerEvent | { deleted: string }): void {
    for (const to of this.neighbours(from)) {
      const delivery: Delivery = { from, to, event };
      const id = idOf(event);
      this.inTransit.set(id, (this.inTransit.get(id) ?? 0) + 1);
      if (this.heldBack) this.heldBack.push(delivery);
      else if (this.delayMs <= 0) this.arrive(delivery);
      else setTimeout(() => this.arrive(delivery), this.delayMs);
    }
  }

  private arrive(delivery: Delivery): void {
    const id = idOf(delivery.event);
    const left = (this.inTransit.get(id) ?? 1) - 1;
    if (left > 0) this.inTransit.set(id, left);
    else this.inTransit.delete(id);
    this.apply(delivery);
  }

  private apply({ to, event }: Delivery): void {
    // a deletion, too, is passed on by the edge that still held the event
    if ('deleted' in event) {
      if (to.delete(event.deleted, false)) this.send(to, event);
    } else to.receive(event);
  }

  /** Keeps every further copy back until `release`. */
  hold(): void {
    this.heldBack ??= [];
  }

  /** The copies held back, oldest first. */
  get held(): readonly Delivery[] {
    return this.heldBack ?? [];
  }

  /** Delivers one held copy; `again` keeps it held, so it can arrive a second time. */
  deliver(delivery: Delivery, again = false): void {
    if (again) return this.apply(delivery);
    const queue = this.heldBack ?? [];
    const index = queue.indexOf(delivery);
    if (index < 0) return;
    queue.splice(index, 1);
    this.arrive(delivery);
  }

  /** Stops holding and delivers what was held (and what that passes on), oldest first. */
  release(): void {
    const queue = this.heldBack ?? [];
    this.heldBack = null;
    for (const delivery of queue) this.arrive(delivery);
  }
}

const idOf = (event: ServerEvent | { deleted: string }) => ('deleted' in event ? event.deleted : event.id);
