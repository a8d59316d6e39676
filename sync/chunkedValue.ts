// Android's AsyncStorage cannot read back a row much over 2 MB, so a large value is split across several keys:
// a small head under the value's own key names the chunks, which live under "<key>:0", "<key>:1", ...
// Small values keep the plain single-key form, and that form is what older builds wrote.
import type { KeyValueStorage } from './keyValue';

/** Plaintext bytes (UTF-8) per chunk; sealed and base64-encoded, a chunk stays well under the row limit. */
export const DEFAULT_CHUNK_BYTES = 1_000_000;

const HEAD_PREFIX = 'chunked1:';
const HEAD_PATTERN = /^chunked1:([1-9][0-9]{0,5}):([0-9a-z]+)$/;
// Beyond the count the head named, stray chunks of an interrupted write are looked for this far at most.
const MAX_STRAY_CHUNKS = 64;

export function chunkKey(key: string, index: number): string {
  return `${key}:${index}`;
}

interface Head {
  count: number;
  tag: string;
}

function parseHead(value: string | null): Head | null {
  const match = value === null ? null : HEAD_PATTERN.exec(value);
  return match ? { count: Number(match[1]), tag: match[2] ?? '' } : null;
}

/** The chunk count a value names when it is a chunked head, else 0 (a plain value, or none). */
export function chunkCountOf(value: string | null): number {
  return parseHead(value)?.count ?? 0;
}

let tagCounter = 0;

// Marks the chunks of one write, so a head never joins chunks that a later, interrupted write overwrote.
export function newTag(): string {
  tagCounter = (tagCounter + 1) % 1_679_616;
  return (
    Date.now().toString(36) +
    tagCounter.toString(36).padStart(4, '0') +
    Math.random().toString(36).slice(2, 8)
  );
}

/** Splits at UTF-8 byte budgets without cutting a surrogate pair, so each piece encodes on its own. */
export function splitByUtf8Bytes(text: string, limitBytes: number): string[] {
  const limit = Math.max(4, Math.floor(limitBytes));
  if (text.length * 3 <= limit) return [text];
  const parts: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    let size = 3;
    let width = 1;
    if (code < 0x80) size = 1;
    else if (code < 0x800) size = 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        size = 4;
        width = 2;
      }
    }
    if (bytes + size > limit && i > start) {
      parts.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += width - 1;
  }
  parts.push(text.slice(start));
  return parts;
}

export async function isPresent(storage: KeyValueStorage, key: string): Promise<boolean> {
  try {
    return (await storage.getItem(key)) !== null;
  } catch {
    // unreadable (e.g. sealed under another key) still takes up a row
    return true;
  }
}

/**
 * Removes the chunks from `from` on. Chunks are written upwards and removed downwards, so those present always
 * run without a gap from 0: past `knownEnd` (a hint, never trusted to be exact) only the next keys need a look.
 */
async function removeChunksFrom(
  storage: KeyValueStorage,
  key: string,
  from: number,
  knownEnd: number,
): Promise<void> {
  let end = Math.max(from, knownEnd);
  const limit = end + MAX_STRAY_CHUNKS;
  while (end < limit && (await isPresent(storage, chunkKey(key, end)))) end += 1;
  for (let i = end - 1; i >= from; i--) await storage.removeItem(chunkKey(key, i));
}

/**
 * Writes `text` under `key`, in chunks when it is over `limitBytes`, and yields the chunk count (0: one plain value).
 * The chunks go first and the head last, so an interrupted write never leaves a head that names missing chunks;
 * chunks the new head no longer names are removed after it. `knownCount` is the count of the previous write.
 */
export async function writeChunkedItem(
  storage: KeyValueStorage,
  key: string,
  text: string,
  limitBytes: number = DEFAULT_CHUNK_BYTES,
  knownCount = 0,
): Promise<number> {
  const parts = splitByUtf8Bytes(text, limitBytes);
  if (parts.length === 1) {
    await storage.setItem(key, text);
    await removeChunksFrom(storage, key, 0, knownCount);
    return 0;
  }
  const tag = newTag();
  for (const [index, part] of parts.entries()) {
    await storage.setItem(chunkKey(key, index), `${tag}:${part}`);
  }
  await storage.setItem(key, `${HEAD_PREFIX}${parts.length}:${tag}`);
  await removeChunksFrom(storage, key, parts.length, knownCount);
  return parts.length;
}

/** `count` is the number of chunks the head names (0 for the plain form), for the next write to tidy up. */
export type ChunkedRead =
  | { status: 'absent' }
  | { status: 'ok'; text: string; count: number }
  | { status: 'broken'; reason: string; count: number };

/** Reads a value in either form. A failed read of the head itself is thrown, as a plain read would. */
export async function readChunkedItem(storage: KeyValueStorage, key: string): Promise<ChunkedRead> {
  const value = await storage.getItem(key);
  if (value === null) return { status: 'absent' };
  if (!value.startsWith(HEAD_PREFIX)) return { status: 'ok', text: value, count: 0 };
  const head = parseHead(value);
  if (!head) return { status: 'broken', reason: 'unreadable head', count: 0 };
  const broken = (reason: string): ChunkedRead => ({ status: 'broken', reason, count: head.count });
  const parts: string[] = [];
  for (let index = 0; index < head.count; index++) {
    const where = `chunk ${index + 1} of ${head.count}`;
    let chunk: string | null;
    try {
      chunk = await storage.getItem(chunkKey(key, index));
    } catch {
      return broken(`${where} unreadable`);
    }
    if (chunk === null) return broken(`${where} missing`);
    if (!chunk.startsWith(`${head.tag}:`)) return broken(`${where} from another write`);
    parts.push(chunk.slice(head.tag.length + 1));
  }
  return { status: 'ok', text: parts.join(''), count: head.count };
}

/**
 * Removes the value under `key` with all of its chunks, also strays of an interrupted write. With the chunk count
 * of the last write known, the value is not read first.
 */
export async function removeChunkedItem(
  storage: KeyValueStorage,
  key: string,
  knownCount?: number,
): Promise<void> {
  let count = knownCount ?? 0;
  if (knownCount === undefined) {
    try {
      count = parseHead(await storage.getItem(key))?.count ?? 0;
    } catch {
      // an unreadable head still goes; its chunks are found by looking
    }
  }
  await storage.removeItem(key);
  await removeChunksFrom(storage, key, 0, count);
}
