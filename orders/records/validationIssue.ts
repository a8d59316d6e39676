/*
 * Defines the closed list of validation codes and the issue record that carries one of them, with
 * helpers that build, filter and extend issues. An issue is created with `validationIssue`; a
 * whole list can then be given more context or be stripped of its deficit codes. The list helpers
 * return new arrays and leave the issues passed in unchanged.
 */
import { z } from 'zod';

/**
 * A code outside this list fails to parse, and the type derived from it makes the compiler refuse
 * the code too.
 */
export const Z_ValidationIssueCode = z.enum([
  'validator_menu_item_not_found',
  'validator_menu_item_not_item',
  'validator_addon_not_found',
  'validator_addon_quantity_exceeds_max',
  'validator_addon_quantity_exceeds_per_item_max',
  'validator_option_group_multi_select_not_allowed',
  'validator_bundle_variant_not_found',
  'validator_too_many_dishes_selected',
  'validator_dish_not_found',
  'validator_too_many_options_selected',
  'validator_option_does_not_match_item',
  'validator_order_group_error',
  'validator_order_group_error_unknown',
  'validator_option_group_min_not_respected',
  'validator_option_group_max_not_respected',
  'validator_option_group_option_not_found',
  'validator_menu_item_option_deficit',
  'validator_menu_item_deficit',
  'validator_bundle_variant_deficit',
  'address_missing',
  'address_coordinates_missing',
  'address_outside_delivery_area',
  'venue_meta_has_no_delivery_config',
  'order_below_minimum_total_value',
  'preorder_too_soon',
  'outside_business_hours',
  'venue_meta_missing',
  'venue_meta_has_no_pickup_config',
  'custom_discount_zero_amount',
]);
export type ValidationIssueCode = z.infer<typeof Z_ValidationIssueCode>;

export const Z_ValidationIssue = z.object({
  message: z.string(),
  code: Z_ValidationIssueCode,
  context: z.record(z.string(), z.unknown()),
});
export type ValidationIssue = z.infer<typeof Z_ValidationIssue>;

export const DEFICIT_VALIDATION_CODES: ReadonlySet<ValidationIssueCode> = new Set<ValidationIssueCode>([
  'validator_menu_item_deficit',
  'validator_menu_item_option_deficit',
  'validator_bundle_variant_deficit',
]);

/**
 * Keeps the order of what remains: from 'address_missing' and 'validator_menu_item_deficit' only
 * the first comes back.
 */
export function filterDeficitValidationIssues(issues: readonly ValidationIssue[]): ValidationIssue[] {
  return issues.filter((issue) => !DEFICIT_VALIDATION_CODES.has(issue.code));
}

/**
 * When no context is given, each call gets a fresh empty object, so two issues do not share one by
 * default.
 */
export function validationIssue(
  code: ValidationIssueCode,
  message: string,
  context: Record<string, unknown> = {},
): ValidationIssue {
  return { message, code, context };
}

/** Adds fields to each issue's context; an added field replaces one of the same name. */
export function withContext(issues: ValidationIssue[], extra: Record<string, unknown>): ValidationIssue[] {
  return issues.map((issue) => ({ ...issue, context: { ...issue.context, ...extra } }));
}
