/*
 * Pins how a task outcome becomes either a key list or an error code, in which order a task is
 * awaited and created, and which hint and enrol permission a lock state gives. The engine is a
 * hand-made object, so the order of its two calls can be recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n';
import {
  canEnrolKey,
  lockCardHint,
  readStaffKeysAnswer,
  sendStaffKeysTask,
  staffKeyErrorText,
} from './staffKeys';

const KEY = '5c2e7b90f41d3a68';

describe('staff keys answers', () => {
  // Ids are lower-cased on reading. A success without key_ids and a plain string both read as a
  // time-out, never as an empty list.
  it.each([
    [{ error: 'timeout' as const }, { ok: false, error: 'timeout' }],
    [{ result: { status: 'error', error: 'key_taken' } }, { ok: false, error: 'key_taken' }],
    [{ result: { status: 'success', key_ids: [KEY.toUpperCase()] } }, { ok: true, keyIds: [KEY] }],
    [{ result: { status: 'success' } }, { ok: false, error: 'timeout' }],
    [{ result: 'garbage' }, { ok: false, error: 'timeout' }],
  ])('%j reads as %j', (outcome, answer) => expect(readStaffKeysAnswer(outcome as never)).toEqual(answer));

  it('waits before it creates the task and survives a failed creation', async () => {
    const order: string[] = [];
    const engine = {
      waitForEventResult: vi.fn(async () => {
        order.push('wait');
        return { error: 'timeout' as const };
      }),
      createEvent: vi.fn(async () => {
        order.push('create');
        // The sender swallows this rejection, so the answer comes from the wait alone.
        throw new Error('disk full');
      }),
    };
    const answer = await sendStaffKeysTask(engine as never, 'e', { staff_pin: '1234' }, () => 'id-1');
    expect(order).toEqual(['wait', 'create']);
    expect(answer).toEqual({ ok: false, error: 'timeout' });
  });
});

// Enrolling is allowed only with the last hint, so each row checks both functions on one state.
it.each([
  [false, KEY, [], 'staffKeys.lockMissingHint', false],
  [true, null, [], 'staffKeys.insertKeyHint', false],
  [true, KEY.toUpperCase(), [KEY], 'staffKeys.keyAlreadyEnrolled', false],
  [true, KEY, ['0000000000000000'], 'staffKeys.keyReadyToEnrol', true],
])('lock card attached=%s key=%s list=%j: %s', (attached, key, list, hint, enrol) => {
  expect(lockCardHint(attached, key, list)).toBe(hint);
  expect(canEnrolKey(attached, key, list)).toBe(enrol);
});

it('error texts fall back to the time-out text', () => {
  // The expected text is German, so the locale must be set first.
  i18n.locale = 'de';
  expect(staffKeyErrorText('key_taken')).toBe('Dieser Schlüssel ist bereits vergeben.');
  expect(staffKeyErrorText('weird')).toBe(staffKeyErrorText('timeout'));
});
