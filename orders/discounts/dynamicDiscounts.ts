import type { Discount, DynamicMenu, StaticMenu } from '@/catalogue';
import type { CartOrderIncomplete } from '../records';
import { DISCOUNT_HANDLERS, productsBySku, type OrderLike, type ProductsBySku } from './ruleHandlers';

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

export function applyDirectDiscountsToMenu(
  menu: StaticMenu,
  dynamicMenu: DynamicMenu,
  cartOrder: CartOrderIncomplete,
  now: Date = new Date(),
): StaticMenu {
  const at = getTargetDateFromCartOrder(cartOrder, now);
  let current = menu;
  // One index for all rules, rebuilt only if a rule hands back another item map.
  let index: { items: object; bySku: ProductsBySku } | null = null;
  const bySku = () => {
    const items = current.display_menu.menu_items;
    if (index?.items !== items) index = { items, bySku: productsBySku(current) };
    return index.bySku;
  };
  for (const rule of dynamicMenu.discounts) {
    const handler = DISCOUNT_HANDLERS[rule.config.type];
    if (handler && isDiscountValidAt(rule, at))
      current = handler.applyToMenu(rule, current, cartOrder, bySku);
  }
  return current;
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
