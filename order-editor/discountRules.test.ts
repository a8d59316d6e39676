/*
 * Exercises the discount rules as plain functions, from a typed or preset value to the amount, the
 * share of the base price and the stored reduction. Small builders supply complete fields, context
 * and preset objects, so a case names only the values it is about. Many cases pass fields and a
 * context to deriveDiscount and read its flags; others call the keypad, the booking check or the
 * conversion helpers directly. Nothing is shared and changed between cases, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import type { DiscountPreset } from '@/location';
import {
  applyPreset,
  checkDiscountLimit,
  defaultTarget,
  deriveDiscount,
  emptyFields,
  fieldsFromDiscount,
  offeredPresets,
  percentKey,
  presetValueLabel,
  selectCategory,
  type DiscountContext,
  type DiscountFields,
} from './discountRules';

/**
 * Feeds the keys one by one, starting from empty text. A refused key leaves the text as it was and
 * the next key is still tried.
 */
const typed = (keys: string, limit: number | null) => [...keys].reduce((t, k) => percentKey(t, k, limit), '');

/**
 * A category is preset because deriveDiscount refuses to apply without one. The value stays empty,
 * so a case that expects canApply to be true has to give one.
 */
const fields = (over: Partial<DiscountFields>): DiscountFields => ({
  ...emptyFields('order'),
  category: 'promotion',
  ...over,
});
/**
 * With a base of 10 €, one euro is exactly 10 %, which keeps the expected percentages easy to
 * check.
 */
const ctx = (over: Partial<DiscountContext> = {}): DiscountContext => ({
  mode: 'item',
  itemBasePrice: 10,
  limit: null,
  ...over,
});
const preset = (over: Partial<DiscountPreset>): DiscountPreset => ({
  id: '7b0f3f3e-8c1a-4c0e-9a59-3f3b5a1f2c11',
  name: 'Preset',
  reduction: { type: 'percentage', percentage: 10, rounding: 'no_rounding' },
  discount_category: 'promotion',
  reason: '',
  ...over,
});

describe('percentage keypad', () => {
  // Typing 16 under 15 stops at "1" because 16 is refused as a whole. A limit of 12.5 counts as 12
  // here, and without a limit 105 is above 100. In "1000" the fourth key fails on length, and in
  // "05" the second fails because 5 is above 0.
  it.each([
    ['15', 15, '15'],
    ['16', 15, '1'],
    ['125', 12.5, '12'],
    ['105', null, '10'],
    ['1000', null, '100'],
    ['05', 0, '0'],
  ])('typing %s under limit %s gives %s', (keys, limit, shown) => {
    expect(typed(keys, limit)).toBe(shown);
  });

  it('clears and takes back characters', () => {
    expect(percentKey('12', 'backspace', null)).toBe('1');
    expect(percentKey('', 'backspace', null)).toBe('');
    expect(percentKey('12', 'clear', null)).toBe('');
  });
});

describe('the limit', () => {
  // A preset writes its percentage straight into the text without passing the keypad, so the
  // decimal survives and 12.5 is compared with 12.5.
  it('lets a 12.5 % preset through a 12.5 limit that the keypad stops at 12', () => {
    const f = applyPreset(
      fields({}),
      preset({ reduction: { type: 'percentage', percentage: 12.5, rounding: 'no_rounding' } }),
      [],
    );
    const d = deriveDiscount(f, ctx({ limit: 12.5 }));
    expect(d.overLimit).toBe(false);
    expect(d.canApply).toBe(true);
  });

  // The tolerance is 0.01 percentage points. 1.01 € of 10 € is 10.1 %, above 10.01, while 0.01 €
  // of 100 € is 0.01 %, which only reaches the tolerance at limit 0. On 99.99 € the same cent is
  // slightly more than 0.01 % and is refused.
  it.each([
    [1.01, 10, 10, true],
    [1.0, 10, 10, false],
    [0.01, 99.99, 0, true],
    [0.01, 100, 0, false],
  ])('%s € absolute on %s € under %s %% is over: %s', (amount, base, limit, over) => {
    const d = deriveDiscount(
      fields({ type: 'absolute', amountEuros: amount }),
      ctx({ itemBasePrice: base, limit }),
    );
    expect(d.overLimit).toBe(over);
    expect(d.canApply).toBe(!over);
  });

  // No limit is set here, so the refusal comes from the separate rule that a percentage may not
  // exceed 100.
  it('a 150 % preset cannot be applied', () => {
    const f = applyPreset(
      fields({}),
      preset({ reduction: { type: 'percentage', percentage: 150, rounding: 'no_rounding' } }),
      [],
    );
    expect(f.percentText).toBe('150');
    expect(deriveDiscount(f, ctx()).canApply).toBe(false);
  });

  it('is checked again on the record where it is booked', () => {
    const pct = {
      reduction: { type: 'percentage' as const, percentage: 20, rounding: 'no_rounding' as const },
    };
    expect(checkDiscountLimit(pct, 10, 15)).toEqual({ allowed: false, effective: 20 });
    expect(checkDiscountLimit(pct, 10, null)).toEqual({ allowed: true });
    expect(
      checkDiscountLimit({ reduction: { type: 'absolute', amount_incl_vat: 1.01 } }, 10, 10).allowed,
    ).toBe(false);
    // A fixed price of 9 € on 10 € takes off 10 %, exactly the limit.
    expect(checkDiscountLimit({ reduction: { type: 'fix_price', price_incl_vat: 9 } }, 10, 10).allowed).toBe(
      true,
    );
    // A base of 0 gives no percentage to compare, so a limited staff member is refused even for 1
    // €.
    expect(checkDiscountLimit({ reduction: { type: 'absolute', amount_incl_vat: 1 } }, 0, 10).allowed).toBe(
      false,
    );
  });
});

describe('fixed prices and staff meals', () => {
  it('a fixed price equal to the base applies without badge; one cent more blocks', () => {
    // The saving is 0, so there is no amount to show and the effective percentage of 0 stays below
    // the limit of 5. A missing amount alone must not block applying.
    const equal = deriveDiscount(fields({ type: 'fix_price', amountEuros: 10 }), ctx({ limit: 5 }));
    expect(equal.amount).toBeUndefined();
    expect(equal.canApply).toBe(true);
    expect(deriveDiscount(fields({ type: 'fix_price', amountEuros: 10.01 }), ctx()).canApply).toBe(false);
  });

  it('an absolute amount above the base passes without limit but not as a staff meal', () => {
    // Without a limit, 12 € off 10 € is not compared with the base by the general rules. Only the
    // staff-meal validation objects, and it runs just for that category.
    expect(deriveDiscount(fields({ type: 'absolute', amountEuros: 12 }), ctx()).canApply).toBe(true);
    const meal = deriveDiscount(
      fields({ type: 'absolute', amountEuros: 12, category: 'staff_meal', staffName: 'Anna' }),
      ctx(),
    );
    expect(meal.staffMealError).toMatch(/^Mitarbeiterrabatte auf Artikelebene/);
    expect(meal.canApply).toBe(false);
  });

  // All three rows take 10 € off a 10 € base. Only order mode together with tablelessMode gets
  // past the staff-meal validation.
  it.each([
    ['item', false, false],
    ['order', false, false],
    ['order', true, true],
  ] as const)('a full staff meal in %s mode, counter %s, applies: %s', (mode, tableless, ok) => {
    const d = deriveDiscount(
      fields({ percentText: '100', category: 'staff_meal', staffName: 'Anna' }),
      ctx({ mode, tablelessMode: tableless }),
    );
    expect(d.canApply).toBe(ok);
  });
});

describe('table target', () => {
  it.each([
    ['item', 0, 'order'],
    ['order', 0, 'table'],
    ['order', 2, 'order'],
  ] as const)('%s mode with %s cart units starts on %s', (mode, count, target) => {
    expect(defaultTarget(mode, count)).toBe(target);
  });

  // The base is the booked 47.35 € plus an empty cart of 0 €. Ten percent is 4.735 €, stored
  // rounded as 4.74 €, so the table discount no longer holds a percentage.
  it('with booked amounts and an empty cart a 10 % goes on the table as an amount', () => {
    const c = ctx({ mode: 'order', itemBasePrice: 0, tableAmount: 47.35, cartItemCount: 0 });
    const f = fields({ percentText: '10', target: 'table' });
    const d = deriveDiscount(f, c);
    expect(d.basePrice).toBe(47.35);
    expect(d.reduction).toEqual({ type: 'absolute', amount_incl_vat: 4.74 });
  });

  // The same 2 € is 20 % of the 10 € cart but only 2 % of the 100 € made of table and cart, so the
  // limit of 5 blocks one target and not the other.
  it('switching to the table changes the base for preview and limit', () => {
    const c = ctx({ mode: 'order', itemBasePrice: 10, tableAmount: 90, cartItemCount: 2, limit: 5 });
    const onOrder = deriveDiscount(fields({ type: 'absolute', amountEuros: 2 }), c);
    const onTable = deriveDiscount(fields({ type: 'absolute', amountEuros: 2, target: 'table' }), c);
    expect(onOrder.overLimit).toBe(true);
    expect(onTable.overLimit).toBe(false);
    expect(onTable.reduction).toEqual({ type: 'absolute', amount_incl_vat: 2 });
  });
});

describe('filling and choosing', () => {
  // For a staff meal the stored reason is the receiver's name, so it has to land in staffName and
  // leave reason empty. "Gast" is not in the list and turns free entry on; "Anna" is listed and
  // does not.
  it('an edited staff meal keeps a free-entry receiver or marks a listed one', () => {
    const base = {
      _id: '7b0f3f3e-8c1a-4c0e-9a59-3f3b5a1f2c12',
      reduction: { type: 'percentage' as const, percentage: 50, rounding: 'no_rounding' as const },
      discount_category: 'staff_meal' as const,
      staff_id: '7b0f3f3e-8c1a-4c0e-9a59-3f3b5a1f2c13',
      staff_name: 'Chef',
    };
    const list = [{ id: 's1', name: 'Anna' }];
    expect(fieldsFromDiscount({ ...base, reason: 'Gast' }, list)).toMatchObject({
      staffName: 'Gast',
      staffFreeEntryOn: true,
      reason: '',
      target: 'order',
      percentText: '50',
    });
    expect(fieldsFromDiscount({ ...base, reason: 'Anna' }, list).staffFreeEntryOn).toBe(false);
  });

  // Choosing "other" again must not wipe the text the preset brought along. Any other category
  // also drops the link to the preset.
  it('"other" keeps a preset reason, every other category empties it', () => {
    const f = applyPreset(fields({}), preset({ discount_category: 'other', reason: 'Stammgast' }), []);
    expect(f.customReasonOn).toBe(true);
    expect(selectCategory(f, 'other').reason).toBe('Stammgast');
    expect(selectCategory(f, 'sample')).toMatchObject({ reason: '', customReasonOn: false, presetId: null });
  });

  it('offers presets only for categories the staff member may give', () => {
    const presets = [
      preset({ name: 'a' }),
      preset({ name: 'b', discount_category: 'staff_meal' }),
      preset({ name: 'c', discount_category: 'other' }),
    ];
    // "promotion" needs no right, so preset "a" remains even when both rights are false.
    expect(offeredPresets(presets, { staffMeal: false, customReason: false }).map((p) => p.name)).toEqual([
      'a',
    ]);
    expect(offeredPresets(presets, { staffMeal: true, customReason: true })).toHaveLength(3);
  });

  it('labels preset values', () => {
    const fmt = (e: number) => `${e.toFixed(2)} €`;
    expect(presetValueLabel({ type: 'percentage', percentage: 12.5, rounding: 'no_rounding' }, fmt)).toBe(
      '12.5%',
    );
    // The expected sign is the typographic minus, not the keyboard hyphen, so retyping it with a
    // hyphen makes the comparison fail.
    expect(presetValueLabel({ type: 'absolute', amount_incl_vat: 2 }, fmt)).toBe('−2.00 €');
    expect(presetValueLabel({ type: 'fix_price', price_incl_vat: 5 }, fmt)).toBe('= 5.00 €');
  });
});
