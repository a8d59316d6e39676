/*
 * Checks that a priced cart line is handed back as the same object while nothing that shaped its
 * price has changed, and that applying a menu rule to one order leaves the remembered line alone.
 * Identity checks (`toBe`) show when the memo was hit, and value checks show that a newly priced
 * line is also right.
 */
import { describe, expect, it } from 'vitest';
import { cafeMenu } from '../test/menu';
import { cartOrder, id, itemLine, twoForOneMenu } from '../test/fixtures';
import type { OrderGroupItem } from '../records';
import { transformAndCalculateOrderGroup } from '../pricing';
import { pricedOrderGroup } from './pricedGroup';
import { transformCartOrderToOrder } from './cartOrderToOrder';

const inhouse = { inhouse: true };
const large = { [id('size')]: [id('large')], [id('sauce-large')]: [id('garlic-l')] };
const NOW = new Date('2026-12-28T11:00:00.000Z');

const twoForOneCola = twoForOneMenu('cola', ['cola']);

describe('priced lines remembered per menu, line and quantity', () => {
  it('hands back the same priced line until its quantity, record or menu changes', () => {
    const menu = cafeMenu();
    const line = itemLine('pizza', 'pizza', { selection: large });
    const first = pricedOrderGroup(menu, line, inhouse);
    expect(pricedOrderGroup(menu, line, inhouse)).toBe(first);

    // The cart changes a quantity in place.
    line.quantity = 3;
    // The record is the same, so only the stored quantity tells the old entry from a current one.
    // Three at 13 each give 39, with one line id per unit.
    const three = pricedOrderGroup(menu, line, inhouse);
    expect(three).not.toBe(first);
    expect(three).toEqual(transformAndCalculateOrderGroup(menu, line, inhouse));
    expect(three).toMatchObject({ quantity: 3, total_price_incl_vat: 39 });
    expect(three?.line_ids).toHaveLength(3);

    const otherMenu = cafeMenu();
    expect(pricedOrderGroup(otherMenu, line, inhouse)).not.toBe(three);
    // The memo goes by object identity, so an equal copy is still a new line and is priced again.
    const copy = { ...line };
    expect(pricedOrderGroup(menu, copy, inhouse)).not.toBe(three);
    // One entry is kept per line, so the `inhouse: false` call replaces the entry for `inhouse:
    // true`, and the right-hand call prices the line anew.
    expect(pricedOrderGroup(menu, copy, { inhouse: false })).not.toBe(pricedOrderGroup(menu, copy, inhouse));
  });

  it('leaves a remembered line as priced when a rule raises its quantity on one order', () => {
    const menu = cafeMenu();
    const colas = itemLine('colas', 'cola', { quantity: 3 });
    const cart = cartOrder({ order_groups: [colas] });
    const clock = { now: () => NOW };
    const withRule = transformCartOrderToOrder(menu, twoForOneCola, cart, null, undefined, clock);
    const raised = withRule.order_groups[0] as OrderGroupItem;
    // Quantity rises from 3 to 4 but only two are paid: 2 × 3.20 = 6.40.
    expect(raised).toMatchObject({ quantity: 4, quantity_step_size: 2, total_price_incl_vat: 6.4 });
    expect(raised.line_ids).toHaveLength(4);

    const plain = transformCartOrderToOrder(menu, null, cart, null, undefined, clock);
    const line = plain.order_groups[0] as OrderGroupItem;
    // The order holds the remembered object itself, so anything the rule had written into it would
    // show up here.
    expect(line).toBe(pricedOrderGroup(menu, colas, inhouse));
    expect(line).toMatchObject({ quantity: 3, total_price_incl_vat: 9.6, applied_discounts: [] });
    expect(line.line_ids).toHaveLength(3);
    expect('quantity_step_size' in line).toBe(false);
    // With three bottles of deposit.
    expect(plain.total_price_incl_vat).toBe(10.35);
  });
});
