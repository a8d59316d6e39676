/*
 * Runs the actions on booked lines against a started edge server instead of recorded tasks. Each
 * test books one or more tables, notes the server's version, performs a move or a cancellation and
 * then reads which tasks arrived after that mark. Where totals depend on data coming back from the
 * server, `until` waits for them. The staff list test counts requests in the same server state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeTransactionId } from '../activeTransaction';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  TASK_MOVE_LINES,
  TASK_START_TRANSACTION,
} from '../tasks';
import { bookedTable, detailOf, startPosEdge, until } from '../test/posEdge';
import type { PosEdge } from '../test/posEdge';

let edge: PosEdge;
// Every test starts its own server; the optional call covers a first start that failed and left
// `edge` unset.
afterEach(async () => edge?.close());

/**
 * Strictly greater than the mark, so the setup bookings and the event at the mark itself are left
 * out.
 */
const tasksAfter = (mark: number) =>
  edge.server.state
    .all()
    .filter((event) => event.sync_version > mark && event.name.startsWith('public:task:'))
    .map((event) => ({ name: event.name, payload: event.payload as Record<string, any> }));

describe('moving lines', () => {
  it('to an existing table sends only the move and hides the units at once', async () => {
    edge = await startPosEdge();
    const source = await bookedTable(edge, '30', [['Hefeweizen 0,5 l', 3]]);
    const target = await bookedTable(edge, '31', [['Kaffee', 1]]);
    source.selectItem(source.displayItems[0].id, 2);
    // Taken after the setup, so that only tasks of the move are counted.
    const mark = edge.server.state.currentVersion;

    const result = await source.moveSelected({
      targetTableId: target.tableId,
      targetTableName: target.tableName,
    });

    expect(result).toEqual({ success: true, targetTableId: target.tableId, targetTableName: '31' });
    expect(tasksAfter(mark).map((task) => task.name)).toEqual([TASK_MOVE_LINES]);
    expect(source.hasSelection).toBe(false);
    // The two moved units are gone as soon as the call returns, without waiting for new data: 3 -
    // 2 = 1.
    expect(source.displayItems.map((item) => item.qty)).toEqual([1]);
    // Two Hefeweizen at 4.60 add 9.20 to the coffee's 2.80, which makes 12.00; one unit at 4.60
    // stays behind.
    await until(() => detailOf(edge, target.tableId)?.rks.full_amount_incl_vat === 12, 3000, 'target grows');
    expect(detailOf(edge, source.tableId)?.rks.full_amount_incl_vat).toBe(4.6);
  });

  it('to a new table opens it, moves, and leaves it without a transaction of this device', async () => {
    edge = await startPosEdge();
    const source = await bookedTable(edge, '32', [['Hefeweizen 0,5 l', 2]]);
    const mark = edge.server.state.currentVersion;

    const result = await source.moveItems({ lineIds: [source.displayItems[0].lineIds[0]] });

    // The default name ends in the current time in milliseconds, which has 13 digits.
    expect(result).toMatchObject({ success: true, targetTableName: expect.stringMatching(/^Table \d{13}$/) });
    const tasks = tasksAfter(mark);
    expect(tasks.map((task) => task.name)).toEqual([
      TASK_START_TRANSACTION,
      TASK_MOVE_LINES,
      TASK_FINISH_AS_ABORT,
    ]);
    // The move must go to the table just started, and the abort must end that same transaction.
    expect(tasks[1].payload.target_table_id).toBe(tasks[0].payload.table_id);
    expect(tasks[2].payload.transaction_id).toBe(tasks[0].payload.transaction_id);
    if (result.success) expect(result.targetTableId).toBe(tasks[0].payload.table_id);
    await until(
      () => detailOf(edge, tasks[0].payload.table_id)?.rks.open_transactions.length === 0,
      3000,
      'abort',
    );
  });

  it('reports the refusal of the move and keeps the selection', async () => {
    edge = await startPosEdge();
    const source = await bookedTable(edge, '33', [['Kaffee', 1]]);
    source.selectAll();
    expect(await source.moveSelected({ targetTableId: 'no-such-table' })).toEqual({
      success: false,
      error: 'Target table not found',
    });
    // A refused move keeps the selection, so the user can pick another target without selecting
    // again.
    expect(source.hasSelection).toBe(true);
    source.deselectAll();
    expect(await source.moveSelected()).toEqual({ success: false, error: 'No items selected' });
  });
});

describe('cancelling lines', () => {
  it('books voided copies of 2 of 5 units with their deposits and opens the next transaction', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '34', [['Cola 0,33 l', 5]]);
    const [item] = table.getEditableItems();
    expect(item.totalQty).toBe(5);
    // Selects two of the five units of this one row.
    table.setSelection([[item.id, 2]]);
    const before = { transactionId: table.transactionId, startEventId: table.startEventId };
    const mark = edge.server.state.currentVersion;

    expect(await table.cancelSelected()).toEqual({ success: true });

    const booking = tasksAfter(mark).find((task) => task.name === TASK_FINISH_AS_ORDER)!;
    const [voided, deposit] = booking.payload.order.order_groups;
    const group = item.orderGroup as Record<string, any>;
    expect(voided).toMatchObject({
      type: 'item',
      voided: true,
      quantity: 2,
      line_ids: group.line_ids.slice(0, 2),
      total_price_incl_vat: Math.round(group.total_price_incl_vat * 40) / 100,
    });
    // The voided copy is a new group, tied to the booked one through its line ids.
    expect(voided._id).not.toBe(group._id);
    const booked = table.allOrderGroups.find((g) => g.type === 'deposit') as Record<string, any>;
    // Two units of deposit at 0.15 make 0.30, using the first two line ids of the booked deposit.
    expect(deposit).toMatchObject({
      type: 'deposit',
      voided: true,
      quantity: 2,
      line_ids: booked.line_ids.slice(0, 2),
      total_price_incl_vat: 0.3,
      base_price_incl_vat: 0.3,
      discount_incl_vat: 0,
    });
    expect(booking.payload.order.order_groups).toHaveLength(2);
    // The cancellation finished the former transaction, so the table must hold a new one with its
    // own start event.
    expect(table.transactionId).not.toBe(before.transactionId);
    expect(table.startEventId).not.toBe(before.startEventId);
    expect(activeTransactionId(table.tableId)).toBe(table.transactionId);
    expect(table.hasSelection).toBe(false);
    expect(await table.cancelSelected()).toEqual({
      success: false,
      error: 'No items selected for cancellation',
    });
  });
});

describe('staff list', () => {
  it('is fetched once and kept; two calls at once make one request', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '35', [['Kaffee', 1]]);
    // The second call finds the first still running and gets an empty list at once instead of
    // waiting for it.
    const [first, second] = await Promise.all([table.fetchStaffList(), table.fetchStaffList()]);
    expect(second).toEqual([]);
    expect(first.map((entry) => entry.name)).toContain('Anna Berger');
    // Same array as before, so the list was kept and no second request was made.
    expect(await table.fetchStaffList()).toBe(first);
    expect(table.staffList).toBe(first);
    expect(edge.server.state.byName('public:task:edge:rks:get-staff-list')).toHaveLength(1);
  });
});
