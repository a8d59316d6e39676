// The stored event list in pieces by store order: piece i holds events i*PIECE_EVENTS ... and is written again only
// when one of its events changed (the records are immutable, so a changed event is a new object). An appended
// event dirties the last piece alone. The head under the list's own key names a tag per piece; a piece whose tag
// does not match (a write cut off between piece and head) makes the whole list unreadable, never a mix of two.
// A piece over the chunk budget is itself split by `writeChunkedItem`. Lists written as one text by older builds
// are still read.
import { chunkKey, newTag, readChunkedItem, removeChunkedItem, writeChunkedItem } from './chunkedValue';
import type { EdgeEvent } from './records';
import type { KeyValueStorage } from './keyValue';

export const PIECE_EVENTS = 500;
const HEAD_PREFIX = 'pieces1:';

interface Piece {
  tag: string;
  events: readonly EdgeEvent[];
}

/** What the last write (or read) stored, so the next write can skip the pieces that stayed the same. */
export class StoredEventList {
  private pieces: Piece[] = [];
  private headPieces = 0;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
    private readonly chunkBytes?: number,
  ) {}

  /** Forgets what is stored (after a removal): the next write writes every piece. */
  reset(): void {
    this.pieces = [];
  }

  async write(events: readonly EdgeEvent[]): Promise<void> {
    const count = Math.ceil(events.length / PIECE_EVENTS);
    const next: Piece[] = [];
    let changed = false;
    for (let i = 0; i < count; i++) {
      const slice = events.slice(i * PIECE_EVENTS, (i + 1) * PIECE_EVENTS);
      const before = this.pieces[i];
      if (before && sameEvents(before.events, slice)) {
        next.push(before);
        continue;
      }
      const tag = newTag();
      await writeChunkedItem(
        this.storage,
        chunkKey(this.key, i),
        `${tag}:${JSON.stringify(slice)}`,
        this.chunkBytes,
      );
      next.push({ tag, events: slice });
      changed = true;
    }
    if (changed || count !== this.headPieces || this.pieces.length === 0) {
      await this.storage.setItem(this.key, `${HEAD_PREFIX}${JSON.stringify(next.map((piece) => piece.tag))}`);
    }
    for (let i = count; i < Math.max(this.headPieces, this.pieces.length); i++) {
      await removeChunkedItem(this.storage, chunkKey(this.key, i));
    }
    this.pieces = next;
    this.headPieces = count;
  }

  /** The stored events, 'absent', or a reason the list cannot be read. */
  async read(): Promise<{ events: EdgeEvent[] } | 'absent' | { broken: string }> {
    const head = await this.storage.getItem(this.key);
    if (head === null) return 'absent';
    if (!head.startsWith(HEAD_PREFIX)) return this.readOlderForm();
    let tags: unknown;
    try {
      tags = JSON.parse(head.slice(HEAD_PREFIX.length));
    } catch {
      return { broken: 'unreadable head' };
    }
    if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string'))
      return { broken: 'unreadable head' };
    this.headPieces = tags.length;
    const pieces: Piece[] = [];
    const events: EdgeEvent[] = [];
    for (const [i, tag] of (tags as string[]).entries()) {
      const where = `chunk ${i + 1} of ${tags.length}`;
      let read;
      try {
        read = await readChunkedItem(this.storage, chunkKey(this.key, i));
      } catch {
        return { broken: `${where} unreadable` };
      }
      if (read.status !== 'ok') return { broken: `${where} missing` };
      if (!read.text.startsWith(`${tag}:`)) return { broken: `${where} from another write` };
      let slice: unknown;
      try {
        slice = JSON.parse(read.text.slice(tag.length + 1));
      } catch {
        return { broken: `${where} cannot be parsed` };
      }
      if (!Array.isArray(slice)) return { broken: `${where} cannot be parsed` };
      pieces.push({ tag, events: slice as EdgeEvent[] });
      for (const event of slice as EdgeEvent[]) events.push(event);
    }
    this.pieces = pieces;
    return { events };
  }

  private async readOlderForm(): Promise<{ events: EdgeEvent[] } | 'absent' | { broken: string }> {
    const read = await readChunkedItem(this.storage, this.key);
    if (read.status === 'absent') return 'absent';
    if (read.status === 'broken') return { broken: read.reason };
    let value: unknown;
    try {
      value = JSON.parse(read.text);
    } catch {
      return { broken: 'cannot be parsed' };
    }
    return Array.isArray(value) ? { events: value as EdgeEvent[] } : { broken: 'cannot be parsed' };
  }
}

function sameEvents(a: readonly EdgeEvent[], b: readonly EdgeEvent[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Removes a stored list in either form, with every piece and chunk. */
export async function removeStoredEventList(storage: KeyValueStorage, key: string): Promise<void> {
  let pieces = 0;
  try {
    const head = await storage.getItem(key);
    if (head?.startsWith(HEAD_PREFIX)) {
      const tags: unknown = JSON.parse(head.slice(HEAD_PREFIX.length));
      pieces = Array.isArray(tags) ? tags.length : 0;
    }
  } catch {
    // unreadable: the older form's removal looks for its chunks
  }
  if (pieces === 0) return removeChunkedItem(storage, key);
  await storage.removeItem(key);
  for (let i = 0; i < pieces; i++) await removeChunkedItem(storage, chunkKey(key, i));
}
