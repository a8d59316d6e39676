/*
 * Applies the delivery rules to an order in two steps, one before and one after pricing. The first
 * finds the delivery area, adds its fee as an order group, schedules the times and checks the
 * opening hours. The second compares the priced total with the area's minimum, so it must run once
 * the fee is part of the total. Problems in the customer's data or the venue's setup become
 * validation issues on the order, while a wrong order type throws.
 */
import { isStoreOpen, randomUUID, roundTo2Decimals, type StaticMenu, type VenueMeta } from '@/catalogue';
import { Z_DeliveryConfig, type DeliveryArea } from '@/records';
import {
  validationIssue,
  type CartOrderIncomplete,
  type OrderGroupFee,
  type OrderIncomplete,
  type ValidationIssue,
} from '../records';
import { findDeliveryArea } from './deliveryAreas';
import type { BareOrder } from './simpleTypes';
import { scheduleOrder, writeTime } from './times';

const issue = (code: ValidationIssue['code'], message: string) => validationIssue(code, message, {});

/**
 * With a quantity of 1 and no discount, the unit, base and total price are all the area's fee. The
 * group gets its own fresh line id, and source_id is null when the area has no id.
 */
function feeGroup(area: DeliveryArea): OrderGroupFee {
  return {
    _id: randomUUID(),
    type: 'fee',
    quantity: 1,
    line_ids: [randomUUID()],
    name: { 'en-EN': 'Delivery fee', 'de-DE': 'Liefergebühr' },
    price_per_unit_incl_vat: area.delivery_fee_incl_vat,
    vat_rate: 0.19,
    fee_type: 'delivery',
    source_id: area.id ?? null,
    base_price_incl_vat: area.delivery_fee_incl_vat,
    discount_incl_vat: 0,
    total_price_incl_vat: area.delivery_fee_incl_vat,
  };
}

/**
 * Changes the order passed in: issues and the fee group are pushed onto its own arrays.
 */
export function transformCartOrderDelivery(
  menu: StaticMenu,
  order: BareOrder,
  cartOrder: CartOrderIncomplete,
  venue: VenueMeta | null | undefined,
  now: Date = new Date(),
): OrderIncomplete {
  if (cartOrder.type !== 'v1:delivery') throw new Error('Order is not a delivery order');
  // The same array as on the order, so whatever is pushed here or by scheduleOrder reaches the
  // result through the spread at the end.
  const issues = order.validation_issues;
  let productionMinutes = 15;
  let area: DeliveryArea | null = null;
  if (!venue) {
    issues.push(issue('venue_meta_missing', 'Order is incomplete without a venue_meta'));
  } else if (!venue.delivery_config) {
    issues.push(issue('venue_meta_has_no_delivery_config', 'Venue has no delivery config'));
  } else {
    productionMinutes = venue.delivery_config.production_time;
    const address = cartOrder.delivery_address;
    if (!address) issues.push(issue('address_missing', 'Delivery address is missing'));
    else if (!address.coordinates) {
      issues.push(issue('address_coordinates_missing', 'Delivery address coordinates are missing'));
    } else {
      // A configuration that fails the schema and a search that throws both end as a null area, so
      // they are reported like an address outside all areas.
      const config = Z_DeliveryConfig.safeParse(venue.delivery_config);
      try {
        area = config.success
          ? findDeliveryArea(
              { lat: address.coordinates.latitude, lng: address.coordinates.longitude },
              config.data,
            )
          : null;
      } catch {
        area = null;
      }
      if (!area) {
        issues.push(
          issue('address_outside_delivery_area', 'Delivery address is outside of all delivery areas'),
        );
      }
    }
  }
  // The venue's own delivery time is not used: only a found area sets it.
  let deliveryMinutes = 20;
  // A free area still sets the delivery time but adds no fee group.
  if (area) {
    deliveryMinutes = area.delivery_time;
    if (area.delivery_fee_incl_vat > 0) order.order_groups.push(feeGroup(area));
  }
  // For an order wanted as soon as possible the two durations add up: 10 minutes of production and
  // an area time of 30 put the delivery 40 minutes after now.
  const { times } = scheduleOrder(cartOrder, venue ?? null, now, productionMinutes, deliveryMinutes, issues);
  const reference = writeTime(times.reference, 'Could not transform reference datetime');
  // Without a venue the opening hours are not tested; venue_meta_missing has already been
  // reported.
  if (venue && !isStoreOpen(menu, venue, reference)) {
    issues.push(issue('outside_business_hours', 'Order is outside of business hours'));
  }
  const productionEnd = writeTime(times.end, 'Could not transform production end datetime');
  const delivery = writeTime(times.target, 'Could not transform delivery datetime');
  const start = writeTime(times.start, 'Could not transform production start datetime');
  const handover = writeTime(times.target, 'Could not transform consumer handover datetime');
  // Later spreads win: the order's fields replace those of the cart order, and the area and times
  // replace both.
  return {
    ...cartOrder,
    ...order,
    delivery_area: area,
    production_start_datetime: start,
    production_end_datetime: productionEnd,
    consumer_handover_datetime: handover,
    delivery_datetime: delivery,
  };
}

/** Holds a fully priced delivery order against its area's minimum order value. */
export function transformOrderDelivery<T extends OrderIncomplete>(order: T): T {
  if (order.type !== 'v1:delivery') throw new Error('Order is not a delivery order');
  const area = order.delivery_area;
  // The total is rounded first so that floating-point residue does not decide. A total equal to
  // the minimum passes, and an order without an area is not checked.
  if (area && roundTo2Decimals(order.total_price_incl_vat) < area.min_order_value_incl_vat) {
    order.validation_issues.push(
      issue('order_below_minimum_total_value', 'Order is below the minimum total value'),
    );
  }
  return order;
}
