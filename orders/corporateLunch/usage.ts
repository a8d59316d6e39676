/*
 * Works out what a corporate lunch allowance has used and left at one moment, and merges layered
 * settings into the config that applies to a member. For usage, the day and month summaries each
 * pass through the same helper and end up in one flat record. For membership, the merged config is
 * spread into the record next to the ids and names. The two paths share no state.
 */
import { createMinimalHistorySummary } from '../policy';
import type {
  CorporateLunchCompanyConfig,
  CorporateLunchCompanyMembership,
  CorporateLunchEffectiveConfig,
  CorporateLunchEmployeeConfig,
  CorporateLunchUserUsage,
  PolicySummaries,
} from './records';
import type { LocalizedString } from '@/catalogue';

type PolicySummary = NonNullable<PolicySummaries['day_limit']>;

interface LimitUsage {
  count: number;
  value: number;
  remainingCount: number;
  remainingValue: number;
}

/** What one limit has used and has left; no limit uses nothing and leaves everything. */
function limitUsage(limit: PolicySummary | undefined, at: string): LimitUsage {
  if (!limit) {
    return {
      count: 0,
      value: 0,
      remainingCount: Number.POSITIVE_INFINITY,
      remainingValue: Number.POSITIVE_INFINITY,
    };
  }
  const summary = createMinimalHistorySummary(limit.minimal_history, limit.rules, at);
  return {
    count: summary.user_count,
    value: summary.user_value,
    remainingCount: summary.remaining_user_count,
    remainingValue: summary.remaining_user_value,
  };
}

/**
 * Both limits are read at the same `at`, so day and month figures describe one instant. The
 * combined value is the tighter of the two: 5 left today and 3 left this month give 3. With
 * neither limit set it is Infinity, which JSON would turn into null.
 */
export function calculateCorporateLunchUsageByDatetime(
  summaries: PolicySummaries,
  at: string = new Date().toISOString(),
): CorporateLunchUserUsage {
  const day = limitUsage(summaries.day_limit, at);
  const month = limitUsage(summaries.month_limit, at);
  return {
    total_count_month: month.count,
    total_count_day: day.count,
    total_value_month: month.value,
    total_value_day: day.value,
    remaining_count_month: month.remainingCount,
    remaining_count_day: day.remainingCount,
    remaining_value_month: month.remainingValue,
    remaining_value_day: day.remainingValue,
    remaining_value_combined: Math.min(day.remainingValue, month.remainingValue),
  };
}

type Override = Partial<CorporateLunchEmployeeConfig> | null | undefined;

/**
 * The innermost override wins, then the middle one, then the company. Only null and undefined fall
 * through, so an empty `rules_override` still replaces the company rules. Rules and strategy are
 * chosen separately and may come from different layers; the subsidy cannot be overridden.
 */
export function combineCorporateLunchConfig(
  company: CorporateLunchCompanyConfig,
  middle?: Override,
  inner?: Override,
): CorporateLunchEffectiveConfig {
  return {
    rules: inner?.rules_override ?? middle?.rules_override ?? company.rules,
    strategy: inner?.strategy_override ?? middle?.strategy_override ?? company.strategy,
    subsidy: company.subsidy,
  };
}

export function combineCorporateLunchCompanyMembership(
  companyId: string,
  memberId: string,
  companyName: LocalizedString,
  company: CorporateLunchCompanyConfig,
  middle: Override,
  inner: Override,
  policySummaries?: PolicySummaries,
  employeeId?: string,
): CorporateLunchCompanyMembership {
  const membership: CorporateLunchCompanyMembership = {
    type: 'v1:corporate-lunch-company-membership',
    company_id: companyId,
    company_name: companyName,
    member_id: memberId,
    ...combineCorporateLunchConfig(company, middle, inner),
  };
  // The optional keys are added only when given, so an absent value leaves no key holding
  // undefined.
  if (policySummaries !== undefined) membership.policy_summaries = policySummaries;
  if (employeeId !== undefined) membership.employee_id = employeeId;
  return membership;
}
