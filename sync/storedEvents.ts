// The stored event list in pieces (cut as `eventPieces` says), each under a numbered slot "<key>:<n>". The head
// under the list's own key names the slot and a tag of every piece, in order. A write puts the pieces that
// changed into slots the current head does not name, then writes the new head, then removes the slots only the
// old head named: cut off at any point, the head read back is the old one or the new one, with all of its pieces.
// A piece whose tag does not match its slot makes the whole list unreadable, never a mix of two writes. A piece
// over the chunk budget is itself split by `writeChunkedItem`. Older builds' lists are still read: one text
// (plain or chunked) and pieces of PIECE_EVENTS events at slots 0, 1, ... (head "pieces1:").
import {
  chunkCountOf,
  chunkKey,
  isPresent,
  readChunkedItem,
  removeChunkedItem,
  writeChunkedItem,
} from './chunkedValue';
import { cutPieces, endsPiece, noteEventText, pieceText } from './eventPieces';
import type { EdgeEvent } from './records';
import type { KeyValueStorage } from './keyValue';

export { PIECE_EVENTS, PIECE_TEXT } from './eventPieces';

const HEAD_PREFIX = 'pieces2:';
const OLDER_HEAD_PREFIX = 'pieces1:';
// How far past the last slot found a removal still looks for slots of a write cut off before its head.
const MAX_STRAY_SLOTS = 64;

interface Piece {
  slot: number;
  tag: string;
  /** The chunk count of its last write; null when not known (named by a head that was not read further). */
  chunks: number | null;
  /** Null when not read: the slot is taken, its events cannot be kept. */
  events: readonly EdgeEvent[] | null;
}

interface Head {
  /** Above every slot that may hold a piece, but for the strays of a write cut off before its head. */
  top: number;
  pieces: Piece[];
  current: boolean;
}

type ReadResult = { events: EdgeEvent[] } | 'absent' | { broken: string };

function isSlot(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** The head in either pieces form; null for anything else (no head, or a list in one text). */
function parseHead(value: string | null): Head | 'unreadable' | null {
  if (value === null) return null;
  const current = value.startsWith(HEAD_PREFIX);
  if (!current && !value.startsWith(OLDER_HEAD_PREFIX)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value.slice(HEAD_PREFIX.length));
  } catch {
    return 'unreadable';
  }
  if (!current) {
    if (!Array.isArray(parsed) || !parsed.every((tag) => typeof tag === 'string')) return 'unreadable';
    const pieces = (parsed as string[]).map((tag, slot) => ({ slot, tag, chunks: null, events: null }));
    return { top: pieces.length, pieces, current };
  }
  const { top, pieces } = (parsed ?? {}) as { top?: unknown; pieces?: unknown };
  if (!isSlot(top) || !Array.isArray(pieces)) return 'unreadable';
  const seen = new Set<number>();
  const named: Piece[] = [];
  for (const entry of pieces as unknown[]) {
    if (!Array.isArray(entry)) return 'unreadable';
    const [slot, tag, chunks] = entry as unknown[];
    if (!isSlot(slot) || slot >= top || seen.has(slot) || typeof tag !== 'string' || !isSlot(chunks))
      return 'unreadable';
    seen.add(slot);
    named.push({ slot, tag, chunks, events: null });
  }
  return { top, pieces: named, current };
}

/** What the last write (or read) stored, so the next write can skip the pieces that stayed the same. */
export class StoredEventList {
  /** As the stored head names them; slots of an older build's pieces are taken until the next head. */
  private pieces: Piece[] = [];
  /** Chunks of an older list in one text, at slots 0 ... n-1: taken until the next head, then removed. */
  private olderChunks = 0;
  private top = 0;
  /** Whether the stored head is in the current form (else the next write writes one, changed or not). */
  private current = false;
  /** False until the stored head has been read: then the slots it names are not known. */
  private known = false;
  private removing: Promise<void> | null = null;
  private writing: Promise<void> | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
    private readonly chunkBytes?: number,
  ) {}

  /** Forgets what is stored (after a removal): the next write writes every piece. */
  reset(): void {
    this.adopt({ top: 0, pieces: [], current: false }, 0);
  }

  /**
   * Removes the stored list with every piece, after the write under way (which would otherwise store its list
   * again); a later write waits for the removal.
   */
  remove(): Promise<void> {
    const before = Promise.all([this.writing, this.removing?.catch(() => undefined)]);
    const removal = before.then(async () => {
      this.reset();
      try {
        await removeStoredEventList(this.storage, this.key);
      } catch (error) {
        // what is left is not known: the next write reads the head first
        this.known = false;
        throw error;
      }
    });
    this.removing = removal;
    void removal
      .catch(() => undefined)
      .then(() => {
        if (this.removing === removal) this.removing = null;
      });
    return removal;
  }

  async write(events: readonly EdgeEvent[]): Promise<void> {
    while (this.removing) await this.removing.catch(() => undefined);
    const write = this.writePieces(events);
    const settled = write.catch(() => undefined);
    this.writing = settled;
    void settled.then(() => {
      if (this.writing === settled) this.writing = null;
    });
    return write;
  }

  private async writePieces(events: readonly EdgeEvent[]): Promise<void> {
    if (!this.known) await this.learnHead();
    const texts = new Map<EdgeEvent, string>();
    const next: Piece[] = [];
    // The pieces in front that stayed as they were are kept without cutting them again; the last one only when a
    // piece ends after it whatever follows, else the events appended to the list join it.
    let from = 0;
    for (const [i, piece] of this.pieces.entries()) {
      const kept = piece.events;
      if (!kept?.length || !sameEvents(kept, events, from)) break;
      if (i === this.pieces.length - 1 && !endsPiece(kept[kept.length - 1], texts)) break;
      next.push(piece);
      from += kept.length;
    }
    const byFirst = new Map<EdgeEvent, Piece>();
    for (const piece of this.pieces.slice(next.length))
      if (piece.events?.length) byFirst.set(piece.events[0], piece);
    const taken = new Set(this.pieces.map((piece) => piece.slot));
    for (let slot = 0; slot < this.olderChunks; slot++) taken.add(slot);
    let free = 0;
    let wrote = false;
    for (const slice of cutPieces(events, texts, from)) {
      const before = byFirst.get(slice[0]);
      if (before?.events && before.events.length === slice.length && sameEvents(before.events, slice, 0)) {
        next.push(before);
        continue;
      }
      while (taken.has(free)) free += 1;
      const slot = free;
      taken.add(slot);
      // raised before the write: a failed one leaves its slot below the top the next head names
      this.top = Math.max(this.top, slot + 1);
      const tag = pieceTag();
      const text = `${tag}:${pieceText(slice, texts)}`;
      const chunks = await writeChunkedItem(this.storage, chunkKey(this.key, slot), text, this.chunkBytes);
      next.push({ slot, tag, chunks, events: slice });
      wrote = true;
    }
    if (!wrote && this.current && samePieces(next, this.pieces)) return;
    const named = next.map((piece) => [piece.slot, piece.tag, piece.chunks]);
    await this.storage.setItem(this.key, `${HEAD_PREFIX}${JSON.stringify({ top: this.top, pieces: named })}`);
    const kept = new Set(next);
    const dropped = this.pieces.filter((piece) => !kept.has(piece));
    const olderChunks = this.olderChunks;
    this.adopt({ top: this.top, pieces: next, current: true }, 0);
    for (const piece of dropped) {
      await removeChunkedItem(this.storage, chunkKey(this.key, piece.slot), piece.chunks ?? undefined);
    }
    // the older list's chunks hold no chunks of their own: a look past them would find the new pieces
    for (let slot = olderChunks - 1; slot >= 0; slot--)
      await this.storage.removeItem(chunkKey(this.key, slot));
  }

  /** The stored events, 'absent', or a reason the list cannot be read. */
  async read(): Promise<ReadResult> {
    const value = await this.storage.getItem(this.key);
    const head = parseHead(value);
    if (value === null) {
      this.reset();
      return 'absent';
    }
    if (head === 'unreadable') {
      this.adopt({ top: 0, pieces: [], current: false }, 0);
      return { broken: 'unreadable head' };
    }
    if (head === null) return this.readOlderForm();
    this.adopt(head, 0);
    const pieces: Piece[] = [];
    const events: EdgeEvent[] = [];
    for (const [i, named] of head.pieces.entries()) {
      const where = `chunk ${i + 1} of ${head.pieces.length}`;
      let read;
      try {
        read = await readChunkedItem(this.storage, chunkKey(this.key, named.slot));
      } catch {
        return { broken: `${where} unreadable` };
      }
      if (read.status !== 'ok') return { broken: `${where} missing` };
      named.chunks = read.count;
      if (!read.text.startsWith(`${named.tag}:`)) return { broken: `${where} from another write` };
      const text = read.text.slice(named.tag.length + 1);
      let slice: unknown;
      try {
        slice = JSON.parse(text);
      } catch {
        return { broken: `${where} cannot be parsed` };
      }
      if (!Array.isArray(slice)) return { broken: `${where} cannot be parsed` };
      const piece = slice as EdgeEvent[];
      if (piece.length === 1) noteEventText(piece[0], text.length - 2);
      pieces.push({ ...named, events: piece });
      for (const event of piece) events.push(event);
    }
    this.adopt({ ...head, pieces }, 0);
    return { events };
  }

  private adopt(head: Head, olderChunks: number): void {
    this.pieces = head.pieces;
    this.top = Math.max(head.top, olderChunks);
    this.current = head.current;
    this.olderChunks = olderChunks;
    this.known = true;
  }

  /** The slots the stored head names, for a write that did not read the list first. */
  private async learnHead(): Promise<void> {
    let value: string | null = null;
    try {
      value = await this.storage.getItem(this.key);
    } catch {
      // cannot be opened: nothing of it can be read, so nothing of it needs to stay readable
    }
    const head = parseHead(value);
    if (head !== null && head !== 'unreadable') return this.adopt(head, 0);
    this.adopt({ top: 0, pieces: [], current: false }, chunkCountOf(value));
  }

  private async readOlderForm(): Promise<ReadResult> {
    const read = await readChunkedItem(this.storage, this.key);
    this.adopt({ top: 0, pieces: [], current: false }, read.status === 'absent' ? 0 : read.count);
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

/** Whether `list` holds the events of `piece` from `at` on. */
function sameEvents(piece: readonly EdgeEvent[], list: readonly EdgeEvent[], at: number): boolean {
  if (at + piece.length > list.length) return false;
  for (let i = 0; i < piece.length; i++) if (piece[i] !== list[at + i]) return false;
  return true;
}

// Every write puts a tag per piece into the head, so it is short: a slot is never written while a head names it,
// and the tag only tells a piece another write left at the same slot apart.
function pieceTag(): string {
  return Math.random().toString(36).slice(2, 10).padEnd(8, '0');
}

function samePieces(a: readonly Piece[], b: readonly Piece[]): boolean {
  return a.length === b.length && a.every((piece, i) => piece === b[i]);
}

/** Removes a stored list in any form, with every piece and chunk, also those of a write cut off before its head. */
export async function removeStoredEventList(storage: KeyValueStorage, key: string): Promise<void> {
  let value: string | null = null;
  try {
    value = await storage.getItem(key);
  } catch {
    // unreadable: its chunks and slots are found by looking
  }
  const head = parseHead(value);
  const named = new Map<number, number | null>();
  let top = chunkCountOf(value);
  if (head !== null && head !== 'unreadable') {
    for (const piece of head.pieces) named.set(piece.slot, piece.chunks);
    top = head.top;
  }
  // the head (or the older list's one text) goes first: a removal cut off leaves no list, never a part of one
  await storage.removeItem(key);
  for (const [slot, chunks] of named)
    await removeChunkedItem(storage, chunkKey(key, slot), chunks ?? undefined);
  // Any other slot holds a chunk of an older list in one text, or what a write cut off before its head left (the
  // slot itself, or chunks of it without their head). Such writes take the lowest free slots one after another:
  // below the top, or in a run above it.
  let end = top + MAX_STRAY_SLOTS;
  for (let slot = 0; slot < end; slot++) {
    if (named.has(slot)) continue;
    const at = chunkKey(key, slot);
    if (!(await isPresent(storage, at)) && !(await isPresent(storage, chunkKey(at, 0)))) continue;
    await removeChunkedItem(storage, at);
    end = Math.max(end, slot + 1 + MAX_STRAY_SLOTS);
  }
}
