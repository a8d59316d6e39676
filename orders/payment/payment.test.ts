/*
 * Checks the payment path from order groups to display items, from a selection of units to a
 * subtotal and line ids, and from a subtotal to the final amount due. Small builders create groups
 * holding just the fields these calculations read, so each expected figure can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { id } from '../test/fixtures';
import type { OrderGroup } from '../records';
import {
  buildPaymentDisplayItems,
  calculateOrderGroupsSubtotal,
  calculatePaymentTotal,
  calculateSelectedSubtotal,
  collectSelectedLineIds,
} from './paymentItems';

/**
 * Creates one line id per unit, named after the key: item('a', 2, 6) has lines a-0 and a-1. The
 * total covers the whole quantity, not one unit.
 */
const item = (key: string, quantity: number, total: number) =>
  ({
    _id: id(key),
    type: 'item',
    quantity,
    line_ids: Array.from({ length: quantity }, (_, i) => id(`${key}-${i}`)),
    total_price_incl_vat: total,
  }) as unknown as OrderGroup;
/**
 * The sources are line ids of the items this deposit belongs to; an empty list makes it
 * standalone.
 */
const deposit = (key: string, sources: string[], quantity: number, unit: number) =>
  ({
    _id: id(key),
    type: 'deposit',
    quantity,
    line_ids: Array.from({ length: quantity }, (_, i) => id(`${key}-${i}`)),
    price_per_unit_incl_vat: unit,
    total_price_incl_vat: quantity * unit,
    source_line_ids: sources,
  }) as unknown as OrderGroup;

describe('payment display items', () => {
  const example = () => [item('a', 2, 6), deposit('d', [id('a-0'), id('a-1')], 2, 0.25)];

  it('folds a bound deposit into its item', () => {
    const items = buildPaymentDisplayItems(example());
    expect(items).toEqual([
      {
        id: id('a'),
        qty: 2,
        price: 6.5,
        pricePerUnit: 3.25,
        lineIds: [id('a-0'), id('a-1')],
        deposits: [{ id: id('d'), name: '', price: 0.5, lineIds: [id('d-0'), id('d-1')] }],
      },
    ]);
    expect(calculateOrderGroupsSubtotal(example())).toBe(6.5);
  });

  // Drops the key altogether rather than blanking it, which shows that deposit lines are matched
  // to groups without relying on ids.
  const withoutId = (group: OrderGroup) => {
    const { _id, ...rest } = group;
    return rest as OrderGroup;
  };
  it.each([
    ['with ids', (group: OrderGroup) => group],
    ['read back without ids', withoutId],
  ])('hands the deposit line ids out to the lines in order, %s', (_label, shape) => {
    const items = buildPaymentDisplayItems([
      shape(item('a', 1, 3)),
      shape(item('b', 1, 3)),
      deposit('d', [id('a-0'), id('b-0')], 2, 0.25),
    ]);
    // Item a takes the first deposit line and b continues from the second, so no deposit line is
    // handed out twice.
    expect(items.map((entry) => entry.deposits[0].lineIds)).toEqual([[id('d-0')], [id('d-1')]]);
  });

  it('gives a standalone deposit its own item', () => {
    const [entry] = buildPaymentDisplayItems([deposit('back', [], 1, -1.5)]);
    expect(entry).toMatchObject({ id: id('back'), price: -1.5, lineIds: [id('back-0')], deposits: [] });
  });

  it('selects units with their deposit lines', () => {
    const items = buildPaymentDisplayItems(example());
    // One of two units costs 3.25 and brings one item line plus one deposit line, since two
    // deposit lines spread over two units give one each.
    expect(calculateSelectedSubtotal(items, { [id('a')]: 1 })).toBe(3.25);
    expect(collectSelectedLineIds(items, { [id('a')]: 1 })).toEqual([id('a-0'), id('d-0')]);
    // Zero, an id matching no item, and null each add nothing; a negative count likewise selects
    // no lines.
    expect(calculateSelectedSubtotal(items, { [id('a')]: 0, [id('other')]: 2, [id('x')]: null })).toBe(0);
    expect(collectSelectedLineIds(items, { [id('a')]: -1 })).toEqual([]);
  });
});

describe('payment totals', () => {
  // In the first case 50 + 5 - 20 leaves 35, which the card covers in full. In the second 50 + 3 -
  // 60 gives -7, and the card is not touched.
  it.each([
    [
      'tip and vouchers and a prepaid card',
      { subtotal: 50, tipPercentage: 10, tipFixedAmount: 0, voucherAmount: 20, prepaidCardBalance: 100 },
      { tipAmount: 5, totalAfterVouchers: 35, prepaidCardAmount: 35, total: 0 },
    ],
    [
      'vouchers above the amount',
      { subtotal: 50, tipPercentage: null, tipFixedAmount: 3, voucherAmount: 60, prepaidCardBalance: 10 },
      { tipAmount: 3, totalAfterVouchers: -7, prepaidCardAmount: 0, total: -7 },
    ],
    [
      'a deposit return',
      { subtotal: -5, tipPercentage: null, tipFixedAmount: 0, voucherAmount: 0, prepaidCardBalance: 0 },
      { total: -5 },
    ],
  ])('%s', (_label, input, expected) => {
    expect(calculatePaymentTotal(input)).toMatchObject({
      subtotal: input.subtotal,
      voucherAmount: input.voucherAmount,
      ...expected,
    });
  });
});
