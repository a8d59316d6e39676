/*
 * Signs counter staff in by PIN and then publishes a cash register state in which another device
 * holds the block. The page has to leave the ordering screen by itself and show the tables home.
 * The state lives on the edge server that both viewports share, so the seed's state is published
 * again after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSeed } from '@/tools/edge-server';
import { byTestId, edgeControl as control, launchBrowser, openPaired, PHONE, TABLET } from './browser';

let browser: Browser;
const STATE_EVENT = 'public:data:rks:cash-register-state';

beforeAll(async () => {
  browser = await launchBrowser();
});
// Runs after a failed case too, so a block left behind cannot reach the next sign-in.
afterEach(async () => {
  await control('publish', { name: STATE_EVENT, payload: defaultSeed.cashRegisterState });
});
afterAll(async () => {
  await browser?.close();
});

async function signIn(page: Page, pin: string) {
  // Digits are tapped only once the badge reports a connection. No confirming key follows; the
  // last digit completes the PIN.
  await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
    timeout: 20000,
  });
  for (const digit of pin) await page.click(byTestId(`pin.key-${digit}`));
}

describe('the session core in the browser', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'another device’s block of the cash register sends the ordering screen back to the start (%s)',
    async (_, viewport) => {
      const page = await openPaired(browser, '/pin', viewport);
      await signIn(page, '2222'); // counter staff start on the ordering screen
      // The loading state is enough here, since only the path matters before the block is
      // published.
      await page.waitForSelector(`${byTestId('pos.screen')}, ${byTestId('pos.loading')}`, { timeout: 15000 });
      expect(new URL(page.url()).pathname).toBe('/pos');

      await control('publish', {
        name: STATE_EVENT,
        payload: {
          ...(defaultSeed.cashRegisterState as object),
          is_blocked: true,
          blocked_by_device_id: 'another-device',
          blocked_by_device_name: 'Kasse 2',
          blocked_by_staff_name: 'Petra Linde',
          blocked_at: new Date().toISOString(),
        },
      });
      await page.waitForURL((url) => url.pathname !== '/pos', { timeout: 20000 });
      await page.waitForSelector(byTestId('tables.screen'), { timeout: 15000 });
      await page.context().close();
    },
  );
});
