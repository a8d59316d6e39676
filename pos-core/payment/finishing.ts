// One finishing event of a payment: registered wait, creation, and the result read into an outcome.
import { createLogger } from '@/log';
import {
  TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND,
  TASK_FINISH_AS_ORDER_AND_RECEIPT,
  TASK_FINISH_AS_RECEIPT,
} from '../tasks';
import { buildTaskPayload } from '../taskEvents';
import type { PosContext } from '../taskEvents';
import { attemptsState, finishingAttemptBook, findBookedAttempt } from './finishingAttempts';
import { isStaleTransactionError } from './paymentRecords';

const logger = createLogger('Payment');

export const FINISH_TASK_TIMEOUT_MS = 15_000;

export interface FinishPath {
  event: string;
  timeoutText: string;
  fallbackText: string;
}

export const FINISH_PATHS = {
  receipt: {
    event: TASK_FINISH_AS_RECEIPT,
    timeoutText: 'Timeout finishing receipt',
    fallbackText: 'Failed to complete receipt',
  },
  combined: {
    event: TASK_FINISH_AS_ORDER_AND_RECEIPT,
    timeoutText: 'Timeout finishing payment',
    fallbackText: 'Payment failed',
  },
  quickPay: {
    event: TASK_FINISH_AS_ORDER_AND_RECEIPT,
    timeoutText: 'Timeout finishing quick pay',
    fallbackText: 'Quick pay failed',
  },
  benefitInKind: {
    event: TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND,
    timeoutText: 'Timeout finishing benefit-in-kind',
    fallbackText: 'Benefit-in-kind failed',
  },
} as const satisfies Record<string, FinishPath>;

/** The receipt link of a booked finishing event; a benefit in kind is no sale and hands out none. */
function receiptUrlOf(eventName: string | undefined, result: { receipt_url?: unknown }): string | undefined {
  if (eventName === TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND) return undefined;
  return typeof result.receipt_url === 'string' ? result.receipt_url : undefined;
}

export type FinishOutcome =
  | { success: true; eventId: string; receiptUrl?: string }
  | {
      success: false;
      eventId: string;
      error: string;
      stale: boolean;
      recoveryEventId?: string;
      /** The table's open amount when the edge server refused payments that no longer match it. */
      openAmount?: number;
    };

export async function sendFinishingEvent(
  context: PosContext,
  path: FinishPath,
  payload: Record<string, unknown>,
  paymentKey: string,
  /** The table of a payment of the whole table. */
  tableId?: string,
): Promise<FinishOutcome> {
  const eventId = context.generateId();
  const body = buildTaskPayload(context, payload);
  const outcome = context.engine.waitForEventResult(eventId, FINISH_TASK_TIMEOUT_MS);
  const attempts = finishingAttemptBook();
  await attempts.ready();
  await attempts.remember(paymentKey, eventId, tableId);
  await context.engine.createEvent(eventId, path.event, body);
  const answer = await outcome;
  if ('error' in answer) {
    logger.warn(`${path.event} ${eventId} got no result in time`);
    return { success: false, eventId, error: path.timeoutText, stale: false, recoveryEventId: eventId };
  }
  const result = (answer.result ?? {}) as {
    status?: unknown;
    message?: unknown;
    receipt_url?: unknown;
    open_amount?: unknown;
  };
  if (result.status === 'success') {
    logger.info(`${path.event} ${eventId} booked`);
    const receiptUrl = receiptUrlOf(path.event, result);
    return { success: true, eventId, ...(receiptUrl !== undefined ? { receiptUrl } : {}) };
  }
  const message = typeof result.message === 'string' && result.message ? result.message : '';
  logger.warn(`${path.event} ${eventId} refused`);
  const open = result.open_amount;
  return {
    success: false,
    eventId,
    error: message || path.fallbackText,
    stale: isStaleTransactionError(message),
    ...(typeof open === 'number' && Number.isFinite(open) ? { openAmount: open } : {}),
  };
}

export type CompletePaymentResult =
  | {
      success: true;
      receiptUrl?: string;
      lastEventId?: string;
      splitTableId?: string;
      splitTableName?: string;
      /** The payment whose earlier attempt was found booked: the booking was made before this call. */
      earlierKey?: string;
    }
  | { success: false; error: string; recoveryEventId?: string; openAmount?: number };

/** An earlier attempt of this payment that the edge server booked, as the payment's result. */
export async function bookedResultOf(
  context: PosContext,
  paymentKey: string,
  except?: string,
): Promise<CompletePaymentResult | null> {
  const booked = await findBookedAttempt(context.engine, paymentKey, except);
  if (!booked) return null;
  await finishingAttemptBook().confirm(paymentKey);
  const receiptUrl = receiptUrlOf(context.engine.getEvent(booked.eventId)?.name, booked.result);
  return {
    success: true,
    lastEventId: booked.eventId,
    earlierKey: paymentKey,
    ...(receiptUrl !== undefined ? { receiptUrl } : {}),
  };
}

/**
 * A payment of the whole table that this device sent and has not learnt the outcome of (the app stopped before
 * the answer came), found booked: the table's booking, with the transaction it was booked on.
 */
export async function bookedPaymentOfTable(
  context: PosContext,
  tableId: string,
  except = '',
): Promise<{ paymentKey: string; result: CompletePaymentResult } | null> {
  const attempts = finishingAttemptBook();
  await attempts.ready();
  for (const paymentKey of attempts.keysOfTable(tableId, except)) {
    const result = await bookedResultOf(context, paymentKey);
    if (result) return { paymentKey, result };
  }
  return null;
}

/** An attempt of a payment of the whole table, other than `except`, still without an answer: it may be booked. */
export async function pendingPaymentOfTable(
  context: PosContext,
  tableId: string,
  except = '',
): Promise<string | null> {
  const attempts = finishingAttemptBook();
  await attempts.ready();
  for (const paymentKey of attempts.keysOfTable(tableId, except)) {
    const state = await attemptsState(context.engine, paymentKey);
    if (state.kind === 'pending') return state.eventId;
  }
  return null;
}

/** The payment's result; a confirmed booking needs its attempts no longer. */
export async function confirmedResult(
  outcome: FinishOutcome,
  paymentKey: string,
): Promise<CompletePaymentResult> {
  if (outcome.success) await finishingAttemptBook().confirm(paymentKey);
  return toResult(outcome);
}

export function toResult(outcome: FinishOutcome): CompletePaymentResult {
  if (outcome.success) {
    return {
      success: true,
      lastEventId: outcome.eventId,
      ...(outcome.receiptUrl !== undefined ? { receiptUrl: outcome.receiptUrl } : {}),
    };
  }
  return {
    success: false,
    error: outcome.error,
    ...(outcome.recoveryEventId ? { recoveryEventId: outcome.recoveryEventId } : {}),
    ...(outcome.openAmount !== undefined ? { openAmount: outcome.openAmount } : {}),
  };
}
