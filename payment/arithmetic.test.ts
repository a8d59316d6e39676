/*
 * Pins the payment arithmetic with input and output tables: tip suggestions, quick-pay
 * percentages, cash change and the tip implied by a named total. The functions keep no state, so
 * the cases stand alone and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { computeCashChange, computeTipSuggestions, sanitizeTipPercentages, tipFromTotal } from './arithmetic';

describe('computeTipSuggestions', () => {
  // Whole totals start one higher: 10 gives 11, 12, 13, and its multiple of five, 10, is dropped
  // for not exceeding the total. For 12.3 the multiple 15 is already listed, so three values
  // remain.
  it.each([
    [0, [1, 2, 3, 6]],
    [-4, [1, 2, 3, 6]],
    [0.4, [1, 2, 3, 5]],
    [10, [11, 12, 13]],
    [12, [13, 14, 15]],
    [12.3, [13, 14, 15]],
    [15.5, [16, 17, 18, 20]],
    [16.2, [17, 18, 19, 20]],
    [17.5, [18, 19, 20]],
    [21, [22, 23, 24, 25]],
    [23.4, [24, 25, 26]],
  ])('%s suggests %j', (total, expected) => {
    expect(computeTipSuggestions(total)).toEqual(expected);
  });

  it('gives nothing for a total that is not a number', () => {
    expect(computeTipSuggestions(Number.NaN)).toEqual([]);
  });
});

describe('sanitizeTipPercentages', () => {
  // The fallback is chosen by an empty or absent list, before filtering. So [0, 150] with fallback
  // [10] gives nothing.
  it.each([
    [[15, 10, 0, 10, 120, 20], [], [10, 15, 20]],
    [[0, 100], [], [100]],
    [[], [20, 10], [10, 20]],
    [undefined, [5], [5]],
    [[], [], []],
    [[0, 150], [10], []],
  ])('%j with fallback %j gives %j', (list, fallback, expected) => {
    expect(sanitizeTipPercentages(list, fallback)).toEqual(expected);
  });
});

describe('cash and named totals', () => {
  it.each([
    [20, 20, 0, true],
    [19.99, 20, 0, false],
    [50, 23.4, 26.6, true],
    [0.1 + 0.2, 0.3, 0, true],
  ])('%s given for %s: change %s, sufficient %s', (given, total, change, sufficient) => {
    const result = computeCashChange(given, total);
    // The change is not rounded to cents, so 50 - 23.4 is compared within a tolerance.
    expect(result.changeDue).toBeCloseTo(change, 9);
    expect(result.sufficient).toBe(sufficient);
  });

  it('never turns a named total below the bill into a negative tip', () => {
    expect(tipFromTotal(10, 12.5)).toBe(0);
    expect(tipFromTotal(25, 23.4)).toBeCloseTo(1.6, 9);
  });
});
