import { randomUUID } from 'node:crypto';
import type { EdgeServerContext } from '../context';
import { keepBook } from '../books';
import type { SeedPrepaidCard } from '../seed/payments';
import { listReceipts, receiptStore } from './receiptBook';
import type { TableBook } from './tables';
import { registerTaskHandler } from './tasks';

export const PREPAID_CARD_LOOKUP = 'public:task:edge:rks:prepaid-card-lookup';
export const PREPAID_CARD_VALIDATE_REDEMPTION = 'public:task:edge:rks:prepaid-card-validate-redemption';
export const PREPAID_CARD_DROP_RESERVATION = 'public:task:edge:rks:prepaid-card-drop-reservation';
export const PREPAID_CARD_ACTIVATE = 'public:task:edge:rks:prepaid-card-activate';

/** A card's code is its NFC tag id: up to 10 bytes as upper-case hex. */
const CARD_CODE = /^[0-9A-F]{1,20}$/;

interface CardRecord extends SeedPrepaidCard {
  /** transaction id -> reserved euros */
  reservations: Map<string, number>;
}

const registries = new WeakMap<EdgeServerContext, Map<string, CardRecord>>();

function cards(server: EdgeServerContext): Map<string, CardRecord> {
  let found = registries.get(server);
  if (!found) {
    found = keepBook(server, 'prepaid-cards', new Map<string, CardRecord>());
    registries.set(server, found);
  }
  return found;
}

const cents = (value: number) => Math.round(value * 100) / 100;

function reservedByOthers(card: CardRecord, transactionId: string): number {
  let sum = 0;
  for (const [tx, amount] of card.reservations) if (tx !== transactionId) sum += amount;
  return sum;
}

/**
 * The reservation a charge settles: the one of its own transaction, else one of the same amount. A partial
 * payment reserves under the table's transaction and is booked on its split table's.
 */
function reservationFor(card: CardRecord, transactionId: string, amount: number): string | null {
  if (card.reservations.has(transactionId)) return transactionId;
  for (const [tx, reserved] of card.reservations) if (Math.abs(reserved - amount) < 0.005) return tx;
  return null;
}

function availableFor(card: CardRecord, transactionId: string, amount: number): number {
  const own = reservationFor(card, transactionId, amount);
  return card.balance - reservedByOthers(card, own ?? transactionId);
}

export interface PrepaidPayment {
  card_code?: string;
  amount: number;
}

/** A zero payment for an unknown code activates the card; a top-up needs a known card, a charge its balance. */
export function checkPrepaidPayments(
  server: EdgeServerContext,
  payments: readonly PrepaidPayment[],
  transactionId: string,
): string | null {
  for (const payment of payments) {
    const code = payment.card_code?.trim();
    if (!code) return 'Prepaid payment without card code';
    const card = cards(server).get(code);
    if (payment.amount === 0) continue;
    if (!card) return 'Card not found';
    // A negative card payment is a top-up: money goes onto the card.
    if (payment.amount < 0) continue;
    if (payment.amount > availableFor(card, transactionId, payment.amount) + 0.001)
      return 'Insufficient balance';
  }
  return null;
}

export function applyPrepaidPayments(
  server: EdgeServerContext,
  payments: readonly PrepaidPayment[],
  transactionId: string,
): void {
  for (const payment of payments) {
    const code = payment.card_code?.trim();
    if (!code) continue;
    let card = cards(server).get(code);
    if (!card) {
      card = { card_id: randomUUID(), code, balance: 0, reservations: new Map() };
      cards(server).set(code, card);
      server.log(`prepaid card ${card.card_id} activated`);
    }
    const settled = reservationFor(card, transactionId, payment.amount);
    card.balance = cents(card.balance - payment.amount);
    if (settled) card.reservations.delete(settled);
  }
}

const samePayments = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((entry, index) => JSON.stringify(entry) === JSON.stringify(b[index]));

/**
 * A top-up sent again for its transaction after a lost answer (a new event of the same booking): the first
 * booking's answer, so that the card is credited once and the device learns the top-up went through. Any other
 * finish of a finished transaction stays refused.
 */
export function repeatedTopUpAnswer(
  server: EdgeServerContext,
  transactionId: unknown,
  payments: readonly Record<string, unknown>[],
): Record<string, unknown> | null {
  if (typeof transactionId !== 'string') return null;
  const topUp = payments.some(
    (payment) =>
      (payment.type === 'Guthabenkarte' || payment.type === 'GuthabenKarte') &&
      (payment.amount as number) < 0,
  );
  if (!topUp || receiptStore(server).finished.get(transactionId) !== 'receipt') return null;
  const first = listReceipts(server).find((stored) => stored.receipt.transaction_id === transactionId);
  if (!first || !samePayments(first.receipt.payments as unknown[], payments)) return null;
  return {
    status: 'success',
    transaction_id: transactionId,
    receipt_number: first.receipt.number,
    ...(first.receipt_url ? { receipt_url: first.receipt_url } : {}),
  };
}

function cardAnswer(card: CardRecord) {
  // Both readers of the lookup are served: the card provider reads current_balance, the payment balance.
  return {
    status: 'success',
    card_id: card.card_id,
    code: card.code,
    balance: card.balance,
    current_balance: card.balance,
  };
}

export function registerPrepaidCardTasks(
  server: EdgeServerContext,
  seed: readonly SeedPrepaidCard[],
  staff: Pick<TableBook, 'staffFor'>,
): void {
  const known = cards(server);
  for (const card of seed) known.set(card.code, { ...card, reservations: new Map() });
  // Balances are money: every prepaid task needs a signed-in staff member.
  const read = (payload: unknown) => {
    const record = (payload ?? {}) as Record<string, unknown>;
    staff.staffFor(record);
    return record;
  };

  registerTaskHandler(server, PREPAID_CARD_LOOKUP, ({ event }) => {
    const code = read(event.payload).card_code;
    const card = typeof code === 'string' ? known.get(code.trim()) : undefined;
    if (!card) return { status: 'error', error: 'card_not_found', message: 'Card not found' };
    return cardAnswer(card);
  });

  // A new card starts at 0 and books nothing: the first top-up is its first receipt. Activating a known
  // code again answers with that card, so a retry after a lost answer does not fail.
  registerTaskHandler(server, PREPAID_CARD_ACTIVATE, ({ event }) => {
    const raw = read(event.payload).card_code;
    const code = typeof raw === 'string' ? raw.trim() : '';
    if (!CARD_CODE.test(code)) return { status: 'error', message: 'Invalid card code' };
    let card = known.get(code);
    if (!card) {
      card = { card_id: randomUUID(), code, balance: 0, reservations: new Map() };
      known.set(code, card);
      server.log(`prepaid card ${card.card_id} activated`);
    }
    return cardAnswer(card);
  });

  registerTaskHandler(server, PREPAID_CARD_VALIDATE_REDEMPTION, ({ event }) => {
    const { card_code: code, amount, transaction_id: tx } = read(event.payload);
    const card = typeof code === 'string' ? known.get(code.trim()) : undefined;
    if (!card) return { status: 'error', error: 'card_not_found', message: 'Card not found' };
    if (typeof amount !== 'number' || !(amount > 0) || typeof tx !== 'string' || !tx)
      return { status: 'error', message: 'Invalid reservation' };
    if (amount > card.balance - reservedByOthers(card, tx) + 0.001)
      return { status: 'error', error: 'insufficient_balance', message: 'Insufficient balance' };
    card.reservations.set(tx, cents(amount));
    return { status: 'success' };
  });

  registerTaskHandler(server, PREPAID_CARD_DROP_RESERVATION, ({ event }) => {
    const { card_code: code, transaction_id: tx } = read(event.payload);
    const card = typeof code === 'string' ? known.get(code.trim()) : undefined;
    if (card && typeof tx === 'string') card.reservations.delete(tx);
    return { status: 'success' };
  });
}
