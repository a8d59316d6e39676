/*
 * Starts one browser for the suite, opens the root path at phone size and passes once the start
 * title appears and reads exactly "Kasse"; the browser is closed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { byTestId, launchBrowser, openPage, PHONE } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('web build', () => {
  it('boots and shows the start screen', async () => {
    const page = await openPage(browser, '/', PHONE);
    await page.waitForSelector(byTestId('start.title'));
    expect(await page.textContent(byTestId('start.title'))).toBe('Kasse');
  });
});
