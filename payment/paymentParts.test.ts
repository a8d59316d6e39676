/*
 * Takes booked payloads along the whole way to the success screen: paymentPartsOf finds the parts,
 * buildReceiptParams carries them as JSON text, and parsePaymentParts reads them back. The parts
 * read back then decide the amount paid and whether they are listed. Further cases cover malformed
 * route text and the labels.
 */
import { describe, expect, it } from 'vitest';
import { buildReceiptParams } from './paymentRules';
import {
  paidAmount,
  parsePaymentParts,
  paymentPartLabel,
  paymentPartsOf,
  showParts,
  type PaymentPart,
} from './paymentParts';

/**
 * A redemption lowers the order, so its price is negative: voucher(23.96) has a total of -23.96
 * and must come out as a part of +23.96.
 */
const voucher = (amount: number, code = 'GUT-10') => ({
  _id: `g-${code}`,
  type: 'voucher',
  quantity: 1,
  line_ids: ['l'],
  total_price_incl_vat: -amount,
  voucher_code: code,
  voucher_purpose: 'MULTI_PURPOSE',
  is_redemption: true,
});
/**
 * Not a voucher group, so it must add no part: beside vouchers of 10 and 5.5 the sum stays 15.5.
 */
const tipGroup = { _id: 't', type: 'tip', total_price_incl_vat: 2 };
const cash = (amount: number) => ({ type: 'Bar', amount, currency_code: 'EUR' });
const card = (name: string, amount: number) => ({ type: 'Unbar', amount, name, currency_code: 'EUR' });
/**
 * The card code is not carried over; a prepaid part has only its kind and amount.
 */
const prepaid = (amount: number) => ({
  type: 'Guthabenkarte',
  amount,
  card_code: '04A1B2',
  currency_code: 'EUR',
});

describe('the parts of a booked payment', () => {
  // Each row holds the case name, the payload, the expected parts, the amount paid and whether the
  // parts are listed.
  it.each<[string, unknown, PaymentPart[], number, boolean]>([
    [
      'a voucher and the rest in cash',
      { order: { order_groups: [voucher(23.96)] }, payments: [cash(20)] },
      [
        { kind: 'voucher', name: 'GUT-10', amount: 23.96 },
        { kind: 'cash', amount: 20 },
      ],
      43.96,
      true,
    ],
    [
      'two vouchers covering everything, a tip beside them',
      { order: { order_groups: [tipGroup, voucher(10, 'A'), voucher(5.5, 'B')] }, payments: [] },
      [
        { kind: 'voucher', name: 'A', amount: 10 },
        { kind: 'voucher', name: 'B', amount: 5.5 },
      ],
      15.5,
      true,
    ],
    [
      'a prepaid card and the rest on the reader',
      { payments: [prepaid(12.5), card('Stripe-Card-Reader', 7.3)] },
      [
        { kind: 'prepaid', amount: 12.5 },
        { kind: 'card', name: 'Stripe-Card-Reader', amount: 7.3 },
      ],
      19.8,
      true,
    ],
    ['cash alone', { payments: [cash(12.25)] }, [{ kind: 'cash', amount: 12.25 }], 12.25, false],
    ['a payout', { payments: [cash(-3)] }, [{ kind: 'cash', amount: -3 }], -3, false],
    [
      'a voucher group that redeems nothing, a payment without amount',
      { order: { order_groups: [{ ...voucher(5), is_redemption: false }] }, payments: [{ type: 'Bar' }] },
      [],
      9.5,
      false,
    ],
    ['no payload', undefined, [], 9.5, false],
  ])('%s', (_case, payload, parts, paid, listed) => {
    const found = paymentPartsOf(payload);
    expect(found).toEqual(parts);
    const params = buildReceiptParams({
      total: 9.5,
      tip: 0,
      items: '[]',
      isPartialPayment: false,
      tableId: 't',
      tableName: 'Tisch 1',
      tableless: false,
      skipSuccess: false,
      payments: JSON.stringify(found),
    });
    const back = parsePaymentParts(params.payments);
    expect(back).toEqual(parts);
    // The total is 9.5 in every row and counts only when there are no parts; otherwise the parts
    // are summed, as in 23.96 + 20 = 43.96.
    expect(paidAmount(back, Number(params.total))).toBe(paid);
    expect(showParts(back)).toBe(listed);
  });

  it('reads only well-formed parts back from the route', () => {
    expect(parsePaymentParts('{not json')).toEqual([]);
    expect(parsePaymentParts('{"kind":"cash","amount":1}')).toEqual([]);
    // Inside a list, bad entries are dropped one by one: "gold" is no known kind and "3" is text,
    // so only the cash part stays.
    expect(
      parsePaymentParts(
        '[{"kind":"cash","amount":1},{"kind":"gold","amount":2},{"kind":"card","amount":"3"}]',
      ),
    ).toEqual([{ kind: 'cash', amount: 1 }]);
  });

  // The " (Dev)" ending is cut before the name is looked up. "Test" has no catalog key and is
  // shown as it stands, and a card without a name gets the general non-cash label.
  it.each<[PaymentPart, ReturnType<typeof paymentPartLabel>]>([
    [{ kind: 'voucher', amount: 1 }, { key: 'pos.voucher' }],
    [{ kind: 'prepaid', amount: 1 }, { key: 'dailyClosing.paymentTypes.prepaidCard' }],
    [{ kind: 'cash', amount: 1 }, { key: 'payment.methodCash' }],
    [{ kind: 'card', name: 'EC-Gerät', amount: 1 }, { key: 'payment.methodEcDevice' }],
    [{ kind: 'card', name: 'Stripe-Tap-to-Pay (Dev)', amount: 1 }, { key: 'payment.methodTapToPay' }],
    [{ kind: 'card', name: 'Test', amount: 1 }, { text: 'Test' }],
    [{ kind: 'card', amount: 1 }, { key: 'dailyClosing.paymentTypes.nonCash' }],
  ])('labels %j', (part, label) => {
    expect(paymentPartLabel(part)).toEqual(label);
  });
});
