/*
 * Checks how payloads about tables are read: the open-tables list, a stored detail event and both
 * readings of a table detail. `detail` wraps one order into a complete payload, and the cases
 * mostly change a single field of `bothOrder`, so a failure points at that field. The tests that
 * count or search warnings depend on state shared across the run: the reader remembers what it has
 * logged and stays silent on a repeat. A new case therefore needs an id, position or field that no
 * earlier case has logged for the same reading.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/testing/edge';
import type { EdgeEvent } from '@/sync';
import {
  readOpenTables,
  readStoredTableDetail,
  readTableDetail,
  readTableDetailView,
  tableDetailEventName,
} from './tableData';

/**
 * The staff and device name keys are present with null on purpose: the schema accepts null there
 * but not a missing key.
 */
const transaction = {
  transaction_id: 't1',
  started_at: '2026-01-01T12:00:00Z',
  staff_id: null,
  staff_name: null,
  device_id: 'd1',
  device_name: null,
};

/**
 * `extra` and `server_note` are keys the schemas do not name, there to be dropped. Overrides in
 * `rks` are spread last, so they replace the defaults.
 */
function detail(order: Record<string, unknown>, rks: Record<string, unknown> = {}) {
  return {
    rks: {
      lines: [{ id: 'l1', type: 'ARTICLE', data: { name: 'Cola' }, original_line_id: 'l0' }],
      allocationGroups: [],
      name: 'Tisch 4',
      amounts_per_vat_id: [
        { vat_definition_export_id: 1, incl_vat: 3.6, excl_vat: 3.03, vat: 0.57, extra: 1 },
      ],
      time_first_start: 1767268800,
      full_amount_incl_vat: 3.6,
      full_amount_excl_vat: 3.03,
      full_amount_vat: 0.57,
      open_transactions: [transaction],
      server_note: 'dropped',
      ...rks,
    },
    orders: [order],
  };
}

/**
 * Reads in both readings. `kept` is named by no schema and shows that unknown keys of an order
 * survive.
 */
const bothOrder = {
  _id: 'o1',
  type: 'v1:inhouse',
  order_groups: [{ _id: 'g1', type: 'item', quantity: 1 }],
  production_end_datetime: '2026-01-01T12:30:00Z',
  staff_name: 'Anna',
  kept: true,
};

describe('open tables', () => {
  it('reads the entries and drops keys it does not name', () => {
    expect(readOpenTables({ tables: [{ id: 'a', name: 'Tisch 1', is_training: false, extra: 1 }] })).toEqual([
      { id: 'a', name: 'Tisch 1', is_training: false },
    ]);
  });

  // Unlike the orders of a detail, one bad entry here makes the whole list unreadable.
  it.each([
    ['an entry without is_training', { tables: [{ id: 'a', name: 'Tisch 1' }] }],
    ['no tables list', {}],
    ['no record', null],
  ])('does not read %s as a list at all', (_label, payload) => {
    expect(readOpenTables(payload)).toBeNull();
  });
});

describe('a stored table detail', () => {
  const stored = (revision: number, payload: unknown) =>
    ({ id: 'e1', name: tableDetailEventName('t1'), revision, payload }) as unknown as EdgeEvent;
  // Answers for the event name of t1 alone, so a wrongly built name finds nothing.
  const sourceOf = (event: EdgeEvent | undefined) => ({
    getEventByName: (name: string) => (name === tableDetailEventName('t1') ? event : undefined),
  });

  it('is read once per version from any source holding it: a reading ahead is the one the screen finds', () => {
    const first = stored(1, detail(bothOrder));
    const read = readStoredTableDetail(sourceOf(first), 't1');
    expect(read?.rks.name).toBe('Tisch 4');
    // `toBe` compares identity: a second source holding the same version must hand back the very
    // same object, not an equal one.
    expect(readStoredTableDetail(sourceOf(first), 't1')).toBe(read);
    // Same event id with revision 2, so the detail held for revision 1 must not be returned.
    const next = readStoredTableDetail(sourceOf(stored(2, detail(bothOrder, { name: 'Tisch 5' }))), 't1');
    expect(next?.rks.name).toBe('Tisch 5');
  });

  it.each([
    ['no source', null],
    ['no event', sourceOf(undefined)],
    ['a null payload', sourceOf(stored(1, null))],
    ['an unreadable payload', sourceOf(stored(1, { rks: 'broken' }))],
  ])('is null with %s', (_label, source) => {
    expect(readStoredTableDetail(source, 't1')).toBeNull();
  });
});

describe('table detail, both readings', () => {
  it.each([
    ['a complete order', bothOrder],
    ['an order without production_end_datetime', { ...bothOrder, production_end_datetime: undefined }],
    ['an order with production_end_datetime null', { ...bothOrder, production_end_datetime: null }],
    ['an order without type', { ...bothOrder, type: undefined }],
    ['an order with staff null', { ...bothOrder, staff_id: null, staff_name: null }],
  ])('reads the table and keeps %s in both readings', (_label, order) => {
    const payload = detail(order);
    expect(readTableDetail(payload)?.orders.map((o) => o._id)).toEqual(['o1']);
    const view = readTableDetailView(payload);
    expect(view?.orders.map((o) => o._id)).toEqual(['o1']);
    // The second reading turns a null staff name into undefined while the input keeps null, so
    // both sides are brought to null before comparing.
    expect(view?.orders[0]?.staff_name ?? null).toBe(order.staff_name ?? null);
  });

  // The two flags tell whether the first and the second reading keep the changed order.
  it.each([
    ['without _id', { ...bothOrder, _id: undefined }, false, false],
    ['without a groups list', { ...bothOrder, order_groups: 'none' }, false, false],
    // the first reading keeps the order and leaves out the group alone
    ['whose groups lack _id', { ...bothOrder, order_groups: [{ type: 'item' }] }, true, false],
    ['that is no record', 'broken', false, false],
  ])('leaves out only an order %s, with one log line per reading', (_label, broken, first, second) => {
    const logs = captureLogs();
    try {
      const good = { ...bothOrder, _id: 'o2' };
      // The broken order stands first, so the good one is the last entry whether or not the broken
      // one is kept.
      const payload = { ...detail(good), orders: [broken, good] };
      expect(readTableDetail(payload)?.orders.length).toBe(first ? 2 : 1);
      expect(readTableDetailView(payload)?.orders.length).toBe(second ? 2 : 1);
      expect(readTableDetailView(payload)?.orders.at(-1)?._id).toBe('o2');
      const warnings = logs.lines.filter((line) => line.level === 'warn');
      // Three readings ran but only two lines are expected: the second reading ran twice on the
      // same payload and its repeat is not logged.
      expect(warnings).toHaveLength(2);
      expect(warnings.every((line) => line.line.startsWith('[TableData]'))).toBe(true);
    } finally {
      // Runs after a failed expectation too, so the capture does not reach into later tests.
      logs.restore();
    }
  });

  it.each([
    ['a null group', null, ''],
    ['line ids as an object', { line_ids: { 0: 'l1' } }, 'line_ids'],
    ['a negative quantity', { quantity: -1 }, 'quantity'],
    ['a fractional quantity', { quantity: 1.5 }, 'quantity'],
    ['a price that is no number', { total_price_incl_vat: '4.60' }, 'total_price_incl_vat'],
  ])('the first reading leaves out %s alone and logs its field, not its value', (_label, change, field) => {
    const logs = captureLogs();
    try {
      const good = { _id: 'g1', type: 'item', quantity: 2, line_ids: ['l1', 'l2'] };
      // The case label serves as group id, which keeps each warning distinct from those already
      // logged and lets the test look for it. A null group has no id and is labelled by its
      // position.
      const broken = change === null ? null : { ...good, _id: _label, ...change };
      const payload = detail({ ...bothOrder, order_groups: [broken, good] });
      expect(readTableDetail(payload)?.orders[0]?.order_groups.map((group) => group._id)).toEqual(['g1']);
      const warning = logs.lines.find((line) => line.level === 'warn')?.line ?? '';
      // A null group fails as a whole, so the issue has no field path and `(group)` stands in its
      // place.
      expect(warning).toContain(field || '(group)');
      if (change) expect(warning).toContain(`group ${_label}`);
      // Matters for the price case, whose rejected value is the text 4.60: the log names field
      // paths only.
      expect(warning).not.toContain('4.60');
    } finally {
      logs.restore();
    }
  });

  // Open transactions are not filtered one by one like orders: a single unreadable entry fails
  // `rks` and with it the whole detail.
  it('does not read an open transaction that lacks device_name instead of carrying null', () => {
    const { device_name: _dropped, ...partial } = transaction;
    const payload = detail(bothOrder, { open_transactions: [partial] });
    expect(readTableDetail(payload)).toBeNull();
    expect(readTableDetailView(payload)).toBeNull();
  });

  // Strict on one side and loose on the other: what later code needs from an order or line beyond
  // the checked fields has to pass through untouched.
  it('drops unnamed keys of rks and VAT amounts, keeps those of orders and lines', () => {
    const read = readTableDetail(detail(bothOrder));
    expect(read?.rks).not.toHaveProperty('server_note');
    expect(read?.rks.amounts_per_vat_id[0]).not.toHaveProperty('extra');
    expect(read?.rks.lines[0]).toMatchObject({ data: { name: 'Cola' }, original_line_id: 'l0' });
    expect(read?.orders[0]).toMatchObject({ kept: true, production_end_datetime: '2026-01-01T12:30:00Z' });
  });
});
