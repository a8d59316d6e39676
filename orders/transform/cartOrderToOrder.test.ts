/*
 * Checks how a cart becomes a priced order: product lines, deposits, the tip and custom discounts
 * each turn into order groups, and the total follows from them. Carts are built from the shared
 * fixtures and sent through one helper with a fixed clock, so times can be compared exactly.
 * Discounts are worked out on the product lines alone and appear as negative groups. The last
 * block tests the discount sum on bare numbers, without a menu or cart.
 */
import { describe, expect, it } from 'vitest';
import { cafeMenu } from '../test/menu';
import {
  cartOrder,
  customDiscount,
  depositLine,
  id,
  itemLine,
  makeMenuItem,
  makeStaticMenu,
} from '../test/fixtures';
import { calculateCustomDiscountAmount } from '../discounts';
import type { StaticMenu } from '@/catalogue';
import type { CartOrderIncomplete, OrderGroupTip } from '../records';
import { transformCartOrderToOrder } from './cartOrderToOrder';

const NOW = new Date('2026-12-28T11:00:00.000Z');
const clock = { now: () => NOW };
/**
 * Passes null or undefined for the arguments that stay unused here, so each test varies only the
 * menu and the cart.
 */
const transform = (staticMenu: StaticMenu, cart: CartOrderIncomplete) =>
  transformCartOrderToOrder(staticMenu, null, cart, null, undefined, clock);
const small = { [id('size')]: [id('small')], [id('sauce-small')]: [id('tomato-s')] };
/**
 * One dish at 25.00 without deposits. Ordered twice it gives a round 50.00 with no extra group to
 * disturb the discount figures.
 */
const fifty = () =>
  makeStaticMenu({ items: [makeMenuItem('dinner', { price_incl_vat: 25, deposit_ids: [] })] });
const dinner = (extra = {}) =>
  cartOrder({ order_groups: [itemLine('dinner', 'dinner', { quantity: 2 })], ...extra });
/**
 * Rounding is switched off so that the amount follows from the percentage alone.
 */
const percent = (key: string, percentage: number) =>
  customDiscount(key, { type: 'percentage', percentage, rounding: 'no_rounding' });

describe('transformCartOrderToOrder', () => {
  it('prices an empty cart order at zero with three times of now', () => {
    // With no lines there is nothing to schedule, so all three times equal the clock's.
    const order = transform(cafeMenu(), cartOrder({ type: null }));
    expect(order).toMatchObject({
      type: null,
      order_groups: [],
      base_price_incl_vat: 0,
      discount_incl_vat: 0,
      total_price_incl_vat: 0,
      production_start_datetime: NOW.toISOString(),
      production_end_datetime: NOW.toISOString(),
      consumer_handover_datetime: NOW.toISOString(),
      area_realm_id: null,
    });
  });

  // A tip of 0 produces no group at all, hence no VAT rate. The employer's tip is taxed at 0.19
  // and the employee's at 0.
  it.each([
    [0, 'EMPLOYER', undefined],
    [2.5, 'EMPLOYER', 0.19],
    [2.5, 'EMPLOYEE', 0],
  ] as const)('a tip of %s for the %s gets VAT %s', (amount, tip_type, vat) => {
    const order = transform(
      cafeMenu(),
      cartOrder({ tip: { amount_incl_vat: amount, tip_type, staff_name: 'Anna' } }),
    );
    const tip = order.order_groups.find((group): group is OrderGroupTip => group.type === 'tip');
    expect(tip?.vat_rate).toBe(vat);
    // The zero row has no group to look at, which the VAT check above has already confirmed.
    if (tip)
      expect(tip).toMatchObject({
        total_price_incl_vat: 2.5,
        name: { 'de-DE': 'Trinkgeld', 'en-EN': 'Tip' },
      });
  });

  // Both 10 % discounts are taken from 50, not the second from the remaining 45, so each is 5. A
  // fixed price of 40 becomes 40 - 50 = -10. Amounts are capped by what is left: 80 becomes 50,
  // and after a first 60 % of 30 the second gets 20 instead of 30, so the total stops at 0.
  it.each([
    ['two 10 % discounts', [percent('a', 10), percent('b', 10)], [-5, -5], 40],
    ['a fixed price of 40.00', [customDiscount('f', { type: 'fix_price', price_incl_vat: 40 })], [-10], 40],
    [
      'an absolute discount above the total',
      [customDiscount('big', { type: 'absolute', amount_incl_vat: 80 })],
      [-50],
      0,
    ],
    ['two discounts that together exceed the total', [percent('a', 60), percent('b', 60)], [-30, -20], 0],
  ])('order-level custom discounts: %s', (_label, discounts, amounts, total) => {
    const order = transform(fifty(), dinner({ custom_discounts: discounts }));
    const groups = order.order_groups.filter((group) => group.type === 'discount');
    expect(groups.map((group) => group.total_price_incl_vat)).toEqual(amounts);
    // The group keeps the id of the cart's discount, so the two can be matched afterwards.
    expect(groups[0]).toMatchObject({
      _id: discounts[0]._id,
      discount_type: 'custom',
      discount_id: null,
      vat_rate: 0.19,
    });
    expect(order.total_price_incl_vat).toBe(total);
  });

  // A fixed price above the total must not raise the price, so it is treated like one that changes
  // nothing.
  it.each([
    ['fixed price equal to the total', customDiscount('eq', { type: 'fix_price', price_incl_vat: 50 })],
    ['fixed price above the total', customDiscount('above', { type: 'fix_price', price_incl_vat: 60 })],
    ['absolute of 0', customDiscount('nothing', { type: 'absolute', amount_incl_vat: 0 })],
  ])('%s adds no group and the zero-amount issue', (_label, discount) => {
    const order = transform(fifty(), dinner({ custom_discounts: [discount] }));
    expect(order.order_groups.some((group) => group.type === 'discount')).toBe(false);
    // The discount is not dropped silently: the issue names it by id so that a caller can point to
    // it.
    expect(order.validation_issues).toContainEqual({
      message: 'Custom discount has no effect (zero amount)',
      code: 'custom_discount_zero_amount',
      context: { discount_id: discount._id },
    });
    expect(order.total_price_incl_vat).toBe(50);
  });

  it('takes the percentage only from product lines', () => {
    const order = transform(
      cafeMenu(),
      cartOrder({
        order_groups: [itemLine('cola', 'cola', { quantity: 2 }), depositLine('crate', 'crate')],
        tip: { amount_incl_vat: 3, tip_type: 'EMPLOYER', staff_name: 'Anna' },
        custom_discounts: [percent('ten', 10)],
      }),
    );
    // Ten percent of two colas at 3.20, so 0.64 of 6.40. The crate and the tip do not enter the
    // base.
    expect(order.order_groups.find((group) => group.type === 'discount')?.total_price_incl_vat).toBe(-0.64);
    // The cart's own lines come first, then the tip and the discount. The bottle deposit derived
    // from the colas is added at the end, which is why deposit appears twice.
    expect(order.order_groups.map((group) => group.type)).toEqual([
      'item',
      'deposit',
      'tip',
      'discount',
      'deposit',
    ]);
    // 6.40 colas + 1.50 crate + 3.00 tip − 0.64 + 0.50 bottles
    expect(order.total_price_incl_vat).toBe(10.76);
  });

  it('gives the same line ids to the same cart and new ids to the lines it adds', () => {
    const cart = cartOrder({
      order_groups: [
        itemLine('p', 'pizza', { quantity: 2, selection: small }),
        itemLine('c', 'cola'),
        depositLine('d', 'crate'),
      ],
      tip: { amount_incl_vat: 1, tip_type: 'EMPLOYEE', staff_name: 'Anna' },
      custom_discounts: [percent('ten', 10)],
    });
    const first = transform(cafeMenu(), cart);
    const second = transform(cafeMenu(), cart);
    const ids = (order: typeof first, type: string) =>
      order.order_groups.filter((group) => group.type === type).flatMap((group) => group.line_ids);
    // Ids of lines that come from the cart have to be repeatable between two runs.
    expect(ids(second, 'item')).toEqual(ids(first, 'item'));
    // Index 2 is the crate that the cart itself contains, so its ids are stable as well.
    expect(second.order_groups[2].line_ids).toEqual(first.order_groups[2].line_ids);
    // Tip and discount lines are made anew on each run. Two empty lists would be equal and fail
    // here, so this also proves that both groups exist.
    for (const type of ['tip', 'discount']) expect(ids(second, type)).not.toEqual(ids(first, type));
    // The last group is the bottle deposit added for the cola, which gets new ids unlike the
    // crate.
    expect(second.order_groups.at(-1)?.line_ids).not.toEqual(first.order_groups.at(-1)?.line_ids);
  });

  it('leaves the cart order unchanged', () => {
    const cart = dinner({ custom_discounts: [percent('ten', 10)] });
    // A deep copy is needed, because a second reference to the cart would change along with it and
    // the comparison would prove nothing.
    const copy = structuredClone(cart);
    transform(fifty(), cart);
    expect(cart).toEqual(copy);
  });

  it('passes a missing menu item through as an error by default', () => {
    // Called directly and without the options that the helper passes, so the default handling of a
    // missing item is what is tested.
    expect(() =>
      transformCartOrderToOrder(
        cafeMenu(),
        null,
        cartOrder({ order_groups: [itemLine('x', 'vanished')] }),
        null,
      ),
    ).toThrow(`Menu item ${id('vanished')} not found`);
  });
});

describe('calculateCustomDiscountAmount', () => {
  // 10 % of 80 is 8, and with the absolute 5 the sum is -13. No discounts give 0, and a fixed
  // price of 12 on 10 gives 0 and not +2.
  it.each([
    [80, [percent('a', 10), customDiscount('b', { type: 'absolute', amount_incl_vat: 5 })], -13],
    [80, [], 0],
    [10, [customDiscount('c', { type: 'fix_price', price_incl_vat: 12 })], 0],
  ])('of %s gives %s', (subtotal, discounts, expected) => {
    // toBe tells 0 from -0, so a result of negative zero would fail.
    expect(calculateCustomDiscountAmount(subtotal, discounts)).toBe(expected);
  });
});
