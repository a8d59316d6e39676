/*
 * Checks discounts from the single amount up to the order total. The first groups test the amount,
 * the validity window and how rules are written onto a menu, either in place or as a copy. The
 * last group sends whole carts through the transform, where menu discounts, manual discounts,
 * two-for-one and order rules meet. Each test builds its own menu, because some of the calls write
 * to the menu they are given.
 */
import { describe, expect, it } from 'vitest';
import {
  filterByActiveCards,
  withDeficits,
  type DirectDiscount,
  type Discount,
  type DynamicMenu,
  type Rounding,
  type StaticMenu,
} from '@/catalogue';
import {
  cartOrder,
  customDiscount,
  deepFreeze,
  id,
  itemLine,
  makeDeficit,
  makeDynamicMenu,
  makeLiveMenu,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeStaticMenu,
} from '../test/fixtures';
import { transformCartOrderToOrder } from '../transform';
import type { CartOrderIncomplete, OrderGroupItem } from '../records';
import {
  applyDirectDiscountsToMenu,
  directDiscountAmount,
  isDiscountValidAt,
  withDirectDiscounts,
} from './index';

/**
 * A fixed moment, also handed to the transform as its clock, so results do not depend on when the
 * tests run.
 */
const NOW = new Date('2026-12-28T11:00:00.000Z');
const clock = { now: () => NOW };

/**
 * Builds a rule with no time limits; `extra` is spread last and can override any field.
 */
function rule(key: string, config: Discount['config'], extra: Partial<Discount> = {}): Discount {
  return {
    id: id(`rule:${key}`),
    name: { 'de-DE': key },
    description: null,
    is_public: true,
    config,
    valid_from: null,
    valid_to: null,
    ...extra,
  };
}

/**
 * A discount as it sits on a menu item once worked out, with a negative amount. It lets a test
 * skip the rule step.
 */
const menuDiscount = (key: string, amount: number, isVisible = true): DirectDiscount => ({
  id: id(key),
  type: 'direct_discount',
  name: {},
  discount_type: 'v1:item',
  is_visible: isVisible,
  discount_incl_vat: amount,
});

const transform = (staticMenu: StaticMenu, dynamic: DynamicMenu | null, cart: CartOrderIncomplete) =>
  transformCartOrderToOrder(staticMenu, dynamic, cart, null, undefined, clock);

/**
 * A function rather than a constant, so that discounts written by one test cannot leak into the
 * next. Pasta lies two menus deep under food, and its options are nested as well: pesto in the
 * sauce group opens the cheese group with parmesan.
 */
const menu = () =>
  makeStaticMenu({
    menus: [makeMenu('food'), makeMenu('pasta-menu', { parent_id: id('food') })],
    items: [
      makeMenuItem('pasta', {
        menu_id: id('pasta-menu'),
        price_incl_vat: 10,
        sub_option_group_ids: [id('sauce')],
      }),
      makeMenuItem('beer', { price_incl_vat: 4.5, sku: 'BEER' }),
    ],
    optionGroups: [
      makeOptionGroup('sauce', [
        makeOption('pesto', { price_incl_vat: 2, sub_option_group_ids: [id('cheese')] }),
      ]),
      makeOptionGroup('cheese', [makeOption('parmesan', { price_incl_vat: 1 })]),
    ],
  });

describe('direct discount amounts', () => {
  // 15 % of 7.90 is 1.185. Even `no_rounding` ends on whole cents, giving 1.19. Up and down refer
  // to the size of the reduction, not to the signed number: rounding up to an integer takes 2 off,
  // rounding down takes 1.
  it.each([
    ['no_rounding', -1.19],
    ['round_nearest_tenth', -1.2],
    ['round_nearest_tenth_up', -1.2],
    ['round_nearest_tenth_down', -1.1],
    ['round_nearest_integer', -1],
    ['round_nearest_integer_up', -2],
    ['round_nearest_integer_down', -1],
  ] as [Rounding, number][])('15 %% of 7.90 with %s gives %s', (rounding, expected) => {
    expect(directDiscountAmount(7.9, { type: 'percentage', percentage: 15, rounding })).toBe(expected);
  });

  // A reduction stays between nothing and the full price: a fixed price of 9 takes nothing off
  // 7.90, and 12 off stops at 7.90. `toBe` tells 0 from -0, so the first case also demands a plain
  // zero.
  it.each([
    ['a fixed price above the price', { type: 'fix_price', price_incl_vat: 9 } as const, 0],
    ['an absolute reduction above the price', { type: 'absolute', amount_incl_vat: 12 } as const, -7.9],
    ['a fixed price below', { type: 'fix_price', price_incl_vat: 5 } as const, -2.9],
  ])('%s', (_label, reduction, expected) => {
    expect(directDiscountAmount(7.9, reduction)).toBe(expected);
  });
});

describe('rules on the menu', () => {
  // A bound equal to the moment itself still counts as valid, while one second earlier has
  // expired. A bound that cannot be parsed acts as if it were not set.
  it('honours the validity window, both ends included, and ignores an unreadable bound', () => {
    const at = new Date('2026-12-28T12:00:00.000Z');
    expect(isDiscountValidAt({ valid_from: null, valid_to: '2026-12-28T12:00:00.000Z' }, at)).toBe(true);
    expect(isDiscountValidAt({ valid_from: null, valid_to: '2026-12-28T11:59:59.000Z' }, at)).toBe(false);
    expect(isDiscountValidAt({ valid_from: 'soon', valid_to: null }, at)).toBe(true);
  });

  // The rule names the parent menu, yet has to reach pasta in the child menu and both option
  // levels. 20 % gives -2 on 10, -0.4 on pesto at 2 and -0.2 on parmesan at 1. The option discount
  // records the pasta id, which ties it to that item.
  it('gives 20 % to the item of a menu and every option under it, for that item only', () => {
    const staticMenu = menu();
    const dynamic = makeDynamicMenu({
      discounts: [
        rule('twenty', {
          type: 'v1:item',
          reduction: { type: 'percentage', percentage: 20, rounding: 'no_rounding' },
          target_entities: [{ entity_id: id('food'), entity_name: 'menu' }],
        }),
      ],
    });
    applyDirectDiscountsToMenu(staticMenu, dynamic, cartOrder(), NOW);
    const items = staticMenu.display_menu.menu_items;
    expect(items[id('pasta')].discounts?.[0]).toMatchObject({
      discount_incl_vat: -2,
      discount_type: 'v1:item',
    });
    expect(items[id('beer')].discounts).toBeUndefined();
    const groups = staticMenu.display_menu.option_groups;
    expect(groups[id('sauce')].options[0].discounts?.[0]).toMatchObject({
      discount_incl_vat: -0.4,
      menu_item_id: id('pasta'),
    });
    expect(groups[id('cheese')].options[0].discounts?.[0]).toMatchObject({ discount_incl_vat: -0.2 });
  });

  // Unlike a percentage, a fixed amount must not spread to the options, or the guest would get it
  // again with each option. The cart has no order type, so the rule that requires delivery does
  // not apply and a single discount remains.
  it('gives an absolute rule to the product alone and skips a rule for another order type', () => {
    const staticMenu = menu();
    const target = [{ entity_id: id('pasta'), entity_name: 'menu_item' as const }];
    const dynamic = makeDynamicMenu({
      discounts: [
        rule('two', {
          type: 'v1:item',
          reduction: { type: 'absolute', amount_incl_vat: 2 },
          target_entities: target,
        }),
        rule('delivery-only', {
          type: 'v1:item',
          reduction: { type: 'absolute', amount_incl_vat: 1 },
          target_entities: target,
          conditions: { order_type: 'v1:delivery' },
        }),
      ],
    });
    applyDirectDiscountsToMenu(staticMenu, dynamic, cartOrder({ type: null }), NOW);
    expect(staticMenu.display_menu.menu_items[id('pasta')].discounts).toHaveLength(1);
    expect(staticMenu.display_menu.option_groups[id('sauce')].options[0].discounts).toBeUndefined();
  });
});

describe('withDirectDiscounts', () => {
  // Later tests pick rules by position, index 1 for the parmesan option and index 2 for the beer,
  // so their order matters.
  const rules = makeDynamicMenu({
    discounts: [
      rule('food', {
        type: 'v1:item',
        reduction: { type: 'percentage', percentage: 20, rounding: 'no_rounding' },
        target_entities: [{ entity_id: id('pasta-menu'), entity_name: 'menu' }],
      }),
      rule('cheese', {
        type: 'v1:item',
        reduction: { type: 'absolute', amount_incl_vat: 0.5 },
        target_entities: [{ entity_id: id('parmesan'), entity_name: 'option' }],
      }),
      rule('beer', { type: 'v1:two_for_one', target_skus: ['BEER'], auto_increment: true }),
    ],
  });

  // Comparing the JSON text also fixes the key order, which an object comparison would ignore.
  // Freezing makes a write to the input throw instead of passing unnoticed. The in-place variant
  // gets a fresh menu, as it changes its argument.
  it('gives what applyDirectDiscountsToMenu writes, to the byte, and leaves its frozen input alone', () => {
    const input = deepFreeze(menu());
    const before = JSON.stringify(input);
    const built = withDirectDiscounts(input, rules, cartOrder(), NOW);
    const inPlace = applyDirectDiscountsToMenu(menu(), rules, cartOrder(), NOW);
    expect(JSON.stringify(built)).toBe(JSON.stringify(inPlace));
    expect(JSON.stringify(input)).toBe(before);
  });

  // `toBe` compares references here: only the cheese group may be replaced, while the sauce group
  // and the whole item map are shared with the input. Callers therefore must not write to the
  // result. With no rules at all, the same menu object comes back.
  it('copies only what it discounts and hands back the menu itself when no rule applies', () => {
    const input = menu();
    const built = withDirectDiscounts(
      input,
      makeDynamicMenu({ discounts: [rules.discounts[1]] }),
      cartOrder(),
      NOW,
    );
    const groups = built.display_menu.option_groups;
    expect(groups[id('cheese')].options[0].discounts).toHaveLength(1);
    expect(groups[id('sauce')]).toBe(input.display_menu.option_groups[id('sauce')]);
    expect(built.display_menu.menu_items).toBe(input.display_menu.menu_items);
    expect(withDirectDiscounts(input, makeDynamicMenu(), cartOrder(), NOW)).toBe(input);
  });

  // The order of calls matters: the full menu goes first, so anything remembered from it could
  // wrongly be used for the menus derived from it.
  it('finds the two-for-one items of a deficit copy and of a filtered cut, after indexing the full menu', () => {
    const full = menu();
    const twoForOne = makeDynamicMenu({ discounts: [rules.discounts[2]] });
    const beerOf = (staticMenu: StaticMenu) => staticMenu.display_menu.menu_items[id('beer')];
    expect(beerOf(withDirectDiscounts(full, twoForOne, cartOrder(), NOW)).discounts).toHaveLength(1);
    const blocked = withDeficits(
      full,
      makeLiveMenu(makeDeficit('out', ['BEER'])),
      null,
      NOW.toISOString(),
      NOW.toISOString(),
    );
    // The beer must show its deficit and its discount together. An item taken from the full menu
    // would have lost the deficit.
    expect(beerOf(withDirectDiscounts(blocked, twoForOne, cartOrder(), NOW))).toMatchObject({
      deficits: [expect.objectContaining({ type: 'deficit' })],
      discounts: [expect.objectContaining({ discount_type: 'v1:two_for_one' })],
    });
    // A cut holds other keys than the menu it came from: its own index, with no beer in it.
    const withoutBeer = filterByActiveCards(
      { ...blocked, display_menu: { ...blocked.display_menu } },
      {
        all_card_tag_ids: [id('card')],
        active_card_tag_ids: [],
        standard_active: false,
        standard_card_tag_id: null,
      },
    );
    // No card is active and the standard one is off, so the cut holds no items, and discounting
    // must not bring the beer back.
    const cut = withDirectDiscounts(withoutBeer, twoForOne, cartOrder(), NOW);
    expect(Object.keys(cut.display_menu.menu_items)).toEqual([]);
  });
});

describe('rules on the order', () => {
  // One beer rule, with or without auto increment and optionally tied to an order type; `beers` is
  // the matching cart of 3 beers at 4.50.
  const twoForOne = (auto_increment: boolean, conditions?: { order_type: 'v1:inhouse' | 'v1:takeaway' }) =>
    makeDynamicMenu({
      discounts: [
        rule('beer', { type: 'v1:two_for_one', target_skus: ['BEER'], auto_increment, conditions }),
      ],
    });
  const beers = (type: 'v1:inhouse' | 'v1:takeaway' = 'v1:inhouse') =>
    cartOrder({ type, order_groups: [itemLine('beers', 'beer', { quantity: 3 })] });

  // With auto increment the 3 beers become 4 in steps of 2: 18 less two free beers is 9. Without
  // it the quantity stays 3 and only one full pair counts: 13.50 less 4.50 is also 9. The line ids
  // must grow along with the quantity.
  it.each([
    [true, 4, 2, -9, 9],
    [false, 3, undefined, -4.5, 9],
  ])('two for one with auto increment %s', (auto, quantity, step, discount, total) => {
    const order = transform(menu(), twoForOne(auto), beers());
    const line = order.order_groups[0] as OrderGroupItem;
    expect(line.quantity).toBe(quantity);
    expect(line.line_ids).toHaveLength(quantity);
    expect(line.quantity_step_size).toBe(step);
    expect(line.applied_discounts[0]).toMatchObject({
      discount_type: 'v1:two_for_one',
      discount_incl_vat: discount,
      line_id: line.line_ids[0],
    });
    expect(order.total_price_incl_vat).toBe(total);
  });

  // The rule is for in-house orders and the cart is takeaway, so nothing is added or taken off: 3
  // at 4.50 make 13.50.
  it('applies a two-for-one rule only to the order type it names', () => {
    const order = transform(menu(), twoForOne(true, { order_type: 'v1:inhouse' }), beers('v1:takeaway'));
    expect((order.order_groups[0] as OrderGroupItem).applied_discounts).toEqual([]);
    expect(order.total_price_incl_vat).toBe(13.5);
  });

  // Two beers cost 9. The manual fixed price of 1 takes 3.50 off each, so 7 in all and 2 are left.
  // The free beer would be worth 4.50 but is cut to those 2, and the line ends at exactly 0. The
  // manual discount is listed first.
  it('never turns a line negative when a manual discount and two for one meet', () => {
    const cart = cartOrder({
      order_groups: [
        itemLine('free-beers', 'beer', {
          quantity: 2,
          custom_discount: customDiscount('Stammgast', { type: 'fix_price', price_incl_vat: 1 }),
        }),
      ],
    });
    const order = transform(menu(), twoForOne(true), cart);
    const line = order.order_groups[0] as OrderGroupItem;
    expect(line.applied_discounts.map((d) => d.discount_incl_vat)).toEqual([-7, -2]);
    expect(line.total_price_incl_vat).toBe(0);
  });

  // The menu discount brings the beer from 4.50 to 3.50, so of the manual 10 only 3.50 can be
  // used. Capping at the original price would have pushed the line to -1.
  it('caps a manual discount at what the menu discount leaves', () => {
    const staticMenu = menu();
    staticMenu.display_menu.menu_items[id('beer')].discounts = [menuDiscount('d1', -1)];
    const cart = cartOrder({
      order_groups: [
        itemLine('b', 'beer', {
          custom_discount: customDiscount('Kulanz', { type: 'absolute', amount_incl_vat: 10 }),
        }),
      ],
    });
    const order = transform(staticMenu, null, cart);
    expect(order.order_groups[0].total_price_incl_vat).toBe(0);
  });

  // The amount of an order rule is taken over as configured, so a positive one acts as a
  // surcharge. The resulting groups keep the order of the rules.
  it('appends an order rule with its own sign', () => {
    const dynamic = makeDynamicMenu({
      discounts: [
        rule('minus', { type: 'v1:order', amount_incl_vat: -5 }),
        rule('plus', { type: 'v1:order', amount_incl_vat: 5 }),
      ],
    });
    const order = transform(menu(), dynamic, beers());
    expect(
      order.order_groups.filter((g) => g.type === 'discount').map((g) => g.total_price_incl_vat),
    ).toEqual([-5, 5]);
  });

  // Only the largest reduction counts; direct discounts do not add up. The one of 1.50 wins
  // although it is marked as not visible, so 2 beers cost 2 times 3, which is 6. Stacking both
  // would have given 4.
  it('takes the best direct discount of a menu that carries them', () => {
    const staticMenu = menu();
    staticMenu.display_menu.menu_items[id('beer')].discounts = [
      menuDiscount('d1', -1),
      menuDiscount('d2', -1.5, false),
    ];
    const order = transform(
      staticMenu,
      null,
      cartOrder({ order_groups: [itemLine('b', 'beer', { quantity: 2 })] }),
    );
    const line = order.order_groups[0] as OrderGroupItem;
    expect(line.item.applied_discounts.map((d) => d.discount_id)).toEqual([id('d2')]);
    expect(line.total_price_incl_vat).toBe(6);
  });
});
