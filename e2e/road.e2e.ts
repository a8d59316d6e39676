// The waiter's and the manager's road after a split bill: what the payment shows, the receipt, its reprint
// and its cancellation, at both widths.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  byTestId,
  chooseArea,
  edgeControl,
  launchBrowser,
  openSignedIn,
  payCash,
  PHONE,
  TABLET,
} from './browser';
import { edgeEvents, openOrderedTable, receiptFinishes, runEdgeTask } from './edgeTasks';

const PIN = '1234';
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Transaction ids of the receipts booked for this table and its split tables, oldest first. */
async function receiptTransactions(tableName: string): Promise<string[]> {
  // A transaction that appears in several finish events is kept once, at its first position, so
  // the order of the events stays intact.
  return (await receiptFinishes(tableName))
    .map((event) => String(event.payload.transaction_id))
    .filter((id, index, all) => all.indexOf(id) === index);
}

/**
 * Answered and open tasks are listed together; a null `result` marks one that no printer has
 * answered yet.
 */
async function printTasks(): Promise<{ id: string; result: unknown }[]> {
  const answer = await fetch(`${inject('edgeUrl')}/__test/printers`);
  return ((await answer.json()) as { tasks: { id: string; result: unknown }[] }).tasks;
}

/**
 * An element without a box gives NaN. Any comparison with NaN is false, so the alignment check
 * fails instead of passing by accident.
 */
const centreX = async (page: Page, selector: string) => {
  const box = await (await page.waitForSelector(selector)).boundingBox();
  return box ? box.x + box.width / 2 : NaN;
};

describe('a split bill from payment to cancellation', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('pays one cola apart, reprints and cancels its receipt (%s)', async (_name, viewport) => {
    // The table is ordered through the edge server and comes with its transaction already open, so
    // the page can go straight to the split.
    const { tableId, tableName, transactionId, cola } = await openOrderedTable(14.5, 'R');
    const page = await openSignedIn(
      browser,
      `/split-pay?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`,
      viewport,
    );
    // Collected from here until the end of the test; the check for vibration messages comes last
    // so that it covers all the steps.
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.waitForSelector(byTestId(`splitPay.item-${cola._id}`), { timeout: 20000 });
    await page.click(byTestId(`splitPay.item-${cola._id}`));
    // The payment below takes only what is marked as selected, so the selection has to show before
    // the button is pressed.
    await page.waitForSelector(byTestId(`splitPay.selected-${cola._id}`));
    await page.click(byTestId('splitPay.paySelectedButton'));

    await page.waitForSelector(byTestId('payment.screen'));
    expect(await page.textContent(byTestId('payment.total'))).toContain('3,00');
    // Every payment method's label is shown whole, also four of them on a phone.
    await page.waitForSelector(byTestId('payment.method-reader'));
    // Text counts as cut off when its content is larger than its box. One pixel is allowed because
    // these sizes are rounded to whole numbers. Returning the texts makes a failure name the
    // labels concerned.
    const clipped = await page.$$eval('[data-testid^="payment.method-"] div[dir="auto"]', (labels) =>
      labels
        .filter(
          (label) => label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
        )
        .map((label) => label.textContent),
    );
    expect(clipped).toEqual([]);
    if (viewport === TABLET) {
      // The order details list what this payment covers, not the whole table.
      await page.waitForTimeout(500);
      const details = await page.textContent(byTestId('payment.orderDetails'));
      expect(details).toContain('1x Cola');
      expect(details).not.toContain('Schnitzel');
    }
    await payCash(page);

    await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
    // Stops the screen from moving on by itself, so it stays put for the measurement and the print
    // button.
    await page.click(byTestId('paymentReceipt.stop'));
    // The success mark and its text should share one vertical axis; less than three pixels of
    // difference is accepted.
    expect(
      Math.abs(
        (await centreX(page, byTestId('paymentReceipt.success'))) -
          (await centreX(page, 'text=Zahlung erfolgreich')),
      ),
    ).toBeLessThan(3);
    // Taken while the cola is the only thing paid. Once the rest of the table is settled, the list
    // holds a second receipt.
    const [receiptTx] = await receiptTransactions(tableName);
    expect(receiptTx).toBeTruthy();
    if (viewport === TABLET) {
      // Only tasks added after this count are looked at, because earlier tests may have left
      // answered ones in the list.
      const before = (await printTasks()).length;
      await page.click(byTestId('paymentReceipt.print'));
      await expect
        .poll(async () => (await printTasks()).slice(before).some((task) => task.result !== null))
        .toBe(true);
    }

    // The rest of the table in cash, so that no table stays open.
    await page.click(byTestId('payment.done'));
    await page.waitForSelector(byTestId('splitPay.payAllButton'));
    await page.click(byTestId('splitPay.payAllButton'));
    await page.waitForSelector(byTestId('payment.screen'));
    await payCash(page);
    await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });

    // Opens the first receipt by its address, which loads the app anew, so the area has to be
    // chosen again before the receipt shows.
    await page.goto(`${inject('appUrl')}/receipt-detail?transactionId=${receiptTx}`);
    await chooseArea(page, 'Gastraum');
    await page.waitForSelector(byTestId('receiptDetail.header'), { timeout: 20000 });
    const header = await page.textContent(byTestId('receiptDetail.header'));
    // The receipt carries the name of the split table, not just that of the table it came from.
    expect(header).toContain(`${tableName} Split`);
    expect(header).toContain('Bedient von Petra Linde');
    expect(header).toContain('USt-IdNr: DE298765432');
    expect(await page.textContent(byTestId('receiptDetail.digitalReceipt'))).toContain('Digitaler Beleg');
    expect(await page.textContent(byTestId('receiptDetail.tseQr'))).toContain('TSE-Signatur');
    expect(await page.textContent(byTestId('receiptDetail.tseInfo'))).toContain('SIMULATED-TSE-0001');
    expect(await page.textContent(byTestId('receiptDetail.payments'))).toContain('Bar');

    await page.click(byTestId('receiptDetail.cancelModeButton'));
    await page.click('[data-testid^="receiptDetail.cancelLine-"]');
    expect(await page.textContent(byTestId('receiptDetail.refundAmount'))).toContain('3,00');
    // `%{` begins a placeholder in a translated text; finding it on the page would mean a value
    // was never filled in.
    expect(await page.textContent('body')).not.toContain('%{');
    await page.click(byTestId('receiptDetail.confirmCancelButton'));
    // The reason is asked in a sheet on the phone and in a card on the tablet, with the same
    // buttons inside.
    const reason = viewport === PHONE ? 'cancelReason.sheet' : 'cancelReason.card';
    // `\s` also matches the non-breaking space that currency formatting places before the euro
    // sign, which a plain space wouldn't.
    expect(await page.textContent(byTestId(reason))).toMatch(/über 3,00\s€/);
    await page.click(byTestId('cancelReason.reason-0'));
    await page.click(byTestId('cancelReason.confirmButton'));
    await page.waitForSelector(`${byTestId('receiptDetail.total')}:text("-3,00")`, { timeout: 20000 });
    // The cancellation receipt books the VAT of what it takes back.
    expect(await page.textContent(byTestId('receiptDetail.screen'))).toContain('-0,48');
    await page.screenshot({ path: `e2e/.out/road-storno-${_name}.png` });
    // Haptics wait for the first gesture instead of filling the console with refused vibrations.
    expect(consoleErrors.filter((text) => text.includes('vibrate'))).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'the new export dialog keeps each date field whole, its calendar inside, and takes its day from the picker (%s)',
    async (_name, viewport) => {
      const page = await openSignedIn(browser, '/exports', viewport);
      await page.click(byTestId('exports.newExportButton'));
      for (const id of ['exports.dateFrom', 'exports.dateTo']) {
        const field = await page.waitForSelector(byTestId(id));
        // Measures the field and its last child, the calendar icon, in one call, so both positions
        // come from the same layout.
        const [box, icon] = await field.evaluate((element) => {
          const edges = (node: Element | null) => {
            const rect = node?.getBoundingClientRect();
            // NaN for a missing icon makes both comparisons below fail, so a field without its
            // calendar doesn't pass.
            return rect ? [rect.left, rect.right] : [NaN, NaN];
          };
          return [edges(element), edges(element.lastElementChild)];
        });
        expect(icon[0]).toBeGreaterThanOrEqual(box[0]);
        expect(icon[1]).toBeLessThanOrEqual(box[1]);
      }
      // The browser's own date field stands in for the platform picker; it opens at the field's day.
      // The field's first child is its day text; the icon's glyph follows it.
      const dayIn = (id: string) => page.$eval(byTestId(id), (field) => field.firstElementChild?.textContent);
      const today = await dayIn('exports.dateFrom');
      await page.click(byTestId('exports.dateFrom'));
      const picker = await page.waitForSelector(byTestId('exports.datePicker'));
      // The field's text equals the value of a date input, so it has the form yyyy-mm-dd. The
      // slicing below relies on that.
      expect(await picker.inputValue()).toBe(today);
      // Today is the latest day that can be picked.
      expect(await picker.getAttribute('max')).toBe(today);
      // The first eight characters hold the year and month with the final dash, so 2031-05-17
      // becomes 2031-05-01. On the first of a month this is today itself, and the checks still
      // hold.
      const firstOfMonth = `${today!.slice(0, 8)}01`;
      await picker.fill(firstOfMonth);
      // Filling in a day is enough: the picker closes without a separate confirmation.
      await page.waitForSelector(byTestId('exports.datePicker'), { state: 'detached' });
      expect(await dayIn('exports.dateFrom')).toBe(firstOfMonth);
      // Choosing the start must leave the end date where it was.
      expect(await dayIn('exports.dateTo')).toBe(today);
      await page.context().close();
    },
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'leaving the cash count by the browser back lifts the block on the other devices (%s)',
    async (_name, viewport) => {
      // Open tables of other tests would (rightly) stop the closing before it blocks anything.
      await edgeControl('tables/clear');
      // The closing started below needs an open cash register.
      await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: PIN });
      // Compared with `true`, so a missing event or a missing field counts as not blocked.
      const blocked = async () => {
        const state = (await edgeEvents()).find(
          (event) => event.name === 'public:data:rks:cash-register-state',
        );
        return state?.payload.is_blocked === true;
      };
      const page = await openSignedIn(browser, '/z-report', viewport);
      await page.click(byTestId('nav.cash-register-action'));
      await page.waitForSelector(byTestId('cashPointClosing.screen'), { timeout: 20000 });
      // The block has to be seen first. Without this check, the later wait for `false` could pass
      // although nothing had ever been blocked.
      await expect.poll(blocked).toBe(true);
      await page.goBack();
      await page.waitForSelector(byTestId('hub.screen'));
      // Going back has to publish the lifted state to the edge server, which happens some time
      // after the hub appears, hence the polling.
      await expect.poll(blocked, { timeout: 10000 }).toBe(false);
      await page.context().close();
    },
  );
});
