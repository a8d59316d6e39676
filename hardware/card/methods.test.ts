/*
 * Checks the pure rules behind the payment method choice: which configured methods remain on
 * offer, which one is preselected, which reader is taken and how it is named. The reader choice
 * has two stages, because `chooseReader` works without storage and leaves the decision to
 * `chooseStoredReader` when neither the selected nor the preferred id is known.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '@/catalogue';
import {
  allowedPaymentMethods,
  chooseMethod,
  chooseReader,
  chooseStoredReader,
  getMethodDetail,
  readerName,
} from './methods';
import type { KnownReader } from './types';

const A: KnownReader = { id: 'tmr_a', device_type: 'stripe_s700', label: 'Theke' };
/**
 * Has no label, so its name falls through to the serial number.
 */
const B: KnownReader = { id: 'tmr_b', device_type: 'stripe_s700', serial_number: 'S-2' };

describe('payment method choice', () => {
  // Columns: configured methods, tap to pay available, number of known readers, methods left in
  // their configured order.
  it.each<[PaymentMethod[], boolean, number, PaymentMethod[]]>([
    [['bar:manual', 'unbar:stripe:reader'], true, 0, ['bar:manual']],
    [['unbar:stripe:tap-to-pay', 'bar:manual'], false, 1, ['bar:manual']],
    [
      ['unbar:stripe:reader', 'unbar:stripe:tap-to-pay'],
      true,
      2,
      ['unbar:stripe:reader', 'unbar:stripe:tap-to-pay'],
    ],
  ])('allowed %j (tap to pay %s, %i readers) gives %j', (configured, tap, readers, expected) => {
    expect(allowedPaymentMethods(configured, tap, readers)).toEqual(expected);
  });

  // Columns: allowed, selected, preferred, expected. A selection that is no longer allowed, as in
  // the last row, gives way to the first allowed method.
  it.each<[PaymentMethod[], PaymentMethod | null, PaymentMethod | undefined, PaymentMethod | null]>([
    [[], null, undefined, null],
    [['unbar:manual', 'bar:manual'], null, undefined, 'unbar:manual'],
    [['unbar:manual', 'bar:manual'], null, 'bar:manual', 'bar:manual'],
    [['bar:manual'], null, 'unbar:stripe:tap-to-pay', 'bar:manual'],
    // tap to pay became available later: the selection stays
    [['unbar:stripe:tap-to-pay', 'bar:manual'], 'bar:manual', 'unbar:stripe:tap-to-pay', 'bar:manual'],
    [['unbar:manual'], 'bar:manual', undefined, 'unbar:manual'],
  ])('allowed %j, selected %s, preferred %s selects %s', (allowed, selected, preferred, expected) => {
    expect(chooseMethod(allowed, selected, preferred)).toBe(expected);
  });

  it('chooses the reader: selected, preferred, then the last used one, else the first', () => {
    expect(chooseReader([], 'tmr_a')).toBeNull();
    expect(chooseReader([A, B], 'tmr_b', 'tmr_a')).toBe('tmr_b');
    expect(chooseReader([A, B], 'gone', 'tmr_a')).toBe('tmr_a');
    // `undefined` means storage has to decide, unlike `null` above, which means there is no reader
    // to choose.
    expect(chooseReader([A, B], null, 'gone')).toBeUndefined();
    expect(chooseStoredReader([A, B], 'tmr_b')).toBe('tmr_b');
    // An unknown stored id falls back to the first known reader, just as no stored id does.
    expect(chooseStoredReader([A, B], 'tmr_x')).toBe('tmr_a');
    expect(chooseStoredReader([A, B], null)).toBe('tmr_a');
  });

  it('names a reader by label, serial number, then id; the detail only for a known selected reader', () => {
    expect(readerName(A)).toBe('Theke');
    expect(readerName(B)).toBe('S-2');
    expect(readerName({ id: 'tmr_c', device_type: 'stripe_s700' })).toBe('tmr_c');
    const selection = {
      selectedMethod: 'unbar:stripe:reader' as const,
      selectedReaderId: 'tmr_b',
      knownReaders: [A, B],
    };
    expect(getMethodDetail(selection)).toBe('S-2');
    expect(getMethodDetail({ ...selection, selectedReaderId: 'tmr_x' })).toBeNull();
    expect(getMethodDetail({ ...selection, selectedMethod: 'bar:manual' })).toBeNull();
    // A reader with neither label nor serial number yields no detail, although `readerName` would
    // fall back to its id.
    expect(
      getMethodDetail({ ...selection, knownReaders: [{ id: 'tmr_b', device_type: 'stripe_s700' }] }),
    ).toBeNull();
  });
});
