/*
 * Checks the rules behind the payment views as plain functions, mostly as tables of input and
 * expected output, without drawing a component. Results of the arithmetic helpers are fed into the
 * view rules as the screens would do it: tip suggestions into the tip buttons, cash change into
 * the confirm rule. Expected texts are German and depend on the language in force, which is shared
 * by the whole file. The one test that switches to English therefore switches back even when it
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { changeLanguage, messageText, t } from '@/i18n';
import { computeCashChange, computeTipSuggestions } from './arithmetic';
import { voucherCheckOutcome, voucherDisplayName, voucherExpiryText } from './voucherRules';
import {
  cashConfirmsChange,
  cashNoteSuggestions,
  customTipPreview,
  paymentActionsCase,
  quickPayContent,
  quickPayRows,
  tipButtons,
  tipSummary,
} from './viewRules';

/**
 * Formatted amounts separate number and euro sign with a no-break space, which would not equal the
 * ordinary space typed in the expected texts.
 */
const nbsp = (text: string) => text.replace(/\u00a0/g, ' ');

describe('tip card', () => {
  it('offers the rounded-up totals of 23,40 with the tip each includes', () => {
    const buttons = tipButtons(23.4, 0, computeTipSuggestions(23.4), 'de');
    expect(buttons.map((b) => b.testID)).toEqual([
      'payment.tip-0',
      'payment.tip-24',
      'payment.tip-25',
      'payment.tip-26',
    ]);
    // The first button is the one without a tip, so the captions start at the second: 24 - 23.40 =
    // 0.60, then 1.60 and 2.60. The test ids carry the new total, not the tip.
    expect(buttons.slice(1).map((b) => nbsp(b.caption))).toEqual([
      'inkl. 0,60 €',
      'inkl. 1,60 €',
      'inkl. 2,60 €',
    ]);
    expect(buttons.filter((b) => b.highlighted).map((b) => b.testID)).toEqual(['payment.tip-0']);
  });

  it('a custom total of 25 adds 1,60 and lights the 25 suggestion', () => {
    const preview = customTipPreview('total', 25, 23.4);
    // 25 - 23.4 gives 1.6000000000000014 in floating point, so an exact comparison would fail.
    expect(preview.tip).toBeCloseTo(1.6, 9);
    expect(preview.underTotal).toBe(false);
    const buttons = tipButtons(23.4, 1.6, computeTipSuggestions(23.4), 'de');
    // The button is found through the tip: 23.40 + 1.60 = 25, so a typed amount lights the
    // matching suggestion as if it had been tapped.
    expect(buttons.filter((b) => b.highlighted).map((b) => b.testID)).toEqual(['payment.tip-25']);
    expect(nbsp(tipSummary(1.6, 'de'))).toBe('+ 1,60 €');
  });

  it('a typed total below the bill is under total; tip mode takes any entry', () => {
    // 20 is 3.40 short of the bill; the tip stops at 0 instead of going negative, and the flag
    // tells the sheet why.
    expect(customTipPreview('total', 20, 23.4)).toMatchObject({ tip: 0, underTotal: true });
    expect(customTipPreview('tip', 2, 23.4)).toEqual({ tip: 2, total: 25.4, underTotal: false });
  });
});

describe('quick pay rows', () => {
  // Writes each row as one string; rows without an amount, such as the one for no tip, show their
  // label alone.
  const shown = (rows: ReturnType<typeof quickPayRows>) =>
    rows.map((row) => nbsp(row.amount ? `${row.label} (${row.amount})` : row.label));

  it.each([
    [
      'percentages with custom tips',
      [10, 15, 20],
      true,
      ['10% (2,34 €)', '15% (3,51 €)', '20% (4,68 €)', 'Kein Trinkgeld', 'Individuell'],
    ],
    ['percentages without custom tips', [10, 20], false, ['10% (2,34 €)', '20% (4,68 €)', 'Kein Trinkgeld']],
    ['custom tips only', [], true, ['Kein Trinkgeld', 'Individuell']],
  ])('%s: the rows in order', (_, percentages, custom, rows) => {
    // The amounts are shares of 23.40: 10% is 2.34, 15% is 3.51 and 20% is 4.68. The row without a
    // tip follows the percentages, and the custom row comes last if allowed.
    expect(shown(quickPayRows(percentages, 23.4, custom, 'de'))).toEqual(rows);
  });

  it('takes the percentages of a negative amount due from 0', () => {
    // Ten percent of -5 would be -0.50; the base is raised to 0 first, so the row shows 0,00 €.
    const rows = quickPayRows([10], -5, false, 'de');
    expect(rows.map((row) => [row.testID, row.amount && nbsp(row.amount)])).toEqual([
      ['quickPay.tip-10', '0,00 €'],
      ['quickPay.noTip', null],
    ]);
  });

  const TTP = 'unbar:stripe:tap-to-pay';
  // The flags are, in order, method available, tip skipped and tap to pay initializing.
  // Initializing wins for tap to pay even if the method is allowed, but cash ignores it. Otherwise
  // a method that is not available gives 'unavailable', and `skipsTip` decides between 'charging'
  // and 'tips'.
  it.each([
    ['tap to pay set up, tips offered', 'tips', true, false, false, TTP],
    ['tap to pay set up, no tip choice', 'charging', true, true, false, TTP],
    ['not allowed while being set up', 'initializing', false, false, true, TTP],
    ['not allowed once set-up gave up', 'unavailable', false, true, false, TTP],
    ['allowed but reconnecting', 'initializing', true, false, true, TTP],
    ['cash while tap to pay sets up', 'tips', true, false, true, 'bar:manual'],
    ['the reader not allowed', 'unavailable', false, false, false, 'unbar:stripe:reader'],
  ] as const)('%s shows %s', (_, content, methodAvailable, skipsTip, tapToPayInitializing, method) => {
    expect(quickPayContent({ methodAvailable, skipsTip, tapToPayInitializing, method })).toBe(content);
  });
});

describe('cash sheet', () => {
  // At most three notes are offered, starting with the smallest that covers the amount. A note
  // equal to the amount counts, so 20 starts at 20; 250 leaves just the 500, and above that or at
  // 0 there is none.
  it.each([
    [4.5, [5, 10, 20]],
    [20, [20, 50, 100]],
    [23.4, [50, 100, 200]],
    [250, [500]],
    [612.8, []],
    [0, []],
  ])('due %s offers notes %j', (due, notes) => {
    expect(cashNoteSuggestions(due)).toEqual(notes);
  });

  it('50 given for 23,40 confirms with change; exact or short amounts confirm as exact', () => {
    const change = computeCashChange(50, 23.4).changeDue;
    expect(change).toBeCloseTo(26.6, 9);
    expect(cashConfirmsChange(change)).toBe(true);
    // Neither an exact 23.40 nor a short 10 leaves change to hand back, so both take the exact
    // confirmation.
    expect(cashConfirmsChange(computeCashChange(23.4, 23.4).changeDue)).toBe(false);
    expect(cashConfirmsChange(computeCashChange(10, 23.4).changeDue)).toBe(false);
  });
});

describe('payment actions', () => {
  // The rows show the order of the decisions. Payout mode comes first, with cash deciding whether
  // it is possible; then the sign of the total: -1 exceeds, 0 closes. The number of methods
  // matters only for a positive total, as the 0 and 1 rows with 5 due show.
  it.each([
    [{ isPayoutMode: true, isCashAllowed: false, total: -5, methodCount: 2 }, 'payoutUnavailable'],
    [{ isPayoutMode: true, isCashAllowed: true, total: -5, methodCount: 2 }, 'payout'],
    [{ isPayoutMode: false, isCashAllowed: true, total: -1, methodCount: 2 }, 'voucherExceeds'],
    [{ isPayoutMode: false, isCashAllowed: true, total: 0, methodCount: 2 }, 'closeWithoutPayment'],
    [{ isPayoutMode: false, isCashAllowed: true, total: 5, methodCount: 0 }, 'noMethods'],
    [{ isPayoutMode: false, isCashAllowed: true, total: 5, methodCount: 1 }, 'pay'],
  ] as const)('%j shows %s', (input, expected) => {
    expect(paymentActionsCase(input)).toBe(expected);
  });
});

describe('voucher check', () => {
  // The last two rows share a fallback: a missing name and a map whose value is the number 5 both
  // offer no text, so the general word is used.
  it.each([
    ['the German name first', { 'en-US': 'Gift card', 'de-DE': 'Geschenkgutschein' }, 'Geschenkgutschein'],
    ['any name when none of the four is there', { fr: 'Bon cadeau' }, 'Bon cadeau'],
    ['the voucher word without a name', null, 'Gutschein'],
    ['the voucher word for a map without text', { de: 5 }, 'Gutschein'],
  ])('names a voucher by %s', (_, name, shown) => {
    expect(voucherDisplayName(name)).toBe(shown);
  });

  it.each([
    [
      "the edge server's message",
      { result: { status: 'error', message: 'Voucher not found' } },
      'Gutschein leider nicht gefunden',
    ],
    [
      'the not-found text for an answer without a message',
      { result: { status: 'error' } },
      'Gutschein leider nicht gefunden',
    ],
    [
      'the not-found text for an empty message',
      { result: { status: 'error', message: '' } },
      'Gutschein leider nicht gefunden',
    ],
    [
      'the not-found text for an answer that is no record',
      { result: 'nope' },
      'Gutschein leider nicht gefunden',
    ],
    [
      'the timeout text when no answer came',
      { error: 'timeout' },
      'Das hat leider zu lange gedauert – einfach nochmal versuchen.',
    ],
  ])('an error card shows %s', (_, answer, text) => {
    // The message may be a server text, a key or absent, so the test follows it through
    // `messageText` to what the user reads. The server's English 'Voucher not found' comes out in
    // German as well.
    const result = voucherCheckOutcome(answer);
    expect(result.status).not.toBe('success');
    expect(messageText(t, result.message as string | undefined, 'voucher.notFound')).toBe(text);
  });

  it('keeps a success answer unchanged and writes its expiry in German notation in either language', async () => {
    const answer = { status: 'success', code: 'MENUE50', expires_at: '2030-06-15T10:00:00.000Z' };
    // `toBe` asks for the same object, so a copy with equal fields would fail.
    expect(voucherCheckOutcome({ result: answer })).toBe(answer);
    // Day and month carry no leading zero. The time of 10:00 UTC lies far enough from midnight to
    // stay on 15 June in European time zones.
    expect(voucherExpiryText(answer.expires_at)).toBe('15.6.2030');
    await changeLanguage('en');
    try {
      expect(voucherExpiryText(answer.expires_at)).toBe('15.6.2030');
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave English on for the
      // tests that follow.
      await changeLanguage('de');
    }
    // Text that is not a date comes back unchanged instead of as an invalid date.
    expect(voucherExpiryText('someday')).toBe('someday');
  });
});
