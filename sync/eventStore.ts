import { withoutCredentials } from './credentials';
import type { EdgeEvent } from './records';

/** A name group: the slot of its only event (most names have one), or the slots of several. */
type Group = number | Set<number>;

// Deleted slots are dropped in one pass once they are this many and over half of all slots.
const COMPACT_AFTER = 1024;

/**
 * Events by id in first-stored order. Storing an id again replaces it in place; a deleted id stored later goes
 * to the end. A name index keeps exact and prefix reads cheap on stores of many thousand events.
 * The records sit as they are in one array of slots in store order; ids and names point at slots. A store of
 * 100k events thus needs one map of ids and no object per event or per single-event name, which keeps a large
 * first sync from paying for the garbage collector's work on many small maps.
 */
export class EventStore {
  private slots: (EdgeEvent | undefined)[] = [];
  private readonly slotOf = new Map<string, number>();
  private byName = new Map<string, Group>();
  private holes = 0;

  get size(): number {
    return this.slotOf.size;
  }

  put(stored: EdgeEvent): void {
    const event = withoutCredentials(stored);
    const slot = this.slotOf.get(event.id);
    if (slot !== undefined) {
      const existing = this.slots[slot] as EdgeEvent;
      this.slots[slot] = event;
      if (existing.name !== event.name) {
        this.unindex(existing.name, slot);
        this.index(event.name, slot);
      }
      return;
    }
    const next = this.slots.length;
    this.slots.push(event);
    this.slotOf.set(event.id, next);
    this.index(event.name, next);
  }

  delete(id: string): boolean {
    const slot = this.slotOf.get(id);
    if (slot === undefined) return false;
    const existing = this.slots[slot] as EdgeEvent;
    this.slots[slot] = undefined;
    this.slotOf.delete(id);
    this.unindex(existing.name, slot);
    this.holes += 1;
    if (this.holes >= COMPACT_AFTER && this.holes * 2 > this.slots.length) this.compact();
    return true;
  }

  /** Empties the store but for the events `keep` holds on to, which stay in their order. */
  clear(keep?: (id: string) => boolean): void {
    const kept = keep ? this.all().filter((event) => keep(event.id)) : [];
    this.slots = [];
    this.slotOf.clear();
    this.byName.clear();
    this.holes = 0;
    for (const event of kept) this.put(event);
  }

  has(id: string): boolean {
    return this.slotOf.has(id);
  }

  get(id: string): EdgeEvent | undefined {
    const slot = this.slotOf.get(id);
    return slot === undefined ? undefined : this.slots[slot];
  }

  all(): EdgeEvent[] {
    if (this.holes === 0) return this.slots.slice() as EdgeEvent[];
    const events: EdgeEvent[] = [];
    for (const event of this.slots) if (event !== undefined) events.push(event);
    return events;
  }

  /** "prefix*" matches names that begin with the prefix; any other pattern matches one name exactly. */
  byPattern(pattern: string): EdgeEvent[] {
    if (!pattern.endsWith('*')) {
      const group = this.byName.get(pattern);
      return group === undefined ? [] : this.inStoreOrder(slotsOf(group));
    }
    const prefix = pattern.slice(0, -1);
    if (prefix === '') return this.all();
    const slots: number[] = [];
    for (const [name, group] of this.byName) {
      if (!name.startsWith(prefix)) continue;
      if (typeof group === 'number') slots.push(group);
      else for (const slot of group) slots.push(slot);
    }
    return this.inStoreOrder(slots);
  }

  /** Of the events with this name, the latest by `updated_at` (as text); the first stored among equals. */
  latestByName(name: string): EdgeEvent | undefined {
    const group = this.byName.get(name);
    if (group === undefined) return undefined;
    if (typeof group === 'number') return this.slots[group];
    let best: EdgeEvent | undefined;
    let bestSlot = 0;
    for (const slot of group) {
      const event = this.slots[slot] as EdgeEvent;
      if (
        !best ||
        event.updated_at > best.updated_at ||
        (event.updated_at === best.updated_at && slot < bestSlot)
      ) {
        best = event;
        bestSlot = slot;
      }
    }
    return best;
  }

  names(): string[] {
    return [...this.byName.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  // even one group needs the sort: an event renamed into a group joins it at the end, out of store order
  private inStoreOrder(slots: number[]): EdgeEvent[] {
    slots.sort((a, b) => a - b);
    return slots.map((slot) => this.slots[slot] as EdgeEvent);
  }

  private index(name: string, slot: number): void {
    const group = this.byName.get(name);
    if (group === undefined) this.byName.set(name, slot);
    else if (typeof group === 'number') this.byName.set(name, new Set([group, slot]));
    else group.add(slot);
  }

  private unindex(name: string, slot: number): void {
    const group = this.byName.get(name);
    if (group === undefined) return;
    if (typeof group === 'number') {
      if (group === slot) this.byName.delete(name);
      return;
    }
    group.delete(slot);
    if (group.size === 1) this.byName.set(name, group.values().next().value as number);
    else if (group.size === 0) this.byName.delete(name);
  }

  /** Drops the deleted slots; store order stays, every id and name points at its new slot. */
  private compact(): void {
    const events = this.all();
    this.slots = [];
    this.slotOf.clear();
    this.byName = new Map();
    this.holes = 0;
    for (const event of events) {
      const slot = this.slots.length;
      this.slots.push(event);
      this.slotOf.set(event.id, slot);
      this.index(event.name, slot);
    }
  }
}

function slotsOf(group: Group): number[] {
  return typeof group === 'number' ? [group] : [...group];
}
