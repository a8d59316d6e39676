// Settles one payment of a table at the edge server: the whole table, a selection moved to a split
// table, or the counter's quick-pay order. Card charges happen outside; this books what was taken.
import { roundTo2Decimals } from '@/catalogue';
import type { StaticMenu } from '@/catalogue';
import {
  calculatePaymentTotal,
  createEmptyIncompleteOrder,
  extractBenefitInKindBuyer,
  isStaffMealBenefitInKind,
  removeStaffMealDiscount,
  transformCartOrderToOrder,
} from '@/orders';
import type { CartOrder, CartOrderIncomplete, OrderIncomplete, PaymentTotals } from '@/orders';
import { activeTransactionId } from '../activeTransaction';
import type { QuickPayOrder } from '../table/types';
import { TASK_FINISH_AS_ABORT, TASK_VOUCHER_LOOKUP } from '../tasks';
import { awaitTransactionStart, _startNewTransaction } from './transactionStarts';
import { fireEvent, sendEvent } from '../taskEvents';
import type { PosContextProvider } from '../taskEvents';
import type { PrepaidCard, PrepaidReservationResult } from '../prepaid/PrepaidCard';
import {
  FINISH_PATHS,
  bookedPaymentOfTable,
  bookedResultOf,
  confirmedResult,
  pendingPaymentOfTable,
  sendFinishingEvent,
} from './finishing';
import { attemptsState } from './finishingAttempts';
import type { AttemptsState } from './finishingAttempts';
import type { CompletePaymentResult, FinishOutcome, FinishPath } from './finishing';
import { pendingSplitBook } from './pendingSplits';
import { SplitPayment } from './splitPayment';
import {
  Z_VoucherLookupFields,
  buildCartTip,
  buildExternalData,
  _buildPaymentsArray,
  buildVoucherRedemptionGroups,
  capVoucherAmounts,
  chargeRefusal,
} from './paymentRecords';
import type { AppliedVoucher, CompletePaymentRequest, TipStaff } from './paymentRecords';
import { isTestPaymentAllowed } from './testPayments';

export interface PaymentSessionOptions {
  tableId: string;
  tableName: string;
  transactionId: string;
  subtotal: number;
  lineIdsToMove?: string[];
  isPartialPayment: boolean;
  quickPayOrder?: QuickPayOrder;
  onTransactionSettled?: () => void;
  /** The fired start of `transactionId`, when the table has just opened it. */
  startEventId?: string;
  /** Overrides the build check for test payments (training mode always allows them). */
  developmentBuild?: boolean;
}

const TEST_REFUSED: CompletePaymentResult = {
  success: false,
  error: 'Test payments are only possible in training mode',
};

export type VoucherLookupResult =
  { success: true; voucher: AppliedVoucher } | { success: false; error: string };

export class PaymentSession {
  readonly tableId: string;
  readonly tableName: string;
  readonly subtotal: number;
  readonly lineIdsToMove: string[] | undefined;
  readonly isPartialPayment: boolean;
  private readonly options: PaymentSessionOptions;
  private vouchers: AppliedVoucher[] = [];
  private card: PrepaidCard | null = null;
  private fixedTip = 0;
  private tipPercentage: number | null = null;
  private readonly split: SplitPayment;

  constructor(
    private readonly getContext: PosContextProvider,
    private readonly staticMenu: StaticMenu,
    private readonly staff: TipStaff | null,
    options: PaymentSessionOptions,
  ) {
    this.options = options;
    this.tableId = options.tableId;
    this.tableName = options.tableName;
    this.subtotal = options.subtotal;
    this.lineIdsToMove = options.lineIdsToMove;
    this.isPartialPayment = options.isPartialPayment;
    this.split = new SplitPayment({
      getContext,
      tableId: options.tableId,
      tableName: options.tableName,
      lineIdsToMove: options.lineIdsToMove ?? [],
      refusal: (request) => chargeRefusal(request, this.total),
      // A split table is paid without a stale retry: its transaction is new.
      finishOn: (request, transactionId) =>
        this.needsSeparateOrder
          ? this._submitCombinedOrderAndReceipt(request, transactionId, transactionId)
          : this._submitReceipt(request, transactionId, transactionId),
    });
  }

  /** The transaction this payment books on: for a partial payment the split table's. */
  get transactionId(): string {
    if (this.isPartialPayment) return this.split.transactionId;
    return activeTransactionId(this.tableId) ?? this.options.transactionId;
  }

  /** What a card charge of this payment pays, kept with it while it is held. */
  get heldFor(): { transactionId: string; tableId: string; tableName: string } {
    const split = this.isPartialPayment ? this.split : null;
    return {
      transactionId: this.transactionId,
      tableId: split?.splitTableId ?? this.tableId,
      tableName: split?.splitTableName ?? this.tableName,
    };
  }

  /** Reads what an earlier attempt of this payment left (a partial payment's split); before a charge. */
  async prepare(): Promise<void> {
    if (this.isPartialPayment) await this.split.prepare();
  }

  get isBenefitInKind(): boolean {
    const quick = this.options.quickPayOrder;
    if (!quick) return false;
    try {
      return isStaffMealBenefitInKind(this.transform(quick.cartOrder), true);
    } catch {
      return false;
    }
  }

  /** The vouchers with the amounts they redeem now. */
  get appliedVouchers(): AppliedVoucher[] {
    return capVoucherAmounts(this.vouchers, this.subtotal + this.tipAmount);
  }

  get totalVoucherAmount(): number {
    return roundTo2Decimals(this.appliedVouchers.reduce((sum, voucher) => sum + voucher.amount, 0));
  }

  get prepaidCard(): PrepaidCard | null {
    return this.card;
  }

  get tipAmount(): number {
    return this.tipPercentage === null
      ? this.fixedTip
      : roundTo2Decimals(this.subtotal * (this.tipPercentage / 100));
  }

  get paymentTotals(): PaymentTotals {
    return calculatePaymentTotal({
      subtotal: this.subtotal,
      tipPercentage: this.tipPercentage,
      tipFixedAmount: this.fixedTip,
      voucherAmount: this.totalVoucherAmount,
      prepaidCardBalance: this.card?.balance ?? 0,
    });
  }

  get total(): number {
    return this.paymentTotals.total;
  }

  get remainingTotal(): number {
    return this.paymentTotals.total;
  }

  get totalAfterVouchers(): number {
    return this.paymentTotals.totalAfterVouchers;
  }

  get needsSeparateOrder(): boolean {
    return this.tipAmount > 0 || this.vouchers.length > 0;
  }

  /** Whether the "test" method may be offered: training mode, or a development build. */
  get allowsTestPayment(): boolean {
    return isTestPaymentAllowed(this.getContext().isTrainingMode, this.options.developmentBuild);
  }

  async lookupVoucher(code: string): Promise<VoucherLookupResult> {
    const sent = await sendEvent(this.getContext(), TASK_VOUCHER_LOOKUP, { voucher_code: code });
    if (!sent.success) return { success: false, error: sent.error };
    const parsed = Z_VoucherLookupFields.safeParse(sent.result);
    if (!parsed.success) return { success: false, error: 'Invalid voucher response' };
    const found = parsed.data;
    if (found.kind === 'EXTERNAL')
      return { success: false, error: 'External vouchers cannot be redeemed at the POS' };
    return {
      success: true,
      voucher: {
        code,
        amount: roundTo2Decimals(Math.min(found.current_value, this.remainingTotal)),
        voucherId: found.voucher_id,
        purpose: found.kind,
        balance: found.current_value,
        ...(found.vat_rate !== undefined ? { vatRate: found.vat_rate } : {}),
      },
    };
  }

  applyVoucher(voucher: AppliedVoucher): void {
    this.vouchers.push(voucher);
  }

  removeVoucher(index: number): void {
    if (index >= 0 && index < this.vouchers.length) this.vouchers.splice(index, 1);
  }

  setPrepaidCard(card: PrepaidCard): void {
    this.card = card;
  }

  clearPrepaidCard(): void {
    this.card = null;
  }

  async validatePrepaidReservation(): Promise<PrepaidReservationResult> {
    if (!this.card) return { success: false, error: 'No prepaid card set' };
    const amount = this.paymentTotals.prepaidCardAmount;
    if (amount <= 0) return { success: true };
    return this.card.validateReservation(this.getContext(), amount, this.transactionId);
  }

  dropPrepaidReservation(): void {
    this.card?.dropReservation(this.getContext());
  }

  setTip(amount: number): void {
    this.fixedTip = roundTo2Decimals(amount);
    this.tipPercentage = null;
  }

  setTipPercentage(percentage: number): void {
    this.tipPercentage = percentage;
    this.fixedTip = 0;
  }

  clearTip(): void {
    this.fixedTip = 0;
    this.tipPercentage = null;
  }

  /** A "test" request that would book money as taken; closing at 0 and a benefit in kind take none. */
  private refusesTest(request: CompletePaymentRequest): boolean {
    if (request.paymentMethod !== 'test' || this.allowsTestPayment) return false;
    return !this.isBenefitInKind && Math.abs(this.paymentTotals.total) >= 0.005;
  }

  async completePayment(request: CompletePaymentRequest): Promise<CompletePaymentResult> {
    try {
      if (this.isPartialPayment) {
        if (this.refusesTest(request)) return TEST_REFUSED;
        return await this.split._completePartialPayment(request);
      }
      const result = await this._completeFullPayment(request);
      if (result.success) this.options.onTransactionSettled?.();
      return result;
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      return { success: false, error: message || 'Unknown error' };
    }
  }

  private transform(cartOrder: CartOrderIncomplete): OrderIncomplete {
    return transformCartOrderToOrder(this.staticMenu, null, cartOrder, null);
  }

  /**
   * What became of the earlier finishing attempts of this payment (kept across app restarts). Card payments
   * ask before a held charge is refunded: an attempt without an answer may still be booked.
   */
  earlierAttempts(paymentKey = this.transactionId): Promise<AttemptsState> {
    return attemptsState(this.getContext().engine, paymentKey);
  }

  /**
   * The table's payment this device sent earlier and the edge server booked without an answer reaching the
   * device (lost, or the app stopped): it is this payment. A card payment looks for it before any charge, as
   * completing does, also when the bill shown is stale.
   */
  async earlierBooking(): Promise<CompletePaymentResult | null> {
    if (this.isPartialPayment) return null;
    const paymentKey = this.transactionId;
    const own = await this.bookedResult(paymentKey);
    if (own) {
      this.options.onTransactionSettled?.();
      return own;
    }
    return this.bookedOnTable(paymentKey);
  }

  /**
   * An attempt of this payment, or of the table's payment under an earlier transaction, still without an
   * answer: it may yet be booked, so a card payment with no charge held takes none meanwhile.
   */
  async pendingAttempt(): Promise<string | null> {
    const paymentKey = this.transactionId;
    const own = await this.earlierAttempts(paymentKey);
    if (own.kind === 'pending') return own.eventId;
    if (this.isPartialPayment || this.options.quickPayOrder) return null;
    return pendingPaymentOfTable(this.getContext(), this.tableId, paymentKey);
  }

  private async _completeFullPayment(request: CompletePaymentRequest): Promise<CompletePaymentResult> {
    const paymentKey = this.transactionId;
    const booked =
      (await this.bookedResult(paymentKey)) ??
      (Math.abs(this.subtotal) < 0.005 ? await this.bookedOnTable(paymentKey) : null);
    if (booked) return booked;
    if (this.refusesTest(request)) return TEST_REFUSED;
    const refused = chargeRefusal(request, this.total);
    if (refused) return { success: false, error: refused };
    const notStarted = await awaitTransactionStart(this.getContext().engine, this.options.startEventId);
    if (notStarted) return { success: false, error: notStarted };
    const attempt = (transactionId: string) => this.finishFull(request, transactionId, paymentKey);
    const first = await attempt(paymentKey);
    // A split table paid whole (its split begun before a restart) is no longer pending.
    if (first.success) await pendingSplitBook().drop(paymentKey);
    if (first.success || !first.stale) return confirmedResult(first, paymentKey);
    // "already finished": an earlier attempt may have been booked after its answer timed out.
    const late = await this.bookedResult(paymentKey, first.eventId);
    if (late) return late;
    const started = await _startNewTransaction(this.getContext(), this.tableId, this.tableName);
    if (!started.success) return started;
    return confirmedResult(await attempt(started.transactionId), paymentKey);
  }

  /**
   * A payment this device sent for the table under another transaction and has not learnt the outcome of
   * (the app stopped before the answer came, and the table opened a new transaction since), found booked:
   * that booking is the payment. A new transaction with nothing to pay is closed again.
   */
  private async bookedOnTable(paymentKey: string): Promise<CompletePaymentResult | null> {
    if (this.options.quickPayOrder) return null;
    const found = await bookedPaymentOfTable(this.getContext(), this.tableId, paymentKey);
    if (!found) return null;
    if (paymentKey && Math.abs(this.subtotal) < 0.005)
      fireEvent(this.getContext(), TASK_FINISH_AS_ABORT, { transaction_id: paymentKey });
    return found.result;
  }

  private finishFull(
    request: CompletePaymentRequest,
    transactionId: string,
    paymentKey: string,
  ): Promise<FinishOutcome> {
    const quick = this.options.quickPayOrder;
    if (quick) return this._completeQuickPay(quick.cartOrder, request, transactionId, paymentKey);
    if (this.needsSeparateOrder) {
      return this._submitCombinedOrderAndReceipt(request, transactionId, paymentKey);
    }
    return this._submitReceipt(request, transactionId, paymentKey);
  }

  private _completeQuickPay(
    quickCartOrder: CartOrderIncomplete,
    request: CompletePaymentRequest,
    transactionId: string,
    paymentKey: string,
  ): Promise<FinishOutcome> {
    const order = this.transform(quickCartOrder);
    if (isStaffMealBenefitInKind(order, true)) {
      return this._completeQuickPayBenefitInKind(quickCartOrder, order, transactionId, paymentKey);
    }
    const tip = this.tipAmount;
    const cartOrder = tip > 0 ? { ...quickCartOrder, tip: buildCartTip(tip, this.staff) } : quickCartOrder;
    return this.send(FINISH_PATHS.quickPay, this.orderPayload(request, transactionId, cartOrder), paymentKey);
  }

  /** The staff meal goes out without payments: the session's tip, vouchers and card play no part. */
  private _completeQuickPayBenefitInKind(
    quickCartOrder: CartOrderIncomplete,
    order: OrderIncomplete,
    transactionId: string,
    paymentKey: string,
  ): Promise<FinishOutcome> {
    const payload = {
      transaction_id: transactionId,
      cart_order: quickCartOrder,
      order: removeStaffMealDiscount(order),
      buyer: extractBenefitInKindBuyer(order),
    };
    return this.send(FINISH_PATHS.benefitInKind, payload, paymentKey);
  }

  private _submitReceipt(
    request: CompletePaymentRequest,
    transactionId: string,
    paymentKey: string,
  ): Promise<FinishOutcome> {
    return this.send(FINISH_PATHS.receipt, this.receiptPayload(request, transactionId), paymentKey);
  }

  private _submitCombinedOrderAndReceipt(
    request: CompletePaymentRequest,
    transactionId: string,
    paymentKey: string,
  ): Promise<FinishOutcome> {
    const tip = this.tipAmount;
    const cartOrder: CartOrder = {
      ...createEmptyIncompleteOrder(this.staticMenu),
      _id: this.getContext().generateId(),
      type: 'v1:inhouse',
      tip: tip > 0 ? buildCartTip(tip, this.staff) : null,
    };
    return this.send(FINISH_PATHS.combined, this.orderPayload(request, transactionId, cartOrder), paymentKey);
  }

  private orderPayload(
    request: CompletePaymentRequest,
    transactionId: string,
    cartOrder: CartOrderIncomplete,
  ) {
    const order = this.transform(cartOrder);
    const vouchers = this.appliedVouchers;
    if (vouchers.length > 0) {
      order.order_groups.push(...buildVoucherRedemptionGroups(vouchers, this.getContext().generateId));
      const redeemed = vouchers.reduce((sum, voucher) => sum + voucher.amount, 0);
      // Float subtraction leaves tails like 12.299999; the booked total is in cents.
      order.total_price_incl_vat = roundTo2Decimals(order.total_price_incl_vat - redeemed);
    }
    return {
      transaction_id: transactionId,
      cart_order: cartOrder,
      order,
      ...this.paymentFields(request),
    };
  }

  private receiptPayload(request: CompletePaymentRequest, transactionId: string) {
    return { transaction_id: transactionId, ...this.paymentFields(request) };
  }

  private paymentFields(request: CompletePaymentRequest) {
    const external = buildExternalData(request);
    return {
      payments: _buildPaymentsArray(request, this.paymentTotals, this.card?.code ?? null),
      ...(external ? { external_data: external } : {}),
    };
  }

  private send(
    path: FinishPath,
    payload: Record<string, unknown>,
    paymentKey: string,
  ): Promise<FinishOutcome> {
    const wholeTable = !this.isPartialPayment && !this.options.quickPayOrder;
    return sendFinishingEvent(
      this.getContext(),
      path,
      payload,
      paymentKey,
      wholeTable ? this.tableId : undefined,
    );
  }

  private bookedResult(paymentKey: string, except?: string): Promise<CompletePaymentResult | null> {
    return bookedResultOf(this.getContext(), paymentKey, except);
  }
}

export type { CompletePaymentResult };
