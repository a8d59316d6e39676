import { measure, reportGoal } from '@/scripts/benchUtil';
import type { DynamicMenu } from '@/catalogue';
import { cafeMenu } from './test/menu';
import {
  addonChoice,
  bundleLine,
  cartOrder,
  customDiscount,
  depositLine,
  id,
  itemLine,
  makeDynamicMenu,
} from './test/fixtures';
import type { CartOrderGroup } from './records';
import { transformCartOrderToOrder } from './transform';

const small = { [id('size')]: [id('small')], [id('sauce-small')]: [id('tomato-s')] };
const large = {
  [id('size')]: [id('large')],
  [id('sauce-large')]: [id('garlic-l')],
  [id('extras')]: [id('cheese'), id('cheese')],
};

function lines(count: number): CartOrderGroup[] {
  return Array.from({ length: count }, (_, i): CartOrderGroup => {
    const key = `bench-${i}`;
    switch (i % 5) {
      case 0:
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

const dynamic: DynamicMenu = makeDynamicMenu({
  discounts: [
    {
      id: id('bench-rule'),
      name: { 'de-DE': 'Zwei für eins' },
      description: null,
      is_public: true,
      config: { type: 'v1:two_for_one', target_skus: ['cola'], auto_increment: true },
      valid_from: null,
      valid_to: null,
    },
  ],
});

export default async function bench(): Promise<void> {
  const menu = cafeMenu();
  const figures = new Map<number, number>();
  for (const count of [10, 100, 500]) {
    const order = cartOrder({
      order_groups: lines(count),
      tip: { amount_incl_vat: 2, tip_type: 'EMPLOYER', staff_name: 'Anna' },
      custom_discounts: [customDiscount('order', { type: 'absolute', amount_incl_vat: 5 })],
    });
    figures.set(
      count,
      await measure(`price a cart of ${count} groups`, () =>
        transformCartOrderToOrder(menu, dynamic, order, null),
      ),
    );
  }
  const hundred = figures.get(100) ?? 0;
  reportGoal('price a cart of 100 groups', hundred, 2);
  reportGoal('price 500 groups / 100 groups', (figures.get(500) ?? 0) / hundred, 6, '×');
}
