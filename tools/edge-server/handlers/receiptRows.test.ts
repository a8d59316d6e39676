/*
 * Checks that a tip line carries the same label and amount through receiptRows, the print document
 * and the digital receipt's HTML. Each case puts one tip after a fixed article line and compares
 * all three outputs, so a change to one of them alone makes the test fail.
 */
import { describe, expect, it } from 'vitest';
import { digitalReceiptHtml } from './receiptBook';
import { receiptDocument } from './receiptPrint';
import { receiptRows } from './receiptRows';

const steak = {
  id: 'a',
  type: 'ARTICLE',
  data: { name: 'Rumpsteak', quantity: 1, base_price_per_unit_incl_vat: 24.5, vat_rate: 'NORMAL' },
};
/**
 * Makes one VAT entry per amount, so [1, 0.25] has to come out as a single row of 1.25.
 */
const employerTip = (amounts: number[]) => ({
  id: 't',
  type: 'TIP',
  data: {
    type: 'EMPLOYER',
    staff_id: 's1',
    staff_name: 'Anna Berger',
    text: 'Trinkgeld',
    amounts_per_vat_rate: amounts.map((amount) => ({ amount_incl_vat: amount, vat_rate: 'NORMAL' })),
  },
});
/**
 * Has amount_no_vat and no per-rate list, which takes the other branch of tipAmount.
 */
const employeeTip = {
  id: 't',
  type: 'TIP',
  data: { type: 'EMPLOYEE', staff_id: 's1', staff_name: 'Anna Berger', text: 'Trinkgeld', amount_no_vat: 2 },
};

describe('tips on the written receipt', () => {
  it.each([
    ['an employer tip', employerTip([1.5]), 'Trinkgeld (Arbeitgeber)', 1.5, '1,50 €'],
    ['an employer tip over two rates', employerTip([1, 0.25]), 'Trinkgeld (Arbeitgeber)', 1.25, '1,25 €'],
    ['an employee tip', employeeTip, 'Trinkgeld (Mitarbeiter)', 2, '2,00 €'],
    [
      'a voided employer tip',
      { ...employerTip([1.5]), voided: true },
      'Trinkgeld (Arbeitgeber)',
      -1.5,
      '-1,50 €',
    ],
  ])(
    '%s shows its kind and its booked amount on paper and behind the QR code',
    (_case, tip, label, amount, text) => {
      const receipt = {
        number: 4,
        table_name: 'Tisch 7',
        lines: [steak, tip],
        full_amount_incl_vat: 24.5 + amount,
      };
      // Row 0 is the steak. The quantity of 1 is the default, as the tip data holds none.
      expect(receiptRows(receipt)[1]).toEqual({ quantity: 1, label, amount });

      // Only receipt lines are printed as 'table' elements, so this drops the header, total and
      // footer.
      const printed = (receiptDocument(receipt).elements as { type: string; content?: unknown }[]).filter(
        (element) => element.type === 'table',
      );
      expect(printed.map((element) => element.content)).toEqual([
        ['1x', 'Rumpsteak', '24,50 €'],
        ['1x', label, text],
      ]);

      const html = digitalReceiptHtml({ receipt, table_id: 'x', is_training: false, receipt_url: 'u' });
      expect(html).toContain(`<td>${label}</td><td>${text}</td>`);
      expect(html).not.toContain('0,00 €');
    },
  );
});
