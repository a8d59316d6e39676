/*
 * Checks how entered coupon codes, tags and validity dates decide which discounts
 * computeDynamicMenu lets through. The builders fill in valid records that each case overrides in
 * part, and a fixed clock is passed in, so results do not depend on the day of the run. Coupons
 * and discounts share one default tag, which is how a matching coupon switches on a discount that
 * is not public.
 */
import { describe, expect, it } from 'vitest';
import { Z_DynamicConfigPayload, computeDynamicMenu, type DynamicConfigInput } from './dynamicMenu';
import { id } from './test/fixtures';

const NOW = new Date('2026-06-15T12:00:00.000Z');
const coupon = (code: string, extra: Partial<DynamicConfigInput['coupons'][number]> = {}) => ({
  id: id(`coupon:${code}`),
  code,
  name: null,
  description: null,
  valid_from: null,
  valid_to: null,
  tag_ids: [id('vip')],
  ...extra,
});
const discount = (key: string, extra: Partial<DynamicConfigInput['discounts'][number]> = {}) => ({
  id: id(key),
  name: { 'de-DE': key },
  description: null,
  is_public: false,
  config: { type: 'v1:order' as const, amount_incl_vat: -1 },
  valid_from: null,
  valid_to: null,
  tag_ids: [id('vip')],
  ...extra,
});
const payload = (parts: Partial<DynamicConfigInput> = {}): DynamicConfigInput => ({
  location_id: id('location'),
  discounts: [],
  coupons: [],
  generated_at: NOW.toISOString(),
  ...parts,
});
const discountIds = (p: DynamicConfigInput, codes: string[]) =>
  computeDynamicMenu(p, codes, NOW).discounts.map((d) => d.id);

describe('computeDynamicMenu', () => {
  // Entered codes are trimmed and upper-cased, stored codes only upper-cased. The stored 'SUMMER '
  // therefore keeps its space and no entered text can match it.
  it.each([
    ['SUMMER', [' summer '], true],
    ['summer', [' SUMMER'], true],
    ['SUMMER ', ['summer'], false],
  ])('coupon %j with entered %j counts: %s', (stored, entered, counts) => {
    const p = payload({ coupons: [coupon(stored)], discounts: [discount('vip-only')] });
    expect(discountIds(p, entered)).toEqual(counts ? [id('vip-only')] : []);
  });

  // Both bounds are inclusive: a coupon ending exactly at NOW still counts, while one starting a
  // millisecond later does not. Unreadable dates parse to NaN, whose comparisons are false, so
  // they do not restrict.
  it.each([
    [{ valid_to: NOW.toISOString() }, true],
    [{ valid_from: new Date(NOW.getTime() + 1).toISOString() }, false],
    [{ valid_from: 'not a date', valid_to: 'neither' }, true],
  ])('coupon validity %o → %s', (bounds, counts) => {
    const menu = computeDynamicMenu(payload({ coupons: [coupon('X', bounds)] }), ['x'], NOW);
    expect(menu.active_tag_ids).toEqual(counts ? [id('vip')] : []);
  });

  it('keeps future public discounts, drops expired ones, keeps unreadable ends', () => {
    const p = payload({
      discounts: [
        discount('future', { is_public: true, valid_from: '2027-01-01T00:00:00Z' }),
        discount('expired', { is_public: true, valid_to: '2026-06-15T11:59:59Z' }),
        discount('odd-end', { is_public: true, valid_to: 'soon' }),
        discount('tagged'),
      ],
    });
    expect(discountIds(p, [])).toEqual([id('future'), id('odd-end')]);
    expect(computeDynamicMenu(p, [], NOW).discounts[0]).not.toHaveProperty('tag_ids');
  });

  // The set starts as t1, t2 from the given tags; the coupon then adds only t3, because t2 is
  // already there and keeps its place.
  it('dedupes given and coupon tags in first-seen order', () => {
    const menu = computeDynamicMenu(
      payload({ coupons: [coupon('A', { tag_ids: [id('t2'), id('t3')] })] }),
      ['a'],
      NOW,
      [id('t1'), id('t2'), id('t1')],
    );
    expect(menu.active_tag_ids).toEqual([id('t1'), id('t2'), id('t3')]);
  });

  // The payload schema does not declare the two flags, and a Zod object strips undeclared keys
  // when parsing, so a parsed payload yields false even though both were true.
  it('reports the store available only with both raw flags, never after validation', () => {
    const raw = { ...payload(), store_available: true, is_sot_enabled: true };
    expect(computeDynamicMenu(raw, [], NOW).store_available).toBe(true);
    expect(computeDynamicMenu({ ...raw, is_sot_enabled: false }, [], NOW).store_available).toBe(false);
    expect(computeDynamicMenu(Z_DynamicConfigPayload.parse(raw), [], NOW).store_available).toBe(false);
  });

  it('gives the fixed fields for an empty payload', () => {
    expect(computeDynamicMenu(payload(), [], NOW, [id('t')])).toEqual({
      location_id: id('location'),
      discounts: [],
      active_tag_ids: [id('t')],
      all_card_tag_ids: [],
      active_card_tag_ids: [],
      standard_card_active: true,
      standard_card_tag_id: null,
      store_available: false,
      service_mode: 'ordering',
      table_sources: [],
      deficits: [],
    });
  });
});
