import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTestId, launchBrowser, MANAGER_SESSION, openSignedIn, PHONE, TABLET } from './browser';
import { runEdgeTask } from './edgeTasks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // Another file may have closed the day; the home refuses new tables while the register is closed.
  await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: pin });
});
afterAll(async () => {
  await browser?.close();
});

const pin = MANAGER_SESSION.staff_pin;

interface BookedTable {
  tableId: string;
  name: string;
  lineIds: string[];
}

/** A table with one booked order of `quantity` units at `price` each, opened by the test device. */
async function bookTable(name: string, quantity: number, price: number): Promise<BookedTable> {
  const tableId = randomUUID();
  const transactionId = randomUUID();
  expect(
    (
      await runEdgeTask('public:task:edge:rks:start-transaction', {
        staff_pin: pin,
        table_id: tableId,
        table_name: name,
        transaction_id: transactionId,
      })
    ).status,
  ).toBe('success');
  const lineIds = Array.from({ length: quantity }, () => randomUUID());
  const group = {
    _id: randomUUID(),
    type: 'item',
    name: { 'de-DE': 'Schnitzel', 'en-US': 'Schnitzel' },
    quantity,
    line_ids: lineIds,
    base_price_incl_vat: price,
    total_price_incl_vat: price * quantity,
    vat_rate: 0.19,
  };
  const ordered = await runEdgeTask('public:task:edge:rks:finish-transaction-as-order', {
    staff_pin: pin,
    transaction_id: transactionId,
    cart_order: { order_groups: [] },
    // As the app prices it: an id and the production times come with every order.
    order: {
      _id: randomUUID(),
      order_groups: [group],
      production_start_datetime: new Date().toISOString(),
      production_end_datetime: new Date().toISOString(),
    },
  });
  expect(ordered.status).toBe('success');
  return { tableId, name, lineIds };
}

/** Pays what is left on a table, so no table of this file stays open for the others. */
async function payTable(table: { tableId: string; name: string }, amount: number) {
  const transactionId = randomUUID();
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: pin,
    table_id: table.tableId,
    table_name: table.name,
    transaction_id: transactionId,
  });
  await runEdgeTask('public:task:edge:rks:finish-transaction-as-receipt', {
    staff_pin: pin,
    transaction_id: transactionId,
    payments: [{ type: 'Bar', amount }],
  });
}

async function abortTransaction(transactionId: string) {
  await runEdgeTask('public:task:edge:rks:finish-transaction-as-abort', {
    staff_pin: pin,
    transaction_id: transactionId,
  });
}

function params(page: Page): URLSearchParams {
  return new URL(page.url()).searchParams;
}

const uniqueName = (prefix: string) => `${prefix} ${randomUUID().slice(0, 6)}`;

describe('the tables home', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'on a %s: a booked table shows its amount and time, and opening it leads to the ordering screen',
    async (_, viewport) => {
      const table = await bookTable(uniqueName('Fenster'), 2, 6.25);
      const page = await openSignedIn(browser, '/tables', viewport);
      const card = byTestId(`tables.table-${table.name}`);
      await page.waitForSelector(`${byTestId('tables.sectionOwn')} ${card}`, { timeout: 20000 });
      await page.waitForSelector(`${byTestId(`tables.table-${table.name}.amount`)}:text("12,50 €")`);
      expect(await page.textContent(byTestId(`tables.table-${table.name}.time`))).toMatch(/^\d\d:\d\d · /);
      await page.click(card);
      await page.waitForURL(/\/pos\?/);
      expect(params(page).get('tableId')).toBe(table.tableId);
      expect(params(page).get('tableName')).toBe(table.name);
      const transactionId = params(page).get('transactionId')!;
      expect(transactionId).toMatch(/^[0-9a-f-]{36}$/);
      // The opening started a transaction of its own on the table.
      await abortTransaction(transactionId);
      await payTable(table, 12.5);
      await page.context().close();
    },
  );

  it('a new table by number opens the ordering screen; its number is then refused', async () => {
    const page = await openSignedIn(browser, '/tables', TABLET);
    await page.waitForSelector(byTestId('tables.screen'));
    const number = String(100 + Math.floor(Math.random() * 900));
    await page.click(byTestId('tables.newTableButton'));
    for (const digit of number) await page.click(byTestId(`newTable.key-${digit}`));
    expect(await page.textContent(byTestId('newTable.display'))).toBe(`Tisch ${number}`);
    await page.click(byTestId('newTable.createButton'));
    await page.waitForURL(/\/pos\?/);
    expect(params(page).get('tableName')).toBe(`Tisch ${number}`);
    const tableId = params(page).get('tableId')!;
    const transactionId = params(page).get('transactionId')!;
    await page.goBack();
    await page.waitForSelector(byTestId(`tables.table-Tisch ${number}`), { timeout: 20000 });
    await page.click(byTestId('tables.newTableButton'));
    for (const digit of number) await page.click(byTestId(`newTable.key-${digit}`));
    await page.waitForSelector(byTestId('newTable.alreadyOpen'));
    expect(await page.getAttribute(byTestId('newTable.createButton'), 'aria-disabled')).toBe('true');
    await abortTransaction(transactionId);
    await page.waitForSelector(byTestId(`tables.table-Tisch ${number}`), {
      state: 'detached',
      timeout: 20000,
    });
    expect(tableId).toMatch(/^[0-9a-f-]{36}$/);
    await page.context().close();
  });
});
