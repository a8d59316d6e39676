/*
 * Pins how a location record decides who runs the till, which service modes it offers and whether
 * the shop takes orders, and then what the location and pickup schemas accept. The till helpers
 * are fed raw records, some of them incomplete, because they read a record without validating it
 * first; only `tillOperatorFromConfig` parses. The schema cases go through `safeParse` where a
 * rejection is expected, so a bad record yields a flag instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { Z_PickupConfig } from './pickupConfig';
import {
  Z_LocationConfig,
  availableServiceModes,
  isExternalTill,
  shopAvailability,
  tillOperatorFromConfig,
  tillOperatorOf,
} from './shopConfig';
import { id } from './test/fixtures';

/**
 * `shopAvailability` reads only `enabled` from this record, so the mode and the empty table list
 * are the same in every case.
 */
const shop = (enabled: boolean) => ({ enabled, service_mode: 'ordering', table_sources: [] });
const external = { type: 'external', service_id: id('service') };

describe('shopAvailability', () => {
  it.each([
    ['no record, closed till', null, false, false],
    ['no record, open till', undefined, true, true],
    [
      'enabled shop, external till, own till closed',
      { online_shop: shop(true), till_operator: external },
      false,
      true,
    ],
    ['enabled shop, own till closed', { online_shop: shop(true) }, false, false],
    ['enabled shop, own till open', { online_shop: shop(true) }, true, true],
    ['disabled shop, open till', { online_shop: shop(false) }, true, false],
  ])('%s → %s', (_label, record, tillOpen, expected) => {
    expect(shopAvailability(record, { tillOpen })).toBe(expected);
  });
});

describe('till operator', () => {
  it('reads an external till without service id as external but does not validate it', () => {
    const record = { till_operator: { type: 'external' } };
    // `toBe` compares identity: the record's own object must come back, not a copy or a parsed
    // version.
    expect(tillOperatorOf(record)).toBe(record.till_operator);
    expect(isExternalTill(record)).toBe(true);
    expect(availableServiceModes(record)).toEqual(['menu_only', 'ordering']);
    // Without `service_id` the external branch of the union fails to parse, so this reader falls
    // back to the own till although `isExternalTill` says true for the same record.
    expect(tillOperatorFromConfig(record)).toEqual({ type: 'own' });
  });

  it('defaults a missing operator to the own till', () => {
    expect(tillOperatorOf({ till_operator: null })).toEqual({ type: 'own' });
    expect(tillOperatorFromConfig(null)).toEqual({ type: 'own' });
    expect(tillOperatorFromConfig({ till_operator: external })).toEqual(external);
    expect(availableServiceModes(undefined)).toEqual(['menu_only', 'ordering', 'table_service']);
  });
});

describe('shop records', () => {
  it('requires gln but admits null, and defaults the time zone', () => {
    // `nullable()` admits null but not a missing key, so leaving out `gln` fails while `gln: null`
    // parses.
    expect(Z_LocationConfig.safeParse({ type: 'v1:location-config' }).success).toBe(false);
    expect(Z_LocationConfig.parse({ type: 'v1:location-config', gln: null }).timezone_iana).toBe(
      'Europe/Berlin',
    );
  });

  it.each([
    [31, false],
    [0, true],
    [30, true],
  ])('pickup interval %s → %s', (interval, ok) => {
    const pickup = {
      type: 'v1:default',
      production_time: 10,
      preorder_max_days: 0,
      preorder_consumer_ordering_buffer_time: 0,
      preorder_option_interval: interval,
    };
    expect(Z_PickupConfig.safeParse(pickup).success).toBe(ok);
  });

  it('validates a pickup address through the address records', () => {
    const pickup = {
      type: 'v1:default',
      production_time: 10,
      preorder_max_days: 0,
      preorder_consumer_ordering_buffer_time: 0,
      preorder_option_interval: 5,
      address: { full_address: 'x' },
    };
    // The interval 5 lies between the accepted 0 and 30, which leaves the address, holding nothing
    // but `full_address`, as the reason for the rejection.
    expect(Z_PickupConfig.safeParse(pickup).success).toBe(false);
  });
});
