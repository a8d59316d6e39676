// Prepaid top-ups and payouts sent but not confirmed, one per card, kept in the device's encrypted storage. A
// retry finds its top-up here, also after the app was started again: the same transaction, the same booking key
// (so a held charge is reused) and the earlier finishing attempts, which are asked first.
import { z } from 'zod';
import type { PaymentMethod } from '@/catalogue';
import { createLogger } from '@/log';
import { StoredJson, syncStorage, type KeyValueStorage } from '@/sync';

const logger = createLogger('Tables');

export const PREPAID_TOP_UPS_KEY = 'prepaid_top_ups';
/** A top-up nobody came back to is given up after two days, as the finishing attempts are. */
const KEEP_MS = 48 * 60 * 60 * 1000;

const Z_PrepaidTopUp = z.object({
  /** Also the key of its finishing attempts. */
  id: z.string().min(1),
  cardCode: z.string().min(1),
  /** False for a payout. */
  isCharge: z.boolean(),
  method: z.enum(['bar:manual', 'unbar:manual', 'unbar:stripe:reader', 'unbar:stripe:tap-to-pay']),
  amount: z.number().positive(),
  tableId: z.string().min(1),
  transactionId: z.string().min(1),
  /** The transaction's start was fired; before that nothing of it is at the edge server. */
  started: z.boolean(),
  at: z.number(),
});

export type PrepaidTopUp = z.infer<typeof Z_PrepaidTopUp>;

/** The booking key of a top-up's card charge: one per top-up, so that a charge is booked by its own top-up only. */
export const prepaidBookingKey = (topUpId: string) => `prepaid-top-up:${topUpId}`;

/** The same booking asked for again: a retry, not a new top-up. */
export function isSameTopUp(
  topUp: PrepaidTopUp,
  ask: { isCharge: boolean; method: PaymentMethod; amount: number },
): boolean {
  return (
    topUp.isCharge === ask.isCharge &&
    topUp.method === ask.method &&
    Math.round(topUp.amount * 100) === Math.round(ask.amount * 100)
  );
}

export class PrepaidTopUpBook {
  private readonly byCard = new Map<string, PrepaidTopUp>();
  private loading: Promise<void> | null = null;
  private readonly stored: StoredJson;

  constructor(storage: KeyValueStorage) {
    this.stored = new StoredJson(storage, PREPAID_TOP_UPS_KEY);
  }

  /** Reads the stored top-ups once; an unreadable entry is dropped with a warning, the others stay. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const stored = await this.stored.readEntries(Z_PrepaidTopUp, (index) =>
      logger.warn(`prepaid top-up ${index} unreadable; dropped`),
    );
    const oldest = Date.now() - KEEP_MS;
    for (const topUp of stored)
      if (topUp.at >= oldest && !this.byCard.has(topUp.cardCode)) this.byCard.set(topUp.cardCode, topUp);
  }

  /** The card's top-up waiting for its confirmation; only meaningful after `ready`. */
  forCard(cardCode: string): PrepaidTopUp | null {
    return this.byCard.get(cardCode) ?? null;
  }

  all(): PrepaidTopUp[] {
    return [...this.byCard.values()];
  }

  /** Whether this top-up still waits for its booking (so its card charge is still wanted); after `ready`. */
  wants(topUpId: string): boolean {
    return this.all().some((topUp) => topUp.id === topUpId);
  }

  /** Kept (or changed) at once; the promise ends when it is stored. */
  keep(topUp: PrepaidTopUp): Promise<void> {
    this.byCard.set(topUp.cardCode, topUp);
    return this.stored.write(this.all());
  }

  /** The top-up is booked or given up. */
  drop(topUp: PrepaidTopUp): Promise<void> {
    if (this.byCard.get(topUp.cardCode)?.id !== topUp.id) return this.stored.settled();
    this.byCard.delete(topUp.cardCode);
    return this.stored.write(this.all());
  }
}

let book = new PrepaidTopUpBook(syncStorage);

export function prepaidTopUpBook(): PrepaidTopUpBook {
  return book;
}

/** Reads the top-ups from this storage from now on, as an app started over it would. */
export function setPrepaidTopUpStorage(storage: KeyValueStorage): PrepaidTopUpBook {
  book = new PrepaidTopUpBook(storage);
  return book;
}
