import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { byTestId, launchBrowser, openPage, PHONE, TABLET } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('without a stored identity opens the pairing route (%s)', async (_name, viewport) => {
    const page = await openPage(browser, '/', viewport);
    await page.waitForSelector(byTestId('setup.placeholder'));
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });
});
