/*
 * Checks receipts from booking to cancellation. Each test first books a paid table directly
 * through edge tasks, which is quicker than ordering in the app, and uses the returned receipt
 * number to find its row in the list. The page then cancels units or picks a refund type, and the
 * result is checked on screen or read back through further edge tasks. Fresh ids for each booking
 * keep the tests apart, though they share one browser and one edge server. The helpers at the end
 * expect to start on an open receipt and leave the page on one.
 */
import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { itemGroup, soldVoucherGroup } from '@/testing/receiptOrders';
import { defaultSeed } from '@/tools/edge-server';
import {
  byTestId,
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

/** Three beers on one table, paid at the edge server (in cash unless told); the receipt's number. */
async function paidTable(
  payments: Record<string, unknown>[] = [{ type: 'Bar', amount: 12 }],
): Promise<number> {
  // The same id opens the transaction and finishes it below, so it has to be created before either
  // call.
  const transactionId = randomUUID();
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: pin,
    table_id: randomUUID(),
    table_name: 'Tisch 21',
    transaction_id: transactionId,
  });
  // One line id per unit: the group costs 12 for three lines, so one beer is worth 4. That is
  // where the "-4,00" in the tests comes from.
  const lines = [randomUUID(), randomUUID(), randomUUID()];
  const paid = await runEdgeTask('public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
    staff_pin: pin,
    transaction_id: transactionId,
    order: {
      order_groups: [
        {
          _id: randomUUID(),
          type: 'item',
          name: 'Pils',
          line_ids: lines,
          total_price_incl_vat: 12,
          vat_rate: 0.19,
        },
      ],
    },
    payments,
  });
  // Fails here, at the booking, and not later in the page with a receipt row that never appears.
  expect(paid.status).toBe('success');
  return paid.receipt_number as number;
}

describe('receipts', () => {
  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    'cancels one of three units with a reason and shows the cancellation receipt (%s)',
    async (name, viewport) => {
      const number = await paidTable();
      const page = await openSignedIn(browser, '/receipts', viewport);
      await page.click(byTestId(`receipts.receipt-${number}`), { timeout: 20000 });
      await page.waitForSelector(byTestId('receiptDetail.cancelModeButton'), { timeout: 20000 });
      await page.click(byTestId('receiptDetail.cancelModeButton'));
      // The row's id isn't known here, since the booking creates it at random. The receipt has a
      // single item row, so the prefix finds the right button.
      const plus = await page.waitForSelector('[data-testid^="receiptDetail.cancelLine-"]');
      await plus.click();
      await page.click(byTestId('receiptDetail.confirmCancelButton'));
      await page.click(byTestId('cancelReason.reason-4'));
      // Reason 4 asks for a note: the confirm button stays disabled until the field below is
      // filled. The other tests use reason 0, which can be confirmed straight away.
      expect(await page.getAttribute(byTestId('cancelReason.confirmButton'), 'aria-disabled')).toBe('true');
      await page.fill(byTestId('cancelReason.note'), 'Gast wollte kein drittes Bier');
      await page.click(byTestId('cancelReason.confirmButton'));
      // One tap took back one of three beers: 12 / 3 = 4, shown as a negative total. Seeing it
      // means the cancellation has been booked and its own receipt is open.
      await page.waitForSelector(`${byTestId('receiptDetail.total')}:text("-4,00")`, { timeout: 20000 });
      await page.screenshot({ path: `e2e/.out/receipt-cancellation-${name}.png` });

      // Back on the list, which reloads once and shows the cancellation receipt first.
      await page.goBack();
      // Receipt numbers run on, so the cancellation gets the next one after the sale. This holds
      // only while nothing else books a receipt on this edge server between the two.
      await page.waitForSelector(byTestId(`receipts.receipt-${number + 1}`), { timeout: 20000 });
      await page.context().close();

      // A rejected call is turned into null, which has no status and so fails the check below. The
      // task has to answer with an error status of its own.
      const detail = await runEdgeTask('public:task:edge:rks:get-receipt-detail', {
        staff_pin: pin,
        transaction_id: '',
      }).catch(() => null);
      expect(detail?.status).toBe('error');
    },
  );

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    "refunds one unit to the receipt's prepaid card chosen in the refund sheet (%s)",
    async (name, viewport) => {
      // A new card code for each run, so the refund found at the end can only belong to this
      // receipt.
      const code = `E2E-${randomUUID().slice(0, 8)}`;
      // The card is on the receipt with an amount of 0: cash covers the full 12, yet the card
      // counts as one of the receipt's payment types and can be offered for the refund.
      const number = await paidTable([
        { type: 'Bar', amount: 12 },
        { type: 'Guthabenkarte', amount: 0, card_code: code },
      ]);
      const page = await openSignedIn(browser, '/receipts', viewport);
      await page.click(byTestId(`receipts.receipt-${number}`), { timeout: 20000 });
      await page.click(byTestId('receiptDetail.cancelModeButton'), { timeout: 20000 });
      await (await page.waitForSelector('[data-testid^="receiptDetail.cancelLine-"]')).click();
      // The refund type starts out as the one that paid the bill, so the card has to be chosen on
      // purpose.
      expect(await page.textContent(byTestId('receiptDetail.refundTypeLabel'))).toBe('Bar');

      await page.click(byTestId('receiptDetail.refundType'));
      const card = await page.waitForSelector(byTestId('receiptDetail.cancelPaymentType-guthabenkarte'), {
        state: 'visible',
      });
      expect(await page.isVisible(byTestId('receiptDetail.cancelPaymentType-bar'))).toBe(true);
      // The sheet offers cash and the card, which are on this receipt, and leaves out a type that
      // isn't.
      expect(await page.$(byTestId('receiptDetail.cancelPaymentType-unbar'))).toBeNull();
      await page.screenshot({ path: `e2e/.out/receipt-refund-sheet-${name}.png` });
      await card.click();
      // Waits for the picker to close before reading the label, so that the sheet no longer covers
      // the buttons pressed next.
      await page.waitForSelector(byTestId('receiptDetail.paymentPicker'), { state: 'hidden' });
      expect(await page.textContent(byTestId('receiptDetail.refundTypeLabel'))).toBe('Guthabenkarte');

      await page.click(byTestId('receiptDetail.confirmCancelButton'));
      await page.click(byTestId('cancelReason.reason-0'));
      await page.click(byTestId('cancelReason.confirmButton'));
      await page.waitForSelector(`${byTestId('receiptDetail.total')}:text("-4,00")`, { timeout: 20000 });
      await page.context().close();

      // The original receipt names its cancellation, which paid the refund back to the card.
      const detailOf = (transactionId: string) =>
        runEdgeTask('public:task:edge:rks:get-receipt-detail', {
          staff_pin: pin,
          transaction_id: transactionId,
        });
      // The page only gave a receipt number, while the detail task wants a transaction id.
      // Filtering the list by number translates one into the other.
      const listed = await runEdgeTask('public:task:edge:rks:list-receipts', {
        staff_pin: pin,
        limit: 20,
        offset: 0,
        receipt_number: number,
      });
      const original = await detailOf((listed.items as { transaction_id: string }[])[0]!.transaction_id);
      // The original receipt lists its cancellations by transaction id, so the second receipt is
      // reached through that link and not by guessing its number.
      const [cancelled] = original.cancellations as { transaction_id: string }[];
      const detail = await detailOf(cancelled!.transaction_id);
      // One beer of 4 goes back to the card as -4, with the card's code kept. Comparing the whole
      // list also rules out a second payment in cash.
      expect((detail.receipt as { payments: unknown[] }).payments).toEqual([
        { type: 'Guthabenkarte', amount: -4, card_code: code },
      ]);
    },
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'shows options, the sold voucher and the small-business note, and marks a row cancelled unit by unit (%s)',
    async (name, viewport) => {
      const burgerId = randomUUID();
      const transactionId = randomUUID();
      const config = defaultSeed.locationConfig as Record<string, unknown>;
      // The small-business setting is switched on only for the booking. The rest of the seed
      // config is sent along, so nothing else changes.
      await edgeControl('publish', {
        name: 'public:data:location-config',
        payload: { ...config, small_business_scheme: true },
      });
      let number: number;
      // The `finally` block puts the config back even when the booking fails. The page opens after
      // that, so the note checked below has to come from the receipt itself and not from the
      // current setting.
      try {
        number = await paidBurgersAndVoucher(transactionId, burgerId);
      } finally {
        await edgeControl('publish', { name: 'public:data:location-config', payload: config });
      }
      const page = await openSignedIn(browser, '/receipts', viewport);
      const row = byTestId(`receipts.receipt-${number}`);
      await page.waitForSelector(row, { timeout: 20000 });
      const staff = MANAGER_SESSION.staff_name;
      // The wide list has room for the words "Bedient von", while the phone shows just the name.
      expect(await page.textContent(row)).toContain(name === 'tablet' ? `Bedient von ${staff}` : staff);

      const line = byTestId(`receiptDetail.line-${burgerId}`);
      await page.click(row);
      // Waits for the option's name inside the burger's own row, which shows that the detail has
      // loaded and that the option is listed under the right item.
      await page.waitForSelector(`${line}:has-text("Extra Käse")`, { timeout: 20000 });
      await page.waitForSelector('[data-testid^="receiptDetail.voucherQr-GS-"] svg');
      expect(await page.textContent(byTestId('receiptDetail.smallBusinessNote'))).toBe(
        'Steuerfreier Umsatz nach § 19 Abs. 1 UStG (Kleinunternehmer)',
      );
      await page.screenshot({ path: `e2e/.out/receipt-detail-${name}.png`, fullPage: true });

      // One of three: the refund shown is the one booked, and the row is marked but not struck through.
      await cancelUnits(page, burgerId, 1, '12,00');
      await page.screenshot({ path: `e2e/.out/receipt-cancel-one-${name}.png` });
      await reopen(page, row, line);
      expect(await page.textContent(byTestId(`receiptDetail.badge-${burgerId}`))).toBe('1/3 Storniert');
      expect(await struckThrough(page, line)).toBe(false);

      // The remaining two units: 2 × 12 = 24,00. The first cancellation isn't counted again, and
      // only now are all three units taken back.
      await cancelUnits(page, burgerId, 2, '24,00');
      await reopen(page, row, line);
      expect(await page.textContent(byTestId(`receiptDetail.badge-${burgerId}`))).toBe('Storniert');
      expect(await struckThrough(page, line)).toBe(true);
      await page.context().close();
    },
  );
});

/** Three burgers with extra cheese and a sold 20 € voucher, paid in cash; the receipt's number. */
async function paidBurgersAndVoucher(transactionId: string, burgerId: string): Promise<number> {
  // The transaction has to be started before it can be finished below; both calls carry the id
  // passed in by the caller.
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: pin,
    table_id: randomUUID(),
    table_name: 'Tisch 22',
    transaction_id: transactionId,
  });
  // Selected once where the default is none, so it counts as an extra the guest added and gets its
  // own text on the receipt.
  const cheese = {
    option_id: randomUUID(),
    name: { 'de-DE': 'Extra Käse' },
    consumer_selection: 1,
    default_selection: 0,
  };
  // The burgers cost 36 and the voucher 20, and the cash payment of 56 covers exactly that. The
  // caller supplies `burgerId` so that it can address the row, its badge and its cancel button
  // later.
  const paid = await runEdgeTask('public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
    staff_pin: pin,
    transaction_id: transactionId,
    order: {
      order_groups: [
        itemGroup('Burger', 3, 36, {
          _id: burgerId,
          item: {
            menu_item_id: randomUUID(),
            name: { 'de-DE': 'Burger' },
            deposit_ids: [],
            option_groups_with_selected_options_details: {
              extras: { min_count: 0, max_count: 3, selected_options: { [cheese.option_id]: cheese } },
            },
          },
          addons: [],
          applied_discounts: [],
        }),
        soldVoucherGroup(20),
      ],
    },
    payments: [{ type: 'Bar', amount: 56 }],
  });
  expect(paid.status).toBe('success');
  return paid.receipt_number as number;
}

/** Cancel mode, `units` taps on the row, the refund as shown, then the reason and the confirmation. */
async function cancelUnits(page: Page, rowId: string, units: number, refund: string) {
  await page.click(byTestId('receiptDetail.cancelModeButton'));
  // Each tap adds one unit, and the taps run one after another. `units` must not exceed what is
  // still left to cancel on the row.
  for (let i = 0; i < units; i += 1) await page.click(byTestId(`receiptDetail.cancelLine-${rowId}`));
  // Waiting for the amount before confirming makes sure the taps have been counted. With 2 units
  // of 12 this is "24,00".
  await page.waitForSelector(`${byTestId('receiptDetail.refundAmountValue')}:has-text("${refund}")`);
  await page.click(byTestId('receiptDetail.confirmCancelButton'));
  await page.click(byTestId('cancelReason.reason-0'));
  // The amount appears a second time on the confirm button, so the guest's refund is checked at
  // the last step before it is booked.
  expect(await page.textContent(byTestId('cancelReason.confirmButton'))).toContain(refund);
  await page.click(byTestId('cancelReason.confirmButton'));
  // The cancellation receipt replaces the detail: the refund, booked.
  await page.waitForSelector(`${byTestId('receiptDetail.total')}:has-text("-${refund}")`, { timeout: 20000 });
}

/** Back to the list, which reloads once, and into the original receipt again. */
async function reopen(page: Page, row: string, line: string) {
  // The page is on the cancellation receipt at this point. The original has to be loaded again
  // from the list for its badge to reflect the new booking.
  await page.goBack();
  await page.click(row, { timeout: 20000 });
  await page.waitForSelector(line, { timeout: 20000 });
}

/**
 * The computed line decoration isn't passed down to child elements, so a line on a nested text
 * wouldn't show on the row itself. The row and its descendants are therefore all looked at, and
 * one struck element is enough.
 */
const struckThrough = (page: Page, selector: string) =>
  page.$eval(selector, (node) =>
    [node, ...node.querySelectorAll('*')].some((element) =>
      getComputedStyle(element).textDecorationLine.includes('line-through'),
    ),
  );
