/*
 * Exercises the receipt logic without rendering a screen: cancelling units on a receipt detail
 * model, choosing a refund type, building list filters, and reading header facts, TSE rows and
 * list entries from raw data. The detail tests wrap plain receipt lines with optional orders and
 * earlier cancellations, call selectCancelItem once per unit, then read back the line ids and the
 * total the model holds. Sending goes through a MemoryEngine whose responder records what arrives,
 * so a test can also show that nothing was sent. The later blocks call the functions directly,
 * mostly with tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { randomUUID } from '@/catalogue';
import { MemoryEngine, type PosContext } from '@/pos-core';
import {
  buildFilters,
  compactBarThreshold,
  filterSummary,
  listPayload,
  parseDayFilter,
  parseNumberFilter,
  sameFilters,
} from './listFilter';
import { ReceiptDetailView, type NamedReceiptItem, type ReceiptDetailData } from './ReceiptDetailView';
import { readReceiptPage } from './schemas';
import { paymentLabel, receiptHeaderFacts, tseRows } from './receiptFacts';
import {
  canConfirmReason,
  defaultRefundType,
  offeredRefundTypes,
  refundLabelKey,
  type RefundFacts,
} from './refund';

/**
 * One line stands for one unit, so cancelling a unit comes down to naming its line id.
 */
const article = (id: string, price = 3) => ({
  id,
  type: 'ARTICLE',
  data: { name: 'Bier', quantity: 1, base_price_per_unit_incl_vat: price },
});
/**
 * A negative amount stands for a returned deposit, which must not be attached to an article.
 */
const deposit = (id: string, amount = 0.5) => ({
  id,
  type: 'DEPOSIT',
  data: { text: 'Pfand', amount_incl_vat: amount },
});

/**
 * The default engine is created anew on each call, so two models in one test share no state. The
 * fixed 'tx' and '1234' come back in the payload expected of cancelSelectedLines.
 */
function view(data: ReceiptDetailData, engine = new MemoryEngine()) {
  const context = (): PosContext => ({
    engine,
    generateId: randomUUID,
    staffPin: '1234',
    isTrainingMode: false,
  });
  return new ReceiptDetailView({ context, transactionId: 'tx', data, fallbackLabels: {} });
}

/**
 * The cast to never lets partial groups pass the type check, so the compiler will not notice a
 * misspelt field in them.
 */
const order = (groups: Record<string, unknown>[]) => [{ order_groups: groups as never }];

describe('receipt detail: units to cancel', () => {
  // One line id per unit, with the price for the whole group: 9 / 3 = 3 per beer. The order of
  // line_ids decides which unit is taken first.
  const three = {
    _id: 'g1',
    type: 'item',
    name: { 'de-DE': 'Bier' },
    quantity: 3,
    line_ids: ['L1', 'L2', 'L3'],
    total_price_incl_vat: 9,
  };

  it('two units select the first remaining line ids: L1, L2, or L2, L3 after L1 was cancelled', () => {
    const fresh = view({
      receipt: { lines: [article('L1'), article('L2'), article('L3')] },
      orders: order([three]),
    });
    // Each call adds one unit, not the whole row, so two calls reach L1 and then L2.
    fresh.selectCancelItem('g1', 'de-DE');
    fresh.selectCancelItem('g1', 'de-DE');
    expect([...fresh.selectedLineIds]).toEqual(['L1', 'L2']);

    const later = view({
      receipt: { lines: [article('L1'), article('L2'), article('L3')] },
      orders: order([three]),
      cancellations: [{ cancelled_line_ids: ['L1'] }],
    });
    later.selectCancelItem('g1', 'de-DE');
    later.selectCancelItem('g1', 'de-DE');
    // Only two units are left after L1, so this third call must change nothing and the count stays
    // at 2.
    later.selectCancelItem('g1', 'de-DE');
    expect([...later.selectedLineIds]).toEqual(['L2', 'L3']);
    expect(later.selectedCancelCount).toBe(2);
  });

  it('one unit of three takes only its own deposit line, never one cancelled before, and counts it', () => {
    // source_line_ids pairs deposits with articles by position: D1 belongs to L1, D2 to L2, D3 to
    // L3.
    const groups = [
      three,
      {
        _id: 'd',
        type: 'deposit',
        quantity: 3,
        line_ids: ['D1', 'D2', 'D3'],
        source_line_ids: ['L1', 'L2', 'L3'],
        total_price_incl_vat: 1.5,
      },
    ];
    const lines = [article('L1'), article('L2'), article('L3'), deposit('D1'), deposit('D2'), deposit('D3')];
    const one = view({ receipt: { lines }, orders: order(groups) });
    one.selectCancelItem('g1', 'de-DE');
    expect([...one.selectedLineIds]).toEqual(['L1', 'D1']);
    // One beer is 9 / 3 = 3 and its deposit 1.5 / 3 = 0.5, together 3.5.
    expect(one.selectedCancelTotal).toBe(3.5);

    const again = view({
      receipt: { lines },
      orders: order(groups),
      cancellations: [{ cancelled_line_ids: ['L1', 'D1'] }],
    });
    // L1 and D1 are gone, so the next unit is L2, and its deposit has to be D2 rather than the
    // first of the group.
    again.selectCancelItem('g1', 'de-DE');
    expect([...again.selectedLineIds]).toEqual(['L2', 'D2']);
  });

  it('without orders deposits 1 and 3 join the first article and 2 the second; a return stays its own row', () => {
    const model = view({
      receipt: {
        lines: [
          article('A1'),
          article('A2'),
          deposit('P1'),
          deposit('P2'),
          deposit('P3'),
          deposit('R', -0.5),
        ],
      },
    });
    // Without orders there is no source_line_ids to pair by, so the deposits are dealt to the
    // articles in turn: P1 to A1, P2 to A2, P3 to A1 again. R has a negative amount and keeps a
    // row under its own id.
    expect(model.getNamedDisplayItems('de-DE').map((row) => [row.id, row.lineIds])).toEqual([
      ['A1', ['A1', 'P1', 'P3']],
      ['A2', ['A2', 'P2']],
      ['R', ['R']],
    ]);
  });

  it('sends nothing without a selection; a prepaid refund without a card code sends none', async () => {
    const sent: Record<string, unknown>[] = [];
    const engine = new MemoryEngine({
      responder: (event) => {
        sent.push(event.payload as Record<string, unknown>);
        return { status: 'success', cancellation_transaction_id: 'c1' };
      },
    });
    const model = view(
      { receipt: { lines: [article('L1')], payments: [{ type: 'Bar', amount: 3 }] } },
      engine,
    );
    // The refusal must come before the engine is reached; the list of sent payloads below holds
    // just the later call.
    expect(await model.cancelSelectedLines({ paymentType: 'Bar' })).toEqual({
      success: false,
      error: 'No lines selected for cancellation',
    });
    // Without orders a row carries the id of its article line, so the line id serves as the row
    // id.
    model.selectCancelItem('L1', 'de-DE');
    expect(
      await model.cancelSelectedLines({
        paymentType: 'Guthabenkarte',
        cancelCategory: 'other',
        cancelReason: '',
      }),
    ).toEqual({
      success: true,
      cancellationTransactionId: 'c1',
    });
    // The empty reason and the absent card code must not arrive as values. toEqual treats an
    // undefined property like a missing one, so this does not tell those two apart.
    expect(sent).toEqual([
      {
        staff_pin: '1234',
        transaction_id: 'tx',
        line_ids: ['L1'],
        payment_type: 'Guthabenkarte',
        cancel_category: 'other',
      },
    ]);
  });

  it('reads benefit in kind, card data and the all-cancelled state', () => {
    expect(view({ receipt: { type: 'BENEFIT_IN_KIND' } }).isBenefitInKind).toBe(true);
    expect(view({ receipt: { external_data: { stripe_payment_id: 42 } } }).stripePaymentData).toBeNull();
    // A receipt with no lines has nothing cancelled, although a plain check over every line would
    // be true for an empty list.
    expect(view({ receipt: { lines: [] } }).allItemsCancelled).toBe(false);
    expect(
      view({ receipt: { lines: [article('L1')] }, cancellations: [{ cancelled_line_ids: ['L1'] }] })
        .allItemsCancelled,
    ).toBe(true);
  });
});

describe('refund of an item with a deposit: shown is booked, unit by unit, once', () => {
  // Two colas at 3,60 € with 0,15 € deposit each, booked one receipt line per unit.
  const lines = [article('C1', 3.6), article('C2', 3.6), deposit('D1', 0.15), deposit('D2', 0.15)];
  // The group prices match the lines above, 7.2 / 2 = 3.6 and 0.3 / 2 = 0.15, so reading by orders
  // and reading by lines must reach the same totals.
  const colas = [
    {
      _id: 'cola',
      type: 'item',
      name: { 'de-DE': 'Cola' },
      quantity: 2,
      line_ids: ['C1', 'C2'],
      total_price_incl_vat: 7.2,
    },
    {
      _id: 'pfand',
      type: 'deposit',
      name: { 'de-DE': 'Pfand' },
      quantity: 2,
      line_ids: ['D1', 'D2'],
      source_line_ids: ['C1', 'C2'],
      total_price_incl_vat: 0.3,
    },
  ];
  // Orders and cancellations are left out as keys when not asked for, which is how the model is
  // made to fall back on the receipt lines.
  const detail = (withOrders: boolean, cancelled: string[] = []): ReceiptDetailData => ({
    receipt: { lines },
    ...(withOrders ? { orders: order(colas) } : {}),
    ...(cancelled.length > 0 ? { cancellations: [{ cancelled_line_ids: cancelled }] } : {}),
  });
  // The row price already includes its deposits: one cola gives [1, 3.75, [[1, 0.15]]], where 3.75
  // is 3.60 + 0.15.
  const rowsOf = (rows: NamedReceiptItem[]) =>
    rows.map((row) => [row.qty, row.price, row.deposits.map((d) => [d.qty, d.price])]);

  // With orders both colas share one row, so the same id is selected twice. From the lines each
  // cola is a row of its own, hence the two different ids.
  it.each([
    ['with the orders', true, 'cola', 'cola'],
    ['from the receipt lines alone', false, 'C1', 'C2'],
  ])('%s: one cola shows and books 3,75 €; both 7,50 €', (_name, withOrders, rowId, secondId) => {
    const model = view(detail(withOrders));
    const before = model.getCancellableNamedDisplayItems('de-DE');
    // Both readings must offer two units in total; a deposit counted as a unit would raise the
    // sum.
    expect(before.reduce((sum, row) => sum + row.qty, 0)).toBe(2);
    expect(before.find((row) => row.id === rowId)).toMatchObject({ qty: withOrders ? 2 : 1 });

    model.selectCancelItem(rowId, 'de-DE');
    // A Set spreads in insertion order, so this also pins that an article is followed directly by
    // its own deposit.
    expect([...model.selectedLineIds]).toEqual(['C1', 'D1']);
    expect(model.selectedCancelTotal).toBe(3.75);
    expect(rowsOf(model.getSelectedCancelItems('de-DE'))).toEqual([[1, 3.75, [[1, 0.15]]]]);

    model.selectCancelItem(secondId, 'de-DE');
    expect([...model.selectedLineIds]).toEqual(['C1', 'D1', 'C2', 'D2']);
    // toBe compares exactly, so a floating point remainder left in the sum would fail here.
    expect(model.selectedCancelTotal).toBe(7.5);
  });

  it.each([
    ['with the orders', true, 'cola'],
    ['from the receipt lines alone', false, 'C1'],
  ])('%s: a cancelled cola is no unit any more, its deposit not a second one', (_name, withOrders, rowId) => {
    const model = view(detail(withOrders, ['C1', 'D1']));
    model.selectCancelItem(rowId, 'de-DE');
    model.selectCancelItem(rowId, 'de-DE');
    // With orders one unit is left, so the second call adds nothing. From the lines the row C1 is
    // used up, and selecting it must not spill over to C2.
    expect([...model.selectedLineIds]).toEqual(withOrders ? ['C2', 'D2'] : []);
    // An article refunded without its deposit, as before: the deposit alone is not a unit of the cola.
    const kept = view(detail(withOrders, ['C1']));
    const row = kept.getNamedDisplayItems('de-DE').find((item) => item.id === rowId)!;
    // unitLineIds still names the cancelled C1, while the cancellable rows below hold just what is
    // left. The remaining deposit D1 must not turn up there as a row.
    expect(kept.unitLineIds(row)).toEqual(withOrders ? ['C1', 'C2'] : ['C1']);
    expect(kept.getCancellableNamedDisplayItems('de-DE').map((r) => [r.id, r.lineIds])).toEqual(
      withOrders ? [['cola', ['C2']]] : [['C2', ['C2']]],
    );
  });

  it('refuses to send a selection that names a line cancelled meanwhile', async () => {
    const sent: unknown[] = [];
    // The comma expression records the event and then answers with success, so a failure result
    // can only come from the model itself.
    const engine = new MemoryEngine({ responder: (event) => (sent.push(event), { status: 'success' }) });
    const model = view(detail(true), engine);
    model.selectCancelItem('cola', 'de-DE');
    // The selection outlives the new data: C1 and D1 are still selected but now count as
    // cancelled. That is why the error differs from the one for an empty selection.
    model.setData(detail(true, ['C1', 'D1']));
    expect(await model.cancelSelectedLines({ paymentType: 'Bar' })).toEqual({
      success: false,
      error: 'Lines already cancelled',
    });
    expect(sent).toEqual([]);
  });
});

describe('refund choice', () => {
  // The base case is a cash payment with both methods present and no terminal; each test overrides
  // just the facts it is about.
  const facts = (over: Partial<RefundFacts> = {}): RefundFacts => ({
    hasCardPayment: false,
    isFakeStripe: false,
    stripeAvailable: false,
    hasBarMethod: true,
    hasUnbarMethod: true,
    firstPaymentType: 'Bar',
    prepaidCardCode: undefined,
    stripePaymentMethodName: null,
    ...over,
  });

  // A card payment goes back as Unbar only with a terminal or a training payment; otherwise it
  // falls to cash. Undefined means there is no default to propose.
  it.each([
    ['card payment with a terminal', { hasCardPayment: true, stripeAvailable: true }, 'Unbar'],
    ['training card payment', { hasCardPayment: true, isFakeStripe: true }, 'Unbar'],
    ['card payment, no terminal', { hasCardPayment: true }, 'Bar'],
    ['cash without a cash method', { hasBarMethod: false }, 'Unbar'],
    ['prepaid without a code', { firstPaymentType: 'Guthabenkarte' }, 'Guthabenkarte'],
    ['no payment', { firstPaymentType: undefined }, undefined],
  ])('%s defaults to %s', (_name, over, expected) => {
    expect(defaultRefundType(facts(over as Partial<RefundFacts>))).toBe(expected);
  });

  it('offers cash, the prepaid card with a code and the card refund with a terminal', () => {
    expect(
      offeredRefundTypes(facts({ hasCardPayment: true, stripeAvailable: true, prepaidCardCode: 'C1' })),
    ).toEqual(['Bar', 'Guthabenkarte', 'Unbar']);
    // Unbar is missing although the method exists, because it is offered only for a receipt that
    // was paid by card.
    expect(offeredRefundTypes(facts())).toEqual(['Bar']);
    expect(
      refundLabelKey('Unbar', { hasCardPayment: true, stripePaymentMethodName: 'Stripe-Card-Reader' }),
    ).toBe('receipts.stripeReaderRefund');
    expect(refundLabelKey('Unbar', { hasCardPayment: false, stripePaymentMethodName: null })).toBe(
      'receipts.nonCash',
    );
  });

  it('the reason needs a category, and for "other" a note of more than blanks', () => {
    expect(canConfirmReason(null, 'x')).toBe(false);
    expect(canConfirmReason('other', '   ')).toBe(false);
    expect(canConfirmReason('other', 'kaputt')).toBe(true);
    expect(canConfirmReason('wrong_entry', '')).toBe(true);
  });
});

describe('receipts list filters', () => {
  // Leading digits count and what follows them is dropped. Text that does not start with a digit
  // gives undefined, so no filter is set.
  it.each([
    ['12a', 12],
    ['0042', 42],
    ['a12', undefined],
    ['', undefined],
  ])('%j filters on %s', (text, value) => {
    expect(parseNumberFilter(text)).toBe(value);
  });

  // The month index 2 is March, and the filter holds seconds where getTime gives milliseconds.
  it('a typed day filters on its local midnight; days that do not exist filter nothing', () => {
    expect(buildFilters('', '', parseDayFilter('2026-03-15')).date).toBe(
      new Date(2026, 2, 15).getTime() / 1000,
    );
    // The Date constructor would roll 30 February 2026 over to 2 March, so the parser has to
    // reject such a day itself.
    expect(parseDayFilter('2026-02-30')).toBeNull();
    expect(parseDayFilter('15.03.2026')).toBeNull();
  });

  it('sends training only in training mode, and unchanged filters are the same', () => {
    const filters = buildFilters('7', '', null);
    expect(listPayload(0, filters, false)).toEqual({ limit: 20, offset: 0, receipt_number: 7 });
    expect(listPayload(20, {}, true)).toEqual({ limit: 20, offset: 20, is_training: true });
    // The comparison works on parsed values: '7' and '7x' both become 7, so retyping like this is
    // no change.
    expect(sameFilters(filters, buildFilters('7x', '', null))).toBe(true);
  });
});

describe('the compact filter bar', () => {
  // Built from local date parts, so the local formatter below prints 15.03.2026 in whatever time
  // zone the test runs.
  const day = new Date(2026, 2, 15).getTime() / 1000;
  it.each([
    [{}, ''],
    [{ receipt_number: 12 }, '#12'],
    [{ receipt_number: 12, invoice_number: 5, date: day }, '#12 · Re. 5 · 15.03.2026'],
    [{ date: day }, '15.03.2026'],
  ])('sums up %j as %j', (filters, text) => {
    // The invoice wording and the day format are passed in as functions, which keeps the expected
    // text independent of the chosen language.
    const invoice = (number: number) => `Re. ${number}`;
    const formatDay = (date: Date) =>
      `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
    expect(filterSummary(filters, invoice, formatDay)).toBe(text);
  });

  // The first case gives 105, a little under the difference of 150 - 40 = 110. A full bar of 0, or
  // one smaller than the compact bar, gives 0 and not a negative number.
  it.each([
    [150, 40, 105],
    [0, 40, 0],
    [30, 40, 0],
  ])('a full bar of %i and a compact one of %i show the compact bar from %i', (full, compact, from) => {
    expect(compactBarThreshold(full, compact)).toBe(from);
  });
});

describe('what the receipt view names', () => {
  const entity = { name: 'Linde GmbH', address_line1: 'Lindenplatz 1', zip: '79098', town: 'Freiburg' };
  // An empty vat_id counts as missing and lets the tax number through; an entity with neither
  // gives null.
  it.each([
    [
      { ...entity, vat_id: 'DE1', tax_number: '06/1' },
      { kind: 'vatId', value: 'DE1' },
    ],
    [
      { ...entity, vat_id: '', tax_number: '06/1' },
      { kind: 'taxNumber', value: '06/1' },
    ],
    [entity, null],
  ])('shows the VAT id before the tax number, never both (%#)', (legal_entity, taxLine) => {
    const facts = receiptHeaderFacts({ legal_entity, table_name: 'Tisch 4', user: { name: 'Anna' } });
    expect(facts).toMatchObject({ tableName: 'Tisch 4', servedBy: 'Anna', taxLine });
    expect(facts.entityLine).toBe('Linde GmbH | Lindenplatz 1, 79098 Freiburg');
  });

  // A label is either a translation key or a name to show as it stands. For Unbar the payment's
  // own name comes first, and the key is used when there is none.
  it.each([
    [{ type: 'Bar', amount: 5 }, { key: 'receipts.cash' }],
    [{ type: 'Guthabenkarte', amount: 5 }, { key: 'prepaidCard.activateCard' }],
    [{ type: 'Unbar', name: 'Stripe-Card-Reader', amount: 5 }, { name: 'Stripe-Card-Reader' }],
    [{ type: 'Unbar', amount: 5 }, { key: 'receipts.nonCash' }],
  ])('labels the payment %o', (payment, label) => {
    expect(paymentLabel(payment)).toEqual(label);
  });

  it('lists the TSE record with a dash for what it lacks, and nothing without one', () => {
    expect(
      tseRows({ fiskal_data: { tss_signature: { transaction_number: 3, signature_counter: 1001 } } }),
    ).toEqual({
      transactionNumber: '3',
      serialNumber: '–',
      signatureCounter: '1001',
      algorithm: '–',
      signature: '–',
    });
    // A null signature gives null as a whole, not a record full of dashes.
    expect(tseRows({ fiskal_data: { tss_signature: null } })).toBeNull();
  });
});

describe('receipts list entries', () => {
  // movement is absent here and the entry still fits, because the schema accepts it as missing.
  const entry = {
    transaction_id: 'tx',
    table_name: null,
    total_price: -3.75,
    transaction_end: 1_700_000_000,
    receipt_number: 4,
    invoice_number: null,
    user_name: null,
    voided: true,
    has_cancellations: false,
  };
  // A bad entry costs only itself: the second case keeps its good neighbour. An object wrapping
  // the list is not an array and yields no entries.
  it.each([
    ['a page', [entry], 1],
    ['an entry without its id among good ones', [entry, { ...entry, transaction_id: undefined }], 1],
    ['a number sent as text', [{ ...entry, total_price: '3,75' }], 0],
    ['no list at all', { items: [entry] }, 0],
  ])('%s: keeps the %i entries that fit the record', (_name, items, kept) => {
    expect(readReceiptPage(items)).toHaveLength(kept);
  });
});
