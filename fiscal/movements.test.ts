/*
 * Checks which receipts of a closing count as cash movements and that those stay out of the sale
 * totals. Receipts are built from short line and payment tuples, then judged one by one, and at
 * last summed together as one day by payment method and by staff member.
 */
import { describe, expect, it } from 'vitest';
import { isCashMovementTransaction, summarizeSalePayments } from './movements';
import { sumRevenueByUser } from './summaries';
import { closingTransaction, dsfinvkLine, vatAmount } from './test/fixtures';

/**
 * The total is the sum of the payments, not of the lines, so a case must keep the two equal
 * itself. The cast to 'Bar' satisfies the compiler; the given text is what arrives.
 */
const receipt = (lines: [string, number][], payments: [string, number, string?][]) =>
  closingTransaction({
    data: {
      full_amount_incl_vat: payments.reduce((sum, [, amount]) => sum + amount, 0),
      lines: lines.map(([type, amount]) => dsfinvkLine(type, vatAmount(amount, 5))),
      payment_types: payments.map(([type, amount, name]) => ({
        type: type as 'Bar',
        currency_code: 'EUR',
        amount,
        ...(name ? { name } : {}),
      })),
    },
  });

const sale = receipt([['Umsatz', 20]], [['Bar', 20]]);
const saleWithTip = receipt(
  [
    ['Umsatz', 20],
    ['TrinkgeldAN', 2],
  ],
  [['Unbar', 22, 'EC-Gerät']],
);

describe('cash movements among the receipts of a closing', () => {
  // The tip cases differ by sign: 2 is a guest's tip, -4 is money leaving the drawer. The last
  // case needs the length test, as `every` is true for an empty list.
  it.each([
    ['a sale', sale, false],
    ['a sale with a guest’s tip', saleWithTip, false],
    ['a transit', receipt([['Geldtransit', -10]], [['Bar', -10]]), true],
    ['a private deposit', receipt([['Privateinlage', 50]], [['Bar', 50]]), true],
    ['a private withdrawal', receipt([['Privatentnahme', -5]], [['Bar', -5]]), true],
    ['a tip paid out of the drawer', receipt([['TrinkgeldAN', -4]], [['Bar', -4]]), true],
    ['a booked cash difference', receipt([['DifferenzSollIst', -0.5]], [['Bar', -0.5]]), true],
    ['a receipt without lines', receipt([], [['Bar', 0]]), false],
  ])('%s: movement %s', (_case, transaction, movement) => {
    expect(isCashMovementTransaction(transaction)).toBe(movement);
  });

  it('leaves them out of what guests paid and out of each staff member’s takings', () => {
    const day = [
      sale,
      saleWithTip,
      receipt([['Privateinlage', 50]], [['Bar', 50]]),
      receipt([['Geldtransit', -10]], [['Bar', -10]]),
      receipt([['Umsatz', 8]], [['Unbar', 8, 'Stripe-Card-Reader']]),
      receipt([['Umsatz', 5]], [['Unbar', 5, 'EC-Gerät']]),
    ];
    // The two EC-Gerät payments merge, 22 + 5 = 27, and keep the place of the first. The 50 and
    // -10 of the movements are left out, so cash stays 20 and the total is 20 + 35 = 55.
    expect(summarizeSalePayments(day)).toEqual({
      payment_types: [
        { type: 'Bar', currency_code: 'EUR', amount: 20 },
        { type: 'Unbar', name: 'EC-Gerät', currency_code: 'EUR', amount: 27 },
        { type: 'Unbar', name: 'Stripe-Card-Reader', currency_code: 'EUR', amount: 8 },
      ],
      cash: 20,
      non_cash: 35,
      total: 55,
    });
    expect(sumRevenueByUser(day)).toEqual([
      expect.objectContaining({ receipt_count: 4, cash_amount: 20, non_cash_amount: 35 }),
    ]);
  });
});
