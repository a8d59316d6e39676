/*
 * Checks which inputs the record schemas accept, refuse or complete with defaults. Valid sample
 * objects are built from shared constants and then altered slightly, so a refusal can be traced to
 * a particular change. The blocks move from carts through discounts and order groups to whole
 * orders and transmission orders. safeParse serves where only acceptance matters, and parse where
 * the resulting values are compared.
 */
import { describe, expect, it } from 'vitest';
import { id } from '../test/fixtures';
import {
  isCustomAppliedDiscount,
  Z_AppliedDiscount,
  Z_CartCustomDiscount,
  Z_CartOrder,
  Z_CartOrderGroupDeposit,
  Z_CartOrderGroupItem,
  Z_CartOrderIncomplete,
  Z_CartVoucherPurchase,
  Z_Order,
  Z_OrderGroup,
  Z_OrderGroupBundleWithCuts,
  Z_OrderGroupDeposit,
  Z_OrderGroupUnmatched,
  Z_OrderIncomplete,
  Z_OrderItemOptionGroupsWithSelectedOptions,
  Z_OrderMenuItem,
  Z_OrderNotification,
  Z_SelectedOptions,
  Z_TransmissionOrder,
  Z_TransmissionOrderIncomplete,
  Z_TransmissionOrderMenuItemOption,
} from './index';

/**
 * A minimal cart without a type. The three defaulted lists are left out, so parsing has to fill
 * them.
 */
const base = {
  _id: id('order'),
  location_id: id('location'),
  order_groups: [],
  coupon_codes: [],
  tip: null,
};
const address = {
  full_address: 'Hauptstraße 1, Berlin',
  address: {
    street_name: null,
    street_number: null,
    zip: '10115',
    town: 'Berlin',
    state: 'BE',
    country_code: 'DE',
  },
};
const staff = { staff_id: id('staff'), staff_name: 'Anna' };

describe('cart order records', () => {
  it('fills the three lists and insists on coupon codes and the tip key', () => {
    const parsed = Z_CartOrder.parse({ ...base, type: 'v1:inhouse' });
    expect(parsed.voucher_redemptions).toEqual([]);
    expect(parsed.voucher_purchases).toEqual([]);
    expect(parsed.custom_discounts).toEqual([]);
    // Destructuring removes one key at a time, so each failure below comes from that key alone.
    // tip is null in base, which shows that null is fine but absence is not.
    const { coupon_codes: _c, ...noCoupons } = base;
    const { tip: _t, ...noTip } = base;
    expect(Z_CartOrder.safeParse({ ...noCoupons, type: 'v1:inhouse' }).success).toBe(false);
    expect(Z_CartOrder.safeParse({ ...noTip, type: 'v1:inhouse' }).success).toBe(false);
  });

  // 0 breaks the minimum and 1.5 breaks the whole-number rule, while 1 is the lowest quantity that
  // meets both.
  it.each([
    [0, false],
    [1.5, false],
    [1, true],
  ])('a deposit line of quantity %s validates: %s', (quantity, ok) => {
    const line = { _id: id('d'), type: 'deposit', quantity, deposit_id: id('bottle'), is_return: false };
    expect(Z_CartOrderGroupDeposit.safeParse(line).success).toBe(ok);
  });

  it('lets an item line of quantity 0 pass its record and refuses a line id that is not a UUID', () => {
    const line = {
      _id: id('l'),
      type: 'item',
      quantity: 0,
      item: { _id: id('i'), menu_item_id: id('pizza'), option_groups_with_selected_options: {} },
      addons: [],
    };
    expect(Z_CartOrderGroupItem.safeParse(line).success).toBe(true);
    // Only _id changes, so this refusal is due to the id format and not to the quantity of 0.
    expect(Z_CartOrderGroupItem.safeParse({ ...line, _id: 'line-1' }).success).toBe(false);
  });

  it('accepts voucher purchase ids that are not UUIDs', () => {
    // The id lacks UUID form, which z.guid() would refuse. menu_item_id is optional and left out.
    const purchase = {
      _id: 'vp-1766900000000-ab12cd',
      amount_incl_vat: 25,
      purpose: 'MULTI_PURPOSE',
      vat_rate: 0,
      name: 'Gutschein',
    };
    expect(Z_CartVoucherPurchase.safeParse(purchase).success).toBe(true);
  });

  it('refuses a pager notification without a number', () => {
    expect(Z_OrderNotification.safeParse({ type: 'manual_pager', pager_number: '' }).success).toBe(false);
    expect(Z_OrderNotification.safeParse({ type: 'manual_pager', pager_number: '7' }).success).toBe(true);
  });

  // Each row gives a label, a schema, an input and the expected result. The first two rows each
  // lack one field that the third supplies, and the last two send the same null type through both
  // unions.
  it.each([
    [
      'delivery without target completion',
      Z_CartOrder,
      { ...base, type: 'v1:delivery', delivery_address: address },
      false,
    ],
    [
      'delivery without address',
      Z_CartOrder,
      { ...base, type: 'v1:delivery', target_completion: { type: 'asap' } },
      false,
    ],
    [
      'complete delivery',
      Z_CartOrder,
      { ...base, type: 'v1:delivery', target_completion: { type: 'asap' }, delivery_address: address },
      true,
    ],
    ['type null as complete', Z_CartOrder, { ...base, type: null }, false],
    ['type null as incomplete', Z_CartOrderIncomplete, { ...base, type: null }, true],
  ])('%s', (_label, schema, value, ok) => {
    expect(schema.safeParse(value).success).toBe(ok);
  });
});

describe('price records and custom discounts', () => {
  const applied = {
    _id: id('a'),
    line_id: id('a'),
    discount_id: null,
    name: { 'de-DE': 'x' },
    discount_incl_vat: -1,
  };

  it('reads a custom-typed discount without category as the standard form and still calls it custom', () => {
    // The custom schema fails for want of category, reason and staff, so the union falls through
    // to the standard one, where 'custom' is just text.
    const parsed = Z_AppliedDiscount.parse({ ...applied, discount_type: 'custom' });
    expect(isCustomAppliedDiscount(parsed)).toBe(true);
    const full = Z_AppliedDiscount.parse({
      ...applied,
      discount_type: 'custom',
      discount_category: 'staff_meal',
      reason: 'r',
      ...staff,
    });
    // The standard form would have stripped these fields, so finding them shows that the custom
    // form matched.
    expect(full).toMatchObject({ discount_category: 'staff_meal', staff_name: 'Anna' });
  });

  // An explicit undefined counts as no target, since optional() accepts it like an absent key.
  // 'counter' fails because it is outside the enum.
  it.each([
    [undefined, true],
    ['table', true],
    ['counter', false],
  ])('custom discount with target %s validates: %s', (target, ok) => {
    const discount = {
      _id: id('cd'),
      reduction: { type: 'percentage', percentage: 10, rounding: 'no_rounding' },
      discount_category: 'staff_meal',
      reason: 'Personal',
      ...staff,
      target,
    };
    expect(Z_CartCustomDiscount.safeParse(discount).success).toBe(ok);
  });
});

/**
 * commodity_group, station_type_id and course are missing, which the test of null defaults relies
 * on. The bundle test reuses this object as the item of its dish.
 */
const orderMenuItem = {
  _id: id('oi'),
  menu_item_id: id('pizza'),
  option_groups_with_selected_options: {},
  option_groups_with_selected_options_details: {},
  validation_issues: [],
  vat_rate: 0.19,
  applied_discounts: [],
  original_price_per_unit_incl_vat: 10,
  sku: null,
  name: { 'de-DE': 'Pizza' },
  description: null,
  deposit_ids: [],
  base_price_incl_vat: 10,
  discount_incl_vat: 0,
  total_price_incl_vat: 10,
};
const totals = { base_price_incl_vat: 1, discount_incl_vat: 0, total_price_incl_vat: 1 };
/**
 * Builds the fields common to adjustment groups, and callers spread in those particular to a type.
 * The prices stay at 1 whatever the quantity, which passes because the schemas do no arithmetic.
 */
const adjustment = (type: string, quantity: number) => ({
  _id: id(type),
  type,
  quantity,
  line_ids: [id(`${type}-line`)],
  name: { 'de-DE': type },
  price_per_unit_incl_vat: 1,
  vat_rate: 0.19,
  ...totals,
});

describe('order group records', () => {
  // Each row holds just the fields particular to its type. The same object is tried with 1 and 2,
  // so the quantity alone decides the outcome.
  it.each([
    ['tip', { tip_type: 'EMPLOYER', staff_name: 'Anna' }],
    ['fee', { fee_type: 'delivery', source_id: null }],
    ['discount', { discount_id: null, discount_type: 'custom' }],
    ['voucher', { voucher_id: '', voucher_code: '', voucher_purpose: 'MULTI_PURPOSE', is_redemption: false }],
  ])('a %s group must have quantity 1', (type, own) => {
    expect(Z_OrderGroup.safeParse({ ...adjustment(type, 1), ...own }).success).toBe(true);
    expect(Z_OrderGroup.safeParse({ ...adjustment(type, 2), ...own }).success).toBe(false);
  });

  it('takes any whole deposit quantity, source ids that are not UUIDs, and no is_return', () => {
    const deposit = {
      ...adjustment('deposit', 4),
      deposit_id: id('bottle'),
      source_line_ids: ['pos-1', 'pos-2'],
    };
    expect(Z_OrderGroupDeposit.safeParse(deposit).success).toBe(true);
    // line_ids is stricter than source_line_ids: the 'pos-1' that passes there is refused here.
    expect(Z_OrderGroupDeposit.safeParse({ ...deposit, line_ids: ['pos-1'] }).success).toBe(false);
  });

  it('refuses an unmatched group in the union though its own record validates', () => {
    const unmatched = {
      _id: id('u'),
      type: 'unmatched',
      quantity: 1,
      price_per_unit_incl_vat: 2,
      vat_rate: 0.19,
      name: {},
    };
    expect(Z_OrderGroupUnmatched.safeParse(unmatched).success).toBe(true);
    // The union has no member tagged 'unmatched', so the type alone is enough for a refusal.
    expect(Z_OrderGroup.safeParse(unmatched).success).toBe(false);
  });

  it('fills null commodity group, station type and course', () => {
    expect(Z_OrderMenuItem.parse(orderMenuItem)).toMatchObject({
      commodity_group: null,
      station_type_id: null,
      course: null,
    });
  });

  it('keys option group details by UUID and selected options by any text', () => {
    // A valid group without the optional min_count and max_count, so the form of the key decides
    // the first two results.
    const group = {
      _id: id('g'),
      option_group_id: id('size'),
      parent_option_id: null,
      name: {},
      is_variants_option_group: false,
      selected_options: {},
      ...totals,
    };
    expect(Z_OrderItemOptionGroupsWithSelectedOptions.safeParse({ 'not-a-uuid': group }).success).toBe(false);
    expect(Z_OrderItemOptionGroupsWithSelectedOptions.safeParse({ [id('size')]: group }).success).toBe(true);
    // The key is acceptable here; the undefined value is what fails, because an entry must be a
    // full option.
    expect(Z_SelectedOptions.safeParse({ anything: undefined }).success).toBe(false);
  });
});

describe('order records', () => {
  // Suits any order kind once a type and that kind's own fields are added. The defaulted lists
  // inherited from the cart are omitted.
  const general = {
    ...base,
    ...totals,
    validation_issues: [],
    production_start_datetime: '2026-12-28T12:00:00.000Z',
    production_end_datetime: '2026-12-28T12:00:00.000Z',
    consumer_handover_datetime: '2026-12-28T12:00:00.000Z',
  };
  const area = {
    id: id('area'),
    name: 'Mitte',
    delivery_fee_incl_vat: 2,
    min_order_value_incl_vat: 10,
    delivery_time: 20,
  };
  // delivery_area is missing, so this object is invalid until a test adds an area or null.
  const delivery = {
    ...general,
    type: 'v1:delivery',
    target_completion: { type: 'asap' },
    delivery_address: address,
    delivery_datetime: general.consumer_handover_datetime,
  };

  it('fills voucher purchases and keeps a delivery area without its polygon', () => {
    const polygon = [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 1 },
      { lat: 1, lng: 1 },
    ];
    // polygon is an extra key that parsing drops rather than refuses, so the result can be
    // compared with the plain area.
    const parsed = Z_Order.parse({ ...delivery, delivery_area: { ...area, polygon } });
    expect(parsed.voucher_purchases).toEqual([]);
    // The type check narrows the union so that delivery_area can be read. For another type the
    // expression would be false and the comparison would fail.
    expect(parsed.type === 'v1:delivery' && parsed.delivery_area).toEqual(area);
  });

  // The first two rows separate null, which passes, from a missing key, which fails. 'x' is enough
  // for pickup_datetime because it is plain text, and the last row fails because a cart line lacks
  // the priced fields.
  it.each([
    ['delivery area null', { ...delivery, delivery_area: null }, true],
    ['delivery area key absent', delivery, false],
    [
      'pickup without address',
      { ...general, type: 'v1:pickup', target_completion: { type: 'asap' }, pickup_datetime: 'x' },
      true,
    ],
    [
      'cart lines as groups',
      { ...general, type: 'v1:inhouse', order_groups: [{ _id: id('l'), type: 'item', quantity: 1 }] },
      false,
    ],
  ])('%s', (_label, value, ok) => {
    expect(Z_Order.safeParse(value).success).toBe(ok);
  });

  it('accepts a type-less order only as incomplete', () => {
    expect(Z_Order.safeParse({ ...general, type: null }).success).toBe(false);
    expect(Z_OrderIncomplete.safeParse({ ...general, type: null }).success).toBe(true);
  });

  it('refuses bundle cut records without both cut fields', () => {
    // The two cut fields are left off so that each check below can add its own selection.
    const dish = {
      _id: id('dish'),
      option_group_id: id('lunch-main'),
      option_id: id('lunch-pizza'),
      item: orderMenuItem,
      original_price_per_unit_incl_vat: 0,
      name: {},
      description: null,
      validation_issues: [],
      applied_discounts: [],
      ...totals,
    };
    const bundle = {
      _id: id('b'),
      type: 'bundle',
      quantity: 1,
      menu_item_id: id('lunch'),
      line_ids: [id('b0')],
      sku: null,
      name: {},
      description: null,
      validation_issues: [],
      original_price_per_unit_incl_vat: 12,
      applied_discounts: [],
      disallow_consumer_edit: false,
      deposit_ids: [],
      vat_rate: 0.19,
      base_price_per_unit_incl_vat: 1,
      total_price_per_unit_incl_vat: 1,
      discount_per_unit_incl_vat: 0,
      ...totals,
    };
    const cut = { total_price_cut_per_unit_incl_vat: 1, total_price_cut_incl_vat: 1 };
    expect(Z_OrderGroupBundleWithCuts.safeParse({ ...bundle, items: [{ ...dish, ...cut }] }).success).toBe(
      true,
    );
    // The per-unit cut is the one left out here; the total cut alone does not satisfy the record.
    expect(
      Z_OrderGroupBundleWithCuts.safeParse({ ...bundle, items: [{ ...dish, total_price_cut_incl_vat: 1 }] })
        .success,
    ).toBe(false);
  });
});

describe('transmission order records', () => {
  const prices = { price_per_unit_incl_vat: 5 };
  const item = { ...prices, _id: id('t'), quantity: 1, name: { 'de-DE': 'Pizza' }, type: 'item', items: [] };
  const order = { _id: id('to'), location_id: id('location'), order_groups: [item] };

  // Setting items to undefined after the spread overwrites the list, so it counts as absent: an
  // item group needs it, a voucher group does not. The accepted rows carry no coupon_codes, so
  // transmission orders do not insist on them as carts do.
  it.each([
    [
      'item group without items',
      { ...order, type: 'v1:inhouse', order_groups: [{ ...item, items: undefined }] },
      false,
    ],
    [
      'voucher group without items',
      { ...order, type: 'v1:inhouse', order_groups: [{ ...item, type: 'voucher', items: undefined }] },
      true,
    ],
    ['bundle group', { ...order, type: 'v1:inhouse', order_groups: [{ ...item, type: 'bundle' }] }, false],
    [
      'delivery with an empty address',
      { ...order, type: 'v1:delivery', target_completion: { type: 'asap' }, delivery_address: {} },
      true,
    ],
    ['pickup without target completion', { ...order, type: 'v1:pickup' }, false],
    ['in-house with tip null', { ...order, type: 'v1:inhouse', tip: null }, true],
  ])('%s', (_label, value, ok) => {
    expect(Z_TransmissionOrder.safeParse(value).success).toBe(ok);
  });

  it('has no form without a type', () => {
    // Z_CartOrderIncomplete and Z_OrderIncomplete accept a null type, but this incomplete variant
    // does not.
    expect(Z_TransmissionOrderIncomplete.safeParse({ ...order, type: null }).success).toBe(false);
  });

  it('needs a price on an option line', () => {
    const option = { _id: id('o'), quantity: 1, name: {} };
    expect(Z_TransmissionOrderMenuItemOption.safeParse(option).success).toBe(false);
    // The unit price is the only addition, so its absence explains the refusal above.
    expect(Z_TransmissionOrderMenuItemOption.safeParse({ ...option, ...prices }).success).toBe(true);
  });
});
