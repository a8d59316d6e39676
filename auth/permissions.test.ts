/*
 * Pins how permission and feature lists are matched, above all where a wildcard must not reach. It
 * also fixes the size of two id tables and the exact sequence of the payment methods.
 */
import { describe, expect, it } from 'vitest';
import {
  hasFeature,
  hasPermission,
  LOCATION_FEATURES,
  PAYMENT_METHODS,
  POS_PERMISSIONS,
} from './permissions';

describe('hasPermission', () => {
  // Near misses matter most here: a wrong-case wildcard, a bare "*", and "pos:discount", which
  // must not grant "pos:discount_staff_meal" merely because it is a prefix of it.
  it.each([
    [['pos:refund'], 'pos:refund', true],
    [['pos:*'], 'pos:refund', true],
    [['pos:*'], 'pos:discount_staff_meal', true],
    [['pos:*'], 'realm:kitchen', false],
    [['realm:*'], 'realm:kitchen', true],
    [['realm:*'], 'pos:refund', false],
    [['POS:*'], 'pos:refund', false],
    [['pos:discount'], 'pos:discount_staff_meal', false],
    [['*'], 'pos:refund', false],
    [['pos:Refund'], 'pos:refund', false],
    [[], 'pos:refund', false],
    [null, 'pos:refund', false],
  ])('%j grants %s: %s', (list, id, expected) => {
    expect(hasPermission(list, id)).toBe(expected);
  });
});

describe('hasFeature', () => {
  // Features have no wildcard, unlike permissions.
  it.each([
    [['feature:system:voucher'], 'feature:system:voucher', true],
    [['feature:system:*'], 'feature:system:voucher', false],
    [['feature:system:voucher'], 'feature:system:prepaid_card', false],
    [undefined, 'feature:system:voucher', false],
  ])('%j switches on %s: %s', (list, id, expected) => {
    expect(hasFeature(list, id)).toBe(expected);
  });
});

it('the tables hold their ids in order', () => {
  // Adding or removing a row means changing these counts too.
  expect(POS_PERMISSIONS).toHaveLength(21);
  expect(LOCATION_FEATURES).toHaveLength(10);
  expect(PAYMENT_METHODS.map((m) => m.value)).toEqual([
    'unbar:stripe:tap-to-pay',
    'unbar:stripe:reader',
    'bar:manual',
    'unbar:manual',
  ]);
});
