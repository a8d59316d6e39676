/*
 * Runs the menu filters on small fixture menus and checks what remains, which inputs are changed
 * and when the same objects come back. The filters build on each other: the tag and realm filters
 * can leave entries without a parent menu, and removeUnusedEntries clears these afterwards. Most
 * checks compare German names, which the fixtures set to the short labels used here.
 */
import { describe, expect, it } from 'vitest';
import {
  filterByActiveCards,
  filterByDateTime,
  filterByRealmIds,
  filterByTag,
  removeUnusedEntries,
} from './filters';
import { emailSchema } from './shared';
import {
  id,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeRealm,
  makeStaticMenu,
  openDaily,
} from './test/fixtures';

/**
 * Reads names in record order, so the toEqual checks below also pin the order of the entries.
 */
const keys = (map: Record<string, { name: Record<string, string> }>) =>
  Object.values(map).map((e) => e.name['de-DE']);

describe('filterByTag', () => {
  // Builds a new menu per call because filterByTag changes the one it is given.
  const menu = () =>
    makeStaticMenu({
      menus: [
        makeMenu('public'),
        makeMenu('secret', { is_public: false, tag_ids: [id('vip')] }),
        makeMenu('hidden', { is_public: false, tag_ids: [] }),
        makeMenu('under-hidden', { parent_id: id('hidden') }),
      ],
      items: [makeMenuItem('in-hidden', { menu_id: id('under-hidden') })],
    });

  // 'hidden' has an empty tag list, so no tag can unlock it. 'under-hidden' stays although its
  // parent goes, since filterByTag judges each menu alone.
  it.each([
    [[], ['public', 'under-hidden']],
    [[id('vip')], ['public', 'secret', 'under-hidden']],
  ])('with tags %j keeps %j and changes the given menu', (tags, expected) => {
    const staticMenu = menu();
    expect(filterByTag(staticMenu, tags)).toBe(staticMenu);
    expect(keys(staticMenu.display_menu.menus)).toEqual(expected);
  });

  it('lets removeUnusedEntries drop public children of a dropped menu and their items', () => {
    // The order counts: only after the tag filter has dropped 'hidden' does the parent chain of
    // 'under-hidden' end at a missing menu, which takes the menu and its item out.
    const staticMenu = removeUnusedEntries(filterByTag(menu(), [id('vip')]));
    expect(keys(staticMenu.display_menu.menus)).toEqual(['public', 'secret']);
    expect(staticMenu.display_menu.menu_items).toEqual({});
  });
});

describe('filterByActiveCards', () => {
  const [A, B, S] = [id('card-a'), id('card-b'), id('card-standard')];
  // 'only-b' carries just an inactive card and drops out in both cases. 'a-and-b' stays through
  // active card A whatever the standard offer says. 'standard' and 'plain' follow standard_active,
  // the latter because 'spicy' is not a card tag.
  const items = [
    makeMenuItem('only-b', { tag_ids: [B] }),
    makeMenuItem('a-and-b', { tag_ids: [A, B] }),
    makeMenuItem('standard', { tag_ids: [S] }),
    makeMenuItem('plain', { tag_ids: [id('spicy')] }),
  ];
  const cards = (standard_active: boolean) => ({
    all_card_tag_ids: [A, B, S],
    active_card_tag_ids: [A],
    standard_active,
    standard_card_tag_id: S,
  });

  it.each([
    [true, ['a-and-b', 'standard', 'plain']],
    [false, ['a-and-b']],
  ])('with the standard offer %s keeps %j', (standard, expected) => {
    const staticMenu = filterByActiveCards(makeStaticMenu({ items }), cards(standard));
    expect(keys(staticMenu.display_menu.menu_items)).toEqual(expected);
  });

  it('returns the very same menu untouched without card tags', () => {
    const staticMenu = makeStaticMenu({ items });
    const before = staticMenu.display_menu.menu_items;
    // An empty card list returns before any filtering; otherwise, with the standard offer off,
    // 'plain' would be removed.
    expect(filterByActiveCards(staticMenu, { ...cards(false), all_card_tag_ids: [] })).toBe(staticMenu);
    expect(staticMenu.display_menu.menu_items).toBe(before);
  });
});

describe('removeUnusedEntries', () => {
  it('keeps groups a kept item reaches, to any depth, and drops the rest', () => {
    const deep = makeOptionGroup('deep', [makeOption('d')]);
    // The id 'missing' matches no group and must be skipped without an error.
    const shared = makeOptionGroup('shared', [
      makeOption('s', { sub_option_group_ids: [deep.id, 'missing'] }),
    ]);
    const orphan = makeOptionGroup('orphan', [makeOption('o')]);
    const loop = makeOptionGroup('loop', []);
    // The group needs its own id inside its option, so the option is set after creation. The
    // filter visits each group id once, which ends this loop.
    loop.options = [makeOption('l', { sub_option_group_ids: [loop.id] })];
    const staticMenu = removeUnusedEntries(
      makeStaticMenu({
        menus: [makeMenu('kept'), makeMenu('child', { parent_id: id('gone') })],
        items: [
          makeMenuItem('keeper', { menu_id: id('kept'), sub_option_group_ids: [shared.id, loop.id] }),
          makeMenuItem('loser', { menu_id: id('child'), sub_option_group_ids: [shared.id, orphan.id] }),
        ],
        optionGroups: [deep, shared, orphan, loop],
      }),
    );
    expect(keys(staticMenu.display_menu.menus)).toEqual(['kept']);
    expect(keys(staticMenu.display_menu.menu_items)).toEqual(['keeper']);
    // Both sides are sorted because the filter files groups in the order it reaches them, not in
    // input order.
    expect(Object.keys(staticMenu.display_menu.option_groups).sort()).toEqual(
      [deep.id, shared.id, loop.id].sort(),
    );
  });

  it('drops menus whose parent chain loops', () => {
    // Walking from 'p' gives p, q and p again; the repeat stops the walk, and both menus are
    // marked as reaching no root.
    const staticMenu = removeUnusedEntries(
      makeStaticMenu({
        menus: [
          makeMenu('p', { parent_id: id('q') }),
          makeMenu('q', { parent_id: id('p') }),
          makeMenu('root'),
        ],
      }),
    );
    expect(keys(staticMenu.display_menu.menus)).toEqual(['root']);
  });
});

describe('filters that remove nothing', () => {
  const build = () =>
    makeStaticMenu({
      menus: [makeMenu('root'), makeMenu('child', { parent_id: id('root') })],
      items: [makeMenuItem('cola', { menu_id: id('child') }), makeMenuItem('water', { menu_id: id('root') })],
    });

  it('hand back the records themselves, so nothing is copied', () => {
    const staticMenu = build();
    // The records are taken before filtering because the later filters assign to display_menu;
    // toBe then shows that the same objects were assigned back.
    const { menus, menu_items } = staticMenu.display_menu;
    const realmCut = filterByRealmIds(staticMenu, []);
    expect(realmCut.display_menu.menus).toBe(menus);
    expect(realmCut.display_menu.menu_items).toBe(menu_items);
    removeUnusedEntries(filterByTag(realmCut, []));
    expect(realmCut.display_menu.menus).toBe(menus);
    expect(realmCut.display_menu.menu_items).toBe(menu_items);
  });

  it('still file an entry kept under another key under its id', () => {
    const staticMenu = build();
    const cola = staticMenu.display_menu.menu_items[id('cola')];
    // The item itself is kept, but its key differs from its id, so the record cannot be handed
    // back as it is and is rebuilt.
    staticMenu.display_menu.menu_items = { 'old-key': cola };
    const kept = removeUnusedEntries(staticMenu).display_menu.menu_items;
    expect(Object.keys(kept)).toEqual([id('cola')]);
  });
});

describe('realm filters', () => {
  const breakfast = makeRealm('breakfast', {
    is_default: true,
    business_hours: openDaily(['07:00', '10:00']),
  });
  const dinner = makeRealm('dinner', { business_hours: openDaily(['18:00', '22:00']) });
  const build = () =>
    makeStaticMenu({
      realms: [breakfast, dinner],
      menus: [makeMenu('everywhere'), makeMenu('evening', { realm_ids: [dinner.id] })],
      items: [
        makeMenuItem('late', { menu_id: id('everywhere'), realm_ids: [dinner.id] }),
        makeMenuItem('any', { menu_id: id('everywhere') }),
      ],
    });

  it('filterByRealmIds counts menus without realms everywhere and leaves its input alone', () => {
    const staticMenu = build();
    // 'evening' and 'late' belong to dinner only and go. 'everywhere' has no realms and stays,
    // unlike in filterByDateTime, where a menu needs an open realm.
    const result = filterByRealmIds(staticMenu, [breakfast.id]);
    expect(keys(result.display_menu.menus)).toEqual(['everywhere']);
    expect(keys(result.display_menu.menu_items)).toEqual(['any']);
    expect(keys(staticMenu.display_menu.menus)).toEqual(['everywhere', 'evening']);
  });

  it('filterByDateTime adds the default realm to venue and menus but keeps it out while closed', () => {
    const staticMenu = build();
    const venue = { timezone_iana: 'Europe/Berlin', bound_realm_ids: [dinner.id] };
    // In June, 19:00+02:00 is 19:00 in Berlin: dinner is open, breakfast closed. 'everywhere' now
    // holds just the default realm breakfast and drops out, while 'evening' still matches through
    // dinner.
    const result = filterByDateTime(staticMenu, venue, '2026-06-15T19:00:00+02:00');
    expect(venue.bound_realm_ids).toEqual([dinner.id, breakfast.id]);
    expect(staticMenu.display_menu.menus[id('everywhere')].realm_ids).toEqual([breakfast.id]);
    expect(keys(result.display_menu.menus)).toEqual(['evening']);
  });
});

describe('emailSchema', () => {
  // 'a@b' has an at sign but no dot in its domain, and that is enough to fail.
  it.each([
    ['kasse@example.de', true],
    ['no-at-sign', false],
    ['a@b', false],
  ])('%s → %s', (address, ok) => {
    expect(emailSchema().safeParse(address).success).toBe(ok);
  });
});
