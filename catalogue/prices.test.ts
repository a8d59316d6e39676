/*
 * Checks the catalogue price helpers with small menus built from the shared fixtures. Each group
 * of tests passes an item, and where needed a display or dynamic menu, straight to a helper and
 * compares the result. The cases lean on the edges: unknown ids, repeated ids, malformed images,
 * hidden discounts and missing SKUs.
 */
import { describe, expect, it } from 'vitest';
import {
  getItemDepositTotal,
  getItemDepositTotalWithOptions,
  getMenuImageUrl,
  getMenuItemDiscountBadges,
  getMenuItemImageUrl,
  getMenuItemPrice,
  getMenuItemQuantityStepSize,
} from './prices';
import type { MenuDiscount } from './schemas/discounts';
import type { Image } from './schemas/common';
import {
  id,
  makeDeposit,
  makeDisplayMenu,
  makeDynamicMenu,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
} from './test/fixtures';

/**
 * The amount is signed: a negative value lowers the price, so -1 takes 1 off.
 */
const direct = (key: string, amount: number, is_visible = true): MenuDiscount => ({
  id: id(key),
  type: 'direct_discount',
  name: { 'de-DE': key },
  discount_type: 'v1:item',
  is_visible,
  discount_incl_vat: amount,
});
/**
 * Carries no amount, so it can produce a badge but never changes the price.
 */
const available = (key: string, is_visible = true): MenuDiscount => ({
  id: id(key),
  type: 'available_discount',
  name: { 'de-DE': key },
  discount_type: 'v1:two_for_one',
  is_visible,
});

describe('deposits', () => {
  const bottle = makeDeposit('bottle', 0.25);
  const crate = makeDeposit('crate', 0.15);
  const cup = makeDeposit('cup', 0.08);
  // The second id has no entry in the display menu's deposits and must add 0 instead of turning
  // the sum into NaN.
  const shot = makeOption('shot', { deposit_ids: [cup.id, id('missing')] });
  const extras = makeOptionGroup('extras', [shot]);
  const display = makeDisplayMenu({ deposits: [bottle, crate, cup], optionGroups: [extras] });
  const item = makeMenuItem('beer', { deposit_ids: [bottle.id, crate.id] });

  it('adds item and option deposits without rounding', () => {
    expect(getItemDepositTotal(display, item)).toBe(0.4);
    // The shot is chosen twice, so its 0.08 is added twice. The unknown option and the unknown
    // group add nothing. The expected value is written as a sum in the order the code adds, so
    // that exact comparison with toBe holds despite floating-point error.
    expect(
      getItemDepositTotalWithOptions(display, item, {
        [extras.id]: [shot.id, shot.id, id('ghost')],
        [id('no-group')]: [shot.id],
      }),
    ).toBe(0.25 + 0.15 + 0.08 + 0.08);
    expect(getItemDepositTotalWithOptions(display, item, null)).toBe(0.4);
    // A repeated id on the item counts per occurrence: 0.25 + 0.25 + 0 for the unknown one gives
    // 0.5.
    expect(
      getItemDepositTotal(
        display,
        makeMenuItem('water', { deposit_ids: [bottle.id, bottle.id, id('gone')] }),
      ),
    ).toBe(0.5);
  });
});

describe('images', () => {
  // In the third row a bare string comes first, and the result is null although the second entry
  // has a usable url: later images are no fallback.
  it.each([
    [[], null],
    [[{ url: 'a.png' }, { url: 'b.png' }], 'a.png'],
    [['bare.png', { url: 'b.png' }], null],
    [[{}], null],
  ])('%j → %s', (images, expected) => {
    // The cast lets malformed entries past the type checker, since the helper has to cope with
    // them at run time.
    expect(getMenuItemImageUrl(makeMenuItem('i', { images: images as Image[] }))).toBe(expected);
    expect(getMenuImageUrl(makeMenu('m', { images: images as Image[] }))).toBe(expected);
  });
});

describe('displayed price and badges', () => {
  // The first row pins when rounding happens: -0.333 twice is -0.666, rounded to -0.67, and 5 -
  // 0.67 is 4.33. Rounding each discount first would give -0.66 and 4.34.
  it.each([
    ['two visible thirds', [direct('a', -0.333), direct('b', -0.333)], -0.67, 4.33, true],
    ['only an invisible discount', [direct('a', -1, false)], 0, 5, false],
    ['an announced discount only', [available('x')], 0, 5, false],
    ['no discounts', undefined, 0, 5, false],
  ])('%s', (_label, discounts, discount, total, visible) => {
    expect(getMenuItemPrice(makeMenuItem('i', { price_incl_vat: 5, discounts }))).toEqual({
      base_price_incl_vat: 5,
      total_price_incl_vat: total,
      discount_incl_vat: discount,
      has_visible_discount: visible,
    });
  });

  it('puts announced discounts first and leaves zero and hidden ones out', () => {
    // The direct discounts stand before the announced ones here, so the expected order proves the
    // regrouping and not just the input order.
    const item = makeMenuItem('i', {
      discounts: [direct('zero', 0), direct('minus', -1), available('shown'), available('hidden', false)],
    });
    expect(getMenuItemDiscountBadges(item).map((badge) => badge.name['de-DE'])).toEqual(['shown', 'minus']);
  });
});

describe('quantity step', () => {
  // Varies just the two fields the step depends on besides the rule type; the rest is filler the
  // type requires.
  const rule = (auto_increment: boolean, target_skus: string[]) =>
    makeDynamicMenu({
      discounts: [
        {
          id: id('2for1'),
          name: {},
          description: null,
          is_public: true,
          config: { type: 'v1:two_for_one', target_skus, auto_increment },
          valid_from: null,
          valid_to: null,
        },
      ],
    });
  // The first row meets every condition, and the others each break one, so a dropped check shows
  // up as a 2 where 1 is expected.
  it.each([
    ['auto increment on the SKU', rule(true, ['COLA']), 'COLA', 2],
    ['auto increment off', rule(false, ['COLA']), 'COLA', 1],
    ['another SKU', rule(true, ['FANTA']), 'COLA', 1],
    ['no SKU', rule(true, ['COLA']), null, 1],
    ['no dynamic menu', null, 'COLA', 1],
  ])('%s → %s', (_label, dynamicMenu, sku, step) => {
    expect(getMenuItemQuantityStepSize(makeMenuItem('i', { sku }), dynamicMenu)).toBe(step);
  });
});
