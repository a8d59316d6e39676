/*
 * Holds the German and English catalogs against each other and against the keys that screens look
 * up. Both nested catalogs are flattened once at load into maps from dotted path to text, and the
 * tests below read just those maps. The expected counts are exact, so adding or removing a text,
 * or giving one its first placeholder, means updating the numbers or lists here as well. Most
 * checks on counts look at the German side alone; the test for equal keys carries them over to
 * English.
 */
import { describe, expect, it } from 'vitest';
import { de } from './de';
import { en } from './en';

type Tree = { [key: string]: string | Tree };

/**
 * Walks the tree depth first and joins the keys with dots: { pos: { voucher: 'x' } } becomes
 * 'pos.voucher' with the text 'x'. A group without texts leaves no entry, so it goes unnoticed in
 * the key comparison.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // The prefix is empty at the top level, where a leading dot would make the path differ from
    // the key that screens pass to the lookup.
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Finds the names in both notations, %{name} and {{name}}. One match fills just one of the two
 * groups, hence the fallback from m[1] to m[2]. Sorting lets the languages use a different word
 * order, while repeats are kept: "%{h}h %{m}min" gives h and m, and a text naming h twice gives h
 * twice. The notation itself is dropped, so %{count} and {{count}} compare as equal.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/%\{(\w+)\}|\{\{(\w+)\}\}/g)].map((m) => m[1] ?? m[2]).sort();

/**
 * Flattened at load, so a catalog that cannot be walked fails the whole file before a test runs.
 */
const deTexts = flatten(de as unknown as Tree);
const enTexts = flatten(en as unknown as Tree);

// Keys that screens build from data values.
const BUILT: [string, string[]][] = [
  ['pos.orderType.', ['v1:inhouse', 'v1:takeaway', 'v1:pickup', 'v1:delivery']],
  [
    'discount.category_',
    ['breakage', 'complaint', 'promotion', 'manager', 'spoilage', 'sample', 'staff_meal', 'other'],
  ],
  [
    'receipts.cancelCategory_',
    ['wrong_entry', 'customer_complaint', 'training', 'manager_decision', 'other'],
  ],
  [
    'staffKeys.error.',
    [
      'timeout',
      'offline',
      'invalid_key',
      'key_taken',
      'key_not_found',
      'invalid_pin',
      'staff_inactive',
      'no_config',
    ],
  ],
  [
    'diagnostics.terminalStatus.',
    ['not_initialized', 'initializing', 'discovering', 'connecting', 'ready', 'error'],
  ],
  ['connection.', ['connected', 'connecting', 'disconnected']],
];

// Keys the screens look up that need a text of their own, beyond the listed catalogue.
const LOOKED_UP_EXTRA = [
  'pos.voucher',
  'common.logout',
  'common.pendingCount',
  'pinRegister.urlNotAllowed',
  'qrErrors.missingToken',
  'qrErrors.deviceNameTooLong',
  'qrErrors.fieldTooLong',
  'qrErrors.endpointUrlNotAllowed',
  'setup.unsentChangesKept',
  'setup.discardUnsentChanges',
  'setup.discardUnsentConfirm',
  'payment.retryCheck',
  'payment.stillProcessing',
  'payment.recoveryFailed',
  'payment.nothingOpen',
  'payment.unknownTable',
  'payment.unknownLines',
  'payment.startFailed',
  'payment.showReceipt',
  'dailyClosing.printZReportSuccess',
  'dailyClosing.noPermission',
  'connection.actionPinHint',
  'connection.actionPinPlaceholder',
  'connection.actionPinConfirm',
  'connection.actionRefused',
  'connection.disconnectUnsent',
  'diagnostics.printer.testPrintFailed',
  'auth.tooManyAttempts',
  'receipts.tipEmployer',
  'receipts.tipEmployee',
  'exports.linkCopied',
  'receipts.movementTransit',
  'receipts.movementPrivateDeposit',
  'receipts.movementPrivateWithdrawal',
  'receipts.movementTipPayout',
  'receipts.movementCashDifference',
  'dailyClosing.cashMovements',
  'payment.chargeHeld',
  'payment.chargeRunning',
  'payment.chargedAmountChanged',
  'payment.heldChargeBooked',
  'payment.heldChargeRefunding',
  'payment.heldChargeRefunded',
  'payment.heldChargeRefundFailed',
  'payment.heldChargeRefundedOnly',
  'payment.tableChanged',
  'payment.earlierBookingRest',
  'pos.transactionEndedElsewhere',
  'prepaidCard.activateNew',
  'prepaidCard.unknownCardTitle',
  'prepaidCard.unknownCardMessage',
  'prepaidCard.chargeHeld',
  'prepaidCard.topUpPending',
  'prepaidCard.refundFailed',
  'prepaidCard.earlierChargeBooked',
  'prepaidCard.earlierUnchargeBooked',
  'common.rawMessage',
  'offline.pendingChanges_one',
  'offline.pendingChanges_other',
  'setup.invalidPairingToken',
  'payment.finishTimeout',
  'payment.itemsWaitOn',
  'voucher.alreadyRedeemed',
  'voucher.externalNotRedeemable',
  'pos.validation.optionGroupMinNotRespected_one',
  'pos.validation.optionGroupMinNotRespected_other',
  'pos.validation.optionGroupMaxNotRespected_one',
  'pos.validation.optionGroupMaxNotRespected_other',
  'receipts.cancelReasonSubtitle_one',
  'receipts.cancelReasonSubtitle_other',
  'dailyClosing.transactionCount_one',
  'dailyClosing.transactionCount_other',
  'diagnostics.printer.beep',
  'diagnostics.printer.lcdPlaceholder',
  'diagnostics.printer.lcdShow',
  'diagnostics.printer.lcdClear',
  'dailyClosing.businessCases.depositRefund',
  'dailyClosing.businessCases.singlePurposeVoucherSale',
  'dailyClosing.businessCases.singlePurposeVoucherRedemption',
  'dailyClosing.businessCases.multiPurposeVoucherSale',
  'dailyClosing.businessCases.multiPurposeVoucherRedemption',
  'dailyClosing.businessCases.cashTransit',
  'dailyClosing.businessCases.discount',
  'dailyClosing.businessCases.surcharge',
  'dailyClosing.businessCases.payout',
  'dailyClosing.businessCases.payin',
  'pos.itemBlocked',
  'payment.titleForTable',
  'payment.heldChargeSetAside',
  'dailyClosing.heldChargesTitle',
  'dailyClosing.heldChargesWarning',
  'dailyClosing.heldChargesContinue',
  'dailyClosing.heldCharges.title',
  'dailyClosing.heldCharges.hint',
  'dailyClosing.heldCharges.table',
  'dailyClosing.heldCharges.topUp',
  'dailyClosing.heldCharges.noTable',
  'dailyClosing.heldCharges.refundFailed',
  'dailyClosing.heldCharges.book',
  'dailyClosing.heldCharges.refund',
  'dailyClosing.heldCharges.booked',
  'dailyClosing.heldCharges.refunded',
  'dailyClosing.heldCharges.refundError',
  'dailyClosing.heldCharges.pending',
  'dailyClosing.heldCharges.cannotBookTitle',
  'dailyClosing.heldCharges.notOpen',
  'dailyClosing.heldCharges.otherAmount',
  'dailyClosing.heldCharges.withTip',
  'dailyClosing.heldCharges.setAside',
  'dailyClosing.heldCharges.refundInstead',
  'dailyClosing.heldCharges.noRight',
  'auth.tooManyAttemptsSeconds_one',
  'auth.tooManyAttemptsSeconds_other',
  'auth.tooManyAttemptsMinutes_one',
  'auth.tooManyAttemptsMinutes_other',
  'dailyClosing.transitBooked',
];

describe('translation catalogs', () => {
  it('hold the same keys in both languages', () => {
    // Sorted because the two catalogs may list their keys in a different order. Comparing whole
    // arrays catches a key missing on either side and names it in the failure.
    expect([...enTexts.keys()].sort()).toEqual([...deTexts.keys()].sort());
  });

  it('hold the listed texts plus the looked-up extras, in 32 namespaces', () => {
    // A new text must either be listed in LOOKED_UP_EXTRA or raise the base number. Listing a key
    // twice raises the expected size without adding a text, so that fails too.
    expect(deTexts.size).toBe(858 + LOOKED_UP_EXTRA.length);
    // Counts the top-level groups; nested ones such as dailyClosing.heldCharges are not part of
    // it.
    expect(Object.keys(de)).toHaveLength(32);
    // The size alone would not notice a listed key that is missing while some unlisted one takes
    // its place.
    for (const key of LOOKED_UP_EXTRA) expect(deTexts.has(key)).toBe(true);
  });

  it('hold the same placeholders in both languages, but for the English closing confirmation', () => {
    // Relies on both maps having the same keys: a key without an English text makes placeholders
    // throw here, before the comparison below is reached.
    const differing = [...deTexts.keys()].filter(
      (key) => placeholders(deTexts.get(key)!).join() !== placeholders(enTexts.get(key)!).join(),
    );
    // An exact list, so the test also fails once the excepted text has the same placeholders in
    // both languages; the exception then has to go.
    expect(differing).toEqual(['dailyClosing.confirmClosingMessage']);
  });

  it('have 113 texts with placeholders, 14 of them in double braces', () => {
    // Counts texts, not placeholders: one with both h and m adds one to the 113.
    const withPlaceholder = [...deTexts.entries()].filter(([, text]) => placeholders(text).length > 0);
    expect(withPlaceholder).toHaveLength(113);
    // Looks for the opening braces rather than a full placeholder, so a text with a broken pair
    // such as "{{name}" turns up in the list as well.
    const braces = [...deTexts.entries()].filter(([, text]) => text.includes('{{')).map(([key]) => key);
    // The expected keys stand in sorted order to match the sort; a new entry has to go in its
    // alphabetical place.
    expect(braces.sort()).toEqual([
      'payment.cashPayout',
      'payment.earlierBookingRest',
      'payment.heldChargeBooked',
      'payment.heldChargeRefundFailed',
      'payment.heldChargeRefunded',
      'payment.heldChargeRefundedOnly',
      'payment.heldChargeRefunding',
      'payment.tableChanged',
      'pos.courseN',
      'pos.fireCourseN',
      'pos.inclDeposit',
      'prepaidCard.earlierChargeBooked',
      'prepaidCard.earlierUnchargeBooked',
      'prepaidCard.refundFailed',
    ]);
  });

  it('have no empty or multi-line text', () => {
    for (const text of [...deTexts.values(), ...enTexts.values()]) {
      // Trimmed first, so a text of nothing but spaces counts as empty.
      expect(text.trim()).not.toBe('');
      expect(text).not.toMatch(/\n/);
    }
  });

  // A key put together at run time cannot be found by searching the code for it, so the parts are
  // listed in BUILT. Each pair is spread into prefix and values: 'connection.' with 'connected'
  // checks 'connection.connected'.
  it.each(BUILT)('hold every key built from %s', (prefix, values) => {
    for (const value of values) {
      // The second argument is the failure message; without it a miss would read just as false
      // instead of true, with no hint of the key.
      expect(deTexts.has(prefix + value), prefix + value).toBe(true);
      expect(enTexts.has(prefix + value), prefix + value).toBe(true);
    }
  });

  // Pins a few texts word for word. The maps hold raw catalog texts, so %{count} stays unfilled
  // here, and German repeats one wording for both plural forms because both keys must exist.
  it.each([
    ['common.item_one', '%{count} Artikel', '%{count} item'],
    ['common.item_other', '%{count} Artikel', '%{count} items'],
    ['payment.methodEcDevice', 'EC-Gerät', 'EC-Gerät'],
    ['prepaidCard.activateCard', 'Guthabenkarte', 'Prepaid Card'],
    ['tables.minutesAgo', 'vor %{count} Min.', '%{count} min ago'],
  ])('%s reads %j and %j', (key, german, english) => {
    expect(deTexts.get(key)).toBe(german);
    expect(enTexts.get(key)).toBe(english);
  });
});
