/*
 * Checks the chunked storage form below the engine: splitting text by bytes, writing chunks and
 * head, reading them back, and removing what a newer write no longer needs. Most tests write an
 * event list through the encrypted storage, then count, spoil or replace raw keys in the memory
 * storage beneath it and load the result with loadState or readChunkedItem. The closing suite
 * covers the debounced writer, because two overlapping chunked writes would mix their chunks under
 * the same keys.
 */
import { describe, expect, it } from 'vitest';
import { chunkKey, readChunkedItem, splitByUtf8Bytes, writeChunkedItem } from './chunkedValue';
import { createEncryptedStorage } from './encryptedStorage';
import { DebouncedWriter, loadState } from './persistence';
import type { EdgeEvent } from './records';
import { MemorySecureStorage, MemoryStorage, STORAGE_KEYS, clearStorageKeys } from './storage';
import type { KeyValueStorage } from './storage';
import { captureLogs } from '@/testing/edge';
import { testEvent } from './testEvents';

const EVENTS = STORAGE_KEYS.events;
/**
 * At this budget two events stay a single value, while sixty need more than three chunks.
 */
const LIMIT = 2_000;

/**
 * Ids, names and payloads follow from the index alone, so a second call with the same count serves
 * as the expected value, and a shorter list is the beginning of a longer one.
 */
function makeEvents(count: number): EdgeEvent[] {
  return Array.from({ length: count }, (_, i) =>
    testEvent({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      name: `public:data:receipt:${i}`,
      // umlauts and an emoji, so chunk borders fall on multi-byte characters
      payload: { note: i % 3 === 0 ? 'Größe ÄÖÜ ß' : 'ohne Zwiebeln 🧅', number: i },
    }),
  );
}

/**
 * Both ends share one map: a key spoiled in the inner storage is what the encrypted storage reads
 * next.
 */
function sealedPair() {
  const inner = new MemoryStorage();
  return { inner, storage: createEncryptedStorage(inner, new MemorySecureStorage()) };
}

/**
 * The colon in the prefix keeps the head out, as it sits under the bare key.
 */
const chunkKeysOf = (inner: MemoryStorage) =>
  [...inner.data.keys()].filter((k) => k.startsWith(`${EVENTS}:`));

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('splitting by UTF-8 bytes', () => {
  // The odd budgets force cuts beside multi-byte characters. With 7, three two-byte umlauts make 6
  // bytes and a fourth would make 8, so the cut comes after three. With 9, an onion, an x and a
  // beer make 4 + 1 + 4 = 9 and just fit, so the next onion opens a new piece.
  it.each([
    ['plain ASCII', 'a'.repeat(1000), 64],
    ['umlauts', 'äöüß'.repeat(300), 7],
    ['emoji pairs', '🧅x🍺'.repeat(300), 9],
  ])('%s: pieces fit the budget, keep surrogate pairs whole and join to the original', (_, text, limit) => {
    const parts = splitByUtf8Bytes(text, limit);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.join('')).toBe(text);
    for (const part of parts) {
      expect(utf8Length(part)).toBeLessThanOrEqual(limit);
      // Without the u flag the pattern sees single UTF-16 units: no piece may begin with the
      // second half of a pair or end with the first half.
      expect(part).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
  });
});

describe('chunked event list', () => {
  it('a list over the limit is written as sealed chunks plus a small head and loads back whole', async () => {
    const { inner, storage } = sealedPair();
    const events = makeEvents(60);
    const count = await writeChunkedItem(storage, EVENTS, JSON.stringify(events), LIMIT);
    expect(count).toBeGreaterThan(3);
    // Both sides are sorted as text, so ":10" coming before ":2" does no harm.
    expect(chunkKeysOf(inner).sort()).toEqual(
      Array.from({ length: count }, (_, i) => chunkKey(EVENTS, i)).sort(),
    );
    // This is the sealed length. The head holds just a prefix, the count and the tag, so it does
    // not grow with the list.
    expect((inner.data.get(EVENTS) ?? '').length).toBeLessThan(200);
    expect(await storage.getItem(EVENTS)).not.toContain('receipt');
    const loaded = await loadState(storage);
    expect(loaded.events).toEqual(events);
  });

  it.each([
    ['sealed by this build', true],
    ['written in the clear by an older build', false],
  ])('the single-value form %s still loads', async (_, sealed) => {
    const { inner, storage } = sealedPair();
    const events = makeEvents(60);
    // Writing to the inner storage bypasses the encryption and gives the clear form, which must
    // load through the encrypted storage all the same.
    await (sealed ? storage : inner).setItem(EVENTS, JSON.stringify(events));
    const loaded = await loadState(storage);
    expect(loaded.events).toEqual(events);
  });

  it('a small list keeps the single-value form', async () => {
    const { inner, storage } = sealedPair();
    // A count of 0 stands for the plain form, and no ":0" key may appear beside it.
    expect(await writeChunkedItem(storage, EVENTS, JSON.stringify(makeEvents(2)), LIMIT)).toBe(0);
    expect([...inner.data.keys()]).toEqual([EVENTS]);
  });

  // Each case spoils the second chunk, so the first one still reads well and the fault shows up
  // midway through the join.
  const breakers: [string, (inner: MemoryStorage, storage: KeyValueStorage) => Promise<void>][] = [
    ['a missing chunk', async (inner) => void inner.data.delete(chunkKey(EVENTS, 1))],
    ['a chunk that no longer opens', async (inner) => void inner.data.set(chunkKey(EVENTS, 1), 'enc1:AAAA')],
    [
      'a chunk left from an earlier write',
      async (inner, storage) => {
        // The second write stores the same events under a new tag. The old chunk put back
        // therefore has the right text and still opens; its tag is what gives it away.
        const earlier = inner.data.get(chunkKey(EVENTS, 1)) ?? '';
        await writeChunkedItem(storage, EVENTS, JSON.stringify(makeEvents(60)), LIMIT);
        inner.data.set(chunkKey(EVENTS, 1), earlier);
      },
    ],
  ];
  it.each(breakers)('%s gives an empty store with a warning; queue and cursor key stay', async (_, spoil) => {
    const { inner, storage } = sealedPair();
    await writeChunkedItem(storage, EVENTS, JSON.stringify(makeEvents(60)), LIMIT);
    const queued = [
      { id: 'c1', type: 'create', eventId: 'e1', name: 'public:task:x', payload: {}, timestamp: 1 },
    ];
    await storage.setItem(STORAGE_KEYS.pendingChanges, JSON.stringify(queued));
    await storage.setItem(STORAGE_KEYS.lastSyncAt, '42');
    await spoil(inner, storage);
    const logs = captureLogs();
    try {
      const loaded = await loadState(storage);
      expect(loaded.events).toEqual([]);
      expect(loaded.pending).toEqual(queued);
      expect(loaded.cursor).toBe('42');
      // A second load shows that the first one left the stored queue alone.
      expect((await loadState(storage)).pending).toEqual(queued);
      expect(logs.lines.some((l) => l.level === 'warn' && l.line.includes('chunk 2 of'))).toBe(true);
    } finally {
      logs.restore();
    }
  });

  it('shrinking the list removes the chunks the new head no longer names, down to the single form', async () => {
    const { inner, storage } = sealedPair();
    const big = await writeChunkedItem(storage, EVENTS, JSON.stringify(makeEvents(80)), LIMIT);
    // Passing the old count lets the removal start from the known end, going down from there to
    // the new count.
    const smaller = await writeChunkedItem(storage, EVENTS, JSON.stringify(makeEvents(30)), LIMIT, big);
    expect(smaller).toBeLessThan(big);
    expect(chunkKeysOf(inner)).toHaveLength(smaller);
    expect((await loadState(storage)).events).toEqual(makeEvents(30));
    // the previous count is only a hint: without it the surplus is still found
    expect(await writeChunkedItem(storage, EVENTS, JSON.stringify(makeEvents(1)), LIMIT)).toBe(0);
    // With the known count left at 0, the removal looks upwards from ":0" until a key is absent,
    // for at most 64 keys, then deletes downwards. This works because stored chunks run without a
    // gap.
    expect(chunkKeysOf(inner)).toEqual([]);
    expect((await loadState(storage)).events).toEqual(makeEvents(1));
  });

  it.each([
    ['a single value, it still loads', 3, 'ok'],
    ['chunks, they read as broken (a resync), never as a mix of two lists', 40, 'broken'],
  ])('a write cut off before its head: when the previous list was %s', async (_, before, status) => {
    const { inner, storage } = sealedPair();
    await writeChunkedItem(storage, EVENTS, JSON.stringify(makeEvents(before)), LIMIT);
    // Lets chunks through and fails on the head. As the head is written last, all the new chunks
    // are already stored when the error comes.
    const failingHead: KeyValueStorage = {
      getItem: (key) => storage.getItem(key),
      removeItem: (key) => storage.removeItem(key),
      setItem: async (key, value) => {
        if (key === EVENTS) throw new Error('power cut');
        await storage.setItem(key, value);
      },
    };
    await expect(
      writeChunkedItem(failingHead, EVENTS, JSON.stringify(makeEvents(90)), LIMIT),
    ).rejects.toThrow('power cut');
    expect(chunkKeysOf(inner).length).toBeGreaterThan(0);
    // With 3 events before, the old plain value still sits under the key and the new chunks are
    // ignored. With 40, the old head names chunks that now carry the tag of the cut-off write, so
    // the read stops at the first one.
    const read = await readChunkedItem(storage, EVENTS);
    expect(read.status).toBe(status);
    if (read.status === 'ok') expect(JSON.parse(read.text)).toEqual(makeEvents(before));
  });

  it('clearing the sync keys removes the head, every chunk and strays of a cut-off write', async () => {
    const { inner, storage } = sealedPair();
    const count = await writeChunkedItem(storage, EVENTS, JSON.stringify(makeEvents(60)), LIMIT);
    // The strays follow the last chunk directly, as those of a longer, interrupted write would;
    // beyond a gap the search would not find them.
    await inner.setItem(chunkKey(EVENTS, count), 'stray');
    await inner.setItem(chunkKey(EVENTS, count + 1), 'stray');
    await storage.setItem(STORAGE_KEYS.pendingChanges, '[]');
    await clearStorageKeys(storage);
    expect([...inner.data.keys()]).toEqual([]);
  });
});

describe('debounced writer', () => {
  it('never runs two writes at once, so chunked writes cannot interleave', async () => {
    let running = 0;
    let most = 0;
    let writes = 0;
    const writer = new DebouncedWriter(1, async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 20));
      running -= 1;
      writes += 1;
    });
    // The first write begins after about 1 ms and takes 20. The second request, at about 5 ms, and
    // the flush, at about 10 ms, both fall into it, so the flush has to wait for the running write
    // and then see the second one through.
    writer.schedulePersist();
    await new Promise((r) => setTimeout(r, 5));
    writer.schedulePersist();
    await new Promise((r) => setTimeout(r, 5));
    await writer.flushPersist();
    expect(most).toBe(1);
    expect(writes).toBe(2);
  });
});
