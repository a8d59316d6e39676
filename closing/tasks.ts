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
 * Arms the wait, then creates the task without awaiting the creation, then awaits the wait. A retry passes
 * the first attempt's `eventId`, so the edge server sees one task and books it once.
 */
export async function runClosingTask(
  engine: ClosingEngine,
  name: string,
  payload: Record<string, unknown>,
  timeoutMs: number,
  eventId: string = randomUUID(),
): Promise<TaskOutcome> {
  const wait = engine.waitForEventResult(eventId, timeoutMs);
  engine.createEvent(eventId, name, payload).catch((error: unknown) => {
    logger.error(`${name} ${eventId} could not be created`, error instanceof Error ? error : undefined);
  });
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
