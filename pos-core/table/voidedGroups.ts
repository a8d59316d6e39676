// Voided copies of cancelled units, booked as an order of the table's transaction.
import { roundTo2Decimals } from '@/catalogue';
import { getDepositsForOrderGroup, isProductGroup } from '@/orders';
import type { OrderGroup } from '@/orders';

export interface CancelItem {
  orderGroup: OrderGroup;
  quantity: number;
  /** The group's line ids in order; the first `quantity` are the cancelled units. */
  lineIds: string[];
}

/**
 * A missing price, or one that is no number, becomes 0 instead of turning the product into NaN.
 */
function scaledPrice(value: unknown, factor: number): number {
  return typeof value === 'number' ? roundTo2Decimals(value * factor) : 0;
}

export function buildVoidedOrderGroups(items: readonly CancelItem[], generateId: () => string): OrderGroup[] {
  return items.map(({ orderGroup, quantity, lineIds }) => {
    // The cancelled share of the group: 2 of 3 units give about 0.667, so a total of 10.00 is
    // voided as 6.67. A group quantity of zero or less gives 0 and avoids a division by zero.
    const factor = orderGroup.quantity > 0 ? quantity / orderGroup.quantity : 0;
    const prices = orderGroup as Partial<Record<string, unknown>>;
    return {
      ...orderGroup,
      _id: generateId(),
      voided: true,
      quantity,
      line_ids: lineIds.slice(0, quantity),
      total_price_incl_vat: scaledPrice(prices.total_price_incl_vat, factor),
      base_price_incl_vat: scaledPrice(prices.base_price_incl_vat, factor),
      discount_incl_vat: scaledPrice(prices.discount_incl_vat, factor),
    } as OrderGroup;
  });
}

/** The deposit units bound to the cancelled units, taken at the same positions as their source lines. */
export function buildVoidedDeposits(
  items: readonly CancelItem[],
  allGroups: readonly OrderGroup[],
  generateId: () => string,
): OrderGroup[] {
  const voided: OrderGroup[] = [];
  for (const { orderGroup, quantity, lineIds } of items) {
    if (!isProductGroup(orderGroup)) continue;
    // The same slice as in `buildVoidedOrderGroups`, so product and deposit copies cover the same
    // units.
    const cancelled = lineIds.slice(0, quantity);
    for (const deposit of getDepositsForOrderGroup(allGroups as OrderGroup[], orderGroup)) {
      // Without source ids no position is found below, and the deposit is skipped.
      const sources = deposit.source_line_ids ?? [];
      const taken: string[] = [];
      for (const lineId of cancelled) {
        // Both id lists run in parallel: with sources l1, l2 and deposit lines d1, d2, cancelling
        // l2 takes d2. A unit that is not among the sources gives -1 and takes nothing.
        const position = sources.indexOf(lineId);
        const depositLine = position >= 0 ? deposit.line_ids[position] : undefined;
        if (depositLine) taken.push(depositLine);
      }
      // Keeps a deposit bound to none of the cancelled units from being booked with quantity 0.
      if (taken.length === 0) continue;
      // Priced by the units actually taken, not by the group's share, since a deposit may cover
      // only some of them.
      voided.push({
        ...deposit,
        _id: generateId(),
        voided: true,
        line_ids: taken,
        quantity: taken.length,
        total_price_incl_vat: roundTo2Decimals(deposit.price_per_unit_incl_vat * taken.length),
        base_price_incl_vat: roundTo2Decimals(deposit.price_per_unit_incl_vat * taken.length),
        discount_incl_vat: 0,
      });
    }
  }
  return voided;
}
