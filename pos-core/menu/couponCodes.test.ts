/*
 * Pins down how codes are normalized, added and removed, including that a call without effect
 * hands back the list it was given.
 */
import { describe, expect, it } from 'vitest';
import { addCouponCode, removeCouponCode } from './couponCodes';

describe('coupon codes', () => {
  it.each([
    ['adds trimmed and in capitals', [], '  linde10 ', ['LINDE10']],
    ['keeps one entry in any letter case', ['LINDE10'], 'Linde10', ['LINDE10']],
    ['ignores blanks only', ['LINDE10'], '   ', ['LINDE10']],
    ['appends in the order entered', ['LINDE10'], 'sommer', ['LINDE10', 'SOMMER']],
  ])('%s', (_, codes, code, expected) => {
    expect(addCouponCode(codes, code)).toEqual(expected);
  });

  it.each([
    ['removes in any letter case and with blanks', ['LINDE10', 'SOMMER'], ' linde10 ', ['SOMMER']],
    ['leaves the list alone for an unknown code', ['SOMMER'], 'winter', ['SOMMER']],
  ])('%s', (_, codes, code, expected) => {
    expect(removeCouponCode(codes, code)).toEqual(expected);
  });

  it('returns the very list when nothing changes, so the provider does not redraw', () => {
    const codes = ['LINDE10'];
    // `toBe` compares identity; `toEqual` would also accept an equal copy, which React would treat
    // as new state and render again.
    expect(addCouponCode(codes, 'linde10')).toBe(codes);
    expect(removeCouponCode(codes, 'x')).toBe(codes);
  });
});
