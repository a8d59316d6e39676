/*
 * Checks that rememberedCut runs a cut once for a static menu and a settings key, then replays it
 * on other menus made from that static menu. The menus differ in their deficits, so a replay must
 * pick the same entries but take them from the menu at hand. Running the real filters on the same
 * menu gives the expected result.
 */
import { describe, expect, it } from 'vitest';
import { withDeficits } from './deficits';
import { filterByActiveCards, filterByRealmIds, filterByTag, removeUnusedEntries } from './filters';
import { rememberedCut } from './menuCut';
import type { StaticMenu } from './schemas/menus';
import {
  id,
  makeDeficit,
  makeLiveMenu,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeRealm,
  makeStaticMenu,
} from './test/fixtures';

const NOON = '2026-06-15T12:00:00+02:00';
const bar = makeRealm('bar');
const terrace = makeRealm('terrace');

// Something for each filter to cut: a realm's menu, a hidden menu, a card item, an option of another
// realm, a group no kept item reaches, and an item filed under a key that is not its id.
function location(): StaticMenu {
  const menu = makeStaticMenu({
    realms: [bar, terrace],
    menus: [
      makeMenu('drinks', { realm_ids: [bar.id] }),
      makeMenu('terrace', { realm_ids: [terrace.id] }),
      makeMenu('hidden', { is_public: false, tag_ids: [id('staff')] }),
    ],
    items: [
      makeMenuItem('cola', { menu_id: id('drinks'), sku: 'COLA', sub_option_group_ids: [id('size')] }),
      makeMenuItem('spritz', { menu_id: id('terrace'), sku: 'SPRITZ', sub_option_group_ids: [id('ice')] }),
      makeMenuItem('member', { menu_id: id('drinks'), sku: 'MEMBER', tag_ids: [id('card')] }),
      makeMenuItem('secret', { menu_id: id('hidden'), sku: 'SECRET' }),
    ],
    optionGroups: [
      makeOptionGroup('size', [
        makeOption('small', { sku: 'S' }),
        makeOption('large', { sku: 'L', realm_ids: [terrace.id] }),
        makeOption('medium', { sku: 'M' }),
      ]),
      makeOptionGroup('ice', [makeOption('cubes', { sku: 'ICE' })]),
    ],
  });
  const items = menu.display_menu.menu_items;
  // Cola is taken out and put back first under a foreign key, which keeps its place in the order.
  // A replay has to file it under its id, as removeUnusedEntries does.
  const { [id('cola')]: cola, ...rest } = items;
  menu.display_menu.menu_items = { 'cola-old-key': cola, ...rest };
  return menu;
}

const cart = (menu: StaticMenu) => {
  // The later filters assign to display_menu, so both outer objects are copied and the caller's
  // menu keeps its records for the next comparison.
  let cut: StaticMenu = { ...menu, display_menu: { ...menu.display_menu } };
  cut = filterByRealmIds(cut, [bar.id]);
  cut = filterByTag(cut, []);
  cut = filterByActiveCards(cut, {
    all_card_tag_ids: [id('card')],
    active_card_tag_ids: [],
    standard_active: true,
    standard_card_tag_id: null,
  });
  return removeUnusedEntries(cut);
};

describe('rememberedCut', () => {
  const deficitMenu = (staticMenu: StaticMenu, ...skus: string[]) =>
    withDeficits(staticMenu, makeLiveMenu(makeDeficit('block', skus)), null, NOON, NOON);

  it('replays a cut on another menu of the same static menu as the filters would cut it, to the byte', () => {
    const staticMenu = location();
    const first = rememberedCut(deficitMenu(staticMenu, 'COLA'), 'cart', cart);
    const other = deficitMenu(staticMenu, 'S', 'MEMBER');
    let ran = false;
    // The flag is needed because a cut that ran again would give an equal result and go unnoticed.
    const replayed = rememberedCut(other, 'cart', (menu) => ((ran = true), cart(menu)));

    expect(ran).toBe(false);
    // Comparing the JSON text also covers key order, which toEqual ignores.
    expect(JSON.stringify(replayed)).toBe(JSON.stringify(cart(other)));
    const { menu_items, option_groups } = replayed.display_menu;
    expect(Object.keys(menu_items)).toEqual([id('cola')]);
    // The item must be the second menu's own object; one from the first menu would carry the wrong
    // deficits.
    expect(menu_items[id('cola')]).toBe(other.display_menu.menu_items['cola-old-key']);
    // 'L' belongs to the terrace realm only, so the cut for the bar leaves S and M.
    expect(option_groups[id('size')].options.map((option) => option.sku)).toEqual(['S', 'M']);
    expect(option_groups[id('size')].options[0].deficits).toHaveLength(1);
    // Compared after the replay with a cut of a newly built location, so a replay that altered the
    // first result would show up.
    expect(JSON.stringify(first)).toBe(JSON.stringify(cart(deficitMenu(location(), 'COLA'))));
  });

  it('cuts anew for other settings, another static menu, or a cut that makes entries of its own', () => {
    const staticMenu = location();
    rememberedCut(deficitMenu(staticMenu, 'COLA'), 'cart', cart);
    const runs: string[] = [];
    const counted = (label: string, cut: (menu: StaticMenu) => StaticMenu) => (menu: StaticMenu) => {
      runs.push(label);
      return cut(menu);
    };
    rememberedCut(
      deficitMenu(staticMenu, 'L'),
      'no realms',
      counted('no realms', (menu) => menu),
    );
    // This location has equal content but is a new object, and the cut has to run for it.
    rememberedCut(deficitMenu(location(), 'L'), 'cart', counted('new static menu', cart));
    const copying = (menu: StaticMenu) => {
      const cut = cart(menu);
      const items = { ...cut.display_menu.menu_items };
      // A copied item is not an entry of the given menu, so it cannot be found again in another
      // one; the cut must run each time.
      items[id('cola')] = { ...items[id('cola')] };
      return { ...cut, display_menu: { ...cut.display_menu, menu_items: items } };
    };
    rememberedCut(deficitMenu(staticMenu, 'L'), 'copying', counted('copying', copying));
    rememberedCut(deficitMenu(staticMenu, 'S'), 'copying', counted('copying again', copying));
    // 'copying again' proves that the second call with the same key was not replayed.
    expect(runs).toEqual(['no realms', 'new static menu', 'copying', 'copying again']);
  });
});
