import { applyRounding, roundTo2Decimals, type DiscountReduction } from '@/catalogue';
import { cappedReduction } from './cappedReduction';

/**
 * The direct discount of a rule on an entry of the given price (negative for a reduction). A reduction is
 * capped at the price, and a fixed price at or above the price gives no reduction.
 */
export function directDiscountAmount(price: number, reduction: DiscountReduction): number {
  const capped = cappedReduction(price, reduction, price, (byPercent) =>
    applyRounding(price * (byPercent.percentage / 100), byPercent.rounding),
  );
  return capped === 0 ? 0 : roundTo2Decimals(capped * -1);
}
