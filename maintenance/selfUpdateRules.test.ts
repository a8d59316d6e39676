/*
 * Pins down the pure decisions behind the app's self-update and the checks on the addresses it
 * relies on. Version comparison feeds the staged-package rule, which reads the version out of the
 * package address, so the address builder and reader are tested as a round trip. The decision
 * tests cover when an update is wanted, which step follows and when a failed phase may start over.
 * Everything here is a plain function call with no shared state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  apkUrl,
  apkVersionFromUrl,
  compareSemver,
  isUsableStagedSession,
  nextStep,
  phaseAfterVersionCheck,
  progressText,
  wantsNativeUpdate,
} from './selfUpdateRules';
import { checkPackageUrl, isOpenableUpdateUrl, normalizeSha256 } from './updateSources';

const BASE = 'https://apps.example.test/store';

describe('compareSemver', () => {
  // Missing and empty parts read as 0, so 1.4 equals 1.4.0 and 1..2 equals 1.0.2. A fourth part is
  // ignored. For 2.0.0 against 1.x.0 the first parts already differ, so the comparison returns
  // before it reaches the x.
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.9.3', '1.10.0', -1],
    ['1.4', '1.4.0', 0],
    ['1.4.2.7', '1.4.2.9', 0],
    ['2.0.0', '1.x.0', 1],
    ['1..2', '1.0.2', 0],
  ])('%s against %s has the sign %i', (a, b, sign) => {
    // The function returns the difference of the first unequal parts, not a fixed 1 or -1, so only
    // its sign is compared.
    expect(Math.sign(compareSemver(a, b))).toBe(sign);
  });

  it('a part that is not a number is not comparable, so never newer', () => {
    // The part 2-beta makes the result NaN, and NaN > 0 is false. Callers must test for greater
    // than zero: a negated "not older" test would let such a version through.
    expect(compareSemver('1.4.3', '1.4.2-beta') > 0).toBe(false);
    expect(
      isUsableStagedSession({ sessionId: 1, url: `${BASE}/apk/pos/tavrin-pos-v1.4.3.apk` }, '1.4.2-beta'),
    ).toBe(false);
  });
});

describe('package addresses', () => {
  // The pattern is anchored at the end and needs three numeric parts after "-v", so a query
  // string, a two-part version or a missing "v" each give null.
  it.each([
    ['https://x/apk/pos/tavrin-pos-v1.4.2.apk', '1.4.2'],
    ['https://x/preview/apk/pos/tavrin-pos-preview-v1.10.0.apk', '1.10.0'],
    ['https://x/apk/pos/tavrin-pos-v1.4.2.apk?token=1', null],
    ['https://x/apk/pos/tavrin-pos-v1.4.apk', null],
    ['https://x/apk/pos/tavrin-pos-1.4.2.apk', null],
  ])('%s reads as version %s', (url, version) => {
    expect(apkVersionFromUrl(url)).toBe(version);
  });

  it('builds the store address per channel and reads its version back', () => {
    // The two trailing slashes on the base are stripped first, which keeps a double slash out of
    // the path.
    const production = apkUrl(`${BASE}//`, 'native-pos', 'production', '1.4.2');
    expect(production).toBe(`${BASE}/apk/pos/tavrin-pos-v1.4.2.apk`);
    const preview = apkUrl(BASE, 'native-kds', 'preview', '2.0.1');
    expect(preview).toBe(`${BASE}/preview/apk/kds/tavrin-kds-preview-v2.0.1.apk`);
    expect(apkVersionFromUrl(preview!)).toBe('2.0.1');
    expect(apkUrl(BASE, 'native-other', 'production', '1.0.0')).toBeNull();
  });

  it('a staged package is usable only when newer than the installed version', () => {
    // 1.10.0 beats 1.9.3 because 10 > 9 as numbers; compared as text it would lose.
    const staged = { sessionId: 3, url: `${BASE}/apk/pos/tavrin-pos-v1.10.0.apk` };
    expect(isUsableStagedSession(staged, '1.9.3')).toBe(true);
    expect(isUsableStagedSession(staged, '1.10.0')).toBe(false);
    expect(isUsableStagedSession(null, '1.0.0')).toBe(false);
  });
});

describe('decisions', () => {
  // Support, the native type, a non-empty address and one of two statuses must all hold; each
  // false row breaks exactly one of them, except the last, where support alone is missing.
  it.each([
    [true, 'update_available', 'native', 'u', true],
    [true, 'expired', 'native', 'u', true],
    [true, 'ok', 'native', 'u', false],
    [true, 'update_available', 'ota', 'u', false],
    [true, 'update_available', 'native', '', false],
    [false, 'expired', 'native', 'u', false],
  ])('supported %s, %s, %s, apk %j: wanted %s', (supported, status, type, url, wanted) => {
    expect(wantsNativeUpdate(supported, status, type, url)).toBe(wanted);
  });

  it('stages with the install right, asks without it, and only from idle', () => {
    expect(nextStep('idle', true, true)).toBe('stage');
    expect(nextStep('idle', true, false)).toBe('ask_permission');
    expect(nextStep('idle', false, true)).toBe('none');
    // These are all the phases other than idle, so a running, finished or failed attempt is not
    // started twice.
    for (const phase of ['staging', 'ready', 'failed', 'needs_permission', 'unsupported'] as const)
      expect(nextStep(phase, true, true)).toBe('none');
    // Only a failed phase returns to idle, which lets the next version check lead to another
    // attempt; a ready package keeps its phase.
    expect(phaseAfterVersionCheck('failed')).toBe('idle');
    expect(phaseAfterVersionCheck('ready')).toBe('ready');
  });

  it('shows a percentage only once the size is known', () => {
    // A negative value stands for an unknown size; progressOf returns -1 when the total is not
    // positive.
    expect(progressText(-1)).toBe('Downloading update…');
    expect(progressText(0.426)).toBe('Downloading update… 43%');
    expect(progressText(1)).toBe('Downloading update… 100%');
  });
});

describe('update sources', () => {
  // Standard URL parsing explains the odd rows: the host is lower-cased and port 443 is the https
  // default, text before "@" is user information rather than the host, and both ".." and "%2e%2e"
  // climb out of the store path.
  it.each([
    [`${BASE}/apk/pos/tavrin-pos-v1.4.2.apk`, true],
    [`https://APPS.example.test:443/store/apk/pos/tavrin-pos-v1.4.2.apk`, true],
    [`http://apps.example.test/store/apk/pos/tavrin-pos-v1.4.2.apk`, false],
    [`https://evil.example/store/apk/pos/tavrin-pos-v1.4.2.apk`, false],
    [`https://apps.example.test.evil.example/store/x-v1.4.2.apk`, false],
    [`https://apps.example.test@evil.example/store/x-v1.4.2.apk`, false],
    [`https://apps.example.test/other/x-v1.4.2.apk`, false],
    [`https://apps.example.test/store/../other/x-v1.4.2.apk`, false],
    [`https://apps.example.test/store/%2e%2e/x-v1.4.2.apk`, false],
    ['file:///sdcard/x-v1.4.2.apk', false],
    ['not a url', false],
  ])('package %s allowed: %s', (url, allowed) => {
    expect(checkPackageUrl(url, BASE).ok).toBe(allowed);
  });

  // Unlike a package, an update page may use plain http, but its host must still be listed.
  it.each([
    ['https://apps.example.test/update', true],
    ['http://apps.example.test/update', true],
    ['javascript:alert(1)', false],
    ['intent://apps.example.test/#Intent;end', false],
    ['https://elsewhere.example/update', false],
  ])('update page %s may be opened: %s', (url, allowed) => {
    expect(isOpenableUpdateUrl(url, ['apps.example.test'])).toBe(allowed);
  });

  it('takes a checksum only as 64 hex digits', () => {
    expect(normalizeSha256(' ' + 'AB'.repeat(32) + ' ')).toBe('ab'.repeat(32));
    expect(normalizeSha256('ab'.repeat(31))).toBeNull();
    expect(normalizeSha256(42)).toBeNull();
  });
});
