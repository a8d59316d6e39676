/*
 * Checks how options are chosen on a menu: the default choices for groups, items and bundles, then
 * changing one choice while nested choices carry over, then the row state shown for a group. A
 * selection is a plain map from option group id to a list of chosen option ids, and an id repeated
 * twice means a count of two. The changing functions take such a map and return the new one, while
 * the transform functions read a selection against the menu and describe it. Tests that edit menu
 * records in place first call cafeMenu, which builds new objects each time, so no edit reaches
 * another test.
 */
import { describe, expect, it } from 'vitest';
import { cafeMenu } from '../test/menu';
import { addonChoice, id, makeMenuItem, makeOption, makeOptionGroup, makeStaticMenu } from '../test/fixtures';
import {
  changeSelection,
  changeSelectionWithDefaults,
  createEmptyIncompleteOrder,
  getDefaultOptionGroupsWithSelectedOptions,
  getDefaultOrderGroupTypeBundle,
  getDefaultOrderGroupTypeItem,
  getDefaultSelectedOptions,
  transformAddonChoice,
  transformBundleSelection,
  transformOptionGroupOptions,
  transformSelection,
} from './index';

/**
 * One entry is enough to make an option unavailable: defaults skip it and the editor disables its
 * row.
 */
const blocked = [{ type: 'deficit' as const, is_inherited: false, reason: { 'de-DE': 'aus' } }];

describe('default selections', () => {
  it('repeats an option by its default count and skips blocked ones', () => {
    const group = makeOptionGroup('g', [
      makeOption('a', { default_count: 2 }),
      makeOption('b', { default_count: 1, deficits: blocked }),
      makeOption('c', { default_count: 1, deficits: [] }),
    ]);
    // a appears twice for its count of 2, b is dropped although its count is 1, and c stays
    // because an empty deficits list blocks nothing.
    expect(getDefaultSelectedOptions(group)).toEqual([id('a'), id('a'), id('c')]);
  });

  it('writes keys depth first and leaves out groups without defaults', () => {
    const menu = makeStaticMenu({
      optionGroups: [
        makeOptionGroup('first', [
          makeOption('opens', { default_count: 1, sub_option_group_ids: [id('nested')] }),
        ]),
        makeOptionGroup('nested', [makeOption('deep', { default_count: 1 })]),
        makeOptionGroup('empty', [makeOption('none')]),
        makeOptionGroup('second', [makeOption('plain', { default_count: 1 })]),
      ],
    });
    // The id of a group that the menu does not hold is tolerated here: it causes no error and gets
    // no key.
    const map = getDefaultOptionGroupsWithSelectedOptions(menu, [
      id('first'),
      id('empty'),
      id('second'),
      id('missing'),
    ]);
    // toEqual ignores the order of object keys, so the order is checked through Object.keys and
    // again through the serialised text. The nested group must come straight after the group that
    // opens it, before the next top-level group.
    expect(Object.keys(map)).toEqual([id('first'), id('nested'), id('second')]);
    expect(JSON.stringify(map)).toBe(
      JSON.stringify({
        [id('first')]: [id('opens')],
        [id('nested')]: [id('deep')],
        [id('second')]: [id('plain')],
      }),
    );
  });

  it('stops on a group that reaches itself again', () => {
    // The option opens the very group it sits in, so a descent that did not remember visited
    // groups would never end. The group is written once, with its default listed once.
    const menu = makeStaticMenu({
      optionGroups: [
        makeOptionGroup('loop', [
          makeOption('again', { default_count: 1, sub_option_group_ids: [id('loop')] }),
        ]),
      ],
    });
    expect(getDefaultOptionGroupsWithSelectedOptions(menu, [id('loop')])).toEqual({
      [id('loop')]: [id('again')],
    });
  });

  // Zero is a real override and must survive, so a plain truthiness test on the price would break
  // the first row. Null and undefined both mean that no override is stored.
  it.each([
    [0, 0],
    [null, undefined],
    [undefined, undefined],
    [4.5, 4.5],
  ])('a new item line with price override %s carries %s', (priceOverride, expected) => {
    const menu = cafeMenu();
    const line = getDefaultOrderGroupTypeItem(menu, menu.display_menu.menu_items[id('pizza')], {
      priceOverride,
    });
    expect(line).toMatchObject({ type: 'item', quantity: 1, addons: [] });
    expect(line.item.price_override).toBe(expected);
    // Reading a missing key and reading a key that holds undefined look the same, so the presence
    // of the key is checked separately.
    expect('price_override' in line.item).toBe(expected !== undefined);
    // Small is the default size and opens sauce-small, whose default is tomato-s. The extras group
    // is also on the pizza but has no default, so it gets no key.
    expect(line.item.option_groups_with_selected_options).toEqual({
      [id('size')]: [id('small')],
      [id('sauce-small')]: [id('tomato-s')],
    });
  });

  it('builds a bundle from the first default of each group, skipping a group whose default names no item', () => {
    const menu = cafeMenu();
    const bundle = getDefaultOrderGroupTypeBundle(menu, menu.display_menu.menu_items[id('lunch')]);
    // The lunch has two groups, but the default drink has a null menu_item_id, so only the main
    // course becomes a component.
    expect(bundle.items).toHaveLength(1);
    expect(bundle.items[0]).toMatchObject({
      option_group_id: id('lunch-main'),
      option_id: id('lunch-pizza'),
    });
    expect(bundle.items[0].item.menu_item_id).toBe(id('pizza'));
    expect(() => getDefaultOrderGroupTypeBundle(menu, menu.display_menu.menu_items[id('pizza')])).toThrow(
      `Menu item ${id('pizza')} is not a product_bundle`,
    );
  });

  it('starts an empty cart order without type', () => {
    const order = createEmptyIncompleteOrder({ location_id: id('location') });
    expect(order).toMatchObject({
      type: null,
      order_groups: [],
      tip: null,
      custom_discounts: [],
      location_id: id('location'),
    });
    // The key must be absent, not merely undefined.
    expect('note' in order).toBe(false);
  });

  it('sums add-on entries per add-on item', () => {
    const menu = cafeMenu();
    const state = transformAddonChoice(
      menu,
      id('salad'),
      addonChoice('a', 'salad-toppings', [
        ['egg', 2],
        ['egg', 1],
        ['bacon', 1],
      ]),
    );
    // The two egg entries add up to 2 + 1 = 3, which reaches the limit of 3 per item, so egg
    // cannot rise while bacon at 1 can. The add-on also lists the lunch bundle, which gets no row.
    expect(state.options.map((row) => [row.option.id, row.value, row.can_be_increased])).toEqual([
      [id('egg'), 3, false],
      [id('bacon'), 1, true],
    ]);
    // Four pieces are chosen in total and the add-on allows 5, so it still has room even though
    // the egg row is full.
    expect(state.can_be_increased).toBe(true);
    // The second argument is the item that carries the add-on, and a bundle in that place is
    // refused.
    expect(() => transformAddonChoice(menu, id('lunch'), addonChoice('b', 'salad-toppings', []))).toThrow(
      'Only items can have addons',
    );
  });

  it('describes the bundle components and fails on a missing group', () => {
    const menu = cafeMenu();
    const bundle = getDefaultOrderGroupTypeBundle(menu, menu.display_menu.menu_items[id('lunch')]);
    const state = transformBundleSelection(menu, bundle);
    // The drink group was skipped when the bundle was built, yet it is still described, with null
    // for its missing choice.
    expect(state.option_groups.map((group) => group.selected_option_id)).toEqual([id('lunch-pizza'), null]);
    // The bundle line holds no component for this group, so the error shows that the groups are
    // looked up from the menu item's own list and not from the line.
    delete menu.display_menu.option_groups[id('lunch-drink')];
    expect(() => transformBundleSelection(menu, bundle)).toThrow(
      `Option group ${id('lunch-drink')} not found`,
    );
  });
});

describe('option selection changes', () => {
  // A function gives each test its own map. Garlic is not the default sauce, so a carried choice
  // can be told apart from a filled default, which would be tomato.
  const start = () => ({ [id('size')]: [id('small')], [id('sauce-small')]: [id('garlic-s')] });

  it('carries a sub-option to the new choice by SKU', () => {
    const map = changeSelection(cafeMenu(), start(), id('size'), id('large'));
    // garlic-s and garlic-l share the SKU GARLIC, which links them across the two sauce groups.
    // The key of the old sauce group has to go, since large does not open it.
    expect(map).toEqual({ [id('size')]: [id('large')], [id('sauce-large')]: [id('garlic-l')] });
  });

  it('fills defaults where nothing was carried, and never replaces a carried choice', () => {
    const menu = cafeMenu();
    const withSku = changeSelectionWithDefaults(menu, start(), id('size'), id('large'));
    expect(withSku[id('sauce-large')]).toEqual([id('garlic-l')]);
    // Index 1 is garlic-s. Without a SKU it cannot be matched in the other group, so the default
    // tomato-l fills the gap.
    menu.display_menu.option_groups[id('sauce-small')].options[1].sku = null;
    const withoutSku = changeSelectionWithDefaults(menu, start(), id('size'), id('large'));
    expect(withoutSku[id('sauce-large')]).toEqual([id('tomato-l')]);
    // Plain changeSelection fills nothing, so the new sauce group stays without a key.
    expect(changeSelection(menu, start(), id('size'), id('large'))[id('sauce-large')]).toBeUndefined();
  });

  it('fills filtered defaults when properties are excluded', () => {
    const menu = cafeMenu();
    // Index 1 is tomato-l, the default sauce for large. Giving it the excluded property forces
    // another pick.
    menu.display_menu.option_groups[id('sauce-large')].options[1].has_properties = [
      { id: id('garlic-free'), has_traces_only: false },
    ];
    const excluded = new Set([id('garlic-free')]);
    const map = changeSelectionWithDefaults(
      menu,
      { [id('size')]: [id('small')] },
      id('size'),
      id('large'),
      excluded,
    );
    // The starting map has no sauce to carry, so garlic-l comes from the filtered defaults
    // although it has no default count itself.
    expect(map[id('sauce-large')]).toEqual([id('garlic-l')]);
    // An empty set excludes nothing, so the ordinary default returns.
    expect(
      changeSelectionWithDefaults(menu, { [id('size')]: [id('small')] }, id('size'), id('large'), new Set())[
        id('sauce-large')
      ],
    ).toEqual([id('tomato-l')]);
  });

  it('keeps the group list when the new option is not in the group, but drops the old sub-options', () => {
    const map = changeSelection(cafeMenu(), start(), id('size'), id('unknown'));
    // The result is not simply the old map: the size stays small, but its sauce is gone because
    // old sub-options are removed even when the new option cannot be placed.
    expect(map).toEqual({ [id('size')]: [id('small')] });
  });

  it('re-derives the sub-options of the option already chosen', () => {
    const map = changeSelection(cafeMenu(), start(), id('size'), id('small'));
    // The sauce is taken out and matched again by its own SKU, so garlic survives and is not reset
    // to the default tomato.
    expect(map).toEqual(start());
  });

  it('leaves the given map alone', () => {
    const given = start();
    changeSelection(cafeMenu(), given, id('size'), id('large'));
    // The sub-option helpers delete keys from the map they are handed, so changeSelection has to
    // keep the caller's map out of their reach.
    expect(given).toEqual(start());
  });

  // Lowering keeps the earliest occurrence, raising appends at the end, and a negative count acts
  // like zero. Other ids keep their places.
  it.each([
    [1, ['A', 'B']],
    [3, ['A', 'B', 'A', 'A']],
    [-1, ['B']],
  ])('transformSelection of [A, B, A] to %s gives %j', (count, expected) => {
    expect(transformSelection(['A', 'B', 'A'], 'A', count)).toEqual(expected);
  });

  it('returns the very list when the count already matches', () => {
    const list = ['A', 'B', 'A'];
    // toBe compares identity, so a copy with equal content would fail.
    expect(transformSelection(list, 'A', 2)).toBe(list);
  });
});

describe('option group editor state', () => {
  // Only the first option has a default count, and exactly one choice is required, so the number
  // of options is all that varies between the rows.
  const variants = (count: number) =>
    makeOptionGroup(
      'v',
      Array.from({ length: count }, (_, i) => makeOption(`v${i}`, { default_count: i === 0 ? 1 : 0 })),
      { min_count: 1, max_count: 1 },
    );

  // Three options count as variants and five do not; the table leaves four open.
  it.each([
    [3, true],
    [5, false],
  ])('a required single choice of %s options is a variants group: %s', (count, expected) => {
    expect(transformOptionGroupOptions(variants(count), [id('v0')]).is_variants_option_group).toBe(expected);
  });

  it('marks rows that can be raised or lowered', () => {
    const group = makeOptionGroup(
      'extras',
      [makeOption('cheese', { max_count: 3 }), makeOption('ham', { deficits: blocked })],
      {
        min_count: 0,
        max_count: 3,
        is_multiple_allowed: true,
      },
    );
    // The third id belongs to no option of the group. It gets no row, and it does not stop cheese
    // from rising from 2 to 3 although the list already has as many ids as the group's maximum.
    const state = transformOptionGroupOptions(group, [id('cheese'), id('cheese'), id('other')]);
    expect(
      state.options.map((row) => [row.value, row.can_be_increased, row.can_be_decreased, row.disabled]),
    ).toEqual([
      [2, true, true, false],
      [0, false, false, true],
    ]);
  });

  it('recognises a reverse-select and a fixed group', () => {
    const reverse = makeOptionGroup(
      'r',
      [makeOption('onion', { default_count: 1 }), makeOption('pickle', { default_count: 1 })],
      {
        min_count: 0,
        max_count: 2,
        reverse_select: true,
      },
    );
    // Recognition does not need a selection: the list is empty here while both options are
    // defaults.
    expect(transformOptionGroupOptions(reverse, []).reverse_select).toBe(true);
    const fixed = makeOptionGroup('f', [makeOption('bun', { default_count: 1, min_count: 1 })], {
      min_count: 1,
      max_count: 1,
    });
    expect(transformOptionGroupOptions(fixed, [id('bun')]).is_fixed).toBe(true);
    // The same group is not fixed while its required option is unchosen, so the flag depends on
    // the selection as well as on the group.
    expect(transformOptionGroupOptions(fixed, []).is_fixed).toBe(false);
  });
});

it('keeps the menu item type unchecked for a plain default line', () => {
  const menu = makeStaticMenu({ items: [makeMenuItem('x')] });
  expect(
    getDefaultOrderGroupTypeItem(menu, menu.display_menu.menu_items[id('x')]).item
      .option_groups_with_selected_options,
  ).toEqual({});
});
