import { describe, expect, it } from 'vitest';
import {
  closesOnRelease,
  formatTransactionStart,
  makeVoucherPurchase,
  voucherPurchaseId,
} from './dialogRules';

describe('voucher sale', () => {
  it('builds a multi-purpose purchase with its own id', () => {
    expect(makeVoucherPurchase(12.5, 'Gutschein 12,50 €', 1700000000000, 0.123456789)).toEqual({
      _id: `vp-1700000000000-${(0.123456789).toString(36).slice(2, 8)}`,
      amount_incl_vat: 12.5,
      purpose: 'MULTI_PURPOSE',
      vat_rate: 0,
      name: 'Gutschein 12,50 €',
    });
    expect(voucherPurchaseId(5, 0.5)).toBe('vp-5-i');
    expect(makeVoucherPurchase(5, 'a')._id).not.toBe(makeVoucherPurchase(5, 'a')._id);
  });
});

describe('open transaction start', () => {
  it.each([
    ['de', /^28\.12\.26, \d\d:\d\d$/],
    ['en', /^12\/28\/26, \d{1,2}:\d\d\s?[AP]M$/],
  ])('in %s', (language, pattern) => {
    expect(formatTransactionStart('2026-12-28T12:30:00', language)).toMatch(pattern);
  });
  it('an unreadable start shows a dash', () => expect(formatTransactionStart('x', 'de')).toBe('—'));
});

describe('course sheet release', () => {
  it.each([
    [50, 100, false],
    [90, 100, true],
    [20, 1300, true],
    [8, 1300, false],
  ])('%s points at %s pt/s closes: %s', (dy, v, closes) => expect(closesOnRelease(dy, v)).toBe(closes));
});
