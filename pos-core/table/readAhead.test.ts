/*
 * Checks that the public menu computed ahead of time is the very object that a table opened
 * afterwards shows. Each case builds a live and a dynamic menu, passes them with the demo menu to
 * `readAheadPublicMenu`, then opens a table and gives it the same menus through `updateMenu`. The
 * result must match by identity, not only by content. The last case changes the live menu in
 * between and expects another object.
 */
import { describe, expect, it } from 'vitest';
import type { DynamicMenu, LiveMenu } from '@/catalogue';
import { makeDeficit, makeDynamicMenu, makeLiveMenu } from '@/catalogue/test/fixtures';
import { STAFF, demoMenu, memoryContext, menuItemId } from '../test/fixtures';
import { Table } from './Table';
import { readAheadPublicMenu } from './TableCart';

const COLA = 'Cola 0,33 l';
const colaSku = () => demoMenu().display_menu.menu_items[menuItemId(COLA)].sku as string;
const blocked = () => makeLiveMenu(makeDeficit('block:cola', [colaSku()]));
/**
 * Takes 0.50 off the cola only, as `target_entities` names a single menu item. Both validity
 * bounds are null.
 */
function colaOffer(): DynamicMenu {
  const discounts: DynamicMenu['discounts'] = [
    {
      id: 'rule:cola',
      name: { 'de-DE': 'Cola-Aktion' },
      description: null,
      is_public: true,
      config: {
        type: 'v1:item',
        reduction: { type: 'absolute', amount_incl_vat: 0.5 },
        target_entities: [{ entity_id: menuItemId(COLA), entity_name: 'menu_item' }],
      },
      valid_from: null,
      valid_to: null,
    },
  ];
  return makeDynamicMenu({ discounts });
}
type Case = [
  string,
  () => LiveMenu | null,
  () => DynamicMenu | null,
  { blocked: boolean; discounted: boolean },
];
const none = () => null;

function openedWith(live: LiveMenu | null, dynamic: DynamicMenu | null) {
  const table = Table.create({
    context: memoryContext().getContext,
    tableName: 'Tisch 4',
    staticMenu: demoMenu(),
    staffSession: STAFF,
  });
  table.updateMenu(demoMenu(), live, dynamic);
  return table;
}

describe('the public menu read ahead', () => {
  it.each<Case>([
    ['the menu alone', none, none, { blocked: false, discounted: false }],
    ['a block in force', blocked, none, { blocked: true, discounted: false }],
    ['a block and a menu discount', blocked, colaOffer, { blocked: true, discounted: true }],
  ])('is the one a table opened next shows, with %s', (_case, live, dynamic, shows) => {
    // Each factory runs once, so the read ahead and the table get the very same menu objects; the
    // identity check below depends on that.
    const liveMenu = live();
    const dynamicMenu = dynamic();
    const ahead = readAheadPublicMenu(demoMenu(), liveMenu, dynamicMenu);
    const cola = ahead.display_menu.menu_items[menuItemId(COLA)];
    // A missing list counts as empty, so an item without the field passes as not blocked.
    expect((cola.deficits ?? []).length > 0).toBe(shows.blocked);
    expect((cola.discounts ?? []).length > 0).toBe(shows.discounted);
    expect(openedWith(liveMenu, dynamicMenu).publicStaticMenu).toBe(ahead);
  });

  it('does not stand in for the menus of a later live menu', () => {
    const ahead = readAheadPublicMenu(demoMenu(), makeLiveMenu(), null);
    const shown = openedWith(blocked(), null).publicStaticMenu;
    expect(shown).not.toBe(ahead);
    expect(shown?.display_menu.menu_items[menuItemId(COLA)].deficits).not.toEqual([]);
  });
});
