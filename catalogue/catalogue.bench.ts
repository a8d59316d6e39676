// Menu tree, dynamic menu and filtered static menu for synthetic locations of growing size.
import { measure, measureEach, reportGoal } from '@/scripts/benchUtil';
import { computeDynamicMenu } from './dynamicMenu';
import { withDeficits } from './deficits';
import { filterByActiveCards, filterByRealmIds, filterByTag, removeUnusedEntries } from './filters';
import {
  convertDisplayMenuToStaticMenu,
  getChildrenAndLinkedMenus,
  getMenuSubtreeIds,
  getOrderedMenuItems,
  getRootMenus,
} from './menuTree';
import { Z_DisplayMenu, Z_LiveMenu, type LiveMenu, type StaticMenu } from './schemas/menus';
import { id } from './test/fixtures';
import { FULL_ITEMS, buildLocation } from './test/benchLocation';

/**
 * Sums the list lengths of three tree queries for each root, so every query result is used. The
 * same menus can be counted by more than one query, so the total is not a number of menus.
 */
function walkTree(staticMenu: StaticMenu): number {
  const display = staticMenu.display_menu;
  let count = 0;
  for (const root of getRootMenus(display)) {
    count += getChildrenAndLinkedMenus(display, root.id).length;
    count += getMenuSubtreeIds(display, root.id).length;
    count += getOrderedMenuItems(display, root.id).length;
  }
  return count;
}

/**
 * The order matters: deficits first, then the realm cut, then the tag and card filters on that
 * result, and the removal of unused entries last, when the filters have dropped what pointed at
 * them. The return values of the tag and card filters are not used, so their effect has to land in
 * realmCut itself.
 */
function filteredStaticMenu(staticMenu: StaticMenu, liveMenu: LiveMenu): StaticMenu {
  // Both instants are the same fixed text, equal to 10:00 UTC, the instant bench() uses for the
  // dynamic menu. Fixed inputs also let withDeficits hand back the menu it already built when the
  // menu objects are unchanged.
  const copy = withDeficits(
    staticMenu,
    liveMenu,
    null,
    '2026-06-15T12:00:00+02:00',
    '2026-06-15T12:00:00+02:00',
  );
  const realmCut = filterByRealmIds(copy, [id('bench-realm')]);
  filterByTag(realmCut, [id('tag')]);
  filterByActiveCards(realmCut, {
    all_card_tag_ids: [id('card-a')],
    active_card_tag_ids: [],
    standard_active: true,
    standard_card_tag_id: null,
  });
  return removeUnusedEntries(realmCut);
}

/**
 * Run count of the two cold measurements; the plain measure calls take none.
 */
const RUNS = 30;

export default async function bench(): Promise<void> {
  const now = new Date('2026-06-15T10:00:00Z');
  for (const items of [200, 1000, FULL_ITEMS]) {
    const { staticMenu, liveMenu, config } = buildLocation(items);
    const groups = Object.keys(staticMenu.display_menu.option_groups).length;
    const label = `${items} items, ${groups} option groups`;
    const text = JSON.stringify(staticMenu.display_menu);
    // Parsed once outside the timing, so the validation figure holds the schema's work and not
    // that of JSON.parse.
    const payload = JSON.parse(text) as unknown;
    await measure(`validate display menu (${label})`, () => Z_DisplayMenu.safeParse(payload));
    const dynamic = await measure(`computeDynamicMenu (${label})`, () =>
      computeDynamicMenu(config, ['code1', ' CODE2 '], now),
    );
    await measure(`menu tree walk, warm (${label})`, () => walkTree(staticMenu));
    // Fresh menus are read as the app reads them, before each run, so that each run builds from nothing:
    // a new static menu (a menu update), or a new live menu on the same static menu (an item blocked).
    const freshMenu = () => convertDisplayMenuToStaticMenu(Z_DisplayMenu.parse(JSON.parse(text)));
    const liveText = JSON.stringify(liveMenu);
    const freshLiveMenu = () => Z_LiveMenu.parse(JSON.parse(liveText));
    // A new display menu is walked from cold: its tree indexes are built once, then shared.
    const coldMenu = await measureEach(
      `static menu + first tree walk, static menu new (${label})`,
      RUNS,
      freshMenu,
      (menu) => walkTree(filteredStaticMenu(menu, liveMenu)),
    );
    const coldLive = await measureEach(
      `static menu + first tree walk, live menu new (${label})`,
      RUNS,
      freshLiveMenu,
      (live) => walkTree(filteredStaticMenu(staticMenu, live)),
    );
    // Both menu objects stay the same from run to run, so withDeficits can return its earlier
    // result, unlike in the two cold cases above.
    const again = await measure(`static menu + first tree walk, same menus (${label})`, () =>
      walkTree(filteredStaticMenu(staticMenu, liveMenu)),
    );
    // The goal applies to the full size only. Each reported figure adds the dynamic menu's time to
    // one of the three static menu variants.
    if (items === FULL_ITEMS) {
      const goal = `static menu, ${items} items (dynamic + deficits + filters + tree)`;
      reportGoal(`${goal}, static menu new`, dynamic + coldMenu, 15);
      reportGoal(`${goal}, live menu new`, dynamic + coldLive, 15);
      reportGoal(`${goal}, same menus`, dynamic + again, 15);
    }
  }
}
