import { beforeEach, describe, expect, it } from 'vitest';
import {
  activeTransactionId,
  clearActiveTransactionId,
  resolveTableTransactionId,
  setActiveTransactionId,
} from './activeTransaction';
import type { OpenTransaction } from './tableData';

const open = (transaction_id: string, device_id: string | null): OpenTransaction => ({
  transaction_id,
  started_at: '2026-01-01T12:00:00Z',
  staff_id: null,
  staff_name: null,
  device_id,
  device_name: null,
});

beforeEach(() => clearActiveTransactionId());

describe('active transaction per table', () => {
  it('keeps one per table and ignores an empty id', () => {
    setActiveTransactionId('A', 'tA');
    setActiveTransactionId('B', 'tB');
    setActiveTransactionId('A', '');
    expect([activeTransactionId('A'), activeTransactionId('B'), activeTransactionId('C')]).toEqual([
      'tA',
      'tB',
      null,
    ]);
    clearActiveTransactionId('A', 'other');
    expect(activeTransactionId('A')).toBe('tA');
    clearActiveTransactionId('A', 'tA');
    expect(activeTransactionId('A')).toBeNull();
  });

  it.each([
    ['its own started transaction first', 'tA', [open('x', 'me'), open('y', 'me')], 'tA'],
    [
      'else the first open transaction of this device',
      null,
      [open('x', 'other'), open('y', 'me'), open('z', 'me')],
      'y',
    ],
    ['never another device’s transaction', null, [open('x', 'other')], ''],
    ['nothing without open transactions', null, [], ''],
  ])('a table binds %s', (_label, own, transactions, expected) => {
    setActiveTransactionId('B', 'tB');
    if (own) setActiveTransactionId('A', own);
    expect(resolveTableTransactionId('A', transactions, 'me')).toBe(expected);
  });
});
