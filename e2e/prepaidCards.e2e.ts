/*
 * Takes prepaid cards through the card sheet of the tables home: a code is entered, an accepted
 * card is managed, an unknown one is activated and topped up. enterCode opens the sheet and fills
 * the code field, codeOf reads back what the field made of the input, and receiptsWithCard finds
 * bookings for a card among the edge's events. Screens and events are checked in turn, because an
 * activation must leave no receipt and a top-up exactly one.
 */
import { randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTestId, launchBrowser, openSignedIn, PHONE, TABLET } from './browser';
import { edgeEvents, runEdgeTask } from './edgeTasks';

const ACTIVATE = 'public:task:edge:rks:prepaid-card-activate';
const RECEIPT = 'public:task:edge:rks:finish-transaction-as-receipt';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // Another file may have closed the day; prepaid bookings need the register open.
  await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: '1234' });
});
afterAll(async () => {
  await browser?.close();
});

/** The card sheet's entry: `keys` on the sheet's keypad, then `typed` on the keyboard. */
async function enterCode(page: Page, keys: string, typed: string) {
  await page.click(byTestId('tables.prepaidHeaderButton'));
  await page.waitForSelector(byTestId('prepaidScanner.keypad'));
  for (const key of keys) await page.click(byTestId(`prepaidScanner.key-${key}`));
  await page.focus(byTestId('prepaidScanner.code'));
  // Focus alone does not settle where the caret stands. End puts it behind the characters from the
  // keypad, so the typed part is appended.
  await page.keyboard.press('End');
  await page.keyboard.type(typed);
}

const codeOf = (page: Page) => page.inputValue(byTestId('prepaidScanner.code'));

/**
 * Finds receipt events with a payment that names this card. The array check comes first so that an
 * event without a list of payments is skipped and does not throw at `some`.
 */
async function receiptsWithCard(code: string) {
  return (await edgeEvents()).filter(
    (event) =>
      event.name === RECEIPT &&
      Array.isArray(event.payload.payments) &&
      (event.payload.payments as { card_code?: string }[]).some((payment) => payment.card_code === code),
  );
}

describe('prepaid cards on the tables home', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('a hex card code is entered on the keys and the keyboard (%s)', async (_, viewport) => {
    const page = await openSignedIn(browser, '/tables', viewport);
    await page.waitForSelector(byTestId('tables.screen'));
    // The field turns small letters into capitals and drops ':' and 'x', which are not hex digits:
    // '04A1B' and '2C3D4' remain.
    await enterCode(page, '04A1B', '2c3:d4x');
    expect(await codeOf(page)).toBe('04A1B2C3D4');
    await page.click(byTestId('prepaidScanner.confirmButton'));
    await page.waitForSelector(byTestId('prepaidCard.sheet.enter'), { state: 'detached' });
    // With a card accepted, the same header button leads to the manage sheet and no longer to the
    // entry.
    await page.click(byTestId('tables.prepaidHeaderButton'));
    await page.waitForSelector(byTestId('prepaidCard.sheet.manage'));
    // The code is fixed and its balance not known here, so only the format is checked. `\s` also
    // accepts a no-break space before the euro sign.
    expect(await page.textContent(byTestId('prepaidCard.balance'))).toMatch(/^\d+,\d{2}\s€$/);
    await page.click(byTestId('prepaidCard.remove'));
    await page.context().close();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'an unknown code is activated only once confirmed as new, without a receipt, then topped up (%s)',
    async (_, viewport) => {
      // Four random bytes give eight hex digits, ten characters with the '04' in front. A new code
      // for each layout keeps the card unknown, which a fixed one would not be after its first
      // activation.
      const code = `04${randomBytes(4).toString('hex').toUpperCase()}`;
      const page = await openSignedIn(browser, '/tables', viewport);
      await page.waitForSelector(byTestId('tables.screen'));
      await enterCode(page, code.slice(0, 4), code.slice(4).toLowerCase());
      expect(await codeOf(page)).toBe(code);
      await page.click(byTestId('prepaidScanner.confirmButton'));
      await page.waitForSelector(byTestId('prepaidCard.sheet.unknown'));
      expect(await page.textContent(byTestId('prepaidCard.unknownMessage'))).toContain(code);

      // Going back activates nothing; the code can be corrected or confirmed.
      await page.click(byTestId('prepaidCard.cancelNew'));
      await page.waitForSelector(byTestId('prepaidScanner.keypad'));
      expect(
        (await edgeEvents()).filter((event) => event.name === ACTIVATE && event.payload.card_code === code),
      ).toHaveLength(0);
      // Nothing is entered again: the field has to keep the code when the guest's card is not
      // confirmed.
      await page.click(byTestId('prepaidScanner.confirmButton'));
      await page.waitForSelector(byTestId('prepaidCard.sheet.unknown'));
      await page.click(byTestId('prepaidCard.activateNew'));
      await page.waitForSelector(byTestId('prepaidCard.sheet.enter'), { state: 'detached' });
      const activations = (await edgeEvents()).filter(
        (event) => event.name === ACTIVATE && event.payload.card_code === code,
      );
      // Comparing the whole list also shows that the card was activated once and not twice.
      expect(activations.map((event) => event.result?.status)).toEqual(['success']);
      expect(await receiptsWithCard(code)).toHaveLength(0);

      await page.click(byTestId('tables.prepaidHeaderButton'));
      await page.waitForSelector(byTestId('prepaidCard.sheet.manage'));
      expect(await page.textContent(byTestId('prepaidCard.balance'))).toMatch(/^0,00\s€$/);
      await page.click(byTestId('prepaidCard.charge'));
      await page.click(byTestId('payment.method-cash'));
      // Presses 2 and then 0, which makes 20,00 €. The search stays inside the charge sheet, and
      // the quoted digit has to match a key's text exactly.
      for (const digit of '20')
        await page.click(`${byTestId('prepaidCard.sheet.charge')} >> text="${digit}"`);
      await page.click(byTestId('prepaidCard.confirm'));
      await page.waitForSelector(byTestId('prepaidCard.sheet.manage'), { timeout: 20000 });
      // The anchors matter: without `^` a balance of 120,00 € would pass as well.
      await page.waitForFunction(
        (id) => /^20,00\s€$/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
        'prepaidCard.balance',
      );
      const receipts = await receiptsWithCard(code);
      // One receipt with two payments that cancel out: 20 come in as cash and −20 stand for the
      // card, so the top-up sums to zero. toEqual also fixes their order.
      expect(receipts.map((event) => event.payload.payments)).toEqual([
        [
          { type: 'Bar', amount: 20, currency_code: 'EUR' },
          { type: 'Guthabenkarte', amount: -20, card_code: code, currency_code: 'EUR' },
        ],
      ]);
      await page.context().close();
    },
  );
});
