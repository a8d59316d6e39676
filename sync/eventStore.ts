import { withoutCredentials } from './credentials';
import type { EdgeEvent } from './records';

interface Entry {
  event: EdgeEvent;
  seq: number;
}

/**
 * Events by id in first-stored order. Storing an id again replaces it in place; a deleted id stored later goes
 * to the end. A name index keeps exact and prefix reads cheap on stores of many thousand events.
 */
export class EventStore {
  private readonly byId = new Map<string, Entry>();
  private readonly byName = new Map<string, Map<string, Entry>>();
  private nextSeq = 0;

  get size(): number {
    return this.byId.size;
  }

  put(stored: EdgeEvent): void {
    const event = withoutCredentials(stored);
    const existing = this.byId.get(event.id);
    if (existing) {
      if (existing.event.name !== event.name) {
        this.unindex(existing);
        existing.event = event;
        this.index(existing);
      } else {
        existing.event = event;
      }
      return;
    }
    const entry: Entry = { event, seq: this.nextSeq++ };
    this.byId.set(event.id, entry);
    this.index(entry);
  }

  delete(id: string): boolean {
    const entry = this.byId.get(id);
    if (!entry) return false;
    this.byId.delete(id);
    this.unindex(entry);
    return true;
  }

  /** Empties the store but for the events `keep` holds on to, which stay in their order. */
  clear(keep?: (id: string) => boolean): void {
    const kept = keep ? this.all().filter((event) => keep(event.id)) : [];
    this.byId.clear();
    this.byName.clear();
    for (const event of kept) this.put(event);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  get(id: string): EdgeEvent | undefined {
    return this.byId.get(id)?.event;
  }

  all(): EdgeEvent[] {
    const list: EdgeEvent[] = new Array(this.byId.size);
    let i = 0;
    for (const entry of this.byId.values()) list[i++] = entry.event;
    return list;
  }

  /** "prefix*" matches names that begin with the prefix; any other pattern matches one name exactly. */
  byPattern(pattern: string): EdgeEvent[] {
    if (!pattern.endsWith('*')) return this.named(pattern);
    const prefix = pattern.slice(0, -1);
    if (prefix === '') return this.all();
    const entries: Entry[] = [];
    for (const [name, group] of this.byName) {
      if (!name.startsWith(prefix)) continue;
      for (const entry of group.values()) entries.push(entry);
    }
    // even one group needs it: an event renamed into a group joins it at the end, out of store order
    entries.sort((a, b) => a.seq - b.seq);
    return entries.map((entry) => entry.event);
  }

  /** Of the events with this name, the latest by `updated_at` (as text); the first stored among equals. */
  latestByName(name: string): EdgeEvent | undefined {
    const group = this.byName.get(name);
    if (!group) return undefined;
    let best: Entry | undefined;
    for (const entry of group.values()) {
      if (
        !best ||
        entry.event.updated_at > best.event.updated_at ||
        (entry.event.updated_at === best.event.updated_at && entry.seq < best.seq)
      ) {
        best = entry;
      }
    }
    return best?.event;
  }

  names(): string[] {
    return [...this.byName.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  private named(name: string): EdgeEvent[] {
    const group = this.byName.get(name);
    if (!group) return [];
    const entries = [...group.values()];
    entries.sort((a, b) => a.seq - b.seq);
    return entries.map((entry) => entry.event);
  }

  private index(entry: Entry): void {
    let group = this.byName.get(entry.event.name);
    if (!group) {
      group = new Map();
      this.byName.set(entry.event.name, group);
    }
    group.set(entry.event.id, entry);
  }

  private unindex(entry: Entry): void {
    const group = this.byName.get(entry.event.name);
    if (!group) return;
    group.delete(entry.event.id);
    if (group.size === 0) this.byName.delete(entry.event.name);
  }
}
