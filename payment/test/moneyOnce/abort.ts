// Another device's abort: the waiter's device keeps its unsent cart without a transaction until she sends, so
// one abort lets the colleague pay, and the cart is booked once afterwards on a new transaction.
import { expect } from 'vitest';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  Table,
  TableManager,
  readTableDetail,
  sendEvent,
  tableDetailEventName,
} from '@/pos-core';
import { followEndedTransaction } from '@/pos-core/tableHooks/endedElsewhere';
import { cartLine, demoMenu } from '@/pos-core/test/fixtures';
import { EDGE_STAFF, bookedTable, detailOf, secondDevice, until } from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import type { MoneyOnceCase } from './world';

/**
 * Takes one table through an abort sent by a second device and checks that the first device's
 * unsent cart survives it. Anna's table, held by a `TableManager`, opens a session for its cart;
 * Petra's device ends that transaction and pays the table in cash; then Anna submits. The devices
 * share one edge server, and waits between the steps let each device see what the other did. Both
 * cases run the same steps and differ in `restart`, which restarts the app between submitting the
 * cart and seeing it booked.
 */
function abortCase(name: string, restart: boolean): MoneyOnceCase {
  return {
    point: 9,
    name: `${name}: the colleague pays, and the cart is booked once afterwards on a new transaction`,
    async run({ edge }) {
      const openTransactionIds = (tableId: string) =>
        (detailOf(edge, tableId)?.rks.open_transactions ?? []).map((entry) => entry.transaction_id);
      const anna = await bookedTable(edge, '31', [['Wiener Schnitzel', 1]]);
      anna.clearCart();
      const manager = new TableManager();
      manager.setEngine(edge.engine);
      manager.setTable(anna.tableId, anna);
      anna.addItem(cartLine('Cola 0,33 l', 2));
      const first = anna.transactionId;
      // The abort below has to name a transaction the edge already lists as open, so the cart's
      // session must arrive there first.
      await until(() => openTransactionIds(anna.tableId).includes(first), 5000, 'session open');

      const petra = await secondDevice(edge);
      try {
        expect(
          (await sendEvent(petra.context, TASK_FINISH_AS_ABORT, { transaction_id: first })).success,
        ).toBe(true);
        await until(() => followEndedTransaction(edge.engine, anna), 5000, 'abort seen');
        // The waiter goes on typing; her device opens no session meanwhile.
        anna.addItem(cartLine('Cola 0,33 l', 1));
        await edge.engine.syncNow();
        // The wait above already took over the ended transaction, so another call finds nothing to
        // follow.
        expect(followEndedTransaction(edge.engine, anna)).toBe(false);
        expect(openTransactionIds(anna.tableId)).toEqual([]);

        const detailEvent = () => petra.engine.getEventByName(tableDetailEventName(anna.tableId));
        // A detail not received yet counts as one open transaction (`?? 1`), so the wait ends on a
        // detail that really lists none, and `petraTable` can read the payload without a null
        // check.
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
        await until(
          () => manager.openTables.every((table) => table.id !== anna.tableId),
          5000,
          'table closed',
        );
        manager.pruneClosedTables();
        // The table is paid and closed, yet pruning must keep this very object, because its cart
        // still holds 2 + 1 = 3 items.
        expect(manager.getTable(anna.tableId)).toBe(anna);
        expect(anna.cartItemCount).toBe(3);

        expect(anna.submitOrder().type).toBe('submitted');
        if (restart) await edge.restart();
        await until(() => (detailOf(edge, anna.tableId)?.orders.length ?? 0) === 1, 8000, 'cart booked');
        const orders = edge.server.state
          .byName(TASK_FINISH_AS_ORDER)
          .map((event) => (event.payload as { transaction_id: string }).transaction_id);
        // One order task comes from setting up the table, the other from the cart; the second must
        // not carry the aborted transaction's id.
        expect(orders).toHaveLength(2);
        expect(orders[1]).not.toBe(first);
        // The cola and its deposit, three each: nothing the waiter typed is lost.
        const groups = detailOf(edge, anna.tableId)!.orders[0].order_groups;
        expect(groups.map((group) => group.quantity)).toEqual([3, 3]);
        expect(listReceipts(edge.server.context)).toHaveLength(1);
      } finally {
        manager.setEngine(null);
        petra.engine.stop();
      }
      return { tables: [{ tableId: anna.tableId }] };
    },
  };
}

export const ABORT_CASES: MoneyOnceCase[] = [
  abortCase('the cart sent at once', false),
  abortCase('the cart sent, then the app restarted', true),
];
