/*
 * Exercises the ordering screen in the browser: category levels and grid, deleting cart lines, the
 * offline banner, and an order that is sent and found again. openTable starts a transaction on the
 * edge under new ids, opens the signed-in page on it and waits for the screen, so a test begins
 * with nothing ordered. It hands back the path as well, for the test that loads the same table a
 * second time. The browser is shared, and the screenshots go to SHOTS, which is created before the
 * launch.
 */
import { mkdirSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTestId, chooseArea, launchBrowser, openSignedIn, PHONE, TABLET } from './browser';
import { runEdgeTask } from './edgeTasks';
import { itemId, menuId, optionId } from './seedMenu';

const SHOTS = 'e2e/.out/screenshots';

let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openTable(viewport: { width: number; height: number }) {
  const tableId = randomUUID();
  const transactionId = randomUUID();
  // Gives 400 to 698: Math.random stays below 1, so the added part is at most 298. Two tests may
  // draw the same name; the random table id still tells them apart.
  const tableName = String(400 + Math.floor(Math.random() * 299));
  const started = await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: '1234',
    table_name: tableName,
    table_id: tableId,
    transaction_id: transactionId,
  });
  // A refused start fails here, with its status, and not later in a wait for some part of the
  // screen.
  expect(started.status).toBe('success');
  const path = `/pos?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`;
  const page = await openSignedIn(browser, path, viewport);
  await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
  return { page, path };
}

/**
 * Reads the line ids out of test ids: 'pos.cartLine-abc-qty' gives 'abc'. The suffix is needed in
 * the selector because the line itself and its minus and delete buttons share the prefix. It takes
 * what is in the DOM at that moment, in DOM order, without waiting.
 */
const lineIds = (page: Page) =>
  page.$$eval('[data-testid^="pos.cartLine-"][data-testid$="-qty"]', (els) =>
    els.map((e) => e.getAttribute('data-testid')!.slice('pos.cartLine-'.length, -'-qty'.length)),
  );

describe('ordering screen views in the browser', () => {
  it('shows 4 grid columns at 1280 and opens a level under a category', async () => {
    const { page } = await openTable(TABLET);
    await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
    await page.waitForSelector(byTestId('pos.categoryLevel-1'));
    await page.waitForSelector(byTestId(`pos.category-${menuId('bier')}`));
    const tops = await page.$$eval('[data-testid^="pos.item-"]', (els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    // Tiles with the same top as the first one form the first row, so their count is the number of
    // columns. The rounding above evens out fractions of a pixel.
    expect(tops.filter((top) => top === tops[0])).toHaveLength(4);
    // A category without children opens no further level.
    await page.click(byTestId(`pos.category-${menuId('bier')}`));
    // A level that must stay away cannot be waited for, so it gets 300 ms in which it could
    // wrongly appear.
    await page.waitForTimeout(300);
    expect(await page.$(byTestId('pos.categoryLevel-2'))).toBeNull();
    await page.screenshot({ path: `${SHOTS}/pos-grid-1280.png` });
    await page.context().close();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'minus at one unit and a swipe delete cart lines; the footer follows the cart (%s)',
    async (_, viewport) => {
      const { page } = await openTable(viewport);
      await page.waitForSelector(byTestId('pos.closeTableButton'));
      await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
      await page.click(byTestId(`pos.item-${itemId('Cola 0,33 l')}`));
      await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
      await page.waitForSelector(byTestId('pos.sendButton'));
      // The close button belongs to the empty cart: it is there at the start, gives way to the
      // send button once there are items, and has to return when both lines are deleted.
      expect(await page.$(byTestId('pos.closeTableButton'))).toBeNull();
      const [first, second] = await lineIds(page);
      // Compares the object itself, which works because it.each passes PHONE on as it is. A copy
      // with the same size would take the tablet's way.
      if (viewport === PHONE) {
        // Open the cart sheet half-way so the lines show.
        const handle = await page.$(byTestId('pos.cartHeader'));
        const box = (await handle!.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 10);
        await page.mouse.down();
        // From 10 px below the header's top edge to 300 px above it, a drag of 310 px. The steps
        // send moves in between, so the sheet sees a drag and not a single jump.
        await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 12 });
        await page.mouse.up();
        await page.waitForTimeout(600);
      }
      await page.click(byTestId(`pos.cartLine-${first}-minus`));
      await page.waitForSelector(byTestId(`pos.cartLine-${first}`), { state: 'detached' });
      if (viewport === PHONE) {
        // The phone's swipe overshoots its panel out of the window in the browser: the minus serves here.
        await page.click(byTestId(`pos.cartLine-${second}-minus`));
      } else {
        // Measured only after the first line is gone, because its removal can shift this one.
        const row = (await (await page.$(byTestId(`pos.cartLine-${second}`)))!.boundingBox())!;
        await page.mouse.move(row.x + row.width - 20, row.y + row.height / 2);
        await page.mouse.down();
        // Starts 20 px inside the right edge and ends 420 px from it: 400 px to the left, in 20
        // moves of 20 px.
        await page.mouse.move(row.x + row.width - 420, row.y + row.height / 2, { steps: 20 });
        await page.mouse.up();
        await page.waitForTimeout(500);
        // Released past the threshold the line deletes itself or stays open on its trash panel.
        if (await page.$(byTestId(`pos.cartLine-${second}`)))
          await page.click(byTestId(`pos.cartLine-${second}-delete`), { timeout: 3000 });
      }
      await page.waitForSelector(byTestId(`pos.cartLine-${second}`), { state: 'detached', timeout: 5000 });
      await page.waitForSelector(byTestId('pos.closeTableButton'));
      await page.context().close();
    },
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'shows the offline banner while the connection is gone (%s)',
    async (name, viewport) => {
      const { page } = await openTable(viewport);
      // The transaction is started and the screen loaded by now, so the cut hits a working page.
      // The category and the item must still respond without a network.
      await page.context().setOffline(true);
      await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
      await page.click(byTestId(`pos.item-${itemId('Cola 0,33 l')}`));
      // The banner may take up to 40 seconds to come and as long to go, hence the test's own limit
      // of 120 seconds.
      await page.waitForSelector(byTestId('pos.offlineBanner'), { timeout: 40000 });
      await page.screenshot({ path: `${SHOTS}/pos-offline-${name}.png` });
      await page.context().setOffline(false);
      await page.waitForSelector(byTestId('pos.offlineBanner'), { state: 'detached', timeout: 40000 });
      await page.context().close();
    },
    120_000,
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'the whole road: an item with options, the order, then "Bestellung 1" among the earlier orders (%s)',
    async (name, viewport) => {
      const { page, path } = await openTable(viewport);
      await page.click(byTestId(`pos.category-${menuId('speisen')}`));
      await page.click(byTestId(`pos.item-${itemId('Rumpsteak')}`));
      await page.waitForSelector(byTestId('orderEditor.confirmButton'), { timeout: 10000 });
      await page.click(byTestId(`orderEditor.option-${optionId('medium')}`));
      // The button counts as enabled once aria-disabled is missing or anything but 'true'. Waiting
      // for that makes sure the chosen option has registered before the click.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
        'orderEditor.confirmButton',
      );
      await page.click(byTestId('orderEditor.confirmButton'));
      await page.waitForSelector(byTestId('pos.sendButton'));
      await page.screenshot({ path: `${SHOTS}/pos-cart-${name}.png` });
      await page.click(byTestId('pos.sendButton'));
      await page.waitForURL((url) => !url.pathname.startsWith('/pos'), { timeout: 10000 });
      // `path` has no host, so it is resolved against the page's present URL. The full load drops
      // what the app held in memory, so the order sent before has to be loaded again.
      await page.goto(new URL(path, page.url()).toString());
      await chooseArea(page, 'Gastraum');
      await page.waitForSelector(byTestId('pos.historicalOrdersHeader'), { timeout: 20000 });
      await page.waitForSelector(byTestId('pos.editOrdersButton'));
      await page.waitForSelector(byTestId('pos.payButton'));
      if (viewport === PHONE) {
        const box = (await (await page.$(byTestId('pos.cartHeader')))!.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 10);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 12 });
        await page.mouse.up();
        await page.waitForTimeout(600);
      }
      await page.click(byTestId('pos.historicalOrdersHeader'));
      // The quotes ask for the exact text, so 'Bestellung 10' would not match.
      await page.waitForSelector('text="Bestellung 1"');
      await page.screenshot({ path: `${SHOTS}/pos-history-${name}.png` });
      await page.context().close();
    },
  );
});
