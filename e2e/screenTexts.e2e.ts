// The main screens read in one language and show their texts whole, at both widths and in both languages.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  byTestId,
  chooseArea,
  launchBrowser,
  openPaired,
  openSignedIn,
  payCash,
  PHONE,
  TABLET,
} from './browser';
import { closeTheDay, openOrderedTable } from './edgeTasks';
import { itemId, menuId } from './seedMenu';
import { foreignTexts, textProblems, type TextProblem } from './textCheck';

let browser: Browser;
// A stored Z report, for its detail screen.
let reportId: string;
beforeAll(async () => {
  browser = await launchBrowser();
  // The day is closed once, before any test orders a table, so the same stored report serves both
  // languages and both widths. Its id later picks the row to click on the reports screen.
  reportId = await closeTheDay();
});
afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and the
  // cleanup would add a second error to the real one.
  await browser?.close();
});

type Viewport = { width: number; height: number };
// The seed's dining room, named in each language.
const LANGUAGES = [
  ['de', 'de-DE', 'Gastraum'],
  ['en', 'en-US', 'Dining room'],
] as const;
type Case = [language: 'de' | 'en', width: string, locale: string, area: string, viewport: Viewport];
/**
 * Crosses two languages with two widths into four cases: de 390, de 1280, en 390, en 1280.
 * Language and width must stay the first two entries, because the two %s of the test title are
 * filled from the front of the tuple.
 */
const CASES = LANGUAGES.flatMap(([language, locale, area]) =>
  (
    [
      ['390', PHONE],
      ['1280', TABLET],
    ] as const
  ).map(([width, viewport]): Case => [language, width, locale, area, viewport]),
);

/** Opens a path of the signed-in app by address: after the reload the manager chooses the area again. */
async function visit(page: Page, path: string, ready: string, area: string): Promise<void> {
  // The path is appended unchanged, so it has to bring its own query string. The ready element is
  // waited for only after the area is chosen, and it should belong to the target screen alone, or
  // the texts of another screen could be read.
  await page.goto(`${inject('appUrl')}${path}`);
  await chooseArea(page, area);
  await page.waitForSelector(byTestId(ready), { timeout: 20000 });
}

/** The screen's texts once its content is drawn (no spinner left), each problem with the screen's name. */
async function problemsOf(page: Page, screen: string, language: 'de' | 'en'): Promise<string[]> {
  // One progress bar anywhere on the page holds this wait. If it is still there after ten seconds
  // the empty catch lets the check go on, so the texts are read in any case. A page without a
  // spinner passes at once, which is why callers first wait for an element of their screen.
  await page
    .waitForFunction(() => !document.querySelector('[role="progressbar"]'), undefined, { timeout: 10000 })
    .catch(() => {});
  const found: TextProblem[] = await textProblems(page, language);
  // Plain strings let problemsThroughout drop repeats with a Set, and let the final comparison
  // with an empty array print each problem together with its screen.
  return found.map((p) => `${screen}: ${p.kind} "${p.text}" (${p.detail})`);
}

/** As problemsOf, read page by page down the screen's longest scrolling list. */
async function problemsThroughout(page: Page, screen: string, language: 'de' | 'en'): Promise<string[]> {
  // The first page is read before any scrolling. Later steps overlap by a fifth of the list's
  // height, so the same problem can turn up twice; the Set keeps it once.
  const found = new Set(await problemsOf(page, screen, language));
  // Twenty steps of 0.8 heights cover about sixteen heights of the list. The bound ends the loop
  // even if the list keeps growing while it is scrolled.
  for (let step = 0; step < 20; step += 1) {
    const moved = await page.evaluate(async () => {
      // The list is looked up again in each step, so a node replaced by a new render does no harm.
      // The extra pixel keeps rounding from making a box count as scrollable, and the greatest
      // scrollHeight wins when several boxes scroll.
      const lists = [...document.querySelectorAll('div')].filter(
        (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1,
      );
      const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!list) return false;
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight * 0.8;
      // The callback of the first frame runs before that frame is painted, the nested one in the
      // frame after it. This gives a list that draws rows on scrolling time to do so before the
      // texts are read.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // The browser clamps scrollTop at the end. With a height of 500, a greatest scrollTop of
      // 1000 and a start at 900, the target 1300 becomes 1000 and this is true, so the last rows
      // are still read; the next step stays at 1000 and ends the loop.
      return list.scrollTop > before;
    });
    if (!moved) break;
    for (const problem of await problemsOf(page, screen, language)) found.add(problem);
  }
  return [...found];
}

describe('screen texts', () => {
  it('look for enough texts of the other language', () => {
    // The argument is the language of the screen, and the result holds the texts that must not
    // appear there: 'de' gives the English ones. This test guards the check itself, since with
    // empty lists no screen could ever show a foreign text.
    const english = foreignTexts('de');
    const german = foreignTexts('en');
    expect(english).toContain('Check payment status');
    expect(german).toContain('Offene Tische');
    // Texts both languages share never count as foreign.
    expect(german).not.toContain('EC-Gerät');
    expect(english.length).toBeGreaterThan(400);
  });

  it.each(CASES)(
    'in %s at %s the screens show only their language, nothing cut off',
    async (language, _width, locale, area, viewport) => {
      // Each case orders a table of its own, because it pays that table on the way and the next
      // case needs an unpaid one.
      const { tableId, tableName, transactionId } = await openOrderedTable(14.5, 'T');
      const table = `tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`;
      const page = await openSignedIn(browser, '/tables', viewport, { locale, area });
      // Problems are collected over all screens and compared once at the end, so one run names
      // every screen that fails instead of stopping at the first.
      const problems: string[] = [];
      await page.waitForSelector(byTestId('tables.screen'), { timeout: 20000 });
      problems.push(...(await problemsOf(page, 'tables home', language)));

      await visit(page, `/pos?${table}`, 'pos.screen', area);
      // The drinks hold the longest names, and amounts with their units.
      await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
      // An item of the chosen category proves that the category has changed. Without this wait the
      // texts of the previous one could be read under the name 'drinks'.
      await page.waitForSelector(byTestId(`pos.item-${itemId('Zitronenlimonade Dose 0,33 l')}`));
      problems.push(...(await problemsOf(page, 'drinks', language)));
      await page.click(byTestId(`pos.category-${menuId('speisen')}`));
      await page.waitForSelector(byTestId(`pos.item-${itemId('Rumpsteak')}`));
      problems.push(...(await problemsOf(page, 'ordering', language)));
      // The editor is read while open and never confirmed; the next visit simply loads another
      // address.
      await page.click(byTestId(`pos.item-${itemId('Rumpsteak')}`));
      await page.waitForSelector(byTestId('orderEditor.confirmButton'), { timeout: 10000 });
      problems.push(...(await problemsOf(page, 'editor', language)));

      await visit(page, `/split-pay?${table}`, 'splitPay.paySelectedButton', area);
      problems.push(...(await problemsOf(page, 'split payment', language)));
      await visit(page, '/voucher', 'voucherScreen.input', area);
      problems.push(...(await problemsOf(page, 'vouchers', language)));
      await visit(page, `/payment?${table}`, 'payment.screen', area);
      await page.waitForSelector(byTestId('payment.payButton'), { timeout: 20000 });
      problems.push(...(await problemsOf(page, 'payment', language)));
      await page.click(byTestId('payment.tipCustomButton'));
      await page.waitForSelector(byTestId('payment.tipCustomConfirm'));
      problems.push(...(await problemsOf(page, 'custom tip', language)));
      // Nothing typed: the sheet's button only closes it.
      await page.click(byTestId('payment.tipCustomConfirm'));
      // Waits until the sheet has left the DOM, so that the payment does not start while it still
      // lies over the screen.
      await page.waitForSelector(byTestId('payment.customTipSheet'), { state: 'detached' });
      await payCash(page);
      await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
      problems.push(...(await problemsOf(page, 'receipt', language)));

      await visit(page, '/receipts', 'receipts.screen', area);
      // Receipts are listed only after the payment above, so there is one to open. The prefix
      // matches any receipt id, and nth=0 takes the first row.
      const row = '[data-testid^="receipts.receipt-"] >> nth=0';
      await page.waitForSelector(row, { timeout: 20000 });
      problems.push(...(await problemsOf(page, 'receipts', language)));
      await page.click(row);
      await page.waitForSelector(byTestId('receiptDetail.screen'), { timeout: 20000 });
      // The screen's frame can stand before its lines are loaded, so a line is awaited as well.
      await page.waitForSelector('[data-testid^="receiptDetail.line-"]', { timeout: 20000 });
      problems.push(...(await problemsOf(page, 'receipt detail', language)));

      for (const [path, ready, name] of [
        ['/z-report', 'hub.screen', 'closing hub'],
        ['/day-sumup', 'daySumup.screen', 'X report'],
        ['/reports', 'reports.screen', 'Z reports'],
        ['/exports', 'exports.screen', 'exports'],
      ] as const) {
        await visit(page, path, ready, area);
        problems.push(...(await problemsOf(page, name, language)));
        // The report's detail has to be read inside the loop, while the list is still open; the
        // next round leaves for the exports. It is read page by page, whereas the other screens
        // are read only as they open.
        if (path === '/reports') {
          await page.click(byTestId(`reports.row-${reportId}`), { timeout: 20000 });
          await page.waitForSelector(byTestId('reportDetail.printButton'), { timeout: 20000 });
          problems.push(...(await problemsThroughout(page, 'Z report', language)));
        }
      }
      await page.context().close();

      // The PIN screen is read in a second page that is paired but not signed in; the first page's
      // session would not show it.
      const login = await openPaired(browser, '/pin', viewport, locale);
      await login.waitForSelector(byTestId('pin.screen'), { timeout: 20000 });
      // The dialog must be gone before the logo is clicked. Otherwise the wait after the three
      // clicks could match the old dialog and prove nothing.
      await login.waitForSelector(byTestId('connection.modal'), { state: 'detached' });
      for (let i = 0; i < 3; i += 1) await login.click(byTestId('pin.logo'));
      await login.waitForSelector(byTestId('connection.modal'));
      await login.waitForSelector(byTestId('diagnostics.testPrintButton'), { timeout: 20000 });
      problems.push(...(await problemsOf(login, 'diagnostics', language)));
      await login.context().close();

      expect(problems).toEqual([]);
    },
  );

  it.each([
    ['390', PHONE],
    ['1280', TABLET],
  ])(
    "at %s a split table's long name leaves the discount button and the payment title whole",
    async (_w, viewport) => {
      // A split table is named by its table, " Split " and thirteen digits.
      const prefix = `Tisch 12 Split ${String(Date.now()).slice(0, 8)}`;
      const { tableId, tableName, transactionId } = await openOrderedTable(14.5, prefix);
      // The name holds spaces and has to be encoded for the address: "Tisch 12 Split " begins as
      // "Tisch%2012%20Split%20".
      const table = `tableId=${tableId}&tableName=${encodeURIComponent(tableName)}&transactionId=${transactionId}`;
      const page = await openSignedIn(browser, `/pos?${table}`, viewport);
      await page.waitForSelector(byTestId('pos.orderDiscountButton'), { timeout: 20000 });
      const problems = await problemsOf(page, 'split table', 'de');
      const button = (await page.locator(byTestId('pos.orderDiscountButton')).boundingBox())!;
      const label = (await page
        .locator(`${byTestId('pos.orderDiscountButton')} >> text="Rabatt hinzufügen"`)
        .boundingBox())!;
      // The label has to lie inside the button, with one pixel for rounding on the right: a button
      // from 100 to 260 accepts a label ending at 260.5 but not at 262. The height limit catches a
      // label that has wrapped onto a second line.
      expect(label.x).toBeGreaterThanOrEqual(button.x);
      expect(label.x + label.width).toBeLessThanOrEqual(button.x + button.width + 1);
      expect(label.height).toBeLessThan(24);
      await visit(page, `/payment?${table}`, 'payment.payButton', 'Gastraum');
      problems.push(...(await problemsOf(page, 'split payment', 'de')));
      await page.context().close();
      expect(problems).toEqual([]);
    },
  );

  it('on the phone item names keep their size and the header title stays clear of its buttons', async () => {
    const { tableId, tableName, transactionId } = await openOrderedTable(14.5, 'T');
    const page = await openSignedIn(browser, '/tables', PHONE);
    await page.waitForSelector(byTestId('tables.screen'), { timeout: 20000 });
    // The check bites: the German tables home read as English is full of foreign texts.
    expect((await textProblems(page, 'en')).some((problem) => problem.kind === 'foreign')).toBe(true);
    const title = (await (await page.waitForSelector(byTestId('nav.title'))).boundingBox())!;
    const controls = await page.$$eval(
      `${byTestId('nav.header')} [data-testid="nav.themeToggle"], ${byTestId('nav.header')} [tabindex="0"]`,
      (els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
    );
    // Only controls that begin right of the title's left edge are compared, which leaves out those
    // in front of it. With a title at 60 and 120 wide, a control at 200 passes and one at 170
    // fails. The count before the loop keeps an empty selection from passing unnoticed.
    const right = controls.filter((box) => box.left > title.x);
    expect(right.length).toBeGreaterThan(2);
    for (const box of right) expect(box.left).toBeGreaterThanOrEqual(title.x + title.width);

    await visit(
      page,
      `/pos?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`,
      'pos.screen',
      'Gastraum',
    );
    await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
    for (const name of ['Apfelschorle 0,4 l', 'Cola 0,33 l']) {
      const card = byTestId(`pos.item-${itemId(name)}`);
      // The quoted text matches only an element holding the entire name, so a shortened name is
      // not found. The height comparison then shows that the element does not hide part of it,
      // with one pixel for rounding.
      const shown = await page.waitForSelector(`${card} >> text="${name}"`);
      expect(await shown.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
    }
    await page.context().close();
  });

  it.each([
    ['phone', PHONE, 'pos.orderEditorOverlay'],
    ['tablet', TABLET, 'orderEditor.screen'],
  ])('the editor closes by Escape and by its close button (%s)', async (_name, viewport, frame) => {
    const { tableId, tableName, transactionId } = await openOrderedTable(14.5, 'T');
    const page = await openSignedIn(
      browser,
      `/pos?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`,
      viewport,
    );
    await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
    await page.click(byTestId(`pos.category-${menuId('speisen')}`));
    // Both ways of closing run on the same page, so the second round also shows that the editor
    // opens again after Escape. Each round waits for the frame to be detached, or the next click
    // on the item could meet an editor that is still closing.
    for (const close of ['Escape', 'button']) {
      await page.click(byTestId(`pos.item-${itemId('Rumpsteak')}`));
      await page.waitForSelector(byTestId('orderEditor.closeButton'), { timeout: 10000 });
      await page.waitForSelector(byTestId(frame));
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.click(byTestId('orderEditor.closeButton'));
      await page.waitForSelector(byTestId(frame), { state: 'detached' });
    }
    await page.context().close();
  });

  it('the staff keys opened by address go back to the tables home', async () => {
    const page = await openSignedIn(browser, '/staff-keys', PHONE);
    await page.waitForSelector(byTestId('staffKeys.empty'), { timeout: 20000 });
    // The page was opened directly at this address, with no tables home visited before it, so the
    // back button cannot rely on an earlier screen of the app.
    await page.click(byTestId('nav.backButton'));
    await page.waitForSelector(byTestId('tables.screen'), { timeout: 20000 });
    await page.context().close();
  });
});
