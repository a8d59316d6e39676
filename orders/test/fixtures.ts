// Builders for cart lines and a small menu, shared by the order tests.
import type { DynamicMenu } from '@/catalogue';
import { id, makeDynamicMenu } from '@/catalogue/test/fixtures';
import type {
  CartAddon,
  CartCustomDiscount,
  CartOrderGroupBundle,
  CartOrderGroupDeposit,
  CartOrderGroupItem,
  CartOrderIncomplete,
  CartOrderMenuItem,
  SelectionMap,
} from '../records';

export * from '@/catalogue/test/fixtures';

export const STAFF_ID = id('staff');

/**
 * The id is built from the dish, the selection and the note, so equal arguments give equal ids.
 * Other extras, such as a price override, do not alter it, and the order of the selection's keys
 * does.
 */
export function cartItem(
  menuItem: string,
  selection: SelectionMap = {},
  extra: Partial<CartOrderMenuItem> = {},
) {
  return {
    _id: id(`cart-item:${menuItem}:${JSON.stringify(selection)}:${extra.note ?? ''}`),
    menu_item_id: id(menuItem),
    option_groups_with_selected_options: selection,
    ...extra,
  } satisfies CartOrderMenuItem;
}

/**
 * The key alone decides the ids of the line and its dish, so two lines in one cart need different
 * keys. Passing a whole item as an override replaces the built one, and selection then has no
 * effect.
 */
export function itemLine(
  key: string,
  menuItem: string,
  overrides: Partial<CartOrderGroupItem> & { selection?: SelectionMap } = {},
): CartOrderGroupItem {
  // selection is a shorthand of this builder and not a field of the line, so it is taken out
  // before the rest is spread.
  const { selection, ...rest } = overrides;
  return {
    _id: id(`line:${key}`),
    type: 'item',
    quantity: 1,
    item: { ...cartItem(menuItem, selection ?? {}), _id: id(`line-item:${key}`) },
    addons: [],
    ...rest,
  };
}

/**
 * Component ids come from the key and the position, so reordering the components changes which id
 * belongs to which dish.
 */
export function bundleLine(
  key: string,
  bundle: string,
  components: { group: string; option: string; item: string; selection?: SelectionMap }[],
  overrides: Partial<CartOrderGroupBundle> = {},
): CartOrderGroupBundle {
  return {
    _id: id(`line:${key}`),
    type: 'bundle',
    quantity: 1,
    menu_item_id: id(bundle),
    items: components.map((component, index) => ({
      _id: id(`bundle-item:${key}:${index}`),
      option_group_id: id(component.group),
      option_id: id(component.option),
      item: {
        ...cartItem(component.item, component.selection ?? {}),
        _id: id(`bundle-dish:${key}:${index}`),
      },
    })),
    ...overrides,
  };
}

export function depositLine(
  key: string,
  deposit: string,
  quantity = 1,
  isReturn = false,
): CartOrderGroupDeposit {
  return { _id: id(`line:${key}`), type: 'deposit', quantity, deposit_id: id(deposit), is_return: isReturn };
}

/**
 * Entries are not merged: the same dish listed twice gives two entries with different ids, which
 * the test that sums add-ons relies on.
 */
export function addonChoice(key: string, addon: string, entries: [string, number][]): CartAddon {
  return {
    _id: id(`addon:${key}`),
    addon_id: id(addon),
    items: entries.map(([menuItem, quantity], index) => ({
      _id: id(`addon-entry:${key}:${index}`),
      quantity,
      item: { ...cartItem(menuItem), _id: id(`addon-item:${key}:${index}`) },
    })),
  };
}

/**
 * The default category is manager, so a staff-meal discount has to be asked for through the
 * overrides. The key doubles as the reason.
 */
export function customDiscount(
  key: string,
  reduction: CartCustomDiscount['reduction'],
  overrides: Partial<CartCustomDiscount> = {},
): CartCustomDiscount {
  return {
    _id: id(`discount:${key}`),
    reduction,
    discount_category: 'manager',
    reason: key,
    staff_id: STAFF_ID,
    staff_name: 'Anna',
    ...overrides,
  };
}

/**
 * Overrides are spread last and replace whole lists, not single elements. Because of the cast, the
 * compiler does not report a required field that is left out here.
 */
export function cartOrder(overrides: Partial<CartOrderIncomplete> = {}): CartOrderIncomplete {
  return {
    _id: id('order'),
    location_id: id('location'),
    type: 'v1:inhouse',
    order_groups: [],
    coupon_codes: [],
    tip: null,
    voucher_redemptions: [],
    voucher_purchases: [],
    custom_discounts: [],
    ...overrides,
  } as CartOrderIncomplete;
}

/** A dynamic menu with one two-for-one rule on `skus`. */
export function twoForOneMenu(key: string, skus: string[], autoIncrement = true): DynamicMenu {
  // The key goes into the rule's id only; which products take part is decided by skus alone.
  return makeDynamicMenu({
    discounts: [
      {
        id: id(`rule:${key}`),
        name: { 'de-DE': 'Zwei für eins' },
        description: null,
        is_public: true,
        config: { type: 'v1:two_for_one', target_skus: skus, auto_increment: autoIncrement },
        valid_from: null,
        valid_to: null,
      },
    ],
  });
}
