/*
 * Pins down what the cash point closing schemas accept and refuse, from the whole closing through
 * the transaction head to the security record. Tests start from a valid fixture and lay a small
 * change over it, so a refusal can be put down to that change. Limits are tried on the edge, and
 * where the place or wording of an error matters, the issue's path and message are compared as
 * well.
 */
import { describe, expect, it } from 'vitest';
import {
  Z_DSFINVK_CashPointClosing,
  Z_DSFINVK_CashPointClosingHead,
  Z_DSFINVK_CashPointClosingSecurity,
  Z_DSFINVK_CashPointClosingTransactionHead,
} from './index';
import { CLIENT_ID, cashPointClosing, closingTransaction } from './test/fixtures';

/**
 * Shared by the transaction head rows, which spread it into new objects instead of changing it.
 */
const head = closingTransaction().head;

describe('cash point closing', () => {
  it('parses a closing as the edge server sends it', () => {
    const closing = cashPointClosing();
    expect(Z_DSFINVK_CashPointClosing.parse(closing)).toEqual(closing);
  });

  // Export number 0 also shows that the lower limit is inclusive and that zero does not count as
  // missing.
  it('needs only head, client id and number', () => {
    const { head } = cashPointClosing();
    expect(
      Z_DSFINVK_CashPointClosing.safeParse({ head, client_id: CLIENT_ID, cash_point_closing_export_id: 0 })
        .success,
    ).toBe(true);
  });

  // The first transaction is valid and the second has a fractional end time, so the path must
  // carry index 1 and there must be exactly one issue.
  it('names the path of a wrong field in a nested transaction', () => {
    const closing = cashPointClosing({
      transactions: [closingTransaction(), closingTransaction({ head: { timestamp_end: 1.5 } })],
    });
    const issues = Z_DSFINVK_CashPointClosing.safeParse(closing).error?.issues ?? [];
    expect(issues.map((i) => i.path)).toEqual([['transactions', 1, 'head', 'timestamp_end']]);
  });

  // 2147483648 is one above the largest accepted number. The client id rows show that letter case
  // is free and an all-zero id passes, while the hyphens are required.
  it.each([
    [{ cash_point_closing_export_id: -1 }, false],
    [{ cash_point_closing_export_id: 2147483648 }, false],
    [{ cash_point_closing_export_id: 0 }, true],
    [{ client_id: 'kasse-1' }, false],
    [{ client_id: 'ABCDEF01-2345-0789-CDEF-0123456789AB' }, true],
    [{ client_id: '00000000-0000-0000-0000-000000000000' }, true],
    [{ client_id: '3f2c1a9e7b4d4c8e9a1f2d3e4f5a6b7c' }, false],
    [{ metadata: { note: 'x'.repeat(501) } }, false],
  ])('%o valid: %s', (change, ok) => {
    expect(Z_DSFINVK_CashPointClosing.safeParse(cashPointClosing(change)).success).toBe(ok);
  });

  // The creation date has an exclusive upper limit: 4102441199 is the last value that passes.
  // Empty transaction ids are fine, because these two fields have a maximum length of 40 but no
  // minimum.
  it.each([
    [{ export_creation_date: 4102441200 }, false],
    [{ export_creation_date: 4102441199 }, true],
    [{ first_transaction_export_id: '', last_transaction_export_id: '' }, true],
    [{ first_transaction_export_id: 'x'.repeat(41) }, false],
  ])('head %o valid: %s', (change, ok) => {
    const value = { ...cashPointClosing().head, ...change };
    expect(Z_DSFINVK_CashPointClosingHead.safeParse(value).success).toBe(ok);
  });
});

describe('transaction head', () => {
  // Wraps one reference in an otherwise valid head, so a failing row points at the reference
  // itself.
  const ref = (reference: object) => ({ ...head, references: [reference] });
  it.each([
    ['AVSonstige without name', { ...head, type: 'AVSonstige' }, true],
    ['TSE start null', { ...head, timestamp_start_tss: null }, true],
    ['TSE start 1.5', { ...head, timestamp_start_tss: 1.5 }, false],
    ['empty references', { ...head, references: [] }, false],
    ['internal reference of 36 characters', ref({ type: 'InterneTransaktion', tx_id: 'x'.repeat(36) }), true],
    [
      'closing number above 32 bits',
      ref({
        type: 'Transaktion',
        cash_point_closing_export_id: 3000000000,
        cash_register_export_id: 'K1',
        transaction_export_id: '17',
      }),
      true,
    ],
    ['external invoice', ref({ type: 'ExterneRechnung', external_export_id: 'R-1' }), true],
    [
      'other external document without name',
      ref({ type: 'ExterneSonstige', external_other_export_id: 'X' }),
      false,
    ],
    ['unknown reference type', ref({ type: 'Fremd', external_export_id: 'R-1' }), false],
  ])('%s → valid: %s', (_name, value, ok) => {
    expect(Z_DSFINVK_CashPointClosingTransactionHead.safeParse(value).success).toBe(ok);
  });

  // One character short of 36. Callers may show this message, so its wording is part of what is
  // tested; index 0 is the single reference that `ref` puts in.
  it('explains a short internal reference', () => {
    const result = Z_DSFINVK_CashPointClosingTransactionHead.safeParse(
      ref({ type: 'InterneTransaktion', tx_id: 'x'.repeat(35) }),
    );
    expect(result.error?.issues[0].message).toBe(
      'Transaction ID must be a valid UUID format (36 characters).',
    );
    expect(result.error?.issues[0].path).toEqual(['references', 0, 'tx_id']);
  });
});

describe('security record', () => {
  // The parsed output reveals which form of the union matched, because Zod objects drop keys they
  // do not declare. With a TSE id added, the signature fields vanish from the result; with an
  // empty error they stay, as the error form needs at least one character and the signature form
  // does not.
  const signed = closingTransaction().security as Record<string, unknown>;
  it.each([
    ['reference alone', { tss_tx_id: CLIENT_ID }, { tss_tx_id: CLIENT_ID }],
    ['signed with a TSE id', { ...signed, tss_tx_id: CLIENT_ID }, { tss_tx_id: CLIENT_ID }],
    ['signed with an error', { ...signed, error_message: 'TSE offline' }, { error_message: 'TSE offline' }],
    ['signed with an empty error', { ...signed, error_message: '' }, { ...signed, error_message: '' }],
    ['signed', signed, signed],
  ])('%s → first fitting form', (_name, value, expected) => {
    expect(Z_DSFINVK_CashPointClosingSecurity.parse(value)).toEqual(expected);
  });

  // A record is refused only when no form fits. The empty error alone is too short for the error
  // form and lacks the fields of the other two.
  it.each([
    ['empty error alone', { error_message: '' }],
    ['start without milliseconds', { ...signed, tx_start: '2024-03-05T08:00:00Z' }],
    ['signature of 513 characters', { ...signed, signature: 'A'.repeat(513) }],
    ['counter with letters', { ...signed, signature_counter: '99a' }],
  ])('%s fails every form', (_name, value) => {
    expect(Z_DSFINVK_CashPointClosingSecurity.safeParse(value).success).toBe(false);
  });
});
