import { DateTime } from 'luxon';
import { z } from 'zod';
import { DEFAULT_TIME_ZONE, isDatetimeWithinBusinessHours } from './businessHours';
import type { StaticMenu } from './schemas/menus';
import { Z_UUID } from './schemas/primitives';
import type { PickupSettings, VenueMeta } from './venue';
import { own } from './lookup';

export const Z_PreorderTime = z.object({ datetime: z.string(), open_realm_ids: z.array(Z_UUID) });
export type PreorderTime = z.infer<typeof Z_PreorderTime>;

export interface AsapTimeRange {
  min: string;
  max: string;
  min_minutes: number;
  max_minutes: number;
}

const BATCH_SIZE = 20;
const DEFAULT_STEP = 5;
const DEFAULT_BUFFER = 15;

type Instant = string | Date | DateTime;

function toDateTime(value: Instant, zone: string): DateTime {
  if (DateTime.isDateTime(value)) return value.setZone(zone);
  if (value instanceof Date) return DateTime.fromJSDate(value, { zone });
  return DateTime.fromISO(value, { setZone: true }).setZone(zone);
}

/** Resolves after a zero-delay timer, so queued work runs first. */
export function nextTick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The bound realms, in bound order, that exist in the menu and are open at `datetime`. */
function openBoundRealmIds(
  staticMenu: StaticMenu,
  venueMeta: VenueMeta,
  datetime: string,
  zone: string,
): string[] {
  return (venueMeta.bound_realm_ids ?? []).filter((realmId) => {
    const realm = own(staticMenu.realms, realmId);
    return realm !== undefined && isDatetimeWithinBusinessHours(realm.business_hours, datetime, zone).is_open;
  });
}

/** Rounds up to the next multiple of `step` minutes within the hour (steps of 0 or above 30: to the minute). */
function roundUpStart(start: DateTime, step: number): DateTime {
  const minutes = start.minute + start.second / 60 + start.millisecond / 60000;
  const unit = step > 0 && step <= 30 ? step : 1;
  return start.startOf('hour').plus({ minutes: Math.ceil(minutes / unit) * unit });
}

/**
 * Offered preorder times from `start` (rounded up to the step) to strictly before `end`, each with
 * the bound realms open then. Yields to other work every 20 candidates. A step that is not a
 * positive number is refused, since the candidates would never advance.
 */
export async function generatePreorderTimes(
  staticMenu: StaticMenu,
  venueMeta: VenueMeta | null | undefined,
  start: Instant,
  end: Instant,
  step: number = DEFAULT_STEP,
): Promise<PreorderTime[]> {
  if (!(step > 0) || !Number.isFinite(step))
    throw new RangeError(`Preorder step must be positive, got ${step}`);
  const zone = venueMeta?.timezone_iana ?? '';
  const first = toDateTime(start, zone);
  const last = toDateTime(end, zone);
  if (!venueMeta || !first.isValid || !last.isValid) return [];

  const result: PreorderTime[] = [];
  let candidate = roundUpStart(first, step);
  let inBatch = 0;
  while (candidate < last) {
    if (inBatch === BATCH_SIZE) {
      inBatch = 0;
      await nextTick();
    }
    const datetime = candidate.toISO();
    if (datetime === null) throw new Error('Could not transform iteration datetime');
    const openRealmIds = openBoundRealmIds(staticMenu, venueMeta, datetime, zone);
    if (openRealmIds.length > 0) result.push({ datetime, open_realm_ids: openRealmIds });
    candidate = candidate.plus({ minutes: step });
    inBatch += 1;
  }
  return result;
}

function preorderTimes(
  staticMenu: StaticMenu,
  venueMeta: VenueMeta,
  config: PickupSettings,
  extraLeadMinutes: number,
  now: Instant,
): Promise<PreorderTime[]> {
  const zone = venueMeta.timezone_iana ?? '';
  const current = toDateTime(now, zone);
  if (!current.isValid) return Promise.resolve([]);
  // A configured 0 means "not set" for the buffer and the step, as the shop back office stores it.
  const buffer = config.preorder_consumer_ordering_buffer_time || DEFAULT_BUFFER;
  const step = config.preorder_option_interval || DEFAULT_STEP;
  const start = current.plus({ minutes: config.production_time + extraLeadMinutes + buffer });
  const end = current.plus({ days: config.preorder_max_days ?? 0 }).endOf('day');
  return generatePreorderTimes(staticMenu, venueMeta, start, end, step);
}

const longestDeliveryTime = (areas: readonly { delivery_time: number }[]) =>
  areas.reduce((max, area) => Math.max(max, area.delivery_time), 0);

/** Preorder times for delivery, `now` defaulting to the current time. */
export async function getPreorderTimesDelivery(
  staticMenu: StaticMenu,
  venueMeta: VenueMeta | null | undefined,
  now: Instant = new Date(),
): Promise<PreorderTime[]> {
  const config = venueMeta?.delivery_config;
  if (!venueMeta || !config || !config.delivery_areas) return [];
  return preorderTimes(staticMenu, venueMeta, config, longestDeliveryTime(config.delivery_areas), now);
}

/** Preorder times for pickup, `now` defaulting to the current time. */
export async function getPreorderTimesPickup(
  staticMenu: StaticMenu,
  venueMeta: VenueMeta | null | undefined,
  now: Instant = new Date(),
): Promise<PreorderTime[]> {
  const config = venueMeta?.pickup_config;
  if (!venueMeta || !config) return [];
  return preorderTimes(staticMenu, venueMeta, config, 0, now);
}

/**
 * Whether a bound realm is open at `datetime`. A venue without a readable zone counts as closed
 * rather than failing the order transform that asks.
 */
export function isStoreOpen(
  staticMenu: StaticMenu,
  venueMeta: VenueMeta | null | undefined,
  datetime: string,
): boolean {
  if (!venueMeta?.bound_realm_ids?.length) return false;
  const zone = venueMeta.timezone_iana ?? '';
  if (!DateTime.now().setZone(zone).isValid) return false;
  return openBoundRealmIds(staticMenu, venueMeta, datetime, zone).length > 0;
}

export const isAsapOrderPossible = isStoreOpen;

function asapRange(
  venueMeta: VenueMeta,
  productionTime: number,
  shortest: number,
  longest: number,
  now: Instant,
): AsapTimeRange | null {
  const ready = toDateTime(now, venueMeta.timezone_iana || DEFAULT_TIME_ZONE).plus({
    minutes: productionTime,
  });
  const min = ready.plus({ minutes: shortest }).toISO();
  const max = ready.plus({ minutes: longest }).toISO();
  if (min === null || max === null) return null;
  return { min, max, min_minutes: productionTime + shortest, max_minutes: productionTime + longest };
}

export function getAsapTimeRangeDelivery(
  venueMeta: VenueMeta | null | undefined,
  now: Instant = new Date(),
): AsapTimeRange | null {
  const config = venueMeta?.delivery_config;
  if (!venueMeta || !config || !config.delivery_areas) return null;
  const times = config.delivery_areas.map((area) => area.delivery_time);
  const shortest = times.length > 0 ? Math.min(...times) : 0;
  const longest = times.length > 0 ? Math.max(...times) : 0;
  return asapRange(venueMeta, config.production_time, shortest, longest, now);
}

export function getAsapTimeRangePickup(
  venueMeta: VenueMeta | null | undefined,
  now: Instant = new Date(),
): AsapTimeRange | null {
  const config = venueMeta?.pickup_config;
  if (!venueMeta || !config) return null;
  return asapRange(venueMeta, config.production_time, 0, 0, now);
}
