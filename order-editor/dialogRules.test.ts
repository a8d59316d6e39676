/*
 * Checks how a transaction's start is written in German and English, and when releasing the course
 * sheet closes it.
 */
import { describe, expect, it } from 'vitest';
import { closesOnRelease, formatTransactionStart } from './dialogRules';

describe('open transaction start', () => {
  it.each([
    ['de', /^28\.12\.26, \d\d:\d\d$/],
    ['en', /^12\/28\/26, \d{1,2}:\d\d\s?[AP]M$/],
  ])('in %s', (language, pattern) => {
    expect(formatTransactionStart('2026-12-28T12:30:00', language)).toMatch(pattern);
  });
  it('an unreadable start shows a dash', () => expect(formatTransactionStart('x', 'de')).toBe('—'));
});

describe('course sheet release', () => {
  // 90 passes the 80 point limit and 50 does not; at 1300 pt/s, 20 points suffice but 8 miss the
  // required 10.
  it.each([
    [50, 100, false],
    [90, 100, true],
    [20, 1300, true],
    [8, 1300, false],
  ])('%s points at %s pt/s closes: %s', (dy, v, closes) => expect(closesOnRelease(dy, v)).toBe(closes));
});
