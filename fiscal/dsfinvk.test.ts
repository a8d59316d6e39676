/*
 * Pins down which values the DSFinV-K schemas accept, mostly with tables that pair a change to a
 * valid record with the expected verdict. The fixtures supply records that pass, so a rejection
 * comes from the changed field. Where the verdict alone would say too little, the issue's code or
 * path is compared as well.
 */
import { describe, expect, it } from 'vitest';
import {
  Z_DSFINVK_Amount,
  Z_DSFINVK_Buyer,
  Z_DSFINVK_CashPointClosingPayment,
  Z_DSFINVK_Item,
  Z_DSFINVK_Line,
  Z_DSFINVK_Payment,
  Z_DSFINVK_SubItem,
  Z_VatAmountGrossAndNet,
} from './index';
import { closingPayment, dsfinvkLine, paymentEntry, vatAmount } from './test/fixtures';

describe('cent amounts', () => {
  it.each([
    [12.34, true],
    [-0.5, true],
    [9999999999.99, true],
    [-9999999999.99, true],
    [0, true],
    [12.345, false],
    [0.1 + 0.2, false],
    [1e-7, false],
    [10000000000, false],
    [Number.NaN, false],
  ])('%s passes: %s', (value, ok) => {
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point and fails, so sums must be rounded
    // to cents before they are validated.
    expect(Z_DSFINVK_Amount.safeParse(value).success).toBe(ok);
  });

  it('names the step in the issue', () => {
    const issue = Z_DSFINVK_Amount.safeParse(12.345).error?.issues[0];
    expect(issue).toMatchObject({ code: 'not_multiple_of', divisor: 0.01 });
  });
});

describe('VAT amounts', () => {
  it.each([
    [{ incl_vat: 1.23456 }, true],
    [{ vat_definition_export_id: 0 }, false],
    [{ vat_definition_export_id: 2.5 }, false],
    [{ vat_definition_export_id: 1000 }, true],
  ])('%o passes: %s', (change, ok) => {
    // VAT amounts may carry more than two decimals, unlike cent amounts. The export id has to be a
    // whole number from 1 upwards.
    expect(Z_VatAmountGrossAndNet.safeParse({ ...vatAmount(11.9), ...change }).success).toBe(ok);
  });
});

describe('lines and items', () => {
  const amount = vatAmount(11.9);
  const subItem = { number: 'S1', name: 'Cola', quantity: 1, amount_per_vat_id: amount };

  it('takes an empty line text but no empty item number or sub item name', () => {
    expect(Z_DSFINVK_Line.safeParse(dsfinvkLine('Umsatz', amount, { text: '' })).success).toBe(true);
    const line = dsfinvkLine('Umsatz', amount);
    expect(Z_DSFINVK_Item.safeParse({ ...line.item, number: '' }).success).toBe(false);
    expect(Z_DSFINVK_SubItem.safeParse({ ...subItem, name: '' }).success).toBe(false);
  });

  it('rejects an unlisted field on the closed item and drops one on the line', () => {
    const line = dsfinvkLine('Umsatz', amount);
    const item = Z_DSFINVK_Item.safeParse({ ...line.item, name: 'Schnitzel' });
    // The item is a strict object, so a surplus key is an error that names the key; the line is an
    // ordinary object and silently loses it.
    expect(item.error?.issues[0]).toMatchObject({ code: 'unrecognized_keys', keys: ['name'] });
    const parsed = Z_DSFINVK_Line.parse({ ...line, waiter: 'Anna' });
    expect(parsed).not.toHaveProperty('waiter');
  });

  it.each([
    [undefined, true],
    [[], false],
    [[subItem], true],
    [[{ ...subItem, quantity: 0.0005 }], false],
  ])('sub_items %o passes: %s', (sub_items, ok) => {
    const item = { ...dsfinvkLine('Umsatz', amount).item, sub_items };
    // An item without parts must leave `sub_items` out, as an empty list fails. The quantity
    // 0.0005 fails because it is finer than the step of 0.001.
    expect(Z_DSFINVK_Item.safeParse(item).success).toBe(ok);
  });
});

describe('buyer', () => {
  const buyer = { name: 'Anna Keller', type: 'Mitarbeiter', buyer_export_id: 'staff-1' };
  const address = { street: 'Marktplatz 3', postal_code: '79098', city: 'Freiburg', country_code: 'DEU' };
  it.each([
    [{}, true],
    [{ address }, true],
    [{ address: { ...address, country_code: 'deu' } }, false],
    [{ address: { ...address, country_code: 'DE' } }, false],
    [{ vat_id_number: 'DE' }, false],
    [{ vat_id_number: 'DE123456789' }, true],
    [{ vat_id_number: 'DE12\n3' }, false],
  ])('%o passes: %s', (change, ok) => {
    // "DE" alone fails because at least one character must follow the country letters. "DE12\n3"
    // fails because the dot in the pattern doesn't match a line break.
    expect(Z_DSFINVK_Buyer.safeParse({ ...buyer, ...change }).success).toBe(ok);
  });
});

describe('payments', () => {
  it.each([
    ['GuthabenKarte', true],
    ['Guthabenkarte', true],
    ['Keine', true],
    ['guthabenkarte', false],
    ['GUTHABENKARTE', false],
  ])('type %s passes: %s', (type, ok) => {
    // Upper and lower case matter: exactly two spellings of the prepaid card pass, and nothing is
    // normalised.
    expect(Z_DSFINVK_Payment.safeParse({ type, currency_code: 'EUR', amount: 1 }).success).toBe(ok);
  });

  it('checks cents at closing level only', () => {
    expect(Z_DSFINVK_Payment.safeParse({ type: 'Bar', currency_code: 'EUR', amount: 5.555 }).success).toBe(
      true,
    );
    // Both totals are valid cent amounts, so the comparison of all issue paths proves that the
    // payment entry alone is refused.
    const block = closingPayment([paymentEntry('Bar', 5.555)], { full_amount: 5.55, cash_amount: 5.55 });
    const result = Z_DSFINVK_CashPointClosingPayment.safeParse(block);
    expect(result.error?.issues.map((i) => i.path)).toEqual([['payment_types', 0, 'amount']]);
  });
});
