/*
 * Checks which cash register lines and signing records are accepted. A small builder wraps
 * arbitrary data in a line envelope, and the large table runs such lines through the line schema,
 * where the outer `type` selects the kind and articles, vouchers and tips carry a second `type`
 * inside `data`. The later groups cover the strict reference map and the numbers that the signing
 * unit's records hold as text.
 */
import { describe, expect, it } from 'vitest';
import { Z_RKS_ExternalServiceMap, Z_RKS_Line, Z_TSS_OrderLineItem, Z_TSS_ReceiptPayment } from './index';
import { articleLine } from './test/fixtures';

/**
 * `data` is unknown on purpose, so that malformed lines can be built without type errors. `extra`
 * is spread last and adds keys beside `data`, not inside it.
 */
const line = (type: string, data: unknown, extra: object = {}) => ({ id: 'l1', type, data, ...extra });

describe('cash register lines', () => {
  it.each([
    [
      'simple article without vat_rate',
      line('ARTICLE', {
        type: 'SIMPLE',
        id: 'a',
        name: 'Bier',
        quantity: 1,
        base_price_per_unit_incl_vat: 4.5,
      }),
      false,
    ],
    [
      'menu article with empty sub articles',
      line('ARTICLE', { type: 'MENU', id: 'm', name: 'Menü', quantity: 1, sub_articles: [] }),
      true,
    ],
    ['article of unknown kind', line('ARTICLE', { type: 'BUNDLE', id: 'a', name: 'x', quantity: 1 }), false],
    ['unknown line type', line('REFUND', { text: 'x', amount_no_vat: 1 }), false],
    ['transit without kind', line('TRANSIT', { text: 'Bank', amount_no_vat: -200 }), true],
    [
      'employee tip without staff',
      line('TIP', { type: 'EMPLOYEE', amount_no_vat: 2, text: 'Trinkgeld' }),
      true,
    ],
    [
      'employer tip without staff_id',
      line('TIP', {
        type: 'EMPLOYER',
        amounts_per_vat_rate: [{ amount_incl_vat: 1, vat_rate: 'NORMAL' }],
        staff_name: 'Anna',
        text: 'Trinkgeld',
      }),
      false,
    ],
    [
      'employer tip without entries',
      line('TIP', {
        type: 'EMPLOYER',
        amounts_per_vat_rate: [],
        staff_id: 's',
        staff_name: 'Anna',
        text: 'Trinkgeld',
      }),
      false,
    ],
    ['opening of 0', line('OPENING', { text: 'Anfangsbestand', amount_no_vat: 0 }), true],
    ['opening of -0.01', line('OPENING', { text: 'Anfangsbestand', amount_no_vat: -0.01 }), false],
    ['balance without text', line('BALANCE', { amount_no_vat: -1.5 }), true],
    [
      'single purpose voucher',
      line('VOUCHER', {
        type: 'SINGLE_PURPOSE',
        id: 'v',
        amount_incl_vat: 20,
        vat_rate: 'REDUCED_1',
        text: 'Gutschein',
      }),
      true,
    ],
    [
      'multi purpose voucher with a VAT rate only',
      line('VOUCHER', { type: 'MULTI_PURPOSE', id: 'v', vat_rate: 'NORMAL', text: 'Gutschein' }),
      false,
    ],
    [
      'deposit with unknown rate',
      line('DEPOSIT', { text: 'Pfand', amount_incl_vat: 0.25, vat_rate: 'HALF' }),
      false,
    ],
    ['external_data null', articleLine({ external_data: null }), true],
    ['external_data absent', articleLine({ external_data: undefined }), true],
  ])('%s → valid: %s', (_name, value, ok) => {
    // Neighbouring rows mark the limits: an opening may be 0 but not -0.01, while a balance may be
    // negative. An employer tip needs a `staff_id` and at least one VAT entry, an employee tip
    // neither. A menu may have no sub articles, and `external_data` may be null as well as absent.
    expect(Z_RKS_Line.safeParse(value).success).toBe(ok);
  });

  it('keeps an absent transit kind absent and drops undeclared fields', () => {
    const parsed = Z_RKS_Line.parse(
      line('TRANSIT', { text: 'Bank', amount_no_vat: -200, note: 'x' }, { extra: 1 }),
    );
    // `note` inside the data and `extra` on the envelope are both dropped without an error, and no
    // default is filled in for the missing `kind`.
    expect(parsed).toEqual({ id: 'l1', type: 'TRANSIT', data: { text: 'Bank', amount_no_vat: -200 } });
  });

  it('reports the path of a wrong field inside a line', () => {
    const bad = articleLine();
    // The cast gets the wrong type past the compiler. The text "1" is not converted to a number.
    (bad.data as Record<string, unknown>).quantity = '1';
    const issues = Z_RKS_Line.safeParse(bad).error?.issues ?? [];
    // Only the path inside the article is reported, not a failure for each other line type. If
    // parsing succeeded by mistake, the empty fallback list would fail this comparison.
    expect(issues.map((i) => i.path)).toEqual([['data', 'quantity']]);
  });
});

describe('outside reference map', () => {
  it.each([
    [{ kelvo: 'K-17' }, true],
    [{}, false],
    [{ kelvo: 17 }, false],
    [{ kelvo: 'K-17', other: 'x' }, false],
  ])('%o valid: %s', (value, ok) => {
    // `kelvo` is required, must be text and tolerates no key beside it.
    expect(Z_RKS_ExternalServiceMap.safeParse(value).success).toBe(ok);
  });
});

describe('TSE transaction data', () => {
  const item = { quantity: '1', text: 'Bier', price_per_unit: '4.50' };
  it.each([
    ['2', true],
    ['-2', true],
    ['1.12345', true],
    ['1.', false],
    ['+1', false],
    ['1,5', false],
    ['1.123456', false],
  ])('quantity %s valid: %s', (quantity, ok) => {
    // Quantities are text with a point, an optional minus and at most five decimals; the decimals
    // may be missing, but a point needs a digit after it.
    expect(Z_TSS_OrderLineItem.safeParse({ ...item, quantity }).success).toBe(ok);
  });

  it.each([
    ['4.50', true],
    ['-4.50', true],
    ['4.12345', true],
    ['4', false],
    ['4.5', false],
    ['4.123456', false],
  ])('amount %s valid: %s', (amount, ok) => {
    // Amounts are stricter than quantities: two to five decimals are mandatory, so "4" and "4.5"
    // fail where "4.50" passes. Both schemas are run on each value to keep their rules alike.
    expect(Z_TSS_OrderLineItem.safeParse({ ...item, price_per_unit: amount }).success).toBe(ok);
    expect(Z_TSS_ReceiptPayment.safeParse({ payment_type: 'CASH', amount }).success).toBe(ok);
  });

  it('limits the text to 255 and defaults the currency', () => {
    expect(Z_TSS_OrderLineItem.safeParse({ ...item, text: 'x'.repeat(256) }).success).toBe(false);
    // The default applies only when the currency is absent. A given code is kept as written, so
    // "eur" is not turned into capitals, and the two-letter "EU" is refused instead of being
    // replaced by the default.
    expect(Z_TSS_ReceiptPayment.parse({ payment_type: 'NON_CASH', amount: '1.00' }).currency_code).toBe(
      'EUR',
    );
    expect(
      Z_TSS_ReceiptPayment.parse({ payment_type: 'CASH', amount: '1.00', currency_code: 'eur' })
        .currency_code,
    ).toBe('eur');
    expect(
      Z_TSS_ReceiptPayment.safeParse({ payment_type: 'CASH', amount: '1.00', currency_code: 'EU' }).success,
    ).toBe(false);
  });
});
