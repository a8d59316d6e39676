/*
 * Walks through payment at the counter in a real browser: quick pay with and without tips,
 * cancelling it, booking a staff meal, and looking up vouchers. The tests steer the app from
 * outside by publishing a location config or changing the terminal's controls on the edge server,
 * then watch the page react. Both settings outlast a single test, so the counter tests publish the
 * config they need before opening a page, and the values found at the start are put back at the
 * end. The terminal's list of intents shows whether a charge was really started.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { defaultSeed } from '@/tools/edge-server';
import { byTestId, edgeControl, launchBrowser, openSignedIn, PHONE, TABLET } from './browser';
import { itemId, menuId } from './seedMenu';

let browser: Browser;
const LOCATION_CONFIG = 'public:data:location-config';
const seedConfig = defaultSeed.locationConfig as Record<string, unknown> & { features: string[] };
type Terminal = { intents: unknown[]; controls: { simulated: boolean; locationId: string | null } };
let seedTerminal: Terminal['controls'];

const terminal = async (): Promise<Terminal> =>
  (await (await fetch(`${inject('edgeUrl')}/__test/terminal`)).json()) as Terminal;

/** The counter with quick pay; without the guest count, which quick pay cannot ask for. */
async function publishQuickPay(tipConfig: unknown) {
  // Built from the seed's features on each call, so repeated calls neither pile up duplicates nor
  // depend on what was published before.
  const features = [
    ...seedConfig.features.filter((f) => f !== 'feature:native-pos:guest_count'),
    'feature:native-pos:quick_pay',
  ];
  // The payload carries the whole seed config with two fields replaced, not just the changes, so
  // the remaining settings keep their seed values.
  await edgeControl('publish', {
    name: LOCATION_CONFIG,
    payload: { ...seedConfig, features, tip_config: tipConfig },
  });
}

const TIPS = { percentages: [5, 10, 15], allow_custom: true };
/**
 * With no percentages and no custom tip there is nothing for the guest to choose, which is the
 * case where the charge starts without a press.
 */
const NO_TIPS = { percentages: [], allow_custom: false };

/** A counter sale of one drink, sent, which opens the payment screen. */
async function counterSale(page: Page) {
  await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
  await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
  await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
  // Sending the order is what leads to payment, so the wait below is for the address to change.
  // Callers can then look for payment elements straight away.
  await page.click(byTestId('pos.sendButton'));
  await page.waitForURL((url) => url.pathname.startsWith('/payment'), { timeout: 10000 });
}

beforeAll(async () => {
  browser = await launchBrowser();
  // Read before a test touches the terminal, because both the first quick pay test and the final
  // restore need the original values.
  seedTerminal = { ...(await terminal()).controls };
});
afterAll(async () => {
  // Runs after failed tests too, so a test that stopped halfway doesn't leave its config or a
  // terminal without a location on the edge server.
  await edgeControl('publish', { name: LOCATION_CONFIG, payload: seedConfig });
  await edgeControl('terminal', { simulated: seedTerminal.simulated, location_id: seedTerminal.locationId });
  await browser?.close();
});

describe('quick pay at the counter', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'offers no tip rows until tap to pay is ready, then charges and shows the receipt (%s)',
    async (_, viewport) => {
      // Must be published before the page opens, since the sale below is expected to lead into
      // quick pay with tips.
      await publishQuickPay(TIPS);
      // Tap to pay cannot be set up while the terminal has no location.
      await edgeControl('terminal', { simulated: false, location_id: null });
      const page = await openSignedIn(browser, '/pos?tableless=true', viewport);
      await counterSale(page);
      // Either state is correct here: the app may still be trying to set up, or may already have
      // reported that tap to pay isn't available. Accepting both keeps the test independent of
      // timing.
      await page.waitForSelector(`${byTestId('quickPay.initializing')}, ${byTestId('quickPay.noTap')}`, {
        timeout: 15000,
      });
      // These three lookups don't wait. They are only meaningful because the wait above has shown
      // that quick pay is on screen in a state before readiness.
      expect(await page.$(byTestId('quickPay.noTip'))).toBeNull();
      expect(await page.$(byTestId('quickPay.tip-5'))).toBeNull();
      expect(await page.$(byTestId('quickPay.method'))).toBeNull();
      expect(await page.textContent(byTestId('quickPay.total'))).toContain('€');

      // The next set-up attempt succeeds: the rows show, in their order, over the method footer.
      await edgeControl('terminal', {
        simulated: seedTerminal.simulated,
        location_id: seedTerminal.locationId,
      });
      // The page isn't reloaded, so the rows can only appear if the app tries the set-up again by
      // itself. The long timeout leaves room for that next attempt.
      await page.waitForSelector(byTestId('quickPay.noTip'), { timeout: 30000 });
      // Collects the quick pay buttons in document order, so the comparison covers the order and
      // also fails on an extra or missing row. With percentages 5, 10 and 15, the three tip rows
      // come first.
      const rows = await page.$$eval('[data-testid^="quickPay."][role="button"]', (nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')),
      );
      expect(rows).toEqual([
        'quickPay.tip-5',
        'quickPay.tip-10',
        'quickPay.tip-15',
        'quickPay.noTip',
        'quickPay.customTip',
        'quickPay.cancel',
      ]);
      expect(await page.textContent(byTestId('quickPay.method'))).toBe('Tap-to-Pay');

      // Without a tip choice the charge starts by itself.
      const before = (await terminal()).intents.length;
      await publishQuickPay(NO_TIPS);
      await page.waitForSelector(byTestId('quickPay.charging'), { timeout: 15000 });
      expect(await page.textContent(byTestId('quickPay.charging'))).toBe('Zahlung läuft…');
      await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 30000 });
      // Exactly one more than before: an equal count would mean no charge was made, and two more
      // would mean the automatic start had fired twice. The list also holds intents from earlier
      // runs, so a fixed number wouldn't work.
      expect((await terminal()).intents.length).toBe(before + 1);
      await page.context().close();
    },
    120_000,
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('asks before cancelling, then shows the full payment view (%s)', async (_, viewport) => {
    await publishQuickPay(TIPS);
    const page = await openSignedIn(browser, '/pos?tableless=true', viewport);
    // Collects the text of each dialog, so the check after cancelling can cover the wording and
    // also that the question came exactly once.
    const asked: string[] = [];
    page.on('dialog', (dialog) => asked.push(dialog.message()));
    await counterSale(page);
    await page.waitForSelector(byTestId('quickPay.noTip'), { timeout: 30000 });
    await page.click(byTestId('quickPay.cancel'));
    // Waits for quick pay to leave the document, so the checks below look at the full payment view
    // and not at a screen that is on its way out.
    await page.waitForSelector(byTestId('quickPay.screen'), { state: 'detached' });
    expect(asked).toEqual(['Zahlung abbrechen?\n\nMöchten Sie zur vollständigen Zahlungsansicht wechseln?']);
    await page.waitForSelector(byTestId('payment.payButton'));
    // The two layouts show the amount in different places. The comparison works by identity
    // because the table above passes the same `PHONE` constant.
    await page.waitForSelector(
      byTestId(viewport === PHONE ? 'payment.phonePaySection' : 'payment.totalCard'),
    );
    await page.context().close();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('books a staff meal as benefit in kind from its summary card (%s)', async (_, viewport) => {
    // The tests before this one leave quick pay switched on, and this one needs the full payment
    // view, so the seed config is published again first.
    await edgeControl('publish', { name: LOCATION_CONFIG, payload: seedConfig });
    const page = await openSignedIn(browser, '/pos?tableless=true', viewport);
    await page.waitForSelector(byTestId('pos.screen'), { timeout: 20000 });
    await page.click(byTestId(`pos.category-${menuId('getraenke')}`));
    await page.click(byTestId(`pos.item-${itemId('Apfelschorle 0,4 l')}`));
    await page.click(byTestId('pos.orderDiscountButton'));
    await page.waitForSelector(byTestId('discount.dialog'));
    await page.click(byTestId('discount.preset-1'));
    // The preset fills the editor, which shows the staff list once opened.
    if (!(await page.$('[data-testid^="discount.staffMeal-"]')))
      await page.click(byTestId('discount.customToggle'));
    // Matches by prefix, so the first person in the staff list is taken and the test doesn't
    // depend on a particular name.
    await page.click('[data-testid^="discount.staffMeal-"]');
    await page.click(byTestId('discount.applyButton'));
    await page.waitForSelector(byTestId('discount.dialog'), { state: 'detached' });
    await page.click(byTestId('pos.sendButton'));

    await page.waitForSelector(byTestId('payment.benefitInKind'), { timeout: 15000 });
    expect(await page.textContent(byTestId('payment.orderSummary'))).toContain('Bestellübersicht');
    expect(await page.textContent(byTestId('payment.orderSummary'))).toContain('Apfelschorle');
    // The guest count the booking asks for is entered beside the summary.
    await page.click(byTestId('payment.guestPlus'));
    // The booking is quick: watch for the progress from before the press on.
    await page.evaluate(() => {
      // The flag sits on `window` so that a later `evaluate` call can read it. It survives the
      // move to the receipt only as long as the page isn't reloaded.
      const seen = window as unknown as { sawProgress: boolean };
      seen.sawProgress = false;
      // An observer inside the page catches a spinner that is shown only briefly, which polling
      // from the test could miss. It watches added and removed nodes in the whole body.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="payment.benefitInKindSpinner"]')) seen.sawProgress = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.click(byTestId('payment.benefitInKindButton'));
    await page.waitForSelector(byTestId('paymentReceipt.screen'), { timeout: 20000 });
    expect(await page.evaluate(() => (window as unknown as { sawProgress: boolean }).sawProgress)).toBe(true);
    await page.context().close();
  });
});

describe('the voucher check', () => {
  // A date as German notation writes it, in this machine's time zone like the browser's.
  const expiry = new Date('2030-12-31T23:59:59.000Z').toLocaleDateString('de-DE');
  it.each([
    ['phone', PHONE, 'en-US', 'Dining room', 'Voucher not found'],
    ['tablet', TABLET, 'de-DE', 'Gastraum', 'Gutschein leider nicht gefunden'],
  ])(
    'names an unknown code and shows a known one with its German expiry (%s)',
    async (_, viewport, locale, area, notFound) => {
      // Locale and area belong together: the area is picked by its label in the chosen language,
      // so "Dining room" goes with en-US and "Gastraum" with de-DE.
      const page = await openSignedIn(browser, '/voucher', viewport, { locale, area });
      await page.waitForSelector(byTestId('voucherScreen.input'), { timeout: 20000 });
      await page.fill(byTestId('voucherScreen.input'), 'NIEMAND');
      await page.click(byTestId('voucherScreen.lookupButton'));
      await page.waitForSelector(byTestId('voucherScreen.error'), { timeout: 20000 });
      expect(await page.textContent(byTestId('voucherScreen.error'))).toContain(notFound);

      // `fill` replaces the unknown code, so the second lookup runs from the same screen while the
      // first error may still be showing.
      await page.fill(byTestId('voucherScreen.input'), 'MENUE50');
      await page.click(byTestId('voucherScreen.lookupButton'));
      await page.waitForSelector(byTestId('voucherScreen.result'), { timeout: 20000 });
      const card = (await page.textContent(byTestId('voucherScreen.result'))) ?? '';
      expect(card).toContain('MENUE50');
      // 23:59:59 UTC on 31 December 2030 is already 1.1.2031 in Berlin but 31.12.2030 on a machine
      // set to UTC, so the expected text is computed and not written out. The English run expects
      // the German form as well.
      expect(card).toContain(expiry);
      await page.context().close();
    },
  );
});
