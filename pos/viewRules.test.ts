/*
 * Pins the pure view rules of the ordering screen with worked values, from the offline bar and the
 * category levels to cards, tooltip, filters, swipe and order numbering. The rules hold no state,
 * so each case passes its input and compares the result; small builders at the top make the menus
 * and realm contexts that the category cases share.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayMenu, Menu, PosRealmContext } from '@/catalogue';
import {
  DEPOSIT_RETURN_CATEGORY_ID,
  buildCategoryLevels,
  cardBlockingIssues,
  cardLongPressAllowed,
  cardOpacity,
  cardPrice,
  cardTap,
  deletesOnOpen,
  discountLineText,
  filterPills,
  glow,
  numberHistoricalOrders,
  offlineBarFill,
  swipePanel,
  tooltipPlacement,
} from './viewRules';

// The track is 80 points wide, 60 on a phone, and full from 50 pending changes on: 10 pending give
// 10/50 of 80, which is 16. One pending change would give 1.6 and is lifted to the minimum of 4,
// as is an empty queue.
describe('offline banner fill', () => {
  it.each([
    [1, false, 4],
    [10, false, 16],
    [10, true, 12],
    [50, false, 80],
    [120, true, 60],
    [0, true, 4],
  ])('%s pending on phone=%s fills %s points', (pending, phone, fill) => {
    expect(offlineBarFill(pending, phone)).toBe(fill);
  });
});

/**
 * A complete root menu without realm limits; a case overrides only the fields it is about.
 */
const menu = (id: string, over: Partial<Menu> = {}): Menu => ({
  id,
  name: { 'de-DE': id },
  slug: null,
  description: null,
  index: 0,
  parent_id: null,
  is_public: true,
  show_content_only: false,
  realm_ids: [],
  images: [],
  tag_ids: [],
  ...over,
});
/**
 * Keys the menus by their id, the shape in which the catalogue functions expect them.
 */
const tree = (menus: Menu[], links: DisplayMenu['menu_links'] = {}) => ({
  menus: Object.fromEntries(menus.map((m) => [m.id, m])),
  menu_items: {},
  menu_links: links,
});
/**
 * The cast lets the context carry just these three sets.
 */
const ctx = (context: string[], active: string[]): PosRealmContext =>
  ({
    context_realm_ids: new Set(context),
    active_realm_ids: new Set(active),
    restrict_to_card_tag_ids: new Set(),
  }) as PosRealmContext;

describe('category levels', () => {
  // The indexes differ from the order of writing, so the expected lists also prove the sorting.
  // `beer` belongs to `drinks` and is linked under `food` as well.
  const m = tree(
    [
      menu('food', { index: 2 }),
      menu('drinks', { index: 1 }),
      menu('terrace', { index: 3, realm_ids: ['r-terrace'] }),
      menu('later', { index: 4, realm_ids: ['r-evening'] }),
      menu('hot', { parent_id: 'food', index: 1 }),
      menu('soups', { parent_id: 'hot' }),
      menu('beer', { parent_id: 'drinks' }),
    ],
    {
      l1: { id: 'l1', index: 0, parent_menu_id: 'food', linked_menu_id: 'beer' },
    } as DisplayMenu['menu_links'],
  );

  it('walks the chosen path level by level, links included', () => {
    const levels = buildCategoryLevels(m, ['food', 'beer'], false, null);
    // The link has index 0 and `hot` has 1, so `beer` comes first. It has no children, which ends
    // the walk after two levels although the path has two steps.
    expect(levels.map((l) => [l.parentId, l.selectedId, l.entries.map((e) => e.menu.id)])).toEqual([
      ['root', 'food', ['drinks', 'food', 'terrace', 'later']],
      ['food', 'beer', ['beer', 'hot']],
    ]);
    // Here the last step does have a child, `soups`, so a third level opens with nothing selected
    // in it.
    expect(buildCategoryLevels(m, ['food', 'hot'], false, null)).toHaveLength(3);
  });

  it('drops realm-unavailable menus but keeps inactive ones, and appends the deposit return last', () => {
    // `r-evening` is in the context but not active, so `later` stays as inactive; `r-terrace` is
    // in neither set, so `terrace` is dropped.
    const levels = buildCategoryLevels(m, [], true, ctx(['r-evening'], []));
    const ids = levels[0].entries.map((e) => e.menu.id);
    expect(ids).toEqual(['drinks', 'food', 'later', DEPOSIT_RETURN_CATEGORY_ID]);
    // One more than the highest index still visible, which is 4 for `later`.
    expect(levels[0].entries.at(-1)?.index).toBe(5);
  });

  it('an empty menu with deposit returns holds only the pseudo category at index 0', () => {
    const [root, ...rest] = buildCategoryLevels(tree([]), [DEPOSIT_RETURN_CATEGORY_ID], true, null);
    // With no root to take a maximum from, the index is set to 0. The pseudo category is selected
    // but has no children, so no further level follows.
    expect(root.entries.map((e) => [e.menu.id, e.index])).toEqual([[DEPOSIT_RETURN_CATEGORY_ID, 0]]);
    expect(rest).toEqual([]);
  });
});

describe('menu item card', () => {
  // `o2` has a null price, which must count as 0.
  const groups = {
    g1: {
      id: 'g1',
      options: [
        { id: 'o1', price_incl_vat: 0.5 },
        { id: 'o2', price_incl_vat: null },
      ],
    },
  } as unknown as DisplayMenu['option_groups'];

  // A repeated option counts each time, so 5 + 0.5 + 0.5 is 6. A missing option and one without a
  // price add nothing, and an unknown group is skipped.
  it.each([
    [{ g1: ['o1', 'o1'] }, 6],
    [{ g1: ['o1', 'missing', 'o2'] }, 5.5],
    [{ nogroup: ['o1'] }, 5],
    [undefined, 5],
  ])('price with defaults %j is %s', (defaults, price) => {
    expect(cardPrice(5, defaults, groups)).toBe(price);
  });

  // The rows fix the precedence: realm inactive beats issues, and issues beat blocked. In the
  // fourth row the tap reports the issues, yet a long press is still allowed because the item is
  // blocked and the block can be lifted.
  it.each([
    [{ isBlocked: true, canOrderBlocked: true, hasIssues: false, realmInactive: false }, 0.7, 'press', true],
    [
      { isBlocked: true, canOrderBlocked: false, hasIssues: false, realmInactive: false },
      0.5,
      'blocked',
      true,
    ],
    [
      { isBlocked: false, canOrderBlocked: false, hasIssues: true, realmInactive: false },
      0.5,
      'issues',
      false,
    ],
    [{ isBlocked: true, canOrderBlocked: false, hasIssues: true, realmInactive: false }, 0.5, 'issues', true],
    [
      { isBlocked: true, canOrderBlocked: true, hasIssues: true, realmInactive: true },
      0.45,
      'inactive',
      false,
    ],
  ])('%j dims to %s, a tap is %s, long press %s', (state, opacity, tap, long) => {
    expect(cardOpacity(state)).toBe(opacity);
    expect(cardTap(state)).toBe(tap);
    expect(cardLongPressAllowed(state)).toBe(long);
  });
});

describe('card issues', () => {
  it('a missing required choice leaves the item to the editor; a blocked option keeps the tap away', () => {
    // The unmet minimum is filtered out because the editor asks for that choice; the deficit
    // remains and keeps the tap away.
    const min = { code: 'validator_option_group_min_not_respected' };
    const deficit = { code: 'validator_menu_item_option_deficit' };
    expect(cardBlockingIssues([min])).toEqual([]);
    expect(cardBlockingIssues([min, deficit])).toEqual([deficit]);
    expect(cardBlockingIssues(undefined)).toEqual([]);
  });
});

describe('tooltip placement', () => {
  // Three lines are 3 * 22 + 16 = 82 points high. Centred on the anchor, the left edge is 100 + 11
  // - 90 = 21.
  const anchor = { x: 100, y: 400, width: 22, height: 22 };
  it('opens above when there is room, else below', () => {
    expect(tooltipPlacement(anchor, 3, 1280)).toEqual({ top: 400 - 82 - 4, left: 21, above: true });
    // At y 60 only 52 points are free above, too few for 82, so it opens at 60 + 22 + 4 = 86.
    expect(tooltipPlacement({ ...anchor, y: 60 }, 3, 1280)).toMatchObject({ top: 86, above: false });
  });
  it('keeps 8 points from either edge, the left one winning', () => {
    expect(tooltipPlacement({ ...anchor, x: 1270 }, 1, 1280).left).toBe(1280 - 180 - 8);
    expect(tooltipPlacement({ ...anchor, x: 0 }, 1, 1280).left).toBe(8);
    // The window is narrower than the tooltip, so the right-hand limit is negative and the left
    // margin decides.
    expect(tooltipPlacement(anchor, 1, 150).left).toBe(8);
  });
});

describe('filter bar', () => {
  // Only ids are filled in, since the pills are merely cut to length; the cast below covers the
  // rest.
  const props = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));
  it('shows nothing without allergens and additives, else the first 8 and 6', () => {
    expect(filterPills({ allergens: [], additives: [] })).toBeNull();
    const pills = filterPills({ allergens: props(10, 'a'), additives: props(9, 'x') } as never)!;
    expect(pills.allergens).toHaveLength(8);
    expect(pills.additives.map((p) => p.id)).toEqual(['x0', 'x1', 'x2', 'x3', 'x4', 'x5']);
  });
});

describe('cart line swipe and glow', () => {
  // Up to 80 points the panel keeps its width and slides in, with 50 still hidden at -30. Beyond
  // that it grows with the drag, and past -120 it turns the darker red.
  it.each([
    [-30, { width: 80, translateX: 50, color: '#EF4444' }],
    [-100, { width: 100, translateX: 0, color: '#EF4444' }],
    [-130, { width: 130, translateX: 0, color: '#B91C1C' }],
  ])('at %s the panel is %j', (drag, panel) => expect(swipePanel(drag)).toEqual(panel));

  // The comparison is strict, so a drag of exactly -120 does not delete.
  it('deletes on release only past the full-delete distance', () => {
    expect(deletesOnOpen(-121)).toBe(true);
    expect(deletesOnOpen(-119)).toBe(false);
  });

  it('glows by the highlight level', () => {
    // Opacities are rounded to three places: 0.0333 becomes 0.033 and 0.1665 becomes 0.167.
    expect(glow(0.333)).toMatchObject({
      background: 'rgba(57, 255, 20, 0.033)',
      border: 'rgba(57, 255, 20, 0.167)',
    });
  });

  it('writes the discount line', () => {
    const fmt = (e: number) => `${e.toFixed(2)} €`;
    // Only a reason that is neither empty nor null adds the dash, and a fixed price carries no
    // minus because it is the price itself.
    expect(discountLineText({ type: 'percentage', percentage: 10 }, 'Stammgast', fmt)).toBe(
      '-10% — Stammgast',
    );
    expect(discountLineText({ type: 'absolute', amount_incl_vat: 2 }, '', fmt)).toBe('-2.00 €');
    expect(discountLineText({ type: 'fix_price', price_incl_vat: 5 }, null, fmt)).toBe('5.00 €');
  });
});

describe('earlier orders', () => {
  it('numbers the oldest first, keeping equal times in their given order', () => {
    // `c` and `b` share a time, so `c` stays ahead as given. The empty time of `x` cannot be
    // parsed and counts as infinitely late, which puts it last.
    const orders = [
      { _id: 'c', production_end_datetime: '2026-12-28T12:00:00Z' },
      { _id: 'x', production_end_datetime: '' },
      { _id: 'a', production_end_datetime: '2026-12-28T10:00:00Z' },
      { _id: 'b', production_end_datetime: '2026-12-28T12:00:00Z' },
    ];
    expect(numberHistoricalOrders(orders).map(({ order, n }) => `${n}:${order._id}`)).toEqual([
      '1:a',
      '2:c',
      '3:b',
      '4:x',
    ]);
  });
});
