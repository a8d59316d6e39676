import { DateTime } from 'luxon';
import { validationIssue, type CartOrderV1Pickup, type ValidationIssue } from '../records';

export const DEFAULT_ZONE = 'Europe/Berlin';

export function zoneOf(venue: { timezone_iana?: string | null } | null): string {
  return venue?.timezone_iana ? venue.timezone_iana : DEFAULT_ZONE;
}

/** ISO 8601 with the zone's offset and milliseconds; throws `message` when the time cannot be written. */
export function writeTime(time: DateTime, message: string): string {
  const text = time.isValid ? time.toISO({ includeOffset: true, suppressMilliseconds: false }) : null;
  if (!text) throw new Error(message);
  return text;
}

export function readPreorder(text: string, zone: string): DateTime {
  const time = DateTime.fromISO(text, { zone, setZone: false });
  if (!time.isValid) throw new Error(`Could not read preorder datetime ${text}`);
  return time.setZone(zone);
}

export interface CompletionTimes {
  start: DateTime;
  /** Production end for delivery, ready (and pickup) for pickup. */
  end: DateTime;
  target: DateTime;
  reference: DateTime;
  tooSoon: boolean;
}

/**
 * Start now, end after the production time, target after the further lead time; a preorder at or after
 * the target moves all three so that the target falls on the preorder instant.
 */
export function completionTimes(
  now: Date,
  zone: string,
  productionMinutes: number,
  leadMinutes: number,
  preorder: string | null,
): CompletionTimes {
  const start = DateTime.fromJSDate(now).setZone(zone);
  const end = start.plus({ minutes: productionMinutes });
  const target = end.plus({ minutes: leadMinutes });
  if (preorder === null) return { start, end, target, reference: start, tooSoon: false };
  const wanted = readPreorder(preorder, zone);
  if (wanted.toMillis() < target.toMillis()) return { start, end, target, reference: start, tooSoon: true };
  const shift = wanted.toMillis() - target.toMillis();
  const moved = { milliseconds: shift };
  const movedTarget = target.plus(moved);
  return {
    start: start.plus(moved),
    end: end.plus(moved),
    target: movedTarget,
    reference: movedTarget,
    tooSoon: false,
  };
}

/**
 * The completion times of a delivery or pickup order in the venue's zone, from the preorder instant if
 * the guest chose one; a preorder that cannot be made in time is noted in `issues`.
 */
export function scheduleOrder(
  cartOrder: Pick<CartOrderV1Pickup, 'target_completion'>,
  venue: { timezone_iana?: string | null } | null,
  now: Date,
  productionMinutes: number,
  leadMinutes: number,
  issues: ValidationIssue[],
): { zone: string; times: CompletionTimes } {
  const zone = zoneOf(venue);
  const preorder =
    cartOrder.target_completion?.type === 'preorder' ? cartOrder.target_completion.datetime : null;
  const times = completionTimes(now, zone, productionMinutes, leadMinutes, preorder);
  if (times.tooSoon) issues.push(validationIssue('preorder_too_soon', 'Preorder is too soon', {}));
  return { zone, times };
}
