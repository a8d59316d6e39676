// What the cart's parts of the ordering screen show, derived once per cart version from the table.
import { cartOrderHasContent, type CartOrderIncomplete, type ValidationIssue } from '@/orders';
import type { FooterAction, Table } from '@/pos-core';
import {
  EMPTY_CART_ORDER,
  computeTableTotal,
  effectiveIssues,
  groupVoucherPurchases,
  hasBlockedItemsOf,
  type VoucherPurchaseGroup,
} from './screenRules';

export interface CartView {
  cartOrder: CartOrderIncomplete;
  hasContent: boolean;
  totalPrice: number;
  itemCount: number;
  orderGroupValidationIssues: ReadonlyMap<string, ValidationIssue[]>;
  orderGroupPrices: ReadonlyMap<string, number>;
  hasBlockedItems: boolean;
  footerAction: FooterAction;
  groupedVouchers: VoucherPurchaseGroup[];
  tableTotal: number;
}

export interface CartViewInput {
  canOrderBlocked: boolean;
  /** What the table has booked: the total adds it. */
  tableAmount: number;
}

const NO_ISSUES: ReadonlyMap<string, ValidationIssue[]> = new Map();
const NO_PRICES: ReadonlyMap<string, number> = new Map();

export function cartViewOf(table: Table | null, { canOrderBlocked, tableAmount }: CartViewInput): CartView {
  if (!table) {
    return {
      cartOrder: EMPTY_CART_ORDER,
      hasContent: false,
      totalPrice: 0,
      itemCount: 0,
      orderGroupValidationIssues: NO_ISSUES,
      orderGroupPrices: NO_PRICES,
      hasBlockedItems: false,
      footerAction: { type: 'idle' },
      groupedVouchers: [],
      tableTotal: computeTableTotal(0, tableAmount, EMPTY_CART_ORDER),
    };
  }
  const cartOrder = table.cartOrder;
  const computed = table.getCartComputedState();
  const hasContent = cartOrderHasContent(cartOrder);
  return {
    cartOrder,
    hasContent,
    totalPrice: computed.totalPrice,
    itemCount: table.cartItemCount,
    orderGroupValidationIssues: computed.orderGroupValidationIssues,
    orderGroupPrices: computed.orderGroupPrices,
    hasBlockedItems: hasBlockedItemsOf(computed.validationIssues, canOrderBlocked),
    footerAction: table.getFooterAction({
      hasContent,
      cartOrder,
      validationIssues: effectiveIssues(computed.validationIssues, canOrderBlocked),
    }),
    groupedVouchers: groupVoucherPurchases(cartOrder.voucher_purchases ?? []),
    tableTotal: computeTableTotal(computed.totalPrice, tableAmount, cartOrder),
  };
}

/** The cart's view for the parts that show it: each subscribes to the table's cart by itself. */
export interface CartViewStore {
  readonly table: Table | null;
  subscribe(listener: () => void): () => void;
  /** The same view until the cart changes. */
  view(): CartView;
}

const noListener = () => () => {};

/**
 * A store of the view for one `input`: what the view is derived with besides the cart (also the booked orders and
 * the order type, which the table reads) gets a store of its own.
 */
export function cartViewStore(table: Table | null, input: CartViewInput): CartViewStore {
  let cached: { version: number; view: CartView } | null = null;
  return {
    table,
    subscribe: (listener) => (table ? table.subscribeCart(listener) : noListener()),
    view() {
      const version = table?.cartVersion ?? -1;
      if (cached?.version !== version) cached = { version, view: cartViewOf(table, input) };
      return cached.view;
    },
  };
}
