import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTestId, launchBrowser, PHONE, TABLET } from './browser';

let browser: Browser;
const edge = () => inject('edgeUrl');

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${edge()}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`test control ${path} answered ${answer.status}`);
}

/** A paired browser: the test device's identity is in storage before the app starts. */
async function openPaired(path: string, viewport: { width: number; height: number }): Promise<Page> {
  const identity = { ...inject('testDevice'), endpoint_urls: [edge()] };
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript((value: string) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('secure:device_config', value);
  }, JSON.stringify(identity));
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('version gate', () => {
  afterEach(async () => {
    await control('version-check', { status: 'ok' });
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('an "expired" answer blocks the whole app (%s)', async (_name, viewport) => {
    await control('version-check', { status: 'expired' });
    const page = await openPaired('/', viewport);
    await page.waitForSelector(byTestId('versionGate.blockModal'), { timeout: 20000 });
    expect(await page.textContent(byTestId('versionGate.blockModal'))).toContain('Update Required');
    expect(await page.$(byTestId('pin.screen'))).toBeNull();
    await page.context().close();
  });

  it('"update_available" shows the banner over the app, and "Later" keeps it away', async () => {
    await control('version-check', { status: 'update_available', update_type: 'native' });
    const page = await openPaired('/', TABLET);
    await page.waitForSelector(byTestId('versionGate.banner'), { timeout: 20000 });
    expect(await page.textContent(byTestId('versionGate.banner'))).toContain('Update Available');
    await page.waitForSelector(byTestId('pin.screen'), { state: 'attached' });
    await page.click(byTestId('versionGate.laterButton'));
    await page.waitForSelector(byTestId('versionGate.banner'), { state: 'detached' });
    await page.context().close();
  });

  it('a failing check never blocks', async () => {
    await control('version-check', { httpStatus: 500, body: { status: 'expired' } });
    const page = await openPaired('/', PHONE);
    await page.waitForSelector(byTestId('pin.screen'), { timeout: 20000 });
    await page.waitForTimeout(500);
    expect(await page.$(byTestId('versionGate.blockModal'))).toBeNull();
    await page.context().close();
  });
});
