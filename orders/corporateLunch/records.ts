/*
 * Defines the Zod schemas for company lunch subsidies and derives the static types from them, so a
 * stored record and its type cannot drift apart. A company configuration supplies subsidy, rules
 * and strategy, and an employee configuration may override the last two. The result has the shape
 * of the effective configuration, which the split calculation takes together with a usage record.
 * Membership, invitation and order summary are records around that calculation.
 */
import { z } from 'zod';
import { emailSchema, Z_BusinessHours, Z_OrderType, Z_LocalizedString } from '@/catalogue';
import { Z_CleanAddress } from '@/records';
import { Z_PolicySummary } from '../policy';

const Email = emailSchema();

/**
 * The sum of both amounts is the highest company share, for example 4.40 + 3.10 = 7.50. The
 * benefit alone also limits what can become taxable.
 */
export const Z_CorporateLunchSubsidy = z.object({
  benefit_incl_vat: z.number(),
  increase_incl_vat: z.number(),
});
export type CorporateLunchSubsidy = z.infer<typeof Z_CorporateLunchSubsidy>;

/**
 * The optional maximum can lower the company share but not raise it: a value above benefit plus
 * increase has no effect.
 */
export const Z_CorporateLunchStrategyTaxFree = z.object({
  type: z.literal('v1:tax-free'),
  max_subsidy_incl_vat: z.number().optional(),
});
export const Z_CorporateLunchStrategyMaxSubsidy = z.object({
  type: z.literal('v1:max-subsidy'),
  max_subsidy_incl_vat: z.number().optional(),
});
/**
 * The type field selects the schema, so a strategy with any other type fails to parse.
 */
export const Z_CorporateLunchStrategy = z.discriminatedUnion('type', [
  Z_CorporateLunchStrategyTaxFree,
  Z_CorporateLunchStrategyMaxSubsidy,
]);
export type CorporateLunchStrategy = z.infer<typeof Z_CorporateLunchStrategy>;

/**
 * A missing field means no such limit. An empty list is different from a missing one: with an
 * empty limit_to_order_types, the split reports every order as not allowed.
 */
export const Z_CorporateLunchRules = z.object({
  max_subsidy_incl_vat_per_user_per_month: z.number().optional(),
  max_subsidy_incl_vat_per_user_per_day: z.number().optional(),
  max_count_per_user_per_month: z.number().optional(),
  max_count_per_user_per_day: z.number().optional(),
  limit_to_business_hours: Z_BusinessHours.optional(),
  limit_to_addresses: z.array(Z_CleanAddress).optional(),
  limit_to_order_types: z.array(Z_OrderType).optional(),
});
export type CorporateLunchRules = z.infer<typeof Z_CorporateLunchRules>;

/**
 * self_invite_email_regex is checked as a string, so parsing does not tell whether it is a valid
 * pattern.
 */
export const Z_CorporateLunchCompanyMasterData = z.object({
  name: z.string(),
  address: Z_CleanAddress,
  tax_number: z.string(),
  self_invite_email_regex: z.string().optional(),
});

export const Z_CorporateLunchCompanyConfig = z.object({
  type: z.literal('v1:corporate-lunch-company-config'),
  subsidy: Z_CorporateLunchSubsidy,
  rules: Z_CorporateLunchRules,
  strategy: Z_CorporateLunchStrategy,
  master_data: Z_CorporateLunchCompanyMasterData,
});
export type CorporateLunchCompanyConfig = z.infer<typeof Z_CorporateLunchCompanyConfig>;
/**
 * The same schema object under a second name; a change to one is a change to both.
 */
export const Z_CorporateLunchConfig = Z_CorporateLunchCompanyConfig;

/**
 * Without an override the company's value stays in force, so a record holding just its type is
 * valid.
 */
export const Z_CorporateLunchEmployeeConfig = z.object({
  type: z.literal('v1:corporate-lunch-employee-config'),
  rules_override: Z_CorporateLunchRules.optional(),
  strategy_override: Z_CorporateLunchStrategy.optional(),
  employee_id: z.string().optional(),
});
export type CorporateLunchEmployeeConfig = z.infer<typeof Z_CorporateLunchEmployeeConfig>;

/**
 * The split reads remaining_value_combined and none of the other fields. It is infinite when there
 * are no limits.
 */
export const Z_CorporateLunchUserUsage = z.object({
  total_count_month: z.number(),
  total_count_day: z.number(),
  total_value_month: z.number(),
  total_value_day: z.number(),
  remaining_count_month: z.number(),
  remaining_count_day: z.number(),
  remaining_value_month: z.number(),
  remaining_value_day: z.number(),
  remaining_value_combined: z.number(),
});
export type CorporateLunchUserUsage = z.infer<typeof Z_CorporateLunchUserUsage>;

/**
 * Either summary may be missing, which leaves that period without a limit.
 */
export const Z_PolicySummaries = z.object({
  day_limit: Z_PolicySummary.optional(),
  month_limit: Z_PolicySummary.optional(),
});
export type PolicySummaries = z.infer<typeof Z_PolicySummaries>;

/**
 * Carries its own rules, strategy and subsidy, all required, so it can be passed to the split as
 * an effective configuration without loading the company's.
 */
export const Z_CorporateLunchCompanyMembership = z.object({
  type: z.literal('v1:corporate-lunch-company-membership'),
  company_id: z.guid(),
  company_name: Z_LocalizedString,
  member_id: z.guid(),
  employee_id: z.string().optional(),
  rules: Z_CorporateLunchRules,
  strategy: Z_CorporateLunchStrategy,
  subsidy: Z_CorporateLunchSubsidy,
  policy_summaries: Z_PolicySummaries.optional(),
});
export type CorporateLunchCompanyMembership = z.infer<typeof Z_CorporateLunchCompanyMembership>;

/**
 * The two shares add up to the price. The taxable amount is a part of the company share, not a
 * third share.
 */
export const Z_CorporateLunchSplit = z.object({
  employee_total_price_incl_vat: z.number(),
  company_total_price_incl_vat: z.number(),
  taxable_amount: z.number(),
});
export type CorporateLunchSplit = z.infer<typeof Z_CorporateLunchSplit>;

/**
 * The type has no version prefix here, unlike the configurations. The group id may be absent or
 * null, and created_at accepts a UTC offset as well as Z.
 */
export const Z_CorporateLunchInvitationPayload = z.object({
  type: z.literal('corporate-lunch-company-invitation'),
  company_id: z.guid(),
  company_name: Z_LocalizedString,
  email: Email,
  role: z.enum(['admin', 'employee']),
  employee_id: z.string().optional(),
  domain_id: z.guid(),
  company_member_group_id: z.guid().nullable().optional(),
  created_at: z.iso.datetime({ offset: true }),
});

/**
 * Dates are plain strings here and their format is not checked, unlike in the invitation.
 */
export const Z_CorporateLunchOrderSummary = z.object({
  id: z.string(),
  key: z.string().optional(),
  created_at: z.string(),
  location_name: z.string(),
  consumer_handover_datetime: z.string(),
  employee_id: z.string().optional(),
  employee_name: z.string(),
  employee_email: z.string(),
  type: Z_OrderType,
  own_contribution_payment_type: z.string().optional(),
  employee_total_price_incl_vat: z.number(),
  company_total_price_incl_vat: z.number(),
  taxable_amount: z.number(),
  total_price_incl_vat: z.number(),
});

export interface CorporateLunchEffectiveConfig {
  rules: CorporateLunchRules;
  strategy: CorporateLunchStrategy;
  subsidy: CorporateLunchSubsidy;
}
