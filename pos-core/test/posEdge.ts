// An engine against the local edge server, a POS context over it, and tables booked through it.
import { randomUUID } from '@/catalogue';
import { onlineEngine } from '@/testing/support';
import { MemoryStorage, createEdgeSyncEngine, type EdgeSyncEngine } from '@/sync';
import { TEST_DEVICE, defaultSeed, startEdgeServer, type TaskHandler } from '@/tools/edge-server';
import type { EdgeServerHandle, EdgeServerOptions } from '@/tools/edge-server';
import {
  activeTransactionsReady,
  activeTransactionsStored,
  resolveTableTransactionId,
  setActiveTransactionStorage,
} from '../activeTransaction';
import { setFinishingAttemptStorage } from '../payment/finishingAttempts';
import { setPendingSplitStorage } from '../payment/pendingSplits';
import type { PosEngine } from '../engine';
import type { PosStaffSession } from '../staffSession';
import {
  OPEN_TABLES_EVENT,
  emptyTableDetail,
  readOpenTables,
  readTableDetail,
  tableDetailEventName,
} from '../tableData';
import { Table } from '../table/Table';
import { TASK_FINISH_AS_ORDER_AND_RECEIPT, TASK_FINISH_AS_RECEIPT } from '../tasks';
import type { PosContext, PosContextProvider } from '../taskEvents';
import { cartLine, demoMenu, silentLogs } from './fixtures';

silentLogs();

/** Petra Linde of the seed: every permission, tips to the employer. */
export const EDGE_STAFF: PosStaffSession = {
  staff_pin: '1234',
  staff_id: defaultSeed.staff[0].staff_id,
  staff_name: 'Petra Linde',
  tip_type: 'EMPLOYER',
};

export interface PosEdge {
  server: EdgeServerHandle;
  engine: EdgeSyncEngine;
  context: PosContext;
  getContext: PosContextProvider;
  /** The device's storage, which an app started again finds as the last one left it. */
  storage: MemoryStorage;
  /** Stops the app (after it stored what it holds) and starts it again over the same storage. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Waits no longer than `capMs` for any task result, so a test can see a timeout without waiting 15 s;
 * everything else is the real engine.
 */
export function cappedEngine(engine: EdgeSyncEngine, capMs: number): PosEngine {
  return new Proxy(engine, {
    get(target, key, receiver) {
      if (key === 'waitForEventResult')
        return (id: string, timeoutMs: number) => target.waitForEventResult(id, Math.min(timeoutMs, capMs));
      const value = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as PosEngine;
}

export async function until(check: () => boolean, timeoutMs = 5000, label = 'condition'): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export async function startPosEdge(
  options: EdgeServerOptions & { resultCapMs?: number; training?: boolean } = {},
): Promise<PosEdge> {
  const { resultCapMs, training, ...serverOptions } = options;
  const server = await startEdgeServer({ testControls: true, ...serverOptions });
  const storage = new MemoryStorage();
  setFinishingAttemptStorage(storage);
  setActiveTransactionStorage(storage);
  setPendingSplitStorage(storage);
  const startEngine = async () => {
    const engine = onlineEngine(server, storage);
    await engine.start();
    await until(() => engine.getEventByName('public:data:display-menu') !== undefined, 5000, 'first sync');
    return engine;
  };
  const engine = await startEngine();
  const context: PosContext = {
    engine: resultCapMs ? cappedEngine(engine, resultCapMs) : engine,
    generateId: randomUUID,
    staffPin: EDGE_STAFF.staff_pin,
    isTrainingMode: training ?? false,
  };
  const edge: PosEdge = {
    server,
    engine,
    context,
    storage,
    getContext: () => context,
    restart: async () => {
      await edge.engine.flushPersistence();
      await activeTransactionsStored();
      edge.engine.stop();
      setActiveTransactionStorage(storage);
      setFinishingAttemptStorage(storage);
      setPendingSplitStorage(storage);
      // A table is bound once the stored transactions are read, as the table lookup does.
      await activeTransactionsReady();
      const next = await startEngine();
      edge.engine = next;
      context.engine = resultCapMs ? cappedEngine(next, resultCapMs) : next;
    },
    close: async () => {
      edge.engine.stop();
      await server.close();
    },
  };
  return edge;
}

export function openTableIds(edge: PosEdge): string[] {
  const event = edge.engine.getEventByName(OPEN_TABLES_EVENT);
  return (readOpenTables(event?.payload) ?? []).map((table) => table.id);
}

export function detailOf(edge: PosEdge, tableId: string) {
  return readTableDetail(edge.engine.getEventByName(tableDetailEventName(tableId))?.payload);
}

/** A new table with one submitted order of [German item name, units] lines, its detail synced in. */
export async function bookedTable(edge: PosEdge, name: string, lines: [string, number][]): Promise<Table> {
  const table = Table.create({
    context: edge.getContext,
    tableName: name,
    staticMenu: demoMenu(),
    staffSession: EDGE_STAFF,
  });
  table.updateMenu(demoMenu());
  for (const [item, units] of lines) table.addItem(cartLine(item, units));
  const submitted = table.submitOrder();
  if (submitted.type !== 'submitted') throw new Error(`submit failed: ${JSON.stringify(submitted)}`);
  await until(() => (detailOf(edge, table.tableId)?.orders.length ?? 0) > 0, 5000, 'booked order');
  table.updateData(detailOf(edge, table.tableId)!);
  return table;
}

/** The table as an app started again binds it: its published detail and the transaction this device has open there. */
export function reopenedTable(edge: PosEdge, table: Table): Table {
  const detail = detailOf(edge, table.tableId) ?? emptyTableDetail(table.tableName);
  return Table.open({
    context: edge.getContext,
    tableId: table.tableId,
    tableName: table.tableName,
    transactionId: resolveTableTransactionId(
      table.tableId,
      detail.rks.open_transactions,
      TEST_DEVICE.device_id,
    ),
    tableData: detail,
    staticMenu: demoMenu(),
    staffSession: EDGE_STAFF,
  });
}

/** Another transaction on the same table books a line, as a second device would. */
export async function lateLineFromAnotherTransaction(
  edge: PosEdge,
  table: Table,
  item: string,
): Promise<void> {
  const before = reopenedTable(edge, table).totalAmount;
  const other = Table.create({
    context: edge.getContext,
    tableId: table.tableId,
    tableName: table.tableName,
    staticMenu: demoMenu(),
    staffSession: EDGE_STAFF,
  });
  other.updateMenu(demoMenu());
  other.addItem(cartLine(item, 1));
  other.submitOrder();
  await until(() => reopenedTable(edge, table).totalAmount > before, 3000, 'late line');
}

/** Lets a lost answer go; `taken` once a task was caught, `answered` once the edge server answered it. */
export type LostAnswer = (() => void) & { taken: boolean; answered: boolean };

/**
 * The next of these tasks (by default the next finishing task) runs only once the app gave up waiting for its
 * answer (a lost answer). With `booked`, the edge server books it at once and only its answer waits.
 */
export function loseNextAnswer(
  edge: PosEdge,
  tasks: readonly string[] = [TASK_FINISH_AS_RECEIPT, TASK_FINISH_AS_ORDER_AND_RECEIPT],
  { booked = false }: { booked?: boolean } = {},
): LostAnswer {
  let resolve = () => {};
  const gaveUp = new Promise<void>((done) => (resolve = done));
  const lost: LostAnswer = Object.assign(() => resolve(), { taken: false, answered: false });
  for (const task of tasks) {
    const original = edge.server.context.tasks.get(task)!;
    edge.server.registerTaskHandler(task, (async (ctx) => {
      if (lost.taken) return original(ctx);
      lost.taken = true;
      try {
        if (!booked) {
          await gaveUp;
          return await original(ctx);
        }
        const answer = await original(ctx);
        await gaveUp;
        return answer;
      } finally {
        lost.answered = true;
      }
    }) as TaskHandler);
  }
  return lost;
}

/** A second paired device of the location, signed in as the same staff member; stop its engine after the test. */
export async function secondDevice(
  edge: PosEdge,
  name = 'Kasse 2',
): Promise<{ engine: EdgeSyncEngine; context: PosContext }> {
  const device = edge.server.context.devices.issue(randomUUID(), name);
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: edge.server.url,
    createToken: async () => edge.server.tokenFor(device),
    storage: new MemoryStorage(),
    retryDelayMs: 20,
    persistDebounceMs: 10,
    offlineTimeoutMs: 50,
    timeoutMs: 300,
    requestTimeoutMs: 1000,
  });
  await engine.start();
  return {
    engine,
    context: { engine, generateId: randomUUID, staffPin: EDGE_STAFF.staff_pin, isTrainingMode: false },
  };
}
