/*
 * Drives `Table` through its whole life against an in-memory context whose engine records the
 * tasks it is sent. The cases follow the order of use: open a transaction, fill and price the
 * cart, choose the footer action, then submit or leave. Most of them compare the recorded tasks
 * with the table's own state, above all with `transactionId`, which has to change once a
 * transaction is finished. Active transaction ids are kept per table outside the instances, so
 * they are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CartCustomDiscount } from '@/orders';
import { activeTransactionId, clearActiveTransactionId } from '../activeTransaction';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
} from '../tasks';
import { STAFF, bookedItem, cartLine, demoMenu, detailWith, memoryContext, tid } from '../test/fixtures';
import { Table } from './Table';

// The ids outlive a single `Table`, so without this a test could see the transaction of an earlier
// one.
beforeEach(() => clearActiveTransactionId());

/**
 * Builds either a named table or the counter and returns it with the recording engine. The menu is
 * applied by default, because `addItem` has no effect before the first `updateMenu`; `withMenu:
 * false` keeps that early state.
 */
function tableAt(options: { counter?: boolean; name?: string; withMenu?: boolean } = {}) {
  const mem = memoryContext();
  const table = options.counter
    ? Table.createTableless({
        context: mem.getContext,
        tableName: 'Theke 1 (Kasse 1)',
        tableId: tid('counter'),
        staticMenu: demoMenu(),
        staffSession: STAFF,
      })
    : Table.create({
        context: mem.getContext,
        tableName: options.name ?? 'Tisch 1',
        staticMenu: demoMenu(),
        staffSession: STAFF,
      });
  if (options.withMenu !== false) table.updateMenu(demoMenu());
  return { ...mem, table };
}

/**
 * The id follows from the percentage, so calling `staffMeal(100)` again gives the id needed to
 * remove the discount added before.
 */
function staffMeal(percentage: number): CartCustomDiscount {
  return {
    _id: tid(`staff-meal-${percentage}`),
    reduction: { type: 'percentage', percentage, rounding: 'no_rounding' },
    discount_category: 'staff_meal',
    reason: 'Mittag',
    staff_id: STAFF.staff_id,
    staff_name: STAFF.staff_name,
  } as CartCustomDiscount;
}

describe('opening a table', () => {
  it('create fires one start-transaction with name, id and a new transaction id', () => {
    const { engine, table } = tableAt();
    const [start] = engine.tasksNamed(TASK_START_TRANSACTION);
    // Compares the whole payload, so an additional field would fail here too.
    expect(start.payload).toEqual({
      staff_pin: '1234',
      table_name: 'Tisch 1',
      table_id: table.tableId,
      transaction_id: table.transactionId,
    });
    expect(table.startEventId).toBe(start.id);
    expect(activeTransactionId(table.tableId)).toBe(table.transactionId);
  });

  it('addItem before the first updateMenu changes nothing and starts nothing', () => {
    // The counter is used because a named table already sends its start task in `create`, which
    // would hide whether `addItem` sent one.
    const { engine, table } = tableAt({ counter: true, withMenu: false });
    expect(table.addItem(cartLine('Cola 0,33 l'))).toBeUndefined();
    expect(table.cartVersion).toBe(0);
    expect(engine.created).toHaveLength(0);
  });

  it('the counter opens its transaction with the first item only', () => {
    // Creating the counter sends nothing. The first item opens the transaction and the second one
    // goes into the same one.
    const { engine, table } = tableAt({ counter: true });
    table.addItem(cartLine('Cola 0,33 l'));
    table.addItem(cartLine('Hefeweizen 0,5 l'));
    const starts = engine.tasksNamed(TASK_START_TRANSACTION);
    expect(starts).toHaveLength(1);
    expect(starts[0].payload).toMatchObject({ table_name: 'Theke 1 (Kasse 1)', table_id: tid('counter') });
    expect(table.transactionId).not.toBe('');
  });
});

describe('the cart', () => {
  it('merges an equivalent line, counts units and tells its listeners after each change', () => {
    const { table } = tableAt();
    const calls: number[] = [];
    // Records the version seen at each call. The `updateMenu` in `tableAt` has already raised it
    // to 1, so the two adds report 2 and 3.
    const stop = table.subscribeCart(() => calls.push(table.cartVersion));
    const first = table.addItem(cartLine('Cola 0,33 l'));
    const again = table.addItem(cartLine('Cola 0,33 l', 2));
    // A merged add returns the id of the line that was there before; 1 and 2 units become one line
    // of 3.
    expect(again).toBe(first);
    expect(table.cartOrder.order_groups).toHaveLength(1);
    expect(table.cartItemCount).toBe(3);
    // Neither the notification nor the area change calls the cart listeners, which is why only two
    // versions are recorded.
    table.setNotification({ type: 'manual_pager', pager_number: '7' });
    table.setAreaRealmId(null);
    stop();
    // Runs after `stop()`, so the cart becomes empty without a third entry in `calls`.
    table.removeItem(first as string);
    expect(calls).toEqual([2, 3]);
    expect(table.cartHasContent).toBe(false);
  });

  it('raises for a missing line and for a quantity of 0', () => {
    const { table } = tableAt();
    // These errors are thrown, unlike those of `submitOrder`, which come back as a result.
    expect(() => table.updateQuantity('nope', 2)).toThrow('Could not find order group in cart');
    expect(() => table.addItem(cartLine('Cola 0,33 l', 0))).toThrow('Quantity must be greater than 0');
  });

  it('sets an item discount only on an existing non-deposit line', () => {
    const { table } = tableAt();
    const line = table.addItem(cartLine('Cola 0,33 l')) as string;
    const version = table.cartVersion;
    // An unknown line is ignored without raising the version, while `updateQuantity` throws for
    // one.
    table.setItemDiscount('nope', staffMeal(10));
    expect(table.cartVersion).toBe(version);
    table.setItemDiscount(line, staffMeal(10));
    expect(table.cartVersion).toBe(version + 1);
    expect(table.cartOrder.order_groups[0]).toMatchObject({
      custom_discount: { discount_category: 'staff_meal' },
    });
  });

  it('keeps the lines across menu changes and rebuilds only for new menu objects', () => {
    const { table } = tableAt();
    table.addItem(cartLine('Cola 0,33 l'));
    const version = table.cartVersion;
    // Giving the same menu again must not raise the version, as that would drop the cached prices
    // for nothing.
    table.updateMenu(demoMenu());
    expect(table.cartVersion).toBe(version);
    // This live menu has no deficits, yet it is a new object, and that alone causes one rebuild.
    // The cart line has to survive it.
    table.updateMenu(demoMenu(), { location_id: demoMenu().location_id, deficits: [], updated_at: 'x' });
    expect(table.cartVersion).toBe(version + 1);
    expect(table.cartOrder.order_groups).toHaveLength(1);
  });
});

describe('computed state', () => {
  it('is cached per cart version and the shared empty state for an empty cart', () => {
    const { table } = tableAt();
    // Compared by identity: every read of an empty cart gives the one shared object, so callers
    // can detect that nothing changed.
    expect(table.getCartComputedState()).toBe(Table._emptyComputedState);
    const line = table.addItem(cartLine('Cola 0,33 l', 2)) as string;
    const state = table.getCartComputedState();
    // Without a change to the cart the same object comes back; the quantity change below must give
    // a new one.
    expect(table.getCartComputedState()).toBe(state);
    // Two units at 3.60 each make 7.20, stored under the id of the line.
    expect(state.orderGroupPrices.get(line)).toBe(7.2);
    table.updateQuantity(line, 1);
    expect(table.getCartComputedState()).not.toBe(state);
  });

  it('is priced with the order type of the submit, so the total shown is the total booked', () => {
    const { engine, table } = tableAt();
    // Set before pricing, so the total shown and the total booked both have to use the takeaway
    // type. Pricing only one of them by the default type could make the two amounts differ.
    table.orderType = 'v1:takeaway';
    table.addItem(cartLine('Cola 0,33 l'));
    const shown = table.getCartComputedState().totalPrice;
    table.submitOrder();
    const [order] = engine.tasksNamed(TASK_FINISH_AS_ORDER);
    const booked = (order.payload as { order: { total_price_incl_vat: number; type: string } }).order;
    expect(booked.type).toBe('v1:takeaway');
    expect(shown).toBe(booked.total_price_incl_vat);
  });
  it('shows the issues of the submit’s order type, so the footer never offers an order that cannot be booked', () => {
    const { table } = tableAt();
    table.addItem(cartLine('Cola 0,33 l'));
    expect(table.getFooterAction()).toEqual({ type: 'submit' });
    // The footer was read just before under the former type. The state kept from that read must
    // not be used again, or the footer would still offer the submit.
    table.orderType = 'v1:delivery';
    const codes = table.getCartComputedState().validationIssues.map((issue) => issue.code);
    // Delivery needs venue data that this cart does not have; the same cart was valid a moment
    // ago.
    expect(codes).toContain('venue_meta_missing');
    expect(table.getFooterAction()).toMatchObject({ type: 'blocked' });
  });
});

describe('footer action', () => {
  const withOrders = detailWith([{ groups: [bookedItem('Cola', 1, 3.6)] }]);

  // The flags stand for counter, earlier orders and cart content. A filled cart leads to a submit.
  // With an empty cart, earlier orders lead to editing and paying; without orders the counter
  // stays idle and a table can be closed.
  it.each([
    ['empty cart with earlier orders', false, true, false, { type: 'editAndPay' }],
    ['empty counter cart with earlier orders', true, true, false, { type: 'editAndPay' }],
    ['empty counter cart', true, false, false, { type: 'idle' }],
    ['empty table cart', false, false, false, { type: 'closeTable' }],
    ['a table cart', false, false, true, { type: 'submit' }],
    ['a counter cart', true, false, true, { type: 'submit', showNewCustomer: true }],
  ])('%s', (_label, counter, orders, content, expected) => {
    const { table } = tableAt({ counter });
    // Puts one booked line on the table as server data, without touching the cart.
    if (orders) table.updateData(withOrders);
    if (content) table.addItem(cartLine('Cola 0,33 l'));
    expect(table.getFooterAction()).toEqual(expected);
  });

  it('is blocked by any validation issue, the given ones first', () => {
    const { table } = tableAt();
    table.addItem(cartLine('Cola 0,33 l'));
    const issue = { message: 'x', code: 'validator_menu_item_not_found' as const, context: {} };
    // The cart itself is valid here, so the list holds just the issue passed in.
    expect(table.getFooterAction({ hasContent: true, validationIssues: [issue] })).toEqual({
      type: 'blocked',
      issues: [issue],
    });
    const pils = cartLine('Pils vom Fass');
    // Without a selected option the Pils does not pass validation, so the footer is blocked by the
    // cart's own issue with no argument given.
    pils.item.option_groups_with_selected_options = {};
    table.addItem(pils);
    expect(table.getFooterAction()).toMatchObject({ type: 'blocked' });
  });

  it('offers benefit in kind for a counter order a staff meal covers completely', () => {
    // Only full cover changes the label. At 100 percent the footer offers benefit in kind, at 50
    // percent something is left to pay and the plain submit returns.
    const { table } = tableAt({ counter: true });
    table.addItem(cartLine('Cola 0,33 l'));
    table.addOrderDiscount(staffMeal(100));
    expect(table.getFooterAction()).toEqual({
      type: 'submit',
      label: 'benefitInKind',
      showNewCustomer: true,
    });
    table.removeOrderDiscount(staffMeal(100)._id);
    table.addOrderDiscount(staffMeal(50));
    expect(table.getFooterAction()).toEqual({ type: 'submit', showNewCustomer: true });
  });
});

describe('submit and leave', () => {
  it('at a table fires the order once; a following leave sends nothing', () => {
    const { engine, table } = tableAt();
    table.addItem(cartLine('Cola 0,33 l'));
    const result = table.submitOrder();
    const orders = engine.tasksNamed(TASK_FINISH_AS_ORDER);
    expect(result).toEqual({ type: 'submitted', eventId: orders[0].id });
    // Checks the names and their order, with the staff PIN placed first; the contents of both
    // orders are left to other tests.
    expect(Object.keys(orders[0].payload as object)).toEqual([
      'staff_pin',
      'transaction_id',
      'cart_order',
      'order',
    ]);
    // The flag is set by the submit as well, since the order already ended the transaction.
    // `leaveTable` relies on it to send nothing.
    expect(table.abortSent).toBe(true);
    expect(table.leaveTable()).toBeNull();
    // One start task from `create` and one order.
    expect(engine.created).toHaveLength(2);
  });

  it('refuses an empty cart and changes nothing', () => {
    const { engine, table } = tableAt();
    expect(table.submitOrder()).toEqual({
      type: 'error',
      message: 'Cannot submit: cart is empty or no transaction',
    });
    // The only task is the start sent when the table was created.
    expect(engine.created).toHaveLength(1);
  });

  it('on the counter keeps the priced order and sends nothing', () => {
    const { engine, table } = tableAt({ counter: true });
    table.addItem(cartLine('Cola 0,33 l'));
    // Counted after the first item, because adding it has already opened the counter's
    // transaction.
    const sent = engine.created.length;
    expect(table.submitOrder()).toEqual({ type: 'quickPay', transactionId: table.transactionId });
    expect(engine.created).toHaveLength(sent);
    // The order waiting for payment determines the amount due, although nothing has been booked
    // yet.
    expect(table.totalAmount).toBe(table.pendingQuickPayOrder?.order.total_price_incl_vat);
  });

  // The counter closes its transaction with a receipt that has no payments, a table closes it with
  // an abort. `extra` holds the payload fields that only one of them has.
  it.each([
    ['the counter', true, TASK_FINISH_AS_RECEIPT, { payments: [] }],
    ['a table', false, TASK_FINISH_AS_ABORT, {}],
  ])('leaving %s ends the transaction once', (_label, counter, task, extra) => {
    const { engine, table } = tableAt({ counter });
    table.addItem(cartLine('Cola 0,33 l'));
    const id = table.leaveTable();
    const [sent] = engine.tasksNamed(task);
    expect(sent.id).toBe(id);
    expect(sent.payload).toEqual({ staff_pin: '1234', transaction_id: table.transactionId, ...extra });
    // The first call marked the transaction as ended, so the second returns null and sends no
    // further task.
    expect(table.leaveTable()).toBeNull();
    expect(engine.tasksNamed(task)).toHaveLength(1);
  });

  it('items added after a submit open a new transaction instead of booking onto the finished one', () => {
    const { engine, table } = tableAt();
    table.addItem(cartLine('Cola 0,33 l'));
    const first = table.transactionId;
    table.submitOrder();
    table.clearCart();
    // The submit has finished the first transaction, so this add has to open the next one by
    // itself.
    table.addItem(cartLine('Hefeweizen 0,5 l'));
    expect(table.transactionId).not.toBe(first);
    table.submitOrder();
    const orders = engine
      .tasksNamed(TASK_FINISH_AS_ORDER)
      .map((e) => (e.payload as { transaction_id: string }).transaction_id);
    // Each order belongs to its own transaction, in the order of the two submits.
    expect(orders).toEqual([first, table.transactionId]);
  });

  it('a submit after the table was left books onto a new transaction, not the aborted one', () => {
    const { engine, table } = tableAt();
    table.addItem(cartLine('Cola 0,33 l'));
    const aborted = table.transactionId;
    table.leaveTable();
    // Leaving keeps the cart line, so there is still something to submit. As the former
    // transaction was aborted, the submit opens another one first.
    expect(table.submitOrder()).toMatchObject({ type: 'submitted' });
    const [order] = engine.tasksNamed(TASK_FINISH_AS_ORDER);
    const starts = engine.tasksNamed(TASK_START_TRANSACTION);
    // The first start comes from `create`, the second from the submit.
    expect(starts).toHaveLength(2);
    expect((order.payload as { transaction_id: string }).transaction_id).not.toBe(aborted);
    expect((order.payload as { transaction_id: string }).transaction_id).toBe(
      (starts[1].payload as { transaction_id: string }).transaction_id,
    );
  });

  it('resetForNextCustomer leaves no transaction, lines, selection or cart; the next item starts anew', () => {
    const { engine, table } = tableAt({ counter: true });
    table.addItem(cartLine('Cola 0,33 l'));
    table.submitOrder();
    table.selectAll();
    table.resetForNextCustomer({ tableId: tid('counter-2'), tableName: 'Theke 2' });
    // `netOrderGroups` is checked too, because booked lines of the previous customer must not show
    // up for the next one.
    expect([table.transactionId, table.hasSelection, table.cartHasContent, table.netOrderGroups]).toEqual([
      '',
      false,
      false,
      [],
    ]);
    table.addItem(cartLine('Cola 0,33 l'));
    // The last start is the one that counts, as the first still carries the former counter's name
    // and id.
    expect(engine.tasksNamed(TASK_START_TRANSACTION).at(-1)?.payload).toMatchObject({
      table_id: tid('counter-2'),
      table_name: 'Theke 2',
    });
  });
});

describe('other open transactions', () => {
  it('lists the others and aborts one with sendEvent; an empty id succeeds without sending', async () => {
    const { engine, table } = tableAt();
    // Answers only the abort with success; for other events the responder returns nothing.
    engine.responder = (event) => (event.name === TASK_FINISH_AS_ABORT ? { status: 'success' } : undefined);
    const other = {
      transaction_id: 'other',
      started_at: 'x',
      staff_id: null,
      staff_name: null,
      device_id: null,
      device_name: null,
    };
    // The table's own transaction is included on purpose, to show that it is filtered out of the
    // list.
    table.updateData(
      detailWith([], { open_transactions: [{ ...other, transaction_id: table.transactionId }, other] }),
    );
    expect(table.getOtherOpenTransactions().map((t) => t.transaction_id)).toEqual(['other']);
    await expect(table.abortOtherTransaction('other')).resolves.toEqual({ success: true });
    // With no id there is nothing to abort, so the call succeeds at once. The count below stays at
    // the one abort of `other`.
    await expect(table.abortTransaction('')).resolves.toEqual({ success: true });
    expect(engine.tasksNamed(TASK_FINISH_AS_ABORT)).toHaveLength(1);
    // From here each event is refused, and the message of the refusal must reach the caller as
    // `error`.
    engine.responder = () => ({ status: 'error', message: 'Transaktion unbekannt' });
    await expect(table.abortTransaction('other')).resolves.toEqual({
      success: false,
      error: 'Transaktion unbekannt',
    });
  });
});

describe('active transaction per table', () => {
  it('going from A to B and back to A orders and aborts on A’s transaction', () => {
    // Both tables share one context, so only the table id separates their transactions.
    const { engine, getContext } = memoryContext();
    const open = (name: string) =>
      Table.create({ context: getContext, tableName: name, staticMenu: demoMenu(), staffSession: STAFF });
    const a = open('Tisch 1');
    const b = open('Tisch 2');
    expect(activeTransactionId(a.tableId)).toBe(a.transactionId);
    expect(activeTransactionId(b.tableId)).toBe(b.transactionId);
    a.updateMenu(demoMenu());
    a.addItem(cartLine('Cola 0,33 l'));
    // Table B was opened last. The order must still go to A's transaction and not to the one most
    // recently started.
    a.submitOrder();
    b.leaveTable();
    const [order] = engine.tasksNamed(TASK_FINISH_AS_ORDER);
    const [abort] = engine.tasksNamed(TASK_FINISH_AS_ABORT);
    expect((order.payload as { transaction_id: string }).transaction_id).toBe(a.transactionId);
    expect((abort.payload as { transaction_id: string }).transaction_id).toBe(b.transactionId);
    // A submit also removes the table's active transaction, so nothing later can pick up the
    // finished id.
    expect(activeTransactionId(a.tableId)).toBeNull();
  });
});
