/*
 * Plays one conflict between two devices against a running edge server: the first holds an unsent
 * cart while the second aborts its transaction and pays the table. The cart must survive the
 * closing of the table and be booked once, on a new transaction, with or without a restart in
 * between. The devices sync on their own time, so each `until` has to see its state before the
 * next step may build on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EdgeSyncEngine } from '@/sync';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { Table } from '../table/Table';
import { readTableDetail, tableDetailEventName } from '../tableData';
import { TableManager } from '../tableManager/TableManager';
import { TASK_FINISH_AS_ABORT, TASK_FINISH_AS_ORDER } from '../tasks';
import { sendEvent } from '../taskEvents';
import { cartLine, demoMenu } from '../test/fixtures';
import { EDGE_STAFF, bookedTable, detailOf, secondDevice, startPosEdge, until } from '../test/posEdge';
import type { PosEdge } from '../test/posEdge';
import { followEndedTransaction } from './endedElsewhere';

let edge: PosEdge;
let tablet: EdgeSyncEngine | null = null;
afterEach(async () => {
  // The second device stops before the server it syncs with closes. The optional calls cover a
  // test that failed before starting either.
  tablet?.stop();
  tablet = null;
  await edge?.close();
});

/**
 * A table without a detail also gives an empty list.
 */
const openTransactionIds = (tableId: string) =>
  (detailOf(edge, tableId)?.rks.open_transactions ?? []).map((entry) => entry.transaction_id);

describe('a colleague aborts the session of a device with an unsent cart', () => {
  it.each([
    ['the cart sent at once', false],
    ['the cart sent, then the app restarted', true],
  ])(
    '%s: the colleague pays, and the cart is booked once afterwards on a new transaction',
    async (_name, restart) => {
      edge = await startPosEdge();
      const anna = await bookedTable(edge, '31', [['Wiener Schnitzel', 1]]);
      anna.clearCart();
      const manager = new TableManager();
      manager.setEngine(edge.engine);
      manager.setTable(anna.tableId, anna);
      anna.addItem(cartLine('Cola 0,33 l', 2));
      const first = anna.transactionId;
      // The abort below needs a transaction the server already lists.
      await until(() => openTransactionIds(anna.tableId).includes(first), 5000, 'session open');

      const petra = await secondDevice(edge);
      tablet = petra.engine;
      expect((await sendEvent(petra.context, TASK_FINISH_AS_ABORT, { transaction_id: first })).success).toBe(
        true,
      );
      // The wait does more than look: the call that returns true has also marked the table as
      // ended elsewhere.
      await until(() => followEndedTransaction(edge.engine, anna), 5000, 'abort seen');
      // The waiter goes on typing; her device opens no session meanwhile.
      anna.addItem(cartLine('Cola 0,33 l', 1));
      await edge.engine.syncNow();
      // The end is reported once, so a second call finds nothing to follow.
      expect(followEndedTransaction(edge.engine, anna)).toBe(false);
      expect(openTransactionIds(anna.tableId)).toEqual([]);

      const detailEvent = () => petra.engine.getEventByName(tableDetailEventName(anna.tableId));
      // A detail that is missing counts as one open transaction, so the wait cannot end before the
      // colleague's device has read it.
      await until(() => (readTableDetail(detailEvent()?.payload)?.rks.open_transactions.length ?? 1) === 0);
      const petraTable = Table.open({
        context: () => petra.context,
        tableId: anna.tableId,
        tableName: anna.tableName,
        transactionId: '',
        tableData: readTableDetail(detailEvent()!.payload)!,
        staticMenu: demoMenu(),
        staffSession: EDGE_STAFF,
      });
      expect(petraTable.hasOtherOpenTransactions()).toBe(false);
      expect(await petraTable.startPayment().completePayment({ paymentMethod: 'cash' })).toMatchObject({
        success: true,
      });
      await until(() => manager.openTables.every((table) => table.id !== anna.tableId), 5000, 'table closed');
      manager.pruneClosedTables();
      // The table has left the open list, yet pruning must keep it because its cart is unsent.
      expect(manager.getTable(anna.tableId)).toBe(anna);
      // Two colas from before the abort and one typed after it.
      expect(anna.cartItemCount).toBe(3);

      expect(anna.submitOrder().type).toBe('submitted');
      // The order was handed over just before, so it has to outlast the restart without being sent
      // twice.
      if (restart) await edge.restart();
      await until(() => (detailOf(edge, anna.tableId)?.orders.length ?? 0) === 1, 8000, 'cart booked');
      const orders = edge.server.state
        .byName(TASK_FINISH_AS_ORDER)
        .map((event) => (event.payload as { transaction_id: string }).transaction_id);
      // One order from the first booking and one for the cart; a third would mean the cart was
      // booked twice.
      expect(orders).toHaveLength(2);
      expect(orders[1]).not.toBe(first);
      // The cola and its deposit, three each: nothing the waiter typed is lost.
      const groups = detailOf(edge, anna.tableId)!.orders[0].order_groups;
      expect(groups.map((group) => group.quantity)).toEqual([3, 3]);
      // Only the colleague's payment leaves a receipt; the cart is booked but not yet paid.
      expect(listReceipts(edge.server.context)).toHaveLength(1);
      manager.setEngine(null);
    },
  );
});
