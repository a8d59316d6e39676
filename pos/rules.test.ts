/*
 * Checks the ordering screen's pure rules by calling them with plain values or fixture menus and
 * comparing what they return; no screen is drawn. Most groups import the rule modules directly,
 * while the last one loads the collecting module on its own, to show that it evaluates outside the
 * app. The item filter group builds one menu for its cases, which spread a common input and
 * override single fields. The time is part of that input, so the results for block windows don't
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  id,
  makeDeficit,
  makeDisplayMenu,
  makeLiveMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeProperty,
  makeRealm,
  makeStaticMenu,
} from '@/catalogue/test/fixtures';
import { buildPosRealmContext } from '@/catalogue';
import { isSkuBlocked } from '@/pos-core';
import { cartOrder, itemLine } from '@/orders/test/fixtures';
import {
  applyPagerKey,
  buildVoucherPurchase,
  decideItemPress,
  decideLeave,
  editorExcludedIds,
  decidePay,
  identicalPurchaseIds,
  isPagerRequired,
  itemDiscountBasePrice,
  planVoucherQuantity,
} from './actionRules';
import { filterMenuItems, readAheadMenuItems } from './itemFilter';
import {
  computeTableTotal,
  displayTableName,
  findItemDeficit,
  groupVoucherPurchases,
  rawTableName,
  resolveOrderType,
  selectCategoryPath,
  toggleDietary,
} from './screenRules';
import {
  cartSheetHeightFor,
  keepVisibleShift,
  newCartLine,
  newVoucherGroup,
  overlayDragCloses,
  cartWatchOf,
} from './sheetRules';

describe('table names and order types', () => {
  it.each([
    ['007', 'Tisch 007'],
    ['12', 'Tisch 12'],
    ['Bar', 'Bar'],
    ['', ''],
    [undefined, 'Tisch'],
    [['5', '6'], 'Tisch 5'],
  ])('%j shows as %j', (param, shown) => {
    // Both functions run in a row, as a route parameter passes through them. A repeated parameter
    // counts by its first value, so ['5', '6'] gives "Tisch 5". Only a missing name falls back to
    // "Tisch"; an empty one stays empty, since it is neither undefined nor made of digits. "007"
    // keeps its zeros because the name is never turned into a number.
    expect(displayTableName(rawTableName(param as string | string[] | undefined))).toBe(shown);
  });

  it('follows the location configuration until the waiter chooses, and never books in house where it is not offered', () => {
    expect(resolveOrderType(['v1:inhouse'], null)).toBe('v1:inhouse');
    expect(resolveOrderType(['v1:takeaway'], null)).toBe('v1:takeaway');
    expect(resolveOrderType(['v1:inhouse', 'v1:takeaway'], 'v1:takeaway')).toBe('v1:takeaway');
    // A choice the location doesn't offer is passed over for the first configured type, so an
    // earlier "in house" can't survive a takeaway-only configuration.
    expect(resolveOrderType(['v1:takeaway'], 'v1:inhouse')).toBe('v1:takeaway');
  });

  it('keeps the upper category levels and toggles dietary filters exclusively', () => {
    // Level 1 keeps one entry above it: slice(0, 1) leaves 'a', 'x' follows, and 'b' and 'c' go.
    expect(selectCategoryPath(['a', 'b', 'c'], 'x', 1)).toEqual(['a', 'x']);
    // Pressing the active filter clears it; pressing the other one replaces it, so the set never
    // holds both.
    expect([...toggleDietary(new Set(['vegan']), 'vegan')]).toEqual([]);
    expect([...toggleDietary(new Set(['vegan']), 'vegetarian')]).toEqual(['vegetarian']);
  });
});

describe('vouchers and totals', () => {
  // The key becomes the purchase's id, while the name stays the same for every amount, so that
  // only the amount tells the groups apart below.
  const voucher = (key: string, amount = 25) =>
    buildVoucherPurchase(amount, { name: 'Gutschein 25 €', id: key });

  it('groups identical purchases and sets a group quantity by adding or dropping the later ones', () => {
    const purchases = [voucher('a'), voucher('b'), voucher('c', 10)];
    // Groups come in the order of their first purchase, and that purchase represents them. 'c'
    // carries the same name but costs 10, which is enough for a key of its own.
    expect(groupVoucherPurchases(purchases).map((g) => [g.key, g.quantity, g.representative._id])).toEqual([
      ['vp:25:MULTI_PURPOSE:Gutschein 25 €', 2, 'a'],
      ['vp:10:MULTI_PURPOSE:Gutschein 25 €', 1, 'c'],
    ]);
    // Going from two to one keeps the earliest purchase 'a' and drops 'b', so the group's
    // representative survives.
    expect(planVoucherQuantity(purchases, 'a', 1)).toMatchObject({ add: 0, removeIds: ['b'] });
    // Any member's id finds the group, not just the representative's: 'b' leads to two purchases,
    // and a quantity of 4 needs two more.
    expect(planVoucherQuantity(purchases, 'b', 4)).toMatchObject({ add: 2, removeIds: [] });
    // An id that matches no purchase yields no template, so there is nothing to copy from.
    expect(planVoucherQuantity(purchases, 'nope', 4).template).toBeNull();
    expect(identicalPurchaseIds(purchases, 'b')).toEqual(['a', 'b']);
  });

  it('gives single-purpose vouchers the full VAT rate and multi-purpose ones none', () => {
    expect(buildVoucherPurchase(20, { purpose: 'SINGLE_PURPOSE' }).vat_rate).toBe(0.19);
    expect(buildVoucherPurchase(20)).toMatchObject({
      vat_rate: 0,
      purpose: 'MULTI_PURPOSE',
      name: 'Gutschein',
    });
    // The id is "vp-", a run of digits and six base-36 characters, a shape that tells generated
    // ids from the ones passed in above.
    expect(buildVoucherPurchase(20)._id).toMatch(/^vp-\d+-[0-9a-z]{6}$/);
  });

  it('takes an untargeted order discount off the booked amount too', () => {
    const discount = {
      _id: id('d'),
      reduction: { type: 'percentage' as const, percentage: 10, rounding: 'no_rounding' as const },
      discount_category: 'promotion' as const,
      reason: '',
      staff_id: id('s'),
      staff_name: 'Petra',
    };
    // 10 % of the booked 20 is 2, so 5 + 20 - 2 = 23. The cart's 5 goes in as given and isn't
    // discounted here.
    expect(computeTableTotal(5, 20, cartOrder({ custom_discounts: [discount] }))).toBe(23);
    // With a target the discount is filtered out and the plain sum of 25 remains.
    expect(
      computeTableTotal(5, 20, cartOrder({ custom_discounts: [{ ...discount, target: 'order' }] })),
    ).toBe(25);
    // Nothing is booked, so the discount is not calculated at all and the cart's 5 stands.
    expect(computeTableTotal(5, 0, cartOrder({ custom_discounts: [discount] }))).toBe(5);
  });
});

describe('actions', () => {
  it.each([
    [{ is_open_price: true }, true, 'openPrice'],
    [{ is_open_price: true }, false, 'noOpenPriceRight'],
    [{ type: 'product_bundle' as const }, false, 'editor'],
    [{ sub_option_group_ids: ['g'] }, false, 'editor'],
    [{}, false, 'quickAdd'],
  ])('an item %j with the open-price right %s', (overrides, right, decision) => {
    // The right matters for open-price items alone: without it they are refused, while bundles and
    // items with option groups go to the editor and plain ones are added at once, even when it is
    // missing.
    expect(decideItemPress(makeMenuItem('x', overrides), right)).toBe(decision);
  });

  it.each([
    ['overlay', undefined, true],
    ['overlay', 'line-1', true],
    ['route', undefined, true],
    ['route', 'line-1', false],
  ] as const)('the %s editor for line %s opens with the filters: %s', (frame, editGroupId, carried) => {
    const vegan = new Set(['meat', 'milk']);
    // toBe compares identity: the very same set is handed on, not a copy. Just the route editor of
    // an existing line opens without it.
    expect(editorExcludedIds(vegan, frame, editGroupId)).toBe(carried ? vegan : undefined);
    // An empty filter set counts as no filter and gives undefined, even in a case that would carry
    // one.
    expect(editorExcludedIds(new Set(), frame, editGroupId)).toBeUndefined();
  });

  it('bases an item discount on the menu price times the quantity and offers none on deposits', () => {
    const soup = makeMenuItem('soup', { price_incl_vat: 4.5 });
    const menu = makeDisplayMenu({ items: [soup] });
    // 4.5 × 3 = 13.5: the line's quantity is multiplied in, so the base covers the whole line and
    // not one piece.
    expect(itemDiscountBasePrice(menu, itemLine('l1', 'soup', { quantity: 3 }))).toBe(13.5);
    expect(
      itemDiscountBasePrice(menu, {
        _id: id('dep'),
        type: 'deposit',
        quantity: 1,
        deposit_id: id('x'),
        is_return: true,
      }),
    ).toBeNull();
  });

  it('asks for a pager only where a station needs one, and edits the pager input', () => {
    const burger = makeMenuItem('burger', { station_type_id: id('grill') });
    const menu = {
      ...makeDisplayMenu({ items: [burger] }),
      station_types: { [id('grill')]: { requires_pager: true } },
    } as never;
    const order = cartOrder({ order_groups: [itemLine('l1', 'burger')] });
    // The order line points to the burger, the burger to its station type, and that type carries
    // requires_pager. The next check uses the same order with a menu lacking this entry and
    // expects no pager.
    expect(isPagerRequired(menu, order)).toBe(true);
    expect(isPagerRequired(makeDisplayMenu({ items: [burger] }), order)).toBe(false);
    // The three calls fix the order of the questions before paying: other open transactions come
    // first even though a pager is missing as well, then the pager, and the split payment once a
    // number is set.
    expect(
      decidePay({
        hasOtherOpenTransactions: true,
        pagerAutoOpen: true,
        pagerRequired: true,
        pagerNumber: null,
      }),
    ).toBe('openTransactions');
    expect(
      decidePay({
        hasOtherOpenTransactions: false,
        pagerAutoOpen: true,
        pagerRequired: true,
        pagerNumber: null,
      }),
    ).toBe('pager');
    expect(
      decidePay({
        hasOtherOpenTransactions: false,
        pagerAutoOpen: true,
        pagerRequired: true,
        pagerNumber: '7',
      }),
    ).toBe('splitPay');
    // The input grows key by key: '1', '12', back to '1', then '13'.
    expect(['1', '2', 'backspace', '3'].reduce(applyPagerKey, '')).toBe('13');
    expect(applyPagerKey('13', 'clear')).toBe('');
  });

  it.each([
    [{ hasContent: true, abortSent: false, tableless: false }, 'ask'],
    [{ hasContent: true, abortSent: true, tableless: false }, 'ask'],
    [{ hasContent: true, abortSent: true, tableless: true }, 'go'],
    [{ hasContent: false, abortSent: true, tableless: false }, 'go'],
    [{ hasContent: false, abortSent: false, tableless: true }, 'release'],
  ])('leaving %j: %s', (input, decision) => {
    // Content asks before leaving, except for a tableless order whose abort was already sent.
    // Without content an abort sent earlier means just going; otherwise the table or order is
    // released first.
    expect(decideLeave(input)).toBe(decision);
  });
});

describe('sheets and highlights', () => {
  const insets = { top: 44, bottom: 34 };
  it('sizes the cart sheet by snap point', () => {
    expect(cartSheetHeightFor(0, 844, insets)).toBe(160);
    // The insets leave 844 - 44 - 34 = 766, so the half-open sheet is 0.55 × 766 - 12 = 409.3 high
    // and the full one 766 - 12 = 754. The collapsed height of 160 ignores the window.
    expect(cartSheetHeightFor(1, 844, insets)).toBeCloseTo(0.55 * 766 - 12);
    expect(cartSheetHeightFor(2, 844, insets)).toBe(754);
  });

  it('scrolls a card pressed just above the half-open sheet by the overlap', () => {
    // Upper edge of the half-open sheet, about 400.7. A card needs 100 of clearance above it:
    // touched 50 above, it lacks 50 and the menu shifts by that; touched 150 above, it has room to
    // spare and the shift is 0.
    const top = 844 - 34 - (0.55 * 766 - 12);
    expect(keepVisibleShift(top - 50, 844, insets).shift).toBeCloseTo(50);
    expect(keepVisibleShift(top - 150, 844, insets).shift).toBe(0);
  });

  it.each([
    [80, 100, false],
    [120, 100, true],
    [20, 1300, true],
    [5, 1300, false],
  ])('a drag of %s at %s pt/s closes: %s', (distance, velocity, closes) => {
    // Distance alone closes beyond 100. A fling faster than 1200 closes as well, but needs more
    // than 10 of travel, so the quick twitch of 5 doesn't count.
    expect(overlayDragCloses(distance, velocity)).toBe(closes);
  });

  it('highlights a line not there before, but not a merged one', () => {
    const a = itemLine('a', 'soup');
    const b = itemLine('b', 'soup');
    expect(newCartLine(cartWatchOf([a]), [a, b])).toBe(b._id);
    // Merging raises the quantity of 'b' but leaves two lines, and a cart that hasn't grown
    // highlights nothing.
    expect(newCartLine(cartWatchOf([a, b]), [a, { ...b, quantity: 2 }])).toBeNull();
    expect(newVoucherGroup(new Set(['k1']), ['k1', 'k2'])).toBe('k2');
    expect(newVoucherGroup(new Set(['k1']), ['k1'])).toBeNull();
  });
});

describe('item filter', () => {
  const meat = makeProperty('meat', { type: 'system', is_not_vegan: true, is_not_vegetarian: true });
  const nuts = makeProperty('nuts');
  // Meat enters the salad through this default option alone; the salad has no property of its own.
  // The group takes exactly one option, so avoiding bacon means choosing tofu.
  const bacon = makeOption('bacon', {
    has_properties: [{ id: meat.id, has_traces_only: false }],
    default_count: 1,
  });
  const tofu = makeOption('tofu');
  const topping = makeOptionGroup('topping', [bacon, tofu], { min_count: 1, max_count: 1 });
  const area = makeRealm('terrace', { type: 'area' });
  const other = makeRealm('other-area', { type: 'area' });
  const items = [
    makeMenuItem('salad', { sub_option_group_ids: [topping.id] }),
    makeMenuItem('steak', { has_properties: [{ id: meat.id, has_traces_only: false }] }),
    makeMenuItem('cake', { has_properties: [{ id: nuts.id, has_traces_only: false }], sku: 'CAKE' }),
    makeMenuItem('terrace-only', { realm_ids: [other.id] }),
  ];
  const staticMenu = makeStaticMenu({
    items,
    optionGroups: [topping],
    properties: [meat, nuts],
    realms: [area, other],
  });
  const displayMenu = staticMenu.display_menu;
  // The context is built for the terrace only, which is why the item tied to the other area drops
  // out in the cases below.
  const realmCtx = buildPosRealmContext(displayMenu, [area.id], '2026-06-01T12:00:00Z', 'Europe/Berlin');
  const base = {
    items,
    displayMenu,
    staticMenu,
    liveMenu: makeLiveMenu(makeDeficit('sold-out', ['CAKE'])),
    realmCtx,
    hideInactive: false,
    dietary: new Set<never>(),
    allergens: new Set<string>(),
    excluded: new Set<string>(),
    canOrderBlocked: false,
    sdkLocale: 'de-DE',
    now: new Date('2026-06-01T12:00:00Z'),
  };
  const keys = (list: { sku: string | null }[]) => list.map((item) => item.sku);

  it('drops items of areas not chosen and marks blocked ones', () => {
    const listed = filterMenuItems(base);
    // The sold-out cake stays in the list and is merely marked, so a block and a foreign area have
    // different effects.
    expect(keys(listed)).toEqual(['salad', 'steak', 'CAKE']);
    expect(listed.find((item) => item.sku === 'CAKE')?.isBlocked).toBe(true);
  });

  it('lists an item whose only meat is a default option under the vegan filter, with defaults that avoid it', () => {
    const listed = filterMenuItems({
      ...base,
      dietary: new Set(['vegan'] as never[]),
      excluded: new Set([meat.id]),
    });
    // The steak has meat itself and no option can avoid that, so it goes. The cake's nuts say
    // nothing against vegan.
    expect(keys(listed)).toEqual(['salad', 'CAKE']);
    // The default moves from bacon to tofu, and the required choice stays filled, hence no
    // validation issues.
    expect(listed[0].defaultOptions).toEqual({ [topping.id]: [tofu.id] });
    expect(listed[0].validationIssues).toEqual([]);
  });

  it('drops items with an excluded allergen', () => {
    expect(keys(filterMenuItems({ ...base, allergens: new Set([nuts.id]) }))).toEqual(['salad', 'steak']);
  });

  // The same item objects under a republished static menu whose topping defaults to tofu.
  const tofuFirst = makeStaticMenu({
    items,
    optionGroups: [
      makeOptionGroup('topping', [makeOption('bacon'), makeOption('tofu', { default_count: 1 })], {
        min_count: 1,
        max_count: 1,
      }),
    ],
    properties: [meat, nuts],
    realms: [area, other],
  });
  it.each([
    ['the menu read ahead', staticMenu, staticMenu, bacon.id],
    ['a menu republished after the read-ahead', staticMenu, tofuFirst, tofu.id],
    ['the menu before a republished one read ahead', tofuFirst, staticMenu, bacon.id],
  ])('lists an item with the defaults of %s', (_, readAhead, shown, option) => {
    readAheadMenuItems(displayMenu, readAhead, false);
    // Filtering once with the first menu leaves whatever the filter remembers in place before the
    // second call. Both menus share the item objects, so defaults remembered by item alone would
    // come out stale here.
    filterMenuItems({ ...base, staticMenu: readAhead });
    const salad = filterMenuItems({ ...base, staticMenu: shown })[0];
    expect(salad.defaultOptions).toEqual({ [topping.id]: [option] });
  });

  // The card, the block dialog and the block write read a block's window the same way.
  it.each([
    ['lapsed', { valid_to: '2026-06-01T11:59:00Z' }, false],
    ['current', { valid_from: '2026-06-01T11:00:00Z', valid_to: '2026-06-01T13:00:00Z' }, true],
    ['open-ended', { valid_from: '2026-06-01T11:00:00Z' }, true],
    ['future', { valid_from: '2026-06-01T12:01:00Z' }, false],
  ])('a %s block: blocked %s in the list, the dialog and the write', (_, window, blocked) => {
    const block = makeDeficit('sold-out', ['CAKE'], window);
    const liveMenu = makeLiveMenu(block);
    const cake = filterMenuItems({ ...base, liveMenu }).find((item) => item.sku === 'CAKE');
    expect(cake?.isBlocked).toBe(blocked);
    // The dialog gets the block object itself, not just a yes or no, and null outside its window.
    // At 12:00 a block that ended at 11:59 or starts at 12:01 doesn't count; a missing end never
    // lapses.
    expect(findItemDeficit(liveMenu, { sku: 'CAKE' }, base.now)).toBe(blocked ? block : null);
    expect(isSkuBlocked(liveMenu.deficits, 'CAKE', base.now)).toBe(blocked);
  });
});

describe('the pure surface', () => {
  it('loads in plain Node', async () => {
    // Imported inside the test, so a re-export that can't be evaluated in Node fails this case
    // rather than the whole suite.
    const surface = await import('./rules');
    expect(surface.menuGridColumns(528)).toBe(3);
    const editor = await import('@/order-editor/rules');
    // The cache key is the path without host and query, so a changed version parameter still gives
    // the same key.
    expect(editor.getImageCacheKey('https://x.example/a/b.png?v=1')).toBe('a/b.png');
  });
});
