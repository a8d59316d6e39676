import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { byTestId, launchBrowser, openSignedIn, PHONE, TABLET } from './browser';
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

/** A table with a line of 3 colas and one of 1 schnitzel, ordered at the edge server. */
async function openTable(schnitzelPrice = 14.5) {
  const tableId = randomUUID();
  const transactionId = randomUUID();
  const tableName = `P${Math.floor(Math.random() * 100000)}`;
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: PIN,
    table_id: tableId,
    table_name: tableName,
    transaction_id: transactionId,
  });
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
  const schnitzel = group('Schnitzel', 1, schnitzelPrice);
  const ordered = await runEdgeTask('public:task:edge:rks:finish-transaction-as-order', {
    staff_pin: PIN,
    transaction_id: transactionId,
    cart_order: { order_groups: [] },
    order: { _id: randomUUID(), type: 'v1:inhouse', order_groups: [cola, schnitzel] },
  });
  expect(ordered.status).toBe('success');
  // The waiter's device keeps the table open with a transaction of its own, as after ordering.
  const open = randomUUID();
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: PIN,
    table_id: tableId,
    table_name: tableName,
    transaction_id: open,
  });
  return { tableId, tableName, transactionId: open, cola, schnitzel };
}

/** Transactions booked with a receipt for this table or the split tables made from it. */
async function receiptsOf(tableName: string): Promise<string[]> {
  const events = await edgeEvents();
  const ours = new Set(
    events
      .filter((event) => event.name === 'public:task:edge:rks:start-transaction')
      .filter((event) => {
        const name = String(event.payload.table_name ?? '');
        return name === tableName || name.startsWith(`${tableName} Split `);
      })
      .map((event) => String(event.payload.transaction_id)),
  );
  return events
    .filter((event) => event.name.startsWith('public:task:edge:rks:finish-transaction-as-'))
    .filter((event) => event.result?.status === 'success' && typeof event.result.receipt_url === 'string')
    .filter((event) => ours.has(String(event.payload.transaction_id)))
    .map((event) => String(event.result?.receipt_url));
}

async function tableIsOpen(tableId: string): Promise<boolean> {
  const events = await edgeEvents();
  const open = events.find((event) => event.name === 'public:data:rks:open-tables');
  return JSON.stringify(open?.payload ?? {}).includes(tableId);
}

async function payCash(page: Page) {
  await page.click(byTestId('payment.guestPlus'));
  await page.click(byTestId('payment.method-cash'));
  await page.click(byTestId('payment.payButton'));
  await page.waitForSelector(byTestId('payment.cashSheet'));
  await page.click(byTestId('payment.confirmButton'));
}

describe('the payment road', () => {
  it('splits one unit off in cash, pays the rest by card, and closes the table', async () => {
    const { tableId, tableName, transactionId, cola } = await openTable();
    const page = await openSignedIn(
      browser,
      `/split-pay?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`,
      PHONE,
    );
    await page.waitForSelector(byTestId(`splitPay.item-${cola._id}`), { timeout: 20000 });
    await page.click(byTestId(`splitPay.item-${cola._id}`));
    await page.waitForSelector(byTestId(`splitPay.selected-${cola._id}`));
    await page.click(byTestId('splitPay.paySelectedButton'));

    await page.waitForSelector(byTestId('payment.screen'));
    expect(await page.textContent(byTestId('payment.total'))).toContain('3,00');
    await payCash(page);

    await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
    expect(await page.textContent(byTestId('payment.done'))).toContain('Zahlung fortsetzen');
    await page.waitForSelector(byTestId('paymentReceipt.qr'));
    await page.click(byTestId('payment.done'));

    await page.waitForSelector(byTestId('splitPay.screen'));
    await page.waitForSelector(byTestId(`splitPay.item-${cola._id}`));
    expect(await page.textContent(byTestId(`splitPay.item-${cola._id}`))).toContain('2x');
    await page.click(byTestId('splitPay.payAllButton'));

    await page.waitForSelector(byTestId('payment.screen'));
    expect(await page.textContent(byTestId('payment.total'))).toContain('20,50');
    await page.click(byTestId('payment.guestPlus'));
    await page.click(byTestId('payment.method-tapToPay'));
    await page.click(byTestId('payment.payButton'));

    await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 30000 });
    expect(await page.textContent(byTestId('payment.done'))).toContain('Abschließen');
    await page.waitForSelector(byTestId('paymentReceipt.screen'), { state: 'detached', timeout: 15000 });

    const receipts = await receiptsOf(tableName);
    expect(receipts).toHaveLength(2);
    for (const url of receipts) expect((await fetch(url)).status).toBe(200);
    expect(await tableIsOpen(tableId)).toBe(false);
    await page.context().close();
  });

  // Each run redeems a seed voucher, so each layout takes its own.
  it.each([
    ['phone', PHONE, 14.5, 'payment.tip-25', 'REST10', '20,50'],
    ['tablet', TABLET, 40.5, 'payment.tip-50', 'GESCHENK25', '25,00'],
  ])('pays a table with tip, a seed voucher and cash (%s)', async (name, viewport, price, tip, code, due) => {
    const { tableId, tableName, transactionId } = await openTable(price);
    const page = await openSignedIn(
      browser,
      `/payment?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}&isPartialPayment=false`,
      viewport,
    );
    await page.waitForSelector(byTestId(tip), { timeout: 20000 });
    await page.click(byTestId(tip));
    await page.fill(byTestId('payment.voucherInput'), code);
    await page.click(byTestId('payment.voucherLookupButton'));
    await page.waitForSelector(byTestId(`payment.voucherApplied-${code}`));
    await page.waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text),
      ['payment.total', due] as const,
    );
    await page.screenshot({ path: `e2e/.out/payment-${name}.png` });
    await payCash(page);
    await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
    expect(await page.textContent(byTestId('paymentReceipt.amount'))).toContain(due);
    expect(await receiptsOf(tableName)).toHaveLength(1);
    expect(await tableIsOpen(tableId)).toBe(false);
    await page.context().close();
  });
});
