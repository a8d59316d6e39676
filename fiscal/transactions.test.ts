import { describe, expect, it } from 'vitest';
import {
  Z_CancelCategory,
  Z_CountryCode,
  Z_CurrencyCode,
  Z_Oranization,
  Z_ReceiptLegalEntity,
  Z_RKS_Buyer,
  Z_RKS_Payment,
  Z_RKS_TransactionAbort,
  Z_RKS_TransactionOpening,
  Z_RKS_TransactionOrder,
  Z_RKS_TransactionReceipt,
} from './index';
import { articleLine, legalEntity, rksPayment, vatAmount } from './test/fixtures';

describe('code lists', () => {
  it('holds the assigned country codes and the listed currencies', () => {
    expect(Z_CountryCode.options).toHaveLength(249);
    expect(Z_CountryCode.options[0]).toBe('ABW');
    expect(Z_CountryCode.options.at(-1)).toBe('ZWE');
    expect(Z_CountryCode.options).toEqual(expect.arrayContaining(['BES', 'CUW', 'SSD', 'SXM', 'DEU']));
    expect(Z_CurrencyCode.options).toHaveLength(49);
    expect(Z_CancelCategory.options).toEqual([
      'wrong_entry',
      'customer_complaint',
      'training',
      'manager_decision',
      'other',
    ]);
  });
});

describe('legal entity', () => {
  it.each([
    [{}, true],
    [{ country_code: 'DE' }, false],
    [{ name: 'ABC' }, true],
    [{ name: 'AB' }, false],
    [{ zip: '' }, false],
    [{ town: '' }, false],
    [{ address_line1: '' }, false],
    [{ metadata: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`k${i}`, 'v'])) }, true],
  ])('%o valid: %s', (change, ok) => {
    expect(Z_ReceiptLegalEntity.safeParse({ ...legalEntity(), ...change }).success).toBe(ok);
  });

  it('needs only the required fields', () => {
    const { name, address_line1, zip, town, country_code } = legalEntity();
    expect(Z_ReceiptLegalEntity.safeParse({ name, address_line1, zip, town, country_code }).success).toBe(
      true,
    );
  });
});

describe('cash register payment', () => {
  it.each([
    [{ type: 'Guthabenkarte', card_code: undefined }, true],
    [{ type: 'GuthabenKarte' }, true],
    [{ type: 'Keine' }, false],
    [{ amount: -23.8 }, true],
    [{ foreign_amount: 25 }, true],
    [{ name: '' }, false],
    [{ name: undefined }, true],
    [{ name: 'x'.repeat(60) }, true],
    [{ name: 'x'.repeat(61) }, false],
    [{ card_brand: 'x'.repeat(33) }, false],
    [{ card_issuer_country: 'DEU' }, false],
    [{ currency_code: 'eur' }, false],
  ])('%o valid: %s', (change, ok) => {
    expect(Z_RKS_Payment.safeParse({ ...rksPayment(), ...change }).success).toBe(ok);
  });
});

describe('buyer', () => {
  const buyer = {
    id: 'c-1',
    name: 'Muster AG',
    type: 'Kunde',
    vat_id_number: 'DE123456789',
    address: { postal_code: '79098', city: 'Freiburg', street: 'Marktplatz 3', country_code: 'XYZ' },
  };
  it.each([
    ['DE1234567890123', true],
    ['DE', false],
    ['de123456789', false],
    ['DE12345678901234', false],
  ])('VAT id %s valid: %s', (vat_id_number, ok) => {
    expect(Z_RKS_Buyer.safeParse({ ...buyer, vat_id_number }).success).toBe(ok);
  });

  it('rejects the staff-meal buyer', () => {
    expect(Z_RKS_Buyer.safeParse({ id: 's-1', name: 'Anna', type: 'Mitarbeiter' }).success).toBe(false);
  });
});

// Schemas are looked up by name: the test reporter serialises the case arguments.
const SCHEMAS = {
  order: Z_RKS_TransactionOrder,
  receipt: Z_RKS_TransactionReceipt,
  opening: Z_RKS_TransactionOpening,
  abort: Z_RKS_TransactionAbort,
};

describe('transactions', () => {
  const base = {
    user: { id: 'staff-1', name: 'Anna Keller' },
    full_amount_incl_vat: 23.8,
    amounts_per_vat_id: [vatAmount(23.8)],
    lines: [articleLine()],
    payments: [rksPayment()],
    storno: false,
    table_name: 'Tisch 5',
    time_first_start: 1709625000,
  };
  const abort = { user: base.user, storno: false, table_name: 'Tisch 5' };

  it.each([
    ['order, payments null', 'order', { ...base, payments: null, time_first_start: undefined }, true],
    ['order, payments absent', 'order', { ...base, payments: undefined, time_first_start: undefined }, true],
    ['order, payments empty', 'order', { ...base, payments: [], time_first_start: undefined }, false],
    ['order with a first start', 'order', { ...base, payments: undefined }, false],
    ['receipt', 'receipt', { ...base, cancel_category: 'other', cancel_reason: 'Gast' }, true],
    ['receipt without first start', 'receipt', { ...base, time_first_start: undefined }, false],
    ['opening without first start', 'opening', { ...base, time_first_start: undefined }, true],
    ['abort', 'abort', abort, true],
    ['abort with lines', 'abort', { ...abort, lines: [] }, false],
    ['abort with amounts', 'abort', { ...abort, amounts_per_vat_id: [] }, false],
    [
      'abort with nulls',
      'abort',
      { ...abort, lines: null, payments: null, full_amount_incl_vat: null },
      true,
    ],
  ] as const)('%s valid: %s', (_name, kind, value, ok) => {
    expect(SCHEMAS[kind].safeParse(value).success).toBe(ok);
  });

  it('carries cancellation fields on receipts only', () => {
    const value = { ...base, cancel_category: 'training', cancel_reason: 'Test' };
    expect(Z_RKS_TransactionReceipt.parse(value).cancel_category).toBe('training');
    expect(Z_RKS_TransactionOpening.parse(value)).not.toHaveProperty('cancel_category');
    expect(Z_RKS_TransactionReceipt.safeParse({ ...value, cancel_category: 'Training' }).success).toBe(false);
  });
});

describe('organisation', () => {
  const org = { _type: 'ORGANIZATION', ...legalEntity() };
  it.each([
    [{}, true],
    [{ _type: undefined }, false],
    [{ contact_person_id: 'not-a-uuid' }, false],
    [{ contact_person_id: '3f2c1a9e-7b4d-4c8e-9a1f-2d3e4f5a6b7c' }, true],
  ])('%o valid: %s', (change, ok) => {
    expect(Z_Oranization.safeParse({ ...org, ...change }).success).toBe(ok);
  });
});
