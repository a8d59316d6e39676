// The newest values the payment actions read through one ref, so their callbacks stay stable between renders.
import type { PaymentMethod } from '@/catalogue';
import type { PaymentSetup } from './usePaymentSetup';

export type LatestPayment = {
  session: PaymentSetup['session'];
  table: PaymentSetup['table'];
  total: number;
  tipAmount: number;
  totalWithoutTip: number;
  guestCount: number | null;
  effectiveMethod: PaymentMethod | null;
};

export type LatestPaymentRef = { readonly current: LatestPayment };
