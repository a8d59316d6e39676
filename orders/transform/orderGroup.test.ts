/*
 * Tests the transform of cart lines into order groups, for item, bundle and deposit lines. Most
 * cases build a line from the fixtures, run it against the café menu or a small menu made on the
 * spot, and compare the fields of the returned group. The custom discount cases also run the
 * pricing step, because the transform alone leaves the item totals at 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomUUIDSeq } from '@/catalogue';
import { setLogSink } from '@/log';
import { cafeMenu } from '../test/menu';
import {
  bundleLine,
  customDiscount,
  depositLine,
  id,
  itemLine,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeStaticMenu,
} from '../test/fixtures';
import type { OrderGroupBundle, OrderGroupDeposit, OrderGroupItem } from '../records';
import { createLineIds, transformOrderGroup } from './index';
import { calculateOrderGroupPrices } from '../pricing';

const inhouse = { inhouse: true };
/**
 * A valid pizza selection: the size option opens the sauce group, so both groups need a list.
 */
const small = { [id('size')]: [id('small')], [id('sauce-small')]: [id('tomato-s')] };

describe('line ids', () => {
  // Transforming twice shows that the ids depend only on the line id and the unit's index, not on
  // chance or on an earlier call.
  it('derives one id per unit from the line id, the same on every transform', () => {
    const line = itemLine('three', 'pizza', { quantity: 3, selection: small });
    const first = transformOrderGroup(cafeMenu(), line, inhouse)!;
    const second = transformOrderGroup(cafeMenu(), line, inhouse)!;
    // Computed without the memo, so the cached ids are checked against the plain function.
    const expected = [0, 1, 2].map((i) => randomUUIDSeq(line._id, `line_${i}`));
    expect(first.line_ids).toEqual(expected);
    expect(second.line_ids).toEqual(expected);
    expect(createLineIds(line._id, 3)).toEqual(expected);
    // A quantity of 0 is allowed and gives no ids.
    expect(createLineIds(line._id, 0)).toEqual([]);
  });

  // Unit ids go by index, so a smaller quantity drops ids from the end and a larger one adds new
  // ones after those already there.
  it('keeps the ids of the units that stayed when the quantity changes', () => {
    const line = itemLine('q', 'pizza', { quantity: 3, selection: small });
    const three = transformOrderGroup(cafeMenu(), line, inhouse)!.line_ids;
    const two = transformOrderGroup(cafeMenu(), { ...line, quantity: 2 }, inhouse)!.line_ids;
    const five = transformOrderGroup(cafeMenu(), { ...line, quantity: 5 }, inhouse)!.line_ids;
    expect(two).toEqual(three.slice(0, 2));
    expect(five.slice(0, 3)).toEqual(three);
  });

  // One fraction and one negative number, for the two halves of the check in createLineIds.
  it.each([1.5, -1])('refuses a quantity of %s', (quantity) => {
    expect(() => transformOrderGroup(cafeMenu(), itemLine('bad', 'pizza', { quantity }), inhouse)).toThrow();
  });
});

describe('item lines', () => {
  // Prices a line of one plain item with a custom discount. The menu holds just that item at the
  // given unit price, and the key serves as both line key and discount name.
  const bare = (
    key: string,
    quantity: number,
    unit: number,
    reduction: Parameters<typeof customDiscount>[1],
  ) => {
    const menu = makeStaticMenu({ items: [makeMenuItem('plain', { price_incl_vat: unit })] });
    const line = itemLine(key, 'plain', { quantity, custom_discount: customDiscount(key, reduction) });
    // The discount amounts are read after pricing, on the group that the pricing step returns.
    return calculateOrderGroupPrices(transformOrderGroup(menu, line, inhouse)!, true)
      .order_group as OrderGroupItem;
  };

  // The expected value covers the whole line. Ten percent of 14.97 is 1.497, shown as -1.5, and
  // 2.00 off each of 3 units gives -6. A fixed price of 3.00 takes 1.50 off each of 2 units, so
  // -3. A reduction stops at the price: 6.00 off a 4.50 unit counts as 4.50, so -9 for two, and
  // 150 % gives -4.5. A fixed price above the unit price gives 0 and never raises it.
  it.each([
    [
      '10 % of 3 × 4.99',
      3,
      4.99,
      { type: 'percentage', percentage: 10, rounding: 'no_rounding' } as const,
      -1.5,
    ],
    ['absolute 2.00 on 3 units', 3, 4.99, { type: 'absolute', amount_incl_vat: 2 } as const, -6],
    ['fixed price 3.00 on 2 × 4.50', 2, 4.5, { type: 'fix_price', price_incl_vat: 3 } as const, -3],
    ['absolute above the price', 2, 4.5, { type: 'absolute', amount_incl_vat: 6 } as const, -9],
    ['fixed price above the price', 2, 4.5, { type: 'fix_price', price_incl_vat: 6 } as const, 0],
    [
      'percentage above 100',
      1,
      4.5,
      { type: 'percentage', percentage: 150, rounding: 'no_rounding' } as const,
      -4.5,
    ],
  ])('custom line discount: %s', (key, quantity, unit, reduction, expected) => {
    const group = bare(key, quantity, unit, reduction);
    // A custom discount has no menu id, and its name is the entered text in both languages.
    expect(group.applied_discounts[0]).toMatchObject({
      discount_type: 'custom',
      discount_id: null,
      name: { 'en-EN': key, 'de-DE': key },
      discount_incl_vat: expected,
    });
    // Holds for the capped rows too: however large the reduction, the line does not go below 0.
    expect(group.total_price_incl_vat).toBeGreaterThanOrEqual(0);
  });

  // An override of 0 is a real price, while null means no override and gives the menu price of 10.
  it.each([
    [0, 0],
    [null, 10],
  ])('a price override of %s gives the unit price %s', (price_override, expected) => {
    const line = itemLine('o', 'pizza', { selection: small });
    const group = transformOrderGroup(
      cafeMenu(),
      { ...line, item: { ...line.item, price_override } },
      inhouse,
    ) as OrderGroupItem;
    expect(group.item.original_price_per_unit_incl_vat).toBe(expected);
  });

  // The same pizza is taxed at 19 % in-house and at 7 % otherwise; only the context differs.
  it.each([
    [{ inhouse: true }, 0.19],
    [{ inhouse: false }, 0.07],
  ])('takes the VAT rate for context %j', (context, rate) => {
    const group = transformOrderGroup(
      cafeMenu(),
      itemLine('v', 'pizza', { selection: small }),
      context,
    ) as OrderGroupItem;
    expect(group.item.vat_rate).toBe(rate);
  });

  // Three groups for three cases: an option chosen twice, a default taken away by an empty list,
  // and a default whose group has no list at all.
  it('records chosen options, taken-away defaults, and skips groups without a list', () => {
    const menu = makeStaticMenu({
      items: [makeMenuItem('m', { sub_option_group_ids: [id('g1'), id('g2'), id('g3')] })],
      optionGroups: [
        makeOptionGroup('g1', [makeOption('a', { max_count: 2 })], { is_multiple_allowed: true }),
        makeOptionGroup('g2', [makeOption('b', { default_count: 1 })]),
        makeOptionGroup('g3', [makeOption('c', { default_count: 1 })]),
      ],
    });
    // g3 is left out on purpose: without a list it must not be recorded, although its option is a
    // default.
    const line = itemLine('r', 'm', { selection: { [id('g1')]: [id('a'), id('a')], [id('g2')]: [] } });
    const details = (transformOrderGroup(menu, line, inhouse) as OrderGroupItem).item
      .option_groups_with_selected_options_details;
    expect(Object.keys(details)).toEqual([id('g1'), id('g2')]);
    expect(details[id('g1')].selected_options[id('a')]).toMatchObject({
      consumer_selection: 2,
      default_selection: 0,
    });
    // A count of 0 beside a default of 1 is how a removed default shows up in the record.
    expect(details[id('g2')].selected_options[id('b')]).toMatchObject({
      consumer_selection: 0,
      default_selection: 1,
    });
    // The group record's id comes from the item's id, not from the line's.
    expect(details[id('g1')]._id).toBe(randomUUIDSeq(line.item._id, id('g1')));
  });

  it('records 101 levels of nesting and logs the level beyond', () => {
    // Group deep0 has depth 0, so deep100 is the last one recorded and deep101 is the one that
    // meets the limit.
    const depth = 102;
    const groups = Array.from({ length: depth }, (_, i) =>
      makeOptionGroup(`deep${i}`, [
        makeOption(`deep-o${i}`, { sub_option_group_ids: i + 1 < depth ? [id(`deep${i + 1}`)] : [] }),
      ]),
    );
    const menu = makeStaticMenu({
      items: [makeMenuItem('tower', { sub_option_group_ids: [id('deep0')] })],
      optionGroups: groups,
    });
    // Every group needs its option chosen, because the walk enters sub-groups only below a chosen
    // option.
    const selection = Object.fromEntries(groups.map((group, i) => [group.id, [id(`deep-o${i}`)]]));
    const log = vi.fn();
    setLogSink(log);
    const details = (
      transformOrderGroup(menu, itemLine('t', 'tower', { selection }), inhouse) as OrderGroupItem
    ).item.option_groups_with_selected_options_details;
    expect(Object.keys(details)).toHaveLength(101);
    // The sink receives the level, the text with the logger's name in front, and an empty list of
    // further arguments.
    expect(log).toHaveBeenCalledWith(
      'error',
      '[Orders] Stopped Iterating option_groups. Too deep option group selection. Limit: 100',
      [],
    );
    // The sink is shared by the whole module, so it is reset to keep this mock from receiving
    // later logs.
    setLogSink(null);
  });

  it('fails on a missing menu item unless told to flag it', () => {
    const line = itemLine('gone', 'vanished', { quantity: 2 });
    expect(() => transformOrderGroup(cafeMenu(), line, inhouse)).toThrow(
      `Menu item ${id('vanished')} not found`,
    );
    // The lunch entry exists but is a bundle, so an item line that names it gets the other error
    // text.
    expect(() => transformOrderGroup(cafeMenu(), itemLine('b', 'lunch'), inhouse)).toThrow(
      `Menu item ${id('lunch')} is not an item`,
    );
    const flagged = transformOrderGroup(cafeMenu(), line, inhouse, {
      missingMenuEntries: 'flag',
    }) as OrderGroupItem;
    // A flagged line keeps its quantity: two units still get two ids.
    expect(flagged.line_ids).toHaveLength(2);
    expect(flagged.validation_issues.map((issue) => issue.code)).toEqual(['validator_menu_item_not_found']);
  });
});

describe('bundle and deposit lines', () => {
  // No option is passed, yet nothing throws: unlike an item, a missing bundle always becomes a
  // group with defaults and an issue.
  it('transforms a bundle missing from the menu with defaults and its issue', () => {
    const group = transformOrderGroup(cafeMenu(), bundleLine('b', 'vanished', []), {
      inhouse: false,
    }) as OrderGroupBundle;
    expect(group).toMatchObject({
      vat_rate: 0,
      original_price_per_unit_incl_vat: 0,
      name: { 'en-EN': 'Unknown' },
      deposit_ids: [],
    });
    expect(group.validation_issues[0].code).toBe('validator_menu_item_not_found');
  });

  // The dish carries the option's price of 1 and the bundle keeps its own 12; the two are not
  // added together at this stage.
  it('uses the dish option price as its surcharge', () => {
    const line = bundleLine('b', 'lunch', [
      { group: 'lunch-main', option: 'lunch-pizza', item: 'pizza', selection: small },
    ]);
    const group = transformOrderGroup(cafeMenu(), line, inhouse) as OrderGroupBundle;
    expect(group.items[0]).toMatchObject({ original_price_per_unit_incl_vat: 1, validation_issues: [] });
    expect(group.original_price_per_unit_incl_vat).toBe(12);
  });

  // Four bottles at -0.25 make -1. A deposit comes out of the transform with its totals, so no
  // pricing step is needed here.
  it('prices a deposit return negative at 19 % without sources', () => {
    const group = transformOrderGroup(
      cafeMenu(),
      depositLine('ret', 'bottle', 4, true),
      inhouse,
    ) as OrderGroupDeposit;
    expect(group).toMatchObject({
      price_per_unit_incl_vat: -0.25,
      total_price_incl_vat: -1,
      vat_rate: 0.19,
      source_line_ids: [],
      is_return: true,
    });
    expect(group.line_ids).toHaveLength(4);
    // A deposit missing from the menu throws by default, as an item does.
    expect(() => transformOrderGroup(cafeMenu(), depositLine('x', 'vanished'), inhouse)).toThrow(
      `Deposit ${id('vanished')} not found`,
    );
  });
});
