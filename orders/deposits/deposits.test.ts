/*
 * Checks which deposit lines an order gains from its products, and how many units each has. Cart
 * lines go through the real transform first and then through `applyDepositToOrder`, so the tests
 * cover the two working together on one small menu. Most cases look at quantities and at the line
 * ids a deposit points back to; the last ones cover skipped deposits, cart deposits and repeated
 * runs.
 */
import { describe, expect, it } from 'vitest';
import {
  addonChoice,
  bundleLine,
  depositLine,
  id,
  itemLine,
  makeDeposit,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeStaticMenu,
} from '../test/fixtures';
import { transformOrderGroup } from '../transform';
import type { OrderGroup, OrderGroupDeposit } from '../records';
import { applyDepositToOrder } from './deposits';

/**
 * Each way a deposit can reach a line has its own path here: cola directly, shake through the cup
 * option and the lid nested below it, plate through a cola add-on, and box through a cola dish.
 * The box also has a crate deposit of its own, which must not show up in the results.
 */
const menu = makeStaticMenu({
  items: [
    makeMenuItem('cola', { deposit_ids: [id('bottle')] }),
    makeMenuItem('shake', { sub_option_group_ids: [id('cups')] }),
    makeMenuItem('plate', {
      addons: [
        {
          id: id('sides'),
          menu_item_id: id('plate'),
          menu_item_ids: [id('cola')],
          index: 0,
          name: null,
          description: null,
          max: 9,
          max_per_item: 9,
        },
      ],
    }),
    makeMenuItem('box', {
      type: 'product_bundle',
      deposit_ids: [id('crate')],
      sub_option_group_ids: [id('box-drink')],
    }),
  ],
  optionGroups: [
    makeOptionGroup(
      'cups',
      [makeOption('cup', { deposit_ids: [id('cup')], max_count: 2, sub_option_group_ids: [id('lids')] })],
      { is_multiple_allowed: true },
    ),
    makeOptionGroup('lids', [makeOption('lid', { deposit_ids: [id('lid')] })]),
    makeOptionGroup('box-drink', [makeOption('box-cola', { menu_item_id: id('cola') })]),
  ],
  deposits: [
    makeDeposit('bottle', 0.15),
    makeDeposit('cup', 1),
    makeDeposit('lid', 0.1),
    makeDeposit('crate', 3),
  ],
});

/**
 * Prices the lines as one in-house order and returns the order before and after deposits.
 * `deposits` keeps only lines with source line ids, which leaves out a deposit the cart itself
 * brought along. The `!` means each line must be one the transform can resolve on the menu.
 */
const priced = (...lines: Parameters<typeof transformOrderGroup>[1][]) => {
  const order = {
    order_groups: lines.map((line) => transformOrderGroup(menu, line, { inhouse: true })!) as OrderGroup[],
  };
  const result = applyDepositToOrder(order, menu);
  return {
    order,
    result,
    deposits: result.order_groups.filter(
      (g): g is OrderGroupDeposit => g.type === 'deposit' && g.source_line_ids.length > 0,
    ),
  };
};

describe('deposits carried by products', () => {
  it('gives three bottles for three colas, bound to their line ids', () => {
    const { order, deposits } = priced(itemLine('c', 'cola', { quantity: 3 }));
    expect(deposits).toHaveLength(1);
    expect(deposits[0]).toMatchObject({
      quantity: 3,
      total_price_incl_vat: 0.45,
      price_per_unit_incl_vat: 0.15,
      vat_rate: 0.19,
    });
    // One line id per bottle, while the source ids are those of the cola line itself.
    expect(deposits[0].line_ids).toHaveLength(3);
    expect(deposits[0].source_line_ids).toEqual(order.order_groups[0].line_ids);
    expect('is_return' in deposits[0]).toBe(false);
  });

  // 2 colas and 1 cola give a single bottle line of 3, with the source ids in the order of the
  // cart lines.
  it('gathers two lines of the same deposit into one', () => {
    const { order, deposits } = priced(itemLine('a', 'cola', { quantity: 2 }), itemLine('b', 'cola'));
    expect(deposits[0].quantity).toBe(3);
    expect(deposits[0].source_line_ids).toEqual([
      ...order.order_groups[0].line_ids,
      ...order.order_groups[1].line_ids,
    ]);
  });

  // The factors multiply down the tree. Two cups on each of 2 shakes make 4 cups; one lid under a
  // cup chosen twice makes 2 lids; 2 add-on colas on each of 3 plates make 6 bottles; one cola
  // dish in each of 2 boxes makes 2 bottles.
  it.each([
    [
      'option chosen twice on 2 units',
      itemLine('s', 'shake', { quantity: 2, selection: { [id('cups')]: [id('cup'), id('cup')] } }),
      'cup',
      4,
    ],
    [
      'nested option under a parent chosen twice',
      itemLine('n', 'shake', {
        selection: { [id('cups')]: [id('cup'), id('cup')], [id('lids')]: [id('lid')] },
      }),
      'lid',
      2,
    ],
    [
      'add-on of 2 on 3 units',
      itemLine('p', 'plate', { quantity: 3, addons: [addonChoice('x', 'sides', [['cola', 2]])] }),
      'bottle',
      6,
    ],
    [
      'a bundle dish per bundle unit',
      bundleLine('b', 'box', [{ group: 'box-drink', option: 'box-cola', item: 'cola' }], { quantity: 2 }),
      'bottle',
      2,
    ],
  ])('%s', (_label, line, deposit, quantity) => {
    const { deposits } = priced(line);
    expect(deposits.find((group) => group.deposit_id === id(deposit))?.quantity).toBe(quantity);
  });

  // An unknown deposit id adds no line, so the order keeps its single group. A box without dishes
  // yields nothing although the box itself names the crate.
  it('does not count the bundle own deposit, nor a deposit the menu lacks', () => {
    const missing = makeStaticMenu({ items: [makeMenuItem('odd', { deposit_ids: [id('unknown')] })] });
    const order = { order_groups: [transformOrderGroup(missing, itemLine('o', 'odd'), { inhouse: true })!] };
    expect(applyDepositToOrder(order, missing).order_groups).toHaveLength(1);
    const { deposits } = priced(bundleLine('b', 'box', []));
    expect(deposits).toEqual([]);
  });

  // The cart's 2 bottles and the cola's bottle stay two deposit lines even though they share a
  // deposit id. The input order still has its 2 groups afterwards, so the new line went into a new
  // list.
  it('keeps a cart deposit line apart and leaves the given order alone', () => {
    const { order, result } = priced(depositLine('d', 'bottle', 2), itemLine('c', 'cola'));
    expect(order.order_groups).toHaveLength(2);
    expect(result.order_groups.filter((g) => g.type === 'deposit')).toHaveLength(2);
  });

  // Source ids repeat between runs because they come from the product line, whereas the deposit's
  // own ids are random. Code that compares two runs must not rely on `_id` or `line_ids`.
  it('gives the same quantities and sources but new ids on a second run', () => {
    const first = priced(itemLine('c', 'cola', { quantity: 2 })).deposits[0];
    const second = priced(itemLine('c', 'cola', { quantity: 2 })).deposits[0];
    expect(second.source_line_ids).toEqual(first.source_line_ids);
    expect(second._id).not.toBe(first._id);
    expect(second.line_ids).not.toEqual(first.line_ids);
  });
});
