/*
 * Checks the cache of confirmed staff sessions on in-memory storage: its age limit, its size and
 * order, and how it reads older or damaged records. Times are passed in as arguments, so no test
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/sync';
import { STAFF_SESSION_CACHE_KEY, sessionFromResult, type StaffSession } from './session';
import { CACHE_MAX_AGE_MS, cacheSession, lookupCache, readCache } from './sessionCache';

/**
 * Built through sessionFromResult, so fields not given here get the same defaults as a real login.
 */
const session = (pin: string, extra: Partial<StaffSession> = {}): StaffSession => ({
  ...sessionFromResult({ status: 'success', staff_id: `id-${pin}`, staff_name: `Staff ${pin}` }, pin),
  ...extra,
});

const NOW = 1_800_000_000_000;

describe('session cache', () => {
  it.each([
    ['exactly a day old', CACHE_MAX_AGE_MS, true],
    ['a millisecond older', CACHE_MAX_AGE_MS + 1, false],
  ])('an entry %s: hit %s, and a dropped entry is written back out', async (_label, age, hit) => {
    const storage = new MemorySecureStorage();
    await cacheSession(storage, session('1234'), NOW - age);
    await cacheSession(storage, session('5555'), NOW);
    // The lookup itself also writes: an entry past the limit is removed from storage, which the
    // read below confirms.
    const found = await lookupCache(storage, '1234', NOW);
    expect(found !== null).toBe(hit);
    const pins = (await readCache(storage)).map((e) => e.staff_pin);
    expect(pins).toEqual(hit ? ['5555', '1234'] : ['5555']);
  });

  it('keeps the 20 most recently confirmed credentials, one entry each, newest first', async () => {
    const storage = new MemorySecureStorage();
    // Stores PINs 1000 to 1020, one more than the limit of 20, so 1000 falls out. Confirming 1005
    // again moves it to the front without adding an entry.
    for (let i = 0; i < 21; i += 1) await cacheSession(storage, session(String(1000 + i)), NOW + i);
    await cacheSession(storage, session('1005', { staff_name: 'Renamed' }), NOW + 100);
    const entries = await readCache(storage);
    expect(entries).toHaveLength(20);
    expect(entries[0]).toMatchObject({ staff_pin: '1005', staff_name: 'Renamed', cached_at: NOW + 100 });
    expect(entries.filter((e) => e.staff_pin === '1005')).toHaveLength(1);
    expect(entries.some((e) => e.staff_pin === '1000')).toBe(false);
  });

  it('reads a single stored object as a list of one and fills missing fields on a hit', async () => {
    const storage = new MemorySecureStorage();
    // Removes two fields to imitate an older record. On a hit the counter mode becomes false and
    // the key id is taken from the credential.
    const { start_in_counter_mode: _s, login_key_id: _k, ...old } = session('addimat:00a1b2c3d4e5f6ab');
    await storage.setItemAsync(STAFF_SESSION_CACHE_KEY, JSON.stringify({ ...old, cached_at: NOW }));
    const hit = await lookupCache(storage, 'addimat:00a1b2c3d4e5f6ab', NOW + 5);
    expect(hit?.ageMs).toBe(5);
    expect(hit?.session).toMatchObject({ start_in_counter_mode: false, login_key_id: '00a1b2c3d4e5f6ab' });
    // The time belongs to the cache entry; the caller gets it as ageMs instead.
    expect(hit?.session).not.toHaveProperty('cached_at');
  });

  // Covers text that does not parse, a list with no usable entry, and a bare null.
  it.each([['not json'], ['[1, "x", null]'], ['null']])(
    'unreadable cache %j counts as empty',
    async (text) => {
      const storage = new MemorySecureStorage();
      await storage.setItemAsync(STAFF_SESSION_CACHE_KEY, text);
      expect(await lookupCache(storage, '1234', NOW)).toBeNull();
    },
  );
});
