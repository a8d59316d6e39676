/*
 * Drives two browser devices, or one that goes offline, through ordering and paying at the same
 * table, and compares the screens with what the edge server recorded. Tables are prepared by tasks
 * sent straight to the server, while the steps under test are clicked in the app. The server's
 * event log is the common source: the latest published table gives totals, orders and open
 * transactions, and the recorded tasks show which transaction was booked, aborted or paid. Tables
 * used by a test are noted in a shared list and settled after it, so that nothing stays open for
 * the next one.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  byTestId,
  edgeControl,
  launchBrowser,
  MANAGER_SESSION,
  openSignedIn,
  pairSecondDevice,
  payCash,
  PHONE,
  TABLET,
  WAITER_SESSION,
} from './browser';
import { edgeEvents, runEdgeTask, type EdgeEvent } from './edgeTasks';
import { itemId, menuId } from './seedMenu';

const PIN = MANAGER_SESSION.staff_pin;
const START = 'public:task:edge:rks:start-transaction';
const ORDER = 'public:task:edge:rks:finish-transaction-as-order';
const RECEIPT = 'public:task:edge:rks:finish-transaction-as-receipt';
const ABORT = 'public:task:edge:rks:finish-transaction-as-abort';
/**
 * Serves twice: it finds the item's id in the seed menu, and it is searched for in the recorded
 * orders, so it must be the exact German name.
 */
const WATER = 'Mineralwasser 0,75 l';

let browser: Browser;
const opened: { tableId: string; name: string }[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
  await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: PIN });
});
// What a test leaves open is settled: its transactions aborted, what is booked paid.
afterEach(async () => {
  // splice(0) hands over the tables and empties the list in one go, so a table is not settled
  // again after a later test, even if this cleanup fails halfway.
  for (const table of opened.splice(0)) {
    const detail = await detailOf(table.tableId);
    for (const entry of detail?.rks.open_transactions ?? []) {
      await runEdgeTask(ABORT, { staff_pin: PIN, transaction_id: entry.transaction_id });
    }
    // The detail is read again because the first one is a snapshot from before the aborts. A table
    // that was never published, or is already paid, gives 0 and needs no payment.
    const due = (await detailOf(table.tableId))?.rks.full_amount_incl_vat ?? 0;
    if (due > 0) await pay(table, due);
  }
});
afterAll(async () => {
  await browser?.close();
});

type Detail = {
  rks: { full_amount_incl_vat: number; open_transactions: { transaction_id: string }[] };
  orders: { _id: string }[];
};

/**
 * Takes the last published state of the table from the event log, or undefined when there is none
 * yet. The result is a snapshot that does not follow later changes, so tests poll this function
 * when they wait for the server.
 */
async function detailOf(tableId: string): Promise<Detail | undefined> {
  const events = await edgeEvents();
  return events.filter((event) => event.name === `public:data:rks:table-${tableId}`).at(-1)?.payload as
    Detail | undefined;
}

/** Pays `amount` on the given open transaction, or on a new one. */
async function pay(table: { tableId: string; name: string }, amount: number, open?: string) {
  // A given transaction is used as it is and must already be started. Without one, a new id is
  // made and started first, because the receipt task below refers to it.
  const transactionId = open ?? randomUUID();
  if (!open) {
    await runEdgeTask(START, {
      staff_pin: PIN,
      table_id: table.tableId,
      table_name: table.name,
      transaction_id: transactionId,
    });
  }
  const paid = await runEdgeTask(RECEIPT, {
    staff_pin: PIN,
    transaction_id: transactionId,
    payments: [{ type: 'Bar', amount, currency_code: 'EUR' }],
  });
  // A refused payment fails here, in the cleanup too, instead of leaving the table open unnoticed.
  expect(paid.status).toBe('success');
}

/** A table with one booked order of one unit at `price`, booked by the manager. */
async function bookedTable(price: number) {
  const tableId = randomUUID();
  // Gives a number from 4000 to 8999; a random value of 0.5 makes 6500. Tiles are found by name
  // and not by id, so the wide range keeps tables of different tests apart.
  const name = String(4000 + Math.floor(Math.random() * 5000));
  const transactionId = randomUUID();
  await runEdgeTask(START, {
    staff_pin: PIN,
    table_id: tableId,
    table_name: name,
    transaction_id: transactionId,
  });
  // Finishing the transaction as an order leaves the table with an amount due but no open
  // transaction. The tests rely on this when they later wait for exactly one, the one the app
  // starts on opening the table.
  const ordered = await runEdgeTask(ORDER, {
    staff_pin: PIN,
    transaction_id: transactionId,
    cart_order: { order_groups: [] },
    order: {
      _id: randomUUID(),
      type: 'v1:inhouse',
      order_groups: [
        {
          _id: randomUUID(),
          type: 'item',
          name: { 'de-DE': 'Schnitzel' },
          quantity: 1,
          line_ids: [randomUUID()],
          base_price_incl_vat: price,
          total_price_incl_vat: price,
          vat_rate: 0.19,
        },
      ],
    },
  });
  expect(ordered.status).toBe('success');
  const table = { tableId, name };
  // Noted for the cleanup only once the order is booked, and needed even in tests that pay the
  // table, since the water is booked after that payment.
  opened.push(table);
  return table;
}

const tile = (name: string) => byTestId(`tables.table-${name}`);
/**
 * Reads German amounts: "1.234,50 €" loses the point, the space and the sign, becomes "1234,50"
 * and then 1234.5. Null or a text without digits gives 0. A minus sign would be dropped as well,
 * so this suits only amounts that are not negative.
 */
const euros = (text: string | null) => Number((text ?? '').replace(/[^\d,]/g, '').replace(',', '.'));

/** From the tables home into the table's ordering screen; another staff member's table is confirmed. */
async function openFromHome(page: Page, name: string) {
  await page.waitForSelector(tile(name), { timeout: 20000 });
  // The tile can appear before its amount. Waiting for the euro sign makes sure the booked order
  // has reached this device before the table is opened.
  await page.waitForSelector(`${byTestId(`tables.table-${name}.amount`)}:has-text("€")`, { timeout: 20000 });
  await page.click(tile(name));
  await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
}

/**
 * Expects the ordering screen to be open. The pair of prefix and suffix matches the quantity of a
 * cart line, which the tests also use to count the lines.
 */
async function addWater(page: Page) {
  await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
  await page.click(byTestId(`pos.item-${itemId(WATER)}`));
  await page.waitForSelector('[data-testid^="pos.cartLine-"][data-testid$="-qty"]');
}

/** The transactions started on the table, by any device. */
function transactionsOf(events: EdgeEvent[], tableId: string): Set<unknown> {
  return new Set(
    events
      .filter((event) => event.name === START && event.payload.table_id === tableId)
      .map((event) => event.payload.transaction_id),
  );
}

/**
 * Counts the orders in the latest published table, and 0 before the first publication, so that it
 * can be polled from the start.
 */
async function bookedOrders(tableId: string): Promise<number> {
  return (await detailOf(tableId))?.orders.length ?? 0;
}

describe('a table shared by two devices', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    "a colleague's abort and payment keep the waiter's unsent water, which is then booked (%s)",
    async (_, viewport) => {
      const table = await bookedTable(7.65);
      // The waiter gets an identity of its own, so the server sees two devices and not two windows
      // of the same one.
      const identity = await pairSecondDevice('Handy Anna');
      const waiter = await openSignedIn(browser, '/tables', viewport, { session: WAITER_SESSION, identity });
      await openFromHome(waiter, table.name);
      await addWater(waiter);
      const waiterTx = new URL(waiter.url()).searchParams.get('transactionId')!;
      // The waiter's transaction must be known to the server before the colleague opens the table,
      // or the pay dialog would have nothing to abort.
      await expect.poll(async () => (await detailOf(table.tableId))?.rks.open_transactions.length).toBe(1);

      // The colleague on the other device aborts the waiter's open transaction from the pay dialog.
      const colleague = await openSignedIn(browser, '/tables', TABLET);
      await openFromHome(colleague, table.name);
      await colleague.click(byTestId('pos.payButton'));
      await colleague.waitForSelector(byTestId('openTx.dialog'));
      await colleague.click(byTestId(`openTx.abort-${waiterTx}`));
      await colleague.waitForURL((url) => url.pathname.startsWith('/split-pay'), { timeout: 20000 });
      // After the abort the address carries the colleague's own transaction. It is read before the
      // page closes, and the payment is then sent for it as a task.
      const colleagueTx = new URL(colleague.url()).searchParams.get('transactionId')!;
      await colleague.context().close();
      // ... and takes the payment: the table is closed at the edge server.
      await pay(table, 7.65, colleagueTx);

      await waiter.waitForSelector(byTestId('pos.endedElsewhere'), { timeout: 20000 });
      // The message that the transaction has ended must not cost the waiter the cart: the unsent
      // line is still there to be sent.
      expect(await waiter.$$('[data-testid^="pos.cartLine-"][data-testid$="-qty"]')).toHaveLength(1);
      await waiter.click(byTestId('pos.sendButton'));
      await waiter.waitForURL((url) => !url.pathname.startsWith('/pos'), { timeout: 20000 });
      // One order and not two: the payment settled the Schnitzel, so the table starts afresh with
      // the water alone.
      await expect.poll(() => bookedOrders(table.tableId), { timeout: 15000 }).toBe(1);
      // Only orders the server has answered are looked at. None may carry the aborted transaction,
      // which shows that the device moved the cart to a new one before sending instead of trying
      // the old one first.
      const orders = (await edgeEvents()).filter((event) => event.name === ORDER && event.result);
      const refused = orders.filter((event) => event.payload.transaction_id === waiterTx);
      expect(refused).toHaveLength(0);
      expect((await detailOf(table.tableId))!.rks.full_amount_incl_vat).toBeGreaterThan(5);
      await waiter.context().close();
    },
    120_000,
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    "one abort lets the colleague pay cash while the waiter's cart waits, which is then booked once on a new transaction (%s)",
    async (_, viewport) => {
      const table = await bookedTable(7.65);
      const identity = await pairSecondDevice('Kasse Anna');
      const anna = await openSignedIn(browser, '/tables', viewport, { session: WAITER_SESSION, identity });
      await openFromHome(anna, table.name);
      await addWater(anna);
      const annaTx = new URL(anna.url()).searchParams.get('transactionId')!;
      // Waits for Anna's transaction to be published, so that Petra's pay button has a foreign
      // open transaction to ask about.
      await expect.poll(async () => (await detailOf(table.tableId))?.rks.open_transactions.length).toBe(1);

      const petra = await openSignedIn(browser, '/tables', viewport);
      await openFromHome(petra, table.name);
      await petra.click(byTestId('pos.payButton'));
      await petra.waitForSelector(byTestId('openTx.dialog'));
      await petra.click(byTestId(`openTx.abort-${annaTx}`));
      await petra.waitForURL((url) => url.pathname.startsWith('/split-pay'), { timeout: 20000 });
      // Anna's device has seen the abort before Petra goes on, at her own pace.
      await anna.waitForSelector(byTestId('pos.endedElsewhere'), { timeout: 20000 });
      await petra.click(byTestId('splitPay.payAllButton'));
      await petra.waitForSelector(byTestId('payment.screen'), { timeout: 20000 });
      await payCash(petra);
      await petra.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
      const events = await edgeEvents();
      // Exactly one abort for Anna's transaction: neither device may send a second one while Petra
      // goes on to pay.
      expect(
        events.filter((event) => event.name === ABORT && event.payload.transaction_id === annaTx),
      ).toHaveLength(1);
      // Looks at successful receipts on any transaction of this table, so a second payment from
      // either device would show up too.
      const paid = events.filter(
        (event) =>
          event.name === RECEIPT &&
          event.result?.status === 'success' &&
          transactionsOf(events, table.tableId).has(event.payload.transaction_id),
      );
      // The amount is the booked 7.65 alone. Anna's unsent water must not be charged to Petra's
      // guest.
      expect(paid.map((event) => event.payload.payments)).toEqual([
        [{ type: 'Bar', amount: 7.65, currency_code: 'EUR' }],
      ]);
      await petra.context().close();

      expect(await anna.$$('[data-testid^="pos.cartLine-"][data-testid$="-qty"]')).toHaveLength(1);
      await anna.click(byTestId('pos.sendButton'));
      await anna.waitForURL((url) => !url.pathname.startsWith('/pos'), { timeout: 20000 });
      await expect.poll(() => bookedOrders(table.tableId), { timeout: 15000 }).toBe(1);
      const all = await edgeEvents();
      const onTable = transactionsOf(all, table.tableId);
      // The item's name is searched in the order's whole JSON, wherever it is nested. The empty
      // object stands in for a missing order, because JSON.stringify(undefined) returns undefined
      // and the search would throw.
      const water = all.filter(
        (event) =>
          event.name === ORDER &&
          onTable.has(event.payload.transaction_id) &&
          JSON.stringify(event.payload.order ?? {}).includes(WATER),
      );
      // Comparing the list of results checks two things at once: the water was sent a single time,
      // and that one order succeeded. A refused attempt followed by a good one would fail here.
      expect(water.map((event) => event.result?.status)).toEqual(['success']);
      expect(water[0].payload.transaction_id).not.toBe(annaTx);
      expect((await detailOf(table.tableId))!.rks.full_amount_incl_vat).toBeGreaterThan(0);
      await anna.context().close();
    },
    120_000,
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    "offline, the waiter's own queued order counts in the total and tile, and its own session is not another's (%s)",
    async (_, viewport) => {
      const table = await bookedTable(7.65);
      const page = await openSignedIn(browser, '/tables', viewport);
      await openFromHome(page, table.name);
      // The page's own transaction has to reach the server before the network goes, so that the
      // case really has an open session of this device to deal with.
      await expect.poll(async () => (await detailOf(table.tableId))?.rks.open_transactions.length).toBe(1);

      await page.context().setOffline(true);
      await page.waitForSelector(byTestId('pos.offlineBanner'), { timeout: 40000 });
      await addWater(page);
      // The total joins the booked 7.65 with the new water. It is kept as the reference for the
      // tile, the reopened table and finally the server's own sum.
      const withWater = euros(await page.textContent(byTestId('pos.cartTotal')));
      expect(withWater).toBeGreaterThan(7.65);
      await page.click(byTestId('pos.sendButton'));
      await page.waitForSelector(byTestId('tables.screen'), { timeout: 20000 });
      // Whitespace is made plain first, since an amount may be written with a non-breaking space.
      // The expected text is built the same way as it is shown: 12.6 becomes "12.60" and then
      // "12,60 €".
      await page.waitForFunction(
        ([id, total]) =>
          document.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s/g, ' ') === total,
        [`tables.table-${table.name}.amount`, `${withWater.toFixed(2).replace('.', ',')} €`] as const,
      );

      await page.click(tile(table.name));
      await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
      // The reopened table has to add the queued order to the booked one exactly once; losing it
      // or counting it twice would change the total.
      expect(euros(await page.textContent(byTestId('pos.cartTotal')))).toBe(withWater);
      await page.click(byTestId('pos.payButton'));
      await page.waitForURL((url) => url.pathname.startsWith('/split-pay'), { timeout: 20000 });
      // Checked after the split payment has opened, when the dialog would already have appeared.
      // The device's own open transaction must not be offered for abort as if it were a
      // colleague's.
      expect(await page.$(byTestId('openTx.dialog'))).toBeNull();

      await page.context().setOffline(false);
      // Two orders now, the Schnitzel and the queued water, as nothing has been paid in between.
      // The server's total must then equal what the device showed while offline.
      await expect.poll(() => bookedOrders(table.tableId), { timeout: 40000 }).toBe(2);
      expect((await detailOf(table.tableId))!.rks.full_amount_incl_vat).toBe(withWater);
      await page.context().close();
    },
    120_000,
  );
});

describe('a table opened offline on this device', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'stays on the tables home, opens, takes more lines, and is paid once the edge server is back (%s)',
    async (_, viewport) => {
      const page = await openSignedIn(browser, '/tables', viewport, { session: WAITER_SESSION });
      await page.waitForSelector(byTestId('tables.screen'), { timeout: 20000 });
      await page.context().setOffline(true);
      // Wakes the long poll in flight, so that the next request is the one that finds the network gone.
      await edgeControl('publish', { name: 'public:data:e2e-wake', payload: { at: Date.now() } });

      // Three digits from 100 to 999, so the first key is never a zero. The keypad takes only the
      // digits, and the app is expected to show the table as "Tisch " and the number.
      const number = String(100 + Math.floor(Math.random() * 900));
      const name = `Tisch ${number}`;
      await page.click(byTestId('tables.newTableButton'));
      for (const digit of number) await page.click(byTestId(`newTable.key-${digit}`));
      await page.click(byTestId('newTable.createButton'));
      await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
      const tableId = new URL(page.url()).searchParams.get('tableId')!;
      // Noted before anything is sent, so a failure at a later step still gets the table settled.
      // The id comes from the address because the device made it without the server.
      opened.push({ tableId, name });
      await page.waitForSelector(byTestId('pos.offlineBanner'), { timeout: 40000 });
      await addWater(page);
      const water = euros(await page.textContent(byTestId('pos.cartTotal')));
      await page.click(byTestId('pos.sendButton'));

      // Back home, the table is the waiter's own, with its queued line.
      await page.waitForSelector(`${byTestId('tables.sectionOwn')} ${tile(name)}`, { timeout: 20000 });
      const amount = byTestId(`tables.table-${name}.amount`);
      await page.waitForFunction(
        ([id, total]) =>
          document.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s/g, ' ') === total,
        [`tables.table-${name}.amount`, `${water.toFixed(2).replace('.', ',')} €`] as const,
      );
      expect(await page.$(byTestId('tables.empty'))).toBeNull();
      // Beside the offline badge and its count the waiter's name is still whole.
      const chip = await page.$eval(byTestId('nav.staffName'), (e) => [
        e.textContent,
        e.scrollWidth - e.clientWidth,
      ]);
      expect(chip).toEqual([viewport === PHONE ? 'Anna' : 'Anna Berger', 0]);

      // It opens again, shows what was ordered, and takes another line.
      await page.click(tile(name));
      await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
      // The tile must lead back to the same table. A new id here would split the two orders over
      // two tables of the same name.
      expect(new URL(page.url()).searchParams.get('tableId')).toBe(tableId);
      await page.waitForFunction(
        ([id, total]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(total),
        ['pos.cartTotal', water.toFixed(2).replace('.', ',')] as const,
      );
      await addWater(page);
      await page.click(byTestId('pos.sendButton'));
      await page.waitForSelector(tile(name), { timeout: 20000 });
      // Both queued orders count, so the tile shows twice the first total: 4.95 for one water
      // would make "9,90 €".
      await page.waitForFunction(
        ([id, total]) =>
          document.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s/g, ' ') === total,
        [`tables.table-${name}.amount`, `${(2 * water).toFixed(2).replace('.', ',')} €`] as const,
      );
      expect(await page.$$(tile(name))).toHaveLength(1);

      // Back online, the edge server books both orders and publishes the table: still one tile.
      await page.context().setOffline(false);
      await expect.poll(() => bookedOrders(tableId), { timeout: 40000 }).toBe(2);
      // The published table and the one kept on the device have to merge into one tile. The wait
      // allows for a moment in which both are drawn, and fails if they stay apart.
      await page.waitForFunction(
        (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 1,
        `tables.table-${name}`,
      );
      expect(euros(await page.textContent(amount))).toBe(2 * water);

      await page.click(tile(name));
      await page.waitForSelector(byTestId('pos.payButton'), { timeout: 20000 });
      await page.click(byTestId('pos.payButton'));
      await page.waitForSelector(byTestId('splitPay.payAllButton'), { timeout: 20000 });
      await page.click(byTestId('splitPay.payAllButton'));
      await page.waitForSelector(byTestId('payment.payButton'), { timeout: 20000 });
      // The payment must cover both orders that were queued offline, though they were sent
      // separately.
      expect(euros(await page.textContent(byTestId('payment.total')))).toBe(2 * water);
      await payCash(page);
      await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });

      // One receipt, over both lines.
      const events = await edgeEvents();
      const transactions = new Set(
        events
          .filter((event) => event.name === START && event.payload.table_id === tableId)
          .map((event) => event.payload.transaction_id),
      );
      // The prefix takes in every way of finishing a transaction; a receipt address in the result
      // is what marks those that produced a receipt.
      const receipts = events.filter(
        (event) =>
          event.name.startsWith('public:task:edge:rks:finish-transaction-as-') &&
          transactions.has(event.payload.transaction_id) &&
          typeof event.result?.receipt_url === 'string',
      );
      expect(receipts).toHaveLength(1);
      const payments = receipts[0].payload.payments as { amount: number }[];
      // The payments are summed, so it does not matter into how many parts they are split. The
      // comparison to two decimals absorbs the rounding of floating-point sums.
      expect(payments.reduce((sum, payment) => sum + payment.amount, 0)).toBeCloseTo(2 * water, 2);
      await page.context().close();
    },
    120_000,
  );
});
