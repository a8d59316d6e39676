import {
  filterByActiveCards,
  filterByRealmIds,
  filterByTag,
  removeUnusedEntries,
  withDeficits,
  type DynamicMenu,
  type LiveMenu,
  type StaticMenu,
  type VenueMeta,
} from '@/catalogue';
import type {
  CartCustomDiscount,
  CartOrderGroup,
  CartOrderIncomplete,
  CartVoucherPurchase,
  OrderIncomplete,
} from '../records';
import { applyDirectDiscountsToMenu } from '../discounts';
import { areOrderGroupsEquivalent, createEmptyIncompleteOrder } from '../selection';
import { transformCartOrderToOrder } from '../transform';

export interface CartOptions {
  static_menu: StaticMenu;
  live_menu: LiveMenu | null;
  dynamic_menu: DynamicMenu | null;
  venue_meta: VenueMeta | null;
  cart_order?: CartOrderIncomplete | null;
  skip_realm_filter: boolean;
  /** The clock; defaults to the system time. */
  now?: () => Date;
}

const NOT_FOUND = 'Could not find order group in cart';

function positive(group: CartOrderGroup): boolean {
  return group.quantity > 0;
}

export function cartOrderHasContent(order: CartOrderIncomplete): boolean {
  return (
    order.order_groups.length > 0 ||
    (order.voucher_purchases ?? []).length > 0 ||
    (order.custom_discounts ?? []).length > 0 ||
    (order.tip !== null && order.tip !== undefined)
  );
}

/**
 * One table's cart order with the menus made for it. The menus are built once, for the order as it was
 * when the cart was made. A line whose item or deposit has left the menu stays in the cart, priced at 0
 * and flagged with a validation issue, so that a menu update never breaks the table holding the cart.
 */
export class Cart {
  private readonly _static_menu: StaticMenu;
  readonly dynamic_menu: DynamicMenu | null;
  readonly venue_meta: VenueMeta | null;
  order: CartOrderIncomplete;
  readonly public_static_menu: StaticMenu;
  readonly filtered_static_menu: StaticMenu;
  private readonly now: () => Date;

  constructor(options: CartOptions) {
    // The menus share the given static menu: what they change is copied first, the rest is read only.
    this._static_menu = options.static_menu;
    this.dynamic_menu = options.dynamic_menu;
    this.venue_meta = options.venue_meta;
    this.now = options.now ?? (() => new Date());
    this.order = options.cart_order ?? createEmptyIncompleteOrder(this._static_menu);
    // Lines without quantity go first: they are dropped anyway and cannot be priced.
    this.filterZeroQuantityOrderGroups();

    const probe = transformCartOrderToOrder(
      options.static_menu,
      this.dynamic_menu,
      this.order,
      this.venue_meta,
      undefined,
      { now: this.now, missingMenuEntries: 'flag' },
    );
    const deficitMenu = withDeficits(
      this._static_menu,
      options.live_menu,
      this.venue_meta,
      probe.production_start_datetime,
      probe.consumer_handover_datetime,
    );
    this.public_static_menu = this.dynamic_menu
      ? applyDirectDiscountsToMenu(deficitMenu, this.dynamic_menu, this.order, this.now())
      : deficitMenu;

    // The filters replace the display menu's records, never the entries in them.
    let filtered: StaticMenu = {
      ...this.public_static_menu,
      display_menu: { ...this.public_static_menu.display_menu },
    };
    if (!options.skip_realm_filter)
      filtered = filterByRealmIds(filtered, this.venue_meta?.bound_realm_ids ?? []);
    filtered = filterByTag(filtered, this.dynamic_menu?.active_tag_ids ?? []);
    filtered = filterByActiveCards(filtered, {
      active_card_tag_ids: this.dynamic_menu?.active_card_tag_ids ?? [],
      all_card_tag_ids: this.dynamic_menu?.all_card_tag_ids ?? [],
      standard_active:
        (this.dynamic_menu?.standard_card_active ?? true) && (this.venue_meta?.standard_card_active ?? true),
      standard_card_tag_id: this.dynamic_menu?.standard_card_tag_id ?? null,
    });
    this.filtered_static_menu = removeUnusedEntries(filtered);
  }

  updateOrder(order: CartOrderIncomplete): void {
    this.order = order;
    this.filterZeroQuantityOrderGroups();
  }

  addOrderGroupToCart(group: CartOrderGroup): void {
    if (group.quantity <= 0) throw new Error('Quantity must be greater than 0');
    this.order.order_groups.push(group);
  }

  /** Raises the quantity of an equivalent line instead of adding a second one; returns the line's id. */
  addOrMergeOrderGroupToCart(group: CartOrderGroup): string {
    if (group.quantity <= 0) throw new Error('Quantity must be greater than 0');
    const groups = this.order.order_groups;
    const index = groups.findIndex((existing) => areOrderGroupsEquivalent(existing, group));
    if (index === -1) {
      groups.push(group);
      return group._id;
    }
    const existing = groups[index];
    groups[index] = { ...existing, quantity: existing.quantity + group.quantity };
    return existing._id;
  }

  removeOrderGroupFromCart(lineId: string): void {
    this.order.order_groups = this.order.order_groups.filter((group) => group._id !== lineId);
  }

  updateOrderGroupQuantityInCart(lineId: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeOrderGroupFromCart(lineId);
      return;
    }
    const group = this.order.order_groups.find((entry) => entry._id === lineId);
    if (!group) throw new Error(NOT_FOUND);
    group.quantity = quantity;
  }

  updateOrderGroupInCart(group: CartOrderGroup): void {
    if (group.quantity <= 0) {
      this.removeOrderGroupFromCart(group._id);
      return;
    }
    const index = this.order.order_groups.findIndex((entry) => entry._id === group._id);
    if (index === -1) throw new Error(NOT_FOUND);
    this.order.order_groups[index] = group;
  }

  updateOrderGroupIndexInCart(lineId: string, position: number): void {
    const index = this.order.order_groups.findIndex((entry) => entry._id === lineId);
    if (index === -1) throw new Error(NOT_FOUND);
    const rest = this.order.order_groups.filter((_, i) => i !== index);
    const at = position < 0 ? Math.max(rest.length + position, 0) : Math.min(position, rest.length);
    rest.splice(at, 0, this.order.order_groups[index]);
    this.order.order_groups = rest;
  }

  transformCart(): OrderIncomplete {
    return transformCartOrderToOrder(
      this.filtered_static_menu,
      this.dynamic_menu,
      this.order,
      this.venue_meta,
      undefined,
      {
        now: this.now,
        missingMenuEntries: 'flag',
      },
    );
  }

  getPublicStaticMenu(): StaticMenu {
    return this.public_static_menu;
  }

  getFilteredStaticMenu(): StaticMenu {
    return this.filtered_static_menu;
  }

  addCustomDiscount(discount: CartCustomDiscount): void {
    this.order.custom_discounts = [...(this.order.custom_discounts ?? []), discount];
  }

  removeCustomDiscount(discountId: string): void {
    this.order.custom_discounts = (this.order.custom_discounts ?? []).filter(
      (entry) => entry._id !== discountId,
    );
  }

  addVoucherPurchase(purchase: CartVoucherPurchase): void {
    this.order.voucher_purchases = [...(this.order.voucher_purchases ?? []), purchase];
  }

  removeVoucherPurchase(purchaseId: string): void {
    this.order.voucher_purchases = (this.order.voucher_purchases ?? []).filter(
      (entry) => entry._id !== purchaseId,
    );
  }

  resetCart(): void {
    this.order = createEmptyIncompleteOrder(this._static_menu);
  }

  exportCart(): CartOrderIncomplete {
    return this.order;
  }

  hasContent(): boolean {
    return cartOrderHasContent(this.order);
  }

  filterZeroQuantityOrderGroups(): void {
    this.order.order_groups = this.order.order_groups.filter(positive);
  }
}
