import { describe, expect, it } from 'vitest';
import { freshEvent, type EdgeEvent } from '@/sync';
import { OPEN_TABLES_EVENT } from '../tableData';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
} from '../tasks';
import { localTableDetail, mergeOpenTables, ownUnpublishedTables } from './localTables';
import { storeOf } from '../test/fixtures';

const T0 = '2026-06-01T12:00:00.000Z';
const LATER = '2026-06-01T12:05:00.000Z';
const EARLIER = '2026-06-01T11:55:00.000Z';

let serial = 0;
function event(name: string, payload: unknown, more: Partial<EdgeEvent> = {}): EdgeEvent {
  serial += 1;
  return { ...freshEvent(`e${serial}`, name, payload, T0), ...more };
}
const answered = (status = 'success', at = T0) => ({ result: { status }, resulted_at: at });
const start = (tx: string, more: Partial<EdgeEvent> = {}) =>
  event(TASK_START_TRANSACTION, { table_id: 't33', table_name: 'Tisch 33', transaction_id: tx }, more);
const cola = { _id: 'order-cola', total_price_incl_vat: 3.2, order_groups: [{ _id: 'g1', type: 'item' }] };
const order = (tx: string, more: Partial<EdgeEvent> = {}) =>
  event(TASK_FINISH_AS_ORDER, { transaction_id: tx, order: cola }, more);
const finish = (name: string, tx: string, more: Partial<EdgeEvent> = {}) =>
  event(name, { transaction_id: tx, payments: [] }, more);
const openTables = (tables: { id: string; name: string }[], at: string) =>
  event(OPEN_TABLES_EVENT, { tables: tables.map((t) => ({ ...t, is_training: false })) }, { updated_at: at });
const tisch33 = { id: 't33', name: 'Tisch 33' };

describe("the device's own tables the edge server does not list yet", () => {
  it.each<[string, EdgeEvent[], boolean]>([
    ['a queued start', [start('tx1')], true],
    ['a queued start and its queued order', [start('tx1'), order('tx1')], true],
    [
      'an order, then a second opening left again',
      [start('tx1'), order('tx1'), start('tx2'), finish(TASK_FINISH_AS_ABORT, 'tx2')],
      true,
    ],
    [
      'a start left without an order (the edge server closes it)',
      [start('tx1'), finish(TASK_FINISH_AS_ABORT, 'tx1')],
      false,
    ],
    [
      'a start closed as a receipt (prepaid top-up, counter)',
      [start('tx1'), finish(TASK_FINISH_AS_RECEIPT, 'tx1')],
      false,
    ],
    [
      'an order paid since',
      [start('tx1'), order('tx1'), start('tx2'), finish(TASK_FINISH_AS_RECEIPT, 'tx2')],
      false,
    ],
    ['a refused start', [start('tx1', answered('error')), order('tx1', answered('error'))], false],
    [
      'an answered start, the list not written since',
      [openTables([], EARLIER), start('tx1', answered()), order('tx1', answered())],
      true,
    ],
    [
      'an answered start, the list written since without it (closed there)',
      [start('tx1', answered()), order('tx1', answered()), openTables([], LATER)],
      false,
    ],
    ['a table the list holds', [openTables([tisch33], EARLIER), start('tx1'), order('tx1')], false],
  ])('%s: listed %s', (_case, events, listed) => {
    expect(ownUnpublishedTables(storeOf(events)).map((t) => t.id)).toEqual(listed ? ['t33'] : []);
  });

  it('a table opened twice is one table, with its queued order and the transaction still open', () => {
    const store = storeOf([start('tx1'), order('tx1'), start('tx2')]);
    const [table] = ownUnpublishedTables(store);
    expect(table).toMatchObject({
      id: 't33',
      name: 'Tisch 33',
      is_training: false,
      transactionIds: ['tx1', 'tx2'],
    });
    const detail = localTableDetail(table, store);
    expect(detail.rks.name).toBe('Tisch 33');
    expect(detail.rks.full_amount_incl_vat).toBe(3.2);
    expect(detail.orders.map((o) => o._id)).toEqual(['order-cola']);
    expect(detail.rks.open_transactions.map((tx) => tx.transaction_id)).toEqual(['tx2']);
  });

  it('merges into the published list once per table id, published first', () => {
    const published = [{ id: 'a', name: 'Tisch 1', is_training: false }];
    const local = [
      { id: 'a', name: 'Tisch 1', is_training: false },
      { id: 't33', name: 'Tisch 33', is_training: false },
    ];
    expect(mergeOpenTables(published, local).map((t) => t.id)).toEqual(['a', 't33']);
    // Nothing of its own: the published list as it is, so a memo downstream keeps its value.
    expect(mergeOpenTables(published, [])).toBe(published);
    expect(mergeOpenTables(published, [local[0]])).toBe(published);
  });
});
