/*
 * Runs the pure helpers behind the countdown, the version line, the PIN pad and the login results
 * over tables of inputs and exact outputs. Nothing is rendered and no clock runs: the current time
 * and the translator are passed in as arguments. Wordings are compared literally in German and
 * English, so editing a translation fails these cases just as a change in rounding would.
 */
import { describe, expect, it } from 'vitest';
import { applyPadKey, formatRemaining, secondsUntil, versionLabelText } from './pairingText';
import { getErrorMessage, lockoutMessage, parseStoredSession, sessionFromResult } from './session';
import { t } from '@/i18n';
import { germanText } from '@/testing/support';

describe('registration countdown', () => {
  it.each([
    [600, '10:00'],
    [61, '1:01'],
    [59, '0:59'],
    [0, '0:00'],
  ])('%i seconds read %s', (s, text) => expect(formatRemaining(s)).toBe(text));

  // With now fixed at 1000 ms, 10,999 ms ahead floors from 10.999 to 10 and an expiry 5,000 ms
  // past clamps to 0. NaN survives the addition and so reaches the finite check.
  it.each([
    [10_999, 10],
    [-5_000, 0],
    [Number.NaN, 0],
  ])('expiry %d ms ahead leaves %i whole seconds', (ahead, seconds) => {
    expect(secondsUntil(1000 + ahead, 1000)).toBe(seconds);
  });
});

describe('version line', () => {
  it.each([
    [null, '1.2.3', 'v1.2.3 (abc1234)', false],
    ['production', '1.2.3', 'v1.2.3 (abc1234)', false],
    ['beta', '1.2.3', 'beta · v1.2.3 (abc1234)', true],
    ['', undefined, 'v? (abc1234)', false],
  ])('channel %j, version %j → %s', (channel, version, text, showsChannel) => {
    expect(versionLabelText(channel, version, 'abc1234')).toEqual({ text, showsChannel });
  });
});

describe('PIN pad entry', () => {
  it('collects at most four digits; clear and backspace edit it', () => {
    const keys = ['1', '2', '3', '4', '5'] as const;
    // A fifth digit is ignored and does not push out the first: once the entry has four characters
    // it comes back unchanged.
    expect(keys.reduce<string>((e, k) => applyPadKey(e, k), '')).toBe('1234');
    expect(applyPadKey('12', 'backspace')).toBe('1');
    expect(applyPadKey('', 'backspace')).toBe('');
    expect(applyPadKey('123', 'clear')).toBe('');
  });
});

describe('login results', () => {
  // An unknown code and a missing one both fall back to the network wording, so the user still
  // gets a message.
  it.each([
    ['invalid_pin', 'PIN ist leider ungültig – einfach nochmal versuchen.'],
    ['staff_inactive', 'Das Konto ist nicht aktiv – bitte beim Manager melden.'],
    ['something_else', 'Netzwerkproblem – einfach nochmal versuchen.'],
    [undefined, 'Netzwerkproblem – einfach nochmal versuchen.'],
  ])('code %j shows %s', (code, text) => expect(getErrorMessage(code, germanText)).toBe(text));

  // Waits round up, 400 ms to 1 second, and from 60 seconds they read in minutes: 59,001 ms rounds
  // to 60 seconds, hence 1 minute. A number held in a string counts as no usable wait.
  it.each([
    [30_000, 'de', 'Zu viele falsche PINs – bitte 30 Sekunden warten und dann nochmal versuchen.'],
    [400, 'de', 'Zu viele falsche PINs – bitte 1 Sekunde warten und dann nochmal versuchen.'],
    [59_001, 'de', 'Zu viele falsche PINs – bitte 1 Minute warten und dann nochmal versuchen.'],
    [120_000, 'de', 'Zu viele falsche PINs – bitte 2 Minuten warten und dann nochmal versuchen.'],
    [15 * 60_000, 'en', 'Too many wrong PINs. Please wait 15 minutes and try again.'],
    [1_000, 'en', 'Too many wrong PINs. Please wait 1 second and try again.'],
    // No usable wait in the answer: the lockout without a time.
    [undefined, 'de', 'Zu viele falsche PINs – bitte kurz warten und dann nochmal versuchen.'],
    ['30000', 'de', 'Zu viele falsche PINs – bitte kurz warten und dann nochmal versuchen.'],
    [-5, 'en', 'Too many wrong PINs. Please wait a moment and try again.'],
  ] as const)('a lockout of %j ms reads in %s: %s', (wait, locale, text) => {
    // The locale comes after the spread so that it wins over one in the options.
    expect(lockoutMessage(wait, (key, options) => t(key, { ...options, locale }))).toBe(text);
  });

  it('builds a session with defaults; the key id comes from the credential, not the edge', () => {
    // The answer names key id "x", but a PIN was typed, so the session must hold null there.
    expect(
      sessionFromResult({ status: 'success', staff_id: 's', staff_name: 'N', login_key_id: 'x' }, '0042'),
    ).toEqual({
      staff_id: 's',
      staff_name: 'N',
      staff_pin: '0042',
      permissions: [],
      tip_type: 'EMPLOYEE',
      custom_discount_limit: null,
      start_in_counter_mode: false,
      login_key_id: null,
    });
    // Here the credential carries the "addimat:" prefix, and what follows it becomes the key id.
    expect(
      sessionFromResult({ staff_id: 's', staff_name: 'N' }, 'addimat:00a1b2c3d4e5f6ab').login_key_id,
    ).toBe('00a1b2c3d4e5f6ab');
  });

  // Refusal means null and not an exception, even for text that is not JSON.
  it.each([['{'], ['{"staff_name":"A"}'], ['null'], [null]])('stored session %j is refused', (text) => {
    expect(parseStoredSession(text)).toBeNull();
  });
});
