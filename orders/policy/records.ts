/*
 * Defines the zod schemas for policy redemptions and derives several static types from them, so
 * runtime checks and types stay in step. The rules schema is embedded in the request, payload and
 * summary shapes, and the statistics schema is extended into the redemption summary. A change to
 * either shared schema therefore reaches each shape built on it.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/catalogue';

/**
 * Accepts a missing or undefined limit but rejects null when parsing.
 */
const optionalNumber = () => z.number().optional();

/**
 * Leaving a limit out means it is not set, which differs from 0: a max_total_count of 0 is a real
 * limit.
 */
export const Z_PolicyRedemptionRules = z.object({
  max_total_value: optionalNumber(),
  min_total_value: optionalNumber(),
  max_total_count: optionalNumber(),
  max_per_user_value: optionalNumber(),
  max_per_user_count: optionalNumber(),
  max_overflow_total_value: optionalNumber(),
  max_overflow_per_user_value: optionalNumber(),
});
export type PolicyRedemptionRules = z.infer<typeof Z_PolicyRedemptionRules>;

/**
 * Both ids must have GUID form, but the date fields are plain strings, so parsing does not check
 * that they hold a date. Nullable fields must still be present.
 */
export const Z_PolicyRedemptionRequest = z.object({
  type: z.literal('v1:policy-redemption-request'),
  policy_id: z.guid(),
  order_id: z.guid(),
  name: Z_LocalizedString,
  rules: Z_PolicyRedemptionRules,
  value: z.number(),
  user_id: z.guid().nullable(),
  valid_from: z.string().nullable(),
  expires_at: z.string().nullable(),
  target_redemption_datetime: z.string().nullable(),
  summary_update_event_names: z.array(z.string()),
});

export const Z_PolicyRedemption = z.object({
  id: z.guid(),
  created_at: z.string(),
  user_id: z.guid().nullable(),
  value: z.number(),
  valid_from: z.string().nullable(),
  expires_at: z.string().nullable(),
  name: Z_LocalizedString,
});

/**
 * Holds the figures for everyone and for one user side by side; value adds up amounts while count
 * adds up redemptions.
 */
export const Z_PolicyRedemptionStats = z.object({
  total_value: z.number(),
  total_count: z.number(),
  user_value: z.number(),
  user_count: z.number(),
});
export type PolicyRedemptionStats = z.infer<typeof Z_PolicyRedemptionStats>;

/**
 * The remaining fields are all required and may be negative, since no lower bound is set.
 */
export const Z_PolicyRedemptionSummary = Z_PolicyRedemptionStats.extend({
  policy_id: z.guid(),
  user_id: z.guid().nullable(),
  remaining_total_value: z.number(),
  remaining_total_count: z.number(),
  remaining_user_value: z.number(),
  remaining_user_count: z.number(),
});
export type PolicyRedemptionSummary = z.infer<typeof Z_PolicyRedemptionSummary>;

/**
 * Unlike the summary above, policy_id may be any string here, while user_id must be a GUID or
 * null.
 */
export const Z_PolicyRedemptionSummarizeRequest = z.object({
  policy_id: z.string(),
  user_id: z.guid().nullable(),
  only_confirmed: z.boolean().optional(),
  target_redemption_datetime: z.string().optional(),
});

export const Z_PolicyRedemptionMinimalHistoryRequest = z.object({
  policy_id: z.string(),
  user_id: z.guid().nullable(),
  only_confirmed: z.boolean().optional(),
});

export const Z_PolicyPayload = z.object({
  rules: Z_PolicyRedemptionRules,
  summary_update_event_names: z.array(z.string()),
});

/**
 * One entry can stand for several redemptions: value is then their sum and count their number, so
 * value must not be multiplied by count.
 */
export const Z_PolicyRedemptionMinimalHistoryEntry = z.object({
  value: z.number(),
  count: z.number(),
  valid_from: z.string().nullable(),
  expires_at: z.string().nullable(),
  user_id: z.guid().nullable(),
});
export type PolicyRedemptionMinimalHistoryEntry = z.infer<typeof Z_PolicyRedemptionMinimalHistoryEntry>;

/**
 * The user_id here names whom the history is for, whereas each entry carries its own, which may
 * differ or be null.
 */
export const Z_PolicyRedemptionMinimalHistory = z.object({
  policy_id: z.string(),
  user_id: z.guid().nullable(),
  entries: z.array(Z_PolicyRedemptionMinimalHistoryEntry),
});
export type PolicyRedemptionMinimalHistory = z.infer<typeof Z_PolicyRedemptionMinimalHistory>;

/**
 * Carries the history together with the rules, so a reader can work out remaining amounts for a
 * chosen instant. The ids also occur inside minimal_history, and the schema does not check that
 * they agree.
 */
export const Z_PolicySummary = z.object({
  policy_id: z.string(),
  user_id: z.guid().nullable(),
  minimal_history: Z_PolicyRedemptionMinimalHistory,
  rules: Z_PolicyRedemptionRules,
});
export type PolicySummary = z.infer<typeof Z_PolicySummary>;
