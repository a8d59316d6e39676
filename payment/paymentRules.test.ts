/*
 * Pins down the rules behind the payment screens by calling them as plain functions, without a
 * screen or a session. The cases follow a payment: reading the route, choosing the way to pay,
 * forming the completion request, and writing and reading the receipt params. Split payments, the
 * automatic quick-pay step and the status check come last. Malformed route text must end in null,
 * undefined or an empty list, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReceiptParams,
  buildSplitPayParams,
  cardPaymentName,
  cardRequest,
  closeWithoutPaymentAllowed,
  parseReceiptItems,
  parseRouteSelection,
  payBranch,
  quickPayAutoReady,
  recoveryOutcome,
  safeReceiptUrl,
  trainingCharge,
  trustedLineIds,
  withGuestCount,
} from './paymentRules';

describe('route params', () => {
  it('drops ids without a quantity and quantities not above 0', () => {
    // Quantities belong to ids by position: a has 2, b has 0, and c has none, which counts as 0,
    // so only a stays.
    expect(parseRouteSelection('a,b,c', '2,0')).toEqual([['a', 2]]);
    // A missing list gives null rather than an empty selection, so a caller can tell the two
    // apart.
    expect(parseRouteSelection('a', undefined)).toBeNull();
  });

  it('accepts only line ids the table holds', () => {
    const held = new Set(['l1', 'l2', 'l3']);
    expect(trustedLineIds('l1,l2', held)).toEqual(['l1', 'l2']);
    // One id the table does not hold refuses the whole list; the valid l1 is not returned alone.
    expect(trustedLineIds('l1,other-table-line', held)).toBeNull();
    expect(trustedLineIds('', held)).toBeNull();
    expect(trustedLineIds(undefined, held)).toBeNull();
  });

  // The javascript and file addresses parse as URLs and are refused by their scheme; the plain
  // text fails in the parser, and 42 is refused before it because it is no string.
  it.each([
    ['https://edge.local/receipt/tx-1', 'https://edge.local/receipt/tx-1'],
    ['http://10.0.0.2:8787/receipt/tx', 'http://10.0.0.2:8787/receipt/tx'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
    [42, undefined],
  ])('receipt url %s shows as %s', (url, expected) => {
    expect(safeReceiptUrl(url)).toBe(expected);
  });
});

describe('completion requests', () => {
  // The last row shows that a payout goes before the method: a card method is given, yet no card
  // path is taken.
  it.each([
    [false, 'bar:manual', 'cash'],
    [false, 'unbar:manual', 'ecDevice'],
    [false, 'unbar:stripe:tap-to-pay', 'card'],
    [false, null, 'noMethod'],
    [true, 'unbar:stripe:tap-to-pay', 'payout'],
  ] as const)('payout %s with %s takes the %s path', (payout, method, kind) => {
    expect(payBranch(payout, method).kind).toBe(kind);
  });

  it('charges a countertop reader as s700 and everything else as tap to pay', () => {
    expect(payBranch(false, 'unbar:stripe:reader')).toEqual({ kind: 'card', preferredMethod: 's700' });
    expect(payBranch(false, 'unbar:stripe:tap-to-pay')).toEqual({
      kind: 'card',
      preferredMethod: 'tap-to-pay',
    });
  });

  it('names card payments by method, with " (Dev)" for simulated intents', () => {
    // Only the start of the intent id decides about the ending, so the same method gives both
    // forms of the name.
    expect(cardPaymentName('unbar:stripe:reader', 'pi_1')).toBe('Stripe-Card-Reader');
    expect(cardPaymentName('unbar:stripe:tap-to-pay', 'dev_123')).toBe('Stripe-Tap-to-Pay (Dev)');
    // The charge gives neither a country nor an amount, so the request is expected without
    // cardCountry and chargedCents.
    expect(
      cardRequest('unbar:stripe:tap-to-pay', {
        paymentIntentId: 'pi_9',
        chargeId: 'ch_9',
        cardBrand: 'visa',
      }),
    ).toEqual({
      paymentMethod: 'stripe',
      paymentName: 'Stripe-Tap-to-Pay',
      paymentId: 'pi_9',
      chargeId: 'ch_9',
      cardBrand: 'visa',
    });
  });

  it('books training charges under "training_" ids', () => {
    let n = 0;
    // The counting id source shows that the two ids come from separate calls, the payment id
    // first.
    const charge = trainingCharge(() => `u${++n}`);
    expect(charge).toEqual({ success: true, paymentIntentId: 'training_u1', chargeId: 'training_u2' });
  });

  it('adds the guest count only above 0', () => {
    expect(withGuestCount({ paymentMethod: 'cash' }, 0)).toEqual({ paymentMethod: 'cash' });
    expect(withGuestCount({ paymentMethod: 'cash' }, 3)).toEqual({ paymentMethod: 'cash', guest_count: 3 });
  });

  it('closes without payment only when nothing is due, or for a benefit in kind', () => {
    expect(closeWithoutPaymentAllowed(0, false)).toBe(true);
    expect(closeWithoutPaymentAllowed(12.5, false)).toBe(false);
    expect(closeWithoutPaymentAllowed(12.5, true)).toBe(true);
  });
});

describe('receipt params', () => {
  it('writes amounts in their shortest decimal form and marks partial payments', () => {
    const params = buildReceiptParams({
      total: 12.5,
      tip: 0.1 + 0.2,
      items: '[]',
      receiptUrl: 'http://edge/receipt/tx',
      isPartialPayment: true,
      tableId: 't1',
      tableName: 'Tisch 1',
      tableless: false,
      skipSuccess: false,
    });
    // Flags that are false leave no key at all, so tableless and skipSuccess are not expected
    // here.
    expect(params).toEqual({
      total: '12.5',
      tip: '0.3',
      items: '[]',
      receiptUrl: 'http://edge/receipt/tx',
      isPartialPayment: 'true',
      originalTableId: 't1',
      originalTableName: 'Tisch 1',
    });
  });

  it('leaves out a receipt url that is no web address', () => {
    const params = buildReceiptParams({
      total: 3,
      tip: 0,
      items: '[]',
      receiptUrl: 'intent://x',
      isPartialPayment: false,
      tableId: 't',
      tableName: 'T',
      tableless: true,
      skipSuccess: true,
    });
    // The refused address is left out without harming the rest. The table's id and name are absent
    // too, since they travel only with a partial payment.
    expect(params).toEqual({ total: '3', tip: '0', items: '[]', tableless: 'true', skipSuccess: 'true' });
  });

  it('reads receipt items and gives no lines for malformed text', () => {
    const text = JSON.stringify([
      { n: 'Cola', q: 2, p: 7, d: [{ name: '2x Pfand', price: 0.5 }], dt: ['Eis'] },
      { n: 'Brot', q: 1, p: 3 },
    ]);
    // The short keys come back as full names, and the second item, which has neither deposits nor
    // details, gets empty lists.
    expect(parseReceiptItems(text)).toEqual([
      { name: 'Cola', qty: 2, price: 7, deposits: [{ name: '2x Pfand', price: 0.5 }], details: ['Eis'] },
      { name: 'Brot', qty: 1, price: 3, deposits: [], details: [] },
    ]);
    expect(parseReceiptItems('{not json')).toEqual([]);
    // Valid JSON, but an object instead of a list, so it counts as malformed.
    expect(parseReceiptItems('{"n":"x"}')).toEqual([]);
    expect(parseReceiptItems(undefined)).toEqual([]);
  });
});

describe('split payment params', () => {
  const base = { tableId: 't', tableName: 'T', transactionId: 'tx', allUnits: 4 };

  it('keeps the selection order for ids and the line order for line ids', () => {
    const params = buildSplitPayParams({
      ...base,
      selectedItems: [
        { itemId: 'b', selectedQty: 1 },
        { itemId: 'a', selectedQty: 2 },
      ],
      selectedLineIds: ['a1', 'a2', 'b1'],
    });
    // Quantities follow their ids, b with 1 and a with 2. Together they are 3 of 4 units, which
    // makes the payment partial.
    expect(params).toMatchObject({
      selectedIds: 'b,a',
      selectedQtys: '1,2',
      lineIds: 'a1,a2,b1',
      isPartialPayment: 'true',
    });
  });

  it('is a full payment only when every unit is selected', () => {
    const all = buildSplitPayParams({
      ...base,
      selectedItems: [
        { itemId: 'a', selectedQty: 3 },
        { itemId: 'b', selectedQty: 1 },
      ],
      selectedLineIds: [],
    });
    // 3 + 1 reaches all 4 units. What counts is the sum of units, not the number of items
    // selected.
    expect(all?.isPartialPayment).toBe('false');
    expect(buildSplitPayParams({ ...base, selectedItems: [], selectedLineIds: [] })).toBeNull();
  });
});

describe('quick pay and the status check', () => {
  // Here every condition is met, and each row below changes at most one, so a false result can
  // come only from that change.
  const ready = {
    quickPaySkipsTip: true,
    quickPayMethodAvailable: true,
    isBenefitInKind: false,
    alreadyRan: false,
    isCompleting: false,
    completionLocked: false,
    navigated: false,
    hasSession: true,
  };

  it.each([
    ['ready', {}, true],
    ['ran before', { alreadyRan: true }, false],
    ['completion pending', { completionLocked: true }, false],
    ['benefit in kind', { isBenefitInKind: true }, false],
    ['method not yet allowed', { quickPayMethodAvailable: false }, false],
  ])('automatic step %s: %s', (_name, change, expected) => {
    expect(quickPayAutoReady({ ...ready, ...change })).toBe(expected);
  });

  // Only "not_resulted" leaves the outcome open; an unknown transaction, an error status and no
  // answer at all count as failed.
  it.each([
    [{ result: { status: 'success', receipt_url: 'http://r' } }, { kind: 'booked', receiptUrl: 'http://r' }],
    [{ error: 'not_resulted' }, { kind: 'pending' }],
    [{ error: 'not_found' }, { kind: 'failed' }],
    [{ result: { status: 'error' } }, { kind: 'failed' }],
    [null, { kind: 'failed' }],
  ])('answer %j means %j', (answer, expected) => {
    expect(recoveryOutcome(answer)).toEqual(expected);
  });
});
