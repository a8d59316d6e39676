/*
 * Checks that the default seed works as a menu and as a location configuration. The menu is parsed
 * and converted once, and the tests share the results. Dietary marks are read from the parsed
 * menu, while default order lines are built from the converted one, validated singly and then
 * priced together in one cart. Issues about an unmet minimum choice are filtered out throughout,
 * so any other issue code fails a test.
 */
import { describe, expect, it } from 'vitest';
import {
  Z_DisplayMenu,
  aggregateItemProperties,
  convertDisplayMenuToStaticMenu,
  roundTo2Decimals,
} from '@/catalogue';
import { Z_LocationConfigPayload } from '@/location';
import {
  Z_CartOrderV1Inhouse,
  getDefaultOrderGroupTypeBundle,
  getDefaultOrderGroupTypeItem,
  transformCartOrderToOrder,
  validateOrderGroupTypeBundle,
  validateOrderGroupTypeItem,
  createEmptyIncompleteOrder,
} from '@/orders';
import { defaultSeed } from './data';

// A required choice without a default is the waiter's to make, not a fault of the menu.
const MIN_NOT_MET = 'validator_option_group_min_not_respected';

// The demo and every browser test run on this seed: it must be a menu the terminal can order from.
describe('edge server seed', () => {
  // This runs while the tests are being collected, and parse throws on bad data, so a malformed
  // seed menu fails the whole file before a single test starts.
  const displayMenu = Z_DisplayMenu.parse(defaultSeed.displayMenu);
  const menu = convertDisplayMenuToStaticMenu(displayMenu);
  const items = Object.values(displayMenu.menu_items);
  // Bundles and plain items have separate default builders; picking by type here lets the cart
  // test map over a mixed list.
  const lineOf = (item: (typeof items)[number]) =>
    item.type === 'product_bundle'
      ? getDefaultOrderGroupTypeBundle(menu, item)
      : getDefaultOrderGroupTypeItem(menu, item);

  it.each([
    ['Wiener Schnitzel', false, false],
    ['Currywurst', false, false],
    ['Rumpsteak', false, false],
    ['Käsespätzle', false, true],
    ['Tomatensuppe', true, true],
    ['Cola 0,33 l', true, true],
  ])('marks %s vegan %s and vegetarian %s', (name, vegan, vegetarian) => {
    // The lookup needs the exact German name, so renaming a seed item means changing the table
    // above too. The next assertion turns a missing name into a clear failure before item! is
    // used.
    const item = items.find((entry) => entry.name?.['de-DE'] === name);
    expect(item).toBeDefined();
    const { dietary } = aggregateItemProperties(displayMenu, item!, {}, 'de-DE');
    expect(dietary).toEqual({ isVegan: vegan, isVegetarian: vegetarian });
  });

  it('publishes a location configuration the terminal accepts', () => {
    expect(Z_LocationConfigPayload.safeParse(defaultSeed.locationConfig).success).toBe(true);
  });

  it('offers products and bundles whose default lines validate', () => {
    // Without a bundle in the seed the second loop would run zero times and pass without checking
    // anything.
    expect(items.some((i) => i.type === 'product_bundle')).toBe(true);
    for (const item of items.filter((i) => i.type !== 'product_bundle')) {
      const line = getDefaultOrderGroupTypeItem(menu, item);
      const issues = validateOrderGroupTypeItem(menu, line).filter((i) => i.code !== MIN_NOT_MET);
      expect(issues, item.id).toEqual([]);
    }
    for (const item of items.filter((i) => i.type === 'product_bundle')) {
      const issues = validateOrderGroupTypeBundle(menu, getDefaultOrderGroupTypeBundle(menu, item));
      expect(
        issues.filter((i) => i.code !== MIN_NOT_MET),
        item.id,
      ).toEqual([]);
    }
  });

  it('prices an in-house cart of every orderable item', () => {
    const orderable = items;
    const cart = Z_CartOrderV1Inhouse.parse({
      ...createEmptyIncompleteOrder({ location_id: displayMenu.location_id }),
      type: 'v1:inhouse',
      order_groups: orderable.map(lineOf),
    });
    // The fixed clock keeps the calculation independent of the day and hour the test runs.
    const order = transformCartOrderToOrder(menu, null, cart, null, undefined, {
      now: () => new Date('2026-12-28T12:00:00Z'),
    });
    expect(order.total_price_incl_vat).toBeGreaterThan(0);
    // The total must already be a whole number of cents: 34.5 equals its rounded self, while a
    // floating-point remainder such as 34.500000000000004 would fail.
    expect(roundTo2Decimals(order.total_price_incl_vat)).toBe(order.total_price_incl_vat);
    expect(order.validation_issues.filter((i) => i.code !== MIN_NOT_MET)).toEqual([]);
  });
});
