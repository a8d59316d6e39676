/*
 * Runs the table hooks and the logout helpers against a seeded peer and the process-wide
 * `tableManager`. `mount` syncs the seed, signs a staff member in and renders a hook; the tests
 * then change the peer's data, the manager or the session and look at what the hook returns. Since
 * the manager outlives a single test, it is emptied before and after each one. Tests that track
 * events or look at closing tables without binding a table first hand the engine to the manager
 * themselves, as the reset leaves it with none.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, waitFor, type RenderHookResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { StaffSession } from '@/auth';
import {
  KIT_WAIT,
  cleanup,
  renderHookWithProviders,
  seededPeer,
  staff,
  staffCheck,
  untilSynced,
} from '@/testing';
import { TEST_DEVICE } from '@/tools/edge-server';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { MemoryStorage } from '@/sync';
import {
  ACTIVE_TRANSACTIONS_KEY,
  clearActiveTransactionId,
  setActiveTransactionId,
  setActiveTransactionStorage,
} from '../activeTransaction';
import { DISPLAY_MENU_EVENT } from '../menu/liveMenu';
import { OPEN_TABLES_EVENT, tableDetailEventName } from '../tableData';
import { TASK_FINISH_AS_ABORT, TASK_FINISH_AS_RECEIPT } from '../tasks';
import { cartLine, demoMenu, detailWith, silentLogs, tid } from '../test/fixtures';
import { TrainingModeProvider } from '../training/TrainingModeProvider';
import {
  useAllTableDetails,
  useClosingTableIds,
  useOpenTables,
  useTable,
  useTableDetail,
  useTableEventDots,
} from './hooks';
import {
  hasOpenCounterTable,
  hasUnfinishedWorkWith,
  releaseOpenTables,
  tableManager,
  trackTableEvent,
  untrackEvent,
} from './manager';
import { SyncedMenu } from '../test/syncedMenu';

silentLogs();

// The real clock, kept before a test stops its own: the engine's answers come on it.
const realSetTimeout = setTimeout;

const TABLE = tid('table:1');
const DETAIL = tableDetailEventName(TABLE);
/**
 * With one argument the transaction belongs to the test device; a second argument makes it another
 * device's.
 */
const openTx = (transaction_id: string, device_id = TEST_DEVICE.device_id) => ({
  transaction_id,
  started_at: '2026-03-01T12:00:00.000Z',
  staff_id: 's1',
  staff_name: 'Anna',
  device_id,
  device_name: 'Kasse 1',
});

/**
 * The manager sits on the global object, so its tables, tracked events and active table would
 * carry over into the next test. The stored active transaction lives outside the manager and is
 * cleared separately; left in place, it would win over the published one in `useTable`.
 */
function resetManager() {
  tableManager.setEngine(null);
  tableManager._tables.clear();
  tableManager._trackedEvents.clear();
  tableManager.setActiveTable(null);
  clearActiveTransactionId();
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <TrainingModeProvider>
      <SyncedMenu>{children}</SyncedMenu>
    </TrainingModeProvider>
  );
}

/** The peer's data events by name: the display menu and `more`. */
const withMenu = (more: Record<string, unknown> = {}) => ({
  [DISPLAY_MENU_EVENT]: defaultSeed.displayMenu,
  ...more,
});

/** Runs `hook` signed in as `session` on a device that synced `seed` before the hook first renders. */
async function mount<T>(
  hook: () => T,
  seed: Record<string, unknown>,
  session: StaffSession | null = staff('Anna', ['pos:*']),
) {
  // `signIn` adds sessions to this same object after the peer is built, so the staff check has to
  // see later entries. Without a session it starts empty and nobody is signed in.
  const byPin: Record<string, StaffSession> = session ? { [session.staff_pin]: session } : {};
  const { peer, options } = seededPeer(seed, undefined, staffCheck(byPin));
  const kit = await renderHookWithProviders(hook, {
    ...options,
    signInWith: session?.staff_pin,
    wrapper: Providers,
  });
  return {
    ...kit,
    peer,
    // Runs the same hook callback again, so a variable it closes over, such as `asked` below, is
    // read with its new value.
    rerender: () => (kit.rendered as RenderHookResult<T, unknown>).rerender(undefined),
    /** The tasks with that name the device made, in order. */
    tasksNamed: (name: string) => kit.engine()!.getEventsByPattern(name),
    /** Signs `next` in through the peer's staff check. */
    async signIn(next: StaffSession) {
      byPin[next.staff_pin] = next;
      const answer = await act(() => kit.auth().login(next.staff_pin));
      expect(answer).toMatchObject({ success: true });
    },
  };
}

/** Waits on the real clock while the test's own stands still, so that nothing timed starts early. */
async function onRealClock(check: () => boolean) {
  // Gives up after about ten seconds: 1001 waits of 10 ms each. Every wait is inside `act`, so
  // state changes caused by the engine's answers are rendered before `check` runs again.
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 1000) throw new Error('condition not met in time');
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
}

afterEach(() => cleanup());
beforeEach(resetManager);
afterEach(resetManager);

describe('useTable', () => {
  // Each row is a title, the published open transactions and the expected id. In the first row
  // `tx-a` comes first but belongs to another device, so it is passed over; `tx-b` and `tx-c` are
  // both this device's, and the earlier one wins. An empty string means that the table has no
  // transaction.
  it.each([
    [
      'this device’s first open transaction',
      [openTx('tx-a', 'other-device'), openTx('tx-b'), openTx('tx-c')],
      'tx-b',
    ],
    ['none without open transactions', [], ''],
    ['none when only another device has one open', [openTx('tx-a', 'other-device')], ''],
  ])('opens a published table with %s', async (_, open_transactions, expected) => {
    const seed = withMenu({ [DETAIL]: detailWith([], { open_transactions }) });
    const { result } = await mount(() => useTable(TABLE, 'Tisch 1'), seed);
    expect(result.current?.transactionId).toBe(expected);
    // The hook must hand out the instance the manager holds, not a second table for the same id.
    expect(tableManager.getTable(TABLE)).toBe(result.current);
  });

  it('prefers the transaction this device started on the table', async () => {
    const seed = withMenu({ [DETAIL]: detailWith([], { open_transactions: [openTx('tx-b')] }) });
    // Set before the mount, so it is known when the table is bound. `tx-mine` is not among the
    // published transactions and still goes before `tx-b`.
    setActiveTransactionId(TABLE, 'tx-mine');
    const { result } = await mount(() => useTable(TABLE, 'Tisch 1'), seed);
    expect(result.current?.transactionId).toBe('tx-mine');
  });

  it('takes the transaction this device stored before a restart once the stored value is read', async () => {
    const storage = new MemoryStorage();
    const stored = { [TABLE]: { transactionId: 'tx-stored', at: Date.now() } };
    await storage.setItem(ACTIVE_TRANSACTIONS_KEY, JSON.stringify(stored));
    setActiveTransactionStorage(storage);
    const seed = withMenu({ [DETAIL]: detailWith([], { open_transactions: [openTx('tx-b')] }) });
    const { result } = await mount(() => useTable(TABLE, 'Tisch 1'), seed);
    // Reading the storage is asynchronous, so the stored id may arrive after the table is bound.
    // The wait allows for another id until then.
    await waitFor(() => expect(result.current?.transactionId).toBe('tx-stored'), KIT_WAIT);
  });

  it('is null while the table is neither cached nor published, or nobody is signed in', async () => {
    // Signed in, but no detail is published. The second mount turns this round: the detail is
    // there and the session is missing.
    expect((await mount(() => useTable(TABLE, 'Tisch 1'), withMenu())).result.current).toBeNull();
    const published = withMenu({ [DETAIL]: detailWith([]) });
    expect((await mount(() => useTable(TABLE, 'Tisch 1'), published, null)).result.current).toBeNull();
  });

  it('binds a table whose detail arrives after the screen asked for it, and keeps it bound', async () => {
    const { result, peer, ...kit } = await mount(() => useTable(TABLE, 'Tisch 1'), withMenu());
    expect(result.current).toBeNull();

    peer.setData(DETAIL, detailWith([], { open_transactions: [openTx('tx-b')] }));
    await waitFor(() => expect(result.current).not.toBeNull(), KIT_WAIT);
    const bound = result.current;
    expect(bound?.transactionId).toBe('tx-b');
    expect(tableManager.getTable(TABLE)).toBe(bound);
    // Puts one unit in the cart, so that a table replaced by the next detail would show up as a
    // lost cart as well as a new object.
    bound!.updateMenu(demoMenu());
    bound!.addItem(cartLine('Cola 0,33 l'));

    peer.setData(DETAIL, detailWith([], { open_transactions: [openTx('tx-c')] }));
    // Nothing is expected to change, so waiting for the expectation would pass before the new
    // detail had arrived. Waiting for the sync makes sure it was received.
    await untilSynced(kit, peer);
    expect(result.current).toBe(bound);
    expect(bound?.transactionId).toBe('tx-b');
    expect(bound?.cartItemCount).toBe(1);
  });

  it('gives the same counter table while the staff session stays, a new one after a new login', async () => {
    const view = await mount(() => useTable(null, null, true), withMenu());
    const first = view.result.current;
    expect(first?.tablelessMode).toBe(true);
    // Even with the table gone from the manager, a rerender in the same session must return the
    // instance the hook already gave out. A new login is what replaces it.
    tableManager.removeCounterTable();
    view.rerender();
    expect(view.result.current).toBe(first);

    await view.signIn(staff('Max', ['pos:*'], 's2'));
    expect(view.result.current).not.toBe(first);
    // A counter table without an open transaction does not count as active, so the lookup falls
    // back to its fixed key in the manager.
    expect(view.result.current).toBe(
      tableManager.getActiveCounterTable() ?? tableManager.getTable('__tableless__'),
    );
  });
});

describe('status dots', () => {
  // Belongs in a hook and not at the end of the test, so that a failed expectation does not leave
  // the later tests on a stopped clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a done dot as removing 10000 ms after it was first seen done, until it is untracked', async () => {
    const { result, peer, engine } = await mount(() => useTableEventDots(TABLE), withMenu());
    // The dot's state comes from the engine's event, so the manager needs the engine before the
    // event is tracked.
    tableManager.setEngine(engine());
    await engine()!.createEvent(tid('ev:1'), TASK_FINISH_AS_ABORT, {});
    act(() => trackTableEvent(TABLE, tid('ev:1')));
    await waitFor(() => expect(result.current).toEqual([{ eventId: tid('ev:1'), state: 'sent' }]), KIT_WAIT);

    // The test's clock from here: the dot starts fading on the render that first sees it done.
    jest.useFakeTimers();
    peer.setResult(tid('ev:1'), { status: 'success' });
    // `waitFor` is avoided here, as it could move the stopped clock forward while it polls and use
    // up part of the 10000 ms. The wait uses the timer saved at the top.
    await onRealClock(() => result.current[0].state !== 'sent');
    expect(result.current[0].state).toBe('done');
    // Tests both sides of the limit: at 9999 ms the dot is still `done`, and one more millisecond
    // makes it `removing`. Another 30000 ms change nothing, so time alone does not take the dot
    // away; untracking does.
    act(() => void jest.advanceTimersByTime(9999));
    expect(result.current[0].state).toBe('done');
    act(() => void jest.advanceTimersByTime(1));
    expect(result.current[0].state).toBe('removing');
    act(() => void jest.advanceTimersByTime(30000));
    expect(result.current[0].state).toBe('removing');

    act(() => untrackEvent(TABLE, tid('ev:1')));
    expect(result.current).toEqual([]);
  });
});

describe('logout helpers', () => {
  it('release an open counter transaction as one receipt without payments and drop the counter table', async () => {
    const { result, tasksNamed } = await mount(() => useTable(null, null, true), withMenu());
    const counter = result.current!;
    counter.updateMenu(demoMenu());
    counter.addItem(cartLine('Cola 0,33 l'));
    // `releaseOpenTables` closes a counter table only once its transaction is open. Called
    // earlier, it would go on to the active table, find none and create no receipt.
    await waitFor(() => expect(hasOpenCounterTable()).toBe(true), KIT_WAIT);

    releaseOpenTables();
    const receipts = tasksNamed(TASK_FINISH_AS_RECEIPT);
    expect(receipts).toHaveLength(1);
    expect(receipts[0].payload).toMatchObject({ payments: [] });
    // The receipt's id stays tracked under the counter table's id although the table itself has
    // been dropped.
    expect(tableManager.getTrackedEventIds(counter.tableId)).toEqual([receipts[0].id]);
    expect(tableManager.getTable('__tableless__')).toBeUndefined();
    expect(tasksNamed(TASK_FINISH_AS_ABORT)).toEqual([]);
  });

  it('with a counter table without transaction leave the active table instead', async () => {
    const seed = withMenu({ [DETAIL]: detailWith([], { open_transactions: [openTx('tx-b')] }) });
    const { result, tasksNamed } = await mount(
      () => [useTable(TABLE, 'Tisch 1'), useTable(null, null, true)] as const,
      seed,
    );
    // The helper leaves the manager's active table, so the table has to be set there; the reset
    // before the test left it null.
    tableManager.setActiveTable(result.current[0]);
    expect(hasOpenCounterTable()).toBe(false);

    releaseOpenTables();
    const aborts = tasksNamed(TASK_FINISH_AS_ABORT);
    // The abort must name the transaction of the table that was left, and its event id must be
    // tracked for that table.
    expect(aborts.map((e) => (e.payload as { transaction_id: string }).transaction_id)).toEqual(['tx-b']);
    expect(tableManager.getTrackedEventIds(TABLE)).toEqual([aborts[0].id]);
  });

  it('count busy work, an open counter sale and one unit in the active cart as unfinished', async () => {
    const seed = withMenu({ [DETAIL]: detailWith([]) });
    const { result } = await mount(() => useTable(TABLE, 'Tisch 1'), seed);
    tableManager.setActiveTable(result.current);
    const idle = () => false;
    // Idle with an empty cart is finished work. A busy check alone is enough for true, and so is a
    // cart count of 1, as the helper asks for more than 0.
    expect(hasUnfinishedWorkWith(idle)).toBe(false);
    expect(hasUnfinishedWorkWith(() => true)).toBe(true);
    result.current!.updateMenu(demoMenu());
    result.current!.addItem(cartLine('Cola 0,33 l'));
    expect(hasUnfinishedWorkWith(idle)).toBe(true);
  });
});

describe('table data hooks', () => {
  // Ids are derived from the names, so a test can track events for a table by building the same id
  // again.
  const tables = (...names: string[]) => ({
    tables: names.map((name) => ({ id: tid(`t:${name}`), name, is_training: false })),
  });

  it('keep the open tables when the payload stops reading and empty them when the event is gone', async () => {
    const seed = withMenu({ [OPEN_TABLES_EVENT]: tables('Tisch 1', 'Tisch 2') });
    const { result, peer, ...kit } = await mount(() => useOpenTables(), seed);
    expect(result.current.map((t) => t.name)).toEqual(['Tisch 1', 'Tisch 2']);
    // The entry has a numeric id and no name, so the payload does not read and the last good list
    // stays. The returned event is kept because removing it is the other case, which empties the
    // list.
    const event = peer.setData(OPEN_TABLES_EVENT, { tables: [{ id: 1 }] });
    await untilSynced(kit, peer);
    expect(result.current.map((t) => t.name)).toEqual(['Tisch 1', 'Tisch 2']);
    peer.remove(event);
    await waitFor(() => expect(result.current).toEqual([]), KIT_WAIT);
  });

  it('drop the dots of tables that a new open-tables list leaves out', async () => {
    const seed = withMenu({ [OPEN_TABLES_EVENT]: tables('Tisch 1') });
    const { peer, engine } = await mount(() => useOpenTables(), seed);
    tableManager.setEngine(engine());
    // `Tisch 9` is in neither list. When the second list arrives its tracked event goes, while
    // that of `Tisch 1`, which is in the list, stays.
    act(() => {
      trackTableEvent(tid('t:Tisch 1'), tid('ev:a'));
      trackTableEvent(tid('t:Tisch 9'), tid('ev:b'));
    });
    peer.setData(OPEN_TABLES_EVENT, tables('Tisch 1', 'Tisch 2'));
    await waitFor(() => expect(tableManager.getTrackedEventIds(tid('t:Tisch 9'))).toEqual([]), KIT_WAIT);
    expect(tableManager.getTrackedEventIds(tid('t:Tisch 1'))).toEqual([tid('ev:a')]);
  });

  it('have the open tables and their details at the first render', async () => {
    const open = tables('Tisch 1', 'Tisch 2');
    const [first, second] = open.tables.map((table) => table.id);
    const seed = withMenu({
      [OPEN_TABLES_EVENT]: open,
      [tableDetailEventName(first)]: detailWith([], { name: 'Tisch 1' }),
      [tableDetailEventName(second)]: detailWith([], { name: 'Tisch 2' }),
    });
    // Collects the values of each render. The final result alone would hide a first render with
    // empty lists that filled up afterwards.
    const seen: [string[], string[]][] = [];
    await mount(() => {
      const ids = useOpenTables().map((table) => table.id);
      const details = useAllTableDetails(ids);
      seen.push([ids, Object.values(details).map((detail) => detail.rks.name)]);
    }, seed);
    expect(seen[0]).toEqual([
      [first, second],
      ['Tisch 1', 'Tisch 2'],
    ]);
  });

  it('keep the set of closing tables while a notice closes none', async () => {
    const { result, engine } = await mount(() => useClosingTableIds(), withMenu());
    tableManager.setEngine(engine());
    const held = result.current;
    act(() => trackTableEvent(TABLE, tid('ev:not-closing')));
    // Compares identity, not content: a fresh empty set for each notice would make components that
    // depend on it render again.
    expect(result.current).toBe(held);
    expect(result.current.size).toBe(0);
  });

  it('read one detail, and all details that read', async () => {
    const other = tid('table:2');
    // A string in place of the `rks` object does not read. That table must be left out without
    // costing the other one its detail.
    const seed = withMenu({ [DETAIL]: detailWith([]), [tableDetailEventName(other)]: { rks: 'broken' } });
    let asked: string | null = TABLE;
    const one = await mount(() => useTableDetail(asked), seed);
    expect(one.result.current?.rks.name).toBe('Tisch 1');
    asked = null;
    one.rerender();
    expect(one.result.current).toBeNull();
    const all = await mount(() => useAllTableDetails([TABLE, other]), seed);
    expect(Object.keys(all.result.current)).toEqual([TABLE]);

    // Events that leave the details as they were keep the record, so the tiles are not drawn again.
    const held = all.result.current;
    // Sends an event that has nothing to do with the details, and the sync wait proves it arrived
    // before the record is compared.
    all.peer.setData(OPEN_TABLES_EVENT, { tables: [] });
    await untilSynced(all, all.peer);
    expect(all.result.current).toBe(held);
    // The counterpart: a changed name has to come through, so keeping the record must not hide
    // real changes.
    all.peer.setData(DETAIL, { ...detailWith([]), rks: { ...detailWith([]).rks, name: 'Tisch 7' } });
    await waitFor(() => expect(all.result.current[TABLE]?.rks.name).toBe('Tisch 7'), KIT_WAIT);
  });
});
