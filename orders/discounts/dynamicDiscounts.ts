import type { Discount, DynamicMenu, StaticMenu } from '@/catalogue';
import type { CartOrderIncomplete } from '../records';
import { DISCOUNT_HANDLERS, type OrderLike } from './ruleHandlers';
import { MenuDraft, writeInPlace, type MenuWriter } from './menuWriter';

function parseTime(text: string | null): number | null {
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

/** Both ends included; a missing or unreadable bound imposes nothing. */
export function isDiscountValidAt(rule: Pick<Discount, 'valid_from' | 'valid_to'>, at: Date): boolean {
  const from = parseTime(rule.valid_from);
  const to = parseTime(rule.valid_to);
  const t = at.getTime();
  return (from === null || t >= from) && (to === null || t <= to);
}

export function getTargetDateFromCartOrder(cartOrder: CartOrderIncomplete, now: Date = new Date()): Date {
  if (
    (cartOrder.type === 'v1:pickup' || cartOrder.type === 'v1:delivery') &&
    cartOrder.target_completion.type === 'preorder'
  ) {
    return new Date(cartOrder.target_completion.datetime);
  }
  return now;
}

export function getTargetDateFromOrder(order: { consumer_handover_datetime: string }): Date {
  return new Date(order.consumer_handover_datetime);
}

function applyMenuRules(
  menu: StaticMenu,
  dynamicMenu: DynamicMenu,
  cartOrder: CartOrderIncomplete,
  now: Date,
  writer: MenuWriter,
): void {
  const at = getTargetDateFromCartOrder(cartOrder, now);
  for (const rule of dynamicMenu.discounts) {
    const handler = DISCOUNT_HANDLERS[rule.config.type];
    if (handler && isDiscountValidAt(rule, at)) handler.applyToMenu(rule, menu, cartOrder, writer);
  }
}

/** Writes the rules' discounts into the menu's entries and returns that same menu. */
export function applyDirectDiscountsToMenu(
  menu: StaticMenu,
  dynamicMenu: DynamicMenu,
  cartOrder: CartOrderIncomplete,
  now: Date = new Date(),
): StaticMenu {
  applyMenuRules(menu, dynamicMenu, cartOrder, now, writeInPlace(menu));
  return menu;
}

// The last menu built for a menu and its rules, by the order type and the rules in force it was built for.
const lastBuilt = new WeakMap<StaticMenu, WeakMap<DynamicMenu, { key: string; menu: StaticMenu }>>();

/**
 * The menu with the rules' discounts, as `applyDirectDiscountsToMenu` writes them, built copy on
 * write: the discounted entries are new, the rest is shared with the given menu, which is left alone.
 * Asked again for the same menus, order type and rules in force, it returns the menu it built before.
 * Callers must not change it.
 */
export function withDirectDiscounts(
  menu: StaticMenu,
  dynamicMenu: DynamicMenu,
  cartOrder: CartOrderIncomplete,
  now: Date = new Date(),
): StaticMenu {
  const at = getTargetDateFromCartOrder(cartOrder, now);
  const inForce = dynamicMenu.discounts.flatMap((rule, index) =>
    isDiscountValidAt(rule, at) ? [index] : [],
  );
  const key = `${cartOrder.type}|${inForce.join(',')}`;
  let byRules = lastBuilt.get(menu);
  if (!byRules) lastBuilt.set(menu, (byRules = new WeakMap()));
  const known = byRules.get(dynamicMenu);
  if (known?.key === key) return known.menu;
  const draft = new MenuDraft(menu);
  applyMenuRules(menu, dynamicMenu, cartOrder, now, draft);
  const built = draft.result();
  byRules.set(dynamicMenu, { key, menu: built });
  return built;
}

export function applyDynamicDiscountsToOrder<T extends OrderLike>(
  menu: StaticMenu,
  dynamicMenu: DynamicMenu,
  order: T,
): T {
  const at = getTargetDateFromOrder(order);
  let current = order;
  for (const rule of dynamicMenu.discounts) {
    const handler = DISCOUNT_HANDLERS[rule.config.type];
    if (handler && isDiscountValidAt(rule, at)) current = handler.applyToOrder(rule, menu, current);
  }
  return current;
}
