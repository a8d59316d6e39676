/*
 * Checks which address openNativeUpdate opens for given links and which it refuses. Each test
 * builds a fake device whose openUrl records successful opens and whose onRefused records rejected
 * addresses, then compares those lists after the call. The order of choices (package, store page,
 * server page) shows in the lists alone, with no real link handling involved.
 */
import { describe, expect, it } from 'vitest';
import { openNativeUpdate, storePageUrl } from './openNativeUpdate';

const BASE = 'https://apps.example.test';
const APK = `${BASE}/apk/pos/tavrin-pos-v2.0.0.apk`;

function device(options: { packageId?: string | null; storeFails?: boolean } = {}) {
  const opened: string[] = [];
  const refused: string[] = [];
  const deps = {
    openUrl: async (url: string) => {
      // Throwing before the push keeps a failed store link out of opened, so the list holds
      // successful opens only.
      if (options.storeFails && url.startsWith('market:')) throw new Error('no store');
      opened.push(url);
    },
    packageId: options.packageId === undefined ? 'de.kasse.terminal' : options.packageId,
    updateBaseUrl: BASE,
    allowedHosts: ['apps.example.test'],
    onRefused: (url: string) => refused.push(url),
  };
  return { deps, opened, refused };
}

describe('openNativeUpdate', () => {
  it('after a failed installer opens the package itself', async () => {
    const d = device();
    await openNativeUpdate({ apk_url: APK, update_url: `${BASE}/page` }, true, d.deps);
    expect(d.opened).toEqual([APK]);
  });

  it('opens the store page, and the server page only when the store cannot be opened', async () => {
    const d = device();
    await openNativeUpdate({ update_url: `${BASE}/page` }, false, d.deps);
    expect(d.opened).toEqual([storePageUrl('de.kasse.terminal')]);
    const noStore = device({ storeFails: true });
    await openNativeUpdate({ update_url: `${BASE}/page` }, false, noStore.deps);
    expect(noStore.opened).toEqual([`${BASE}/page`]);
  });

  it.each([
    ['a package on another host', { apk_url: 'https://evil.example/x-v2.0.0.apk' }, true],
    ['a page on another host', { update_url: 'https://evil.example/page' }, false],
    ['a page that is not http(s)', { update_url: 'javascript:alert(1)' }, false],
  ])('refuses %s and reports it', async (_label, links, installerFailed) => {
    // Without a package id the store branch is skipped; otherwise the two page cases would open
    // the market link and never reach the host check.
    const d = device({ packageId: null });
    await openNativeUpdate(links, installerFailed, d.deps);
    expect(d.opened).toEqual([]);
    expect(d.refused).toHaveLength(1);
  });
});
