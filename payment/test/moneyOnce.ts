// The one rule every card path keeps, checked at the simulated acquirer and in the edge server's books: money
// kept is money on receipts, each paid table has its receipts, and no charge stays held for it.
import { expect } from 'vitest';
import { heldChargeBook } from '@/hardware/card/heldCharges';
import type { PosEdge } from '@/pos-core/test/posEdge';
import { listReceipts, type StoredReceipt } from '@/tools/edge-server/handlers/receiptBook';

export interface PaidTable {
  tableId: string;
  /** The receipts it gets: one, unless a rest was paid apart. */
  receipts?: number;
}

/** Payments the acquirer saw: a receipt's external card device and test payments never reach it. */
const NOT_AT_ACQUIRER = new Set(['EC-Gerät', 'Test']);

const cents = (euros: number) => Math.round(euros * 100);

/** The card payments of a receipt the acquirer saw, in cents. */
export function cardCentsOf(stored: StoredReceipt): number {
  if (stored.is_training) return 0;
  const payments = Array.isArray(stored.receipt.payments) ? stored.receipt.payments : [];
  let sum = 0;
  for (const payment of payments as { type?: unknown; name?: unknown; amount?: unknown }[]) {
    if (payment.type !== 'Unbar' || typeof payment.amount !== 'number') continue;
    if (typeof payment.name === 'string' && NOT_AT_ACQUIRER.has(payment.name)) continue;
    sum += cents(payment.amount);
  }
  return sum;
}

/** Kept charges (charges minus refunds) and the card payments on the location's receipts, in cents. */
export function moneyAtAcquirer(edge: PosEdge): { kept: number; onReceipts: number } {
  const charged = edge.server.terminal.charges().reduce((sum, intent) => sum + intent.amount, 0);
  const refunded = edge.server.terminal.refunds.reduce((sum, refund) => sum + refund.amount, 0);
  const onReceipts = listReceipts(edge.server.context).reduce((sum, stored) => sum + cardCentsOf(stored), 0);
  return { kept: charged - refunded, onReceipts };
}

/**
 * Money charged and booked once: at the acquirer the kept charges equal the card payments on receipts, each
 * paid table has its receipts (one unless told), and no charge is left held for it on this device.
 */
export async function expectMoneyOnce(edge: PosEdge, tables: readonly PaidTable[]): Promise<void> {
  const money = moneyAtAcquirer(edge);
  expect(money.kept, 'kept charges equal the card payments on receipts').toBe(money.onReceipts);
  const receipts = listReceipts(edge.server.context);
  const book = heldChargeBook();
  await book.ready();
  for (const table of tables) {
    const count = receipts.filter((stored) => stored.table_id === table.tableId).length;
    expect(count, `receipts of table ${table.tableId}`).toBe(table.receipts ?? 1);
    expect(book.forTable(table.tableId), `charges held for table ${table.tableId}`).toEqual([]);
  }
}
