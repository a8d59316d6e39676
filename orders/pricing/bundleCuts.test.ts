/*
 * Checks how a bundle's price is shared out over its dishes, and how the price of a menu item or
 * option is rendered with its best discount. The bundle tests build a small group by hand, run the
 * calculation and compare the cuts; several swap the shared log sink for a mock to watch for
 * rounding warnings, then set it back to null. The rendering tests feed prices and discounts in
 * and look at the totals and at the discount chosen.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/log';
import type { OrderGroupBundle } from '../records';
import { calculateOrderGroupBundleCuts } from './bundleCuts';
import { renderMenuItemOptionPrice, renderMenuItemPrice, Z_ItemPrice } from './renderPrice';
import { id } from '../test/fixtures';

/**
 * Holds just the fields that the calculation reads, hence the cast. The total is for the whole
 * line, while the worths are per bundle unit.
 */
const bundle = (quantity: number, total: number, worths: number[]) =>
  ({
    _id: id('bundle'),
    quantity,
    total_price_incl_vat: total,
    items: worths.map((worth) => ({ item: { total_price_incl_vat: worth } })),
  }) as unknown as OrderGroupBundle;

describe('bundle cuts', () => {
  it('shares the price by worth', () => {
    const warn = vi.fn();
    setLogSink(warn);
    // One unit costs 20 / 2 = 10 and the dishes are worth 10 together, so the cuts are 6 and 4 per
    // unit and twice that for the line.
    const result = calculateOrderGroupBundleCuts(bundle(2, 20, [6, 4]));
    expect(
      result.items.map((i) => [i.total_price_cut_per_unit_incl_vat, i.total_price_cut_incl_vat]),
    ).toEqual([
      [6, 12],
      [4, 8],
    ]);
    expect(warn).not.toHaveBeenCalled();
    setLogSink(null);
  });

  it('gives the residue to the last dish and warns', () => {
    const warn = vi.fn();
    setLogSink(warn);
    // Each third of 10 rounds to 3.33, which adds up to 9.99; the missing 0.01 goes onto the last
    // cut.
    const result = calculateOrderGroupBundleCuts(bundle(1, 10, [1, 1, 1]));
    expect(result.items.map((i) => i.total_price_cut_per_unit_incl_vat)).toEqual([3.33, 3.33, 3.34]);
    // The residue is a plain subtraction of 10 and 9.99, so it is not exactly 0.01 in floating
    // point and needs closeTo.
    expect(warn).toHaveBeenCalledWith('warn', '[Pricing] Rounding error in bundle cuts', [
      expect.closeTo(0.01, 5),
      id('bundle'),
    ]);
    setLogSink(null);
  });

  it('refuses a residue above ten cents', () => {
    // 41 dishes at 1.00 share 1.00: each cut rounds to 0.02, so they add up to 0.82.
    expect(() => calculateOrderGroupBundleCuts(bundle(1, 1, Array(41).fill(1)))).toThrow(
      /^Rounding error in bundle cuts too big: .* [0-9a-f-]{36}$/,
    );
  });

  // Three worthless dishes get a weight of 1/3 each instead of a division by zero. With quantity 0
  // the unit price is set to 0, which avoids the other division by zero.
  it('shares equally when the dishes have no worth, and gives nothing for no units', () => {
    const warn = vi.fn();
    setLogSink(warn);
    expect(
      calculateOrderGroupBundleCuts(bundle(1, 9, [0, 0, 0])).items.map(
        (i) => i.total_price_cut_per_unit_incl_vat,
      ),
    ).toEqual([3, 3, 3]);
    expect(
      calculateOrderGroupBundleCuts(bundle(0, 0, [2, 1])).items.map((i) => i.total_price_cut_incl_vat),
    ).toEqual([0, 0]);
    setLogSink(null);
  });

  it('keeps cut fields a dish already carries', () => {
    const given = bundle(1, 10, [10]);
    // The calculated cut would be 10; the dish's own 7 wins because its fields are spread after
    // the calculated ones.
    (given.items[0] as unknown as Record<string, number>).total_price_cut_per_unit_incl_vat = 7;
    expect(calculateOrderGroupBundleCuts(given).items[0].total_price_cut_per_unit_incl_vat).toBe(7);
  });
});

describe('price rendering', () => {
  // Discounts are negative amounts. With both conditions null, as by default, the discount is
  // bound to no item or key.
  const direct = (
    key: string,
    amount: number,
    extra: { menu_item_id: string | null; bundle_variant_dish_option_key: string | null } = {
      menu_item_id: null,
      bundle_variant_dish_option_key: null,
    },
  ) => ({
    id: id(key),
    type: 'direct_discount' as const,
    name: {},
    discount_type: 'v1:item',
    is_visible: true,
    discount_incl_vat: amount,
    ...extra,
  });

  // Each row gives a label, the input, the fields to compare and the key of the discount expected
  // to be applied; undefined stands for none.
  it.each([
    [
      'no price, no discounts',
      {},
      { base_price_incl_vat: 0, discount_incl_vat: 0, total_price_incl_vat: 0 },
      undefined,
    ],
    [
      'the larger of two',
      { price_incl_vat: 5, discounts: [direct('a', -1), direct('b', -2)] },
      { discount_incl_vat: -2, total_price_incl_vat: 3 },
      'b',
    ],
    [
      'the first of equals',
      { price_incl_vat: 5, discounts: [direct('a', -2), direct('b', -2)] },
      { discount_incl_vat: -2 },
      'a',
    ],
    [
      'never a positive one',
      { price_incl_vat: 5, discounts: [direct('a', 1)] },
      { discount_incl_vat: 0, total_price_incl_vat: 5 },
      undefined,
    ],
    [
      'never an available discount',
      {
        price_incl_vat: 5,
        discounts: [
          {
            id: id('x'),
            type: 'available_discount' as const,
            name: {},
            discount_type: 'v1:two_for_one',
            is_visible: true,
          },
        ],
      },
      { discount_incl_vat: 0 },
      undefined,
    ],
  ])('menu item: %s', (_label, item, expected, applied) => {
    const price = renderMenuItemPrice(item);
    expect(price).toMatchObject(expected);
    expect(price.applied_discount?.id).toBe(applied ? id(applied) : undefined);
    expect(Z_ItemPrice.safeParse(price).success).toBe(true);
  });

  // For the pizza with k1 the two larger discounts miss their condition, so -0.5 applies and 2
  // becomes 1.5. For the other item with k2 all three match and the largest, -1.5, is taken
  // without adding the rest.
  it('applies an option discount only for its item and key', () => {
    const option = {
      price_incl_vat: 2,
      discounts: [
        direct('other-item', -1.5, { menu_item_id: id('other'), bundle_variant_dish_option_key: null }),
        direct('other-key', -1.2, { menu_item_id: null, bundle_variant_dish_option_key: 'k2' }),
        direct('any', -0.5),
      ],
    };
    expect(renderMenuItemOptionPrice(option, id('pizza'), 'k1')).toMatchObject({
      discount_incl_vat: -0.5,
      total_price_incl_vat: 1.5,
    });
    expect(renderMenuItemOptionPrice(option, id('other'), 'k2').discount_incl_vat).toBe(-1.5);
  });
});
