import { describe, expect, it } from 'vitest';
import { formatSamplePrice } from './floorPlanData';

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
