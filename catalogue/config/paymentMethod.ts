import { z } from 'zod';

/**
 * Payment method ids. The part before the first colon tells cash ("bar") from non-cash
 * ("unbar"). Kept apart from the location configuration so that device preferences can use
 * the ids without depending on it.
 */
export const Z_PaymentMethod = z.enum([
  'unbar:stripe:tap-to-pay',
  'unbar:stripe:reader',
  'bar:manual',
  'unbar:manual',
]);
export type PaymentMethod = z.infer<typeof Z_PaymentMethod>;

export const PAYMENT_METHODS: readonly PaymentMethod[] = Z_PaymentMethod.options;

/** True for cash, false for every non-cash method. */
export function isCashPaymentMethod(method: PaymentMethod): boolean {
  return method.split(':')[0] === 'bar';
}
