import { withoutCredentials } from './credentials';
import type { EdgeEvent } from './records';
import { NONE, SlotTable } from './slotTable';

// Deleted slots are dropped in one pass once they are this many and over half of all slots.
const COMPACT_AFTER = 1024;

/**
 * Events by id in first-stored order. Storing an id again replaces it in place; a deleted id stored later goes
 * to the end. A name index keeps exact and prefix reads cheap on stores of many thousand events.
 * The records sit as they are in one array of slots in store order. Ids point at slots, and each name at the last
 * slot of its group, whose slots are chained through two typed arrays: beside the records, a store of 100k events
 * holds no object per event, name or group, so a large first sync hands the garbage collector no maps and sets
 * to copy and to grow.
 */
export class EventStore {
  private slots: (EdgeEvent | undefined)[] = [];
  private readonly slotOf = new SlotTable((slot) => (this.slots[slot] as EdgeEvent).id);
  /** name → the last slot of its group */
  private readonly byName = new SlotTable((slot) => (this.slots[slot] as EdgeEvent).name);
  /** per slot, the slot before and after it in its name group, or NONE */
  private prevOfName = new Int32Array(64);
  private nextOfName = new Int32Array(64);
  private holes = 0;

  get size(): number {
    return this.slotOf.size;
  }

  put(stored: EdgeEvent): void {
    const event = withoutCredentials(stored);
    const slot = this.slotOf.claim(event.id, this.slots.length);
    if (slot === NONE) {
      this.append(event);
      return;
    }
    const existing = this.slots[slot] as EdgeEvent;
    // the name index reads the old name from the slot
    if (existing.name !== event.name) this.unindex(existing.name, slot);
    this.slots[slot] = event;
    if (existing.name !== event.name) this.index(event.name, slot);
  }

  delete(id: string): boolean {
    const slot = this.slotOf.get(id);
    if (slot === NONE) return false;
    const existing = this.slots[slot] as EdgeEvent;
    this.slotOf.delete(id);
    this.unindex(existing.name, slot);
    this.slots[slot] = undefined;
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
    return this.slotOf.get(id) !== NONE;
  }

  get(id: string): EdgeEvent | undefined {
    const slot = this.slotOf.get(id);
    return slot === NONE ? undefined : this.slots[slot];
  }

  all(): EdgeEvent[] {
    if (this.holes === 0) return this.slots.slice() as EdgeEvent[];
    const events: EdgeEvent[] = [];
    for (const event of this.slots) if (event !== undefined) events.push(event);
    return events;
  }

  /** "prefix*" matches names that begin with the prefix; any other pattern matches one name exactly. */
  byPattern(pattern: string): EdgeEvent[] {
    const slots: number[] = [];
    if (!pattern.endsWith('*')) {
      const last = this.byName.get(pattern);
      if (last !== NONE) this.collect(last, slots);
      return this.inStoreOrder(slots);
    }
    const prefix = pattern.slice(0, -1);
    if (prefix === '') return this.all();
    for (const last of this.byName.values()) {
      if ((this.slots[last] as EdgeEvent).name.startsWith(prefix)) this.collect(last, slots);
    }
    return this.inStoreOrder(slots);
  }

  /** Of the events with this name, the latest by `updated_at` (as text); the first stored among equals. */
  latestByName(name: string): EdgeEvent | undefined {
    const last = this.byName.get(name);
    if (last === NONE) return undefined;
    let best = this.slots[last] as EdgeEvent;
    let bestSlot = last;
    for (let slot = this.prevOfName[last]; slot !== NONE; slot = this.prevOfName[slot]) {
      const event = this.slots[slot] as EdgeEvent;
      if (event.updated_at > best.updated_at || (event.updated_at === best.updated_at && slot < bestSlot)) {
        best = event;
        bestSlot = slot;
      }
    }
    return best;
  }

  names(): string[] {
    const names = this.byName.values().map((last) => (this.slots[last] as EdgeEvent).name);
    return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  // even one group needs the sort: an event renamed into a group joins it at the end, out of store order
  private inStoreOrder(slots: number[]): EdgeEvent[] {
    slots.sort((a, b) => a - b);
    return slots.map((slot) => this.slots[slot] as EdgeEvent);
  }

  private collect(last: number, into: number[]): void {
    for (let slot = last; slot !== NONE; slot = this.prevOfName[slot]) into.push(slot);
  }

  /** Puts an event in a new slot at the end; its id must already point there. */
  private append(event: EdgeEvent): void {
    const slot = this.slots.length;
    this.slots.push(event);
    if (slot === this.prevOfName.length) {
      this.prevOfName = grown(this.prevOfName);
      this.nextOfName = grown(this.nextOfName);
    }
    this.index(event.name, slot);
  }

  private index(name: string, slot: number): void {
    const last = this.byName.swap(name, slot);
    this.prevOfName[slot] = last;
    this.nextOfName[slot] = NONE;
    if (last !== NONE) this.nextOfName[last] = slot;
  }

  private unindex(name: string, slot: number): void {
    const prev = this.prevOfName[slot];
    const next = this.nextOfName[slot];
    if (prev !== NONE) this.nextOfName[prev] = next;
    if (next !== NONE) this.prevOfName[next] = prev;
    else if (prev !== NONE) this.byName.move(name, prev);
    else this.byName.delete(name);
  }

  /** Drops the deleted slots; store order stays, every id and name points at its new slot. */
  private compact(): void {
    const events = this.all();
    this.slots = [];
    this.slotOf.clear();
    this.byName.clear();
    this.holes = 0;
    for (const event of events) {
      this.slotOf.claim(event.id, this.slots.length);
      this.append(event);
    }
  }
}

function grown(array: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const next = new Int32Array(array.length * 2);
  next.set(array);
  return next;
}
