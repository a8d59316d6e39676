import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTestId, launchBrowser, MANAGER_SESSION, openSignedIn, PHONE, TABLET } from './browser';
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
  const transactionId = randomUUID();
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: pin,
    table_id: randomUUID(),
    table_name: 'Tisch 21',
    transaction_id: transactionId,
  });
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
      await page.waitForSelector(byTestId('receiptDetail.cancelButton'), { timeout: 20000 });
      await page.click(byTestId('receiptDetail.cancelButton'));
      const plus = await page.waitForSelector('[data-testid^="receiptDetail.select-"]');
      await plus.click();
      await page.click(byTestId('receiptDetail.confirmCancel'));
      await page.click(byTestId('cancelReason.reason-4'));
      expect(await page.getAttribute(byTestId('cancelReason.confirmButton'), 'aria-disabled')).toBe('true');
      await page.fill(byTestId('cancelReason.note'), 'Gast wollte kein drittes Bier');
      await page.click(byTestId('cancelReason.confirmButton'));
      await page.waitForSelector(`${byTestId('receiptDetail.total')}:text("-4,00")`, { timeout: 20000 });
      await page.screenshot({ path: `e2e/.out/receipt-cancellation-${name}.png` });

      // Back on the list, which reloads once and shows the cancellation receipt first.
      await page.goBack();
      await page.waitForSelector(byTestId(`receipts.receipt-${number + 1}`), { timeout: 20000 });
      await page.context().close();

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
      const code = `E2E-${randomUUID().slice(0, 8)}`;
      const number = await paidTable([
        { type: 'Bar', amount: 12 },
        { type: 'Guthabenkarte', amount: 0, card_code: code },
      ]);
      const page = await openSignedIn(browser, '/receipts', viewport);
      await page.click(byTestId(`receipts.receipt-${number}`), { timeout: 20000 });
      await page.click(byTestId('receiptDetail.cancelButton'), { timeout: 20000 });
      await (await page.waitForSelector('[data-testid^="receiptDetail.select-"]')).click();
      expect(await page.textContent(byTestId('receiptDetail.refundTypeLabel'))).toBe('Bar');

      await page.click(byTestId('receiptDetail.refundType'));
      const card = await page.waitForSelector(byTestId('receiptDetail.cancelPaymentType-guthabenkarte'), {
        state: 'visible',
      });
      expect(await page.isVisible(byTestId('receiptDetail.cancelPaymentType-bar'))).toBe(true);
      expect(await page.$(byTestId('receiptDetail.cancelPaymentType-unbar'))).toBeNull();
      await page.screenshot({ path: `e2e/.out/receipt-refund-sheet-${name}.png` });
      await card.click();
      await page.waitForSelector(byTestId('receiptDetail.paymentPicker'), { state: 'hidden' });
      expect(await page.textContent(byTestId('receiptDetail.refundTypeLabel'))).toBe('Guthabenkarte');

      await page.click(byTestId('receiptDetail.confirmCancel'));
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
      const listed = await runEdgeTask('public:task:edge:rks:list-receipts', {
        staff_pin: pin,
        limit: 20,
        offset: 0,
        receipt_number: number,
      });
      const original = await detailOf((listed.items as { transaction_id: string }[])[0]!.transaction_id);
      const [cancelled] = original.cancellations as { transaction_id: string }[];
      const detail = await detailOf(cancelled!.transaction_id);
      expect((detail.receipt as { payments: unknown[] }).payments).toEqual([
        { type: 'Guthabenkarte', amount: -4, card_code: code },
      ]);
    },
  );
});
