/*
 * Checks which preorder slots are offered, whether a store is open and how wide the ASAP window
 * is. Realms with daily hours form one static menu, and a venue selects from them through its
 * bound realm ids. The delivery and pickup functions work out a start and an end from the venue's
 * settings, while `generatePreorderTimes` is also tested directly with both given. Nearly every
 * case passes a fixed time, so results do not depend on the clock; expected values carry the
 * Berlin offset.
 */
import { describe, expect, it } from 'vitest';
import {
  generatePreorderTimes,
  getAsapTimeRangeDelivery,
  getAsapTimeRangePickup,
  getPreorderTimesDelivery,
  getPreorderTimesPickup,
  isStoreOpen,
} from './preorder';
import { id, makeRealm, makeStaticMenu, openDaily } from './test/fixtures';
import type { VenueMeta } from './venue';

const allDay = makeRealm('all-day', { business_hours: openDaily(['00:00', '23:59:59']) });
const lunch = makeRealm('lunch', { business_hours: openDaily(['10:00', '14:00']) });
const late = makeRealm('late', { business_hours: openDaily(['12:00', '22:00']) });
const night = makeRealm('night', { business_hours: openDaily(['00:00', '02:00']) });
const staticMenu = makeStaticMenu({ realms: [allDay, lunch, late, night] });

/**
 * A buffer and an interval of 0 do not mean none: the expected slots below use 15 minutes of
 * buffer and steps of 5 minutes instead.
 */
const settings = {
  production_time: 20,
  preorder_consumer_ordering_buffer_time: 0,
  preorder_option_interval: 0,
  preorder_max_days: 0,
};
/**
 * `extra` replaces whole fields, not parts of them, so an override of a config must spread
 * `settings` again. An explicit undefined removes the field's default.
 */
const venue = (extra: Partial<VenueMeta> = {}): VenueMeta => ({
  timezone_iana: 'Europe/Berlin',
  bound_realm_ids: [allDay.id],
  delivery_config: { ...settings, delivery_areas: [{ delivery_time: 30 }, { delivery_time: 45 }] },
  pickup_config: settings,
  ...extra,
});
const times = (list: { datetime: string }[]) => list.map((entry) => entry.datetime);

describe('delivery and pickup preorder times', () => {
  it('leads by production, longest delivery and the default buffer, every 5 minutes to the end of today', async () => {
    const list = await getPreorderTimesDelivery(staticMenu, venue(), '2026-06-15T10:03:00+02:00');
    // 10:03 + 20 + 45 + 15 = 11:23 → 11:25; the last slot before midnight is 23:55.
    expect(list[0]).toEqual({ datetime: '2026-06-15T11:25:00.000+02:00', open_realm_ids: [allDay.id] });
    expect(list.at(-1)?.datetime).toBe('2026-06-15T23:55:00.000+02:00');
    // 11:25 to 23:55 is 750 minutes, which makes 150 steps of 5 and therefore 151 slots with both
    // ends counted.
    expect(list).toHaveLength(151);
  });

  // 23:00 plus 80 minutes of lead is 00:20 the next day, already past the end of the only allowed
  // day.
  it('offers nothing when the lead time passes midnight and no further days are allowed', async () => {
    expect(await getPreorderTimesDelivery(staticMenu, venue(), '2026-06-15T23:00:00+02:00')).toEqual([]);
  });

  it('runs past midnight into the next day when one more day is allowed', async () => {
    const v = venue({
      bound_realm_ids: [night.id],
      pickup_config: { ...settings, preorder_max_days: 1, preorder_option_interval: 30 },
    });
    // Pickup adds no delivery time to the lead. The slot at 02:00 shows that the closing minute
    // still counts as open, and the list ends before the night realm opens again on the 17th.
    const list = await getPreorderTimesPickup(staticMenu, v, '2026-06-15T23:10:00+02:00');
    // 23:10 + 20 + 15 = 23:45 → 00:00 the next day; the night realm is open until 02:00.
    expect(times(list)).toEqual([
      '2026-06-16T00:00:00.000+02:00',
      '2026-06-16T00:30:00.000+02:00',
      '2026-06-16T01:00:00.000+02:00',
      '2026-06-16T01:30:00.000+02:00',
      '2026-06-16T02:00:00.000+02:00',
    ]);
  });

  it('gives nothing without the matching configuration', async () => {
    // No time is passed in these calls, which works because each must come back empty at whatever
    // moment it runs. The second has a delivery config but no delivery areas.
    expect(await getPreorderTimesDelivery(staticMenu, venue({ delivery_config: undefined }))).toEqual([]);
    expect(await getPreorderTimesDelivery(staticMenu, venue({ delivery_config: settings }))).toEqual([]);
    expect(await getPreorderTimesPickup(staticMenu, null)).toEqual([]);
    expect(await getPreorderTimesPickup(staticMenu, venue({ timezone_iana: 'Nowhere/City' }))).toEqual([]);
  });
});

describe('generatePreorderTimes', () => {
  // `ghost` is bound but has no realm in the static menu, so it must neither appear in a slot nor
  // cause a failure.
  const v = venue({ bound_realm_ids: [lunch.id, late.id, id('ghost')] });

  // A start already on the step stays, and one millisecond more moves it to the next. With a step
  // of 45 the start only goes up to the next full minute, 10:08, not to 10:45.
  it.each([
    ['2026-06-15T10:07:30+02:00', 5, '2026-06-15T10:10:00.000+02:00'],
    ['2026-06-15T10:05:00+02:00', 5, '2026-06-15T10:05:00.000+02:00'],
    ['2026-06-15T10:05:00.001+02:00', 5, '2026-06-15T10:10:00.000+02:00'],
    ['2026-06-15T10:07:30+02:00', 45, '2026-06-15T10:08:00.000+02:00'],
  ])('rounds the start %s with step %s up to %s', async (start, step, first) => {
    const list = await generatePreorderTimes(staticMenu, v, start, '2026-06-15T11:00:00+02:00', step);
    expect(list[0].datetime).toBe(first);
  });

  // Steps of two hours also reach 23:00, but both realms are closed by then, so that slot is
  // dropped rather than listed with no realms. At 13:00 both are open and keep the order of the
  // venue's ids.
  it('lists the open bound realms in bound order and leaves closed slots and ghosts out', async () => {
    const list = await generatePreorderTimes(
      staticMenu,
      v,
      '2026-06-15T11:00:00+02:00',
      '2026-06-15T23:30:00+02:00',
      120,
    );
    expect(list.map((e) => [e.datetime.slice(11, 16), e.open_realm_ids])).toEqual([
      ['11:00', [lunch.id]],
      ['13:00', [lunch.id, late.id]],
      ['15:00', [late.id]],
      ['17:00', [late.id]],
      ['19:00', [late.id]],
      ['21:00', [late.id]],
    ]);
  });

  // Both realms are open at 12:10, so only the exclusive end can keep that slot out.
  it('does not offer a slot exactly at the end', async () => {
    const list = await generatePreorderTimes(
      staticMenu,
      v,
      '2026-06-15T12:00:00+02:00',
      '2026-06-15T12:10:00+02:00',
      5,
    );
    expect(times(list)).toEqual(['2026-06-15T12:00:00.000+02:00', '2026-06-15T12:05:00.000+02:00']);
  });

  // Berlin clocks jump from 02:00 to 03:00 that night, so the range lasts 30 real minutes and
  // gives six slots. Stepping by wall-clock time would produce times that do not exist.
  it('steps by real minutes across the spring-forward night', async () => {
    const list = await generatePreorderTimes(
      staticMenu,
      venue(),
      '2026-03-29T01:50:00+01:00',
      '2026-03-29T03:20:00+02:00',
      5,
    );
    expect(times(list)).toEqual([
      '2026-03-29T01:50:00.000+01:00',
      '2026-03-29T01:55:00.000+01:00',
      '2026-03-29T03:00:00.000+02:00',
      '2026-03-29T03:05:00.000+02:00',
      '2026-03-29T03:10:00.000+02:00',
      '2026-03-29T03:15:00.000+02:00',
    ]);
  });

  // None of these steps can move the time forward to the end. The error arrives as a rejected
  // promise, hence `rejects`.
  it.each([0, -5, Number.NaN])('refuses the step %s instead of looping', async (step) => {
    await expect(
      generatePreorderTimes(staticMenu, v, '2026-06-15T12:00:00Z', '2026-06-15T13:00:00Z', step),
    ).rejects.toThrow(RangeError);
  });
});

describe('store open and ASAP windows', () => {
  // One open realm among the bound ones is needed: an unknown id counts as closed, and so does an
  // empty list.
  it.each([
    [[lunch.id], '2026-06-15T12:00:00+02:00', true],
    [[lunch.id], '2026-06-15T15:00:00+02:00', false],
    [[id('ghost')], '2026-06-15T12:00:00+02:00', false],
    [[], '2026-06-15T12:00:00+02:00', false],
  ])('bound %j at %s → %s', (bound, at, expected) => {
    expect(isStoreOpen(staticMenu, venue({ bound_realm_ids: bound }), at)).toBe(expected);
  });

  it('treats a venue without a readable zone as closed', () => {
    expect(isStoreOpen(staticMenu, venue({ timezone_iana: undefined }), '2026-06-15T12:00:00+02:00')).toBe(
      false,
    );
    expect(isStoreOpen(staticMenu, null, '2026-06-15T12:00:00+02:00')).toBe(false);
  });

  // Written with milliseconds and offset, exactly as the functions format their results, so the
  // pickup test can expect the same string back.
  const NOW = '2026-06-15T10:00:00.000+02:00';
  // Production 20 plus the shortest delivery 30 gives 50, and plus the longest 45 gives 65; no
  // preorder buffer is added. With an empty area list only production remains, whereas a missing
  // config gives null.
  it('spans the shortest to the longest delivery after production', () => {
    expect(getAsapTimeRangeDelivery(venue(), NOW)).toEqual({
      min: '2026-06-15T10:50:00.000+02:00',
      max: '2026-06-15T11:05:00.000+02:00',
      min_minutes: 50,
      max_minutes: 65,
    });
    const noAreas = venue({ delivery_config: { ...settings, delivery_areas: [] } });
    expect(getAsapTimeRangeDelivery(noAreas, NOW)).toMatchObject({ min_minutes: 20, max_minutes: 20 });
    expect(getAsapTimeRangeDelivery(venue({ delivery_config: undefined }), NOW)).toBeNull();
  });

  it('falls back to Berlin and gives null for an invalid zone', () => {
    // 08:00 UTC is 10:00 in Berlin in June, and 50 minutes later is 10:50.
    expect(getAsapTimeRangeDelivery(venue({ timezone_iana: '' }), '2026-06-15T08:00:00Z')?.min).toBe(
      '2026-06-15T10:50:00.000+02:00',
    );
    expect(getAsapTimeRangeDelivery(venue({ timezone_iana: 'Nowhere/City' }), NOW)).toBeNull();
  });

  // Zero production time is a real value and gives a window of no length starting now; only a
  // missing config gives null.
  it('is ready right away for pickup without production time', () => {
    const v = venue({ pickup_config: { ...settings, production_time: 0 } });
    expect(getAsapTimeRangePickup(v, NOW)).toEqual({ min: NOW, max: NOW, min_minutes: 0, max_minutes: 0 });
    expect(getAsapTimeRangePickup(venue({ pickup_config: null }), NOW)).toBeNull();
  });
});
