/*
 * Pins down which issue codes validation gives for item lines, add-ons and bundles, and in what
 * order. Each case builds a menu and a cart line or selection, runs one validator and compares the
 * codes, or whole issues where message and context matter. Lists are mostly compared exactly, so
 * an additional or reordered issue fails a test. Some cases change the menu in place before
 * validating, to block an entry or lower a maximum.
 */
import { describe, expect, it } from 'vitest';
import { cafeMenu } from '../test/menu';
import { addonChoice, bundleLine, id, itemLine } from '../test/fixtures';
import { filterDeficitValidationIssues, Z_ValidationIssueCode } from '../records';
import {
  validateAddon,
  validateOptionGroups,
  validateOrderGroupTypeBundle,
  validateOrderGroupTypeItem,
} from './index';

/**
 * A single entry in `deficits` is what these tests use to make an option or bundle count as
 * blocked.
 */
const blocked = [{ type: 'deficit' as const, is_inherited: false, reason: { 'de-DE': 'aus' } }];
/**
 * A complete pizza choice: the size, plus the sauce group which that size opens. Leaving out the
 * sauce is an issue of its own.
 */
const small = { [id('size')]: [id('small')], [id('sauce-small')]: [id('tomato-s')] };
const codes = (issues: { code: string }[]) => issues.map((issue) => issue.code);

describe('item line validation', () => {
  it('has 29 codes', () => {
    // Adding or removing a code has to be matched here, which makes a change to the list a
    // deliberate one.
    expect(Z_ValidationIssueCode.options).toHaveLength(29);
  });

  it('reports a missing menu item once, with the item and the line in its context', () => {
    const line = itemLine('gone', 'vanished');
    // The item check returns at once when the item is missing, so no option issues follow. The
    // line id is merged into the context afterwards by the line validator.
    const issues = validateOrderGroupTypeItem(cafeMenu(), line);
    expect(issues).toEqual([
      {
        message: 'Item not found.',
        code: 'validator_menu_item_not_found',
        context: { menu_item_id: id('vanished'), order_group_id: line._id },
      },
    ]);
  });

  it('reports a bundle used as an item', () => {
    expect(codes(validateOrderGroupTypeItem(cafeMenu(), itemLine('b', 'lunch')))).toEqual([
      'validator_menu_item_not_item',
    ]);
  });

  it('gives a missing required option as an issue, not an exception', () => {
    // No size is chosen, so only the size group fails. The sauce groups hang below a size and are
    // not reached.
    const issues = validateOrderGroupTypeItem(cafeMenu(), itemLine('p', 'pizza'));
    expect(issues).toEqual([
      expect.objectContaining({
        code: 'validator_option_group_min_not_respected',
        context: expect.objectContaining({ option_group_id: id('size'), min: 1, menu_item_id: id('pizza') }),
      }),
    ]);
  });

  it('puts the deficit first for a sold-out item with a missing option; the filter keeps the option issue', () => {
    // Being sold out doesn't end the item check, so the missing option is still found. That lets a
    // caller drop the deficit and keep the real selection mistakes.
    const issues = validateOrderGroupTypeItem(cafeMenu(), itemLine('s', 'sold-out'));
    expect(codes(issues)).toEqual([
      'validator_menu_item_deficit',
      'validator_option_group_min_not_respected',
    ]);
    expect(codes(filterDeficitValidationIssues(issues))).toEqual([
      'validator_option_group_min_not_respected',
    ]);
    expect(filterDeficitValidationIssues([])).toEqual([]);
  });

  // Cases change as little as possible around `small`. Two sizes also bring the large sauce, so
  // that only the size maximum fails. Small twice breaks both the maximum and the no-repeat rule,
  // yet its sauce group is checked once. Four cheeses exceed the group's limit as well as the
  // option's own.
  it.each([
    ['valid', small, []],
    [
      'too many sizes',
      { ...small, [id('size')]: [id('small'), id('large')], [id('sauce-large')]: [id('tomato-l')] },
      ['validator_option_group_max_not_respected'],
    ],
    [
      'sub-group below its minimum',
      { [id('size')]: [id('small')] },
      ['validator_option_group_min_not_respected'],
    ],
    [
      'option of another group',
      { ...small, [id('extras')]: [id('ham')] },
      ['validator_option_group_option_not_found'],
    ],
    [
      'option twice where only once is allowed',
      { [id('size')]: [id('small'), id('small')], [id('sauce-small')]: [id('tomato-s')] },
      ['validator_option_group_max_not_respected', 'validator_option_group_multi_select_not_allowed'],
    ],
    [
      'an option above its own maximum',
      { ...small, [id('extras')]: Array(4).fill(id('cheese')) },
      ['validator_option_group_max_not_respected', 'validator_too_many_options_selected'],
    ],
  ])('option groups: %s', (_label, selection, expected) => {
    // `extras` is passed as a top-level group beside `size`, while the sauce groups are reached
    // only through the chosen size.
    expect(codes(validateOptionGroups(cafeMenu(), [id('size'), id('extras')], selection))).toEqual(expected);
  });

  it('reports a blocked chosen option with its group', () => {
    const menu = cafeMenu();
    // The blocked option sits in a sub-group, so the issue appears only if the walk goes down from
    // `size`.
    menu.display_menu.option_groups[id('sauce-small')].options[0].deficits = blocked;
    const issues = validateOptionGroups(menu, [id('size')], small);
    expect(issues).toEqual([
      expect.objectContaining({
        code: 'validator_menu_item_option_deficit',
        context: expect.objectContaining({ option_group_id: id('sauce-small'), option_id: id('tomato-s') }),
      }),
    ]);
  });
});

describe('add-on validation', () => {
  // Entries are pairs of item and quantity, and `max` replaces the add-on's total limit for that
  // one menu.
  const validate = (entries: [string, number][], max?: number) => {
    const menu = cafeMenu();
    if (max !== undefined) menu.display_menu.menu_items[id('salad')].addons[0].max = max;
    return validateAddon(menu, id('salad'), addonChoice('x', 'salad-toppings', entries));
  };

  it('reports only the per-item maximum for 2 + 2 eggs under max 5 and max per item 3', () => {
    // Two entries of the same item are added up: 2 + 2 = 4 stays within the total of 5 but is over
    // the 3 allowed per item. Checked entry by entry, neither would fail.
    const issues = validate([
      ['egg', 2],
      ['egg', 2],
    ]);
    expect(issues).toEqual([
      {
        message: 'Addon menu item quantity exceeds per item maximum.',
        code: 'validator_addon_quantity_exceeds_per_item_max',
        context: {
          menu_item_id: id('salad'),
          addon_id: id('salad-toppings'),
          addon_menu_item_id: id('egg'),
          max: 3,
          quantity: 4,
        },
      },
    ]);
  });

  it('reports the total first when the maximum is 3 as well', () => {
    const issues = validate(
      [
        ['egg', 2],
        ['egg', 2],
      ],
      3,
    );
    // The same 4 eggs now break both limits, and the total is tested before the per-item sums.
    expect(codes(issues)).toEqual([
      'validator_addon_quantity_exceeds_max',
      'validator_addon_quantity_exceeds_per_item_max',
    ]);
    expect(issues[0].context).toMatchObject({ max: 3, total_quantity: 4 });
  });

  // Each of these ends the check early with a single code. The parent item is looked at before the
  // add-on, so a wrong parent is reported even though the add-on id would be valid elsewhere.
  it.each([
    [
      'an unknown add-on',
      () => validateAddon(cafeMenu(), id('salad'), addonChoice('y', 'nothing', [])),
      'validator_addon_not_found',
    ],
    [
      'a missing parent',
      () => validateAddon(cafeMenu(), id('vanished'), addonChoice('y', 'salad-toppings', [])),
      'validator_menu_item_not_found',
    ],
    [
      'a bundle parent',
      () => validateAddon(cafeMenu(), id('lunch'), addonChoice('y', 'salad-toppings', [])),
      'validator_menu_item_not_item',
    ],
  ])('reports %s', (_label, run, code) => {
    expect(codes(run())).toEqual([code]);
  });

  it('adds the line id to add-on issues of an item line', () => {
    const line = itemLine('s', 'salad', { addons: [addonChoice('z', 'nothing', [])] });
    // The add-on check knows only the item and add-on ids; the line id is added one level up.
    expect(validateOrderGroupTypeItem(cafeMenu(), line)[0].context).toMatchObject({
      order_group_id: line._id,
    });
  });
});

describe('bundle validation', () => {
  // The dish has a complete selection, so an issue in a test using this helper comes from the
  // bundle itself or from the option it names.
  const lunch = (option: string, item = 'pizza') =>
    bundleLine('l', 'lunch', [{ group: 'lunch-main', option, item, selection: small }]);

  it('accepts a valid bundle and validates its dishes', () => {
    expect(validateOrderGroupTypeBundle(cafeMenu(), lunch('lunch-pizza'))).toEqual([]);
    // Without a selection the pizza lacks its size, which shows that issues of a dish reach the
    // bundle's result.
    const dishIssue = bundleLine('l', 'lunch', [
      { group: 'lunch-main', option: 'lunch-pizza', item: 'pizza' },
    ]);
    expect(codes(validateOrderGroupTypeBundle(cafeMenu(), dishIssue))).toEqual([
      'validator_option_group_min_not_respected',
    ]);
  });

  // A missing group and a missing option share one code; the context tells them apart, since only
  // the latter names an option id.
  it.each([
    ['a removed option', lunch('lunch-gone'), ['validator_option_group_option_not_found']],
    [
      'a missing group',
      bundleLine('l', 'lunch', [{ group: 'gone', option: 'x', item: 'pizza' }]),
      ['validator_option_group_option_not_found'],
    ],
    ['a missing bundle', bundleLine('l', 'vanished', []), ['validator_menu_item_not_found']],
    ['an item as bundle', bundleLine('l', 'pizza', []), ['validator_menu_item_not_item']],
  ])('reports %s', (_label, line, expected) => {
    const issues = validateOrderGroupTypeBundle(cafeMenu(), line);
    expect(codes(issues)).toEqual(expected);
    // Holds for the early returns too, which put the line id in themselves.
    expect(issues[0].context.order_group_id).toBe(line._id);
  });

  it('does not report two components in a group that allows one', () => {
    const line = bundleLine('l', 'lunch', [
      { group: 'lunch-main', option: 'lunch-pizza', item: 'pizza', selection: small },
      { group: 'lunch-main', option: 'lunch-salad', item: 'salad' },
    ]);
    // Components are checked one at a time, and the group's counts are not compared with how many
    // components name it.
    expect(validateOrderGroupTypeBundle(cafeMenu(), line)).toEqual([]);
  });

  it('reports a blocked bundle last', () => {
    const menu = cafeMenu();
    menu.display_menu.menu_items[id('lunch')].deficits = blocked;
    // The unknown option keeps its dish from being validated, so one component issue precedes the
    // bundle's deficit.
    expect(codes(validateOrderGroupTypeBundle(menu, lunch('lunch-gone')))).toEqual([
      'validator_option_group_option_not_found',
      'validator_bundle_variant_deficit',
    ]);
  });
});
