/*
 * Checks the pure helpers that turn a payment request into amounts and records. Each case calls a
 * helper with literal input and compares what it returns, so no storage, engine or server takes
 * part. The voucher factory feeds both the capping cases and the redemption groups, which use the
 * amounts in turn: first cut to what is payable, then negated on the order.
 */
import { describe, expect, it } from 'vitest';
import { calculateDiscount } from './calculateDiscount';
import {
  buildCartTip,
  buildExternalData,
  _buildPaymentsArray,
  buildVoucherRedemptionGroups,
  capVoucherAmounts,
  isStaleTransactionError,
} from './paymentRecords';
import type { AppliedVoucher } from './paymentRecords';

/**
 * The balance follows the amount unless a case overrides it, so a case states only the fields it
 * is about.
 */
const voucher = (amount: number, extra: Partial<AppliedVoucher> = {}): AppliedVoucher => ({
  code: 'V',
  amount,
  voucherId: 'v-1',
  purpose: 'MULTI_PURPOSE',
  balance: amount,
  ...extra,
});

describe('calculateDiscount', () => {
  // An absolute discount of 12 on 10.00 stops at 0 instead of reaching -2, and a fixed price
  // replaces the 10.00. An unknown type gives undefined, not the undiscounted price.
  it.each([
    [{ type: 'percentage', value: 15 }, 8.5],
    [{ type: 'absolute', value: 12 }, 0],
    [{ type: 'absolute', value: 2.35 }, 7.65],
    [{ type: 'fix_price', value: 7.5 }, 7.5],
    [{ type: 'other', value: 1 }, undefined],
  ])('10.00 with %o gives %s', (discount, expected) => {
    expect(calculateDiscount(10, discount)).toBe(expected);
  });
});

describe('capVoucherAmounts', () => {
  // Order matters: with 20 to pay, the first 15 leaves 5, so the second 15 is cut to 5. A payable
  // of -5 counts as 0. In the cents case 0.3 - 0.1 falls just short of 0.2 in floating point, and
  // rounding keeps the second voucher whole.
  it.each([
    ['enough to pay', [25], 40, [25]],
    ['a smaller total', [25], 19.9, [19.9]],
    ['the second after the first', [15, 15], 20, [15, 5]],
    ['nothing left', [10], 0, [0]],
    ['a payout', [10], -5, [0]],
    ['cents', [0.1, 0.2], 0.3, [0.1, 0.2]],
  ])('%s', (_label, amounts, payable, expected) => {
    expect(
      capVoucherAmounts(
        amounts.map((a) => voucher(a)),
        payable,
      ).map((v) => v.amount),
    ).toEqual(expected);
  });
});

describe('payment records', () => {
  it('builds one redemption group per voucher, single purpose with its VAT rate', () => {
    // A counter makes the ids predictable: each voucher draws its line id before its group id, so
    // the first gets line id-1 and group id-2.
    let n = 0;
    const ids = () => `id-${++n}`;
    const [multi, single, singleDefault] = buildVoucherRedemptionGroups(
      [
        voucher(5),
        voucher(3, { purpose: 'SINGLE_PURPOSE', vatRate: 0.07 }),
        voucher(2, { purpose: 'SINGLE_PURPOSE' }),
      ],
      ids,
    );
    expect(multi).toMatchObject({ _id: 'id-2', line_ids: ['id-1'], total_price_incl_vat: -5, vat_rate: 0 });
    expect(single.vat_rate).toBe(0.07);
    // A single purpose voucher without a rate of its own falls back to 0.19.
    expect(singleDefault.vat_rate).toBe(0.19);
    expect(multi.name).toEqual({ 'de-DE': 'Gutschein-Einlösung', 'en-GB': 'Voucher Redemption' });
  });

  it('puts the prepaid card first and leaves out a zero rest', () => {
    const card = { prepaidCardAmount: 10, total: 0 };
    expect(_buildPaymentsArray({ paymentMethod: 'cash' }, card, 'C1')).toEqual([
      { type: 'Guthabenkarte', amount: 10, card_code: 'C1', currency_code: 'EUR' },
    ]);
    // A null card code leaves out the prepaid entry, and without a payment name the entry takes
    // the Stripe default.
    expect(
      _buildPaymentsArray(
        { paymentMethod: 'stripe', cardBrand: 'visa', cardCountry: 'DE' },
        { prepaidCardAmount: 0, total: 12.5 },
        null,
      ),
    ).toEqual([
      {
        type: 'Unbar',
        amount: 12.5,
        name: 'Stripe-Tap-to-Pay',
        currency_code: 'EUR',
        card_brand: 'visa',
        card_issuer_country: 'DE',
      },
    ]);
  });

  it('carries external data only when there is some', () => {
    expect(buildExternalData({ paymentMethod: 'cash' })).toBeUndefined();
    // Zero guests is still a value: the field is tested by type, not by truthiness.
    expect(buildExternalData({ paymentMethod: 'cash', guest_count: 0 })).toEqual({ guest_count: 0 });
    expect(buildExternalData({ paymentMethod: 'stripe', paymentId: 'pi_1' })).toEqual({
      stripe_payment_id: 'pi_1',
    });
  });

  it('names the tip staff "Staff" without a session and tells stale messages', () => {
    expect(buildCartTip(2, null)).toEqual({ amount_incl_vat: 2, tip_type: 'EMPLOYEE', staff_name: 'Staff' });
    expect(isStaleTransactionError('Transaction X ALREADY Finished')).toBe(true);
    expect(isStaleTransactionError(undefined)).toBe(false);
  });
});
