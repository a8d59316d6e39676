import { withoutCredentials } from './credentials';
import type { EdgeEvent } from './records';

/**
 * Events by id in first-stored order. Storing an id again replaces it in place; a deleted id stored later goes
 * to the end. A name index keeps exact and prefix reads cheap on stores of many thousand events. The records
 * are held as they are (no wrapper per entry): a `Map` keeps insertion order, which is the store order.
 */
export class EventStore {
  private readonly byId = new Map<string, EdgeEvent>();
  /** Position of each id in store order, for the reads that merge name groups. */
  private readonly seqOf = new Map<string, number>();
  private readonly byName = new Map<string, Map<string, EdgeEvent>>();
  private nextSeq = 0;

  get size(): number {
    return this.byId.size;
  }

  put(stored: EdgeEvent): void {
    const event = withoutCredentials(stored);
    const existing = this.byId.get(event.id);
    this.byId.set(event.id, event);
    if (existing) {
      if (existing.name !== event.name) this.unindex(existing);
      this.index(event);
      return;
    }
    this.seqOf.set(event.id, this.nextSeq++);
    this.index(event);
  }

  delete(id: string): boolean {
    const existing = this.byId.get(id);
    if (!existing) return false;
    this.byId.delete(id);
    this.seqOf.delete(id);
    this.unindex(existing);
    return true;
  }

  /** Empties the store but for the events `keep` holds on to, which stay in their order. */
  clear(keep?: (id: string) => boolean): void {
    const kept = keep ? this.all().filter((event) => keep(event.id)) : [];
    this.byId.clear();
    this.seqOf.clear();
    this.byName.clear();
    for (const event of kept) this.put(event);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  get(id: string): EdgeEvent | undefined {
    return this.byId.get(id);
  }

  all(): EdgeEvent[] {
    return Array.from(this.byId.values());
  }

  /** "prefix*" matches names that begin with the prefix; any other pattern matches one name exactly. */
  byPattern(pattern: string): EdgeEvent[] {
    if (!pattern.endsWith('*')) return this.named(pattern);
    const prefix = pattern.slice(0, -1);
    if (prefix === '') return this.all();
    const events: EdgeEvent[] = [];
    for (const [name, group] of this.byName) {
      if (!name.startsWith(prefix)) continue;
      for (const event of group.values()) events.push(event);
    }
    // even one group needs it: an event renamed into a group joins it at the end, out of store order
    return this.inStoreOrder(events);
  }

  /** Of the events with this name, the latest by `updated_at` (as text); the first stored among equals. */
  latestByName(name: string): EdgeEvent | undefined {
    const group = this.byName.get(name);
    if (!group) return undefined;
    let best: EdgeEvent | undefined;
    for (const event of group.values()) {
      if (
        !best ||
        event.updated_at > best.updated_at ||
        (event.updated_at === best.updated_at && this.seq(event) < this.seq(best))
      ) {
        best = event;
      }
    }
    return best;
  }

  names(): string[] {
    return [...this.byName.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  private seq(event: EdgeEvent): number {
    return this.seqOf.get(event.id) ?? 0;
  }

  private inStoreOrder(events: EdgeEvent[]): EdgeEvent[] {
    return events.sort((a, b) => this.seq(a) - this.seq(b));
  }

  private named(name: string): EdgeEvent[] {
    const group = this.byName.get(name);
    return group ? this.inStoreOrder([...group.values()]) : [];
  }

  private index(event: EdgeEvent): void {
    let group = this.byName.get(event.name);
    if (!group) {
      group = new Map();
      this.byName.set(event.name, group);
    }
    group.set(event.id, event);
  }

  private unindex(event: EdgeEvent): void {
    const group = this.byName.get(event.name);
    if (!group) return;
    group.delete(event.id);
    if (group.size === 0) this.byName.delete(event.name);
  }
}
