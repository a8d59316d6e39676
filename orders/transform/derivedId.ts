import { randomUUIDSeq } from '@/catalogue';

// A table re-prices the same cart on every change, so the same name-based ids are asked for again and
// again; hashing dominates pricing time. Remember the recent ones; the cache is bounded.
const MAX_ENTRIES = 50_000;
const cache = new Map<string, string>();

/** `randomUUIDSeq` with a bounded memo. */
export function derivedId(namespace: string, name: string): string {
  const key = `${namespace}\u0000${name}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const id = randomUUIDSeq(namespace, name);
  if (cache.size >= MAX_ENTRIES) cache.clear();
  cache.set(key, id);
  return id;
}
