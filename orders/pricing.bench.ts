/*
 * Measures how long pricing a cart takes at several sizes and in three situations: first pricing,
 * repeated pricing of the same cart, and pricing after one quantity changed. The first loop builds
 * a mixed cart per size, measures it and keeps two of the closures by size. The second loop
 * measures those again in turns for 100 and 500 groups and reports them against goals.
 */
import { measure, measureInTurns, reportGoal } from '@/scripts/benchUtil';
import { cafeMenu } from './test/menu';
import {
  addonChoice,
  bundleLine,
  cartOrder,
  customDiscount,
  depositLine,
  id,
  itemLine,
  twoForOneMenu,
} from './test/fixtures';
import type { CartOrderGroup } from './records';
import { transformCartOrderToOrder } from './transform';

const small = { [id('size')]: [id('small')], [id('sauce-small')]: [id('tomato-s')] };
const large = {
  [id('size')]: [id('large')],
  [id('sauce-large')]: [id('garlic-l')],
  [id('extras')]: [id('cheese'), id('cheese')],
};

/**
 * The kind of line follows from the index modulo 5, so each size holds the five kinds in equal
 * shares and the sizes stay comparable.
 */
function lines(count: number): CartOrderGroup[] {
  return Array.from({ length: count }, (_, i): CartOrderGroup => {
    const key = `bench-${i}`;
    switch (i % 5) {
      case 0:
        // Only multiples of 5 get here, so parity still alternates: index 0 takes the large
        // selection, index 5 the small one.
        return itemLine(key, 'pizza', { quantity: 1 + (i % 3), selection: i % 2 ? small : large });
      case 1:
        return itemLine(key, 'salad', {
          addons: [
            addonChoice(key, 'salad-toppings', [
              ['egg', 1],
              ['bacon', 2],
            ]),
          ],
        });
      case 2:
        return bundleLine(
          key,
          'lunch',
          [
            { group: 'lunch-main', option: 'lunch-pizza', item: 'pizza', selection: small },
            { group: 'lunch-drink', option: 'lunch-cola', item: 'cola' },
          ],
          { quantity: 2 },
        );
      case 3:
        return itemLine(key, 'cola', {
          quantity: 3,
          custom_discount: customDiscount(key, {
            type: 'percentage',
            percentage: 10,
            rounding: 'no_rounding',
          }),
        });
      default:
        return depositLine(key, 'crate', 1, i % 2 === 0);
    }
  });
}

/**
 * Names the cola, which the custom-discounted lines above order.
 */
const dynamic = twoForOneMenu('bench', ['cola']);

const COUNTS = [10, 100, 500];
// Longer than the default: the figures are small and the machine is shared.
const RUNS = 3;
const MIN_MS = 1000;

/**
 * Cost that grows in step with the cart would give a ratio of 5; the goal of 6 leaves a little
 * room above that.
 */
function ratioGoals(label: string, hundred: number, fiveHundred: number): void {
  reportGoal(`${label}, 100 groups`, hundred, 2);
  reportGoal(`${label}, 500 groups / 100 groups`, fiveHundred / hundred, 6, '×');
}

export default async function bench(): Promise<void> {
  const menu = cafeMenu();
  const first = new Map<number, () => unknown>();
  const changed = new Map<number, () => unknown>();
  for (const count of COUNTS) {
    const order = cartOrder({
      order_groups: lines(count),
      tip: { amount_incl_vat: 2, tip_type: 'EMPLOYER', staff_name: 'Anna' },
      custom_discounts: [customDiscount('order', { type: 'absolute', amount_incl_vat: 5 })],
    });
    // A menu record of its own each run: nothing priced before counts.
    const priceFirst = () => transformCartOrderToOrder({ ...menu }, dynamic, order, null);
    first.set(count, priceFirst);
    await measure(`price a cart of ${count} groups, first time`, priceFirst, RUNS, MIN_MS);
    await measure(
      `re-price a cart of ${count} groups, unchanged`,
      () => transformCartOrderToOrder(menu, dynamic, order, null),
      RUNS,
      MIN_MS,
    );
    // What a table does on a tap: one line's quantity changes in place, the whole cart is priced again.
    const line = order.order_groups[0];
    // The line is the pizza of index 0, which starts at quantity 1. Flipping between 1 and 2 makes
    // each run differ from the one before, and the change stays in the order that the other
    // closures of this size share.
    const priceChanged = () => {
      line.quantity = line.quantity === 1 ? 2 : 1;
      return transformCartOrderToOrder(menu, dynamic, order, null);
    };
    changed.set(count, priceChanged);
    await measure(`re-price a cart of ${count} groups, one quantity changed`, priceChanged, RUNS, MIN_MS);
  }
  // The goals are taken in turns, so that a ratio compares figures of the same moment.
  for (const [label, fns] of [
    ['price a cart, first time', first],
    ['re-price a cart after one change', changed],
  ] as const) {
    // The casts hold only while COUNTS contains 100 and 500; without those sizes the maps return
    // undefined. The labels used as keys must also match those read from the figures below.
    const figures = await measureInTurns({
      [`${label}, 100 groups`]: fns.get(100) as () => unknown,
      [`${label}, 500 groups`]: fns.get(500) as () => unknown,
    });
    ratioGoals(label, figures[`${label}, 100 groups`], figures[`${label}, 500 groups`]);
  }
}
