import { DateTime } from 'luxon';
import {
  DAY_MAP,
  type BusinessHour,
  type BusinessHours,
  type BusinessHoursMatchResult,
} from './schemas/businessHours';

export const DEFAULT_TIME_ZONE = 'Europe/Berlin';

/**
 * Reads an instant in a zone. A text without offset is read as the device's local time, like
 * the server's own parser; a DateTime keeps its own zone. Throws on an unreadable date or zone.
 */
export function toZonedDateTime(date: string | DateTime, timeZone: string): DateTime {
  const zoned = typeof date === 'string' ? DateTime.fromISO(date).setZone(timeZone) : date;
  if (!zoned.isValid) {
    throw new RangeError(
      `Cannot read date ${String(date)} in time zone ${timeZone}: ${zoned.invalidReason ?? ''}`,
    );
  }
  return zoned;
}

/** The intervals that apply on the local day of `date`: a matching special period wins over the weekday. */
export function findBusinessHoursOfDay(
  plan: BusinessHours,
  date: string | DateTime,
  timeZone: string,
): BusinessHour[] {
  const local = toZonedDateTime(date, timeZone);
  const day = local.toFormat('yyyy-MM-dd');
  // luxon counts Monday as 1 ... Sunday as 7.
  const weekdayKey = DAY_MAP[local.weekday - 1];
  const special = plan.special_business_hours.find(
    (period) => period.valid_from <= day && day <= period.valid_to,
  );
  if (special) return special.business_hours;
  return plan.business_hours_by_weekday[weekdayKey] ?? [];
}

function minutesOfTimeText(text: string): number {
  const [hours, minutes, seconds = '0'] = text.split(':');
  return Number(hours) * 60 + Number(minutes) + Number(seconds) / 60;
}

/** Whether the instant, read in the location's zone, lies inside one interval of its day (both ends included). */
export function isDatetimeWithinBusinessHours(
  plan: BusinessHours,
  datetime: string | DateTime,
  timeZone: string,
): BusinessHoursMatchResult {
  const local = toZonedDateTime(datetime, timeZone);
  const intervals = findBusinessHoursOfDay(plan, local, timeZone);
  const t = local.hour * 60 + local.minute + local.second / 60;
  const is_open = intervals.some((interval) => {
    const start = minutesOfTimeText(interval.from);
    const end = minutesOfTimeText(interval.to);
    return start <= t && t <= end;
  });
  return { is_open };
}
