import { createLogger } from '@/log';
import type { PosEngine } from './engine';

const logger = createLogger('POS');

export const DEFAULT_TASK_TIMEOUT_MS = 15_000;
/** Receipt detail, cancellation and reprint of a receipt. */
export const LONG_TASK_TIMEOUT_MS = 30_000;

/** Everything one task call needs: the engine, ids, the staff credential and the training flag. */
export interface PosContext {
  engine: PosEngine;
  generateId: () => string;
  staffPin: string;
  isTrainingMode: boolean;
}

/** Builds a fresh context from the current holder each time; raises while nobody is signed in. */
export type PosContextProvider = () => PosContext;

/** The result the edge server writes into a task: `status` "success" with the task's fields, else a message. */
export type TaskResult = Record<string, unknown> & { status: string; message?: string };

export type SendEventResult =
  { success: true; result: TaskResult } | { success: false; error: string; recoveryEventId?: string };

/** `staff_pin` first, the caller's fields in their order, and `is_training` only in training mode. */
export function buildTaskPayload(
  context: Pick<PosContext, 'staffPin' | 'isTrainingMode'>,
  payload: Record<string, unknown>,
): Record<string, unknown> {
  const body: Record<string, unknown> = { staff_pin: context.staffPin };
  for (const [key, value] of Object.entries(payload)) body[key] = value;
  if (context.isTrainingMode) body.is_training = true;
  return body;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a task result; anything but a record with `status` "success" is a failure. */
export function readTaskResult(name: string, result: unknown): SendEventResult {
  if (isRecord(result) && result.status === 'success') {
    return { success: true, result: result as TaskResult };
  }
  const message = isRecord(result) ? result.message : undefined;
  return {
    success: false,
    error: typeof message === 'string' && message.length > 0 ? message : `Failed: ${name}`,
  };
}

/**
 * Creates a task and waits for its result. The wait is registered before the event exists, so an answer
 * that lands while the creation is still under way is not missed. An error of `createEvent` itself is
 * passed on unchanged.
 */
export async function sendEvent(
  context: PosContext,
  name: string,
  payload: Record<string, unknown>,
  timeoutMs: number = DEFAULT_TASK_TIMEOUT_MS,
): Promise<SendEventResult> {
  const id = context.generateId();
  const body = buildTaskPayload(context, payload);
  const outcome = context.engine.waitForEventResult(id, timeoutMs);
  await context.engine.createEvent(id, name, body);
  const answer = await outcome;
  if ('error' in answer) {
    logger.warn(`${name} ${id} got no result in time`);
    return { success: false, error: `Timeout waiting for ${name}`, recoveryEventId: id };
  }
  const read = readTaskResult(name, answer.result);
  if (!read.success) logger.warn(`${name} ${id} failed`);
  return read;
}

/** Creates a task without waiting; the id lets the caller follow it as a status dot. */
export function fireEvent(context: PosContext, name: string, payload: Record<string, unknown>): string {
  const id = context.generateId();
  const body = buildTaskPayload(context, payload);
  context.engine.createEvent(id, name, body).catch((error: unknown) => {
    // The engine queues on transport failures; this is a broken engine, not an offline device.
    logger.error(`${name} ${id} could not be created`, error instanceof Error ? error : undefined);
  });
  return id;
}
