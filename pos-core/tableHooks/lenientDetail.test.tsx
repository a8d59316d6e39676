/*
 * Starts one edge server, publishes two table details on it, and reads both back through
 * `useAllTableDetails` and `useTableDetail` in a single rendered hook. The first detail carries
 * four orders that each lack something, the second has none. The test checks which orders come
 * through and that a warning tells of the dropped one.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import { KIT_WAIT, captureLogs, cleanup, renderHookWithProviders, startEdge } from '@/testing';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { tableDetailEventName } from '../tableData';
import { useAllTableDetails, useTableDetail } from './hooks';

const TABLE = '7c1d4b1e-0b55-4c2e-9a51-0d2f0e6b1a01';
const OTHER = '7c1d4b1e-0b55-4c2e-9a51-0d2f0e6b1a02';

function detail(name: string, orders: unknown[]) {
  return {
    rks: {
      lines: [],
      allocationGroups: [],
      name,
      amounts_per_vat_id: [],
      time_first_start: 1767225600,
      full_amount_incl_vat: 12.5,
      full_amount_excl_vat: 10.5,
      full_amount_vat: 2,
      open_transactions: [],
    },
    orders,
  };
}

const group = { _id: 'g1', type: 'item', quantity: 1 };

let edge: EdgeServerHandle;
beforeAll(async () => {
  edge = await startEdge();
  // As an edge server that leaves fields out of its orders publishes them.
  edge.state.publish(
    tableDetailEventName(TABLE),
    detail('Tisch 3', [
      { _id: 'no-end', type: 'v1:inhouse', order_groups: [group] },
      { _id: 'no-type', order_groups: [group], production_end_datetime: '2026-01-01T12:30:00Z' },
      { _id: 'no-staff', order_groups: [group], staff_id: null, staff_name: null },
      { type: 'v1:inhouse', order_groups: [group] },
    ]),
  );
  edge.state.publish(tableDetailEventName(OTHER), detail('Tisch 4', []));
});
afterAll(() => cleanup());

describe('table details from the edge server', () => {
  it('read with orders that lack fields, leaving out only the order without an id', async () => {
    // Capturing starts before the render, because the warning checked at the end is logged while
    // the hooks read the details.
    const logs = captureLogs();
    try {
      const hook = await renderHookWithProviders(
        () => ({
          all: useAllTableDetails([TABLE, OTHER]),
          one: useTableDetail(TABLE),
        }),
        { edge },
      );
      // The table with an empty order list must appear too. Both sides are sorted, so the order of
      // the keys does not matter.
      await waitFor(
        () => expect(Object.keys(hook.result.current.all).sort()).toEqual([TABLE, OTHER].sort()),
        KIT_WAIT,
      );
      const all = hook.result.current.all[TABLE];
      expect(all?.rks.full_amount_incl_vat).toBe(12.5);
      expect(all?.orders.map((order) => order._id)).toEqual(['no-end', 'no-type', 'no-staff']);
      await waitFor(() => expect(hook.result.current.one?.orders).toHaveLength(3), KIT_WAIT);
      // The number counts from zero: the order without `_id` is the fourth in the list, so it is
      // logged as `order #3`.
      expect(
        logs.lines.some((line) => line.level === 'warn' && line.line.includes('[TableData] order #3')),
      ).toBe(true);
    } finally {
      // Runs after a failed expectation too, so the capture does not outlast the test.
      logs.restore();
    }
  });
});
