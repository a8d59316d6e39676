import { createMinimalHistorySummary } from '../policy';
import type {
  CorporateLunchCompanyConfig,
  CorporateLunchCompanyMembership,
  CorporateLunchEffectiveConfig,
  CorporateLunchEmployeeConfig,
  CorporateLunchUserUsage,
  PolicySummaries,
} from './records';
import type { LocalizedString } from '../../catalogue';

export function calculateCorporateLunchUsageByDatetime(
  summaries: PolicySummaries,
  at: string = new Date().toISOString(),
): CorporateLunchUserUsage {
  const usage: CorporateLunchUserUsage = {
    total_count_month: 0,
    total_count_day: 0,
    total_value_month: 0,
    total_value_day: 0,
    remaining_count_month: Number.POSITIVE_INFINITY,
    remaining_count_day: Number.POSITIVE_INFINITY,
    remaining_value_month: Number.POSITIVE_INFINITY,
    remaining_value_day: Number.POSITIVE_INFINITY,
    remaining_value_combined: Number.POSITIVE_INFINITY,
  };
  if (summaries.day_limit) {
    const day = createMinimalHistorySummary(
      summaries.day_limit.minimal_history,
      summaries.day_limit.rules,
      at,
    );
    usage.total_count_day = day.user_count;
    usage.total_value_day = day.user_value;
    usage.remaining_count_day = day.remaining_user_count;
    usage.remaining_value_day = day.remaining_user_value;
  }
  if (summaries.month_limit) {
    const month = createMinimalHistorySummary(
      summaries.month_limit.minimal_history,
      summaries.month_limit.rules,
      at,
    );
    usage.total_count_month = month.user_count;
    usage.total_value_month = month.user_value;
    usage.remaining_count_month = month.remaining_user_count;
    usage.remaining_value_month = month.remaining_user_value;
  }
  usage.remaining_value_combined = Math.min(usage.remaining_value_day, usage.remaining_value_month);
  return usage;
}

type Override = Partial<CorporateLunchEmployeeConfig> | null | undefined;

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
  if (policySummaries !== undefined) membership.policy_summaries = policySummaries;
  if (employeeId !== undefined) membership.employee_id = employeeId;
  return membership;
}
