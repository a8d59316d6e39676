export const NONE = -1;

/**
 * Slots by key, for a store whose slots hold their own keys: an open-addressed table in two typed arrays (the key's
 * hash, and slot + 1) that reads a key only where the hashes match. A `Map` of 100k fresh text keys took over
 * twenty times a `Map` of 10k: it rereads the key strings when it grows and walks chains of them on every miss,
 * across a heap of many megabytes, and its tables are garbage for the young generation to copy. This table holds
 * no object, and its arrays lie outside the garbage-collected heap.
 */
export class SlotTable {
  private hashes = new Int32Array(INITIAL);
  private slots = new Int32Array(INITIAL);
  private mask = INITIAL - 1;
  private count = 0;

  /** `keyAt`: the key kept in a slot it points at; `hashOf` is for tests that need keys to collide. */
  constructor(
    private readonly keyAt: (slot: number) => string,
    private readonly hashOf: (key: string) => number = hashText,
  ) {}

  get size(): number {
    return this.count;
  }

  get(key: string): number {
    const i = this.find(key);
    return i === NONE ? NONE : this.slots[i] - 1;
  }

  /** The slot of `key`; one it does not hold yet gets `slot`, and NONE is returned. */
  claim(key: string, slot: number): number {
    return this.place(key, slot, false);
  }

  /** Points `key` at `slot`; yields the slot it pointed at before, or NONE for a key it did not hold. */
  swap(key: string, slot: number): number {
    return this.place(key, slot, true);
  }

  /** The slots it holds, in no order. */
  values(): number[] {
    const values: number[] = [];
    for (let i = 0; i < this.slots.length; i++) if (this.slots[i] !== 0) values.push(this.slots[i] - 1);
    return values;
  }

  /** Points a key it holds at another slot. */
  move(key: string, slot: number): void {
    const i = this.find(key);
    if (i !== NONE) this.slots[i] = slot + 1;
  }

  delete(key: string): boolean {
    let hole = this.find(key);
    if (hole === NONE) return false;
    this.count -= 1;
    // Shift back what follows in the run, so that no probe stops short at the hole.
    for (let i = (hole + 1) & this.mask; this.slots[i] !== 0; i = (i + 1) & this.mask) {
      const home = this.hashes[i] & this.mask;
      const staysPut = hole <= i ? hole < home && home <= i : hole < home || home <= i;
      if (staysPut) continue;
      this.hashes[hole] = this.hashes[i];
      this.slots[hole] = this.slots[i];
      hole = i;
    }
    this.slots[hole] = 0;
    return true;
  }

  clear(): void {
    this.hashes = new Int32Array(INITIAL);
    this.slots = new Int32Array(INITIAL);
    this.mask = INITIAL - 1;
    this.count = 0;
  }

  private find(key: string): number {
    const hash = this.hashOf(key) | 0;
    for (let i = hash & this.mask; this.slots[i] !== 0; i = (i + 1) & this.mask) {
      if (this.hashes[i] === hash && this.keyAt(this.slots[i] - 1) === key) return i;
    }
    return NONE;
  }

  private place(key: string, slot: number, replace: boolean): number {
    const hash = this.hashOf(key) | 0;
    let i = hash & this.mask;
    for (; this.slots[i] !== 0; i = (i + 1) & this.mask) {
      if (this.hashes[i] === hash && this.keyAt(this.slots[i] - 1) === key) {
        const before = this.slots[i] - 1;
        if (replace) this.slots[i] = slot + 1;
        return before;
      }
    }
    this.hashes[i] = hash;
    this.slots[i] = slot + 1;
    this.count += 1;
    if (this.count * 2 > this.slots.length) this.grow();
    return NONE;
  }

  private grow(): void {
    const hashes = this.hashes;
    const slots = this.slots;
    this.hashes = new Int32Array(hashes.length * 2);
    this.slots = new Int32Array(slots.length * 2);
    this.mask = this.slots.length - 1;
    for (let j = 0; j < slots.length; j++) {
      if (slots[j] === 0) continue;
      let i = hashes[j] & this.mask;
      while (this.slots[i] !== 0) i = (i + 1) & this.mask;
      this.hashes[i] = hashes[j];
      this.slots[i] = slots[j];
    }
  }
}

const INITIAL = 64;

/** FNV-1a over the UTF-16 units, then mixed so that the low bits, which pick the place, depend on all of them. */
function hashText(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h | 0;
}
