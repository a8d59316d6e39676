// The server's own books beside the event log (tables, receipts, closings, exports, counters, cards, vouchers):
// each handler keeps its book here, so that the demo's data folder writes them with the events and a restart
// reads them back into the same objects.
import type { EdgeServerContext } from './context';

/** What a book may be: filled in place when read back, so every holder of it sees the saved day. */
export type Book = object;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** JSON with Maps and Sets kept as tagged lists. */
export function encodeBook(value: unknown): unknown {
  if (value instanceof Map) return { $map: [...value].map(([k, v]) => [encodeBook(k), encodeBook(v)]) };
  if (value instanceof Set) return { $set: [...value].map(encodeBook) };
  if (Array.isArray(value)) return value.map(encodeBook);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeBook(v)]));
  return value;
}

export function decodeBook(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeBook);
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$map' && Array.isArray(value.$map)) {
    return new Map((value.$map as [unknown, unknown][]).map(([k, v]) => [decodeBook(k), decodeBook(v)]));
  }
  if (keys.length === 1 && keys[0] === '$set' && Array.isArray(value.$set)) {
    return new Set(value.$set.map(decodeBook));
  }
  return Object.fromEntries(keys.map((k) => [k, decodeBook(value[k])]));
}

function fill(book: Book, saved: unknown): void {
  const value = decodeBook(saved);
  if (book instanceof Map) {
    if (!(value instanceof Map)) return;
    book.clear();
    for (const [k, v] of value) book.set(k, v);
  } else if (Array.isArray(book)) {
    if (Array.isArray(value)) book.splice(0, book.length, ...(value as unknown[]));
  } else if (isRecord(value)) {
    const fields = book as Record<string, unknown>;
    for (const key of Object.keys(fields)) delete fields[key];
    Object.assign(fields, value);
  }
}

export class BookShelf {
  private readonly books = new Map<string, Book>();
  /** Saved books whose handler has not made its book yet. */
  private readonly pending = new Map<string, unknown>();

  keep<T extends Book>(name: string, book: T): T {
    this.books.set(name, book);
    if (this.pending.has(name)) {
      fill(book, this.pending.get(name));
      this.pending.delete(name);
    }
    return book;
  }

  save(): Record<string, unknown> {
    const saved: Record<string, unknown> = Object.fromEntries(this.pending);
    for (const [name, book] of this.books) saved[name] = encodeBook(book);
    return saved;
  }

  restore(saved: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(saved)) {
      const book = this.books.get(name);
      if (book) fill(book, value);
      else this.pending.set(name, value);
    }
  }
}

const shelves = new WeakMap<EdgeServerContext, BookShelf>();

export function bookShelf(server: EdgeServerContext): BookShelf {
  let shelf = shelves.get(server);
  if (!shelf) {
    shelf = new BookShelf();
    shelves.set(server, shelf);
  }
  return shelf;
}

/** Registers a handler's book under a name of its own; gives the book back (filled, when one was saved). */
export function keepBook<T extends Book>(server: EdgeServerContext, name: string, book: T): T {
  return bookShelf(server).keep(name, book);
}
