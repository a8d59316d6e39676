// Small pure parts of the voucher sale, the open transactions list and the course picker.
import type { CartVoucherPurchase } from '@/orders';

/** "vp-" + time + "-" + up to six base-36 digits of a random fraction. */
export function voucherPurchaseId(nowMs: number, random: number): string {
  const digits = random.toString(36).split('.')[1] ?? '';
  return `vp-${nowMs}-${digits.slice(0, 6)}`;
}

export function makeVoucherPurchase(
  amountEuros: number,
  name: string,
  nowMs: number = Date.now(),
  random: number = Math.random(),
): CartVoucherPurchase {
  return {
    _id: voucherPurchaseId(nowMs, random),
    amount_incl_vat: amountEuros,
    purpose: 'MULTI_PURPOSE',
    vat_rate: 0,
    name,
  };
}

/** Start of another session's transaction, short date and time in the app language's style. */
export function formatTransactionStart(startedAt: string, language: string): string {
  const date = new Date(startedAt);
  if (Number.isNaN(date.getTime())) return '—';
  const locale = language === 'de' ? 'de-DE' : 'en-US';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' }).format(date);
}

export const COURSE_CHOICES = [
  { id: 1, label: '1. Gang', description: 'Vorspeise' },
  { id: 2, label: '2. Gang', description: 'Hauptgang' },
  { id: 3, label: '3. Gang', description: 'Dessert' },
] as const;

export const COURSE_SHEET = {
  height: 480,
  openFrom: 600,
  openMs: 320,
  closeTo: 600,
  closeMs: 280,
  flingTo: 800,
  flingMs: 220,
  spring: { damping: 25, stiffness: 400 },
} as const;

/** A pull down far enough, or a quick flick past a few points, closes the sheet. */
export const closesOnRelease = (dy: number, velocityY: number): boolean =>
  dy > 80 || (velocityY > 1200 && dy > 10);
