import type { DSFINVK_CashPointClosingTransaction } from '@/fiscal';

type Loose = Record<string, unknown>;

/** A transaction's data record as it was delivered; the card reads only its amount and lines. */
export type TransactionData = Loose & { full_amount_incl_vat?: unknown; lines?: unknown };

const FALLBACK_DATA: TransactionData = { full_amount_incl_vat: 0, lines: [] };

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Transaction data as its record, or its JSON text read into one. A record comes back unchanged; text
 * that does not parse, and anything that is no record (a number, a list, null), gives the empty record.
 */
export function parseTransactionData(data: unknown): TransactionData {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return FALLBACK_DATA;
    }
  }
  return isRecord(value) ? value : FALLBACK_DATA;
}

/** The booked amount of the data, 0 when it has none. */
export const transactionAmount = (data: TransactionData): number =>
  typeof data.full_amount_incl_vat === 'number' ? data.full_amount_incl_vat : 0;

function isTransaction(value: unknown): value is DSFINVK_CashPointClosingTransaction {
  return isRecord(value) && isRecord(value.head) && typeof value.head.number === 'number';
}

/** The route param: JSON text of the day's transactions, highest number first; unreadable gives none. */
export function parseTransactionsParam(param: unknown): DSFINVK_CashPointClosingTransaction[] {
  if (typeof param !== 'string' || !param) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed) || !parsed.every(isTransaction)) return [];
  // Array.prototype.sort is stable: equal numbers keep the order of the text.
  return [...parsed].sort((a, b) => b.head.number - a.head.number);
}

const TIME_FIELDS = [
  'timestamp_end_tss',
  'timestamp_end_rks',
  'timestamp_start_tss',
  'timestamp_start_rks',
  'timestamp_end',
  'timestamp_start',
] as const;

/** The first TSE, register or plain timestamp that is set and above 0; 0 when none is. */
export function transactionTime(head: DSFINVK_CashPointClosingTransaction['head']): number {
  const loose = head as unknown as Loose;
  for (const field of TIME_FIELDS) {
    const value = loose[field];
    if (typeof value === 'number' && value > 0) return value;
  }
  return 0;
}

/** "Cola (+2)": the first line's text and the count of further lines; null when there is nothing to show. */
export function lineSummary(data: TransactionData): string | null {
  // A record without lines counts as one with none.
  const lines = Array.isArray(data.lines) ? data.lines : [];
  const first: unknown = isRecord(lines[0]) ? lines[0].text : undefined;
  if (typeof first !== 'string' || !first) return null;
  const more = lines.length - 1;
  return more > 0 ? `${first} (+${more})` : first;
}

export type TseState = 'error' | 'signed' | 'none';

export function tseState(security: unknown): TseState {
  if (!isRecord(security)) return 'none';
  if (typeof security.error_message === 'string' && security.error_message) return 'error';
  if (typeof security.tss_tx_id === 'string' && security.tss_tx_id) return 'signed';
  return 'none';
}

/** List keys: the transaction id where there is one, else its number and position, so keys stay distinct. */
export function transactionKeys(transactions: readonly DSFINVK_CashPointClosingTransaction[]): string[] {
  const seen = new Set<string>();
  return transactions.map((transaction, index) => {
    const id = transaction.head.tx_id;
    const key = id && !seen.has(id) ? id : `#${transaction.head.number}-${index}`;
    seen.add(key);
    return key;
  });
}
