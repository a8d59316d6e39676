// The one rule every card and prepaid path keeps, checked at the simulated acquirer and in the edge server's
// books: money kept is money on receipts, each paid table has its receipts, a prepaid card gains what was paid
// for it, and no charge stays held.
import { expect } from 'vitest';
import { heldChargeBook } from '@/hardware/card/heldCharges';
import { PrepaidCard } from '@/pos-core';
import type { PosEdge } from '@/pos-core/test/posEdge';
import { prepaidTopUpBook } from '@/tables/prepaidTopUps';
import { listReceipts, type StoredReceipt } from '@/tools/edge-server/handlers/receiptBook';

export interface PaidTable {
  tableId: string;
  /** The receipts it gets: one, unless a rest was paid apart. */
  receipts?: number;
}

/** A prepaid card a case topped up: its balance before, and what the guest paid for it (card and cash). */
export interface ToppedUpCard {
  code: string;
  before: number;
  /** Euros paid for it; the kept charges at the acquirer when not given. */
  paid?: number;
}

/** What a case's payments must have left behind, beside what every case keeps. */
export interface MoneyOnceExpected {
  tables?: readonly PaidTable[];
  prepaid?: ToppedUpCard;
  /** Charges a failed refund left set aside for a manager: kept at the acquirer, on no receipt. None unless told. */
  setAside?: number;
}

/** Payments the acquirer saw: a receipt's external card device and test payments never reach it. */
const NOT_AT_ACQUIRER = new Set(['EC-Gerät', 'Test']);

const cents = (euros: number) => Math.round(euros * 100);

type ReceiptPayment = { type?: unknown; name?: unknown; amount?: unknown };

/** The card payments of a receipt that reached the acquirer, in cents. */
function cardCents(payments: unknown): number {
  let sum = 0;
  for (const payment of (Array.isArray(payments) ? payments : []) as ReceiptPayment[]) {
    if (payment.type !== 'Unbar' || typeof payment.amount !== 'number') continue;
    if (typeof payment.name === 'string' && NOT_AT_ACQUIRER.has(payment.name)) continue;
    sum += cents(payment.amount);
  }
  return sum;
}

/** The card payments of a receipt the acquirer saw, in cents. */
export function cardCentsOf(stored: StoredReceipt): number {
  return stored.is_training ? 0 : cardCents(stored.receipt.payments);
}

/** Kept charges (charges minus refunds) and the card payments on the location's receipts, in cents. */
export function moneyAtAcquirer(edge: PosEdge): { kept: number; onReceipts: number } {
  const charged = edge.server.terminal.charges().reduce((sum, intent) => sum + intent.amount, 0);
  const refunded = edge.server.terminal.refunds.reduce((sum, refund) => sum + refund.amount, 0);
  const onReceipts = listReceipts(edge.server.context).reduce((sum, stored) => sum + cardCentsOf(stored), 0);
  return { kept: charged - refunded, onReceipts };
}

export async function prepaidBalance(edge: PosEdge, code: string): Promise<number> {
  const card = await PrepaidCard.lookup(edge.context, code);
  if ('error' in card) throw new Error(card.error);
  return card.balance;
}

/**
 * Money charged and booked once: at the acquirer the kept charges equal the card payments on receipts, and
 * each receipt's card payment is what its own charge kept; each paid table has its receipts (one unless told);
 * a topped-up card gained exactly what was paid for it; and no charge or top-up is left held on this device,
 * beside the set-aside charges a case names, which the acquirer keeps on no receipt.
 */
export async function expectMoneyOnce(edge: PosEdge, expected: MoneyOnceExpected = {}): Promise<void> {
  const book = heldChargeBook();
  await book.ready();
  const left = book.all();
  const setAside = left.filter((charge) => charge.setAsideAt !== undefined);
  const setAsideCents = setAside.reduce((sum, charge) => sum + charge.amountCents, 0);
  const money = moneyAtAcquirer(edge);
  expect(money.kept - setAsideCents, 'kept charges equal the card payments on receipts').toBe(
    money.onReceipts,
  );
  const receipts = listReceipts(edge.server.context);
  for (const stored of receipts) {
    if (stored.is_training) continue;
    const external = stored.receipt.external_data as { stripe_payment_id?: string } | null;
    const intent = edge.server.terminal.intents.get(external?.stripe_payment_id ?? '');
    const kept = intent ? intent.amount - intent.refunded : 0;
    expect(kept, `receipt ${String(stored.receipt.receipt_number)} books what its charge kept`).toBe(
      cardCents(stored.receipt.payments),
    );
  }
  for (const table of expected.tables ?? []) {
    const count = receipts.filter((stored) => stored.table_id === table.tableId).length;
    expect(count, `receipts of table ${table.tableId}`).toBe(table.receipts ?? 1);
  }
  if (expected.prepaid) {
    const { code, before, paid } = expected.prepaid;
    const rose = cents((await prepaidBalance(edge, code)) - before);
    expect(rose, `prepaid card ${code} rises by what was paid`).toBe(
      paid === undefined ? money.kept : cents(paid),
    );
    await prepaidTopUpBook().ready();
    expect(prepaidTopUpBook().all(), 'top-ups left unbooked').toEqual([]);
  }
  expect(
    left.filter((charge) => charge.setAsideAt === undefined),
    'charges left held',
  ).toEqual([]);
  expect(setAside, 'charges set aside for a manager').toHaveLength(expected.setAside ?? 0);
}
