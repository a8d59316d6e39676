/*
 * Checks the pure rules of the item editor in plain Node: validation texts, image cache keys, open
 * prices, route parameters, and the state and texts of options. Menus, items and options come from
 * the catalogue fixtures, and the results are compared with literal values or with what
 * formatPrice returns. The expected texts are mostly German, so the tests share one piece of
 * state, the current language, which is put back after each test. The option cases start from a
 * common base input and override only what the case is about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  makeDeposit,
  makeDisplayMenu,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeProperty,
} from '@/catalogue/test/fixtures';
import { changeLanguage, formatPrice } from '@/i18n';
import type { ValidationIssue } from '@/orders';
import {
  collectImageUrls,
  getImageCacheKey,
  getValidationMessage,
  summarizeValidationIssues,
  validationTextsByGroup,
} from './messages';
import {
  areBoundsUnset,
  checkPriceOverride,
  isOpenPriceValueValid,
  openPriceKeypadCap,
  openPriceStartEuros,
} from './openPrice';
import {
  optionRowState,
  optionTabState,
  optionTrailingText,
  optionTabSubtext,
  groupLimitText,
} from './optionRules';
import { orderEditorRouteParams, parseOrderEditorParams } from './routeParams';

/**
 * The cast lets a case give only the context fields it needs and use codes of its choice. The
 * default message serves cases that never read it.
 */
const issue = (
  code: string,
  context: Record<string, unknown> = {},
  message = 'Some English text.',
): ValidationIssue => ({ code, context, message }) as ValidationIssue;

// The language is global to the i18n module. Without the reset, the switch to English in the first
// test would carry over into the German expectations further down.
afterEach(async () => {
  await changeLanguage('de');
});

describe('validation texts', () => {
  it('translates known codes with their context and keeps the English message otherwise', async () => {
    // A single issue is shown with its own text, not as a count. With min 2 the plural form of the
    // key is chosen, hence "Optionen".
    const min = issue('validator_option_group_min_not_respected', { min: 2, option_group_id: 'g' });
    expect(summarizeValidationIssues([min])).toBe('Mindestens 2 Optionen wählen');
    // This code has no entry in VALIDATION_MESSAGE_KEYS, so the issue's own message comes back
    // whatever the language is.
    const other = issue('validator_option_group_option_not_found', {}, 'Option not found in option group.');
    expect(getValidationMessage(other)).toBe('Option not found in option group.');
    await changeLanguage('en');
    expect(getValidationMessage(other)).toBe('Option not found in option group.');
    // More than one issue is summed up as a number. The same issue given twice counts twice.
    expect(summarizeValidationIssues([min, other, other])).toBe('3 issues');
    expect(summarizeValidationIssues([])).toBe('');
  });

  it('keeps the first text per option group and ignores issues without a group', () => {
    // Group a has two issues and the first wins, so the max text stays and the min text is
    // skipped. The third issue has no option_group_id and adds no entry. Max 1 picks the singular
    // form.
    const texts = validationTextsByGroup([
      issue('validator_option_group_max_not_respected', { max: 1, option_group_id: 'a' }),
      issue('validator_option_group_min_not_respected', { min: 1, option_group_id: 'a' }),
      issue('validator_menu_item_deficit'),
    ]);
    expect([...texts]).toEqual([['a', 'Höchstens 1 Option wählen']]);
  });
});

describe('image cache keys', () => {
  // The key is the path without host, leading slash and query. A bare "?" counts as no query, so
  // it gives undefined just like a URL without one.
  it.each([
    ['https://cdn.example/menus/a.jpg?sig=1&exp=2', 'menus/a.jpg'],
    ['https://cdn.example/menus/a.jpg', undefined],
    ['https://cdn.example/menus/a.jpg?', undefined],
    ['not a url', undefined],
    ['', undefined],
  ])('%s', (url, key) => {
    expect(getImageCacheKey(url)).toBe(key);
  });

  it('collects menus, then items, then properties, leaving out empty urls and keeping repeats', () => {
    const menu = makeDisplayMenu({
      menus: [makeMenu('m', { images: [{ url: 'm.jpg' }, { url: '' }] })],
      items: [makeMenuItem('i', { images: [{ url: 'i.jpg' }, { url: 'm.jpg' }] })],
      properties: [makeProperty('p', { images: [{ url: 'p.png' }] })],
    });
    // m.jpg appears twice because the menu and the item both use it; the collector does not remove
    // repeats.
    expect(collectImageUrls(menu)).toEqual(['m.jpg', 'i.jpg', 'm.jpg', 'p.png']);
    expect(collectImageUrls(makeDisplayMenu())).toEqual([]);
  });
});

describe('open price', () => {
  // Both bounds are inclusive, and null and undefined each mean no bound, so -3 passes when
  // neither is set. NaN compares false with any bound and would slip through the range checks,
  // which is why non-finite values are refused first.
  it.each([
    [1.5, 1, 5, true],
    [1, 1, 5, true],
    [5, 1, 5, true],
    [0.99, 1, 5, false],
    [5.01, 1, 5, false],
    [0, null, null, true],
    [-3, undefined, undefined, true],
    [51, null, 50, false],
    [Number.NaN, null, null, false],
    [Number.POSITIVE_INFINITY, null, null, false],
  ])('%s within %s..%s is %s', (value, min, max, valid) => {
    expect(isOpenPriceValueValid(value, min, max)).toBe(valid);
  });

  it('knows unset bounds, the keypad cap and the starting amount', () => {
    expect(areBoundsUnset(null, undefined)).toBe(true);
    expect(areBoundsUnset(null, 50)).toBe(false);
    // A low maximum does not lower the keypad cap: max(50, 99999.99) stays 99999.99. Amounts
    // between 50 and the cap can be typed and are refused by the bounds check instead.
    expect(openPriceKeypadCap(50)).toBe(99999.99);
    expect(openPriceKeypadCap(150000)).toBe(150000);
    expect(openPriceStartEuros(-4.5)).toBe(4.5);
    expect(openPriceStartEuros(null)).toBe(0);
  });

  it('accepts a price for a line only for an open-price item, in bounds, with the right', () => {
    const open = makeMenuItem('daily', {
      is_open_price: true,
      min_price_incl_vat: 5,
      max_price_incl_vat: 30,
    });
    expect(checkPriceOverride(open, 12, true)).toEqual({ accepted: true, value: 12 });
    expect(checkPriceOverride(open, 31, true)).toEqual({ accepted: false, reason: 'out_of_bounds' });
    // 12 lies within 5 to 30, so the missing right alone causes the refusal.
    expect(checkPriceOverride(open, 12, false)).toEqual({ accepted: false, reason: 'no_permission' });
    // The open-price check comes first, so neither the granted right nor the amount matters here.
    expect(checkPriceOverride(makeMenuItem('cola'), 0.01, true)).toEqual({
      accepted: false,
      reason: 'not_open_price',
    });
  });

  it('reads the route parameters, dropping a price that is no number', () => {
    expect(
      parseOrderEditorParams({ menuItemId: 'm', priceOverride: '12.5', excludePropertyIds: 'a,b' }),
    ).toEqual({
      menuItemId: 'm',
      priceOverride: 12.5,
      excludePropertyIds: new Set(['a', 'b']),
    });
    // Of the repeated id only the first is taken. 'abc' turns into NaN and the empty list has no
    // ids, so both fields stay out.
    expect(
      parseOrderEditorParams({ menuItemId: ['m', 'n'], priceOverride: 'abc', excludePropertyIds: '' }),
    ).toEqual({ menuItemId: 'm' });
    // Zero is a real price and must not be lost as if it were absent.
    expect(parseOrderEditorParams({ menuItemId: 'm', priceOverride: '0' }).priceOverride).toBe(0);
    expect(
      orderEditorRouteParams({
        menuItemId: 'm',
        priceOverride: 7.5,
        excludePropertyIds: new Set(['a', 'b']),
      }),
    ).toEqual({
      menuItemId: 'm',
      priceOverride: '7.5',
      excludePropertyIds: 'a,b',
    });
  });
});

describe('option rows', () => {
  const option = makeOption('o', { max_count: 1 });
  const other = makeOption('other');
  // Spread before the input of a case, so a case can replace the option, the choice or the right.
  const base = { option, chosen: [] as string[], canOrderBlocked: false };
  const required = makeOptionGroup('req', [option, other], { min_count: 1, max_count: 1 });
  // The minimum of 0 makes this a check box group, and only those can become full. The required
  // group above, with minimum 1, shows radio buttons, so its other options stay pressable.
  const optional = makeOptionGroup('opt', [option, other], { min_count: 0, max_count: 1 });
  const without = makeOptionGroup('without', [option, other], {
    min_count: 0,
    max_count: 2,
    reverse_select: true,
  });
  const unlimited = makeOptionGroup('free', [option], { min_count: 0, max_count: 0 });

  // In a "without" group the tick is inverted: an option still in the chosen list is not ticked. A
  // flagged one with chosen [o] is therefore unticked, warned and not locked, so staff can remove
  // it. With chosen [] it is ticked and locked, so it cannot return. Blocked cases carry one empty
  // deficit, since only the length of the list is read.
  it.each([
    [
      'a required single choice is a ticked radio once chosen',
      { group: required, chosen: [option.id] },
      { ticked: true, disabled: false },
    ],
    [
      'an optional single choice is full for the others once one is ticked',
      { group: optional, chosen: [other.id] },
      { groupFull: true, disabled: true, opacity: 0.4 },
    ],
    [
      'a group with max 0 never becomes full',
      { group: unlimited, chosen: [option.id, option.id] },
      { groupFull: false },
    ],
    ['a "without" option still in is not ticked', { group: without, chosen: [option.id] }, { ticked: false }],
    [
      'a flagged "without" option still in is warned and can be removed',
      { group: without, chosen: [option.id], flaggedOptionIds: new Set([option.id]) },
      { warned: true, disabled: false },
    ],
    [
      'a flagged "without" option once removed cannot come back',
      { group: without, chosen: [], flaggedOptionIds: new Set([option.id]) },
      { filterLocked: true, disabled: true },
    ],
    [
      'a flagged option in an ordinary group is locked whether chosen or not',
      { group: required, chosen: [option.id], flaggedOptionIds: new Set([option.id]) },
      { filterLocked: true, disabled: true },
    ],
    [
      'a blocked option is held back without the right',
      { group: required, option: { ...option, deficits: [{}] } },
      { blocked: true, disabled: true, opacity: 0.4 },
    ],
    [
      'a blocked option is lighter but allowed with the right',
      { group: required, option: { ...option, deficits: [{}] }, canOrderBlocked: true },
      { blocked: true, disabled: false, opacity: 0.65 },
    ],
  ])('%s', (_case, input, expected) => {
    // Only the fields named in the case are compared; the rest of the row state is left open.
    expect(optionRowState({ ...base, ...input } as Parameters<typeof optionRowState>[0])).toMatchObject(
      expected,
    );
  });

  it('a stepper adds up to the option and the group limits and takes away down to the option minimum', () => {
    const stepped = makeOption('s', { max_count: 3, min_count: 1 });
    const group = makeOptionGroup('multi', [stepped], {
      min_count: 0,
      max_count: 2,
      is_multiple_allowed: true,
    });
    // One chosen: 1 is below the option maximum 3 and the group maximum 2, so adding works, but
    // the option minimum 1 stops taking away.
    expect(
      optionRowState({ group, option: stepped, chosen: [stepped.id], canOrderBlocked: false }),
    ).toMatchObject({ stepper: true, canAdd: true, canTakeAway: false });
    // Two chosen: the option would allow a third, but the group limit of 2 is reached. Now 2 is
    // above the minimum, so one can go.
    expect(
      optionRowState({ group, option: stepped, chosen: [stepped.id, stepped.id], canOrderBlocked: false }),
    ).toMatchObject({ canAdd: false, canTakeAway: true });
    // With a group maximum of 0 the stepper test 0 < 0 is false, so nothing can be added, although
    // such a group never counts as full.
    const noMax = { ...group, max_count: 0 };
    expect(optionRowState({ group: noMax, option: stepped, chosen: [], canOrderBlocked: false }).canAdd).toBe(
      false,
    );
  });

  it('variant tabs hold a blocked variant back from staff without the right, like the rows', () => {
    const blocked = { ...option, deficits: [{}] } as typeof option;
    expect(optionTabState({ option: blocked, chosen: [], canOrderBlocked: false })).toMatchObject({
      dimmed: true,
      disabled: true,
    });
    expect(optionTabState({ option: blocked, chosen: [], canOrderBlocked: true })).toMatchObject({
      dimmed: false,
      disabled: false,
    });
    expect(
      optionTabState({ option, chosen: [], canOrderBlocked: false, flaggedOptionIds: new Set([option.id]) }),
    ).toMatchObject({ dimmed: true });
    // A chosen tab is never dimmed, even when flagged, unlike a flagged row in an ordinary group,
    // which is locked either way.
    expect(
      optionTabState({
        option,
        chosen: [option.id],
        canOrderBlocked: false,
        flaggedOptionIds: new Set([option.id]),
      }),
    ).toMatchObject({ dimmed: false });
  });

  it('shows prices, deposits and limits', () => {
    const menu = makeDisplayMenu({ deposits: [makeDeposit('zero', 0), makeDeposit('cup', 0.25)] });
    // Builds the fixture again just to read its id, so the same key must give the same id as in
    // the menu above. The amount 0 is not used.
    const deposits = (keys: string[]) => keys.map((key) => makeDeposit(key, 0).id);
    // A reduction gets its minus sign from formatPrice; only surcharges have a plus put in front.
    expect(optionTrailingText(menu, { price_incl_vat: -0.5, deposit_ids: [] }, 'de')).toBe(
      formatPrice(-0.5, 'de'),
    );
    expect(optionTrailingText(menu, { price_incl_vat: 1.5, deposit_ids: [] }, 'de')).toBe(
      `+${formatPrice(1.5, 'de')}`,
    );
    expect(optionTrailingText(menu, { price_incl_vat: null, deposit_ids: [] }, 'de')).toBe('kostenlos');
    expect(optionTrailingText(menu, { price_incl_vat: 0, deposit_ids: deposits(['cup']) }, 'de')).toBe(
      `${formatPrice(0.25, 'de')} Pfand`,
    );
    // Rows and tabs differ for a deposit of 0: a row needs a total above 0 and falls back to
    // "free", while a tab shows the deposit as soon as the option lists one.
    expect(optionTrailingText(menu, { price_incl_vat: 0, deposit_ids: deposits(['zero']) }, 'de')).toBe(
      'kostenlos',
    );
    expect(optionTabSubtext(menu, { price_incl_vat: 0, deposit_ids: deposits(['zero']) }, 'de')).toBe(
      `${formatPrice(0, 'de')} Pfand`,
    );
    expect(optionTabSubtext(menu, { price_incl_vat: 0, deposit_ids: [] }, 'de')).toBe('');
    expect(groupLimitText({ min_count: 1, max_count: 3 })).toBe('Mind. 1 · Max. 3');
    expect(groupLimitText({ min_count: 0, max_count: 0 })).toBe('');
  });
});
