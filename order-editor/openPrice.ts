// Open prices: the bounds of the entry, and when a price handed to the editor may stand on a line.
import type { MenuItem } from '@/catalogue';

export const OPEN_PRICE_KEYPAD_MAX_EUROS = 99999.99;

const given = (bound: number | null | undefined): bound is number => bound !== null && bound !== undefined;

export function isOpenPriceValueValid(value: number, min?: number | null, max?: number | null): boolean {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  if (given(min) && value < min) return false;
  if (given(max) && value > max) return false;
  return true;
}

export function areBoundsUnset(min?: number | null, max?: number | null): boolean {
  return !given(min) && !given(max);
}

/** The keypad refuses digits above this; a `max` above the usual cap raises it. */
export function openPriceKeypadCap(max?: number | null): number {
  return given(max) ? Math.max(max, OPEN_PRICE_KEYPAD_MAX_EUROS) : OPEN_PRICE_KEYPAD_MAX_EUROS;
}

/** The entry starts at the item's price, always positive. */
export function openPriceStartEuros(defaultPrice: number | null | undefined): number {
  return given(defaultPrice) && Number.isFinite(defaultPrice) ? Math.abs(defaultPrice) : 0;
}

export type PriceOverrideCheck =
  | { accepted: true; value: number }
  | { accepted: false; reason: 'not_open_price' | 'out_of_bounds' | 'no_permission' };

/**
 * A price for a line comes only from the open price entry: for an open-price item, within its bounds,
 * by staff who may set open prices. A link that carries a price for anything else is not obeyed.
 */
export function checkPriceOverride(
  menuItem: Pick<MenuItem, 'is_open_price' | 'min_price_incl_vat' | 'max_price_incl_vat'>,
  value: number,
  canSetOpenPrice: boolean,
): PriceOverrideCheck {
  if (!menuItem.is_open_price) return { accepted: false, reason: 'not_open_price' };
  if (!canSetOpenPrice) return { accepted: false, reason: 'no_permission' };
  if (!isOpenPriceValueValid(value, menuItem.min_price_incl_vat, menuItem.max_price_incl_vat))
    return { accepted: false, reason: 'out_of_bounds' };
  return { accepted: true, value };
}
