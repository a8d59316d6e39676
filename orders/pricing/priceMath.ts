// From the records themselves, not through the catalogue: the hottest call of pricing, one re-export less.
import { roundTo2Decimals } from '@/records';
import type { AppliedDiscount, PricesTotal, PricesUnit } from '../records';

/**
 * Only a template: the sum starts from a copy, because writing to this object would carry amounts
 * into later calls.
 */
const ZERO: PricesTotal = { base_price_incl_vat: 0, discount_incl_vat: 0, total_price_incl_vat: 0 };

/**
 * Rounds after each addition so that binary errors do not build up: 0.1 + 0.2 gives exactly 0.3.
 * The total is summed from the records' own totals, not derived from base and discount. An empty
 * list gives zeros.
 */
export function sumupPrices(records: readonly PricesTotal[]): PricesTotal {
  const sum = { ...ZERO };
  for (const record of records) {
    sum.base_price_incl_vat = roundTo2Decimals(sum.base_price_incl_vat + record.base_price_incl_vat);
    sum.discount_incl_vat = roundTo2Decimals(sum.discount_incl_vat + record.discount_incl_vat);
    sum.total_price_incl_vat = roundTo2Decimals(sum.total_price_incl_vat + record.total_price_incl_vat);
  }
  return sum;
}

export function multiplyItemPrice(block: PricesTotal, factor: number): PricesTotal {
  return {
    base_price_incl_vat: roundTo2Decimals(block.base_price_incl_vat * factor),
    discount_incl_vat: roundTo2Decimals(block.discount_incl_vat * factor),
    total_price_incl_vat: roundTo2Decimals(block.total_price_incl_vat * factor),
  };
}

/**
 * Starts from the per-unit fields; totals already on the record are replaced, as they come after
 * the spread.
 */
export function calculateItemTotalPrice<T extends PricesUnit>(record: T, factor: number): T & PricesTotal {
  return {
    ...record,
    base_price_incl_vat: roundTo2Decimals(record.base_price_per_unit_incl_vat * factor),
    discount_incl_vat: roundTo2Decimals(record.discount_per_unit_incl_vat * factor),
    total_price_incl_vat: roundTo2Decimals(record.total_price_per_unit_incl_vat * factor),
  };
}

/**
 * Only renames the fields and divides nothing, so the block must already hold the amounts of one
 * unit.
 */
export function transfromPricesToUnit(block: PricesTotal): PricesUnit {
  return {
    base_price_per_unit_incl_vat: block.base_price_incl_vat,
    total_price_per_unit_incl_vat: block.total_price_incl_vat,
    discount_per_unit_incl_vat: block.discount_incl_vat,
  };
}

/**
 * The reverse renaming; the result equals the totals of a quantity of 1.
 */
export function transfromPricesToTotal(block: PricesUnit): PricesTotal {
  return {
    base_price_incl_vat: block.base_price_per_unit_incl_vat,
    discount_incl_vat: block.discount_per_unit_incl_vat,
    total_price_incl_vat: block.total_price_per_unit_incl_vat,
  };
}

/**
 * Amounts are added with their sign, so reductions come in as negative numbers. No discounts give
 * 0.
 */
export function calculateAppliedDiscounts(
  discounts: readonly Pick<AppliedDiscount, 'discount_incl_vat'>[],
): number {
  let sum = 0;
  for (const discount of discounts) sum = roundTo2Decimals(sum + discount.discount_incl_vat);
  return sum;
}

/**
 * Adds to the discount already in the block and rebuilds the total from the base, ignoring the
 * stored total: 10 / -1 / 5 with another -2 becomes 10 / -3 / 7. There is no floor at zero, so
 * discounts larger than the base give a negative total.
 */
export function applyDiscounts<T extends PricesTotal>(
  block: T,
  discounts: readonly Pick<AppliedDiscount, 'discount_incl_vat'>[],
): T {
  const discount = roundTo2Decimals(block.discount_incl_vat + calculateAppliedDiscounts(discounts));
  return {
    ...block,
    discount_incl_vat: discount,
    total_price_incl_vat: roundTo2Decimals(block.base_price_incl_vat + discount),
  };
}

/**
 * Leaves behind whatever other fields the block carries, so that only amounts are passed on.
 */
export function pickTotals(block: PricesTotal): PricesTotal {
  return {
    base_price_incl_vat: block.base_price_incl_vat,
    discount_incl_vat: block.discount_incl_vat,
    total_price_incl_vat: block.total_price_incl_vat,
  };
}
