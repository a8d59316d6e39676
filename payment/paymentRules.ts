// Route params, completion requests and receipt params of the payment screens, as plain rules.
import type { PaymentMethod } from '@/catalogue';
import type { CompletePaymentRequest, NamedDisplayItem, TableSelectionEntry } from '@/pos-core';

/** Params of "/(app)/payment"; every value arrives as text. */
export interface PaymentRouteParams {
  tableId?: string;
  tableName?: string;
  transactionId?: string;
  /**
   * Comma-separated ids, matched by position with the quantities in `selectedQtys`.
   */
  selectedIds?: string;
  selectedQtys?: string;
  lineIds?: string;
  /**
   * buildSplitPayParams writes "true" or "false"; both are non-empty text, so compare the value
   * instead of testing whether it is set.
   */
  isPartialPayment?: string;
  tableless?: string;
}

/**
 * A receipt line with short keys, as it stands in the `items` param. compactReceiptItems writes
 * these keys and parseReceiptItems reads them, so a key has to change in both.
 */
export interface CompactReceiptItem {
  n: string;
  q: number;
  p: number;
  d?: NamedDisplayItem['deposits'] | null;
  dt?: string[] | null;
}

export interface PaymentReceiptRouteParams {
  total: string;
  tip: string;
  items: string;
  receiptUrl?: string;
  isPartialPayment?: 'true';
  originalTableId?: string;
  originalTableName?: string;
  tableless?: 'true';
  skipSuccess?: 'true';
  /** The booked transaction, for reprinting its receipt. */
  receiptTransactionId?: string;
  /** JSON text of the `PaymentPart` list the payment was booked with. */
  payments?: string;
}

/**
 * Blank parts are dropped and the rest trimmed, so "a, ,b" gives a and b, and empty text gives an
 * empty list.
 */
const splitList = (text: string | undefined) =>
  text
    ? text
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '')
    : [];

/** The selection of the route, or null when either list is missing; a missing quantity counts 0. */
export function parseRouteSelection(
  selectedIds: string | undefined,
  selectedQtys: string | undefined,
): [string, number][] | null {
  if (selectedIds === undefined || selectedQtys === undefined) return null;
  // Blank quantities are not dropped as splitList would do, since later ones would then move to
  // the wrong id: "2,,1" becomes 2, 0, 1.
  const qtys = selectedQtys.split(',').map((part) => Number(part.trim()));
  return splitList(selectedIds)
    .map((id, index): [string, number] => {
      const qty = qtys[index];
      // An id beyond the end of the quantities finds undefined and gets 0. Fractions are rounded
      // down, so 1.9 counts as 1, while 0.5 becomes 0 and is filtered out below.
      return [id, Number.isFinite(qty) ? Math.floor(qty as number) : 0];
    })
    .filter(([, qty]) => qty > 0);
}

/**
 * The route's line ids that the table really holds: a link cannot move another table's lines.
 * Null when the route names none or names a line the table does not hold.
 */
export function trustedLineIds(
  lineIds: string | undefined,
  tableLineIds: ReadonlySet<string>,
): string[] | null {
  const ids = splitList(lineIds);
  if (ids.length === 0) return null;
  // A single unknown id refuses the whole list, so a caller never gets a silently shortened
  // selection. The Set removes repeated ids and keeps the order of their first appearance.
  return ids.every((id) => tableLineIds.has(id)) ? [...new Set(ids)] : null;
}

interface LinesOf {
  lineIds: readonly string[];
  deposits: readonly { lineIds?: readonly string[] }[];
}

/**
 * Deposits have line ids of their own. Without them in the set, trustedLineIds would refuse a
 * selection that names a deposit line.
 */
export function allLineIdsOf(items: readonly LinesOf[]): Set<string> {
  const ids = new Set<string>();
  for (const item of items) {
    for (const id of item.lineIds) ids.add(id);
    for (const deposit of item.deposits) for (const id of deposit.lineIds ?? []) ids.add(id);
  }
  return ids;
}

/** Numbers travel in their shortest decimal form; cents are all that count. */
export function shortestDecimal(value: number): string {
  // NaN and the infinities would otherwise end up as words in the route text.
  if (!Number.isFinite(value)) return '0';
  return String(Math.round(value * 100) / 100);
}

/** Only a web address may become a QR code for the guest. */
export function safeReceiptUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    // The constructor throws on text that is no absolute address, which the catch turns into
    // undefined. The parsed form is returned, so the result can differ slightly from the input,
    // such as a slash added after a bare host.
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.toString() : undefined;
  } catch {
    return undefined;
  }
}

export function compactReceiptItems(items: readonly NamedDisplayItem[]): string {
  const compact: CompactReceiptItem[] = items.map((item) => ({
    n: item.name,
    q: item.qty,
    p: item.price,
    d: item.deposits,
    dt: item.details,
  }));
  return JSON.stringify(compact);
}

export interface ReceiptParamsInput {
  total: number;
  tip: number;
  items: string;
  /**
   * Left unknown because safeReceiptUrl does the checking; a value of another type leaves the
   * param out.
   */
  receiptUrl?: unknown;
  isPartialPayment: boolean;
  tableId: string;
  tableName: string;
  tableless: boolean;
  skipSuccess: boolean;
  receiptTransactionId?: unknown;
  payments?: string;
}

/**
 * Optional params are spread in only when they apply, so a flag is either "true" or absent, never
 * "false". The original table goes along only with a partial payment.
 */
export function buildReceiptParams(input: ReceiptParamsInput): PaymentReceiptRouteParams {
  const url = safeReceiptUrl(input.receiptUrl);
  return {
    total: shortestDecimal(input.total),
    tip: shortestDecimal(input.tip),
    items: input.items,
    ...(url ? { receiptUrl: url } : {}),
    ...(input.isPartialPayment
      ? { isPartialPayment: 'true', originalTableId: input.tableId, originalTableName: input.tableName }
      : {}),
    ...(input.tableless ? { tableless: 'true' } : {}),
    ...(input.skipSuccess ? { skipSuccess: 'true' } : {}),
    ...(typeof input.receiptTransactionId === 'string' && input.receiptTransactionId
      ? { receiptTransactionId: input.receiptTransactionId }
      : {}),
    ...(input.payments ? { payments: input.payments } : {}),
  };
}

export function withGuestCount(
  request: CompletePaymentRequest,
  guestCount: number | null,
): CompletePaymentRequest {
  // A count is added to a copy, so shared constants such as CASH_REQUEST stay unchanged. Without a
  // count, the very same object is returned.
  return guestCount !== null && guestCount > 0 ? { ...request, guest_count: guestCount } : request;
}

export interface CardChargeResult {
  /** What the charge took, in cents; the booking is refused at any other amount. */
  amountCents?: number;
  paymentIntentId?: string;
  chargeId?: string;
  cardBrand?: string;
  cardCountry?: string;
}

/**
 * Gives no amount, so a request that cardRequest forms from it has no chargedCents.
 */
export function trainingCharge(uuid: () => string): CardChargeResult & { success: true } {
  return { success: true, paymentIntentId: `training_${uuid()}`, chargeId: `training_${uuid()}` };
}

/**
 * Every method but the reader gets the tap-to-pay name, so only card methods belong here.
 * paymentPartLabel looks these names up after cutting " (Dev)"; a name changed only here would
 * lose its catalog label.
 */
export function cardPaymentName(method: PaymentMethod, paymentIntentId: string | undefined): string {
  const name = method === 'unbar:stripe:reader' ? 'Stripe-Card-Reader' : 'Stripe-Tap-to-Pay';
  return paymentIntentId?.startsWith('dev_') ? `${name} (Dev)` : name;
}

/**
 * Empty ids and card details are left out, but the amount is compared with undefined, so a charge
 * of 0 cents would still be passed on.
 */
export function cardRequest(method: PaymentMethod, charge: CardChargeResult): CompletePaymentRequest {
  return {
    paymentMethod: 'stripe',
    paymentName: cardPaymentName(method, charge.paymentIntentId),
    ...(charge.paymentIntentId ? { paymentId: charge.paymentIntentId } : {}),
    ...(charge.chargeId ? { chargeId: charge.chargeId } : {}),
    ...(charge.cardBrand ? { cardBrand: charge.cardBrand } : {}),
    ...(charge.cardCountry ? { cardCountry: charge.cardCountry } : {}),
    ...(charge.amountCents !== undefined ? { chargedCents: charge.amountCents } : {}),
  };
}

/**
 * Shares its paymentMethod with the Stripe charges, so the name alone tells them apart.
 * paymentPartLabel uses the same name as a lookup key.
 */
export const EC_DEVICE_REQUEST: CompletePaymentRequest = { paymentMethod: 'stripe', paymentName: 'EC-Gerät' };
export const CASH_REQUEST: CompletePaymentRequest = { paymentMethod: 'cash' };
export const NO_PAYMENT_REQUEST: CompletePaymentRequest = { paymentMethod: 'test' };

/** Closing without payment books nothing taken: only when nothing is left to pay, or for a benefit in kind. */
export function closeWithoutPaymentAllowed(total: number, isBenefitInKind: boolean): boolean {
  // Half a cent of tolerance absorbs floating-point remains: 20 - 19.9 - 0.1 is not exactly 0 but
  // closes, while 0.01 does not. The absolute value keeps a negative total from passing as nothing
  // due.
  return isBenefitInKind || Math.abs(total) < 0.005;
}

export type PayBranch =
  | { kind: 'payout' }
  | { kind: 'noMethod' }
  | { kind: 'cash' }
  | { kind: 'ecDevice' }
  | { kind: 'card'; preferredMethod: 'tap-to-pay' | 's700' };

/**
 * The order matters: a payout is settled before the method is looked at, so it needs none. A
 * method that is neither of the two manual ones ends as a card charge.
 */
export function payBranch(isPayoutMode: boolean, method: PaymentMethod | null): PayBranch {
  if (isPayoutMode) return { kind: 'payout' };
  if (!method) return { kind: 'noMethod' };
  if (method === 'bar:manual') return { kind: 'cash' };
  if (method === 'unbar:manual') return { kind: 'ecDevice' };
  return { kind: 'card', preferredMethod: method === 'unbar:stripe:reader' ? 's700' : 'tap-to-pay' };
}

/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998; cutting off the decimals would
 * charge one cent too little.
 */
export const toCents = (euros: number) => Math.round(euros * 100);

/** Params of "/(app)/payment" from the split payment screen's selection. */
export function buildSplitPayParams(input: {
  tableId: string;
  tableName: string;
  transactionId: string;
  selectedItems: readonly TableSelectionEntry[];
  selectedLineIds: readonly string[];
  /**
   * Compared with the sum of the selected quantities, so it must count units, not items: 3 of one
   * item and 1 of another make 4.
   */
  allUnits: number;
}): Required<Omit<PaymentRouteParams, 'tableless'>> | null {
  // With nothing selected there is no payment to open, so the caller gets null instead of params
  // with empty lists.
  if (input.selectedItems.length === 0) return null;
  const selectedUnits = input.selectedItems.reduce((sum, entry) => sum + entry.selectedQty, 0);
  return {
    tableId: input.tableId,
    tableName: input.tableName,
    transactionId: input.transactionId,
    selectedIds: input.selectedItems.map((entry) => entry.itemId).join(','),
    selectedQtys: input.selectedItems.map((entry) => String(entry.selectedQty)).join(','),
    isPartialPayment: selectedUnits !== input.allUnits ? 'true' : 'false',
    lineIds: input.selectedLineIds.join(','),
  };
}

export interface ReceiptLine {
  name: string;
  qty: number;
  price: number;
  deposits: { name: string; price: number }[];
  details: string[];
}

/** The receipt lines of the `items` param; anything malformed gives no lines. */
export function parseReceiptItems(text: string | undefined): ReceiptLine[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const lines: ReceiptLine[] = [];
  for (const entry of parsed) {
    // An entry that is no object discards the lines already read as well, while a field of the
    // wrong type only gets a default: a quantity of "2" as text becomes 0.
    if (!entry || typeof entry !== 'object') return [];
    const item = entry as Record<string, unknown>;
    // The cast checks only that this is a list; its entries are tested one by one in the filter
    // below.
    const deposits = Array.isArray(item.d) ? (item.d as Record<string, unknown>[]) : [];
    lines.push({
      name: typeof item.n === 'string' ? item.n : '',
      qty: typeof item.q === 'number' ? item.q : 0,
      price: typeof item.p === 'number' ? item.p : 0,
      deposits: deposits
        .filter((deposit) => deposit && typeof deposit === 'object')
        .map((deposit) => ({
          name: typeof deposit.name === 'string' ? deposit.name : '',
          price: typeof deposit.price === 'number' ? deposit.price : 0,
        })),
      details: Array.isArray(item.dt) ? item.dt.filter((d): d is string => typeof d === 'string') : [],
    });
  }
  return lines;
}

export function numberParam(text: string | undefined): number {
  const value = Number(text);
  // The test for blank text is separate because Number("") is 0 and would look like a real value.
  // Missing, blank and unreadable text all give 0, so a caller cannot tell them from a written
  // "0".
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

export interface QuickPayAutoInput {
  quickPaySkipsTip: boolean;
  quickPayMethodAvailable: boolean;
  isBenefitInKind: boolean;
  alreadyRan: boolean;
  isCompleting: boolean;
  completionLocked: boolean;
  navigated: boolean;
  hasSession: boolean;
}

/** The automatic quick-pay step runs once, and never beside a completion still pending. */
export function quickPayAutoReady(input: QuickPayAutoInput): boolean {
  // Nothing is remembered between calls, so the step runs only once if the caller passes
  // `alreadyRan` as true after the first run.
  return (
    input.quickPaySkipsTip &&
    input.quickPayMethodAvailable &&
    !input.isBenefitInKind &&
    !input.alreadyRan &&
    !input.isCompleting &&
    !input.completionLocked &&
    !input.navigated &&
    input.hasSession
  );
}

export type RecoveryOutcome =
  { kind: 'booked'; receiptUrl?: string } | { kind: 'pending' } | { kind: 'failed' };

/** What a status check answer means for a completion whose result was lost. */
export function recoveryOutcome(answer: unknown): RecoveryOutcome {
  // The cast checks nothing at run time, so the type and presence tests below have to stay; null
  // and plain text both end as failed.
  const value = answer as { result?: { status?: unknown; receipt_url?: unknown }; error?: unknown } | null;
  if (value && typeof value === 'object' && value.result && value.result.status === 'success') {
    const url = value.result.receipt_url;
    // Only the type is checked here; the scheme is checked by safeReceiptUrl when
    // buildReceiptParams writes the address.
    return { kind: 'booked', ...(typeof url === 'string' ? { receiptUrl: url } : {}) };
  }
  // Kept apart from a failure because the result may still come. A successful result is looked for
  // first and wins over an error in the same answer.
  if (value && typeof value === 'object' && value.error === 'not_resulted') return { kind: 'pending' };
  return { kind: 'failed' };
}
