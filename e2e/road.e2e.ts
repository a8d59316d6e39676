// The waiter's and the manager's road after a split bill: what the payment shows, the receipt, its reprint
// and its cancellation, at both widths.
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { byTestId, chooseArea, edgeControl, launchBrowser, openSignedIn, PHONE, TABLET } from './browser';
import { runEdgeTask } from './edgeTasks';

const PIN = '1234';
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type EdgeEvent = { name: string; payload: Record<string, unknown>; result: Record<string, unknown> | null };

async function edgeEvents(): Promise<EdgeEvent[]> {
  const answer = await fetch(`${inject('edgeUrl')}/__test/events`);
  return ((await answer.json()) as { events: EdgeEvent[] }).events;
}

/** A table with 3 colas and a schnitzel booked at the edge server, kept open by a transaction. */
async function openTable() {
  const tableId = randomUUID();
  const tableName = `R${Math.floor(Math.random() * 100000)}`;
  const group = (name: string, quantity: number, unit: number) => ({
    _id: randomUUID(),
    type: 'item',
    name: { 'de-DE': name },
    quantity,
    line_ids: Array.from({ length: quantity }, () => randomUUID()),
    base_price_incl_vat: unit,
    total_price_incl_vat: unit * quantity,
    vat_rate: 0.19,
  });
  const cola = group('Cola', 3, 3);
  const schnitzel = group('Schnitzel', 1, 14.5);
  const start = async () => {
    const transactionId = randomUUID();
    await runEdgeTask('public:task:edge:rks:start-transaction', {
      staff_pin: PIN,
      table_id: tableId,
      table_name: tableName,
      transaction_id: transactionId,
    });
    return transactionId;
  };
  const ordered = await runEdgeTask('public:task:edge:rks:finish-transaction-as-order', {
    staff_pin: PIN,
    transaction_id: await start(),
    cart_order: { order_groups: [] },
    order: { _id: randomUUID(), type: 'v1:inhouse', order_groups: [cola, schnitzel] },
  });
  expect(ordered.status).toBe('success');
  return { tableId, tableName, transactionId: await start(), cola, schnitzel };
}

/** Transaction ids of the receipts booked for the split tables made from this table. */
async function splitReceipts(tableName: string): Promise<string[]> {
  const events = await edgeEvents();
  const splits = new Set(
    events
      .filter((event) => event.name === 'public:task:edge:rks:start-transaction')
      .filter((event) => String(event.payload.table_name ?? '').startsWith(`${tableName} Split `))
      .map((event) => String(event.payload.transaction_id)),
  );
  return events
    .filter((event) => event.name.startsWith('public:task:edge:rks:finish-transaction-as-'))
    .filter((event) => event.result?.status === 'success' && splits.has(String(event.payload.transaction_id)))
    .map((event) => String(event.payload.transaction_id));
}

async function printTasks(): Promise<{ id: string; result: unknown }[]> {
  const answer = await fetch(`${inject('edgeUrl')}/__test/printers`);
  return ((await answer.json()) as { tasks: { id: string; result: unknown }[] }).tasks;
}

async function payCash(page: Page) {
  await page.click(byTestId('payment.guestPlus'));
  await page.click(byTestId('payment.method-cash'));
  await page.click(byTestId('payment.payButton'));
  await page.waitForSelector(byTestId('payment.cashSheet'));
  await page.click(byTestId('payment.confirmButton'));
}

const centreX = async (page: Page, selector: string) => {
  const box = await (await page.waitForSelector(selector)).boundingBox();
  return box ? box.x + box.width / 2 : NaN;
};

describe('a split bill from payment to cancellation', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('pays one cola apart, reprints and cancels its receipt (%s)', async (_name, viewport) => {
    const { tableId, tableName, transactionId, cola } = await openTable();
    const page = await openSignedIn(
      browser,
      `/split-pay?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`,
      viewport,
    );
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.waitForSelector(byTestId(`splitPay.item-${cola._id}`), { timeout: 20000 });
    await page.click(byTestId(`splitPay.item-${cola._id}`));
    await page.waitForSelector(byTestId(`splitPay.selected-${cola._id}`));
    await page.click(byTestId('splitPay.paySelectedButton'));

    await page.waitForSelector(byTestId('payment.screen'));
    expect(await page.textContent(byTestId('payment.total'))).toContain('3,00');
    // Every payment method's label is shown whole, also four of them on a phone.
    await page.waitForSelector(byTestId('payment.method-reader'));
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
    await page.click(byTestId('paymentReceipt.stop'));
    expect(
      Math.abs(
        (await centreX(page, byTestId('paymentReceipt.success'))) -
          (await centreX(page, 'text=Zahlung erfolgreich')),
      ),
    ).toBeLessThan(3);
    const [receiptTx] = await splitReceipts(tableName);
    expect(receiptTx).toBeTruthy();
    if (viewport === TABLET) {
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

    await page.goto(`${inject('appUrl')}/receipt-detail?transactionId=${receiptTx}`);
    await chooseArea(page, 'Gastraum');
    await page.waitForSelector(byTestId('receiptDetail.header'), { timeout: 20000 });
    const header = await page.textContent(byTestId('receiptDetail.header'));
    expect(header).toContain(`${tableName} Split`);
    expect(header).toContain('Bedient von Petra Linde');
    expect(header).toContain('USt-IdNr: DE298765432');
    expect(await page.textContent(byTestId('receiptDetail.digitalReceipt'))).toContain('Digitaler Beleg');
    expect(await page.textContent(byTestId('receiptDetail.tseQr'))).toContain('TSE-Signatur');
    expect(await page.textContent(byTestId('receiptDetail.tseInfo'))).toContain('SIMULATED-TSE-0001');
    expect(await page.textContent(byTestId('receiptDetail.payments'))).toContain('Bar');

    await page.click(byTestId('receiptDetail.cancelButton'));
    await page.click('[data-testid^="receiptDetail.select-"]');
    expect(await page.textContent(byTestId('receiptDetail.selectedCount'))).toBe('1 ausgewählt');
    expect(await page.textContent(byTestId('receiptDetail.refundAmount'))).toContain('3,00');
    expect(await page.textContent('body')).not.toContain('%{');
    await page.click(byTestId('receiptDetail.confirmCancel'));
    const reason = viewport === PHONE ? 'cancelReason.sheet' : 'cancelReason.card';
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
    'the new export dialog keeps each date field whole, its calendar inside (%s)',
    async (_name, viewport) => {
      const page = await openSignedIn(browser, '/exports', viewport);
      await page.click(byTestId('exports.newExportButton'));
      for (const id of ['exports.dateFrom', 'exports.dateTo']) {
        const input = await page.waitForSelector(byTestId(id));
        const [field, icon] = await input.evaluate((element) => {
          const box = (node: Element | null) => {
            const rect = node?.getBoundingClientRect();
            return rect ? [rect.left, rect.right] : [NaN, NaN];
          };
          const parent = element.parentElement;
          return [box(parent), box(parent?.lastElementChild ?? null)];
        });
        expect(icon[0]).toBeGreaterThanOrEqual(field[0]);
        expect(icon[1]).toBeLessThanOrEqual(field[1]);
      }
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
      await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: PIN });
      const blocked = async () => {
        const state = (await edgeEvents()).find(
          (event) => event.name === 'public:data:rks:cash-register-state',
        );
        return state?.payload.is_blocked === true;
      };
      const page = await openSignedIn(browser, '/z-report', viewport);
      await page.click(byTestId('nav.cash-register-action'));
      await page.waitForSelector(byTestId('cashPointClosing.screen'), { timeout: 20000 });
      await expect.poll(blocked).toBe(true);
      await page.goBack();
      await page.waitForSelector(byTestId('hub.screen'));
      await expect.poll(blocked, { timeout: 10000 }).toBe(false);
      await page.context().close();
    },
  );
});
