// Order groups as a booked order carries them to the edge server: items with one line id per unit, the
// deposit bound to an item's units, a sold voucher still without its code.
import { randomUUID } from 'node:crypto';

type Rec = Record<string, unknown>;

export function itemGroup(name: string, units: number, total: number, extra: Rec = {}) {
  return {
    _id: randomUUID(),
    type: 'item',
    name: { 'de-DE': name },
    quantity: units,
    line_ids: Array.from({ length: units }, () => randomUUID()),
    base_price_incl_vat: total,
    total_price_incl_vat: total,
    vat_rate: 0.19,
    ...extra,
  };
}

/** One deposit unit per unit of the item, bound to its lines. */
export function depositGroupFor(item: { line_ids: string[] }, unitPrice: number) {
  return {
    _id: randomUUID(),
    type: 'deposit',
    name: { 'de-DE': 'Pfand' },
    quantity: item.line_ids.length,
    line_ids: item.line_ids.map(() => randomUUID()),
    source_line_ids: item.line_ids,
    total_price_incl_vat: Math.round(unitPrice * item.line_ids.length * 100) / 100,
    vat_rate: 0.19,
  };
}

export function soldVoucherGroup(amount: number) {
  return {
    _id: randomUUID(),
    type: 'voucher',
    name: { 'de-DE': 'Gutschein' },
    quantity: 1,
    line_ids: [randomUUID()],
    voucher_id: '',
    voucher_code: '',
    voucher_purpose: 'MULTI_PURPOSE',
    is_redemption: false,
    total_price_incl_vat: amount,
    vat_rate: 0,
  };
}
