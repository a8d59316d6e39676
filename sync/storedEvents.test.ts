/*
 * Tests how StoredEventList keeps a long event list in storage as pieces plus a head under the
 * main key. One group counts what a second write stores after a small change, another cuts writes
 * off after each possible storage call and reads the result with a new instance, and the last
 * covers stale pieces, shrinking and overlapping calls. The shared CHANGES table feeds the first
 * two groups. Reading back through a new StoredEventList matters throughout, because only then
 * does the answer come from storage and not from what the writing instance remembers.
 */
import { describe, expect, it } from 'vitest';
import { writeChunkedItem } from './chunkedValue';
import { createEncryptedStorage } from './encryptedStorage';
import type { EdgeEvent } from './records';
import { MemorySecureStorage, MemoryStorage, STORAGE_KEYS, removeStoredEvents } from './storage';
import { PIECE_EVENTS, PIECE_TEXT, StoredEventList } from './storedEvents';
import { testEvent } from './testEvents';

const KEY = STORAGE_KEYS.events;

/** Records what is written, and can be cut off: every call after the first `allowed` mutating ones throws. */
class RecordingStorage extends MemoryStorage {
  written: { key: string; length: number }[] = [];
  allowed = Infinity;
  override async setItem(key: string, value: string): Promise<void> {
    // Counted before anything else, so a call that is cut off is neither recorded nor stored.
    this.step();
    this.written.push({ key, length: value.length });
    return super.setItem(key, value);
  }
  override async removeItem(key: string): Promise<void> {
    this.step();
    return super.removeItem(key);
  }
  /**
   * With allowed at 3, three calls pass and the fourth and later ones throw, until a test raises
   * the number again.
   */
  private step(): void {
    if (this.allowed <= 0) throw new Error('cut off');
    this.allowed -= 1;
  }
}

const idOf = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const small = (n: number) =>
  testEvent({
    id: idOf(n),
    name: `public:data:receipt:${n}`,
    payload: {
      number: n,
      lines: [{ name: 'Schnitzel', price_incl_vat: 19.9, qty: 1 }],
      note: 'ohne Zwiebeln',
    },
  });
const smalls = (count: number, from = 1) => Array.from({ length: count }, (_, i) => small(from + i));
/**
 * Its text is as long as the given length for a one-letter fill, which lets a test choose whether
 * the event outgrows a piece.
 */
const menu = (fill: string, length: number) =>
  testEvent({ id: idOf(0), name: 'public:data:display-menu', payload: { blocks: fill.repeat(length) } });
/**
 * Builds a new object, because the base lists are shared by many cases and must stay as they are.
 */
const changed = (event: EdgeEvent): EdgeEvent => ({ ...event, payload: { changed: true }, revision: 1 });

type Change = [label: string, change: (events: EdgeEvent[]) => EdgeEvent[]];

/**
 * Each change returns a new list and keeps the untouched events as the same objects. They expect
 * the display menu at index 0 and small events behind it, as both base lists have.
 */
const CHANGES: Change[] = [
  ['an appended event', (events) => [...events, small(90_000)]],
  ['an event replaced early in the list', (events) => events.map((e, i) => (i === 2 ? changed(e) : e))],
  [
    'an event replaced late in the list',
    (events) => events.map((e, i) => (i === events.length - 3 ? changed(e) : e)),
  ],
  ['an event removed early in the list', (events) => events.filter((_, i) => i !== 3)],
  ['an event grown past a piece', (events) => events.map((e, i) => (i === 5 ? menu('g', 30_000) : e))],
  ['the display menu replaced', (events) => [menu('y', 40_000), ...events.slice(1)]],
  ['the display menu removed', (events) => events.slice(1)],
];

/**
 * The head lies under KEY itself, so whatever else was written is a piece.
 */
const piecesWritten = (storage: RecordingStorage) => storage.written.filter((w) => w.key !== KEY);
const listKeys = (storage: MemoryStorage) => [...storage.data.keys()].filter((k) => k.startsWith(KEY));

describe('a write of the stored event list costs what changed', () => {
  const base = [menu('x', 180_000), ...smalls(600)];

  it.each(CHANGES)('%s rewrites the pieces around it alone', async (_label, change) => {
    const storage = new RecordingStorage();
    const list = new StoredEventList(storage, KEY);
    await list.write(base);
    const next = change(base);
    // Drops the record of the first, full write, so that only the cost of the change is measured.
    // The same list instance is used for both writes.
    storage.written = [];
    await list.write(next);
    const pieces = piecesWritten(storage);
    // The head must be written last: until it changes, a cut-off write still leaves the old list
    // readable.
    expect(storage.written.at(-1)?.key).toBe(KEY);
    // its own piece, split in two around an event that now stands alone, and the next one
    expect(pieces.length).toBeLessThanOrEqual(3);
    // Compared by identity, which works because the changes that spare the menu pass on the same
    // object. It is false for the appended event and true when the menu is replaced or removed.
    const menuChanged = next[0] !== base[0];
    const menuLength = JSON.stringify(base[0]).length;
    // the display menu's piece is written again only when the menu changed
    if (!menuChanged) for (const piece of pieces) expect(piece.length).toBeLessThan(menuLength);
    expect(await new StoredEventList(storage, KEY).read()).toEqual({ events: next });
  });

  it('in a list of many events an appended one writes a small piece and the head, and nothing when unchanged', async () => {
    const storage = new RecordingStorage();
    // Goes through encryption, so the recorded lengths are those of the sealed text that reaches
    // the storage underneath.
    const sealed = createEncryptedStorage(storage, new MemorySecureStorage());
    const list = new StoredEventList(sealed, KEY);
    const many = smalls(20_000);
    await list.write(many);
    const grown = [...many, small(90_000)];
    storage.written = [];
    await list.write(grown);
    const total = storage.written.reduce((sum, w) => sum + w.length, 0);
    // Of 20,000 events only the piece at the end may be written again; the total below therefore
    // has to cover just that piece and the head.
    expect(piecesWritten(storage)).toHaveLength(1);
    // sealed and base64: a third over the text
    expect(total).toBeLessThan(2 * 4 * PIECE_TEXT);
    storage.written = [];
    // Writing the same list again must not touch storage at all, not even the head.
    await list.write(grown);
    expect(storage.written).toEqual([]);
    expect(await new StoredEventList(sealed, KEY).read()).toEqual({ events: grown });
  });

  it('pieces hold at most PIECE_EVENTS events and a long event stands alone', async () => {
    const storage = new MemoryStorage();
    const tiny = Array.from(
      { length: 3 * PIECE_EVENTS },
      (_, n) => ({ id: idOf(n), name: 'n' }) as EdgeEvent,
    );
    // The long event sits among short ones, so the pieces have to break both before and after it.
    const events = [...tiny.slice(0, 700), menu('m', PIECE_TEXT), ...tiny.slice(700)];
    await new StoredEventList(storage, KEY).write(events);
    // Each stored piece is a tag of digits and lower-case letters, a colon and the JSON of its
    // events. The tag is cut off before parsing.
    const pieces = listKeys(storage)
      .filter((k) => k !== KEY)
      .map((k) => JSON.parse(storage.data.get(k)!.replace(/^[0-9a-z]+:/, '')) as EdgeEvent[]);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(PIECE_EVENTS);
    // Exactly one piece may contain the menu, and that piece must hold nothing else.
    expect(pieces.filter((piece) => piece.some((e) => e.name === 'public:data:display-menu'))).toEqual([
      [events[700]],
    ]);
  });
});

/**
 * The last member tells whether the list is read before it is written. Without a read, the
 * instance starts its write knowing nothing of what is stored.
 */
type Form = [
  label: string,
  store: (storage: MemoryStorage, events: EdgeEvent[]) => Promise<void>,
  read: boolean,
];

/**
 * Small enough that the 20,000-character menu alone needs several chunks, so cut-offs also fall
 * between the chunks of one text.
 */
const OLDER_CHUNK_BYTES = 6_000;

/** The forms stored by this build and by older ones. */
const FORMS: Form[] = [
  [
    'this build',
    (storage, events) => new StoredEventList(storage, KEY, OLDER_CHUNK_BYTES).write(events),
    true,
  ],
  [
    'this build, written without reading it first',
    (storage, events) => new StoredEventList(storage, KEY, OLDER_CHUNK_BYTES).write(events),
    false,
  ],
  [
    'an older build in pieces of 500 events',
    async (storage, events) => {
      const tags: string[] = [];
      // At 500 events a piece, 601 events become a piece tagged t0 with 500 and one tagged t1 with
      // 101. The head written afterwards lists the tags in order.
      for (let i = 0; i * PIECE_EVENTS < events.length; i++) {
        const tag = `t${i}`;
        tags.push(tag);
        const slice = events.slice(i * PIECE_EVENTS, (i + 1) * PIECE_EVENTS);
        await writeChunkedItem(storage, `${KEY}:${i}`, `${tag}:${JSON.stringify(slice)}`, OLDER_CHUNK_BYTES);
      }
      await storage.setItem(KEY, `pieces1:${JSON.stringify(tags)}`);
    },
    true,
  ],
  ['an older build in one text', (storage, events) => storage.setItem(KEY, JSON.stringify(events)), true],
  [
    'an older build in one chunked text',
    async (storage, events) =>
      void (await writeChunkedItem(storage, KEY, JSON.stringify(events), OLDER_CHUNK_BYTES)),
    true,
  ],
];

/**
 * Gives each cut-off point its own storage with the same starting content, since a write that was
 * cut off has already altered its copy.
 */
function copyOf(storage: MemoryStorage): RecordingStorage {
  const copy = new RecordingStorage();
  for (const [key, value] of storage.data) copy.data.set(key, value);
  return copy;
}

describe('a write cut off after any storage call', () => {
  const before = [menu('x', 20_000), ...smalls(600)];
  // Five stored forms times eight changes, the seven shared ones and the shrinking, make 40 cases.
  const cases = FORMS.flatMap(([form, store, read]) =>
    [...CHANGES, ['a list shrunk to one event', () => [small(7)]] as Change].map(
      ([change, apply]) => [form, change, store, read, apply] as const,
    ),
  );

  it.each(cases)(
    '%s, %s: the old list or the new one reads back, and a removal leaves nothing',
    async (_form, _change, store, read, apply) => {
      const start = new MemoryStorage();
      await store(start, before);
      // Makes sure that the form can be read at all, so that a later mismatch is due to the
      // cut-off write.
      expect(await new StoredEventList(start, KEY).read()).toEqual({ events: before });
      const after = apply(before);
      // compared as text: a deep comparison of every cut-off state takes far longer
      const [old, young] = [{ events: before }, { events: after }].map((list) => JSON.stringify(list));
      // Tries every cut-off point in turn: 0 fails the first call, 1 the second, and so on until a
      // write completes.
      for (let allowed = 0; ; allowed++) {
        const storage = copyOf(start);
        const list = new StoredEventList(storage, KEY, OLDER_CHUNK_BYTES);
        if (read) await list.read();
        // Set after the optional read, so that the allowance counts only calls made by the write.
        storage.allowed = allowed;
        // A cut-off write rejects, which is expected here, so both outcomes become a flag.
        const done = await list.write(after).then(
          () => true,
          () => false,
        );
        storage.allowed = Infinity;
        const back = JSON.stringify(await new StoredEventList(storage, KEY).read());
        if (done) expect(back).toBe(young);
        else expect([old, young]).toContain(back);
        // Runs after cut-off writes as well, so pieces that no head refers to must also be found
        // and removed.
        await removeStoredEvents(storage);
        expect(listKeys(storage)).toEqual([]);
        if (done) break;
      }
    },
  );
});

describe('the stored event list in pieces', () => {
  it('a first write of many pieces cut off halfway leaves no list, and a removal takes every piece it wrote', async () => {
    const storage = new RecordingStorage();
    const list = new StoredEventList(storage, KEY);
    // each event stands alone: a piece per event
    const events = Array.from({ length: 150 }, (_, n) => ({
      ...small(n),
      payload: { text: 'p'.repeat(PIECE_TEXT) },
    }));
    // The 150 pieces and the head need at least 151 calls, so the write fails among the pieces and
    // the head is never stored.
    storage.allowed = 120;
    await expect(list.write(events)).rejects.toThrow('cut off');
    storage.allowed = Infinity;
    expect(listKeys(storage).length).toBe(120);
    expect(await new StoredEventList(storage, KEY).read()).toBe('absent');
    // There is no head to tell how many pieces exist, yet all 120 have to go.
    await removeStoredEvents(storage);
    expect(listKeys(storage)).toEqual([]);
  });

  it('a piece left by another write makes the list unreadable, never a mix; removal takes every piece', async () => {
    const storage = new RecordingStorage();
    const list = new StoredEventList(storage, KEY);
    const events = smalls(400);
    await list.write(events);
    const firstSlot = storage.written[0].key;
    // Keeps the first piece as the first write stored it, to be put back under a newer head.
    const stale = storage.data.get(firstSlot)!;
    storage.written = [];
    await list.write([changed(events[0]), ...events.slice(1)]);
    const [rewritten] = piecesWritten(storage);
    // The old text goes under the key used by the second write. It is well-formed in itself, so
    // the reader can reject it only by noticing that it belongs to another write than the head.
    storage.data.set(rewritten.key, stale);
    expect(await new StoredEventList(storage, KEY).read()).toMatchObject({
      broken: expect.stringMatching(/^chunk 1 of \d+ from another write$/),
    });
    await removeStoredEvents(storage);
    expect([...storage.data.keys()]).toEqual([]);
  });

  it('a shrinking list drops the pieces it no longer needs', async () => {
    const storage = new MemoryStorage();
    const list = new StoredEventList(storage, KEY);
    await list.write(smalls(3 * PIECE_EVENTS));
    const few = [small(1)];
    await list.write(few);
    // One key for the head and one for the single piece left.
    expect(listKeys(storage)).toHaveLength(2);
    expect(await new StoredEventList(storage, KEY).read()).toEqual({ events: few });
  });

  it.each([
    ['a write after a removal waits for it, so the removal never takes the new list', 'remove first'],
    ['a removal while a write is under way comes after it, so the list does not come back', 'write first'],
  ])('%s', async (_label, order) => {
    // A placeholder until the promise below hands over its resolver, which happens at once because
    // a promise runs its executor synchronously.
    let release = () => undefined as void;
    class SlowStorage extends MemoryStorage {
      gate: Promise<void> | null = null;
      override async setItem(key: string, value: string): Promise<void> {
        // Each call looks at the gate when it starts, so calls made while it is set all wait for
        // the same release.
        if (this.gate) await this.gate;
        return super.setItem(key, value);
      }
      override async removeItem(key: string): Promise<void> {
        if (this.gate) await this.gate;
        return super.removeItem(key);
      }
    }
    const storage = new SlowStorage();
    const list = new StoredEventList(storage, KEY);
    await list.write(smalls(300));
    storage.gate = new Promise<void>((resolve) => (release = resolve));
    const fresh = smalls(2, 5000);
    // Neither call is awaited before the other is made, so the second starts while the first is
    // held at the gate. The result must still follow the order of the calls.
    const both =
      order === 'remove first' ? [list.remove(), list.write(fresh)] : [list.write(fresh), list.remove()];
    // Gives both operations a turn to get as far as they can before the gate opens.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Cleared before the release, so that storage calls made from then on pass straight through.
    storage.gate = null;
    release();
    await Promise.all(both);
    const expected = order === 'remove first' ? { events: fresh } : 'absent';
    expect(await new StoredEventList(storage, KEY).read()).toEqual(expected);
    // Reading back as absent would also be true of pieces without a head, so the keys themselves
    // are checked.
    if (order === 'write first') expect(listKeys(storage)).toEqual([]);
  });
});
