import { roundTo2Decimals, type DiscountReduction } from '@/catalogue';

type PercentageReduction = Extract<DiscountReduction, { type: 'percentage' }>;

/**
 * What `reduction` takes off `price` as a positive amount, at most `cap` and 0 when the cap is not
 * positive, so a discount never charges the guest more. Menu rules and manual discounts round a
 * percentage differently, so the caller works that one out.
 */
export function cappedReduction(
  price: number,
  reduction: DiscountReduction,
  cap: number,
  percentageAmount: (reduction: PercentageReduction) => number,
): number {
  let amount: number;
  switch (reduction.type) {
    case 'percentage':
      amount = percentageAmount(reduction);
      break;
    case 'absolute':
      amount = roundTo2Decimals(reduction.amount_incl_vat);
      break;
    case 'fix_price':
      amount = roundTo2Decimals(price - reduction.price_incl_vat);
      break;
    default:
      return 0;
  }
  return Math.min(Math.max(amount, 0), Math.max(cap, 0));
}
