/*
 * Plays through an order refused because another device ended its transaction, with a real edge
 * server and two devices. The first device opens a transaction, the second aborts it, and the
 * first then submits its cart on the old id. The refusal reaches the manager as an engine notice,
 * which triggers the resend; the test then reads the server's own state to see both attempts and a
 * single booking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EdgeSyncEngine } from '@/sync';
import { Table } from '../table/Table';
import { transactionEndedElsewhere } from '../table/ownEvents';
import { TASK_FINISH_AS_ABORT, TASK_FINISH_AS_ORDER } from '../tasks';
import { sendEvent, type PosContext } from '../taskEvents';
import { cartLine, demoMenu } from '../test/fixtures';
import { EDGE_STAFF, detailOf, secondDevice as anotherDevice, startPosEdge, until } from '../test/posEdge';
import type { PosEdge } from '../test/posEdge';
import { TableManager } from './TableManager';

let edge: PosEdge;
let tablet: EdgeSyncEngine | null = null;
afterEach(async () => {
  // The second device's engine stops before the server it talks to is closed.
  tablet?.stop();
  tablet = null;
  await edge?.close();
});

/** A second paired device of the location, signed in as the same staff member. */
async function secondDevice(): Promise<PosContext> {
  const device = await anotherDevice(edge);
  tablet = device.engine;
  return device.context;
}

/**
 * Reads from the server, so only attempts that arrived there are counted.
 */
const finishes = () => edge.server.state.byName(TASK_FINISH_AS_ORDER);

describe('an order whose transaction a colleague ended', () => {
  it('is sent once more on a new transaction of its table, and booked once', async () => {
    edge = await startPosEdge();
    const manager = new TableManager();
    // Set before the engine is connected, because the first notice may already ask for the context
    // to resend orders.
    manager._getContext = edge.getContext;
    manager.setEngine(edge.engine);
    const phone = Table.create({
      context: edge.getContext,
      tableName: 'Tisch 40',
      staticMenu: demoMenu(),
      staffSession: EDGE_STAFF,
    });
    phone.updateMenu(demoMenu());
    phone.addItem(cartLine('Cola 0,33 l', 1));
    // Adding the item opened a transaction; its id is kept here because the resend will use
    // another.
    const first = phone.transactionId;
    await until(() => (detailOf(edge, phone.tableId)?.rks.open_transactions.length ?? 0) === 1, 5000, 'open');

    const colleague = await secondDevice();
    expect((await sendEvent(colleague, TASK_FINISH_AS_ABORT, { transaction_id: first })).success).toBe(true);
    // Waits until the first device's own store shows the end, so the submit below certainly
    // carries an ended transaction.
    await until(() => transactionEndedElsewhere(edge.engine, phone.tableId, first), 5000, 'seen as ended');

    // Sent before this device heard of it (or while it was offline): refused, then sent again.
    const submitted = phone.submitOrder();
    expect(submitted.type).toBe('submitted');
    await until(() => (detailOf(edge, phone.tableId)?.orders.length ?? 0) === 1, 8000, 'order booked');
    const attempts = finishes().map((event) => ({
      tx: (event.payload as { transaction_id: string }).transaction_id,
      status: (event.result as { status?: string } | null)?.status,
    }));
    expect(attempts).toEqual([
      { tx: first, status: 'error' },
      { tx: expect.not.stringMatching(first), status: 'success' },
    ]);
    const [booked] = detailOf(edge, phone.tableId)!.orders;
    const sentOrder = (finishes()[0].payload as { order: { _id: string } }).order;
    // The resend changes the transaction but not the order's _id, by which the attempts are
    // recognised as the same order.
    expect(booked._id).toBe(sentOrder._id);
    const resent = manager.getTrackedEventIds(phone.tableId);
    // Only the resent event is tracked: the manager adds it itself, while the first submit was
    // never passed to trackEvent.
    expect(resent).toHaveLength(1);

    // Further notices send nothing more.
    await edge.engine.syncNow();
    // One attempt has now succeeded, so not every attempt of this order is a refusal and it is
    // left alone.
    manager.resendRefusedOrders();
    expect(finishes()).toHaveLength(2);
    manager.setEngine(null);
  }, 30_000);
});
