/*
 * Checks the event store through its public methods: store order, exact and prefix matches, the
 * latest event of a name and the list of names, after events were put, replaced, renamed or
 * deleted. Stores start empty and are filled with small events whose default ids count up from one
 * shared counter. The larger cases delete enough events to make the store drop its empty slots,
 * and empty a name group in every possible order, comparing the reads with plain array filters.
 */
import { describe, expect, it } from 'vitest';
import { EventStore } from './eventStore';
import type { EdgeEvent } from './records';
import { testEvent } from './testEvents';

let n = 0;
/**
 * The default id is worked out on each call, so an event without a given id gets the next number,
 * padded to 12 digits: the first ends in 000000000001. Both timestamps are the same.
 */
function ev(
  name: string,
  updated_at = '2026-01-01T00:00:00.000Z',
  id = `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
): EdgeEvent {
  return testEvent({ id, created_at: updated_at, updated_at, name });
}

describe('EventStore', () => {
  it('keeps first-stored order; replacing stays in place, re-adding after delete goes last', () => {
    const store = new EventStore();
    const a = ev('public:data:a');
    const b = ev('public:data:b');
    const c = ev('public:data:c');
    [a, b, c].forEach((e) => store.put(e));
    store.put({ ...a, revision: 5 });
    expect(store.all().map((e) => e.id)).toEqual([a.id, b.id, c.id]);
    expect(store.get(a.id)?.revision).toBe(5);
    store.delete(b.id);
    // The delete left slot 1 empty; b now gets slot 3, behind c in slot 2.
    store.put(b);
    expect(store.all().map((e) => e.id)).toEqual([a.id, c.id, b.id]);
  });

  it('an event renamed into a name keeps its store place in name and prefix reads', () => {
    const store = new EventStore();
    const a = ev('public:data:y');
    const b = ev('public:data:x');
    [a, b].forEach((e) => store.put(e));
    // The name x already points at slot 1 (b). Renaming a adds slot 0 after it, so the group holds
    // 1, 0 and only the sort on reading brings a back to the front.
    store.put({ ...a, name: 'public:data:x' });
    expect(store.byPattern('public:data:x').map((e) => e.id)).toEqual([a.id, b.id]);
    expect(store.byPattern('public:data:x*').map((e) => e.id)).toEqual([a.id, b.id]);
  });

  it.each([
    [
      '*',
      ['public:data:rks:table-1', 'public:data:rks:table-2', 'public:data:menu', 'public:data:rks:table-*x'],
    ],
    [
      'public:data:rks:table-*',
      ['public:data:rks:table-1', 'public:data:rks:table-2', 'public:data:rks:table-*x'],
    ],
    ['public:data:rks:table-*x', ['public:data:rks:table-*x']],
    ['public:data:menu', ['public:data:menu']],
    ['public:data:nothing', []],
  ])('pattern %s', (pattern, names) => {
    const store = new EventStore();
    [
      'public:data:rks:table-1',
      'public:data:menu',
      'public:data:rks:table-2',
      'public:data:rks:table-*x',
    ].forEach((name) => store.put(ev(name)));
    expect(
      store
        .byPattern(pattern)
        .map((e) => e.name)
        .sort(),
    ).toEqual([...names].sort());
  });

  it('prefix matches across names come back in store order', () => {
    const store = new EventStore();
    const first = ev('public:data:rks:table-2');
    const second = ev('public:data:rks:table-1');
    const third = ev('public:data:rks:table-2');
    [first, second, third].forEach((e) => store.put(e));
    // The name index yields slots 0 and 2 for table-2, then 1 for table-1; sorted by slot they
    // read 0, 1, 2.
    expect(store.byPattern('public:data:rks:table-*').map((e) => e.id)).toEqual([
      first.id,
      second.id,
      third.id,
    ]);
  });

  it('latest by name: greatest updated_at as text, the first stored among equals', () => {
    const store = new EventStore();
    const older = ev('public:data:x', '2026-01-01T10:00:00.000Z');
    const tieFirst = ev('public:data:x', '2026-01-02T10:00:00.000Z');
    const tieSecond = ev('public:data:x', '2026-01-02T10:00:00.000Z');
    [older, tieFirst, tieSecond].forEach((e) => store.put(e));
    // Both later events beat the older one; the third has the same text as the second but a higher
    // slot, so it does not replace it.
    expect(store.latestByName('public:data:x')?.id).toBe(tieFirst.id);
    expect(store.latestByName('public:data:none')).toBeUndefined();
  });

  it('after many deletions the rest keeps its order, its names and its reads', () => {
    const store = new EventStore();
    const events = Array.from({ length: 3000 }, (_, i) =>
      ev(i % 3 === 0 ? `public:data:table-${i}` : `public:data:receipt:${i % 7}`),
    );
    events.forEach((e) => store.put(e));
    // Removes 2250 of 3000. The 1501st deletion is the first where holes exceed half of the slots,
    // so the store compacts to 1499 slots; the other 749 deletions stay below 1024 and leave
    // holes. The reads below thus meet moved slots and new holes together.
    const gone = events.filter((_, i) => i % 4 !== 1);
    gone.forEach((e) => expect(store.delete(e.id)).toBe(true));
    const left = events.filter((_, i) => i % 4 === 1);
    expect(store.size).toBe(left.length);
    expect(store.all()).toEqual(left);
    expect(store.get(gone[0].id)).toBeUndefined();
    expect(store.get(left[10].id)).toBe(left[10]);
    expect(store.byPattern('public:data:receipt:*')).toEqual(left.filter((e) => e.name.includes('receipt')));
    expect(store.byPattern(left[0].name)).toEqual(left.filter((e) => e.name === left[0].name));
    expect(store.names()).toEqual([...new Set(left.map((e) => e.name))].sort());
    store.put(gone[0]);
    store.put({ ...left[0], revision: 9 });
    expect(store.all().map((e) => e.id)).toEqual([...left.map((e) => e.id), gone[0].id]);
    expect(store.get(left[0].id)?.revision).toBe(9);
  });

  // every order in which four events can leave their name, and the reads after each step
  it.each(['delete', 'rename'] as const)(
    'a name group read while its events leave by %s, in any order',
    (how) => {
      for (const order of permutations([0, 1, 2, 3])) {
        const store = new EventStore();
        const events = [0, 1, 2, 3].map((i) => ev('public:data:group', `2026-01-0${i + 1}T00:00:00.000Z`));
        [events[0], ev('public:data:other'), events[1], events[2], events[3]].forEach((e) => store.put(e));
        const left = new Set(events);
        for (const i of order) {
          if (how === 'delete') store.delete(events[i].id);
          else store.put({ ...events[i], name: 'public:data:other' });
          left.delete(events[i]);
          const expected = events.filter((e) => left.has(e));
          const names =
            expected.length > 0 ? ['public:data:group', 'public:data:other'] : ['public:data:other'];
          const step = `order ${order.join()}, after ${i}`;
          expect(store.byPattern('public:data:group'), step).toEqual(expected);
          expect(store.byPattern('public:data:g*'), step).toEqual(expected);
          // The dates rise with the index, so the last one left is the latest. When none is left,
          // index -1 gives undefined, the same as the store.
          expect(store.latestByName('public:data:group'), step).toBe(expected[expected.length - 1]);
          expect(store.names(), step).toEqual(names);
        }
        // One event had this name from the start; renaming adds the four others, deleting adds
        // none.
        expect(store.byPattern('public:data:other')).toHaveLength(how === 'delete' ? 1 : 5);
      }
    },
  );

  it('a replaced event that changes its name moves between name groups', () => {
    const store = new EventStore();
    const e = ev('public:data:old');
    store.put(e);
    store.put({ ...e, name: 'public:data:new' });
    expect(store.byPattern('public:data:old')).toEqual([]);
    expect(store.byPattern('public:data:new')).toHaveLength(1);
    expect(store.names()).toEqual(['public:data:new']);
  });
});

/**
 * Puts each item in turn before every ordering of the rest: four items give 4 times 6, so 24
 * orders. A list of one or none is its own only ordering.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}
