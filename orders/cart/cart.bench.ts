// A new Cart on a large location's menu: what a table pays each time its cart is made.
import {
  computeDynamicMenu,
  convertDisplayMenuToStaticMenu,
  Z_DisplayMenu,
  Z_LiveMenu,
  type LiveMenu,
  type StaticMenu,
} from '@/catalogue';
import { FULL_ITEMS, buildLocation } from '@/catalogue/test/benchLocation';
import { measure, measureEach, reportGoal } from '@/scripts/benchUtil';
import { Cart } from './cart';

const RUNS = 30;

export default async function bench(): Promise<void> {
  const { staticMenu, liveMenu, config } = buildLocation(FULL_ITEMS);
  const now = new Date('2026-06-15T10:00:00Z');
  const dynamic = computeDynamicMenu(config, [], now);
  const make = (menu: StaticMenu, live: LiveMenu, withDynamic = true) =>
    new Cart({
      static_menu: menu,
      live_menu: live,
      dynamic_menu: withDynamic ? dynamic : null,
      venue_meta: null,
      skip_realm_filter: false,
      now: () => now,
    });
  const withMenus = (cart: Cart) => {
    cart.getPublicStaticMenu();
    cart.getFilteredStaticMenu();
  };
  const label = `${FULL_ITEMS} items, ${dynamic.discounts.length} discounts`;
  // Fresh menus are read as the app reads them, before each run, so that each run builds from nothing.
  const text = JSON.stringify(staticMenu.display_menu);
  const freshMenu = () => convertDisplayMenuToStaticMenu(Z_DisplayMenu.parse(JSON.parse(text)));
  const liveText = JSON.stringify(liveMenu);
  const freshLiveMenu = () => Z_LiveMenu.parse(JSON.parse(liveText));

  const cold = await measureEach(`new Cart + menus, static menu new (${label})`, RUNS, freshMenu, (menu) =>
    withMenus(make(menu, liveMenu)),
  );
  await measureEach(`new Cart + menus, no dynamic menu, static menu new`, RUNS, freshMenu, (menu) =>
    withMenus(make(menu, liveMenu, false)),
  );
  const live = await measureEach(`new Cart + menus, live menu new (${label})`, RUNS, freshLiveMenu, (menu) =>
    withMenus(make(staticMenu, menu)),
  );
  const built = await measure(`new Cart + menus, as built by another cart (${label})`, () =>
    withMenus(make(staticMenu, liveMenu)),
  );
  const bare = await measure(`new Cart, menus not read (${label})`, () => make(staticMenu, liveMenu));
  // The first cart on a menu nothing has read builds the static menu (deficits, discounts, filters) that
  // every later cart shares: that is the static menu's figure and its goal, paid once per menu update.
  reportGoal(
    `new Cart + its menus, first on a new ${FULL_ITEMS}-item menu (builds the static menu)`,
    cold,
    15,
  );
  reportGoal(`new Cart + its menus, after a live-menu change`, live, 5);
  reportGoal(`new Cart + its menus, menus built by another cart`, built, 5);
  reportGoal(`new Cart, its menus built on first read`, bare, 5);
}
