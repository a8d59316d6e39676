import {
  filterByActiveCards,
  type CardSettings,
  filterByRealmIds,
  filterByTag,
  rememberedCut,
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
import { withDirectDiscounts } from '../discounts';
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

interface MenuInputs {
  live_menu: LiveMenu | null;
  /** The order as it was when the cart was made, for the order type and a preorder's date. */
  order: CartOrderIncomplete;
  at: Date;
  production_start_datetime: string;
  consumer_handover_datetime: string;
  filters: FilterSettings;
}

interface FilterSettings {
  /** Null: no realm filter. */
  realm_ids: readonly string[] | null;
  active_tag_ids: readonly string[];
  cards: CardSettings;
}

// The times an order is made and handed over come from its type, venue and clock, not from its lines.
const withoutLines = (order: CartOrderIncomplete): CartOrderIncomplete => ({
  ...order,
  order_groups: [],
  tip: null,
  custom_discounts: [],
  voucher_purchases: [],
  voucher_redemptions: [],
});

// Filtered menus by public menu and filter settings: carts on the same menus share them.
const FILTERED_KEPT = 4;
const filteredMenus = new WeakMap<StaticMenu, Map<string, StaticMenu>>();

/**
 * One table's cart order with the menus made for it. The menus are built for the order as it was
 * when the cart was made, on first read, and shared with every other cart on the same menus: they
 * must not be changed. A line whose item or deposit has left the menu stays in the cart, priced at 0
 * and flagged with a validation issue, so that a menu update never breaks the table holding the cart.
 */
export class Cart {
  private readonly _static_menu: StaticMenu;
  readonly dynamic_menu: DynamicMenu | null;
  readonly venue_meta: VenueMeta | null;
  order: CartOrderIncomplete;
  private readonly now: () => Date;
  private readonly menuInputs: MenuInputs;
  private _public: StaticMenu | null = null;
  private _filtered: StaticMenu | null = null;

  constructor(options: CartOptions) {
    // The menus share the given static menu: what they change is copied first, the rest is read only.
    this._static_menu = options.static_menu;
    this.dynamic_menu = options.dynamic_menu;
    this.venue_meta = options.venue_meta;
    this.now = options.now ?? (() => new Date());
    this.order = options.cart_order ?? createEmptyIncompleteOrder(this._static_menu);
    // Lines without quantity go first: they are dropped anyway and cannot be priced.
    this.filterZeroQuantityOrderGroups();

    const at = this.now();
    const probe = transformCartOrderToOrder(
      options.static_menu,
      null,
      withoutLines(this.order),
      this.venue_meta,
      undefined,
      { now: () => at, missingMenuEntries: 'flag' },
    );
    this.menuInputs = {
      live_menu: options.live_menu,
      order: { ...this.order },
      at,
      production_start_datetime: probe.production_start_datetime,
      consumer_handover_datetime: probe.consumer_handover_datetime,
      filters: {
        realm_ids: options.skip_realm_filter ? null : (this.venue_meta?.bound_realm_ids ?? []),
        active_tag_ids: this.dynamic_menu?.active_tag_ids ?? [],
        cards: {
          active_card_tag_ids: this.dynamic_menu?.active_card_tag_ids ?? [],
          all_card_tag_ids: this.dynamic_menu?.all_card_tag_ids ?? [],
          standard_active:
            (this.dynamic_menu?.standard_card_active ?? true) &&
            (this.venue_meta?.standard_card_active ?? true),
          standard_card_tag_id: this.dynamic_menu?.standard_card_tag_id ?? null,
        },
      },
    };
  }

  /** The static menu with the blocked items and the menu discounts. */
  get public_static_menu(): StaticMenu {
    if (!this._public) {
      const inputs = this.menuInputs;
      const deficitMenu = withDeficits(
        this._static_menu,
        inputs.live_menu,
        this.venue_meta,
        inputs.production_start_datetime,
        inputs.consumer_handover_datetime,
      );
      this._public = this.dynamic_menu
        ? withDirectDiscounts(deficitMenu, this.dynamic_menu, inputs.order, inputs.at)
        : deficitMenu;
    }
    return this._public;
  }

  /** The public menu cut to the venue's realms, the active tags and the cards in effect. */
  get filtered_static_menu(): StaticMenu {
    if (!this._filtered) {
      const publicMenu = this.public_static_menu;
      const settings = this.menuInputs.filters;
      const key = JSON.stringify(settings);
      let known = filteredMenus.get(publicMenu);
      if (!known) filteredMenus.set(publicMenu, (known = new Map()));
      let filtered = known.get(key);
      if (!filtered) {
        // The filters go by ids, the tree, realms and tags, never by deficits or discounts, so what they
        // keep holds for every public menu of the same static menu: after a live-menu change it is replayed.
        filtered = rememberedCut(publicMenu, key, (menu) => {
          // The filters replace the display menu's records, never the entries in them.
          let cut: StaticMenu = { ...menu, display_menu: { ...menu.display_menu } };
          if (settings.realm_ids) cut = filterByRealmIds(cut, settings.realm_ids);
          cut = filterByTag(cut, settings.active_tag_ids);
          return removeUnusedEntries(filterByActiveCards(cut, settings.cards));
        });
        if (known.size >= FILTERED_KEPT) known.delete(known.keys().next().value as string);
        known.set(key, filtered);
      }
      this._filtered = filtered;
    }
    return this._filtered;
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
