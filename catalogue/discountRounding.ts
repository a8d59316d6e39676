/*
 * Turns one reduction amount into a value in cents: the mode picks the step (a tenth or a whole
 * unit) and the direction, and every branch ends in roundTo2Decimals.
 */
import { roundTo2Decimals } from '@/records';
import type { Rounding } from './schemas/discounts';

/** Shapes a per-unit reduction amount by the rule's rounding mode, then brings it to cents. */
export function applyRounding(value: number, rounding: Rounding): number {
  switch (rounding) {
    case 'no_rounding':
      return roundTo2Decimals(value);
    case 'round_nearest_tenth':
      // Math.round sends halves towards positive infinity, so 0.25 gives 0.3 but -0.25 gives -0.2.
      return roundTo2Decimals(Math.round(value * 10) / 10);
    case 'round_nearest_tenth_up':
      return roundTo2Decimals(Math.ceil(value * 10) / 10);
    case 'round_nearest_tenth_down':
      return roundTo2Decimals(Math.floor(value * 10) / 10);
    case 'round_nearest_integer':
      return roundTo2Decimals(Math.round(value));
    case 'round_nearest_integer_up':
      return roundTo2Decimals(Math.ceil(value));
    case 'round_nearest_integer_down':
      return roundTo2Decimals(Math.floor(value));
  }
}
