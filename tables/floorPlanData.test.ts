/*
 * Pins the price text of the sample data and the form of its sample report: list lengths and row
 * keys, not the amounts.
 */
import { describe, expect, it } from 'vitest';
import { Z_REPORT, formatSamplePrice } from './floorPlanData';

describe('formatSamplePrice', () => {
  it.each([
    [45.8, '45,80 €'],
    [0, '0,00 €'],
    [156.4, '156,40 €'],
    [2486.4, '2486,40 €'],
  ])('%s gives %s', (euros, text) => {
    expect(formatSamplePrice(euros)).toBe(text);
  });
});

describe('Z_REPORT', () => {
  it('holds the sample report in its documented form', () => {
    const { metrics, topItems, paymentMethods, staff, vat, hourlyRevenue } = Z_REPORT;
    expect([metrics, topItems, paymentMethods, staff, vat, hourlyRevenue].map((list) => list.length)).toEqual(
      [4, 3, 3, 3, 4, 12],
    );
    // Key order counts too, since `toEqual` compares arrays by position; only the first row is
    // looked at.
    expect(Object.keys(metrics[0])).toEqual(['label', 'value', 'icon', 'sub']);
    expect(Object.keys(vat[0])).toEqual(['rate', 'net', 'tax']);
  });
});
