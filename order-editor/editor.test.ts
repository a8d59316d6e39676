/*
 * Checks the order editor's selection logic, its totals and the group built on confirm against one
 * small menu. A selection maps option group ids to lists of chosen option ids, where a repeated id
 * means another unit. The cases follow its path: starting values, changes by the handlers, pricing
 * of what can be reached, and conversion into an item or bundle group. The menu is shared by all
 * cases and treated as read-only, so a handler that changed its input could disturb other cases.
 */
import { describe, expect, it } from 'vitest';
import {
  id,
  makeDeposit,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeStaticMenu,
} from '@/catalogue/test/fixtures';
import type { CartOrderGroupBundle, CartOrderGroupItem, SelectionMap } from '@/orders';
import { buildOrderGroup, effectivePriceOverride } from './buildGroup';
import {
  applyOptionChange,
  applyOptionQuantityChange,
  bundleEntriesToSelection,
  computeDepositTotal,
  computeTotalPrice,
  reachableSelection,
  startingSelection,
  type OptionChangeContext,
} from './selection';

// Burger 1.10 with a sauce (0.20, deposit 0.25 per cup), an optional extras group whose "cheese"
// opens a nested cheese choice, and a size group.
const cheeseKind = makeOptionGroup(
  'cheese-kind',
  [
    makeOption('cheddar', { price_incl_vat: 0.3, default_count: 1 }),
    makeOption('gouda', { price_incl_vat: 0.4 }),
  ],
  { min_count: 1, max_count: 1 },
);
/**
 * "free" and "smaller" exist for their prices, null and negative. "bacon" may be taken twice,
 * which is lower than the group's own maximum of four.
 */
const extras = makeOptionGroup(
  'extras',
  [
    makeOption('cheese', { price_incl_vat: 0.5, sub_option_group_ids: [cheeseKind.id] }),
    makeOption('bacon', { price_incl_vat: 1, max_count: 2 }),
    makeOption('free', { price_incl_vat: null }),
    makeOption('smaller', { price_incl_vat: -0.5 }),
  ],
  { min_count: 0, max_count: 4, is_multiple_allowed: true },
);
const sauce = makeOptionGroup(
  'sauce',
  [makeOption('ketchup', { price_incl_vat: 0.2, deposit_ids: [id('cup')], max_count: 3 })],
  { min_count: 0, max_count: 3, is_multiple_allowed: true },
);
const burger = makeMenuItem('burger', { price_incl_vat: 1.1, sub_option_group_ids: [sauce.id, extras.id] });
const plain = makeMenuItem('plain', { price_incl_vat: 2.5 });

/**
 * The options stand for whole menu items. "salad" leads to the burger and opens the sauce group
 * through its own sub_option_group_ids, while "soup" is the default and opens nothing.
 */
const starter = makeOptionGroup(
  'starter',
  [
    makeOption('soup', { default_count: 1, menu_item_id: plain.id }),
    makeOption('salad', { menu_item_id: burger.id, sub_option_group_ids: [sauce.id] }),
  ],
  { min_count: 1, max_count: 1 },
);
/**
 * The lunch bundle refers to this group, but the menu does not contain it.
 */
const gone = id('gone-group');
const lunch = makeMenuItem('lunch', {
  type: 'product_bundle',
  price_incl_vat: 9,
  sub_option_group_ids: [starter.id, gone],
});
const menu = makeStaticMenu({
  items: [burger, plain, lunch],
  optionGroups: [cheeseKind, extras, sauce, starter],
  deposits: [makeDeposit('cup', 0.25)],
});
const display = menu.display_menu;
const context: OptionChangeContext = { staticMenu: menu, rootGroupIds: burger.sub_option_group_ids };

/**
 * The cases rely on id giving the same value for the same key, so opt('ketchup') matches the
 * option built from that key above.
 */
const opt = (key: string) => id(key);

describe('editor totals', () => {
  it('sums item and option prices first, then multiplies by the quantity and rounds', () => {
    // 1.10 plus 0.20 is 1.30, times 3 is 3.90. toBe compares exactly, so a floating-point
    // remainder left by missing rounding would fail the case.
    expect(computeTotalPrice(display, 1.1, { [sauce.id]: [opt('ketchup')] }, 3)).toBe(3.9);
  });

  // Starting from 1.10, two ketchups add 0.40 to give 1.50, and "smaller" takes off 0.50 to give
  // 0.60.
  it.each([
    ['an option taken twice counts twice', { [sauce.id]: [opt('ketchup'), opt('ketchup')] }, 1.5],
    ['a null price adds nothing', { [extras.id]: [opt('free')] }, 1.1],
    ['a negative price lowers the total', { [extras.id]: [opt('smaller')] }, 0.6],
    ['unknown groups and options add nothing', { [id('nope')]: [opt('x')], [extras.id]: [opt('x')] }, 1.1],
  ])('%s', (_case, selection: SelectionMap, total) => {
    expect(computeTotalPrice(display, 1.1, selection, 1)).toBe(total);
  });

  it('counts deposits per chosen unit and times the quantity', () => {
    const twice = { [sauce.id]: [opt('ketchup'), opt('ketchup')] };
    // Two ketchups at 0.25 deposit make 0.50 per burger, so 1.00 for two burgers. The deposit
    // comes from the chosen option, and an empty selection therefore gives 0.
    expect(computeDepositTotal(display, burger, twice, 2)).toBe(1);
    expect(computeDepositTotal(display, burger, {}, 2)).toBe(0);
  });
});

describe('option handlers', () => {
  it('toggling an option off removes every unit of it and the empty group key', () => {
    const selection = { [extras.id]: [opt('bacon'), opt('bacon')] };
    // The last argument marks a group that allows several options, where choosing one again
    // switches it off. Both units go at once, and the group key must go with them instead of
    // staying with an empty list.
    expect(applyOptionChange(context, selection, extras.id, opt('bacon'), true)).toEqual({});
  });

  it('the quantity handler takes one unit away, and the last one removes the key', () => {
    const two = { [extras.id]: [opt('bacon'), opt('bacon')] };
    const one = applyOptionQuantityChange(context, two, extras.id, opt('bacon'), -1);
    expect(one).toEqual({ [extras.id]: [opt('bacon')] });
    expect(applyOptionQuantityChange(context, one, extras.id, opt('bacon'), -1)).toEqual({});
    // Taking a unit away from nothing must not create a key or a negative count.
    expect(applyOptionQuantityChange(context, {}, extras.id, opt('bacon'), -1)).toEqual({});
    // One unit plus five would be six, but the result stops at the two that "bacon" allows.
    expect(applyOptionQuantityChange(context, one, extras.id, opt('bacon'), 5)).toEqual(two);
  });

  it('turning an option on fills its nested defaults; turning it off removes its nested choices', () => {
    const on = applyOptionChange(context, {}, extras.id, opt('cheese'), true);
    // "cheddar" comes in through its default_count of 1 as soon as "cheese" opens the nested
    // group.
    expect(on).toEqual({ [extras.id]: [opt('cheese')], [cheeseKind.id]: [opt('cheddar')] });
    // With false as the last argument the new option replaces the old one, so "gouda" takes the
    // place of "cheddar".
    const chosen = applyOptionChange(context, on, cheeseKind.id, opt('gouda'), false);
    expect(chosen[cheeseKind.id]).toEqual([opt('gouda')]);
    // The nested group can be reached only through "cheese", so its choice has to disappear too,
    // even though "gouda" was picked by hand. The quantity handler must do the same when it
    // removes the last unit.
    const off = applyOptionChange(context, chosen, extras.id, opt('cheese'), true);
    expect(off).toEqual({});
    expect(applyOptionQuantityChange(context, chosen, extras.id, opt('cheese'), -1)).toEqual({});
  });

  // Without the menu neither nested defaults nor limits can be looked up; the previous choice is
  // still replaced.
  it('a single choice without the static menu simply holds the option', () => {
    const bare = { ...context, staticMenu: null };
    expect(applyOptionChange(bare, { [extras.id]: [opt('bacon')] }, extras.id, opt('free'), false)).toEqual({
      [extras.id]: [opt('free')],
    });
  });

  // The selection still holds "gouda", but "cheese" is not chosen, so its group cannot be reached
  // from the burger's root groups. Only bacon counts: 1.10 plus 1.00 is 2.10. Priced without the
  // filtering step, the leftover would add another 0.40.
  it('hidden choices under an option no longer chosen are not priced', () => {
    const stale = { [extras.id]: [opt('bacon')], [cheeseKind.id]: [opt('gouda')] };
    const shown = reachableSelection(display, burger.sub_option_group_ids, stale);
    expect(shown).toEqual({ [extras.id]: [opt('bacon')] });
    expect(computeTotalPrice(display, 1.1, shown, 1)).toBe(2.1);
  });
});

describe('starting selection', () => {
  const line: CartOrderGroupItem = {
    _id: id('line'),
    type: 'item',
    quantity: 4,
    item: {
      _id: id('inner'),
      menu_item_id: burger.id,
      option_groups_with_selected_options: { [sauce.id]: [opt('ketchup')] },
    },
    addons: [],
  };

  it('editing takes the line quantity and a copy of its choice', () => {
    const start = startingSelection({ staticMenu: menu, menuItem: burger, editGroup: line });
    expect(start).toEqual({ kind: 'ready', selection: { [sauce.id]: [opt('ketchup')] }, quantity: 4 });
    // The list must be a different array, otherwise a change in the editor could reach into the
    // cart line before it is confirmed.
    if (start.kind === 'ready')
      expect(start.selection[sauce.id]).not.toBe(line.item.option_groups_with_selected_options[sauce.id]);
  });

  // Every entry contributes its own option under its group and then the nested choices of its
  // item. Both items here use the sauce group, and a selection has room for one list per group, so
  // "second" replaces "first".
  it('an edited bundle lets the later entry win a shared nested group', () => {
    const entry = (key: string, optionId: string, ids: string[]) => ({
      _id: id(`${key}-entry`),
      option_group_id: id(key),
      option_id: optionId,
      item: {
        _id: id(`${key}-item`),
        menu_item_id: plain.id,
        option_groups_with_selected_options: { [sauce.id]: ids },
      },
    });
    const selection = bundleEntriesToSelection([entry('a', 'x', ['first']), entry('b', 'y', ['second'])]);
    expect(selection).toEqual({ [id('a')]: ['x'], [id('b')]: ['y'], [sauce.id]: ['second'] });
  });

  it('waits for the menu, and a new item or a line gone from the cart starts from the defaults', () => {
    expect(startingSelection({ staticMenu: null, menuItem: burger })).toEqual({ kind: 'wait' });
    // The defaults hold only "soup", and the group missing from the menu does not make the start
    // fail. The undefined quantity leaves the number to the caller.
    expect(startingSelection({ staticMenu: menu, menuItem: lunch })).toEqual({
      kind: 'ready',
      selection: { [starter.id]: [opt('soup')] },
      quantity: undefined,
    });
  });

  it('reports a menu the defaults cannot be computed from', () => {
    // The types do not allow null option groups, hence the cast. The case expects a 'failed'
    // result instead of an exception, so the caller can react to it.
    const broken = { ...menu, display_menu: { ...display, option_groups: null } } as unknown as typeof menu;
    expect(startingSelection({ staticMenu: broken, menuItem: burger }).kind).toBe('failed');
  });
});

describe('group built on confirm', () => {
  it('an item without options becomes an item group with an empty choice', () => {
    const group = buildOrderGroup({ staticMenu: menu, menuItem: plain, selection: {}, quantity: 2 });
    expect(group).toMatchObject({
      type: 'item',
      quantity: 2,
      addons: [],
      item: { menu_item_id: plain.id, option_groups_with_selected_options: {} },
    });
    // toMatchObject ignores extra keys, so the exact list is compared as well. A new line must not
    // carry note or custom_discount, not even as keys set to undefined.
    expect(Object.keys(group)).toEqual(['_id', 'type', 'quantity', 'item', 'addons']);
    if (group.type === 'item') expect('price_override' in group.item).toBe(false);
  });

  // Zero is a real price here, so code that tests the override for truthiness would lose it.
  // "gouda" is left out because "cheese", which opens its group, is not selected.
  it('carries a price override of 0, and leaves hidden choices out', () => {
    const selection = { [extras.id]: [opt('bacon')], [cheeseKind.id]: [opt('gouda')] };
    const group = buildOrderGroup({
      staticMenu: menu,
      menuItem: burger,
      selection,
      quantity: 1,
      priceOverride: 0,
    });
    if (group.type !== 'item') throw new Error('item expected');
    expect(group.item.price_override).toBe(0);
    expect(group.item.option_groups_with_selected_options).toEqual({ [extras.id]: [opt('bacon')] });
  });

  // No priceOverride is passed, so the 7 has to come from the existing line. Quantity and choice
  // come from the editor, while everything the editor does not handle must be carried over, or
  // saving an edit would lose it.
  it('an edit keeps the line id, note, discount, add-ons and override; the inner item gets a new id', () => {
    const discount = {
      _id: id('disc'),
      reduction: { type: 'percentage' as const, percentage: 10, rounding: 'no_rounding' as const },
      discount_category: 'promotion' as const,
      reason: 'Stammgast',
      staff_id: id('staff'),
      staff_name: 'Petra',
    };
    const existing: CartOrderGroupItem = {
      _id: id('line'),
      type: 'item',
      quantity: 1,
      note: 'ohne Zwiebeln',
      custom_discount: discount,
      item: {
        _id: id('inner'),
        menu_item_id: burger.id,
        note: 'gut durch',
        price_override: 7,
        option_groups_with_selected_options: {},
      },
      addons: [{ _id: id('addon-line'), addon_id: id('addon'), items: [] }],
    };
    const group = buildOrderGroup({
      staticMenu: menu,
      menuItem: burger,
      selection: {},
      quantity: 3,
      editGroupId: existing._id,
      existingGroup: existing,
    });
    expect(group).toMatchObject({
      _id: existing._id,
      quantity: 3,
      note: 'ohne Zwiebeln',
      custom_discount: discount,
      addons: existing.addons,
    });
    if (group.type !== 'item') throw new Error('item expected');
    expect(group.item).toMatchObject({ note: 'gut durch', price_override: 7 });
    // The line keeps its id because the edit replaces it in place, whereas the inner item counts
    // as newly built.
    expect(group.item._id).not.toBe(existing.item._id);
    // An override given by the caller wins; the existing line's value is used only when none is
    // given.
    expect(effectivePriceOverride(undefined, existing)).toBe(7);
    expect(effectivePriceOverride(5, existing)).toBe(5);
  });

  // "salad" resolves to the burger, and the ketchup goes into that item's options because the
  // salad option opens the sauce group. The group missing from the menu yields no entry, so one
  // item remains.
  it('a bundle takes the chosen option per group, its item options, and skips groups the menu lacks', () => {
    const selection = { [starter.id]: [opt('salad')], [sauce.id]: [opt('ketchup')] };
    const group = buildOrderGroup({
      staticMenu: menu,
      menuItem: lunch,
      selection,
      quantity: 2,
      priceOverride: 12,
    }) as CartOrderGroupBundle;
    // For a bundle the override sits on the group itself, not on the inner item as it does for a
    // single item.
    expect(group).toMatchObject({ type: 'bundle', quantity: 2, menu_item_id: lunch.id, price_override: 12 });
    expect(group.items).toHaveLength(1);
    expect(group.items[0]).toMatchObject({
      option_group_id: starter.id,
      option_id: opt('salad'),
      item: {
        menu_item_id: burger.id,
        option_groups_with_selected_options: { [sauce.id]: [opt('ketchup')] },
      },
    });
  });
});
