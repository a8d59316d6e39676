import { type DynamicMenu, type LiveMenu, type StaticMenu } from '@/catalogue';
import {
  Cart,
  buildPaymentDisplayItems,
  calculateSelectedSubtotal,
  collectSelectedLineIds,
  extractBenefitInKindBuyer,
  isStaffMealBenefitInKind,
  transformCartOrderToOrder,
  validateStaffMealDiscount,
  type BenefitInKindBuyer,
  type CartCustomDiscount,
  type CartOrderGroup,
  type CartOrderIncomplete,
  type CartVoucherPurchase,
  type OrderGroup,
  type OrderIncomplete,
  type OrderNotification,
  type PaymentDisplayItem,
  type StaffMealDiscountCheck,
  type StaffMealDiscountResult,
} from '@/orders';
import { roundTo2Decimals } from '@/catalogue';
import { activeTransactionId, clearActiveTransactionId, setActiveTransactionId } from '../activeTransaction';
import type { PosStaffSession } from '../staffSession';
import { emptyTableDetail, type OpenTransaction, type TableDetail, type TableRks } from '../tableData';
import {
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
} from '../tasks';
import { fireEvent, sendEvent, type PosContextProvider } from '../taskEvents';
import { getNetOrderGroups, getVoidedOriginalLineIds } from './netGroups';
import {
  DEFAULT_ITEM_LABEL,
  buildEditableItems,
  buildNamedDisplayItems,
  displayGroupsOf,
  groupItemsByOrder,
  hasPositiveSelection,
  nameEditableItems,
  remainingPart,
  scaleNamedDisplayItem,
  scaleNamedEditableItem,
  selectedPart,
  type EditableItem,
  type NamedDisplayItem,
  type NamedEditableItem,
  type TableOrderItems,
} from './namedItems';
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
  TableSelectionEntry,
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

function isStaffMealGroup(group: OrderGroup): boolean {
  return (
    group.type === 'discount' && group.discount_type === 'custom' && group.discount_category === 'staff_meal'
  );
}

/**
 * One table (or the counter) of this device: the booked state the edge server publishes, the transaction
 * this device works in, and a local cart of items not yet booked. Fields with a leading underscore are
 * shared with the other table modules of this folder, not with screens.
 */
export class Table {
  tableId: string;
  tableName: string;
  /** The transaction every event of this table refers to; empty for none. */
  transactionId: string;
  /** The last start-transaction event this table fired; empty for none. */
  startEventId = '';

  _getContext: PosContextProvider;
  _tableData: TableDetail;
  _staticMenu: StaticMenu;
  _staffSession: PosStaffSession;
  _tablelessMode: boolean;
  _orderType: OrderType = 'v1:inhouse';
  _pendingQuickPayOrder: QuickPayOrder | null = null;
  _cart: Cart | null = null;
  _cartVersion = 0;
  _cachedComputedState: { version: number; result: CartComputedState } | null = null;
  _cachedBenefitInKind: { version: number; result: boolean } | null = null;
  _lastLiveMenu: LiveMenu | null = null;
  _lastDynamicMenu: DynamicMenu | null = null;
  _abortSent = false;
  _selection = new Map<string, number>();
  _movedLineIds = new Set<string>();
  _cartListeners = new Set<() => void>();

  static readonly _emptyComputedState: CartComputedState = EMPTY_COMPUTED_STATE;

  constructor(options: TableOptions) {
    this.tableId = options.tableId;
    this.tableName = options.tableName;
    this.transactionId = options.transactionId;
    this._getContext = options.context;
    this._tableData = options.tableData;
    this._staticMenu = options.staticMenu;
    this._staffSession = options.staffSession;
    this._tablelessMode = options.tablelessMode ?? false;
  }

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
    if (!this._tablelessMode && this._abortSent) this.ensureTransaction();
    const priced = this.priceForSubmit(this.cartOrder);
    if (this._tablelessMode) {
      this.ensureTransaction();
      this._pendingQuickPayOrder = priced;
      return { type: 'quickPay', transactionId: this.transactionId };
    }
    const context = this._getContext();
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

  getOtherOpenTransactions(): OpenTransaction[] {
    return this.openTransactions.filter((entry) => entry.transaction_id !== this.transactionId);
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

  // ---- booked lines and selection -----------------------------------------------------------------------------

  get rks(): TableRks {
    return this._tableData.rks;
  }

  get orders(): TableDetail['orders'] {
    return this._tableData.orders;
  }

  get allOrderGroups(): OrderGroup[] {
    return this._tableData.orders.flatMap((order) => order.order_groups ?? []);
  }

  get isBenefitInKind(): boolean {
    return (
      this._tablelessMode &&
      this._pendingQuickPayOrder !== null &&
      isStaffMealBenefitInKind(this._pendingQuickPayOrder.order, true)
    );
  }

  get benefitInKindBuyer(): BenefitInKindBuyer | null {
    if (!this.isBenefitInKind || !this._pendingQuickPayOrder) return null;
    try {
      return extractBenefitInKindBuyer(this._pendingQuickPayOrder.order);
    } catch {
      return null;
    }
  }

  validateStaffMealDiscount(check: Omit<StaffMealDiscountCheck, 'quickOrderMode'>): StaffMealDiscountResult {
    return validateStaffMealDiscount({ ...check, quickOrderMode: this._tablelessMode });
  }

  get netOrderGroups(): OrderGroup[] {
    const quick = this._pendingQuickPayOrder;
    if (quick) {
      const groups = quick.order.order_groups;
      return this.isBenefitInKind ? groups.filter((group) => !isStaffMealGroup(group)) : [...groups];
    }
    const voided = getVoidedOriginalLineIds(this._tableData.rks.lines);
    for (const moved of this._movedLineIds) voided.add(moved);
    return getNetOrderGroups(this._tableData.orders, voided);
  }

  get displayItems(): PaymentDisplayItem[] {
    return buildPaymentDisplayItems(this.netOrderGroups);
  }

  private get menuItems() {
    return this._staticMenu?.display_menu?.menu_items ?? {};
  }

  getNamedDisplayItems(locale: string, fallbackLabel: string = DEFAULT_ITEM_LABEL): NamedDisplayItem[] {
    return buildNamedDisplayItems(this.netOrderGroups, locale, this.menuItems, fallbackLabel);
  }

  getSelectedNamedDisplayItems(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): NamedDisplayItem[] {
    return selectedPart(
      this.getNamedDisplayItems(locale, fallbackLabel),
      this._selection,
      (item) => item.id,
      scaleNamedDisplayItem,
      'all',
    );
  }

  getRemainingNamedDisplayItems(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): NamedDisplayItem[] {
    return remainingPart(
      this.getNamedDisplayItems(locale, fallbackLabel),
      this._selection,
      (item) => item.id,
      (item) => item.qty,
      scaleNamedDisplayItem,
    );
  }

  get totalAmount(): number {
    return this._pendingQuickPayOrder
      ? this._pendingQuickPayOrder.order.total_price_incl_vat
      : this._tableData.rks.full_amount_incl_vat;
  }

  private get selectionRecord(): Record<string, number> {
    return Object.fromEntries(this._selection);
  }

  get selectedTotal(): number {
    return calculateSelectedSubtotal(this.displayItems, this.selectionRecord);
  }

  get remainingTotal(): number {
    return roundTo2Decimals(this.totalAmount - this.selectedTotal);
  }

  get selectedLineIds(): string[] {
    return collectSelectedLineIds(this.displayItems, this.selectionRecord);
  }

  selectItem(id: string, units = 1): void {
    const item = this.displayItems.find((entry) => entry.id === id);
    if (!item) return;
    this._selection.set(id, Math.min(item.qty, (this._selection.get(id) ?? 0) + units));
  }

  deselectItem(id: string, units = 1): void {
    const next = Math.max(0, (this._selection.get(id) ?? 0) - units);
    if (next === 0) this._selection.delete(id);
    else this._selection.set(id, next);
  }

  selectAll(): void {
    for (const item of this.displayItems) this._selection.set(item.id, item.qty);
  }

  deselectAll(): void {
    this._selection.clear();
  }

  /** Restores a selection the screen kept (or the route passed): taken as given, unchecked. */
  setSelection(entries: readonly (readonly [string, number])[] | readonly TableSelectionEntry[]): void {
    this._selection.clear();
    for (const entry of entries) {
      const [id, units] = Array.isArray(entry)
        ? (entry as readonly [string, number])
        : [(entry as TableSelectionEntry).itemId, (entry as TableSelectionEntry).selectedQty];
      if (units > 0) this._selection.set(id, units);
    }
  }

  get selectedItems(): TableSelectionEntry[] {
    const entries: TableSelectionEntry[] = [];
    for (const [itemId, selectedQty] of this._selection)
      if (selectedQty > 0) entries.push({ itemId, selectedQty });
    return entries;
  }

  get hasSelection(): boolean {
    return hasPositiveSelection(this._selection);
  }

  getSelectedQty(id: string): number {
    return this._selection.get(id) ?? 0;
  }

  private pruneSelection(): void {
    if (this._selection.size === 0) return;
    const units = new Map(this.displayItems.map((item) => [item.id, item.qty]));
    for (const [id, selected] of [...this._selection]) {
      const available = units.get(id) ?? 0;
      if (available <= 0) this._selection.delete(id);
      else if (selected > available) this._selection.set(id, available);
    }
  }

  getEditableItems(): EditableItem[] {
    const groups = this.netOrderGroups;
    return buildEditableItems(
      groups,
      buildPaymentDisplayItems(groups),
      this._tableData.orders,
      this._selection,
    );
  }

  getItemsByOrder(): TableOrderItems[] {
    return groupItemsByOrder(this.getEditableItems(), this._tableData.orders);
  }

  getNamedEditableItems(locale: string, fallbackLabel: string = DEFAULT_ITEM_LABEL): NamedEditableItem[] {
    const groups = this.netOrderGroups;
    const items = buildEditableItems(
      groups,
      buildPaymentDisplayItems(groups),
      this._tableData.orders,
      this._selection,
    );
    return nameEditableItems(
      items,
      displayGroupsOf(groups, locale, this.menuItems, fallbackLabel),
      fallbackLabel,
    );
  }

  getNamedItemsByOrder(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): TableOrderItems<NamedEditableItem>[] {
    return groupItemsByOrder(this.getNamedEditableItems(locale, fallbackLabel), this._tableData.orders);
  }

  getSelectedNamedEditableItems(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): NamedEditableItem[] {
    return selectedPart(
      this.getNamedEditableItems(locale, fallbackLabel),
      this._selection,
      (item) => item.id,
      scaleNamedEditableItem,
      'none',
    );
  }

  getRemainingNamedEditableItems(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): NamedEditableItem[] {
    return remainingPart(
      this.getNamedEditableItems(locale, fallbackLabel),
      this._selection,
      (item) => item.id,
      (item) => item.totalQty,
      scaleNamedEditableItem,
    );
  }

  getRemainingItemsByOrder(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): TableOrderItems<NamedEditableItem>[] {
    return groupItemsByOrder(
      this.getRemainingNamedEditableItems(locale, fallbackLabel),
      this._tableData.orders,
    );
  }

  updateData(detail: TableDetail): void {
    this._tableData = detail;
    if (this._movedLineIds.size > 0) {
      const present = new Set(detail.rks.lines.map((line) => line.id));
      for (const id of [...this._movedLineIds]) if (!present.has(id)) this._movedLineIds.delete(id);
    }
    this.pruneSelection();
  }

  /** Hides lines moved away or paid apart until the edge server publishes the table without them. */
  markLinesMoved(lineIds: readonly string[]): void {
    for (const id of lineIds) this._movedLineIds.add(id);
  }
}
