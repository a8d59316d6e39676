// Shared test support of the POS core: the seed menu as the terminal sees it and orders priced on it.
import { Z_DisplayMenu, convertDisplayMenuToStaticMenu, randomUUID } from '@/catalogue';
import type { StaticMenu } from '@/catalogue';
import { getDefaultOrderGroupTypeItem, transformCartOrderToOrder } from '@/orders';
import type { CartOrder, CartOrderGroup, OrderIncomplete } from '@/orders';
import { defaultSeed } from '../../tools/edge-server';

let cached: StaticMenu | null = null;

export function seedStaticMenu(): StaticMenu {
  cached ??= convertDisplayMenuToStaticMenu(Z_DisplayMenu.parse(defaultSeed.displayMenu));
  return cached;
}

export function seedItem(sku: string) {
  const item = Object.values(seedStaticMenu().display_menu.menu_items).find((entry) => entry.sku === sku);
  if (!item) throw new Error(`No seed item ${sku}`);
  return item;
}

export function itemGroup(sku: string, quantity = 1): CartOrderGroup {
  return { ...getDefaultOrderGroupTypeItem(seedStaticMenu(), seedItem(sku)), quantity } as CartOrderGroup;
}

export function seedCartOrder(
  lines: [sku: string, quantity: number][],
  extra: Partial<CartOrder> = {},
): CartOrder {
  return {
    _id: randomUUID(),
    location_id: seedStaticMenu().location_id,
    type: 'v1:inhouse',
    order_groups: lines.map(([sku, quantity]) => itemGroup(sku, quantity)),
    coupon_codes: [],
    tip: null,
    voucher_redemptions: [],
    voucher_purchases: [],
    custom_discounts: [],
    ...extra,
  } as CartOrder;
}

export function priceCartOrder(cartOrder: CartOrder): OrderIncomplete {
  return transformCartOrderToOrder(seedStaticMenu(), null, cartOrder, null);
}
