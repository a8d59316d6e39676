/*
 * Plants ids that are also names of `Object.prototype` members throughout a small menu and checks
 * that the lookups find nothing under them. On a plain object `record['constructor']` yields a
 * function and not undefined, so a bare truthiness check would take it for a record. One static
 * menu goes through the read-only lookups first and then through the functions that prepare it,
 * after which its remaining menus are compared.
 */
import { describe, expect, it } from 'vitest';
import { addDeficits, findParentMenuIds } from './deficits';
import { removeUnusedEntries } from './filters';
import { flattenDisplayMenuItems, getMenuSubtreeIds, getOrderedMenuItems } from './menuTree';
import { getItemDepositTotalWithOptions } from './prices';
import { getFilteredDefaultOptionGroupsWithSelectedOptions } from './filteredDefaults';
import { aggregateItemProperties } from './properties';
import { getOptionIdsWithProperties, getUnviableOptionIds } from './propertyFilters';
import { buildPosRealmContext } from './realmContext';
import {
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeProperty,
  makeStaticMenu,
} from './test/fixtures';

// Ids arrive in outside records; names of Object.prototype members must find nothing.
describe.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('the id %s', (hostile) => {
  const milk = makeProperty('milk');
  // The unknown id sits both in the nested groups and in the deposits, so following this option
  // leads to it by two routes.
  const option = makeOption('o', {
    sub_option_group_ids: [hostile],
    menu_item_id: null,
    deposit_ids: [hostile],
  });
  const group = makeOptionGroup('g', [option], { min_count: 1 });
  const build = () =>
    makeStaticMenu({
      properties: [milk],
      menus: [
        makeMenu('m', { parent_id: null, realm_ids: [hostile] }),
        makeMenu('child', { parent_id: hostile }),
      ],
      items: [
        makeMenuItem('i', {
          menu_id: makeMenu('m').id,
          sub_option_group_ids: [group.id],
          deposit_ids: [hostile],
        }),
      ],
      optionGroups: [group],
    });

  it('is treated as unknown by every lookup', () => {
    const staticMenu = build();
    const display = staticMenu.display_menu;
    const item = Object.values(display.menu_items)[0];
    const excluded = new Set([milk.id]);
    // All calls share one wrapper, so the first one that throws hides the outcome of those after
    // it.
    expect(() => {
      getMenuSubtreeIds(display, hostile);
      getOrderedMenuItems(display, hostile);
      flattenDisplayMenuItems({ ...display, commodity_groups: {} });
      findParentMenuIds(hostile, staticMenu);
      // A computed key is needed: `{ ['__proto__']: x }` creates an ordinary own entry, whereas `{
      // __proto__: x }` would set the prototype.
      getItemDepositTotalWithOptions(display, item, { [hostile]: [hostile], [group.id]: [option.id] });
      aggregateItemProperties(
        display,
        { has_properties: [], sub_option_group_ids: [hostile, group.id] },
        { [group.id]: [option.id] },
        'de-DE',
      );
      getOptionIdsWithProperties(display, [hostile, group.id], excluded);
      getUnviableOptionIds(display, [hostile, group.id], excluded);
      getFilteredDefaultOptionGroupsWithSelectedOptions(staticMenu, [hostile, group.id], excluded);
      buildPosRealmContext(
        { realms: {}, realm_activated_tag_ids: {} },
        [hostile],
        '2026-06-15T12:00:00Z',
        'Europe/Berlin',
      );
      addDeficits(staticMenu, null, null, '2026-06-15T12:00:00Z', '2026-06-15T12:00:00Z');
      // Runs last so that the lookups above still see the menu before its unused entries are
      // dropped.
      removeUnusedEntries(staticMenu);
    }).not.toThrow();
    // The item names only an unknown deposit and the menu holds none, so the total must be a plain
    // 0 rather than NaN.
    expect(getItemDepositTotalWithOptions(display, item, { [hostile]: [hostile] })).toBe(0);
    // The calls' return values were ignored, so this reads the effect on `staticMenu` itself:
    // 'child', whose parent is unknown, is gone, while 'm' stays although its realm id is unknown.
    expect(Object.keys(staticMenu.display_menu.menus)).toEqual([makeMenu('m').id]);
  });
});
