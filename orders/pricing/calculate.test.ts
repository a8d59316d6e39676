/*
 * Pins down the amounts that pricing gives, from the rounding of single steps up to whole orders.
 * Most line tests build a cart line, transform it against a small menu and price the result with
 * recalculation on, then compare options, item and line. The expected numbers follow the path of
 * the code: options go into the item, the item into the line's unit price, and that times the
 * quantity into the line totals. The last test leaves recalculation off and checks that stored
 * line totals are simply added.
 */
import { describe, expect, it } from 'vitest';
import {
  id,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeStaticMenu,
  bundleLine,
  itemLine,
  customDiscount,
} from '../test/fixtures';
import { transformOrderGroup } from '../transform';
import type { OrderGroupBundle, OrderGroupItem } from '../records';
import {
  applyDiscounts,
  calculateOrderGroupPrices,
  calculateOrderPrices,
  multiplyItemPrice,
  sumupPrices,
  transformAndCalculateOrderGroup,
} from './index';

/**
 * Takes base, discount and total in that order; the discount is written as a negative number.
 */
const totals = (base: number, discount: number, total: number) => ({
  base_price_incl_vat: base,
  discount_incl_vat: discount,
  total_price_incl_vat: total,
});
const inhouse = { inhouse: true };
const direct = (amount: number) => ({
  id: id(`direct:${amount}`),
  type: 'direct_discount' as const,
  name: { 'de-DE': 'Aktion' },
  discount_type: 'v1:item',
  is_visible: true,
  discount_incl_vat: amount,
});

describe('price arithmetic', () => {
  it('rounds after every step', () => {
    // 0.335 × 3 is 1.005, which binary floating point cannot hold exactly; the rounding still has
    // to arrive at 1.01.
    expect(multiplyItemPrice(totals(0.335, 0, 0.335), 3).base_price_incl_vat).toBe(1.01);
    expect(sumupPrices([totals(0.1, 0, 0.1), totals(0.2, 0, 0.2)])).toEqual(totals(0.3, 0, 0.3));
    expect(sumupPrices([])).toEqual(totals(0, 0, 0));
  });

  it('applies discounts from the base, ignoring the stored total', () => {
    // The discounts add up to -3 and the total is 10 - 3 = 7; the stored 5 plays no part.
    const result = applyDiscounts(totals(10, -1, 5), [{ discount_incl_vat: -2 }]);
    expect(result).toEqual(totals(10, -3, 7));
  });
});

describe('line prices', () => {
  // Built anew on each call, so tests cannot affect each other through a shared menu. Herbs opens
  // only through olive, and the deal option points at a dish that has options of its own.
  const menu = () =>
    makeStaticMenu({
      items: [
        makeMenuItem('pasta', {
          price_incl_vat: 10,
          sub_option_group_ids: [id('toppings')],
          discounts: [direct(-1)],
        }),
        makeMenuItem('dish', { price_incl_vat: 8, sub_option_group_ids: [id('dish-extra')] }),
        makeMenuItem('menu-deal', {
          type: 'product_bundle',
          price_incl_vat: 12,
          sub_option_group_ids: [id('deal')],
        }),
      ],
      optionGroups: [
        makeOptionGroup(
          'toppings',
          [
            makeOption('olive', { price_incl_vat: 1.5, max_count: 2, sub_option_group_ids: [id('herbs')] }),
            makeOption('taken-away', { default_count: 1, price_incl_vat: 0.7 }),
          ],
          { max_count: 3, is_multiple_allowed: true },
        ),
        makeOptionGroup('herbs', [makeOption('basil', { price_incl_vat: 0.5, max_count: 2 })], {
          is_multiple_allowed: true,
        }),
        makeOptionGroup('deal', [makeOption('deal-dish', { price_incl_vat: 1, menu_item_id: id('dish') })]),
        makeOptionGroup('dish-extra', [makeOption('sauce', { price_incl_vat: 0.2 })]),
      ],
    });

  it('rolls the worked example up from option to line', () => {
    const line = itemLine('pasta', 'pasta', {
      quantity: 3,
      selection: { [id('toppings')]: [id('olive'), id('olive')] },
      custom_discount: customDiscount('minus-one', { type: 'absolute', amount_incl_vat: 1 }),
    });
    // Two olives make 3, so one pasta is 10 + 3 = 13 with its own discount of -1. Three of them
    // give 39 and -3; the custom discount of 1 per unit adds another -3, which leads to 33.
    const group = calculateOrderGroupPrices(transformOrderGroup(menu(), line, inhouse)!, true)
      .order_group as OrderGroupItem;
    const option =
      group.item.option_groups_with_selected_options_details[id('toppings')].selected_options[id('olive')];
    expect(option).toMatchObject({
      base_price_per_unit_incl_vat: 1.5,
      total_price_per_unit_incl_vat: 1.5,
      ...totals(3, 0, 3),
    });
    expect(group.item).toMatchObject(totals(13, -1, 12));
    // The per-unit discount stays at -1: the custom discount belongs to the line and shows only in
    // the line totals.
    expect(group).toMatchObject({
      base_price_per_unit_incl_vat: 13,
      discount_per_unit_incl_vat: -1,
      total_price_per_unit_incl_vat: 12,
      ...totals(39, -6, 33),
    });
  });

  // Two basils at 0.5 cost 1 for one olive, so the olive's unit price becomes 1.5 + 1 = 2.5. The
  // default that was not selected keeps its unit price of 0.7 but is counted 0 times.
  it('prices nested options per unit of their parent, and a removed default at 0', () => {
    const line = itemLine('nested', 'pasta', {
      selection: { [id('toppings')]: [id('olive')], [id('herbs')]: [id('basil'), id('basil')] },
    });
    const group = calculateOrderGroupPrices(transformOrderGroup(menu(), line, inhouse)!, true)
      .order_group as OrderGroupItem;
    const details = group.item.option_groups_with_selected_options_details;
    expect(details[id('herbs')].selected_options[id('basil')]).toMatchObject(totals(1, 0, 1));
    expect(details[id('toppings')].selected_options[id('olive')]).toMatchObject({
      base_price_per_unit_incl_vat: 2.5,
      total_price_per_unit_incl_vat: 2.5,
      total_price_incl_vat: 2.5,
    });
    expect(details[id('toppings')].selected_options[id('taken-away')]).toMatchObject({
      consumer_selection: 0,
      base_price_per_unit_incl_vat: 0.7,
      ...totals(0, 0, 0),
    });
  });

  it('prices a bundle from its price and the dishes surcharges and options', () => {
    const line = bundleLine(
      'deal',
      'menu-deal',
      [
        {
          group: 'deal',
          option: 'deal-dish',
          item: 'dish',
          selection: { [id('dish-extra')]: [id('sauce')] },
        },
      ],
      { quantity: 2 },
    );
    const group = calculateOrderGroupPrices(transformOrderGroup(menu(), line, inhouse)!, true)
      .order_group as OrderGroupBundle;
    // One unit is 12 for the bundle, 1 for the option's surcharge and 0.2 for the sauce, so 13.2,
    // and two units are 26.4. The dish's own price of 8 must not appear.
    expect(group).toMatchObject({
      base_price_per_unit_incl_vat: 13.2,
      total_price_per_unit_incl_vat: 13.2,
      ...totals(26.4, 0, 26.4),
    });
  });

  it('transforms and prices one cart line in a step', () => {
    const line = itemLine('pasta', 'pasta', { quantity: 2, selection: { [id('toppings')]: [id('olive')] } });
    // 10 + 1.5 = 11.5 per unit gives 23 for two, less the item discount of 1 on each.
    expect(transformAndCalculateOrderGroup(menu(), line, inhouse)).toMatchObject(totals(23, -2, 21));
  });

  it('keeps per-unit values on a line of quantity 0', () => {
    const group = calculateOrderGroupPrices(
      transformOrderGroup(menu(), itemLine('zero', 'dish', { quantity: 0 }), inhouse)!,
      true,
    ).order_group as OrderGroupItem;
    // Unit prices are copied before the quantity is applied and not divided back out of the
    // totals, so a quantity of 0 does no harm to them.
    expect(group).toMatchObject({ base_price_per_unit_incl_vat: 8, ...totals(0, 0, 0) });
  });

  it('only sums the groups without recalculation', () => {
    const group = transformOrderGroup(menu(), itemLine('x', 'dish'), inhouse)!;
    // The dish would cost 8 if it were priced again; the planted 5 shows that stored totals are
    // used.
    const order = { order_groups: [{ ...group, ...totals(5, 0, 5) }] };
    expect(calculateOrderPrices(order).order).toMatchObject(totals(5, 0, 5));
    expect(calculateOrderPrices({ order_groups: [] }).order).toMatchObject(totals(0, 0, 0));
  });
});
