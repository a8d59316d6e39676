export type TipBalanceScope = 'since_last_closing' | 'all_time';

export interface TipBalanceEntry {
  staff_id: string;
  staff_name: string;
  tip_type: 'EMPLOYEE' | 'EMPLOYER' | string;
  balance: number;
  accrued?: number;
  paid_out?: number;
}

export interface PayoutRights {
  staffId: string | null;
  self: boolean;
  other: boolean;
}

/**
 * One's own tips need "pos:tip_payout_self", anyone else's "pos:tip_payout_other"; nothing under one cent,
 * which the row shows as 0,00 € and a payout would book as nothing.
 */
export function mayPayOut(entry: TipBalanceEntry, rights: PayoutRights): boolean {
  if (!rights.staffId || !(Math.round(entry.balance * 100) >= 1)) return false;
  return entry.staff_id === rights.staffId ? rights.self : rights.other;
}

/** An amount as route text in its shortest exact form: 12.5 for 12.50 €. */
export function amountParam(euros: number): string {
  return String(euros);
}

export const tipRowKey = (entry: TipBalanceEntry) => `${entry.staff_id}-${entry.tip_type}`;
