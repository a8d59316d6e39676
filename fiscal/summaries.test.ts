/*
 * Checks the three summaries of a closing: business cases split into revenue and the rest,
 * payments without the opening balance, and takings per staff member. Shared by them are the rules
 * that money is rounded to cents when added, that the drawer's opening balance is not income, and
 * that input objects stay unchanged. Expected numbers are small enough to follow by hand.
 */
import { describe, expect, it } from 'vitest';
import { summarizeBusinessCases, summarizePayments, sumRevenueByUser } from './index';
import {
  businessCase,
  closingPayment,
  closingTransaction,
  dsfinvkLine,
  paymentEntry,
  vatAmount,
} from './test/fixtures';

/**
 * Builds an amount without VAT, so net equals gross and a test can follow one number.
 */
const gross = (incl_vat: number, id = 1) => ({
  incl_vat,
  excl_vat: incl_vat,
  vat: 0,
  vat_definition_export_id: id,
});

describe('summarizeBusinessCases', () => {
  it('gives zeros for no cases', () => {
    expect(summarizeBusinessCases([])).toEqual({
      revenue_business_cases: [],
      other_business_cases: [],
      revenue_per_vat_id: [],
      revenue_incl_vat: 0,
      revenue_excl_vat: 0,
      revenue_vat: 0,
      opening_balance: 0,
    });
  });

  // `toBe` compares exactly, so a float remainder left in the sum would fail. An opening balance
  // appears in its own total and in neither list.
  it('sums opening balances rounded after each addition and lists them nowhere', () => {
    const summary = summarizeBusinessCases([
      businessCase('Anfangsbestand', gross(100.1, 5)),
      businessCase('Anfangsbestand', gross(0.2, 5)),
    ]);
    expect(summary.opening_balance).toBe(100.3);
    expect(summary.revenue_business_cases).toEqual([]);
    expect(summary.other_business_cases).toEqual([]);
  });

  // The cases are mixed on purpose: the lists must keep input order within each group. VAT id 2
  // comes first in the input, yet the result is expected in ascending order of id.
  it('splits revenue from other cases and sums revenue per VAT id', () => {
    const umsatz = businessCase('Umsatz', vatAmount(119, 2), vatAmount(10.005, 1));
    const rabatt = businessCase('Rabatt', vatAmount(-5, 2));
    const transit = businessCase('Geldtransit', gross(-200, 5));
    const employeeTip = businessCase('TrinkgeldAN', gross(3, 5));
    const summary = summarizeBusinessCases([
      umsatz,
      transit,
      rabatt,
      employeeTip,
      businessCase('Anfangsbestand', gross(50, 5)),
    ]);

    expect(summary.revenue_business_cases).toEqual([umsatz, rabatt]);
    // `toBe` asks for the same object, so the summary passes the cases on rather than copying
    // them.
    expect(summary.revenue_business_cases[0]).toBe(umsatz);
    expect(summary.other_business_cases).toEqual([transit, employeeTip]);
    // id 1 occurs once and keeps its unrounded values; id 2 is rounded after the addition
    expect(summary.revenue_per_vat_id.map((v) => [v.vat_definition_export_id, v.incl_vat])).toEqual([
      [1, 10.005],
      [2, 114],
    ]);
    // 119 + 10.005 - 5 is 124.005, rounded to 124.01. The transit, the employee tip and the
    // opening balance do not enter it.
    expect(summary.revenue_incl_vat).toBe(124.01);
    expect(summary.opening_balance).toBe(50);
  });

  it('leaves its input unchanged', () => {
    // Both amounts have the same VAT id, which forces an addition; a sum kept in the first input
    // object would show up against the copy.
    const cases = [businessCase('Umsatz', gross(1.1)), businessCase('Umsatz', gross(2.2))];
    const copy = structuredClone(cases);
    summarizeBusinessCases(cases);
    expect(cases).toEqual(copy);
  });
});

describe('summarizePayments', () => {
  // With an opening balance of 0 nothing is taken off: cash 80 and card 20 give 100, and the cash
  // balance equals the cash received.
  it('returns the entries unchanged without an opening balance', () => {
    const block = closingPayment([paymentEntry('Bar', 80), paymentEntry('ECKarte', 20)]);
    expect(summarizePayments(block, 0)).toEqual({
      payment_types: block.payment_types,
      cash_received: 80,
      non_cash_received: 20,
      total_received: 100,
      cash_balance: 80,
      opening_balance: 0,
    });
  });

  // The CHF entry is skipped although it is the first cash entry. Of the 100, the next two take 30
  // and 40 and fall to 0; the remaining 30 is charged to no entry.
  it('takes the opening balance from base-currency cash entries in order', () => {
    const block = closingPayment(
      [
        paymentEntry('Bar', 50, { foreign_amount: 55, currency_code: 'CHF' }),
        paymentEntry('ECKarte', 30),
        paymentEntry('Bar', 30),
        paymentEntry('Bar', 40),
      ],
      { cash_amount: 120, full_amount: 150 },
    );
    const summary = summarizePayments(block, 100);
    // The totals follow from the block's own sums, not from the reduced entries: 120 - 100 = 20
    // cash and 150 - 100 = 50 in total. The cash balance still includes the opening amount.
    expect(summary.payment_types.map((p) => p.amount)).toEqual([50, 30, 0, 0]);
    expect(summary).toMatchObject({
      cash_received: 20,
      non_cash_received: 30,
      total_received: 50,
      cash_balance: 120,
    });
    // The entry was lowered to 0 in the result, so 30 here proves that a copy was changed.
    expect(block.payment_types[2].amount).toBe(30);
  });

  // Subtracting -2.5 adds to the first entry, 10 + 2.5 = 12.5, and leaves the second alone. Cash
  // received is 15 + 2.5 = 17.5.
  it('raises the first cash entry by a negative opening balance', () => {
    const summary = summarizePayments(
      closingPayment([paymentEntry('Bar', 10), paymentEntry('Bar', 5)]),
      -2.5,
    );
    expect(summary.payment_types.map((p) => p.amount)).toEqual([12.5, 5]);
    expect(summary.cash_received).toBe(17.5);
  });
});

describe('sumRevenueByUser', () => {
  const anna = { name: 'Anna Keller', user_export_id: 'staff-1' };
  const ben = { name: 'Ben Roth', user_export_id: 'staff-2' };
  // Unless payments are given, the revenue is paid in cash, so `cash_amount` equals it.
  const receipt = (
    user: typeof anna | undefined,
    revenue: number,
    payments = [paymentEntry('Bar', revenue)],
  ) =>
    closingTransaction({
      head: { user },
      data: { lines: [dsfinvkLine('Umsatz', vatAmount(revenue))], payment_types: payments },
    });

  // Ben's 30 comes before Anna's 25.55 although she was first in the input, so higher revenue
  // leads. The group without a user stays last despite its 500. Anna's payment of type 'Keine'
  // counts as non-cash, as anything but 'Bar' does here.
  it('groups receipts per user, the receipts without a user last', () => {
    const result = sumRevenueByUser([
      receipt(anna, 10),
      receipt(undefined, 500),
      receipt(ben, 30, [paymentEntry('Kreditkarte', 30)]),
      receipt(anna, 15.55, [paymentEntry('Bar', 10), paymentEntry('Keine', 5.55)]),
    ]);
    expect(result).toEqual([
      {
        user_id: 'staff-2',
        user_name: 'Ben Roth',
        revenue_incl_vat: 30,
        receipt_count: 1,
        cash_amount: 0,
        non_cash_amount: 30,
      },
      {
        user_id: 'staff-1',
        user_name: 'Anna Keller',
        revenue_incl_vat: 25.55,
        receipt_count: 2,
        cash_amount: 20,
        non_cash_amount: 5.55,
      },
      {
        user_id: null,
        user_name: null,
        revenue_incl_vat: 500,
        receipt_count: 1,
        cash_amount: 500,
        non_cash_amount: 0,
      },
    ]);
  });

  // These receipts must not even create a row with zeros, hence the empty list.
  it.each([
    ['a training receipt', closingTransaction({ head: { type: 'AVTraining' } })],
    ['a receipt without lines', closingTransaction({ data: { lines: [] } })],
    [
      'a receipt of opening lines only',
      closingTransaction({ data: { lines: [dsfinvkLine('Anfangsbestand', gross(100, 5))] } }),
    ],
  ])('does not count %s', (_name, transaction) => {
    expect(sumRevenueByUser([transaction])).toEqual([]);
  });

  // Cash is 122 - 100 = 22 and still includes the tip of 2, while revenue is just the 20 of the
  // sale, so the two differ by the tip.
  it('takes the opening lines off the cash and counts only revenue cases', () => {
    const transaction = closingTransaction({
      head: { user: anna },
      data: {
        lines: [
          dsfinvkLine('Anfangsbestand', gross(100, 5)),
          dsfinvkLine('Umsatz', vatAmount(20)),
          dsfinvkLine('TrinkgeldAN', gross(2, 5)),
        ],
        payment_types: [paymentEntry('Bar', 122)],
      },
    });
    expect(sumRevenueByUser([transaction])[0]).toMatchObject({
      revenue_incl_vat: 20,
      cash_amount: 22,
      receipt_count: 1,
    });
  });
});
