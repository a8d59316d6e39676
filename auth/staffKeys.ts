// The staff keys list: task events to the edge server and what the screen shows for each state.
import memoizeOne from 'memoize-one';
import { v4 as uuidv4 } from 'uuid';
import { z } from 'zod';
import { t } from '@/i18n';
import type { EventResultOutcome } from '@/sync';
import { normalizeKeyId } from './waiterLock';

export const LIST_STAFF_KEYS_EVENT = 'public:task:edge:list-staff-keys';
export const MANAGE_STAFF_KEY_EVENT = 'public:task:edge:manage-staff-key';
export const STAFF_KEYS_TIMEOUT_MS = 10_000;

export type StaffKeyAction = 'add' | 'remove';

export interface StaffKeysEngine {
  createEvent(id: string, name: string, payload: unknown): Promise<unknown>;
  waitForEventResult(id: string, timeoutMs: number): Promise<EventResultOutcome>;
}

export type StaffKeysAnswer = { ok: true; keyIds: string[] } | { ok: false; error: string };

// built on first use, not while the app starts
const answerSchema = memoizeOne(() =>
  z.looseObject({
    status: z.string().optional(),
    error: z.string().optional(),
    key_ids: z.array(z.string()).optional(),
  }),
);

/** An answer without a readable list counts as a failure, so a broken answer never empties the list. */
export function readStaffKeysAnswer(outcome: EventResultOutcome): StaffKeysAnswer {
  if ('error' in outcome) return { ok: false, error: 'timeout' };
  const parsed = answerSchema().safeParse(outcome.result);
  if (!parsed.success) return { ok: false, error: 'timeout' };
  if (parsed.data.status === 'error') return { ok: false, error: parsed.data.error ?? 'timeout' };
  if (!parsed.data.key_ids) return { ok: false, error: 'timeout' };
  return { ok: true, keyIds: parsed.data.key_ids.map(normalizeKeyId) };
}

/** Registers the wait before creating the task, so a fast answer cannot slip past. */
export async function sendStaffKeysTask(
  engine: StaffKeysEngine,
  name: string,
  payload: Record<string, string>,
  newId: () => string = uuidv4,
): Promise<StaffKeysAnswer> {
  const id = newId();
  const outcome = engine.waitForEventResult(id, STAFF_KEYS_TIMEOUT_MS);
  // A failed creation is left to the time-out.
  engine.createEvent(id, name, payload).catch(() => {});
  return readStaffKeysAnswer(await outcome);
}

export type LockCardHintKey =
  | 'staffKeys.lockMissingHint'
  | 'staffKeys.insertKeyHint'
  | 'staffKeys.keyAlreadyEnrolled'
  | 'staffKeys.keyReadyToEnrol';

export function lockCardHint(
  attached: boolean,
  insertedKeyId: string | null,
  keyIds: string[],
): LockCardHintKey {
  if (!attached) return 'staffKeys.lockMissingHint';
  if (insertedKeyId === null) return 'staffKeys.insertKeyHint';
  if (keyIds.includes(normalizeKeyId(insertedKeyId))) return 'staffKeys.keyAlreadyEnrolled';
  return 'staffKeys.keyReadyToEnrol';
}

export function canEnrolKey(attached: boolean, insertedKeyId: string | null, keyIds: string[]): boolean {
  return lockCardHint(attached, insertedKeyId, keyIds) === 'staffKeys.keyReadyToEnrol';
}

const KNOWN_ERRORS = new Set([
  'timeout',
  'offline',
  'invalid_key',
  'key_taken',
  'key_not_found',
  'invalid_pin',
  'staff_inactive',
  'no_config',
]);

/** A code without a text of its own reads as a time-out. */
export function staffKeyErrorText(code: string): string {
  return t(`staffKeys.error.${KNOWN_ERRORS.has(code) ? code : 'timeout'}`);
}
