import { describe, expect, it } from 'vitest';
import type { HeldCharge } from '@/hardware';
import { decideHeldCharge } from './cardSettlement';

const held = (amountCents: number, billCents?: number): HeldCharge => ({
  bookingKey: 'tx-1',
  amountCents,
  ...(billCents !== undefined ? { billCents } : {}),
  paymentIntentId: 'pi_1',
  method: 'tap-to-pay',
  heldAt: 0,
});

describe('a charge held for the payment', () => {
  it.each([
    ['the same amount is booked', held(1990, 1990), 1990, 1990, { kind: 'book', tip: null }],
    [
      'a tip added since: booked with the tip it carried (none)',
      held(1990, 1990),
      2090,
      1990,
      { kind: 'book', tip: 0 },
    ],
    [
      'a tip lowered since: booked with the tip it carried',
      held(2500, 2000),
      2200,
      2000,
      { kind: 'book', tip: 5 },
    ],
    ['a bill grown since (a late line): refunded', held(1990, 1990), 2270, 2270, { kind: 'refund' }],
    ['a bill shrunk since: refunded', held(2270, 2270), 1990, 1990, { kind: 'refund' }],
    ['another amount without a known bill: refunded', held(1990), 2090, 1990, { kind: 'refund' }],
  ])('%s', (_label, charge, totalCents, billCents, decision) => {
    expect(decideHeldCharge(charge, totalCents, billCents)).toEqual(decision);
  });
});
