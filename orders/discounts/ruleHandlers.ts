/*
 * Carries out discount rules in two places: on the menu, where they show as discounts or badges,
 * and on an order, where they change what is paid. An item rule works on the menu alone, an order
 * rule on the order alone, and a two-for-one rule puts a badge on the menu and takes the money off
 * in the order. Menu code reads from `menu` but writes through the writer, so the same steps serve
 * writing in place and copy on write. An order may come back changed in place or as a new object,
 * so callers must carry on with the returned one.
 */
import { derivedId } from '../transform/derivedId';
import {
  randomUUID,
  recordOrigin,
  roundTo2Decimals,
  Z_DiscountV1Item,
  Z_DiscountV1TwoForOne,
  type Discount,
  type DiscountV1Item,
  type MenuItemOptionDirectDiscount,
  type Option,
  type StaticMenu,
} from '@/catalogue';
import type { CartOrderIncomplete, OrderGroup, OrderGroupDiscount, OrderGroupItem } from '../records';
import { copyWith, extend } from '../transform/extend';
import { lineId } from '../transform/lineIds';
import { calculateAppliedDiscounts } from '../pricing/priceMath';
import { directDiscountAmount } from './reduction';
import { parentMenuIds } from './menuTree';
import { writeInPlace, type MenuWriter } from './menuWriter';

export interface OrderLike {
  _id: string;
  type: string | null;
  order_groups: OrderGroup[];
  consumer_handover_datetime: string;
}

/** The keys of the menu's products and product variants by sku, in menu order. */
export type ProductsBySku = Map<string, string[]>;

// Blocking or discounting an item copies it but keeps its key, sku and type, so one index serves
// every item record copied from the same first one.
const skuIndexes = new WeakMap<object, ProductsBySku>();

/**
 * The index is stored under the record's origin, so copies made for discounts find it again
 * without a new scan. It stays right only while keys, skus and types do not change. Entries
 * without a sku are left out, and products sharing a sku share one list.
 */
export function productsBySku(menu: StaticMenu): ProductsBySku {
  const items = menu.display_menu.menu_items;
  const origin = recordOrigin(items);
  const known = skuIndexes.get(origin);
  if (known) return known;
  const index: ProductsBySku = new Map();
  for (const key of Object.keys(items)) {
    const item = items[key];
    if ((item.type !== 'product' && item.type !== 'product_variants') || !item.sku) continue;
    const list = index.get(item.sku);
    if (list) list.push(key);
    else index.set(item.sku, [key]);
  }
  skuIndexes.set(origin, index);
  return index;
}

/**
 * One rule type's work on menu and order. Callers check the rule's validity period beforehand, as
 * `isDiscountValidAt` does; the handlers do not look at it.
 */
export interface DiscountHandler {
  type: string;
  /**
   * Reads the menu and writes its discounts through `writer` (by default into the menu itself);
   * returns the menu read.
   */
  applyToMenu(
    rule: Discount,
    menu: StaticMenu,
    cartOrder: CartOrderIncomplete,
    writer?: MenuWriter,
  ): StaticMenu;
  applyToOrder<T extends OrderLike>(rule: Discount, menu: StaticMenu, order: T): T;
}

/**
 * No conditions, or no order type in them, allows every order. Once a type is named it must match
 * exactly, so an order whose type is null is refused.
 */
function conditionAllows(
  conditions: { order_type?: string | null } | null | undefined,
  type: string | null,
): boolean {
  const wanted = conditions?.order_type;
  return wanted === null || wanted === undefined || wanted === type;
}

// A new list each time: the entry is a copy, but its list may still be the caller's menu's.
function pushDiscount<T>(entry: { discounts?: T[] }, discount: T) {
  entry.discounts = [...(entry.discounts ?? []), discount];
}

/** A rule's direct discount on an entry of the given price. */
function createDirectDiscount(rule: Discount, config: DiscountV1Item, price: number) {
  return {
    id: rule.id,
    type: 'direct_discount' as const,
    name: rule.name,
    discount_type: 'v1:item',
    is_visible: config.is_invisible !== true,
    discount_incl_vat: directDiscountAmount(price, config.reduction),
  };
}

export const DiscountHandlerV1Item: DiscountHandler = {
  type: 'v1:item',
  applyToMenu(rule, menu, cartOrder, writer = writeInPlace(menu)) {
    const parsed = Z_DiscountV1Item.safeParse(rule.config);
    if (!parsed.success) return menu;
    const config = parsed.data;
    if (!conditionAllows(config.conditions, cartOrder.type)) return menu;
    const display = menu.display_menu;
    // An option without a price counts as 0. The item id limits the discount to options chosen
    // under that item, as `applyMenuItemOptionDiscounts` checks; null lets it count under any
    // item.
    const optionDiscount = (option: Option, menuItemId: string | null): MenuItemOptionDirectDiscount => ({
      ...createDirectDiscount(rule, config, option.price_incl_vat ?? 0),
      menu_item_id: menuItemId,
      bundle_variant_dish_option_key: null,
    });
    // Items whose options share in the discount are collected first and their options visited
    // after all targets, so discounts aimed at an option itself come earlier in its list.
    const remembered: { id: string; groupIds: string[] }[] = [];
    for (const target of config.target_entities) {
      if (target.entity_name === 'option') {
        for (const groupKey of Object.keys(display.option_groups)) {
          display.option_groups[groupKey].options.forEach((option, index) => {
            if (option.id === target.entity_id)
              pushDiscount(writer.option(groupKey, index), optionDiscount(option, null));
          });
        }
        continue;
      }
      for (const key of Object.keys(display.menu_items)) {
        const item = display.menu_items[key];
        // A menu target also reaches items in its submenus: the item's own menu or one of its
        // ancestors may be the target.
        const inMenu =
          target.entity_name === 'menu' &&
          (item.menu_id === target.entity_id || parentMenuIds(menu, item.menu_id).includes(target.entity_id));
        const isProduct = item.type === 'product' || item.type === 'product_variants';
        // Products can be hit by their menu or as a `menu_item`; other entry types also answer to
        // the two bundle target names.
        const hit = isProduct
          ? inMenu || (target.entity_name === 'menu_item' && item.id === target.entity_id)
          : inMenu ||
            (['bundle', 'bundle_variant', 'menu_item'].includes(target.entity_name) &&
              item.id === target.entity_id);
        if (!hit) continue;
        pushDiscount(writer.item(key), createDirectDiscount(rule, config, item.price_incl_vat));
        // Only a percentage passes on to the options, each reckoned from its own price: 10 % off a
        // 10.00 item and a 2.00 option gives -1 and -0.2 before any rounding rule. Another kind of
        // reduction applies once, to the item, and is not repeated per option.
        if (config.reduction.type === 'percentage' && item.sub_option_group_ids.length > 0) {
          remembered.push({ id: item.id, groupIds: item.sub_option_group_ids });
        }
      }
    }
    for (const entry of remembered) {
      // The set is new for each item, so an option group shared by two items gets a discount for
      // each of them, told apart by `menu_item_id`.
      const seen = new Set<string>();
      const visit = (groupIds: readonly string[]) => {
        for (const groupId of groupIds) {
          // Each group once per entry: guards against option groups that reach themselves again.
          if (seen.has(groupId) || !Object.prototype.hasOwnProperty.call(display.option_groups, groupId))
            continue;
          seen.add(groupId);
          display.option_groups[groupId].options.forEach((option, index) => {
            pushDiscount(writer.option(groupId, index), optionDiscount(option, entry.id));
            visit(option.sub_option_group_ids);
          });
        }
      };
      visit(entry.groupIds);
    }
    return menu;
  },
  applyToOrder(_rule, _menu, order) {
    return order;
  },
};

export const DiscountHandlerV1Order: DiscountHandler = {
  type: 'v1:order',
  applyToMenu(_rule, menu) {
    return menu;
  },
  // The amount is taken as configured, sign included, and not limited to the order's total. The
  // group goes into the given order itself, so a second call on the same order appends a second
  // one.
  applyToOrder(rule, _menu, order) {
    if (rule.config.type !== 'v1:order') return order;
    const amount = roundTo2Decimals(rule.config.amount_incl_vat);
    const group: OrderGroupDiscount = {
      _id: derivedId(order._id, rule.id),
      type: 'discount',
      quantity: 1,
      line_ids: [randomUUID()],
      name: rule.name,
      price_per_unit_incl_vat: amount,
      vat_rate: 0.19,
      discount_id: rule.id,
      discount_type: 'v1:order',
      base_price_incl_vat: amount,
      discount_incl_vat: 0,
      total_price_incl_vat: amount,
    };
    order.order_groups.push(group);
    return order;
  },
};

// Every pricing of a cart reads the same rules: each rule's config is checked once.
const twoForOneConfigs = new WeakMap<object, ReturnType<typeof Z_DiscountV1TwoForOne.safeParse>>();

/**
 * A WeakMap takes objects as keys, so any other config is parsed on each call. Failed results are
 * kept too, and a config changed in place after its first parse would still give the old result.
 */
function parsedTwoForOne(config: Discount['config']) {
  if (typeof config !== 'object' || config === null) return Z_DiscountV1TwoForOne.safeParse(config);
  let parsed = twoForOneConfigs.get(config);
  if (!parsed) {
    parsed = Z_DiscountV1TwoForOne.safeParse(config);
    twoForOneConfigs.set(config, parsed);
  }
  return parsed;
}

export const DiscountHandlerV1TwoForOne: DiscountHandler = {
  type: 'v1:two_for_one',
  applyToMenu(rule, menu, cartOrder, writer = writeInPlace(menu)) {
    const parsed = Z_DiscountV1TwoForOne.safeParse(rule.config);
    if (!parsed.success || !conditionAllows(parsed.data.conditions, cartOrder.type)) return menu;
    const index = productsBySku(menu);
    // The set keeps a sku listed twice from giving its products two badges. An
    // `available_discount` carries no amount, and `applyMenuDiscounts` filters it out, so the
    // badge lowers no price.
    for (const sku of new Set(parsed.data.target_skus)) {
      for (const key of index.get(sku) ?? []) {
        pushDiscount(writer.item(key), {
          id: rule.id,
          type: 'available_discount' as const,
          name: rule.name,
          discount_type: 'v1:two_for_one',
          is_visible: true,
        });
      }
    }
    return menu;
  },
  applyToOrder(rule, _menu, order) {
    const parsed = parsedTwoForOne(rule.config);
    if (!parsed.success) return order;
    const config = parsed.data;
    // The rule's order type holds for the order too, not only for the badge on the menu.
    if (!conditionAllows(config.conditions, order.type)) return order;
    // Priced lines are shared between pricing calls: a line this rule changes is copied, never written.
    let groups: OrderGroup[] | null = null;
    for (let index = 0; index < order.order_groups.length; index += 1) {
      const group = order.order_groups[index];
      if (group.type !== 'item' || group.item.sku === null || !config.target_skus.includes(group.item.sku))
        continue;
      let quantity = group.quantity;
      let lineIds = group.line_ids;
      const changes: Partial<OrderGroupItem> = {};
      if (config.auto_increment) {
        // With `auto_increment` an odd count is filled up to a pair: 3 units become 4, with one
        // more line id so that ids and quantity grow together. The step size of 2 is set for even
        // counts too.
        if (quantity % 2 === 1) {
          lineIds = [...lineIds, lineId(group._id, quantity)];
          quantity += 1;
          changes.line_ids = lineIds;
          changes.quantity = quantity;
        }
        changes.quantity_step_size = 2;
      }
      // An unpaired unit is paid in full: 5 units without `auto_increment` give 2 free ones.
      const freeUnits = Math.floor(quantity / 2);
      const id = derivedId(group._id, rule.id);
      // What the line costs before this discount: its units as first priced, less its other discounts.
      const lineTotal = roundTo2Decimals(
        roundTo2Decimals(group.total_price_per_unit_incl_vat * quantity) +
          calculateAppliedDiscounts(group.applied_discounts),
      );
      // Both values are negative or zero, so `Math.max` picks the smaller saving. With 4 units and
      // an item price of 6, two free units give -12; if other discounts have brought the line down
      // to 10, the result is -10 and the line ends at 0, not below.
      const amount = Math.max(
        roundTo2Decimals(group.item.total_price_incl_vat * freeUnits * -1),
        -Math.max(lineTotal, 0),
      );
      // The entry is added even when nothing is free, as for a single unit; `|| 0` then turns a
      // possible -0 into 0.
      changes.applied_discounts = [
        ...group.applied_discounts,
        {
          _id: id,
          line_id: lineIds[0] ?? id,
          discount_id: rule.id,
          name: rule.name,
          discount_type: 'v1:two_for_one',
          discount_incl_vat: amount || 0,
        },
      ];
      // The list is copied at the first changed line, and its other lines stay shared. If no line
      // matches, the order itself is returned.
      groups ??= [...order.order_groups];
      groups[index] = copyWith(group, changes);
    }
    return groups ? (extend(order, { order_groups: groups }) as typeof order) : order;
  },
};

/**
 * Looked up by a rule's config type; rules whose type has no entry here are skipped by the callers
 * in `dynamicDiscounts`. A new rule type takes effect once it is added.
 */
export const DISCOUNT_HANDLERS: Record<string, DiscountHandler> = {
  'v1:item': DiscountHandlerV1Item,
  'v1:order': DiscountHandlerV1Order,
  'v1:two_for_one': DiscountHandlerV1TwoForOne,
};
