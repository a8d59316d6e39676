/*
 * Runs counter payments end to end against an edge server started by each test. A tableless table
 * is filled and submitted, its payment session is completed, and then both sides are checked: the
 * event payload the server recorded and the receipt it stored. The two cases cover an ordinary
 * cash sale and a staff meal, which finish through different events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from '@/catalogue';
import { Z_ReceiptOutput } from '@/fiscal';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { Table } from '../table/Table';
import { TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND, TASK_FINISH_AS_ORDER_AND_RECEIPT } from '../tasks';
import { cartLine, demoMenu } from '../test/fixtures';
import { EDGE_STAFF, startPosEdge, until } from '../test/posEdge';
import type { PosEdge } from '../test/posEdge';

let edge: PosEdge;
// The optional call covers a first start that failed and left the variable unset.
afterEach(async () => edge?.close());

/**
 * Reads the shared edge when called, so a test must start the edge before it builds its counter.
 */
function counterWith(lines: [string, number][]): Table {
  const table = Table.createTableless({
    context: edge.getContext,
    tableName: 'Theke 1',
    tableId: randomUUID(),
    staticMenu: demoMenu(),
    staffSession: EDGE_STAFF,
  });
  table.updateMenu(demoMenu());
  for (const [name, units] of lines) table.addItem(cartLine(name, units));
  return table;
}

describe('the counter', () => {
  it('books its order and payment as one step', async () => {
    edge = await startPosEdge();
    const table = counterWith([
      ['Currywurst', 1],
      ['Cola 0,33 l', 1],
    ]);
    expect(table.submitOrder()).toMatchObject({ type: 'quickPay' });
    const session = table.startPayment();
    // The subtotal leaves the tip out: 13.25 plus the 0.75 set next gives the 14 on the receipt
    // below.
    expect(session.subtotal).toBe(13.25);
    session.setTip(0.75);

    const result = await session.completePayment({ paymentMethod: 'cash' });

    expect(result).toMatchObject({ success: true, receiptUrl: expect.any(String) });
    const sent = edge.server.state.byName(TASK_FINISH_AS_ORDER_AND_RECEIPT)[0].payload as Record<string, any>;
    expect(sent.cart_order.tip).toMatchObject({ amount_incl_vat: 0.75, tip_type: 'EMPLOYER' });
    const receipt = Z_ReceiptOutput.parse(listReceipts(edge.server.context)[0].receipt);
    expect(receipt.full_amount_incl_vat).toBe(14);
    // Two cart lines become four receipt lines, since deposit and tip get their own. Sorting keeps
    // the check independent of their order.
    expect(receipt.lines?.map((line) => line.type).sort()).toEqual(['ARTICLE', 'ARTICLE', 'DEPOSIT', 'TIP']);
    // The payment result does not say that the kitchen event has reached this engine, so the test
    // waits for it.
    await until(
      () => edge.engine.getEventsByPattern('public:data:kitchen:production:*').length === 1,
      3000,
      'kitchen',
    );
  });

  it('books a staff meal that covers the order as benefit in kind, without payments', async () => {
    edge = await startPosEdge();
    const table = counterWith([['Käsespätzle', 1]]);
    table.addOrderDiscount({
      _id: randomUUID(),
      reduction: { type: 'percentage', percentage: 100, rounding: 'no_rounding' },
      discount_category: 'staff_meal',
      reason: 'Petra',
      staff_id: EDGE_STAFF.staff_id,
      staff_name: EDGE_STAFF.staff_name,
      target: 'order',
    });
    table.submitOrder();
    const session = table.startPayment();
    expect(session.isBenefitInKind).toBe(true);
    // The full discount does not bring the subtotal to 0: the meal keeps its value of 13.5, which
    // the order sent below carries too, without the tip of 2.
    expect(session.subtotal).toBe(13.5);
    session.setTip(2);

    const result = await session.completePayment({ paymentMethod: 'cash' });

    // No receipt link is handed out for this event, so the result holds just the event id.
    expect(result).toEqual({ success: true, lastEventId: expect.any(String) });
    const sent = edge.server.state.byName(TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND)[0].payload as Record<
      string,
      any
    >;
    // the booking took the PIN, which the edge server checks and does not keep
    expect(Object.keys(sent)).toEqual(['transaction_id', 'cart_order', 'order', 'buyer']);
    expect(sent.buyer).toMatchObject({ type: 'Mitarbeiter' });
    expect(sent.order.total_price_incl_vat).toBe(13.5);
    // A receipt is still stored, with no link and with empty payments although the request said
    // cash.
    const stored = listReceipts(edge.server.context)[0];
    expect(stored.receipt_url).toBeNull();
    expect(Z_ReceiptOutput.parse(stored.receipt)).toMatchObject({
      type: 'BENEFIT_IN_KIND',
      is_benefit_in_kind: true,
      payments: [],
    });
  });
});
