/*
 * Pins down what the receipt, TSE and summary schemas accept, reject, convert and strip. The cases
 * start from valid fixtures or small literals and change one thing at a time, so a failure points
 * at a single rule. Much of it concerns the difference between a null value and an absent key,
 * which these schemas treat differently from field to field.
 */
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import {
  Z_CreateTssInternalInput,
  Z_FiskalData,
  Z_OpenTransaction,
  Z_ReceiptOutput,
  Z_SumupDayData,
  Z_SumupTableOutput,
  Z_TSSFinishData,
  Z_TSSSignature,
} from './index';
import { Z_FiskalySettings } from './tse';
import { articleLine, cashPointClosing, receiptOutput, vatAmount } from './test/fixtures';

describe('receipt output', () => {
  // Equality with the input shows that the schemas strip no field the fixture sets, as an
  // undeclared key would vanish from the result.
  it('parses a receipt as the edge server sends it', () => {
    const receipt = receiptOutput();
    expect(Z_ReceiptOutput.parse(receipt)).toEqual(receipt);
  });

  it('names the path of one wrong field deep in a line', () => {
    const receipt = receiptOutput();
    const article = receipt.lines?.[0];
    // Narrows both unions so that `article.data` has a `vat_rate`, and stops the test with a clear
    // error if the fixture's first line is no longer a simple article.
    if (article?.type !== 'ARTICLE' || article.data.type !== 'SIMPLE') throw new Error('fixture');
    (article.data as Record<string, unknown>).vat_rate = 'STANDARD';
    const issues = Z_ReceiptOutput.safeParse(receipt).error?.issues ?? [];
    // Exactly one issue is expected because the unions choose their member by `type`; the schemas
    // of the other line types are not tried and add no errors.
    expect(issues).toHaveLength(1);
    expect(issues[0]).toMatchObject({ code: 'invalid_value', path: ['lines', 0, 'data', 'vat_rate'] });
    const error = Z_ReceiptOutput.safeParse(receipt).error;
    expect(error && z.prettifyError(error)).toContain('→ at lines[0].data.vat_rate');
  });

  // A key set to undefined counts as absent for Zod. So `invoice_number` may be null but not left
  // out, while `full_amount_incl_vat` may be missing although net and VAT amounts may not. The
  // small buyer passes without a VAT id or address.
  it.each([
    ['invoice_number null', { invoice_number: null }, true],
    ['invoice_number absent', { invoice_number: undefined }, false],
    ['full_amount_incl_vat absent', { full_amount_incl_vat: undefined }, true],
    ['full_amount_excl_vat absent', { full_amount_excl_vat: undefined }, false],
    ['transaction_end absent', { transaction_end: undefined }, false],
    ['fiskal_data absent', { fiskal_data: undefined }, false],
    ['any type text', { type: 'SOMETHING_ELSE' }, true],
    ['small buyer', { buyer: { id: 's-1', name: 'Anna', type: 'Mitarbeiter' as const } }, true],
    ['buyer of another type', { buyer: { id: 's-1', name: 'Anna', type: 'Gast' as never } }, false],
  ])('%s → valid: %s', (_name, change, ok) => {
    // The change is spread last, so its undefined replaces the fixture's value.
    expect(Z_ReceiptOutput.safeParse({ ...receiptOutput(), ...change }).success).toBe(ok);
  });

  // Unknown keys are dropped silently, not rejected: the snake-case spelling parses without error,
  // but its content is lost.
  it('keeps allocationGroups and drops allocation_groups', () => {
    const { allocationGroups: _, ...rest } = receiptOutput();
    expect(Z_ReceiptOutput.parse({ ...rest, allocation_groups: ['Bar'] })).not.toHaveProperty(
      'allocation_groups',
    );
    expect(Z_ReceiptOutput.parse(receiptOutput()).allocationGroups).toEqual(['Terrasse']);
  });
});

describe('TSE data', () => {
  // Both keys are nullable but not optional, whereas a signature object may be empty.
  it('needs both keys, each may be null', () => {
    expect(Z_FiskalData.safeParse({ tss_signature: null, tss_error: null }).success).toBe(true);
    expect(Z_FiskalData.safeParse({ tss_error: null }).success).toBe(false);
    expect(Z_TSSSignature.safeParse({}).success).toBe(true);
  });

  const signature = { value: 'sig', algorithm: 'ecdsa', counter: '991', public_key: 'pk' };
  // The counter may come as text or as a number and is a number after parsing, so readers need not
  // convert it.
  it.each([
    ['991', 991],
    [991, 991],
  ])('converts the counter %o', (counter, expected) => {
    expect(Z_TSSFinishData.parse({ signature: { ...signature, counter } }).signature?.counter).toBe(expected);
  });

  // The empty and blank texts matter because `Number('')` and `Number(' ')` are 0: a bare
  // conversion would let them through as counter 0.
  it.each([['abc'], [''], [' ']])('rejects the counter text %o', (counter) => {
    expect(Z_TSSFinishData.safeParse({ signature: { ...signature, counter } }).success).toBe(false);
  });

  it('needs the public key of a signature', () => {
    const { public_key: _, ...rest } = signature;
    expect(Z_TSSFinishData.safeParse({ signature: rest }).success).toBe(false);
  });
});

describe('table and day summaries', () => {
  const table = {
    lines: [articleLine()],
    allocationGroups: [],
    name: 'Tisch 5',
    amounts_per_vat_id: [vatAmount(23.8)],
    time_first_start: 1709625000,
    full_amount_incl_vat: 23.8,
    full_amount_excl_vat: 20,
    full_amount_vat: 3.8,
  };

  // `toEqual(table)` proves that `open_transactions` is stripped. The loop then removes one key
  // per round and passes its name as the message, so a failure tells which field became optional.
  it('drops open transactions from a table summary and needs every field', () => {
    expect(Z_SumupTableOutput.parse({ ...table, open_transactions: [] })).toEqual(table);
    for (const key of Object.keys(table)) {
      expect(Z_SumupTableOutput.safeParse({ ...table, [key]: undefined }).success, key).toBe(false);
    }
  });

  // The table name may be unknown, but the sender has to say so with null.
  it('accepts an open transaction with a null table name only', () => {
    expect(Z_OpenTransaction.safeParse({ id: 't', table_id: 'x', table_name: null }).success).toBe(true);
    expect(Z_OpenTransaction.safeParse({ id: 't', table_id: 'x' }).success).toBe(false);
  });

  it('parses a day summary around a closing', () => {
    expect(Z_SumupDayData.safeParse({ id: 'day-1', cash_point_closing: cashPointClosing() }).success).toBe(
      true,
    );
  });
});

describe('TSE service settings', () => {
  // The time-outs have defaults, in milliseconds; the secret has none. The second parse shows that
  // the defaults are also filled when the settings are nested in the input for creating a TSS.
  it('fills the time-outs and needs the secret', () => {
    const parsed = Z_FiskalySettings.parse({ api_key: 'k', api_secret: 's' });
    expect(parsed).toMatchObject({
      auth_timeout_ms: 5000,
      tss_transaction_timeout_ms: 110000,
      tss_finish_timeout_ms: 110000,
    });
    expect(Z_FiskalySettings.safeParse({ api_key: 'k' }).success).toBe(false);
    const input = Z_CreateTssInternalInput.parse({ fiskaly_settings: { api_key: 'k', api_secret: 's' } });
    expect(input.fiskaly_settings.auth_timeout_ms).toBe(5000);
  });
});
