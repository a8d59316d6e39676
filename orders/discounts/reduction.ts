import { applyRounding, roundTo2Decimals, type DiscountReduction } from '../../catalogue';

/**
 * The direct discount of a rule on an entry of the given price (negative for a reduction). A reduction is
 * capped at the price, and a fixed price at or above the price gives no reduction.
 */
export function directDiscountAmount(price: number, reduction: DiscountReduction): number {
  let amount: number;
  switch (reduction.type) {
    case 'absolute':
      amount = roundTo2Decimals(reduction.amount_incl_vat);
      break;
    case 'percentage':
      amount = applyRounding(price * (reduction.percentage / 100), reduction.rounding);
      break;
    case 'fix_price':
      amount = roundTo2Decimals(price - reduction.price_incl_vat);
      break;
    default:
      return 0;
  }
  const capped = Math.min(Math.max(amount, 0), Math.max(price, 0));
  return capped === 0 ? 0 : roundTo2Decimals(capped * -1);
}
