import { roundTo2Decimals } from '@/records';
import type { DSFINVK_CashPointClosingTransaction } from './closing';
import type { DSFINVK_BusinessCase, DSFINVK_Payment } from './dsfinvk';

/** Business cases that move cash without a sale: the drawer's opening, transits, private money, differences. */
export const CASH_MOVEMENT_BUSINESS_CASES: ReadonlySet<string> = new Set<DSFINVK_BusinessCase>([
  'Anfangsbestand',
  'Geldtransit',
  'Privateinlage',
  'Privatentnahme',
  'DifferenzSollIst',
  'Auszahlung',
  'Einzahlung',
  'Lohnzahlung',
]);

type ClosingLine = NonNullable<DSFINVK_CashPointClosingTransaction['data']['lines']>[number];

/** A tip paid out of the drawer is an employee tip line below 0; a guest's tip is one above. */
function isMovementLine(line: ClosingLine): boolean {
  const type = line.business_case.type;
  if (CASH_MOVEMENT_BUSINESS_CASES.has(type)) return true;
  let sum = 0;
  for (const amount of line.business_case.amounts_per_vat_id) sum += amount.incl_vat;
  return type === 'TrinkgeldAN' && sum < 0;
}

/** A receipt of cash movements alone: no guest paid anything on it. */
export function isCashMovementTransaction(transaction: DSFINVK_CashPointClosingTransaction): boolean {
  const lines = transaction.data.lines ?? [];
  return lines.length > 0 && lines.every(isMovementLine);
}

export interface SalePayments {
  /** One entry per payment type and name, in the order first paid. */
  payment_types: DSFINVK_Payment[];
  cash: number;
  non_cash: number;
  total: number;
}

/** What guests paid, by method: the payments of every receipt but those of cash movements. */
export function summarizeSalePayments(
  transactions: readonly DSFINVK_CashPointClosingTransaction[],
): SalePayments {
  const byMethod = new Map<string, DSFINVK_Payment>();
  let cash = 0;
  let nonCash = 0;
  for (const transaction of transactions) {
    if (transaction.head.type !== 'Beleg' || isCashMovementTransaction(transaction)) continue;
    for (const payment of transaction.data.payment_types ?? []) {
      const key = `${payment.type}\u0000${payment.name ?? ''}`;
      const found = byMethod.get(key);
      if (found) found.amount = roundTo2Decimals(found.amount + payment.amount);
      else byMethod.set(key, { ...payment, amount: roundTo2Decimals(payment.amount) });
      if (payment.type === 'Bar') cash = roundTo2Decimals(cash + payment.amount);
      else nonCash = roundTo2Decimals(nonCash + payment.amount);
    }
  }
  return {
    payment_types: [...byMethod.values()],
    cash,
    non_cash: nonCash,
    total: roundTo2Decimals(cash + nonCash),
  };
}
