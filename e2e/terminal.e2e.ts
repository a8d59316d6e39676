/*
 * Checks that opening the paired app makes it fetch a terminal configuration and a connection
 * token from the edge server. The proof is on the server side: counters are read before the page
 * opens and again until they have grown.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { byTestId, launchBrowser, openPaired, PHONE, TABLET } from './browser';

let browser: Browser;
const edge = () => inject('edgeUrl');

type Served = { configs: number; tokens: number };

async function served(): Promise<Served> {
  const answer = (await (await fetch(`${edge()}/__test/terminal`)).json()) as { served: Served };
  return answer.served;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('card terminal in the browser on the simulated terminal', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('sets up tap to pay with a connection token from the edge server (%s)', async (_name, viewport) => {
    // The counters carry over between the phone and tablet cases, so only growth against this
    // reading counts, not a fixed number.
    const before = await served();
    const page = await openPaired(browser, '/', viewport, 'de-DE');
    await page.waitForSelector(byTestId('pin.screen'), { timeout: 20000 });
    const begun = Date.now();
    let now = before;
    // Asks again every 100 ms and gives up after 20 seconds, leaving the assertions below to
    // report a missing token.
    while (now.tokens <= before.tokens && Date.now() - begun < 20000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      now = await served();
    }
    expect(now.configs).toBeGreaterThan(before.configs);
    expect(now.tokens).toBeGreaterThan(before.tokens);
    // Tap to pay is available, so the login shows no warning about it.
    expect(await page.$(byTestId('pin.ttpWarning'))).toBeNull();
    await page.context().close();
  });
});
