/*
 * Checks which addresses survive allowedReturnAddress: plain lower-case app paths come back
 * unchanged; login screens, other hosts, schemes, queries, capitals and non-strings give null.
 */
import { describe, expect, it } from 'vitest';
import { allowedReturnAddress } from './navigateAfterLogin';

describe('the address opened after the PIN', () => {
  it.each([
    ['/receipts', '/receipts'],
    ['/day-sumup-transactions', '/day-sumup-transactions'],
    ['/pin', null],
    ['/pin-register', null],
    ['/', null],
    ['//evil.example/receipts', null],
    ['javascript:alert(1)', null],
    ['https://evil.example', null],
    ['/receipts?x=1', null],
    ['/Receipts', null],
    [undefined, null],
    [['/receipts'], null],
  ])('%j gives %j', (next, expected) => {
    expect(allowedReturnAddress(next)).toBe(expected);
  });
});
