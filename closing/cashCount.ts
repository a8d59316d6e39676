import { roundTo2Decimals } from '@/catalogue';
import {
  type DSFINVK_CashPointClosing,
  type DSFINVK_CashPointClosingBusinessCase,
  type DSFINVK_CashPointClosingCashStatement,
} from '@/fiscal';
import type { KeypadKey } from '@/ui';
import { summarizeBusinessCases } from './summaries';

/** A difference of one cent or more must be booked before the closing. */
export const DIFFERENCE_THRESHOLD = 0.01;

/** Far more than any drawer holds, and few enough digits that cents stay exact as a number. */
export const MAX_COUNT_DIGITS = 9;

export interface CashCount {
  countedAmount: number;
  difference: number;
  hasDifference: boolean;
}

const toCents = (euros: number) => Math.round(euros * 100);

export function computeCashCount(countedDigits: string, expectedCash: number): CashCount {
  const parsed = Number(countedDigits);
  const cents = Number.isFinite(parsed) ? parsed : 0;
  const countedAmount = cents / 100;
  const differenceCents = toCents(countedAmount) - toCents(expectedCash);
  return {
    countedAmount,
    // Shown and sent as booked: in cents, never as a float remainder like 0.010000000000218.
    difference: differenceCents / 100,
    hasDifference: Math.abs(differenceCents) >= DIFFERENCE_THRESHOLD * 100,
  };
}

/** The balance adjustment books the difference itself: positive when more cash was counted. */
export function adjustmentAmount(difference: number): number {
  return roundTo2Decimals(difference);
}

/** The counted-cash keypad: whole cents as a digit text starting at "0". */
export function applyCountKey(digits: string, key: KeypadKey): string {
  if (key === 'clear') return '0';
  if (key === 'backspace') return digits.length > 1 ? digits.slice(0, -1) : '0';
  if (!/^[0-9]$/.test(key)) return digits;
  if (digits === '0') return key;
  return digits.length >= MAX_COUNT_DIGITS ? digits : digits + key;
}

export function emptyCashStatement(): DSFINVK_CashPointClosingCashStatement {
  return {
    business_cases: [],
    payment: { full_amount: 0, cash_amount: 0, cash_amounts_by_currency: [], payment_types: [] },
  };
}

type LooseClosing = Omit<DSFINVK_CashPointClosing, 'cash_statement' | 'transactions'> & {
  cash_statement?: DSFINVK_CashPointClosingCashStatement | null;
  transactions?: DSFINVK_CashPointClosing['transactions'] | null;
};

export type NormalizedClosing<T extends LooseClosing = LooseClosing> = Omit<
  T,
  'cash_statement' | 'transactions'
> & {
  cash_statement: NonNullable<T['cash_statement']>;
  transactions: NonNullable<T['transactions']>;
};

/** Fills an absent cash statement and absent transactions; everything else passes through. */
export function normalizeCashPointClosing<T extends LooseClosing>(closing: T): NormalizedClosing<T> {
  return {
    ...closing,
    cash_statement: closing.cash_statement ?? emptyCashStatement(),
    transactions: closing.transactions ?? [],
  } as NormalizedClosing<T>;
}

/**
 * The closing screen's gross revenue: the revenue cases only, as the day summary and the Z report count it.
 * The opening balance, cash transit, private movements and employee tips are cash, not revenue.
 */
export function closingGrossRevenue(statement: DSFINVK_CashPointClosingCashStatement): number {
  return summarizeBusinessCases(statement.business_cases ?? []).totalInclVat;
}

/** Sum of a case's gross amounts, as shown on a business-case row. */
export function businessCaseAmount(businessCase: DSFINVK_CashPointClosingBusinessCase): number {
  let sum = 0;
  for (const entry of businessCase.amounts_per_vat_id) sum += entry.incl_vat;
  return sum;
}
