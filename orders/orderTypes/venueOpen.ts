import type { StaticMenu, VenueMeta } from '../../catalogue';

/**
 * Whether the venue takes orders at the reference time.
 * Placeholder until the catalogue's store-open test is available: it answers "open", so the delivery step
 * reports no business-hours issue for a venue that is given. The point of sale passes no venue at all.
 */
export function isVenueOpen(_menu: StaticMenu, _venue: VenueMeta, _reference: string): boolean {
  return true;
}
