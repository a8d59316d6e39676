/*
 * Pins down how policy limits are judged and how redemption history is condensed. The first group
 * feeds rules, current figures and a requested value to the validator and compares the error codes
 * in order. The second turns history entries into statistics, remaining amounts and compacted
 * entries at a fixed instant, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { id } from '../test/fixtures';
import {
  compactMinimalHistoryEntries,
  createMinimalHistoryStats,
  createMinimalHistorySummary,
  validatePolicyRedemptionRequest,
  type PolicyRedemptionRules,
} from './index';

/**
 * Arguments run total value, total count, user value, user count, so stats(0, 2) means two
 * redemptions worth nothing.
 */
const stats = (total_value: number, total_count = 0, user_value = 0, user_count = 0) => ({
  total_value,
  total_count,
  user_value,
  user_count,
});
const codes = (result: { errors: { code: string }[] }) => result.errors.map((error) => error.code);

describe('validatePolicyRedemptionRequest', () => {
  // Overflow widens a value limit just while the current total is still below it: 95 + 10 passes
  // with limit 100 and overflow 10, 95 + 20 exceeds 110, and 100 + 1 fails although 101 is under
  // 110. Counts are compared before the new redemption, so 2 of 3 passes and 3 of 3 fails. Several
  // broken limits are all reported, value before count.
  it.each([
    ['95 + 5 under 100', { max_total_value: 100 }, stats(95), 5, []],
    [
      '95 + 10 under 100',
      { max_total_value: 100 },
      stats(95),
      10,
      ['policy_redemption:exceeds_total_value_limit'],
    ],
    ['95 + 10 with overflow 10', { max_total_value: 100, max_overflow_total_value: 10 }, stats(95), 10, []],
    [
      '95 + 20 with overflow 10',
      { max_total_value: 100, max_overflow_total_value: 10 },
      stats(95),
      20,
      ['policy_redemption:exceeds_total_value_limit'],
    ],
    [
      '100 + 1 with overflow 10',
      { max_total_value: 100, max_overflow_total_value: 10 },
      stats(100),
      1,
      ['policy_redemption:exceeds_total_value_limit'],
    ],
    [
      '3 − 5 above minimum 0',
      { min_total_value: 0 },
      stats(3),
      -5,
      ['policy_redemption:below_min_total_value'],
    ],
    ['count 2 under 3', { max_total_count: 3 }, stats(0, 2), 1, []],
    [
      'count 3 under 3',
      { max_total_count: 3 },
      stats(0, 3),
      1,
      ['policy_redemption:exceeds_total_count_limit'],
    ],
    [
      'value and count',
      { max_total_value: 10, max_total_count: 1 },
      stats(10, 1),
      1,
      ['policy_redemption:exceeds_total_value_limit', 'policy_redemption:exceeds_total_count_limit'],
    ],
    ['no limits', {}, stats(1e9, 1e9), 1e9, []],
  ])('%s', (_label, rules, current, value, expected) => {
    expect(codes(validatePolicyRedemptionRequest(rules, current, value))).toEqual(expected);
  });

  it('ignores limits stored as null', () => {
    // The cast is needed because the rules type allows a number or undefined, not null.
    const rules = {
      max_total_value: null,
      min_total_value: null,
      max_total_count: null,
      max_per_user_value: null,
      max_per_user_count: null,
    } as unknown as PolicyRedemptionRules;
    // Reading null as 0 would fail here: 3 - 5 falls below zero, the counts of 5 exceed it, and a
    // user id is given so that the per-user rules count too.
    expect(codes(validatePolicyRedemptionRequest(rules, stats(3, 5, 3, 5), -5, id('user')))).toEqual([]);
  });

  it('writes the limit into the message and data', () => {
    const [valueError] = validatePolicyRedemptionRequest({ max_total_value: 100 }, stats(95), 10).errors;
    // The data keeps current and requested apart, 95 and 10, rather than their sum; the count
    // error further down carries no requested figure.
    expect(valueError).toMatchObject({
      message: 'Redemption would exceed total value limit of 100',
      data: { limit: 100, current: 95, requested: 10 },
    });
    const [minError] = validatePolicyRedemptionRequest({ min_total_value: 0 }, stats(3), -5).errors;
    expect(minError.message).toBe('Redemption would go below minimum total value of 0');
    const [countError] = validatePolicyRedemptionRequest({ max_total_count: 3 }, stats(0, 3), 1).errors;
    expect(countError.data).toEqual({ limit: 3, current: 3 });
  });

  it('tests the per-user limits only when switched on', () => {
    const rules = { max_per_user_value: 10, max_per_user_count: 1 };
    // The user figures already stand at both limits, yet a null user id skips these checks. The
    // same figures with an id give both errors.
    expect(codes(validatePolicyRedemptionRequest(rules, stats(0, 0, 10, 1), 1, null))).toEqual([]);
    expect(codes(validatePolicyRedemptionRequest(rules, stats(0, 0, 10, 1), 1, id('user')))).toEqual([
      'policy_redemption:exceeds_per_user_value_limit',
      'policy_redemption:exceeds_per_user_count_limit',
    ]);
  });
});

describe('minimal history', () => {
  const at = '2026-12-28T12:00:00.000Z';
  // By default an entry has no validity bounds and belongs to the user; extra is spread last, so
  // it overrides these fields.
  const entry = (value: number, extra = {}) => ({
    value,
    count: 1,
    valid_from: null,
    expires_at: null,
    user_id: id('user'),
    ...extra,
  });

  // Validity includes its start and excludes its end.
  it('counts entries valid from the instant and not those expiring at it', () => {
    const result = createMinimalHistoryStats(
      [entry(5, { valid_from: at }), entry(7, { expires_at: at }), entry(2, { user_id: null })],
      id('user'),
      at,
    );
    // The entry of 7 expires exactly at the instant and drops out, so the total is 5 + 2. The
    // entry without a user counts towards the totals but not the user figures.
    expect(result).toEqual({ total_value: 7, total_count: 2, user_value: 5, user_count: 1 });
    // Without a user to match, the user figures stay 0 even though the entry itself has a user.
    expect(createMinimalHistoryStats([entry(5)], null, at)).toMatchObject({ user_value: 0, user_count: 0 });
  });

  it('gives remaining amounts, infinite without a rule', () => {
    const summary = createMinimalHistorySummary(
      { policy_id: 'p', user_id: id('user'), entries: [entry(6)] },
      { max_per_user_value: 5 },
      at,
    );
    // A limit of 5 with 6 already used gives -1: overuse stays visible instead of being cut off at
    // 0.
    expect(summary).toMatchObject({
      remaining_user_value: -1,
      remaining_total_value: Number.POSITIVE_INFINITY,
    });
  });

  it('compacts entries of the same user and validity', () => {
    const history = {
      policy_id: 'p',
      user_id: null,
      entries: [entry(2), entry(3, { user_id: null }), entry(4)],
    };
    // The entries of 2 and 4 merge into 6 with count 2 at the position of the first, though
    // another entry stood between them. The one without a user stays separate.
    expect(compactMinimalHistoryEntries(history).entries).toEqual([
      { ...entry(6), count: 2 },
      entry(3, { user_id: null }),
    ]);
  });
});
