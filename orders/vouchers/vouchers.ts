/*
 * Turns voucher sales and redemptions from the cart into order groups of type voucher, appended
 * after the groups already there. Sales carry their amount as given and blank voucher codes;
 * redemptions take name, VAT rate and ids from a lookup and carry a negative amount. Both leave
 * the input order unmodified: they return it as is for an empty list, otherwise a shallow copy
 * with a new group array.
 */
import { randomUUID, type LocalizedString } from '@/catalogue';
import type { CartVoucherPurchase, CartVoucherRedemption, OrderGroup, OrderGroupVoucher } from '../records';

/** What the till knows of a voucher that can be redeemed. */
export interface RedeemableVoucher {
  voucher_id: string;
  voucher_code: string;
  name: LocalizedString;
  vat_rate: number;
  voucher_purpose: 'SINGLE_PURPOSE' | 'MULTI_PURPOSE';
  /**
   * Copied to the order group only when present.
   */
  menu_item_id?: string;
}

/**
 * Keyed by the voucher code as a redemption spells it; the match is exact, including case.
 */
export type VoucherLookup = Record<string, RedeemableVoucher>;

export function applyVoucherPurchasesToOrder<T extends { order_groups: OrderGroup[] }>(
  order: T,
  purchases: readonly CartVoucherPurchase[],
): T {
  if (purchases.length === 0) return order;
  const groups = purchases.map((purchase): OrderGroupVoucher => {
    const group: OrderGroupVoucher = {
      _id: randomUUID(),
      type: 'voucher',
      quantity: 1,
      line_ids: [randomUUID()],
      name: { 'de-DE': purchase.name, 'en-GB': purchase.name },
      price_per_unit_incl_vat: purchase.amount_incl_vat,
      vat_rate: purchase.vat_rate,
      voucher_id: '',
      voucher_code: '',
      voucher_purpose: purchase.purpose,
      is_redemption: false,
      base_price_incl_vat: purchase.amount_incl_vat,
      discount_incl_vat: 0,
      total_price_incl_vat: purchase.amount_incl_vat,
    };
    // Set conditionally, so the key is absent rather than present with undefined.
    if (purchase.menu_item_id !== undefined) group.menu_item_id = purchase.menu_item_id;
    return group;
  });
  return { ...order, order_groups: [...order.order_groups, ...groups] };
}

export function applyVoucherRedemptionsToOrder<T extends { order_groups: OrderGroup[] }>(
  order: T,
  redemptions: readonly CartVoucherRedemption[],
  lookup: VoucherLookup,
): T {
  if (redemptions.length === 0) return order;
  const groups: OrderGroupVoucher[] = [];
  for (const redemption of redemptions) {
    // Own keys only: a code such as constructor would otherwise find a member inherited from
    // Object.prototype.
    if (!Object.prototype.hasOwnProperty.call(lookup, redemption.voucher_code)) continue;
    const voucher = lookup[redemption.voucher_code];
    // Forces the sign whatever the cart holds: 5 and -5 both become -5.
    const amount = -Math.abs(redemption.amount_incl_vat);
    const group: OrderGroupVoucher = {
      _id: randomUUID(),
      type: 'voucher',
      quantity: 1,
      line_ids: [randomUUID()],
      name: voucher.name,
      price_per_unit_incl_vat: amount,
      vat_rate: voucher.vat_rate,
      voucher_id: voucher.voucher_id,
      voucher_code: voucher.voucher_code,
      voucher_purpose: voucher.voucher_purpose,
      is_redemption: true,
      base_price_incl_vat: amount,
      discount_incl_vat: 0,
      total_price_incl_vat: amount,
    };
    if (voucher.menu_item_id !== undefined) group.menu_item_id = voucher.menu_item_id;
    groups.push(group);
  }
  return { ...order, order_groups: [...order.order_groups, ...groups] };
}
