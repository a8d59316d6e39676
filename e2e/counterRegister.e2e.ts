/*
 * Checks at phone and tablet size that the counter takes no sale while the register is closed and
 * recovers without a reload once it opens. The closed state is published to the edge server before
 * the page opens, sign-in goes through the PIN pad, and an edge task then opens the register from
 * outside the page. That state outlives the browser context, so a clean-up after each test
 * restores it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultSeed } from '@/tools/edge-server';
import { byTestId, edgeControl, launchBrowser, openPaired, PHONE, TABLET } from './browser';
import { edgeEvents, runEdgeTask } from './edgeTasks';
import { itemId, menuId } from './seedMenu';

const STATE_EVENT = 'public:data:rks:cash-register-state';
const START = 'public:task:edge:rks:start-transaction';
const ABORT = 'public:task:edge:rks:finish-transaction-as-abort';
const COUNTER_PIN = '2222'; // Max Huber: starts at the counter, may open the register
/**
 * Matches the quantity of any cart line by the start and end of its test id, as the line's own id
 * is not known here.
 */
const CART_QTY = '[data-testid^="pos.cartLine-"][data-testid$="-qty"]';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The counter sales of a test are left open by closing the browser: abort them, and leave the register open.
afterEach(async () => {
  const events = await edgeEvents();
  const counter = events.filter(
    (event) => event.name === START && String(event.payload.table_name).startsWith('Theke '),
  );
  // The events also include starts from earlier tests, so a sale may be aborted more than once;
  // the result's status is deliberately not asserted.
  for (const start of counter) {
    await runEdgeTask(ABORT, { staff_pin: COUNTER_PIN, transaction_id: start.payload.transaction_id });
  }
  await edgeControl('publish', { name: STATE_EVENT, payload: defaultSeed.cashRegisterState });
});
afterAll(async () => {
  await browser?.close();
});

async function signIn(page: Page, pin: string) {
  // Digits are typed only once the badge reports the connection to the edge server.
  await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
    timeout: 20000,
  });
  for (const digit of pin) await page.click(byTestId(`pin.key-${digit}`));
}

describe('the counter while the register is closed', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('shows the closed register, takes no sale, and comes alive once it opens (%s)', async (_, viewport) => {
    await edgeControl('publish', {
      name: STATE_EVENT,
      payload: { ...(defaultSeed.cashRegisterState as object), is_open: false },
    });
    const page = await openPaired(browser, '/pin', viewport, 'de-DE');
    await signIn(page, COUNTER_PIN);
    await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
    // This PIN leads straight to a sale without a table, not to the tables.
    expect(new URL(page.url()).searchParams.get('tableless')).toBe('true');
    await page.waitForSelector(byTestId('pos.registerBanner'), { timeout: 10000 });
    expect(await page.textContent(byTestId('pos.registerBanner'))).toContain(
      'Die Kasse ist noch geschlossen',
    );

    await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
    await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
    expect(await page.$$(CART_QTY)).toHaveLength(0);

    // Opened elsewhere (the tables home of another device): this screen follows the published state.
    const opened = await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: COUNTER_PIN });
    expect(opened.status).toBe('success');
    await page.waitForSelector(byTestId('pos.registerBanner'), { state: 'detached', timeout: 15000 });
    await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
    await page.waitForSelector(CART_QTY);
    // A quantity of 1 also proves that the tap made while closed was not kept and added later.
    expect(await page.textContent(CART_QTY)).toBe('1');
    await page.context().close();
  });
});
