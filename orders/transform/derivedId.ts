import { randomUUIDSeq } from '@/catalogue';

// A table re-prices the same cart on every change, so the same name-based ids are asked for again and
// again; hashing dominates pricing time. Remember the recent ones; the cache is bounded. Keyed by
// namespace, then name, so no joined key is built and hashed on every call.
const MAX_ENTRIES = 50_000;
let cache = new Map<string, Map<string, string>>();
let size = 0;

/** `randomUUIDSeq` with a bounded memo. */
export function derivedId(namespace: string, name: string): string {
  let names = cache.get(namespace);
  const hit = names?.get(name);
  if (hit !== undefined) return hit;
  const id = randomUUIDSeq(namespace, name);
  if (size >= MAX_ENTRIES) {
    cache = new Map();
    size = 0;
    names = undefined;
  }
  if (!names) {
    names = new Map();
    cache.set(namespace, names);
  }
  names.set(name, id);
  size += 1;
  return id;
}
