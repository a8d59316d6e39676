/*
 * Holds the items a table has not booked yet and prices them on demand. Edits go to the `Cart` and
 * then through `_bump`, which raises the version and calls the listeners; the priced results
 * remember the version they were made for and are reused while it stands. There is no cart until
 * `updateMenu` has run, and until then reads give empty values and adding an item does nothing. A
 * menu change builds a new cart around the old order.
 */
import type { DynamicMenu, LiveMenu, StaticMenu } from '@/catalogue';
import {
  Cart,
  transformCartOrderToOrder,
  type CartCustomDiscount,
  type CartOrderGroup,
  type CartOrderIncomplete,
  type CartVoucherPurchase,
  type OrderIncomplete,
  type OrderNotification,
} from '@/orders';
import { TableTransaction } from './TableTransaction';
import type { CartComputedState, QuickPayOrder } from './types';

export type OrderType = NonNullable<CartOrderIncomplete['type']>;

/**
 * One shared object, so repeated reads of an empty cart return the same identity. The freeze
 * covers only the outer object; readers must leave the array and the maps alone.
 */
const EMPTY_COMPUTED_STATE: CartComputedState = Object.freeze({
  totalPrice: 0,
  validationIssues: [],
  orderGroupValidationIssues: new Map(),
  orderGroupPrices: new Map(),
}) as CartComputedState;

/**
 * Made anew on each call, so changes a reader makes to it do not show up in a later read.
 */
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

/**
 * A shallow copy: the cart's own order keeps its type, but the groups inside are the same objects
 * in both.
 */
export function withType(order: CartOrderIncomplete, type: OrderType): CartOrderIncomplete {
  return { ...order, type } as CartOrderIncomplete;
}

function tableCart(
  staticMenu: StaticMenu,
  liveMenu: LiveMenu | null,
  dynamicMenu: DynamicMenu | null,
  order: CartOrderIncomplete | null,
): Cart {
  return new Cart({
    static_menu: staticMenu,
    live_menu: liveMenu,
    dynamic_menu: dynamicMenu,
    venue_meta: null,
    cart_order: order,
    skip_realm_filter: true,
  });
}

/**
 * Builds the public menu (blocked items, menu discounts) that a table's new cart builds for these menus, and yields
 * it: the menus keep what they built, so a table opened next with the same menus finds it ready.
 */
export function readAheadPublicMenu(
  staticMenu: StaticMenu,
  liveMenu: LiveMenu | null,
  dynamicMenu: DynamicMenu | null,
): StaticMenu {
  return tableCart(staticMenu, liveMenu, dynamicMenu, null).getPublicStaticMenu();
}

/**
 * The local cart of a table: items not yet booked, its order type, and its total priced once per change.
 * Listeners hear every change; `Table` submits the cart.
 */
export class TableCart extends TableTransaction {
  _orderType: OrderType = 'v1:inhouse';
  _cart: Cart | null = null;
  /**
   * Goes up by one in `_bump`. A cached result is used only while its stored version equals this
   * number.
   */
  _cartVersion = 0;
  _cachedComputedState: { version: number; result: CartComputedState } | null = null;
  _cachedBenefitInKind: { version: number; result: boolean } | null = null;
  _lastLiveMenu: LiveMenu | null = null;
  _lastDynamicMenu: DynamicMenu | null = null;
  _cartListeners = new Set<() => void>();

  static readonly _emptyComputedState: CartComputedState = EMPTY_COMPUTED_STATE;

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
    // The cart version does not move here, so the version check alone would go on returning the
    // price for the old type; both caches have to be dropped by hand.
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

  /**
   * Counts units, not lines: one group of 2, one group of 1 and one voucher purchase give 4.
   */
  get cartItemCount(): number {
    if (!this._cart) return 0;
    const order = this._cart.order;
    const units = order.order_groups.reduce((sum, group) => sum + group.quantity, 0);
    return units + (order.voucher_purchases ?? []).length;
  }

  /**
   * The listeners form a set, so the same function added twice is called once, and one unsubscribe
   * removes it.
   */
  subscribeCart(listener: () => void): () => void {
    this._cartListeners.add(listener);
    return () => {
      this._cartListeners.delete(listener);
    };
  }

  /**
   * The version rises before the calls, so a listener that reads the computed state gets a fresh
   * price. The loop runs over a copy, so listeners may subscribe or unsubscribe meanwhile without
   * changing this round.
   */
  _bump(): void {
    this._cartVersion += 1;
    for (const listener of [...this._cartListeners]) listener();
  }

  /**
   * Menus are compared by identity, with an omitted menu counting as null. The check for an
   * existing cart matters on the first call: the constructor has already stored the static menu,
   * so with no live or dynamic menu all three comparisons would match and no cart would ever be
   * built.
   */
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
    this._cart = tableCart(staticMenu, live, dynamic, this._cart ? this._cart.order : null);
    this._bump();
  }

  addItem(group: CartOrderGroup): string | undefined {
    // Comes before the transaction step, so a table without a cart does not open a transaction for
    // an item it cannot hold.
    if (!this._cart) return undefined;
    // Ensures a transaction before the item goes in, which is how the counter gets one with its
    // first item. A table marked as ended elsewhere skips this step.
    if (!this._endedElsewhere) this.ensureTransaction();
    const lineId = this._cart.addOrMergeOrderGroupToCart(group);
    this._bump();
    return lineId;
  }

  /**
   * Bumps even when there is no cart or nothing was removed; the cost is at most a repeated
   * pricing, while a missed bump would leave an old total cached.
   */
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
    // An unknown line id or a deposit line leaves the cart as it is, with no new version.
    if (!groups || index === -1 || groups[index].type === 'deposit') return;
    const line = groups[index] as Exclude<CartOrderGroup, { type: 'deposit' }>;
    // Puts a changed copy of the line into the array read from the cart, so it relies on `order`
    // handing out the cart's live order rather than a copy.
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

  /**
   * Written onto the order without a bump, so the cached price is kept and listeners are not
   * called.
   */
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
    // Several reads at version 7 price the cart once; the next edit makes it version 8 and the
    // first read after that prices again.
    if (this._cachedComputedState?.version === this._cartVersion) return this._cachedComputedState.result;
    let order: OrderIncomplete;
    try {
      order = transformCartOrderToOrder(menu, null, withType(this._cart.order, this._orderType), null);
    } catch {
      // A cart that cannot be priced shows a total of 0 and no issues. The result is not cached,
      // so the next read tries again.
      return EMPTY_COMPUTED_STATE;
    }
    const orderGroupValidationIssues = new Map<string, CartComputedState['validationIssues']>();
    const orderGroupPrices = new Map<string, number>();
    for (const group of order.order_groups) {
      const issues = (group as { validation_issues?: CartComputedState['validationIssues'] })
        .validation_issues;
      // Only lines with at least one issue get an entry, so a missing key means the line has none.
      if (issues && issues.length > 0) orderGroupValidationIssues.set(group._id, issues);
      // Groups of other types get no price entry, so a reader must expect a missing key.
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
}
