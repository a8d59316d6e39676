/*
 * Turns the local cart of a table into an order and decides what the footer offers next. A cart is
 * priced once with the table's order type, then goes one of two ways: at the counter it is kept as
 * the pending quick-pay order, at a table it is fired as an event and the transaction ends. The
 * footer choice follows from the same state: cart content, validation issues, booked orders and
 * counter mode. Moves, cancellations and payment starts are passed on to functions that take the
 * table itself.
 */
import { isStaffMealBenefitInKind, transformCartOrderToOrder, type CartOrderIncomplete } from '@/orders';
import type { OrderIncomplete } from '@/orders';
import { clearActiveTransactionId } from '../activeTransaction';
import { emptyTableDetail } from '../tableData';
import { TASK_FINISH_AS_ORDER } from '../tasks';
import { fireEvent } from '../taskEvents';
import { TableCart, withType } from './TableCart';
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
  CreateTableOptions,
  CreateTablelessOptions,
  FooterAction,
  FooterActionInput,
  QuickPayOrder,
  SubmitOrderResult,
  TableOptions,
  TableResult,
} from './types';

export type { OrderType } from './TableCart';

/**
 * One table (or the counter) of this device: the booked state the edge server publishes (`TableLines`),
 * the transaction this device works in (`TableTransaction`), and a local cart of items not yet booked
 * (`TableCart`). This layer makes tables, submits the cart, and names what the footer offers.
 */
export class Table extends TableCart {
  /** A table the edge server already publishes; nothing is sent. */
  static open(options: TableOptions): Table {
    return new Table(options);
  }

  /** Opens a new transaction on a new table, or on an existing one when its id is given. */
  static create(options: CreateTableOptions): Table {
    // The getter throws when no context is available, so in that case no table is built and no
    // transaction started.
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

  /**
   * Reuses the same object for the next customer, so the menus, the staff session and the cart
   * listeners stay attached while everything tied to the old transaction is emptied.
   */
  resetForNextCustomer(next: { tableId: string; tableName: string }): void {
    // Has to come before the assignments below, because the entry is cleared under the old table
    // id and transaction id.
    if (this.transactionId) clearActiveTransactionId(this.tableId, this.transactionId);
    this.tableId = next.tableId;
    this.tableName = next.tableName;
    this.transactionId = '';
    this.startEventId = '';
    this._abortSent = false;
    this._endedElsewhere = false;
    this._tableData = emptyTableDetail(next.tableName);
    this._selection.clear();
    this._pendingQuickPayOrder = null;
    this._movedLineIds = new Set();
    if (this._cart) this._cart.resetCart();
    // Comes last, so listeners that read the table during the call already see the new customer's
    // state.
    this._bump();
  }

  // ---- submitting the cart ------------------------------------------------------------------------------------

  get canSubmitOrder(): boolean {
    // The counter may submit without a transaction, because `submitOrder` ensures one itself; a
    // table must already have one.
    return this.cartHasContent && (this.transactionId !== '' || this._tablelessMode);
  }

  /** The cart order with this table's order type, priced against the plain static menu. */
  private priceForSubmit(order: CartOrderIncomplete): {
    cartOrder: CartOrderIncomplete;
    order: OrderIncomplete;
  } {
    // Both returned forms come from this one typed copy, so the cart order and the priced order
    // agree on the order type.
    const cartOrder = withType(order, this._orderType);
    return { cartOrder, order: transformCartOrderToOrder(this._staticMenu, null, cartOrder, null) };
  }

  submitOrder(): SubmitOrderResult {
    if (!this.canSubmitOrder) {
      return { type: 'error', message: 'Cannot submit: cart is empty or no transaction' };
    }
    const priced = this.priceForSubmit(this.cartOrder);
    if (this._tablelessMode) {
      // Goes before the return, which reads `transactionId` from the table.
      this.ensureTransaction();
      this._pendingQuickPayOrder = priced;
      return { type: 'quickPay', transactionId: this.transactionId };
    }
    const context = this._getContext();
    // A transaction this device already ended takes no further order.
    if (this._abortSent) this.ensureTransaction();
    // The event takes `transaction_id` from the table at this point, so a replacement transaction
    // must be ensured before it and the current one ended only after it.
    const eventId = fireEvent(context, TASK_FINISH_AS_ORDER, {
      transaction_id: this.transactionId,
      cart_order: priced.cartOrder,
      order: priced.order,
    });
    this._endTransaction();
    return { type: 'submitted', eventId };
  }

  /**
   * Only stores the order; the promise is already resolved and nothing is sent here.
   */
  submitQuickOrder(order: QuickPayOrder): Promise<{ success: true }> {
    this._pendingQuickPayOrder = order;
    return Promise.resolve({ success: true });
  }

  /**
   * The cached answer belongs to this table's own cart at one version. A caller's `input`
   * therefore neither reads nor writes it. For example, an answer stored at version 5 is ignored
   * once an added item makes it version 6.
   */
  private counterOrderIsStaffMeal(input: FooterActionInput | undefined): boolean {
    if (!input && this._cachedBenefitInKind?.version === this._cartVersion) {
      return this._cachedBenefitInKind.result;
    }
    const { order } = this.priceForSubmit(input?.cartOrder ?? this.cartOrder);
    const answer = isStaffMealBenefitInKind(order, true);
    if (!input) this._cachedBenefitInKind = { version: this._cartVersion, result: answer };
    return answer;
  }

  /**
   * The cases are tried in order, and the first that fits wins. An empty cart with two booked
   * orders gives `editAndPay`; with none it gives `closeTable`, or `idle` at the counter. A filled
   * cart with one issue is `blocked` in either mode, before the staff meal check prices anything.
   */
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
    // The bare name inside this method is the imported function, not the method, so the call does
    // not recurse; the methods below work the same way.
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
