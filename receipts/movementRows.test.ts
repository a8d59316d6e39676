/*
 * Checks that the page reader keeps entries with any tested movement value and that the label
 * lookup names just the known kinds.
 */
import { describe, expect, it } from 'vitest';
import { movementLabelKey } from './listFilter';
import { readReceiptPage } from './schemas';

/**
 * Leaves the `movement` key out entirely for undefined, so a missing field is tested apart from an
 * explicit null.
 */
const entry = (movement: unknown) => ({
  transaction_id: 't1',
  table_name: null,
  total_price: -10,
  transaction_end: 1767225600,
  receipt_number: 7,
  invoice_number: null,
  user_name: 'Chefin',
  voided: false,
  has_cancellations: false,
  ...(movement === undefined ? {} : { movement }),
});

describe('a cash movement in the receipts list', () => {
  it.each([
    ['transit', 'receipts.movementTransit'],
    ['private_deposit', 'receipts.movementPrivateDeposit'],
    ['private_withdrawal', 'receipts.movementPrivateWithdrawal'],
    ['tip_payout', 'receipts.movementTipPayout'],
    ['cash_difference', 'receipts.movementCashDifference'],
    ['lottery', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%j is named %s, and the entry is kept', (movement, key) => {
    // Goes through the reader first, so the label is looked up on what it lets through.
    const [read] = readReceiptPage([entry(movement)]);
    expect(read.transaction_id).toBe('t1');
    expect(movementLabelKey(read.movement)).toBe(key);
  });
});
