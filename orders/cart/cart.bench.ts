// A new Cart on a large location's menu: what a table pays each time its cart is made.
import { computeDynamicMenu } from '@/catalogue';
import { FULL_ITEMS, buildLocation } from '@/catalogue/test/benchLocation';
import { measure, reportGoal } from '@/scripts/benchUtil';
import { Cart } from './cart';

export default async function bench(): Promise<void> {
  const { staticMenu, liveMenu, config } = buildLocation(FULL_ITEMS);
  const now = new Date('2026-06-15T10:00:00Z');
  const dynamic = computeDynamicMenu(config, [], now);
  const make = (withDynamic: boolean) => () =>
    new Cart({
      static_menu: staticMenu,
      live_menu: liveMenu,
      dynamic_menu: withDynamic ? dynamic : null,
      venue_meta: null,
      skip_realm_filter: false,
      now: () => now,
    });
  await measure(`new Cart (${FULL_ITEMS} items, no dynamic menu)`, make(false));
  const figure = await measure(
    `new Cart (${FULL_ITEMS} items, ${dynamic.discounts.length} discounts)`,
    make(true),
  );
  reportGoal(`new Cart on a ${FULL_ITEMS}-item menu`, figure, 5);
}
