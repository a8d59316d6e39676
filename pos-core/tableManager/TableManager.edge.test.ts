/*
 * Drives TableManager through real engine traffic: most tests connect it to an edge server started
 * before the test and closed after it, then fire events or open tables and wait until the
 * manager's view follows. The tests on detail versions and unreadable data publish into a
 * MemoryEngine instead, where a publish shows at once and no wait is needed. Recovery tests
 * replace only the interval timers, so the polling clock is moved by hand while uploads run in
 * real time. Order matters there: timers are faked before the first event is tracked, since
 * tracking may start the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { randomUUID } from '@/catalogue';
import { Table } from '../table/Table';
import { TASK_FINISH_AS_RECEIPT } from '../tasks';
import { fireEvent } from '../taskEvents';
import { bookedItem, cartLine, demoMenu, detailWith, memoryContext, publishedTable } from '../test/fixtures';
import { EDGE_STAFF, bookedTable, startPosEdge, until } from '../test/posEdge';
import type { PosEdge } from '../test/posEdge';
import { COUNTER_TABLE_KEY, TableManager } from './TableManager';

// Each test gets a fresh edge server; starting it (and the first sync) is kept out of the test's own time,
// and every wait is on a condition with room for a loaded machine.
const START_MS = 30_000;
const TEST_MS = 30_000;
/**
 * A third of TEST_MS, so a single wait that runs out does so before the test's own limit.
 */
const WAIT_MS = 10_000;

let edge: PosEdge;
beforeEach(async () => {
  edge = await startPosEdge();
}, START_MS);
afterEach(async () => {
  // Real timers come back first; a faked setInterval would otherwise still be in place during the
  // close and in the next test.
  vi.useRealTimers();
  // The optional call covers a server that failed to start, where edge was never set.
  await edge?.close();
});

/**
 * Returns without waiting for the server: a test that needs the table in openTables has to wait
 * for it.
 */
function openCounter(name: string): Table {
  return Table.create({
    context: edge.getContext,
    tableName: name,
    staticMenu: demoMenu(),
    staffSession: EDGE_STAFF,
  });
}

describe('counter names', () => {
  it(
    'take the first number no open table of this device carries',
    async () => {
      const manager = new TableManager();
      manager.setEngine(edge.engine);
      manager.setDeviceName('Kasse 1');
      expect(manager.getNextCounterName()).toBe('Theke 1 (Kasse 1)');

      const first = openCounter('Theke 1 (Kasse 1)');
      // Numbers 1 and 2 are now both carried by open tables, so the search ends at 3.
      openCounter('Theke 2 (Kasse 1)');
      await until(() => manager.openTables.length === 2, WAIT_MS, 'two counters open');
      expect(manager.getNextCounterName()).toBe('Theke 3 (Kasse 1)');

      // Closing the first counter leaves a gap below "Theke 2 (Kasse 1)". The search starts at 1
      // each time, so the gap is filled before a higher number is used.
      first.abortCurrentTransaction();
      await until(() => manager.openTables.length === 1, WAIT_MS, 'first counter closed');
      expect(manager.getNextCounterName()).toBe('Theke 1 (Kasse 1)');

      // Names that carry a device name do not take the bare numbers.
      manager.setDeviceName(null);
      // "Theke 2 (Kasse 1)" is still open here, but whole names are compared, so it has no bearing
      // on the bare series.
      expect(manager.getNextCounterName()).toBe('Theke 1');
    },
    TEST_MS,
  );

  it(
    'keeps the counter table when it prunes closed tables, and resets it for the next guest',
    async () => {
      const manager = new TableManager();
      manager.setEngine(edge.engine);
      const counter = manager.getOrCreateCounterTable(edge.getContext, EDGE_STAFF, demoMenu(), randomUUID);
      // The second call must return the very same object, and the id generator passed with it goes
      // unused.
      expect(manager.getOrCreateCounterTable(edge.getContext, EDGE_STAFF, demoMenu(), randomUUID)).toBe(
        counter,
      );
      // No item was added, so the counter has no transaction and does not count as active.
      expect(manager.getActiveCounterTable()).toBeNull();
      // The key "gone" is not the id of an open table and the cart is empty, so nothing protects
      // this entry from pruning. The counter's key is no open id either, but is exempt.
      manager.setTable('gone', openCounter('Gone'));
      manager.pruneClosedTables();
      expect(manager.getTable(COUNTER_TABLE_KEY)).toBe(counter);
      expect(manager.getTable('gone')).toBeUndefined();
      const oldId = counter.tableId;
      // The reset works on the same object: it gets a fresh id, and since no open table is called
      // "Theke 1" the name comes out as before.
      manager.resetCounterTable(randomUUID);
      expect(counter.tableId).not.toBe(oldId);
      expect(counter.tableName).toBe('Theke 1');
    },
    TEST_MS,
  );
});

describe('status dots', () => {
  it(
    'follow the lifecycle, and the recovery fetches results every 2500 ms while sync is stuck',
    async () => {
      const manager = new TableManager();
      manager.setEngine(edge.engine);
      const table = await bookedTable(edge, '21', [['Kaffee', 1]]);
      // The register takes the tasks but does not answer them by itself.
      edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, () => undefined);
      // Only the interval functions are faked; setTimeout stays real. This has to come before
      // trackEvent, or the manager could create its interval on the real clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const notices = vi.fn();
      manager.subscribe(notices);

      const ok = fireEvent(edge.context, TASK_FINISH_AS_RECEIPT, {
        transaction_id: randomUUID(),
        payments: [],
      });
      const failing = fireEvent(edge.context, TASK_FINISH_AS_RECEIPT, {
        transaction_id: randomUUID(),
        payments: [],
      });
      // An id that was never fired: the engine does not know it, so its dot stays "local" and
      // recovery leaves it out.
      const unknown = randomUUID();
      for (const id of [ok, failing, unknown]) manager.trackEvent(table.tableId, id);
      // One notice per tracked event. The check runs in the same synchronous stretch, before
      // notices from the upload can add to the count.
      expect(notices).toHaveBeenCalledTimes(3);
      // "sent" once the edge server holds the event, so a result can be set on it there.
      await until(
        () => [ok, failing].every((id) => edge.engine.getEventLifecycleState(id) === 'sent'),
        WAIT_MS,
        'uploaded',
      );
      expect(manager.getEventDots(table.tableId).map((dot) => dot.state)).toEqual(['sent', 'sent', 'local']);
      // Both fired events are receipt tasks, which is enough for the table to count as closing
      // although no result has come yet.
      expect(manager.isTableClosing(table.tableId)).toBe(true);
      expect(manager.getClosingTableIds()).toEqual(new Set([table.tableId]));

      // Stuck: the engine's next poll is held, so the results can come only through the recovery fetches.
      edge.server.hangSync(true);
      // The poll must be held before the results are set, or it could deliver them and hide
      // whether recovery works.
      await until(() => edge.server.context.controls.held.size > 0, WAIT_MS, 'a held poll');
      expect(edge.server.setResult(ok, { status: 'success' })).toBeDefined();
      expect(edge.server.setResult(failing, { status: 'error', message: 'No' })).toBeDefined();
      // The spy has no replacement, so the real fetch still runs and brings the results in.
      const recover = vi.spyOn(edge.engine, 'recoverEventResult');

      // The fake clock has not moved since the interval was created, so its first tick is due at
      // exactly 2500: nothing at 2499, both fetches one millisecond later.
      vi.advanceTimersByTime(2499);
      expect(recover).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(recover.mock.calls.map(([id]) => id)).toEqual([ok, failing]);
      // A fetch that fails on a busy machine is tried again at the next tick.
      await until(
        () => {
          const done = manager.getEventDots(table.tableId).every((dot) => dot.state !== 'sent');
          // The clock moves on only when no fetch is under way, because a tick skips ids still in
          // _recovering and would achieve nothing.
          if (!done && manager._recovering.size === 0) vi.advanceTimersByTime(2500);
          return done;
        },
        WAIT_MS,
        'recovered',
      );
      // Both fetched events now have a result; its status decides between "done" and "error".
      expect(manager.getEventDots(table.tableId).map((dot) => dot.state)).toEqual(['done', 'error', 'local']);

      const calls = recover.mock.calls.length;
      // This tick finds no event left in "sent", so it makes no call and clears the interval
      // itself.
      vi.advanceTimersByTime(2500);
      expect(recover).toHaveBeenCalledTimes(calls);
      expect(manager._recoveryInterval).toBeNull();
      // Lets the held poll go before afterEach closes the server.
      edge.server.hangSync(false);
    },
    TEST_MS,
  );

  it(
    'fetches a result at most once at a time',
    async () => {
      const manager = new TableManager();
      manager.setEngine(edge.engine);
      edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, () => undefined);
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const id = fireEvent(edge.context, TASK_FINISH_AS_RECEIPT, {
        transaction_id: randomUUID(),
        payments: [],
      });
      await until(() => edge.engine.getEventLifecycleState(id) === 'sent', WAIT_MS, 'uploaded');
      // The promise never settles, so the id stays in _recovering for the rest of the test.
      const recover = vi
        .spyOn(edge.engine, 'recoverEventResult')
        .mockReturnValue(new Promise(() => undefined));
      // The event is already "sent" when it is tracked, so this call starts the interval itself,
      // without a notice from the engine.
      manager.trackEvent('t', id);
      // 7500 ms makes three ticks: the first starts the fetch, the other two skip the id.
      vi.advanceTimersByTime(7500);
      expect(recover).toHaveBeenCalledTimes(1);
    },
    TEST_MS,
  );

  it(
    'notifies nobody when untracking on a table without events, and drops dots of closed tables',
    async () => {
      const manager = new TableManager();
      manager.setEngine(edge.engine);
      const notices = vi.fn();
      manager.subscribe(notices);
      manager.untrackEvent('none', 'x');
      expect(notices).not.toHaveBeenCalled();
      manager.trackEvent('not-open', 'x');
      manager.cleanupRemovedTables();
      expect(manager.getTrackedEventIds('not-open')).toEqual([]);
      // One notice came from trackEvent and one from the cleanup. The count is taken before
      // setEngine(null), which notifies as well.
      expect(notices).toHaveBeenCalledTimes(2);
      manager.setEngine(null);
      expect(manager.getEventDots('not-open')).toEqual([]);
    },
    TEST_MS,
  );
});

describe('details', () => {
  it(
    'refresh cached tables when the edge server publishes them again',
    async () => {
      const manager = new TableManager();
      manager.setEngine(edge.engine);
      const table = await bookedTable(edge, '22', [['Kaffee', 1]]);
      // Puts the object in the cache under its server id, the key by which the manager finds the
      // detail to feed it.
      manager.setTable(table.tableId, table);
      // A second device books onto the same table; the cached object follows without a lookup.
      const other = Table.open({
        context: edge.getContext,
        tableId: table.tableId,
        tableName: table.tableName,
        transactionId: '',
        tableData: table._tableData,
        staticMenu: demoMenu(),
        staffSession: EDGE_STAFF,
      });
      other.updateMenu(demoMenu());
      other.addItem(cartLine('Kaffee', 2));
      other.submitOrder();
      await until(() => table.orders.length === 2, WAIT_MS, 'second order reaches the cached table');
      // One coffee from the first order and two from the second make three at 2.80 each.
      expect(table.totalAmount).toBe(8.4);
      // An id without a detail is left out of the record instead of appearing with a null.
      expect(manager.getAllTableDetails([table.tableId, 'missing'])).toEqual({
        [table.tableId]: manager.getTableDetail(table.tableId),
      });
    },
    TEST_MS,
  );
});

describe('detail versions', () => {
  it('hands every reader of one version the same detail, so a table keeps its lines until the next', async () => {
    const { MemoryEngine } = await import('../memoryEngine');
    const engine = new MemoryEngine();
    const manager = new TableManager();
    manager.setEngine(engine);
    const kaffee = bookedItem('Kaffee', 1, 2.8);
    engine.publish('public:data:rks:table-t1', detailWith([{ groups: [kaffee] }]));
    // Throws on null so that later steps can use the detail without checks, and a payload that
    // does not read fails with a clear message.
    const read = () => {
      const detail = manager.getTableDetail('t1');
      if (!detail) throw new Error('the detail does not read');
      return detail;
    };
    const first = read();
    // Checks identity, not equal content: a second read of an unchanged version must not build a
    // new object.
    expect(read()).toBe(first);
    const table = publishedTable(memoryContext().getContext, first);
    const lines = table.displayItems;
    table.updateData(read());
    // The lines array is the same object too, so a view comparing by reference sees no change
    // after an update with the same version.
    expect(table.displayItems).toBe(lines);

    engine.publish('public:data:rks:table-t1', detailWith([{ groups: [kaffee, bookedItem('Tee', 2, 2.5)] }]));
    // Publishing under the same name makes a new version, which must not be answered with the
    // detail of the old one.
    expect(read()).not.toBe(first);
    table.updateData(read());
    expect(table.displayItems.map((item) => item.qty)).toEqual([1, 2]);
  });
});

describe('unreadable data', () => {
  it('empties the open tables and gives no detail for payloads that do not read', async () => {
    const { MemoryEngine } = await import('../memoryEngine');
    const engine = new MemoryEngine();
    const manager = new TableManager();
    manager.setEngine(engine);
    engine.publish('public:data:rks:open-tables', { tables: [{ id: 't1', name: '1', is_training: false }] });
    // Holds right after the publish because the manager rereads the list inside the engine's
    // notice.
    expect(manager.openTables).toHaveLength(1);
    // Without is_training the entry does not read. The list becomes empty; the table read a moment
    // ago is not kept.
    engine.publish('public:data:rks:open-tables', { tables: [{ id: 't1', name: '1' }] });
    expect(manager.openTables).toEqual([]);

    // The nulls break the declared type of an open transaction, hence the cast. One such entry
    // makes the whole detail unreadable, not just that transaction.
    const detail = detailWith([], {
      open_transactions: [
        { transaction_id: 'x', started_at: '', staff_id: null, staff_name: null, device_id: null } as never,
      ],
    });
    engine.publish('public:data:rks:table-t1', detail);
    expect(manager.getTableDetail('t1')).toBeNull();
    expect(manager.getTableDetail('missing')).toBeNull();
  });
});
