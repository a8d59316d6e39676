import { describe, expect, it } from 'vitest';
import { freshEvent, type EdgeEvent } from '@/sync';
import { OPEN_TABLES_EVENT, readTableDetailView, tableDetailEventName } from '../tableData';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
} from '../tasks';
import { detailWith, storeOf } from '../test/fixtures';
import {
  othersOpenTransactions,
  ownPendingOrdersByTable,
  staleOwnTransactions,
  transactionEndedElsewhere,
  withOwnPendingOrders,
} from './ownEvents';

const T0 = '2026-06-01T12:00:00.000Z';
const LATER = '2026-06-01T12:05:00.000Z';
const EARLIER = '2026-06-01T11:55:00.000Z';

function event(name: string, payload: unknown, more: Partial<EdgeEvent> = {}): EdgeEvent {
  return { ...freshEvent(`${name}:${JSON.stringify(payload)}`, name, payload, T0), ...more };
}

const answered = (status = 'success', at = T0) => ({ result: { status }, resulted_at: at });
const start = (tx: string, table = 'table-1', more: Partial<EdgeEvent> = answered()) =>
  event(TASK_START_TRANSACTION, { table_id: table, table_name: 'Tisch 1', transaction_id: tx }, more);
const finish = (name: string, tx: string, more: Partial<EdgeEvent> = {}, order?: unknown) =>
  event(name, { transaction_id: tx, ...(order ? { order } : {}) }, more);
const openTx = (transaction_id: string) => ({
  transaction_id,
  started_at: T0,
  staff_id: 'anna',
  staff_name: 'Anna Berger',
  device_id: 'kasse-1',
  device_name: 'Kasse 1',
});

const water = { _id: 'order-water', total_price_incl_vat: 4.6, order_groups: [{ _id: 'g1', type: 'item' }] };

describe("this device's own orders on their way", () => {
  const booked = readTableDetailView(
    detailWith([{ _id: 'order-1', groups: [] }], {
      full_amount_incl_vat: 7.65,
      open_transactions: [openTx('tx-own'), openTx('tx-other')],
    }),
  )!;
  const store = storeOf([
    start('tx-own'),
    finish(TASK_FINISH_AS_ORDER, 'tx-own', {}, water),
    start('tx-elsewhere', 'table-2'),
    finish(TASK_FINISH_AS_ORDER, 'tx-elsewhere', answered(), { ...water, _id: 'order-2' }),
  ]);

  it('count in the total and the orders of their table, and end their transaction', () => {
    const pending = ownPendingOrdersByTable(store);
    expect([...pending.keys()]).toEqual(['table-1']);
    const shown = withOwnPendingOrders(booked, pending.get('table-1'), new Set(['tx-own']))!;
    expect(shown.rks.full_amount_incl_vat).toBe(12.25);
    expect(shown.orders.map((order) => order._id)).toEqual(['order-1', 'order-water']);
    expect(shown.rks.open_transactions.map((entry) => entry.transaction_id)).toEqual(['tx-other']);
  });

  it('are not counted twice once the published detail holds them', () => {
    const published = { ...booked, orders: [...booked.orders, water as never] };
    expect(withOwnPendingOrders(published, [water as never])).toBe(published);
  });
});

describe('the open transactions of a table', () => {
  const open = [openTx('tx-current'), openTx('tx-submitted'), openTx('tx-forgotten'), openTx('tx-colleague')];
  const store = storeOf([
    start('tx-current'),
    start('tx-submitted'),
    finish(TASK_FINISH_AS_ORDER, 'tx-submitted'),
    start('tx-forgotten'),
  ]);

  it("offer only a colleague's for an abort, never this device's own", () => {
    expect(othersOpenTransactions(open, ['tx-current'], store).map((e) => e.transaction_id)).toEqual([
      'tx-colleague',
    ]);
    expect(othersOpenTransactions(open, ['tx-current'], null)).toHaveLength(3);
  });

  it("name this device's forgotten ones, which it closes itself", () => {
    expect(staleOwnTransactions(open, ['tx-current'], store).map((e) => e.transaction_id)).toEqual([
      'tx-forgotten',
    ]);
  });
});

describe('a transaction ended elsewhere', () => {
  const detail = (transactions: string[], updated_at: string) =>
    event(tableDetailEventName('table-1'), detailWith([], { open_transactions: transactions.map(openTx) }), {
      updated_at,
    });
  const openTables = (ids: string[], updated_at: string) =>
    event(
      OPEN_TABLES_EVENT,
      { tables: ids.map((id) => ({ id, name: id, is_training: false })) },
      { updated_at },
    );

  it.each([
    ['aborted by a colleague: a newer detail leaves it out', [start('tx'), detail(['tx-2'], LATER)], true],
    ['still listed', [start('tx'), detail(['tx', 'tx-2'], LATER)], false],
    ['a detail older than the confirmed start', [start('tx'), detail([], EARLIER)], false],
    ['a start not answered yet', [start('tx', 'table-1', {}), detail([], LATER)], false],
    ['a start refused', [start('tx', 'table-1', answered('error')), detail([], LATER)], false],
    ['ended by this device', [start('tx'), finish(TASK_FINISH_AS_ABORT, 'tx'), detail([], LATER)], false],
    [
      'this device’s own finish refused: ended elsewhere after all',
      [start('tx'), finish(TASK_FINISH_AS_RECEIPT, 'tx', answered('error')), detail(['tx-2'], LATER)],
      true,
    ],
    [
      'the table closed: no detail, newer open tables without it',
      [start('tx'), openTables(['t-9'], LATER)],
      true,
    ],
    ['no detail, open tables still listing it', [start('tx'), openTables(['table-1'], LATER)], false],
    ['not a transaction of this device', [detail([], LATER)], false],
  ])('%s', (_, events, ended) => {
    expect(transactionEndedElsewhere(storeOf(events), 'table-1', 'tx')).toBe(ended);
  });
});
