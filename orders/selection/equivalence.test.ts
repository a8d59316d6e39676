/*
 * Checks through a table of line pairs when two cart lines count as equivalent. Small builders
 * produce lines that differ in one respect, such as selection, note, price or bundle order, and a
 * single parameterised test runs each pair in both directions. A new rule for merging lines needs
 * only a new row.
 */
import { describe, expect, it } from 'vitest';
import { addonChoice, bundleLine, customDiscount, depositLine, itemLine } from '../test/fixtures';
import type { CartOrderGroup } from '../records';
import { areOrderGroupsEquivalent } from './equivalence';

const pizza = (key: string, extra: Parameters<typeof itemLine>[2] = {}) => itemLine(key, 'pizza', extra);
/**
 * Changes the nested item and not the line around it, because notes exist on both levels and an
 * entered price of an item line is read from `item`. The spreads copy, so the line passed in stays
 * as it was.
 */
const withItem = (line: ReturnType<typeof itemLine>, item: Partial<ReturnType<typeof itemLine>['item']>) => ({
  ...line,
  item: { ...line.item, ...item },
});
/**
 * The order of the option ids becomes the order of the bundle's components, which is what the case
 * with swapped components relies on.
 */
const lunch = (key: string, order: string[]) =>
  bundleLine(
    key,
    'lunch',
    order.map((option) => ({
      group: 'lunch-main',
      option,
      item: option === 'lunch-pizza' ? 'pizza' : 'salad',
    })),
  );

/**
 * Each row holds a label, the two lines and the expected answer. The pairs around empty values
 * mark the borders: an empty note, a null discount and a null override equal an absent one, but an
 * override of 0 does not, and neither does an empty option list. Identical add-ons still give
 * false, since a line with add-ons does not merge.
 */
const cases: [string, CartOrderGroup, CartOrderGroup, boolean][] = [
  ['same item, other quantities', pizza('a', { quantity: 1 }), pizza('b', { quantity: 4 }), true],
  [
    'same selection in another order',
    pizza('a', { selection: { G: ['A', 'A', 'B'] } }),
    pizza('b', { selection: { G: ['B', 'A', 'A'] } }),
    true,
  ],
  [
    'other counts',
    pizza('a', { selection: { G: ['A', 'B'] } }),
    pizza('b', { selection: { G: ['A', 'A', 'B'] } }),
    false,
  ],
  ['empty list against missing key', pizza('a', { selection: { G: [] } }), pizza('b'), false],
  ['empty note', pizza('a', { note: '' }), pizza('b'), true],
  ['a note', pizza('a', { note: 'ohne Zwiebeln' }), pizza('b'), false],
  ['an item note', withItem(pizza('a'), { note: 'scharf' }), pizza('b'), false],
  [
    'a custom discount',
    pizza('a', { custom_discount: customDiscount('d', { type: 'absolute', amount_incl_vat: 1 }) }),
    pizza('b'),
    false,
  ],
  ['null custom discount', pizza('a', { custom_discount: null }), pizza('b'), true],
  [
    'other entered prices',
    withItem(pizza('a'), { price_override: 4 }),
    withItem(pizza('b'), { price_override: 5 }),
    false,
  ],
  [
    'same entered price',
    withItem(pizza('a'), { price_override: 4 }),
    withItem(pizza('b'), { price_override: 4 }),
    true,
  ],
  ['null and absent override', withItem(pizza('a'), { price_override: null }), pizza('b'), true],
  ['zero override', withItem(pizza('a'), { price_override: 0 }), pizza('b'), false],
  [
    'same single add-on',
    pizza('a', { addons: [addonChoice('x', 'salad-toppings', [['egg', 1]])] }),
    pizza('b', { addons: [addonChoice('x', 'salad-toppings', [['egg', 1]])] }),
    false,
  ],
  ['other items', pizza('a'), itemLine('b', 'salad'), false],
  ['two deposit returns', depositLine('a', 'bottle', 1, true), depositLine('b', 'bottle', 3, true), true],
  [
    'deposit sale and return',
    depositLine('a', 'bottle', 1, false),
    depositLine('b', 'bottle', 1, true),
    false,
  ],
  ['deposit and item', depositLine('a', 'bottle'), pizza('b'), false],
  ['same bundle', lunch('a', ['lunch-pizza']), lunch('b', ['lunch-pizza']), true],
  [
    'bundle components in another order',
    lunch('a', ['lunch-pizza', 'lunch-salad']),
    lunch('b', ['lunch-salad', 'lunch-pizza']),
    false,
  ],
];

describe('areOrderGroupsEquivalent', () => {
  it.each(cases)('%s', (_label, a, b, expected) => {
    expect(areOrderGroupsEquivalent(a, b)).toBe(expected);
    // The swapped call catches a rule that looks at one side only, for example a note that is
    // checked on `a` but not on `b`.
    expect(areOrderGroupsEquivalent(b, a)).toBe(expected);
  });
});
