import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { byTestId, edgeControl, launchBrowser, openPaired, PHONE, TABLET } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('version gate', () => {
  afterEach(async () => {
    await edgeControl('version-check', { status: 'ok' });
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('an "expired" answer blocks the whole app (%s)', async (_name, viewport) => {
    await edgeControl('version-check', { status: 'expired' });
    const page = await openPaired(browser, '/', viewport);
    await page.waitForSelector(byTestId('versionGate.blockModal'), { timeout: 20000 });
    expect(await page.textContent(byTestId('versionGate.blockModal'))).toContain('Update Required');
    expect(await page.$(byTestId('pin.screen'))).toBeNull();
    await page.context().close();
  });

  it('"update_available" shows the banner over the app, and "Later" keeps it away', async () => {
    await edgeControl('version-check', { status: 'update_available', update_type: 'native' });
    const page = await openPaired(browser, '/', TABLET);
    await page.waitForSelector(byTestId('versionGate.banner'), { timeout: 20000 });
    expect(await page.textContent(byTestId('versionGate.banner'))).toContain('Update Available');
    await page.waitForSelector(byTestId('pin.screen'), { state: 'attached' });
    await page.click(byTestId('versionGate.laterButton'));
    await page.waitForSelector(byTestId('versionGate.banner'), { state: 'detached' });
    await page.context().close();
  });

  it('a failing check never blocks', async () => {
    await edgeControl('version-check', { httpStatus: 500, body: { status: 'expired' } });
    const page = await openPaired(browser, '/', PHONE);
    await page.waitForSelector(byTestId('pin.screen'), { timeout: 20000 });
    await page.waitForTimeout(500);
    expect(await page.$(byTestId('versionGate.blockModal'))).toBeNull();
    await page.context().close();
  });
});
