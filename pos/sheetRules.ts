// Geometry of the phone cart sheet and the editor overlay, and which cart line to highlight.
import type { CartOrderGroup } from '@/orders';

export const CART_SNAP_POINTS: readonly (number | string)[] = [160, '55%', '100%'];
export const CART_SHEET_COLLAPSED = 160;
export const ORDER_EDITOR_OFFSCREEN = 1000;
export const HIGHLIGHT_SCROLL_DELAY_MS = 100;
export const HIGHLIGHT_CLEAR_MS = 1200;
export const SUBMIT_LEAVE_DELAY_MS = 600;
/** A pressed card ends this far above the half-open sheet. */
const CARD_CLEARANCE = 100;

export interface Insets {
  top: number;
  bottom: number;
}

const available = (windowHeight: number, insets: Insets) => windowHeight - insets.top - insets.bottom;

export function cartSheetHeightFor(index: number, windowHeight: number, insets: Insets): number {
  if (index <= 0) return CART_SHEET_COLLAPSED;
  if (index === 1) return 0.55 * available(windowHeight, insets) - 12;
  return available(windowHeight, insets) - 12;
}

/** How far the menu must scroll so the pressed card stays above the half-open sheet; 0 for not at all. */
export function keepVisibleShift(
  touchY: number,
  windowHeight: number,
  insets: Insets,
): { shift: number; sheetHeight: number } {
  const half = 0.55 * available(windowHeight, insets) - 12;
  const sheetTop = windowHeight - insets.bottom - half;
  const overlap = touchY + CARD_CLEARANCE - sheetTop;
  return overlap > 0
    ? { shift: overlap, sheetHeight: half }
    : { shift: 0, sheetHeight: CART_SHEET_COLLAPSED };
}

/** A drag of the editor overlay closes it when long enough, or when flung down. */
export function overlayDragCloses(translationY: number, velocityY: number): boolean {
  return translationY > 100 || (velocityY > 1200 && translationY > 10);
}

export interface CartWatchMemory {
  count: number;
  ids: Set<string>;
}

export const cartWatchOf = (groups: readonly CartOrderGroup[]): CartWatchMemory => ({
  count: groups.length,
  ids: new Set(groups.map((group) => group._id)),
});

/** A cart that grew by a line not there before highlights the first such line. */
export function newCartLine(previous: CartWatchMemory, groups: readonly CartOrderGroup[]): string | null {
  if (groups.length <= previous.count) return null;
  return groups.find((group) => !previous.ids.has(group._id))?._id ?? null;
}

export function newVoucherGroup(previousKeys: ReadonlySet<string>, keys: readonly string[]): string | null {
  return keys.find((key) => !previousKeys.has(key)) ?? null;
}
