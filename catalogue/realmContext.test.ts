/*
 * Checks when a realm is active, how a context is built from selected areas and a moment, and what
 * that context answers about availability, cards and tags. The realms and tags at the top are
 * shared, and the fixed moments are read in Berlin time. The tests do not change the shared data,
 * so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPosRealmContext,
  getRealmActivatedTagIds,
  getRealmAvailability,
  isRealmActiveNow,
  isSameRealmContext,
  passesCardRestriction,
} from './realmContext';
import { emptyBusinessHours } from './schemas/businessHours';
import { id, makeRealm, openDaily } from './test/fixtures';

const BERLIN = 'Europe/Berlin';
const NOON = '2026-06-15T12:00:00+02:00';
const EVENING = '2026-06-15T20:00:00+02:00';

const lunch = makeRealm('lunch', { is_default: true, business_hours: openDaily(['11:00', '14:00']) });
/**
 * These hours lie between the two fixed moments, so the event is closed at both.
 */
const event = makeRealm('event', { type: 'event', business_hours: openDaily(['18:00', '19:00']) });
const terrace = makeRealm('terrace', {
  type: 'area',
  restrict_to_cards: true,
  business_hours: emptyBusinessHours(),
});
const bar = makeRealm('bar', { type: 'area', is_enabled: false });
const realms = Object.fromEntries([lunch, event, terrace, bar].map((r) => [r.id, r]));
/**
 * card-a is on both realms so that the tag list has a duplicate to remove.
 */
const tags = { [terrace.id]: [id('card-a'), id('card-b')], [lunch.id]: [id('lunch-tag'), id('card-a')] };
const menuData = { realms, realm_activated_tag_ids: tags };

describe('isRealmActiveNow', () => {
  it.each([
    ['a disabled area', bar, false],
    [
      'an enabled area whatever its hours',
      makeRealm('a', { type: 'area', business_hours: openDaily(['01:00', '02:00']) }),
      true,
    ],
    ['a promotion without hours', makeRealm('p', { business_hours: emptyBusinessHours() }), true],
    ['a realm closed by its hours', event, false],
    ['a realm open by its hours', lunch, true],
  ])('%s → %s', (_label, realm, expected) => {
    expect(isRealmActiveNow(realm, NOON, BERLIN)).toBe(expected);
  });

  // The weekly hours are empty, so the special period alone keeps the promotion from counting as
  // always on. Noon falls between 10:00 and 13:00; 20:00 does not.
  it('uses a special period as the only hours', () => {
    const plan = emptyBusinessHours();
    plan.special_business_hours = [
      {
        id: id('s'),
        valid_from: '2026-06-15',
        valid_to: '2026-06-15',
        business_hours: [{ id: id('h'), from: '10:00', to: '13:00' }],
        is_open: true,
        note: {},
      },
    ];
    const promo = makeRealm('promo', { business_hours: plan });
    expect(isRealmActiveNow(promo, NOON, BERLIN)).toBe(true);
    expect(isRealmActiveNow(promo, EVENING, BERLIN)).toBe(false);
  });
});

describe('realm context', () => {
  it('leaves unselected areas out and answers availability', () => {
    // Terrace and bar are unselected areas, so lunch and event are left, and at noon just lunch is
    // active. A realm outside the context is unavailable; one inside it but closed is inactive.
    const context = buildPosRealmContext(menuData, [], NOON, BERLIN);
    expect([...context.context_realm_ids]).toEqual([lunch.id, event.id]);
    expect(getRealmAvailability([terrace.id], context)).toBe('unavailable');
    expect(getRealmAvailability([event.id], context)).toBe('inactive');
    expect(getRealmAvailability([event.id, lunch.id], context)).toBe('active');
    expect(getRealmAvailability([id('nowhere')], context)).toBe('unavailable');
    expect(getRealmAvailability([], context)).toBe('active');
    expect(getRealmAvailability(null, context)).toBe('active');
    expect(passesCardRestriction([], context)).toBe(true);

    const selected = buildPosRealmContext(menuData, [terrace.id], NOON, BERLIN);
    expect(getRealmAvailability([terrace.id], selected)).toBe('active');
  });

  it('treats everything as active when no realm counts', () => {
    // The one realm is an unselected area, so the context is empty and even an unknown id counts
    // as active.
    const context = buildPosRealmContext({ realms: { [terrace.id]: terrace } }, [], NOON, BERLIN);
    expect(getRealmAvailability([id('nowhere')], context)).toBe('active');
    expect(getRealmAvailability([id('x')], buildPosRealmContext({}, [], NOON, BERLIN))).toBe('active');
  });

  it('restricts to the card tags of a selected card area', () => {
    const context = buildPosRealmContext(menuData, [terrace.id], NOON, BERLIN);
    // Missing tags fail once a restriction holds, while one matching tag is enough to pass.
    expect(passesCardRestriction(undefined, context)).toBe(false);
    expect(passesCardRestriction([id('other'), id('card-b')], context)).toBe(true);
  });

  it('lists the tags of the active realms once each', () => {
    const context = buildPosRealmContext(menuData, [terrace.id], NOON, BERLIN);
    // The order comes from the realms, lunch before terrace, and not from the tags map, where
    // terrace stands first.
    expect(getRealmActivatedTagIds(menuData, context)).toEqual([id('lunch-tag'), id('card-a'), id('card-b')]);
  });

  it('compares contexts by their members', () => {
    const a = buildPosRealmContext(menuData, [], NOON, BERLIN);
    const b = buildPosRealmContext(menuData, [], '2026-06-15T12:01:00+02:00', BERLIN);
    // Both are new objects with the same members. By 20:00 lunch has closed, so the active set is
    // empty and the contexts differ.
    expect(a).not.toBe(b);
    expect(isSameRealmContext(a, b)).toBe(true);
    expect(isSameRealmContext(a, buildPosRealmContext(menuData, [], EVENING, BERLIN))).toBe(false);
  });
});
