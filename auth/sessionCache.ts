/*
 * Keeps recent staff logins as one JSON list under a single storage key, so a credential can be
 * matched without asking a server. Every change reads the whole list, alters it in memory and
 * writes it back, newest first. Storage errors don't reach the caller: a failed read counts as
 * empty and a failed write is dropped.
 */
import type { SecureStorage } from '@/sync';
import { STAFF_SESSION_CACHE_KEY, type StaffSession, type StaffSessionCacheEntry } from './session';
import { staffKeyIdFromCredential } from './staffKey';

/**
 * The limit is inclusive: an entry exactly 86,400,000 ms (24 hours) old still matches.
 */
export const CACHE_MAX_AGE_MS = 86_400_000;
export const CACHE_MAX_ENTRIES = 20;

/**
 * Fields not checked here, such as start_in_counter_mode and login_key_id, may be absent;
 * lookupCache fills them in.
 */
function isEntry(value: unknown): value is StaffSessionCacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.staff_pin === 'string' &&
    typeof entry.staff_name === 'string' &&
    typeof entry.cached_at === 'number' &&
    Array.isArray(entry.permissions)
  );
}

/** Newest first. Nothing stored, or anything unreadable, is an empty cache. */
export async function readCache(storage: SecureStorage): Promise<StaffSessionCacheEntry[]> {
  try {
    const text = await storage.getItemAsync(STAFF_SESSION_CACHE_KEY);
    if (!text) return [];
    const value: unknown = JSON.parse(text);
    // A single stored object is read as a list of one. The filter then drops bad entries one by
    // one, so one of them doesn't cost the rest.
    const list = Array.isArray(value) ? value : [value];
    return list.filter(isEntry);
  } catch {
    return [];
  }
}

export async function writeCache(storage: SecureStorage, entries: StaffSessionCacheEntry[]): Promise<void> {
  try {
    if (entries.length === 0) await storage.deleteItemAsync(STAFF_SESSION_CACHE_KEY);
    else
      await storage.setItemAsync(
        STAFF_SESSION_CACHE_KEY,
        JSON.stringify(entries.slice(0, CACHE_MAX_ENTRIES)),
      );
  } catch {
    // the in-memory session stands; the next successful login writes again
  }
}

/** Puts the session first with a fresh time; one entry per credential. */
export async function cacheSession(
  storage: SecureStorage,
  session: StaffSession,
  now: number,
): Promise<void> {
  const old = await readCache(storage);
  const entry: StaffSessionCacheEntry = { ...session, cached_at: now };
  // With 20 other entries this makes 21, and writeCache cuts off the last, which is the oldest. A
  // repeated login replaces its own entry, so the count stays the same.
  await writeCache(storage, [entry, ...old.filter((e) => e.staff_pin !== session.staff_pin)]);
}

export async function removeFromCache(storage: SecureStorage, credential: string): Promise<void> {
  const old = await readCache(storage);
  const kept = old.filter((e) => e.staff_pin !== credential);
  // An unknown credential changes nothing, so no write is made.
  if (kept.length !== old.length) await writeCache(storage, kept);
}

export type CacheHit = { session: StaffSession; ageMs: number };

/** Drops entries older than a day (writing the rest back) and finds the credential's entry. */
export async function lookupCache(
  storage: SecureStorage,
  credential: string,
  now: number,
): Promise<CacheHit | null> {
  const all = await readCache(storage);
  if (all.length === 0) return null;
  const kept = all.filter((e) => now - e.cached_at <= CACHE_MAX_AGE_MS);
  if (kept.length !== all.length) await writeCache(storage, kept);
  const entry = kept.find((e) => e.staff_pin === credential);
  if (!entry) return null;
  const { cached_at, ...rest } = entry;
  // Only an undefined login_key_id is derived from the credential; a stored null is kept as it is.
  const session: StaffSession = {
    ...rest,
    start_in_counter_mode: rest.start_in_counter_mode ?? false,
    login_key_id:
      rest.login_key_id === undefined ? staffKeyIdFromCredential(rest.staff_pin) : rest.login_key_id,
  };
  return { session, ageMs: now - cached_at };
}
