// Receipt detail and cancellation at the edge server, as the receipt screen sends them.
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from '@/catalogue';
import { sendEvent, type PosContext } from '@/pos-core';
import { cleanup, makeEngine, startEdge } from '@/testing/edge';
import { depositGroupFor, itemGroup, soldVoucherGroup } from '@/testing/receiptOrders';
import { locationConfig } from '../seed/data';

// Registered outside the describe block, so it runs after each test of the file, whether it passed
// or failed.
afterEach(cleanup);

type Rec = Record<string, unknown>;

/**
 * Each test calls this for its own server and engine, so receipt numbers, cancellations and
 * vouchers start fresh.
 */
async function register() {
  const server = await startEdge();
  const engine = makeEngine(server);
  await engine.start();
  const context: PosContext = { engine, generateId: randomUUID, staffPin: '1234', isTrainingMode: false };
  const task = async (name: string, payload: Rec) => {
    const outcome = await sendEvent(context, name, payload, 5000);
    // A failed task comes back as an ordinary value with status and message instead of throwing,
    // so tests check refusals the same way as successes.
    return outcome.success ? outcome.result : { status: 'error', message: outcome.error };
  };
  return { task, context, server };
}

/** Two colas at 3,60 € with 0,15 € deposit each and a sold 20 € voucher, paid in cash. */
function colaOrder() {
  // The group takes the total of its units: 7.20 for two, which the server splits back into two
  // lines of 3.60.
  const cola = itemGroup('Cola', 2, 7.2);
  // Built from the cola group so that its lines are bound to the cola units. The cancellation
  // tests depend on that link.
  const deposit = depositGroupFor(cola, 0.15);
  return {
    colas: cola.line_ids,
    deposits: deposit.line_ids,
    order: { order_groups: [cola, deposit, soldVoucherGroup(20)] },
    total: 27.5,
  };
}

/**
 * Books and pays the order over the same tasks the register uses, and returns the line ids that
 * the tests cancel later.
 */
async function paidColas(task: Awaited<ReturnType<typeof register>>['task']) {
  const transactionId = randomUUID();
  const booked = colaOrder();
  await task('public:task:edge:rks:start-transaction', {
    table_id: randomUUID(),
    table_name: 'Tisch 5',
    transaction_id: transactionId,
  });
  const paid = await task('public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
    transaction_id: transactionId,
    order: booked.order,
    payments: [{ type: 'Bar', amount: booked.total }],
  });
  // Checked here so that a broken sale fails at once and not later as a puzzling cancellation
  // error.
  expect(paid.status).toBe('success');
  return { transactionId, ...booked };
}

describe('cancelling an item with a deposit at the edge server', () => {
  const cancel = (transactionId: string, lineIds: string[]) => ({
    transaction_id: transactionId,
    line_ids: lineIds,
    payment_type: 'Bar',
    cancel_category: 'wrong_entry',
  });

  // Steps are lists of indexes into the cola lines, one list per request. One cola refunds 3.60
  // plus 0.15 deposit, so -3.75; both refund -7.50.
  it.each([
    ['one cola, then the same again, then the other', [[0], [0], [1]], [-3.75, 'refused', -3.75]],
    ['both colas at once', [[0, 1]], [-7.5]],
  ])('%s', async (_name, steps, expected) => {
    const { task } = await register();
    const { transactionId, colas, deposits } = await paidColas(task);
    const outcomes: (number | string)[] = [];
    const booked: string[][] = [];
    // The requests run one after another, because the second can only be refused once the first is
    // booked.
    for (const units of steps) {
      const result = await task(
        'public:task:edge:rks:cancel-receipt',
        cancel(
          transactionId,
          units.map((i) => colas[i]!),
        ),
      );
      if (result.status !== 'success') {
        // Comparing the message keeps a refusal for some other reason, such as an unknown line,
        // from passing as the expected one.
        expect(result.message).toBe('Lines already cancelled');
        outcomes.push('refused');
        continue;
      }
      // The cancel task answers with the new transaction id only, so the amounts are read from the
      // cancellation's own detail.
      const storno = await task('public:task:edge:rks:get-receipt-detail', {
        transaction_id: result.cancellation_transaction_id,
      });
      const receipt = storno.receipt as { full_amount_incl_vat: number; lines: Rec[]; payments: Rec[] };
      outcomes.push(receipt.full_amount_incl_vat);
      expect(receipt.payments).toEqual([{ type: 'Bar', amount: receipt.full_amount_incl_vat }]);
      // Cancellation lines get new ids; original_line_id is what leads back to the sale.
      booked.push(receipt.lines.map((line) => String(line.original_line_id)));
    }
    expect(outcomes).toEqual(expected);
    // Each cola went back with its own deposit line, and no line twice.
    expect(booked.flat().sort()).toEqual([...colas, ...deposits].sort());
    // Its deposit, named alone once the cola is back, is refused too.
    const again = await task('public:task:edge:rks:cancel-receipt', cancel(transactionId, [deposits[0]!]));
    expect(again).toMatchObject({ status: 'error', message: 'Lines already cancelled' });
  });

  it('answers the detail with its orders, the server and the sold voucher, whose code is then redeemable', async () => {
    const { task } = await register();
    const { transactionId, colas } = await paidColas(task);
    const detail = await task('public:task:edge:rks:get-receipt-detail', { transaction_id: transactionId });
    const receipt = detail.receipt as { user: { name: string }; lines: { type: string; data: Rec }[] };
    expect(receipt.user.name).toBeTruthy();
    const groups = (detail.orders as { order_groups: Rec[] }[]).flatMap((order) => order.order_groups);
    // The orders in the detail still have the line ids the device sent, which is what a later
    // cancellation is matched against.
    expect(groups.find((group) => group.type === 'item')).toMatchObject({ line_ids: colas });
    const voucher = receipt.lines.find((line) => line.type === 'VOUCHER')!;
    // The device sent the order without relying on a code: this one is issued while the receipt is
    // booked and then stands as the id of the voucher line.
    expect(voucher.data.id).toMatch(/^GS-[A-Z0-9]{8}$/);
    const lookup = await task('public:task:edge:rks:voucher-lookup', { voucher_code: voucher.data.id });
    expect(lookup).toMatchObject({ status: 'success', current_value: 20, kind: 'MULTI_PURPOSE' });
  });

  it('books a small-business location without VAT, its cancellation too', async () => {
    const { task, server } = await register();
    // Has to be published before the sale, since the configuration is read when the receipt is
    // written.
    server.publish('public:data:location-config', {
      ...locationConfig,
      small_business_scheme: true,
    });
    const { transactionId, colas } = await paidColas(task);
    const detail = await task('public:task:edge:rks:get-receipt-detail', { transaction_id: transactionId });
    // The multi-purpose voucher stays outside VAT.
    expect((detail.receipt as Rec).amounts_per_vat_id).toEqual([
      { vat_definition_export_id: 6, incl_vat: 7.5, excl_vat: 7.5, vat: 0 },
    ]);
    const result = await task('public:task:edge:rks:cancel-receipt', cancel(transactionId, [colas[0]!]));
    const storno = await task('public:task:edge:rks:get-receipt-detail', {
      transaction_id: result.cancellation_transaction_id,
    });
    // One cola with its deposit, 3.60 + 0.15, again as a single exempt entry. The server takes
    // this from the VAT entries of the original receipt.
    expect((storno.receipt as Rec).amounts_per_vat_id).toEqual([
      { vat_definition_export_id: 6, incl_vat: -3.75, excl_vat: -3.75, vat: 0 },
    ]);
  });

  it('takes a sold voucher back only while unspent, and voids it with the refund', async () => {
    const { task } = await register();
    // Gives both keys to a sold voucher: the line id to cancel it with and the code to look it up
    // with.
    const codeOf = async (transactionId: string) => {
      const detail = await task('public:task:edge:rks:get-receipt-detail', { transaction_id: transactionId });
      const line = (detail.receipt as { lines: { id: string; type: string; data: Rec }[] }).lines.find(
        (entry) => entry.type === 'VOUCHER',
      )!;
      return { lineId: line.id, code: String(line.data.id) };
    };
    const lookup = (code: string) => task('public:task:edge:rks:voucher-lookup', { voucher_code: code });

    const first = await paidColas(task);
    const sold = await codeOf(first.transactionId);
    // Names the voucher line alone, so the colas of the same receipt stay sold.
    const refunded = await task(
      'public:task:edge:rks:cancel-receipt',
      cancel(first.transactionId, [sold.lineId]),
    );
    expect(refunded.status).toBe('success');
    // A voided voucher can still be looked up, but has no value left.
    expect(await lookup(sold.code)).toMatchObject({ current_value: 0 });

    // Spent in part on another table, the voucher of a second sale can no longer be refunded.
    const second = await paidColas(task);
    const spent = await codeOf(second.transactionId);
    const voucher = await lookup(spent.code);
    // Used as the transaction id of the second sale; the table's own id is generated in the
    // request below.
    const table = randomUUID();
    await task('public:task:edge:rks:start-transaction', {
      table_id: randomUUID(),
      table_name: 'Tisch 6',
      transaction_id: table,
    });
    // The cola costs exactly what the voucher pays, 3.60 - 3.60 = 0, which is why the payments can
    // stay empty.
    const cola = itemGroup('Cola', 1, 3.6);
    const paid = await task('public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
      transaction_id: table,
      order: {
        order_groups: [
          cola,
          {
            ...soldVoucherGroup(-3.6),
            is_redemption: true,
            voucher_id: voucher.voucher_id,
            voucher_code: spent.code,
          },
        ],
      },
      payments: [],
    });
    expect(paid.status).toBe('success');
    // With 3.60 of 20.00 spent, the voucher still holds money, yet its line is refused: any use
    // rules out the refund.
    expect(
      await task('public:task:edge:rks:cancel-receipt', cancel(second.transactionId, [spent.lineId])),
    ).toMatchObject({
      status: 'error',
      message: 'Voucher already redeemed',
    });
  });
});
