/*
 * Completes a pickup order from a cart order and the bare order built before it. The production
 * time is settled first, scheduling turns it into times in the venue's zone, and the resulting
 * reference time decides the opening-hours check. Problems with venue, config, preorder or hours
 * are collected as validation issues, while a wrong order type or an unwritable time throws.
 */
import { isDatetimeWithinBusinessHours, type StaticMenu, type VenueMeta } from '@/catalogue';
import { Z_CleanAddress } from '@/records';
import { validationIssue, type CartOrderIncomplete, type OrderIncomplete } from '../records';
import type { BareOrder } from './simpleTypes';
import { scheduleOrder, writeTime } from './times';

export function transformCartOrderPickup(
  menu: StaticMenu,
  order: BareOrder,
  cartOrder: CartOrderIncomplete,
  venue: VenueMeta | null | undefined,
  now: Date = new Date(),
): OrderIncomplete {
  if (cartOrder.type !== 'v1:pickup') throw new Error('Order is not a pickup order');
  // This is the bare order's own array, so the pushes below, and those in scheduleOrder, change
  // the order passed in and reach the result through the spread.
  const issues = order.validation_issues;
  // These 60 minutes hold when the venue or its pickup config is absent, so times can still be
  // computed beside the issue.
  let productionMinutes = 60;
  if (!venue)
    issues.push(validationIssue('venue_meta_missing', 'Order is incomplete without a venue_meta', {}));
  else if (venue.pickup_config) productionMinutes = venue.pickup_config.production_time;
  else issues.push(validationIssue('venue_meta_has_no_pickup_config', 'Venue has no pickup config', {}));

  // With a lead time of 0 the target equals the production end: a feasible 18:00 preorder with 20
  // minutes of production starts at 17:40 and ends at 18:00.
  const { zone, times } = scheduleOrder(cartOrder, venue ?? null, now, productionMinutes, 0, issues);
  const reference = writeTime(times.reference, 'Reference datetime is null');

  const realmIds =
    venue && venue.bound_realm_ids && venue.bound_realm_ids.length > 0
      ? venue.bound_realm_ids
      : Object.keys(menu.realms);
  // One open realm is enough; with no realms at all the result is false and the issue is raised.
  const open = realmIds.some((id: string) => {
    // The own-property test keeps an id such as "constructor" from resolving to an inherited
    // object member.
    const realm = Object.prototype.hasOwnProperty.call(menu.realms, id) ? menu.realms[id] : undefined;
    return realm ? isDatetimeWithinBusinessHours(realm.business_hours, reference, zone).is_open : false;
  });
  if (!open) issues.push(validationIssue('outside_business_hours', 'Order is outside of business hours', {}));

  const pickup = writeTime(times.end, 'Could not transform pickup datetime');
  const handover = writeTime(times.end, 'Could not transform consumer handover datetime');
  const start = writeTime(times.start, 'Could not transform production start datetime');
  const productionEnd = writeTime(times.end, 'Could not transform production end datetime');
  // Later spreads win: the bare order overrides the cart order, and the four computed times
  // override both.
  const result: OrderIncomplete = {
    ...cartOrder,
    ...order,
    production_start_datetime: start,
    production_end_datetime: productionEnd,
    consumer_handover_datetime: handover,
    pickup_datetime: pickup,
  };
  // An address that is absent or fails parsing leaves pickup_address unset and adds no issue.
  const address = Z_CleanAddress.safeParse(
    (venue?.pickup_config as { address?: unknown } | null | undefined)?.address,
  );
  return address.success ? { ...result, pickup_address: address.data } : result;
}
