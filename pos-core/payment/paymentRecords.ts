// Records the payment session sends: voucher redemption lines, the cart tip, payments and external data.
import { z } from 'zod';
import { roundTo2Decimals } from '@/catalogue';
import type { RKS_Payment } from '@/fiscal';
import type { CartTip, OrderGroupVoucher, TipType } from '@/orders';

export const Z_VoucherLookupFields = z.looseObject({
  voucher_id: z.string(),
  code: z.string(),
  kind: z.enum(['SINGLE_PURPOSE', 'MULTI_PURPOSE', 'EXTERNAL']),
  initial_value: z.number(),
  current_value: z.number(),
  menu_item_id: z.string().optional(),
  vat_rate: z.number().optional(),
  name: z.record(z.string(), z.string()),
  expires_at: z.string().optional(),
});
export type VoucherLookupFields = z.infer<typeof Z_VoucherLookupFields>;

export interface AppliedVoucher {
  code: string;
  /** Euros redeemed by this payment; never more than what is left to pay. */
  amount: number;
  voucherId: string;
  purpose: 'SINGLE_PURPOSE' | 'MULTI_PURPOSE';
  balance: number;
  vatRate?: number;
}

export interface TipStaff {
  staff_id?: string;
  staff_name?: string;
  tip_type: TipType;
}

export type PaymentMethodChoice = 'cash' | 'stripe' | 'test';

export interface CompletePaymentRequest {
  paymentMethod: PaymentMethodChoice;
  paymentName?: string;
  paymentId?: string;
  chargeId?: string;
  cardBrand?: string;
  cardCountry?: string;
  guest_count?: number;
  /** The amount a card charge took, in cents; the booking must be that amount. */
  chargedCents?: number;
}

/**
 * A card charge is booked only at the amount it took; the held charge settles it on the next Pay. The answer
 * is a catalog key: the payment screen translates its errors.
 */
export function chargeRefusal(request: CompletePaymentRequest, total: number): string | null {
  if (request.chargedCents === undefined || Math.round(total * 100) === request.chargedCents) return null;
  return 'payment.chargedAmountChanged';
}

export function isStaleTransactionError(message: string | null | undefined): boolean {
  return typeof message === 'string' && message.toLowerCase().includes('already finished');
}

/**
 * Caps each voucher by what is still to pay before it. A tip removed or a line cancelled after the lookup
 * shrinks the amount used, so a voucher never pays out cash.
 */
export function capVoucherAmounts(vouchers: readonly AppliedVoucher[], payable: number): AppliedVoucher[] {
  let left = Math.max(0, roundTo2Decimals(payable));
  return vouchers.map((voucher) => {
    const amount = roundTo2Decimals(Math.max(0, Math.min(voucher.amount, left)));
    left = roundTo2Decimals(left - amount);
    return amount === voucher.amount ? voucher : { ...voucher, amount };
  });
}

export function buildVoucherRedemptionGroups(
  vouchers: readonly AppliedVoucher[],
  generateId: () => string,
): OrderGroupVoucher[] {
  return vouchers.map((voucher) => {
    const lineId = generateId();
    const groupId = generateId();
    const negated = -voucher.amount;
    return {
      _id: groupId,
      type: 'voucher',
      quantity: 1,
      line_ids: [lineId],
      name: { 'de-DE': 'Gutschein-Einlösung', 'en-GB': 'Voucher Redemption' },
      price_per_unit_incl_vat: negated,
      total_price_incl_vat: negated,
      base_price_incl_vat: negated,
      discount_incl_vat: 0,
      vat_rate: voucher.purpose === 'SINGLE_PURPOSE' ? (voucher.vatRate ?? 0.19) : 0,
      voucher_id: voucher.voucherId,
      voucher_code: voucher.code,
      voucher_purpose: voucher.purpose,
      is_redemption: true,
    };
  });
}

export function buildCartTip(amount: number, staff: TipStaff | null): CartTip {
  return {
    amount_incl_vat: amount,
    tip_type: staff?.tip_type ?? 'EMPLOYEE',
    ...(staff?.staff_id ? { staff_id: staff.staff_id } : {}),
    staff_name: staff?.staff_name || 'Staff',
  };
}

export function _buildPaymentsArray(
  request: CompletePaymentRequest,
  totals: { prepaidCardAmount: number; total: number },
  prepaidCardCode: string | null,
): RKS_Payment[] {
  const payments: RKS_Payment[] = [];
  if (prepaidCardCode !== null && totals.prepaidCardAmount > 0) {
    payments.push({
      type: 'Guthabenkarte',
      amount: totals.prepaidCardAmount,
      card_code: prepaidCardCode,
      currency_code: 'EUR',
    });
  }
  if (totals.total === 0) return payments;
  if (request.paymentMethod === 'cash') {
    payments.push({ type: 'Bar', amount: totals.total, currency_code: 'EUR' });
    return payments;
  }
  const name = request.paymentMethod === 'test' ? 'Test' : request.paymentName || 'Stripe-Tap-to-Pay';
  payments.push({
    type: 'Unbar',
    amount: totals.total,
    name,
    currency_code: 'EUR',
    ...(request.cardBrand ? { card_brand: request.cardBrand } : {}),
    ...(request.cardCountry ? { card_issuer_country: request.cardCountry } : {}),
  });
  return payments;
}

export function buildExternalData(request: CompletePaymentRequest): Record<string, unknown> | undefined {
  const data: Record<string, unknown> = {};
  if (request.paymentId) {
    data.stripe_payment_id = request.paymentId;
    if (request.chargeId) data.stripe_charge_id = request.chargeId;
  }
  if (typeof request.guest_count === 'number') data.guest_count = request.guest_count;
  return Object.keys(data).length > 0 ? data : undefined;
}
