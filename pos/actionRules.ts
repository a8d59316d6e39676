// Decisions of the ordering screen's actions, kept apart from the screen so they can be tested plainly.
import type { DisplayMenu, MenuItem } from '@/catalogue';
import type {
  CartOrderGroup,
  CartOrderGroupDeposit,
  CartOrderIncomplete,
  CartVoucherPurchase,
} from '@/orders';
import { itemHasOptions } from './helpers';
import { voucherKey } from './screenRules';

export type ItemPressDecision = 'openPrice' | 'noOpenPriceRight' | 'editor' | 'quickAdd';

export function decideItemPress(
  item: Pick<MenuItem, 'is_open_price' | 'type' | 'sub_option_group_ids'>,
  canSetOpenPrice: boolean,
): ItemPressDecision {
  if (item.is_open_price) return canSetOpenPrice ? 'openPrice' : 'noOpenPriceRight';
  if (item.type !== 'product' || itemHasOptions(item)) return 'editor';
  return 'quickAdd';
}

/**
 * The filters the order editor opens with, none when no filter excludes anything. The phone's overlay
 * takes them for a new item and an edited line alike; the tablet's route only for a new item.
 */
export function editorExcludedIds(
  excluded: ReadonlySet<string>,
  frame: 'overlay' | 'route',
  editGroupId: string | undefined,
): ReadonlySet<string> | undefined {
  if (excluded.size === 0) return undefined;
  return frame === 'route' && editGroupId ? undefined : excluded;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function voucherPurchaseId(now: number = Date.now(), random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 6; i += 1) suffix += BASE36[Math.floor(random() * 36) % 36];
  return `vp-${now}-${suffix}`;
}

export function buildVoucherPurchase(
  amount: number,
  options: { purpose?: 'SINGLE_PURPOSE' | 'MULTI_PURPOSE'; name?: string; id?: string } = {},
): CartVoucherPurchase {
  const purpose = options.purpose ?? 'MULTI_PURPOSE';
  return {
    _id: options.id ?? voucherPurchaseId(),
    amount_incl_vat: amount,
    purpose,
    vat_rate: purpose === 'SINGLE_PURPOSE' ? 0.19 : 0,
    name: options.name ?? 'Gutschein',
  };
}

export interface VoucherQuantityPlan {
  add: number;
  removeIds: string[];
  template: CartVoucherPurchase | null;
}

/** More identical purchases are added; fewer keep the first ones in cart order. */
export function planVoucherQuantity(
  purchases: readonly CartVoucherPurchase[],
  purchaseId: string,
  wanted: number,
): VoucherQuantityPlan {
  const target = purchases.find((p) => p._id === purchaseId);
  if (!target) return { add: 0, removeIds: [], template: null };
  const key = voucherKey(target);
  const group = purchases.filter((p) => voucherKey(p) === key);
  const count = Math.max(0, Math.floor(wanted));
  if (count > group.length) return { add: count - group.length, removeIds: [], template: target };
  return { add: 0, removeIds: group.slice(count).map((p) => p._id), template: target };
}

export function identicalPurchaseIds(
  purchases: readonly CartVoucherPurchase[],
  purchaseId: string,
): string[] {
  const target = purchases.find((p) => p._id === purchaseId);
  if (!target) return [];
  const key = voucherKey(target);
  return purchases.filter((p) => voucherKey(p) === key).map((p) => p._id);
}

export function depositReturnGroup(depositId: string, id: string): CartOrderGroupDeposit {
  return { _id: id, type: 'deposit', quantity: 1, deposit_id: depositId, is_return: true };
}

/** Menu price of the line's item times its quantity, options left out; null for lines without discounts. */
export function itemDiscountBasePrice(
  displayMenu: Pick<DisplayMenu, 'menu_items'>,
  group: CartOrderGroup,
): number | null {
  if (group.type !== 'item' && group.type !== 'bundle') return null;
  const menuItemId = group.type === 'item' ? group.item.menu_item_id : group.menu_item_id;
  const item = Object.prototype.hasOwnProperty.call(displayMenu.menu_items, menuItemId)
    ? displayMenu.menu_items[menuItemId]
    : undefined;
  return (item?.price_incl_vat ?? 0) * group.quantity;
}

/** A pager is needed when a line of the cart is made at a station that hands out pagers. */
export function isPagerRequired(
  displayMenu: Pick<DisplayMenu, 'menu_items' | 'station_types'> | null,
  cartOrder: CartOrderIncomplete,
): boolean {
  const stations = (displayMenu?.station_types ?? {}) as Record<string, { requires_pager?: boolean }>;
  if (!displayMenu || Object.keys(stations).length === 0) return false;
  const needsPager = (menuItemId: string) => {
    const item = Object.prototype.hasOwnProperty.call(displayMenu.menu_items, menuItemId)
      ? displayMenu.menu_items[menuItemId]
      : undefined;
    const station = item?.station_type_id ? stations[item.station_type_id] : undefined;
    return station?.requires_pager === true;
  };
  return cartOrder.order_groups.some((group) => {
    if (group.type === 'item') return needsPager(group.item.menu_item_id);
    if (group.type === 'bundle') return group.items.some((entry) => needsPager(entry.item.menu_item_id));
    return false;
  });
}

export function applyPagerKey(input: string, key: string): string {
  if (key === 'clear') return '';
  if (key === 'backspace') return input.slice(0, -1);
  return input + key;
}

export type PayDecision = 'openTransactions' | 'pager' | 'splitPay';

export function decidePay(input: {
  hasOtherOpenTransactions: boolean;
  pagerAutoOpen: boolean;
  pagerRequired: boolean;
  pagerNumber: string | null;
}): PayDecision {
  if (input.hasOtherOpenTransactions) return 'openTransactions';
  if (input.pagerAutoOpen && input.pagerRequired && !input.pagerNumber) return 'pager';
  return 'splitPay';
}

export function closeEmptyPayload(input: {
  staffPin: string;
  transactionId: string;
  isTraining: boolean;
}): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    staff_pin: input.staffPin,
    transaction_id: input.transactionId,
    payments: [],
  };
  if (input.isTraining) payload.is_training = true;
  return payload;
}

export type LeaveDecision = 'ask' | 'go' | 'release';

/**
 * Leaving the screen: a cart with items not yet sent is always confirmed first, also when this device
 * already ended the table's transaction; only a paid counter sale (ended, its cart kept until the next
 * customer) goes without asking.
 */
export function decideLeave(input: {
  hasContent: boolean;
  abortSent: boolean;
  tableless: boolean;
}): LeaveDecision {
  if (input.hasContent && !(input.tableless && input.abortSent)) return 'ask';
  if (input.abortSent) return 'go';
  return 'release';
}
