/*
 * Decides whether a redemption fits the limits of a policy, and works out usage from a list of
 * history entries. Entries valid at a given moment are added up into stats. The validator takes
 * stats, adds the requested value on top and collects errors, while the summary subtracts usage
 * from the limits. Compaction merges entries that share a user and a validity window, so the
 * history gets shorter. The inputs are left unchanged.
 */
import type { ApiError } from '@/catalogue';
import type {
  PolicyRedemptionMinimalHistory,
  PolicyRedemptionMinimalHistoryEntry,
  PolicyRedemptionRules,
  PolicyRedemptionStats,
  PolicyRedemptionSummary,
} from './records';

// Stored rules may carry null for a limit that is not set.
const isSet = (limit: number | null | undefined): limit is number => limit !== undefined && limit !== null;

function exceeds(
  current: number,
  requested: number,
  limit: number | undefined,
  overflow: number | undefined,
): boolean {
  if (!isSet(limit)) return false;
  const next = current + requested;
  if (next <= limit) return false;
  // Overflow lets one last redemption run past the limit, but only while usage is still below it.
  // With limit 100 and overflow 20, a request of 25 at 90 passes (115), 35 at 90 fails (125 >
  // 120), and 5 at 100 fails because the limit is already reached.
  return overflow === undefined || overflow === null || next > limit + overflow || current >= limit;
}

/** Tests a requested value against the rules; every failing limit is reported. */
export function validatePolicyRedemptionRequest(
  rules: PolicyRedemptionRules,
  stats: PolicyRedemptionStats,
  value: number,
  perUser?: unknown,
): { errors: ApiError[] } {
  const errors: ApiError[] = [];
  if (exceeds(stats.total_value, value, rules.max_total_value, rules.max_overflow_total_value)) {
    errors.push({
      code: 'policy_redemption:exceeds_total_value_limit',
      message: `Redemption would exceed total value limit of ${rules.max_total_value}`,
      data: { limit: rules.max_total_value, current: stats.total_value, requested: value },
    });
  }
  // This matters for negative values: with a minimum of 0 and a total of 3, a request of -5 gives
  // -2 and is reported.
  if (isSet(rules.min_total_value) && stats.total_value + value < rules.min_total_value) {
    errors.push({
      code: 'policy_redemption:below_min_total_value',
      message: `Redemption would go below minimum total value of ${rules.min_total_value}`,
      data: { limit: rules.min_total_value, current: stats.total_value, requested: value },
    });
  }
  // One request counts as one redemption whatever its value: with a maximum of 5, a count of 4
  // passes and 5 fails.
  if (isSet(rules.max_total_count) && stats.total_count + 1 > rules.max_total_count) {
    errors.push({
      code: 'policy_redemption:exceeds_total_count_limit',
      message: `Redemption would exceed total count limit of ${rules.max_total_count}`,
      data: { limit: rules.max_total_count, current: stats.total_count },
    });
  }
  // Only the truthiness of perUser counts; when it is left out, the user limits are not tested at
  // all.
  if (perUser) {
    if (exceeds(stats.user_value, value, rules.max_per_user_value, rules.max_overflow_per_user_value)) {
      errors.push({
        code: 'policy_redemption:exceeds_per_user_value_limit',
        message: `Redemption would exceed per-user value limit of ${rules.max_per_user_value}`,
        data: { limit: rules.max_per_user_value, current: stats.user_value, requested: value },
      });
    }
    if (isSet(rules.max_per_user_count) && stats.user_count + 1 > rules.max_per_user_count) {
      errors.push({
        code: 'policy_redemption:exceeds_per_user_count_limit',
        message: `Redemption would exceed per-user count limit of ${rules.max_per_user_count}`,
        data: { limit: rules.max_per_user_count, current: stats.user_count },
      });
    }
  }
  return { errors };
}

/**
 * The times are compared as strings, which gives the right order only if they share the ISO format
 * that toISOString produces. The start is inclusive and the expiry exclusive, so an entry expiring
 * exactly at the moment asked for no longer counts. Null leaves that side open.
 */
export function createMinimalHistoryStats(
  entries: readonly PolicyRedemptionMinimalHistoryEntry[],
  userId: string | null | undefined,
  at: string = new Date().toISOString(),
): PolicyRedemptionStats {
  const stats = { total_value: 0, total_count: 0, user_value: 0, user_count: 0 };
  for (const entry of entries) {
    const current =
      (entry.expires_at === null || entry.expires_at > at) &&
      (entry.valid_from === null || entry.valid_from <= at);
    if (!current) continue;
    stats.total_value += entry.value;
    stats.total_count += entry.count;
    // Without a user id the user figures stay 0, even for entries that have no user themselves.
    if (userId && entry.user_id === userId) {
      stats.user_value += entry.value;
      stats.user_count += entry.count;
    }
  }
  return stats;
}

/**
 * An unset limit yields Infinity, which JSON would turn into null. Usage beyond the limit gives a
 * negative rest: 115 used of 100 leaves -15, as overflow is not considered.
 */
const remaining = (limit: number | undefined | null, used: number) =>
  limit === undefined || limit === null ? Number.POSITIVE_INFINITY : limit - used;

export function createMinimalHistorySummary(
  history: PolicyRedemptionMinimalHistory,
  rules: PolicyRedemptionRules,
  at?: string,
): PolicyRedemptionSummary {
  // An undefined moment triggers the default parameter, so the summary is then taken as of now.
  const stats = createMinimalHistoryStats(history.entries, history.user_id, at);
  return {
    policy_id: history.policy_id,
    user_id: history.user_id,
    ...stats,
    remaining_total_value: remaining(rules.max_total_value, stats.total_value),
    remaining_total_count: remaining(rules.max_total_count, stats.total_count),
    remaining_user_value: remaining(rules.max_per_user_value, stats.user_value),
    remaining_user_count: remaining(rules.max_per_user_count, stats.user_count),
  };
}

export function compactMinimalHistoryEntries(
  history: PolicyRedemptionMinimalHistory,
): PolicyRedemptionMinimalHistory {
  const merged = new Map<string, PolicyRedemptionMinimalHistoryEntry>();
  for (const entry of history.entries) {
    // Entries with equal keys are valid at the same moments for the same user, so merging them
    // does not change which sums they enter. Missing and null fields give the same key.
    const key = JSON.stringify([entry.user_id ?? null, entry.expires_at ?? null, entry.valid_from ?? null]);
    const existing = merged.get(key);
    if (existing) {
      existing.value += entry.value;
      existing.count += entry.count;
    } else merged.set(key, { ...entry });
  }
  return { ...history, entries: [...merged.values()] };
}
