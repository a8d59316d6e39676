export interface ReceiptListFilters {
  receipt_number?: number;
  invoice_number?: number;
  date?: number;
}

export type { ReceiptListItem } from './schemas';

const MOVEMENT_KEYS: Record<string, string> = {
  transit: 'receipts.movementTransit',
  private_deposit: 'receipts.movementPrivateDeposit',
  private_withdrawal: 'receipts.movementPrivateWithdrawal',
  tip_payout: 'receipts.movementTipPayout',
  cash_difference: 'receipts.movementCashDifference',
};

/** The catalog key naming a cash movement's receipt in the list, or null for a sale or an unknown kind. */
export function movementLabelKey(movement: unknown): string | null {
  return typeof movement === 'string' && Object.hasOwn(MOVEMENT_KEYS, movement)
    ? MOVEMENT_KEYS[movement]
    : null;
}

/** The leading digits of a typed number ("12a" is 12, "0042" is 42); none without a leading digit. */
export function parseNumberFilter(text: string): number | undefined {
  const match = /^\s*(\d+)/.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function buildFilters(receipt: string, invoice: string, day: Date | null): ReceiptListFilters {
  const filters: ReceiptListFilters = {};
  const receiptNumber = parseNumberFilter(receipt);
  const invoiceNumber = parseNumberFilter(invoice);
  if (receiptNumber !== undefined) filters.receipt_number = receiptNumber;
  if (invoiceNumber !== undefined) filters.invoice_number = invoiceNumber;
  if (day)
    filters.date = Math.floor(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000);
  return filters;
}

export function sameFilters(a: ReceiptListFilters, b: ReceiptListFilters): boolean {
  return a.receipt_number === b.receipt_number && a.invoice_number === b.invoice_number && a.date === b.date;
}

/** The list task's payload; `is_training` only in training mode. */
export function listPayload(
  offset: number,
  filters: ReceiptListFilters,
  isTraining: boolean,
): Record<string, unknown> {
  return {
    limit: 20,
    offset,
    ...(isTraining ? { is_training: true } : {}),
    ...(filters.receipt_number !== undefined ? { receipt_number: filters.receipt_number } : {}),
    ...(filters.invoice_number !== undefined ? { invoice_number: filters.invoice_number } : {}),
    ...(filters.date !== undefined ? { date: filters.date } : {}),
  };
}

/** A typed day "YYYY-MM-DD" as its local midnight; null for anything that is not a real day. */
export function parseDayFilter(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

export function hasAppliedFilters(filters: ReceiptListFilters): boolean {
  return (
    filters.receipt_number !== undefined || filters.invoice_number !== undefined || filters.date !== undefined
  );
}

/** A chosen day as its local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The compact bar's line: "#12 · Re. 5 · 15.03.2026"; empty without applied filters. */
export function filterSummary(
  filters: ReceiptListFilters,
  invoiceText: (number: number) => string,
  formatDay: (day: Date) => string,
): string {
  const parts: string[] = [];
  if (filters.receipt_number !== undefined) parts.push(`#${filters.receipt_number}`);
  if (filters.invoice_number !== undefined) parts.push(invoiceText(filters.invoice_number));
  if (filters.date !== undefined) parts.push(formatDay(new Date(filters.date * 1000)));
  return parts.join(' · ');
}

/** Scroll offset from which the compact bar shows: the full bar almost out of sight. */
export function compactBarThreshold(fullHeight: number, compactHeight: number): number {
  return Math.max(0, Math.max(1, fullHeight) - compactHeight - 5);
}
