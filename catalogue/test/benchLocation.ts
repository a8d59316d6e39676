// A synthetic location of a given size, shared by the menu and cart benchmarks.
import type { DynamicConfigInput } from '../dynamicMenu';
import type { LiveMenu, StaticMenu } from '../schemas/menus';
import {
  LOCATION_ID,
  id,
  makeMenu,
  makeMenuItem,
  makeOption,
  makeOptionGroup,
  makeRealm,
  makeStaticMenu,
} from './fixtures';

/**
 * The reference size: `buildLocation(FULL_ITEMS)` yields exactly `FULL_OPTION_GROUPS` groups, and
 * other sizes are scaled against this pair.
 */
export const FULL_ITEMS = 2000;
const FULL_OPTION_GROUPS = 300;

/** A location with `items` items in 10 roots × 4 submenus; option groups scale with the item count. */
export function buildLocation(items: number): {
  staticMenu: StaticMenu;
  liveMenu: LiveMenu;
  config: DynamicConfigInput;
} {
  // 2000 items give 300 groups and 100 items give 15. One item would round 0.15 down to 0, so the
  // floor of 1 keeps the `% groupCount` below from producing NaN ids.
  const groupCount = Math.max(1, Math.round((FULL_OPTION_GROUPS * items) / FULL_ITEMS));
  const realm = makeRealm('bench-realm', { is_default: true });
  const menus = [];
  for (let root = 0; root < 10; root += 1) {
    // Odd roots name the realm and even roots name none, so a realm filter meets both kinds of
    // menu.
    menus.push(makeMenu(`root-${root}`, { index: root, realm_ids: root % 2 ? [realm.id] : [] }));
    for (let sub = 0; sub < 4; sub += 1) {
      menus.push(
        makeMenu(`sub-${root}-${sub}`, {
          index: sub,
          parent_id: id(`root-${root}`),
          is_public: sub !== 3,
          tag_ids: [id('tag')],
        }),
      );
    }
  }
  const groups = [];
  for (let g = 0; g < groupCount; g += 1) {
    // Every fifth group opens a nested group below its first option.
    const nested = g % 5 === 0 && g + 1 < groupCount ? [id(`group-${g + 1}`)] : [];
    // Only option 0 carries the nested id. Group 5 opens group 6, and 6 is not a multiple of 5, so
    // nesting ends one level down and cannot form a loop.
    const options = Array.from({ length: 6 }, (_, o) =>
      makeOption(`group-${g}-option-${o}`, {
        sku: `OPT-${g}-${o}`,
        sub_option_group_ids: o === 0 ? nested : [],
      }),
    );
    groups.push(makeOptionGroup(`group-${g}`, options, { min_count: g % 3 === 0 ? 1 : 0 }));
  }
  // Items are dealt out over the 40 submenus in turn: item 47 goes to `sub-7-0`, since 47 % 10 is
  // 7 and 4 % 4 is 0. With 300 groups it gets group 47 and group 29 (329 % 300). Where both
  // formulas agree, as for items 0 and 50, the same group id is listed twice.
  const menuItems = Array.from({ length: items }, (_, i) =>
    makeMenuItem(`item-${i}`, {
      sku: `SKU-${i}`,
      index: i,
      menu_id: id(`sub-${i % 10}-${Math.floor(i / 10) % 4}`),
      sub_option_group_ids: [id(`group-${i % groupCount}`), id(`group-${(i * 7) % groupCount}`)],
      tag_ids: i % 4 === 0 ? [id('card-a')] : [],
    }),
  );
  const staticMenu = makeStaticMenu({ menus, items: menuItems, optionGroups: groups, realms: [realm] });
  // One deficit per 50 items, each blocking one item and one option: deficit 3 names `SKU-150`
  // and, at full size, `OPT-3-1`. Rounding up still names existing items, because the last `d *
  // 50` stays below `items`.
  const liveMenu: LiveMenu = {
    location_id: LOCATION_ID,
    deficits: Array.from({ length: Math.ceil(items / 50) }, (_, d) => ({
      id: id(`deficit-${d}`),
      config: {
        type: 'v1:default' as const,
        skus: [`SKU-${d * 50}`, `OPT-${d % groupCount}-1`],
        reason: { 'de-DE': 'Aus' },
      },
      valid_from: null,
      valid_to: null,
    })),
    updated_at: '2026-06-15T10:00:00Z',
  };
  // At 2000 items this makes 200 discounts and 100 coupons, spread over the same five tag ids.
  // Every seventh discount, starting with the first, ended before `generated_at`, so the data
  // holds expired entries as well as open-ended ones.
  const config: DynamicConfigInput = {
    location_id: LOCATION_ID,
    generated_at: '2026-06-15T10:00:00Z',
    discounts: Array.from({ length: Math.ceil(items / 10) }, (_, d) => ({
      id: id(`discount-${d}`),
      name: { 'de-DE': `Rabatt ${d}` },
      description: null,
      is_public: d % 2 === 0,
      config: { type: 'v1:two_for_one' as const, target_skus: [`SKU-${d}`], auto_increment: true },
      valid_from: null,
      valid_to: d % 7 === 0 ? '2026-01-01T00:00:00Z' : null,
      tag_ids: [id(`tag-${d % 5}`)],
    })),
    coupons: Array.from({ length: Math.ceil(items / 20) }, (_, c) => ({
      id: id(`coupon-${c}`),
      code: `CODE${c}`,
      name: null,
      description: null,
      valid_from: null,
      valid_to: null,
      tag_ids: [id(`tag-${c % 5}`)],
    })),
  };
  return { staticMenu, liveMenu, config };
}
