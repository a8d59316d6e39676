/*
 * Pins cent rounding on doubles, including results that differ from decimal arithmetic. 1.005 *
 * 100 is 100.49999999999999 and so rounds to 1, while 2.675 * 100 comes out as 267.5 and gives
 * 2.68.
 */
import { describe, expect, it } from 'vitest';
import {
  convertDSFINVKAmountToTSSAmount,
  roundTo2Decimals,
  roundTo2DecimalsDown,
  roundTo2DecimalsUp,
} from './money';

describe('roundTo2Decimals', () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [-0.015, -0.01],
    [1.005, 1],
    [0.285, 0.28],
    [2.675, 2.68],
    [0.1 + 0.2, 0.3],
    [12.344, 12.34],
  ])('%s → %s', (input, expected) => {
    expect(roundTo2Decimals(input)).toBe(expected);
  });

  // `toBe` compares with Object.is, which tells -0 from 0, so equality with zero is checked
  // separately through `===`.
  it.each([-0.004, -0.005])('%s gives a negative zero that equals zero', (input) => {
    expect(Object.is(roundTo2Decimals(input), -0)).toBe(true);
    expect(roundTo2Decimals(input) === 0).toBe(true);
  });

  it('keeps non-finite input non-finite', () => {
    expect(roundTo2Decimals(Number.NaN)).toBeNaN();
    expect(roundTo2Decimals(Infinity)).toBe(Infinity);
  });
});

// Floor and ceil expose the double's error as a whole cent: 4.35 * 100 is just under 435 and drops
// to 4.34, and 0.07 * 100 is just over 7 and rises to 0.08.
describe('directed rounding', () => {
  it.each([
    [roundTo2DecimalsDown, 4.35, 4.34],
    [roundTo2DecimalsDown, -0.004, -0.01],
    [roundTo2DecimalsDown, 0.125, 0.12],
    [roundTo2DecimalsUp, 0.07, 0.08],
    [roundTo2DecimalsUp, 1.005, 1.01],
  ])('%o(%s) → %s', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });

  it('rounds -0.004 up to a negative zero', () => {
    expect(Object.is(roundTo2DecimalsUp(-0.004), -0)).toBe(true);
  });
});

describe('convertDSFINVKAmountToTSSAmount', () => {
  it.each([
    [10, '10.00'],
    [-3.5, '-3.50'],
    [1.005, '1.00'],
    [-0.004, '0.00'],
    [1234567.891, '1234567.89'],
  ])('%s → %s', (input, expected) => {
    expect(convertDSFINVKAmountToTSSAmount(input)).toBe(expected);
  });
});
