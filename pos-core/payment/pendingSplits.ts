// Partial payments begun and not yet booked, kept in the device's encrypted storage. A guest who pays the same
// lines again (after the screen was left, a lost answer or an app restart) pays on the same split table and
// transaction, so a charge held for it is found and its lines never move twice.
import { z } from 'zod';
import { createLogger } from '@/log';
import { StoredJson, syncStorage, type KeyValueStorage } from '@/sync';

const logger = createLogger('Payment');

export const PENDING_SPLITS_KEY = 'pos_pending_splits';
/** A split nobody came back to is forgotten after two days, as the finishing attempts are. */
const KEEP_MS = 48 * 60 * 60 * 1000;

const Z_PendingSplit = z.object({
  /** The table the lines come from. */
  tableId: z.string().min(1),
  lineIds: z.array(z.string()).min(1),
  splitTableId: z.string().min(1),
  splitTableName: z.string().min(1),
  transactionId: z.string().min(1),
  /** The lines are on the split table (the move was answered, or a retry found them there). */
  moved: z.boolean(),
  at: z.number(),
});

export type PendingSplit = z.infer<typeof Z_PendingSplit>;

const sameLines = (a: readonly string[], b: readonly string[]) => {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((id) => set.has(id));
};

export class PendingSplitBook {
  private readonly byTransaction = new Map<string, PendingSplit>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  private readonly stored: StoredJson;

  constructor(storage: KeyValueStorage) {
    this.stored = new StoredJson(storage, PENDING_SPLITS_KEY);
  }

  get isReady(): boolean {
    return this.loaded;
  }

  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const stored = await this.stored.readEntries(Z_PendingSplit, () =>
      logger.warn('a pending split payment unreadable; dropped'),
    );
    const now = Date.now();
    for (const split of stored) {
      if (split.at >= now - KEEP_MS && !this.byTransaction.has(split.transactionId))
        this.byTransaction.set(split.transactionId, split);
    }
    this.loaded = true;
  }

  /** The split begun for exactly these lines of the table; only meaningful after `ready`. */
  find(tableId: string, lineIds: readonly string[]): PendingSplit | null {
    for (const split of this.byTransaction.values())
      if (split.tableId === tableId && sameLines(split.lineIds, lineIds)) return split;
    return null;
  }

  /** Stored before its first event is created, so an app that stops right after still knows it. */
  keep(split: PendingSplit): Promise<void> {
    this.byTransaction.set(split.transactionId, { ...split, at: Date.now() });
    return this.persist();
  }

  async drop(transactionId: string): Promise<void> {
    await this.ready();
    if (!this.byTransaction.delete(transactionId)) return this.stored.settled();
    return this.persist();
  }

  private persist(): Promise<void> {
    return this.stored.write([...this.byTransaction.values()]);
  }
}

let book = new PendingSplitBook(syncStorage);

export function pendingSplitBook(): PendingSplitBook {
  return book;
}

/** Reads the pending splits from this storage from now on, as an app started over it would. */
export function setPendingSplitStorage(storage: KeyValueStorage): PendingSplitBook {
  book = new PendingSplitBook(storage);
  return book;
}
