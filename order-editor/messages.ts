// Validation texts shown per option group, in the cart and on the menu cards; image cache keys.
import type { DisplayMenu } from '@/catalogue';
import { t } from '@/i18n';
import type { ValidationIssue } from '@/orders';

export const VALIDATION_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  validator_option_group_min_not_respected: 'pos.validation.optionGroupMinNotRespected',
  validator_option_group_max_not_respected: 'pos.validation.optionGroupMaxNotRespected',
  validator_menu_item_not_found: 'pos.validation.menuItemNotFound',
  validator_menu_item_deficit: 'pos.validation.menuItemDeficit',
  validator_addon_quantity_exceeds_max: 'pos.validation.addonQuantityExceedsMax',
  custom_discount_zero_amount: 'pos.validation.customDiscountZeroAmount',
};

// The option-group limits name a count: their texts come in a form for one and one for others.
const COUNTED: Readonly<Record<string, string>> = {
  'pos.validation.optionGroupMinNotRespected': 'min',
  'pos.validation.optionGroupMaxNotRespected': 'max',
};

function pluralKey(key: string, context: Record<string, string | number>): string {
  const name = COUNTED[key];
  if (!name || context[name] === undefined) return key;
  return Number(context[name]) === 1 ? `${key}_one` : `${key}_other`;
}

/** The translated text of the issue's code, else the issue's own (English) message. */
export function getValidationMessage(issue: ValidationIssue): string {
  const key = Object.prototype.hasOwnProperty.call(VALIDATION_MESSAGE_KEYS, issue.code)
    ? VALIDATION_MESSAGE_KEYS[issue.code]
    : undefined;
  if (key) {
    const context = issue.context as Record<string, string | number>;
    const text = t(pluralKey(key, context), context);
    if (text && text !== key) return text;
  }
  return issue.message;
}

export function summarizeValidationIssues(issues: readonly ValidationIssue[]): string {
  if (issues.length === 0) return '';
  if (issues.length === 1) return getValidationMessage(issues[0]);
  return t('pos.validationIssue_other', { count: issues.length });
}

/** The first text of each option group that has an issue. */
export function validationTextsByGroup(issues: readonly ValidationIssue[]): Map<string, string> {
  const byGroup = new Map<string, string>();
  for (const issue of issues) {
    const groupId = issue.context.option_group_id;
    if (typeof groupId !== 'string' || byGroup.has(groupId)) continue;
    byGroup.set(groupId, getValidationMessage(issue));
  }
  return byGroup;
}

const URL_PARTS = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)(\?[^#]*)?/i;

/**
 * Signed image URLs change their query string on every publish: keyed by the path alone, the image
 * stays in the cache. Without a query string (or for no URL at all) the image view keys by the URL.
 */
export function getImageCacheKey(url: string): string | undefined {
  const parts = URL_PARTS.exec(url.trim());
  if (!parts) return undefined;
  const query = parts[2];
  if (!query || query.length <= 1) return undefined;
  return (parts[1] || '/').replace(/^\//, '');
}

type ImageHolder = { images?: readonly { url?: unknown }[] | null };

export function collectImageUrls(
  displayMenu: Pick<DisplayMenu, 'menus' | 'menu_items' | 'properties'>,
): string[] {
  const urls: string[] = [];
  const add = (records: Record<string, ImageHolder> | null | undefined) => {
    for (const record of Object.values(records ?? {})) {
      for (const image of record?.images ?? []) {
        if (typeof image?.url === 'string' && image.url !== '') urls.push(image.url);
      }
    }
  };
  add(displayMenu.menus as Record<string, ImageHolder>);
  add(displayMenu.menu_items as Record<string, ImageHolder>);
  add(displayMenu.properties as Record<string, ImageHolder>);
  return urls;
}
