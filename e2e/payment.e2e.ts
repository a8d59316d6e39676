/*
 * Plays payments through the browser and checks them from two sides: what the screens show and
 * what the edge booked. A test starts with openOrderedTable, puts the ids it returns into the URL
 * of the split or payment screen, and pays in cash or by card. Afterwards receiptsOf counts the
 * booked receipts, and some tests also ask tableIsOpen or the terminal's test endpoint.
 * bookLateCola changes the bill behind an open page, which sets up the refusals. The tests share a
 * single browser, while the table is ordered anew in each and the page's context closed at the
 * end.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { byTestId, chooseArea, launchBrowser, openSignedIn, payCash, PHONE, TABLET } from './browser';
import { randomUUID } from 'node:crypto';
import { edgeEvents, openOrderedTable, receiptFinishes, runEdgeTask } from './edgeTasks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` covers a failed launch: browser is then still undefined, and a plain call would add a
  // second error to the first.
  await browser?.close();
});

/** Receipt links of the receipts booked for this table or the split tables made from it. */
async function receiptsOf(tableName: string): Promise<string[]> {
  // A finish event without a link still counts: String turns the missing value into 'undefined',
  // so the length of the array stays the number of receipts.
  return (await receiptFinishes(tableName)).map((event) => String(event.result?.receipt_url));
}

/**
 * Looks for the table id anywhere in the JSON of the open-tables event, so the shape of the
 * payload does not matter. The id must therefore be distinctive text, not a short number. Without
 * such an event the text searched is '{}' and the answer is false.
 */
async function tableIsOpen(tableId: string): Promise<boolean> {
  const events = await edgeEvents();
  const open = events.find((event) => event.name === 'public:data:rks:open-tables');
  return JSON.stringify(open?.payload ?? {}).includes(tableId);
}

/** Another device books a cola (3,00 €) on the table under a transaction of its own. */
async function bookLateCola(tableId: string, tableName: string): Promise<void> {
  // Both tasks below need this same id: the order finishes the transaction that the start opened.
  const other = randomUUID();
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: '1234',
    table_id: tableId,
    table_name: tableName,
    transaction_id: other,
  });
  // The spread below completes this line with an id for its one unit and a total of 3, which lifts
  // the usual bill of 23,50 to 26,50.
  const cola = { _id: randomUUID(), type: 'item', name: { 'de-DE': 'Cola' }, quantity: 1, vat_rate: 0.19 };
  await runEdgeTask('public:task:edge:rks:finish-transaction-as-order', {
    staff_pin: '1234',
    transaction_id: other,
    cart_order: { order_groups: [] },
    order: {
      _id: randomUUID(),
      type: 'v1:inhouse',
      order_groups: [{ ...cola, line_ids: [randomUUID()], total_price_incl_vat: 3 }],
    },
  });
}

/**
 * Amounts are in cents: 2350 is 23,50 €.
 */
type Terminal = { intents: { amount: number; status: string }[]; refunds: { amount: number }[] };
/**
 * Each call fetches the state anew, so a snapshot taken before a payment keeps its old lists and
 * can be compared with a later one.
 */
const terminalState = async () =>
  (await (await fetch(`${inject('edgeUrl')}/__test/terminal`)).json()) as Terminal;

describe('the payment road', () => {
  // The bill of 23,50 is three colas at 3,00 and a schnitzel at 14,50. One cola paid in cash
  // leaves two of them and 20,50 for the card: 2 × 3,00 + 14,50.
  it('splits one unit off in cash, pays the rest by card, and closes the table', async () => {
    const { tableId, tableName, transactionId, cola } = await openOrderedTable();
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
    // The label tells whether the table is settled: 'Zahlung fortsetzen' while something is open,
    // 'Abschließen' on the same button after the last part.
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
    // Nothing is clicked here: the screen has to leave by itself within 15 seconds.
    await page.waitForSelector(byTestId('paymentReceipt.screen'), { state: 'detached', timeout: 15000 });

    const receipts = await receiptsOf(tableName);
    // Two parts paid make two receipts, and the link of each has to answer with 200.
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
    // The price sets the size of the bill, and `due` is what is left for cash once tip and voucher
    // are both counted: on the phone a bill of 23,50 ends at 20,50.
    const { tableId, tableName, transactionId } = await openOrderedTable(price);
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
    // The total may follow the voucher a moment later, so it is polled. The callback runs inside
    // the page, where byTestId and `due` do not exist; the id and the text therefore go in as
    // arguments.
    await page.waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text),
      ['payment.total', due] as const,
    );
    await page.screenshot({ path: `e2e/.out/payment-${name}.png` });
    await payCash(page);
    await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
    // The success screen names every part: the voucher, the rest in cash, and all of it as the amount.
    const euros = async (id: string) =>
      Number(((await page.textContent(byTestId(id))) ?? '').replace(/[^\d,-]/g, '').replace(',', '.'));
    expect(await page.textContent(byTestId('paymentReceipt.part-0'))).toContain(`Gutschein ${code}`);
    expect(await page.textContent(byTestId('paymentReceipt.part-1'))).toContain('Bar');
    expect(await page.textContent(byTestId('paymentReceipt.partAmount-1'))).toContain(due);
    // euros reads '20,50 €' as 20.5: it drops everything but digits, comma and minus, then turns
    // the comma into a point. A sum of such floats need not be exact, so the comparison is made to
    // two decimals.
    expect(await euros('paymentReceipt.amount')).toBeCloseTo(
      (await euros('paymentReceipt.partAmount-0')) + (await euros('paymentReceipt.partAmount-1')),
      2,
    );
    // Voucher and cash are two parts of one payment, so a single receipt is booked, unlike the
    // split above with its two.
    expect(await receiptsOf(tableName)).toHaveLength(1);
    expect(await tableIsOpen(tableId)).toBe(false);
    await page.context().close();
  });

  // A lookup only reads the voucher: both layouts may take the same code.
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'keeps the voucher lookup and scan buttons on screen, and a scanned code applies (%s)',
    async (_name, viewport) => {
      const { tableId, tableName, transactionId } = await openOrderedTable();
      const page = await openSignedIn(
        browser,
        `/payment?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}&isPartialPayment=false`,
        viewport,
      );
      await page.waitForSelector(byTestId('payment.voucherInput'), { timeout: 20000 });
      for (const id of ['payment.voucherInput', 'payment.voucherLookupButton', 'payment.voucherScanButton']) {
        const box = await page.locator(byTestId(id)).boundingBox();
        // boundingBox gives null for an element that is not visible. Checking that first is what
        // allows `box!` in the next lines. The id as second argument names the control in a
        // failure.
        expect(box, id).not.toBeNull();
        expect(box!.x, id).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width, id).toBeLessThanOrEqual(viewport.width);
      }
      // The page as a whole must not scroll sideways either: anything sticking out to the right
      // would make the document wider than the viewport.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );

      // The camera button opens the scanner; the first code read fills the field and looks it up.
      await page.click(byTestId('payment.voucherScanButton'));
      await page.waitForSelector(byTestId('scanner.root'));
      // The code goes in through the scanner's manual field, so no camera picture is needed. After
      // that the scanner has to close by itself and the voucher to apply without a press on the
      // lookup button.
      await page.fill(byTestId('scanner.manualInput'), 'MENUE50');
      await page.click(byTestId('scanner.manualSubmit'));
      await page.waitForSelector(byTestId('scanner.root'), { state: 'detached' });
      await page.waitForSelector(byTestId('payment.voucherApplied-MENUE50'), { timeout: 20000 });

      // The lookup button, pressed, looks a typed code up as well.
      await page.fill(byTestId('payment.voucherInput'), 'NIEMAND');
      await page.click(byTestId('payment.voucherLookupButton'));
      // The error is the proof that the press ran a lookup, as no voucher is expected under this
      // code.
      await page.waitForSelector(byTestId('payment.voucherError'), { timeout: 20000 });
      await page.context().close();
    },
  );

  // The page shows 23,50 when another device adds 3,00. Paying the old amount must be refused
  // without a receipt, the screen must move to 26,50, and a second try must pay that.
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'shows the new open amount when a late line refused the payment, and pays it (%s)',
    async (_name, viewport) => {
      const { tableId, tableName, transactionId } = await openOrderedTable();
      const page = await openSignedIn(
        browser,
        `/payment?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}&isPartialPayment=false`,
        viewport,
      );
      await page.waitForSelector(byTestId('payment.total'), { timeout: 20000 });
      expect(await page.textContent(byTestId('payment.total'))).toContain('23,50');
      // Has to come after the total was read: booked before the page loaded, the cola would
      // already be part of the amount and nothing would be refused.
      await bookLateCola(tableId, tableName);

      await payCash(page);
      await page.waitForSelector(byTestId('payment.error'), { timeout: 20000 });
      expect(await page.textContent(byTestId('payment.error'))).toContain('Der Tisch hat sich geändert');
      expect(await page.textContent(byTestId('payment.error'))).toContain('26,50');
      // The message and the total are separate elements, so the total gets a wait of its own. The
      // second try may start only when it shows the new amount.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes('26,50'),
        'payment.total',
      );
      // No receipt after the refusal means that the one counted at the end belongs to the second
      // try.
      expect(await receiptsOf(tableName)).toHaveLength(0);

      await payCash(page);
      await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
      expect(await receiptsOf(tableName)).toHaveLength(1);
      await page.context().close();
    },
  );

  // The same refusal, reached through the split screen. 'Alles bezahlen' is pressed while the late
  // cola does not exist yet, so a list of lines kept from that moment would come to 23,50 and miss
  // it.
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    "after 'Alles bezahlen' was refused for a late line, the success screen lists every line paid (%s)",
    async (_name, viewport) => {
      const { tableId, tableName, transactionId } = await openOrderedTable();
      const page = await openSignedIn(
        browser,
        `/split-pay?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}`,
        viewport,
      );
      await page.waitForSelector(byTestId('splitPay.payAllButton'), { timeout: 20000 });
      await page.click(byTestId('splitPay.payAllButton'));
      await page.waitForSelector(byTestId('payment.total'), { timeout: 20000 });
      expect(await page.textContent(byTestId('payment.total'))).toContain('23,50');
      await bookLateCola(tableId, tableName);

      await payCash(page);
      await page.waitForSelector(byTestId('payment.error'), { timeout: 20000 });
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes('26,50'),
        'payment.total',
      );
      await payCash(page);
      await page.waitForSelector(byTestId('paymentReceipt.lines'), { timeout: 20000 });
      expect(await page.textContent(byTestId('paymentReceipt.amount'))).toContain('26,50');
      // Its lines are the four colas and the schnitzel: 9,00 + 14,50 + the late 3,00.
      const card = (await page.textContent(byTestId('paymentReceipt.lines'))) ?? '';
      // Picks out the amounts followed by a euro sign: '14,50 €' becomes 14.5. `\s` matches a
      // no-break space as well. The sum below fits only while a line prints one such amount; a
      // unit price with its own euro sign would be added too.
      const prices = [...card.matchAll(/(\d+,\d{2})\s*€/g)].map((found) =>
        Number(found[1].replace(',', '.')),
      );
      expect(prices.reduce((sum, price) => sum + price, 0)).toBeCloseTo(26.5, 2);
      expect(await receiptsOf(tableName)).toHaveLength(1);
      await page.context().close();
    },
  );

  // The page is opened before the cola is booked and so still asks for 23,50. The card is charged
  // that amount before the bill is refused, so the money has to go back, or the guest would pay
  // 23,50 and 26,50.
  it('refunds the card charge of a payment the table outgrew before charging the new amount', async () => {
    const { tableId, tableName, transactionId } = await openOrderedTable();
    const page = await openSignedIn(
      browser,
      `/payment?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}&isPartialPayment=false`,
      PHONE,
    );
    await page.waitForSelector(byTestId('payment.total'), { timeout: 20000 });
    // Other tests may charge cards on the same terminal, so only entries added after this snapshot
    // are looked at.
    const before = await terminalState();
    await bookLateCola(tableId, tableName);
    await page.click(byTestId('payment.guestPlus'));
    await page.click(byTestId('payment.method-tapToPay'));
    await page.click(byTestId('payment.payButton'));
    await page.waitForSelector(byTestId('payment.error'), { timeout: 30000 });
    expect(await page.textContent(byTestId('payment.error'))).toContain('26,50');
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes('26,50'),
      'payment.total',
    );

    // The card method chosen for the first try is still selected, so the pay button is enough.
    await page.click(byTestId('payment.payButton'));
    await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 30000 });
    const after = await terminalState();
    const taken = after.intents
      .slice(before.intents.length)
      .filter((intent) => intent.status === 'succeeded');
    // The refunded charge keeps its status 'succeeded', so both amounts appear here, in the order
    // they were taken. The refund shows only in the list below: 2350 + 2650 − 2350 leaves 2650,
    // the new bill.
    expect(taken.map((intent) => intent.amount)).toEqual([2350, 2650]);
    expect(after.refunds.slice(before.refunds.length).map((refund) => refund.amount)).toEqual([2350]);
    expect(await receiptsOf(tableName)).toHaveLength(1);
    await page.context().close();
  });
  // A reload (or an old link) of the payment of a bill already paid must neither break the page nor open a
  // transaction on the table: it says so and leads to the receipt.
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'a reload of a paid payment shows that nothing is open and starts nothing (%s)',
    async (name, viewport) => {
      const { tableId, tableName, transactionId } = await openOrderedTable();
      const url = `/payment?tableId=${tableId}&tableName=${tableName}&transactionId=${transactionId}&isPartialPayment=false`;
      const page = await openSignedIn(browser, url, viewport);
      // Attached once the page is open, so errors from that first load are not collected. The
      // listeners belong to the page and stay with it through the goto below.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.waitForSelector(byTestId('payment.payButton'), { timeout: 20000 });
      await payCash(page);
      await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
      expect(await receiptsOf(tableName)).toHaveLength(1);
      // Ordering and paying may already have started transactions on this table, so later counts
      // are compared with one taken here and not with zero.
      const starts = async () =>
        (await edgeEvents()).filter(
          (event) =>
            event.name === 'public:task:edge:rks:start-transaction' && event.payload.table_id === tableId,
        ).length;
      const startedBefore = await starts();

      // A full load of the same URL, as a reload does: what the app held in memory is gone, and
      // the screen has to find out anew that the bill is paid.
      await page.goto(`${inject('appUrl')}${url}`);
      // A new load asks the manager for the area again, over the screen.
      await chooseArea(page, 'Gastraum');
      await page.waitForSelector(byTestId('payment.unavailable.nothingOpen'), { timeout: 20000 });
      expect(await page.textContent(byTestId('payment.unavailable'))).toContain('nichts mehr offen');
      await page.screenshot({ path: `e2e/.out/payment-reloaded-${name}.png` });
      // isVisible answers at once, without waiting. Asked before the message is there, it could be
      // false merely because the page is still loading.
      expect(await page.isVisible(byTestId('payment.payButton'))).toBe(false);
      expect(await starts()).toBe(startedBefore);
      expect(await tableIsOpen(tableId)).toBe(false);

      await page.click(byTestId('payment.unavailable.receipt'));
      await page.waitForSelector(byTestId('receiptDetail.total'), { timeout: 20000 });
      expect(await page.textContent(byTestId('receiptDetail.total'))).toContain('23,50');
      // Counted once more because opening the receipt must not start a transaction either.
      expect(await starts()).toBe(startedBefore);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
