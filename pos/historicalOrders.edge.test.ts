/*
 * Checks the amount an earlier order adds to its table, first on bare groups and then on orders
 * booked through the test edge. The second test books two tables, moves one piece between them and
 * cancels another, then compares the summed amounts with the total the edge reports for each
 * table. Its steps must keep their order, since each one works on the orders the previous one left
 * behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bookedTable, detailOf, startPosEdge, until, type PosEdge } from '@/pos-core/test/posEdge';
import { historicalOrderAmount } from './viewRules';

let edge: PosEdge;
// The cases on bare groups start no edge, hence the optional call.
afterEach(async () => edge?.close());

const group = (total: number | undefined, voided = false) => ({ total_price_incl_vat: total, voided });

describe('what an earlier order adds to the table', () => {
  // Voided groups count negatively, so 4.6 and 0.15 give -4.75 although that order's total is 0.
  // Entries without a total, even null, add nothing. As toBe is exact, 0.1 + 0.2 must come out as
  // 0.3 and not 0.30000000000000004.
  it.each<[string, unknown[], number]>([
    ['an order as sent', [group(9.2), group(0.3)], 9.5],
    ['a voiding order, sent with a total of 0', [group(4.6, true), group(0.15, true)], -4.75],
    ['a discount', [group(10), group(-1)], 9],
    ['groups without a total', [group(undefined), { type: 'item' }, null], 0],
    ['cents that float would drift on', [group(0.1), group(0.2)], 0.3],
  ])('%s', (_case, groups, amount) => {
    expect(historicalOrderAmount({ order_groups: groups })).toBe(amount);
  });

  it('sums to the table total after a move and a cancellation, where the orders’ own totals do not', async () => {
    edge = await startPosEdge();
    const source = await bookedTable(edge, '40', [
      ['Hefeweizen 0,5 l', 3],
      ['Cola 0,33 l', 2],
    ]);
    const target = await bookedTable(edge, '41', [['Kaffee', 1]]);
    source.selectItem(source.displayItems[0].id, 1);
    expect(await source.moveSelected({ targetTableId: target.tableId, targetTableName: '41' })).toMatchObject(
      {
        success: true,
      },
    );
    // The target has its own order and the moved one once the move has arrived; only then is the
    // source given its new detail, from which the item to cancel is picked.
    await until(() => (detailOf(edge, target.tableId)?.orders.length ?? 0) === 2, 5000, 'moved order');
    source.updateData(detailOf(edge, source.tableId)!);
    const cola = source.getNamedEditableItems('de-DE').find((item) => item.name.startsWith('Cola'))!;
    source.setSelection([[cola.id, 1]]);
    expect(await source.cancelSelected()).toEqual({ success: true });
    await until(() => (detailOf(edge, source.tableId)?.orders.length ?? 0) === 2, 5000, 'voiding order');

    for (const tableId of [source.tableId, target.tableId]) {
      const detail = detailOf(edge, tableId)!;
      const shown = detail.orders.reduce((sum, order) => sum + historicalOrderAmount(order), 0);
      // Adding the orders' amounts can drift in floating point, so the sum is rounded to cents
      // before the exact comparison.
      expect(Math.round(shown * 100) / 100).toBe(detail.rks.full_amount_incl_vat);
    }
    const [first, voiding] = detailOf(edge, source.tableId)!.orders;
    // Shows that the orders' own totals could not replace the amounts: after the move and the
    // cancellation, the first order's total differs from what it adds.
    expect(first.total_price_incl_vat).not.toBe(historicalOrderAmount(first));
    expect(historicalOrderAmount(voiding)).toBeLessThan(0);
  });
});
