import { roundTo2Decimals } from '@/records';
import type { DSFINVK_CashPointClosingTransaction } from './closing';
import type {
  DSFINVK_BusinessCase,
  DSFINVK_CashPointClosingBusinessCase,
  DSFINVK_CashPointClosingPayment,
  DSFINVK_CashPointClosingPaymentType,
  VatAmountGrossAndNet,
} from './dsfinvk';
import { isCashMovementTransaction } from './movements';

export const REVENUE_BUSINESS_CASES: ReadonlySet<string> = new Set<DSFINVK_BusinessCase>([
  'Umsatz',
  'Pfand',
  'PfandRueckzahlung',
  'Aufschlag',
  'Rabatt',
  'EinzweckgutscheinKauf',
  'EinzweckgutscheinEinloesung',
  'TrinkgeldAG',
]);

export const OPENING_BALANCE_BUSINESS_CASE = 'Anfangsbestand';

export interface BusinessCaseSummary {
  revenue_business_cases: DSFINVK_CashPointClosingBusinessCase[];
  other_business_cases: DSFINVK_CashPointClosingBusinessCase[];
  revenue_per_vat_id: VatAmountGrossAndNet[];
  revenue_incl_vat: number;
  revenue_excl_vat: number;
  revenue_vat: number;
  opening_balance: number;
}

export interface PaymentSummary {
  payment_types: DSFINVK_CashPointClosingPaymentType[];
  cash_received: number;
  non_cash_received: number;
  total_received: number;
  cash_balance: number;
  opening_balance: number;
}

export interface RevenueByUserEntry {
  user_id: string | null;
  user_name: string | null;
  revenue_incl_vat: number;
  receipt_count: number;
  cash_amount: number;
  non_cash_amount: number;
}

/** Business case types are texts here: closings from the edge server may carry types this app does not know. */
export function isRevenueBusinessCase(type: string): boolean {
  return REVENUE_BUSINESS_CASES.has(type);
}

export function isOpeningBalanceBusinessCase(type: string): boolean {
  return type === OPENING_BALANCE_BUSINESS_CASE;
}

/** Plain, unrounded sum of the gross amounts. */
export function sumInclVat(amounts: readonly { incl_vat: number }[]): number {
  let sum = 0;
  for (const amount of amounts) sum += amount.incl_vat;
  return sum;
}

export function summarizeBusinessCases(
  businessCases: readonly DSFINVK_CashPointClosingBusinessCase[],
): BusinessCaseSummary {
  const revenue: DSFINVK_CashPointClosingBusinessCase[] = [];
  const other: DSFINVK_CashPointClosingBusinessCase[] = [];
  let openingBalance = 0;
  for (const businessCase of businessCases) {
    if (isOpeningBalanceBusinessCase(businessCase.type)) {
      openingBalance = roundTo2Decimals(openingBalance + sumInclVat(businessCase.amounts_per_vat_id));
    } else if (isRevenueBusinessCase(businessCase.type)) {
      revenue.push(businessCase);
    } else {
      other.push(businessCase);
    }
  }

  // The first entry of a VAT id is copied as it stands; only later additions are rounded.
  const perVatId = new Map<number, VatAmountGrossAndNet>();
  for (const businessCase of revenue) {
    for (const entry of businessCase.amounts_per_vat_id) {
      const sum = perVatId.get(entry.vat_definition_export_id);
      if (!sum) {
        perVatId.set(entry.vat_definition_export_id, { ...entry });
        continue;
      }
      sum.incl_vat = roundTo2Decimals(sum.incl_vat + entry.incl_vat);
      sum.excl_vat = roundTo2Decimals(sum.excl_vat + entry.excl_vat);
      sum.vat = roundTo2Decimals(sum.vat + entry.vat);
    }
  }
  const revenuePerVatId = [...perVatId.values()].sort(
    (a, b) => a.vat_definition_export_id - b.vat_definition_export_id,
  );

  let inclVat = 0;
  let exclVat = 0;
  let vat = 0;
  for (const entry of revenuePerVatId) {
    inclVat += entry.incl_vat;
    exclVat += entry.excl_vat;
    vat += entry.vat;
  }

  return {
    revenue_business_cases: revenue,
    other_business_cases: other,
    revenue_per_vat_id: revenuePerVatId,
    revenue_incl_vat: roundTo2Decimals(inclVat),
    revenue_excl_vat: roundTo2Decimals(exclVat),
    revenue_vat: roundTo2Decimals(vat),
    opening_balance: openingBalance,
  };
}

/** The payment block net of the opening balance, which is taken from the base-currency cash entries in order. */
export function summarizePayments(
  payment: DSFINVK_CashPointClosingPayment,
  openingBalance: number,
): PaymentSummary {
  const cashReceived = roundTo2Decimals(payment.cash_amount - openingBalance);
  const nonCashReceived = roundTo2Decimals(payment.full_amount - payment.cash_amount);

  let remaining = openingBalance;
  const paymentTypes = payment.payment_types.map((entry) => {
    if (remaining === 0 || entry.type !== 'Bar' || entry.foreign_amount !== undefined) return entry;
    const taken = Math.min(remaining, entry.amount);
    remaining = roundTo2Decimals(remaining - taken);
    return { ...entry, amount: roundTo2Decimals(entry.amount - taken) };
  });

  return {
    payment_types: paymentTypes,
    cash_received: cashReceived,
    non_cash_received: nonCashReceived,
    total_received: roundTo2Decimals(cashReceived + nonCashReceived),
    cash_balance: payment.cash_amount,
    opening_balance: openingBalance,
  };
}

interface ReceiptTotals {
  revenue: number;
  cash: number;
  nonCash: number;
}

function receiptTotals(transaction: DSFINVK_CashPointClosingTransaction): ReceiptTotals | null {
  const lines = transaction.data.lines;
  // A transit or a private withdrawal is no one's takings.
  if (transaction.head.type !== 'Beleg' || !lines || lines.length === 0) return null;
  if (isCashMovementTransaction(transaction)) return null;
  let opening = 0;
  let revenue = 0;
  let hasOtherLine = false;
  for (const line of lines) {
    const sum = sumInclVat(line.business_case.amounts_per_vat_id);
    if (isOpeningBalanceBusinessCase(line.business_case.type)) {
      opening = roundTo2Decimals(opening + sum);
      continue;
    }
    hasOtherLine = true;
    if (isRevenueBusinessCase(line.business_case.type)) revenue = roundTo2Decimals(revenue + sum);
  }
  if (!hasOtherLine) return null;

  let cash = 0;
  let nonCash = 0;
  for (const paymentType of transaction.data.payment_types ?? []) {
    if (paymentType.type === 'Bar') cash = roundTo2Decimals(cash + paymentType.amount);
    else nonCash = roundTo2Decimals(nonCash + paymentType.amount);
  }
  return { revenue, cash: roundTo2Decimals(cash - opening), nonCash };
}

/** Revenue and payments per staff member; receipts without a user are collected in one entry, listed last. */
export function sumRevenueByUser(
  transactions: readonly DSFINVK_CashPointClosingTransaction[],
): RevenueByUserEntry[] {
  const entries = new Map<string, RevenueByUserEntry>();
  for (const transaction of transactions) {
    const totals = receiptTotals(transaction);
    if (!totals) continue;
    const user = transaction.head.user;
    const key = user?.user_export_id ?? '';
    const entry = entries.get(key);
    if (!entry) {
      entries.set(key, {
        user_id: user ? user.user_export_id : null,
        user_name: user ? user.name : null,
        revenue_incl_vat: totals.revenue,
        receipt_count: 1,
        cash_amount: totals.cash,
        non_cash_amount: totals.nonCash,
      });
      continue;
    }
    entry.revenue_incl_vat = roundTo2Decimals(entry.revenue_incl_vat + totals.revenue);
    entry.cash_amount = roundTo2Decimals(entry.cash_amount + totals.cash);
    entry.non_cash_amount = roundTo2Decimals(entry.non_cash_amount + totals.nonCash);
    entry.receipt_count += 1;
  }
  return [...entries.values()].sort((a, b) => {
    if (a.user_id === null || b.user_id === null)
      return (a.user_id === null ? 1 : 0) - (b.user_id === null ? 1 : 0);
    return b.revenue_incl_vat - a.revenue_incl_vat;
  });
}
