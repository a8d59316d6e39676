/*
 * Orders in the browser at a table and at the counter, and checks layout where the ordering
 * controls are tight for space. Table tests start a transaction at the edge server through
 * `openTable` and open the ordering screen with its ids in the address, while the counter test
 * reads the ids from the payment address the app builds. Both record what they opened in `opened`.
 * After each test the clean-up aborts those transactions, pays whatever amount the tables still
 * owe and checks that none of them is listed as open. Results are read from the page and from the
 * events the server holds.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTestId, launchBrowser, openSignedIn, PHONE, TABLET } from './browser';
import { runEdgeTask } from './edgeTasks';
import { itemId, menuId, optionId } from './seedMenu';

const STAFF_PIN = '1234';
const START = 'public:task:edge:rks:start-transaction';
const ABORT = 'public:task:edge:rks:finish-transaction-as-abort';
const RECEIPT = 'public:task:edge:rks:finish-transaction-as-receipt';

let browser: Browser;
/**
 * Tables still to be closed: filled by `openTable` and the counter test, emptied by `afterEach`. A
 * test that opens a table in another way has to add it here, or it stays open on the shared
 * server.
 */
const opened: { tableId: string; tableName: string; transactionId: string }[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
// The edge server is shared by every browser test: the tables opened here are closed again.
afterEach(async () => {
  // `splice(0)` takes all entries out and leaves the list empty, so a table is not handled again
  // after the next test even if closing it fails here.
  const closing = opened.splice(0);
  for (const table of closing) {
    // Ends the transaction the test opened. The answer is not looked at, as some tests have
    // already finished it with an order.
    await runEdgeTask(ABORT, { staff_pin: STAFF_PIN, transaction_id: table.transactionId });
    // Aborting does not pay for orders already booked, so a fresh transaction is started on the
    // same table and finished as a receipt.
    const settle = randomUUID();
    await runEdgeTask(START, {
      staff_pin: STAFF_PIN,
      table_name: table.tableName,
      table_id: table.tableId,
      transaction_id: settle,
    });
    // The table's own event tells what it owes. It is read after the start above, and the first
    // event of that name is used.
    const [detail] = await edgeEvents(`public:data:rks:table-${table.tableId}`);
    // A missing event or a missing amount counts as 0, which leads to a receipt without payments.
    const due = Number(
      (detail?.payload.rks as { full_amount_incl_vat?: number } | undefined)?.full_amount_incl_vat ?? 0,
    );
    // With 7.80 due, a single "Bar" payment of 7.80 settles the table. With 0 due the list is
    // empty, so no payment of zero is sent.
    await runEdgeTask(RECEIPT, {
      staff_pin: STAFF_PIN,
      transaction_id: settle,
      payments: due > 0 ? [{ type: 'Bar', amount: due, currency_code: 'EUR' }] : [],
    });
  }
  // Read once after all tables are settled, so the list reflects the whole clean-up.
  const [published] = await edgeEvents('public:data:rks:open-tables');
  const open = ((published?.payload.tables ?? []) as { id: string }[]).map((table) => table.id);
  for (const table of closing) expect(open).not.toContain(table.tableId);
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a table at the edge server as this device and brings its ordering screen up. */
async function openTable(viewport: { width: number; height: number }) {
  const tableId = randomUUID();
  const transactionId = randomUUID();
  // A whole number from 700 to 998: a random 0.5 gives 149.5, cut to 149, so the name is 849. The
  // id, not this name, is what keeps tables apart.
  const tableName = String(700 + Math.floor(Math.random() * 299));
  const started = await runEdgeTask(START, {
    staff_pin: STAFF_PIN,
    table_name: tableName,
    table_id: tableId,
    transaction_id: transactionId,
  });
  expect(started.status).toBe('success');
  // Recorded as soon as the server has the table and before the page opens, so it is closed again
  // even if the screen does not come up.
  opened.push({ tableId, tableName, transactionId });
  // The address carries the transaction started above, so what the screen books can be found at
  // the server under the id returned to the test.
  const path = `/pos?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`;
  const page = await openSignedIn(browser, path, viewport);
  await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
  return { page, tableId, tableName, transactionId };
}

async function disabled(page: Page, id: string): Promise<boolean> {
  // A control without the attribute counts as enabled, since `null` is not `'true'`.
  return (await page.getAttribute(byTestId(id), 'aria-disabled')) === 'true';
}

type EdgeEvent = { name: string; payload: Record<string, unknown>; result: Record<string, unknown> | null };

/** The events at the edge server with that name, as it holds them. */
async function edgeEvents(name: string): Promise<EdgeEvent[]> {
  // Fetches the server's events anew at each call, so polling sees new ones. A name without events
  // gives an empty list, and callers that take the first entry then get `undefined`.
  const answer = await fetch(`${inject('edgeUrl')}/__test/events`);
  const { events } = (await answer.json()) as { events: EdgeEvent[] };
  return events.filter((event) => event.name === name);
}

describe('ordering in the browser', () => {
  it.each([
    ['phone', PHONE, 'orderEditor.content'],
    ['tablet', TABLET, 'orderEditor.screen'],
  ])(
    'the editor holds back a required choice, then adds the steak to the table (%s)',
    async (_, viewport, frame) => {
      const { page } = await openTable(viewport);
      await page.click(byTestId(`pos.category-${menuId('speisen')}`));
      await page.click(byTestId(`pos.item-${itemId('Rumpsteak')}`));
      // The editor has a different frame on each device, which is why the test id to wait for
      // comes from the table of cases.
      await page.waitForSelector(byTestId(frame), { timeout: 10000 });
      await page.waitForSelector(byTestId('orderEditor.confirmButton'));
      expect(await disabled(page, 'orderEditor.confirmButton')).toBe(true);
      await page.click(byTestId(`orderEditor.option-${optionId('medium')}`));
      // The button is enabled by a redraw after the choice, so the attribute is awaited rather
      // than read once.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
        'orderEditor.confirmButton',
      );
      await page.click(byTestId('orderEditor.confirmButton'));
      await page.waitForSelector(byTestId(frame), { state: 'detached' });
      const lines = await page.$$('[data-testid^="pos.cartLine-"][data-testid$="-qty"]');
      expect(lines).toHaveLength(1);
      await page.context().close();
    },
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('in table mode a submit books the order and goes back after 600 ms (%s)', async (_, viewport) => {
    const { page, transactionId } = await openTable(viewport);
    await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
    await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
    // The second tap on the same item raises the existing line, so the cart shows 2 and not two
    // lines of 1.
    await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
    const qty = await page.textContent('[data-testid^="pos.cartLine-"][data-testid$="-qty"]');
    expect(qty).toBe('2');
    // Taken before the click, so the time measured covers the click and the server's answer as
    // well as the delay. It can only be checked as a lower bound: 750 ms passes, 400 ms means the
    // page went back too early.
    const pressed = Date.now();
    await page.click(byTestId('pos.sendButton'));
    // The overlay is awaited before the change of address, as it is gone once the screen has been
    // left.
    await page.waitForSelector(byTestId('pos.successOverlay'));
    await page.waitForURL((url) => !url.pathname.startsWith('/pos'), { timeout: 10000 });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(600);
    await expect
      .poll(async () => {
        // The order is found by the transaction id, because the shared server also holds orders of
        // other tests. Two facts are joined in one string for the poll: `false success` means no
        // PIN in the stored payload and a successful result, while a kept PIN would give `true
        // success`. Until the event is there the value is `null` and the poll goes on.
        const events = await edgeEvents('public:task:edge:rks:finish-transaction-as-order');
        const booked = events.find((event) => event.payload.transaction_id === transactionId);
        // booked under the signed-in PIN, which the server checked and did not keep
        return booked ? `${'staff_pin' in booked.payload} ${String(booked.result?.status)}` : null;
      })
      .toBe('false success');
    await page.context().close();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('in counter mode an item and send open the payment with tableless "true" (%s)', async (_, viewport) => {
    // No table is started at the server beforehand: in counter mode the app makes up the table
    // name and the ids itself.
    const page = await openSignedIn(browser, '/pos?tableless=true', viewport);
    await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
    await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
    await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
    // The counter's cart keeps the table words: "Tisch" for a sale without a table, and its total.
    await page.waitForSelector(`${byTestId('pos.cartHeader')} >> text="Tisch"`);
    await page.waitForSelector('text="Tisch Gesamt"');
    await page.click(byTestId('pos.sendButton'));
    await page.waitForURL((url) => url.pathname.startsWith('/payment'), { timeout: 10000 });
    // A copy of the address at this moment. The checks below read this copy, so they still hold if
    // the page moves on.
    const url = new URL(page.url());
    expect(url.searchParams.get('tableName')).toMatch(/^Theke \d+/);
    // Without quick pay the counter's payment asks for the guests, as a table's does.
    await page.waitForSelector(byTestId('payment.guestCountInput'), { timeout: 20000 });
    // Paying with the guest field left empty must bring the message instead of a payment, so the
    // transaction is still open when it is handed to the clean-up.
    await page.click(byTestId('payment.payButton'));
    await page.waitForSelector('text=Bitte die Anzahl der Gäste eingeben.');
    expect(url.searchParams.get('tableless')).toBe('true');
    expect(url.searchParams.get('isPartialPayment')).toBe('false');
    const transactionId = url.searchParams.get('transactionId');
    expect(transactionId).toBeTruthy();
    // The ids come from the address the app built, so `afterEach` can settle this sale just like a
    // table opened by `openTable`.
    opened.push({
      tableId: url.searchParams.get('tableId')!,
      tableName: url.searchParams.get('tableName')!,
      transactionId: transactionId!,
    });
    await page.context().close();
  });

  it('on the phone the root category row keeps clear of the area and voucher buttons', async () => {
    const { page } = await openTable(PHONE);
    const pill = byTestId(`pos.category-${menuId('mittag')}`);
    await page.waitForSelector(pill, { state: 'visible' });
    // The pill may lie outside the visible part of the row. It is scrolled in before measuring,
    // because scrolling moves its box.
    await page.locator(pill).scrollIntoViewIfNeeded();
    const box = (await page.locator(pill).boundingBox())!;
    for (const id of ['pos.areaButton', 'pos.sellVoucherButton']) {
      const other = await page.locator(byTestId(id)).boundingBox();
      // No box means the button is not shown, and then there is nothing to overlap.
      if (!other) continue;
      // Two boxes are apart if they are separated along one axis. Touching edges count as apart: a
      // pill from x 10 with width 80 ends at 90, and a button starting at 90 passes.
      const apart =
        box.x + box.width <= other.x ||
        other.x + other.width <= box.x ||
        box.y + box.height <= other.y ||
        other.y + other.height <= box.y;
      expect(apart, id).toBe(true);
    }
    // Nothing lies over the pill where it is tapped.
    const onTop = await page.evaluate(
      ({ selector, x, y }) =>
        document.querySelector(selector)?.contains(document.elementFromPoint(x, y)) ?? false,
      { selector: pill, x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    // The topmost element at the pill's centre may be the pill or something inside it, such as its
    // label, as `contains` accepts both. An element laid over it gives `false`, even where the two
    // buttons measured above keep clear.
    expect(onTop).toBe(true);
    await page.context().close();
  });

  it('on the tablet the order discount keeps Apply in view with the staff list and the reasons open', async () => {
    // A landscape tablet less its system bars: the full editor is taller than the card may grow.
    const { page } = await openTable({ width: TABLET.width, height: 640 });
    // The discount needs something in the cart to apply to, so an item is added first.
    await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
    await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
    await page.click(byTestId('pos.orderDiscountButton'));
    await page.waitForSelector(byTestId('discount.dialog'));
    // With presets the editor starts hidden.
    if (!(await page.$(byTestId('discount.key-1')))) await page.click(byTestId('discount.customToggle'));
    await page.click(byTestId('discount.key-1'));
    await page.click(byTestId('discount.key-0'));

    /**
     * Apply lies inside the window, on top there, and no view around it has been scrolled to bring it
     * there (choosing a chip scrolls only the column that holds it), so a tap at its centre reaches it.
     */
    const applyInView = () =>
      page.evaluate(() => {
        const button = document.querySelector('[data-testid="discount.applyButton"]');
        if (!button) return null;
        // Walks up from the button through all its parents. One that has been scrolled down means
        // Apply was brought into view by scrolling, which counts as not in view. The columns with
        // the chips do not hold the button, so scrolling them does no harm.
        for (let node = button.parentElement; node; node = node.parentElement)
          if (node.scrollTop > 0) return null;
        const box = button.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Checks the full height: in a window 640 high, a button from 580 to 628 is inside, and
        // one ending at 650 is not. The sides need no check of their own, as `elementFromPoint`
        // gives `null` for a centre outside the window.
        const inside = box.top >= 0 && box.bottom <= window.innerHeight;
        return inside && button.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
      });

    // First case: the staff list is open, which adds height to the editor. Choosing a staff member
    // must leave Apply where it can be tapped.
    await page.click(byTestId('discount.category-staff_meal'));
    await page.click('[data-testid^="discount.staffMeal-"]');
    expect(await page.$$('[data-testid^="discount.staffMeal-"]')).not.toHaveLength(0);
    expect(await applyInView()).not.toBeNull();

    // Second case: another category swaps the staff list for the reasons, so the position is
    // checked again and not carried over from the first.
    await page.click(byTestId('discount.category-other'));
    await page.click(byTestId('discount.reason-0'));
    const apply = await applyInView();
    expect(apply).not.toBeNull();
    // A raw mouse click does not wait for the button to become enabled, so the test has to do so
    // itself.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
      'discount.applyButton',
    );
    // Clicks the measured point instead of the element, because `page.click` would scroll the
    // button into view first and so hide the very problem this test looks for.
    await page.mouse.click(apply!.x, apply!.y);
    await page.waitForSelector(byTestId('discount.dialog'), { state: 'detached' });
    // The closed dialog alone does not show that the discount was taken, so its row in the cart is
    // awaited too.
    await page.waitForSelector('[data-testid^="pos.orderDiscountRow-"]');
    await page.context().close();
  });
});
