import { z } from 'zod';
import { createLogger } from '@/log';
import { StoredJson, syncStorage, type KeyValueStorage } from '@/sync';
import type { OpenTransaction } from './tableData';

const logger = createLogger('Table');

export const ACTIVE_TRANSACTIONS_KEY = 'pos_active_transactions';
/** A table nobody came back to for two days no longer names its transaction. */
const KEEP_MS = 48 * 60 * 60 * 1000;

const Z_Active = z.object({ transactionId: z.string().min(1), at: z.number() });
const Z_ActiveByTable = z.record(z.string(), z.unknown()).default({});
type Active = z.infer<typeof Z_Active>;

// The transactions this device started, one per table. A single device-wide value let a table adopt the
// transaction of whichever table was opened last, so orders and payments could land on the wrong table.
// They are stored with the device's state: a table opened after a restart, before its transaction reached
// this device's copy of the table, keeps paying what was charged under it.
class ActiveTransactionBook {
  private readonly byTable = new Map<string, Active>();
  /** Tables set or cleared before the stored value was read: what happened since wins. */
  private readonly touched = new Set<string>();
  private clearedAll = false;
  private loading: Promise<void> | null = null;
  private readonly stored: StoredJson;

  constructor(storage: KeyValueStorage) {
    this.stored = new StoredJson(storage, ACTIVE_TRANSACTIONS_KEY);
  }

  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** The stored value has been read. */
  loaded = false;

  private async load(): Promise<void> {
    const value = await this.stored.read();
    const parsed = Z_ActiveByTable.safeParse(value ?? undefined);
    if (!parsed.success) logger.warn('stored active transactions unreadable; none kept');
    const oldest = Date.now() - KEEP_MS;
    for (const [tableId, entry] of Object.entries(parsed.success ? parsed.data : {})) {
      const active = Z_Active.safeParse(entry);
      if (!active.success) {
        logger.warn('stored active transaction of a table unreadable; dropped');
        continue;
      }
      if (this.clearedAll || this.touched.has(tableId) || active.data.at < oldest) continue;
      this.byTable.set(tableId, active.data);
    }
    this.loaded = true;
  }

  get(tableId: string): string | null {
    return this.byTable.get(tableId)?.transactionId ?? null;
  }

  set(tableId: string, transactionId: string): void {
    this.touched.add(tableId);
    this.byTable.set(tableId, { transactionId, at: Date.now() });
    this.persist();
  }

  delete(tableId: string): void {
    this.touched.add(tableId);
    if (this.byTable.delete(tableId)) this.persist();
  }

  clear(): void {
    this.clearedAll = true;
    this.byTable.clear();
    this.persist();
  }

  /** Written only after the stored value was read, so an early write never drops what was stored. */
  persist(): Promise<void> {
    return this.ready().then(() => this.stored.write(Object.fromEntries(this.byTable)));
  }
}

let book = new ActiveTransactionBook(syncStorage);

/** Reads the stored active transactions once; the table lookup waits for it. */
export function activeTransactionsReady(): Promise<void> {
  return book.ready();
}

/** Whether the stored active transactions have been read. */
export function activeTransactionsLoaded(): boolean {
  return book.loaded;
}

/** Reads the active transactions from this storage from now on, as an app started over it would. */
export function setActiveTransactionStorage(storage: KeyValueStorage): void {
  book = new ActiveTransactionBook(storage);
}

/** Ends once every change asked for so far is stored. */
export function activeTransactionsStored(): Promise<void> {
  return book.persist();
}

/** The open transaction this device started on the table, or null. */
export function activeTransactionId(tableId: string): string | null {
  return book.get(tableId);
}

/** Keeps a transaction this device started on the table; an empty id is ignored. */
export function setActiveTransactionId(tableId: string, transactionId: string): void {
  if (!tableId || !transactionId) return;
  book.set(tableId, transactionId);
}

/** Forgets the table's transaction; with a transaction id only when it is still that one. */
export function clearActiveTransactionId(tableId?: string, transactionId?: string): void {
  if (tableId === undefined) {
    book.clear();
    return;
  }
  if (transactionId === undefined || book.get(tableId) === transactionId) book.delete(tableId);
}

/**
 * The transaction a device works in when it binds a published table: the one it started there itself,
 * else the first transaction open there from this device, else none (the next item starts one). Another
 * device's open transaction is never taken over. A stored one that `endedElsewhere` tells was closed or
 * paid on another device since (the app was not running to see it) is forgotten.
 */
export function resolveTableTransactionId(
  tableId: string,
  openTransactions: readonly OpenTransaction[],
  deviceId: string | null | undefined,
  endedElsewhere?: (transactionId: string) => boolean,
): string {
  const own = activeTransactionId(tableId);
  if (own && endedElsewhere?.(own)) clearActiveTransactionId(tableId, own);
  else if (own) return own;
  if (!deviceId) return '';
  return openTransactions.find((entry) => entry.device_id === deviceId)?.transaction_id ?? '';
}
