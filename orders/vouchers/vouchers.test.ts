/*
 * Checks that voucher sales and redemptions become extra groups at the end of an order, with the
 * right sign, and that an order with nothing to add comes back untouched. Each case starts from a
 * fresh order of three tip groups, so slice(3) picks out just what was appended.
 */
import { describe, expect, it } from 'vitest';
import type { OrderGroup, OrderGroupVoucher } from '../records';
import { applyVoucherPurchasesToOrder, applyVoucherRedemptionsToOrder, type VoucherLookup } from './vouchers';

/**
 * The cast allows bare tip groups, since the code under test carries existing groups over without
 * reading their fields.
 */
const order = () => ({
  order_groups: [{ type: 'tip' }, { type: 'tip' }, { type: 'tip' }] as unknown as OrderGroup[],
});
const purchase = (name: string, amount: number) => ({
  _id: `vp-${name}`,
  amount_incl_vat: amount,
  purpose: 'MULTI_PURPOSE' as const,
  vat_rate: 0,
  name,
});
const lookup: VoucherLookup = {
  GIFT: {
    voucher_id: 'v-1',
    voucher_code: 'GIFT',
    name: { 'de-DE': 'Gutschein' },
    vat_rate: 0,
    voucher_purpose: 'MULTI_PURPOSE',
  },
};

describe('voucher groups', () => {
  it('appends sales in order with empty codes', () => {
    const result = applyVoucherPurchasesToOrder(order(), [
      purchase('A', 25),
      purchase('B', 10),
      purchase('C', -5),
    ]);
    // Three groups were there before, so index 3 is the first sale; the negative amount of C must
    // pass through unchanged.
    const added = result.order_groups.slice(3) as OrderGroupVoucher[];
    expect(
      added.map((group) => [group.name['de-DE'], group.name['en-GB'], group.total_price_incl_vat]),
    ).toEqual([
      ['A', 'A', 25],
      ['B', 'B', 10],
      ['C', 'C', -5],
    ]);
    expect(added[0]).toMatchObject({ voucher_id: '', voucher_code: '', is_redemption: false });
  });

  it('makes every known redemption negative and skips unknown codes', () => {
    const result = applyVoucherRedemptionsToOrder(
      order(),
      [
        { voucher_code: 'GIFT', amount_incl_vat: 5 },
        { voucher_code: 'GIFT', amount_incl_vat: -5 },
        { voucher_code: 'NOPE', amount_incl_vat: 5 },
      ],
      lookup,
    );
    const added = result.order_groups.slice(3) as OrderGroupVoucher[];
    // 5 and -5 both end at -5, and NOPE adds no group, which leaves two entries.
    expect(added.map((group) => group.total_price_incl_vat)).toEqual([-5, -5]);
    expect(added[0]).toMatchObject({ is_redemption: true, voucher_id: 'v-1' });
  });

  it('returns the same object for empty lists and a copy when all codes are unknown', () => {
    const given = order();
    expect(applyVoucherPurchasesToOrder(given, [])).toBe(given);
    expect(applyVoucherRedemptionsToOrder(given, [], lookup)).toBe(given);
    // The early return looks at the length of the list, not at matches, so one unknown code still
    // yields a new object with equal groups.
    const copy = applyVoucherRedemptionsToOrder(
      given,
      [{ voucher_code: 'NOPE', amount_incl_vat: 1 }],
      lookup,
    );
    expect(copy).not.toBe(given);
    expect(copy.order_groups).toEqual(given.order_groups);
  });
});
