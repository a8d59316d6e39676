/*
 * Pins down how the transaction helpers read delivered data, with the focus on damaged or
 * incomplete input: it has to end in an empty list, an empty record, null or 0, never in an
 * exception. Further cases fix the order of the list, which timestamp and TSE state win, and that
 * list keys stay distinct.
 */
import { describe, expect, it } from 'vitest';
import {
  lineSummary,
  parseTransactionData,
  parseTransactionsParam,
  transactionKeys,
  transactionTime,
  transactionAmount,
  tseState,
} from './transactions';

/**
 * Builds a minimal transaction; `extra` is spread last, so it can add head fields or override the
 * defaults.
 */
const tx = (number: number, extra: Record<string, unknown> = {}) => ({
  head: { number, type: 'Beleg', storno: false, timestamp_start: 10, timestamp_end: 20, ...extra },
  data: { full_amount_incl_vat: 1, lines: [] },
  security: { tss_tx_id: 'x' },
});

describe('day transactions', () => {
  it('lists the highest number first and ignores an unreadable param', () => {
    const list = parseTransactionsParam(JSON.stringify([tx(5), tx(7), tx(6)]));
    expect(list.map((entry) => entry.head.number)).toEqual([7, 6, 5]);
    expect(parseTransactionsParam('{broken')).toEqual([]);
    expect(parseTransactionsParam(JSON.stringify({ not: 'a list' }))).toEqual([]);
    expect(parseTransactionsParam(undefined)).toEqual([]);
  });

  it('reads data given as text or as a record; broken text and what is no record give the empty record', () => {
    const empty = { full_amount_incl_vat: 0, lines: [] };
    expect(parseTransactionData('{broken')).toEqual(empty);
    expect(
      parseTransactionData(JSON.stringify({ full_amount_incl_vat: 4.5, lines: [{ text: 'Cola' }] })),
    ).toEqual({
      full_amount_incl_vat: 4.5,
      lines: [{ text: 'Cola' }],
    });
    // toBe checks identity: a record must come back as the same object, extra fields such as vat
    // included.
    const record = { full_amount_incl_vat: 2, lines: [{ text: 'Pils', qty: 2 }], vat: [{ id: 1 }] };
    expect(parseTransactionData(record)).toBe(record);
    for (const other of [null, 7, ['x']]) expect(parseTransactionData(other)).toEqual(empty);
  });

  it('reads a record without lines or amount as one with none', () => {
    const data = parseTransactionData({ storno: false });
    expect(lineSummary(data)).toBeNull();
    expect(transactionAmount(data)).toBe(0);
  });

  // In the last case the first line's text is empty, and the summary is null instead of moving on
  // to "Bier".
  it.each([
    [[{ text: 'Cola' }, { text: 'Bier' }, { text: 'Wein' }], 'Cola (+2)'],
    [[{ text: 'Cola' }], 'Cola'],
    [[], null],
    [[{ text: '' }, { text: 'Bier' }], null],
  ])('lines %j read %s', (lines, summary) => {
    expect(lineSummary({ full_amount_incl_vat: 0, lines })).toBe(summary);
  });

  it('takes the first timestamp that is set and above 0', () => {
    // The null and the 0 are skipped, so the plain end time 20 is used.
    expect(transactionTime(tx(1, { timestamp_end_tss: null, timestamp_end_rks: 0 }).head as never)).toBe(20);
    // A register start time ranks before the plain end time, hence 15 and not 20.
    expect(transactionTime(tx(1, { timestamp_start_rks: 15 }).head as never)).toBe(15);
    expect(transactionTime(tx(1, { timestamp_end: 0 }).head as never)).toBe(10);
  });

  it('a TSE error wins over a signature', () => {
    expect(tseState({ error_message: 'down', tss_tx_id: 'x' })).toBe('error');
    expect(tseState({ tss_tx_id: 'x' })).toBe('signed');
    expect(tseState({})).toBe('none');
  });

  it('gives distinct keys to transactions without an id', () => {
    // The keys are "#1-0", "#1-1", "a" and "#3-3": the repeated id falls back to number and
    // position.
    const keys = transactionKeys([tx(1), tx(1), tx(2, { tx_id: 'a' }), tx(3, { tx_id: 'a' })] as never);
    expect(new Set(keys).size).toBe(4);
    expect(keys[2]).toBe('a');
  });
});
