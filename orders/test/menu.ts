// A small café menu: a pizza with a size choice (each size opens a sauce group), a salad with add-ons,
// a lunch bundle, and deposits.
import {
  makeDeposit,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeStaticMenu,
  id,
} from './fixtures';

/**
 * Every call builds new objects, so a test may edit or delete records in the result.
 */
export function cafeMenu() {
  const sauceSmall = makeOptionGroup(
    'sauce-small',
    [makeOption('tomato-s', { sku: 'TOMATO', default_count: 1 }), makeOption('garlic-s', { sku: 'GARLIC' })],
    { min_count: 1, max_count: 1 },
  );
  // The SKUs repeat those of sauce-small, but the order is reversed and the ids differ. A
  // carry-over that went by position or id would therefore pick the wrong sauce. bbq-l has no SKU
  // and cannot be carried.
  const sauceLarge = makeOptionGroup(
    'sauce-large',
    [
      makeOption('garlic-l', { sku: 'GARLIC' }),
      makeOption('tomato-l', { sku: 'TOMATO', default_count: 1 }),
      makeOption('bbq-l', { sku: null }),
    ],
    { min_count: 1, max_count: 1 },
  );
  // No default count is given, so a default pizza has no entry for this group.
  const extras = makeOptionGroup('extras', [makeOption('cheese', { price_incl_vat: 1.5, max_count: 3 })], {
    min_count: 0,
    max_count: 3,
    is_multiple_allowed: true,
  });
  // Each size opens its own sauce group, so changing the size always forces the sauce to be
  // carried over or filled again.
  const size = makeOptionGroup(
    'size',
    [
      makeOption('small', { sku: 'SMALL', default_count: 1, sub_option_group_ids: [id('sauce-small')] }),
      makeOption('large', { sku: 'LARGE', price_incl_vat: 3, sub_option_group_ids: [id('sauce-large')] }),
    ],
    { min_count: 1, max_count: 1 },
  );
  const pizza = makeMenuItem('pizza', {
    price_incl_vat: 10,
    sub_option_group_ids: [id('size'), id('extras')],
    deposit_ids: [],
  });
  // The lunch bundle is listed as a topping on purpose of the add-on tests, which expect no row
  // for it. The limits are 5 pieces in all and 3 of one dish.
  const salad = makeMenuItem('salad', {
    price_incl_vat: 7.5,
    addons: [
      {
        id: id('salad-toppings'),
        menu_item_id: id('salad'),
        menu_item_ids: [id('egg'), id('bacon'), id('lunch')],
        index: 0,
        name: null,
        description: null,
        max: 5,
        max_per_item: 3,
      },
    ],
  });
  const egg = makeMenuItem('egg', { price_incl_vat: 0.8 });
  const bacon = makeMenuItem('bacon', { price_incl_vat: 1.2 });
  // The one dish here with a deposit: each cola adds a bottle at 0.25.
  const cola = makeMenuItem('cola', { price_incl_vat: 3.2, deposit_ids: [id('bottle')] });
  // Unavailable itself, although the size group it opens has options that can be chosen.
  const soldOut = makeMenuItem('sold-out', {
    price_incl_vat: 4,
    deficits: [{ type: 'deficit', is_inherited: false, reason: { 'de-DE': 'aus' } }],
    sub_option_group_ids: [id('size')],
  });
  const mains = makeOptionGroup(
    'lunch-main',
    [
      makeOption('lunch-pizza', { default_count: 1, menu_item_id: id('pizza'), price_incl_vat: 1 }),
      makeOption('lunch-salad', { menu_item_id: id('salad') }),
    ],
    { min_count: 1, max_count: 1 },
  );
  // The default drink names no menu item, so a default lunch has a choice here but no component
  // for it.
  const drinks = makeOptionGroup(
    'lunch-drink',
    [
      makeOption('lunch-water', { default_count: 1, menu_item_id: null }),
      makeOption('lunch-cola', { menu_item_id: id('cola') }),
    ],
    { min_count: 1, max_count: 1 },
  );
  const lunch = makeMenuItem('lunch', {
    type: 'product_bundle',
    price_incl_vat: 12,
    sub_option_group_ids: [id('lunch-main'), id('lunch-drink')],
  });
  // The crate belongs to no dish and reaches an order only through a deposit line of its own.
  return makeStaticMenu({
    menus: [makeMenu('menu')],
    items: [pizza, salad, egg, bacon, cola, soldOut, lunch],
    optionGroups: [size, sauceSmall, sauceLarge, extras, mains, drinks],
    deposits: [makeDeposit('bottle', 0.25), makeDeposit('crate', 1.5)],
  });
}
