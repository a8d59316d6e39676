/*
 * Checks the pure rules behind the area choice: which realms count as allowed areas, how a stored
 * choice is reconciled with the staff member and those areas, and when a selection is still due.
 * Tables of cases feed plain values straight to the functions, with no React or provider involved.
 */
import { describe, expect, it } from 'vitest';
import type { Realm } from '@/catalogue';
import { allowedAreas, needsAreaSelection, reconcileAreaChoice } from './areas';

/**
 * Fills just the fields these rules need, hence the cast through unknown. The type may be
 * undefined, which the two untyped realms below use to show that such a realm is not taken for an
 * area.
 */
const realm = (id: string, type: Realm['type'], isDefault = false): Realm =>
  ({ id, name: { 'de-DE': id }, description: null, is_default: isDefault, type }) as unknown as Realm;
const realms = {
  std: realm('std', 'default', true),
  old: realm('old', undefined, true),
  promo: realm('promo', undefined, false),
  hall: realm('hall', 'area'),
  terrace: realm('terrace', 'area'),
};
const ids = (list: Realm[]) => list.map((r) => r.id);

describe('allowed areas', () => {
  // The result follows the key order of the realms object, not the permission list: terrace is
  // granted first in the second row, yet hall comes out first. The realm wildcard still yields
  // areas alone, leaving out std, old and promo.
  it.each([
    ['one realm permission', ['realm:hall'], ['hall']],
    ['two, in the display menu’s order', ['realm:terrace', 'realm:hall'], ['hall', 'terrace']],
    ['the realm wildcard', ['realm:*'], ['hall', 'terrace']],
    ['the pos wildcard only', ['pos:*'], []],
    ['a permission for a realm that is no area', ['realm:std', 'realm:old', 'realm:promo'], []],
  ])('%s', (_, permissions, expected) => {
    expect(ids(allowedAreas({ realms }, permissions))).toEqual(expected);
  });

  it('is empty without a display menu or a session', () => {
    expect(allowedAreas(null, ['realm:*'])).toEqual([]);
    expect(allowedAreas({ realms }, null)).toEqual([]);
  });
});

describe('keeping the area choice consistent', () => {
  const hall = { id: 'hall' };
  const terrace = { id: 'terrace' };
  // Each row gives the stored choice, the staff id now signed in, the allowed areas and the
  // expected area. Where terrace is withdrawn and hall is left, the selection first falls to null
  // and the single-area rule then sets hall.
  it.each([
    ['a single allowed area is chosen', { staffId: 'anna', selectedAreaId: null }, 'anna', [hall], 'hall'],
    [
      'two allowed areas wait for a choice',
      { staffId: 'anna', selectedAreaId: null },
      'anna',
      [hall, terrace],
      null,
    ],
    [
      'a choice still allowed stays',
      { staffId: 'anna', selectedAreaId: 'terrace' },
      'anna',
      [hall, terrace],
      'terrace',
    ],
    [
      'a withdrawn choice is dropped',
      { staffId: 'anna', selectedAreaId: 'gone' },
      'anna',
      [hall, terrace],
      null,
    ],
    [
      'a withdrawn choice gives way to the one left',
      { staffId: 'anna', selectedAreaId: 'terrace' },
      'anna',
      [hall],
      'hall',
    ],
    [
      'another staff member starts without an area',
      { staffId: 'anna', selectedAreaId: 'hall' },
      'max',
      [hall, terrace],
      null,
    ],
    ['signing out clears the choice', { staffId: 'anna', selectedAreaId: 'hall' }, null, [], null],
  ])('%s', (_, choice, staffId, allowed, selected) => {
    const next = reconcileAreaChoice(choice, staffId, allowed);
    expect(next).toEqual({ staffId, selectedAreaId: selected });
  });

  // Identity matters here, not equality: AreaProvider sets state during render whenever the
  // returned object differs by reference.
  it('returns the same choice when nothing changes', () => {
    const choice = { staffId: 'anna', selectedAreaId: 'hall' };
    expect(reconcileAreaChoice(choice, 'anna', [hall, terrace])).toBe(choice);
  });

  it.each([
    [true, 2, null, true],
    [true, 2, 'hall', false],
    [true, 1, null, false],
    [false, 2, null, false],
  ])('session %s with %d areas and choice %s needs a selection: %s', (session, count, selected, needs) => {
    // The list's length is what counts, so one area is repeated. A single area needs no selection
    // even with a null choice, because reconciliation picks it.
    expect(needsAreaSelection(session, new Array(count).fill(hall), selected)).toBe(needs);
  });
});
