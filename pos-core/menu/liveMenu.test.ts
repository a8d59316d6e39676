/*
 * Tests when a block counts as in force and how blocks are added to and lifted from a live-menu
 * payload. Times are measured against the fixed `NOW`, so no result depends on the real clock. The
 * helpers build deficits and menus, and the write functions are checked both for the new payload
 * and for null, their sign that nothing needs writing.
 */
import { describe, expect, it } from 'vitest';
import { isSkuBlocked, withBlock, withoutBlock, type RawLiveMenu } from './liveMenu';

const LOCATION = '0b2d5c1e-6f0a-4c1e-9f5a-1d2e3f4a5b6c';
const NOW = new Date('2026-03-01T12:00:00.000Z');
const REASON = { 'de-DE': 'Ausverkauft' };
/**
 * Counts across the whole file, so each generated id differs: the first ends in 000000000001.
 */
let n = 0;
const nextId = () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;

/**
 * Both bounds default to null, which makes a block that is in force at any time.
 */
const deficit = (skus: string[], valid_from: string | null = null, valid_to: string | null = null) => ({
  id: nextId(),
  config: { type: 'v1:default', skus, reason: REASON },
  valid_from,
  valid_to,
});
const menu = (...deficits: ReturnType<typeof deficit>[]): RawLiveMenu => ({
  location_id: LOCATION,
  deficits,
  updated_at: '2026-03-01T08:00:00.000Z',
});

describe('a block lapses on the device', () => {
  it.each([
    ['without bounds', null, null, true],
    ['that has started and has no end', '2026-03-01T11:00:00.000Z', null, true],
    ['that ended a minute ago', null, '2026-03-01T11:59:00.000Z', false],
    ['that starts in an hour', '2026-03-01T13:00:00.000Z', null, false],
    ['ending right now (inclusive)', null, '2026-03-01T12:00:00.000Z', true],
  ])('a block %s', (_, from, to, blocked) => {
    // In the last row `valid_to` equals `NOW` and the SKU is still blocked: the end belongs to the
    // window.
    expect(isSkuBlocked([deficit(['COLA'], from, to)], 'COLA', NOW)).toBe(blocked);
  });

  it('only the listed SKUs count', () => {
    expect(isSkuBlocked([deficit(['COLA', 'WASSER'])], 'WASSER', NOW)).toBe(true);
    expect(isSkuBlocked([deficit(['COLA'])], 'PILS', NOW)).toBe(false);
  });
});

describe('adding a block', () => {
  it('appends one deficit for the SKU from now without end, keeping the others as they arrived', () => {
    // `note` here and `edge_field` below are extra fields; the expected payload shows that both
    // survive the write. The location passed in must also lose to the one in the base menu.
    const other = { ...deficit(['PILS']), note: 'set elsewhere' };
    const base = { ...menu(other), edge_field: 7 };
    const next = withBlock(base, 'unused', { sku: 'COLA', reason: REASON }, NOW, () => 'new-id');
    expect(next).toEqual({
      location_id: LOCATION,
      edge_field: 7,
      deficits: [
        other,
        {
          id: 'new-id',
          config: { type: 'v1:default', skus: ['COLA'], reason: REASON },
          valid_from: NOW.toISOString(),
          valid_to: null,
        },
      ],
      updated_at: NOW.toISOString(),
    });
  });

  it('takes the given window', () => {
    const next = withBlock(
      menu(),
      '',
      {
        sku: 'COLA',
        reason: REASON,
        validFrom: '2026-03-01T12:00:00.000Z',
        validTo: '2026-03-01T12:15:00.000Z',
      },
      NOW,
      nextId,
    );
    expect(next?.deficits.at(-1)).toMatchObject({
      valid_from: '2026-03-01T12:00:00.000Z',
      valid_to: '2026-03-01T12:15:00.000Z',
    });
  });

  it('writes nothing for a SKU that a block in force lists already', () => {
    // COLA is only one of two SKUs in the existing block: being listed is enough, the block need
    // not be for it alone.
    expect(
      withBlock(menu(deficit(['WASSER', 'COLA'])), '', { sku: 'COLA', reason: REASON }, NOW, nextId),
    ).toBeNull();
  });

  it('blocks again a SKU whose earlier block has lapsed', () => {
    const lapsed = deficit(['COLA'], null, '2026-03-01T11:00:00.000Z');
    const next = withBlock(menu(lapsed), '', { sku: 'COLA', reason: REASON }, NOW, nextId);
    // Two entries, because the lapsed block stays in the list and no longer prevents a new one.
    expect(next?.deficits).toHaveLength(2);
  });

  it('without a live menu uses the given location', () => {
    expect(withBlock(null, LOCATION, { sku: 'COLA', reason: REASON }, NOW, nextId)?.location_id).toBe(
      LOCATION,
    );
    // An empty location id is passed through as it is, without an error.
    expect(withBlock(null, '', { sku: 'COLA', reason: REASON }, NOW, nextId)?.location_id).toBe('');
  });
});

describe('removing a block', () => {
  it('lifts only that SKU: a block of it alone goes, a block of several keeps the others', () => {
    const keep = deficit(['PILS']);
    const shared = deficit(['WASSER', 'COLA']);
    // Three blocks go in and two come out: the one for COLA alone disappears, PILS is untouched,
    // and the shared one keeps its id and window with WASSER left.
    const next = withoutBlock(menu(deficit(['COLA']), keep, shared), 'COLA', NOW);
    expect(next?.deficits).toEqual([keep, { ...shared, config: { ...shared.config, skus: ['WASSER'] } }]);
    expect(next?.updated_at).toBe(NOW.toISOString());
  });

  it('writes nothing when no deficit lists the SKU', () => {
    expect(withoutBlock(menu(deficit(['PILS'])), 'COLA', NOW)).toBeNull();
  });
});
