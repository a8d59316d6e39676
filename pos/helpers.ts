// Small rules the ordering screen's views share: item names, type badges, the finishing task names and
// the menu grid's column count.
import { getLocalizedString, type MenuItem } from '@/catalogue';
import { getSdkLocale, getSnapshot, t } from '@/i18n';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND,
  TASK_FINISH_AS_ORDER_AND_RECEIPT,
  TASK_FINISH_AS_RECEIPT,
} from '@/pos-core';

export const EVENT_FINISH_ORDER = TASK_FINISH_AS_ORDER;
export const EVENT_FINISH_RECEIPT = TASK_FINISH_AS_RECEIPT;
export const EVENT_ABORT_TX = TASK_FINISH_AS_ABORT;
export const EVENT_QUICK_PAY = TASK_FINISH_AS_ORDER_AND_RECEIPT;
export const EVENT_QUICK_PAY_BENEFIT_IN_KIND = TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND;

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

/**
 * Up to this many cards a category's grid is drawn whole. Cards mounted while the list scrolls cost a long frame
 * per batch on a slow terminal; mounted once, scrolling them only moves them. Past this, the draw itself takes too
 * long, and the list keeps its window.
 */
export const WHOLE_GRID_CARDS = 300;

/** The least height of a row of cards with its gap, tablet and phone: a category's tap draws the rows that fit. */
export const MENU_ROW_PITCH = { tablet: 150, phone: 120 } as const;

/** The rows a category's tap draws: those a screen of `height` can show, and one more half in view. */
export function firstGridRows(height: number, pitch: number): number {
  return Math.ceil(height / pitch) + 1;
}

/** The rows of a category's whole grid: never fewer than `first`, the rows its tap draws; `first` past the limit. */
export function wholeGridRows(cards: number, columns: number, first: number): number {
  if (cards > WHOLE_GRID_CARDS) return first;
  return Math.max(first, Math.ceil(cards / Math.max(1, columns)));
}
