import type { DynamicMenu, LiveMenu, StaticMenu } from '@/catalogue';
import {
  Cart,
  isStaffMealBenefitInKind,
  transformCartOrderToOrder,
  type CartCustomDiscount,
  type CartOrderGroup,
  type CartOrderIncomplete,
  type CartVoucherPurchase,
  type OrderIncomplete,
  type OrderNotification,
} from '@/orders';
import { activeTransactionId, clearActiveTransactionId, setActiveTransactionId } from '../activeTransaction';
import { emptyTableDetail, type OpenTransaction } from '../tableData';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
} from '../tasks';
import { fireEvent, sendEvent } from '../taskEvents';
import { othersOpenTransactions, staleOwnTransactions, type EventStore } from './ownEvents';
import { TableLines } from './TableLines';
import {
  cancelItems,
  cancelSelected,
  fetchStaffList,
  moveItems,
  moveSelected,
  staffListOf,
  startPayment,
  startPaymentForSelection,
  type MoveItemsResult,
  type MoveTarget,
  type StaffListEntry,
} from './tableActions';
import type { CancelItem } from './voidedGroups';
import type { PaymentSession } from '../payment/PaymentSession';
import type {
  CartComputedState,
  CreateTableOptions,
  CreateTablelessOptions,
  FooterAction,
  FooterActionInput,
  QuickPayOrder,
  SubmitOrderResult,
  TableOptions,
  TableResult,
} from './types';

export type OrderType = NonNullable<CartOrderIncomplete['type']>;

const EMPTY_COMPUTED_STATE: CartComputedState = Object.freeze({
  totalPrice: 0,
  validationIssues: [],
  orderGroupValidationIssues: new Map(),
  orderGroupPrices: new Map(),
}) as CartComputedState;

function emptyCartOrder(): CartOrderIncomplete {
  return {
    _id: '',
    location_id: '',
    type: null,
    order_groups: [],
    coupon_codes: [],
    voucher_purchases: [],
    voucher_redemptions: [],
    custom_discounts: [],
    tip: null,
  };
}

function withType(order: CartOrderIncomplete, type: OrderType): CartOrderIncomplete {
  return { ...order, type } as CartOrderIncomplete;
}

/**
 * One table (or the counter) of this device: the booked state the edge server publishes (`TableLines`),
 * the transaction this device works in, and a local cart of items not yet booked.
 */
export class Table extends TableLines {
  _orderType: OrderType = 'v1:inhouse';
  _cart: Cart | null = null;
  _cartVersion = 0;
  _cachedComputedState: { version: number; result: CartComputedState } | null = null;
  _cachedBenefitInKind: { version: number; result: boolean } | null = null;
  _lastLiveMenu: LiveMenu | null = null;
  _lastDynamicMenu: DynamicMenu | null = null;
  _abortSent = false;
  _cartListeners = new Set<() => void>();

  static readonly _emptyComputedState: CartComputedState = EMPTY_COMPUTED_STATE;

  /** A table the edge server already publishes; nothing is sent. */
  static open(options: TableOptions): Table {
    return new Table(options);
  }

  /** Opens a new transaction on a new table, or on an existing one when its id is given. */
  static create(options: CreateTableOptions): Table {
    const context = options.context();
    const tableId = options.tableId ?? context.generateId();
    const table = new Table({
      context: options.context,
      tableId,
      tableName: options.tableName,
      transactionId: '',
      tableData: emptyTableDetail(options.tableName),
      staticMenu: options.staticMenu,
      staffSession: options.staffSession,
    });
    table._startTransaction();
    return table;
  }

  /** The counter table: counter mode, no transaction until the first item. */
  static createTableless(options: CreateTablelessOptions): Table {
    return new Table({
      context: options.context,
      tableId: options.tableId,
      tableName: options.tableName,
      transactionId: '',
      tableData: emptyTableDetail(options.tableName),
      staticMenu: options.staticMenu,
      staffSession: options.staffSession,
      tablelessMode: true,
    });
  }

  // ---- transaction --------------------------------------------------------------------------------------------

  /** Starts a new transaction on this table and keeps it as this table's active one; returns its id. */
  _startTransaction(): string {
    const context = this._getContext();
    const transactionId = context.generateId();
    this.startEventId = fireEvent(context, TASK_START_TRANSACTION, {
      table_name: this.tableName,
      table_id: this.tableId,
      transaction_id: transactionId,
    });
    this.transactionId = transactionId;
    setActiveTransactionId(this.tableId, transactionId);
    return transactionId;
  }

  /** Marks the transaction ended; the table no longer counts it as its active one. */
  _endTransaction(): void {
    this._abortSent = true;
    if (this.transactionId) clearActiveTransactionId(this.tableId, this.transactionId);
  }

  /**
   * Opens a transaction when there is none, and also when this device already ended the one it held:
   * items added after a submit must not be booked onto a finished transaction.
   */
  ensureTransaction(): void {
    if (this.transactionId && !this._abortSent) return;
    this._abortSent = false;
    this._startTransaction();
  }

  /** The open transaction this device started on this table, if any. */
  get activeTransactionId(): string | null {
    return activeTransactionId(this.tableId);
  }

  get abortSent(): boolean {
    return this._abortSent;
  }

  markAbortSent(): void {
    this._endTransaction();
  }

  clearAbortSent(): void {
    this._abortSent = false;
  }

  private fireFinish(name: string, payload: Record<string, unknown>): string | null {
    if (this._abortSent || !this.transactionId) return null;
    const context = this._getContext();
    this._endTransaction();
    return fireEvent(context, name, { transaction_id: this.transactionId, ...payload });
  }

  abortCurrentTransaction(): string | null {
    return this.fireFinish(TASK_FINISH_AS_ABORT, {});
  }

  closeAsEmptyReceipt(): string | null {
    return this.fireFinish(TASK_FINISH_AS_RECEIPT, { payments: [] });
  }

  /** A counter transaction that is left is closed as a receipt without payments; a table's is aborted. */
  leaveTable(): string | null {
    if (this._abortSent || !this.transactionId) return null;
    return this._tablelessMode ? this.closeAsEmptyReceipt() : this.abortCurrentTransaction();
  }

  resetForNextCustomer(next: { tableId: string; tableName: string }): void {
    if (this.transactionId) clearActiveTransactionId(this.tableId, this.transactionId);
    this.tableId = next.tableId;
    this.tableName = next.tableName;
    this.transactionId = '';
    this.startEventId = '';
    this._abortSent = false;
    this._tableData = emptyTableDetail(next.tableName);
    this._selection.clear();
    this._pendingQuickPayOrder = null;
    this._movedLineIds.clear();
    if (this._cart) this._cart.resetCart();
    this._bump();
  }

  get canSubmitOrder(): boolean {
    return this.cartHasContent && (this.transactionId !== '' || this._tablelessMode);
  }

  get canCloseEmpty(): boolean {
    return this.tableId !== '';
  }

  /** The cart order with this table's order type, priced against the plain static menu. */
  private priceForSubmit(order: CartOrderIncomplete): {
    cartOrder: CartOrderIncomplete;
    order: OrderIncomplete;
  } {
    const cartOrder = withType(order, this._orderType);
    return { cartOrder, order: transformCartOrderToOrder(this._staticMenu, null, cartOrder, null) };
  }

  submitOrder(): SubmitOrderResult {
    if (!this.canSubmitOrder) {
      return { type: 'error', message: 'Cannot submit: cart is empty or no transaction' };
    }
    const priced = this.priceForSubmit(this.cartOrder);
    if (this._tablelessMode) {
      this.ensureTransaction();
      this._pendingQuickPayOrder = priced;
      return { type: 'quickPay', transactionId: this.transactionId };
    }
    const context = this._getContext();
    // A transaction this device already ended takes no further order.
    if (this._abortSent) this.ensureTransaction();
    const eventId = fireEvent(context, TASK_FINISH_AS_ORDER, {
      transaction_id: this.transactionId,
      cart_order: priced.cartOrder,
      order: priced.order,
    });
    this._endTransaction();
    return { type: 'submitted', eventId };
  }

  submitQuickOrder(order: QuickPayOrder): Promise<{ success: true }> {
    this._pendingQuickPayOrder = order;
    return Promise.resolve({ success: true });
  }

  async abortTransaction(transactionId: string): Promise<TableResult> {
    if (!transactionId) return { success: true };
    return this.abortOtherTransaction(transactionId);
  }

  async abortOtherTransaction(transactionId: string): Promise<TableResult> {
    const sent = await sendEvent(this._getContext(), TASK_FINISH_AS_ABORT, { transaction_id: transactionId });
    if (!sent.success) return { success: false, error: sent.error };
    if (transactionId === this.transactionId) this._endTransaction();
    else clearActiveTransactionId(this.tableId, transactionId);
    return { success: true };
  }

  get openTransactions(): OpenTransaction[] {
    return this._tableData.rks.open_transactions;
  }

  /** The engine's store, to tell this device's own transactions from others'; null while signed out. */
  private ownStore(): EventStore | null {
    try {
      return this._getContext().engine;
    } catch {
      return null;
    }
  }

  private currentTransactionIds(): string[] {
    const active = activeTransactionId(this.tableId);
    return active && active !== this.transactionId ? [this.transactionId, active] : [this.transactionId];
  }

  getOtherOpenTransactions(): OpenTransaction[] {
    return othersOpenTransactions(this.openTransactions, this.currentTransactionIds(), this.ownStore());
  }

  /** Aborts this device's own forgotten transactions on the table; returns the fired event ids. */
  closeStaleOwnTransactions(): string[] {
    const stale = staleOwnTransactions(this.openTransactions, this.currentTransactionIds(), this.ownStore());
    if (stale.length === 0) return [];
    const context = this._getContext();
    return stale.map((entry) =>
      fireEvent(context, TASK_FINISH_AS_ABORT, { transaction_id: entry.transaction_id }),
    );
  }

  /**
   * The transaction was ended at the edge server by someone else: nothing more goes to it, and the cart is
   * kept; the next item, or a submit, opens a new transaction.
   */
  markEndedElsewhere(): void {
    this._endTransaction();
  }

  hasOtherOpenTransactions(): boolean {
    return this.getOtherOpenTransactions().length > 0;
  }

  // ---- cart ---------------------------------------------------------------------------------------------------

  get tablelessMode(): boolean {
    return this._tablelessMode;
  }

  get orderType(): OrderType {
    return this._orderType;
  }

  /** The computed state is priced with the order type, so a new type prices again. */
  set orderType(type: OrderType) {
    if (type === this._orderType) return;
    this._orderType = type;
    this._cachedComputedState = null;
    this._cachedBenefitInKind = null;
  }

  get pendingQuickPayOrder(): QuickPayOrder | null {
    return this._pendingQuickPayOrder;
  }

  get cartVersion(): number {
    return this._cartVersion;
  }

  get cartOrder(): CartOrderIncomplete {
    return this._cart ? this._cart.order : emptyCartOrder();
  }

  get publicStaticMenu(): StaticMenu | null {
    return this._cart ? this._cart.getPublicStaticMenu() : null;
  }

  get cartHasContent(): boolean {
    return this._cart ? this._cart.hasContent() : false;
  }

  get hasUnsavedContent(): boolean {
    return this.cartHasContent;
  }

  get cartItemCount(): number {
    if (!this._cart) return 0;
    const order = this._cart.order;
    const units = order.order_groups.reduce((sum, group) => sum + group.quantity, 0);
    return units + (order.voucher_purchases ?? []).length;
  }

  subscribeCart(listener: () => void): () => void {
    this._cartListeners.add(listener);
    return () => {
      this._cartListeners.delete(listener);
    };
  }

  _bump(): void {
    this._cartVersion += 1;
    for (const listener of [...this._cartListeners]) listener();
  }

  updateMenu(staticMenu: StaticMenu, liveMenu?: LiveMenu | null, dynamicMenu?: DynamicMenu | null): void {
    const live = liveMenu ?? null;
    const dynamic = dynamicMenu ?? null;
    if (
      this._cart &&
      staticMenu === this._staticMenu &&
      live === this._lastLiveMenu &&
      dynamic === this._lastDynamicMenu
    ) {
      return;
    }
    this._staticMenu = staticMenu;
    this._lastLiveMenu = live;
    this._lastDynamicMenu = dynamic;
    // The lines survive every menu change; the public menu with the blocked items is built again.
    this._cart = new Cart({
      static_menu: staticMenu,
      live_menu: live,
      dynamic_menu: dynamic,
      venue_meta: null,
      cart_order: this._cart ? this._cart.order : null,
      skip_realm_filter: true,
    });
    this._bump();
  }

  addItem(group: CartOrderGroup): string | undefined {
    if (!this._cart) return undefined;
    this.ensureTransaction();
    const lineId = this._cart.addOrMergeOrderGroupToCart(group);
    this._bump();
    return lineId;
  }

  removeItem(lineId: string): void {
    this._cart?.removeOrderGroupFromCart(lineId);
    this._bump();
  }

  updateQuantity(lineId: string, quantity: number): void {
    this._cart?.updateOrderGroupQuantityInCart(lineId, quantity);
    this._bump();
  }

  updateOrderGroup(group: CartOrderGroup): void {
    this._cart?.updateOrderGroupInCart(group);
    this._bump();
  }

  clearCart(): void {
    this._cart?.resetCart();
    this._bump();
  }

  addOrderDiscount(discount: CartCustomDiscount): void {
    this._cart?.addCustomDiscount(discount);
    this._bump();
  }

  removeOrderDiscount(discountId: string): void {
    this._cart?.removeCustomDiscount(discountId);
    this._bump();
  }

  setItemDiscount(lineId: string, discount: CartCustomDiscount | null): void {
    const groups = this._cart?.order.order_groups;
    const index = groups ? groups.findIndex((group) => group._id === lineId) : -1;
    if (!groups || index === -1 || groups[index].type === 'deposit') return;
    const line = groups[index] as Exclude<CartOrderGroup, { type: 'deposit' }>;
    groups[index] = { ...line, custom_discount: discount };
    this._bump();
  }

  addVoucherPurchase(purchase: CartVoucherPurchase): void {
    this._cart?.addVoucherPurchase(purchase);
    this._bump();
  }

  removeVoucherPurchase(purchaseId: string): void {
    this._cart?.removeVoucherPurchase(purchaseId);
    this._bump();
  }

  setNotification(notification: OrderNotification): void {
    if (this._cart) this._cart.order.notification = notification;
  }

  clearNotification(): void {
    if (this._cart) delete this._cart.order.notification;
  }

  setAreaRealmId(realmId: string | null): void {
    if (this._cart) this._cart.order.area_realm_id = realmId;
  }

  /**
   * Priced once per cart version, with the order type the submit uses, so the total shown is the total
   * booked. It prices against the public menu, so blocked items raise their issues.
   */
  getCartComputedState(): CartComputedState {
    const menu = this.publicStaticMenu;
    if (!this._cart || !menu || !this._cart.hasContent()) return EMPTY_COMPUTED_STATE;
    if (this._cachedComputedState?.version === this._cartVersion) return this._cachedComputedState.result;
    let order: OrderIncomplete;
    try {
      order = transformCartOrderToOrder(menu, null, withType(this._cart.order, this._orderType), null);
    } catch {
      return EMPTY_COMPUTED_STATE;
    }
    const orderGroupValidationIssues = new Map<string, CartComputedState['validationIssues']>();
    const orderGroupPrices = new Map<string, number>();
    for (const group of order.order_groups) {
      const issues = (group as { validation_issues?: CartComputedState['validationIssues'] })
        .validation_issues;
      if (issues && issues.length > 0) orderGroupValidationIssues.set(group._id, issues);
      if (group.type === 'item' || group.type === 'bundle' || group.type === 'deposit') {
        orderGroupPrices.set(group._id, group.total_price_incl_vat);
      }
    }
    const result: CartComputedState = {
      totalPrice: order.total_price_incl_vat,
      validationIssues: order.validation_issues,
      orderGroupValidationIssues,
      orderGroupPrices,
    };
    this._cachedComputedState = { version: this._cartVersion, result };
    return result;
  }

  private counterOrderIsStaffMeal(input: FooterActionInput | undefined): boolean {
    if (!input && this._cachedBenefitInKind?.version === this._cartVersion) {
      return this._cachedBenefitInKind.result;
    }
    const { order } = this.priceForSubmit(input?.cartOrder ?? this.cartOrder);
    const answer = isStaffMealBenefitInKind(order, true);
    if (!input) this._cachedBenefitInKind = { version: this._cartVersion, result: answer };
    return answer;
  }

  getFooterAction(input?: FooterActionInput): FooterAction {
    const hasContent = input?.hasContent ?? this.cartHasContent;
    if (!hasContent) {
      if (this._tableData.orders.length > 0) return { type: 'editAndPay' };
      return this._tablelessMode ? { type: 'idle' } : { type: 'closeTable' };
    }
    const issues = input?.validationIssues ?? this.getCartComputedState().validationIssues;
    if (issues.length > 0) return { type: 'blocked', issues };
    if (this._tablelessMode) {
      if (this._staticMenu && this.counterOrderIsStaffMeal(input)) {
        return { type: 'submit', label: 'benefitInKind', showNewCustomer: true };
      }
      return { type: 'submit', showNewCustomer: true };
    }
    return { type: 'submit' };
  }

  // ---- moving, cancelling, payment start and staff list (tableActions.ts) -------------------------------------

  moveSelected(target?: MoveTarget): Promise<MoveItemsResult> {
    return moveSelected(this, target);
  }

  moveItems(request: { lineIds: string[] } & MoveTarget): Promise<MoveItemsResult> {
    return moveItems(this, request);
  }

  cancelSelected(): Promise<TableResult> {
    return cancelSelected(this);
  }

  cancelItems(request: { items: CancelItem[] }): Promise<TableResult> {
    return cancelItems(this, request);
  }

  startPayment(lineIds?: string[]): PaymentSession {
    return startPayment(this, lineIds);
  }

  startPaymentForSelection(): PaymentSession {
    return startPaymentForSelection(this);
  }

  fetchStaffList(): Promise<StaffListEntry[]> {
    return fetchStaffList(this);
  }

  get staffList(): StaffListEntry[] {
    return staffListOf(this);
  }
}
