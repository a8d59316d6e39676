import type { DeliveryArea, DeliveryConfig, GeoPoint } from '@/records';

/** Even-odd ray test on the plane (lat first, lng second); no correction for the earth's curvature. */
export function isPointInPolygon(point: GeoPoint, polygon: readonly GeoPoint[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i];
    const b = polygon[j];
    const crosses =
      a.lng > point.lng !== b.lng > point.lng &&
      point.lat < ((b.lat - a.lat) * (point.lng - a.lng)) / (b.lng - a.lng) + a.lat;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** The cheapest area that holds the point; throws when there is none. */
export function findDeliveryArea(point: GeoPoint, config: DeliveryConfig): DeliveryArea {
  const areas = config.delivery_areas ?? [];
  if (areas.length === 0) throw new Error('No delivery areas defined');
  const hits = areas.filter((area) => isPointInPolygon(point, area.polygon));
  if (hits.length === 0) throw new Error('Point is outside of all delivery areas');
  // Array.prototype.sort is stable: areas of equal fee keep their configured order.
  return [...hits].sort((a, b) => a.delivery_fee_incl_vat - b.delivery_fee_incl_vat)[0];
}
