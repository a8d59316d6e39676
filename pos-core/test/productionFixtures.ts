// A production record built on an order of the seed menu.
import { Z_DisplayMenu, convertDisplayMenuToStaticMenu, randomUUID } from '@/catalogue';
import type { StaticMenu } from '@/catalogue';
import { getDefaultOrderGroupTypeItem, transformCartOrderToOrder } from '@/orders';
import type { CartOrder, CartOrderGroup, OrderIncomplete } from '@/orders';
import { defaultSeed } from '@/tools/edge-server';

let cached: StaticMenu | null = null;

/**
 * The menu is parsed and converted on the first call, and later calls in the same module instance
 * get that same object. A test that mutates it changes the menu for the calls that follow.
 */
export function seedStaticMenu(): StaticMenu {
  cached ??= convertDisplayMenuToStaticMenu(Z_DisplayMenu.parse(defaultSeed.displayMenu));
  return cached;
}

/**
 * An unknown `sku` throws here, so a changed seed shows up by name instead of as an undefined item
 * further on.
 */
export function seedItem(sku: string) {
  const item = Object.values(seedStaticMenu().display_menu.menu_items).find((entry) => entry.sku === sku);
  if (!item) throw new Error(`No seed item ${sku}`);
  return item;
}

export function itemGroup(sku: string, quantity = 1): CartOrderGroup {
  return { ...getDefaultOrderGroupTypeItem(seedStaticMenu(), seedItem(sku)), quantity } as CartOrderGroup;
}

/**
 * `extra` is spread last, so it replaces any default, `order_groups` built from `lines` included.
 * Each call draws a new `_id` unless `extra` brings one.
 */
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

/** A production record of table "5" whose lines carry the given courses. */
export function productionRecord(
  options: { courses: number[]; fired_courses?: number[] } & Record<string, unknown>,
): unknown {
  // `courses` is taken out of `rest` so that it does not end up as a field of the record.
  const { courses, fired_courses, ...rest } = options;
  // One unit is ordered per course. An empty `courses` still orders one unit, which then has no
  // entry in `line_courses`.
  const order = priceCartOrder(seedCartOrder([['WEIZEN', courses.length || 1]]));
  const lineIds = order.order_groups.flatMap((group) => group.line_ids);
  // Courses pair with line ids by position: `[1, 2]` orders two units and gives the first line id
  // course 1 and the second course 2. A course without a line id at its index gets a random key,
  // which matches no line of the order.
  const lineCourses = Object.fromEntries(
    courses.map((course, index) => [lineIds[index] ?? randomUUID(), course]),
  );
  // `rest` comes last, so a test can override any field, `order` too. `fired_courses` falls back
  // to `[1]` only when it is null or omitted; an explicit `[]` stays empty.
  return {
    order,
    table_name: '5',
    transaction_number: 17,
    staff_name: 'Anna Berger',
    created_at: '2026-01-01T10:00:00.000Z',
    actions: [],
    notification: null,
    status: 'idle',
    line_completions: Object.fromEntries(lineIds.map((lineId) => [lineId, false])),
    line_courses: lineCourses,
    fired_courses: fired_courses ?? [1],
    ...rest,
  };
}
