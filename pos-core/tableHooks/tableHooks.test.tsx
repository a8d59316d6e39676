import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { StaffSession } from '@/auth';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { clearActiveTransactionId, setActiveTransactionId } from '../activeTransaction';
import { MemoryEngine } from '../memoryEngine';
import { DISPLAY_MENU_EVENT } from '../menu/liveMenu';
import { MenuProvider } from '../menu/MenuProvider';
import { useDisplayMenu } from '../menu/hooks';
import { OPEN_TABLES_EVENT, tableDetailEventName } from '../tableData';
import { TASK_FINISH_AS_ABORT, TASK_FINISH_AS_RECEIPT } from '../tasks';
import { cartLine, demoMenu, detailWith, settle, silentLogs, tid } from '../test/fixtures';
import { DEVICE_ID, Surround, staff } from '../test/providers';
import { TrainingModeProvider } from '../training/TrainingModeProvider';
import { useAllTableDetails, useOpenTables, useTable, useTableDetail, useTableEventDots } from './hooks';
import {
  hasOpenCounterTable,
  hasUnfinishedWorkWith,
  releaseOpenTables,
  tableManager,
  trackTableEvent,
  untrackEvent,
} from './manager';

silentLogs();

const TABLE = tid('table:1');
const openTx = (transaction_id: string, device_id = DEVICE_ID) => ({
  transaction_id,
  started_at: '2026-03-01T12:00:00.000Z',
  staff_id: 's1',
  staff_name: 'Anna',
  device_id,
  device_name: 'Kasse 1',
});

function resetManager() {
  tableManager.setEngine(null);
  tableManager._tables.clear();
  tableManager._trackedEvents.clear();
  tableManager.setActiveTable(null);
  clearActiveTransactionId();
}

function Menu({ children }: { children: ReactNode }) {
  return <MenuProvider displayMenu={useDisplayMenu()}>{children}</MenuProvider>;
}

function mount<P, T>(
  hook: (props: P) => T,
  engine: MemoryEngine,
  initial: P,
  session: StaffSession | null = staff('Anna', ['pos:*']),
) {
  let current = session;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Surround engine={engine} session={current}>
      <TrainingModeProvider>
        <Menu>{children}</Menu>
      </TrainingModeProvider>
    </Surround>
  );
  const view = renderHook(hook, { wrapper, initialProps: initial });
  return {
    ...view,
    signIn(next: StaffSession | null) {
      current = next;
      view.rerender(initial);
    },
  };
}

function engineWithMenu() {
  const engine = new MemoryEngine();
  engine.publish(DISPLAY_MENU_EVENT, defaultSeed.displayMenu);
  return engine;
}

beforeEach(resetManager);
afterEach(resetManager);

describe('useTable', () => {
  it.each([
    [
      'this device’s first open transaction',
      [openTx('tx-a', 'other-device'), openTx('tx-b'), openTx('tx-c')],
      'tx-b',
    ],
    ['none without open transactions', [], ''],
    ['none when only another device has one open', [openTx('tx-a', 'other-device')], ''],
  ])('opens a published table with %s', (_, open_transactions, expected) => {
    const engine = engineWithMenu();
    engine.publish(tableDetailEventName(TABLE), detailWith([], { open_transactions }));
    const { result } = mount(() => useTable(TABLE, 'Tisch 1'), engine, undefined);
    expect(result.current?.transactionId).toBe(expected);
    expect(tableManager.getTable(TABLE)).toBe(result.current);
  });

  it('prefers the transaction this device started on the table', () => {
    const engine = engineWithMenu();
    engine.publish(tableDetailEventName(TABLE), detailWith([], { open_transactions: [openTx('tx-b')] }));
    setActiveTransactionId(TABLE, 'tx-mine');
    const { result } = mount(() => useTable(TABLE, 'Tisch 1'), engine, undefined);
    expect(result.current?.transactionId).toBe('tx-mine');
  });

  it('is null while the table is neither cached nor published, or nobody is signed in', () => {
    const engine = engineWithMenu();
    expect(mount(() => useTable(TABLE, 'Tisch 1'), engine, undefined).result.current).toBeNull();
    engine.publish(tableDetailEventName(TABLE), detailWith([]));
    expect(mount(() => useTable(TABLE, 'Tisch 1'), engine, undefined, null).result.current).toBeNull();
  });

  it('binds a table whose detail arrives after the screen asked for it, and keeps it bound', () => {
    const engine = engineWithMenu();
    const { result } = mount(() => useTable(TABLE, 'Tisch 1'), engine, undefined);
    expect(result.current).toBeNull();

    act(() =>
      engine.publish(tableDetailEventName(TABLE), detailWith([], { open_transactions: [openTx('tx-b')] })),
    );
    const bound = result.current;
    expect(bound?.transactionId).toBe('tx-b');
    expect(tableManager.getTable(TABLE)).toBe(bound);
    bound!.updateMenu(demoMenu());
    bound!.addItem(cartLine('Cola 0,33 l'));

    act(() =>
      engine.publish(tableDetailEventName(TABLE), detailWith([], { open_transactions: [openTx('tx-c')] })),
    );
    expect(result.current).toBe(bound);
    expect(bound?.transactionId).toBe('tx-b');
    expect(bound?.cartItemCount).toBe(1);
  });

  it('gives the same counter table while the staff session stays, a new one after a new login', () => {
    const engine = engineWithMenu();
    const view = mount(() => useTable(null, null, true), engine, undefined);
    const first = view.result.current;
    expect(first?.tablelessMode).toBe(true);
    tableManager.removeCounterTable();
    view.rerender(undefined);
    expect(view.result.current).toBe(first);

    view.signIn(staff('Max', ['pos:*'], 's2'));
    expect(view.result.current).not.toBe(first);
    expect(view.result.current).toBe(
      tableManager.getActiveCounterTable() ?? tableManager.getTable('__tableless__'),
    );
  });
});

describe('status dots', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a done dot as removing 10000 ms after it was first seen done, until it is untracked', async () => {
    const engine = engineWithMenu();
    tableManager.setEngine(engine);
    await engine.createEvent(tid('ev:1'), TASK_FINISH_AS_ABORT, {});
    const { result } = mount(() => useTableEventDots(TABLE), engine, undefined);
    act(() => trackTableEvent(TABLE, tid('ev:1')));
    expect(result.current).toEqual([{ eventId: tid('ev:1'), state: 'sent' }]);

    act(() => engine.setResult(tid('ev:1'), { status: 'success' }));
    expect(result.current[0].state).toBe('done');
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
    const engine = engineWithMenu();
    const { result } = mount(() => useTable(null, null, true), engine, undefined);
    const counter = result.current!;
    counter.updateMenu(demoMenu());
    counter.addItem(cartLine('Cola 0,33 l'));
    await settle();
    expect(hasOpenCounterTable()).toBe(true);

    releaseOpenTables();
    const receipts = engine.tasksNamed(TASK_FINISH_AS_RECEIPT);
    expect(receipts).toHaveLength(1);
    expect(receipts[0].payload).toMatchObject({ payments: [] });
    expect(tableManager.getTrackedEventIds(counter.tableId)).toEqual([receipts[0].id]);
    expect(tableManager.getTable('__tableless__')).toBeUndefined();
    expect(engine.tasksNamed(TASK_FINISH_AS_ABORT)).toEqual([]);
  });

  it('with a counter table without transaction leave the active table instead', () => {
    const engine = engineWithMenu();
    engine.publish(tableDetailEventName(TABLE), detailWith([], { open_transactions: [openTx('tx-b')] }));
    const { result } = mount(
      () => [useTable(TABLE, 'Tisch 1'), useTable(null, null, true)] as const,
      engine,
      undefined,
    );
    tableManager.setActiveTable(result.current[0]);
    expect(hasOpenCounterTable()).toBe(false);

    releaseOpenTables();
    const aborts = engine.tasksNamed(TASK_FINISH_AS_ABORT);
    expect(aborts.map((e) => (e.payload as { transaction_id: string }).transaction_id)).toEqual(['tx-b']);
    expect(tableManager.getTrackedEventIds(TABLE)).toEqual([aborts[0].id]);
  });

  it('count busy work, an open counter sale and one unit in the active cart as unfinished', () => {
    const engine = engineWithMenu();
    engine.publish(tableDetailEventName(TABLE), detailWith([]));
    const { result } = mount(() => useTable(TABLE, 'Tisch 1'), engine, undefined);
    tableManager.setActiveTable(result.current);
    const idle = () => false;
    expect(hasUnfinishedWorkWith(idle)).toBe(false);
    expect(hasUnfinishedWorkWith(() => true)).toBe(true);
    result.current!.updateMenu(demoMenu());
    result.current!.addItem(cartLine('Cola 0,33 l'));
    expect(hasUnfinishedWorkWith(idle)).toBe(true);
  });
});

describe('table data hooks', () => {
  const tables = (...names: string[]) => ({
    tables: names.map((name) => ({ id: tid(`t:${name}`), name, is_training: false })),
  });

  it('keep the open tables when the payload stops reading and empty them when the event is gone', () => {
    const engine = engineWithMenu();
    const event = engine.publish(OPEN_TABLES_EVENT, tables('Tisch 1', 'Tisch 2'));
    const { result } = mount(() => useOpenTables(), engine, undefined);
    expect(result.current.map((t) => t.name)).toEqual(['Tisch 1', 'Tisch 2']);
    act(() => void engine.publish(OPEN_TABLES_EVENT, { tables: [{ id: 1 }] }));
    expect(result.current.map((t) => t.name)).toEqual(['Tisch 1', 'Tisch 2']);
    act(() => engine.remove(event.id));
    expect(result.current).toEqual([]);
  });

  it('drop the dots of tables that a new open-tables list leaves out', () => {
    const engine = engineWithMenu();
    engine.publish(OPEN_TABLES_EVENT, tables('Tisch 1'));
    tableManager.setEngine(engine);
    mount(() => useOpenTables(), engine, undefined);
    act(() => {
      trackTableEvent(tid('t:Tisch 1'), tid('ev:a'));
      trackTableEvent(tid('t:Tisch 9'), tid('ev:b'));
    });
    act(() => void engine.publish(OPEN_TABLES_EVENT, tables('Tisch 1', 'Tisch 2')));
    expect(tableManager.getTrackedEventIds(tid('t:Tisch 1'))).toEqual([tid('ev:a')]);
    expect(tableManager.getTrackedEventIds(tid('t:Tisch 9'))).toEqual([]);
  });

  it('read one detail, and all details that read', () => {
    const engine = engineWithMenu();
    const other = tid('table:2');
    engine.publish(tableDetailEventName(TABLE), detailWith([]));
    engine.publish(tableDetailEventName(other), { rks: 'broken' });
    const one = mount((id: string | null) => useTableDetail(id), engine, TABLE as string | null);
    expect(one.result.current?.rks.name).toBe('Tisch 1');
    one.rerender(null);
    expect(one.result.current).toBeNull();
    const all = mount(() => useAllTableDetails([TABLE, other]), engine, undefined);
    expect(Object.keys(all.result.current)).toEqual([TABLE]);
  });
});
