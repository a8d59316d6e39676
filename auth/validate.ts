import { v4 as uuidv4 } from 'uuid';
import type { EventResultOutcome } from '@/sync';
import { readValidationResult, type StaffValidationResult } from './session';

export const VALIDATE_STAFF_PIN_EVENT = 'public:task:edge:validate-staff-pin';
export const PIN_VALIDATION_TIMEOUT_MS = 10_000;

/** The two engine operations a credential check needs. */
export interface StaffAuthEngine {
  createEvent(id: string, name: string, payload: unknown): Promise<unknown>;
  waitForEventResult(id: string, timeoutMs: number): Promise<EventResultOutcome>;
}

export type ValidateOptions = {
  newId?: () => string;
  /** Called when the creation itself rejects (the engine normally queues instead). */
  onCreateError?: (error: unknown) => void;
  /** Called once the event id is known, before waiting. */
  onCreated?: (eventId: string) => void;
  /** Called once the event has been handed to the engine. */
  onWaiting?: () => void;
};

/**
 * One check of a credential. The wait is registered before the event is created so a fast
 * answer cannot slip past. Null means no answer in time.
 */
export async function validateWithEdge(
  engine: StaffAuthEngine,
  credential: string,
  options: ValidateOptions = {},
): Promise<StaffValidationResult | null> {
  const id = (options.newId ?? uuidv4)();
  options.onCreated?.(id);
  const outcome = engine.waitForEventResult(id, PIN_VALIDATION_TIMEOUT_MS);
  // Only the credential: no staff_pin and no training flag on this task.
  engine.createEvent(id, VALIDATE_STAFF_PIN_EVENT, { pin: credential }).catch((error: unknown) => {
    options.onCreateError?.(error);
  });
  options.onWaiting?.();
  const answer = await outcome;
  if ('error' in answer) return null;
  return readValidationResult(answer.result);
}
