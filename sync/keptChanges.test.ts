/*
 * Fills a MemoryStorage's raw map with older, current or damaged values and checks through the
 * kept-changes functions how records are merged, counted and discarded per location.
 */
import { describe, expect, it } from 'vitest';
import {
  KEPT_CHANGES_KEY,
  discardKeptChanges,
  keepChanges,
  keptCounts,
  readAllKeptChanges,
  readKeptChanges,
} from './keptChanges';
import type { PendingChange } from './notifications';
import { MemoryStorage } from './storage';

const change = (id: string): PendingChange => ({
  id,
  type: 'create',
  eventId: `e-${id}`,
  name: 'public:data:x',
  payload: {},
  timestamp: 1,
});

describe('kept changes per location', () => {
  it('a record kept by an earlier build reads as its location, and a new location is kept beside it', async () => {
    const storage = new MemoryStorage();
    const legacy = { location_id: 'loc-a', changes: [change('1')], events: [], kept_at: 1 };
    storage.data.set(KEPT_CHANGES_KEY, JSON.stringify(legacy));
    // The seeded value is a bare record without the format wrapper, which the read turns into a
    // list of one.
    expect(await readKeptChanges(storage)).toMatchObject({ location_id: 'loc-a' });
    expect(await keepChanges(storage, 'loc-b', [change('2'), change('3')], [], 'Linde')).toBe(2);
    // Change 1 is already kept for loc-a, so only 4 is added: two changes, not three.
    expect(await keepChanges(storage, 'loc-a', [change('1'), change('4')], [])).toBe(2);
    // The merged record takes the old one's place, so loc-a still comes before loc-b.
    expect(await keptCounts(storage)).toEqual([
      { location_id: 'loc-a', label: null, count: 2 },
      { location_id: 'loc-b', label: 'Linde', count: 2 },
    ]);
    expect((await readKeptChanges(storage, 'loc-a'))?.changes.map((c) => c.id)).toEqual(['1', '4']);
    await discardKeptChanges(storage, 'loc-a');
    expect((await readAllKeptChanges(storage)).map((k) => k.location_id)).toEqual(['loc-b']);
    await discardKeptChanges(storage, 'loc-b');
    // Discarding the last record removes the key instead of storing an empty list.
    expect(storage.data.has(KEPT_CHANGES_KEY)).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['no record of changes', JSON.stringify({ format: 'kept2', locations: [{ changes: 'x' }] })],
  ])('a value that is %s fails the read and is not written over', async (_label, text) => {
    const storage = new MemoryStorage();
    storage.data.set(KEPT_CHANGES_KEY, text);
    await expect(readAllKeptChanges(storage)).rejects.toThrow();
    // keepChanges reads before it writes, so the failed read stops it while the stored text is
    // still untouched.
    await expect(keepChanges(storage, 'loc-a', [change('1')], [])).rejects.toThrow();
    expect(storage.data.get(KEPT_CHANGES_KEY)).toBe(text);
  });
});
