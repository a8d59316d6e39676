import { roundTo2Decimals } from '@/catalogue';

export interface SimpleDiscount {
  type: string;
  value: number;
}

/** The price after one discount, in euros; an unknown type gives no value. */
export function calculateDiscount(price: number, discount: SimpleDiscount): number | undefined {
  switch (discount.type) {
    case 'percentage':
      return roundTo2Decimals(price * (1 - discount.value / 100));
    case 'absolute':
      return roundTo2Decimals(Math.max(0, price - discount.value));
    case 'fix_price':
      return roundTo2Decimals(discount.value);
    default:
      return undefined;
  }
}
