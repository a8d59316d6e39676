// The phone cart sheet keeps its snap point and shows its contents when the ordering screen comes back.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTestId, launchBrowser, openSignedIn, PHONE } from './browser';
import { openOrderedTable } from './edgeTasks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The sheet's top once it has stood still for a while, and whether the cart's lines are visible in it. */
function settledSheet(page: Page): Promise<{ top: number; shown: boolean }> {
  return page.evaluate(
    () =>
      new Promise<{ top: number; shown: boolean }>((done) => {
        let last = NaN;
        let still = 0;
        const step = () => {
          const header = document.querySelector('[data-testid="pos.cartHeader"]');
          const top = header ? Math.round(header.getBoundingClientRect().top) : NaN;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still < 30) {
            requestAnimationFrame(step);
            return;
          }
          const lines = [...document.querySelectorAll('div[dir="auto"]')].find((e) =>
            (e.textContent ?? '').startsWith('Vorherige Bestellungen'),
          );
          let shown = !!lines;
          for (let e: Element | null = lines ?? null; e; e = e.parentElement)
            if (Number(getComputedStyle(e).opacity) === 0) shown = false;
          done({ top, shown });
        };
        step();
      }),
  );
}

describe('the phone cart sheet', () => {
  it('opened halfway stays halfway with its orders shown after a line is moved to another table', async () => {
    const { tableId, tableName, transactionId } = await openOrderedTable(14.5, 'S');
    const page = await openSignedIn(
      browser,
      `/pos?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`,
      PHONE,
    );
    await page.waitForSelector(byTestId('pos.editOrdersButton'), { timeout: 20000 });
    const collapsed = await settledSheet(page);
    // Dragged up by its header, it snaps to the middle.
    const header = (await (await page.$(byTestId('pos.cartHeader')))!.boundingBox())!;
    await page.mouse.move(header.x + 100, header.y + 10);
    await page.mouse.down();
    // One step a frame and a hold at the end, so that the release carries no fling.
    const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    for (let i = 1; i <= 34; i += 1) {
      await page.mouse.move(header.x + 100, header.y + 10 - Math.min(i, 24) * 10);
      await frame();
    }
    await page.mouse.up();
    const half = await settledSheet(page);
    expect(half.top).toBeLessThan(collapsed.top - 150);
    expect(half.top).toBeGreaterThan(PHONE.height / 4);
    expect(half.shown).toBe(true);

    await page.click(byTestId('pos.editOrdersButton'));
    await page.click('[data-testid^="editOrders.available-"] >> nth=0', { timeout: 20000 });
    await page.click(byTestId('editOrders.moveButton'));
    await page.click(byTestId('tablePicker.newTableButton'));
    await page.waitForSelector(byTestId('pos.cartHeader'), { timeout: 20000 });
    expect(await settledSheet(page)).toEqual(half);
    await page.context().close();
  });
});
