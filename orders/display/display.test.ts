/*
 * Checks the rows and detail texts shown for an order, mostly on groups that the real cart
 * transform has priced, so a change in pricing can fail these tests too. Some cases build groups
 * by hand instead, for shapes such as a nameless fee or groups read back with fields missing.
 * Several compare the display rows with the payment items, which have to agree on deposits.
 */
import { describe, expect, it } from 'vitest';
import { cafeMenu } from '../test/menu';
import {
  cartOrder,
  customDiscount,
  depositLine,
  id,
  itemLine,
  addonChoice,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeStaticMenu,
} from '../test/fixtures';
import { transformCartOrderToOrder } from '../transform';
import type { OrderGroup, OrderGroupDeposit, OrderGroupItem } from '../records';
import { buildPaymentDisplayItems } from '../payment';
import {
  buildDisplayGroups,
  getNameByMenuItemId,
  getOptionsDescription,
  getOrderGroupDetails,
} from './index';

/**
 * A fixed time keeps the results independent of the day the tests run.
 */
const clock = { now: () => new Date('2026-12-28T11:00:00.000Z') };
/**
 * Prices the lines against a new café menu and returns just the groups, which is what the display
 * functions take.
 */
const price = (lines: Parameters<typeof cartOrder>[0]) =>
  transformCartOrderToOrder(cafeMenu(), null, cartOrder(lines), null, undefined, clock).order_groups;

describe('display rows', () => {
  it('gives three rows for an item with a bound deposit, a standalone return and a tip', () => {
    const groups = price({
      order_groups: [itemLine('cola', 'cola', { quantity: 2 }), depositLine('back', 'crate', 1, true)],
      tip: { amount_incl_vat: 2, tip_type: 'EMPLOYEE', staff_name: 'Anna' },
    });
    const rows = buildDisplayGroups(groups, 'de-DE');
    // The row price leaves the bound deposit out: 2 colas at 3.20 make 6.40, and the bottles are
    // listed in the row's `deposits`. The returned crate has no product line to belong to, so it
    // gets a row of its own with a negative price.
    expect(rows.map((row) => [row.type, row.name, row.qty, row.price])).toEqual([
      ['item', 'cola', 2, 6.4],
      ['deposit', '↩ crate', 1, -1.5],
      ['tip', 'Trinkgeld (Anna)', 1, 2],
    ]);
    expect(rows[0].deposits).toEqual([
      { id: expect.any(String), name: '2x bottle', unitName: 'bottle', qty: 2, price: 0.5 },
    ]);
    // The same tip row without the staff member's name, leaving just the general label.
    expect(buildDisplayGroups(groups, 'de-DE', { hideStaffPersonalData: true })[2].name).toBe('Trinkgeld');
  });

  it('shows a bound deposit as the rows charge it, per covered line', () => {
    const groups = price({
      order_groups: [itemLine('three', 'cola', { quantity: 3 }), itemLine('one', 'cola', { note: 'kalt' })],
    });
    const rows = buildDisplayGroups(groups, 'de-DE');
    const items = buildPaymentDisplayItems(groups);
    // Each line shows the deposit for its own units at 0.25 apiece: three units give 0.75 and one
    // gives 0.25. Rows and payment items are checked against the same numbers so that the two
    // views cannot drift apart.
    expect(rows.map((row) => row.deposits[0].price)).toEqual([0.75, 0.25]);
    expect(items.map((item) => item.deposits[0].price)).toEqual([0.75, 0.25]);
    expect(rows[0].deposits[0]).toMatchObject({ name: '3x bottle', qty: 3 });
  });

  it('lists a standalone deposit of an item deposit both as its own row and under the item', () => {
    const groups = price({ order_groups: [itemLine('cola', 'cola'), depositLine('extra', 'bottle', 2)] });
    const rows = buildDisplayGroups(groups, 'de-DE');
    expect(rows.map((row) => row.type)).toEqual(['item', 'deposit']);
    // The 0.5 is the separately added pair of bottles, 2 × 0.25, and the 0.25 is the cola's own
    // deposit. The pair also keeps its own row, as the types above show.
    expect(rows[0].deposits.map((deposit) => deposit.price)).toEqual([0.5, 0.25]);
  });

  it('shows a voided row negative, without details, with its voided deposits', () => {
    // The flag is set after pricing and on every group, so the deposit is voided along with its
    // item.
    const groups = price({
      order_groups: [
        itemLine('cola', 'cola', {
          note: 'x',
          custom_discount: customDiscount('k', { type: 'absolute', amount_incl_vat: 1 }),
        }),
      ],
    }).map((group) => ({ ...group, voided: true }) as OrderGroup);
    const [row] = buildDisplayGroups(groups, 'de-DE');
    // 3.20 less the discount of 1 is 2.20, shown negative. The id gets a suffix, and the note and
    // discount text are dropped from the details.
    expect(row).toMatchObject({ id: `${id('line:cola')}-voided`, price: -2.2, details: [], voided: true });
    expect(row.deposits[0].price).toBe(-0.25);
  });

  it.each([
    [{}, 'Servicegebühr'],
    [{ feeTypeLabels: { service: 'Service fee' } }, 'Service fee'],
  ])('names a service fee without a name (%j)', (options, expected) => {
    // The empty `name` makes the row fall back to a label for the fee type: the German default, or
    // the caller's `feeTypeLabels` when given.
    const fee = {
      _id: id('fee'),
      type: 'fee',
      quantity: 1,
      line_ids: [id('fee-1')],
      name: {},
      price_per_unit_incl_vat: 1,
      vat_rate: 0.19,
      fee_type: 'service',
      source_id: null,
      base_price_incl_vat: 1,
      discount_incl_vat: 0,
      total_price_incl_vat: 1,
    } as OrderGroup;
    expect(buildDisplayGroups([fee], 'de-DE', options)[0].name).toBe(expected);
  });
});

describe('detail texts', () => {
  // Patty demands exactly one choice and starts with beef, veggie opens the cheese group, and
  // onion is chosen by default. Together they cover a swapped default, a nested choice and a
  // removed default.
  const burgerMenu = () =>
    makeStaticMenu({
      items: [makeMenuItem('burger', { sub_option_group_ids: [id('patty'), id('onions')] })],
      optionGroups: [
        makeOptionGroup(
          'patty',
          [
            makeOption('beef', { default_count: 1 }),
            makeOption('veggie', { sub_option_group_ids: [id('cheese')] }),
          ],
          { min_count: 1, max_count: 1 },
        ),
        makeOptionGroup('cheese', [makeOption('cheddar', { max_count: 2 })], { is_multiple_allowed: true }),
        makeOptionGroup('onions', [makeOption('onion', { default_count: 1 }), makeOption('pickles')]),
      ],
    });

  it('nests changed options under the option that opened them', () => {
    const line = itemLine('b', 'burger', {
      selection: {
        [id('patty')]: [id('veggie')],
        [id('cheese')]: [id('cheddar'), id('cheddar')],
        [id('onions')]: [],
      },
      addons: [],
    });
    const order = transformCartOrderToOrder(
      burgerMenu(),
      null,
      cartOrder({ order_groups: [line] }),
      null,
      undefined,
      clock,
    );
    // Beef is replaced without an "ohne beef" because patty takes exactly one. The two cheddars
    // are counted and nested under veggie, the empty onions list removes the default onion, and
    // the untouched pickles stay silent.
    expect(getOrderGroupDetails(order.order_groups[0], 'de-DE')).toEqual(['veggie [2x cheddar], ohne onion']);
  });

  it('lists add-ons and discount texts', () => {
    const line = itemLine('s', 'salad', {
      addons: [
        addonChoice('a', 'salad-toppings', [
          ['egg', 2],
          ['bacon', 1],
        ]),
      ],
      custom_discount: customDiscount(
        'Reklamation',
        { type: 'absolute', amount_incl_vat: 1 },
        { discount_category: 'complaint' },
      ),
    });
    const [group] = price({ order_groups: [line] });
    // Add-ons come before the discount, in the order they were chosen, and the complaint category
    // appears under its German label.
    expect(getOrderGroupDetails(group, 'de-DE')).toEqual([
      '2x egg',
      '+ bacon',
      'Kundenbeschwerde: Reklamation',
    ]);
    // This category has no label and the reason is empty, so the raw key must stand alone, without
    // a colon.
    const staff = {
      ...(group as OrderGroupItem),
      applied_discounts: [
        { ...(group as OrderGroupItem).applied_discounts[0], discount_category: 'staff_meal', reason: '' },
      ],
    };
    expect(getOrderGroupDetails(staff as OrderGroup, 'de-DE').at(-1)).toBe('staff_meal');
  });

  it('gives no details, and throws nothing, for a line booked without its item', () => {
    // Besides the item, `addons` and `applied_discounts` are missing too, so the early return has
    // to come before any of them is read.
    const bare = { _id: 'b', type: 'item', quantity: 1, line_ids: ['l'], total_price_incl_vat: 2.5 };
    expect(getOrderGroupDetails(bare as unknown as OrderGroup, 'de-DE')).toEqual([]);
  });

  it('names items and options from the menu', () => {
    const menu = cafeMenu();
    expect(getNameByMenuItemId(menu, id('pizza'), 'de-DE')).toBe('pizza');
    // An id that is not in the menu gives a placeholder in the language of the locale instead of
    // an error.
    expect(getNameByMenuItemId(menu, id('nothing'), 'de-DE')).toBe('Unbekannt');
    expect(getNameByMenuItemId(menu, id('nothing'), 'en-US')).toBe('Unknown');
    // The group key `gone` is not in the menu and adds nothing. Cheese chosen twice is named twice
    // here, whereas the changed options text would count it as "2x".
    expect(
      getOptionsDescription(
        menu,
        { [id('size')]: [id('large')], [id('extras')]: [id('cheese'), id('cheese')], gone: ['x'] },
        'de-DE',
      ),
    ).toBe('large, cheese, cheese');
  });
});

it('keeps deposit groups typed', () => {
  const groups = price({ order_groups: [itemLine('c', 'cola')] });
  // The deposit comes last among the groups, and one cola unit gives it one source line id.
  expect((groups.at(-1) as OrderGroupDeposit).source_line_ids).toHaveLength(1);
});

it('shows rows of groups read back without id lists', () => {
  // The item has no quantity, price or line ids, and the deposit no source ids. Quantity then
  // counts as 1 and price as 0, and the deposit is treated as standalone, with its own row and the
  // default name.
  const loose = [
    { _id: id('x'), type: 'item', name: { 'de-DE': 'Suppe' }, item: { menu_item_id: id('soup') } },
    { _id: id('d'), type: 'deposit', name: {}, quantity: 1, total_price_incl_vat: 0.5 },
  ] as unknown as OrderGroup[];
  expect(buildDisplayGroups(loose, 'de-DE').map((row) => [row.name, row.qty, row.price])).toEqual([
    ['Suppe', 1, 0],
    ['Pfand', 1, 0.5],
  ]);
  // The payment view must give empty lists here, not undefined, for both groups.
  expect(buildPaymentDisplayItems(loose).map((item) => item.lineIds)).toEqual([[], []]);
});
