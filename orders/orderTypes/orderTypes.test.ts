/*
 * Tests the area search and the delivery and pickup steps, mostly through the whole cart order
 * transform, so that pricing and the minimum check take part. A fixed clock makes times exact, and
 * results are read as minutes after that instant. The builders at the top describe a working
 * venue, menu and order, and each test changes only what it is about. The last block calls the
 * steps directly, to reach their type checks.
 */
import { describe, expect, it } from 'vitest';
import type { VenueMeta } from '@/catalogue';
import {
  cartOrder,
  id,
  itemLine,
  makeMenuItem,
  makeRealm,
  makeStaticMenu,
  openDaily,
} from '../test/fixtures';
import { transformCartOrderToOrder } from '../transform';
import type { OrderV1Delivery, OrderV1Pickup } from '../records';
import { findDeliveryArea, isPointInPolygon } from './index';
import { transformCartOrderDelivery, transformOrderDelivery } from './delivery';
import { transformCartOrderPickup } from './pickup';
import { transformCartOrderInhouse, transformCartOrderTakeaway } from './simpleTypes';

/**
 * Noon in Berlin, in winter time (+01:00). The opening hours below are chosen around it.
 */
const NOW = new Date('2026-12-28T11:00:00.000Z');
const clock = { now: () => NOW };
/**
 * The last corner does not repeat the first; the ray test joins them itself.
 */
const square = [
  { lat: 0, lng: 0 },
  { lat: 0, lng: 1 },
  { lat: 1, lng: 1 },
  { lat: 1, lng: 0 },
];
/**
 * All areas share the same polygon unless overridden, so only the fee decides between them.
 */
const area = (key: string, fee: number, extra = {}) => ({
  id: id(key),
  name: key,
  delivery_fee_incl_vat: fee,
  min_order_value_incl_vat: 0,
  delivery_time: 30,
  polygon: square,
  ...extra,
});
/**
 * The delivery time of 45 differs from the area's 30 on purpose: a result built on 45 would show
 * that the wrong one was used. Called without areas, it leaves delivery_areas undefined.
 */
const config = (areas?: ReturnType<typeof area>[]) => ({
  type: 'v1:default' as const,
  production_time: 10,
  delivery_time: 45,
  preorder_max_days: 3,
  preorder_consumer_ordering_buffer_time: 0,
  preorder_option_interval: 15,
  delivery_areas: areas,
});
/**
 * Without coordinates the key is left out entirely, not set to undefined.
 */
const address = (coordinates?: { latitude: number; longitude: number }) => ({
  full_address: 'Hauptstraße 1',
  address: {
    street_name: 'Hauptstraße',
    street_number: '1',
    zip: '10115',
    town: 'Berlin',
    state: 'BE',
    country_code: 'DE',
  },
  ...(coordinates ? { coordinates } : {}),
});
/**
 * The closed realm opens only from 01:00 to 02:00, well away from the fixed noon.
 */
const menu = () =>
  makeStaticMenu({
    items: [makeMenuItem('pizza', { price_incl_vat: 10 })],
    realms: [makeRealm('open'), makeRealm('closed', { business_hours: openDaily(['01:00', '02:00']) })],
  });
const open = { timezone_iana: 'Europe/Berlin', bound_realm_ids: [id('open')] };
/**
 * The default address lies in the middle of the square, so every area contains it.
 */
const delivery = (extra: Record<string, unknown> = {}) =>
  cartOrder({
    type: 'v1:delivery',
    order_groups: [itemLine('p', 'pizza')],
    target_completion: { type: 'asap' },
    delivery_address: address({ latitude: 0.5, longitude: 0.5 }),
    ...extra,
  } as never);
const deliver = (venue: VenueMeta | null, extra: Record<string, unknown> = {}) =>
  transformCartOrderToOrder(menu(), null, delivery(extra), venue, undefined, clock) as OrderV1Delivery;
const codes = (order: { validation_issues: { code: string }[] }) =>
  order.validation_issues.map((issue) => issue.code);
/**
 * Parses the text with its offset, so the zone it is written in does not affect the difference.
 */
const minutesAfterNow = (text: string) => (Date.parse(text) - NOW.getTime()) / 60000;

describe('point in polygon', () => {
  // The border is half open: the edges at 0 count as inside, those at 1 as outside. For lat 0, lng
  // 0.5 only the edge at lat 1 is crossed, since 0 < 1 holds and 0 < 0 does not; one crossing
  // means inside. Two squares side by side thus never both claim a point on their common edge.
  it.each([
    [{ lat: 0.5, lng: 0.5 }, true],
    [{ lat: 1.5, lng: 0.5 }, false],
    [{ lat: 0, lng: 0.5 }, true],
    [{ lat: 0.5, lng: 0 }, true],
    [{ lat: 1, lng: 0.5 }, false],
    [{ lat: 0.5, lng: 1 }, false],
  ])('%j in the unit square: %s', (point, inside) => {
    expect(isPointInPolygon(point, square)).toBe(inside);
  });

  it('is false for an empty polygon', () => {
    expect(isPointInPolygon({ lat: 0, lng: 0 }, [])).toBe(false);
  });

  it('finds the cheapest area, the first of equal fees, and throws when there is none', () => {
    const point = { lat: 0.5, lng: 0.5 };
    // The cheaper area is listed second, so taking the first hit would fail.
    expect(findDeliveryArea(point, config([area('dear', 2.5), area('cheap', 1.5)])).id).toBe(id('cheap'));
    expect(findDeliveryArea(point, config([area('first', 2), area('second', 2)])).id).toBe(id('first'));
    expect(() => findDeliveryArea(point, config())).toThrow('No delivery areas defined');
    expect(() => findDeliveryArea({ lat: 5, lng: 5 }, config([area('a', 1)]))).toThrow(
      'Point is outside of all delivery areas',
    );
  });
});

describe('delivery step', () => {
  it('uses default times without venue data', () => {
    const order = deliver(null);
    // Only the missing venue is reported; opening hours are not checked without one.
    expect(codes(order)).toEqual(['venue_meta_missing']);
    expect(minutesAfterNow(order.production_start_datetime)).toBe(0);
    expect(minutesAfterNow(order.production_end_datetime)).toBe(15);
    // 15 minutes of production plus the default 20 for delivery.
    expect(minutesAfterNow(order.delivery_datetime)).toBe(35);
    expect(order.consumer_handover_datetime).toBe(order.delivery_datetime);
    // The time is written with the Berlin offset even though no venue gave a time zone.
    expect(order.production_start_datetime).toBe('2026-12-28T12:00:00.000+01:00');
    expect(order.delivery_area).toBeNull();
    expect(order.order_groups.map((group) => group.type)).toEqual(['item']);
  });

  it('takes the cheapest area with its time and fee', () => {
    const order = deliver({ ...open, delivery_config: config([area('dear', 2.5), area('cheap', 1.5)]) });
    expect(codes(order)).toEqual([]);
    expect(order.delivery_area?.id).toBe(id('cheap'));
    const fee = order.order_groups.find((group) => group.type === 'fee');
    expect(fee).toMatchObject({
      total_price_incl_vat: 1.5,
      vat_rate: 0.19,
      fee_type: 'delivery',
      source_id: id('cheap'),
    });
    // 10 minutes of production plus the area's 30; the venue's own 45 would give 55.
    expect(minutesAfterNow(order.delivery_datetime)).toBe(40);
    // The pizza at 10 plus the fee of 1.5 shows that the fee group is there before the total is
    // formed.
    expect(order.total_price_incl_vat).toBe(11.5);
  });

  it('adds no fee group for a free area', () => {
    const order = deliver({ ...open, delivery_config: config([area('free', 0)]) });
    expect(order.order_groups.some((group) => group.type === 'fee')).toBe(false);
    expect(minutesAfterNow(order.delivery_datetime)).toBe(40);
  });

  // Each case expects exactly one issue, so a problem with the address or configuration must not
  // set off a second one.
  it.each([
    ['no configuration', open, {}, ['venue_meta_has_no_delivery_config']],
    ['no areas', { ...open, delivery_config: config() }, {}, ['address_outside_delivery_area']],
    [
      'no coordinates',
      { ...open, delivery_config: config([area('a', 1)]) },
      { delivery_address: address() },
      ['address_coordinates_missing'],
    ],
    [
      'no address',
      { ...open, delivery_config: config([area('a', 1)]) },
      { delivery_address: undefined },
      ['address_missing'],
    ],
  ])('reports %s', (_label, venue, extra, expected) => {
    const order = deliver(venue, extra);
    expect(codes(order)).toEqual(expected);
    if (expected[0] === 'address_outside_delivery_area')
      expect(minutesAfterNow(order.delivery_datetime)).toBe(30);
  });

  it('reports a venue whose bound realms are closed', () => {
    const order = deliver({
      timezone_iana: 'Europe/Berlin',
      bound_realm_ids: [id('closed')],
      delivery_config: config([area('a', 0)]),
    });
    expect(codes(order)).toEqual(['outside_business_hours']);
  });

  // A total of 10 meets a minimum of 10 and misses one of 10.01, so the limit itself is allowed.
  // The free area keeps a fee out of the total.
  it('holds the total against the area minimum', () => {
    expect(
      codes(deliver({ ...open, delivery_config: config([area('a', 0, { min_order_value_incl_vat: 10 })]) })),
    ).toEqual([]);
    expect(
      codes(
        deliver({ ...open, delivery_config: config([area('a', 0, { min_order_value_incl_vat: 10.01 })]) }),
      ),
    ).toEqual(['order_below_minimum_total_value']);
  });

  it('accepts a preorder at the earliest time, shifts a later one and reports one too soon', () => {
    const at = (minutes: number) => ({
      target_completion: {
        type: 'preorder',
        datetime: new Date(NOW.getTime() + minutes * 60000).toISOString(),
      },
    });
    // 35 minutes is the earliest possible time, 15 for production and 20 for delivery, so
    // production starts right now.
    const exact = deliver(null, at(35));
    expect(codes(exact)).toEqual(['venue_meta_missing']);
    expect(minutesAfterNow(exact.production_start_datetime)).toBe(0);
    const soon = deliver(null, at(34));
    expect(codes(soon)).toEqual(['venue_meta_missing', 'preorder_too_soon']);
    // A time that is too early is reported, and the delivery stays at the earliest possible 35
    // minutes instead of the requested 34.
    expect(minutesAfterNow(soon.delivery_datetime)).toBe(35);
    // The times are counted back from the wanted delivery: 155 less 20 ends production at 135, and
    // 15 less starts it at 120.
    const later = deliver(null, at(155));
    expect(
      [later.production_start_datetime, later.production_end_datetime, later.delivery_datetime].map(
        minutesAfterNow,
      ),
    ).toEqual([120, 135, 155]);
  });
});

describe('pickup step', () => {
  const pickupCart = () =>
    cartOrder({
      type: 'v1:pickup',
      order_groups: [itemLine('p', 'pizza')],
      target_completion: { type: 'asap' },
    } as never);

  it('without venue data and realms reports both issues and takes 60 minutes', () => {
    const order = transformCartOrderToOrder(
      makeStaticMenu({ items: [makeMenuItem('pizza')] }),
      null,
      pickupCart(),
      null,
      undefined,
      clock,
    ) as OrderV1Pickup;
    // Unlike delivery, pickup tests the opening hours even without a venue, and a menu with no
    // realms counts as closed.
    expect(codes(order)).toEqual(['venue_meta_missing', 'outside_business_hours']);
    expect(minutesAfterNow(order.pickup_datetime)).toBe(60);
    expect(order.consumer_handover_datetime).toBe(order.pickup_datetime);
    // Tests for the key itself, as a field set to undefined would still be found by "in".
    expect('pickup_address' in order).toBe(false);
  });

  it('reports a venue without pickup settings and a preorder too soon', () => {
    const venue = { timezone_iana: 'Europe/Berlin', bound_realm_ids: [id('open')] };
    // The wanted time is 30 minutes after the fixed now, short of the default 60, so the pickup is
    // moved to 60.
    const cart = cartOrder({
      type: 'v1:pickup',
      order_groups: [itemLine('p', 'pizza')],
      target_completion: { type: 'preorder', datetime: '2026-12-28T11:30:00.000Z' },
    } as never);
    const order = transformCartOrderToOrder(menu(), null, cart, venue, undefined, clock) as OrderV1Pickup;
    expect(codes(order)).toEqual(['venue_meta_has_no_pickup_config', 'preorder_too_soon']);
    expect(minutesAfterNow(order.pickup_datetime)).toBe(60);
  });

  it('tests every realm of the menu when the venue binds none', () => {
    // The closed realm comes first, so the test passes only if the search goes on to the open one.
    // This menu hides the outer constant of the same name.
    const open = makeStaticMenu({
      items: [makeMenuItem('pizza')],
      realms: [makeRealm('closed', { business_hours: openDaily(['01:00', '02:00']) }), makeRealm('open')],
    });
    const venue = { bound_realm_ids: [], pickup_config: { production_time: 20 } };
    const order = transformCartOrderToOrder(
      open,
      null,
      pickupCart(),
      venue,
      undefined,
      clock,
    ) as OrderV1Pickup;
    expect(codes(order)).toEqual([]);
    // Only the venue's production time counts for pickup, as there is no way to travel.
    expect(minutesAfterNow(order.pickup_datetime)).toBe(20);
  });
});

describe('type checks of the steps', () => {
  // The empty order objects work because each step checks the type before it reads anything else.
  // The calls are wrapped in functions so that they throw inside the expectation and not while the
  // table is built.
  it.each([
    [
      'delivery',
      () => transformCartOrderDelivery(menu(), {} as never, cartOrder(), null),
      'Order is not a delivery order',
    ],
    [
      'pickup',
      () => transformCartOrderPickup(menu(), {} as never, cartOrder(), null),
      'Order is not a pickup order',
    ],
    [
      'in-house',
      () => transformCartOrderInhouse({} as never, cartOrder({ type: null })),
      'Order is not a inhouse order',
    ],
    ['takeaway', () => transformCartOrderTakeaway({} as never, cartOrder()), 'Order is not a takeaway order'],
    [
      'delivery minimum',
      () => transformOrderDelivery({ type: 'v1:inhouse' } as never),
      'Order is not a delivery order',
    ],
  ])('the %s step refuses another type', (_label, run, message) => {
    expect(run).toThrow(message);
  });
});
