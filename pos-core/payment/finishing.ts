// One finishing event of a payment: registered wait, creation, and the result read into an outcome.
import { createLogger } from '@/log';
import { buildTaskPayload } from '../taskEvents';
import type { PosContext } from '../taskEvents';
import { rememberFinishingAttempt } from './finishingAttempts';
import { isStaleTransactionError } from './paymentRecords';

const logger = createLogger('Payment');

export const FINISH_TASK_TIMEOUT_MS = 15_000;
export const FINISH_AS_RECEIPT_EVENT = 'public:task:edge:rks:finish-transaction-as-receipt';
export const FINISH_AS_ORDER_AND_RECEIPT_EVENT =
  'public:task:edge:rks:finish-transaction-as-order-and-create-receipt';
export const FINISH_AS_BENEFIT_IN_KIND_EVENT =
  'public:task:edge:rks:finish-transaction-as-order-and-benefit-in-kind';

export interface FinishPath {
  event: string;
  timeoutText: string;
  fallbackText: string;
}

export const FINISH_PATHS = {
  receipt: {
    event: FINISH_AS_RECEIPT_EVENT,
    timeoutText: 'Timeout finishing receipt',
    fallbackText: 'Failed to complete receipt',
  },
  combined: {
    event: FINISH_AS_ORDER_AND_RECEIPT_EVENT,
    timeoutText: 'Timeout finishing payment',
    fallbackText: 'Payment failed',
  },
  quickPay: {
    event: FINISH_AS_ORDER_AND_RECEIPT_EVENT,
    timeoutText: 'Timeout finishing quick pay',
    fallbackText: 'Quick pay failed',
  },
  benefitInKind: {
    event: FINISH_AS_BENEFIT_IN_KIND_EVENT,
    timeoutText: 'Timeout finishing benefit-in-kind',
    fallbackText: 'Benefit-in-kind failed',
  },
} as const satisfies Record<string, FinishPath>;

export type FinishOutcome =
  | { success: true; eventId: string; receiptUrl?: string }
  | { success: false; eventId: string; error: string; stale: boolean; recoveryEventId?: string };

export async function sendFinishingEvent(
  context: PosContext,
  path: FinishPath,
  payload: Record<string, unknown>,
  paymentKey: string,
): Promise<FinishOutcome> {
  const eventId = context.generateId();
  const body = buildTaskPayload(context, payload);
  const outcome = context.engine.waitForEventResult(eventId, FINISH_TASK_TIMEOUT_MS);
  rememberFinishingAttempt(paymentKey, eventId);
  await context.engine.createEvent(eventId, path.event, body);
  const answer = await outcome;
  if ('error' in answer) {
    logger.warn(`${path.event} ${eventId} got no result in time`);
    return { success: false, eventId, error: path.timeoutText, stale: false, recoveryEventId: eventId };
  }
  const result = (answer.result ?? {}) as { status?: unknown; message?: unknown; receipt_url?: unknown };
  if (result.status === 'success') {
    logger.info(`${path.event} ${eventId} booked`);
    return {
      success: true,
      eventId,
      ...(typeof result.receipt_url === 'string' ? { receiptUrl: result.receipt_url } : {}),
    };
  }
  const message = typeof result.message === 'string' && result.message ? result.message : '';
  logger.warn(`${path.event} ${eventId} refused`);
  return {
    success: false,
    eventId,
    error: message || path.fallbackText,
    stale: isStaleTransactionError(message),
  };
}
