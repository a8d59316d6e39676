/*
 * Keeps the loaded detail of one receipt and derives its rows, cancelled ids and open lines from
 * it on each read, so replacing the detail updates them without a further call. The detail comes
 * in through the constructor, fetch or setData. Choosing units changes a count per row, and
 * _syncSelectedLineIds turns these counts into the line ids that cancelSelectedLines sends.
 * CancelUnits tells which lines of a row are still open and which deposits go along. The selection
 * outlives a reload, so it is compared with the cancelled ids before anything is sent.
 */
import { roundTo2Decimals } from '@/catalogue';
import { buildDisplayGroups, type OrderGroup } from '@/orders';
import { CancelUnits } from './cancelUnits';
import {
  flattenDisplayLines,
  getLineDisplay,
  getVatRate,
  groupDepositsWithArticles,
  LONG_TASK_TIMEOUT_MS,
  sendEvent,
  type GroupedReceiptLine,
  type LineTypeLabels,
  type NamedDisplayItem,
  type PosContext,
  type ReceiptLine,
  type VatAmount,
} from '@/pos-core';

export const TASK_GET_RECEIPT_DETAIL = 'public:task:edge:rks:get-receipt-detail';
export const TASK_CANCEL_RECEIPT = 'public:task:edge:rks:cancel-receipt';
export const TASK_PRINT_RECEIPT = 'public:task:edge:rks:print-receipt-by-id';

type Rec = Record<string, unknown>;

/**
 * The id is required here because selection, cancelled ids and the cancel request refer to a line
 * by nothing else.
 */
export interface DetailLine extends ReceiptLine {
  id: string;
  data?: (ReceiptLine['data'] & { id?: unknown }) | null;
}

export interface ReceiptPayment {
  type?: string;
  name?: string;
  amount?: number;
  card_code?: string;
}

export interface DetailReceipt {
  type?: string;
  is_benefit_in_kind?: boolean;
  buyer?: unknown;
  lines?: DetailLine[];
  amounts_per_vat_id?: VatAmount[];
  payments?: ReceiptPayment[];
  external_data?: Rec | null;
  full_amount_incl_vat?: number;
  fiskal_data?: { tss_qrcode_data?: string; tss_signature?: Rec | null; tss_error?: string | null };
  [field: string]: unknown;
}

export interface ReceiptDetailData {
  receipt: DetailReceipt;
  orders?: { order_groups?: OrderGroup[] }[];
  cancellations?: { cancelled_line_ids?: string[] }[];
  receipt_url?: string;
  receipt_pdf_url?: string;
  [field: string]: unknown;
}

/** An item row of a receipt; a voided order group shows as a row of its own. */
export type NamedReceiptItem = NamedDisplayItem & { voided?: boolean };

/**
 * The union with string accepts any string at compile time; of the three names only
 * 'Guthabenkarte' changes what cancelSelectedLines does.
 */
export interface CancelLinesRequest {
  paymentType: 'Bar' | 'Unbar' | 'Guthabenkarte' | string;
  stripeRefund?: boolean;
  cancelCategory?: string;
  cancelReason?: string;
}

/**
 * With data given, the view can be read at once; without it the detail is null until fetch or
 * setData.
 */
export interface ReceiptDetailViewOptions {
  context: () => PosContext;
  transactionId: string;
  data?: ReceiptDetailData | null;
  fallbackLabels: LineTypeLabels;
}

type Result = { success: true } | { success: false; error: string };

/** One finished receipt: its rows, the selection of units to cancel, and the cancel and print tasks. */
export class ReceiptDetailView {
  private readonly getContext: () => PosContext;
  private readonly id: string;
  private readonly labels: LineTypeLabels;
  private detail: ReceiptDetailData | null;
  /**
   * The line ids a cancellation sends, deposit lines included.
   */
  private readonly selectedLines = new Set<string>();
  /**
   * Chosen units per row id. An entry is deleted rather than set to 0, so the size alone tells
   * whether anything is chosen.
   */
  private readonly itemSelection = new Map<string, number>();

  constructor(options: ReceiptDetailViewOptions) {
    this.getContext = options.context;
    this.id = options.transactionId;
    this.labels = options.fallbackLabels;
    this.detail = options.data ?? null;
  }

  /**
   * Asks the callback on each access, so every event goes out with the context of that moment, not
   * the one at construction.
   */
  get _context(): PosContext {
    return this.getContext();
  }

  async fetch(): Promise<Result> {
    const outcome = await sendEvent(
      this._context,
      TASK_GET_RECEIPT_DETAIL,
      { transaction_id: this.id },
      LONG_TASK_TIMEOUT_MS,
    );
    // A failed load returns before the assignment, so the detail held so far stays readable.
    if (!outcome.success) return { success: false, error: outcome.error };
    // Only the detail is replaced; both selections stay as they were.
    this.detail = outcome.result as unknown as ReceiptDetailData;
    return { success: true };
  }

  setData(data: ReceiptDetailData | null): void {
    this.detail = data;
  }

  get data(): ReceiptDetailData | null {
    return this.detail;
  }

  get receipt(): DetailReceipt | null {
    return this.detail?.receipt ?? null;
  }

  get isLoaded(): boolean {
    return this.detail !== null;
  }

  get transactionId(): string {
    return this.id;
  }

  /**
   * Either mark is enough. The flag has to be the boolean true; another truthy value does not
   * count.
   */
  get isBenefitInKind(): boolean {
    return this.receipt?.type === 'BENEFIT_IN_KIND' || this.receipt?.is_benefit_in_kind === true;
  }

  get buyer(): unknown {
    return this.receipt?.buyer;
  }

  get allLines(): DetailLine[] {
    return Array.isArray(this.receipt?.lines) ? this.receipt.lines : [];
  }

  get groupedLines(): GroupedReceiptLine<DetailLine>[] {
    return groupDepositsWithArticles(this.allLines);
  }

  get allFlatLines(): DetailLine[] {
    return flattenDisplayLines(this.groupedLines);
  }

  /**
   * Spreads each entry into a new object, so the added rate does not end up in the loaded detail.
   */
  get vatBreakdown(): (VatAmount & { rate: string })[] {
    const entries = Array.isArray(this.receipt?.amounts_per_vat_id) ? this.receipt.amounts_per_vat_id : [];
    return entries.map((entry) => ({ ...entry, rate: getVatRate(entry.vat_definition_export_id) }));
  }

  get voucherPurchases(): DetailLine[] {
    return this.allLines.filter((line) => {
      if (line.type !== 'VOUCHER' || !line.data?.id) return false;
      // The net amount steps in only when the gross one is null or undefined: null and 25 give 25,
      // while a gross 0 stays 0 and drops the line. Text that is no number becomes NaN, which also
      // fails the test below.
      const amount = Number(line.data.amount_incl_vat ?? line.data.amount_no_vat ?? 0);
      return amount > 0;
    });
  }

  /**
   * Rows come from the order groups if there are any, otherwise from the receipt lines. Both ways
   * carry lineIds, which is what the cancel methods work on.
   */
  getNamedDisplayItems(locale: string, fallbackLabel = 'Item'): NamedReceiptItem[] {
    const groups = (this.detail?.orders ?? []).flatMap((order) => order.order_groups ?? []);
    if (groups.length === 0) return this._buildFallbackDisplayItems();
    // The unit price is the row price divided by its quantity and rounded: 10.00 for 3 gives 3.33,
    // so three units need not add up to the row. A quantity of 0 gives 0 instead of a division by
    // zero.
    return buildDisplayGroups(groups, locale, { fallbackLabel }).map((group) => {
      const note = (group.orderGroup as { note?: unknown }).note;
      return {
        id: group.id,
        name: group.name,
        qty: group.qty,
        price: group.price,
        pricePerUnit: group.qty > 0 ? roundTo2Decimals(group.price / group.qty) : 0,
        note: typeof note === 'string' ? note : '',
        lineIds: [...((group.orderGroup as { line_ids?: string[] }).line_ids ?? [])],
        deposits: group.deposits,
        details: group.details,
        voided: group.voided,
      };
    });
  }

  _buildFallbackDisplayItems(): NamedReceiptItem[] {
    return this.groupedLines.map((line) => {
      const shown = getLineDisplay(line, this.labels);
      // A missing, zero or unreadable quantity counts as 1, which keeps the division below finite.
      // A line of 9.00 with quantity 3 shows 3.00 per unit.
      const quantity = Number(line.data?.quantity ?? 1) || 1;
      return {
        id: line.id,
        name: shown.label,
        qty: quantity,
        price: shown.amount,
        pricePerUnit: shown.amount / quantity,
        note: '',
        lineIds: [line.id, ...line.deposits.map((deposit) => deposit.id)],
        deposits: line.deposits.map((deposit) => {
          const display = getLineDisplay(deposit, this.labels);
          return {
            id: deposit.id,
            name: display.label,
            unitName: display.label,
            qty: 1,
            price: display.amount,
          };
        }),
        details: [],
      };
    });
  }

  /**
   * True from the first recorded cancellation on, even if it covers a single line;
   * allItemsCancelled tells whether nothing is left.
   */
  isCancellation(): boolean {
    return (this.detail?.cancellations?.length ?? 0) > 0;
  }

  /**
   * Merges the ids of the separate cancellations into one set, where repeats collapse. Each read
   * builds a new set, so loops should take it once, as cancellableLines does.
   */
  get cancelledLineIds(): Set<string> {
    return new Set((this.detail?.cancellations ?? []).flatMap((entry) => entry.cancelled_line_ids ?? []));
  }

  get cancellableLines(): DetailLine[] {
    const cancelled = this.cancelledLineIds;
    return this.allFlatLines.filter((line) => !cancelled.has(line.id));
  }

  get allItemsCancelled(): boolean {
    // A receipt without lines, or one not loaded yet, does not count as cancelled.
    return this.allLines.length > 0 && this.cancellableLines.length === 0;
  }

  /**
   * Passes over prepaid payments without a code and takes the first that has one.
   */
  get prepaidCardCode(): string | undefined {
    return (this.receipt?.payments ?? []).find(
      (payment) => payment.type === 'Guthabenkarte' && payment.card_code,
    )?.card_code;
  }

  get stripePaymentData(): { paymentIntentId: string } | null {
    const id = this.receipt?.external_data?.stripe_payment_id;
    return typeof id === 'string' ? { paymentIntentId: id } : null;
  }

  get stripePaymentMethodName(): string | null {
    return (
      (this.receipt?.payments ?? []).find((payment) => payment.type === 'Unbar' && payment.name)?.name ?? null
    );
  }

  /**
   * Changes the line ids only. The unit counts stay as they are, and the next _syncSelectedLineIds
   * clears what was toggled here.
   */
  toggleLineSelection(lineId: string): void {
    if (this.selectedLines.has(lineId)) this.selectedLines.delete(lineId);
    else this.selectedLines.add(lineId);
  }

  /**
   * Fills both selections directly instead of going through _syncSelectedLineIds: line ids from
   * the cancellable lines, counts from the open units. A row with two open units gets the count 2.
   */
  selectAllCancellable(): void {
    this.selectedLines.clear();
    for (const line of this.cancellableLines) this.selectedLines.add(line.id);
    this.itemSelection.clear();
    const units = this.cancelUnits();
    // The language does not matter here, since only ids and units are read from the rows.
    for (const item of this.getNamedDisplayItems('en', 'Item')) {
      const open = units.openUnitsOf(item).length;
      if (open > 0) this.itemSelection.set(item.id, open);
    }
  }

  deselectAll(): void {
    this.selectedLines.clear();
    this.itemSelection.clear();
  }

  /**
   * Hands out the live set, not a copy: it changes with the selection while its identity stays the
   * same.
   */
  get selectedLineIds(): Set<string> {
    return this.selectedLines;
  }

  /**
   * Adds up the display amounts of the selected lines, unrounded; selectedCancelTotal prices
   * through CancelUnits instead.
   */
  get selectedTotal(): number {
    let sum = 0;
    for (const line of this.allFlatLines) {
      if (this.selectedLines.has(line.id)) sum += getLineDisplay(line, this.labels).amount;
    }
    return sum;
  }

  selectCancelItem(itemId: string, locale: string, fallbackLabel = 'Item'): void {
    const row = this.getCancellableNamedDisplayItems(locale, fallbackLabel).find(
      (item) => item.id === itemId,
    );
    // An unknown row, or one with no open units left, leaves the selection untouched.
    if (!row) return;
    const count = this.itemSelection.get(itemId) ?? 0;
    // The count stops at the quantity of the cancellable row, so a further press changes nothing.
    if (count >= row.qty) return;
    this.itemSelection.set(itemId, count + 1);
    this._syncSelectedLineIds(locale, fallbackLabel);
  }

  deselectCancelItem(itemId: string, locale: string, fallbackLabel = 'Item'): void {
    const count = this.itemSelection.get(itemId) ?? 0;
    // Taking away the last unit removes the entry; for a row that was not chosen the delete does
    // nothing.
    if (count <= 1) this.itemSelection.delete(itemId);
    else this.itemSelection.set(itemId, count - 1);
    this._syncSelectedLineIds(locale, fallbackLabel);
  }

  get hasCancelSelection(): boolean {
    return this.itemSelection.size > 0;
  }

  /**
   * Counts units, not rows or lines: two of one row and one of another give 3, whatever deposits
   * go along.
   */
  get selectedCancelCount(): number {
    let count = 0;
    for (const units of this.itemSelection.values()) count += units;
    return count;
  }

  /**
   * Rows without open units drop out; the others are scaled to the ids still open, so lineIds
   * holds just what can be chosen.
   */
  getCancellableNamedDisplayItems(locale: string, fallbackLabel = 'Item'): NamedReceiptItem[] {
    const units = this.cancelUnits();
    return this.getNamedDisplayItems(locale, fallbackLabel).flatMap((item) => {
      const ids = units.openUnitsOf(item);
      return ids.length > 0 ? [units.scaled(item, ids)] : [];
    });
  }

  /**
   * Selected units are taken from the front of lineIds, the rest stays here: with ids a, b, c and
   * a count of 2, this row keeps c. The scaling gets only those ids.
   */
  getRemainingCancelItems(locale: string, fallbackLabel = 'Item'): NamedReceiptItem[] {
    const units = this.cancelUnits();
    return this.getCancellableNamedDisplayItems(locale, fallbackLabel).flatMap((row) => {
      const rest = row.lineIds.slice(this.itemSelection.get(row.id) ?? 0);
      return rest.length > 0 ? [units.scaled(row, rest)] : [];
    });
  }

  /**
   * The counterpart of getRemainingCancelItems: from a, b, c with a count of 2 it takes a and b.
   * It cuts the list as _syncSelectedLineIds does, so the rows shown as chosen match the ids sent.
   * Change the three together.
   */
  getSelectedCancelItems(locale: string, fallbackLabel = 'Item'): NamedReceiptItem[] {
    const units = this.cancelUnits();
    return this.getCancellableNamedDisplayItems(locale, fallbackLabel).flatMap((row) => {
      const taken = row.lineIds.slice(0, this.itemSelection.get(row.id) ?? 0);
      return taken.length > 0 ? [units.scaled(row, taken)] : [];
    });
  }

  /** The receipt line ids a row stands for as units: its own lines, without the deposits bound to them. */
  unitLineIds(item: NamedReceiptItem): string[] {
    return this.cancelUnits().unitsOf(item);
  }

  /** What the selected lines come to: the amounts booked for exactly the line ids a cancellation sends. */
  get selectedCancelTotal(): number {
    const units = this.cancelUnits();
    // Maps each unit id to the unit price of its row, handed to amountOf as its second argument.
    // Selected ids that are no unit of a row, such as deposits, get 0 there.
    const rowPrice = new Map<string, number>();
    for (const item of this.getNamedDisplayItems('en', 'Item'))
      for (const id of units.unitsOf(item)) rowPrice.set(id, item.pricePerUnit);
    let sum = 0;
    for (const id of this.selectedLines) sum += units.amountOf(id, rowPrice.get(id) ?? 0);
    return roundTo2Decimals(sum);
  }

  /** Units become line ids: the first remaining ids of each selected row, each with its own deposit lines. */
  _syncSelectedLineIds(locale: string, fallbackLabel = 'Item'): void {
    // Rebuilt from nothing each time, so lowering a count also removes the ids and deposits of the
    // unit given back.
    this.selectedLines.clear();
    const units = this.cancelUnits();
    const rows = new Map(
      this.getCancellableNamedDisplayItems(locale, fallbackLabel).map((row) => [row.id, row]),
    );
    for (const [id, count] of this.itemSelection) {
      const row = rows.get(id);
      // A count can outlive its row when a reload brings new cancellations; such a row adds no
      // ids.
      if (!row) continue;
      for (const lineId of row.lineIds.slice(0, count)) {
        this.selectedLines.add(lineId);
        for (const depositId of units.openDepositsOf(lineId)) this.selectedLines.add(depositId);
      }
    }
  }

  /** How the receipt's lines fall into units: which deposit lines ride with which unit, and what each costs. */
  private cancelUnits(): CancelUnits {
    // Made anew on each call from the current detail, so it cannot go stale after a reload.
    // Callers keep one instance for a whole pass over the rows.
    return new CancelUnits(
      this.allLines,
      this.groupedLines,
      (this.detail?.orders ?? []).flatMap((order) => order.order_groups ?? []),
      this.cancelledLineIds,
      this.labels,
    );
  }

  /**
   * Sends the chosen line ids as they stand. Success changes neither the detail nor the selection
   * here: cancelledLineIds knows the new cancellation only after fetch or setData.
   */
  async cancelSelectedLines(
    request: CancelLinesRequest,
  ): Promise<{ success: true; cancellationTransactionId?: string } | { success: false; error: string }> {
    if (this.selectedLines.size === 0) return { success: false, error: 'No lines selected for cancellation' };
    // A line is refunded once: a selection kept over a reload may name a line cancelled meanwhile.
    const cancelled = this.cancelledLineIds;
    if ([...this.selectedLines].some((id) => cancelled.has(id)))
      return { success: false, error: 'Lines already cancelled' };
    const payload: Rec = {
      transaction_id: this.id,
      line_ids: [...this.selectedLines],
      payment_type: request.paymentType,
    };
    // The card code goes along only when the refund is to a prepaid card and the receipt was paid
    // with one; otherwise the field is absent, not empty.
    if (request.paymentType === 'Guthabenkarte' && this.prepaidCardCode)
      payload.card_code = this.prepaidCardCode;
    if (request.stripeRefund === true) payload.stripe_refund = true;
    // An empty category or reason is left out of the payload instead of being sent as an empty
    // string.
    if (request.cancelCategory) payload.cancel_category = request.cancelCategory;
    if (typeof request.cancelReason === 'string' && request.cancelReason)
      payload.cancel_reason = request.cancelReason;
    const outcome = await sendEvent(this._context, TASK_CANCEL_RECEIPT, payload, LONG_TASK_TIMEOUT_MS);
    if (!outcome.success) return { success: false, error: outcome.error };
    const id = outcome.result.cancellation_transaction_id;
    // The cancellation counts as done even if the answer names no transaction id; callers have to
    // cope with its absence.
    return typeof id === 'string' ? { success: true, cancellationTransactionId: id } : { success: true };
  }

  /**
   * Needs only the transaction id, so it also works before the detail is loaded.
   */
  async printReceipt(): Promise<Result> {
    const outcome = await sendEvent(
      this._context,
      TASK_PRINT_RECEIPT,
      { transaction_id: this.id },
      LONG_TASK_TIMEOUT_MS,
    );
    return outcome.success ? { success: true } : { success: false, error: outcome.error };
  }
}
