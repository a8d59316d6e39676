import { randomUUID } from '@/catalogue';
import { createLogger } from '@/log';
import type { EventResultOutcome } from '@/sync';

const logger = createLogger('Closing');

/** The two engine calls the closing screens drive themselves. */
export interface ClosingEngine {
  createEvent(id: string, name: string, payload: unknown): Promise<unknown>;
  waitForEventResult(id: string, timeoutMs: number): Promise<EventResultOutcome>;
}

export type TaskOutcome =
  | { kind: 'success'; eventId: string; result: Record<string, unknown> }
  | { kind: 'refused'; eventId: string; message: string | undefined; result: Record<string, unknown> }
  | { kind: 'timeout'; eventId: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Arms the wait, then creates the task without awaiting the creation, then awaits the wait. A retry of a
 * booking that timed out passes the first attempt's `retryOf`: nothing is created again, the same task is
 * waited for (its result read from the edge server at the deadline), so money is booked once.
 */
export async function runClosingTask(
  engine: ClosingEngine,
  name: string,
  payload: Record<string, unknown>,
  timeoutMs: number,
  retryOf?: string,
): Promise<TaskOutcome> {
  const eventId = retryOf ?? randomUUID();
  const wait = engine.waitForEventResult(eventId, timeoutMs);
  if (!retryOf) {
    engine.createEvent(eventId, name, payload).catch((error: unknown) => {
      logger.error(`${name} ${eventId} could not be created`, error instanceof Error ? error : undefined);
    });
  }
  const outcome = await wait;
  if ('error' in outcome) {
    logger.warn(`${name} ${eventId} got no result in time`);
    return { kind: 'timeout', eventId };
  }
  const result = isRecord(outcome.result) ? outcome.result : {};
  if (result.status === 'success') return { kind: 'success', eventId, result };
  const message = typeof result.message === 'string' && result.message ? result.message : undefined;
  logger.warn(`${name} ${eventId} refused`);
  return { kind: 'refused', eventId, message, result };
}

export const TASK = {
  openCashRegister: 'public:task:edge:rks:open-cash-register',
  getOpenTransactions: 'public:task:edge:rks:get-open-transactions',
  setBlocked: 'public:task:edge:rks:set-cash-register-blocked',
  setSotEnabled: 'public:task:edge:rks:set-cash-register-sot-enabled',
  sumupDay: 'public:task:edge:rks:sumup-day',
  balanceAdjustment: 'public:task:edge:rks:balance-adjustment',
  createClosing: 'public:task:edge:rks:create-cash-point-closing',
  printReport: 'public:task:edge:rks:print-report',
  getTipBalances: 'public:task:edge:rks:get-tip-balances',
  listClosings: 'public:task:cloud:list-cash-point-closings',
  getClosing: 'public:task:cloud:get-cash-point-closing',
} as const;

export const WAIT = { short: 15_000, long: 30_000, closing: 60_000 } as const;

/**
 * Keeps the event id of a booking whose answer did not come in time; the same booking tried again waits
 * for that event instead of booking a second time. Any other booking starts afresh.
 */
export class PendingBooking {
  private pending: { key: string; eventId: string } | null = null;

  retryOf(payload: Record<string, unknown>): string | undefined {
    return this.pending?.key === JSON.stringify(payload) ? this.pending.eventId : undefined;
  }

  settle(payload: Record<string, unknown>, outcome: TaskOutcome): void {
    this.pending =
      outcome.kind === 'timeout' ? { key: JSON.stringify(payload), eventId: outcome.eventId } : null;
  }

  /** Runs the booking, as a retry of the one that timed out when the payload is the same. */
  async run(
    engine: ClosingEngine,
    name: string,
    payload: Record<string, unknown>,
    timeoutMs: number,
  ): Promise<TaskOutcome> {
    const outcome = await runClosingTask(engine, name, payload, timeoutMs, this.retryOf(payload));
    this.settle(payload, outcome);
    return outcome;
  }
}
