/*
 * Feeds key sequences through the cents calculation, folding each key into the amount left by the
 * previous one. The tables cover ordinary entry, ignored keys and the cap.
 */
import { describe, expect, it } from 'vitest';
import { applyKey, capInCents, DEFAULT_MAX_EUROS } from './moneyInput';

const type = (keys: string[], cap = capInCents(DEFAULT_MAX_EUROS), start = 0) =>
  keys.reduce((cents, key) => applyKey(cents, key, cap), start);

describe('money entry', () => {
  it.each([
    [['1'], 1],
    [['1', '2'], 12],
    [['1', '2', '5'], 125],
    [['0', '0'], 0],
    [['9', '9', '9', '9', '9', '9', '9', '9'], 9999999],
    [['1', '2', '5', 'backspace'], 12],
    [['5', 'backspace'], 0],
    [['backspace'], 0],
    [['4', '2', 'clear'], 0],
    [['1', ',', '5'], 15],
  ])('%j gives %d cents', (keys, cents) => {
    expect(type(keys)).toBe(cents);
  });

  it('a cap of 50 euros refuses the digit that would pass it', () => {
    expect(type(['5', '0', '0', '0'], capInCents(50))).toBe(5000);
    expect(type(['5', '0', '0', '0', '0'], capInCents(50))).toBe(5000);
    // 500 followed by 1 would be 5001, one cent over the cap of 5000, so the amount stays at 500.
    expect(type(['5', '0', '0', '1'], capInCents(50))).toBe(500);
  });

  it('an amount above the cap takes no digit but can still be cleared', () => {
    expect(applyKey(20000, '1', 10000)).toBe(20000);
    // Deleting skips the cap check, so an amount set too high can still be brought down.
    expect(applyKey(20000, 'backspace', 10000)).toBe(2000);
  });
});
