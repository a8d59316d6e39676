// Small rules the ordering screen's views share: item names, type badges, the finishing task names and
// the menu grid's column count.
import { getLocalizedString, type MenuItem } from '@/catalogue';
import { getSdkLocale, getSnapshot, t } from '@/i18n';

export const EVENT_FINISH_ORDER = 'public:task:edge:rks:finish-transaction-as-order';
export const EVENT_FINISH_RECEIPT = 'public:task:edge:rks:finish-transaction-as-receipt';
export const EVENT_ABORT_TX = 'public:task:edge:rks:finish-transaction-as-abort';
export const EVENT_QUICK_PAY = 'public:task:edge:rks:finish-transaction-as-order-and-create-receipt';
export const EVENT_QUICK_PAY_BENEFIT_IN_KIND =
  'public:task:edge:rks:finish-transaction-as-order-and-benefit-in-kind';

export const MENU_CARD_WIDTH = 160;
export const MENU_GRID_PADDING = 12;
export const MENU_GRID_GAP = 12;

type NamedItem = Pick<MenuItem, 'name'>;

export function getItemName(item: NamedItem): string {
  return getLocalizedString(item.name, getSdkLocale(getSnapshot())) || t('common.unknown');
}

export function getTypeBadge(item: Pick<MenuItem, 'type'>): string | null {
  if (item.type === 'product_variants') return t('pos.variants');
  if (item.type === 'product_bundle') return t('pos.bundle');
  return null;
}

export function itemHasOptions(item: Pick<MenuItem, 'sub_option_group_ids'>): boolean {
  return (item.sub_option_group_ids?.length ?? 0) > 0;
}

/** 160-point cards with 12-point gaps between two 12-point margins; never fewer than one column. */
export function menuGridColumns(width: number): number {
  const columns = Math.floor(
    (width - 2 * MENU_GRID_PADDING + MENU_GRID_GAP) / (MENU_CARD_WIDTH + MENU_GRID_GAP),
  );
  return Number.isFinite(columns) ? Math.max(1, columns) : 1;
}
