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
