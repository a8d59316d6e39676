/*
 * Checks the app's upkeep screens against the shared edge server: the version gate and the
 * connection diagnostics sheet. The version tests set the server's answer through `edgeControl`
 * first and open a paired page afterwards, so that the page's check meets that answer, and the
 * answer is put back to "ok" after each of them. The sheet tests go through `openSheet`, which
 * taps the logo on the PIN screen, and then switch the language, disconnect the device or print a
 * test page. Each test opens its own browser context and closes it, so a disconnected device or a
 * dismissed banner does not carry over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTestId, edgeControl, launchBrowser, openPaired, PHONE, TABLET } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('version gate', () => {
  // The answer set at the server outlives the page that met it. Without the reset, a blocking
  // "expired" would meet the pages opened by later tests.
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
    // The PIN screen is not merely covered by the modal: it must be missing from the page
    // altogether.
    expect(await page.$(byTestId('pin.screen'))).toBeNull();
    await page.context().close();
  });

  it('"update_available" shows the banner over the app, and "Later" keeps it away', async () => {
    await edgeControl('version-check', { status: 'update_available', update_type: 'native' });
    const page = await openPaired(browser, '/', TABLET);
    await page.waitForSelector(byTestId('versionGate.banner'), { timeout: 20000 });
    expect(await page.textContent(byTestId('versionGate.banner'))).toContain('Update Available');
    // "attached" asks only that the PIN screen is in the page. This is the difference from
    // "expired", where it must not be.
    await page.waitForSelector(byTestId('pin.screen'), { state: 'attached' });
    await page.click(byTestId('versionGate.laterButton'));
    await page.waitForSelector(byTestId('versionGate.banner'), { state: 'detached' });
    await page.context().close();
  });

  it('a failing check never blocks', async () => {
    // The body says "expired" although the status is 500. An app that read the body without
    // minding the status would block here, which is the mistake this pairing brings out.
    await edgeControl('version-check', { httpStatus: 500, body: { status: 'expired' } });
    const page = await openPaired(browser, '/', PHONE);
    await page.waitForSelector(byTestId('pin.screen'), { timeout: 20000 });
    // The modal could still come up after the PIN screen, so the check for its absence waits half
    // a second first.
    await page.waitForTimeout(500);
    expect(await page.$(byTestId('versionGate.blockModal'))).toBeNull();
    await page.context().close();
  });
});

describe('connection diagnostics sheet', () => {
  // Expects the PIN screen with the sheet closed. The "detached" wait passes at once when there is
  // no sheet, and makes sure that the sheet found at the end was opened by the three taps.
  async function openSheet(page: Page) {
    await page.waitForSelector(byTestId('pin.screen'), { timeout: 20000 });
    await page.waitForSelector(byTestId('connection.modal'), { state: 'detached' });
    for (let i = 0; i < 3; i += 1) await page.click(byTestId('pin.logo'));
    await page.waitForSelector(byTestId('connection.modal'));
  }

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'opens from the login screen with three taps on the logo and closes again (%s)',
    async (_name, viewport) => {
      const page = await openPaired(browser, '/pin', viewport);
      await openSheet(page);
      expect(await page.textContent(byTestId('connection.modal'))).toContain('Kasse 1');
      await page.click(byTestId('connection.languageToggle-de'));
      // The text changes when the sheet is drawn again in German, which may be after the click has
      // returned, so it is polled.
      await expect.poll(() => page.textContent(byTestId('connection.closeButton'))).toBe('Schließen');
      await page.click(byTestId('connection.closeButton'));
      await page.waitForSelector(byTestId('connection.modal'), { state: 'detached' });
      await page.context().close();
    },
  );

  it('Disconnect needs a PIN with the settings right; with one the sheet closes, the device resets and pairing returns', async () => {
    const page = await openPaired(browser, '/pin', TABLET);
    await openSheet(page);
    const dialogs: string[] = [];
    // The confirmation is a native browser dialog that holds the page until answered. Its text is
    // kept first, then it is accepted, so the disconnect can go on.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    await page.click(byTestId('connection.disconnectButton'));
    await page.fill(byTestId('connection.actionPinInput'), '2222');
    await page.click(byTestId('connection.actionPinSubmit'));
    await page.waitForSelector(byTestId('connection.actionError'));
    expect(await page.textContent(byTestId('connection.actionError'))).toBe('Not allowed to do this.');
    // The refusal comes before the confirmation: with PIN 2222 no dialog was shown and the stored
    // pairing is untouched.
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('secure:device_config'))).not.toBeNull();

    // `fill` replaces the field's content, so the refused 2222 need not be deleted first.
    await page.fill(byTestId('connection.actionPinInput'), '1234');
    await page.click(byTestId('connection.actionPinSubmit'));
    await page.waitForSelector(byTestId('setup.deviceRemovedOverlay'), { timeout: 20000 });
    // Exactly one dialog over both attempts, and it belongs to the second, since the list was
    // still empty after the first.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toContain('Disconnect Device');
    expect(await page.$(byTestId('connection.modal'))).toBeNull();
    // The disconnect has to remove the stored pairing as well. With it still there, a reload would
    // bring the device back as paired.
    expect(await page.evaluate(() => localStorage.getItem('secure:device_config'))).toBeNull();
    await page.click(byTestId('setup.scanAgainButton'));
    await page.waitForSelector(byTestId('setup.scannerView'));
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  it('a confirmed test print on the simulated printer shows "sent" once printed, then the buttons return', async () => {
    const page = await openPaired(browser, '/pin', TABLET);
    await openSheet(page);
    await page.waitForSelector(byTestId('diagnostics.testPrintButton'), { timeout: 20000 });
    // Registered before the click, because the confirmation opens as part of it and the print does
    // not start until it is accepted.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.click(byTestId('diagnostics.testPrintButton'));
    await page.waitForSelector(byTestId('diagnostics.testPrintNotice'));
    expect(await page.$(byTestId('diagnostics.testPrintError'))).toBeNull();
    // The notice takes the place of the buttons for a while, so the button's return shows that the
    // sheet is ready for another print.
    await page.waitForSelector(byTestId('diagnostics.testPrintButton'), { timeout: 10000 });
    await page.context().close();
  });
});
