// Card charges taken whose booking has not been confirmed, by booking key. They are kept in the device's
// encrypted storage, so a charge taken just before the app stopped is found again instead of charged twice.
import { z } from 'zod';
import { createLogger } from '@/log';
import { StoredJson, syncStorage, type KeyValueStorage } from '@/sync';

const logger = createLogger('Payment');

export const HELD_CHARGES_KEY = 'card_held_charges';

const Z_HeldCharge = z.object({
  bookingKey: z.string().min(1),
  amountCents: z.number().int().positive(),
  /** What the charge paid without its tip, when the caller named it. */
  billCents: z.number().int().optional(),
  paymentIntentId: z.string().min(1),
  chargeId: z.string().optional(),
  cardBrand: z.string().optional(),
  cardCountry: z.string().optional(),
  isDemoDecline: z.boolean().optional(),
  method: z.enum(['tap-to-pay', 's700']),
  readerId: z.string().optional(),
  heldAt: z.number(),
  /** What the charge pays, so that it is found by table (or top-up) too, also after a restart. */
  transactionId: z.string().optional(),
  tableId: z.string().optional(),
  tableName: z.string().optional(),
  prepaidTopUpId: z.string().optional(),
  /** Its refund failed: kept apart for a manager under a key of its own, so that no Pay takes it up. */
  setAsideAt: z.number().optional(),
});

export type HeldCharge = z.infer<typeof Z_HeldCharge>;

/** What a held charge pays, beside its booking key. */
export type HeldFor = Pick<HeldCharge, 'transactionId' | 'tableId' | 'tableName' | 'prepaidTopUpId'>;

export class HeldChargeBook {
  private readonly held = new Map<string, HeldCharge>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private readonly stored: StoredJson;

  constructor(storage: KeyValueStorage) {
    this.stored = new StoredJson(storage, HELD_CHARGES_KEY);
  }

  /** Reads the stored charges once; an unreadable entry is dropped with a warning, the others stay. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const stored = await this.stored.readEntries(Z_HeldCharge, (index) =>
      logger.warn(`held card charge ${index} unreadable; dropped`),
    );
    for (const charge of stored)
      if (!this.held.has(charge.bookingKey)) this.held.set(charge.bookingKey, charge);
  }

  /** The charge held for this booking; only meaningful after `ready`. */
  get(bookingKey: string): HeldCharge | null {
    return this.held.get(bookingKey) ?? null;
  }

  all(): HeldCharge[] {
    return [...this.held.values()];
  }

  /** The charges held for this table, oldest first; only meaningful after `ready`. */
  forTable(tableId: string): HeldCharge[] {
    return this.all()
      .filter((charge) => charge.tableId === tableId)
      .sort((a, b) => a.heldAt - b.heldAt);
  }

  /** Called after each hold or release; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Held in memory at once; the returned promise ends when it is stored. */
  hold(charge: HeldCharge): Promise<void> {
    this.held.set(charge.bookingKey, charge);
    const written = this.stored.write(this.all());
    this.changed();
    return written;
  }

  /** Keeps a charge under the booking it now pays, in one write, so it is never held under both. */
  move(fromKey: string, charge: HeldCharge): Promise<void> {
    this.held.delete(fromKey);
    return this.hold(charge);
  }

  release(bookingKey: string): Promise<void> {
    if (!this.held.delete(bookingKey)) return this.stored.settled();
    const written = this.stored.write(this.all());
    this.changed();
    return written;
  }
}

let book = new HeldChargeBook(syncStorage);

export function heldChargeBook(): HeldChargeBook {
  return book;
}

/** Reads the held charges from this storage from now on, as an app started over it would. */
export function setHeldChargeStorage(storage: KeyValueStorage): HeldChargeBook {
  book = new HeldChargeBook(storage);
  return book;
}

/** The charge held for this booking, once the stored ones are read. */
export async function heldCharge(bookingKey: string): Promise<HeldCharge | null> {
  await book.ready();
  return book.get(bookingKey);
}

/** The booking of this key is confirmed (or its charge refunded): its charge is held no longer. */
export async function markBooked(bookingKey: string): Promise<void> {
  await book.ready();
  await book.release(bookingKey);
}

/** The charges held for this table's bills (not its prepaid top-ups), oldest first. */
export async function heldChargesOfTable(tableId: string): Promise<HeldCharge[]> {
  await book.ready();
  return book.forTable(tableId).filter((charge) => !charge.prepaidTopUpId);
}

/** A charge held under an earlier booking of its table now pays this one. */
export async function moveHeldCharge(fromKey: string, charge: HeldCharge): Promise<void> {
  await book.ready();
  await book.move(fromKey, charge);
}
