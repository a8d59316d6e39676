/*
 * Tests the Cart in three areas: editing lines, building menus and pricing, and sharing built
 * menus between carts. A helper makes the carts with a fixed clock and without live or dynamic
 * menu unless a test passes one. Tests change a cart through its methods and read back its order,
 * its menus or the priced result of transformCart. The last suite hands the same frozen menu
 * objects to several carts, because sharing is checked by object identity.
 */
import { describe, expect, it } from 'vitest';
import { cafeMenu } from '../test/menu';
import {
  cartOrder,
  customDiscount,
  deepFreeze,
  depositLine,
  id,
  itemLine,
  makeDeficit,
  makeDynamicMenu,
  makeLiveMenu,
} from '../test/fixtures';
import { Cart, cartOrderHasContent } from './cart';

const NOW = new Date('2026-12-28T11:00:00.000Z');
const small = { [id('size')]: [id('small')], [id('sauce-small')]: [id('tomato-s')] };
/**
 * extra is spread last and can replace any of the defaults before it, cart_order included.
 */
const make = (order = cartOrder(), extra = {}) =>
  new Cart({
    static_menu: cafeMenu(),
    live_menu: null,
    dynamic_menu: null,
    venue_meta: null,
    cart_order: order,
    skip_realm_filter: true,
    now: () => NOW,
    ...extra,
  });
const ids = (cart: Cart) => cart.order.order_groups.map((group) => group._id);

describe('Cart edits', () => {
  // The returned id is that of the line already there, not of the one passed in, and 1 + 2 units
  // make 3. A note makes a line different, so the noted cola is added under its own id.
  it('merges an equivalent line into the existing one in place', () => {
    const cart = make(
      cartOrder({
        order_groups: [itemLine('cola', 'cola'), itemLine('pizza', 'pizza', { selection: small })],
      }),
    );
    const returned = cart.addOrMergeOrderGroupToCart(itemLine('more-cola', 'cola', { quantity: 2 }));
    expect(returned).toBe(id('line:cola'));
    expect(ids(cart)).toEqual([id('line:cola'), id('line:pizza')]);
    expect(cart.order.order_groups[0].quantity).toBe(3);
    expect(cart.addOrMergeOrderGroupToCart(itemLine('noted', 'cola', { note: 'kalt' }))).toBe(
      id('line:noted'),
    );
  });

  it('refuses lines without quantity', () => {
    const cart = make();
    expect(() => cart.addOrderGroupToCart(itemLine('z', 'cola', { quantity: 0 }))).toThrow(
      'Quantity must be greater than 0',
    );
    expect(() => cart.addOrMergeOrderGroupToCart(itemLine('z', 'cola', { quantity: -1 }))).toThrow(
      'Quantity must be greater than 0',
    );
  });

  it('removes a line set to quantity 0 and throws for an unknown line otherwise', () => {
    const cart = make(cartOrder({ order_groups: [itemLine('cola', 'cola')] }));
    // Removing a line that is not there is no error, so quantity 0 passes for an unknown id where
    // quantity 2 throws.
    cart.updateOrderGroupQuantityInCart(id('nothing'), 0);
    cart.updateOrderGroupQuantityInCart(id('line:cola'), 0);
    expect(ids(cart)).toEqual([]);
    expect(() => cart.updateOrderGroupQuantityInCart(id('nothing'), 2)).toThrow(
      'Could not find order group in cart',
    );
    expect(() => cart.updateOrderGroupInCart(itemLine('nothing', 'cola'))).toThrow(
      'Could not find order group in cart',
    );
  });

  // Positions count from 0. One past the end, such as 5, puts the line last; -1 ends with the
  // order unchanged.
  it.each([
    [0, ['b', 'a', 'c']],
    [5, ['a', 'c', 'b']],
    [-1, ['a', 'b', 'c']],
  ])('moves the second of three lines to position %s', (position, expected) => {
    // The differing notes keep the three colas from being equivalent lines.
    const cart = make(
      cartOrder({ order_groups: ['a', 'b', 'c'].map((key) => itemLine(key, 'cola', { note: key })) }),
    );
    cart.updateOrderGroupIndexInCart(id('line:b'), position);
    expect(ids(cart)).toEqual(expected.map((key) => id(`line:${key}`)));
  });

  // An employee tip counts as content even with amount 0. A custom discount counts without any
  // line, and removing it leaves the cart without content again.
  it('knows content', () => {
    expect(cartOrderHasContent(cartOrder())).toBe(false);
    expect(
      cartOrderHasContent(
        cartOrder({ tip: { amount_incl_vat: 0, tip_type: 'EMPLOYEE', staff_name: 'Anna' } }),
      ),
    ).toBe(true);
    const cart = make();
    cart.addCustomDiscount(customDiscount('d', { type: 'absolute', amount_incl_vat: 1 }));
    expect(cart.hasContent()).toBe(true);
    cart.removeCustomDiscount(id('discount:d'));
    expect(cart.hasContent()).toBe(false);
  });

  it('holds the handed-over cart order itself and drops empty lines', () => {
    const order = cartOrder({
      order_groups: [itemLine('zero', 'cola', { quantity: 0 }), itemLine('one', 'cola')],
    });
    const cart = make(order);
    // toBe asks for the very same object: the cart works on the order it was given, not on a copy,
    // and a second cart made from the export holds it too.
    expect(cart.exportCart()).toBe(order);
    expect(ids(cart)).toEqual([id('line:one')]);
    const again = make(cart.exportCart());
    expect(again.exportCart()).toBe(order);
  });

  it('starts anew on reset and leaves the exported order as it was', () => {
    const cart = make(cartOrder({ order_groups: [itemLine('one', 'cola')] }));
    const before = cart.exportCart();
    cart.resetCart();
    expect(cart.order._id).not.toBe(before._id);
    expect(cart.order.type).toBeNull();
    // The old order still has its line, so a reset has to put a new order object in place rather
    // than empty the old one.
    expect(before.order_groups).toHaveLength(1);
  });
});

describe('Cart menus and pricing', () => {
  // Takes 1 off the cola and sets no condition on the order type.
  const twenty = makeDynamicMenu({
    discounts: [
      {
        id: id('rule:cola'),
        name: { 'de-DE': 'Cola-Aktion' },
        description: null,
        is_public: true,
        config: {
          type: 'v1:item',
          reduction: { type: 'absolute', amount_incl_vat: 1 },
          target_entities: [{ entity_id: id('cola'), entity_name: 'menu_item' }],
        },
        valid_from: null,
        valid_to: null,
      },
    ],
  });

  // Getting the same object after an edit shows that the menu was not rebuilt. One discount entry,
  // not two, shows a single application; the merged 2 + 1 colas cost 6.60, which is 2.20 each
  // after the reduction.
  it('builds its menus once, with the direct discounts applied once', () => {
    const cart = make(cartOrder({ order_groups: [itemLine('cola', 'cola', { quantity: 2 })] }), {
      dynamic_menu: twenty,
    });
    const publicMenu = cart.getPublicStaticMenu();
    cart.addOrMergeOrderGroupToCart(itemLine('more', 'cola'));
    expect(cart.getPublicStaticMenu()).toBe(publicMenu);
    expect(publicMenu.display_menu.menu_items[id('cola')].discounts).toHaveLength(1);
    const order = cart.transformCart();
    expect(order.order_groups[0].total_price_incl_vat).toBe(6.6);
  });

  it('marks blocked items from the live menu', () => {
    const cart = make(cartOrder(), {
      live_menu: {
        location_id: id('location'),
        updated_at: NOW.toISOString(),
        deficits: [
          {
            id: id('block'),
            config: { type: 'v1:default', skus: ['cola'], reason: { 'de-DE': 'leer' } },
            valid_from: null,
            valid_to: null,
          },
        ],
      },
    });
    expect(cart.getPublicStaticMenu().display_menu.menu_items[id('cola')].deficits).not.toEqual([]);
    // A block does not stop the line from being added; it surfaces as a validation issue when the
    // cart is priced.
    cart.addOrderGroupToCart(itemLine('cola', 'cola'));
    expect(cart.transformCart().validation_issues.map((issue) => issue.code)).toContain(
      'validator_menu_item_deficit',
    );
  });

  it('keeps and flags a line whose item or deposit left the menu', () => {
    const order = cartOrder({
      order_groups: [
        itemLine('gone', 'vanished', { quantity: 2 }),
        depositLine('old', 'old-crate'),
        itemLine('cola', 'cola'),
      ],
    });
    const cart = make(order);
    expect(ids(cart)).toHaveLength(3);
    const priced = cart.transformCart();
    expect(priced.order_groups[0]).toMatchObject({ total_price_incl_vat: 0, line_ids: expect.any(Array) });
    // toEqual demands exactly one issue for the vanished item and one for the old deposit, in line
    // order, and none for the cola.
    expect(priced.validation_issues.map((issue) => issue.code)).toEqual([
      'validator_menu_item_not_found',
      'validator_order_group_error',
    ]);
    expect(priced.total_price_incl_vat).toBe(3.45);
  });
});

describe('Cart menus shared between carts', () => {
  const menu = deepFreeze(cafeMenu());
  // 50 cents off the cola, for takeaway only.
  const toGo = {
    id: id('rule:to-go'),
    name: { 'de-DE': 'To go' },
    description: null,
    is_public: true,
    config: {
      type: 'v1:item' as const,
      reduction: { type: 'absolute' as const, amount_incl_vat: 0.5 },
      target_entities: [{ entity_id: id('cola'), entity_name: 'menu_item' as const }],
      conditions: { order_type: 'v1:takeaway' as const },
    },
    valid_from: null,
    valid_to: null,
  };
  const takeawayOnly = deepFreeze(makeDynamicMenu({ discounts: [toGo] }));
  const blocked = deepFreeze(makeLiveMenu(makeDeficit('empty', ['cola'])));
  // Leaving out the live menu gives the blocked one. Null must be passed explicitly to have none,
  // since a default replaces undefined but not null.
  const cart = (order = cartOrder(), live: ReturnType<typeof makeLiveMenu> | null = blocked) =>
    make(order, { static_menu: menu, live_menu: live, dynamic_menu: takeawayOnly });
  const colaOf = (menu: ReturnType<Cart['getPublicStaticMenu']>) => menu.display_menu.menu_items[id('cola')];

  it('gives a second cart on the same menus the menus of the first, without changing the given ones', () => {
    // Compared at the end, after the menus were built and the first cart was priced.
    const before = JSON.stringify(menu);
    const first = cart(cartOrder({ order_groups: [itemLine('cola', 'cola')] }));
    const second = cart();
    // toBe, because equal content would also come from building the menus twice.
    expect(second.getPublicStaticMenu()).toBe(first.getPublicStaticMenu());
    expect(second.getFilteredStaticMenu()).toBe(first.getFilteredStaticMenu());
    expect(first.transformCart().validation_issues.map((issue) => issue.code)).toContain(
      'validator_menu_item_deficit',
    );
    expect(JSON.stringify(menu)).toBe(before);
  });

  // The discount asks for takeaway, so the default order's cola has no discounts field while the
  // takeaway order's has one entry. With a null live menu the deficits are an empty array, so the
  // block comes from the live menu alone.
  it('builds its own menus for another order type or live menu', () => {
    const inhouse = cart();
    const takeaway = cart(cartOrder({ type: 'v1:takeaway' }));
    const free = cart(cartOrder(), null);
    expect(colaOf(inhouse.getPublicStaticMenu()).discounts).toBeUndefined();
    expect(colaOf(takeaway.getPublicStaticMenu()).discounts).toHaveLength(1);
    expect(colaOf(free.getPublicStaticMenu()).deficits).toEqual([]);
    expect(colaOf(inhouse.getPublicStaticMenu()).deficits).toHaveLength(1);
  });

  // The menu is first read after the switch to takeaway, yet the takeaway discount is missing: the
  // order type that counts is the one at construction.
  it('builds its menus for the order as it was when the cart was made, even when first read later', () => {
    const later = cart(cartOrder({ type: 'v1:inhouse' }));
    later.updateOrder(cartOrder({ type: 'v1:takeaway' }));
    expect(colaOf(later.getPublicStaticMenu()).discounts).toBeUndefined();
  });
});
