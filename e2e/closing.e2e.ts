/*
 * Drives the end of the day and the blocked items screen in a browser against the test edge
 * server. The closing test pays two tables through edge tasks, counts, adjusts and closes in the
 * page, then checks the same closing in the stored list, on the report screen and in a DATEV
 * export. The tests share one browser, but each opens a context of its own and closes it. The edge
 * server's state is shared too, so the closing test clears the tables first, and the blocked item
 * is added to the live menu's existing deficits.
 */
import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { generateDatevBuchungsstapel } from '@/fiscal';
import {
  byTestId,
  chooseArea,
  edgeControl,
  launchBrowser,
  MANAGER_SESSION,
  openSignedIn,
  PHONE,
  TABLET,
} from './browser';
import { runEdgeTask } from './edgeTasks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const pin = MANAGER_SESSION.staff_pin;

/** Opens a table, orders one item and pays it in cash, all as tasks of the test device. */
async function payTable(name: string, amount: number) {
  const tableId = randomUUID();
  const transactionId = randomUUID();
  const started = await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: pin,
    table_id: tableId,
    table_name: name,
    transaction_id: transactionId,
  });
  expect(started.status).toBe('success');
  // This id ties the two halves together: the receipt pays the line by the id it was ordered
  // under.
  const lineId = randomUUID();
  const group = {
    _id: randomUUID(),
    type: 'item',
    name: { 'de-DE': 'Schnitzel' },
    quantity: 1,
    line_ids: [lineId],
    base_price_incl_vat: amount,
    total_price_incl_vat: amount,
    vat_rate: 0.19,
  };
  const ordered = await runEdgeTask('public:task:edge:rks:finish-transaction-as-order', {
    staff_pin: pin,
    transaction_id: transactionId,
    cart_order: { order_groups: [] },
    order: { order_groups: [group] },
  });
  expect(ordered.status).toBe('success');
  // Ordering has finished the first transaction, so the payment needs a second one, started on the
  // same table.
  const payment = randomUUID();
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: pin,
    table_id: tableId,
    table_name: name,
    transaction_id: payment,
  });
  const paid = await runEdgeTask('public:task:edge:rks:finish-transaction-as-receipt', {
    staff_pin: pin,
    transaction_id: payment,
    line_ids: [lineId],
    payments: [{ type: 'Bar', amount }],
  });
  expect(paid.status).toBe('success');
}

describe('the end of the day', () => {
  it('counts the cash, books a difference, closes the cash point and lists the Z report', async () => {
    // Tables left open by other browser tests would (rightly) stop the closing.
    await edgeControl('tables/clear');
    await payTable('Tisch 1', 12.5);
    await payTable('Tisch 2', 7.5);
    // The two tables add 12.50 + 7.50 = 20.00, but the expected cash is read from the sum-up, so
    // the count does not depend on what else is booked.
    const sumup = await runEdgeTask('public:task:edge:rks:sumup-day', { staff_pin: pin });
    const expected = (
      sumup.sumup as { cash_point_closing: { cash_statement: { payment: { cash_amount: number } } } }
    ).cash_point_closing.cash_statement.payment.cash_amount;

    const page = await openSignedIn(browser, '/z-report', TABLET);
    await page.waitForSelector(byTestId('hub.screen'), { timeout: 20000 });
    await page.click(byTestId('nav.cash-register-action'));
    await page.waitForSelector(byTestId('cashPointClosing.countedDisplay'), { timeout: 20000 });
    await page.screenshot({ path: 'e2e/.out/closing-count-1280.png' });

    // One euro over the expected cash: the closing waits for the adjustment.
    const counted = Math.round(expected * 100) + 100;
    const digits = String(counted);
    for (const digit of digits) await page.click(byTestId(`cashPointClosing.key-${digit}`));
    await page.waitForSelector(`${byTestId('cashPointClosing.difference')}:text("+1,00")`);
    // getAttribute reads the button once, without waiting for the value, so the difference has to
    // be on screen before this.
    expect(await page.getAttribute(byTestId('cashPointClosing.createButton'), 'aria-disabled')).toBe('true');
    await page.click(byTestId('cashPointClosing.adjustButton'));
    // Once the difference is booked, the expected cash has caught up with the count. Only then is
    // the closing created.
    await page.waitForSelector(`${byTestId('cashPointClosing.difference')}:text("+0,00")`, {
      timeout: 20000,
    });
    await page.click(byTestId('cashPointClosing.createButton'));
    await page.waitForSelector(byTestId('hub.screen'), { timeout: 30000 });

    // The register is closed and unblocked again; the closing is a stored Z report.
    await page.waitForSelector(`${byTestId('nav.cash-register-action')}:has-text("Kasse öffnen")`, {
      timeout: 20000,
    });
    const list = await runEdgeTask('public:task:cloud:list-cash-point-closings', {
      staff_pin: pin,
      limit: 20,
      offset: 0,
    });
    // Takes the first entry as the closing just made, so the list has to begin with the newest
    // one.
    const [item] = list.items as { record_id: string; cash_amount: number }[];
    // With 20.00 expected this is 21, the counted sum, which shows that the adjustment went into
    // the closing.
    expect(item.cash_amount).toBe(counted / 100);

    // This is a full page load, after which the area picker comes up again, so the area must be
    // chosen before the row can be clicked.
    await page.goto(page.url().replace('/z-report', '/reports'));
    await chooseArea(page, 'Gastraum');
    await page.click(byTestId(`reports.row-${item.record_id}`), { timeout: 20000 });
    await page.waitForSelector(byTestId('reportDetail.printButton'), { timeout: 20000 });
    expect(await page.textContent(`${byTestId('reportDetail.screen')} ${byTestId('nav.title')}`)).toMatch(
      /^Z-\d+$/,
    );
    await page.context().close();

    const record = await runEdgeTask('public:task:cloud:get-cash-point-closing', {
      staff_pin: pin,
      record_id: item.record_id,
    });
    // The never type is assignable to every other type, so the raw record can be handed to the
    // generator without describing its cash statement here.
    const data = record.data as { cash_statement: never; head: { business_date: string } };
    const datev = generateDatevBuchungsstapel({
      config: { enabled: true, consultant_number: '12345', client_number: '1' },
      year_month: data.head.business_date.slice(0, 7),
      closings: [{ number: record.number as number, date: data.head.business_date, data }],
      exported_by: 'Petra Linde',
      created_at: new Date(),
    });
    expect(datev.errors).toEqual([]);
    expect(datev.booking_count).toBeGreaterThan(0);
  });

  it('on a phone the hub lists the tiles as rows without subtitles', async () => {
    const page = await openSignedIn(browser, '/z-report', PHONE);
    await page.waitForSelector(byTestId('hub.screen'), { timeout: 20000 });
    // page.$ answers at once, with null when nothing matches. Without the wait for the hub above,
    // this would also pass on a page that has not rendered yet.
    expect(await page.$(byTestId('nav.receipts.subtitle'))).toBeNull();
    await page.screenshot({ path: 'e2e/.out/closing-hub-390.png' });
    await page.context().close();
  });
});

describe('blocked items', () => {
  it('a block set by another device is listed and lifted here, and the edge server drops it', async () => {
    const url = inject('edgeUrl');
    const events = (await (await fetch(`${url}/__test/events`)).json()) as {
      events: { id: string; name: string; payload: { deficits: unknown[] } & Record<string, unknown> }[];
    };
    // The last live-menu event counts as the current menu. One must already be there, as the new
    // payload is built from it.
    const live = events.events.filter((event) => event.name === 'public:data:live-menu').pop()!;
    // Starting one minute in the past puts the block in force at once, and a null end leaves it
    // open.
    const deficit = {
      id: randomUUID(),
      config: { type: 'v1:default', skus: ['E2E-SKU-1'], reason: { 'de-DE': 'Ausverkauft' } },
      valid_from: new Date(Date.now() - 60_000).toISOString(),
      valid_to: null,
    };
    await edgeControl('publish', {
      name: 'public:data:live-menu',
      payload: {
        ...live.payload,
        deficits: [...live.payload.deficits, deficit],
        updated_at: new Date().toISOString(),
      },
    });

    const page = await openSignedIn(browser, '/blocked-items', PHONE);
    await page.waitForSelector(byTestId('blockedItems.row-E2E-SKU-1'), { timeout: 20000 });
    // Typed in lower case on purpose: the row must survive the filter despite its upper-case SKU,
    // or the click below finds nothing.
    await page.fill(byTestId('blockedItems.search'), 'e2e-sku');
    await page.click(byTestId('blockedItems.unblock-E2E-SKU-1'));
    await page.waitForSelector(byTestId('blockedItems.row-E2E-SKU-1'), { state: 'detached', timeout: 20000 });
    await page.context().close();

    // The row can leave the screen before the edge server holds the change, so its events are
    // polled with 100 ms pauses for up to 10 seconds. The list starts out with the SKU so that the
    // loop runs at least once; if the block is never dropped, the SKU is still in it and the
    // expectation fails.
    const deadline = Date.now() + 10_000;
    let skus: string[] = ['E2E-SKU-1'];
    while (Date.now() < deadline && skus.includes('E2E-SKU-1')) {
      const now = (await (await fetch(`${url}/__test/events`)).json()) as typeof events;
      const menu = now.events.filter((event) => event.name === 'public:data:live-menu').pop()!;
      skus = (menu.payload.deficits as { config: { skus: string[] } }[]).flatMap((d) => d.config.skus);
      await new Promise((done) => setTimeout(done, 100));
    }
    expect(skus).not.toContain('E2E-SKU-1');
  });
});
