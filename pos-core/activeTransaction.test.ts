/*
 * Tests the record of started transactions in order of use: set and clear per table, binding a
 * table, then reading the record back after a restart. The functions all work on one module-level
 * book, so the tests empty it before each case. A restart is played by letting pending writes
 * finish and then putting a new book over the same MemoryStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@/sync';
import {
  ACTIVE_TRANSACTIONS_KEY,
  activeTransactionId,
  activeTransactionsReady,
  activeTransactionsStored,
  clearActiveTransactionId,
  setActiveTransactionStorage,
  resolveTableTransactionId,
  setActiveTransactionId,
} from './activeTransaction';
import type { OpenTransaction } from './tableData';

/**
 * Binding looks at transaction_id and device_id alone; the other fields only complete the type.
 */
const open = (transaction_id: string, device_id: string | null): OpenTransaction => ({
  transaction_id,
  started_at: '2026-01-01T12:00:00Z',
  staff_id: null,
  staff_name: null,
  device_id,
  device_name: null,
});

// Without a table id the whole book is emptied, so no table set in one test shows up in the next.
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
    // 'other' is not the stored 'tA', so the entry stays; the matching id two lines on removes it.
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
    // B's entry must not leak into A's answer: where A has nothing of its own, the result is 'y'
    // or '', not 'tB'.
    setActiveTransactionId('B', 'tB');
    if (own) setActiveTransactionId('A', own);
    expect(resolveTableTransactionId('A', transactions, 'me')).toBe(expected);
  });
});

describe('a stored active transaction closed elsewhere', () => {
  it('is forgotten when the table binds, which then takes its own open transaction', () => {
    setActiveTransactionId('A', 'tA');
    // Only 'tA' counts as ended. It is cleared and the search falls through to 'y', while the
    // later 'tA2' wins over the same open transaction.
    const ended = (id: string) => id === 'tA';
    expect(resolveTableTransactionId('A', [open('y', 'me')], 'me', ended)).toBe('y');
    expect(activeTransactionId('A')).toBeNull();
    setActiveTransactionId('A', 'tA2');
    expect(resolveTableTransactionId('A', [open('y', 'me')], 'me', ended)).toBe('tA2');
  });
});

describe('active transactions across a restart', () => {
  async function restartedOver(storage: MemoryStorage): Promise<void> {
    // The old book's writes must land before the swap, or the new one could read an outdated
    // value.
    await activeTransactionsStored();
    setActiveTransactionStorage(storage);
    await activeTransactionsReady();
  }

  it('keeps each table’s transaction and forgets a cleared one', async () => {
    const storage = new MemoryStorage();
    setActiveTransactionStorage(storage);
    setActiveTransactionId('A', 'tA');
    setActiveTransactionId('B', 'tB');
    clearActiveTransactionId('B', 'tB');
    await restartedOver(storage);
    expect([activeTransactionId('A'), activeTransactionId('B')]).toEqual(['tA', null]);
  });

  it('lets a change made before the stored value was read win over it', async () => {
    const storage = new MemoryStorage();
    setActiveTransactionStorage(storage);
    setActiveTransactionId('A', 'tA');
    setActiveTransactionId('B', 'tB');
    await activeTransactionsStored();
    setActiveTransactionStorage(storage);
    // This set starts the new book's read but marks A as touched first, so the stored 'tA' is
    // skipped and only B's 'tB' is taken over.
    setActiveTransactionId('A', 'tA2');
    await activeTransactionsReady();
    expect([activeTransactionId('A'), activeTransactionId('B')]).toEqual(['tA2', 'tB']);
    // A second restart shows that the merged record was written, not just held in memory.
    await restartedOver(storage);
    expect([activeTransactionId('A'), activeTransactionId('B')]).toEqual(['tA2', 'tB']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '["tA"]'],
    ['an entry without its id', JSON.stringify({ A: { at: Date.now() } })],
    ['an entry older than two days', JSON.stringify({ A: { transactionId: 'tA', at: 0 } })],
  ])('starts without a table’s transaction from a stored value that is %s', async (_label, text) => {
    const storage = new MemoryStorage();
    await storage.setItem(ACTIVE_TRANSACTIONS_KEY, text);
    await restartedOver(storage);
    expect(activeTransactionId('A')).toBeNull();
    // An unusable stored value must not block later writes: the new entry replaces it and survives
    // the next restart.
    setActiveTransactionId('A', 'tA');
    await restartedOver(storage);
    expect(activeTransactionId('A')).toBe('tA');
  });
});
