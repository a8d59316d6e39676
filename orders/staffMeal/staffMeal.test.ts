/*
 * Checks the rules for staff-meal discounts: when one may cover the full price, when it counts as
 * a benefit in kind, who is named as buyer, and how totals change on removal. Discount groups
 * carry negative totals throughout. The small builders fill in just a few fields and cast the
 * result, so a function that starts reading another field will get undefined here.
 */
import { describe, expect, it } from 'vitest';
import { id } from '../test/fixtures';
import type { OrderGroup } from '../records';
import {
  extractBenefitInKindBuyer,
  isStaffMealBenefitInKind,
  removeStaffMealDiscount,
  validateStaffMealDiscount,
} from './staffMeal';

const product = (total: number) =>
  ({ _id: id('p'), type: 'item', total_price_incl_vat: total }) as unknown as OrderGroup;
/**
 * The discount type and the category must both match for the group to be recognised as a staff
 * meal.
 */
const staffMeal = (
  key: string,
  total: number,
  name: Record<string, string> = { 'en-EN': 'Ben', 'de-DE': 'Ben' },
) =>
  ({
    _id: id(key),
    type: 'discount',
    discount_type: 'custom',
    discount_category: 'staff_meal',
    name,
    total_price_incl_vat: total,
  }) as unknown as OrderGroup;
/**
 * The total is passed in and not summed from the groups, so a test that looks at it must supply a
 * matching figure.
 */
const order = (groups: OrderGroup[], total = 0) => ({ order_groups: groups, total_price_incl_vat: total });

describe('staff meal checks', () => {
  // 9.999 on 10 lies within the tolerance and counts as full cover, while 9.99 is a cent short and
  // passes. A base price of 0 is refused even for a quick order.
  it.each([
    ['item', false, 10, -9.999, false],
    ['item', true, 10, -9.99, true],
    ['order', false, 10, -10, false],
    ['order', true, 10, -10, true],
    ['order', true, 0, -1, false],
    ['item', true, 0, -1, false],
  ])(
    'mode %s, quick %s, base %s, discount %s: valid %s',
    (mode, quickOrderMode, basePrice, discountAmount, valid) => {
      const result = validateStaffMealDiscount({ mode, quickOrderMode, basePrice, discountAmount });
      expect(result.valid).toBe(valid);
      if (!result.valid && basePrice === 0) expect(result.error).toBe('Base price must be greater than 0');
      // The mode decides which of the two German messages is expected.
      if (!result.valid && basePrice > 0)
        expect(result.error).toMatch(mode === 'item' ? /Artikelebene/ : /normalen Tisch/);
    },
  );

  // On a product total of 12.00, a discount of 11 is only partial, and full cover without a quick
  // order does not count either.
  it.each([
    [-12, true, true],
    [-11, true, false],
    [-12, false, false],
  ])(
    'a staff meal of %s on 12.00 with quick order %s is a benefit in kind: %s',
    (discount, quick, expected) => {
      expect(isStaffMealBenefitInKind(order([product(12), staffMeal('s', discount)]), quick)).toBe(expected);
    },
  );

  it('never sees a benefit in kind in deposits only', () => {
    // Without product groups the sum is 0, and a discount of 1 would exceed it. The check for a
    // positive sum is what makes the answer false.
    expect(isStaffMealBenefitInKind(order([staffMeal('s', -1)]), true)).toBe(false);
  });

  it('names the buyer after the reason', () => {
    expect(extractBenefitInKindBuyer(order([staffMeal('s', -5)]))).toEqual({
      id: id('s'),
      name: 'Ben',
      type: 'Mitarbeiter',
    });
    // An empty first name falls back to the role word.
    expect(extractBenefitInKindBuyer(order([staffMeal('s', -5, { 'en-EN': '', 'de-DE': '' })])).name).toBe(
      'Mitarbeiter',
    );
    expect(() => extractBenefitInKindBuyer(order([product(1)]))).toThrow(
      'No staff_meal discount found in order',
    );
  });

  it('adds back every removed staff meal', () => {
    const single = removeStaffMealDiscount(order([product(12), staffMeal('s', -12)], 0));
    expect(single.total_price_incl_vat).toBe(12);
    // The second staff meal stands after the product, so stopping at the first match would leave
    // it in. The total goes from 2 to 7 to 12.
    const double = removeStaffMealDiscount(order([staffMeal('a', -5), product(12), staffMeal('b', -5)], 2));
    expect(double.order_groups).toEqual([product(12)]);
    expect(double.total_price_incl_vat).toBe(12);
    expect(() => removeStaffMealDiscount(order([product(1)]))).toThrow(
      'No staff_meal discount found in order',
    );
  });
});
