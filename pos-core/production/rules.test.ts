/*
 * Pins the rules that turn an action log into production state, the check of single actions, and
 * the timestamp format the schemas accept. Logs are built with the same creators the app uses,
 * then folded over two small groups of lines. Where a time matters, the creator's timestamp is
 * overwritten with a fixed one.
 */
import { describe, expect, it } from 'vitest';
import {
  computeState,
  createFireCourseAction,
  createLineDoneAction,
  createOrderStatusAction,
  getCompletedAt,
  getStartedAt,
  isAllLinesComplete,
  isGroupComplete,
  validateAction,
} from './rules';
import { Z_ProductionAction } from './schemas';

const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
const C = '33333333-3333-4333-8333-333333333333';
/**
 * Two groups over three lines, so that one group can be complete while the order as a whole is
 * not.
 */
const groups = [{ line_ids: [A, B] }, { line_ids: [C] }];

describe('computeState', () => {
  it('starts idle with every line open and course 1 fired', () => {
    expect(computeState([], groups)).toEqual({
      status: 'idle',
      line_completions: { [A]: false, [B]: false, [C]: false },
      fired_courses: [1],
    });
  });

  it('keeps fired courses unique and ascending', () => {
    // Firing 3, 2 and 3 again adds to the initial 1, and the result is `[1, 2, 3]`: the repeat
    // vanishes and the order of firing is lost.
    const actions = [3, 2, 3].map((course) => createFireCourseAction(course));
    expect(computeState(actions, groups).fired_courses).toEqual([1, 2, 3]);
  });

  it('lets the last line_done win and ignores unknown lines', () => {
    const unknown = '44444444-4444-4444-8444-444444444444';
    const state = computeState(
      [createLineDoneAction(A, true), createLineDoneAction(A, false), createLineDoneAction(unknown, true)],
      groups,
    );
    // The unknown line must not appear as a key, as it would then count as a line of the order.
    expect(state.line_completions).toEqual({ [A]: false, [B]: false, [C]: false });
  });

  it('follows status changes without a guard', () => {
    // The log is followed as it stands: an order already done goes back to processing.
    const state = computeState(
      [createOrderStatusAction('done'), createOrderStatusAction('processing')],
      groups,
    );
    expect(state.status).toBe('processing');
  });
});

describe('validateAction', () => {
  // `replace` with a string changes the first match alone, so C becomes 99993333-3333-…, still a
  // well-formed id but in neither group. Course 0 lies just below the lowest course allowed, and
  // course 1 just on it.
  it.each([
    [createLineDoneAction(A, true), { valid: true }],
    [
      createLineDoneAction(C.replace('3333', '9999'), true),
      { valid: false, reason: `Unknown line_id: ${C.replace('3333', '9999')}` },
    ],
    [createFireCourseAction(0), { valid: false, reason: 'Invalid course: 0' }],
    [createFireCourseAction(1), { valid: true }],
    [createOrderStatusAction('done'), { valid: true }],
  ])('%#', (action, expected) => {
    expect(validateAction(action, groups)).toEqual(expected);
  });
});

describe('action creators and log times', () => {
  it('make valid actions with the actor only when given', () => {
    const withActor = createFireCourseAction(2, 'Anna');
    const without = createLineDoneAction(A, true);
    expect(Z_ProductionAction.parse(withActor)).toEqual(withActor);
    expect(withActor.actor).toBe('Anna');
    // Tests for the key itself, since an `actor` set to undefined would look the same when read.
    expect('actor' in without).toBe(false);
    expect(withActor.timestamp).toMatch(/\.\d{3}Z$/);
  });

  it('reads the start and the completion from the log', () => {
    const processing = { ...createOrderStatusAction('processing'), timestamp: '2026-01-01T10:00:00.000Z' };
    const done = { ...createOrderStatusAction('done'), timestamp: '2026-01-01T10:05:00.000Z' };
    expect(getStartedAt([])).toBeNull();
    expect(getStartedAt([processing, done])).toBe(processing.timestamp);
    expect(getCompletedAt([processing, done])).toBe(done.timestamp);
    // A later change away from done cancels the completion, even though its timestamp here is the
    // earlier one: position in the log decides, not the clock.
    expect(getCompletedAt([done, processing])).toBeNull();
    expect(getCompletedAt([createFireCourseAction(2)])).toBeNull();
  });

  it('tells complete lines and groups apart', () => {
    // No lines at all must not count as complete, although `every` on an empty list is true.
    const none = computeState([], []);
    const state = computeState([createLineDoneAction(A, true), createLineDoneAction(B, true)], groups);
    expect(isAllLinesComplete(none)).toBe(false);
    expect(isAllLinesComplete(state)).toBe(false);
    expect(isGroupComplete(state, [A, B])).toBe(true);
    expect(isGroupComplete(state, [])).toBe(false);
    // Line A is done, but the other id is not in the state, and an unknown line keeps its group
    // open.
    expect(isGroupComplete(state, [A, '55555555-5555-4555-8555-555555555555'])).toBe(false);
  });
});

describe('schemas', () => {
  // An offset such as +01:00 is refused although it names a definite moment, and so is a space in
  // place of the T.
  it.each([
    ['2026-01-01T10:00:00Z', true],
    ['2026-01-01T10:00:00.123Z', true],
    ['2026-01-01T10:00:00+01:00', false],
    ['2026-01-01 10:00:00', false],
  ])('timestamp %s valid: %s', (timestamp, valid) => {
    const action = { ...createFireCourseAction(2), timestamp };
    expect(Z_ProductionAction.safeParse(action).success).toBe(valid);
  });
});
