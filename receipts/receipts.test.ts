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
import { ReceiptDetailView, type ReceiptDetailData } from './ReceiptDetailView';
import { paymentLabel, receiptHeaderFacts, tseRows } from './receiptFacts';
import {
  canConfirmReason,
  defaultRefundType,
  offeredRefundTypes,
  refundLabelKey,
  type RefundFacts,
} from './refund';

const article = (id: string, price = 3) => ({
  id,
  type: 'ARTICLE',
  data: { name: 'Bier', quantity: 1, base_price_per_unit_incl_vat: price },
});
const deposit = (id: string, amount = 0.5) => ({
  id,
  type: 'DEPOSIT',
  data: { text: 'Pfand', amount_incl_vat: amount },
});

function view(data: ReceiptDetailData, engine = new MemoryEngine()) {
  const context = (): PosContext => ({
    engine,
    generateId: randomUUID,
    staffPin: '1234',
    isTrainingMode: false,
  });
  return new ReceiptDetailView({ context, transactionId: 'tx', data, fallbackLabels: {} });
}

const order = (groups: Record<string, unknown>[]) => [{ order_groups: groups as never }];

describe('receipt detail: units to cancel', () => {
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
    later.selectCancelItem('g1', 'de-DE');
    expect([...later.selectedLineIds]).toEqual(['L2', 'L3']);
    expect(later.selectedCancelCount).toBe(2);
  });

  it('one unit of three takes only its own deposit line, never one cancelled before, and counts it', () => {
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
    expect(one.selectedCancelTotal).toBe(3.5);

    const again = view({
      receipt: { lines },
      orders: order(groups),
      cancellations: [{ cancelled_line_ids: ['L1', 'D1'] }],
    });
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
    expect(await model.cancelSelectedLines({ paymentType: 'Bar' })).toEqual({
      success: false,
      error: 'No lines selected for cancellation',
    });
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
    expect(view({ receipt: { lines: [] } }).allItemsCancelled).toBe(false);
    expect(
      view({ receipt: { lines: [article('L1')] }, cancellations: [{ cancelled_line_ids: ['L1'] }] })
        .allItemsCancelled,
    ).toBe(true);
  });
});

describe('refund choice', () => {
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
  it.each([
    ['12a', 12],
    ['0042', 42],
    ['a12', undefined],
    ['', undefined],
  ])('%j filters on %s', (text, value) => {
    expect(parseNumberFilter(text)).toBe(value);
  });

  it('a typed day filters on its local midnight; days that do not exist filter nothing', () => {
    expect(buildFilters('', '', parseDayFilter('2026-03-15')).date).toBe(
      new Date(2026, 2, 15).getTime() / 1000,
    );
    expect(parseDayFilter('2026-02-30')).toBeNull();
    expect(parseDayFilter('15.03.2026')).toBeNull();
  });

  it('sends training only in training mode, and unchanged filters are the same', () => {
    const filters = buildFilters('7', '', null);
    expect(listPayload(0, filters, false)).toEqual({ limit: 20, offset: 0, receipt_number: 7 });
    expect(listPayload(20, {}, true)).toEqual({ limit: 20, offset: 20, is_training: true });
    expect(sameFilters(filters, buildFilters('7x', '', null))).toBe(true);
  });
});

describe('the compact filter bar', () => {
  const day = new Date(2026, 2, 15).getTime() / 1000;
  it.each([
    [{}, ''],
    [{ receipt_number: 12 }, '#12'],
    [{ receipt_number: 12, invoice_number: 5, date: day }, '#12 · Re. 5 · 15.03.2026'],
    [{ date: day }, '15.03.2026'],
  ])('sums up %j as %j', (filters, text) => {
    const invoice = (number: number) => `Re. ${number}`;
    const formatDay = (date: Date) =>
      `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
    expect(filterSummary(filters, invoice, formatDay)).toBe(text);
  });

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
    expect(tseRows({ fiskal_data: { tss_signature: null } })).toBeNull();
  });
});
