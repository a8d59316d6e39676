// Finishing events sent per payment, kept in the device's encrypted storage until the payment is confirmed. A
// retry looks here first, also after the app was started again: an earlier attempt that the edge server booked
// late is the booking.
import { z } from 'zod';
import { createLogger } from '@/log';
import { StoredJson, syncStorage, type EventLifecycleState, type KeyValueStorage } from '@/sync';
import type { PosEngine } from '../engine';

const logger = createLogger('Payment');

export const FINISHING_ATTEMPTS_KEY = 'pos_finishing_attempts';
/** Attempts of a payment nobody came back to are dropped after two days, confirmed ones after an hour. */
const KEEP_MS = 48 * 60 * 60 * 1000;
const KEEP_CONFIRMED_MS = 60 * 60 * 1000;

const Z_Attempts = z.object({
  /** Set for a payment of the whole table, so the table finds it again under another transaction. */
  tableId: z.string().optional(),
  eventIds: z.array(z.string()),
  at: z.number(),
  /** The booking is confirmed; kept a while so that a retry running beside it still finds it. */
  confirmed: z.boolean().optional(),
});
type Attempts = z.infer<typeof Z_Attempts>;

export class FinishingAttemptBook {
  private readonly byKey = new Map<string, Attempts>();
  private loading: Promise<void> | null = null;
  private readonly stored: StoredJson;

  constructor(storage: KeyValueStorage) {
    this.stored = new StoredJson(storage, FINISHING_ATTEMPTS_KEY);
  }

  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const stored = await this.stored.read();
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    const now = Date.now();
    for (const [key, entry] of Object.entries(stored)) {
      const parsed = Z_Attempts.safeParse(entry);
      if (!parsed.success) {
        logger.warn('finishing attempts of a payment unreadable; dropped');
        continue;
      }
      const keep = parsed.data.confirmed ? KEEP_CONFIRMED_MS : KEEP_MS;
      if (parsed.data.at >= now - keep && !this.byKey.has(key)) this.byKey.set(key, parsed.data);
    }
  }

  of(paymentKey: string): readonly string[] {
    return this.byKey.get(paymentKey)?.eventIds ?? [];
  }

  /** Payments of the whole table whose attempts wait for a confirmation, other than `except`. */
  keysOfTable(tableId: string, except: string): string[] {
    return [...this.byKey.entries()]
      .filter(([key, entry]) => key !== except && entry.tableId === tableId && !entry.confirmed)
      .map(([key]) => key);
  }

  /** Stored before the event is created, so an app that stops right after still knows it. */
  remember(paymentKey: string, eventId: string, tableId?: string): Promise<void> {
    const entry = this.byKey.get(paymentKey);
    if (entry) {
      entry.eventIds.push(eventId);
      entry.at = Date.now();
    } else {
      this.byKey.set(paymentKey, { ...(tableId ? { tableId } : {}), eventIds: [eventId], at: Date.now() });
    }
    return this.persist();
  }

  /** The payment's booking is confirmed: its table no longer waits for it. */
  confirm(paymentKey: string): Promise<void> {
    const entry = this.byKey.get(paymentKey);
    if (!entry || entry.confirmed) return this.stored.settled();
    entry.confirmed = true;
    entry.at = Date.now();
    return this.persist();
  }

  private persist(): Promise<void> {
    return this.stored.write(Object.fromEntries(this.byKey));
  }
}

let book = new FinishingAttemptBook(syncStorage);

export function finishingAttemptBook(): FinishingAttemptBook {
  return book;
}

/** Reads the attempts from this storage from now on, as an app started over it would. */
export function setFinishingAttemptStorage(storage: KeyValueStorage): FinishingAttemptBook {
  book = new FinishingAttemptBook(storage);
  return book;
}

export interface BookedAttempt {
  eventId: string;
  result: Record<string, unknown>;
}

export type AttemptsState =
  /** No earlier attempt, or each one answered without a booking. */
  | { kind: 'unbooked' }
  | { kind: 'booked'; booked: BookedAttempt }
  /** An earlier attempt has no answer yet: it may still be booked. */
  | { kind: 'pending'; eventId: string };

function successResult(result: unknown): Record<string, unknown> | null {
  return typeof result === 'object' &&
    result !== null &&
    (result as { status?: unknown }).status === 'success'
    ? (result as Record<string, unknown>)
    : null;
}

/** What became of the earlier attempts of this payment, read locally or from the edge server. */
/** An attempt in these states has no answer this device knows of. */
const UNANSWERED: ReadonlySet<EventLifecycleState> = new Set(['local', 'sent']);

export async function attemptsState(
  engine: PosEngine,
  paymentKey: string,
  except?: string,
): Promise<AttemptsState> {
  await book.ready();
  let pending: string | null = null;
  for (const eventId of book.of(paymentKey)) {
    if (eventId === except) continue;
    const stored = engine.getEvent(eventId);
    let result: unknown = stored?.result;
    if (result === undefined || result === null) {
      const recovered = await engine.recoverEventResult(eventId);
      if ('result' in recovered) result = recovered.result;
      // Not known to the edge server yet but still waiting here to be sent, or sent and the edge server not
      // reachable to say what became of it: it may be booked, or be booked later.
      else if (recovered.error === 'not_resulted' || UNANSWERED.has(engine.getEventLifecycleState(eventId)))
        pending ??= eventId;
    }
    const booked = successResult(result);
    if (booked) return { kind: 'booked', booked: { eventId, result: booked } };
  }
  return pending ? { kind: 'pending', eventId: pending } : { kind: 'unbooked' };
}

/** The first earlier attempt of this payment whose result is a success. */
export async function findBookedAttempt(
  engine: PosEngine,
  paymentKey: string,
  except?: string,
): Promise<BookedAttempt | null> {
  const state = await attemptsState(engine, paymentKey, except);
  return state.kind === 'booked' ? state.booked : null;
}
