/*
 * Pins down which addresses, search inputs, map features and delivery settings the record schemas
 * accept. Most cases are table rows of label, value and expected outcome, built by spreading a
 * valid fixture and altering one part, so a refusal can be traced to that part. safeParse reports
 * the outcome as a flag instead of throwing, which lets one assertion serve accepted and refused
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  Z_CleanAddress,
  Z_CountryCode,
  Z_DeliveryAddressV1,
  Z_DeliveryArea,
  Z_DeliveryConfig,
  Z_Feature,
  Z_GeoAutocompleteInput,
  Z_Geometry,
} from './index';

/**
 * Holds just the required fields, so it also shows that coordinates may be missing.
 */
const address = {
  full_address: 'Hauptstraße 1, 10115 Berlin',
  address: {
    street_name: 'Hauptstraße',
    street_number: '1',
    zip: '10115',
    town: 'Berlin',
    state: 'Berlin',
    country_code: 'DE',
  },
};

/**
 * Three corners are the fewest a polygon may have, so removing one makes the area invalid.
 */
const area = {
  id: '6f1c1d5e-8b0a-4c4f-9a57-0a3f4b1c2d3e',
  name: 'Mitte',
  delivery_fee_incl_vat: 2.5,
  min_order_value_incl_vat: 15,
  delivery_time: 25,
  polygon: [
    { lat: 0, lng: 0 },
    { lat: 0, lng: 1 },
    { lat: 1, lng: 1 },
  ],
};

const config = {
  type: 'v1:default',
  production_time: 15,
  delivery_time: 20,
  preorder_max_days: 7,
  preorder_consumer_ordering_buffer_time: 10,
  preorder_option_interval: 15,
  delivery_areas: [area],
};

describe('clean and delivery addresses', () => {
  // Null is fine for street name and number, while state set to undefined counts as missing and
  // fails. 'DEU' passes because a stored address takes any text as its country code.
  it.each([
    [
      'street name and number null',
      { ...address, address: { ...address.address, street_name: null, street_number: null } },
      true,
    ],
    ['without coordinates', address, true],
    [
      'with coordinates',
      { ...address, coordinates: { longitude: 13.4, latitude: 52.5, is_precise: true } },
      true,
    ],
    ['without state', { ...address, address: { ...address.address, state: undefined } }, false],
    [
      'country code outside the search list',
      { ...address, address: { ...address.address, country_code: 'DEU' } },
      true,
    ],
  ])('clean address %s', (_label, value, ok) => {
    expect(Z_CleanAddress.safeParse(value).success).toBe(ok);
  });

  // The plain address passes because each field added for delivery is optional. A floor of 3 as a
  // number fails, as the schema does not convert it to text.
  it.each([
    ['only clean-address fields', address, true],
    ['floor as text', { ...address, floor: '3', first_name: 'Anna' }, true],
    ['floor as number', { ...address, floor: 3 }, false],
  ])('delivery address %s', (_label, value, ok) => {
    expect(Z_DeliveryAddressV1.safeParse(value).success).toBe(ok);
  });
});

describe('address search', () => {
  // The count comes from the country library, so an update that adds or drops a code shows up
  // here. XK is in common use for Kosovo but is not an officially assigned code.
  it('knows exactly the 249 assigned country codes', () => {
    expect(Z_CountryCode.options).toHaveLength(249);
    expect(Z_CountryCode.options).toContain('DE');
    expect(Z_CountryCode.options).not.toContain('XK');
  });

  // The search list is matched exactly: lower case is refused, and so is the three-letter code
  // that a stored address may carry.
  it.each([
    ['DE', true],
    ['de', false],
    ['DEU', false],
  ])('search in country %s', (country_code, ok) => {
    expect(Z_GeoAutocompleteInput.safeParse({ search: 'Haupt', country_code }).success).toBe(ok);
  });

  // The pair has a fixed length, so a third number such as an altitude is refused, not ignored.
  it.each([
    [[13.4, 52.5], true],
    [[13.4, 52.5, 30], false],
  ])('geometry %j', (coordinates, ok) => {
    expect(Z_Geometry.safeParse({ type: 'Point', coordinates }).success).toBe(ok);
  });

  it('rejects a feature without a district', () => {
    // Two building blocks for the context: some parts need only an id and a name, others a
    // wikidata id as well.
    const named = { mapbox_id: 'm', name: 'n' };
    const wiki = { ...named, wikidata_id: 'Q1' };
    const feature = {
      type: 'Feature',
      id: 'f1',
      geometry: { type: 'Point', coordinates: [13.4, 52.5] },
      properties: {
        mapbox_id: 'm',
        feature_type: 'address',
        full_address: address.full_address,
        name: 'Hauptstraße 1',
        name_preferred: 'Hauptstraße 1',
        coordinates: { longitude: 13.4, latitude: 52.5, accuracy: 'rooftop', routable_points: [] },
        place_formatted: 'Berlin',
        match_code: {
          address_number: 'matched',
          street: 'matched',
          postcode: 'matched',
          place: 'matched',
          region: 'matched',
          locality: 'matched',
          country: 'matched',
          confidence: 'exact',
        },
        context: {
          address: { ...named, address_number: '1', street_name: 'Hauptstraße' },
          street: named,
          postcode: named,
          place: wiki,
          district: wiki,
          region: { ...wiki, region_code: 'BE', region_code_full: 'DE-BE' },
          country: { ...wiki, country_code: 'DE', country_code_alpha_3: 'DEU' },
        },
      },
    };
    // The complete feature must pass first; otherwise the refusal below could have some other
    // cause than the missing district.
    expect(Z_Feature.safeParse(feature).success).toBe(true);
    // Destructuring takes the district out and leaves the other context parts untouched.
    const { district: _district, ...withoutDistrict } = feature.properties.context;
    expect(
      Z_Feature.safeParse({ ...feature, properties: { ...feature.properties, context: withoutDistrict } })
        .success,
    ).toBe(false);
  });
});

describe('delivery configuration', () => {
  // Each limit is tried at its edge: two points fall short of three, a fee of -1 lies below 0, and
  // an interval of 30 is still allowed where 31 is not. Leaving out the areas altogether is valid.
  it.each([
    ['valid', config, true],
    [
      'polygon with two points',
      { ...config, delivery_areas: [{ ...area, polygon: area.polygon.slice(0, 2) }] },
      false,
    ],
    ['negative fee', { ...config, delivery_areas: [{ ...area, delivery_fee_incl_vat: -1 }] }, false],
    ['option interval 30', { ...config, preorder_option_interval: 30 }, true],
    ['option interval 31', { ...config, preorder_option_interval: 31 }, false],
    ['without areas', { ...config, delivery_areas: undefined }, true],
  ])('%s', (_label, value, ok) => {
    expect(Z_DeliveryConfig.safeParse(value).success).toBe(ok);
  });

  it('drops nothing from a full area', () => {
    // Zod strips keys a schema does not know, so a polygon missing from the schema would vanish
    // here without an error.
    expect(Z_DeliveryArea.parse(area).polygon).toHaveLength(3);
  });
});
