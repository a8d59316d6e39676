import { Colors } from '@/ui';
import type { PaymentScreenState } from '../usePaymentScreen';

/**
 * A controller record for the payment views, which hold no state: the shared display fields, the
 * view's own fields, then the case's. `calls` collects what the callbacks were asked to do.
 */
export function viewRecord(
  own: (calls: string[]) => Record<string, unknown>,
  overrides: Partial<PaymentScreenState> = {},
) {
  const calls: string[] = [];
  const p = {
    colors: Colors.light,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    locale: 'de',
    isCompleting: false,
    paymentError: null,
    paymentNotice: null,
    recoveryEventId: null,
    isRecovering: false,
    ...own(calls),
    ...overrides,
  } as unknown as PaymentScreenState;
  return { p, calls };
}
