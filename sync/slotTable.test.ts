/*
 * Checks SlotTable by running the same random operations on it and on a plain Map, which serves as
 * the model of correct answers. After each step the result and the size must agree, and after each
 * round every key and slot. A second test fills a large table to exercise growth and then clears
 * it.
 */
import { describe, expect, it } from 'vitest';
import { NONE, SlotTable } from './slotTable';

/** A small seeded generator, so that a failing sequence can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the value non-negative, so the quotient is at least 0 and below 1
    // and an index computed from it stays inside the key list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('SlotTable', () => {
  // The clustered hash puts every key near the end of the table or at its start: long probe runs that wrap around,
  // equal hashes of different keys, and deletions with entries to shift back across the end.
  it.each([
    ['the text hash', 1, undefined],
    ['a clustered hash', 2, (key: string) => (key.charCodeAt(key.length - 1) % 8) - 4],
    ['a clustered hash', 4, (key: string) => (key.charCodeAt(key.length - 1) % 8) - 4],
  ])('agrees with a Map through random claims, moves and deletions (%s, seed %i)', (_label, seed, hash) => {
    const next = random(seed);
    // These 60 keys exceed the 32 that the initial 64 places take before growing, so a round can
    // pass through a growth. Under the clustered hash their homes are places 60 to 63 and 0 to 3;
    // the empty key hashes to NaN, which becomes 0.
    const keys = [
      ...Array.from({ length: 40 }, (_, i) => `k${i}`),
      ...Array.from({ length: 19 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`),
      '',
    ];
    for (let round = 0; round < 40; round++) {
      // Slots are only ever appended, so a slot the table still points at keeps its key.
      const keyOfSlot: string[] = [];
      const table = new SlotTable((slot) => keyOfSlot[slot], hash);
      const model = new Map<string, number>();
      const newSlot = (key: string) => keyOfSlot.push(key) - 1;
      for (let step = 0; step < 400; step++) {
        const key = keys[Math.floor(next() * keys.length)];
        const op = next();
        if (op < 0.4) {
          // Offers the number the next slot will get. The slot is created only if the claim took
          // it, and newSlot then returns that same number.
          const claimed = table.claim(key, keyOfSlot.length);
          expect(claimed).toBe(model.get(key) ?? NONE);
          if (claimed === NONE) model.set(key, newSlot(key));
        } else if (op < 0.5) {
          const slot = newSlot(key);
          expect(table.swap(key, slot)).toBe(model.get(key) ?? NONE);
          // A key the model lacks skips this branch and falls to the deletion below, which must
          // then report false.
          model.set(key, slot);
        } else if (op < 0.6 && model.has(key)) {
          const slot = newSlot(key);
          table.move(key, slot);
          model.set(key, slot);
        } else if (op < 0.8) {
          expect(table.delete(key)).toBe(model.delete(key));
        } else {
          expect(table.get(key)).toBe(model.get(key) ?? NONE);
        }
        expect(table.size).toBe(model.size);
      }
      for (const key of keys) expect(table.get(key)).toBe(model.get(key) ?? NONE);
      // The table yields its slots in no order, so both sides are sorted, by number because the
      // default sort compares as text.
      expect(table.values().sort((a, b) => a - b)).toEqual([...model.values()].sort((a, b) => a - b));
    }
  });

  it('keeps every key through growth, and starts empty again after a clear', () => {
    const keys = Array.from({ length: 50_000 }, (_, i) => `public:data:receipt:${i}`);
    const table = new SlotTable((slot) => keys[slot]);
    // Index and slot are the same here. Claiming 50,000 distinct keys doubles the table from 64 to
    // 131,072 places, and no claim may find its key already present.
    expect(keys.filter((key, slot) => table.claim(key, slot) !== NONE)).toEqual([]);
    expect(table.size).toBe(keys.length);
    expect(keys.filter((key, slot) => table.get(key) !== slot)).toEqual([]);
    expect(table.get('public:data:receipt:50000')).toBe(NONE);
    table.clear();
    expect(table.size).toBe(0);
    expect(table.get(keys[0])).toBe(NONE);
    expect(table.values()).toEqual([]);
  });
});
