// How the voucher check names a voucher and its kind.
import { t } from '@/i18n';

const NAME_ORDER = ['de', 'de-DE', 'en', 'en-US'];

export function voucherDisplayName(name: unknown): string {
  if (name && typeof name === 'object') {
    const map = name as Record<string, unknown>;
    for (const key of NAME_ORDER) if (typeof map[key] === 'string') return map[key];
    const first = Object.values(map).find((value) => typeof value === 'string');
    if (typeof first === 'string') return first;
  }
  return t('receipts.voucher');
}

export function voucherKindText(kind: unknown): string {
  if (kind === 'SINGLE_PURPOSE') return t('voucher.singlePurpose');
  if (kind === 'MULTI_PURPOSE') return t('voucher.multiPurpose');
  if (kind === 'EXTERNAL') return t('voucher.external');
  return typeof kind === 'string' ? kind : '';
}

export type VoucherCheckResult = { status: string; message?: string } & Record<string, unknown>;

/** The card's record of a lookup's outcome: the edge server's answer unchanged, or a local timeout. */
export function voucherCheckOutcome(answer: { result: unknown } | { error: string }): VoucherCheckResult {
  // Local failures carry catalog keys, which the card shows in the current language.
  if ('error' in answer) return { status: 'error', message: 'auth.timeout' };
  const result = answer.result;
  if (result && typeof result === 'object' && typeof (result as { status?: unknown }).status === 'string')
    return result as VoucherCheckResult;
  return { status: 'error' };
}

/** The expiry as German notation writes a date, whatever the UI language; an unreadable date as it came. */
export function voucherExpiryText(expiresAt: string): string {
  const date = new Date(expiresAt);
  return Number.isNaN(date.getTime()) ? expiresAt : date.toLocaleDateString('de-DE');
}
