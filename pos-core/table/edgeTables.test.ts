// Two devices of one location against the local edge server: what one books, the other sees.
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from '@/catalogue';
import { MemoryStorage, createEdgeSyncEngine, type EdgeSyncEngine } from '@/sync';
import { TEST_DEVICE, startEdgeServer, type DeviceRecord, type EdgeServerHandle } from '@/tools/edge-server';
import {
  OPEN_TABLES_EVENT,
  emptyTableDetail,
  readOpenTables,
  readTableDetail,
  tableDetailEventName,
  type OpenTable,
  type TableDetail,
} from '../tableData';
import { TASK_GET_STAFF_LIST } from '../tasks';
import { sendEvent, type PosContext } from '../taskEvents';
import { STAFF, cartLine, demoMenu, publishedTable } from '../test/fixtures';
import { Table } from './Table';

/**
 * Registered with the server next to TEST_DEVICE; the name is what the other device later reads in
 * the open transaction.
 */
const SECOND: DeviceRecord = {
  device_id: randomUUID(),
  device_secret: 'second-device-secret',
  device_name: 'Kasse 2',
};

/**
 * Filled by location() and emptied after each test, so a test that fails halfway still has its
 * engines and servers shut down.
 */
const running: { servers: EdgeServerHandle[]; engines: EdgeSyncEngine[] } = { servers: [], engines: [] };
afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so the next test does not stop them
  // again. Engines stop before the servers close and so do not retry against a server that is
  // gone.
  for (const engine of running.engines.splice(0)) engine.stop();
  await Promise.all(running.servers.splice(0).map((server) => server.close()));
});

/**
 * Starts a fresh server per test with two started engines, each with its own storage: whatever one
 * device knows of the other has come through the server. The short delays keep the tests quick.
 */
async function location() {
  const server = await startEdgeServer({ testControls: true, devices: [TEST_DEVICE, SECOND] });
  running.servers.push(server);
  const engineFor = async (device: DeviceRecord) => {
    const engine = createEdgeSyncEngine({
      edgeBaseUrl: server.url,
      // The server issues the token for the given device, which is how it can tell the two engines
      // apart.
      createToken: async () => server.tokenFor(device),
      storage: new MemoryStorage(),
      retryDelayMs: 20,
      persistDebounceMs: 10,
      timeoutMs: 300,
      requestTimeoutMs: 1000,
    });
    running.engines.push(engine);
    await engine.start();
    return engine;
  };
  return { server, first: await engineFor(TEST_DEVICE), second: await engineFor(SECOND) };
}

/**
 * The defaults give a signed-in staff member outside training; tests override the PIN or the
 * training flag to see how the server answers.
 */
function contextOf(engine: EdgeSyncEngine, staffPin = STAFF.staff_pin, isTrainingMode = false): PosContext {
  return { engine, generateId: randomUUID, staffPin, isTrainingMode };
}

/**
 * Polls every 10 ms until read returns something other than null or undefined. False, 0 and an
 * empty string count as results, so callers waiting for a condition must turn false into null, or
 * the wait ends at once. The label names what was missing on a timeout.
 */
async function until<T>(read: () => T | null | undefined, label: string, timeoutMs = 5000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = read();
    if (value !== null && value !== undefined) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Before the event has reached this engine the payload is undefined, and the reader is relied on
 * to return null for it.
 */
const openTables = (engine: EdgeSyncEngine): OpenTable[] | null =>
  readOpenTables(engine.getEventByName(OPEN_TABLES_EVENT)?.payload);
const detailOf = (engine: EdgeSyncEngine, id: string): TableDetail | null =>
  readTableDetail(engine.getEventByName(tableDetailEventName(id))?.payload);

describe('tables across devices', () => {
  it('a table opened, ordered on and aborted on one device shows so on another', async () => {
    const { first, second } = await location();
    const ctx = contextOf(first);
    const table = Table.create({
      context: () => ctx,
      tableName: 'Tisch 7',
      staticMenu: demoMenu(),
      staffSession: STAFF,
    });
    table.updateMenu(demoMenu());

    // No item has been added yet: creating the table already starts a transaction, and its id is
    // what the second device must see.
    const opened = await until(
      () =>
        detailOf(second, table.tableId)?.rks.open_transactions.find(
          (t) => t.transaction_id === table.transactionId,
        ),
      'the open transaction on the second device',
    );
    expect(opened).toMatchObject({
      staff_name: STAFF.staff_name,
      device_id: TEST_DEVICE.device_id,
      device_name: 'Kasse 1',
    });
    // The whole list is compared, so the table must be there exactly once and not as a training
    // table.
    expect(openTables(second)).toEqual([{ id: table.tableId, name: 'Tisch 7', is_training: false }]);

    table.addItem(cartLine('Cola 0,33 l', 2));
    // Read before the submit, as the cart's own total is the figure the booked amounts are
    // compared with below.
    const shown = table.getCartComputedState().totalPrice;
    expect(table.submitOrder()).toMatchObject({ type: 'submitted' });
    // A detail without orders already exists from the opening, so waiting for any detail would
    // return too early.
    const booked = await until(() => {
      const detail = detailOf(second, table.tableId);
      return detail && detail.orders.length === 1 ? detail : null;
    }, 'the booked order');
    // The submit finished the transaction on the server, while the table and its order remain.
    expect(booked.rks.open_transactions).toEqual([]);
    expect(booked.rks.full_amount_incl_vat).toBe(shown);

    // The second device binds the same table and sees the units, priced as booked.
    const seen = publishedTable(() => contextOf(second), booked, { tableId: table.tableId });
    expect(seen.getNamedDisplayItems('de-DE')[0]).toMatchObject({ name: 'Cola 0,33 l', qty: 2 });
    expect(seen.totalAmount).toBe(shown);

    // Back on the table: a new item opens a new transaction; leaving aborts it and the order stays.
    table.clearCart();
    table.addItem(cartLine('Hefeweizen 0,5 l'));
    // Must be read after addItem, which replaces the finished transaction's id with a new one.
    const again = table.transactionId;
    await until(
      () => detailOf(second, table.tableId)?.rks.open_transactions.find((t) => t.transaction_id === again),
      'the second transaction',
    );
    // This is no counter table, so leaving sends an abort rather than an empty receipt.
    table.leaveTable();
    // While the detail is missing the comparison is false and becomes null, so only a detail with
    // an empty list ends the wait.
    await until(
      () => (detailOf(second, table.tableId)?.rks.open_transactions.length === 0 ? true : null),
      'the abort',
    );
    // The booked order keeps the table open although no transaction is left on it.
    expect(openTables(second)?.map((t) => t.id)).toEqual([table.tableId]);
  });

  // The counterpart to the test above: with no order booked, the abort of the only transaction
  // closes the table. The roles are swapped, so the second device opens and the first one watches.
  it('a table left without an order closes for every device', async () => {
    const { first, second } = await location();
    const ctx = contextOf(second);
    const table = Table.create({
      context: () => ctx,
      tableName: 'Tisch 9',
      staticMenu: demoMenu(),
      staffSession: STAFF,
    });
    await until(
      () => (openTables(first)?.some((t) => t.id === table.tableId) ? true : null),
      'the new table',
    );
    expect(detailOf(first, table.tableId)?.rks.open_transactions[0].device_name).toBe('Kasse 2');
    table.leaveTable();
    await until(() => (openTables(first)?.length === 0 ? true : null), 'the closed table');
    // The detail event itself is gone from the other device, not just the entry in the list of
    // open tables.
    expect(first.getEventByName(tableDetailEventName(table.tableId))).toBeUndefined();
  });

  it('marks a table opened in training mode as a training table', async () => {
    const { first, second } = await location();
    // Only the context carries the training flag; Table.create is called as in the other tests.
    const ctx = contextOf(first, STAFF.staff_pin, true);
    const table = Table.create({
      context: () => ctx,
      tableName: 'Tisch 2',
      staticMenu: demoMenu(),
      staffSession: STAFF,
    });
    const listed = await until(
      () => openTables(second)?.find((t) => t.id === table.tableId),
      'the training table',
    );
    expect(listed.is_training).toBe(true);
  });

  it('refuses tasks with an unknown PIN and a finish of a transaction that is not open', async () => {
    const { first } = await location();
    const bad = await sendEvent(contextOf(first, '0000'), TASK_GET_STAFF_LIST, {});
    expect(bad).toEqual({ success: false, error: 'Invalid PIN' });
    const staff = await sendEvent(contextOf(first), TASK_GET_STAFF_LIST, {});
    // The success check narrows the result type. If the task failed, the value would be false and
    // the assertion would fail with it.
    expect(staff.success && staff.result.staff).toContainEqual({
      id: STAFF.staff_id,
      name: STAFF.staff_name,
    });
    // Built locally from an empty detail without starting a transaction, so the server has nothing
    // open for it.
    const table = publishedTable(() => contextOf(first), emptyTableDetail('Tisch 3'));
    // The random id is not empty, so it is really sent; an empty id would return success without
    // asking the server.
    const result = await table.abortTransaction(randomUUID());
    expect(result.success).toBe(false);
    expect(!result.success && result.error).toMatch(/already finished/);
  });
});
