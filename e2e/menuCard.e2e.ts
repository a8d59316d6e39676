// The menu card in the browser: keys, a held pointer, and the answer of a blocked item.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { POS_PERMISSIONS } from '@/auth/permissions';
import { byTestId, launchBrowser, MANAGER_SESSION, openSignedIn, TABLET, WAITER_SESSION } from './browser';
import { runEdgeTask } from './edgeTasks';
import { itemId, menuId } from './seedMenu';

/**
 * Matches the quantity element of each cart line whatever the line's id is, as the id in the
 * middle is left open.
 */
const CART_QTY = '[data-testid^="pos.cartLine-"][data-testid$="-qty"]';
// No other browser test orders it: blocking it for a while changes no other test's menu.
const HELD = 'Grauburgunder 0,2 l';
const heldCard = byTestId(`pos.item-${itemId(HELD)}`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // Another file may have closed the day; the counter takes no sale while the register is closed.
  await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: '1234' });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Opens the counter with the given session and goes to the drinks. The wait for the `HELD` card
 * shows that the category has been drawn, so callers can use its cards at once.
 */
async function counterDrinks(session: Record<string, unknown>): Promise<Page> {
  const page = await openSignedIn(browser, '/pos?tableless=true', TABLET, { session });
  await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
  await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
  await page.waitForSelector(heldCard);
  return page;
}

/**
 * One entry per cart line: an empty cart gives `[]`, one line with two pieces gives `['2']`.
 */
const quantities = (page: Page) => page.$$eval(CART_QTY, (els) => els.map((e) => e.textContent));

/** Holds the pointer on the card until `shown` is there, then lets go. */
async function hold(page: Page, card: string, shown: string) {
  // The pointer goes to the card's centre: a card at x 100 with width 80 is pressed at x 140. The
  // box is measured just before, as a raw mouse press does not look for the element itself.
  const box = (await (await page.$(card))!.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until `shown` appears, so the release falls after the dialog has opened.
  // That is the moment at which a card could wrongly take the hold for a tap.
  await page.waitForSelector(shown, { timeout: 5000 });
  await page.mouse.up();
}

const opacityOf = (page: Page, card: string) => page.$eval(card, (e) => Number(getComputedStyle(e).opacity));

describe('menu card in the browser', () => {
  it('is a button the keys press: Enter and Space each add the item once', async () => {
    const page = await counterDrinks(MANAGER_SESSION);
    const card = byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`);
    expect(await page.getAttribute(card, 'role')).toBe('button');
    await page.focus(card);
    await page.keyboard.press('Enter');
    // Waiting for 1 before the next key keeps the two presses apart, so each key is shown to add
    // by itself.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === '1', CART_QTY);
    await page.keyboard.press(' ');
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === '2', CART_QTY);
    // A single entry shows that the second press raised the same line and did not start a new one.
    expect(await quantities(page)).toEqual(['2']);
    await page.context().close();
  });

  it('a tap on its info button opens the popover and is no tap of the card', async () => {
    const page = await counterDrinks(MANAGER_SESSION);
    const card = byTestId(`pos.item-${itemId('Cola 0,33 l')}`);
    // The info button is looked up inside this card, since other cards may carry the same test id.
    await page.click(`${card} ${byTestId('pos.infoButton')}`);
    await page.waitForSelector(byTestId('pos.infoTooltip'));
    await page.click(byTestId('pos.infoTooltip.layer'));
    await page.waitForSelector(byTestId('pos.infoTooltip'), { state: 'detached' });
    expect(await quantities(page)).toEqual([]);
    // The card itself still takes its tap.
    await page.click(card, { position: { x: 20, y: 20 } });
    await page.waitForSelector(CART_QTY);
    await page.context().close();
  });

  it('held, opens the block dialog and is not also tapped; blocked, answers a tap without the right', async () => {
    // The manager's page stays open for the whole test, because it is needed at the end to lift
    // the block again.
    const manager = await counterDrinks(MANAGER_SESSION);
    try {
      await hold(manager, heldCard, byTestId('block.dialog'));
      expect(await manager.textContent(byTestId('block.itemName'))).toBe(HELD);
      await manager.click(byTestId('block.reason-0'));
      await manager.click(byTestId('block.confirmButton'));
      await manager.waitForSelector(byTestId('block.dialog'), { state: 'detached' });
      // The release of the hold added nothing.
      expect(await quantities(manager)).toEqual([]);
      // With the right to order blocked items the card is only dimmed.
      await manager.waitForFunction((card) => {
        // The computed opacity is a string, hence the comparison with `'0.7'`. It is awaited
        // because the card changes some time after the dialog has closed.
        const e = document.querySelector(card);
        return e !== null && getComputedStyle(e).opacity === '0.7';
      }, heldCard);

      // The waiter gets all rights but the one to order blocked items, so the different answer can
      // be put down to that right alone.
      const waiter = await counterDrinks({
        ...WAITER_SESSION,
        permissions: POS_PERMISSIONS.map((p) => p.value).filter((p) => p !== 'pos:order_blocked'),
      });
      expect(await opacityOf(waiter, heldCard)).toBe(0.5);
      // The wait for the dialog starts before the click. Started afterwards, it could miss a
      // dialog that opened during the click.
      const answer = waiter.waitForEvent('dialog');
      await waiter.click(heldCard);
      expect((await answer).message()).toBe('Artikel nicht verfügbar\n\nDieser Artikel ist gesperrt.');
      expect(await quantities(waiter)).toEqual([]);
      await waiter.context().close();
    } finally {
      // Holding the card while it is blocked brings the dialog with the unblock button, so the
      // same gesture undoes the block. It sits in `finally` because the block is kept at the
      // shared server.
      await hold(manager, heldCard, byTestId('block.unblockButton'));
      await manager.click(byTestId('block.unblockButton'));
      await manager.waitForSelector(byTestId('block.dialog'), { state: 'detached' });
      // Full opacity shows that the unblocking has come back to the page, so the context is not
      // closed while it is still under way.
      await manager.waitForFunction(
        (card) => getComputedStyle(document.querySelector(card)!).opacity === '1',
        heldCard,
      );
      await manager.context().close();
    }
  });
});
