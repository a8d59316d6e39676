/*
 * Pins down what the catalogue schemas accept, reject and fill in. Most cases start from a valid
 * record, made by a fixture or written inline, then remove or change one field, so that a failure
 * can be traced to that field. Fields that may be null but not missing get special attention, as
 * do defaults and the unions chosen by type. One block also runs the rounding modes through
 * applyRounding, because the mode names are defined among these schemas.
 */
import { describe, expect, it } from 'vitest';
import { applyRounding } from '../discountRounding';
import {
  id,
  makeDisplayMenu,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeRealm,
} from '../test/fixtures';
import {
  Z_CommodityGroup,
  Z_Deficit,
  Z_Discount,
  Z_DiscountReduction,
  Z_DiscountV1Item,
  Z_DiscountV1TwoForOne,
  Z_DisplayMenu,
  Z_DisplayMenuLegacy,
  Z_DynamicMenu,
  Z_ItemDeficit,
  Z_LiveMenu,
  Z_Menu,
  Z_MenuDiscount,
  Z_MenuItem,
  Z_MenuItemOrBundle,
  Z_Option,
  Z_Property,
  Z_Realm,
  Z_StationType,
  getRealmType,
  type Rounding,
} from './index';

/**
 * Builds a new object and leaves the fixture untouched. The result is loosely typed, which lets a
 * test hand an incomplete record to a parse.
 */
const omit = <T extends object>(record: T, ...keys: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

describe('menu item', () => {
  it('fills the optional fields with their defaults', () => {
    // The fixture may set these fields itself, so they are removed first; otherwise the test would
    // not show that the parse supplies them.
    const bare = omit(
      makeMenuItem('pizza'),
      'is_open_price',
      'min_price_incl_vat',
      'max_price_incl_vat',
      'realm_ids',
      'commodity_group_id',
      'tag_ids',
      'station_type_id',
      'course',
    );
    const item = Z_MenuItem.parse({ ...bare, unknown_field: 1 });
    expect(item).toMatchObject({
      is_open_price: false,
      min_price_incl_vat: null,
      max_price_incl_vat: null,
      realm_ids: [],
      commodity_group_id: null,
      tag_ids: [],
      station_type_id: null,
      course: null,
    });
    // toMatchObject ignores extra keys, so the dropping of unknown fields needs its own check.
    expect('unknown_field' in item).toBe(false);
  });

  // Each patch breaks a single rule on an otherwise valid item. The last one, "sizes", would be
  // fine on an option, whose group ids are free text.
  it.each([
    ['a fractional course', { course: 1.5 }],
    ['a null is_open_price', { is_open_price: null }],
    ['a menu_id that is no UUID', { menu_id: 'drinks' }],
    ['an option group id that is no UUID', { sub_option_group_ids: ['sizes'] }],
  ])('rejects %s', (_label, patch) => {
    expect(Z_MenuItem.safeParse({ ...makeMenuItem('pizza'), ...patch }).success).toBe(false);
  });

  // The version and variant digits are both 0 in this id, which a check for RFC versions would
  // turn down.
  it('accepts server ids without RFC version digits', () => {
    expect(
      Z_MenuItem.safeParse({ ...makeMenuItem('x'), id: '00000000-0000-0000-0000-000000000001' }).success,
    ).toBe(true);
  });

  // Guards the looser rule for options: even the empty text passes, so the field must not be
  // tightened to UUIDs without notice.
  it('lets an option name any texts as sub option groups', () => {
    expect(
      Z_Option.safeParse({ ...makeOption('cheese'), sub_option_group_ids: ['extras', ''] }).success,
    ).toBe(true);
  });

  it('requires a menu parent_id even though it admits null', () => {
    // The key is missing here and null in the next check; only the missing key is an error.
    expect(Z_Menu.safeParse(omit(makeMenu('drinks'), 'parent_id')).success).toBe(false);
    expect(Z_Menu.safeParse(makeMenu('drinks', { parent_id: null })).success).toBe(true);
  });
});

describe('older catalogue form', () => {
  // Reuses the current item fixture with the older type. Fields that the older shape does not list
  // are dropped by the parse and do no harm.
  const legacyItem = { ...omit(makeMenuItem('soup'), 'type'), type: 'item' };
  // Leaves out variant_ids and images on purpose, so each case below adds what it wants to test.
  const bundle = {
    type: 'bundle',
    id: id('b'),
    sku: null,
    index: 0,
    menu_id: id('m'),
    name: {},
    description: null,
  };
  // The fourth case has every item field but claims to be a bundle, which shows that the type
  // value, and not the best fit, decides the shape.
  it.each([
    ['an item with item fields', legacyItem, true],
    ['a bundle with bundle fields', { ...bundle, variant_ids: [], images: [] }, true],
    ['a bundle without variant_ids', { ...bundle, images: [] }, false],
    ['an item typed as bundle', { ...legacyItem, type: 'bundle' }, false],
    ['an unknown type', { ...legacyItem, type: 'product' }, false],
  ])('%s', (_label, value, ok) => {
    expect(Z_MenuItemOrBundle.safeParse(value).success).toBe(ok);
  });
});

describe('catalogue side records', () => {
  // The first row sets both a type and the default flag, to prove that the stored type takes
  // priority.
  it.each([
    [{ type: 'area', is_default: true }, 'area'],
    [{ is_default: true }, 'default'],
    [{ is_default: false }, 'promotion'],
  ] as const)('getRealmType(%o) is %s', (realm, expected) => {
    expect(getRealmType(realm)).toBe(expected);
  });

  it('reads a realm without flags as enabled and unrestricted', () => {
    const realm = Z_Realm.parse(omit(makeRealm('bar'), 'is_enabled', 'restrict_to_cards', 'type'));
    expect(realm).toMatchObject({ is_enabled: true, restrict_to_cards: false });
    // The type has no default, so it stays undefined and getRealmType must derive it from the
    // flag.
    expect(realm.type).toBeUndefined();
  });

  // Covers both sides of the default: absence becomes null, while a value outside the enum is
  // refused rather than turned into null.
  it('reads a commodity group without kind as null and rejects other kinds', () => {
    const group = { id: id('food'), parent_id: null, name: {} };
    expect(Z_CommodityGroup.parse(group).kind).toBeNull();
    expect(Z_CommodityGroup.safeParse({ ...group, kind: 'tobacco' }).success).toBe(false);
  });

  // The field is nullable but not optional, so a source that does not know the answer has to say
  // null.
  it('requires is_not_vegan on a property', () => {
    const property = {
      id: id('egg'),
      name: null,
      description: null,
      abbreviation: null,
      type: 'allergen',
      is_not_vegetarian: null,
      images: [],
    };
    expect(Z_Property.safeParse(property).success).toBe(false);
    expect(Z_Property.safeParse({ ...property, is_not_vegan: null }).success).toBe(true);
  });

  it('rejects an unknown dispatch strategy', () => {
    const station = {
      id: id('grill'),
      name: null,
      kind: 'producing',
      requires_pager: false,
      collects_all: false,
      collects_station_type_ids: [],
      dispatch_strategy: 'round_robin',
    };
    // Proves the base record valid first, so the rejection below can only come from the changed
    // strategy.
    expect(Z_StationType.safeParse(station).success).toBe(true);
    expect(Z_StationType.safeParse({ ...station, dispatch_strategy: 'least_busy' }).success).toBe(false);
  });
});

describe('deficits', () => {
  // Shared by the deficit cases below, so what they differ in is the dates.
  const config = { type: 'v1:default', skus: ['cola'], reason: { 'de-DE': 'Aus' } };
  it('requires valid_from but admits null, and writes a Date as UTC text', () => {
    expect(Z_Deficit.safeParse({ id: id('d'), config, valid_to: null }).success).toBe(false);
    // Date.UTC counts months from 0, so 4 is May and the expected text reads 2026-05-01T08:00 in
    // UTC, whatever the time zone of the machine.
    const parsed = Z_Deficit.parse({
      id: id('d'),
      config,
      valid_from: new Date(Date.UTC(2026, 4, 1, 8)),
      valid_to: null,
    });
    expect(parsed.valid_from).toBe('2026-05-01T08:00:00.000Z');
  });

  // Calling toISOString on an invalid Date throws a RangeError. The date check has to fail first,
  // so that the transform never runs and safeParse can report the problem.
  it('rejects an invalid Date instead of crashing', () => {
    expect(
      Z_Deficit.safeParse({ id: id('d'), config, valid_from: new Date('x'), valid_to: null }).success,
    ).toBe(false);
  });

  // A null reason is accepted for "deficit_inherited" alone. An empty object counts as a reason,
  // so the last row passes although it holds no text.
  it.each([
    [{ type: 'deficit_inherited', is_inherited: true, reason: null }, true],
    [{ type: 'deficit', is_inherited: false, reason: null }, false],
    [{ type: 'realm', realm_id: id('r'), reason: null }, false],
    [{ type: 'realm', realm_id: id('r'), reason: {} }, true],
  ])('item deficit %o → %s', (value, ok) => {
    expect(Z_ItemDeficit.safeParse(value).success).toBe(ok);
  });
});

describe('discount definitions', () => {
  // The order matters: the expected arrays below are compared with the results position by
  // position.
  const modes: Rounding[] = [
    'no_rounding',
    'round_nearest_tenth',
    'round_nearest_tenth_up',
    'round_nearest_tenth_down',
    'round_nearest_integer',
    'round_nearest_integer_up',
    'round_nearest_integer_down',
  ];
  // Reading the second row in the order of the modes, 1.25 stays 1.25 without rounding, goes to
  // 1.3, 1.3 and 1.2 in tenths, and to 1, 2 and 1 in integers. The first row shows that
  // "no_rounding" still cuts to two decimals, as 0.735 gives 0.74.
  it.each([
    [0.735, [0.74, 0.7, 0.8, 0.7, 1, 1, 0]],
    [1.25, [1.25, 1.3, 1.3, 1.2, 1, 2, 1]],
  ])('rounds %s in every mode', (value, expected) => {
    expect(modes.map((mode) => applyRounding(value, mode))).toEqual(expected);
  });

  // Rounding is demanded for percentages only; a fixed price passes without it.
  it.each([
    [{ type: 'percentage', percentage: 10 }, false],
    [{ type: 'percentage', percentage: 10, rounding: 'round_up' }, false],
    [{ type: 'percentage', percentage: 10, rounding: 'no_rounding' }, true],
    [{ type: 'fix_price', price_incl_vat: 5 }, true],
  ])('reduction %o → %s', (value, ok) => {
    expect(Z_DiscountReduction.safeParse(value).success).toBe(ok);
  });

  it('defaults auto_increment to true and rejects null', () => {
    expect(Z_DiscountV1TwoForOne.parse({ type: 'v1:two_for_one', target_skus: [] }).auto_increment).toBe(
      true,
    );
    // The default covers a missing value, and null is not treated as missing.
    expect(
      Z_DiscountV1TwoForOne.safeParse({ type: 'v1:two_for_one', target_skus: [], auto_increment: null })
        .success,
    ).toBe(false);
  });

  // Covers absence at both levels: no conditions at all, and conditions without an order type.
  it.each([undefined, null, {}, { order_type: null }])('accepts item rule conditions %o', (conditions) => {
    const rule = {
      type: 'v1:item',
      reduction: { type: 'absolute', amount_incl_vat: 1 },
      target_entities: [],
    };
    expect(Z_DiscountV1Item.safeParse({ ...rule, conditions }).success).toBe(true);
  });

  // A complete, valid discount that the cases below alter one field at a time.
  const discount = {
    id: id('happy-hour'),
    name: { 'de-DE': 'Happy Hour' },
    description: null,
    is_public: true,
    config: { type: 'v1:order', amount_incl_vat: -2 },
    valid_from: null,
    valid_to: null,
  };
  // The second row shows that a bad config fails the whole discount, since the error is not
  // confined to the nested part.
  it.each([
    ['as given', discount, true],
    ['with an unknown config type', { ...discount, config: { type: 'v2:item' } }, false],
    ['without valid_to', omit(discount, 'valid_to'), false],
    ['with a number as valid_from', { ...discount, valid_from: 1 }, false],
  ])('discount %s', (_label, value, ok) => {
    expect(Z_Discount.safeParse(value).success).toBe(ok);
  });

  it('needs discount_incl_vat only on direct discounts', () => {
    // The same fields serve both checks, so the differing results come from the type alone.
    const mark = { id: id('d'), name: {}, discount_type: 'v1:two_for_one', is_visible: true };
    expect(Z_MenuDiscount.safeParse({ ...mark, type: 'available_discount' }).success).toBe(true);
    expect(Z_MenuDiscount.safeParse({ ...mark, type: 'direct_discount' }).success).toBe(false);
  });
});

describe('menu layers', () => {
  // Removes the four maps that have defaults; the next test covers two maps that have none.
  it('reads a display menu without its optional maps as empty maps', () => {
    const bare = omit(
      makeDisplayMenu(),
      'commodity_groups',
      'realms',
      'realm_activated_tag_ids',
      'station_types',
    );
    expect(Z_DisplayMenu.parse(bare)).toMatchObject({
      commodity_groups: {},
      realms: {},
      realm_activated_tag_ids: {},
      station_types: {},
    });
  });

  it.each(['deposits', 'menu_links'])('rejects a display menu without %s', (key) => {
    expect(Z_DisplayMenu.safeParse(omit(makeDisplayMenu(), key)).success).toBe(false);
  });

  // The cast gets a text past the compiler where a number belongs. Because validation fails, the
  // deficit transform does not run, and the result carries a single issue instead of an exception.
  it('reports one bad nested field with its path instead of throwing', () => {
    const group = makeOptionGroup('size', [makeOption('small', { max_count: 'many' as unknown as number })]);
    const menu = makeDisplayMenu({ items: [makeMenuItem('pizza')], optionGroups: [group] });
    const result = Z_DisplayMenu.safeParse(menu);
    expect(result.success).toBe(false);
    // The path leads from the map through the group's key and the option's position to the field,
    // so a faulty entry can be found in a large menu.
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([
      ['option_groups', group.id, 'options', 0, 'max_count'],
    ]);
  });

  it('fills the dynamic menu defaults and requires store_available', () => {
    // Holds just the four fields without a default, so adding another required field to the
    // dynamic menu makes this test fail.
    const minimal = {
      location_id: id('location'),
      discounts: [],
      active_tag_ids: [],
      store_available: false,
    };
    expect(Z_DynamicMenu.parse(minimal)).toMatchObject({
      all_card_tag_ids: [],
      active_card_tag_ids: [],
      standard_card_active: true,
      standard_card_tag_id: null,
      service_mode: 'ordering',
      table_sources: [],
      deficits: [],
    });
    expect(Z_DynamicMenu.safeParse(omit(minimal, 'store_available')).success).toBe(false);
  });

  // The first input is complete apart from updated_at, and adding that text is all it takes to
  // pass.
  it('requires updated_at on a live menu', () => {
    expect(Z_LiveMenu.safeParse({ location_id: id('location'), deficits: [] }).success).toBe(false);
    expect(
      Z_LiveMenu.safeParse({ location_id: id('location'), deficits: [], updated_at: '2026-01-01T00:00:00Z' })
        .success,
    ).toBe(true);
  });
});

describe('older display menu', () => {
  // Every map is empty, which is valid; the point is that each key is present.
  const legacy = {
    location_id: id('location'),
    menus: {},
    menu_links: {},
    menu_items_or_bundles: {},
    bundle_variants: {},
    bundle_variant_dishes: {},
    bundle_variant_dish_options: {},
    menu_item_option_groups: {},
    properties: {},
    deposits: {},
  };
  it('needs every map, with no defaults', () => {
    expect(Z_DisplayMenuLegacy.safeParse(legacy).success).toBe(true);
    // The current display menu fills in some missing maps, but this older form does not, so one
    // absent map rejects it.
    expect(Z_DisplayMenuLegacy.safeParse(omit(legacy, 'bundle_variant_dishes')).success).toBe(false);
  });
});
