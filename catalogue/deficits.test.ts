/*
 * Exercises how live blocks and realm opening hours turn into deficits lists on menus, items and
 * options, and how a shortage in an option group passes up to whatever requires that group. Most
 * cases build a small static menu from fixtures, run addDeficits and read the lists back by id.
 * withDeficits is then held to addDeficits' output byte for byte, and also to its own rules: the
 * input stays unchanged, and entries or whole menus are reused. There toBe tests object identity,
 * while JSON.stringify compares content. The parent walk used for menus is checked last.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_REALM_DEFICIT_REASON, addDeficits, findParentMenuIds, withDeficits } from './deficits';
import { convertDisplayMenuToStaticMenu } from './menuTree';
import { Z_DisplayMenu, type LiveMenu, type StaticMenu } from './schemas/menus';
import { getLocalizedString } from '@/records';
import {
  deepFreeze,
  id,
  makeDeficit,
  makeLiveMenu,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeRealm,
  makeStaticMenu,
  openDaily,
} from './test/fixtures';

/**
 * Local noon in Berlin in June, which is 10:00 UTC. It lies inside 10:00–14:00 and before 18:00,
 * and that decides which of the realms below are open.
 */
const NOON = '2026-06-15T12:00:00+02:00';

const open = makeRealm('open', { business_hours: openDaily(['10:00', '14:00']) });
const closed = makeRealm('closed', { business_hours: openDaily(['18:00', '22:00']) });
/**
 * Same hours as the closed realm but without a name, to reach the default reason.
 */
const unnamed = makeRealm('unnamed', { name: null, business_hours: openDaily(['18:00', '22:00']) });
const realms = [open, closed, unnamed];

describe('realm deficits', () => {
  // One open realm is enough, even when a closed one is listed before it. If none is open, the
  // menu gets a single realm deficit with the realm's id and its name as the reason; a realm
  // without a name, or an id that matches no realm, gets the default reason. The slice in the
  // second row leaves only the closed realm.
  it.each([
    ['one open realm', [closed.id, open.id], null],
    [
      'all closed',
      [closed.id, open.id].slice(0, 1),
      { type: 'realm', realm_id: closed.id, reason: closed.name },
    ],
    [
      'closed without a name',
      [unnamed.id],
      { type: 'realm', realm_id: unnamed.id, reason: DEFAULT_REALM_DEFICIT_REASON },
    ],
    [
      'first realm unknown',
      [id('ghost')],
      { type: 'realm', realm_id: id('ghost'), reason: DEFAULT_REALM_DEFICIT_REASON },
    ],
  ])('%s', (_label, realmIds, expected) => {
    // With no live menu, realms are the only possible source of deficits here.
    const staticMenu = addDeficits(
      makeStaticMenu({ realms, menus: [makeMenu('m', { realm_ids: realmIds })] }),
      null,
      null,
      NOON,
      NOON,
    );
    expect(staticMenu.display_menu.menus[id('m')].deficits).toEqual(expected ? [expected] : []);
  });

  // The closed realm sits on the parent only. The child menu gets an entry with the parent's realm
  // id, and the wine in the child gets it as well. Both blocks name WINE, so its list is two block
  // entries followed by the realm entry; BEER matches no item of this menu.
  it('passes a closed parent down to child menus and their items, after the SKU blocks', () => {
    const staticMenu = addDeficits(
      makeStaticMenu({
        realms,
        menus: [
          makeMenu('parent', { realm_ids: [closed.id] }),
          makeMenu('child', { parent_id: id('parent') }),
        ],
        items: [makeMenuItem('wine', { menu_id: id('child'), sku: 'WINE' })],
      }),
      makeLiveMenu(makeDeficit('b1', ['WINE']), makeDeficit('b2', ['BEER', 'WINE'])),
      { timezone_iana: 'Europe/Berlin' },
      NOON,
      NOON,
    );
    expect(staticMenu.display_menu.menus[id('child')].deficits).toEqual([
      { type: 'realm', realm_id: closed.id, reason: closed.name },
    ]);
    expect(staticMenu.display_menu.menu_items[id('wine')].deficits?.map((d) => d.type)).toEqual([
      'deficit',
      'deficit',
      'realm',
    ]);
  });

  // Asking for English falls back to the German text, so screens in either language show the same
  // reason.
  it('reads the default reason in German for English screens', () => {
    expect(getLocalizedString(DEFAULT_REALM_DEFICIT_REASON, 'en-US')).toBe('Nur zu bestimmten Zeiten');
  });
});

describe('live blocks', () => {
  // The reference instant is 10:00:00 UTC. A block that ended at 09:59:59 no longer counts, one
  // that starts exactly at the reference already does, and absent bounds leave the block
  // unlimited.
  it.each([
    ['ended a second before', { valid_to: '2026-06-15T09:59:59Z' }, false],
    ['starting at the reference', { valid_from: '2026-06-15T10:00:00Z' }, true],
    ['open-ended', {}, true],
  ])('a block %s is active: %s', (_label, bounds, active) => {
    const staticMenu = addDeficits(
      makeStaticMenu({ menus: [makeMenu('menu')], items: [makeMenuItem('cola', { sku: 'COLA' })] }),
      makeLiveMenu(makeDeficit('b', ['COLA'], bounds)),
      null,
      '2026-06-15T10:00:00Z',
      '2026-06-15T10:00:00Z',
    );
    expect(staticMenu.display_menu.menu_items[id('cola')].deficits).toHaveLength(active ? 1 : 0);
  });

  // undefined is accepted in place of null for the live menu and the configuration. The lists are
  // written even when there is nothing to report: an absent list would fail the comparison with
  // [].
  it('leaves every list empty without blocks and with realms open', () => {
    const group = makeOptionGroup('g', [makeOption('o')]);
    const staticMenu = addDeficits(
      makeStaticMenu({
        realms: [open],
        menus: [makeMenu('menu', { realm_ids: [open.id] })],
        items: [makeMenuItem('i')],
        optionGroups: [group],
      }),
      undefined,
      undefined,
      NOON,
      NOON,
    );
    const display = staticMenu.display_menu;
    expect([
      display.menus[id('menu')].deficits,
      display.menu_items[id('i')].deficits,
      display.option_groups[group.id].options[0].deficits,
    ]).toEqual([[], [], []]);
  });
});

describe('option group capacity', () => {
  // Group S: min 2; options a, b, c with max_count 3. Parent option p requires S.
  function build(blockedSkus: string[], multiple: boolean) {
    const s = makeOptionGroup(
      'S',
      ['a', 'b', 'c'].map((key) => makeOption(key, { sku: key, max_count: 3 })),
      {
        min_count: 2,
        is_multiple_allowed: multiple,
      },
    );
    const parent = makeOptionGroup('P', [makeOption('p', { sku: 'p', sub_option_group_ids: [s.id] })]);
    // The parent group is handed in before S, on which it depends, so the result must not rely on
    // groups being listed in order of dependency.
    const staticMenu = addDeficits(
      makeStaticMenu({ menus: [makeMenu('menu')], optionGroups: [parent, s] }),
      makeLiveMenu(...blockedSkus.map((sku) => makeDeficit(`block-${sku}`, [sku]))),
      null,
      NOON,
      NOON,
    );
    // No case blocks the SKU of p itself, so whatever its list holds has been passed up from S.
    return staticMenu.display_menu.option_groups[parent.id].options[0].deficits;
  }

  // S needs 2 choices. Without multiples each free option counts once: blocking a leaves 2, which
  // is enough, while blocking a and b leaves 1, so both blocks pass up to p. With multiples, c
  // alone may be taken up to 3 times, which covers the 2, and nothing passes up.
  it.each([
    [['a'], false, []],
    [['a', 'b'], false, ['block-a', 'block-b']],
    [['a', 'b'], true, []],
    [['a'], true, []],
  ])('blocked %j, multiple %s passes up %j', (blocked, multiple, expected) => {
    const deficits = build(blocked, multiple) ?? [];
    // The key given to makeDeficit comes back as the German reason, which identifies the blocks
    // and their order.
    expect(deficits.map((d) => d.reason?.['de-DE'])).toEqual(expected);
    // Holds trivially for an empty list, so it only tells something in the row where blocks pass
    // up.
    expect(deficits.every((d) => 'is_inherited' in d && d.is_inherited)).toBe(true);
  });

  // Two required groups cannot be met: choice has its only option blocked, and empty has no
  // options, so each offers 0 of the 1 needed. The bundle gets one mark per group, without a
  // reason. The plain item refers to the same blocked choice but is no bundle, so its list stays
  // empty.
  it('marks a bundle whose required choice is all blocked, not a plain product', () => {
    const choice = makeOptionGroup('choice', [makeOption('x', { sku: 'X' })], { min_count: 1 });
    const empty = makeOptionGroup('empty', [], { min_count: 1 });
    const staticMenu = addDeficits(
      makeStaticMenu({
        menus: [makeMenu('menu')],
        items: [
          makeMenuItem('bundle', { type: 'product_bundle', sub_option_group_ids: [choice.id, empty.id] }),
          makeMenuItem('plain', { sub_option_group_ids: [choice.id] }),
        ],
        optionGroups: [choice, empty],
      }),
      makeLiveMenu(makeDeficit('sold-out', ['X'])),
      null,
      NOON,
      NOON,
    );
    const inheritedMark = { type: 'deficit_inherited', is_inherited: true, reason: null };
    expect(staticMenu.display_menu.menu_items[id('bundle')].deficits).toEqual([inheritedMark, inheritedMark]);
    expect(staticMenu.display_menu.menu_items[id('plain')].deficits).toEqual([]);
  });

  it('ends on an option group that requires itself', () => {
    // The group has to exist before its option can refer to its id, so the options are set
    // afterwards and close the circle. A walk without a stop would recurse until the stack
    // overflows, which this test sees as a throw.
    const loop = makeOptionGroup('loop', [], { min_count: 1 });
    loop.options = [makeOption('l', { sku: 'L', sub_option_group_ids: [loop.id] })];
    expect(() =>
      addDeficits(
        makeStaticMenu({ optionGroups: [loop] }),
        makeLiveMenu(makeDeficit('b', ['L'])),
        null,
        NOON,
        NOON,
      ),
    ).not.toThrow();
  });
});

// Blocking PESTO travels through three levels: sauce needs 2 but has only tomato left, so pasta
// cannot be completed; pasta is the only option of main, which needs 1, so the bundle is marked.
// Each call of location() builds new objects, so the identity checks below depend on keeping one
// input in a variable.
describe('withDeficits', () => {
  // A closed realm over one menu, blocks on an item, an option and a bundle's only choice.
  const location = () =>
    makeStaticMenu({
      realms,
      menus: [makeMenu('day', { realm_ids: [open.id] }), makeMenu('night', { realm_ids: [closed.id] })],
      items: [
        makeMenuItem('cola', { menu_id: id('day'), sku: 'COLA' }),
        makeMenuItem('wine', { menu_id: id('night'), sku: 'WINE' }),
        makeMenuItem('water', { menu_id: id('day'), sku: 'WATER', deficits: [] }),
        makeMenuItem('menu', {
          menu_id: id('day'),
          type: 'product_bundle',
          sub_option_group_ids: [id('main')],
        }),
      ],
      optionGroups: [
        makeOptionGroup(
          'main',
          [makeOption('pasta', { sku: 'PASTA', sub_option_group_ids: [id('sauce')] })],
          {
            min_count: 1,
          },
        ),
        makeOptionGroup(
          'sauce',
          [makeOption('pesto', { sku: 'PESTO' }), makeOption('tomato', { sku: 'TOMATO' })],
          {
            min_count: 2,
          },
        ),
        makeOptionGroup('side', [makeOption('bread', { sku: 'BREAD' })]),
      ],
    });
  // Puts all SKUs into one block and returns a new live menu object on each call, even for equal
  // SKUs.
  const live = (...skus: string[]): LiveMenu => makeLiveMenu(makeDeficit('block', skus));

  // The last row's block starts in 2027, after the reference instant, so it has to act like no
  // block.
  it.each([
    ['no blocks', null],
    ['an item, an option and a required choice blocked', live('COLA', 'PESTO', 'BREAD')],
    [
      'a block not yet in force',
      makeLiveMenu(makeDeficit('later', ['COLA'], { valid_from: '2027-01-01T00:00:00Z' })),
    ],
  ])(
    'gives what addDeficits writes, to the byte, and leaves its frozen input alone: %s',
    (_label, liveMenu) => {
      // Writing to a frozen object throws in module code, so any change to the input fails at the
      // spot; the text taken before is compared as a second check.
      const input = deepFreeze(location());
      const before = JSON.stringify(input);
      const built = withDeficits(input, liveMenu, null, NOON, NOON);
      // Comparing text also pins the order of keys, which toEqual would ignore. addDeficits gets a
      // menu of its own, so what it writes cannot reach the input.
      expect(JSON.stringify(built)).toBe(JSON.stringify(addDeficits(location(), liveMenu, null, NOON, NOON)));
      expect(JSON.stringify(input)).toBe(before);
    },
  );

  it('shares the entries without deficits between the menus it builds from one static menu', () => {
    const input = location();
    const blocked = withDeficits(input, live('COLA'), null, NOON, NOON);
    const other = withDeficits(input, live('WINE'), null, NOON, NOON);
    const items = (menu: StaticMenu) => menu.display_menu.menu_items;
    // Water already carries an empty list, so the input's own object can serve. The bundle is
    // compared only between the two builds, where it has no deficits in either.
    expect(items(blocked)[id('water')]).toBe(input.display_menu.menu_items[id('water')]);
    expect(items(blocked)[id('menu')]).toBe(items(other)[id('menu')]);
    expect(items(blocked)[id('cola')]).not.toBe(items(other)[id('cola')]);
    // The cola blocked in the first build must not leave its entry behind in the second, although
    // both come from the same static menu.
    expect(items(other)[id('cola')].deficits).toEqual([]);
  });

  it('builds a menu as read from the server without copying the entries that have no deficits', () => {
    // The round trip through JSON and the schema gives entries in the form the app reads, with new
    // objects on each call.
    const read = () =>
      convertDisplayMenuToStaticMenu(
        Z_DisplayMenu.parse(JSON.parse(JSON.stringify(location().display_menu))),
      );
    const input = read();
    const liveMenu = live('COLA', 'PESTO');
    const built = withDeficits(input, liveMenu, null, NOON, NOON);
    // Read without deficit lists, the entries get theirs last, where the deficit step writes them.
    expect(Object.keys(input.display_menu.menu_items[id('cola')]).at(-1)).toBe('deficits');
    expect(JSON.stringify(built)).toBe(JSON.stringify(addDeficits(read(), liveMenu, null, NOON, NOON)));
    const { menu_items, option_groups } = built.display_menu;
    // Only cola needs a changed copy among these three. Water and the side group are untouched by
    // the blocks and remain the very objects of the input.
    expect(menu_items[id('cola')]).not.toBe(input.display_menu.menu_items[id('cola')]);
    expect(menu_items[id('water')]).toBe(input.display_menu.menu_items[id('water')]);
    expect(option_groups[id('side')]).toBe(input.display_menu.option_groups[id('side')]);
  });

  it('after a change of blocks reuses the entries whose deficits stayed the same', () => {
    const input = location();
    const first = withDeficits(input, live('COLA', 'PESTO'), null, NOON, NOON);
    // PESTO stays blocked while COLA is freed and WATER is added. live() returns a new object
    // here, so reuse has to rest on the content of the deficits and not on the identity of the
    // live menu.
    const liveMenu = live('WATER', 'PESTO');
    const next = withDeficits(input, liveMenu, null, NOON, NOON);
    expect(JSON.stringify(next)).toBe(JSON.stringify(addDeficits(location(), liveMenu, null, NOON, NOON)));
    const items = (menu: StaticMenu) => menu.display_menu.menu_items;
    const groups = (menu: StaticMenu) => menu.display_menu.option_groups;
    // the closed realm's item and the blocked sauce, and the bundle the sauce blocks
    expect(items(next)[id('wine')]).toBe(items(first)[id('wine')]);
    // Groups are reused whole: sauce keeps the same blocked option in both builds, and the bundle
    // keeps the same inherited mark.
    expect(groups(next)[id('sauce')]).toBe(groups(first)[id('sauce')]);
    expect(items(next)[id('menu')]).toBe(items(first)[id('menu')]);
    // Cola lost its deficit and water gained one, so neither may be taken from the first build.
    expect(items(next)[id('cola')]).not.toBe(items(first)[id('cola')]);
    expect(items(next)[id('water')].deficits).toHaveLength(1);
  });

  it('returns the menu it built for the same inputs and builds anew when one changes', () => {
    const input = location();
    const liveMenu = live('COLA');
    const first = withDeficits(input, liveMenu, null, NOON, NOON);
    // Another instant with the same realms open and the same blocks in force gives the same menu.
    expect(withDeficits(input, liveMenu, null, '2026-06-15T12:30:00+02:00', NOON)).toBe(first);
    // 19:00 lies within the closed realm's 18:00–22:00, so the wine becomes available. Only the
    // last argument changes, which shows that it is the instant that decides the opening hours.
    const evening = '2026-06-15T19:00:00+02:00';
    const reopened = withDeficits(input, liveMenu, null, NOON, evening);
    expect(reopened).not.toBe(first);
    expect(reopened.display_menu.menu_items[id('wine')].deficits).toEqual([]);
    // The static and the live menu count by identity: a new object with equal content leads to a
    // new build. The instants count only through what they change, as the 12:30 case above shows.
    expect(withDeficits(input, live('COLA'), null, NOON, NOON)).not.toBe(first);
    expect(withDeficits(location(), liveMenu, null, NOON, NOON)).not.toBe(first);
  });
});

// The path starts with the menu itself and climbs to the root. An id that matches no menu still
// yields itself, a parent id without a menu is included and ends the walk, and in the circle of x
// and y the walk stops before it would repeat x.
describe('findParentMenuIds', () => {
  const staticMenu = makeStaticMenu({
    menus: [
      makeMenu('root'),
      makeMenu('mid', { parent_id: id('root') }),
      makeMenu('leaf', { parent_id: id('mid') }),
      makeMenu('orphan', { parent_id: id('ghost') }),
      makeMenu('x', { parent_id: id('y') }),
      makeMenu('y', { parent_id: id('x') }),
    ],
  });
  it.each([
    ['root', ['root']],
    ['leaf', ['leaf', 'mid', 'root']],
    ['nothing', ['nothing']],
    ['orphan', ['orphan', 'ghost']],
    ['x', ['x', 'y']],
  ])('%s → %j', (menu, expected) => {
    expect(findParentMenuIds(id(menu), staticMenu)).toEqual(expected.map(id));
  });
});
