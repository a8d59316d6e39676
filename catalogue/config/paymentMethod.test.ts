/*
 * Pins the payment method ids with their order, and which of them count as cash.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_METHODS, Z_PaymentMethod, isCashPaymentMethod } from './paymentMethod';

describe('payment method ids', () => {
  it('knows exactly the four methods and tells cash from non-cash by the first segment', () => {
    expect(PAYMENT_METHODS.map((method) => [method, isCashPaymentMethod(method)])).toEqual([
      ['unbar:stripe:tap-to-pay', false],
      ['unbar:stripe:reader', false],
      ['bar:manual', true],
      ['unbar:manual', false],
    ]);
  });

  // Ids match whole and case-sensitively, so a bare first segment, a shortened id and upper case
  // all fail.
  it.each(['bar', 'cash', 'unbar:stripe', 'BAR:MANUAL', ''])('rejects %j', (value) => {
    expect(Z_PaymentMethod.safeParse(value).success).toBe(false);
  });
});
