/*
 * Checks how booked order groups become the lines, selections and totals a table shows. Fixture
 * details go into a table, which takes out voided and moved units, joins bound deposits to their
 * items and then applies the selection. The first group of tests also calls the net-group function
 * directly, to pin its rounding and its reuse of unchanged groups. The last tests cover caching:
 * repeated reads must return the same objects, yet each changed input must lead to new lines.
 */
import { describe, expect, it } from 'vitest';
import type { CartCustomDiscount, CartOrderIncomplete, OrderGroup, OrderIncomplete } from '@/orders';
import {
  STAFF,
  bookedItem,
  boundDeposit,
  cartLine,
  demoMenu,
  detailWith,
  memoryContext,
  publishedTable,
  tid,
} from '../test/fixtures';
import type { TableDetail } from '../tableData';
import { getNetOrderGroups } from './netGroups';
import { Table } from './Table';

/**
 * Each table gets its own in-memory context, so no selection or moved line carries over between
 * tests.
 */
function tableWith(detail: TableDetail, counter = false): Table {
  const { getContext } = memoryContext();
  return publishedTable(getContext, detail, { tablelessMode: counter });
}

/**
 * A void is a line of its own that points to the line it cancels through original_line_id; the
 * cancelled line's id is what gets taken out.
 */
const voids = (...ids: string[]) =>
  ids.map((id, i) => ({ id: tid(`void-${i}`), type: 'ARTICLE', original_line_id: id }));

describe('net order groups', () => {
  it('takes one voided unit of four out with its share of the prices, rounded to cents', () => {
    // Three of four units remain: 19.96 x 3/4 = 14.97, and the discount of -1.01 x 3/4 = -0.7575
    // is rounded to -0.76.
    const group = bookedItem('Schnitzel', 4, 4.99, { discount_incl_vat: -1.01 } as Partial<OrderGroup>);
    const [net] = getNetOrderGroups([{ order_groups: [group] }], new Set([group.line_ids[1]]));
    expect(net).toMatchObject({
      quantity: 3,
      line_ids: [group.line_ids[0], group.line_ids[2], group.line_ids[3]],
      total_price_incl_vat: 14.97,
      base_price_incl_vat: 14.97,
      discount_incl_vat: -0.76,
    });
    // The input group must stay as it was. The cache compares details by identity and would not
    // notice a change made in place.
    expect(group.quantity).toBe(4);
    // The same void, now given as a line of the detail, must lead to the same net group through
    // the table. The discount stays out of the display price: 14.97 / 3 = 4.99.
    const table = tableWith(detailWith([{ groups: [group] }], { lines: voids(group.line_ids[1]) }));
    expect(table.netOrderGroups).toEqual([net]);
    expect(table.displayItems[0]).toMatchObject({ qty: 3, price: 14.97, pricePerUnit: 4.99 });
  });

  it('lets a bound deposit follow its units', () => {
    const cola = bookedItem('Cola', 2, 3.6);
    const pfand = boundDeposit('Pfand', cola.line_ids, 0.15);
    const net = (voided: string[]) => getNetOrderGroups([{ order_groups: [cola, pfand] }], new Set(voided));
    // With both colas voided, the deposit bound to them goes as well, although none of its own
    // lines was voided.
    expect(net(cola.line_ids).map((g) => g.type)).toEqual([]);
    // The remaining cola is the second one, but the deposit keeps its first line id: its lines are
    // cut to the number of units left, not matched by position.
    expect(net([cola.line_ids[0]])[1]).toMatchObject({
      quantity: 1,
      source_line_ids: [cola.line_ids[1]],
      line_ids: [pfand.line_ids[0]],
      total_price_incl_vat: 0.15,
      base_price_incl_vat: 0.15,
    });
    // With nothing voided the group itself is returned, not a copy.
    expect(net([])[1]).toBe(pfand);
  });

  it('drops voided groups and keeps groups without line ids', () => {
    const voided = { ...bookedItem('Alt', 1, 2), voided: true } as OrderGroup;
    // A tip has no line ids, so there are no units to count against the voided set; it must pass
    // through unchanged instead of being dropped as empty.
    const tip = { _id: 'tip', type: 'tip', quantity: 1, total_price_incl_vat: 2 } as unknown as OrderGroup;
    expect(getNetOrderGroups([{ order_groups: [voided, tip] }], new Set())).toEqual([tip]);
  });

  // The moved mark bridges the time until the server's data reflects the move. What clears it is
  // the detail's list of lines, not the arrival of a new detail.
  it('hides a moved line until a detail arrives whose lines no longer hold it', () => {
    const group = bookedItem('Cola', 2, 3.6);
    const lines = group.line_ids.map((id) => ({ id, type: 'ARTICLE' }));
    const table = tableWith(detailWith([{ groups: [group] }], { lines }));
    table.markLinesMoved([group.line_ids[0]]);
    expect(table.netOrderGroups[0].quantity).toBe(1);
    // This detail is a new object but still lists the moved line, so the mark must survive the
    // update.
    table.updateData(detailWith([{ groups: [group] }], { lines }));
    expect(table.netOrderGroups[0].quantity).toBe(1);
    // The edge server no longer lists the line: from now on its data alone decides.
    table.updateData(detailWith([{ groups: [group] }], { lines: lines.slice(1) }));
    // With the mark gone, the group counts in full again, because this detail's order still holds
    // both line ids and nothing voids them.
    expect(table._movedLineIds.size).toBe(0);
    expect(table.netOrderGroups[0].quantity).toBe(2);
  });
});

describe('display items and selection', () => {
  const cola = bookedItem('Cola', 3, 3.6, { item: { menu_item_id: 'x' } } as Partial<OrderGroup>);
  const pfand = boundDeposit('Pfand', cola.line_ids, 0.15);
  const wein = bookedItem('Wein', 2, 6.5);
  // The total fits the groups: 3 x 3.60 + 3 x 0.15 = 11.25 for the cola, plus 2 x 6.50 = 13.00 for
  // the wine.
  const detail = () => detailWith([{ groups: [cola, pfand, wein] }], { full_amount_incl_vat: 24.25 });

  it('names items with bound deposits priced by the display items', () => {
    const [first, second] = tableWith(detail()).getNamedDisplayItems('de-DE');
    // The deposit is part of its item's price: 10.80 + 0.45 = 11.25, or 3.75 a unit. It gets no
    // display item of its own, so the wine comes second.
    expect(first).toMatchObject({ id: cola._id, name: 'Cola', qty: 3, price: 11.25, pricePerUnit: 3.75 });
    expect(first.deposits).toEqual([
      { id: pfand._id, name: '3x Pfand Mehrweg', unitName: 'Pfand Mehrweg', qty: 3, price: 0.45 },
    ]);
    expect(second).toMatchObject({ id: wein._id, qty: 2, price: 13 });
  });

  it('caps selection at the units, drops an entry at 0, and leaves unknown ids out', () => {
    const table = tableWith(detail());
    // Three selections on an item of two units; the third must have no effect.
    for (let i = 0; i < 3; i++) table.selectItem(wein._id);
    expect(table.getSelectedQty(wein._id)).toBe(2);
    table.selectItem('unknown');
    // Taking away more than is selected ends at zero, and an entry at zero is removed rather than
    // kept.
    table.deselectItem(wein._id, 5);
    expect(table.selectedItems).toEqual([]);
    expect(table.hasSelection).toBe(false);
  });

  it('selects one of three units with the first item and deposit line ids, and totals it', () => {
    const table = tableWith(detail());
    table.selectItem(cola._id);
    // The line ids cover the deposit too, so that one unit is paid together with the deposit bound
    // to it.
    expect(table.selectedLineIds).toEqual([cola.line_ids[0], pfand.line_ids[0]]);
    expect(table.selectedTotal).toBe(3.75);
    // What remains is the full amount less the selection: 24.25 - 3.75 = 20.50.
    expect(table.remainingTotal).toBe(20.5);
    const [selected] = table.getSelectedNamedDisplayItems('de-DE');
    expect(selected).toMatchObject({ qty: 1, price: 3.75 });
    // The count stands in front of a deposit's name only from two units on, so a single one reads
    // without it.
    expect(selected.deposits[0]).toMatchObject({ qty: 1, name: 'Pfand Mehrweg', price: 0.15 });
    expect(table.getRemainingNamedDisplayItems('de-DE').map((item) => [item.id, item.qty])).toEqual([
      [cola._id, 2],
      [wein._id, 2],
    ]);
  });

  // An empty selection is read in two ways: the display items treat it as everything, the editable
  // items as nothing.
  it('with nothing selected: all display items, no selected editable items', () => {
    const table = tableWith(detail());
    expect(table.getSelectedNamedDisplayItems('de-DE')).toHaveLength(2);
    expect(table.getSelectedNamedEditableItems('de-DE')).toEqual([]);
    expect(table.getRemainingNamedEditableItems('de-DE')).toHaveLength(2);
  });

  it('prunes the selection when the detail shrinks an item or drops it', () => {
    const table = tableWith(detail());
    table.setSelection([
      [cola._id, 2],
      [wein._id, 1],
    ]);
    // Cola shrinks to one unit and the wine is missing from the new detail. The selection of two
    // colas is cut to one and the wine's entry disappears, so nothing can stay selected that is no
    // longer there.
    const shrunk = { ...cola, quantity: 1, line_ids: cola.line_ids.slice(0, 1) } as OrderGroup;
    table.updateData(detailWith([{ groups: [shrunk] }]));
    expect(table.selectedItems).toEqual([{ itemId: cola._id, selectedQty: 1 }]);
  });

  it('groups editable items by order with the order’s production start', () => {
    const second = bookedItem('Bier', 1, 4.6);
    const table = tableWith(
      detailWith([
        { _id: 'o1', groups: [cola, pfand], start: '2026-01-01T12:00:00Z' },
        { _id: 'o2', groups: [second], start: '2026-01-01T12:30:00Z' },
      ]),
    );
    // Two of three colas are selected, which leaves one unit for the remaining list read further
    // down.
    table.selectItem(cola._id, 2);
    const byOrder = table.getNamedItemsByOrder('de-DE', 'Artikel');
    // The order index counts from 1, and the deposit is not listed as an item of its own.
    expect(byOrder.map((o) => [o.orderId, o.orderIndex, o.orderTime, o.items.map((i) => i.id)])).toEqual([
      ['o1', 1, '2026-01-01T12:00:00Z', [cola._id]],
      ['o2', 2, '2026-01-01T12:30:00Z', [second._id]],
    ]);
    expect(byOrder[0].items[0]).toMatchObject({ selectedQty: 2, pricePerUnit: 3.75, name: 'Cola' });
    const remaining = table.getRemainingItemsByOrder('de-DE');
    // In the remaining list an item carries just the units left, 3 - 2 = 1, and these count as
    // selected in full.
    expect(remaining[0].items[0]).toMatchObject({ totalQty: 1, selectedQty: 1 });
    expect(remaining[0].items[0].deposits[0]).toMatchObject({ qty: 1, name: 'Pfand Mehrweg' });
  });
});

describe('counter with a staff meal', () => {
  it('leaves the staff-meal discount out of the net groups and takes the quick-pay total', () => {
    const { getContext } = memoryContext();
    const table = Table.createTableless({
      context: getContext,
      tableName: 'Theke 1',
      tableId: tid('counter'),
      staticMenu: demoMenu(),
      staffSession: STAFF,
    });
    table.updateMenu(demoMenu());
    table.addItem(cartLine('Cola 0,33 l'));
    // A staff meal is recognised by the discount's category; the 100 percent makes the meal free.
    table.addOrderDiscount({
      _id: tid('meal'),
      reduction: { type: 'percentage', percentage: 100, rounding: 'no_rounding' },
      discount_category: 'staff_meal',
      reason: '',
      staff_id: STAFF.staff_id,
      staff_name: STAFF.staff_name,
    } as CartCustomDiscount);
    table.submitOrder();
    expect(table.isBenefitInKind).toBe(true);
    expect(table.benefitInKindBuyer).toMatchObject({ type: 'Mitarbeiter' });
    // The benefit in kind is reported through isBenefitInKind and its buyer, so its discount must
    // not also appear among the lines.
    expect(table.netOrderGroups.some((g) => g.type === 'discount')).toBe(false);
    // The total comes straight from the pending order and is not added up from the net groups,
    // which lack the discount here.
    expect(table.totalAmount).toBe(table.pendingQuickPayOrder?.order.total_price_incl_vat);
    const byOrder = table.getItemsByOrder();
    // A pending counter order has not been booked, so its single entry has neither an order id nor
    // a time.
    expect(byOrder.map((o) => [o.orderId, o.orderTime])).toEqual([['', '']]);
  });
});

describe('lines shared between reads', () => {
  // Two names, so that a change of locale shows in the result; the wine reads the same in both.
  const cola = bookedItem('Cola', 2, 3.6, {
    name: { 'de-DE': 'Cola', 'en-US': 'Coke' },
  } as Partial<OrderGroup>);
  const wein = bookedItem('Wein', 1, 6.5);
  const lines = [...cola.line_ids, ...wein.line_ids].map((id) => ({ id, type: 'ARTICLE' }));
  const detail = (groups = [cola, wein]) => detailWith([{ groups }], { lines });
  const shown = (table: Table, locale = 'de-DE') =>
    table.getNamedDisplayItems(locale).map((item) => `${item.qty}x ${item.name}`);
  const units = (table: Table) => table.displayItems.reduce((sum, item) => sum + item.qty, 0);

  // toBe compares identity, which proves that the cached result was returned and not an equal one
  // built again. Selecting must not touch the cached lines, as the selection is applied to them on
  // each read.
  it('hands out the same lines while their detail is unchanged, with the selection applied afresh', () => {
    const table = tableWith(detail());
    const first = table.getNamedDisplayItems('de-DE');
    const items = table.displayItems;
    table.selectItem(cola._id);
    // Passes the very same detail object again; an equal copy would count as a new input and be
    // computed afresh.
    table.updateData(table._tableData);
    expect(table.getNamedDisplayItems('de-DE')).toBe(first);
    expect(table.displayItems).toBe(items);
    expect(table.getSelectedNamedDisplayItems('de-DE').map((item) => item.qty)).toEqual([1]);
    expect(table.getRemainingNamedDisplayItems('de-DE').map((item) => item.qty)).toEqual([1, 1]);
    expect(table.selectedTotal).toBe(3.6);
  });

  // Each row holds a label, the change, the locale to read in, the expected lines and their units.
  // Each one alters a different input of the cached steps; the locale row changes nothing on the
  // table itself.
  it.each([
    ['a new detail version', (table: Table) => table.updateData(detail([wein])), 'de-DE', ['1x Wein'], 1],
    [
      'a line moved away on the same detail',
      (table: Table) => table.markLinesMoved([cola.line_ids[0]]),
      'de-DE',
      ['1x Cola', '1x Wein'],
      2,
    ],
    ['another locale', () => undefined, 'en-US', ['2x Coke', '1x Wein'], 3],
    [
      'a counter order taking the place of the booked ones',
      (table: Table) =>
        void table.submitQuickOrder({
          cartOrder: {} as CartOrderIncomplete,
          order: { order_groups: [cola], total_price_incl_vat: 7.2 } as unknown as OrderIncomplete,
        }),
      'de-DE',
      ['2x Cola'],
      2,
    ],
  ])('reads the lines again after %s', (_, change, locale, expected, expectedUnits) => {
    const table = tableWith(detail());
    // These first reads fill the cache. Without them the reads after the change would compute from
    // scratch and could not reveal a stale result.
    expect(shown(table)).toEqual(['2x Cola', '1x Wein']);
    expect(units(table)).toBe(3);
    change(table);
    expect(shown(table, locale)).toEqual(expected);
    // Units come from the display items and not from the named ones, so both cached steps are
    // checked after the change.
    expect(units(table)).toBe(expectedUnits);
  });
});
