// Every part a booked payment was paid with, for the success screen: vouchers, prepaid card, cash or card.

export type PaymentPartKind = 'voucher' | 'prepaid' | 'cash' | 'card';

export interface PaymentPart {
  kind: PaymentPartKind;
  /** A card payment's name as booked ("EC-Gerät", "Stripe-Card-Reader" ...); a voucher's code. */
  name?: string;
  amount: number;
}

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const amountOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * The parts of the finishing task that booked the payment: its voucher redemption groups (vouchers reach
 * the edge server only as those) and its payment records, in that order.
 */
export function paymentPartsOf(payload: unknown): PaymentPart[] {
  if (!isRecord(payload)) return [];
  const parts: PaymentPart[] = [];
  const order = isRecord(payload.order) ? payload.order : {};
  for (const group of Array.isArray(order.order_groups) ? order.order_groups.filter(isRecord) : []) {
    const total = amountOf(group.total_price_incl_vat);
    if (group.type !== 'voucher' || group.is_redemption !== true || total === null) continue;
    const code =
      typeof group.voucher_code === 'string' && group.voucher_code ? group.voucher_code : undefined;
    parts.push({ kind: 'voucher', ...(code ? { name: code } : {}), amount: cents(-total) });
  }
  for (const payment of Array.isArray(payload.payments) ? payload.payments.filter(isRecord) : []) {
    const amount = amountOf(payment.amount);
    if (amount === null) continue;
    const kind: PaymentPartKind =
      payment.type === 'Bar' ? 'cash' : payment.type === 'Guthabenkarte' ? 'prepaid' : 'card';
    const name =
      kind === 'card' && typeof payment.name === 'string' && payment.name ? payment.name : undefined;
    parts.push({ kind, ...(name ? { name } : {}), amount: cents(amount) });
  }
  return parts;
}

const KINDS: ReadonlySet<string> = new Set<PaymentPartKind>(['voucher', 'prepaid', 'cash', 'card']);

/** The route text back into parts; anything that is not a list of parts gives none. */
export function parsePaymentParts(text: string | undefined): PaymentPart[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): PaymentPart[] => {
    if (!isRecord(entry) || typeof entry.kind !== 'string' || !KINDS.has(entry.kind)) return [];
    const amount = amountOf(entry.amount);
    if (amount === null) return [];
    const name = typeof entry.name === 'string' && entry.name ? entry.name : undefined;
    return [{ kind: entry.kind as PaymentPartKind, ...(name ? { name } : {}), amount }];
  });
}

/** All the payment took: its parts together, or the remainder alone when no parts are known. */
export function paidAmount(parts: readonly PaymentPart[], remainder: number): number {
  if (parts.length === 0) return remainder;
  return cents(parts.reduce((sum, part) => sum + part.amount, 0));
}

const CARD_NAME_KEYS: Record<string, string> = {
  'EC-Gerät': 'payment.methodEcDevice',
  'Stripe-Card-Reader': 'payment.methodReader',
  'Stripe-Tap-to-Pay': 'payment.methodTapToPay',
};

/** The catalog key of a part's label, or its booked name when the catalog has none. */
export function paymentPartLabel(part: PaymentPart): { key: string } | { text: string } {
  if (part.kind === 'voucher') return { key: 'pos.voucher' };
  if (part.kind === 'prepaid') return { key: 'dailyClosing.paymentTypes.prepaidCard' };
  if (part.kind === 'cash') return { key: 'payment.methodCash' };
  const base = part.name?.replace(/ \(Dev\)$/, '');
  if (base && Object.hasOwn(CARD_NAME_KEYS, base)) return { key: CARD_NAME_KEYS[base] };
  return part.name ? { text: part.name } : { key: 'dailyClosing.paymentTypes.nonCash' };
}

/** A payment made of one cash or card part is said by its amount alone. */
export function showParts(parts: readonly PaymentPart[]): boolean {
  return parts.length > 1 || parts.some((part) => part.kind === 'voucher' || part.kind === 'prepaid');
}
