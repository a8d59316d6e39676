/*
 * Keeps the vouchers of each edge server: seeds them, looks them up, issues sold ones, redeems
 * them and voids refunded ones. All of it works on one map per server, keyed by normalized code,
 * which `book` creates on first use. Checks and changes are separate calls: a booking has to pass
 * `checkVoucherRedemptions` before `redeemVouchers`, and a return `checkVoucherReturns` before
 * `voidVouchers`, since the changing calls verify nothing.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { EdgeServerContext } from '../context';
import { keepBook } from '../books';
import type { SeedVoucher } from '../seed/payments';
import type { TableBook } from './tables';
import { registerTaskHandler } from './tasks';

export const VOUCHER_LOOKUP = 'public:task:edge:rks:voucher-lookup';

/**
 * Weak keys let a server context be collected together with its map.
 */
const books = new WeakMap<EdgeServerContext, Map<string, SeedVoucher>>();

/**
 * Used for storing seeded codes and for lookups, so " gs-ab12 " finds "GS-AB12".
 */
function normalize(code: string): string {
  return code.trim().toUpperCase();
}

function book(server: EdgeServerContext): Map<string, SeedVoucher> {
  let found = books.get(server);
  if (!found) {
    // The map that `keepBook` returns is the one cached, so every later call works on that same
    // object.
    found = keepBook(server, 'vouchers', new Map<string, SeedVoucher>());
    books.set(server, found);
  }
  return found;
}

export interface VoucherRedemption {
  voucher_id: string;
  voucher_code: string;
  amount: number;
}

/** Refuses the whole booking when one voucher lacks the amount; nothing is taken then. */
export function checkVoucherRedemptions(
  server: EdgeServerContext,
  redemptions: readonly VoucherRedemption[],
): string | null {
  // Sums per voucher, since one booking may name the same voucher twice: with 50 left, two entries
  // of 30 need 60 and are refused, though each alone would pass.
  const needed = new Map<SeedVoucher, number>();
  for (const entry of redemptions) {
    const voucher = book(server).get(normalize(entry.voucher_code));
    if (!voucher || voucher.voucher_id !== entry.voucher_id) return 'Voucher not found';
    if (voucher.kind === 'EXTERNAL') return 'External vouchers cannot be redeemed';
    // Written as a negation so that NaN is refused too; `amount <= 0` would let it through.
    if (!(entry.amount > 0)) return 'Invalid voucher amount';
    needed.set(voucher, (needed.get(voucher) ?? 0) + entry.amount);
  }
  // The tolerance absorbs floating-point sums: 0.1 + 0.2 is slightly more than 0.3 and must still
  // fit a balance of 0.3.
  for (const [voucher, amount] of needed)
    if (amount > voucher.current_value + 0.001) return 'Voucher balance too low';
  return null;
}

export function redeemVouchers(server: EdgeServerContext, redemptions: readonly VoucherRedemption[]): void {
  for (const entry of redemptions) {
    const voucher = book(server).get(normalize(entry.voucher_code));
    // Rounding to cents stops errors from piling up: 0.3 - 0.1 gives 0.19999999999999998 and is
    // stored as 0.2.
    if (voucher) voucher.current_value = Math.round((voucher.current_value - entry.amount) * 100) / 100;
  }
}

/** Only signed-in staff may look a voucher up: a code is worth money. */
export function registerVoucherTasks(
  server: EdgeServerContext,
  vouchers: readonly SeedVoucher[],
  staff: Pick<TableBook, 'staffFor'>,
): void {
  const known = book(server);
  // Copied, so that redeeming lowers the balance in the book and not in the seed object.
  for (const voucher of vouchers) known.set(normalize(voucher.code), { ...voucher });
  registerTaskHandler(server, VOUCHER_LOOKUP, ({ event }) => {
    // The result is unused; the call comes first so that a throw from it ends the lookup before
    // the code is read.
    staff.staffFor((event.payload ?? {}) as Record<string, unknown>);
    const code = (event.payload as { voucher_code?: unknown } | null)?.voucher_code;
    const voucher = typeof code === 'string' ? known.get(normalize(code)) : undefined;
    if (!voucher) return { status: 'error', error: 'not_found', message: 'Voucher not found' };
    return { status: 'success', ...voucher };
  });
}

/**
 * Has 32 characters, without I, O, 0 and 1. They must stay upper case, because `issueVoucher`
 * stores the code as generated while lookups normalize theirs.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Gives a sold voucher its code and makes it redeemable. A training sale gets a code that is not kept, so
 * it can be shown but never redeemed.
 */
export function issueVoucher(
  server: EdgeServerContext,
  sale: { amount: number; purpose: 'SINGLE_PURPOSE' | 'MULTI_PURPOSE'; vat_rate?: number; name: string },
  training: boolean,
): { voucher_id: string; code: string } {
  const known = book(server);
  const newCode = () =>
    `GS-${Array.from({ length: 8 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('')}`;
  let code = newCode();
  // Without the retry, a repeated code would overwrite a voucher already in the book.
  while (known.has(code)) code = newCode();
  const voucherId = randomUUID();
  if (!training) {
    // Both values start equal; `checkVoucherReturns` later detects a redemption by the gap between
    // them. Only a single-purpose voucher carries a vat_rate, 0.19 when the sale gives none.
    known.set(code, {
      voucher_id: voucherId,
      code,
      kind: sale.purpose,
      initial_value: sale.amount,
      current_value: sale.amount,
      ...(sale.purpose === 'SINGLE_PURPOSE' ? { vat_rate: sale.vat_rate ?? 0.19 } : {}),
      name: { 'de-DE': sale.name, 'en-US': sale.name },
    });
  }
  return { voucher_id: voucherId, code };
}

/** Why sold vouchers cannot be taken back: one already (partly) redeemed; null when all can. */
export function checkVoucherReturns(server: EdgeServerContext, codes: readonly string[]): string | null {
  for (const code of codes) {
    // Codes missing from the book, such as those of training sales, do not block a return.
    const voucher = book(server).get(normalize(code));
    if (voucher && voucher.current_value < voucher.initial_value - 0.001) return 'Voucher already redeemed';
  }
  return null;
}

/** A sold voucher that is refunded is worth nothing from then on. */
export function voidVouchers(server: EdgeServerContext, codes: readonly string[]): void {
  for (const code of codes) {
    const voucher = book(server).get(normalize(code));
    // The entry stays in the book, so its code is not issued again, and a second return is refused
    // because the value is now below the initial one.
    if (voucher) voucher.current_value = 0;
  }
}
