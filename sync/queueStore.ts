// The offline queue on disk, written change by change. A small head under the queue's own key names the range of
// slots in use; each change lives in its own slot "<key>:c<n>" (chunked when large), so queueing or sending one
// change writes that change and the head, never the whole queue. Slots are never reused: a slot that cannot be
// read is left as it is, kept aside in the head and reported, and the queue goes on around it.
// Older builds stored the whole queue as one JSON array under the same key; it is read once and moved to slots.
import { createLogger } from '@/log';
import { DEFAULT_CHUNK_BYTES, readChunkedItem, removeChunkedItem, writeChunkedItem } from './chunkedValue';
import type { PendingChange } from './notifications';
import type { KeyValueStorage } from './keyValue';

const logger = createLogger('EdgeSync');

const HEAD_FORMAT = 'queue2';

interface Head {
  format: typeof HEAD_FORMAT;
  first: number;
  next: number;
  /** Slots that could not be read: never written, never removed, reported at every start. */
  aside: number[];
}

// Writes to one stored queue run one after another, also across engines that share the storage (a restart).
const writeChains = new WeakMap<KeyValueStorage, Map<string, Promise<void>>>();

function chainsOf(storage: KeyValueStorage): Map<string, Promise<void>> {
  let chains = writeChains.get(storage);
  if (!chains) {
    chains = new Map();
    writeChains.set(storage, chains);
  }
  return chains;
}

export function queueSlotKey(key: string, slot: number): string {
  return `${key}:c${slot}`;
}

function isChange(value: unknown): value is PendingChange {
  const record = value as { id?: unknown; type?: unknown; eventId?: unknown } | null;
  return (
    typeof record?.id === 'string' &&
    (record.type === 'create' || record.type === 'update') &&
    typeof record.eventId === 'string'
  );
}

function readHead(value: unknown): Head | null {
  const record = value as Partial<Head> | null;
  if (record?.format !== HEAD_FORMAT) return null;
  const { first, next, aside } = record;
  if (!Number.isInteger(first) || !Number.isInteger(next) || (first as number) > (next as number))
    return null;
  return {
    format: HEAD_FORMAT,
    first: first as number,
    next: next as number,
    aside: Array.isArray(aside) ? aside.filter((n): n is number => Number.isInteger(n)) : [],
  };
}

export interface LoadedQueue {
  changes: PendingChange[];
  /** Stored values that could not be read and were kept aside. */
  unreadable: number;
}

/** Persistence of the queue; every operation waits for the ones before it, so the stored order is the real one. */
export class QueueStore {
  private head: Head = { format: HEAD_FORMAT, first: 0, next: 0, aside: [] };
  private readonly slots = new Map<string, number>();
  /** Set when the head itself could not be read and not be moved aside: nothing is written over it. */
  private blocked = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
    private readonly chunkBytes?: number,
  ) {}

  private enqueue(op: () => Promise<void>): Promise<void> {
    const chains = chainsOf(this.storage);
    const run = (chains.get(this.key) ?? Promise.resolve()).then(op, op);
    chains.set(
      this.key,
      run.catch(() => undefined),
    );
    return run;
  }

  /** Settles once every write queued so far has ended. */
  idle(): Promise<void> {
    return chainsOf(this.storage).get(this.key) ?? Promise.resolve();
  }

  /** Reads the queue once the writes of an earlier engine on the same storage have ended. */
  load(): Promise<LoadedQueue> {
    let loaded: LoadedQueue = { changes: [], unreadable: 0 };
    return this.enqueue(async () => {
      loaded = await this.read();
    }).then(() => loaded);
  }

  private async read(): Promise<LoadedQueue> {
    this.slots.clear();
    this.blocked = false;
    let text: string | null;
    try {
      const read = await readChunkedItem(this.storage, this.key);
      if (read.status === 'broken') throw new Error(read.reason);
      text = read.status === 'absent' ? null : read.text;
    } catch (error) {
      await this.setAsideHead(error);
      return { changes: [], unreadable: 1 };
    }
    if (text === null) {
      this.head = { format: HEAD_FORMAT, first: 0, next: 0, aside: [] };
      return { changes: [], unreadable: 0 };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      await this.setAsideHead(error);
      return { changes: [], unreadable: 1 };
    }
    if (Array.isArray(parsed)) return this.migrate(parsed.filter(isChange));
    const head = readHead(parsed);
    if (!head) {
      await this.setAsideHead(new Error('not a queue head'));
      return { changes: [], unreadable: 1 };
    }
    this.head = head;
    const aside = new Set(head.aside);
    const changes: PendingChange[] = [];
    for (let slot = head.first; slot < head.next; slot++) {
      if (aside.has(slot)) continue;
      try {
        const read = await readChunkedItem(this.storage, queueSlotKey(this.key, slot));
        if (read.status === 'absent') continue;
        if (read.status === 'broken') throw new Error(read.reason);
        const change: unknown = JSON.parse(read.text);
        if (!isChange(change)) throw new Error('not a change');
        changes.push(change);
        this.slots.set(change.id, slot);
      } catch (error) {
        logger.error(`Queued change in slot ${slot} cannot be read; kept aside: ${String(error)}`);
        aside.add(slot);
      }
    }
    if (head.aside.length > 0) logger.error(`${head.aside.length} queued changes kept aside unreadable`);
    const unreadable = aside.size;
    this.head = { ...head, aside: [...aside].sort((a, b) => a - b) };
    this.tidyFirst();
    if (unreadable !== head.aside.length || this.head.first !== head.first) {
      await this.writeHead().catch(() => undefined);
    }
    return { changes, unreadable };
  }

  /** Appends a change: its slot first, then the head that names it. */
  append(change: PendingChange): Promise<void> {
    return this.enqueue(async () => {
      if (this.blocked) return;
      const slot = this.head.next;
      this.head = { ...this.head, next: slot + 1 };
      this.slots.set(change.id, slot);
      await this.writeSlot(slot, change, true);
      await this.writeHead();
    });
  }

  /** Rewrites one change in its slot (a refusal mark). */
  replace(change: PendingChange): Promise<void> {
    return this.enqueue(async () => {
      const slot = this.slots.get(change.id);
      if (this.blocked || slot === undefined) return;
      await this.writeSlot(slot, change);
    });
  }

  remove(changeIds: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      if (this.blocked) return;
      const gone: number[] = [];
      for (const id of changeIds) {
        const slot = this.slots.get(id);
        if (slot === undefined) continue;
        this.slots.delete(id);
        gone.push(slot);
      }
      if (gone.length === 0) return;
      const before = this.head.first;
      this.tidyFirst();
      // the head moves first: a slot it no longer names is never read again, whatever a crash leaves of it
      if (this.head.first !== before) await this.writeHead();
      for (const slot of gone) await removeChunkedItem(this.storage, queueSlotKey(this.key, slot));
    });
  }

  /** Removes the head and every slot it names, also those kept aside. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      const { first, next } = this.head;
      this.slots.clear();
      this.head = { format: HEAD_FORMAT, first: next, next, aside: [] };
      await this.storage.removeItem(this.key);
      for (let slot = first; slot < next; slot++) {
        await removeChunkedItem(this.storage, queueSlotKey(this.key, slot));
      }
    });
  }

  private tidyFirst(): void {
    const used = [...this.slots.values(), ...this.head.aside];
    this.head = { ...this.head, first: used.length > 0 ? Math.min(...used) : this.head.next };
  }

  private async migrate(changes: PendingChange[]): Promise<LoadedQueue> {
    this.head = { format: HEAD_FORMAT, first: 0, next: 0, aside: [] };
    try {
      for (const change of changes) {
        const slot = this.head.next;
        this.head = { ...this.head, next: slot + 1 };
        this.slots.set(change.id, slot);
        await this.writeSlot(slot, change, true);
      }
      await this.writeHead();
    } catch {
      // the old value stays until a later write succeeds
    }
    return { changes, unreadable: 0 };
  }

  /** A head that cannot be read is moved aside under a name of its own when the storage can, else left alone. */
  private async setAsideHead(error: unknown): Promise<void> {
    const asideKey = `${this.key}:unreadable:${Date.now()}`;
    // New slots start past any the unreadable head may name, so none of them is written over.
    const base = Date.now();
    this.head = { format: HEAD_FORMAT, first: base, next: base, aside: [] };
    try {
      if (!this.storage.moveItem) throw new Error('storage cannot move values');
      await this.storage.moveItem(this.key, asideKey);
      logger.error(`Stored queue cannot be read (${String(error)}); kept aside as ${asideKey}`);
    } catch (moveError) {
      this.blocked = true;
      logger.error(
        `Stored queue cannot be read (${String(error)}) and stays untouched; new changes are kept in memory only: ${String(moveError)}`,
      );
    }
  }

  private async writeSlot(slot: number, change: PendingChange, fresh = false): Promise<void> {
    const text = JSON.stringify(change);
    const key = queueSlotKey(this.key, slot);
    // a fresh slot has no chunks to tidy: one write
    if (fresh && text.length * 3 <= (this.chunkBytes ?? DEFAULT_CHUNK_BYTES))
      return this.storage.setItem(key, text);
    await writeChunkedItem(this.storage, key, text, this.chunkBytes);
  }

  private writeHead(): Promise<void> {
    return this.storage.setItem(this.key, JSON.stringify(this.head));
  }
}

/** Removes a stored queue in either form with all its slots; values kept aside under other names stay. */
export async function removeStoredQueue(storage: KeyValueStorage, key: string): Promise<void> {
  let head: Head | null = null;
  try {
    const read = await readChunkedItem(storage, key);
    if (read.status === 'ok') head = readHead(JSON.parse(read.text));
  } catch {
    // unreadable: only the value itself goes
  }
  await removeChunkedItem(storage, key);
  if (!head) return;
  for (let slot = head.first; slot < head.next; slot++) {
    await removeChunkedItem(storage, queueSlotKey(key, slot));
  }
}
