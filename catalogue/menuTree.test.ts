/*
 * Checks the menu tree walks, the conversion to a static menu and the flat item rows against small
 * hand-built menus. Fixtures turn short keys into records, the functions under test read them, and
 * the results are reduced to names, ids or types so that the order can be compared. The first
 * group covers display order, links, cycles and locales; the second covers dietary flags and the
 * climb through commodity groups. Each test builds its own records, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  convertDisplayMenuToStaticMenu,
  extractAvailableLocales,
  flattenDisplayMenuItems,
  getChildMenus,
  getChildrenAndLinkedMenus,
  getLinkedMenus,
  getMenuItemsForMenu,
  getMenuLinks,
  getMenuSubtreeIds,
  getOrderedMenuItems,
  getRootMenus,
} from './menuTree';
import type { CommodityGroup } from './schemas/common';
import { id, makeDisplayMenu, makeMenu, makeMenuItem, makeMenuLink, makeProperty } from './test/fixtures';

/**
 * Reads only the `de-DE` name, so a record without one shows up as undefined in the list.
 */
const names = (list: { name: Record<string, string> }[]) => list.map((entry) => entry.name['de-DE']);

// A (root) ─ child B (index 5) ─ item b1
//          ─ link → C (index 1) ─ item c1
//          ─ item a1 (index 0), item a2 (index 3)
// C also links back to A (a cycle) and to a missing menu.
function tree() {
  const menus = [
    makeMenu('A', { index: 0 }),
    makeMenu('B', { index: 5, parent_id: id('A') }),
    makeMenu('C', { index: 1 }),
  ];
  // The link to `missing` has the lowest index of the links under A, so a walk meets it before the
  // valid link to C and must carry on past it.
  const links = [makeMenuLink('A', 'C', 1), makeMenuLink('C', 'A', 0), makeMenuLink('A', 'missing', 0)];
  const items = [
    makeMenuItem('a1', { menu_id: id('A'), index: 0 }),
    makeMenuItem('a2', { menu_id: id('A'), index: 3 }),
    makeMenuItem('b1', { menu_id: id('B'), index: 0 }),
    makeMenuItem('c1', { menu_id: id('C'), index: 0 }),
  ];
  return makeDisplayMenu({ menus, menuLinks: links, items });
}

describe('menu tree', () => {
  // C has no parent, so it stays a root even though A links to it.
  it('lists children before links and in index order', () => {
    const display = tree();
    expect(names(getRootMenus(display))).toEqual(['A', 'C']);
    expect(names(getChildMenus(display, id('A')))).toEqual(['B']);
    // The raw link list keeps a link whose target does not exist; the lookups below, which return
    // menus, drop it.
    expect(getMenuLinks(display, id('A')).map((link) => link.linked_menu_id)).toEqual([
      id('missing'),
      id('C'),
    ]);
    expect(names(getLinkedMenus(display, id('A')))).toEqual(['C']);
    // Despite the title, the index decides first: the link at 1 comes before child B at 5. Child
    // before link is only the tie-break, tested next.
    expect(getChildrenAndLinkedMenus(display, id('A')).map((e) => [e.type, e.menu.name['de-DE']])).toEqual([
      ['menu_link', 'C'],
      ['menu', 'B'],
    ]);
  });

  // Both entries have index 2. Children are gathered before links and the sort is stable, so the
  // child stays in front; gathering them the other way round would flip this result.
  it('puts a child before a link of the same index', () => {
    const display = makeDisplayMenu({
      menus: [makeMenu('P'), makeMenu('K', { parent_id: id('P'), index: 2 }), makeMenu('L')],
      menuLinks: [makeMenuLink('P', 'L', 2)],
    });
    expect(getChildrenAndLinkedMenus(display, id('P')).map((e) => e.type)).toEqual(['menu', 'menu_link']);
  });

  it('treats an empty parent_id as a root', () => {
    const display = makeDisplayMenu({ menus: [makeMenu('E', { parent_id: '' })] });
    expect(names(getRootMenus(display))).toEqual(['E']);
  });

  it('walks the subtree children first, but scrolls by index', () => {
    const display = tree();
    // Child B is visited before the links whatever its index, and C's link back to A stops because
    // A is already visited.
    expect(getMenuSubtreeIds(display, id('A'))).toEqual([id('A'), id('B'), id('C')]);
    // Here items, children and links compete by index: a1 (0), the link to C (1) which yields c1,
    // a2 (3), then child B (5) which yields b1.
    expect(names(getOrderedMenuItems(display, id('A')))).toEqual(['a1', 'c1', 'a2', 'b1']);
  });

  // X reaches Z directly and again through Y, and Z links back to X. Z keeps the place of its
  // first visit, ahead of Y, and z1 is listed once.
  it('collects a menu linked twice once and ends cycles', () => {
    const display = makeDisplayMenu({
      menus: [makeMenu('X'), makeMenu('Y'), makeMenu('Z')],
      menuLinks: [
        makeMenuLink('X', 'Z', 0),
        makeMenuLink('X', 'Y', 1),
        makeMenuLink('Y', 'Z', 0),
        makeMenuLink('Z', 'X', 0),
      ],
      items: [makeMenuItem('z1', { menu_id: id('Z') })],
    });
    expect(getMenuSubtreeIds(display, id('X'))).toEqual([id('X'), id('Z'), id('Y')]);
    expect(names(getOrderedMenuItems(display, id('X')))).toEqual(['z1']);
  });

  // Items of the whole subtree are sorted together by their own index, so `sub` (1) precedes `own`
  // (2); the position of the submenu plays no part. Passing false leaves out the submenus.
  it('mixes items of submenus by index', () => {
    const display = makeDisplayMenu({
      menus: [makeMenu('M'), makeMenu('S', { parent_id: id('M') })],
      items: [
        makeMenuItem('own', { menu_id: id('M'), index: 2 }),
        makeMenuItem('sub', { menu_id: id('S'), index: 1 }),
      ],
    });
    expect(names(getMenuItemsForMenu(display, id('M')))).toEqual(['sub', 'own']);
    expect(names(getMenuItemsForMenu(display, id('M'), false))).toEqual(['own']);
  });

  // Locales come from menus and items alike, without duplicates, and are sorted by code units, so
  // `en-GB` precedes `en-US`.
  it('lists the locales of all names', () => {
    const display = makeDisplayMenu({
      menus: [makeMenu('M', { name: { 'en-US': 'Food', 'de-DE': 'Essen' } })],
      items: [makeMenuItem('i', { name: { 'en-GB': 'Chips' } })],
    });
    expect(extractAvailableLocales(display)).toEqual(['de-DE', 'en-GB', 'en-US']);
  });

  it('shares the display menu in the static menu and defaults realms', () => {
    const display = makeDisplayMenu();
    const { realms: _realms, ...withoutRealms } = display;
    const noRealms = withoutRealms as typeof display;
    const staticMenu = convertDisplayMenuToStaticMenu(noRealms);
    // Identity, not equality: the static menu holds the same display menu object, so a change to
    // one is seen in the other.
    expect(staticMenu.display_menu).toBe(noRealms);
    expect(staticMenu.realms).toEqual({});
  });
});

describe('flattenDisplayMenuItems', () => {
  // Parents are given by short key and turned into ids here; a null parent ends the climb to the
  // root. Names exist only in `en-US`, the locale the rows ask for.
  const group = (
    key: string,
    parent: string | null,
    kind: CommodityGroup['kind'] = null,
  ): CommodityGroup => ({
    id: id(key),
    parent_id: parent === null ? null : id(parent),
    name: { 'en-US': key },
    kind,
  });

  // Only a flag that is exactly true counts, so the null on dairy leaves cheese vegetarian. Traces
  // alone are enough to make it non-vegan, and the unknown property on steak is ignored.
  it('marks dietary flags and walks the commodity groups up to the root', () => {
    const meat = makeProperty('meat', { type: 'system', is_not_vegan: true, is_not_vegetarian: true });
    const dairy = makeProperty('dairy', { type: 'system', is_not_vegan: true, is_not_vegetarian: null });
    const display = {
      ...makeDisplayMenu({
        properties: [meat, dairy],
        items: [
          makeMenuItem('salad'),
          makeMenuItem('cheese', {
            has_properties: [{ id: dairy.id, has_traces_only: true }],
            commodity_group_id: id('leaf'),
          }),
          makeMenuItem('steak', {
            has_properties: [
              { id: meat.id, has_traces_only: false },
              { id: id('gone'), has_traces_only: false },
            ],
          }),
        ],
      }),
      commodity_groups: Object.fromEntries(
        [group('top', null, 'food'), group('mid', 'top'), group('leaf', 'mid')].map((g) => [g.id, g]),
      ),
    };
    const rows = flattenDisplayMenuItems(display);
    expect(rows.map((r) => [r.name, r.is_vegan, r.is_vegetarian])).toEqual([
      ['salad', true, true],
      ['cheese', false, true],
      ['steak', false, false],
    ]);
    // The leaf and mid groups have no kind, so `food` is inherited from top, the nearest ancestor
    // that has one.
    expect(rows[1]).toMatchObject({
      commodity_group_id: id('leaf'),
      commodity_group_name: 'leaf',
      commodity_group_root_id: id('top'),
      commodity_group_root_name: 'top',
      commodity_group_kind: 'food',
    });
    expect(rows[0].commodity_group_root_id).toBeNull();
  });

  // From g1 the climb reaches g2, whose parent g1 was already visited, so g2 becomes the root and
  // supplies the kind.
  it('stops a looping group chain at the last group before the loop', () => {
    const display = {
      ...makeDisplayMenu({ items: [makeMenuItem('x', { commodity_group_id: id('g1') })] }),
      commodity_groups: Object.fromEntries(
        [group('g1', 'g2'), group('g2', 'g1', 'drink')].map((g) => [g.id, g]),
      ),
    };
    expect(flattenDisplayMenuItems(display)[0]).toMatchObject({
      commodity_group_root_id: id('g2'),
      commodity_group_kind: 'drink',
    });
  });
});
