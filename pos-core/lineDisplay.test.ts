/*
 * Checks how receipt lines turn into what a receipt shows: a label, a quantity text and a signed
 * amount, with deposits placed under their articles. The cases are plain line objects and need no
 * engine or mocks. The last group covers the VAT helpers and the payment type labels, where the
 * cases include both known and unknown keys.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregateVatAmounts,
  flattenDisplayLines,
  getLineDisplay,
  getPaymentTypeLabel,
  getVatRate,
  groupDepositsWithArticles,
  isSmallBusinessTurnover,
  type ReceiptLine,
} from './lineDisplay';

/**
 * The extra fields are spread last, so a data given there replaces the default name, quantity and
 * price as a whole.
 */
const article = (id: string, extra: Partial<ReceiptLine> = {}): ReceiptLine => ({
  id,
  type: 'ARTICLE',
  data: { name: id, quantity: 1, base_price_per_unit_incl_vat: 1 },
  ...extra,
});
/**
 * The sign of the amount decides the kind: a negative one is expected to show as a deposit return.
 */
const deposit = (id: string, amount = 0.25): ReceiptLine => ({
  id,
  type: 'DEPOSIT',
  data: { amount_incl_vat: amount },
});

describe('getLineDisplay', () => {
  // Voiding turns both the quantity text and the amount negative: 2 at 3.50 gives -2x and -7. An
  // article without data fields counts as one piece at 0, and a type without a label of its own
  // shows the type's name.
  it.each<[string, ReceiptLine, ReturnType<typeof getLineDisplay>]>([
    [
      'a voided article of 2 at 3.50',
      {
        type: 'ARTICLE',
        voided: true,
        data: { name: 'Schnitzel', quantity: 2, base_price_per_unit_incl_vat: 3.5 },
      },
      { label: 'Schnitzel', quantity: '-2x', amount: -7 },
    ],
    ['an article without name', { type: 'ARTICLE', data: {} }, { label: 'Item', quantity: '1x', amount: 0 }],
    [
      'a deposit return without text',
      deposit('d', -0.25),
      { label: 'Deposit Return', quantity: '1x', amount: -0.25 },
    ],
    ['a deposit without text', deposit('d'), { label: 'Deposit', quantity: '1x', amount: 0.25 }],
    [
      'a tip, its own text unused',
      { type: 'TIP', data: { text: 'Danke', amount_no_vat: 2 } },
      { label: 'Tip', quantity: '1x', amount: 2 },
    ],
    [
      'a voided voucher',
      { type: 'VOUCHER', voided: true, data: { text: 'Gutschein 10', amount_incl_vat: 10 } },
      { label: 'Gutschein 10', quantity: '-1x', amount: -10 },
    ],
    [
      'a type outside the table',
      { type: 'SPECIAL', data: {} },
      { label: 'SPECIAL', quantity: '1x', amount: 0 },
    ],
    ['a line without data', { type: 'DISCOUNT' }, { label: 'Discount', quantity: '1x', amount: 0 }],
  ])('%s', (_label, line, expected) => {
    expect(getLineDisplay(line)).toEqual(expected);
  });

  // The label for a return is a separate third argument, and it wins over the DEPOSIT entry when
  // the amount is negative.
  it('takes the caller’s labels and deposit-return label', () => {
    expect(getLineDisplay(deposit('d'), { DEPOSIT: 'Pfand' }).label).toBe('Pfand');
    expect(getLineDisplay(deposit('d', -0.25), { DEPOSIT: 'Pfand' }, 'Pfandrückgabe').label).toBe(
      'Pfandrückgabe',
    );
    expect(getLineDisplay({ type: 'TIP', data: {} }, { TIP: 'Trinkgeld' }).label).toBe('Trinkgeld');
  });
});

describe('tips as booked', () => {
  const labels = {
    TIP: 'Trinkgeld',
    TIP_EMPLOYER: 'Trinkgeld (Arbeitgeber)',
    TIP_EMPLOYEE: 'Trinkgeld (Mitarbeiter)',
  };
  // An employer tip carries one amount per VAT rate instead of a single total, so the shown amount
  // is their sum: 1 and 0.5 give 1.5, and voiding negates it.
  const employer = (amounts: number[], voided = false): ReceiptLine => ({
    type: 'TIP',
    voided,
    data: {
      type: 'EMPLOYER',
      text: 'Trinkgeld',
      amounts_per_vat_rate: amounts.map((amount) => ({ amount_incl_vat: amount, vat_rate: 'NORMAL' })),
    },
  });
  // The kind inside data picks the label, TIP_EMPLOYER or TIP_EMPLOYEE; a tip without a kind falls
  // back to the plain TIP label.
  it.each<[string, ReceiptLine, string, number]>([
    ['an employer tip at one rate', employer([1.5]), 'Trinkgeld (Arbeitgeber)', 1.5],
    ['an employer tip over two rates', employer([1, 0.5]), 'Trinkgeld (Arbeitgeber)', 1.5],
    ['a voided employer tip', employer([1.5], true), 'Trinkgeld (Arbeitgeber)', -1.5],
    [
      'an employee tip',
      { type: 'TIP', data: { type: 'EMPLOYEE', text: 'Trinkgeld', amount_no_vat: 2 } },
      'Trinkgeld (Mitarbeiter)',
      2,
    ],
    ['a tip of no known kind', { type: 'TIP', data: { amount_no_vat: 2 } }, 'Trinkgeld', 2],
  ])('%s', (_case, line, label, amount) => {
    expect(getLineDisplay(line, labels)).toMatchObject({ label, amount });
  });
});

describe('groupDepositsWithArticles', () => {
  // Deposits go round the articles in input order, wherever they stand: d1 to a1, d2 to a2, d3 to
  // a3, then d4 to a1 and d5 to a2. The negative one takes no turn and stays a line of its own.
  it('deals five deposits over three articles in turn and leaves a return in its place', () => {
    const lines = [article('a1'), deposit('d1'), article('a2'), deposit('r', -0.25), article('a3')];
    lines.push(deposit('d2'), deposit('d3'), deposit('d4'), deposit('d5'));
    const grouped = groupDepositsWithArticles(lines);
    expect(grouped.map((line) => [line.id, line.deposits.map((d) => d.id)])).toEqual([
      ['a1', ['d1', 'd4']],
      ['a2', ['d2', 'd5']],
      ['r', []],
      ['a3', ['d3']],
    ]);
    // Flattening puts each line's deposits directly after it, so d4 now comes before a2 although
    // it was entered after a3.
    expect(flattenDisplayLines(grouped).map((line) => line.id)).toEqual([
      'a1',
      'd1',
      'd4',
      'a2',
      'd2',
      'd5',
      'r',
      'a3',
      'd3',
    ]);
  });

  // With nothing to attach to, deposits become lines of their own, in their order, so the tip
  // moves ahead of d1.
  it('appends deposits after all other lines when there is no article', () => {
    const grouped = groupDepositsWithArticles([deposit('d1'), { id: 't', type: 'TIP' }, deposit('d2')]);
    expect(grouped.map((line) => line.id)).toEqual(['t', 'd1', 'd2']);
  });
});

describe('VAT helpers', () => {
  // An id without a known rate comes back as its own text, with no percent sign.
  it.each([
    [1, '19%'],
    [2, '7%'],
    [6, '0%'],
    [7, '7'],
  ])('getVatRate(%s) is %s', (id, text) => {
    expect(getVatRate(id)).toBe(text);
  });

  it('sums VAT amounts per id without rounding, lowest id first', () => {
    const entry = (id: number, incl: number) => ({
      vat_definition_export_id: id,
      incl_vat: incl,
      excl_vat: incl / 2,
      vat: incl / 2,
    });
    // Id 2 occurs in two entries and adds up across them, id 1 occurs once, and the entry without
    // amounts adds nothing. Id 2 comes first in the input, so the expected order shows the
    // sorting.
    const sums = aggregateVatAmounts([
      { amounts_per_vat_id: [entry(2, 1.07)] },
      { amounts_per_vat_id: [entry(1, 0.1), entry(2, 0.2)] },
      {},
    ]);
    expect(sums.map((s) => s.vat_definition_export_id)).toEqual([1, 2]);
    // Compared with the same plain addition by toBe, since the sum is meant to stay unrounded.
    expect(sums[1].incl_vat).toBe(1.07 + 0.2);
  });

  it('tells small-business turnover by VAT id 6', () => {
    const entry = (id: number) => ({ vat_definition_export_id: id, incl_vat: 1, excl_vat: 1, vat: 0 });
    // A single entry with id 6 is enough, even next to other ids.
    expect(isSmallBusinessTurnover([entry(1), entry(6)])).toBe(true);
    expect(isSmallBusinessTurnover([entry(5)])).toBe(false);
  });

  // A caller's label wins over the built-in one, and a type found in neither is shown as it is.
  it.each([
    ['Bar', undefined, 'Cash'],
    ['Guthabenkarte', undefined, 'Prepaid Card'],
    ['Bar', { Bar: 'Bargeld' }, 'Bargeld'],
    ['Scheck', undefined, 'Scheck'],
  ])('labels payment type %s', (type, labels, label) => {
    expect(getPaymentTypeLabel(type, labels)).toBe(label);
  });
});
