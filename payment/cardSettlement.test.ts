/*
 * Checks two decisions about a held charge without a server: whether it is booked or refunded for
 * given totals, and which terminal call a refund goes through. Both groups build their charges
 * with the same helper and vary only the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import type { HeldCharge } from '@/hardware';
import { refundHeld } from '@/hardware/card/heldChargeRefund';
import { decideHeldCharge } from './cardSettlement';

/**
 * Leaves the bill out altogether when it is not given, as for a charge whose bill is unknown. Such
 * a charge can be booked only at exactly its own amount.
 */
const held = (amountCents: number, billCents?: number): HeldCharge => ({
  bookingKey: 'tx-1',
  amountCents,
  ...(billCents !== undefined ? { billCents } : {}),
  paymentIntentId: 'pi_1',
  method: 'tap-to-pay',
  heldAt: 0,
});

describe('a charge held for the payment', () => {
  // The amounts after the charge are the present total and the present bill without tip, in cents.
  // With 2500 held for a bill of 2000 and a total now of 2200, the bill is unchanged, so the tip
  // is (2500 - 2000) / 100 = 5 euros.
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

describe('a held charge refunded', () => {
  // Each call gives a fresh recorder whose two refund methods always succeed and note which of
  // them was used.
  const terminal = () => {
    const calls: [string, unknown][] = [];
    const answer = (kind: string) => async (request: unknown) => {
      calls.push([kind, request]);
      return { success: true } as const;
    };
    return { calls, refundPayment: answer('device'), refundReaderPayment: answer('reader') };
  };

  it.each([
    [
      'tap to pay with its charge id, through the edge',
      { ...held(1990), chargeId: 'ch_1', cardBrand: 'visa' },
      'device',
      { chargeId: 'ch_1', cardPresent: false },
    ],
    ['tap to pay without a charge id', held(1990), 'device', { cardPresent: false }],
    [
      'an Interac debit with the card present',
      { ...held(1990), chargeId: 'ch_3', cardBrand: 'Interac' },
      'device',
      { chargeId: 'ch_3', cardPresent: true },
    ],
    [
      'a reader charge',
      { ...held(1990), method: 's700' as const, chargeId: 'ch_2' },
      'reader',
      { chargeId: 'ch_2' },
    ],
  ])('%s goes back the way it was taken', async (_, charge, way, extra) => {
    const t = terminal();
    await refundHeld(t, charge);
    // Comparing the whole list also fails a refund sent twice or both ways.
    expect(t.calls).toEqual([[way, { paymentIntentId: 'pi_1', amountCents: 1990, ...extra }]]);
  });
});
