/*
 * Checks property labels, the merging of an item's properties with those of its selected options,
 * the filters built from allergens and dietary modes, and the default selections that remain under
 * a filter. The properties made at the top are shared by the suites, which list them in small
 * menus and attach them to items and options as pointers. A pointer carries an id and a traces
 * flag; type and diet marks are looked up in the menu, so a property has to be listed there before
 * it can be sorted or matched to a diet.
 */
import { describe, expect, it } from 'vitest';
import {
  getFilteredDefaultOptionGroupsWithSelectedOptions,
  getFilteredDefaultSelectedOptions,
} from './filteredDefaults';
import {
  aggregateItemProperties,
  getItemOptionPropertyIds,
  getPropertyAbbreviation,
  getPropertyName,
} from './properties';
import {
  buildExcludePropertyIds,
  getDietaryExcludePropertyIds,
  getOptionIdsWithProperties,
  getUnviableOptionIds,
  hasPropertyConflict,
} from './propertyFilters';
import type { OptionGroup } from './schemas/menu';
import {
  id,
  makeDisplayMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeProperty,
  makeStaticMenu,
} from './test/fixtures';

const gluten = makeProperty('gluten');
const milk = makeProperty('milk');
const e621 = makeProperty('e621', { type: 'additive' });
const spicy = makeProperty('spicy', { type: 'badge' });
/**
 * Meat breaks both diets while honey breaks just the vegan one; this pair lets the tests tell the
 * two modes apart.
 */
const meat = makeProperty('meat', { type: 'system', is_not_vegan: true, is_not_vegetarian: true });
const honey = makeProperty('honey', { type: 'system', is_not_vegan: true, is_not_vegetarian: false });
const properties = [gluten, milk, e621, spicy, meat, honey];
const full = (p: { id: string }) => ({ id: p.id, has_traces_only: false });
const traces = (p: { id: string }) => ({ id: p.id, has_traces_only: true });

describe('property labels', () => {
  // Row one has neither en-US nor en-GB, so it ends at the first text, and its null abbreviation
  // gives way to the name. In row two the German "A" is taken before the name is tried. Row three
  // shows that an empty text counts as found. In row four the given fallback reaches the name
  // alone, as the abbreviation has its own fixed one.
  it.each([
    [{ name: { 'de-DE': 'Weizen' }, abbreviation: null }, 'en-US', 'Weizen', 'Weizen'],
    [
      { name: { 'de-DE': 'Weizen', 'en-GB': 'Wheat' }, abbreviation: { 'de-DE': 'A' } },
      'en-US',
      'Wheat',
      'A',
    ],
    [{ name: { 'en-US': '' }, abbreviation: {} }, 'en-US', '', ''],
    [{ name: null, abbreviation: null }, 'de-DE', 'n/a', 'Unknown'],
  ])('%o in %s', (property, locale, name, abbreviation) => {
    expect(getPropertyName(property, locale, 'n/a')).toBe(name);
    expect(getPropertyAbbreviation(property, locale)).toBe(abbreviation);
  });

  it('defaults the name fallback to Unknown', () => {
    expect(getPropertyName({ name: null }, 'de-DE')).toBe('Unknown');
  });
});

describe('aggregateItemProperties', () => {
  const cheeseItem = makeMenuItem('cheese-item', { has_properties: [full(milk)] });
  // The option stands for cheeseItem, so it brings milk from the item and then its own e621, both
  // under the option's label.
  const cheese = makeOption('cheese', { menu_item_id: cheeseItem.id, has_properties: [full(e621)] });
  const bread = makeOption('bread', { has_properties: [full(gluten), full(spicy)] });
  const toppings = makeOptionGroup('toppings', [cheese, bread]);
  const item = makeMenuItem('pizza', {
    has_properties: [traces(gluten), full(honey)],
    sub_option_group_ids: [toppings.id],
  });
  const display = makeDisplayMenu({ properties, items: [item, cheeseItem], optionGroups: [toppings] });

  // The item puts gluten in first, as traces. The bread clears the traces flag but leaves the
  // source at "item", and its second unit changes nothing. Honey is in no list because system
  // properties end in the dietary marks: it clears isVegan and leaves isVegetarian true.
  it('merges occurrences: first source wins, any full occurrence clears traces', () => {
    const summary = aggregateItemProperties(
      display,
      item,
      { [toppings.id]: [bread.id, bread.id, cheese.id] },
      'de-DE',
    );
    expect(summary.allergens).toEqual([
      { propertyId: gluten.id, hasTracesOnly: false, source: 'item' },
      { propertyId: milk.id, hasTracesOnly: false, source: 'cheese' },
    ]);
    expect(summary.additives).toEqual([{ propertyId: e621.id, hasTracesOnly: false, source: 'cheese' }]);
    expect(summary.badges).toEqual([{ propertyId: spicy.id, hasTracesOnly: false, source: 'bread' }]);
    expect(summary.dietary).toEqual({ isVegan: false, isVegetarian: true });
  });

  it('reads 21 levels of nested selections and no more', () => {
    const groups: OptionGroup[] = [];
    const selection: Record<string, string[]> = {};
    // Building from the innermost level outwards means that the child group exists before an
    // option points to it; groups[0] is the group from the previous round.
    for (let level = 24; level >= 0; level -= 1) {
      const child = groups[0];
      const option = makeOption(`o${level}`, {
        has_properties: [full(makeProperty(`p${level}`))],
        sub_option_group_ids: child ? [child.id] : [],
      });
      const group = makeOptionGroup(`g${level}`, [option]);
      groups.unshift(group);
      selection[group.id] = [option.id];
    }
    const props = Array.from({ length: 25 }, (_, level) => makeProperty(`p${level}`));
    const deep = makeMenuItem('deep', { sub_option_group_ids: [groups[0].id] });
    const summary = aggregateItemProperties(
      makeDisplayMenu({ properties: props, optionGroups: groups }),
      deep,
      selection,
      'de-DE',
    );
    // Of the 25 levels, depths 0 to 20 are read, and each adds one distinct property, which gives
    // 21.
    expect(summary.allergens).toHaveLength(21);
  });

  it('collects every option property id below an item, selected or not', () => {
    // Milk is missing because it reaches the cheese option through the menu item, and this walk
    // reads the options' own pointers. Honey sits on the item itself, so it is left out too.
    expect(getItemOptionPropertyIds(display, item)).toEqual(new Set([e621.id, gluten.id, spicy.id]));
  });
});

describe('dietary and exclusion sets', () => {
  const display = makeDisplayMenu({ properties });
  // A mode other than the two known ones, such as the last row's, gives an empty set and so
  // filters nothing.
  it.each([
    ['vegan', [meat.id, honey.id]],
    ['vegetarian', [meat.id]],
    ['pescetarian', []],
  ])('mode %s excludes %j', (mode, expected) => {
    expect([...getDietaryExcludePropertyIds(display, mode)]).toEqual(expected);
  });

  it('joins chosen allergens with the dietary mode', () => {
    expect(buildExcludePropertyIds(display, [gluten.id], 'vegetarian')).toEqual(
      new Set([gluten.id, meat.id]),
    );
    expect(buildExcludePropertyIds(display, [gluten.id])).toEqual(new Set([gluten.id]));
  });

  it('flags a non-vegan summary under the vegan filter, never for badges', () => {
    const summary = {
      allergens: [],
      additives: [],
      badges: [{ propertyId: spicy.id, hasTracesOnly: false, source: 'item' }],
      dietary: { isVegan: false, isVegetarian: true },
    };
    // The vegan set holds meat and honey. Meat does not clash, as the dish is still vegetarian;
    // honey gives the true, being marked not vegan alone against a dish with isVegan false.
    expect(hasPropertyConflict(display, summary, buildExcludePropertyIds(display, [], 'vegan'))).toBe(true);
    // Honey keeps the dish vegetarian: the vegetarian filter (which excludes meat) must not flag it.
    expect(hasPropertyConflict(display, summary, buildExcludePropertyIds(display, [], 'vegetarian'))).toBe(
      false,
    );
    const meatDish = { ...summary, dietary: { isVegan: false, isVegetarian: false } };
    expect(hasPropertyConflict(display, meatDish, buildExcludePropertyIds(display, [], 'vegetarian'))).toBe(
      true,
    );
    // The spicy id is in the set and on the dish, yet badges are not searched, and the loop over
    // the set skips properties that are not of type system.
    expect(hasPropertyConflict(display, summary, new Set([spicy.id]))).toBe(false);
    expect(hasPropertyConflict(display, summary, new Set())).toBe(false);
    const withTraces = {
      ...summary,
      allergens: [{ propertyId: gluten.id, hasTracesOnly: true, source: 'item' }],
    };
    expect(hasPropertyConflict(display, withTraces, new Set([gluten.id]))).toBe(true);
  });
});

describe('unviable options', () => {
  // Option "burger" requires group "patty" (min 2): beef carries meat, the veggie patty is free.
  const beef = makeOption('beef', { has_properties: [full(meat)] });
  const veggie = makeOption('veggie');
  const patty = makeOptionGroup('patty', [beef, veggie], { min_count: 2 });
  const burger = makeOption('burger', { sub_option_group_ids: [patty.id] });
  const mains = makeOptionGroup('mains', [burger]);
  const display = makeDisplayMenu({ properties, optionGroups: [mains, patty] });

  it('keeps an option viable while its required group has one usable option, whatever min_count', () => {
    // Veggie is left in patty, and one usable option is enough even though min_count asks for two.
    // Burger therefore stays viable, and beef is reported for its own meat.
    expect(getUnviableOptionIds(display, [mains.id], new Set([meat.id]))).toEqual(new Set([beef.id]));
  });

  it('makes an option unviable when its required group has none left', () => {
    // The deficit blocks the veggie patty, and with beef excluded nothing usable is left for
    // burger. The blocked option is not in the result itself: a deficit counts when a parent's
    // group is judged, not as a clash with the filter.
    const blockedVeggie = {
      ...veggie,
      deficits: [{ type: 'deficit' as const, is_inherited: false, reason: {} }],
    };
    const blocked = makeDisplayMenu({
      properties,
      optionGroups: [mains, { ...patty, options: [beef, blockedVeggie] }],
    });
    expect(getUnviableOptionIds(blocked, [mains.id], new Set([meat.id]))).toEqual(
      new Set([burger.id, beef.id]),
    );
  });

  it('returns empty sets for an empty filter and survives a loop', () => {
    expect(getUnviableOptionIds(display, [mains.id], new Set())).toEqual(new Set());
    expect(getOptionIdsWithProperties(display, [mains.id], new Set())).toEqual(new Set());
    const loop = makeOptionGroup('loop', [], { min_count: 1 });
    loop.options = [makeOption('again', { sub_option_group_ids: [loop.id] })];
    const looping = makeDisplayMenu({ properties, optionGroups: [loop] });
    // While "again" is being judged the walk meets it a second time and takes it as viable; that
    // satisfies the required group and ends the loop.
    expect(getUnviableOptionIds(looping, [loop.id], new Set([meat.id]))).toEqual(new Set());
  });

  it('finds options with excluded properties at any depth, through represented items', () => {
    const hamItem = makeMenuItem('ham-item', { has_properties: [full(meat)] });
    const ham = makeOption('ham', { menu_item_id: hamItem.id });
    const extras = makeOptionGroup('extras', [ham]);
    const withExtras = makeOptionGroup('with', [makeOption('plate', { sub_option_group_ids: [extras.id] })]);
    const menu = makeDisplayMenu({ properties, items: [hamItem], optionGroups: [withExtras, extras] });
    // Plate is not reported: it leads to ham but carries no meat itself.
    expect(getOptionIdsWithProperties(menu, [withExtras.id], new Set([meat.id]))).toEqual(new Set([ham.id]));
  });
});

describe('filtered defaults', () => {
  const excluded = new Set([milk.id]);
  const blockedMark = [{ type: 'deficit' as const, is_inherited: false, reason: {} }];

  // Each row gives a label, a group, the expected selection and the expected excluded names. In
  // the first row the blocked option is passed over and tomato replaces cream. In the second,
  // butter holds milk as well, so the selection stays empty, and butter is listed as excluded
  // although it was no default. In the third, onion's default_count of 1.5 comes out as two units,
  // and pickle does not fill the gap left by cheese.
  it.each([
    [
      'a required group replaces an excluded default',
      makeOptionGroup(
        'sauce',
        [
          makeOption('cream', { default_count: 1, has_properties: [full(milk)] }),
          makeOption('blocked', { deficits: blockedMark }),
          makeOption('tomato'),
        ],
        { min_count: 1 },
      ),
      ['tomato'],
      ['cream'],
    ],
    [
      'no replacement when all others are blocked or excluded',
      makeOptionGroup(
        'sauce',
        [
          makeOption('cream', { default_count: 1, has_properties: [full(milk)] }),
          makeOption('blocked', { deficits: blockedMark }),
          makeOption('butter', { has_properties: [full(milk)] }),
        ],
        { min_count: 1 },
      ),
      [],
      ['cream', 'butter'],
    ],
    [
      'a removable ingredient is dropped without replacement',
      makeOptionGroup(
        'ingredients',
        [
          makeOption('cheese', { default_count: 1, has_properties: [full(milk)] }),
          makeOption('onion', { default_count: 1.5 }),
          makeOption('pickle'),
        ],
        { reverse_select: true, min_count: 2 },
      ),
      ['onion', 'onion'],
      ['cheese'],
    ],
  ])('%s', (_label, group, selected, excludedNames) => {
    const result = getFilteredDefaultSelectedOptions(group, excluded);
    expect(result).toEqual({ selectedOptionIds: selected.map(id), excludedOptionIds: excludedNames.map(id) });
  });

  it('follows selected options into their groups and leaves empty groups out', () => {
    const dressing = makeOptionGroup('dressing', [
      makeOption('yoghurt', { default_count: 1, has_properties: [full(milk)] }),
    ]);
    const salad = makeOption('salad', { default_count: 1, sub_option_group_ids: [dressing.id] });
    const side = makeOptionGroup('side', [salad]);
    const result = getFilteredDefaultOptionGroupsWithSelectedOptions(
      makeStaticMenu({ properties, optionGroups: [side, dressing] }),
      [side.id],
      excluded,
    );
    // Dressing has no key at all, rather than an empty list, while the excluded yoghurt found in
    // it is still reported.
    expect(result.optionGroupsWithSelectedOptions).toEqual({ [side.id]: [salad.id] });
    expect(result.excludedOptionIds).toEqual(new Set([id('yoghurt')]));
  });
});
