// The first item added to a table's cart would run the table's public menu and, the first time in the app's life,
// the pricing code within the tap's frame; run once the ordering screen is drawn, the first add costs what a later
// one does.
import type { DisplayMenu, MenuItem, StaticMenu } from '@/catalogue';
import { getDefaultOrderGroupTypeItem, transformCartOrderToOrder, type CartOrderIncomplete } from '@/orders';
import type { Table } from '@/pos-core';
import { decideItemPress } from './actionRules';
import { productLine } from './cartLineRules';

// An idle period this long means the screen has settled: no frame or task is due for a while.
const SETTLED_MS = 40;

/**
 * Runs `task` after the next frame, in the first idle period long enough to show that the screen has settled
 * (its first frames, the menu's drawing), or at the latest `within` ms later; yields its cancel. Where there are
 * no idle callbacks (the component tests) it never runs.
 */
export function afterSettled(task: () => void, within = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    const latest = Date.now() + within;
    const wait = (deadline: IdleDeadline) => {
      const left = latest - Date.now();
      if (deadline.didTimeout || left <= 0 || deadline.timeRemaining() >= SETTLED_MS) task();
      else idle = requestIdleCallback(wait, { timeout: left });
    };
    idle = requestIdleCallback(wait, { timeout: within });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** Runs `task` once the next frame is painted; yields its cancel. Where there are no idle callbacks it never runs. */
export function afterNextFrame(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function quickAddItem(items: Record<string, MenuItem>): MenuItem | null {
  for (const item of Object.values(items)) if (decideItemPress(item, false) === 'quickAdd') return item;
  return null;
}

/** The menus and locale the cart's rows are drawn with. */
export interface WarmUpRowInput {
  displayMenu: DisplayMenu | null;
  staticMenu: StaticMenu | null;
  sdkLocale: string;
}

/**
 * Prices one line of an item a tap adds the way a cart add prices the cart, beside the table's cart: the cart, its
 * version and its computed state stay as they are. With `row`, the line also goes through what its row shows (name,
 * details, deposit), code the first row would otherwise run for the first time within the add. Yields whether a
 * line was priced.
 */
export function warmUpPricing(table: Table, row?: WarmUpRowInput): boolean {
  const menu = table.publicStaticMenu;
  const item = menu ? quickAddItem(menu.display_menu.menu_items) : null;
  if (!menu || !item) return false;
  try {
    const line = getDefaultOrderGroupTypeItem(menu, item);
    const order = { ...table.cartOrder, type: table.orderType, order_groups: [line] } as CartOrderIncomplete;
    transformCartOrderToOrder(menu, null, order, null);
    if (row?.displayMenu) productLine(line, row.displayMenu, row.staticMenu, row.sdkLocale, undefined);
    return true;
  } catch {
    // Only a head start: an item that cannot be priced leaves the first add as it was.
    return false;
  }
}
